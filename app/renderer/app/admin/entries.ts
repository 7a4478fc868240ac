import type { PanelPos } from '../core/state/floatingPanels';
import { entry, ref } from '../core/store/entry';

/** staff tools and the admin panel: the entries the core reads and sets */
export const adminEntries = {
  /** the Staff Tools window is shown */
  staffToolsOpen: entry({ initial: () => false, signOut: 'keep' }),
  staffToolsPos: entry({ initial: (): PanelPos => ({ x: null, y: 90 }), signOut: 'keep' }),
  /** the Admin Panel is open, and on which tab ("forums" holds the forum editors) */
  adminOpen: entry({ initial: () => false, signOut: () => false }),
  adminTab: entry({ initial: () => 'users', signOut: () => 'users' }),
  /** the side navigation's unfolded group: none for the current tab's group, "" for none; none again at every tab change */
  adminNavOpen: entry({ initial: (): string | null => null, signOut: () => null }),
  /** Restart Server waits for its confirming click */
  restartArmed: entry({ initial: () => false, signOut: () => false }),
  /** the announce box's text, at most 240 characters */
  announceText: entry({ initial: () => '', signOut: () => '' }),
  /** the card game's admin view: its season, its view ("packs", "levels", "leaderboard", "players"), the players search and pick, the give-a-card note and the picked player's record */
  cardSeason: entry({ initial: () => '1', signOut: 'keep' }),
  cardAdminTab: entry({ initial: () => 'packs', signOut: 'keep' }),
  cardPlayerSearch: entry({ initial: () => '', signOut: () => '' }),
  cardPlayerPick: entry({ initial: () => '', signOut: () => '' }),
  cardGiveNote: entry({ initial: () => '', signOut: () => '' }),
  cardPlayerDetail: entry({ initial: (): Record<string, unknown> | null => null, signOut: () => null }),
};

export const adminRefs = {
  /** the last press in the panel's overlay landed on the overlay itself */
  overlayPressTarget: ref({ initial: () => false, signOut: () => false }),
  /** counts the Restart Server arming timers, each of which disarms when it fires */
  restartArmings: ref({ initial: () => 0, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    admin: typeof adminEntries;
  }
  interface RefTables {
    admin: typeof adminRefs;
  }
}
