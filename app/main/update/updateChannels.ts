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
import { kelmEngineWorkDir, kelmUpdateEngine } from './engineUpdate';
import { recoverSwapSafely, type SwapHalt, type SwapStep } from './clientSwap';
import { createEngineRecord } from './engineRecord';
import type { UpdateProgress } from './progress';
import { updateSettingsFrom, type UpdateSettings } from './settings';

/**
 * Test hook: KELM_TEST_SWAP_HALT names a step of the swap at which the update stops for
 * good (a crash test then kills the host there). Never set outside tests.
 */
export function swapHaltFrom(env: NodeJS.ProcessEnv, log: (line: string) => void): SwapHalt | undefined {
  const at = env.KELM_TEST_SWAP_HALT?.trim();
  if (!at) return undefined;
  return (step: SwapStep) => {
    if (step !== at) return Promise.resolve();
    log(`[KELM] test hook: the update halts at ${step}`);
    return new Promise<void>(() => {});
  };
}

export function installUpdateChannelsWith(host: Host, settings: UpdateSettings): void {
  const { channels, shell } = host;
  const appRoot = shell.paths.appRoot;
  const userData = shell.paths.userData;
  const versions = createClientVersion(userData, appRoot);
  const engineRecord = createEngineRecord(userData, kelmEngineWorkDir(userData));
  let updating = 0;
  const env = {
    appRoot,
    userData,
    publicKeyB64: settings.publicKeyB64,
    log: host.log,
    engineRecord,
    recordedVersion: () => versions.kelmGetClientVersion(),
    halt: swapHaltFrom(process.env, host.log),
  };
  // before the main page loads: a swap that stopped half way is finished or rolled back
  host.hooks.kelmMigrateCacheToFolder.push(() => {
    if (updating === 0) recoverSwapSafely(appRoot, host.log);
  });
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
    updating++;
    try {
      const base = kelmHttpBaseFrom(hostText, settings.httpBase);
      const progress = progressTo(sender);
      const result = await kelmUpdateClient(base, progress, typeof key === 'string' ? key : '', env);
      try {
        await kelmUpdateEngine(base, progress, null, env);
      } catch (e) {
        host.log(`[KELM] engine refresh failed: ${errorText(e)}`);
      }
      // the signed list's version is the one installed; the page's stands in for a list without one
      const installed = result.version || (typeof version === 'string' ? version : '');
      if (installed && result.ok === true) versions.kelmSetClientVersion(installed);
      return { ok: result.ok === true, relaunch: result.relaunch, ...(result.error ? { error: result.error } : {}) };
    } catch (e) {
      host.log(`[KELM] the update was refused: ${errorText(e)}`);
      return { ok: false, error: errorText(e) };
    } finally {
      updating--;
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
