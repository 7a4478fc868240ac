/**
 * The host's AvP set-up channels: the folder picker, the install search and the set-up.
 */
import { dirname, join, resolve } from 'node:path';
import { errorText } from '../../errorText';
import type { Host } from '../../startup/host';
import { createGameLocations } from '../gameLocations';
import { createGamesPlatform, type GamesPlatform } from '../platform/gamesPlatform';
import { kelmFindGame } from './avpFind';
import { setupAvp, type SetupDeps } from './avpSetup';

export const PICK_FOLDER_TITLE = 'Select your Aliens versus Predator Classic folder';

export interface AvpChannelOptions {
  platform?: GamesPlatform;
  preinstalled?: string[];
  download?: SetupDeps['download'];
}

export function installAvpChannelsWith(host: Host, opts: AvpChannelOptions = {}): void {
  const { channels, shell } = host;
  const platform = opts.platform ?? createGamesPlatform(shell);
  const locations = createGameLocations(shell.paths.userData);
  const root = shell.paths.appRoot;
  const preinstalled = opts.preinstalled ?? [join(root, 'resources', 'avp-engine'), join(root, 'avp-engine'), join(dirname(root), 'avp-engine')];
  const pickedFolders = new Set<string>();

  channels.handle('pick-folder', async (sender) => {
    try {
      const parent = sender?.window && !sender.window.isDestroyed() ? sender.window : null;
      const res = await shell.dialogs.showOpen(parent, { title: PICK_FOLDER_TITLE, properties: ['openDirectory'] });
      const path = res?.filePaths?.[0];
      if (res?.canceled || !path) return { ok: false, error: 'cancelled' };
      pickedFolders.add(resolve(path));
      return { ok: true, path };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('detect-avp', async () => {
    try {
      const found = await kelmFindGame(platform);
      return found ? { ok: true, ...found } : { ok: false };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('setup-avp', (_sender, req: { gameDir?: unknown; serverHost?: unknown } | undefined) =>
    setupAvp(req ?? {}, {
      platform,
      userData: shell.paths.userData,
      locations,
      preinstalled,
      ...(opts.download ? { download: opts.download } : {}),
      picked: (dir) => pickedFolders.has(resolve(dir)),
    }),
  );
}

export function installAvpChannels(host: Host): void {
  installAvpChannelsWith(host);
}
