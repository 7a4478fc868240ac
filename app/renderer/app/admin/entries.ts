import type { PanelPos } from '../core/state/floatingPanels';
import { entry } from '../core/store/entry';

/** staff tools and the admin panel: the entries the core reads and sets */
export const adminEntries = {
  /** the Staff Tools window is shown */
  staffToolsOpen: entry({ initial: () => false, signOut: 'keep' }),
  staffToolsPos: entry({ initial: (): PanelPos => ({ x: null, y: 90 }), signOut: 'keep' }),
  /** the Admin Panel is open, and on which tab ("forums" holds the forum editors) */
  adminOpen: entry({ initial: () => false, signOut: () => false }),
  adminTab: entry({ initial: () => 'users', signOut: () => 'users' }),
};

declare module '../core/store/types' {
  interface StateTables {
    admin: typeof adminEntries;
  }
}
