import { entry, ref } from '../core/store/entry';

/**
 * The round flags, by room id, kept in memory only. One record decides whether a room's
 * state, a ready report or a press starts my game.
 */
export interface RoundFlags {
  /** my game was started (or must not be started by the room state) in this launched round */
  launchedThisRound: Map<string, boolean>;
  /** the card-table or launcher game was started in this round */
  tableLaunchedThisRound: Map<string, boolean>;
  /** I closed my game while the match goes on: true, then "told" after its one diagnostic line */
  leftDuringMatch: Map<string, true | 'told'>;
  /** I pressed Join Game in a dedicated or table room: the next ready report starts my game */
  dropInWanted: Map<string, true>;
}

export const newRoundFlags = (): RoundFlags => ({
  launchedThisRound: new Map(),
  tableLaunchedThisRound: new Map(),
  leftDuringMatch: new Map(),
  dropInWanted: new Map(),
});

export const launchEntries = {
  /** the Steam game watch did not start for my last Steam join: the room offers "Not in it?" */
  steamWatchMissing: entry({ initial: () => false, signOut: () => false }),
};

export const launchRefs = {
  roundFlags: ref({ initial: newRoundFlags, signOut: () => newRoundFlags() }),
  /** the `game-exited` listener is bound */
  gameExitBound: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    gamesLaunch: typeof launchEntries;
  }
  interface RefTables {
    gamesLaunch: typeof launchRefs;
  }
  interface ClientMessages {
    launch: Record<never, never>;
    startDedicated: { settings: Record<string, unknown> };
    dropIn: Record<never, never>;
    leftGame: Record<never, never>;
  }
  interface ServerMessages {
    dedicatedReady: {
      roomId?: unknown;
      gameId?: unknown;
      address?: unknown;
      password?: unknown;
      token?: unknown;
      owner?: unknown;
      poker?: unknown;
      gameDealer?: unknown;
      back?: unknown;
      own?: unknown;
      lan?: unknown;
    };
  }
}
