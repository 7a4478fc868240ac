/** The Help and Icons tabs' state. */
import { entry } from '../../core/store/entry';
import type { HelpEditCopy, HelpSection } from './helpRules';

type HelpSaveState = 'saved' | 'dirty' | 'offline';

export const adminContentEntries = {
  /** the Help tab's working copy, made once and kept as long as the window */
  helpEditCopy: entry({ initial: (): HelpEditCopy | null => null, signOut: 'keep' }),
  /** "saved" shows "Saved.", "offline" the refused save, "dirty" unsaved changes */
  helpSaveState: entry({ initial: (): HelpSaveState => 'dirty', signOut: 'keep' }),
  helpAdminSection: entry({ initial: (): number | 'ranks' => 0, signOut: 'keep' }),
  /** the lobby picked in the Icons tab; "" for none */
  iconsTabLobby: entry({ initial: () => '', signOut: 'keep' }),
  iconsTabKind: entry({ initial: (): 'room' | 'user' => 'room', signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminContent: typeof adminContentEntries;
  }
  interface ClientMessages {
    adminSetHelp: { help: { topics: HelpSection[]; rankDesc: Record<string, string> } };
    adminSetLobbyIcon: { lobbyId: string; kind: 'room' | 'user'; slot: string; dataUrl: string };
  }
}
