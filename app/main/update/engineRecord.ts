/**
 * The digests of the AvP engine's files as the last engine refresh verified them against
 * the signed list (kelm-engine-files.json). A program in the engine folder starts only
 * while its content still has its recorded digest.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { kelmFileSha1 } from '../net/sha1';
import { isInside, realPath } from '../games/gameFolders';

export const ENGINE_RECORD_FILE = 'kelm-engine-files.json';

export interface EngineRecord {
  /** replaces the record: name with "/" separators -> lower-case hex SHA-1 */
  record(files: ReadonlyMap<string, string>): Promise<void>;
  /** for a path inside the engine folder: whether its content has the recorded digest */
  verify(path: string): Promise<boolean>;
}

export function createEngineRecord(userData: string, engineDir: string, recordFile = ENGINE_RECORD_FILE): EngineRecord {
  const file = join(userData, recordFile);
  const read = (): Map<string, string> => {
    try {
      const doc = JSON.parse(readFileSync(file, 'utf8')) as { files?: unknown };
      const files = doc?.files;
      if (typeof files !== 'object' || files === null || Array.isArray(files)) return new Map();
      return new Map(Object.entries(files).filter((e): e is [string, string] => typeof e[1] === 'string'));
    } catch {
      return new Map();
    }
  };
  return {
    async record(files) {
      await mkdir(userData, { recursive: true });
      await writeFile(file, JSON.stringify({ files: Object.fromEntries(files) }, null, 2));
    },
    async verify(path) {
      if (!isInside(engineDir, path)) return false;
      const name = relative(realPath(engineDir), realPath(path)).split(sep).join('/');
      const want = read().get(name);
      return !!want && (await kelmFileSha1(path)) === want.toLowerCase();
    },
  };
}
