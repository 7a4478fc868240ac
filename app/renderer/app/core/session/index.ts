import './entries';
import './messages';

export type { ConnState } from './entries';
export type { HelloAck } from './messages';
export type { SessionLink } from './link';
export { logOut } from './logOut';
export { connectToServer, scheduleConnectRetry, cancelConnectRetry, connectNow, LOST_TEXT, unreachableText } from './connect';
export { scheduleSessionReconnect, reconnectAttempt, giveUpReconnect, stopReconnectTimers, GAVE_UP_TEXT } from './reconnect';
export { markOffline, clearOffline, RECONNECTING_TEXT, OFFLINE_TEXT } from './offline';
export { autoSignInAtStart } from './autoSignIn';
export { onHelloAck } from './helloAck';
export { pingLevelOf, type PingLevel } from './ping';
export { SESSION_TIMERS } from './timers';
export { sessionSubsystem } from './sessionSubsystem';
