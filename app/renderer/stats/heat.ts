/** The hit map's numbers: body parts, the thermal colours, the blurs, the body preparation and the heat picture. */

export const BODY_PARTS = ['head', 'neck', 'chest', 'stomach', 'rarm', 'larm', 'rleg', 'lleg'] as const;
export type BodyPart = (typeof BODY_PARTS)[number];
export const BODY_PART_LABELS: Readonly<Record<BodyPart, string>> = {
  head: 'Head', neck: 'Neck', chest: 'Chest', stomach: 'Stomach', rarm: 'Right arm', larm: 'Left arm', rleg: 'Right leg', lleg: 'Left leg',
};
/** label anchors in body-picture pixels */
export const BODY_ANCHORS: Readonly<Partial<Record<BodyPart, readonly [number, number]>>> = {
  head: [176, 59], chest: [175, 176], stomach: [174, 298], rarm: [56, 293], larm: [293, 293], rleg: [110, 556], lleg: [235, 557],
};

/**
 * Each stop is a position, then red, green and blue. Positions must rise from 0 to 1, because
 * thermalColour walks up them.
 */
export const THERMAL_RAMP: readonly (readonly [number, number, number, number])[] = [
  [0, 5, 6, 42], [0.12, 26, 28, 140], [0.25, 45, 79, 224], [0.38, 17, 181, 228], [0.5, 31, 208, 108],
  [0.62, 184, 240, 42], [0.74, 255, 226, 42], [0.86, 255, 122, 18], [0.94, 255, 42, 16], [1, 255, 244, 224],
];

/** a heat value's red, green and blue, fractional */
export function thermalColour(v: number): [number, number, number] {
  // NaN and both infinities count as 0, so a broken value paints cold.
  const x = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
  let i = 1;
  while (THERMAL_RAMP[i][0] < x && i < THERMAL_RAMP.length - 1) i++;
  const a = THERMAL_RAMP[i - 1];
  const b = THERMAL_RAMP[i];
  // 0.8 falls between the stops at 0.74 and 0.86, so t is 0.5 and the colour is [255, 174, 30].
  const t = (x - a[0]) / (b[0] - a[0] || 1);
  return [a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Keeps a running window sum, so the cost per cell does not grow with r. The output must not be
 * the source array: cells behind the current one are read again when they leave the window.
 */
function pass(src: ArrayLike<number>, out: Float32Array, W: number, H: number, r: number, horizontal: boolean): void {
  const n = horizontal ? W : H;
  const lines = horizontal ? H : W;
  const win = 2 * r + 1;
  for (let l = 0; l < lines; l++) {
    const at = (i: number) => {
      const c = i < 0 ? 0 : i >= n ? n - 1 : i;
      return horizontal ? l * W + c : c * W + l;
    };
    let sum = 0;
    for (let i = -r; i <= r; i++) sum += src[at(i)];
    for (let i = 0; i < n; i++) {
      out[at(i)] = sum / win;
      sum += src[at(i + r + 1)] - src[at(i - r)];
    }
  }
}

/** a box blur of radius r: a horizontal pass, then a vertical one; outside cells read as the nearest edge */
export function boxBlur(values: ArrayLike<number>, W: number, H: number, r: number): Float32Array {
  const tmp = new Float32Array(W * H);
  const out = new Float32Array(W * H);
  pass(values, tmp, W, H, r, true);
  pass(tmp, out, W, H, r, false);
  return out;
}

export const blur3 = (values: ArrayLike<number>, W: number, H: number, r: number): Float32Array => boxBlur(boxBlur(boxBlur(values, W, H, r), W, H, r), W, H, r);

/** the fixed grain: seed 7, state = (1664525 · state + 1013904223) mod 2^32, each value state / 2^32 − 0.5 */
export function noiseValues(count: number): Float32Array {
  const out = new Float32Array(count);
  let s = 7;
  for (let i = 0; i < count; i++) {
    // Math.imul gives the product's low 32 bits, and >>> 0 brings the sum back into 0 to 2^32 − 1.
    s = (Math.imul(1664525, s) + 1013904223) >>> 0;
    out[i] = s / 4294967296 - 0.5;
  }
  return out;
}

/**
 * Everything paintHeat needs that does not depend on the counts, so one prepared body can be
 * painted for many of them. S is the shading from 0 to 1, Z the part number or 0, and wob the
 * grain; A, Ab and Bh are the body mask blurred ever wider.
 */
export interface Prepared {
  W: number;
  H: number;
  S: Float32Array;
  Z: Uint8Array;
  Ab: Float32Array;
  A: Float32Array;
  Bh: Float32Array;
  wob: Float32Array;
}

/**
 * Must cover the widest mask blur: radius 9 three times reaches 27 cells, so the halo fades out
 * inside the grid.
 */
export const PAD = 30;

/** the padded grid from the two pictures' pixels (RGBA, w × h) */
export function prepareBody(shade: ArrayLike<number>, parts: ArrayLike<number>, w: number, h: number): Prepared {
  const W = w + 2 * PAD;
  const H = h + 2 * PAD;
  const S = new Float32Array(W * H).fill(1);
  const Z = new Uint8Array(W * H);
  const B = new Float32Array(W * H);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const px = (y * w + x) * 4;
      const i = (y + PAD) * W + x + PAD;
      // Levels from 235 up read as fully lit; cells outside the picture keep the 1 they were
      // filled with.
      S[i] = Math.min(1, shade[px] / 255 / 0.92);
      const p = Math.round(parts[px] / 25);
      if (p >= 1 && p <= 8) {
        Z[i] = p;
        B[i] = 1;
      }
    }
  }
  const raw = blur3(noiseValues(W * H), W, H, 13);
  let sq = 0;
  for (let i = 0; i < raw.length; i++) sq += raw[i] * raw[i];
  // Blurring flattens the grain, so it is scaled to a fixed root mean square of 0.011.
  const f = 0.011 / Math.sqrt(sq / raw.length || 1e-9);
  for (let i = 0; i < raw.length; i++) raw[i] *= f;
  return { W, H, S, Z, Ab: blur3(B, W, H, 4), A: boxBlur(B, W, H, 1), Bh: blur3(B, W, H, 9), wob: raw };
}

