/**
 * How the system Chromium is found and started: KELM_CHROMIUM, else /usr/bin/chromium,
 * else chromium on PATH; headed when a display is present, headless with KELM_HEADLESS=1
 * or without a display; the engine's sandbox on unless running as root; quiet flags that
 * keep it off networks this program does not use, the first window as an app window, plus
 * the engine switches the host appended.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * the main window's page keeps its timers (the 3 s ping, the reconnect) and its painting at
 * full speed while the window is hidden, minimised or covered; this engine sets that for
 * all its pages at once, so the shell asks for it itself rather than rely on the driver's
 * defaults
 */
export const NO_BACKGROUND_THROTTLING_FLAGS: readonly string[] = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

/**
 * Source positions made when a function is compiled, not later. The driver keeps a debugging
 * session on every page, and with one attached each Error a page makes takes a stack with
 * positions: made lazily, that parses every function on the stack a second time. React makes
 * two Errors as it loads, with the client's largest start-up chunk on the stack: about 25 ms
 * of the main page's start went to parsing it again.
 */
export const EAGER_SOURCE_POSITIONS_FLAGS: readonly string[] = ['--js-flags=--no-enable-lazy-source-positions'];

export const CHROMIUM_FLAGS: readonly string[] = [
  ...NO_BACKGROUND_THROTTLING_FLAGS,
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...EAGER_SOURCE_POSITIONS_FLAGS,
];

/** what the first window shows before the main page paints: the main window's background */
export const START_PAGE_BACKGROUND = '#06070a';

/**
 * the window the engine starts with is an app window: the page only, no tab strip or
 * address bar (the popups it opens later are app windows too). An empty data page in the
 * main window's background (the pages' own origin is served only once the engine runs), so
 * no white window shows before the splash; it leaves the history once the main page loads.
 */
export const APP_WINDOW_FLAG = `--app=data:text/html,<html style="background:${encodeURIComponent(START_PAGE_BACKGROUND)}"></html>`;

/** Chromium will not start as root with its sandbox, and no one else should run without it */
export function chromiumSandbox(uid: number | undefined): boolean {
  return uid !== 0;
}

export function chromiumExecutable(env: NodeJS.ProcessEnv = process.env, exists: (p: string) => boolean = existsSync): string {
  const set = env.KELM_CHROMIUM?.trim();
  if (set) return set;
  if (exists('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (exists(p)) return p;
    }
  }
  throw new Error('No Chromium found: install the chromium package or set KELM_CHROMIUM to its path');
}

export function chromiumHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.KELM_HEADLESS?.trim() === '1') return true;
  return !(env.DISPLAY?.trim() || env.WAYLAND_DISPLAY?.trim());
}

/** an appended engine switch as a command-line flag; names are the engine's own, never page input */
export function switchFlag(name: string, value?: string): string {
  if (!/^[a-z0-9][a-z0-9-]*$/i.test(name)) throw new Error(`not a switch name: ${name}`);
  return value === undefined ? `--${name}` : `--${name}=${value}`;
}
