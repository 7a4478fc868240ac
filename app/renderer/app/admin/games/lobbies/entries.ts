import { entry } from '../../../core/store/entry';

/** the Lobbies tab's rows: the one unfolded lobby, the armed removal, the id just copied */
export const adminLobbyEntries = {
  openAdminLobby: entry({ initial: (): string | null => null, signOut: 'keep' }),
  lobbyRemoveArmed: entry({ initial: () => '', signOut: () => '' }),
  copiedLobbyId: entry({ initial: () => '', signOut: () => '' }),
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
  }
  interface ServerMessages {
    gameImported: { name?: unknown; gameId?: unknown };
    gameImportError: { message?: unknown };
    gameRemoved: Record<never, never>;
  }
}
