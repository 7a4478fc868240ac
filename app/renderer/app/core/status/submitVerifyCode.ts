import type { AppCtx } from '../store/context';
import { armSignInTimer } from '../signin/signInTimer';

export const VERIFY_TEXT = {
  sixDigits: 'Enter the 6-digit code from your email.',
  notConnected: 'Connect to the server first.',
  sending: 'Sending a new code...',
} as const;

export const CODE_DIGITS = 6;

/** the code box keeps only the digits of what was typed or pasted, the first six */
export const codeDigits = (typed: string): string => typed.replace(/\D+/g, '').slice(0, CODE_DIGITS);

/** Verify of the e-mail code dialog: the digits of the typed code go to the server */
export function submitVerifyCode(ctx: AppCtx): void {
  const s = ctx.store.get();
  const verify = s.emailVerify;
  if (!verify) return;
  const code = codeDigits(s.verifyCode);
  if (code.length < CODE_DIGITS) {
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

/** "send a new code": asked while connected, else the reason */
export function resendVerifyCode(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.emailVerify) return;
  if (s.connState !== 'connected') {
    ctx.store.set('loginError', VERIFY_TEXT.notConnected);
    return;
  }
  ctx.store.set('loginError', VERIFY_TEXT.sending);
  ctx.net.send({ type: 'resendVerify', name: s.emailVerify.name });
}
