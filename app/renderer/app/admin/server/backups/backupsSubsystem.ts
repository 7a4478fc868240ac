import { defineSubsystem } from '../../../core/store/subsystem';
import { backupEntries, backupRefs } from './backupEntries';
import { onBackupRestoreResult, onBackupUploadReady } from './restoreActions';
import { onBackupDirty, onBackupDownloadReady, onBackupList, onBackupResult, onBackupUnlocked } from './backupActions';

/** the Backups tab's list, note, password boxes and armed button, and the server's answers */
export const adminBackupsSubsystem = defineSubsystem({
  name: 'adminBackups',
  uses: ['adminTabOpen'],
  state: backupEntries,
  refs: backupRefs,
  handlers: { backupRestoreResult: onBackupRestoreResult, backupUploadReady: (ctx, m) => onBackupUploadReady(ctx, m), backupList: onBackupList, backupDirty: onBackupDirty, backupUnlocked: onBackupUnlocked, backupResult: onBackupResult, backupDownloadReady: onBackupDownloadReady },
  handledFields: {
    backupList: ['ok', 'canAct', 'owner', 'ownerName', 'hasPassword', 'unlockedUntil', 'running', 'phase', 'nextAt', 'keepDays', 'storageBytes', 'points', 'lastRestore', 'dir'],
    backupDirty: ['running', 'phase'],
    backupUnlocked: ['ok', 'error'],
    backupResult: ['ok', 'op', 'bytes', 'newBytes', 'set', 'error'],
    backupDownloadReady: ['ok', 'url', 'name', 'bytes'],
    backupRestoreResult: ['ok', 'error', 'stage'],
    backupUploadReady: ['ok', 'url', 'error'],
  },
});
