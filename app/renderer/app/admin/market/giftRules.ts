/** The gift cards card's amounts: what staff type, and how the saved ones read. */
import { leadingCents } from '../../../../shared/exactCents';

/** the typed amounts as cents: split at spaces and commas, each piece read exactly, under $1.00 dropped */
export function parseGiftAmounts(text: string): number[] {
  return text
    .split(/[\s,]+/)
    .filter((p) => p !== '')
    .map((p) => leadingCents(p) ?? 0)
    .filter((c) => c >= 100);
}

/** the saved amounts as dollars: whole dollars bare, else two decimals */
export function giftAmountsShown(amounts: unknown): string {
  if (!Array.isArray(amounts)) return '';
  return amounts
    .filter((c): c is number => typeof c === 'number' && Number.isFinite(c))
    .map((c) => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2)))
    .join(', ');
}
