import { manifestMap } from '../core/state/lobbyShape';
import type { GameManifest } from '../core/state/records';
import { entry } from '../core/store/entry';

/** one game of mine on the Dev screen */
export interface DevGame {
  id: string;
  name?: string;
}

/** games: the entries the core's screens read and set */
export const gamesEntries = {
  /** game id -> manifest (kept at sign-out) */
  gameManifests: entry({
    initial: (): Record<string, GameManifest> => ({}),
    signOut: 'keep',
    helloAck: { field: 'gameManifests', read: (v) => manifestMap(v) ?? undefined },
  }),
  /** the games I am the developer of */
  devGames: entry({ initial: (): DevGame[] => [], signOut: 'keep' }),
  /** the game the Dev screen shows */
  devGame: entry({ initial: () => '', signOut: 'keep' }),
  /** the Dev screen's period in days */
  devDays: entry({ initial: () => 30, signOut: 'keep' }),
  /** the Dev screen's numbers; null while they load */
  devNumbers: entry({ initial: (): unknown => null, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    games: typeof gamesEntries;
  }
  interface ClientMessages {
    devStats: { game: string; days: number };
  }
}
