/**
 * `launch-game` and `launch-poker`: games start as separate processes that outlive the
 * host, from an argument list and never through a shell, and only from a location the host
 * recorded itself; a delivered program only while its content has the delivered digest.
 * Each end is pushed to the window that asked as `game-exited`.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { closeSync, existsSync, openSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import type { OkAnswer } from '../../shared/channels/answers';
import type { GameExited } from '../../shared/channels/gameAnswers';
import { errorText } from '../errorText';
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';
import type { DeliveredFiles } from './deliveredFiles';
import { kelmFindExe } from './findExe';
import { framesValue } from './frameLink';
import { BadGameSetting, writeGameConfig } from './gameConfigFile';
import { gameFolder, gameFolderOf, gamesRoot, hasDeliveryRecord, isInside, POKER_GAME_ID, realPath } from './gameFolders';
import type { GameLocationStore } from './gameLocations';
import { runningGamesOf } from './runningGames';
import { kelmEngineWorkDir } from '../update/engineUpdate';
import type { EngineRecord } from '../update/engineRecord';
import { isRuntimeBuilt, runtimeFreeEnv } from './runtimeBuilt';

export const GAME_LOG_FILE = 'game-last.log';
export const GAME_START_WAIT_MS = 120;
export const POKER_START_WAIT_MS = 200;

export const LAUNCH_ERRORS = {
  noLocation: 'No game location set. Use Set Game Location first.',
  notFound: 'Game not found at: ',
  noPoker: 'No poker game location set.',
  pokerNotFound: 'KELM POKER not found at: ',
  notRecorded: 'That game location was not set in THE KELM. Use Set Game Location first.',
  changed: "The game's files have changed since they were delivered. Update the game and try again.",
} as const;

export interface LauncherDeps {
  host: Host;
  locations: GameLocationStore;
  delivered: DeliveredFiles;
  /** the engine files the last engine refresh verified */
  engineRecord?: EngineRecord;
  /** the Quake III engine's folder and the files its last refresh verified */
  quakeEngine?: { dir: string; record: EngineRecord };
  env?: NodeJS.ProcessEnv;
  spawn?: (file: string, args: readonly string[], opts: SpawnOptions) => ChildProcess;
}

