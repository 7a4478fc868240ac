/**
 * `launch-quake`: Quake III matches run on the service's ioquake3 build in `quake3-engine`,
 * refreshed from the server before each start, reading the game data from the member's own
 * Quake III folder. An engine file is used only when the signed list binds its digest; the
 * game data (`pak0.pk3`) never comes from the server. Without the engine the member's own
 * program starts with the match's arguments only.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { errorText } from '../errorText';
import { kelmHttpBaseFrom } from '../net/httpBase';
import { kelmHttpDownload } from '../net/httpDownload';
import { kelmHttpJson } from '../net/httpRead';
import { kelmFileSha1 } from '../net/sha1';
import type { Sender, ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { createEngineRecord, type EngineRecord } from '../update/engineRecord';
import { passesLink } from '../update/clientSwap';
import { boundFile, kelmVerifySignedManifest } from '../update/signedList';
import { framesValue } from './frameLink';
import { entryTarget, isInside, runnable } from './gameFolders';
import { GAME_LOG_FILE, GAME_START_WAIT_MS, LAUNCH_ERRORS } from './gameLauncher';
import type { GameLocationStore } from './gameLocations';
import { runningGamesOf } from './runningGames';

export const QUAKE_ENGINE_FOLDER = 'quake3-engine';
/** the digests the last refresh verified, as the AvP engine keeps its own */
export const QUAKE_RECORD_FILE = 'kelm-quake-engine-files.json';
/** the engine's own release name of its program */
export const quakeEngineProgram = (platform: NodeJS.Platform = process.platform): string =>
  platform === 'win32' ? 'ioquake3.x86_64.exe' : 'ioquake3.x86_64';

export const AUTOEXEC_CFG =
  '// THE KELM: a borderless window the size of the screen, so the room can watch the game.\nseta r_fullscreen 0\nseta r_noborder 1\nseta r_mode -2\n';

export const QUAKE_ERRORS = {
  ownership: 'no-quake-ownership',
  data: 'no-quake-data',
  teamArena: 'no-team-arena',
  badArgument: 'bad argument',
} as const;

const MOD_NAME = /^[A-Za-z0-9_-]{1,32}$/;

/** a mod that names its own folder and query: 1 to 32 letters, digits, "_" or "-", not the base game */
export function modFolderOf(mod: string): string {
  return MOD_NAME.test(mod) && mod.toLowerCase() !== 'baseq3' ? mod.toLowerCase() : '';
}

export const quakeManifestUrl = (base: string, mod: string): string =>
  base + '/quake-engine/manifest.json' + (modFolderOf(mod) ? '?mod=' + encodeURIComponent(modFolderOf(mod)) : '');
export const quakeFileUrl = (base: string, name: string): string => base + '/quake-engine/file?p=' + encodeURIComponent(name);

export interface QuakeDeps {
  host: Host;
  /** the digests the last refresh verified (the launcher checks the same record) */
  record?: EngineRecord;
  locations: GameLocationStore;
  httpBase: string;
  publicKeyB64: string;
  env?: NodeJS.ProcessEnv;
  spawn?: (file: string, args: readonly string[], opts: SpawnOptions) => ChildProcess;
  json?: (url: string) => Promise<unknown>;
  download?: typeof kelmHttpDownload;
}

export interface QuakeRequest {
  ownedExe?: unknown;
  args?: unknown;
  serverHost?: unknown;
}

const isFile = (path: string): boolean => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

