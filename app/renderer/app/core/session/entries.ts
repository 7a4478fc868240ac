import type { AdminHandover } from '../../../../shared/channels';
import type { SessionLink } from './link';

/** the connection as the sign-in screen sees it */
export type ConnState = 'idle' | 'connecting' | 'connected' | 'error';

declare module '../store/types' {
  interface AppState {
    connState: ConnState;
    /** "online" from helloAck until a drop or sign-out; the ping runs while it is */
    onlineState: 'online' | 'offline';
    /** when the connection was lost while signed in; 0 when not lost */
    offlineSince: number;
    /** raised every 500 ms while offline, so "Reconnecting" dots move */
    offlineTick: number;
    /** the bar across the top of the window; empty hides it */
    serverBanner: string;
    /** my last ping in ms; null before the first pong */
    pingMs: number | null;
    /** the community server host features build HTTP addresses from */
    serverHost: string;
    /** admin window: the handed-over data have been read */
    adminBootstrapLoaded: boolean;
  }
  interface AppRefs {
    /** the welcome of the current socket arrived */
    welcomeSeenRef: boolean;
    /** the retries made before sign-in (the pending one is the named timer) */
    connectRetryRef: { n: number };
    /** the automatic connect of this page has started; cleared at sign-out */
    autoConnectDoneRef: boolean;
    /** set by sign-out: no retry and no reconnect until the next connect */
    stoppedRef: boolean;
    /** a session is established */
    signedInRef: boolean;
    /** the token of this session; a reconnect needs it */
    sessionTokenRef: string;
    /** a token to send with the next welcome */
    resumeTokenRef: string;
    /** an update pass waiting for the next welcome, and the saved token that goes with it */
    pendingUpdatePassRef: string;
    pendingUpdateResumeRef: string;
    /** the socket dropped while signed in: the next helloAck is a reconnect */
    reconnectingRef: boolean;
    reconnectTriesRef: number;
    /** mirrors offlineSince for timers */
    offlineSinceRef: number;
    /** the start-up sign-in has run */
    startupDoneRef: boolean;
    /** what the host reported at mount; hello carries it */
    buildStampRef: string;
    runtimeInfoRef: { electron: string } | null;
    /** settles once both host answers are in (or failed) */
    hostInfoReadyRef: Promise<void> | null;
    /** admin window: what the main window handed over */
    adminBootstrapRef: AdminHandover | null;
    /** the socket the session drives */
    sessionLink: SessionLink;
  }
}

export {};
