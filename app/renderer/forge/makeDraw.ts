/** Drawing one frame of the make window on its 680 x 400 canvas (drawn at scale 2): the bar with its grid, lava and front, the badges, MADE! and the sparks. */
import type { MakeJob } from './makeWindow';
import { itemPictureUrl } from './pictures';
import { lavaRenderer } from './lava';

/**
 * Positions are in the 680 x 400 space and speeds are per drawn frame. Life starts at 1 and loses
 * decay each frame, so a decay of 0.025 lasts about 40 frames.
 */
interface Spark {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  size: number;
  grav: number;
  decay: number;
}
/**
 * What must survive between frames of one job. hits and slam mark bursts already fired in the
 * current cycle; the pictures and tints are kept across cycles.
 */
interface DrawState {
  sparks: Spark[];
  hits: boolean[];
  slam: boolean;
  cycle: number;
  pics: Map<string, HTMLImageElement>;
  tinted: Map<string, HTMLCanvasElement>;
}
/**
 * Keyed weakly by job, so this map does not keep a finished job's sparks and pictures alive.
 */
const drawStates = new WeakMap<MakeJob, DrawState>();

/** sparks from a point: upwards within a spread unless an angle is given */
function burst(st: DrawState, x: number, y: number, n: number, speed: number, o: { spread?: number; angle?: number; grav?: number; decay?: number; size?: number } = {}): void {
  for (let i = 0; i < n; i++) {
    // Canvas y grows downwards, so -PI/2 points up. The spread is the full width of the fan: 2.6
    // reaches 1.3 radians to either side, and 6.2 is nearly a full circle.
    const a = (o.angle ?? -Math.PI / 2) + (Math.random() - 0.5) * (o.spread ?? 2.6);
    const v = speed * (0.5 + Math.random());
    st.sparks.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v, life: 1, size: (o.size ?? 2) * (0.6 + Math.random() * 0.8), grav: o.grav ?? 0.25, decay: o.decay ?? 0.025 });
  }
}

/**
 * Moves the sparks as well as drawing them, so it must run once per frame. Overlapping sparks add
 * up to brighter light, and each one shrinks and reddens as its life runs out.
 */
function drawSparks(g: CanvasRenderingContext2D, st: DrawState): void {
  g.save();
  g.globalCompositeOperation = 'lighter';
  for (const p of st.sparks) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += p.grav;
    p.vx *= 0.98;
    p.life -= p.decay;
    if (p.life <= 0) continue;
    g.globalAlpha = p.life;
    g.fillStyle = 'rgb(255,' + Math.round(150 + 100 * p.life) + ',' + Math.round(60 * p.life) + ')';
    g.beginPath();
    g.arc(p.x, p.y, p.size * p.life + 0.4, 0, Math.PI * 2);
    g.fill();
  }
  g.restore();
  st.sparks = st.sparks.filter((p) => p.life > 0);
}

function picture(st: DrawState, key: string): HTMLImageElement | null {
  let img = st.pics.get(key);
  if (!img) {
    img = new Image();
    const url = itemPictureUrl(key);
    if (url) img.src = url;
    // Stored before it has loaded, so later frames find the same image and do not start another
    // request. Until it has loaded, or if it fails, the caller gets null and draws the badge
    // without a picture.
    st.pics.set(key, img);
  }
  return img.complete && img.naturalWidth ? img : null;
}

const LAVA = '#ff6a10';
const GOLD = '#ffc04a';
const TEXT_GOLD = '#ffd257';
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

let faceReady = false;
let asked = false;
/** the canvas writes text only once the Orbitron face has loaded (or failed to) */
function face(): boolean {
  if (!asked && typeof document !== 'undefined' && document.fonts?.load) {
    // The load is asked for once. A failure also sets faceReady, and the text then falls back to
    // sans-serif.
    asked = true;
    void document.fonts.load('900 42px Orbitron').then(
      () => (faceReady = true),
      () => (faceReady = true),
    );
  }
  return faceReady;
}

