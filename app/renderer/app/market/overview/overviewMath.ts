/** The overview's arithmetic: the thirty days, the volume chart's scale, the lists and the Price index. */
import { averageOf, changeOf, compactUsd, mkcUsdShort } from '../marketFormat';
import { mkcUsd } from '../money';
import type { MarketSnapshot, Pair, SnapshotEntry } from './snapshot';

export interface OverviewDay {
  time: number;
  sales: number;
  money: number;
  today: boolean;
}

const HOUR = 3_600_000;
const dayKey = (t: number) => {
  const d = new Date(t);
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
};

/** the 30 local calendar days that end today, oldest first, with the hourly buckets summed per day */
export function overviewDays(hours: MarketSnapshot['hours'], now: number): OverviewDay[] {
  const noon = new Date(now);
  noon.setHours(12, 0, 0, 0);
  const days: OverviewDay[] = [];
  for (let k = 0; k < 30; k++) {
    const d = new Date(noon);
    d.setDate(d.getDate() - (29 - k));
    days.push({ time: d.getTime(), sales: 0, money: 0, today: k === 29 });
  }
  const at = new Map(days.map((d) => [dayKey(d.time), d]));
  if (hours) {
    const n = Math.max(hours.sales.length, hours.volume.length);
    for (let i = 0; i < n; i++) {
      const d = at.get(dayKey(hours.start + i * HOUR + 30 * 60_000));
      if (!d) continue;
      d.sales += hours.sales[i] ?? 0;
      d.money += hours.volume[i] ?? 0;
    }
  }
  return days;
}

/** the card market's axis label: compact money from $1,000, whole dollars on a whole-dollar step, else cents */
export const cardAxisLabel = (v: number, step: number): string => (v >= 100_000 ? compactUsd(v) : step % 100 === 0 ? '$' + Math.round(v / 100) : mkcUsd(v));

/** the volume chart's value axis: the step, the top and the labels; the top is at least `least` */
export function volumeScale(largest: number, least = 100, label: (v: number, step: number) => string = cardAxisLabel): { step: number; top: number; labels: string[]; values: number[] } {
  const max = Math.max(least, largest);
  const target = max / 4;
  const pow = 10 ** Math.floor(Math.log10(target));
  const steps = pow >= 1000 ? [1, 2, 2.5, 5, 10] : [1, 2, 5, 10];
  const step = (steps.find((m) => m * pow >= target) ?? 10) * pow;
  const top = Math.ceil(max / step) * step;
  const values: number[] = [];
  for (let v = 0; v <= top + 0.000001; v += step) values.push(Math.round(v));
  const labels = values.map((v) => label(v, step));
  return { step, top, labels, values };
}

