import { manifestMap } from '../core/state/lobbyShape';
import type { GameManifest } from '../core/state/records';
import type { LobbyInfo } from '../core/state/records';
import { entry, ref } from '../core/store/entry';
import type { GameOwnership } from './gameRecords';
import type { UpdateResult } from './declarations';

/** the Get dialog: a lobby (and room) whose game is not set up */
export interface GameLocatePrompt {
  lobby: LobbyInfo;
  room: { id: string | number } | null;
}
/** the Update dialog */
export interface GameUpdatePrompt {
  gameId: string;
  lobbyId: string;
  exeName: string;
  name: string;
}
/** the store-sold game dialog; need "install" for a game I own but have not installed */
export interface ShopGamePrompt {
  gameId: string;
  need: string;
  lobby?: LobbyInfo | null;
  room?: { id: string | number } | null;
}

/** games: the entries the core's screens read and set */
export const gamesEntries = {
  /** game id -> manifest (kept at sign-out) */
  gameManifests: entry({
    initial: (): Record<string, GameManifest> => ({}),
    signOut: 'keep',
    helloAck: { field: 'gameManifests', read: (v) => manifestMap(v) ?? undefined },
  }),
  /** lobby or game id -> the executable's full path, as the host keeps it (kept at sign-out) */
  gamePaths: entry({ initial: (): Record<string, string> => ({}), signOut: 'keep' }),
  /** lobby or game id -> its executable was found on this PC */
  gamesInstalled: entry({ initial: (): Record<string, boolean> => ({}), signOut: 'keep' }),
  /** store-sold game id -> installed here, from the installation checks */
  shopGamesInstalled: entry({ initial: (): Record<string, boolean> => ({}), signOut: 'keep' }),
  /** my ownership record of the store-sold games; null until the server answers after sign-in */
  gameOwnership: entry({ initial: (): GameOwnership | null => null, signOut: () => null }),
  /** a first install running: the Installing dialog */
  installProgress: entry({ initial: (): { lobbyId: string; pct: number } | null => null, signOut: 'keep' }),
  gameLocatePrompt: entry({ initial: (): GameLocatePrompt | null => null, signOut: () => null }),
  gameUpdatePrompt: entry({ initial: (): GameUpdatePrompt | null => null, signOut: () => null }),
  shopGamePrompt: entry({ initial: (): ShopGamePrompt | null => null, signOut: () => null }),
};

/** what lives as long as the window: the running updates, the entry checks and the keeps sent */
export const gamesRefs = {
  gameUpdateRuns: ref({ initial: () => new Map<string, Promise<UpdateResult>>(), signOut: 'keep' }),
  gameEntryChecks: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  gameKeepSent: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  /** the update progress pushes of one run have begun */
  gameUpdateRunOpen: ref({ initial: () => false, signOut: 'keep' }),
  gamePushesBound: ref({ initial: () => false, signOut: 'keep' }),
  gameStartChecked: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    games: typeof gamesEntries;
  }
  interface RefTables {
    games: typeof gamesRefs;
  }
  interface ClientMessages {
    gameDlToken: { gameId: string; reqId: string };
    gameKeepInstalled: { gameId: string };
    gameConfig: { config: Record<string, unknown> };
    select: { value: boolean };
  }
  interface ServerMessages {
    gameOwnership: Record<string, unknown>;
    gameDlToken: { reqId?: unknown; ok?: unknown; token?: unknown };
    gameNotOwned: { gameId?: unknown };
  }
}
