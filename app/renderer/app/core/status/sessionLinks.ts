/**
 * The steps of the session and the sign-in form that the server's refusals take, in one
 * place: each refusal ends the form's waiting and, where it says so, the reconnect.
 */
import { logOut } from '../session/logOut';
import { endReconnect } from '../session/reconnect';
import { forgetResumeToken } from '../signin/secure';
import { clearSignInTimer } from '../signin/signInTimer';
import type { AppCtx } from '../store/context';

/** the sign-in form is usable again */
export function endSignInWait(ctx: AppCtx): void {
  clearSignInTimer(ctx);
  ctx.store.set('signingIn', false);
}

/** the server refused the session: a running reconnect ends here, and so does a parked update pass */
export function endRefusedSession(ctx: AppCtx): void {
  ctx.refs.pendingUpdatePassRef = '';
  endReconnect(ctx);
}

/** not signed in: the session's token goes, the sign-in screen shows and the saved token is deleted */
export function backToSignIn(ctx: AppCtx): void {
  ctx.refs.sessionTokenRef = '';
  ctx.store.set('screen', 'login');
  forgetResumeToken(ctx);
}

/** signs out, then runs what follows once the sign-out's own steps are done */
export function signOutThen(ctx: AppCtx, after: () => void): void {
  try {
    logOut(ctx);
  } catch {
    // sign-out always ends on the sign-in screen
  }
  after();
}
