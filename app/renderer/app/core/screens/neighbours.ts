/**
 * Entries of the features that the screen operations and the frame read and set, with
 * their start values, for as long as those features keep no entries of their own: each
 * moves to its feature's folder when that feature lands. `coreHooks` is where the
 * features plug in the steps the operations take on their behalf; a hook left out is a
 * step the feature does not need yet.
 */
import type { HistoryEntry } from '../history/types';
import type { HubShown, TitleBarSpec } from '../router/titleBars';
import type { AppCtx } from '../store/context';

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

/** the steps the screen operations take inside other features */
export interface CoreHooks {
  /** leave the room's voice when I am in it */
  voiceLeave?(ctx: AppCtx): void;
  /** leave the current room; quiet pushes no history entry */
  leaveRoom?(ctx: AppCtx, quiet: boolean): void;
  /** the market's confirm line cleared and its sell dialog closed */
  marketReset?(ctx: AppCtx): void;
  /** the market asks the server for its card catalog */
  marketCatalog?(ctx: AppCtx): void;
  /** the market asks the server for its data */
  marketRefresh?(ctx: AppCtx): void;
  /** the forum error cleared and the composer closed; at home also the open category closed */
  forumReset?(ctx: AppCtx, home: boolean): void;
  /** a hub is opened: its open views close; `changed` when it is another hub than the one shown */
  hubOpened?(ctx: AppCtx, hub: { id: string | null; changed: boolean }): void;
  /** the hub asks the server for its content */
  hubRequest?(ctx: AppCtx): void;
  /** the title of the forum or thread the Forums screen shows (masked), when known */
  forumTitle?(ctx: AppCtx, view: ForumView): string | undefined;
  /** the name of a hub other than a lobby's ("clan:" + id), and whether it is a guild's */
  hubName?(ctx: AppCtx, id: string): { name?: string; guild?: boolean } | undefined;
  /** the hub's own title bar where it shows a page of its own (a tournament, a Hall of Fame wall, statistics) */
  hubTitleBar?(ctx: AppCtx, hub: HubShown): TitleBarSpec | undefined;
  /** the member profile window and the Admin Panel close */
  closeProfileAndAdmin?(ctx: AppCtx): void;
  /** the number of pager channels with unread pages */
  unreadCount?(ctx: AppCtx): number;
  /** a detached pager window closes and the pager comes back into the main window, closed */
  pagerToMain?(ctx: AppCtx): void;
  /** a lobby or room entry of the history is shown again: the lobby joined once, the room entered quietly */
  restoreLobby?(ctx: AppCtx, entry: HistoryEntry): void;
  /** a forum place of the history is shown again: its thread list or thread asked for */
  restoreForum?(ctx: AppCtx, view: ForumView): void;
  /** a hub entry's tournament page or Hall of Fame wall is shown again */
  restoreHubPage?(ctx: AppCtx, entry: HistoryEntry): void;
  /** the market switches to a tab and card market quietly */
  switchMarketTab?(ctx: AppCtx, tab: string, mk: string): void;
  /** the create-account dialog closes */
  closeCreateAccount?(ctx: AppCtx): void;
  /** the main window is hidden in the tray */
  trayHidden?(ctx: AppCtx): boolean;
  /** the Update button of the update dialog starts the client update */
  startUpdate?(ctx: AppCtx): void;
  /** the admin panel's maintenance note after a save, with its unsaved edits dropped */
  maintSaved?(ctx: AppCtx, note: string): void;
  /** the picture overlay saves what it shows (a stored file is fetched whole first) */
  saveImage?(ctx: AppCtx, shown: { name: string; data: string; id?: unknown; full?: boolean }): void;
  /** the picture overlay steps to the previous (-1) or next (+1) stored file */
  stepImage?(ctx: AppCtx, dir: -1 | 1): void;
  /** the picture overlay closed after having been open */
  imageClosed?(ctx: AppCtx): void;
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
    coreHooks: CoreHooks;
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
  return { joinedLobbyRef: null as string | null, coreHooks: {} as CoreHooks };
}

/** runs a feature's step; a failing one leaves the operation going */
export function hook<K extends keyof CoreHooks>(
  ctx: AppCtx,
  name: K,
  ...args: CoreHooks[K] extends ((c: AppCtx, ...a: infer A) => unknown) | undefined ? A : never
): void {
  const fn = ctx.refs.coreHooks[name] as ((c: AppCtx, ...a: unknown[]) => unknown) | undefined;
  if (!fn) return;
  try {
    fn(ctx, ...args);
  } catch {
    // the feature's failure must not stop the screen switch
  }
}
