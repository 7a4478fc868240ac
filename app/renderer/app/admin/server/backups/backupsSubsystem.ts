import { defineSubsystem } from '../../../core/store/subsystem';
import { backupEntries } from './backupEntries';
import { onBackupDirty, onBackupDownloadReady, onBackupList, onBackupResult, onBackupUnlocked } from './backupActions';

/** the Backups tab's list, note, password boxes and armed button, and the server's answers */
export const adminBackupsSubsystem = defineSubsystem({
  name: 'adminBackups',
  uses: ['adminTabOpen'],
  state: backupEntries,
  handlers: { backupList: onBackupList, backupDirty: onBackupDirty, backupUnlocked: onBackupUnlocked, backupResult: onBackupResult, backupDownloadReady: onBackupDownloadReady },
  handledFields: {
    backupList: ['ok', 'canAct', 'owner', 'ownerName', 'hasPassword', 'unlockedUntil', 'running', 'phase', 'nextAt', 'keepDays', 'storageBytes', 'points', 'lastRestore', 'dir'],
    backupDirty: ['running', 'phase'],
    backupUnlocked: ['ok', 'error'],
    backupResult: ['ok', 'op', 'bytes', 'newBytes', 'set', 'error'],
    backupDownloadReady: ['ok', 'url', 'name', 'bytes'],
  },
});