export interface VolumeBar {
  i: number;
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

/** the chart drawn W wide: the slot width, the bars, the day labels and where the tip of a day stands */
export function volumeLayout(days: readonly OverviewDay[], measured: number, least = 100, label?: (v: number, step: number) => string) {
  const W = measured > 0 ? Math.max(300, measured) : 560;
  const p = (W - 58) / 30;
  const scale = volumeScale(Math.max(0, ...days.map((d) => d.money)), least, label);
  const y = (v: number) => 264 - (v / scale.top) * 254;
  const bw = Math.min(20, Math.max(3, p - 4));
  const bars: VolumeBar[] = days
    .map((d, i) => {
      const top = y(d.money);
      const h = 264 - top;
      return { i, x: 50 + i * p + (p - bw) / 2, y: top, w: bw, h, r: Math.min(4, bw / 2, h) };
    })
    .filter((b) => days[b.i].money > 0);
  const labels = [
    { i: 0, x: 50 + p / 2, anchor: 'start' as const },
    ...[8, 15, 22, 29].map((i) => ({ i, x: 50 + i * p + p / 2, anchor: 'middle' as const })),
  ];
  const tipLeft = (day: number) => Math.min(78, Math.max(0, ((50 + day * p) / W) * 100));
  const dayAt = (x: number) => Math.min(29, Math.max(0, Math.floor((x - 50) / p)));
  return { W, p, scale, y, bars, labels, tipLeft, dayAt };
}

/** a rounded-top bar's path */
export function barPath(b: VolumeBar): string {
  const { x, y, w, h, r } = b;
  const f = (n: number) => Math.round(n * 10) / 10;
  return `M${f(x)} ${f(y + h)} L${f(x)} ${f(y + r)} Q${f(x)} ${f(y)} ${f(x + r)} ${f(y)} L${f(x + w - r)} ${f(y)} Q${f(x + w)} ${f(y)} ${f(x + w)} ${f(y + r)} L${f(x + w)} ${f(y + h)} Z`;
}

export const change7 = (e: SnapshotEntry): number | null => changeOf(averageOf(e.w7), averageOf(e.p7));
const n = (p: Pair | null) => p?.[0] ?? 0;
const sum = (p: Pair | null) => p?.[1] ?? 0;
const lastSale = (e: SnapshotEntry): number | null => (e.sales.length ? e.sales[e.sales.length - 1][1] : null);

/** the name of a snapshot entry: its own, else the catalog's, else the id */
export type NameOf = (id: string, e?: SnapshotEntry) => string;

/** the most sold cards of 7 days, ties by the larger sum; the first 6 */
export function hotThisWeek(snap: MarketSnapshot) {
  return Object.entries(snap.cards)
    .filter(([, e]) => n(e.w7) > 0)
    .sort(([, a], [, b]) => n(b.w7) - n(a.w7) || sum(b.w7) - sum(a.w7))
    .slice(0, 6)
    .map(([id, e]) => ({ id, e, count: n(e.w7), avg: averageOf(e.w7), last: lastSale(e), spark: e.sales.slice(-16).map((s) => s[1]) }));
}

/** cards with at least 2 sales in each week, rising (above 0.005) or falling (below -0.005); the first 5 */
export function movers(snap: MarketSnapshot, dir: 1 | -1) {
  return Object.entries(snap.cards)
    .filter(([, e]) => n(e.w7) >= 2 && n(e.p7) >= 2)
    .map(([id, e]) => ({ id, e, ch: change7(e) ?? 0, avg: averageOf(e.w7), last: lastSale(e) }))
    .filter((r) => (dir === 1 ? r.ch > 0.005 : r.ch < -0.005))
    .sort((a, b) => (b.ch - a.ch) * dir)
    .slice(0, 5);
}

/** the 30-day average per card type, the 10 highest (ties by name, or in the order of their first entries); bar widths against the highest */
export function averageByType(snap: MarketSnapshot, tiesInOrder = false) {
  const by = new Map<string, Pair>();
  for (const e of Object.values(snap.cards)) {
    if (!e.w30 || e.w30[0] <= 0) continue;
    const p = by.get(e.type) ?? [0, 0];
    by.set(e.type, [p[0] + e.w30[0], p[1] + e.w30[1]]);
  }
  const rows = [...by]
    .map(([type, p]) => ({ type, count: p[0], avg: averageOf(p) ?? 0 }))
    .sort((a, b) => b.avg - a.avg || (tiesInOrder ? 0 : a.type.localeCompare(b.type)))
    .slice(0, 10);
  const top = Math.max(1, ...rows.map((r) => r.avg));
  return rows.map((r) => ({ ...r, pct: Math.max(3, (r.avg / top) * 100) }));
}

export type IndexKey = 'name' | 'rarity' | 'type' | 'last' | 'ch7' | 'avg30' | 'n30' | 'ask' | 'listed';
export const INDEX_COLUMNS: readonly { k: IndexKey; head: string; right?: true; text?: true }[] = [
  { k: 'name', head: 'Card', text: true },
  { k: 'rarity', head: 'Rarity', text: true },
  { k: 'type', head: 'Type', text: true },
  { k: 'last', head: 'Last sold', right: true },
  { k: 'ch7', head: '7-day', right: true },
  { k: 'avg30', head: '30-day avg', right: true },
  { k: 'n30', head: 'Sold (30d)', right: true },
  { k: 'ask', head: 'Lowest ask', right: true },
  { k: 'listed', head: 'For sale', right: true },
];

export interface IndexRow {
  id: string;
  name: string;
  rarity: string;
  type: string;
  last: number | null;
  ch7: number | null;
  avg30: number | null;
  n30: number;
  ask: number | null;
  listed: number;
}

/** the cards that have sold, in the chosen order: a missing number after every present one, ties by name */
export function priceIndex(snap: MarketSnapshot, sort: { k: string; d: number }, nameOf: (id: string, e: SnapshotEntry) => string): IndexRow[] {
  const rows: IndexRow[] = Object.entries(snap.cards)
    .filter(([, e]) => e.count > 0)
    .map(([id, e]) => ({
      id,
      name: e.name || nameOf(id, e),
      rarity: e.rarity,
      type: e.type,
      last: lastSale(e),
      ch7: change7(e),
      avg30: averageOf(e.w30),
      n30: n(e.w30),
      ask: e.asks.length ? e.asks[0] : null,
      listed: e.forSale,
    }));
  const col = INDEX_COLUMNS.find((c) => c.k === sort.k) ?? INDEX_COLUMNS[6];
  const d = sort.d === 1 ? 1 : -1;
  const byName = (a: IndexRow, b: IndexRow) => a.name.localeCompare(b.name);
  rows.sort((a, b) => {
    let c = 0;
    if (col.text) c = String(a[col.k]).localeCompare(String(b[col.k])) * d;
    else {
      const x = a[col.k] as number | null;
      const y = b[col.k] as number | null;
      if (x === null && y !== null) return 1;
      if (y === null && x !== null) return -1;
      if (x !== null && y !== null) c = (x - y) * d;
    }
    return c || byName(a, b);
  });
  return rows;
}

/** the next sort after a click on a column's header */
export function nextSort(sort: { k: string; d: number }, k: IndexKey): { k: IndexKey; d: 1 | -1 } {
  if (sort.k === k) return { k, d: sort.d === 1 ? -1 : 1 };
  return { k, d: k === 'name' || k === 'rarity' || k === 'type' ? 1 : -1 };
}

/** a trade side counted: the cards with their copies in order, and the money */
export function countSide(ids: readonly string[]): [string, number][] {
  const m = new Map<string, number>();
  for (const id of ids) m.set(id, (m.get(id) ?? 0) + 1);
  return [...m];
}

export { mkcUsdShort };
