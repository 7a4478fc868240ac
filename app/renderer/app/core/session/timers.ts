/** the session's named timers (ctx.timers); arming a name replaces what it had */
export const SESSION_TIMERS = {
  /** the 6 s answer timer of a sign-in request */
  signIn: 'signInTimer',
  /** the 6 s no-welcome timer of a connect */
  welcome: 'welcomeTimer',
  /** the pending connect retry before sign-in */
  connectRetry: 'connectRetry',
  /** the next reconnect try after a drop */
  reconnect: 'reconnectTimer',
  /** the 8 s no-welcome timer of one reconnect try */
  reconnectTry: 'reconnectTryTimer',
  offlineTick: 'offlineTick',
  ping: 'ping',
  /** the re-join after a reconnect, on the next turn */
  rejoin: 'rejoin',
} as const;

export const WELCOME_TIMEOUT_MS = 6000;
export const SIGN_IN_TIMEOUT_MS = 6000;
export const RECONNECT_TRY_TIMEOUT_MS = 8000;
export const RECONNECT_MAX_TRIES = 130;
export const BANNER_SWITCH_MS = 60_000;
export const OFFLINE_TICK_MS = 500;
export const PING_EVERY_MS = 3000;

/** the wait before connect retry n (0, 1, 2 ...): 2000, 3000, 4500, 6750, then 10000 */
export function connectRetryDelay(n: number): number {
  return Math.round(Math.min(2000 * 1.5 ** n, 10_000));
}

/** the wait before reconnect try n: 1500, 2400, 3840, then 5000 */
export function reconnectDelay(n: number): number {
  return Math.round(Math.min(1500 * 1.6 ** n, 5000));
}
