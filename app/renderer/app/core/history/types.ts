import type { ScreenName } from '../store/types';

/**
 * One place of the main window, as the back and forward arrows step through them: a
 * registered screen, or "room" (a room of the lobby screen); the screen's restore reads the rest.
 */
export interface HistoryEntry {
  screen: Exclude<ScreenName, 'login'> | 'room';
  /** the lobby of a lobby, room or hub entry ("clan:" + id for a clan hub; absent for all hubs) */
  lobbyId?: string;
  /** the room of a room entry */
  roomId?: string;
  /** the hub tab or the market tab */
  tab?: string;
  /** the forum place */
  view?: { level: 'home' | 'forum' | 'thread'; forumId?: number | string; threadId?: number | string };
  /** the post id of a tournament page on a hub */
  trn?: number | string;
  /** a lobby's Hall of Fame wall */
  hof?: boolean;
  /** the market's card market kind ("vgd", "ae", "mats" or empty) */
  mk?: string;
  /** a statistics route, an object of the statistics module */
  r?: unknown;
  /** the game of a dev entry (not part of the key) */
  game?: string;
}

/** the entries in order and the position of the current one */
export interface NavHistory {
  list: HistoryEntry[];
  index: number;
}

