/**
 * The share-by-day chart as geometry in a 760 × 224 drawing: days, the axis step, grid lines
 * with their labels, and each day's column with its bars and date.
 */
import { devDate, devMoney } from './devRecords';

export const CHART_W = 760;
export const CHART_H = 224;
const LEFT = 46;
const PLOT_W = 714;
const BASE = 200;
const TALL = 194;

const STEPS = [100, 200, 500, 1000, 2500, 5000, 10000, 25000, 50000, 100000, 250000, 500000, 1000000];

/** the axis step for a top value: the first that fits it in at most five steps */
export function chartStep(top: number): number {
  return STEPS.find((s) => top / s <= 5) ?? 2500000;
}

export interface ChartGridLine {
  y: number;
  label: string;
  labelY: number;
}
export interface ChartBar {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface ChartColumn {
  x: number;
  w: number;
  shop: ChartBar | null;
  market: ChartBar | null;
  /** where the date stands under the bars, or null for a day without one */
  dateX: number | null;
  date: string;
  tip: string;
}
export interface ChartLayout {
  step: number;
  top: number;
  grid: ChartGridLine[];
  columns: ChartColumn[];
}

/** the d local calendar days ending on today's, oldest first, each with its summed shares */
export function chartDaysOf(chart: readonly (readonly [number, number, number])[], d: number, now: number): { day: Date; shop: number; market: number }[] {
  const today = new Date(now);
  const days = Array.from({ length: d }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (d - 1 - i));
    return { day, shop: 0, market: 0 };
  });
  const index = new Map(days.map((x, i) => [x.day.getTime(), i]));
  for (const [at, shop, market] of chart) {
    const t = new Date(at);
    if (Number.isNaN(t.getTime())) continue;
    const i = index.get(new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime());
    if (i === undefined) continue;
    days[i]!.shop += shop;
    days[i]!.market += market;
  }
  return days;
}

export function chartLayout(chart: readonly (readonly [number, number, number])[], d: number, now: number): ChartLayout {
  const days = chartDaysOf(chart, d, now);
  const y = Math.max(1, ...days.map((x) => x.shop + x.market));
  const step = chartStep(y);
  const top = Math.ceil(y / step) * step;
  const grid: ChartGridLine[] = [];
  for (let t = 0; t <= top; t += step) {
    const gy = 6 + TALL * (1 - t / top);
    grid.push({ y: gy, labelY: gy + 4, label: '$' + Math.round(t / 100) });
  }
  const cw = PLOT_W / d;
  const w = Math.max(2, cw - 4);
  const columns = days.map((x, a): ChartColumn => {
    const cx = LEFT + a * cw;
    const hs = (Math.max(0, x.shop) / top) * TALL;
    const hm = (Math.max(0, x.market) / top) * TALL;
    const shop = hs > 0 ? { x: cx + 2, y: BASE - hs, w, h: hs } : null;
    const market = hm > 0 ? { x: cx + 2, y: BASE - hs - (shop ? 2 : 0) - hm, w, h: hm } : null;
    const date = devDate(x.day);
    return {
      x: cx,
      w: cw,
      shop,
      market,
      dateX: d <= 10 || a % 5 === 0 ? cx + 2 + w / 2 : null,
      date,
      tip: date + ': shop ' + devMoney(x.shop) + ', market fees ' + devMoney(x.market),
    };
  });
  return { step, top, grid, columns };
}

export const CHART_DATE_Y = 216;
export const CHART_GRID_X = [LEFT, CHART_W] as const;
export const CHART_LABEL_X = 40;
