/** Money of the market: whole US cents on the wire and in state, printed as dollars. */

/** the highest price a listing may ask, fees included: $100,000.00 */
export const MARKET_MAX_PRICE = 10_000_000;

/** a whole number of cents of at least 0; anything else is no amount */
export function isCents(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** "$" and the amount in dollars with two decimals; a non-number or a negative amount is "$0.00" */
export function mkcUsd(cents: unknown): string {
  const n = typeof cents === 'number' && Number.isFinite(cents) && cents > 0 ? cents : 0;
  return '$' + (n / 100).toFixed(2);
}

/** the cents of a typed price: digits and points only, the leading decimal number, rounded; 0 when none */
export function centsFromText(text: unknown): number {
  const kept = (typeof text === 'string' ? text : '').replace(/[^0-9.]/g, '');
  const m = /^(\d+(?:\.\d*)?|\.\d+)/.exec(kept);
  if (!m) return 0;
  const v = Math.round(parseFloat(m[1]) * 100);
  return Number.isFinite(v) ? v : 0;
}
