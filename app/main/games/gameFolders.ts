/**
 * Where games live under the per-user data folder, and the containment rule every path
 * test of the games module uses: decided on resolved real paths, never on a text prefix.
 */
import { realpathSync, statSync } from 'node:fs';
import { chmod, stat } from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

export const GAMES_FOLDER = 'kelm-games';
export const GAME_VERSION_MARKER = '.kelm-gamever';
/** the engine folders of the AvP and Quake III engines */
export const ENGINE_FOLDERS = ['avp-engine', 'quake3-engine'] as const;
export const POKER_GAME_ID = 'poker';

/** a game id as a folder name: ASCII letters, digits, "_" and "-" only; "game" when nothing is left */
export function kelmGameDir(gameId: string): string {
  return gameId.replace(/[^A-Za-z0-9_-]/g, '') || 'game';
}

export const gamesRoot = (userData: string): string => join(userData, GAMES_FOLDER);
export const gameFolder = (userData: string, gameId: string): string => join(gamesRoot(userData), kelmGameDir(gameId));

/**
 * The path with every link resolved; a part that does not exist yet is kept as written
 * under its nearest existing parent's real path.
 */
export function realPath(path: string): string {
  const abs = resolve(path);
  try {
    return realpathSync.native(abs);
  } catch {
    const parent = dirname(abs);
    return parent === abs ? abs : join(realPath(parent), basename(abs));
  }
}

/**
 * whether `child` lies strictly inside `folder`, both resolved through their real paths
 * (`real` reads them; a system's own reading where the caller has one)
 */
export function isInside(folder: string, child: string, real: (path: string) => string = realPath): boolean {
  const rel = relative(real(folder), real(child));
  return rel !== '' && rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel);
}

/** the same real path */
export function samePath(a: string, b: string): boolean {
  return relative(realPath(a), realPath(b)) === '';
}

/**
 * A manifest entry name as a path inside `folder`: slash or backslash separators; refused
 * (null) when empty, absolute, drive- or UNC-qualified, holding "..", or landing outside.
 */
export function entryTarget(folder: string, rawName: unknown): { name: string; path: string } | null {
  if (typeof rawName !== 'string') return null;
  const name = rawName.replace(/\\/g, '/');
  if (!name || name.includes('..') || name.includes('\0')) return null;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const parts = name.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0) return null;
  const path = join(folder, ...parts);
  return isInside(folder, path) ? { name, path } : null;
}

/** whether a game folder holds its delivery record: the version marker a complete delivery writes */
export function hasDeliveryRecord(dir: string): boolean {
  try {
    return statSync(join(dir, GAME_VERSION_MARKER)).isFile();
  } catch {
    return false;
  }
}

/** for a path inside the games folder, the game folder it lies in; null for any other path */
export function gameFolderOf(userData: string, path: string): string | null {
  const root = gamesRoot(userData);
  if (!isInside(root, path)) return null;
  const first = relative(realPath(root), realPath(path)).split(sep)[0];
  return first ? join(root, first) : null;
}

/** on systems with execute rights, a program is made runnable for its owner */
export async function runnable(path: string): Promise<void> {
  if (process.platform === 'win32') return;
  try {
    const { mode } = await stat(path);
    if ((mode & 0o100) === 0) await chmod(path, mode | 0o100);
  } catch {
    // a program that is missing or cannot be changed: its start says why
  }
}
