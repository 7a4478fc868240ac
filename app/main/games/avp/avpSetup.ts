/**
 * The AvP set-up on the host: the member's data copied next to the service's engine in
 * `avp-engine`, the marker file, and the engine's record under `avpgold`.
 */
import { existsSync, lstatSync, mkdirSync, readdirSync, copyFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { passesLink } from '../../update/clientSwap';
import { errorText } from '../../errorText';
import type { GameLocationStore } from '../gameLocations';
import { kelmEngineWorkDir } from '../../update/engineUpdate';
import { kelmFindAvpDataDir, kelmFindGame, kelmLooksLikeAvp } from './avpFind';
import type { GamesPlatform } from '../platform/gamesPlatform';

export const AVP_ENGINE_EXE = 'avp_x64.exe';
export const AVP_LOBBY = 'avpgold';
export const AVP_MARKER = 'put_game_files_here.txt';
export const AVP_MARKER_TEXT = 'Installed by THE KELM.\n';

export type SetupAnswer =
  | { ok: true; gamePath: string; copied: number; source: string; foundAt: string }
  | { ok: false; error: string; foundAt?: string };

export interface SetupDeps {
  platform: GamesPlatform;
  userData: string;
  locations: Pick<GameLocationStore, 'read' | 'write'>;
  /** folders that may hold a preinstalled engine, in order */
  preinstalled: string[];
  /** fetches the engine into the folder; false when it could not */
  download?: (engineDir: string) => Promise<boolean>;
  /** whether the member picked this folder through the folder picker in this run */
  picked: (dir: string) => boolean;
}

/** every file below a folder, depth first; links are not followed */
export function kelmWalkFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const st = lstatSync(path);
    if (st.isDirectory()) files.push(...kelmWalkFiles(path));
    else if (st.isFile()) files.push(path);
  }
  return files;
}

const hasEngine = (dir: string) => existsSync(join(dir, AVP_ENGINE_EXE));

/** copies one file into the engine folder, never through a link there */
function copyInto(engineDir: string, file: string, rel: string): void {
  const target = join(engineDir, rel);
  if (passesLink(engineDir, target)) throw new Error(`${rel}: the engine folder holds a link there`);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(file, target);
}

/** a whole engine folder copied into ours, files overwritten, links left behind */
function copyEngine(from: string, engineDir: string): void {
  mkdirSync(engineDir, { recursive: true });
  for (const file of kelmWalkFiles(from)) copyInto(engineDir, file, relative(from, file));
}

export async function setupAvp(req: { gameDir?: unknown; serverHost?: unknown }, deps: SetupDeps): Promise<SetupAnswer> {
  try {
    const p = deps.platform;
    const given = typeof req.gameDir === 'string' ? req.gameDir : '';
    let dir: string;
    let source: string;
    if (given) {
      // a page names only a folder the member picked; any other could be started as an engine
      if (!deps.picked(given)) return { ok: false, error: 'not-found' };
      dir = given;
      source = 'chosen';
    } else {
      const found = await kelmFindGame(p);
      if (!found) return { ok: false, error: 'not-found' };
      dir = found.path;
      source = found.source;
    }
    if (!p.isDir(dir)) return { ok: false, error: 'not-found' };
    if (!hasEngine(dir)) dir = kelmFindAvpDataDir(p, dir, 4) ?? dir;
    const foundAt = dir;
    // a found folder's own program is never recorded: only its data is copied
    if (hasEngine(dir) && source === 'chosen') {
      const gamePath = join(dir, AVP_ENGINE_EXE);
      await deps.locations.write(AVP_LOBBY, gamePath);
      return { ok: true, gamePath, copied: 0, source: 'existing', foundAt };
    }
    if (!kelmLooksLikeAvp(p, dir)) return { ok: false, error: 'not-avp', foundAt };

    const engineDir = kelmEngineWorkDir(deps.userData);
    if (!hasEngine(engineDir)) {
      const ready = deps.preinstalled.find(hasEngine);
      let got = false;
      if (ready) {
        copyEngine(ready, engineDir);
        got = true;
      } else if (typeof req.serverHost === 'string' && req.serverHost && deps.download) {
        got = await deps.download(engineDir);
      }
      // the engine recorded earlier stands in for one the server could not give
      const earlier = deps.locations.read()[AVP_LOBBY] ?? '';
      if (!got && /^avp_x64\.exe$/i.test(basename(earlier)) && existsSync(earlier) && !hasEngine(engineDir)) copyEngine(dirname(earlier), engineDir);
    }
    if (!hasEngine(engineDir)) return { ok: false, error: 'engine-missing', foundAt };

    let copied = 0;
    for (const file of kelmWalkFiles(dir)) {
      const rel = relative(dir, file).toLowerCase();
      if (/\.(exe|dll)$/i.test(rel) || rel.startsWith('..')) continue;
      copyInto(engineDir, file, rel);
      copied += 1;
    }
    if (!copied) return { ok: false, error: 'empty', foundAt };
    try {
      writeFileSync(join(engineDir, AVP_MARKER), AVP_MARKER_TEXT);
    } catch {
      // the marker only helps a member who opens the folder
    }
    const gamePath = join(engineDir, AVP_ENGINE_EXE);
    await deps.locations.write(AVP_LOBBY, gamePath);
    return { ok: true, gamePath, copied, source, foundAt };
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}
