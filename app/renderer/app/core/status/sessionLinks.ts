/**
 * The steps of the session and the sign-in form that the server's refusals take, in one
 * place: each refusal ends the form's waiting and, where it says so, the reconnect.
 */
import { clearOffline } from '../session/offline';
import { stopReconnectTimers } from '../session/reconnect';
import { logOut } from '../session/logOut';
import { loadResumeName } from '../signin/loadResumeName';
import { forgetResumeToken } from '../signin/secure';
import { signIn } from '../signin/signIn';
import { clearSignInTimer } from '../signin/signInTimer';
import type { AppCtx } from '../store/context';

export { armSignInTimer } from '../signin/signInTimer';

/** the sign-in form is usable again */
export function endSignInWait(ctx: AppCtx): void {
  clearSignInTimer(ctx);
  ctx.store.set('signingIn', false);
}

/** a running reconnect ends here, with its banner */
export function endReconnect(ctx: AppCtx): void {
  const { refs } = ctx;
  refs.resumeTokenRef = '';
  refs.pendingUpdatePassRef = '';
  refs.reconnectingRef = false;
  refs.reconnectTriesRef = 0;
  clearOffline(ctx);
  stopReconnectTimers(ctx);
  ctx.store.set('serverBanner', '');
}

/** not signed in: the session's token goes, the sign-in screen shows and the saved token is deleted */
export function backToSignIn(ctx: AppCtx): void {
  ctx.refs.sessionTokenRef = '';
  ctx.store.set('screen', 'login');
  forgetResumeToken(ctx);
}

/** signs out; what follows runs once the sign-out's own steps are done */
export function signOutThen(ctx: AppCtx, after: () => void): void {
  let pending: unknown;
  try {
    pending = logOut(ctx);
  } catch {
    // sign-out always ends on the sign-in screen
  }
  if (pending && typeof (pending as Promise<unknown>).then === 'function') {
    (pending as Promise<unknown>).then(after, after);
  } else {
    after();
  }
}

/** the maintenance pop-up's Try again */
export function retrySignIn(ctx: AppCtx): void {
  signIn(ctx);
}

/** the saved name comes back into the form after a refused update pass */
export function offerSavedName(ctx: AppCtx): void {
  void loadResumeName(ctx).catch(() => {});
}

export { forgetResumeToken };
