/** Typed prices and counts of the item markets' panels, read the same way everywhere. */

/** a box holding a number that overflows ("1e999", "Infinity") */
const overflows = (t: string): boolean => {
  const v = Number(t);
  return t !== '' && !Number.isNaN(v) && !Number.isFinite(v);
};

/** the cents of a typed money price: the leading decimal number times 100, rounded; 0 when none */
export function typedCents(text: unknown): number {
  const t = typeof text === 'string' ? text.trim() : '';
  if (overflows(t)) return 0;
  const m = /^(\d+(?:\.\d*)?|\.\d+)/.exec(t);
  if (!m) return 0;
  const v = Math.round(parseFloat(m[1]) * 100);
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** the coins of a typed coin price: the text as a number, floored; 0 when it is none or below 0 */
export function typedCoins(text: unknown): number {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return 0;
  const v = Math.floor(Number(t));
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** a typed or stepped count as a whole number within low and high (low when it is none) */
export function keptCount(value: unknown, low: number, high: number): number {
  const raw = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const v = Number.isFinite(raw) ? Math.floor(raw) : low;
  return Math.max(low, Math.min(Math.max(low, high), v));
}

/** coins as the grouped number and " Kelm Coin", " Kelm Coins" for any number but 1 */
export const coinsText = (n: number): string => {
  const v = Number.isFinite(n) ? Math.round(n) : 0;
  return v.toLocaleString('en-US') + (v === 1 ? ' Kelm Coin' : ' Kelm Coins');
};
