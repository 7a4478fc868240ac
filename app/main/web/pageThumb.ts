/**
 * `capture-page-thumb`: a JPEG of what the asking page shows, or of a region of it, for a
 * link's thumbnail: at most 480 px wide and 190000 bytes (quality 74, else 55), or none.
 */
import type { PageThumb } from '../../shared/channels/answers';
import type { Captured, Rect, ShellWindow } from '../shell/types';

export const THUMB_MAX_W = 480;
export const THUMB_MAX_BYTES = 190000;
export const THUMB_QUALITIES = [74, 55] as const;
/** a region must be larger than this (page pixels) each way to count */
const MIN_REGION = 40;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** the region in window pixels, or undefined for the whole page */
export function thumbRegion(arg: unknown, zoom: number): Rect | undefined {
  if (!arg || typeof arg !== 'object') return undefined;
  const r = arg as Record<string, unknown>;
  const [x, y, width, height] = [num(r.x), num(r.y), num(r.width), num(r.height)];
  if (x === null || y === null || width === null || height === null || width <= MIN_REGION || height <= MIN_REGION) return undefined;
  const z = zoom > 0 && Number.isFinite(zoom) ? zoom : 1;
  const px = (v: number) => Math.max(0, Math.round(v * z));
  return { x: px(x), y: px(y), width: px(width), height: px(height) };
}

export async function capturePageThumb(win: ShellWindow | null | undefined, arg: unknown): Promise<PageThumb | null> {
  try {
    if (!win || win.isDestroyed() || win.isMinimized()) return null;
    let z = 1;
    try {
      z = win.page.getZoomFactor() || 1;
    } catch {}
    const rect = thumbRegion(arg, z);
    for (const quality of THUMB_QUALITIES) {
      const shot: Captured | null = await win.page.capture({ ...(rect ? { rect } : {}), quality, maxWidth: THUMB_MAX_W });
      if (!shot || shot.data.length === 0 || shot.width <= 0 || shot.height <= 0) return null;
      if (shot.data.length <= THUMB_MAX_BYTES) return { data: shot.data.toString('base64'), w: shot.width, h: shot.height };
    }
    return null;
  } catch {
    return null;
  }
}
