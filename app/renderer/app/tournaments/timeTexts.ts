/** The tournaments' time texts, in the member's own locale and time zone; a value the locale cannot format gives "". */

const fmt = (t: number, o: Intl.DateTimeFormatOptions, locale?: string): string => {
  try {
    const d = new Date(t);
    if (Number.isNaN(d.getTime())) return '';
    return d.toLocaleString(locale, o);
  } catch {
    // an out-of-range time formats as nothing
    return '';
  }
};

/** hour and two-digit minutes */
export const clockText = (t: number, locale?: string): string => fmt(t, { hour: 'numeric', minute: '2-digit' }, locale);

const joined = (date: string, t: number, sep: string, locale?: string): string => (date ? date + sep + clockText(t, locale) : '');

/** "Saturday, June 6 · 8:00 PM" */
export const longDayTimeText = (t: number, locale?: string): string => joined(fmt(t, { weekday: 'long', month: 'long', day: 'numeric' }, locale), t, ' · ', locale);

/** "Sat, Jun 6 · 8:00 PM" */
export const shortWeekdayTime = (t: number, locale?: string): string => joined(fmt(t, { weekday: 'short', month: 'short', day: 'numeric' }, locale), t, ' · ', locale);

/** "Jun 6, 8:00 PM" */
export const monthDayTimeText = (t: number, locale?: string): string => joined(fmt(t, { month: 'short', day: 'numeric' }, locale), t, ', ', locale);

/** "Jun 6, 2026" */
export const dateYearText = (t: number, locale?: string): string => fmt(t, { month: 'short', day: 'numeric', year: 'numeric' }, locale);

/** the time left until t as "2d 3h 5m", "3h 5m" or "5m" (at least 1m) */
export function countdownText(t: number, now: number): string {
  const left = Math.max(0, t - now);
  const mins = Math.floor(left / 60_000);
  const d = Math.floor(mins / 1440);
  const h = Math.floor((mins % 1440) / 60);
  const m = mins % 60;
  if (d) return `${d}d ${h}h ${m}m`;
  if (h) return `${h}h ${m}m`;
  return `${Math.max(1, m)}m`;
}
