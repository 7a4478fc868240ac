/**
 * Entries of the features that the screen operations and the frame read and set, with
 * their start values, for as long as those features keep no entries of their own: each
 * moves to its feature's folder when that feature lands.
 */

/** the market's tabs */
export type MarketTab = 'shop' | 'marketplace' | 'trade' | 'mycards' | 'sbdb';

/** the forum place the Forums screen shows */
export interface ForumView {
  level: 'home' | 'forum' | 'thread';
  forumId?: number | string;
  threadId?: number | string;
}

/** one game of mine on the Dev screen */
export interface DevGame {
  id: string;
  name?: string;
}

declare module '../store/types' {
  interface AppState {
    /** the room selected in the lobby's room list */
    selectedRoom: { id: string | number; name?: string } | null;
    /** the market tab shown */
    marketTab: MarketTab;
    /** the card market the Marketplace tab shows ("vgd", "ae", "mats"; empty for none) */
    marketplaceView: string;
    /** the games I am the developer of */
    devGames: DevGame[];
    /** the game the Dev screen shows */
    devGame: string;
    /** the Dev screen's period in days */
    devDays: number;
    /** the Dev screen's numbers; null while they load */
    devNumbers: unknown;
    /** the Forums screen's place */
    forumView: ForumView;
    /** the hub shown: a lobby id, "clans", "clan:" + id, or null for all hubs */
    hubLobbyId: string | null;
    hubTab: string;
    hubSort: string;
    hubPage: number;
    /** the Forge screen's tab as the forge module reports it */
    forgeTab: string;
  }
  interface AppRefs {
    /** the lobby the server last confirmed me in */
    joinedLobbyRef: string | null;
  }
  interface ClientMessages {
    forumGet: Record<never, never>;
    devStats: { game: string; days: number };
  }
}

export function neighbourState() {
  return {
    selectedRoom: null,
    marketTab: 'shop' as MarketTab,
    marketplaceView: '',
    devGames: [] as DevGame[],
    devGame: '',
    devDays: 30,
    devNumbers: null as unknown,
    forumView: { level: 'home' } as ForumView,
    hubLobbyId: null as string | null,
    hubTab: 'all',
    hubSort: 'new',
    hubPage: 1,
    forgeTab: 'forage',
  };
}

export function neighbourRefs() {
  return { joinedLobbyRef: null as string | null };
}
