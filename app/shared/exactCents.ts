/**
 * A typed dollar amount as whole cents, worked out on the digits: the whole part and the first
 * three decimals split at the point, whole-number arithmetic, the third decimal rounding half up
 * ("0.285" is 29, where 100 × 0.285 in floating point gives 28). Null for a text that is not an
 * amount: no digit, a second point, a sign or any other character, or more cents than a number
 * holds exactly.
 */
export function exactCents(text: string): number | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = ((m[2] ?? '') + '000').slice(0, 3);
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (frac[2] >= '5' ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * The amount a typed text begins with, as `exactCents` reads it ("12abc" is 1200, " 4 " is 400);
 * a text with two points, or with no digit before anything else, is null.
 */
export function leadingCents(text: string): number | null {
  const t = String(text ?? '').trim();
  if (t.split('.').length > 2) return null;
  const lead = /^\d*(?:\.\d*)?/.exec(t)?.[0] ?? '';
  return exactCents(lead);
}

/** cents as a plain decimal text: 50 is "0.5", 1250 is "12.5", 500 is "5" */
export function plainDollars(cents: number): string {
  const c = Math.max(0, Math.round(cents));
  const w = Math.floor(c / 100);
  const f = String(c % 100).padStart(2, '0').replace(/0+$/, '');
  return f ? w + '.' + f : String(w);
}