/** the picture's shape filled with the lava colour, made once per item at 256 px */
function tintOf(st: DrawState, key: string, pic: HTMLImageElement): HTMLCanvasElement | null {
  let c = st.tinted.get(key);
  if (!c) {
    c = document.createElement('canvas');
    c.width = c.height = 256;
    const t = c.getContext('2d');
    if (!t) return null;
    t.drawImage(pic, 0, 0, 256, 256);
    // With source-in the fill lands only where the picture has pixels and keeps their
    // transparency, which leaves a lava-coloured silhouette.
    t.globalCompositeOperation = 'source-in';
    t.fillStyle = LAVA;
    t.fillRect(0, 0, 256, 256);
    st.tinted.set(key, c);
  }
  return c;
}

interface BadgeLook {
  pic?: HTMLImageElement | null;
  tint?: HTMLCanvasElement | null;
  heat?: number;
  glow?: number;
}

/** a hexagon badge: near-black with a glow in its colour, the picture clipped inside, its heat tint, the outline */
function hex(g: CanvasRenderingContext2D, x: number, y: number, size: number, fill: string, stroke: string, o: BadgeLook = {}): void {
  // Three layers in order: the glowing body, the picture clipped to 90% of the hexagon, then the
  // outline on top. Each sits in its own save and restore, since a clip or shadow would otherwise
  // leak into the next.
  const w = size * 0.93;
  const h = size * 0.83;
  g.save();
  g.shadowColor = stroke;
  g.shadowBlur = o.glow ?? 12;
  hexPath(g, x, y, w, h);
  g.fillStyle = fill;
  g.fill();
  g.restore();
  if (o.pic) {
    g.save();
    hexPath(g, x, y, w * 0.9, h * 0.9);
    g.clip();
    g.drawImage(o.pic, x - w * 0.45, y - h * 0.45, w * 0.9, h * 0.9);
    if (o.tint && (o.heat ?? 0) > 0) {
      // Multiplied rather than set, so the tint also follows the fade the caller has put on the
      // whole bar.
      g.globalAlpha *= Math.min(1, o.heat!);
      g.drawImage(o.tint, x - w * 0.45, y - h * 0.45, w * 0.9, h * 0.9);
    }
    g.restore();
  }
  g.save();
  g.shadowColor = stroke;
  g.shadowBlur = 6;
  hexPath(g, x, y, w, h);
  // The outline grows with the badge: size 70 gives about 3.35, and small badges stop at 1.5.
  g.lineWidth = Math.max(1.5, (1.15 * size) / 24);
  g.strokeStyle = stroke;
  g.stroke();
  g.restore();
}

/** outlines of small pointed-top hexagons (11 x 13 on a 12 x 14 pitch) over an area and one cell beyond */
function hexGrid(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, alpha: number): void {
  g.save();
  g.beginPath();
  // A bar interior 33 high gets rows -1 to 3, since 3 * 14 = 42 is within 47. The cells spill over
  // the edges, so the caller must set a clip first.
  for (let row = -1; row * 14 <= h + 14; row++) {
    for (let col = -1; col * 12 <= w + 12; col++) {
      // Odd rows shift by half a pitch to interlock. Row -1 gives -1 for the remainder, which also
      // counts as odd.
      const cx = x + col * 12 + (row % 2 ? 6 : 0);
      const cy = y + row * 14;
      g.moveTo(cx, cy - 6.5);
      g.lineTo(cx + 5.5, cy - 3.25);
      g.lineTo(cx + 5.5, cy + 3.25);
      g.lineTo(cx, cy + 6.5);
      g.lineTo(cx - 5.5, cy + 3.25);
      g.lineTo(cx - 5.5, cy - 3.25);
      g.closePath();
    }
  }
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(255,255,255,' + alpha + ')';
  g.stroke();
  g.restore();
}

/** the front's flicker by tenth of a second */
const FLICKER = [1, 0.75, 0.95] as const;