export interface LaunchRequest {
  exePath?: unknown;
  args?: unknown;
  config?: unknown;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** the page's arguments as texts, copied */
function argList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((a) => typeof a === 'string' || typeof a === 'number' || typeof a === 'boolean').map((a) => String(a));
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createGameLauncher(deps: LauncherDeps) {
  const { host, locations, delivered, engineRecord } = deps;
  const userData = host.shell.paths.userData;
  const run = deps.spawn ?? spawn;
  const env = () => ({ ...(deps.env ?? process.env) });

  /** null when the path may be started, else the refusal */
  const refusal = async (path: string): Promise<string | null> => {
    if (isInside(gamesRoot(userData), path)) {
      const check = await delivered.check(path);
      if (check === 'ok') return null;
      const folder = relative(realPath(gamesRoot(userData)), realPath(path)).split(sep)[0];
      host.log(`[KELM] a launch was refused: ${check === 'changed' ? 'a delivered file changed' : 'not a delivered file'} in ${JSON.stringify(folder)}`);
      // only a delivered file that changed marks the game: its next delivery walks every file again
      if (check === 'changed') await delivered.forget(folder).catch(() => {});
      // a game no delivery completed (one cut by a kill, say) is not installed
      const game = gameFolderOf(userData, path);
      const neverDelivered = check === 'unknown' && game !== null && !hasDeliveryRecord(game) && !delivered.knows(folder);
      return neverDelivered ? LAUNCH_ERRORS.notFound + path : LAUNCH_ERRORS.changed;
    }
    const quake = deps.quakeEngine;
    if (quake && isInside(quake.dir, path) && !(await quake.record.verify(path))) {
      host.log('[KELM] a launch was refused: a Quake III engine file differs from what the last refresh verified');
      return LAUNCH_ERRORS.changed;
    }
    if (engineRecord && isInside(kelmEngineWorkDir(userData), path) && !(await engineRecord.verify(path))) {
      // the next engine refresh finds its digest differs from the manifest and fetches it again
      host.log('[KELM] a launch was refused: an engine file differs from what the last engine refresh verified');
      return LAUNCH_ERRORS.changed;
    }
    return null;
  };

  /** starts the process; answers once it failed or `waitMs` passed */
  const start = async (
    sender: Sender,
    file: string,
    args: string[],
    opts: SpawnOptions,
    exited: (code: number | null) => GameExited,
    waitMs: number,
    logFd: number | null,
  ): Promise<OkAnswer> => {
    let child: ChildProcess;
    try {
      child = run(file, args, { ...opts, cwd: dirname(file), detached: true, shell: false });
    } finally {
      // the game has its own copy of the log file
      if (logFd !== null) closeSync(logFd);
    }
    // a start that fails is answered at once; one that fails later is ok, its end comes as a push
    const failed = new Promise<Error>((resolve) => child.once('error', resolve));
    runningGamesOf(host).track(child);
    child.once('exit', (code) => host.channels.push(sender.window, 'game-exited', exited(code)));
    child.unref();
    const failure = await Promise.race([wait(waitMs).then(() => null), failed]);
    return failure ? { ok: false, error: errorText(failure) || 'the game did not start' } : { ok: true };
  };

  const openLog = (): number | null => {
    try {
      return openSync(join(userData, GAME_LOG_FILE), 'w');
    } catch {
      // without the log the game's output is discarded
      return null;
    }
  };

  async function launchGame(sender: Sender, req: LaunchRequest): Promise<OkAnswer> {
    try {
      const exePath = typeof req?.exePath === 'string' ? req.exePath : '';
      if (!exePath) return { ok: false, error: LAUNCH_ERRORS.noLocation };
      // decided before the disk is looked at: an unrecorded path answers the same whether it exists or not
      if (!locations.recorded(exePath)) return { ok: false, error: LAUNCH_ERRORS.notRecorded };
      if (!isFile(exePath)) return { ok: false, error: LAUNCH_ERRORS.notFound + exePath };
      const refused = await refusal(exePath);
      if (refused) return { ok: false, error: refused };

      let args = argList(req.args);
      const config = req.config;
      if (typeof config === 'object' && config !== null && !Array.isArray(config)) {
        const path = await writeGameConfig(dirname(exePath), config as Record<string, unknown>);
        args = [...args, '--kelm-config', path];
      }
      const runtimeBuilt = isRuntimeBuilt(exePath);
      const gameEnv = runtimeBuilt ? runtimeFreeEnv(env()) : env();
      if (runtimeBuilt) args = ['--', ...args];
      const frames = await framesValue(host);
      if (frames) gameEnv.KELM_FRAMES = frames;

      const log = openLog();
      const out = log ?? 'ignore';
      return await start(sender, exePath, args, { env: gameEnv, stdio: ['ignore', out, out] }, (code) => ({ code }), GAME_START_WAIT_MS, log);
    } catch (e) {
      return { ok: false, error: e instanceof BadGameSetting ? e.message : errorText(e) || 'the game did not start' };
    }
  }

  /** the given path, or the poker folder's program in its place when the path is not to be trusted */
  const pokerPath = (given: string): string => {
    try {
      const folder = gameFolder(userData, POKER_GAME_ID);
      const distrusted =
        !given || !existsSync(given) || (isInside(userData, given) && !isInside(folder, given)) || !locations.recorded(given);
      if (!distrusted) return given;
      const named = given ? basename(given.replace(/\\/g, '/')) : '';
      return (named && kelmFindExe(folder, named)) || kelmFindExe(folder, 'KELM POKER.exe') || kelmFindExe(folder) || '';
    } catch {
      return '';
    }
  };

  async function launchPoker(sender: Sender, req: LaunchRequest): Promise<OkAnswer> {
    try {
      const path = pokerPath(typeof req?.exePath === 'string' ? req.exePath : '');
      if (!path) return { ok: false, error: LAUNCH_ERRORS.noPoker };
      if (!locations.recorded(path)) return { ok: false, error: LAUNCH_ERRORS.notRecorded };
      if (!isFile(path)) return { ok: false, error: LAUNCH_ERRORS.pokerNotFound + path };
      const refused = await refusal(path);
      if (refused) return { ok: false, error: refused };
      const args = ['--', ...argList(req.args)];
      return await start(
        sender,
        path,
        args,
        { env: runtimeFreeEnv(env()), stdio: 'ignore', windowsHide: false },
        (code) => ({ code, poker: true }),
        POKER_START_WAIT_MS,
        null,
      );
    } catch (e) {
      return { ok: false, error: errorText(e) || 'the game did not start' };
    }
  }

  return { launchGame, launchPoker };
}
