/**
 * `kelm-gamecfg.txt`: a room's game settings for the game, one "key=value" line per known
 * setting in the object's key order. Values are numbers or 1 and 0; a setting that is not
 * one is refused, so no config can add a line of its own.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AVP_CFG_KEYS } from '../../shared/avpConfig';

export const GAME_CONFIG_FILE = 'kelm-gamecfg.txt';

/** the settings a game reads from its config file (the AvP host settings) */
export const GAME_CONFIG_KEYS: ReadonlySet<string> = new Set(AVP_CFG_KEYS);

export class BadGameSetting extends Error {}

function valueText(key: string, v: unknown): string {
  if (v === true) return '1';
  if (v === false) return '0';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && !/[\r\n=]/.test(v) && v.trim() !== '' && Number.isFinite(Number(v))) return String(Number(v));
  throw new BadGameSetting(`Game setting ${key} is not a number or on/off value.`);
}

/** the file's text; throws BadGameSetting for a value that is not a number or a yes/no */
export function gameConfigText(config: Record<string, unknown>): string {
  let out = '';
  for (const [key, v] of Object.entries(config)) {
    if (!GAME_CONFIG_KEYS.has(key)) continue;
    out += `${key}=${valueText(key, v)}\n`;
  }
  return out;
}

/** writes the file into the game's folder; answers its full path */
export async function writeGameConfig(folder: string, config: Record<string, unknown>): Promise<string> {
  const text = gameConfigText(config);
  const path = join(folder, GAME_CONFIG_FILE);
  await writeFile(path, text);
  return path;
}
