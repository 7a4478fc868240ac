/** An event's times: its end, its time label, the answers, the days it covers and the month grid. */
import type { HubPost } from '../hubRecords';

/** an event without an end lasts this long */
export const EVENT_DEFAULT_MS = 3 * 3600_000;
/** the most days one event is spread over in a calendar */
export const EVENT_MAX_DAYS = 14;

export type RsvpAnswer = 'yes' | 'maybe' | 'no';

/** the answers in their order: key, sign, label */
export const RSVP_ANSWERS: readonly { key: RsvpAnswer; sign: string; label: string }[] = [
  { key: 'yes', sign: '✓', label: 'Attending' },
  { key: 'maybe', sign: '?', label: 'Tentative' },
  { key: 'no', sign: '✕', label: "Can't attend" },
];

export type TimeLook = 'past' | 'live' | 'soon' | '';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** the start, or null without one */
export const eventStart = (p: Pick<HubPost, 'eventAt'>): number | null => (finite(p.eventAt) ? p.eventAt : null);

/** the end that counts: the event's own, else its start plus 3 hours */
export function eventEndOf(p: Pick<HubPost, 'eventAt' | 'eventEnd'>): number | null {
  const start = eventStart(p);
  if (start === null) return null;
  return finite(p.eventEnd) && p.eventEnd > 0 ? p.eventEnd : start + EVENT_DEFAULT_MS;
}

/** the event has a start and its end has come */
export function eventEnded(p: Pick<HubPost, 'eventAt' | 'eventEnd'>, now: number): boolean {
  const end = eventEndOf(p);
  return end !== null && now >= end;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "Starts in …", "Happening now" or "Ended", with its look */
export function eventTimeLabel(p: Pick<HubPost, 'eventAt' | 'eventEnd'>, now: number): { text: string; look: TimeLook } {
  const start = eventStart(p);
  const end = eventEndOf(p);
  if (start === null || end === null) return { text: '', look: '' };
  if (now >= end) return { text: 'Ended', look: 'past' };
  if (now >= start) return { text: 'Happening now', look: 'live' };
  const s = (start - now) / 1000;
  if (s < 3600) return { text: `Starts in ${Math.max(1, Math.round(s / 60))} min`, look: 'soon' };
  if (s < 86_400) return { text: `Starts in ${plural(Math.max(1, Math.floor(s / 3600)), 'hour')}`, look: 'soon' };
  return { text: `Starts in ${plural(Math.floor(s / 86_400), 'day')}`, look: '' };
}

/** a calendar month: full year and month 0..11 */
export interface CalendarMonth {
  y: number;
  m: number;
}

/** a local calendar day: full year, month 0..11, day of the month */
interface LocalDay extends CalendarMonth {
  d: number;
}

/** the day of a time in the member's zone (or a named one) */
export function localDay(ms: number, tz?: string): LocalDay {
  if (!tz) {
    const d = new Date(ms);
    return { y: d.getFullYear(), m: d.getMonth(), d: d.getDate() };
  }
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: tz, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(ms));
  const part = (t: string) => Number(parts.find((x) => x.type === t)?.value);
  return { y: part('year'), m: part('month') - 1, d: part('day') };
}

export const monthOf = (ms: number, tz?: string): CalendarMonth => {
  const d = localDay(ms, tz);
  return { y: d.y, m: d.m };
};

/** one month later or earlier */
export function shiftMonth(at: CalendarMonth, by: number): CalendarMonth {
  const d = new Date(Date.UTC(at.y, at.m + by, 1));
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() };
}

// calendar days counted on a zone-free line, so a change of the clocks moves no day
const dayNumber = (d: LocalDay) => Math.round(Date.UTC(d.y, d.m, d.d) / 86_400_000);
const dayAt = (n: number): LocalDay => {
  const d = new Date(n * 86_400_000);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth(), d: d.getUTCDate() };
};

/** the day number of the month to the events on that local day, at most 14 days per event */
export function eventsByDay<P extends Pick<HubPost, 'eventAt' | 'eventEnd'>>(events: readonly P[], at: CalendarMonth, tz?: string): Map<number, P[]> {
  const out = new Map<number, P[]>();
  for (const e of events) {
    const start = eventStart(e);
    if (start === null) continue;
    const first = dayNumber(localDay(start, tz));
    const last = dayNumber(localDay(Math.max(start, finite(e.eventEnd) ? e.eventEnd : start), tz));
    for (let n = first; n <= last && n < first + EVENT_MAX_DAYS; n++) {
      const day = dayAt(n);
      if (day.y !== at.y || day.m !== at.m) continue;
      const list = out.get(day.d) ?? [];
      list.push(e);
      out.set(day.d, list);
    }
  }
  return out;
}

/** the month's cells, Sunday first: null for a blank cell, else the day number; whole weeks */
export function monthCells(at: CalendarMonth): (number | null)[] {
  const lead = new Date(Date.UTC(at.y, at.m, 1)).getUTCDay();
  const days = new Date(Date.UTC(at.y, at.m + 1, 0)).getUTCDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7) cells.push(null);
  return cells;
}

/** the local short weekday names from Sunday to Saturday */
export function weekdayNames(): string[] {
  const f = new Intl.DateTimeFormat(undefined, { weekday: 'short' });
  // 4 January 2026 is a Sunday
  return Array.from({ length: 7 }, (_, i) => f.format(new Date(2026, 0, 4 + i)));
}

/** the month's local long name and its year */
export const monthTitle = (at: CalendarMonth) => new Date(at.y, at.m, 1).toLocaleDateString(undefined, { month: 'long', year: 'numeric' });

/** the date box: the start's local month abbreviation in capitals, and its day */
export function dateBox(ms: number, tz?: string): { month: string; day: number } {
  const month = new Date(ms).toLocaleDateString(undefined, { month: 'short', ...(tz ? { timeZone: tz } : {}) });
  return { month: month.toUpperCase(), day: localDay(ms, tz).d };
}

/** a local day as "YYYY-MM-DD" */
export const dayKey = (at: CalendarMonth, day: number) => `${at.y}-${String(at.m + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
