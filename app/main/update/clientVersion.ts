/**
 * The version the last successful hot update installed: client-version.txt, kept in memory
 * once set. With nothing recorded, the running build's own version (from its main/app.json)
 * is the recorded one, so a fresh install never takes an older list.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { kelmDisplayVersion, kelmVer4, readAppDescription } from './installer/versions';

export interface ClientVersion {
  kelmGetClientVersion(): string;
  kelmSetClientVersion(version: string): void;
}

/** the build's own version: `kelmVersion` of main/app.json (else its `version`); "" when it names none */
export function buildVersionOf(appRoot: string): string {
  const shown = kelmDisplayVersion(readAppDescription(appRoot)).trim();
  return kelmVer4(shown) ? shown : '';
}

export function createClientVersion(userData: string, appRoot?: string): ClientVersion {
  const file = join(userData, 'client-version.txt');
  const built = appRoot ? buildVersionOf(appRoot) : '';
  let kelmSyncedVersion = '';
  return {
    kelmGetClientVersion() {
      if (kelmSyncedVersion) return kelmSyncedVersion;
      try {
        const recorded = readFileSync(file, 'utf8').trim();
        if (recorded) return recorded;
      } catch {
        // nothing recorded: the build's own version
      }
      return built;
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
