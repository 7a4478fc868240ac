/*
 * Declares the store entries and the one ref behind the backup tab, and merges their types and the
 * tab's messages into the store's shared tables. `backupState` starts as null and holds the
 * server's last answer, while the other entries hold the note, what was typed or armed, and what
 * is open. Each sign-out value equals the start value, so nothing of one session is carried into
 * the next. An upload is split over both tables: `backupUpload` is the line on screen, and the
 * File itself waits in the ref.
 */
import { entry, ref } from '../../../core/store/entry';
import type { RestoreDialog } from './restoreRules';

/** one restore point of the `backupList` answer */
export interface BackupPoint {
  id: string;
  at: number;
  kind: string;
  note?: string;
  by?: string;
  bytes?: number;
  newBytes?: number;
  /**
   * Left loosely typed because `countsText` checks each number itself and skips what is missing or
   * not finite.
   */
  counts?: Record<string, unknown>;
  locked?: boolean;
  sameKey?: boolean;
  /**
   * Keyed by group, such as `db` or `forums`. A missing `db` key marks a point without a database,
   * and the restore dialog then disables the parts that need it.
   */
  groups?: Record<string, { bytes?: number; n?: number }>;
  files?: number;
  dbKind?: string;
  server?: string;
  tookMs?: number;
  members?: string[];
}

/** the last good `backupList` answer */
export interface BackupState {
  canAct: boolean;
  owner: boolean;
  ownerName: string;
  hasPassword: boolean;
  unlockedUntil?: number;
  running: boolean;
  phase?: string;
  nextAt?: number;
  keepDays: number;
  storageBytes: number;
  points: BackupPoint[];
  lastRestore?: { ok?: boolean; member?: string; groups?: string[]; backupAt?: number; at?: number; by?: string; error?: string } | null;
  dir: string;
}

export const backupEntries = {
  backupState: entry({ initial: (): BackupState | null => null, signOut: () => null }),
  /** the message line */
  backupNote: entry({ initial: (): { text: string; bad: boolean } | null => null, signOut: () => null }),
  backupUnlockPassword: entry({ initial: () => '', signOut: () => '' }),
  backupNewPassword: entry({ initial: () => '', signOut: () => '' }),
  /** the two-click button waiting: "del" + a point id, "rmpw", "restore", or empty */
  backupArm: entry({ initial: () => '', signOut: () => '' }),
  /** the point whose details are unfolded */
  expandedBackup: entry({ initial: () => '', signOut: () => '' }),
  /** the open restore dialog */
  backupRestoreDialog: entry({ initial: (): RestoreDialog | null => null, signOut: () => null }),
  /** the upload line */
  backupUpload: entry({ initial: (): { name: string; size: number; pct: number; state: 'sending' | 'checking' | 'done' | 'error'; error?: string } | null => null, signOut: () => null }),
};

export const backupRefs = {
  /** the picked file, kept until the server's upload address arrives */
  backupUploadFile: ref({ initial: (): File | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminBackups: typeof backupEntries;
  }
  interface RefTables {
    adminBackups: typeof backupRefs;
  }
  interface ClientMessages {
    backupNow: Record<never, never>;
    backupSettings: { keepDays: number };
    backupSetPassword: { password: string };
    backupUnlock: { password: string };
    backupRelock: Record<never, never>;
    backupLockPoint: { id: string; on: boolean };
    backupDelete: { id: string };
    backupDownload: { id: string };
    backupRestore: { id: string; groups: string[]; member: string };
    /**
     * Carries neither name nor size: it only asks for an address, and the file then goes there by
     * HTTP post.
     */
    backupUploadStart: Record<never, never>;
  }
  // Every field is `unknown`, so a handler has to check it before use, as with `ok !== true` or
  // `textOf`.
  interface ServerMessages {
    backupList: { ok?: unknown; [field: string]: unknown };
    backupDirty: { running?: unknown; phase?: unknown };
    backupUnlocked: { ok?: unknown; error?: unknown };
    backupResult: { ok?: unknown; op?: unknown; bytes?: unknown; newBytes?: unknown; set?: unknown; error?: unknown };
    backupDownloadReady: { ok?: unknown; url?: unknown; name?: unknown; bytes?: unknown };
    backupRestoreResult: { ok?: unknown; error?: unknown; stage?: unknown };
    backupUploadReady: { ok?: unknown; url?: unknown; error?: unknown };
  }
}
