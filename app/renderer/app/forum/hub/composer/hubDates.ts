/** Local date-and-time texts as a date-and-time box holds them ("2026-02-01T20:00"). */

const pad = (n: number) => String(n).padStart(2, '0');

/** the local date-time text of a time; "" for none */
export function localDateTimeText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** the time of a local date-time text; 0 for an empty or unreadable one */
export function timeOfLocal(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return 0;
  const t = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!).getTime();
  return Number.isFinite(t) ? t : 0;
}

/** tomorrow at 20:00 local time */
export function tomorrowEvening(now: number): string {
  const d = new Date(now);
  return localDateTimeText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 20, 0).getTime());
}

/** a calendar day ("YYYY-MM-DD") at 20:00; "" for a text that is not a day */
export function dayEvening(day: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? day + 'T20:00' : '';
}
