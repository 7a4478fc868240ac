/** Measuring the see-through opening of a square frame picture, and the measured windows of this run. */

/** a portrait window in a frame picture, in percent: side and top insets, shift in percent of its own size */
export interface FrameWindow {
  x: number;
  y: number;
  ox: number;
  oy: number;
}

/** the side of the canvas a picture is measured on */
export const HOLE_SIDE = 256;
/** alpha above this is frame, at or below see-through */
const SEE_THROUGH_MAX = 70;

const round1 = (v: number) => Math.round(v * 10) / 10 || 0;

/** the scan lines: every second index from 67 to 101, each with its mirror */
const SCAN_LINES = (() => {
  const out: number[] = [];
  for (let t = 67; t <= 101; t += 2) out.push(t, HOLE_SIDE - 1 - t);
  return out;
})();

/**
 * The window of a 256 x 256 picture's alpha values (row by row): the median margins from the
 * centre out along 36 scan lines, turned into a square window; null when the centre is frame,
 * a margin is 1 % or less, or the margins of an axis take more than 80 %.
 */
export function holeOfAlpha(alpha: ArrayLike<number>): FrameWindow | null {
  const S = HOLE_SIDE;
  const c = S / 2;
  const see = (x: number, y: number) => alpha[y * S + x] <= SEE_THROUGH_MAX;
  if (!see(c, c)) return null;
  const left: number[] = [];
  const right: number[] = [];
  const top: number[] = [];
  const bottom: number[] = [];
  for (const line of SCAN_LINES) {
    let x = c;
    while (x > 0 && see(x, line)) x--;
    left.push(x + 1);
    x = c;
    while (x < S - 1 && see(x, line)) x++;
    right.push(S - x);
    let y = c;
    while (y > 0 && see(line, y)) y--;
    top.push(y + 1);
    y = c;
    while (y < S - 1 && see(line, y)) y++;
    bottom.push(S - y);
  }
  const median = (v: number[]) => ([...v].sort((a, b) => a - b)[18] / S) * 100;
  const [L, R, T, B] = [median(left), median(right), median(top), median(bottom)];
  if (!(L > 1 && R > 1 && T > 1 && B > 1) || L + R > 80 || T + B > 80) return null;
  const w = Math.min(100 - L - R, 100 - T - B) + 1.2;
  const inset = Math.max(0, (100 - w) / 2);
  const cx = (L + 100 - R) / 2;
  const cy = (T + 100 - B) / 2;
  return { x: round1(inset), y: round1(inset), ox: round1(((cx - 50) / w) * 100), oy: round1(((cy - 50) / w) * 100) };
}

/** loads the picture with its pixels readable, draws it on a 256 x 256 canvas and measures it; calls back once */
export function avfMeasureHole(url: string, callback: (w: FrameWindow | null) => void): void {
  let done = false;
  const once = (w: FrameWindow | null) => {
    if (done) return;
    done = true;
    callback(w);
  };
  if (!url || typeof Image !== 'function' || typeof document === 'undefined') return once(null);
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.onerror = () => once(null);
  img.onload = () => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = HOLE_SIDE;
      canvas.height = HOLE_SIDE;
      const g = canvas.getContext('2d', { willReadFrequently: true });
      if (!g) return once(null);
      g.drawImage(img, 0, 0, HOLE_SIDE, HOLE_SIDE);
      const rgba = g.getImageData(0, 0, HOLE_SIDE, HOLE_SIDE).data;
      const alpha = new Uint8Array(HOLE_SIDE * HOLE_SIDE);
      for (let i = 0; i < alpha.length; i++) alpha[i] = rgba[i * 4 + 3];
      once(holeOfAlpha(alpha));
    } catch {
      // a picture whose pixels cannot be read (no cross-origin leave): no window
      once(null);
    }
  };
  img.src = url;
}

/** the measurer the windows use; tests put their own in */
export const holeMeasurer = { measure: avfMeasureHole };

/** picture address -> its measured window; 0 while measuring, null when none was found */
const measured = new Map<string, FrameWindow | 0 | null>();

/**
 * The measured window of a picture: the first ask starts its one measurement of the run and
 * answers 0; onFound runs when a window was found.
 */
export function measuredHole(url: string, onFound: () => void): FrameWindow | 0 | null {
  const have = measured.get(url);
  if (have !== undefined) return have;
  measured.set(url, 0);
  holeMeasurer.measure(url, (w) => {
    measured.set(url, w);
    if (w) onFound();
  });
  return measured.get(url) ?? null;
}

/** forgets every measurement (tests) */
export function forgetMeasuredHoles(): void {
  measured.clear();
}
