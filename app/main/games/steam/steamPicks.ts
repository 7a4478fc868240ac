/**
 * The programs the member picked for Steam apps (`kelm-steam-exes.json`: app id to path),
 * kept by the host so a direct start from the library takes only a path the member chose
 * in the host's own file dialog, in this run or an earlier one.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { samePath } from '../gameFolders';

export const STEAM_PICKS_FILE = 'kelm-steam-exes.json';

export interface SteamPicks {
  keep(appId: string, path: string): Promise<void>;
  /** whether the member picked this path for the app */
  kept(appId: string, path: string): boolean;
}

export function createSteamPicks(userData: string): SteamPicks {
  const file = join(userData, STEAM_PICKS_FILE);
  const read = (): Map<string, string> => {
    try {
      const doc: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return new Map();
      return new Map(Object.entries(doc).filter((e): e is [string, string] => typeof e[1] === 'string'));
    } catch {
      return new Map();
    }
  };
  return {
    async keep(appId, path) {
      const next = read();
      next.set(appId, path);
      await mkdir(userData, { recursive: true });
      await writeFile(file, JSON.stringify(Object.fromEntries(next), null, 2));
    },
    kept(appId, path) {
      const at = read().get(appId);
      return !!at && samePath(at, path);
    },
  };
}
