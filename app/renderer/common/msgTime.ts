/** a message as these helpers see it: any record with an optional time */
export interface TimedMessage {
  at?: unknown;
  sentAt?: unknown;
}

/**
 * when a record without a usable time was first needed: its stable time from then on;
 * weak, so it keeps no record alive
 */
export const MSG_SEEN_AT = new WeakMap<object, number>();

function timeOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Date.parse(v);
  return NaN;
}

/** a message's time in ms: its `at`, else `sentAt` (number or date text), else the first time it was shown; 0 for a non-record */
export function msgTimeMs(m: unknown, now: number = Date.now()): number {
  if (!m || typeof m !== 'object') return 0;
  const rec = m as TimedMessage;
  const t = timeOf(rec.at !== undefined && rec.at !== null ? rec.at : rec.sentAt);
  if (t > 0) return t;
  let seen = MSG_SEEN_AT.get(m);
  if (seen === undefined) {
    seen = now;
    MSG_SEEN_AT.set(m, seen);
  }
  return seen;
}

function validDate(t: number): Date | null {
  const d = new Date(t);
  return Number.isFinite(d.getTime()) ? d : null;
}

/** the local clock time, e.g. 3:07 PM; empty on failure */
export function msgClock(t: number): string {
  try {
    const d = validDate(t);
    return d ? d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }) : '';
  } catch {
    // a time the locale cannot write: none shown
    return '';
  }
}

/** local year-month(from 0)-day; only compared, never shown */
export function msgDayKey(t: number): string {
  const d = new Date(t);
  return d.getFullYear() + '-' + d.getMonth() + '-' + d.getDate();
}

/** "Today", "Yesterday" or the local date such as Mon, Mar 3; empty on failure */
export function msgDayLabel(t: number, now: number = Date.now()): string {
  try {
    const d = validDate(t);
    if (!d) return '';
    const key = msgDayKey(t);
    if (key === msgDayKey(now)) return 'Today';
    // yesterday's noon, so a day of 23 or 25 hours still lands on the right day
    const noon = new Date(now);
    noon.setHours(12, 0, 0, 0);
    noon.setDate(noon.getDate() - 1);
    if (key === msgDayKey(noon.getTime())) return 'Yesterday';
    return d.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
  } catch {
    // a date the locale cannot write: none shown
    return '';
  }
}

/** the full local date and time, for a line's time tooltip */
export function msgFullTime(t: number): string {
  try {
    const d = validDate(t);
    return d ? d.toLocaleString() : '';
  } catch {
    // a time the locale cannot write: none shown
    return '';
  }
}