const sizeOf = (path: string): number => {
  try {
    return statSync(path).size;
  } catch {
    return -1;
  }
};

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** the engine cuts its command line into console commands at "+" and ";": a value may hold neither */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const COMMANDISH = /[;"\u0000-\u001f\u007f]/;

/** the match's arguments when every one is text the engine reads as one value; null otherwise */
export function quakeArgs(v: unknown): string[] | null {
  if (!Array.isArray(v) || !v.every((a) => typeof a === 'string')) return null;
  const args = v as string[];
  for (const [i, a] of args.entries()) {
    // "+set" and "+connect" begin commands; a value may neither begin nor join one
    if (a.startsWith('+') ? !/^\+(set|connect)$/.test(a) : a.includes('+') || COMMANDISH.test(a)) return null;
    if (i >= 2 && args[i - 2] === '+set' && args[i - 1] === 'fs_game' && !/^[A-Za-z0-9_-]+$/.test(a)) return null;
  }
  return args;
}

/** the mod: the argument right after the first "fs_game" */
export function modOf(args: readonly string[]): string {
  const at = args.indexOf('fs_game');
  return at >= 0 && typeof args[at + 1] === 'string' ? args[at + 1]! : '';
}

interface Missing {
  name: string;
  path: string;
  size: number;
  sha1: string;
}

/**
 * `kelmDownloadQuakeEngine`: fetches the engine files that are missing or differ. Every
 * target stays inside the engine folder; `pak0.pk3` is never fetched; a file is fetched only
 * when the signed list binds the manifest's digest, and replaces nothing until it matches.
 */
export async function kelmDownloadQuakeEngine(
  dir: string,
  base: string,
  push: (note: string, pct: number) => void,
  mod: string,
  deps: Pick<QuakeDeps, 'publicKeyB64' | 'json' | 'download'> & { log: (line: string) => void; record: EngineRecord },
): Promise<void> {
  if (!base) return;
  const json = deps.json ?? kelmHttpJson;
  const download = deps.download ?? kelmHttpDownload;
  let manifest: unknown;
  try {
    manifest = await json(quakeManifestUrl(base, mod));
  } catch {
    // an unreachable server: the start goes on with the engine folder as it is
    return;
  }
  const m = typeof manifest === 'object' && manifest !== null ? (manifest as { available?: unknown; files?: unknown }) : {};
  if (m.available !== true || !Array.isArray(m.files) || m.files.length === 0) return;
  const program = join(dir, quakeEngineProgram());
  const existed = existsSync(program);

  const missing: Missing[] = [];
  const current: Array<{ name: string; sha1: string }> = [];
  for (const e of m.files as unknown[]) {
    const entry = typeof e === 'object' && e !== null ? (e as { name?: unknown; size?: unknown; sha1?: unknown }) : {};
    const target = entryTarget(dir, entry.name);
    if (!target || (target.name.split('/').pop() ?? '').toLowerCase() === 'pak0.pk3') continue;
    const size = typeof entry.size === 'number' && Number.isSafeInteger(entry.size) && entry.size >= 0 ? entry.size : 0;
    const sha1 = typeof entry.sha1 === 'string' && /^[0-9a-f]{40}$/i.test(entry.sha1) ? entry.sha1.toLowerCase() : '';
    // the right size is not enough: a file of other content is fetched again
    if (sizeOf(target.path) === size && sha1 && (await kelmFileSha1(target.path).catch(() => '')) === sha1) current.push({ name: target.name, sha1 });
    else missing.push({ ...target, size, sha1 });
  }

  let table: Record<string, unknown> | undefined;
  try {
    const list = (await kelmVerifySignedManifest(base, '', deps.publicKeyB64)) as unknown as { quakeEngine?: unknown };
    table = typeof list.quakeEngine === 'object' && list.quakeEngine !== null ? (list.quakeEngine as Record<string, unknown>) : undefined;
  } catch (e) {
    deps.log(`[KELM] the Quake III engine refresh has no signed list: ${errorText(e)}`);
  }
  const verified = new Map<string, string>();
  for (const f of current) if (boundFile(table, f.name)?.sha1 === f.sha1) verified.set(f.name, f.sha1);
  const keep = () => deps.record.record(verified).catch((e: unknown) => deps.log(`[KELM] the Quake III engine's digests were not recorded: ${errorText(e)}`));
  if (missing.length === 0) {
    if (table) await keep();
    return;
  }

  const label = existed ? "Updating THE KELM's Quake III files" : 'Downloading the Quake III engine';
  push(label + '...', 0);
  const total = missing.reduce((n, f) => n + f.size, 0) || 1;
  let done = 0;
  for (const f of missing) {
    const pct = Math.round((done / total) * 100);
    push(label + '... ' + pct + '%', pct);
    try {
      const bound = boundFile(table, f.name);
      if (!bound || !f.sha1 || bound.sha1 !== f.sha1) throw new Error('not in the signed list');
      if (passesLink(dir, f.path)) throw new Error('the target passes through a link');
      await download(quakeFileUrl(base, f.name), f.path, null, { sha1: f.sha1, size: bound.size ?? f.size });
      verified.set(f.name, f.sha1);
    } catch (e) {
      deps.log('[KELM] Quake file not updated: ' + f.name + ' (' + errorText(e) + ')');
    }
    done += f.size;
  }
  if (table) await keep();
  await runnable(program);
  push(existed ? 'Quake III files up to date.' : 'Quake III engine ready.', 100);
}

/** the position of the display that shows most of the window; 0 when it is not in the list */
export function displayIndexOf(host: Host, window: ShellWindow): number {
  try {
    const b = window.getBounds();
    const displays = host.shell.screen.allDisplays();
    let best = 0;
    let most = 0;
    for (const [i, d] of displays.entries()) {
      const w = Math.min(b.x + b.width, d.bounds.x + d.bounds.width) - Math.max(b.x, d.bounds.x);
      const h = Math.min(b.y + b.height, d.bounds.y + d.bounds.height) - Math.max(b.y, d.bounds.y);
      const area = w > 0 && h > 0 ? w * h : 0;
      if (area > most) {
        most = area;
        best = i;
      }
    }
    return best;
  } catch {
    return 0;
  }
}

const writeQuietly = (path: string, text: string) => {
  try {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  } catch {
    // a settings file that cannot be written leaves the engine's defaults
  }
};

export const quakeEngineDir = (userData: string): string => join(userData, QUAKE_ENGINE_FOLDER);
export const quakeEngineRecord = (userData: string): EngineRecord => createEngineRecord(userData, quakeEngineDir(userData), QUAKE_RECORD_FILE);

export function createQuakeLauncher(deps: QuakeDeps) {
  const { host, locations } = deps;
  const userData = host.shell.paths.userData;
  const dir = quakeEngineDir(userData);
  const record = deps.record ?? quakeEngineRecord(userData);
  const run = deps.spawn ?? spawn;

  async function launchQuake(sender: Sender, req: QuakeRequest): Promise<{ ok: boolean; patched?: boolean; error?: string }> {
    try {
      const ownedExe = typeof req?.ownedExe === 'string' ? req.ownedExe : '';
      if (!ownedExe) return { ok: false, error: QUAKE_ERRORS.ownership };
      // only the Quake III location the host recorded, decided before the disk is looked at
      if (!locations.recorded(ownedExe) || isInside(dir, ownedExe)) return { ok: false, error: LAUNCH_ERRORS.notRecorded };
      if (!isFile(ownedExe)) return { ok: false, error: QUAKE_ERRORS.ownership };
      const args = quakeArgs(req.args);
      if (!args) return { ok: false, error: QUAKE_ERRORS.badArgument };
      const folder = dirname(ownedExe);
      const mod = modOf(args);
      if (!isFile(join(folder, 'baseq3', 'pak0.pk3'))) return { ok: false, error: QUAKE_ERRORS.data };
      if (mod.toLowerCase() === 'missionpack' && !isFile(join(folder, 'missionpack', 'pak0.pk3'))) return { ok: false, error: QUAKE_ERRORS.teamArena };

      const base = typeof req.serverHost === 'string' && req.serverHost ? kelmHttpBaseFrom(req.serverHost, deps.httpBase) : '';
      if (base) {
        try {
          mkdirSync(dir, { recursive: true });
          await kelmDownloadQuakeEngine(dir, base, (note, pct) => host.channels.push(sender.window, 'avp-progress', { note, pct }), mod, {
            publicKeyB64: deps.publicKeyB64,
            json: deps.json,
            download: deps.download,
            log: host.log,
            record,
          });
        } catch (e) {
          host.log('[KELM] the Quake III engine refresh failed: ' + errorText(e));
        }
      }

      const engine = join(dir, quakeEngineProgram());
      // the engine starts only with the digest the last refresh verified against the signed list
      const patched = isFile(engine) && (await record.verify(engine));
      if (isFile(engine) && !patched) host.log('[KELM] the Quake III engine differs from what the last refresh verified: starting the member’s own Quake III');
      let file = ownedExe;
      let cwd = folder;
      let argv = args;
      if (patched) {
        file = engine;
        cwd = dir;
        argv = ['+set', 'fs_basepath', folder, '+set', 'fs_homepath', dir, '+set', 'logfile', '2', '+set', 'com_hunkMegs', '256', ...args];
        const frames = await framesValue(host);
        if (frames) argv = ['+set', 'kelm_frames', frames, ...argv];
        writeQuietly(join(dir, 'baseq3', 'autoexec.cfg'), AUTOEXEC_CFG);
        const own = modFolderOf(mod);
        if (own) writeQuietly(join(dir, own, 'autoexec.cfg'), AUTOEXEC_CFG);
      }

      let log: number | null = null;
      try {
        log = openSync(join(userData, GAME_LOG_FILE), 'w');
      } catch {
        // without the log the game's output is discarded
      }
      const env: NodeJS.ProcessEnv = { ...(deps.env ?? process.env) };
      const win = sender?.window;
      if (win && !win.isDestroyed()) {
        const at = String(displayIndexOf(host, win));
        env.SDL_VIDEO_FULLSCREEN_DISPLAY = at;
        env.SDL_VIDEO_FULLSCREEN_HEAD = at;
      }
      let child: ChildProcess;
      try {
        const out = log ?? 'ignore';
        child = run(file, argv, { cwd, env, stdio: ['ignore', out, out], detached: true, shell: false });
      } finally {
        // the game has its own copy of the log file
        if (log !== null) closeSync(log);
      }
      const failed = new Promise<Error>((resolve) => child.once('error', resolve));
      runningGamesOf(host).track(child);
      child.once('exit', (code) => {
        if (win && !win.isDestroyed()) host.channels.push(win, 'game-exited', { code });
      });
      child.unref();
      const failure = await Promise.race([wait(GAME_START_WAIT_MS).then(() => null), failed]);
      return failure ? { ok: false, error: errorText(failure) || 'the game did not start' } : { ok: true, patched };
    } catch (e) {
      return { ok: false, error: errorText(e) || 'the game did not start' };
    }
  }

  return { launchQuake };
}
