// the two formats made once: a format made for every call costs a long list its frame
const DATE = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
const TIME = new Intl.DateTimeFormat([], { hour: '2-digit', minute: '2-digit' });

/** a time as the local date and the local time with two-digit hour and minute; "never" for no time */
export function formatDateTime(t: unknown): string {
  const ms = typeof t === 'number' ? t : typeof t === 'string' && t.trim() ? (/^\d+$/.test(t.trim()) ? Number(t) : Date.parse(t)) : NaN;
  if (!ms || !Number.isFinite(ms)) return 'never';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 'never';
  return DATE.format(d) + ' ' + TIME.format(d);
}
