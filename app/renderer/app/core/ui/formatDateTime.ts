/** a time as the local date and the local time with two-digit hour and minute; "never" for no time */
export function formatDateTime(t: unknown): string {
  const ms = typeof t === 'number' ? t : typeof t === 'string' && t.trim() ? (/^\d+$/.test(t.trim()) ? Number(t) : Date.parse(t)) : NaN;
  if (!ms || !Number.isFinite(ms)) return 'never';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 'never';
  return d.toLocaleDateString() + ' ' + d.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}
