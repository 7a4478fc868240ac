/** The strike bar's effects: one loop for the tube looks' canvases, the preview needles and the plasma textures; it stops when nothing moves. */
import { needleAt } from './forage';
import { moveTrail } from './strikeBar';
import { forgeState } from './state';
import { popup } from './popups';
import { mountedViews } from './views';
import { sheetFor } from './sheets';

type Rand = () => number;
/**
 * Shared by both particle drawings. A fixed source repeats a run only while the order of the calls
 * to it stays the same.
 */
let rand: Rand = Math.random;
/** tests hand in a fixed random source for the particles */
export function setFxRandom(r: Rand | null): void {
  rand = r ?? Math.random;
}

const between = (lo: number, hi: number) => lo + rand() * (hi - lo);

export interface Star {
  x: number;
  y: number;
  v: number;
  w: number;
}
export interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
}
/**
 * `w` is the CSS width the particles' x values belong to; `acc` is the fraction of a spark still
 * owed from earlier frames.
 */
interface FxState {
  p: (Star | Spark)[];
  w: number;
  acc: number;
}

/**
 * `raf` 0 means no frame is pending; `last` 0 means the next frame has no predecessor to measure
 * from.
 */
export const fxLoopState = { raf: 0, last: 0, tex: false };
/**
 * Keyed by root, not by canvas: a repaint replaces the canvases through innerHTML, and the
 * particles carry on in the new ones.
 */
const states = new WeakMap<ParentNode, Map<string, FxState>>();
const seen = new WeakMap<Element, number>();
const lastX = new WeakMap<Element, number>();

/** 90 stars streaming both ways, brightest near the middle */
export function drawStarStream(g: CanvasRenderingContext2D, W: number, H: number, z: number, st: FxState, dt: number): void {
  while (st.p.length < 90) st.p.push({ x: between(0, W), y: between(0.15 * H, 0.85 * H), v: between(1.5, 5) * (rand() < 0.5 ? -1 : 1), w: between(0.6, 1.6) });
  for (const s of st.p as Star[]) {
    // The remainder is taken twice because % keeps the sign: at W 300, x -2 gives -2, then 298, so
    // a star leaving left comes in on the right.
    s.x = (((s.x + s.v * dt) % W) + W) % W;
    // With z 0.12 the divisor is 0.3: alpha is 1 in the middle, about 0.17 a quarter of the width
    // away, and never under 0.08.
    const alpha = Math.max(0.08, 1 - Math.abs(s.x / W - 0.5) / (2.5 * z));
    g.strokeStyle = 'rgba(220,252,255,' + alpha + ')';
    g.lineWidth = s.w;
    g.beginPath();
    g.moveTo(s.x, s.y);
    g.lineTo(s.x - 3 * s.v, s.y);
    g.stroke();
  }
}

/** sparks shooting up from the middle and falling back, at most 120 */
export function drawSparkFountain(g: CanvasRenderingContext2D, W: number, H: number, z: number, st: FxState, dt: number, r: number): void {
  st.acc += 3 * dt;
  while (st.acc >= 1) {
    // Paid off even when 120 sparks are alive; otherwise the loop would not end.
    st.acc -= 1;
    if (st.p.length < 120) st.p.push({ x: W * (0.5 + between(-0.4 * z, 0.4 * z)), y: 0.8 * H, vx: between(-2.2, 2.2), vy: -between(0.9, 1.7), life: 1 });
  }
  g.lineWidth = 1.4;
  g.shadowColor = '#7ee8f5';
  // Canvas shadows ignore the transform, so the blur is scaled by the pixel ratio here.
  g.shadowBlur = 6 * r;
  for (const s of st.p as Spark[]) {
    s.vy += 0.07 * dt;
    s.x += s.vx * dt;
    s.y += s.vy * dt;
    s.life -= 0.018 * dt;
    g.strokeStyle = 'rgba(255,255,255,' + Math.max(0, s.life) + ')';
    g.beginPath();
    g.moveTo(s.x, s.y);
    g.lineTo(s.x - 2 * s.vx, s.y - 2 * s.vy);
    g.stroke();
  }
  g.shadowBlur = 0;
  st.p = (st.p as Spark[]).filter((s) => s.life > 0 && s.y < H);
}

/** the textures' hash: fixed inputs give fixed outputs */
export function barHash(x: number, y: number, s: number): number {
  // The products can pass 2^53 and are rounded before `| 0` cuts them to 32 bits, so Math.imul
  // would give different textures.
  let n = (374761393 * x + 668265263 * y + 2147483647 * s) | 0;
  n = (1274126177 * (n ^ (n >>> 13))) | 0;
  return ((n ^ (n >>> 16)) >>> 0) / 4294967295;
}

/** the alpha values (0..255) of a 180 x 46 tileable value-noise texture */
export function noiseAlpha(seed: number, gain: number, bias: number, cx: number, cy: number, octaves: number): Uint8ClampedArray {
  const W = 180;
  const H = 46;
  const sum = new Float64Array(W * H);
  let amp = 1;
  let total = 0;
  const smooth = (t: number) => t * t * (3 - 2 * t);
  for (let k = 0; k < octaves; k++, amp /= 2) {
    total += amp;
    const nx = cx * 2 ** k;
    const ny = cy * 2 ** k;
    // Lattice points wrap at nx and ny, which makes the edges meet: with cx 7, column 7 reads
    // column 0 again. This needs whole numbers for cx and cy.
    const h = (i: number, j: number) => barHash(((i % nx) + nx) % nx, ((j % ny) + ny) % ny, seed + 101 * k);
    for (let py = 0; py < H; py++)
      for (let px = 0; px < W; px++) {
        const u = (px / W) * nx;
        const v = (py / H) * ny;
        const i = Math.floor(u);
        const j = Math.floor(v);
        const fx = smooth(u - i);
        const fy = smooth(v - j);
        const top = h(i, j) * (1 - fx) + h(i + 1, j) * fx;
        const bottom = h(i, j + 1) * (1 - fx) + h(i + 1, j + 1) * fx;
        sum[py * W + px] += (top * (1 - fy) + bottom * fy) * amp;
      }
  }
  // Dividing by the summed amplitudes (1.5 for two octaves) brings the noise to 0..1. With gain
  // 1.7 and bias -0.6, 0.5 becomes 0.25, stored as 64, and anything below about 0.35 is fully
  // transparent.
  return Uint8ClampedArray.from(sum, (s) => 255 * Math.min(1, Math.max(0, (gain * s) / total + bias)));
}

