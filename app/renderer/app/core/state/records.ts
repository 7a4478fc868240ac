/*
 * The records of the core entries, with the fields the core itself reads. Their owners
 * (lobbies, rooms and chat; games) give the full records; every other field passes through.
 */

/** one lobby of the lobby list */
export interface LobbyInfo {
  id: string;
  name?: string;
  category?: string;
  game?: string;
  [field: string]: unknown;
}

/** one category of the lobby list */
export interface LobbyCategory {
  [field: string]: unknown;
}

/** one room of the current lobby */
export interface RoomState {
  id: string | number;
  name?: string;
  /** the room's voice bit rate in kbps */
  voiceKbps?: number;
  [field: string]: unknown;
}

/** one line of a lobby or room chat */
export interface ChatLine {
  id?: string | number;
  from?: string;
  text?: string;
  t?: number;
  [field: string]: unknown;
}

/** what the server says of a lobby's game */
export interface GameManifest {
  [field: string]: unknown;
}

/** the open right-click menu on a member */
export interface ContextMenuState {
  kind: string;
  name?: string;
  x?: number;
  y?: number;
  [field: string]: unknown;
}

/** a rank's staff tools; the flags the core reads are named */
export interface RankToolSet {
  ghost?: boolean;
  kick?: boolean;
  mute?: boolean;
  ban?: boolean;
  bots?: boolean;
  members?: boolean;
  [tool: string]: unknown;
}

/** the screens of the main window: each subsystem registers its own */
export type { ScreenName } from '../store/types';

/** the empty starting room list */
export const ROOMS: readonly RoomState[] = Object.freeze([]);
/** the empty roster map: room id -> member names ("You" for me) */
export const ROSTER: Readonly<Record<string, string[]>> = Object.freeze({});
/** the empty chat map: room id -> chat lines */
export const SEED_CHAT: Readonly<Record<string, ChatLine[]>> = Object.freeze({});
