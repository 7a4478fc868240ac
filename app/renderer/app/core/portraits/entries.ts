import { entry } from '../store/entry';
import type { PortraitRecord } from '../profiles/types';

/** the Select My Portrait dialog */
export const portraitEntries = {
  /** the dialog shows while true; sign-out closes it */
  portraitPickerOpen: entry({ initial: () => false, signOut: () => false }),
  /** the dialog's tab, a portrait tab name */
  portraitTab: entry({ initial: () => 'People', signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    portraits: typeof portraitEntries;
  }
  interface ServerMessages {
    /** portraits of members: member name -> portrait record (an answer, or sent unasked) */
    portraits: { map?: Record<string, PortraitRecord> };
  }
  interface ClientMessages {
    /** asks for the portraits of 1 to 80 members, spelled as asked */
    portraits: { names: string[] };
    /** stores my portrait: a portrait file name */
    setPortrait: { portrait: string };
  }
}
