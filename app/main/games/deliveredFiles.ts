/**
 * The host's record of each delivered game's files: the names and digests of the last
 * complete delivery, bound by the server's signed list. A delivered program is started
 * only while its content still has the recorded digest.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { kelmFileSha1 } from '../net/sha1';
import { gamesRoot, isInside, realPath } from './gameFolders';

export const DELIVERED_FILE = 'kelm-games-delivered.json';

interface FolderRecord {
  version: string;
  /** name with "/" separators -> lower-case hex SHA-1 */
  files: Record<string, string>;
}

export interface DeliveredFiles {
  /** whether the folder's last complete delivery was of this version */
  holds(folder: string, version: string): boolean;
  record(folder: string, version: string, files: Record<string, string>): Promise<void>;
  forget(folder: string): Promise<void>;
  /** for a path inside the games folder: whether its content has the recorded digest */
  verify(path: string): Promise<boolean>;
}

export function createDeliveredFiles(userData: string): DeliveredFiles {
  const file = join(userData, DELIVERED_FILE);
  const read = (): Record<string, FolderRecord> => {
    try {
      const doc = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      return typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as Record<string, FolderRecord>) : {};
    } catch {
      return {};
    }
  };
  const save = async (all: Record<string, FolderRecord>) => {
    await mkdir(userData, { recursive: true });
    await writeFile(file, JSON.stringify(all, null, 2));
  };
  const own = (all: Record<string, FolderRecord>, folder: string): FolderRecord | undefined =>
    Object.prototype.hasOwnProperty.call(all, folder) ? all[folder] : undefined;

  return {
    holds(folder, version) {
      const rec = own(read(), folder);
      return !!rec && rec.version === version;
    },
    async record(folder, version, files) {
      const all = read();
      all[folder] = { version, files };
      await save(all);
    },
    async forget(folder) {
      const all = read();
      if (!own(all, folder)) return;
      delete all[folder];
      await save(all);
    },
    async verify(path) {
      const root = gamesRoot(userData);
      if (!isInside(root, path)) return false;
      const [folder, ...rest] = relative(realPath(root), realPath(path)).split(sep);
      const rec = own(read(), folder);
      const files = rec?.files;
      const name = rest.join('/');
      const want = files && typeof files === 'object' && Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined;
      if (typeof want !== 'string' || !want) return false;
      return (await kelmFileSha1(path)) === want.toLowerCase();
    },
  };
}
