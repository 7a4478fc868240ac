/** The two market fees: what a buyer pays for what a seller receives, and back. */
import { field, isRecord } from '../../../shared/fields';

/** fee settings as the catalog and the listings pages carry them */
export interface FeeSettings {
  /** the KELM fee, percent of what the seller receives */
  kelmPct: number;
  /** the Game fee, percent of what the seller receives */
  gamePct: number;
  /** the least each charged fee comes to, in cents */
  minFeeCents: number;
}

export const DEFAULT_FEES: FeeSettings = { kelmPct: 5, gamePct: 10, minFeeCents: 1 };

/** a price split into the seller's part and the two fees, all in cents */
export interface PriceSplit {
  price: number;
  receive: number;
  kelmFee: number;
  gameFee: number;
}

const pctOf = (v: unknown) => {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return n < 0 ? 0 : n;
};

/** a fee record read field by field: a percentage that is not a number is 0, the minimum floored */
export function feesOf(v: unknown): FeeSettings {
  const min = field(v, 'minFeeCents');
  return {
    kelmPct: pctOf(field(v, 'kelmPct')),
    gamePct: pctOf(field(v, 'gamePct')),
    minFeeCents: Math.max(0, Math.floor(typeof min === 'number' && Number.isFinite(min) ? min : 0)),
  };
}

/** the fees in force: the catalog's, else the last listings page's, else the defaults */
export function currentFees(s: { cardCatalog: unknown; marketListings: unknown }): FeeSettings {
  const own = field(s.cardCatalog, 'fees');
  if (isRecord(own)) return feesOf(own);
  const page = field(s.marketListings, 'fees');
  if (isRecord(page)) return feesOf(page);
  return { ...DEFAULT_FEES };
}

/** one fee of a seller amount: none at 0 %, else at least the minimum */
export function feeFor(amount: number, pct: number, minFee: number): number {
  if (!(pct > 0)) return 0;
  return Math.max(minFee, Math.floor((amount * pct) / 100));
}

/** what the buyer pays so that the seller receives the amount */
export function buyerPrice(receive: number, fees: FeeSettings): PriceSplit {
  const r = Math.max(0, Math.floor(Number.isFinite(receive) ? receive : 0));
  const kelmFee = feeFor(r, fees.kelmPct, fees.minFeeCents);
  const gameFee = feeFor(r, fees.gamePct, fees.minFeeCents);
  return { receive: r, kelmFee, gameFee, price: r + kelmFee + gameFee };
}

/** the least a listing may ask: the price of a 1 cent seller amount */
export function lowestPrice(fees: FeeSettings): number {
  return buyerPrice(1, fees).price;
}

const SPLIT_STEPS = 10_000;

/** what the seller receives of a price the buyer pays; the seller keeps the whole remainder */
export function splitBuyerPrice(price: unknown, fees: FeeSettings): PriceSplit {
  const p = typeof price === 'number' && Number.isFinite(price) ? Math.max(0, Math.floor(price)) : 0;
  let n = Math.floor(p / (1 + (fees.kelmPct + fees.gamePct) / 100));
  let steps = 0;
  while (n > 0 && buyerPrice(n, fees).price > p && steps < SPLIT_STEPS) {
    n--;
    steps++;
  }
  while (buyerPrice(n + 1, fees).price <= p && steps < SPLIT_STEPS) {
    n++;
    steps++;
  }
  let { kelmFee, gameFee } = buyerPrice(n, fees);
  if (n < 1) {
    kelmFee = Math.max(0, Math.min(kelmFee, p - 1));
    gameFee = Math.max(0, Math.min(gameFee, p - 1 - kelmFee));
  }
  return { price: p, receive: p - kelmFee - gameFee, kelmFee, gameFee };
}
