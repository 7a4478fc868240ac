/** Colours a received line may carry, held readable: contrast against the log's background. */

type Rgb = readonly [number, number, number];

/** the least contrast ratio a line's colour keeps against the log's background */
export const MIN_CONTRAST = 3;

const clamp255 = (n: number) => Math.max(0, Math.min(255, n));

/** "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(...)" or "rgba(...)" as components and alpha; null for anything else */
export function parseColor(text: string): { rgb: Rgb; alpha: number } | null {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (m) {
    const h = m[1].length <= 4 ? [...m[1]].map((c) => c + c).join('') : m[1];
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { rgb: [n(0), n(2), n(4)], alpha: h.length === 8 ? n(6) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+%?)\s*[, ]\s*([\d.]+%?)\s*[, ]\s*([\d.]+%?)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(t);
  if (!m) return null;
  const part = (v: string, full: number) => (v.endsWith('%') ? (parseFloat(v) / 100) * full : parseFloat(v));
  const rgb = [part(m[1], 255), part(m[2], 255), part(m[3], 255)].map(clamp255);
  const alpha = m[4] === undefined ? 1 : Math.max(0, Math.min(1, part(m[4], 1)));
  if (rgb.some((x) => !Number.isFinite(x)) || !Number.isFinite(alpha)) return null;
  return { rgb: rgb as unknown as Rgb, alpha };
}

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** relative luminance, 0 (black) to 1 (white) */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex = (rgb: Rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/**
 * The colour as drawn on the background: see-through colours laid over it, and a colour
 * whose contrast is below `MIN_CONTRAST` moved towards white (on a dark background) or
 * black until it reaches it. Null when the text is no colour we can read: the line then
 * shows in the normal text colour.
 */
export function readableColor(color: string, background: string): string | null {
  const c = parseColor(color);
  const bg = parseColor(background);
  if (!c || !bg) return null;
  const over: Rgb = c.rgb.map((x, i) => x * c.alpha + bg.rgb[i] * (1 - c.alpha)) as unknown as Rgb;
  if (contrastRatio(over, bg.rgb) >= MIN_CONTRAST) return c.alpha === 1 ? color : hex(over);
  const lighter = contrastRatio([255, 255, 255], bg.rgb) >= contrastRatio([0, 0, 0], bg.rgb);
  const goal = lighter ? 255 : 0;
  // rounded away from the background, so the rounding never costs the last bit of contrast
  const at = (t: number): Rgb => over.map((x) => (lighter ? Math.ceil : Math.floor)(x + (goal - x) * t)) as unknown as Rgb;
  const bgL = luminance(bg.rgb);
  // past the background's own luminance the contrast only grows with t
  const enough = (t: number) => {
    const rgb = at(t);
    const l = luminance(rgb);
    return (lighter ? l >= bgL : l <= bgL) && contrastRatio(rgb, bg.rgb) >= MIN_CONTRAST;
  };
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (enough(mid)) hi = mid;
    else lo = mid;
  }
  return hex(at(hi));
}
