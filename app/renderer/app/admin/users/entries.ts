import { entry } from '../../core/store/entry';
import type { AdminAccount, AdminUserRow } from '../declarations';

/** a password reset's note under its account */
export interface PwResetNote {
  name: string;
  ok: boolean;
  busy: boolean;
  text: string;
}

/** the accolades of the open account */
export interface AccountAccolades {
  name: string;
  list: readonly unknown[];
}

/** a timed rank waiting for its end date: `when` is the local date-time box's text */
export interface TimedRankDraft {
  name: string;
  rank: string;
  when: string;
}

/** one accolade of the shared library */
export interface LibraryAccolade {
  id: string;
  label: string;
  img: string;
  uses: number;
}

/** the accolade upload form */
export interface AccoladeUpload {
  img: string;
  label: string;
  toLib: boolean;
}

/** the open accolade editor: a library entry or one granted to the open account */
export interface AccoladeEdit {
  kind: 'lib' | 'grant';
  id: string;
  label: string;
  /** a new picture, or "" */
  img: string;
  /** the present picture */
  cur: string;
  uses: number;
}

const none = () => null;

/** the Users tab: the member list's page and settings, and the account view's state its answers set */
export const adminUsersEntries = {
  userRows: entry({ initial: (): readonly AdminUserRow[] => [], signOut: () => [] }),
  userTotal: entry({ initial: () => 0, signOut: () => 0 }),
  userOnline: entry({ initial: () => 0, signOut: () => 0 }),
  userMatched: entry({ initial: () => 0, signOut: () => 0 }),
  /** the money and game totals of the list; none removes the block */
  userTotals: entry({ initial: (): Record<string, unknown> | null => null, signOut: none }),
  /** the page shown; changes only when an answer names one */
  userPage: entry({ initial: () => 0, signOut: 'keep' }),
  userQuery: entry({ initial: () => '', signOut: 'keep' }),
  userSort: entry({ initial: () => 'name', signOut: 'keep' }),
  userDir: entry({ initial: () => 'asc', signOut: 'keep' }),
  /** "all" or a rank title */
  userRankFilter: entry({ initial: () => 'all', signOut: 'keep' }),
  userPageSize: entry({ initial: () => 25, signOut: 'keep' }),
  /** the open account; the list shows while none */
  adminAccount: entry({ initial: (): AdminAccount | null => null, signOut: none }),
  adminAccolades: entry({ initial: (): AccountAccolades | null => null, signOut: none }),
  pwResetNote: entry({ initial: (): PwResetNote | null => null, signOut: none }),
  /** the account whose deletion waits for its second click */
  deleteArmedName: entry({ initial: () => '', signOut: () => '' }),
  /** the account whose custom ban-length box is open, and the days typed there */
  banDraftName: entry({ initial: (): string | null => null, signOut: none }),
  banDraftDays: entry({ initial: () => '', signOut: () => '' }),
  timedRankDraft: entry({ initial: (): TimedRankDraft | null => null, signOut: none }),
  accoladeLibrary: entry({ initial: (): readonly LibraryAccolade[] => [], signOut: () => [] }),
  accoladeUpload: entry({ initial: (): AccoladeUpload => ({ img: '', label: '', toLib: true }), signOut: () => ({ img: '', label: '', toLib: true }) }),
  accoladeEdit: entry({ initial: (): AccoladeEdit | null => null, signOut: none }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminUsers: typeof adminUsersEntries;
  }
  interface ClientMessages {
    adminListUsers: { page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminUserDetail: { name: string };
    adminGetAccolades: { name: string };
    adminBan: { name: string; banned: boolean; durationMs?: number; reason?: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminKickSession: { name: string; sid: string };
    adminKick: { name: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminResetTwoFactor: { name: string };
    adminSendPasswordReset: { name: string };
    adminSetRank: { name: string; rank: string; expiresAt?: number; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminSetChips: { name: string; chips: number; reason: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminSetRankedChips: { name: string; chips: number; reason: string };
    adminSetEmail: { name: string; email: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminSetKothWins: { name: string; wins: number };
    adminRenameUser: { name: string; newName: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminDeleteUser: { name: string; page: number; query: string; rankFilter: string; pageSize: number; sort: string; dir: string };
    adminAddNote: { name: string; text: string };
    adminGameOwn: { name: string; gameId: string; own: boolean };
    adminGrantAccolade: { name: string; libId?: string; img?: string; label?: string; addToLibrary?: boolean };
    adminRemoveAccolade: { id: string };
    adminRevokeAccolade: { name: string; accId: string };
    adminEditAccolade: { id: string; name: string; label: string; img?: string };
    adminEditGrantedAccolade: { name: string; accId: string; label: string; img?: string };
    adminSetDev: { name: string; games: string[] };
  }
  interface ServerMessages {
    /** a page of the member list */
    adminUsers: { users?: unknown; total?: unknown; onlineTotal?: unknown; matched?: unknown; totals?: unknown; page?: unknown; sort?: unknown; dir?: unknown; rankFilter?: unknown };
    /** one account */
    adminUserDetail: { user?: unknown };
    adminUserDeleted: Record<never, never>;
    /** a refusal or notice of the admin messages, for the status line */
    adminNotice: { message?: unknown };
    adminPwReset: { name?: unknown; ok?: unknown; message?: unknown };
    /** the accolade library, an account's accolades, and a saved edit */
    accolades: { library?: unknown; name?: unknown; accolades?: unknown; saved?: unknown; updated?: unknown };
  }
}
