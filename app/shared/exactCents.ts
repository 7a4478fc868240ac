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
