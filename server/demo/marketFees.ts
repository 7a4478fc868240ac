/** The stand-in's market fees: both are percentages of what the seller receives. */

export interface MarketFees {
  kelmPct: number;
  gamePct: number;
  minFeeCents: number;
}

export const STAND_IN_FEES: MarketFees = { kelmPct: 5, gamePct: 10, minFeeCents: 1 };
export const MAX_PRICE = 10_000_000;

const fee = (amount: number, pct: number, min: number) => (pct > 0 ? Math.max(min, Math.floor((amount * pct) / 100)) : 0);

export function priceFor(receive: number, f: MarketFees) {
  const kelmFee = fee(receive, f.kelmPct, f.minFeeCents);
  const gameFee = fee(receive, f.gamePct, f.minFeeCents);
  return { price: receive + kelmFee + gameFee, receive, kelmFee, gameFee };
}

/** the seller's part of a buyer price: the largest amount whose price fits, the remainder to the seller */
export function splitPrice(price: number, f: MarketFees) {
  let n = Math.floor(price / (1 + (f.kelmPct + f.gamePct) / 100));
  while (n > 0 && priceFor(n, f).price > price) n--;
  while (priceFor(n + 1, f).price <= price) n++;
  const { kelmFee, gameFee } = priceFor(n, f);
  return { price, receive: price - kelmFee - gameFee, kelmFee, gameFee, fits: n >= 1 };
}

/** what staff set for the card market: the two sale fees and the switches (the trade fee and cost are the trade board's) */
export interface MarketSettings {
  fees: MarketFees;
  sellOn: boolean;
  tradesOn: boolean;
}

const MARKET_SETTINGS_KEY = 'marketSettings';

/** the settings every sale reads when it happens, so a change holds from the next sale on */
export function marketSettingsOf(state: Map<string, unknown>): MarketSettings {
  let s = state.get(MARKET_SETTINGS_KEY) as MarketSettings | undefined;
  if (!s) state.set(MARKET_SETTINGS_KEY, (s = { fees: { ...STAND_IN_FEES }, sellOn: true, tradesOn: true }));
  return s;
}
