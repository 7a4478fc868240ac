/** The price chart's geometry: margins, scales, ticks, time labels, the ask tag, the empty note and the tip. */
import { mkcTicks } from '../marketFormat';

export type ChartPoint = readonly [number, number];

export interface PriceChartInput {
  points: readonly ChartPoint[];
  from: number;
  to: number;
  lowest: number | null;
  height: number;
  width: number;
}

export interface TimeLabel {
  t: number;
  x: number;
  anchor: 'start' | 'middle' | 'end';
}

export interface PriceChartLayout {
  c: number;
  height: number;
  right: number;
  /** plot width and height */
  b: number;
  k: number;
  drawn: ChartPoint[];
  ticks: number[];
  x: (t: number) => number;
  y: (v: number) => number;
  timeLabels: TimeLabel[];
  askY: number | null;
  askTagTop: number | null;
  /** where "No sales in this time range" stands, when no point is in view */
  emptyNote: { top: number; height: number } | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function priceChartLayout(p: PriceChartInput): PriceChartLayout {
  const c = p.width;
  const height = p.height;
  const lowest = finite(p.lowest) ? p.lowest : null;
  const right = lowest !== null ? 70 : 16;
  const b = Math.max(40, c - 50 - right);
  const k = height - 42;
  const drawn = p.points.filter((pt) => finite(pt[0]) && finite(pt[1]) && pt[0] >= p.from && pt[0] <= p.to);
  const values = [...drawn.map((pt) => pt[1]), ...(lowest !== null ? [lowest] : [])];
  const lo = values.length ? Math.min(...values) : 0;
  const hi = values.length ? Math.max(...values) : 100;
  const pad = Math.max(10, 0.12 * (hi - lo), 0.04 * hi);
  const ticks = mkcTicks(Math.max(0, lo - pad), hi + pad);
  const N = ticks[0];
  const R = ticks[ticks.length - 1];
  const T = Math.max(p.to, p.from + 1);
  const x = (t: number) => 50 + ((t - p.from) / (T - p.from)) * b;
  const y = (v: number) => 16 + k - ((v - N) / Math.max(1, R - N)) * k;

  const divisions = c < 440 ? 2 : 4;
  const timeLabels: TimeLabel[] = [];
  for (let i = 0; i <= divisions; i++) {
    const t = p.from + ((T - p.from) * i) / divisions;
    timeLabels.push({ t, x: clamp(x(t), 64, 50 + b - 14), anchor: i === 0 ? 'start' : i === divisions ? 'end' : 'middle' });
  }

  const askY = lowest !== null ? y(lowest) : null;
  const askTagTop = askY !== null ? clamp(askY - 15, 2, height - 56) : null;
  let emptyNote: PriceChartLayout['emptyNote'] = null;
  if (!drawn.length) {
    if (askY === null) emptyNote = { top: 16, height: k };
    else if (askY > 16 + k / 2) emptyNote = { top: 16, height: Math.max(30, askY - 28) };
    else emptyNote = { top: askY + 12, height: Math.max(30, 16 + k - askY - 12) };
  }
  return { c, height, right, b, k, drawn, ticks, x, y, timeLabels, askY, askTagTop, emptyNote };
}

/** the drawn point whose x is nearest (the first of equals), -1 when none */
export function nearestPoint(layout: PriceChartLayout, px: number): number {
  let best = -1;
  let dist = Infinity;
  layout.drawn.forEach((pt, i) => {
    const d = Math.abs(layout.x(pt[0]) - px);
    if (d < dist) {
      dist = d;
      best = i;
    }
  });
  return best;
}

/** the hovered point after a key: ArrowLeft from none to the last, ArrowRight from none to the first */
export function keyStep(index: number, count: number, key: string): number | null {
  if (key === 'Escape') return -1;
  if (!count || (key !== 'ArrowLeft' && key !== 'ArrowRight')) return null;
  if (index < 0) return key === 'ArrowLeft' ? count - 1 : 0;
  return clamp(index + (key === 'ArrowLeft' ? -1 : 1), 0, count - 1);
}

/** the tip's place beside a point: 12 px right of it, or ending 12 px left of it near the right edge */
export function tipPlace(layout: PriceChartLayout, px: number, py: number): { left?: number; right?: number; top: number } {
  const top = clamp(py - 30, 4, layout.height - 64);
  if (px > layout.c - 160) return { right: layout.c - px + 12, top };
  return { left: clamp(px + 12, 4, layout.c - 150), top };
}
