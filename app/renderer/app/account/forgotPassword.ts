/** I Forgot My Password: the reset request, its 20 s wait and the answer. */
import type { AppCtx } from '../core/store/context';

export const FORGOT_TIMER = 'forgotPassword';
export const FORGOT_WAIT_MS = 20_000;

export const FORGOT_TEXT = {
  offline: 'Not connected to the server. Wait for it to connect, then try again.',
  noAnswer: 'The server did not answer. Try again in a moment.',
  failed: 'That did not work. Try again.',
} as const;

/** the sign-in screen's I Forgot My Password, with the name box as typed */
export function openForgotPassword(ctx: AppCtx, name: string): void {
  ctx.store.patch({ forgotName: typeof name === 'string' ? name : '', forgotEmail: '', forgotError: '', forgotMessage: '', forgotSent: false, forgotBusy: false, forgotOpen: true });
}

/** "Send Reset Email": one request and one 20 s wait; offline nothing is sent */
export function requestPasswordReset(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.connState !== 'connected') {
    ctx.store.set('forgotError', FORGOT_TEXT.offline);
    return;
  }
  ctx.store.patch({ forgotError: '', forgotBusy: true });
  ctx.net.send({ type: 'forgotPassword', name: s.forgotName.trim(), email: s.forgotEmail.trim() });
  ctx.timers.arm(FORGOT_TIMER, FORGOT_WAIT_MS, () => ctx.store.patch({ forgotBusy: false, forgotError: FORGOT_TEXT.noAnswer }));
}

/** the answer, however late: the sent view, or the form with the reason */
export function onForgotPasswordResult(ctx: AppCtx, msg: Record<string, unknown>): void {
  ctx.timers.clear(FORGOT_TIMER);
  const message = typeof msg.message === 'string' ? msg.message : '';
  if (msg.ok === true) ctx.store.patch({ forgotBusy: false, forgotError: '', forgotMessage: message, forgotSent: true });
  else ctx.store.patch({ forgotBusy: false, forgotError: message || FORGOT_TEXT.failed });
}

/** whether "Send Reset Email" may be pressed */
export const forgotReady = (s: { forgotName: string; forgotEmail: string; forgotBusy: boolean }): boolean => !s.forgotBusy && !!s.forgotName.trim() && !!s.forgotEmail.trim();

/** the sent view's text when the server gave none: the name and address as they were typed */
export const forgotSentText = (name: string, email: string): string =>
  'If ' + name + ' and ' + email + ' match an account, a temporary password is on its way. Check your inbox (and spam) in a few minutes.';
