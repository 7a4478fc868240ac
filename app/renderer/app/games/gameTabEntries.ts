import { entry } from '../core/store/entry';
import type { MatchStartBanner, OwnServerAccess, OwnServerStatus } from './declarations';

/** the Game tab, own servers and the match start banner: memory only, lost on reload */
export const gameTabEntries = {
  /** room id -> the last live status of its own server */
  ownServerStatus: entry({ initial: (): Record<string, OwnServerStatus> => ({}), signOut: (): Record<string, OwnServerStatus> => ({}) }),
  /** whether own servers are unlocked on my account; null until the server answered */
  ownServerAccess: entry({ initial: (): OwnServerAccess | null => null, signOut: () => null }),
  /** the MATCH STARTING / GO banner of the current room */
  matchStartBanner: entry({ initial: (): MatchStartBanner | null => null, signOut: () => null }),
  /** the banner's clock: the time of its last 200 ms tick */
  matchBannerNow: entry({ initial: () => 0, signOut: () => 0 }),
  /** the name box of SAVED SETUPS */
  serverSetupName: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../core/store/types' {
  interface StateTables {
    gameTab: typeof gameTabEntries;
  }
  interface ClientMessages {
    saveServerConfig: { name: string; gameId: string; config: Record<string, unknown> };
    deleteServerConfig: { id: string };
    ownServerGet: Record<never, never>;
    ownStatus: Record<never, never>;
  }
  interface ServerMessages {
    ownServer: { owned?: unknown; itemId?: unknown; cost?: unknown; coins?: unknown };
    ownServerError: { message?: unknown; error?: unknown };
    ownStatus: { roomId?: unknown; status?: unknown };
    dedicatedStarting: { roomId?: unknown; gameId?: unknown; etaMs?: unknown };
    dedicatedError: { roomId?: unknown; error?: unknown; state?: unknown; waiting?: unknown };
  }
}
