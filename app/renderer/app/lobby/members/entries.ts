import { entry, ref } from '../../core/store/entry';
import type { PageEnv } from '../../core/store/context';
import type { KeyValueStorage } from '../../core/store/storage';
import { isAdminWindow } from '../../core/state/derived';
import type { MembersListRow } from '../../../../shared/members';

/** the members list's stored keys; each holds "1" or "0", only "1" reads as on */
export const MEMBERS_KEYS = {
  dock: 'kelmMembersDock',
  dockOpen: 'kelmMembersDockOpen',
  pulledIn: 'kelmMembersIn',
  onTop: 'kelmMembersOnTop',
} as const;

export function readFlag(storage: KeyValueStorage, key: string): boolean {
  try {
    return storage.get(key) === '1';
  } catch {
    // storage that cannot be read holds no flag
    return false;
  }
}

/** stores a flag; a failing store changes nothing else */
export function storeFlag(storage: KeyValueStorage, key: string, on: boolean): void {
  try {
    storage.set(key, on ? '1' : '0');
  } catch {
    // the store is best effort
  }
}

const outsideAdmin = (env: PageEnv) => !isAdminWindow(env);

/** what of the main window's look the members window already has */
export interface MembersTwinSent {
  css: boolean;
  vars: string | null;
  fx: string | null;
}

export const EMPTY_TWIN_SENT: MembersTwinSent = { css: false, vars: null, fx: null };

export const membersEntries = {
  /** the list shows docked in this window, not in its own */
  membersDocked: entry({ initial: (env) => outsideAdmin(env) && readFlag(env.storage, MEMBERS_KEYS.dock), signOut: 'keep' }),
  /** the list is open: the docked panel shown, or the members window open */
  membersOpen: entry({
    initial: (env) => outsideAdmin(env) && readFlag(env.storage, MEMBERS_KEYS.dock) && readFlag(env.storage, MEMBERS_KEYS.dockOpen),
    signOut: 'keep',
  }),
  /** the docked panel is pulled in to its strip */
  membersPulledIn: entry({ initial: (env) => readFlag(env.storage, MEMBERS_KEYS.pulledIn), signOut: 'keep' }),
  /** the rows of the last membersList */
  membersRows: entry({ initial: (): MembersListRow[] => [], signOut: () => [] }),
  /** server time minus local time, in ms */
  serverClockSkew: entry({ initial: () => 0, signOut: 'keep' }),
  /** the members window stays above other windows */
  membersOnTop: entry({ initial: (env) => readFlag(env.storage, MEMBERS_KEYS.onTop), signOut: 'keep' }),
  /** the docked panel's search text, as typed */
  membersSearch: entry({ initial: () => '', signOut: 'keep' }),
  /** the docked panel's Offline section is folded */
  hideOfflineMembers: entry({ initial: () => false, signOut: 'keep' }),
  /** the docked panel's running slide: "in" (out to full width), "away" (to the strip) or none */
  membersSlide: entry({ initial: (): '' | 'in' | 'away' => '', signOut: () => '' as const }),
  /** a membersList arrived since the list was last closed */
  membersListArrived: entry({ initial: () => false, signOut: () => false }),
};

export const membersRefs = {
  membersTwinSent: ref({ initial: (): MembersTwinSent => ({ ...EMPTY_TWIN_SENT }), signOut: 'keep' }),
  /** the Staff Tools button was used since the program started */
  membersOpenedByHand: ref({ initial: () => false, signOut: 'keep' }),
  /** when the list was last attached, ms; 0 for none */
  membersAttachAt: ref({ initial: () => 0, signOut: 'keep' }),
  /** the dock width last told to the host, page pixels */
  membersDockWidthSent: ref({ initial: () => 0, signOut: 'keep' }),
  /** the host's members pushes are subscribed */
  membersSubscribed: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    lobbyMembers: typeof membersEntries;
  }
  interface RefTables {
    lobbyMembers: typeof membersRefs;
  }
}
