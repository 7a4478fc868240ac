/** Uploaded pictures with their see-through margins cut away, once per address for the page's life. */
import { isArtAddress } from './art';
import { notifyViews } from './hooks';

export const FIT_MAX_PIXELS = 4_000_000;
const ALPHA_FLOOR = 10;
const MARGIN = 2;

interface FitEntry {
  done: boolean;
  url: string;
  cbs: ((url: string) => void)[];
}

const fits = new Map<string, FitEntry>();

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The box to keep of a w × h picture (RGBA bytes): every pixel with alpha above 10 and a 2 px
 * margin, clamped; nothing when there is no such pixel, the picture is too large, or the box
 * is within 2 px of the whole picture.
 */
export function trimBox(rgba: ArrayLike<number>, w: number, h: number): Box | null {
  if (!w || !h || w * h > FIT_MAX_PIXELS) return null;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (rgba[(y * w + x) * 4 + 3] > ALPHA_FLOOR) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) return null;
  const bx = Math.max(0, x0 - MARGIN);
  const by = Math.max(0, y0 - MARGIN);
  const bw = Math.min(w, x1 + 1 + MARGIN) - bx;
  const bh = Math.min(h, y1 + 1 + MARGIN) - by;
  if (bw >= w - MARGIN && bh >= h - MARGIN) return null;
  return { x: bx, y: by, w: bw, h: bh };
}

function trimmed(img: HTMLImageElement): string {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!w || !h || w * h > FIT_MAX_PIXELS) return '';
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d');
  if (!g) return '';
  g.drawImage(img, 0, 0);
  const box = trimBox(g.getImageData(0, 0, w, h).data, w, h);
  if (!box) return '';
  const out = document.createElement('canvas');
  out.width = box.w;
  out.height = box.h;
  out.getContext('2d')?.drawImage(c, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
  return out.toDataURL('image/png');
}

function finish(address: string, result: string): void {
  const e = fits.get(address);
  if (!e) return;
  e.done = true;
  e.url = result || address;
  const cbs = e.cbs.splice(0);
  if (!result) return;
  notifyViews();
  for (const cb of cbs) {
    try {
      cb(result);
    } catch {
      // a waiting view's own fault
    }
  }
}

/** the trimmed picture of an address when there is one, else the address (a new one starts trimming) */
export function fitPic(address: unknown, cb?: (url: string) => void): string {
  const a = typeof address === 'string' ? address : '';
  if (!a || !isArtAddress(a) || typeof Image === 'undefined') return a;
  const known = fits.get(a);
  if (known) {
    if (!known.done && typeof cb === 'function') known.cbs.push(cb);
    return known.url || a;
  }
  fits.set(a, { done: false, url: '', cbs: typeof cb === 'function' ? [cb] : [] });
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  img.onload = () => {
    let result = '';
    try {
      result = trimmed(img);
    } catch {
      // a picture the canvas cannot read stays untrimmed
    }
    finish(a, result);
  };
  img.onerror = () => finish(a, '');
  img.src = a;
  return a;
}
