import { entry, ref } from '../core/store/entry';
import type { SteamAppStateName } from './declarations';

/** what the host last said of a Steam app */
export interface SteamAppRecord {
  state: SteamAppStateName;
  /** when it answered, or when the picked executable last changed */
  at: number;
  /** the executable the manifest starts directly; null when none */
  exe: string | null;
  /** where that executable is in the library: a path, "" when not found, null when not asked */
  exePath: string | null;
}

/** the open Steam dialog */
export interface SteamIssue {
  appId: string;
  name: string;
  state: SteamAppStateName;
  why: string;
}

export const steamEntries = {
  steamAppStates: entry({ initial: (): Record<string, SteamAppRecord> => ({}), signOut: 'keep' }),
  steamIssue: entry({ initial: (): SteamIssue | null => null, signOut: () => null }),
};

export const steamRefs = {
  /** when the Steam state was last refreshed by itself */
  steamRefreshedAt: ref({ initial: () => 0, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    steam: typeof steamEntries;
  }
  interface RefTables {
    steam: typeof steamRefs;
  }
}
