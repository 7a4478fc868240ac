import { KELM_DEFAULT_HOST, kelmServerUrl } from '../net';
import { RESTART_BANNER_TIMER } from '../status/serverNotices';
import type { AppCtx } from '../store/context';
import { onSocketClose, scheduleConnectRetry } from './connect';
import { clearOffline, markOffline, offlineBannerText } from './offline';
import { RECONNECT_MAX_TRIES, RECONNECT_TRY_TIMEOUT_MS, reconnectDelay, SESSION_TIMERS } from './timers';

export const GAVE_UP_TEXT = 'You lost connection to the server. Check your internet, then connect and sign back in.';

/** stops the pending try and the time-out of the running one */
export function stopReconnectTimers(ctx: AppCtx): void {
  ctx.timers.clear(SESSION_TIMERS.reconnect);
  ctx.timers.clear(SESSION_TIMERS.reconnectTry);
}

/** a reconnect spell ends (signed in again, refused, or signed out): no more tries, no offline spell, no banner */
export function endReconnect(ctx: AppCtx): void {
  const { refs } = ctx;
  refs.resumeTokenRef = '';
  refs.reconnectingRef = false;
  refs.reconnectTriesRef = 0;
  stopReconnectTimers(ctx);
  clearOffline(ctx);
  if (!restartNoticeShown(ctx)) ctx.store.set('serverBanner', '');
}

/** the server's restart notice keeps the banner for its 12 s, through the reconnect it announced */
const restartNoticeShown = (ctx: AppCtx) => ctx.timers.has(RESTART_BANNER_TIMER);

/** the reconnect is over: back to the sign-in screen; the plain connection comes back by itself */
export function giveUpReconnect(ctx: AppCtx): void {
  const { refs } = ctx;
  stopReconnectTimers(ctx);
  refs.reconnectingRef = false;
  clearOffline(ctx);
  refs.signedInRef = false;
  ctx.store.patch({ serverBanner: '', onlineState: 'offline', connState: 'idle', screen: 'login', loginError: GAVE_UP_TEXT });
  scheduleConnectRetry(ctx);
}

/** after a drop: the next try with the session token, or giving up */
export function scheduleSessionReconnect(ctx: AppCtx): void {
  const { refs } = ctx;
  if (refs.stoppedRef) return;
  if (!refs.sessionTokenRef) return giveUpReconnect(ctx);
  if (refs.reconnectTriesRef >= RECONNECT_MAX_TRIES) {
    refs.sessionTokenRef = '';
    refs.resumeTokenRef = '';
    return giveUpReconnect(ctx);
  }
  const n = refs.reconnectTriesRef;
  refs.reconnectTriesRef = n + 1;
  // the next welcome sends it
  refs.resumeTokenRef = refs.sessionTokenRef;
  markOffline(ctx);
  if (!restartNoticeShown(ctx)) ctx.store.set('serverBanner', offlineBannerText(ctx));
  ctx.timers.arm(SESSION_TIMERS.reconnect, reconnectDelay(n), () => reconnectAttempt(ctx));
}

/** one try: a new socket to the built-in host, given up after 8 s without welcome */
export function reconnectAttempt(ctx: AppCtx): void {
  const { refs } = ctx;
  refs.welcomeSeenRef = false;
  let sock: object | null = null;
  sock = refs.sessionLink.open(kelmServerUrl(KELM_DEFAULT_HOST), () => onSocketClose(ctx, sock));
  ctx.timers.arm(SESSION_TIMERS.reconnectTry, RECONNECT_TRY_TIMEOUT_MS, () => {
    if (refs.welcomeSeenRef || refs.sessionLink.current() !== sock) return;
    // a socket the platform refused never closes: its close action runs here
    if (sock === null) onSocketClose(ctx, sock);
    else refs.sessionLink.close();
  });
}