export type Counts = Partial<Record<string, unknown>>;
const cnt = (hg: Counts | null | undefined, k: string) => {
  const v = hg && Object.hasOwn(hg, k) ? hg[k] : 0;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
};
/** the eight counts in part order (other keys ignored) */
export const countsOf = (hg: Counts | null | undefined): number[] => BODY_PARTS.map((k) => cnt(hg, k));
/**
 * paintHeat reads its counts through countsOf too, so equal keys mean equal pixels for the same
 * body.
 */
export const countsKey = (hg: Counts | null | undefined): string => countsOf(hg).join(',');

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const byte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** the heat picture's RGBA pixels for the counts */
export function paintHeat(p: Prepared, hg: Counts | null | undefined): Uint8ClampedArray {
  const c = countsOf(hg);
  const m = Math.max(1, ...c);
  // The leading 0 lets part numbers index directly. The power lifts low counts: 5 against a top of
  // 10 becomes about 0.57.
  const heat = [0, ...c.map((v) => (v / m) ** 0.8)];
  const N = p.W * p.H;
  const G = new Float32Array(N);
  for (let i = 0; i < N; i++) if (p.Z[i]) G[i] = heat[p.Z[i]];
  const b = blur3(G, p.W, p.H, 6);
  const f = blur3(G, p.W, p.H, 9);
  const out = new Uint8ClampedArray(N * 4);
  for (let i = 0; i < N; i++) {
    const a = p.Bh[i];
    const s = 0.45 * Math.min(1, 1.5 * a);
    // Dividing by the equally blurred mask undoes the cooling from the empty cells around the
    // body; the floor of 0.05 stops faint cells from blowing up.
    const halo = s > 0.004 ? thermalColour(0.1 + (0.78 * f[i]) / Math.max(a, 0.05)) : [0, 0, 0];
    const t = p.A[i];
    const o4 = i * 4;
    // With no body here the halo stands alone; leaving early also avoids dividing by a u of 0
    // below.
    if (t <= 0) {
      out[o4] = byte(halo[0]);
      out[o4 + 1] = byte(halo[1]);
      out[o4 + 2] = byte(halo[2]);
      out[o4 + 3] = byte(255 * s);
      continue;
    }
    const sh = p.S[i];
    const o = p.Ab[i];
    const hh = clamp01((1 - sh - 0.3) / 0.45);
    const d = hh * hh * (3 - 2 * hh);
    const e = clamp01(1.6 * o - 0.6);
    // Full heat on a well-lit inner cell gives 0.1 + 0.78 = 0.88 before shade and grain. Cells
    // near the outline lose up to 0.22 and deep shadows up to 0.08.
    const body = thermalColour(0.1 + (0.78 * b[i]) / Math.max(o, 0.05) + 0.17 * (sh - 0.78) + p.wob[i] - 0.22 * (1 - e) - 0.08 * d);
    // Body over halo: t 0.5 and s 0.4 give u 0.7, so the body weighs 5/7 and the halo 2/7.
    const u = t + s * (1 - t);
    for (let ch = 0; ch < 3; ch++) out[o4 + ch] = byte((body[ch] * t + halo[ch] * s * (1 - t)) / u);
    out[o4 + 3] = byte(255 * u);
  }
  return out;
}

/** heat pictures by their counts' key */
export const heatImageCache = new Map<string, string>();
export const HEAT_CACHE_MAX = 40;

export function storeHeat(key: string, url: string): void {
  // The size is tested before adding, so the map can hold 41 entries. Storing a key it already has
  // also empties a map that full.
  if (heatImageCache.size > HEAT_CACHE_MAX) heatImageCache.clear();
  heatImageCache.set(key, url);
}
