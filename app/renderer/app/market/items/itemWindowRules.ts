/** The item window's numbers: the currency, the range, the averages, and where a drag may take it. */
import { countText, deltaMark, mkcAgo } from '../marketFormat';

export type ItemCurrency = 'money' | 'coins';
export type ItemRange = '7d' | '30d' | '90d' | 'all';

/** one sale: [time, price each, paid in coins, pieces] */
export type ItemSale = readonly [number, number, boolean, number];

export interface ItemStatsListing {
  id: string;
  seller: string;
  mine: boolean;
  n: number;
  cents: number;
  coins: number;
  at: number;
}

export interface ItemStatsView {
  mk: string;
  kind: string;
  key: string;
  sales: ItemSale[];
  listings: ItemStatsListing[];
  alert: boolean;
  lowCents: number | null;
  lowCoins: number | null;
}

const DAY = 86_400_000;
export const RANGE_DAYS: Readonly<Record<ItemRange, number | null>> = { '7d': 7, '30d': 30, '90d': 90, all: null };
export const RANGE_WORDS: Readonly<Record<ItemRange, string>> = { '7d': '7 days', '30d': '30 days', '90d': '90 days', all: 'all time' };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

/** an itemStats answer in its form; sales or listings of the wrong form are dropped */
export function itemStatsOf(raw: Record<string, unknown>): ItemStatsView | null {
  if (typeof raw.key !== 'string' || !raw.key) return null;
  const sales: ItemSale[] = [];
  for (const s of Array.isArray(raw.sales) ? raw.sales : []) {
    if (!Array.isArray(s)) continue;
    const t = num(s[0]), p = num(s[1]);
    if (t === null || p === null || p < 0) continue;
    const pieces = s[3] === undefined ? 1 : whole(s[3]);
    if (pieces > 0) sales.push([t, p, s[2] === true, pieces]);
  }
  const listings: ItemStatsListing[] = [];
  for (const l of Array.isArray(raw.listings) ? raw.listings : []) {
    if (!l || typeof l !== 'object') continue;
    const o = l as Record<string, unknown>;
    const id = typeof o.id === 'number' && Number.isSafeInteger(o.id) ? String(o.id) : typeof o.id === 'string' ? o.id.slice(0, 64) : '';
    if (!id) continue;
    listings.push({ id, seller: typeof o.seller === 'string' ? o.seller.slice(0, 64) : '', mine: o.mine === true, n: o.n === undefined ? 1 : whole(o.n), cents: whole(o.cents), coins: whole(o.coins), at: num(o.at) ?? 0 });
  }
  const low = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null);
  return { mk: String(raw.mk ?? ''), kind: String(raw.kind ?? ''), key: raw.key.slice(0, 64), sales, listings: listings.filter((l) => l.n > 0), alert: raw.alert === true, lowCents: low(raw.lowCents), lowCoins: low(raw.lowCoins) };
}

export function currenciesInPlay(s: ItemStatsView | null): { money: boolean; coins: boolean } {
  if (!s) return { money: false, coins: false };
  return {
    money: s.sales.some((x) => !x[2]) || s.listings.some((l) => l.cents > 0),
    coins: s.sales.some((x) => x[2]) || s.listings.some((l) => l.coins > 0),
  };
}

/** the member's pick when in play; else coins on more coin sales; else money when there is any money or no coins */
export function itemCurrencyOf(s: ItemStatsView | null, pick: ItemCurrency | null): ItemCurrency {
  const play = currenciesInPlay(s);
  if (pick && play[pick]) return pick;
  const coinSales = s ? s.sales.filter((x) => x[2]).length : 0;
  const moneySales = s ? s.sales.length - coinSales : 0;
  if (coinSales > moneySales) return 'coins';
  if (moneySales > 0 || (s?.listings.some((l) => l.cents > 0) ?? false) || !play.coins) return 'money';
  return 'coins';
}

/** the sales in a currency as [time, price each, pieces], oldest first */
export function pointsIn(s: ItemStatsView | null, cur: ItemCurrency): [number, number, number][] {
  return (s?.sales ?? []).filter((x) => x[2] === (cur === 'coins')).map((x): [number, number, number] => [x[0], x[1], x[3]]).sort((a, b) => a[0] - b[0]);
}

export function autoRange(points: readonly (readonly [number, number, number])[], now: number): ItemRange {
  const recent = points.filter((p) => p[0] >= now - 30 * DAY).length;
  return recent >= 2 || points.length === 0 ? '30d' : 'all';
}

export function rangeStart(range: ItemRange, points: readonly (readonly [number, number, number])[], now: number): number {
  const days = RANGE_DAYS[range];
  if (days !== null) return now - days * DAY;
  if (!points.length) return now - 30 * DAY;
  return Math.min(points[0][0] - DAY, now - 7 * DAY);
}

/** price × pieces over pieces, rounded; none for no sales */
export function weightedAverage(points: readonly (readonly [number, number, number])[]): number | null {
  const pieces = points.reduce((s, p) => s + p[2], 0);
  return pieces > 0 ? Math.round(points.reduce((s, p) => s + p[1] * p[2], 0) / pieces) : null;
}

