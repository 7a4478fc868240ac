/**
 * Money typed as dollars, read exactly: the digits are split at the point and summed as whole
 * numbers (no floating point), the third decimal rounds half up. A text with two points, a
 * sign or anything but digits gives null; an empty text is 0.
 */
export function exactCents(typed: string): number | null {
  const t = typed.trim();
  if (t === '') return 0;
  if (!/^\d*(\.\d*)?$/.test(t) || t === '.') return null;
  const [whole, frac = ''] = t.split('.');
  const dollars = whole === '' ? 0 : Number(whole);
  const two = Number((frac + '00').slice(0, 2));
  const up = frac.length > 2 && Number(frac[2]) >= 5 ? 1 : 0;
  const cents = dollars * 100 + two + up;
  return Number.isSafeInteger(cents) ? cents : null;
}
