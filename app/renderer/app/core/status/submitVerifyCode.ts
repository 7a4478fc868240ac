import type { AppCtx } from '../store/context';
import { armSignInTimer } from '../signin/signInTimer';

export const VERIFY_TEXT = {
  sixDigits: 'Enter the 6-digit code from your email.',
  notConnected: 'Connect to the server first.',
} as const;

/** Verify of the e-mail code dialog: the digits of the typed code go to the server */
export function submitVerifyCode(ctx: AppCtx): void {
  const s = ctx.store.get();
  const verify = s.emailVerify;
  if (!verify) return;
  const code = s.verifyCode.replace(/\D+/g, '');
  if (code.length < 6) {
    ctx.store.set('loginError', VERIFY_TEXT.sixDigits);
    return;
  }
  if (s.connState !== 'connected') {
    ctx.store.set('loginError', VERIFY_TEXT.notConnected);
    return;
  }
  ctx.store.patch({ loginError: '', signingIn: true });
  ctx.refs.signedInRef = false;
  armSignInTimer(ctx);
  ctx.net.send({ type: 'verifyEmail', name: verify.name, code });
}