/** the numbers of the four tiles for a range */
export function rangeNumbers(points: readonly (readonly [number, number, number])[], range: ItemRange, now: number) {
  const start = rangeStart(range, points, now);
  const inRange = points.filter((p) => p[0] >= start);
  const days = RANGE_DAYS[range];
  const prior = days === null ? [] : points.filter((p) => p[0] >= start - days * DAY && p[0] < start);
  const average = weightedAverage(inRange);
  const before = weightedAverage(prior);
  return {
    start,
    average,
    change: average === null || before === null || before === 0 ? null : (average - before) / before,
    sold: inRange.reduce((s, p) => s + p[2], 0),
    hasSales: inRange.length > 0,
  };
}

/** the listings that ask the currency, cheapest first, the older first on ties */
export function listingsIn(s: ItemStatsView | null, cur: ItemCurrency): ItemStatsListing[] {
  const price = (l: ItemStatsListing) => (cur === 'coins' ? l.coins : l.cents);
  return (s?.listings ?? []).filter((l) => price(l) > 0).sort((a, b) => price(a) - price(b) || a.at - b.at);
}

/** the drag threshold, the window kept in sight, and the backdrop guard after a drag */
export const DRAG_THRESHOLD = 3;
export const KEEP_SIDEWAYS = 120;
export const KEEP_ABOVE_BOTTOM = 60;
export const BACKDROP_GUARD_MS = 300;

/** the offset for a drag's travel from the press, kept within the main window */
export function draggedOffset(
  o: { x0: number; y0: number; dx: number; dy: number },
  place: { left: number; top: number; width: number },
  view: { width: number; height: number },
): { x: number; y: number } {
  const x = Math.min(view.width - KEEP_SIDEWAYS - place.left, Math.max(KEEP_SIDEWAYS - place.width - place.left, o.x0 + o.dx));
  const y = Math.min(view.height - KEEP_ABOVE_BOTTOM - place.top, Math.max(-place.top, o.y0 + o.dy));
  return { x, y };
}

export const movedEnough = (dx: number, dy: number) => Math.abs(dx) + Math.abs(dy) >= DRAG_THRESHOLD;
export const backdropMayClose = (lastDragEnd: number, now: number) => !(lastDragEnd > 0 && now - lastDragEnd < BACKDROP_GUARD_MS);

/** a frame of the catalog as the window reads it */
export interface WindowFrame {
  name?: string;
  kind?: string;
  level?: number;
  sellable?: boolean;
}

/** the frame's title, kind line and whether I may sell my copy */
export function frameThing(cat: WindowFrame | null, owned: { n?: number; listed?: boolean } | null) {
  const n = owned ? (typeof owned.n === 'number' && Number.isSafeInteger(owned.n) && owned.n > 0 ? owned.n : 1) : 0;
  const kindLine = !cat ? '' : cat.kind === 'level' ? 'Level Portrait Frame (level ' + (cat.level ?? 0) + ')' : cat.kind === 'forge' ? 'Portrait Frame, made in the Forge' : 'Portrait Frame';
  const maySell = !!cat && n > 0 && cat.kind !== 'level' && cat.sellable !== false && !(owned?.listed && n === 1);
  return { title: cat?.name || 'Portrait Frame', kindLine, have: n, maySell };
}

/** the four tiles' values (none for "—") and sub lines; every sub line is empty before the statistics */
export interface ItemTileNumbers {
  key: 'last' | 'ask' | 'avg' | 'sold';
  label: string;
  value: number | null;
  sub: string;
}

/** everything the market part shows of the statistics in the currency and range in use */
export function itemWindowNumbers(s: ItemStatsView | null, pick: ItemCurrency | null, picked: ItemRange | null, now: number) {
  const play = currenciesInPlay(s);
  const cur = itemCurrencyOf(s, pick);
  const points = pointsIn(s, cur);
  const range = picked ?? autoRange(points, now);
  const nums = rangeNumbers(points, range, now);
  const rows = listingsIn(s, cur);
  const last = points.length ? points[points.length - 1] : null;
  const lowest = !s ? null : cur === 'coins' ? s.lowCoins : s.lowCents;
  const forSale = rows.reduce((a, l) => a + l.n, 0);
  const words = RANGE_WORDS[range];
  const avgSub = nums.change !== null ? deltaMark(nums.change).text + ' vs prior ' + range : nums.hasSales ? words : 'No sales';
  const tiles: ItemTileNumbers[] = [
    { key: 'last', label: 'Last sold', value: last ? last[1] : null, sub: !s ? '' : last ? mkcAgo(last[0], now) : 'Never sold' },
    { key: 'ask', label: 'Going for', value: lowest, sub: !s ? '' : forSale ? countText(forSale) + ' for sale' : 'None for sale' },
    { key: 'avg', label: 'Average', value: nums.average, sub: s ? avgSub : '' },
    { key: 'sold', label: 'Sold', value: s ? nums.sold : null, sub: !s ? '' : range === 'all' ? 'all time' : 'in ' + words },
  ];
  return { cur, both: play.money && play.coins, range, start: nums.start, points, lowest, rows, tiles };
}
