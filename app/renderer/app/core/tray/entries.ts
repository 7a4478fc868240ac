import { entry, ref } from '../store/entry';

/** what the main window keeps of the tray */
export const trayEntries = {
  /** the client starts with the system (the host's `tray.json` choice) */
  startWithWindows: entry({ initial: () => true, signOut: 'keep' }),
};

export const trayRefs = {
  /** the main window is hidden in the tray now */
  trayHiddenRef: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    tray: typeof trayEntries;
  }
  interface RefTables {
    tray: typeof trayRefs;
  }
  interface Operations {
    /** the tray's Open Pager: the first channel with unread pages selected, the pager window brought up */
    pagerFromTray(): void;
    /** the tray's Mute or Deafen: toggles my own mute or deafen */
    voiceToggle(what: 'mute' | 'deafen'): void;
  }
}
