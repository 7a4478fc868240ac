/** Share control's entries in the page's store and its module objects (the control, the sound, the captures). */
import type { ScreenSourceEntry } from '../../../../shared/channels/answers';
import type { AppCtx } from '../../core/store/context';
import { entry, ref } from '../../core/store/entry';

export interface NsaRecordLike {
  producer: { id: string; closed: boolean } | null;
}

export interface ShareRuntime {
  /** the share control, made with the subsystem's deps on first use */
  control: unknown;
  /** the share sound's record, reason and start flag */
  nsa: { cur: unknown; why: string; busy: boolean };
  /** the host captures feeding my tracks, by capture id */
  captures: Map<string, unknown>;
}

export const shareEntries = {
  /** I am sharing: from the moment a start has its capture until the stop */
  sharing: entry({ initial: () => false, signOut: () => false }),
  /** the picker's list; null while the picker is closed */
  shareSources: entry({ initial: (): ScreenSourceEntry[] | null => null, signOut: () => null }),
};

export const shareRefs = {
  shareRt: ref({ initial: (): ShareRuntime => ({ control: null, nsa: { cur: null, why: '', busy: false }, captures: new Map() }), signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    share: typeof shareEntries;
  }
  interface RefTables {
    share: typeof shareRefs;
  }
}

export const shareRt = (ctx: AppCtx): ShareRuntime => ctx.refs.shareRt;
