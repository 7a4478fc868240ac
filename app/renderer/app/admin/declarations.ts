import type { ComponentType } from 'react';
import type { ShownBox } from '../core/state/floatingPanels';
import type { ViewBox } from '../../common/ui/inView';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';

/** the Admin Panel's 37 tabs */
export type AdminTabKey =
  | 'users' | 'ranks' | 'tools' | 'clans' | 'recruit' | 'profiles'
  | 'shop' | 'points' | 'sales' | 'market'
  | 'fm' | 'xp' | 'frames'
  | 'vgd' | 'poker' | 'lobbies' | 'icons'
  | 'forums' | 'hubs' | 'support' | 'globalpage' | 'ads' | 'help' | 'autoafk' | 'filters'
  | 'kstats' | 'gamesrv' | 'resources' | 'media' | 'stream' | 'logs' | 'backups' | 'themes' | 'kelmapi' | 'survey' | 'security' | 'giphy';

/** one tab of the Admin Panel as its owner declares it; the frame gives its place, group and label */
export interface AdminTabDecl {
  key: AdminTabKey;
  /** what the body area shows while the tab is picked (a lazy view) */
  body?: ComponentType;
  /** what picking the tab does besides switching to it: its state reset, then its loaders (sent only while connected) */
  pick?(ctx: AppCtx): void;
  /** the bottom bar's Refresh on this tab; without one it asks again for the member list page shown */
  refresh?(ctx: AppCtx): void;
  /** a number after the label while above 0 */
  count?(ctx: AppCtx, s: AppState): number;
}

declare module '../core/slots/slots' {
  interface Slots {
    /**
     * the Admin Panel's tabs, each at its key's place in the frame's order (`ADMIN_TAB_PLACES`,
     * users 10 to giphy 370); the admin folder declares every key's label and group, other
     * folders may fill a key's body and pick (the forge's "fm" at 110)
     */
    'admin.tab': AdminTabDecl;
  }
}

/** the member list's request fields, which every account action carries too */
export interface UserListQuery {
  page: number;
  query: string;
  rankFilter: string;
  pageSize: number;
  sort: string;
  dir: string;
}

/** one account of a member list page */
export interface AdminUserRow {
  name: string;
  rank: string;
  online: boolean;
  loc?: string;
  banned: boolean;
}

/** the open account of the Users tab (the `user` of `adminUserDetail`) */
export interface AdminAccount {
  name: string;
  rank: string;
  [field: string]: unknown;
}

declare module '../core/store/types' {
  interface Operations {
    /** asks for a member list page; missing arguments come from the list's settings; only while connected */
    fetchAdminUsers(page?: number, query?: string, sort?: string, dir?: string, rankFilter?: string, pageSize?: number): void;
    /** asks for an account (and its accolades) while connected; its accolade list starts empty in any case */
    openAdminAccount(name: string): void;
    /** the card game's players search: the fields laid over the last query, the list marked busy, asked while connected */
    searchCardPlayers(q: { q?: string; filter?: string; sort?: string; page?: number }): void;
    /** bans an account with the list's settings, a missing duration for good; closes the ban-length box */
    banMember(name: string, durationMs?: number, reason?: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the bug reports inbox: unseen count 0, nothing selected, the reports asked for */
    openBugInbox(): void;
    /** the signups list */
    openSignups(): void;
    /** the survey answers dialog of a survey, or of none */
    openSurveyAnswers(surveyId: string | null): void;
    /** the Admin Panel on its "users" tab with the first page of members asked for */
    openAdminUsers(): void;
    /** the unseen counts of the staff lists */
    unseenCounts(): { bugs: number; signups: number; surveys: number };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** my own ghost state */
    myGhostOn(): boolean;
    /** the picture shown beside a ghosted member of that rank, or "" */
    ghostIconOf(rank: string): string;
    /** a clicked member goes into the staff tools' target */
    setStaffTarget(name: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the admin panel's maintenance note after a save, with its unsaved edits dropped */
    maintSaved(note: string): void;
    /** the Admin Panel closes */
    closeAdminPanel(): void;
    /** the Admin Panel opens on a tab */
    openAdminPanel(tab: string): void;
    /** the Admin Panel is open on that tab */
    adminTabOpen(tab: string): boolean;
    /** the Shop tab's item being edited; null closes it */
    setShopItemDraft(draft: null): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the staff tools window opens or closes */
    setStaffToolsOpen(open: boolean): void;
    /** the open staff tools come back inside the view area when they stick out; box measures them while shown */
    keepStaffToolsInView(area: ViewBox, box: () => ShownBox | null): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the ranked poker switch of a `rankedMode` message, taken when it is a boolean */
    pokerRankedMode(rankedEnabled: unknown): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** whether the server keeps a GIF search key, and the hint of it it shows */
    gifKeyState(): { set: boolean; hint: string };
    /** the forge's admin data reached the window: its `xp` part and rarity weights, whichever it carries, for the XP tab's plan drops */
    takeXpPlanDrops(xp: unknown, weights: unknown): void;
  }
}
