/**
 * Games built on the same desktop application runtime as the client: how one is
 * recognised (its packaged application in a `resources` folder beside the program), and
 * the environment it gets (the host's, without the variables that steer the runtime).
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** the single file that carries a runtime-built game's packed application */
export const RUNTIME_APP_PACKAGE = 'app.asar';
/** the folder that carries it unpacked */
export const RUNTIME_APP_FOLDER = 'app';
/** variables with these prefixes steer the runtime (its core and its page engine driver) */
export const RUNTIME_ENV_PREFIXES = ['ELECTRON_', 'PLAYWRIGHT_'] as const;
/** the host shell's own switches, which a game on the same runtime would read as its own */
export const RUNTIME_SWITCHES = ['KELM_SHELL', 'KELM_HEADLESS', 'KELM_CHROMIUM', 'KELM_USER_DATA'] as const;
/** the script engine's options variable */
export const SCRIPT_ENGINE_OPTIONS = 'NODE_OPTIONS';

/** whether the program's folder holds the runtime's packaged application in `resources`; a failed test counts as no */
export function isRuntimeBuilt(exePath: string): boolean {
  try {
    const resources = join(dirname(exePath), 'resources');
    return existsSync(join(resources, RUNTIME_APP_PACKAGE)) || existsSync(join(resources, RUNTIME_APP_FOLDER));
  } catch {
    return false;
  }
}

/** the environment without the runtime's variables */
export function runtimeFreeEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(env)) {
    const upper = k.toUpperCase();
    if (RUNTIME_ENV_PREFIXES.some((p) => upper.startsWith(p))) continue;
    if ((RUNTIME_SWITCHES as readonly string[]).includes(upper) || upper === SCRIPT_ENGINE_OPTIONS) continue;
    out[k] = v;
  }
  return out;
}
