/**
 * What the encoder is pointed at: a capture source id turned into a window handle or a
 * monitor handle with its size. Monitor and window geometry come from the helper
 * kelm-monitors.exe (JSON lines; "--window <handle>"); in the test mode every screen is
 * monitor "1" and only the window KELM_NSH_TEST_GONE counts as closed.
 */
import type { RunResult } from './run';

export const MONITORS_MS = 5000;
export const WINDOW_MS = 4000;
/**
 * The age is measured from the start of the helper run, not from its answer: a call 9,999 ms later
 * still shares the list, one at 10,000 ms starts the helper again.
 */
export const MONITORS_CACHE_MS = 10_000;

export interface Monitor {
  hmon: string;
  dev: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Zero in sw and sh means the size is not known, as in test mode or for a minimised window. A
 * closed window is an answer of its own, apart from the null nshSource gives for an id it cannot
 * resolve.
 */
export type NshSourceDesc =
  | { hwnd: string; what: 'window'; sw: number; sh: number }
  | { hmon: string; what: 'screen'; dev: string; sw: number; sh: number }
  | { gone: true; what: 'window' };

export interface DisplayInfo {
  id: number;
  bounds: { x: number; y: number; width: number; height: number };
  scaleFactor: number;
  /** the display's origin in physical pixels, where the platform says */
  nativeOrigin?: { x: number; y: number };
}

export interface SourceDeps {
  test: boolean;
  /** KELM_NSH_TEST_GONE */
  testGone?: string;
  /** the path of kelm-monitors.exe */
  monitorsExe: string;
  run(program: string, args: readonly string[], limit: number): Promise<RunResult>;
  /** the platform's screen sources with their display ids; absent where it cannot list them */
  screenSources?(): Promise<Array<{ id: string; displayId: string }>>;
  displays(): DisplayInfo[];
  /** the platform's conversion of a rectangle from device-independent to physical pixels; throws where there is none */
  toPhysical?(r: DisplayInfo['bounds']): DisplayInfo['bounds'];
  now(): number;
}

/**
 * Numeric strings, NaN and missing fields all become 0, which the callers then read as "no size"
 * or "no overlap".
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Bad JSON, arrays and bare values all give null, so one broken line of helper output cannot throw
 * into a caller.
 */
function parseLine(line: string | undefined): Record<string, unknown> | null {
  if (!line) return null;
  try {
    const v: unknown = JSON.parse(line);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const firstLine = (out: string): string | undefined => out.split(/\r?\n/).find((l) => l.trim() !== '');

export interface NshSources {
  nshSource(sourceId: string): Promise<NshSourceDesc | null>;
  nshMonitors(): Promise<Monitor[]>;
  nshWindowAlive(hwnd: string): Promise<boolean>;
}

export function createNshSources(d: SourceDeps): NshSources {
  let cache: { at: number; list: Promise<Monitor[]> } | null = null;

  // Unreadable output becomes an empty record, which carries no error and so counts as a living
  // window of unknown size. Only a rejected run reaches the callers, and both catch it.
  const windowInfo = async (hwnd: string): Promise<Record<string, unknown> | null> => {
    const r = await d.run(d.monitorsExe, ['--window', hwnd], WINDOW_MS);
    return parseLine(firstLine(r.out)) ?? {};
  };

  // The promise is cached rather than its result, so calls that arrive while the helper runs share
  // that run. A failed run resolves to an empty list, which is kept for the same time as a good
  // one.
  const nshMonitors = (): Promise<Monitor[]> => {
    if (cache && d.now() - cache.at < MONITORS_CACHE_MS) return cache.list;
    const list = d
      .run(d.monitorsExe, [], MONITORS_MS)
      .then((r) =>
        r.out
          .split(/\r?\n/)
          .map((l) => parseLine(l.trim()))
          .filter((m): m is Record<string, unknown> => m !== null)
          .map((m) => ({ hmon: String(m.hmon ?? ''), dev: typeof m.dev === 'string' ? m.dev : '', x: num(m.x), y: num(m.y), w: num(m.w), h: num(m.h) })),
      )
      .catch((): Monitor[] => []);
    cache = { at: d.now(), list };
    return list;
  };

  const nshWindowAlive = async (hwnd: string): Promise<boolean> => {
    if (d.test) return hwnd !== (d.testGone ?? '');
    try {
      const info = await windowInfo(hwnd);
      // Only this exact error counts as closed. Any other answer, and a failed run below, leaves
      // the window alive, so a helper fault does not pass for a closed window.
      return info?.error !== 'no such window';
    } catch {
      return true;
    }
  };

  // Goes from source id to display id, from there to the display's physical rectangle, and at last
  // to the helper's monitor that covers most of it.
  const screenOf = async (sourceId: string): Promise<NshSourceDesc | null> => {
    const displays = d.displays();
    let display: DisplayInfo | undefined;
    try {
      const sources = (await d.screenSources?.()) ?? [];
      const src = sources.find((s) => s.id === sourceId);
      // The display id is a number on one side and a string on the other, hence the conversion.
      if (src) display = displays.find((x) => String(x.id) === src.displayId);
    } catch {
      display = undefined;
    }
    // With one display there is nothing to confuse; with several, an unmatched id ends in null
    // instead of a pick.
    if (!display && displays.length === 1) display = displays[0];
    if (!display) return null;
    let rect: DisplayInfo['bounds'];
    try {
      // Throwing here sends a missing conversion down the same fallback as a failing one.
      if (!d.toPhysical) throw new Error('no conversion');
      rect = d.toPhysical(display.bounds);
    } catch {
      const s = display.scaleFactor || 1;
      // Without a native origin the position is scaled too: at factor 1.5, bounds 1280,0 1280x720
      // become 1920,0 1920x1080.
      const o = display.nativeOrigin ?? { x: Math.round(display.bounds.x * s), y: Math.round(display.bounds.y * s) };
      rect = { x: o.x, y: o.y, width: Math.round(display.bounds.width * s), height: Math.round(display.bounds.height * s) };
    }
    const monitors = await nshMonitors();
    let best: Monitor | null = null;
    let bestArea = 0;
    // Overlap tolerates rounding where equal origins would not. A rectangle at 1919,0 of 1920x1080
    // shares 1 x 1080 px with a monitor at 0 and 1919 x 1080 px with its neighbour at 1920, so the
    // neighbour wins.
    for (const m of monitors) {
      const w = Math.min(rect.x + rect.width, m.x + m.w) - Math.max(rect.x, m.x);
      const h = Math.min(rect.y + rect.height, m.y + m.h) - Math.max(rect.y, m.y);
      // Both sides are tested because two negative ones, from a monitor lying diagonally away,
      // would multiply to a positive area.
      const area = w > 0 && h > 0 ? w * h : 0;
      if (area > bestArea) {
        best = m;
        bestArea = area;
      }
    }
    if (!best && monitors.length === 1) best = monitors[0];
    return best ? { hmon: best.hmon, what: 'screen', dev: best.dev, sw: best.w, sh: best.h } : null;
  };

  const nshSource = async (sourceId: string): Promise<NshSourceDesc | null> => {
    // "window:1234:0" gives "1234"; an id without the second colon does not match and ends as null
    // further down.
    const win = /^window:(\d+):/.exec(sourceId);
    if (win) {
      const hwnd = win[1];
      if (hwnd === '0') return null;
      if (d.test) return (await nshWindowAlive(hwnd)) ? { hwnd, what: 'window', sw: 0, sh: 0 } : { gone: true, what: 'window' };
      let info: Record<string, unknown> | null;
      try {
        info = await windowInfo(hwnd);
      } catch {
        info = {};
      }
      if (info?.error === 'no such window') return { gone: true, what: 'window' };
      const w = num(info?.w);
      const h = num(info?.h);
      // Width and height stand or fall together, so a caller gets a full size or 0 x 0.
      const sized = w > 0 && h > 0 && info?.min !== true;
      return { hwnd, what: 'window', sw: sized ? w : 0, sh: sized ? h : 0 };
    }
    if (!sourceId.startsWith('screen:')) return null;
    if (d.test) return { hmon: '1', what: 'screen', dev: '', sw: 0, sh: 0 };
    return screenOf(sourceId);
  };

  return { nshSource, nshMonitors, nshWindowAlive };
}
