/**
 * `runtime-info`: the versions this host really runs on. The desktop core is the
 * playwright-core that drives the windows (what only a new install changes), the page
 * engine is the Chromium the shell started, the script engine is this Node. Each is ""
 * when it cannot be told.
 */
import { createRequire } from 'node:module';
import type { RuntimeInfo } from '../../shared/channels/answers';
import type { Shell } from '../shell/types';
import type { Host } from '../startup/host';

function coreVersion(): string {
  try {
    const v: unknown = (createRequire(import.meta.url)('playwright-core/package.json') as { version?: unknown }).version;
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

export async function runtimeInfo(shell: Shell): Promise<RuntimeInfo> {
  let engine: string;
  try {
    const v = await shell.app.engineVersion?.();
    engine = typeof v === 'string' ? v : '';
  } catch {
    engine = '';
  }
  return { core: coreVersion(), engine, script: process.versions?.node ?? '' };
}

export function installRuntimeInfo(host: Host): void {
  host.channels.handle('runtime-info', () => runtimeInfo(host.shell));
}
