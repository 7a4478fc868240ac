/**
 * Typed dollar amounts to whole cents, exactly: the digits are split at the point and worked
 * as whole numbers (never through floating point), the third decimal onwards rounds half up.
 * Null for a text that is not a plain amount (a sign, a letter, two points, nothing).
 */
export function exactCents(text: string): number | null {
  const t = text.trim();
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const frac = (m[2] ?? '') + '000';
  let cents = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return Number.isSafeInteger(cents) ? cents : null;
}
