/** The module's number and time formats; a missing or non-numeric number counts as 0. */

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the number with the member's locale digit grouping */
export const fmtInt = (v: unknown): string => n(v).toLocaleString();
export const fmt1 = (v: unknown): string => n(v).toFixed(1);
export const fmt2 = (v: unknown): string => n(v).toFixed(2);

/** seconds played: "45m", "1h 30m", "2h"; from 100 hours the hours alone */
export function fmtPlayTime(seconds: unknown): string {
  const s = Math.max(0, n(seconds));
  if (s < 3600) return Math.round(s / 60) + 'm';
  let h = Math.floor(s / 3600);
  let m = Math.round((s - h * 3600) / 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return h.toLocaleString() + 'h' + (m && h < 100 ? ' ' + m + 'm' : '');
}

/** how long ago a time (ms) was: "just now", "5m ago", "3h ago", "2d ago", else the local date */
export function fmtAgo(t: unknown, now = Date.now()): string {
  if (typeof t !== 'number' || !Number.isFinite(t) || !t) return '—';
  const s = (now - t) / 1000;
  if (s < 60) return 'just now';
  if (s < 3600) return Math.floor(s / 60) + 'm ago';
  if (s < 86400) return Math.floor(s / 3600) + 'h ago';
  if (s < 2592000) return Math.floor(s / 86400) + 'd ago';
  return new Date(t).toLocaleDateString();
}

/** a match's length (seconds): "25 min", "1h 30m" */
export function fmtDuration(seconds: unknown): string {
  const m = Math.round(n(seconds) / 60);
  return m < 60 ? m + ' min' : Math.floor(m / 60) + 'h ' + (m % 60) + 'm';
}

/** a day written "YYYY-MM-DD", as that calendar day in the local zone: "Jun 1" */
export function fmtDay(day: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof day === 'string' ? day : '');
  if (!m) return '';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

/** hits of shots as a percentage, "—" without shots */
export function fmtAccuracy(r: { ht?: unknown; sh?: unknown } | null | undefined): string {
  const sh = n(r?.sh);
  return sh ? fmt1((100 * n(r?.ht)) / sh) + '%' : '—';
}

/** an award's value in its format */
export function fmtAwardValue(award: { fmt?: unknown } | null | undefined, v: unknown): string {
  switch (award?.fmt) {
    case 'ratio':
      return fmt2(v);
    case 'pct':
      return fmt1(v) + '%';
    case 'time':
      return fmtPlayTime(v);
    default:
      return fmtInt(v);
  }
}
