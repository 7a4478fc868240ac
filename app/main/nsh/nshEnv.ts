/**
 * The native share's test mode and helper paths. The test mode exists only in a development
 * (not installed) build with KELM_NSH_TEST "1"; it runs a generated picture through
 * KELM_NSH_ENC (default libx264) of KELM_NSH_FFMPEG, on any system.
 */
import { join } from 'node:path';

export interface NshEnvOptions {
  isPackaged: boolean;
  /** the app folder (the host's code lives in its main folder) */
  appRoot: string;
  env?: NodeJS.ProcessEnv;
}

export function nshTest(isPackaged: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  return !isPackaged && env.KELM_NSH_TEST === '1';
}

/** a helper's path: native/ of the installed resources folder, or native/ beside the host's code */
export function nshPath(name: string, o: Pick<NshEnvOptions, 'isPackaged' | 'appRoot'>): string {
  return o.isPackaged ? join(o.appRoot, 'native', name) : join(o.appRoot, 'main', 'native', name);
}

/** the encoder program: KELM_NSH_FFMPEG in the test mode, else ffmpeg.exe of the native folder */
export function nshFfmpeg(o: NshEnvOptions): string {
  const env = o.env ?? process.env;
  const set = env.KELM_NSH_FFMPEG?.trim();
  if (set && nshTest(o.isPackaged, env)) return set;
  return nshPath('ffmpeg.exe', o);
}

/** the test loss of the relay: KELM_NSH_TEST_DROP in the test mode, else 0 */
export function nshTestDrop(isPackaged: boolean, env: NodeJS.ProcessEnv = process.env): number {
  if (!nshTest(isPackaged, env)) return 0;
  const d = Number(env.KELM_NSH_TEST_DROP);
  return Number.isFinite(d) ? Math.min(1, Math.max(0, d)) : 0;
}
