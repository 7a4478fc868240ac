/**
 * `kelm-games.json`: one object from a lobby or game id to the full path of its executable,
 * and the rule of which paths may be stored there: one the member picked in this run, one
 * already stored, or one inside the delivered games or the engine folders. Host code that
 * set a game up itself (an engine) records through `record`.
 */
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { GameLocations } from '../../shared/channels/gameAnswers';
import { ENGINE_FOLDERS, gamesRoot, isInside, realPath, samePath } from './gameFolders';
import { isRecord } from '../../shared/fields';

export const GAME_LOCATIONS_FILE = 'kelm-games.json';
export const NOT_PICKED = 'That location was not picked in THE KELM. Use Set Game Location first.';

export interface GameLocationStore {
  read(): GameLocations;
  /** stores `exePath` under `id` (removes the id when empty) and writes the file; answers the new object */
  write(id: string, exePath: string): Promise<GameLocations>;
  /** a path the member chose in the file picker */
  picked(path: string): void;
  /** whether `set-game-path` may store this path */
  mayStore(path: string): boolean;
  /** whether the host recorded this path as a game location (stored, delivered or an engine's) */
  recorded(path: string): boolean;
}

export function createGameLocations(userData: string): GameLocationStore {
  const file = join(userData, GAME_LOCATIONS_FILE);
  const picks = new Set<string>();

  const read = (): GameLocations => {
    try {
      const doc: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!isRecord(doc)) return {};
      // ids come from the server and pages: fromEntries keeps "__proto__" an id like any other
      return Object.fromEntries(Object.entries(doc).filter((e): e is [string, string] => typeof e[1] === 'string'));
    } catch {
      return {};
    }
  };

  const ownFolder = (path: string) => isInside(gamesRoot(userData), path) || ENGINE_FOLDERS.some((f) => isInside(join(userData, f), path));
  const stored = (path: string) => Object.values(read()).some((p) => p && samePath(p, path));

  return {
    read,
    async write(id, exePath) {
      const next = new Map(Object.entries(read()));
      if (exePath) next.set(id, exePath);
      else next.delete(id);
      const out: GameLocations = Object.fromEntries(next);
      await mkdir(userData, { recursive: true });
      await writeFile(file, JSON.stringify(out, null, 2));
      return out;
    },
    picked(path) {
      picks.add(realPath(path));
    },
    mayStore(path) {
      return picks.has(realPath(path)) || ownFolder(path) || stored(path);
    },
    recorded(path) {
      return ownFolder(path) || stored(path);
    },
  };
}