function texture(seed: number, rgb: [number, number, number], gain: number, bias: number, cx: number, cy: number): string {
  const c = document.createElement('canvas');
  c.width = 180;
  c.height = 46;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d');
  const img = g.createImageData(180, 46);
  const a = noiseAlpha(seed, gain, bias, cx, cy, 2);
  for (let i = 0; i < a.length; i++) img.data.set([rgb[0], rgb[1], rgb[2], a[i]], i * 4);
  g.putImageData(img, 0, 0);
  return c.toDataURL('image/png');
}

/** the plasma's two textures, made once, as --fmt-a and --fmt-b on every forge host */
export function makeBarTextures(): void {
  if (fxLoopState.tex) return;
  // Set before the work, so a failure is not tried again on each frame.
  fxLoopState.tex = true;
  try {
    const a = texture(11, [126, 237, 247], 1.7, -0.6, 7, 3);
    const b = texture(23, [255, 255, 255], 1.6, -0.55, 11, 4);
    sheetFor('forge').insertRule(':host { --fmt-a: url("' + a + '"); --fmt-b: url("' + b + '"); }', 0);
  } catch {
    // no textures: the plasma flows without them
  }
}

/**
 * Asked anew each frame, so a view that leaves the page or changes tab drops out by itself.
 */
function targets(): ParentNode[] {
  const out: ParentNode[] = mountedViews.filter((v) => v.el.isConnected && ((v.view === 'forge' && forgeState.tab === 'forage') || v.view === 'admin')).map((v) => v.root);
  const root = popup.host?.isConnected ? popup.host.shadowRoot : null;
  if (root && root.querySelector('[data-needle="preview"], .dm .sbar')) out.push(root);
  return out;
}

function tick(t: number): void {
  // Cleared first: if a drawing throws, `startFxLoop` can still start the loop again.
  fxLoopState.raf = 0;
  // Time in steps of 16.7 ms: a 33.4 ms gap gives 2. The cap of 50 ms keeps particles from leaping
  // after a long pause.
  const dt = fxLoopState.last ? Math.min(50, t - fxLoopState.last) / 16.7 : 1;
  let moved = false;
  for (const root of targets()) {
    if (root.querySelector('.sbar.L2')) {
      makeBarTextures();
      moved = true;
    }
    for (const el of root.querySelectorAll<HTMLElement>('[data-needle="preview"]')) {
      moved = true;
      if (!seen.has(el)) seen.set(el, t);
      const s = Number(el.dataset.sweep);
      // A needle with its own sweep starts from the frame that first saw it; those without one
      // share the frame clock and move in step.
      const x = s ? needleAt(t - seen.get(el)!, s) : needleAt(t, 420);
      el.style.left = (x * 100).toFixed(2) + '%';
      const trail = el.parentElement?.querySelector<HTMLElement>('[data-trail="preview"]');
      if (trail) moveTrail(trail, x, lastX.get(el) ?? x, true);
      lastX.set(el, x);
    }
    let map = states.get(root);
    if (!map) states.set(root, (map = new Map()));
    root.querySelectorAll<HTMLCanvasElement>('canvas[data-fx]').forEach((c, i) => {
      moved = true;
      const w = c.clientWidth;
      const h = c.clientHeight;
      // A canvas without a size is skipped, but `moved` is already set, so the loop goes on until
      // it has one.
      if (!w || !h) return;
      const r = window.devicePixelRatio || 1;
      // Assigning a canvas size clears it and resets its context even when the value is the same,
      // hence the comparison.
      if (c.width !== Math.round(w * r)) c.width = Math.round(w * r);
      if (c.height !== Math.round(h * r)) c.height = Math.round(h * r);
      const key = c.dataset.fx + ':' + i;
      let st = map.get(key);
      if (!st) map.set(key, (st = { p: [], w, acc: 0 }));
      // On a resize the particles keep their relative place: from 300 to 150 wide, x 200 becomes
      // 100.
      if (st.w !== w) for (const p of st.p) p.x *= w / st.w;
      st.w = w;
      const g = c.getContext('2d');
      if (!g) return;
      g.setTransform(r, 0, 0, r, 0, 0);
      g.clearRect(0, 0, w, h);
      const z = Number(c.dataset.z) || 0.12;
      if (c.dataset.fx === 'stars') drawStarStream(g, w, h, z, st, dt);
      else drawSparkFountain(g, w, h, z, st, dt, r);
    });
  }
  // Back to 0 when idle, so the idle time does not count as a step at the next start.
  fxLoopState.last = moved ? t : 0;
  if (moved) fxLoopState.raf = requestAnimationFrame(tick);
}

/** starts the effects loop on the next frame unless it is pending */
export function startFxLoop(): void {
  if (!fxLoopState.raf && typeof requestAnimationFrame === 'function') fxLoopState.raf = requestAnimationFrame(tick);
}
