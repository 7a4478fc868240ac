import { KELM_DEFAULT_HOST, kelmServerUrl } from '../net';
import { KELM_SERVER } from '../signin/keys';
import { clearSignInTimer } from '../signin/signInTimer';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import { markOffline } from './offline';
import { scheduleSessionReconnect } from './reconnect';
import { connectRetryDelay, SESSION_TIMERS, WELCOME_TIMEOUT_MS } from './timers';

export const LOST_TEXT = 'Lost connection to the server.';

export function unreachableText(host: string): string {
  return `Could not reach the server at ${host}. Check the address and that the server is running.`;
}

/** the close action of every socket the session opens */
export function onSocketClose(ctx: AppCtx, sock: object | null): void {
  const { refs } = ctx;
  if (refs.sessionLink.current() !== sock || refs.stoppedRef) return;
  if ((refs.welcomeSeenRef && refs.signedInRef) || refs.reconnectingRef) {
    // a drop of the session (or of a reconnect try): ride it out with the token
    refs.signedInRef = false;
    refs.reconnectingRef = true;
    markOffline(ctx);
    ctx.store.set('onlineState', 'offline');
    scheduleSessionReconnect(ctx);
    return;
  }
  if (refs.welcomeSeenRef) {
    // a sign-in request on this socket went with it: the form must be usable again
    clearSignInTimer(ctx);
    ctx.store.patch({ connState: 'idle', loginError: LOST_TEXT, signingIn: false });
  } else if (ctx.timers.has(SESSION_TIMERS.welcome)) {
    // a refused connect fails at once; the welcome time-out still ends the attempt, so a
    // server that is down reads the same as a silent one: "Connecting..." and then why
    return;
  } else {
    ctx.store.set('connState', 'error');
  }
  scheduleConnectRetry(ctx);
}

/** opens a new socket to the built-in host; its fate is decided by welcome, the time-out or its close */
export function connectToServer(ctx: AppCtx): void {
  const { refs } = ctx;
  // kept for earlier builds' sake; the connection always uses the built-in host
  ctx.env.storage.set(KELM_SERVER, KELM_DEFAULT_HOST);
  refs.stoppedRef = false;
  ctx.store.patch({ loginError: '', connState: 'connecting' });
  refs.welcomeSeenRef = false;
  ctx.timers.arm(SESSION_TIMERS.welcome, WELCOME_TIMEOUT_MS, () => {
    if (refs.welcomeSeenRef) return;
    refs.sessionLink.close();
    ctx.store.patch({ connState: 'error', loginError: unreachableText(KELM_DEFAULT_HOST) });
    scheduleConnectRetry(ctx);
  });
  let sock: object | null = null;
  sock = refs.sessionLink.open(kelmServerUrl(KELM_DEFAULT_HOST), () => onSocketClose(ctx, sock));
}

/** one pending retry at most; the wait grows from 2 s to 10 s */
export function scheduleConnectRetry(ctx: AppCtx): void {
  const { refs } = ctx;
  if (isAdminWindow(ctx.env) || refs.stoppedRef || ctx.timers.has(SESSION_TIMERS.connectRetry)) return;
  const n = refs.connectRetryRef.n;
  refs.connectRetryRef.n = n + 1;
  ctx.timers.arm(SESSION_TIMERS.connectRetry, connectRetryDelay(n), () => {
    if (!refs.stoppedRef && !refs.signedInRef) connectToServer(ctx);
  });
}

export function cancelConnectRetry(ctx: AppCtx): void {
  ctx.timers.clear(SESSION_TIMERS.connectRetry);
  ctx.refs.connectRetryRef.n = 0;
}

/** a click on "Offline": connect at once instead of waiting for the pending retry */
export function connectNow(ctx: AppCtx): void {
  ctx.timers.clear(SESSION_TIMERS.connectRetry);
  connectToServer(ctx);
}
