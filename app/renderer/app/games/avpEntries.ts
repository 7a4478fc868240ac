import { entry, ref } from '../core/store/entry';

/** the set-up dialog's step; null while closed */
export type AvpDialogStep = 'intro' | 'run' | null;

/** the last set-up answer the dialog shows */
export type AvpSetupResult = { ok: true; copied: number; foundAt: string } | { ok: false; error: string };

const whole = (v: unknown, min: number): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v >= min ? v : undefined);

/** the AvP set-up dialog and the service's game relay */
export const avpEntries = {
  avpDialog: entry({ initial: (): AvpDialogStep => null, signOut: () => null }),
  /** a set-up runs */
  avpSetupBusy: entry({ initial: () => false, signOut: 'keep' }),
  /** the progress note of the running set-up */
  avpSetupNote: entry({ initial: () => '', signOut: 'keep' }),
  avpSetupResult: entry({ initial: (): AvpSetupResult | null => null, signOut: 'keep' }),
  /** the dialog opened by itself once in this run */
  avpIntroShown: entry({ initial: () => false, signOut: 'keep' }),
  /** the first port of the service's game relay; 0 when none */
  relayPort: entry({ initial: () => 0, signOut: () => 0, helloAck: { field: 'relayPort', read: (v) => whole(v, 0) ?? 0 } }),
  /** the number of relay workers; 1 when not given */
  relayWorkers: entry({ initial: () => 1, signOut: () => 1, helloAck: { field: 'relayWorkers', read: (v) => whole(v, 1) ?? 1 } }),
};

export const avpRefs = {
  avpProgressBound: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    avp: typeof avpEntries;
  }
  interface RefTables {
    avp: typeof avpRefs;
  }
}
