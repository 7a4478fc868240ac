/**
 * The host's per-user data folder: KELM_USER_DATA when set, else $XDG_CONFIG_HOME/kelm,
 * else ~/.config/kelm. The host's small JSON files, the single-instance lock and the
 * page engine's profile live in it.
 */
import { homedir } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

export function kelmUserDataDir(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  const set = env.KELM_USER_DATA?.trim();
  if (set) return resolve(set);
  const xdg = env.XDG_CONFIG_HOME?.trim();
  // a relative XDG_CONFIG_HOME is invalid by the base-directory rules and is ignored
  if (xdg && isAbsolute(xdg)) return join(xdg, 'kelm');
  return join(home, '.config', 'kelm');
}