/**
 * Only lays the path, with points at the left and right; the caller fills, strokes or clips it.
 */
function hexPath(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  g.beginPath();
  g.moveTo(x - w / 2, y);
  g.lineTo(x - w / 4, y - h / 2);
  g.lineTo(x + w / 4, y - h / 2);
  g.lineTo(x + w / 2, y);
  g.lineTo(x + w / 4, y + h / 2);
  g.lineTo(x - w / 4, y + h / 2);
  g.closePath();
}

function label(g: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, fill = 'white', italic = true, weight = 800): void {
  g.font = (italic ? 'italic ' : '') + weight + ' ' + size + 'px Orbitron, sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2, 0.18 * size);
  g.strokeStyle = 'black';
  // Stroked before filling, so the black outline stays behind the letters instead of eating into
  // them.
  g.strokeText(text, x, y);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/** the bar's outline: 470 long, 36 high, its right end slanted */
function barPath(g: CanvasRenderingContext2D, x: number, y: number, len: number): void {
  g.beginPath();
  g.moveTo(x, y);
  g.lineTo(x + len, y);
  g.lineTo(x + len - 13.68, y + 36);
  g.lineTo(x, y + 36);
  g.closePath();
}

/**
 * Draws a whole frame from the job and the time t in seconds; only the sparks and the fired bursts
 * carry over from earlier frames. While making, the bar fills and the material badges show. Once
 * madeAt is set, these fade out and the rays, MADE!, the finished badge and the text lines come in
 * at fixed delays after it.
 */
export function drawMakeFrame(cv: HTMLCanvasElement, j: MakeJob, t: number): void {
  const g = cv.getContext('2d');
  if (!g) return;
  let st = drawStates.get(j);
  if (!st) drawStates.set(j, (st = { sparks: [], hits: [], slam: false, cycle: j.i, pics: new Map(), tinted: new Map() }));
  // A new cycle of the same job may fire its bursts again, while sparks still in flight and loaded
  // pictures stay.
  if (st.cycle !== j.i) Object.assign(st, { hits: [], slam: false, cycle: j.i });
  // Sets the scale outright, so it does not build up from frame to frame. All coordinates below
  // are in the 680 x 400 space.
  g.setTransform(2, 0, 0, 2, 0, 0);
  const bg = g.createRadialGradient(340, 170, 10, 340, 170, 420);
  bg.addColorStop(0, '#141922');
  bg.addColorStop(1, '#07090c');
  g.fillStyle = bg;
  g.fillRect(0, 0, 680, 400);
  // Empty until 0.4, half full at 1.35 and full at 2.3.
  const progress = clamp01((t - 0.4) / 1.9);
  // Three strikes, each fading from 1 to 0 within a quarter second: at t = 0.95 the first gives 1
  // - 0.1 / 0.25 = 0.6. The same value drives the shake, at most 2 px each way, and the bar's
  // brightening.
  const flash = Math.max(0, ...[0.85, 1.4, 1.95].map((h) => (t >= h && t < h + 0.25 ? 1 - (t - h) / 0.25 : 0)));
  const sx = (Math.random() - 0.5) * 4 * flash;
  const sy = (Math.random() - 0.5) * 4 * flash;
  // The fade starts 0.1 before madeAt and reaches zero 0.2 after it; from then on the whole bar
  // block is skipped.
  const fade = j.madeAt ? 1 - clamp01((t - j.madeAt + 0.1) / 0.3) : 1;
  if (fade > 0) {
    g.save();
    g.globalAlpha = fade;
    g.translate(sx, sy);
    barPath(g, 150, 182, 470);
    g.fillStyle = 'rgba(255,106,16,0.53)';
    g.fill();
    barPath(g, 151.5, 183.5, 467);
    g.fillStyle = '#05070a';
    g.fill();
    g.save();
    barPath(g, 151.5, 183.5, 467);
    g.clip();
    hexGrid(g, 151.5, 183.5, 467, 33, 0.07);
    g.restore();
    const len = (470 - 3) * progress;
    if (len > 0) {
      g.save();
      barPath(g, 151.5, 183.5, 467);
      g.clip();
      // The second clip narrows the first, so the fill is cut by both the slanted bar and the
      // progress.
      g.beginPath();
      g.rect(151.5, 183.5, len, 33);
      g.clip();
      const lava = lavaRenderer();
      if (lava) {
        lava.draw(t);
        // the texture stays put while the clip shakes
        g.drawImage(lava.canvas, -sx, -sy, 680, 400);
        // darker where it started, lighter towards the front, its own grid over it
        const shade = g.createLinearGradient(151.5, 0, 151.5 + len, 0);
        shade.addColorStop(0, 'rgba(0,0,0,0.35)');
        shade.addColorStop(0.7, 'rgba(0,0,0,0)');
        shade.addColorStop(1, 'rgba(255,230,170,0.22)');
        g.fillStyle = shade;
        g.fillRect(151.5, 183.5, len, 33);
        hexGrid(g, 151.5, 183.5, len, 33, 0.06);
      } else {
        g.fillStyle = LAVA;
        g.fillRect(151.5, 183.5, len, 33);
      }
      if (flash) {
        g.fillStyle = 'rgba(255,240,200,' + flash / 2 + ')';
        g.fillRect(151.5, 183.5, len, 33);
      }
      g.restore();
    }
    // while filling, the front: a flickering white slanted line with a gold glow
    if (progress > 0 && progress < 1) {
      const fx = 151.5 + len;
      g.save();
      // At t = 1.25 the index is 12 % 3 = 0, full strength; at 1.35 it is 13 % 3 = 1, or 0.75.
      g.globalAlpha *= FLICKER[Math.floor(t * 10) % 3];
      g.shadowColor = GOLD;
      g.shadowBlur = 10;
      g.strokeStyle = 'white';
      g.lineWidth = 2.5;
      g.beginPath();
      g.moveTo(fx, 183.5);
      // The bar slants 13.68 over 36 px, so over these 33 px the line leans 12.54 to stay parallel
      // to its end.
      g.lineTo(fx - (13.68 * 33) / 36, 216.5);
      g.stroke();
      g.restore();
    }
    if (face()) label(g, 'MAKING ' + j.name.toUpperCase() + '   ' + Math.round(progress * 100) + '%', 385, 200, 15);
    j.mats.forEach((key, k) => {
      // Each badge starts 0.08 after the one before and grows for 0.3. At t = 0.31 the third is at
      // (0.31 - 0.16) / 0.3 = 0.5, half its size.
      const pop = clamp01((t - 0.08 * k) / 0.3);
      const pic = picture(st, key);
      if (pop > 0) hex(g, 70 + 34 * k, 200, 70 * pop, 'rgba(5,7,10,0.9)', LAVA, { pic, tint: pic && tintOf(st, key, pic), heat: 0.4 * progress });
    });
    g.restore();
    const front = 151.5 + len;
    [0.85, 1.4, 1.95].forEach((h, k) => {
      // The flag, not an exact time, decides: a frame that comes late still fires the strike, and
      // later frames do not repeat it. The first strike bursts near x = 262, where the front
      // stands at 0.85.
      if (t >= h && !st.hits[k]) {
        st.hits[k] = true;
        burst(st, front, 200, 22, 5, { spread: 6.2 });
      }
    });
    // On about 60% of frames one small ember leaves the front, to the right and slightly upwards,
    // and lasts about 17 frames.
    if (progress > 0 && progress < 1 && Math.random() < 0.6) burst(st, front, 200, 1, 2.2, { angle: -0.35, spread: 0.7, grav: 0.02, decay: 0.06, size: 0.9 });
  }
  // Timed to the moment MADE! has shrunk to its smallest, about 0.43 after madeAt, so the burst
  // looks like its impact.
  if (j.madeAt && t >= j.madeAt + 0.43 && !st.slam) {
    st.slam = true;
    burst(st, 340, 86, 30, 6, { spread: 6.2, grav: 0.15 });
  }
  if (j.madeAt && t >= j.madeAt + 0.5) {
    const a = clamp01((t - j.madeAt - 0.5) / 0.45);
    g.save();
    g.translate(340, 190);
    // One full turn every 9 seconds. The 16 rays start 22.5 degrees apart and are 8 degrees wide.
    g.rotate(((t % 9) / 9) * Math.PI * 2);
    g.globalAlpha = 0.35 * a;
    g.fillStyle = GOLD;
    for (let r = 0; r < 16; r++) {
      g.beginPath();
      g.moveTo(0, 0);
      g.arc(0, 0, 137.5 * a, (r * Math.PI) / 8, (r * Math.PI) / 8 + (8 * Math.PI) / 180);
      g.closePath();
      g.fill();
    }
    g.restore();
  }
  if (j.madeAt && t >= j.madeAt + 0.05) {
    const s = clamp01((t - j.madeAt - 0.05) / 0.62);
    // Three pieces that meet at their ends: a fast shrink from 1.75 to 0.92, a rebound to 1.04,
    // then settling at 1. At s = 0.31 the first gives 1.75 - 0.83 * 0.875, about 1.02.
    const scale = s < 0.62 ? 1.75 - (1.75 - 0.92) * (1 - (1 - s / 0.62) ** 3) : s < 0.81 ? 0.92 + 0.12 * ((s - 0.62) / 0.19) : 1.04 - 0.04 * ((s - 0.81) / 0.19);
    g.save();
    g.globalAlpha = clamp01(s / 0.4);
    g.translate(340, 86);
    g.scale(scale, scale);
    if (face()) {
      const grad = g.createLinearGradient(0, -21, 0, 21);
      ['#fff3c8', '#ffd257', '#b88f2e', '#6b5418'].forEach((c, i) => grad.addColorStop(i / 3, c));
      // A dark copy 3 px lower serves as a drop shadow, so it must be drawn before the gold text.
      label(g, 'MADE!', 0, 3, 42, 'rgba(0,0,0,0.6)', false, 900);
      g.shadowColor = GOLD;
      g.shadowBlur = 14;
      label(g, 'MADE!', 0, 0, 42, grad as unknown as string, false, 900);
    }
    g.restore();
    if (t >= j.madeAt + 0.5) {
      const pic = picture(st, j.key);
      // The finished item starts at 0.7 heat and cools to none between 0.6 and 1.4 after madeAt;
      // at 1.0 it is 0.35.
      const heat = 0.7 * (1 - clamp01((t - j.madeAt - 0.6) / 0.8));
      hex(g, 340, 190, 99 * clamp01((t - j.madeAt - 0.5) / 0.45), 'rgba(5,7,10,0.9)', GOLD, { pic, tint: pic && tintOf(st, j.key, pic), heat, glow: 22 });
    }
    // Fades a text line in from its given delay while it rises its last 10 px into place.
    const line = (at: number, draw: (a: number) => void) => {
      const a = clamp01((t - j.madeAt - at) / 0.45);
      if (a > 0 && face()) {
        g.save();
        g.globalAlpha = a;
        g.translate(0, 10 * (1 - a));
        draw(a);
        g.restore();
      }
    };
    line(0.62, () => label(g, 'YOU MADE', 340, 256, 11, TEXT_GOLD, false, 700));
    line(0.72, () => label(g, j.name.toUpperCase(), 340, 278, 18, 'white', false, 900));
    line(0.85, () => label(g, '+1   You have ' + (j.base + j.i), 340, 302, 12.5, TEXT_GOLD, false, 700));
  }
  // Drawn last and outside the fade and shake, so sparks lie over everything and burn out after
  // the bar is gone.
  drawSparks(g, st);
}
