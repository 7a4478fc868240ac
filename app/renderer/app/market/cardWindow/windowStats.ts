/** The card window's market numbers: its statistics read from the answer, the range in use, the four tiles. */
import { isRecord, textOf } from '../../../../shared/fields';
import { changeOf, deltaMark, mkcAgo } from '../marketFormat';
import { isCents, mkcUsd } from '../money';

export type PriceRange = '7d' | '30d' | '90d' | 'all';
export const RANGES: readonly [PriceRange, string][] = [
  ['7d', '7D'],
  ['30d', '30D'],
  ['90d', '90D'],
  ['all', 'All'],
];
const DAYS: Record<PriceRange, number | null> = { '7d': 7, '30d': 30, '90d': 90, all: null };
const WORDS: Record<PriceRange, string> = { '7d': '7 days', '30d': '30 days', '90d': '90 days', all: 'all time' };
export const DAY_MS = 86_400_000;

export interface StatsListing {
  listingId: string;
  seller: string;
  price: number;
  at?: number;
}

/** a card's statistics as the window uses them */
export interface WindowStats {
  cardId: string;
  /** [time, price], oldest first */
  sales: [number, number][];
  lowest: number | null;
  forSale: number;
  listings: StatsListing[];
  buy: StatsListing | null;
}

function listingIn(v: unknown): StatsListing | null {
  if (!isRecord(v)) return null;
  const listingId = textOf(v.listingId);
  if (!listingId || !isCents(v.price)) return null;
  const at = typeof v.at === 'number' && Number.isFinite(v.at) ? v.at : undefined;
  return { listingId, seller: textOf(v.seller).toLowerCase(), price: v.price, ...(at !== undefined ? { at } : {}) };
}

/** the statistics of the card, or null when the kept answer is of another card or none */
export function windowStatsOf(raw: Record<string, unknown> | null, cardId: string): WindowStats | null {
  if (!raw || textOf(raw.cardId) !== cardId) return null;
  const sales: [number, number][] = [];
  if (Array.isArray(raw.sales))
    for (const s of raw.sales) {
      if (Array.isArray(s) && typeof s[0] === 'number' && Number.isFinite(s[0]) && isCents(s[1])) sales.push([s[0], s[1]]);
    }
  sales.sort((a, b) => a[0] - b[0]);
  const listings = Array.isArray(raw.listings) ? raw.listings.map(listingIn).filter((l): l is StatsListing => l !== null) : [];
  const forSale = typeof raw.forSale === 'number' && Number.isSafeInteger(raw.forSale) && raw.forSale >= 0 ? raw.forSale : listings.length;
  return { cardId, sales, lowest: isCents(raw.lowest) ? raw.lowest : null, forSale, listings, buy: listingIn(raw.buy) };
}

/** "30d" with at least 2 sales in the last 30 days or none at all, else "all" */
export function autoRange(sales: readonly [number, number][], now: number): PriceRange {
  if (!sales.length) return '30d';
  return sales.filter((s) => s[0] >= now - 30 * DAY_MS).length >= 2 ? '30d' : 'all';
}

/** where the range starts: now less its days; "all" from a day before the first sale, at least 7 days back */
export function rangeStart(range: PriceRange, sales: readonly [number, number][], now: number): number {
  const days = DAYS[range];
  if (days !== null) return now - days * DAY_MS;
  if (!sales.length) return now - 30 * DAY_MS;
  return Math.min(sales[0][0] - DAY_MS, now - 7 * DAY_MS);
}

const mean = (xs: readonly [number, number][]) => (xs.length ? Math.round(xs.reduce((a, s) => a + s[1], 0) / xs.length) : null);

export interface Tile {
  key: string;
  label: string;
  value: string;
  sub: string;
}

/** the range in use, its start and the four tiles; before the statistics every value is "—" */
export function windowTiles(stats: WindowStats | null, picked: PriceRange | null, now: number) {
  const sales = stats?.sales ?? [];
  const range = picked ?? autoRange(sales, now);
  const start = rangeStart(range, sales, now);
  const days = DAYS[range];
  const inRange = sales.filter((s) => s[0] >= start);
  const prior = days === null ? [] : sales.filter((s) => s[0] >= start - days * DAY_MS && s[0] < start);
  const avg = mean(inRange);
  const change = days === null ? null : changeOf(avg, mean(prior));
  const last = sales.length ? sales[sales.length - 1] : null;
  const words = WORDS[range];
  const avgSub = change !== null ? deltaMark(change).text + ' vs prior ' + range : inRange.length ? words : 'No sales';
  const dash = '—';
  const tiles: Tile[] = [
    { key: 'last', label: 'Last sold', value: last ? mkcUsd(last[1]) : dash, sub: !stats ? '' : last ? mkcAgo(last[0], now) : 'Never sold' },
    {
      key: 'ask',
      label: 'Going for',
      value: stats?.lowest !== null && stats?.lowest !== undefined ? mkcUsd(stats.lowest) : dash,
      sub: !stats ? '' : stats.forSale ? stats.forSale + ' for sale' : 'None for sale',
    },
    { key: 'avg', label: 'Average', value: avg !== null ? mkcUsd(avg) : dash, sub: stats ? avgSub : '' },
    { key: 'sold', label: 'Sold', value: stats ? String(inRange.length) : dash, sub: stats ? (range === 'all' ? 'all time' : 'in ' + words) : '' },
  ];
  return { range, start, inRange, tiles };
}

/** the title of "Market": the sales of all time, none before the statistics */
export function salesTitle(stats: WindowStats | null): string | undefined {
  if (!stats) return undefined;
  const n = stats.sales.length;
  return n === 0 ? 'No sales yet' : n === 1 ? '1 sale all time' : n + ' sales all time';
}
