/*
 * Holds the store entries behind the admin Server group's tabs and adds their types to the app's
 * shared store and message maps. The maintenance draft, its note and the armed flag of the log
 * clearing go back to their starting values at sign-out; the other entries are marked to be kept.
 * A null draft, audit list or report means nothing is there yet, which an empty list or text could
 * not tell apart.
 */
import { entry } from '../../core/store/entry';
import type { ResourceReport } from './resources/report';

/** the maintenance box's pending edit */
export interface MaintenanceDraft {
  on: boolean;
  msg: string;
  ranks: string[];
}

/** one row of the admin audit log */
export interface AuditEntry {
  at: string;
  actor: string;
  action: string;
  detail: string;
}

/** the Server group's tabs: maintenance, security, resources and the server log */
export const adminServerEntries = {
  maintenanceDraft: entry({ initial: (): MaintenanceDraft | null => null, signOut: () => null }),
  maintenanceNote: entry({ initial: () => '', signOut: () => '' }),
  minCoreVersion: entry({ initial: () => '', signOut: 'keep' }),
  coreDownloadUrl: entry({ initial: () => '', signOut: 'keep' }),
  betaEndedText: entry({ initial: () => '', signOut: 'keep' }),
  minCoreSaved: entry({ initial: () => true, signOut: 'keep' }),
  /** none until the first `audit` answer ("Loading...") */
  auditEntries: entry({ initial: (): readonly AuditEntry[] | null => null, signOut: 'keep' }),
  resourceReport: entry({ initial: (): ResourceReport | null => null, signOut: 'keep' }),
  /** the last 80 reports, oldest first */
  resourceHistory: entry({ initial: (): readonly ResourceReport[] => [], signOut: 'keep' }),
  linkUpMbps: entry({ initial: () => '1000', signOut: 'keep' }),
  linkDownMbps: entry({ initial: () => '1000', signOut: 'keep' }),
  linkCapTaken: entry({ initial: () => false, signOut: 'keep' }),
  serverLogText: entry({ initial: () => '', signOut: 'keep' }),
  clearLogArmed: entry({ initial: () => false, signOut: () => false }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminServer: typeof adminServerEntries;
  }
  // This interface merges with declarations of the same name elsewhere, so each group of tabs can
  // add its own messages.
  interface ClientMessages {
    adminSetMinElectron: { value: string; url: string; betaEndedMsg: string };
    adminSetLink: { upMbps: number; downMbps: number };
    adminClearLog: Record<never, never>;
  }
  interface ServerMessages {
    /**
     * Fields from the server are optional and unknown, so a handler has to check their type before
     * it can use them.
     */
    audit: { entries?: unknown };
    minElectron: { value?: unknown; url?: unknown; betaEndedMsg?: unknown };
    resources: { totals?: unknown; link?: unknown; nodes?: unknown };
    serverLog: { text?: unknown };
  }
}
