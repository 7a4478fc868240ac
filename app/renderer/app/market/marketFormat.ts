/** The market's words for times. */

export const MKC_MON = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** the short month and the day of the month, in local time ("Mar 5") */
export function mkcDay(time: number): string {
  const d = new Date(time);
  return MKC_MON[d.getMonth()] + ' ' + d.getDate();
}

/** how long ago: "just now", minutes, hours and days, then the day itself from 30 days on */
export function mkcAgo(time: number | undefined, now: number): string {
  const t = typeof time === 'number' && Number.isFinite(time) ? time : 0;
  const s = Math.max(0, Math.floor((now - t) / 1000));
  if (s < 60) return 'just now';
  if (s < 3600) return Math.floor(s / 60) + 'm ago';
  if (s < 86400) return Math.floor(s / 3600) + 'h ago';
  if (s < 2_592_000) return Math.floor(s / 86400) + 'd ago';
  return mkcDay(t);
}

/** `mkcDay`, the year and the 12-hour time: "Mar 5, 2026 · 3:07 PM"; "" for no time */
export function mkcWhen(t: unknown): string {
  if (typeof t !== 'number' || !Number.isFinite(t)) return '';
  const d = new Date(t);
  return mkcDay(t) + ', ' + d.getFullYear() + ' · ' + clock12(d);
}

/** the local time on a 12-hour clock: "3:07 PM" (0 shows as 12) */
export function clock12(d: Date): string {
  const h = d.getHours();
  return (h % 12 || 12) + ':' + String(d.getMinutes()).padStart(2, '0') + ' ' + (h < 12 ? 'AM' : 'PM');
}

/** a record id as shown on receipts: listings "S-", trades "T-", gifts "G-", orders "P-", upper case after "#" */
export function mkRefLabel(ref: unknown): string {
  const id = typeof ref === 'string' ? ref : '';
  const m = /^(l_|t_|g_)(.*)$/s.exec(id);
  if (m) return '#' + { l_: 'S-', t_: 'T-', g_: 'G-' }[m[1] as 'l_' | 't_' | 'g_'] + m[2].toUpperCase();
  if (/^o[0-9a-z]+$/.test(id)) return '#P-' + id.slice(1).toUpperCase();
  return '#' + id.toUpperCase();
}

/** an axis label of money: "$12K", "$1.2K", "$125", "$12.50" */
export function mkcUsdShort(cents: number): string {
  const d = (Number.isFinite(cents) ? Math.max(0, cents) : 0) / 100;
  if (d >= 10_000) return '$' + Math.round(d / 1000) + 'K';
  if (d >= 1000) return '$' + (d / 1000).toFixed(1) + 'K';
  if (d >= 100) return '$' + Math.round(d);
  return '$' + d.toFixed(2);
}

/** the compact money of the key numbers: "$1.2M", "$2.5K", "$150", "$12.50" */
export function compactUsd(cents: number): string {
  const d = (Number.isFinite(cents) ? Math.max(0, cents) : 0) / 100;
  if (d >= 1_000_000) return '$' + (d / 1_000_000).toFixed(1) + 'M';
  if (d >= 1000) return '$' + (d / 1000).toFixed(1) + 'K';
  if (d >= 100) return '$' + Math.round(d);
  return '$' + d.toFixed(2);
}

/** the tick values of a value axis from low to high */
export function mkcTicks(low: number, high: number): number[] {
  let lo = low;
  let hi = high;
  if (hi <= lo) {
    hi = lo + 100;
    lo = Math.max(0, lo - 100);
  }
  const target = (hi - lo) / 4;
  const pow = 10 ** Math.floor(Math.log10(Math.max(1, target)));
  const steps = pow >= 10 ? [1, 2, 2.5, 5, 10] : [1, 2, 5, 10];
  const step = (steps.find((m) => m * pow >= target) ?? 10) * pow;
  const out: number[] = [];
  const top = Math.ceil(hi / step) * step;
  for (let v = Math.max(0, Math.floor(lo / step) * step); v <= top + 0.000001; v += step) out.push(Math.round(v));
  return out;
}

const HEX6 = /^#[0-9a-f]{6}$/i;
/** "#" and six hexadecimal digits */
export const isHexColour = (c: unknown): c is string => typeof c === 'string' && HEX6.test(c);

/** the lowest-ask colour for a theme accent: blue beside a yellow-to-green accent, gold otherwise */
export function mkcAskFor(accent: unknown): string {
  if (!isHexColour(accent)) return '#e8b93a';
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(accent.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  if (span < 0.12) return '#e8b93a';
  let hue = max === r ? ((g - b) / span) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  hue *= 60;
  if (hue < 0) hue += 360;
  return hue >= 15 && hue <= 100 ? '#5aa0e6' : '#e8b93a';
}

/** a change drawn as a delta mark: "—" for none, "▲ 1%", "▼ 20%", "● 0%"; its direction for the colour */
export function deltaMark(change: number | null | undefined): { text: string; dir: 'up' | 'down' | 'flat' } {
  if (change === null || change === undefined || !Number.isFinite(change)) return { text: '—', dir: 'flat' };
  const pct = Math.round(Math.abs(change) * 100) + '%';
  if (change > 0.005) return { text: '▲ ' + pct, dir: 'up' };
  if (change < -0.005) return { text: '▼ ' + pct, dir: 'down' };
  return { text: '● ' + pct, dir: 'flat' };
}

/** (a - b) / b, or none when b is 0 or missing */
export function changeOf(a: number | null | undefined, b: number | null | undefined): number | null {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b === 0) return null;
  return (a - b) / b;
}

/** sum / count in whole cents, none when the count is 0 or the pair is missing */
export function averageOf(pair: readonly [number, number] | null | undefined): number | null {
  if (!pair || !(pair[0] > 0)) return null;
  return Math.round(pair[1] / pair[0]);
}

/** the time left before an expiry: "1m left", "2h left", "2d left" (never negative) */
export function timeLeftText(ms: number): string {
  const t = Math.max(0, ms);
  if (t < 3_600_000) return Math.max(1, Math.round(t / 60_000)) + 'm left';
  if (t < 86_400_000) return Math.round(t / 3_600_000) + 'h left';
  return Math.round(t / 86_400_000) + 'd left';
}

/** counts with en-US digit grouping */
export const countText = (n: number): string => (Number.isFinite(n) ? n : 0).toLocaleString('en-US');
