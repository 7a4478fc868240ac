/** The version the last successful hot update installed: client-version.txt, kept in memory once set. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ClientVersion {
  kelmGetClientVersion(): string;
  kelmSetClientVersion(version: string): void;
}

export function createClientVersion(userData: string): ClientVersion {
  const file = join(userData, 'client-version.txt');
  let kelmSyncedVersion = '';
  return {
    kelmGetClientVersion() {
      if (kelmSyncedVersion) return kelmSyncedVersion;
      try {
        return readFileSync(file, 'utf8').trim();
      } catch {
        return '';
      }
    },
    kelmSetClientVersion(version) {
      kelmSyncedVersion = version;
      try {
        writeFileSync(file, version);
      } catch {
        // the memory copy still answers
      }
    },
  };
}
