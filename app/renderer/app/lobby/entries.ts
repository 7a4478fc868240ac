import { lobbyCategoryList, lobbyList } from '../core/state/lobbyShape';
import { ROOMS, ROSTER, SEED_CHAT, type ChatLine, type LobbyCategory, type LobbyInfo, type RoomState } from '../core/state/records';
import { entry, ref } from '../core/store/entry';
import { autoAfkOf } from './away';
import type { AutoAfkConfig, RoomInvite } from './messages';

/** the open disclaimer dialog: the lobby, and what runs after agreeing */
export interface LobbyDisclaimer {
  lobby: LobbyInfo;
  then?: () => void;
  /** a staff preview: agreeing records nothing */
  preview?: boolean;
}

/** the Room Password dialog */
export interface RoomPasswordPrompt {
  room: { id: string | number; name: string; locked: boolean };
  pw: string;
  error: string;
}

/** the Create Room dialog's fields, as typed */
export interface CreateRoomForm {
  open: boolean;
  name: string;
  from: string;
  to: string;
  password: string;
  voice: boolean;
  /** the chosen voice quality in kbps */
  voiceKbps: number;
  koth: boolean;
  comment: string;
  /** "My own server" */
  own: boolean;
  ownHost: string;
  ownPort: string;
  ownPassword: string;
  /** waiting for the server to check my own server ("Checking...") */
  waiting: boolean;
  /** the error in the dialog's server box */
  ownError: string;
}

/** the Modify Room dialog's fields */
export interface ModifyRoomForm {
  open: boolean;
  name: string;
  comment: string;
  webUrl: string;
  from: string;
  to: string;
  /** "********" while the room is locked and the field was not typed into */
  password: string;
  /** the field was typed into: only then does the password go to the server */
  passwordEdited: boolean;
  voice: boolean;
}

/** per room id */
type PerRoom<T> = Record<string, T>;

export const EMPTY_CREATE_FORM: CreateRoomForm = {
  open: false,
  name: '',
  from: '0',
  to: '0',
  password: '',
  voice: true,
  voiceKbps: 64,
  koth: false,
  comment: '',
  own: false,
  ownHost: '',
  ownPort: '27015',
  ownPassword: '',
  waiting: false,
  ownError: '',
};

export const CLOSED_MODIFY_FORM: ModifyRoomForm = { open: false, name: '', comment: '', webUrl: '', from: '0', to: '0', password: '', passwordEdited: false, voice: false };

const perRoom = <T>() => entry({ initial: (): PerRoom<T> => ({}), signOut: (): PerRoom<T> => ({}) });

