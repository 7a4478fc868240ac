import { entry } from '../../../core/store/entry';

/** the Lobbies tab's rows: the one unfolded lobby, the armed removal, the id just copied */
export const adminLobbyEntries = {
  openAdminLobby: entry({ initial: (): string | null => null, signOut: 'keep' }),
  lobbyRemoveArmed: entry({ initial: () => '', signOut: () => '' }),
  copiedLobbyId: entry({ initial: () => '', signOut: () => '' }),
  // the forms keep their values while the window lives
  newCategoryName: entry({ initial: () => '', signOut: 'keep' }),
  newLobbyName: entry({ initial: () => '', signOut: 'keep' }),
  /** empty: the first category in use */
  newLobbyCategory: entry({ initial: () => '', signOut: 'keep' }),
  newLobbyHasGame: entry({ initial: () => false, signOut: 'keep' }),
  /** the picked picture as a PNG data URL */
  newLobbyIcon: entry({ initial: () => '', signOut: 'keep' }),
  /** "All" or one category */
  lobbyShowFilter: entry({ initial: () => 'All', signOut: 'keep' }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminLobbies: typeof adminLobbyEntries;
  }
  interface ClientMessages {
    adminEditLobby: { id: string } & Record<string, unknown>;
    adminReorderLobby: { id: string; dir: 'up' | 'down' };
    adminImportGame: { lobbyId: string; patch: Record<string, unknown> };
    adminRemoveGame: { lobbyId: string };
    adminRemoveLobby: { id: string };
    adminAddLobbyCategory: { name: string };
    adminMoveLobbyCategory: { name: string; dir: 'up' | 'down' };
    adminRemoveLobbyCategory: { name: string };
    adminAddLobby: { name: string; category: string; hasGame: boolean; icon: string };
  }
  interface ServerMessages {
    gameImported: { name?: unknown; gameId?: unknown };
    gameImportError: { message?: unknown };
    gameRemoved: Record<never, never>;
  }
}
