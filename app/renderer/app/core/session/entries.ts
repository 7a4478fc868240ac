import type { AdminHandover } from '../../../../shared/channels';
import { KELM_DEFAULT_HOST } from '../net';
import { entry, ref } from '../store/entry';
import { pageLink, type SessionLink } from './link';

/** the connection as the sign-in screen sees it */
export type ConnState = 'idle' | 'connecting' | 'connected' | 'error';

export const sessionEntries = {
  connState: entry({ initial: (): ConnState => 'idle', signOut: (): ConnState => 'idle' }),
  /** "online" from helloAck until a drop or sign-out; the ping runs while it is */
  onlineState: entry({ initial: (): 'online' | 'offline' => 'offline', signOut: () => 'offline' as const }),
  /** when the connection was lost while signed in; 0 when not lost */
  offlineSince: entry({ initial: () => 0, signOut: () => 0 }),
  /** raised every 500 ms while offline, so "Reconnecting" dots move */
  offlineTick: entry({ initial: () => 0, signOut: 'keep' }),
  /** the bar across the top of the window; empty hides it */
  serverBanner: entry({ initial: () => '', signOut: () => '' }),
  /** my last ping in ms; null before the first pong */
  pingMs: entry({ initial: (): number | null => null, signOut: 'keep' }),
  /** the community server host features build HTTP addresses from */
  serverHost: entry({ initial: () => KELM_DEFAULT_HOST, signOut: 'keep' }),
  /** admin window: the handed-over data have been read */
  adminBootstrapLoaded: entry({ initial: () => false, signOut: 'keep' }),
};

export const sessionRefs = {
  /** the welcome of the current socket arrived */
  welcomeSeenRef: ref({ initial: () => false, signOut: () => false }),
  /** the retries made before sign-in (the pending one is the named timer) */
  connectRetryRef: ref({ initial: () => ({ n: 0 }), signOut: 'keep' }),
  /** the automatic connect of this page has started; cleared at sign-out (by logOut) */
  autoConnectDoneRef: ref({ initial: () => false, signOut: 'keep' }),
  /** set by sign-out: no retry and no reconnect until the next connect */
  stoppedRef: ref({ initial: () => false, signOut: 'keep' }),
  /** a session is established */
  signedInRef: ref({ initial: () => false, signOut: () => false }),
  /** the token of this session; a reconnect needs it */
  sessionTokenRef: ref({ initial: () => '', signOut: () => '' }),
  /** a token to send with the next welcome */
  resumeTokenRef: ref({ initial: () => '', signOut: () => '' }),
  /** an update pass waiting for the next welcome, and the saved token that goes with it (cleared by logOut) */
  pendingUpdatePassRef: ref({ initial: () => '', signOut: 'keep' }),
  pendingUpdateResumeRef: ref({ initial: () => '', signOut: 'keep' }),
  /** the socket dropped while signed in: the next helloAck is a reconnect */
  reconnectingRef: ref({ initial: () => false, signOut: 'keep' }),
  reconnectTriesRef: ref({ initial: () => 0, signOut: 'keep' }),
  /** mirrors offlineSince for timers */
  offlineSinceRef: ref({ initial: () => 0, signOut: () => 0 }),
  /** the start-up sign-in has run */
  startupDoneRef: ref({ initial: () => false, signOut: 'keep' }),
  /** what the host reported at mount; hello carries it */
  buildStampRef: ref({ initial: () => '', signOut: 'keep' }),
  runtimeInfoRef: ref({ initial: (): { electron: string } | null => null, signOut: 'keep' }),
  /** settles once both host answers are in (or failed) */
  hostInfoReadyRef: ref({ initial: (): Promise<void> | null => null, signOut: 'keep' }),
  /** admin window: what the main window handed over */
  adminBootstrapRef: ref({ initial: (): AdminHandover | null => null, signOut: 'keep' }),
  /** the socket the session drives */
  sessionLink: ref({ initial: (): SessionLink => pageLink, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    session: typeof sessionEntries;
  }
  interface RefTables {
    session: typeof sessionRefs;
  }
}
