/** The formats of the views: counts, decimals, percents, ages, names, margins, initials and badges. */

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** the number (missing = 0) with the locale's digit grouping */
export const countText = (v: unknown): string => (num(v) ?? 0).toLocaleString();

/** rounded to one decimal and always shown with one */
export const oneDecimal = (v: unknown): string => (Math.round((num(v) ?? 0) * 10) / 10).toFixed(1);

/** a whole percent; "·" when missing */
export function percentText(v: unknown): string {
  const n = num(v);
  return n === null ? '·' : `${Math.round(n)}%`;
}

/** "just now", "<m>m ago", "<h>h ago", "yesterday", "<d>d ago", else the locale's date; "·" when missing */
export function timeAgo(at: unknown, now = Date.now()): string {
  const t = num(at);
  if (t === null || t <= 0) return '·';
  const s = Math.max(0, (now - t) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  if (s < 2 * 86400) return 'yesterday';
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}d ago`;
  return new Date(t).toLocaleDateString();
}

/** member names joined by " & " */
export const namesText = (v: unknown): string => (Array.isArray(v) ? v.filter((x) => typeof x === 'string').join(' & ') : '');

/** a "+" before positive values */
export function marginText(v: unknown): string {
  const n = num(v);
  if (n === null) return '';
  return n > 0 ? `+${n}` : String(n);
}

/** the first two letters or digits of the name, in capitals; "?" when none */
export function initials(name: unknown): string {
  const t = (typeof name === 'string' ? name : '').replace(/[^\p{L}\p{N}]/gu, '').slice(0, 2).toUpperCase();
  return t || '?';
}

/** the player page's badges */
export function playerBadges(p: Record<string, unknown>): string[] {
  const out: string[] = [];
  if (num(p.rank) === 1) out.push('#1 RATED');
  if ((num(p.nilMade) ?? 0) >= 20) out.push('NIL MASTER');
  const st = num(p.bestStreak) ?? 0;
  if (st >= 5) out.push(`${st} WIN STREAK`);
  return out;
}

/** a raw value as sent; nothing when missing */
export const rawText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');
