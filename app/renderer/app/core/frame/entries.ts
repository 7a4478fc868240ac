import { entry, ref } from '../store/entry';
import { emptyFrameItems } from './frameItems';

/** the frame's own entries */
export const frameEntries = {
  /** the menu whose drop-down is open ("File" ... "Help"), or none */
  openMenu: entry({ initial: (): string | null => null, signOut: () => null }),
  /** the lobby and room chat's text size in percent (80 to 200); the next member starts at 100 */
  chatZoom: entry({ initial: () => 100, signOut: () => 100 }),
};

export const frameRefs = {
  /** the menus' rows, the menu buttons and the dock buttons of every subsystem, composed when the app is built */
  frameItems: ref({ initial: emptyFrameItems, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    frame: typeof frameEntries;
  }
  interface RefTables {
    frame: typeof frameRefs;
  }
}
