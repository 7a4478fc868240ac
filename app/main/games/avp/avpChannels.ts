/**
 * The host's AvP set-up channels: the folder picker, the install search and the set-up.
 */
import { dirname, join, resolve } from 'node:path';
import { errorText } from '../../errorText';
import type { Host } from '../../startup/host';
import { createGameLocations } from '../gameLocations';
import { createGamesPlatform, type GamesPlatform } from '../platform/gamesPlatform';
import { kelmHttpBaseFrom } from '../../net/httpBase';
import { createEngineRecord } from '../../update/engineRecord';
import { kelmEngineWorkDir } from '../../update/engineUpdate';
import { updateSettingsFrom, type UpdateSettings } from '../../update/settings';
import { kelmFindGame } from './avpFind';
import { setupAvp } from './avpSetup';
import { kelmDownloadEngine } from './engineDownload';

export const PICK_FOLDER_TITLE = 'Select your Aliens versus Predator Classic folder';

/**
 * What is left out comes from the host: the platform from its shell, the engine folders from
 * around the app and the settings from the environment.
 */
export interface AvpChannelOptions {
  platform?: GamesPlatform;
  preinstalled?: string[];
  /** the pinned HTTP base and the signed list's key (the environment's when absent) */
  settings?: UpdateSettings;
}

export function installAvpChannelsWith(host: Host, opts: AvpChannelOptions = {}): void {
  const { channels, shell } = host;
  const platform = opts.platform ?? createGamesPlatform(shell);
  const locations = createGameLocations(shell.paths.userData);
  const root = shell.paths.appRoot;
  // The order is the priority: `setupAvp` copies the first of these folders that holds the engine
  // program.
  const preinstalled = opts.preinstalled ?? [join(root, 'resources', 'avp-engine'), join(root, 'avp-engine'), join(dirname(root), 'avp-engine')];
  // Kept in memory for this installation only, so after a restart the member has to pick the
  // folder again before a page may name it.
  const pickedFolders = new Set<string>();
  const settings = opts.settings ?? updateSettingsFrom(process.env);
  const engineRecord = createEngineRecord(shell.paths.userData, kelmEngineWorkDir(shell.paths.userData));

  channels.handle('pick-folder', async (sender) => {
    try {
      // A window that is already destroyed can't own a dialog, so the picker then opens without a
      // parent.
      const parent = sender?.window && !sender.window.isDestroyed() ? sender.window : null;
      const res = await shell.dialogs.showOpen(parent, { title: PICK_FOLDER_TITLE, properties: ['openDirectory'] });
      const path = res?.filePaths?.[0];
      if (res?.canceled || !path) return { ok: false, error: 'cancelled' };
      // Stored resolved and looked up resolved, so `/games/avp/` and `/games/avp` are the same
      // folder. The page gets the path as the dialog gave it.
      pickedFolders.add(resolve(path));
      return { ok: true, path };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('detect-avp', async () => {
    try {
      const found = await kelmFindGame(platform);
      // A search that finds nothing answers without an `error`; only a failure carries a text.
      return found ? { ok: true, ...found } : { ok: false };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('setup-avp', (sender, req: { gameDir?: unknown; serverHost?: unknown } | undefined) => {
    // A request that is not an object counts as an empty one, and `setupAvp` then searches for the
    // game itself.
    const r = req && typeof req === 'object' ? req : {};
    const window = sender?.window ?? null;
    // The window can be closed while a download runs, so it is checked again before each push.
    const progress = (pct: number, note: string) => {
      if (window && !window.isDestroyed()) channels.push(window, 'avp-progress', { note, pct });
    };
    const base = kelmHttpBaseFrom(r.serverHost, settings.httpBase);
    return setupAvp(r, {
      platform,
      userData: shell.paths.userData,
      locations,
      preinstalled,
      // Called only when neither the working folder nor a preinstalled one has the engine and the
      // page named a server.
      download: (engineDir) => kelmDownloadEngine(engineDir, base, progress, { publicKeyB64: settings.publicKeyB64, log: host.log, engineRecord }),
      picked: (dir) => pickedFolders.has(resolve(dir)),
    });
  });
}

export function installAvpChannels(host: Host): void {
  installAvpChannelsWith(host);
}
