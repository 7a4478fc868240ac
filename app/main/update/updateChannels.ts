/**
 * The channels of the hot update: the build stamp, the recorded client version, the client
 * update with its engine refresh, the engine refresh alone, and the reload or restart that
 * follows an update.
 */
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ApplyClientUpdateAnswer, RefreshEngineAnswer } from '../../shared/channels';
import { errorText } from '../errorText';
import { kelmHttpBaseFrom } from '../net/httpBase';
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';
import { kelmRendererIndex } from './appFiles';
import { clientBuildStamp } from './buildStamp';
import { kelmUpdateClient } from './clientUpdate';
import { createClientVersion } from './clientVersion';
import { kelmUpdateEngine } from './engineUpdate';
import type { UpdateProgress } from './progress';
import { updateSettingsFrom, type UpdateSettings } from './settings';

export function installUpdateChannelsWith(host: Host, settings: UpdateSettings): void {
  const { channels, shell } = host;
  const appRoot = shell.paths.appRoot;
  const userData = shell.paths.userData;
  const versions = createClientVersion(userData);
  const env = { appRoot, userData, publicKeyB64: settings.publicKeyB64, log: host.log };
  const progressTo =
    (sender: Sender): UpdateProgress =>
    (pct, note) =>
      channels.push(sender.window, 'client-update-progress', { pct, note });

  channels.handle('client-build-stamp', () => clientBuildStamp(appRoot));

  channels.handle('seed-client-version', (_sender: Sender, version: unknown) => {
    if (typeof version === 'string' && version && !versions.kelmGetClientVersion()) versions.kelmSetClientVersion(version);
    return versions.kelmGetClientVersion();
  });

  channels.handle('apply-client-update', async (sender: Sender, hostText: unknown, version: unknown, key: unknown): Promise<ApplyClientUpdateAnswer> => {
    try {
      const base = kelmHttpBaseFrom(hostText, settings.httpBase);
      const progress = progressTo(sender);
      const result = await kelmUpdateClient(base, progress, typeof key === 'string' ? key : '', env);
      try {
        await kelmUpdateEngine(base, progress, null, env);
      } catch (e) {
        host.log(`[KELM] engine refresh failed: ${errorText(e)}`);
      }
      if (typeof version === 'string' && version && result.ok === true) versions.kelmSetClientVersion(version);
      return { ok: result.ok === true, relaunch: result.relaunch };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.handle('refresh-engine', async (sender: Sender, hostText: unknown, exePath: unknown): Promise<RefreshEngineAnswer> => {
    try {
      const base = kelmHttpBaseFrom(hostText, settings.httpBase);
      const dir = typeof exePath === 'string' && exePath && existsSync(exePath) ? dirname(exePath) : null;
      const { changed, failed } = await kelmUpdateEngine(base, progressTo(sender), dir, env);
      if (failed > 0) return { ok: false, changed, error: `the game engine update did not finish (${failed} ${failed === 1 ? 'file' : 'files'} failed)` };
      return { ok: true, changed };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  });

  channels.onSend('reload-renderer', (sender: Sender) => {
    sender.window.loadPage(kelmRendererIndex).catch((e: unknown) => host.log(`[KELM] the main page did not load again: ${errorText(e)}`));
  });

  channels.onSend('relaunch-app', () => {
    shell.app.relaunch();
    shell.app.quit();
  });
}

export function installUpdateChannels(host: Host): void {
  installUpdateChannelsWith(host, updateSettingsFrom(process.env));
}
