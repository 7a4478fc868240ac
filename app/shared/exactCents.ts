/**
 * Money typed as a decimal text, read exactly: the digits are split at the point and worked
 * as whole numbers (no floating point), the third decimal rounds half up. The number is the
 * one the text begins with ("12abc" is 12); a text with two points, or with no digit before
 * anything else, is refused (null).
 */
export function exactCents(text: string): number | null {
  const t = String(text ?? '').trim();
  if (t.split('.').length > 2) return null;
  const m = /^(\d*)(?:\.(\d*))?/.exec(t);
  if (!m) return null;
  const whole = m[1] ?? '';
  const frac = m[2] ?? '';
  if (!whole && !frac) return null;
  const w = whole.replace(/^0+(?=\d)/, '');
  if (w.length > 13) return null;
  const two = (frac + '00').slice(0, 2);
  const up = frac.length > 2 && frac.charCodeAt(2) >= 53 ? 1 : 0;
  const cents = Number(w || '0') * 100 + Number(two) + up;
  return Number.isSafeInteger(cents) ? cents : null;
}

/** cents as a plain decimal text: 50 is "0.5", 1250 is "12.5", 500 is "5" */
export function plainDollars(cents: number): string {
  const c = Math.max(0, Math.round(cents));
  const w = Math.floor(c / 100);
  const f = String(c % 100).padStart(2, '0').replace(/0+$/, '');
  return f ? w + '.' + f : String(w);
}
