import { entry } from '../../../core/store/entry';
import type { BugReport } from './bugRules';

/** the attachment viewer: waiting for its file, then the file */
export type BugAttachView = { loading: true } | { name: string; mime: string; dataUrl: string };

const unseen = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : undefined);

export const bugInboxEntries = {
  /** the bug reports window shows */
  bugListOpen: entry({ initial: () => false, signOut: () => false }),
  /** the reports of the last `bugs` message; null until the first */
  bugReports: entry({ initial: (): BugReport[] | null => null, signOut: () => null }),
  /** the id of the report shown */
  selectedBug: entry({ initial: (): number | null => null, signOut: () => null }),
  /** the id of the report whose deletion waits for its question */
  bugDeleteConfirm: entry({ initial: (): number | null => null, signOut: () => null }),
  /** "all" or a status key */
  bugFilter: entry({ initial: () => 'all', signOut: 'keep' }),
  bugAttachView: entry({ initial: (): BugAttachView | null => null, signOut: () => null }),
  /** reports not seen yet; helloAck's `unseenBugs` at sign-in */
  bugUnseenCount: entry({ initial: () => 0, signOut: () => 0, helloAck: { field: 'unseenBugs', read: unseen } }),
  /** the window's size while the client runs, never stored */
  bugWindowSize: entry({ initial: () => ({ w: 820, h: 560 }), signOut: 'keep' }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    bugInbox: typeof bugInboxEntries;
  }
  interface ClientMessages {
    adminGetBugs: Record<never, never>;
    adminMarkBugsSeen: Record<never, never>;
    adminSetBugStatus: { id: number; status: string };
    adminGetBugAttachment: { id: number; idx: number };
    adminDeleteBug: { id: number };
  }
  interface ServerMessages {
    /** every report, without their files' bytes */
    bugs: { bugs?: unknown };
    /** a new report came */
    bugPing: { by?: unknown };
    /** one attachment's bytes */
    bugAttachment: { name?: unknown; mime?: unknown; dataUrl?: unknown };
  }
}
