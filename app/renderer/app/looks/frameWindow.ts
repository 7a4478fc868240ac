/** Where a portrait sits inside a frame picture. */
import { measuredHole } from './frameHole';

type WinRecord = { key?: unknown; kind?: unknown; win?: { x?: unknown; y?: unknown; ox?: unknown; oy?: unknown } | null } | null | undefined;

/** what a catalog frame's window needs to be measured: the catalog, the frame's picture and the redraw */
export interface FrameMeasure {
  catalog: Readonly<Record<string, { kind?: unknown }>>;
  pictureOf: (key: string) => string;
  onMeasured: () => void;
}

const DEFAULT_INSET = 12.6;

/**
 * The portrait window of a frame or plan record as style variables, in percent (12.6, 12.6, 0, 0
 * when missing). A catalog frame left at the default window takes its picture's measured one.
 */
export function frameWindowVars(rec: WinRecord, measure?: FrameMeasure): Record<string, string> {
  const w = rec?.win && typeof rec.win === 'object' ? rec.win : {};
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  let win = { x: n(w.x, DEFAULT_INSET), y: n(w.y, DEFAULT_INSET), ox: n(w.ox, 0), oy: n(w.oy, 0) };
  const key = typeof rec?.key === 'string' ? rec.key : '';
  const atDefault = win.x === DEFAULT_INSET && win.y === DEFAULT_INSET && win.ox === 0 && win.oy === 0;
  if (measure && key && atDefault && Object.hasOwn(measure.catalog, key) && measure.catalog[key].kind === rec?.kind) {
    const url = measure.pictureOf(key);
    const found = url ? measuredHole(url, measure.onMeasured) : null;
    if (found) win = found;
  }
  return { '--pwin-x': win.x + '%', '--pwin-y': win.y + '%', '--pwin-ox': win.ox + '%', '--pwin-oy': win.oy + '%' };
}
