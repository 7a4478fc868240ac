/** one piece of a confetti burst; velocities and spin are per frame */
export interface ConfettiPiece {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  r: number;
  vr: number;
  color: string;
  age: number;
  round: boolean;
}

export const CONFETTI_COUNT = 190;
export const CONFETTI_MAX_AGE = 420;
const FADE_FROM = 330;

/** two golds, cyan, teal, pink, violet, green, white */
export const CONFETTI_COLORS = ['#ffd54a', '#f2b632', '#4fe3ff', '#2ec4b6', '#ff6fb5', '#a77bff', '#5fe37a', '#ffffff'];

/** the burst's origin: x and y inside the window, a missing or 0 value meaning its centre */
export function confettiOrigin(x: number | undefined, y: number | undefined, width: number, height: number): { x: number; y: number } {
  const pick = (v: number | undefined, size: number) =>
    typeof v === 'number' && Number.isFinite(v) && v !== 0 ? Math.max(0, Math.min(size, v)) : size / 2;
  return { x: pick(x, width), y: pick(y, height) };
}

/** 190 pieces thrown upward from the origin, between -165 and -15 degrees */
export function makeConfetti(ox: number, oy: number, rand: () => number = Math.random): ConfettiPiece[] {
  const out: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const angle = ((150 * (rand() - 0.5) - 90) * Math.PI) / 180;
    const speed = 7 + 12 * rand();
    out.push({
      x: ox + 30 * (rand() - 0.5),
      y: oy + 12 * (rand() - 0.5),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      w: 6 + 7 * rand(),
      h: 9 + 9 * rand(),
      r: 6.28 * rand(),
      vr: 0.4 * (rand() - 0.5),
      color: CONFETTI_COLORS[Math.floor(rand() * CONFETTI_COLORS.length) % CONFETTI_COLORS.length],
      age: 0,
      round: rand() < 0.25,
    });
  }
  return out;
}

/** one frame of motion: gravity, drag, spin; drops pieces 40 px below the window or too old */
export function stepConfetti(pieces: ConfettiPiece[], height: number): ConfettiPiece[] {
  for (let i = pieces.length - 1; i >= 0; i--) {
    const p = pieces[i];
    p.vy += 0.22;
    p.vx *= 0.985;
    p.vy *= 0.995;
    p.x += p.vx;
    p.y += p.vy;
    p.r += p.vr;
    p.age += 1;
    if (p.y > height + 40 || p.age > CONFETTI_MAX_AGE) pieces.splice(i, 1);
  }
  return pieces;
}

export function confettiOpacity(age: number): number {
  return age <= FADE_FROM ? 1 : Math.max(0, (CONFETTI_MAX_AGE - age) / 90);
}

/** draws the pieces, last to first; rectangles seem to flip as they fall */
export function drawConfetti(g: CanvasRenderingContext2D, pieces: ConfettiPiece[]): void {
  for (let i = pieces.length - 1; i >= 0; i--) {
    const p = pieces[i];
    g.save();
    g.globalAlpha = confettiOpacity(p.age);
    g.translate(p.x, p.y);
    g.rotate(p.r);
    g.fillStyle = p.color;
    if (p.round) {
      g.beginPath();
      g.arc(0, 0, p.w / 2.2, 0, Math.PI * 2);
      g.fill();
    } else {
      const h = p.h * Math.abs(Math.cos(0.12 * p.age)) + 1;
      g.fillRect(-p.w / 2, -h / 2, p.w, h);
    }
    g.restore();
  }
}
