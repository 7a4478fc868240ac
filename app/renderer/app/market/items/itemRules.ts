/** The rules both item markets share: fees, the seller's share, the currency of the numbers, and the tables. */

/** a market's fee settings as the server sends them */
export interface ItemMarketFees {
  kelmPct?: number;
  gamePct?: number;
  minFeeCents?: number;
  minPrice?: number;
}

/** what the sell panels use until a market has answered with fees */
export const DEFAULT_ITEM_FEES: Required<ItemMarketFees> = { kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 };

/** the sell panels' fee line numbers: the server's percentages (0 when missing or not above 0), else the defaults, and their sum */
export function feeParts(fees: ItemMarketFees | null | undefined): { k: number; g: number; total: number } {
  const f = fees ?? DEFAULT_ITEM_FEES;
  const pct = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  const k = pct(f.kelmPct);
  const g = pct(f.gamePct);
  return { k, g, total: k + g };
}

export type ItemMarketKey = 'ae' | 'mm';
export type OverviewCurrency = 'money' | 'coins';

const pct = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
const SHARE_STEPS = 10_000;

/**
 * What the seller gets when a listing sells at `price` (cents or coins): the largest amount
 * whose buyer's price does not pass the price, less its two fees. A price that is not a finite
 * number counts as 0, and the search stops after a bounded number of steps.
 */
export function sellerShare(price: unknown, fees: ItemMarketFees | null | undefined): number {
  const p = typeof price === 'number' && Number.isFinite(price) ? Math.max(0, Math.floor(price)) : 0;
  const k = pct(fees?.kelmPct);
  const g = pct(fees?.gamePct);
  const m = typeof fees?.minFeeCents === 'number' && Number.isFinite(fees.minFeeCents) ? fees.minFeeCents : 0;
  const fee = (x: number, t: number) => (t === 0 ? 0 : Math.max(m, Math.floor((x * t) / 100)));
  const buyer = (x: number) => x + fee(x, k) + fee(x, g);
  let n = Math.floor(p / (1 + (k + g) / 100));
  let steps = 0;
  while (n > 0 && buyer(n) > p && steps++ < SHARE_STEPS) n -= 1;
  while (buyer(n + 1) <= p && steps++ < SHARE_STEPS) n += 1;
  return Math.max(0, p - fee(n, k) - fee(n, g));
}

/** the all-time sales of one side of an overview answer; 0 when missing */
const salesAllOf = (side: unknown): number => {
  const t = side && typeof side === 'object' ? (side as { totals?: unknown }).totals : undefined;
  const v = t && typeof t === 'object' ? (t as { salesAll?: unknown }).salesAll : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** the currency a market's numbers show in: the member's pick, else the side with more sales, else the market's own */
export function overviewCurrencyOf(market: ItemMarketKey, picks: Readonly<Partial<Record<string, OverviewCurrency>>>, overviews: Readonly<Record<string, unknown>>): OverviewCurrency {
  const pick = Object.hasOwn(picks, market) ? picks[market] : undefined;
  if (pick === 'money' || pick === 'coins') return pick;
  const own: OverviewCurrency = market === 'mm' ? 'coins' : 'money';
  const ov = Object.hasOwn(overviews, market) ? (overviews[market] as { money?: unknown; coins?: unknown } | undefined) : undefined;
  if (!ov) return own;
  const money = salesAllOf(ov.money);
  const coins = salesAllOf(ov.coins);
  if (coins > money) return 'coins';
  if (money > coins) return 'money';
  return own;
}

/** the wire key of a view key ("mats" is the Materials Market "mm") */
export const wireKeyOf = (view: string): ItemMarketKey => (view === 'ae' ? 'ae' : 'mm');

export const FM_RAR: readonly { name: string; c: string }[] = [
  { name: 'Common', c: '#5fd88a' },
  { name: 'Very Rare', c: '#4fb0ff' },
  { name: 'Epic', c: '#c08aff' },
  { name: 'Legendary', c: '#e8b93a' },
];
export const FM_QUAL: readonly string[] = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary'];
export const FM_QUAL_C: readonly string[] = ['', '#5fd88a', '#4fb0ff', '#c08aff', '#e8b93a'];
export const MARKET_TILE_COLORS: Readonly<Record<'vgd' | 'ae' | 'mat', string>> = { vgd: '#2d8cff', ae: '#a678f2', mat: '#e0913a' };
export const FORGE_SOURCE_LABELS: Readonly<Record<'mine' | 'forest' | 'made' | 'order', string>> = {
  mine: 'From The Mine',
  forest: 'From The Forest',
  made: 'Made in the Forge',
  order: 'For Foraging & Mining',
};

/** the rarity of a plan's `drop`, the common one for anything else */
export const rarityOf = (drop: unknown) => FM_RAR[typeof drop === 'number' && Number.isInteger(drop) && drop >= 0 && drop < FM_RAR.length ? drop : 0];
