import type { PanelPos, PanelSize } from '../core/state/floatingPanels';
import { entry } from '../core/store/entry';

/** the Pager: the entries the core reads and sets (its panel's place is kept in view by the core) */
export const pagerEntries = {
  /** the Pager panel inside the main window is shown */
  pagerOpen: entry({ initial: () => false, signOut: () => false }),
  /** the Pager is open in its own window */
  pagerDetached: entry({ initial: () => false, signOut: () => false }),
  /** the in-window Pager's place and size */
  pagerPos: entry({ initial: (): PanelPos => ({ x: null, y: 70 }), signOut: 'keep' }),
  pagerSize: entry({ initial: (): PanelSize => ({ w: 640, h: 460 }), signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    pager: typeof pagerEntries;
  }
  interface Operations {
    /** the number of pager channels with unread pages */
    unreadCount(): number;
    /** a detached pager window closes and the pager comes back into the main window, closed */
    pagerToMain(): void;
    /** the picture overlay saves what it shows (a stored file is fetched whole first) */
    saveImage(shown: { name: string; data: string; id?: unknown; full?: boolean }): void;
    /** the picture overlay steps to the previous (-1) or next (+1) stored file */
    stepImage(dir: -1 | 1): void;
    /** the picture overlay closed after having been open */
    imageClosed(): void;
  }
}
