import { lobbyCategoryList, lobbyList } from '../core/state/lobbyShape';
import { ROOMS, ROSTER, SEED_CHAT, type ChatLine, type LobbyCategory, type LobbyInfo, type RoomState } from '../core/state/records';
import { entry, ref } from '../core/store/entry';

/** lobbies, rooms and chat: the entries the core's operations read and set */
export const lobbyEntries = {
  /** the lobby list from the server; while null or empty the built-in lobbies stand in (kept at sign-out) */
  lobbies: entry({
    initial: (): LobbyInfo[] | null => null,
    signOut: 'keep',
    helloAck: { field: 'lobbies', read: (v) => lobbyList(v) ?? undefined },
  }),
  lobbyCategories: entry({
    initial: (): LobbyCategory[] | null => null,
    signOut: 'keep',
    helloAck: { field: 'lobbyCategories', read: (v) => lobbyCategoryList(v) ?? undefined },
  }),
  /** the lobby I am in */
  currentLobby: entry({ initial: (): LobbyInfo | null => null, signOut: () => null }),
  /** the room I am in */
  currentRoom: entry({ initial: (): RoomState | null => null, signOut: () => null }),
  /** the current lobby's rooms */
  rooms: entry({ initial: (): RoomState[] => [...ROOMS], signOut: () => [...ROOMS] }),
  /** room id -> member names (my own entry is "You"); kept at sign-out */
  rosters: entry({ initial: (): Record<string, string[]> => ({ ...ROSTER }), signOut: 'keep' }),
  /** the current lobby's chat lines */
  lobbyLog: entry({ initial: (): ChatLine[] => [], signOut: () => [] }),
  /** room id -> chat lines */
  roomLogs: entry({ initial: (): Record<string, ChatLine[]> => ({ ...SEED_CHAT }), signOut: () => ({ ...SEED_CHAT }) }),
  /** the room selected in the lobby's room list */
  selectedRoom: entry({ initial: (): { id: string | number; name?: string } | null => null, signOut: () => null }),
  /** true while I am away */
  meAway: entry({ initial: () => false, signOut: 'keep' }),
};

export const lobbyRefs = {
  /** the lobby the server last confirmed me in */
  joinedLobbyRef: ref({ initial: (): string | null => null, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    lobby: typeof lobbyEntries;
  }
  interface RefTables {
    lobby: typeof lobbyRefs;
  }
}
