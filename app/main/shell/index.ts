/**
 * Picks the shell the host runs on: the Chromium one, or the in-memory one with
 * KELM_SHELL=memory (a host without any window system, for trying the host alone).
 */
import { createChromiumShell, type ChromiumShellOptions } from './chromium';
import { createMemoryShell } from './memory';
import type { Shell } from './types';

export type ShellKind = 'chromium' | 'memory';

export function shellKindFrom(env: NodeJS.ProcessEnv = process.env): ShellKind {
  return env.KELM_SHELL?.trim() === 'memory' ? 'memory' : 'chromium';
}

export function createShell(opts: ChromiumShellOptions & { kind?: ShellKind }): Shell {
  const kind = opts.kind ?? shellKindFrom(opts.env);
  if (kind === 'memory') {
    return createMemoryShell({
      argv: [...(opts.argv ?? process.argv)],
      platform: opts.platform ?? process.platform,
      userData: opts.userData,
      appRoot: opts.appRoot,
    });
  }
  return createChromiumShell(opts);
}

export type { Shell } from './types';
