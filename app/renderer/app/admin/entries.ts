import type { PanelPos } from '../core/state/floatingPanels';
import { entry } from '../core/store/entry';

/** staff tools and the admin panel: the entries the core reads and sets */
export const adminEntries = {
  /** the Staff Tools window is shown */
  staffToolsOpen: entry({ initial: () => false, signOut: 'keep' }),
  staffToolsPos: entry({ initial: (): PanelPos => ({ x: null, y: 90 }), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    admin: typeof adminEntries;
  }
}
