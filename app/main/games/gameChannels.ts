/**
 * The game channels of the host: deliveries and updates of the service's own games, the
 * installed check, the game locations file with its picker, and the game launches.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { DeliveryAnswer, GameInstalledAnswer, GameUpdateCheckAnswer, PickExeAnswer, SetGamePathAnswer, SyncGameAnswer } from '../../shared/channels/gameAnswers';
import type { PushChannel } from '../../shared/channels';
import { errorText } from '../errorText';
import { kelmHttpBaseFrom } from '../net/httpBase';
import { kelmHttpJson } from '../net/httpRead';
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';
import { updateSettingsFrom, type UpdateSettings } from '../update/settings';
import { createDeliveredFiles } from './deliveredFiles';
import { createDeliveryQueue, hasEntries, kelmDownloadGame, readMarker, type DeliveryDeps } from './gameDelivery';
import { kelmFindExe } from './findExe';
import { ENGINE_FOLDERS, gameFolder, gameFolderOf, hasDeliveryRecord, isInside, runnable } from './gameFolders';
import { createEngineRecord } from '../update/engineRecord';
import { createSteamPicks } from './steam/steamPicks';
import { validAppId } from './steam/steamFiles';
import { kelmEngineWorkDir } from '../update/engineUpdate';
import { createGameLauncher, type LauncherDeps } from './gameLauncher';
import { createGameLocations, NOT_PICKED } from './gameLocations';
import { fetchGameManifest, signedGameFilesWith, versionText } from './gameManifest';
import { createQuakeLauncher, quakeEngineDir, quakeEngineRecord, type QuakeDeps } from './quakeEngine';

export const PICK_EXE_TITLE = 'Select the game executable';

/**
 * Page input is untyped, so a missing value and one of the wrong type both become '' and the
 * handlers need only one emptiness test.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * What a page sends with the game calls, typed unknown because nothing has checked it yet. The
 * handlers share the shape but not every field: `checkPath` is read by 'game-installed' alone and
 * `currentPath` by 'sync-game' alone.
 */
interface DeliveryArgs {
  serverHost?: unknown;
  gameId?: unknown;
  exeName?: unknown;
  currentPath?: unknown;
  dlToken?: unknown;
  checkPath?: unknown;
}

/**
 * statSync throws for a path that does not exist, which counts as false here, as does a folder.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Replacements for the network, signature, environment and process-start functions. Whatever is
 * left out falls back to the real one, so a caller can swap a single function and keep the rest.
 */
export interface GameChannelOptions {
  settings: UpdateSettings;
  delivery?: Partial<Pick<DeliveryDeps, 'json' | 'download' | 'signedFiles'>>;
  launcher?: Partial<Pick<LauncherDeps, 'env' | 'spawn'>>;
  quake?: Partial<Pick<QuakeDeps, 'json' | 'download'>>;
}

/**
 * Builds one set of records, one delivery queue and the launchers, then registers handlers that
 * close over them. The sharing matters: a path noted by 'pick-exe' has to be known to the same
 * `locations` object that 'set-game-path' asks, and both delivery channels must use the same
 * queue.
 */
