import type { AppCtx } from '../store/context';
import { SESSION_TIMERS, SIGN_IN_TIMEOUT_MS } from '../session/timers';

export const NO_ANSWER_TEXT = 'The server did not answer. Try again.';

/** (re)starts the 6 s answer timer of a sign-in request; a late answer is still handled */
export function armSignInTimer(ctx: AppCtx): void {
  ctx.timers.arm(SESSION_TIMERS.signIn, SIGN_IN_TIMEOUT_MS, () => {
    if (ctx.refs.signedInRef) return;
    ctx.store.patch({ signingIn: false, loginError: NO_ANSWER_TEXT });
  });
}

export function clearSignInTimer(ctx: AppCtx): void {
  ctx.timers.clear(SESSION_TIMERS.signIn);
}
