import { entry, ref } from '../../core/store/entry';
import { VOVL_DEFAULTS, type VoiceOverlayPrefs } from '../../../../shared/overlay/voiceOverlayPrefs';

export const overlayEntries = {
  /** my voice overlay settings, always cleaned; saved in my settings record */
  voiceOverlayPrefs: entry({ initial: (): VoiceOverlayPrefs => ({ ...VOVL_DEFAULTS }), signOut: 'keep' }),
  /** Options > Voice Overlay Settings is open */
  voiceOverlayOpen: entry({ initial: () => false, signOut: () => false }),
};

export interface OverlaySenderRefs {
  /** the last state sent, as text without its pictures */
  last: string;
  /** the picture ids sent since the page loaded */
  sentPics: Set<string>;
  /** a send is waiting for the end of this turn */
  queued: boolean;
}

export const overlayRefs = {
  overlaySender: ref({ initial: (): OverlaySenderRefs => ({ last: '', sentPics: new Set(), queued: false }), signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    overlay: typeof overlayEntries;
  }
  interface RefTables {
    overlay: typeof overlayRefs;
  }
}