export function installGameChannelsWith(host: Host, opts: GameChannelOptions): void {
  const { channels, shell } = host;
  const userData = shell.paths.userData;
  const locations = createGameLocations(userData);
  const delivered = createDeliveredFiles(userData);
  const queue = createDeliveryQueue();
  // Used by deliveries and by 'game-update-check', so a replacement reaches both.
  const json = opts.delivery?.json ?? kelmHttpJson;
  const deps: DeliveryDeps = {
    userData,
    delivered,
    signedFiles: opts.delivery?.signedFiles ?? signedGameFilesWith(opts.settings.publicKeyB64),
    json,
    ...(opts.delivery?.download ? { download: opts.delivery.download } : {}),
    log: host.log,
  };
  const engineRecord = createEngineRecord(userData, kelmEngineWorkDir(userData));
  // The same record object goes to the general launcher here and to the Quake launcher below.
  const quakeRecord = quakeEngineRecord(userData);
  const launcher = createGameLauncher({ host, locations, delivered, engineRecord, quakeEngine: { dir: quakeEngineDir(userData), record: quakeRecord }, ...opts.launcher });
  const baseOf = (serverHost: unknown) => kelmHttpBaseFrom(serverHost, opts.settings.httpBase);

  // Both delivery channels come through here, so their work enters one queue under the game's id.
  // They differ only in the push channel that carries the progress.
  const deliver = (sender: Sender, a: DeliveryArgs, gameId: string, push: PushChannel): Promise<DeliveryAnswer> =>
    queue.run(gameId, () =>
      kelmDownloadGame(
        {
          gameId,
          base: baseOf(a.serverHost),
          pass: str(a.dlToken),
          // Progress goes to the window that asked, with the game id so that its page can tell
          // several deliveries apart.
          progress: (pct, note) => channels.push(sender.window, push, { gameId, pct, note }),
        },
        deps,
      ),
    );

  // An empty or non-string `exeName` becomes null, which makes the search take the least deep
  // ".exe" instead of a named file. The result is passed to `runnable` before the path is handed
  // out.
  const findIn = async (gameId: string, exeName: unknown): Promise<string | null> => {
    const found = kelmFindExe(gameFolder(userData, gameId), str(exeName) || null);
    if (found) await runnable(found);
    return found;
  };

  // Looks in the game's own folder first, and falls back to the path the page names only when
  // nothing is found there.
  channels.handle('game-installed', (_sender, a: DeliveryArgs): GameInstalledAnswer => {
    try {
      const gameId = str(a?.gameId);
      const dir = gameFolder(userData, gameId);
      // a delivered game counts only with its delivery record: a program a cut delivery left does not
      const found = gameId && existsSync(dir) && hasDeliveryRecord(dir) ? kelmFindExe(dir, str(a.exeName) || null) : null;
      if (found) return { installed: true, exePath: found };
      // only a path the host recorded is looked at, so the check tells a page nothing of other files
      const checkPath = str(a?.checkPath);
      const inGames = checkPath ? gameFolderOf(userData, checkPath) : null;
      // The delivery record rule holds for the fallback too: a path inside a game folder without a
      // record is refused before its file is looked at.
      if (inGames !== null && !hasDeliveryRecord(inGames)) return { installed: false };
      // Engine folders sit in the data folder but are not game folders, so they are named
      // separately.
      const ownFolder = inGames !== null || ENGINE_FOLDERS.some((f) => isInside(join(userData, f), checkPath));
      // A recorded path must also lie in a game or engine folder, or outside the data folder
      // altogether. A recorded file directly in the data folder therefore reads as not installed.
      // The disk is touched last, after the path has passed the other tests.
      if (checkPath && locations.recorded(checkPath) && (ownFolder || !isInside(userData, checkPath)) && isFile(checkPath)) {
        return { installed: true, exePath: checkPath };
      }
    } catch {
      // any failure reads as not installed
    }
    return { installed: false };
  });

  channels.handle('deliver-game', async (sender, a: DeliveryArgs): Promise<DeliveryAnswer> => {
    try {
      const gameId = str(a?.gameId);
      if (!gameId) return { ok: false, error: 'no game id' };
      const result = await deliver(sender, a, gameId, 'game-deliver-progress');
      if (!result.ok) return result;
      // A finished delivery is not yet a success: without a program to start, the answer is an
      // error, still carrying `refused` when the delivery reported it.
      const exePath = await findIn(gameId, a.exeName);
      const counted = result.refused ? { refused: result.refused } : {};
      return exePath ? { ok: true, exePath, dir: result.dir, ...counted } : { ok: false, error: 'downloaded, but could not find the game exe', ...counted };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('game-update-check', async (_sender, a: DeliveryArgs): Promise<GameUpdateCheckAnswer> => {
    try {
      const gameId = str(a?.gameId);
      const base = baseOf(a?.serverHost);
      // An absent argument object ends here too, since its id reads as '', so `a` can be used
      // without a guard below.
      if (!gameId || !base) return { ok: false };
      const dir = gameFolder(userData, gameId);
      const installed = hasEntries(dir) && hasDeliveryRecord(dir);
      let manifest;
      try {
        manifest = await fetchGameManifest(base, gameId, str(a.dlToken), json);
      } catch (e) {
        // The status is recognised by the error's text, so the wording "status 403" in the
        // reader's errors must stay in step with this test.
        return { ok: false, error: errorText(e).includes('status 403') ? 'not-owned' : 'error' };
      }
      const version = versionText(manifest);
      if (!manifest || manifest.available !== true || !version) return { ok: true, available: false, installed };
      // Versions are compared for difference, not order: marker "1.2" against a server's "1.1"
      // also counts as an update. A game that is not installed answers `available: false` but
      // still gets the version.
      return { ok: true, available: installed && readMarker(dir) !== version, installed, version };
    } catch {
      return { ok: false };
    }
  });

  channels.handle('sync-game', async (sender, a: DeliveryArgs): Promise<SyncGameAnswer> => {
    try {
      const gameId = str(a?.gameId);
      if (!gameId) return { ok: false, error: 'no game id' };
      const currentPath = str(a.currentPath);
      const dir = gameFolder(userData, gameId);
      // A program outside the data folder was not put there by a delivery, so it is returned as it
      // is and nothing is downloaded.
      if (currentPath && !isInside(dir, currentPath) && !isInside(userData, currentPath)) {
        return { ok: true, exePath: currentPath, manual: true };
      }
      const result = await deliver(sender, a, gameId, 'game-update-progress');
      if (!result.ok) {
        if (!currentPath) return result;
        // A failed update does not block play: the answer is ok with the old path, and `stale`
        // together with the error tells the page that the update did not happen. Without an old
        // path the failure itself is returned.
        return { ok: true, exePath: currentPath, stale: true, error: result.error, at: result.at, base: result.base };
      }
      const exePath = await findIn(gameId, a.exeName);
      if (exePath) {
        return { ok: true, exePath, dir: result.dir, upToDate: result.upToDate === true, updated: result.updated === true, ...(result.refused ? { refused: result.refused } : {}) };
      }
      if (currentPath) return { ok: true, exePath: currentPath, stale: true };
      return { ok: false, error: 'game files missing after update' };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  // JSON text: an id such as "__proto__" reaches the page as its own key
  channels.handle('get-game-config', () => JSON.stringify(locations.read()));

  channels.handle('set-game-path', async (_sender, a: { lobbyId?: unknown; exePath?: unknown }): Promise<SetGamePathAnswer> => {
    try {
      const lobbyId = str(a?.lobbyId);
      if (!lobbyId) return { ok: false, error: 'no lobby' };
      const exePath = str(a.exePath);
      // An empty path skips this test and goes straight to `write`; any other must be one that
      // `locations` accepts.
      if (exePath && !locations.mayStore(exePath)) return { ok: false, error: NOT_PICKED };
      return { ok: true, config: JSON.stringify(await locations.write(lobbyId, exePath)) };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  const steamPicks = createSteamPicks(userData);
  channels.handle('pick-exe', async (sender, appId: string): Promise<PickExeAnswer> => {
    try {
      // A window closed in the meantime cannot own a dialog, so the dialog then opens without a
      // parent.
      const parent = sender?.window && !sender.window.isDestroyed() ? sender.window : null;
      const res = await shell.dialogs.showOpen(parent, {
        title: PICK_EXE_TITLE,
        properties: ['openFile'],
        filters: [
          { name: 'Programs', extensions: ['exe'] },
          { name: 'All files', extensions: ['*'] },
        ],
      });
      const path = res?.filePaths?.[0];
      if (res?.canceled || !path) return { ok: false, error: 'cancelled' };
      locations.picked(path);
      // a pick for a Steam app is kept for that app: a direct start from the library may use it
      const steamId = String(appId ?? '').replace(/\D/g, '').slice(0, 10);
      // Only digits are kept from the page's value, ten at most: "app 440" gives "440", and a
      // missing id gives '', so a pick without an app id can still succeed.
      if (validAppId(steamId)) await steamPicks.keep(steamId, path);
      return { ok: true, path };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('launch-game', (sender, req) => launcher.launchGame(sender, req));
  channels.handle('launch-poker', (sender, req) => launcher.launchPoker(sender, req));
  // The environment and spawn replacements given for the general launcher apply here as well;
  // `opts.quake` is spread last and so wins over the entries before it.
  const quake = createQuakeLauncher({
    host,
    locations,
    record: quakeRecord,
    httpBase: opts.settings.httpBase,
    publicKeyB64: opts.settings.publicKeyB64,
    ...(opts.launcher?.env ? { env: opts.launcher.env } : {}),
    ...(opts.launcher?.spawn ? { spawn: opts.launcher.spawn } : {}),
    ...opts.quake,
  });
  channels.handle('launch-quake', (sender, req) => quake.launchQuake(sender, req));
}

/**
 * The settings are read from the environment once, at this call; later changes to the variables do
 * not reach the handlers.
 */
export function installGameChannels(host: Host): void {
  installGameChannelsWith(host, { settings: updateSettingsFrom(process.env) });
}