/** lobbies, rooms and presence */
export const lobbyEntries = {
  /** the lobby list from the server; while null or empty the built-in lobbies stand in (kept at sign-out) */
  lobbies: entry({
    initial: (): LobbyInfo[] | null => null,
    signOut: 'keep',
    helloAck: { field: 'lobbies', read: (v) => lobbyList(v) ?? undefined },
  }),
  /** the server's category order; while empty the built-in order stands in */
  lobbyCategories: entry({
    initial: (): LobbyCategory[] | null => null,
    signOut: 'keep',
    helloAck: { field: 'lobbyCategories', read: (v) => lobbyCategoryList(v) ?? undefined },
  }),
  /** the lobby I am in */
  currentLobby: entry({ initial: (): LobbyInfo | null => null, signOut: () => null }),
  /** the lobby whose Connecting step runs */
  connectingLobby: entry({ initial: (): LobbyInfo | null => null, signOut: () => null }),
  /** the lobby list's "A Message From Your Host" panel */
  hostMessage: entry({ initial: (): string | null => null, signOut: 'keep' }),
  /** lobby id -> the disclaimer revision I agreed to (kept until the window closes) */
  lobbyAgreedRevs: entry({ initial: (): Record<string, number> => ({}), signOut: 'keep' }),
  lobbyDisclaimer: entry({ initial: (): LobbyDisclaimer | null => null, signOut: () => null }),
  /** the names in my lobby as the server sent them; null before the first lobbyState */
  lobbyRosterNames: entry({ initial: (): string[] | null => null, signOut: () => null }),
  /** lobby id -> members online there (kept at sign-out) */
  lobbyOnlineCounts: entry({ initial: (): Record<string, number> => ({}), signOut: 'keep' }),
  /** the current lobby's chat lines */
  lobbyLog: entry({ initial: (): ChatLine[] => [], signOut: () => [] }),
  /** true while I am away */
  meAway: entry({ initial: () => false, signOut: 'keep' }),
  autoAfkConfig: entry({
    initial: (): AutoAfkConfig => ({ on: false, mins: 15, streamMins: 30 }),
    signOut: 'keep',
    helloAck: { field: 'autoAfk', read: (v) => autoAfkOf(v) },
  }),

  /** the room list entries of every lobby seen; views filter by lobbyId */
  rooms: entry({ initial: (): RoomState[] => [...ROOMS], signOut: () => [...ROOMS] }),
  /** room id -> member names ("You" stands for me in local rooms); kept at sign-out */
  rosters: entry({ initial: (): Record<string, string[]> => ({ ...ROSTER }), signOut: 'keep' }),
  /** room id -> chat lines */
  roomLogs: entry({ initial: (): Record<string, ChatLine[]> => ({ ...SEED_CHAT }), signOut: () => ({ ...SEED_CHAT }) }),
  /** the room I am in */
  currentRoom: entry({ initial: (): RoomState | null => null, signOut: () => null }),
  /** the room selected in the lobby's room list */
  selectedRoom: entry({ initial: (): { id: string | number; name?: string } | null => null, signOut: () => null }),
  /** the room tile under the pointer */
  hoveredRoom: entry({ initial: (): { room: RoomState; x: number; y: number } | null => null, signOut: () => null }),
  /** the room view's tab */
  roomTab: entry({ initial: (): string => 'gallery', signOut: () => 'gallery' }),
  /** the member picked in a name list or the gallery */
  selectedMember: entry({ initial: (): string | null => null, signOut: () => null }),
  /** the room tab panel's height, px */
  roomPanelHeight: entry({ initial: () => 260, signOut: 'keep' }),
  /** the lobby room grid's height, px; null takes the free space */
  roomGridHeight: entry({ initial: (): number | null => null, signOut: 'keep' }),
  roomModerators: perRoom<string>(),
  roomMeHost: perRoom<boolean>(),
  roomStreams: perRoom<{ name: string; url: string; platform: string }[]>(),
  roomReady: perRoom<Record<string, boolean>>(),
  roomInGame: perRoom<Record<string, boolean>>(),
  roomLaunched: perRoom<boolean>(),
  roomVoiceOn: perRoom<boolean>(),
  roomVoiceMembers: perRoom<string[]>(),
  roomVoiceChans: perRoom<{ chans: Record<string, string>; mod: unknown }>(),
  roomVoiceMuted: perRoom<string[]>(),
  roomVoiceQuiet: perRoom<Record<string, string>>(),
  roomUnlimited: perRoom<string[]>(),
  roomMutes: perRoom<{ chat: boolean; voice: boolean }>(),
  roomGameConfigs: perRoom<Record<string, unknown>>(),
  roomOwnServers: perRoom<Record<string, unknown> | null>(),
  roomPasswordPrompt: entry({ initial: (): RoomPasswordPrompt | null => null, signOut: () => null }),
  /** the latest open invite from each member */
  roomInvites: entry({ initial: (): Record<string, RoomInvite> => ({}), signOut: () => ({}) }),
  createRoomForm: entry({ initial: (): CreateRoomForm => ({ ...EMPTY_CREATE_FORM }), signOut: (): CreateRoomForm => ({ ...EMPTY_CREATE_FORM }) }),
  modifyRoomForm: entry({ initial: (): ModifyRoomForm => ({ ...CLOSED_MODIFY_FORM }), signOut: (): ModifyRoomForm => ({ ...CLOSED_MODIFY_FORM }) }),
  /**
   * lower-cased names I muted for myself (kept while the window is open): the chat logs
   * collapse their lines and voice silences them
   */
  personalMutes: entry({ initial: (): Record<string, true> => ({}), signOut: 'keep' }),
};

export const lobbyRefs = {
  /** the lobby the server last confirmed me in (lobbyState); null after a sign-in answer and after leaving */
  joinedLobbyRef: ref({ initial: (): string | null => null, signOut: 'keep' }),
  /** the lobby roster last seen, for arrival sounds; null before the first */
  lobbyRosterMemory: ref({ initial: (): string[] | null => null, signOut: () => null }),
  /** the roster of the room I am in, for arrival sounds */
  roomRosterMemory: ref({ initial: (): { id: string; names: string[] } | null => null, signOut: () => null }),
  /** my away state was set by the timer */
  autoAwayRef: ref({ initial: () => false, signOut: () => false }),
  /** the time of my last mouse press, key press, wheel or scroll */
  lastActivityRef: ref({ initial: () => 0, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    lobby: typeof lobbyEntries;
  }
  interface RefTables {
    lobby: typeof lobbyRefs;
  }
}
