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
  /** whether any complete delivery into the folder is recorded */
  knows(folder: string): boolean;
  record(folder: string, version: string, files: ReadonlyMap<string, string>): Promise<void>;
  forget(folder: string): Promise<void>;
  /**
   * for a path inside the games folder: 'ok' when it is a delivered file with its recorded
   * digest, 'changed' when it is one whose content changed, 'unknown' when it is none
   */
  check(path: string): Promise<'ok' | 'changed' | 'unknown'>;
  /** whether `check` answers 'ok' */
  verify(path: string): Promise<boolean>;
}

export function createDeliveredFiles(userData: string): DeliveredFiles {
  const file = join(userData, DELIVERED_FILE);
  // kept in maps: folder and file names come from the server ("__proto__" is a name like any other)
  const read = (): Map<string, FolderRecord> => {
    try {
      const doc = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return new Map();
      return new Map(Object.entries(doc as Record<string, FolderRecord>));
    } catch {
      return new Map();
    }
  };
  const save = async (all: Map<string, FolderRecord>) => {
    await mkdir(userData, { recursive: true });
    await writeFile(file, JSON.stringify(Object.fromEntries(all), null, 2));
  };
  const root = gamesRoot(userData);
  const folderOf = (path: string) => relative(realPath(root), realPath(path)).split(sep);

  const check = async (path: string): Promise<'ok' | 'changed' | 'unknown'> => {
    if (!isInside(root, path)) return 'unknown';
    const [folder, ...rest] = folderOf(path);
    const files = read().get(folder)?.files;
    const name = rest.join('/');
    const want = files && typeof files === 'object' && Object.prototype.hasOwnProperty.call(files, name) ? files[name] : undefined;
    if (typeof want !== 'string' || !want) return 'unknown';
    return (await kelmFileSha1(path)) === want.toLowerCase() ? 'ok' : 'changed';
  };

  return {
    holds(folder, version) {
      const rec = read().get(folder);
      return !!rec && rec.version === version;
    },
    knows: (folder) => read().has(folder),
    async record(folder, version, files) {
      const all = read();
      all.set(folder, { version, files: Object.fromEntries(files) });
      await save(all);
    },
    async forget(folder) {
      const all = read();
      if (!all.delete(folder)) return;
      await save(all);
    },
    check,
    verify: async (path) => (await check(path)) === 'ok',
  };
}
