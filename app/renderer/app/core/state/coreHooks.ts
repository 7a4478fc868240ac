/**
 * Where the features plug in the steps that the core's operations take on their behalf
 * (screen switches, sign-in, sign-out, the re-join after a reconnect). A hook left out is
 * a step the feature does not need yet.
 */
import type { HistoryEntry } from '../history/types';
import type { HubShown, TitleBarSpec } from '../router/titleBars';
import type { ForumView } from '../screens/neighbours';
import type { AppCtx } from '../store/context';
import type { LobbyInfo } from './records';

/** the steps the core's operations (screen switches, sign-in, sign-out, re-join) take inside other features */
export interface CoreHooks {
  /** goes into a lobby of the list (the reconnect's re-join) */
  enterLobby?(ctx: AppCtx, lobby: LobbyInfo): void;
  /** enters a room of the current lobby; quiet pushes no history entry */
  enterRoom?(ctx: AppCtx, room: { id: string | number; locked: boolean }, quiet: boolean): void;
  /** stops my camera, drops every camera peer and leaves the media-server room */
  mediaOff?(ctx: AppCtx): void;
  /** the sign-in screen's Create New Account: the create-account form emptied and opened */
  openCreateAccount?(ctx: AppCtx): void;
  /** the sign-in screen's I Forgot My Password, with the name box's text */
  openForgotPassword?(ctx: AppCtx, name: string): void;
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
  interface AppRefs {
    coreHooks: CoreHooks;
  }
}

/** runs a feature's step; a failing one leaves the operation going */
export function hook<K extends keyof CoreHooks>(
  ctx: AppCtx,
  name: K,
  ...args: CoreHooks[K] extends ((c: AppCtx, ...a: infer A) => unknown) | undefined ? A : never
): void {
  const fn = ctx.refs.coreHooks?.[name] as ((c: AppCtx, ...a: unknown[]) => unknown) | undefined;
  if (!fn) return;
  try {
    const r = fn(ctx, ...args);
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // the feature's failure must not stop the core's operation
  }
}
