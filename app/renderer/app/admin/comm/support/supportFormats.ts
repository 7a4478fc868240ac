/** The Support tab's formats: durations, shares, moments, the chart's scale and the timeline lines. */
import { numberOf, textOf } from '../../../../../shared/fields';

/** 0 or not a number: "—"; else seconds, minutes, or hours and minutes */
export function durationText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '—';
  const s = Math.round(ms / 1000);
  if (s < 60) return s + 's';
  const m = Math.round(s / 60);
  if (m < 60) return m + 'm';
  return Math.floor(m / 60) + 'h ' + (m % 60) + 'm';
}

export const shareText = (a: number, b: number): string => (b === 0 ? '—' : Math.round((a / b) * 100) + '%');

/** the local short month and day and the hour and minute; "—" when empty */
/** a moment's words; a test pins the locale and zone */
export function momentText(at: unknown, pin: { locale?: string; timeZone?: string } = {}): string {
  const t = textOf(at);
  if (!t) return '—';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '—';
  // newer ICU puts a narrow no-break space before AM/PM
  return (d.toLocaleDateString(pin.locale, { month: 'short', day: 'numeric', timeZone: pin.timeZone }) + ' ' + d.toLocaleTimeString(pin.locale, { hour: 'numeric', minute: '2-digit', timeZone: pin.timeZone })).replace(/\u202f/g, ' ');
}

export interface SupportDay {
  day: string;
  asked: number;
  taken: number;
  forum: number;
}

/** the chart's top (at least 1) and its three axis labels */
export function chartScale(days: readonly SupportDay[]): { top: number; axis: [number, number, number] } {
  const top = Math.max(1, ...days.map((d) => d.asked));
  return { top, axis: [top, Math.round(top / 2), 0] };
}

/** the first, middle and last day, each from its month on */
export function chartLabels(days: readonly SupportDay[]): string[] {
  if (!days.length) return [];
  const picks = [0, Math.floor(days.length / 2), days.length - 1];
  return picks.map((i) => days[i].day.slice(5));
}

const plural = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);

export const dayTip = (d: SupportDay): string => `${d.day}: ${plural(d.asked, 'request', 'requests')} · ${d.taken} taken by a Sage · ${d.forum} to the forum (no Sage)`;

export const STATE_TAGS: Record<string, string> = {
  asking: 'Waiting',
  taken: 'With a Sage',
  closed: 'Closed in Pager',
  moved: 'Moved to forum',
  forum: 'No Sage: sent to forum',
  expired: 'Ran out',
};

export const stateTag = (state: string): string => STATE_TAGS[state] ?? state;

const REASONS: Record<string, string> = {
  'all-unavailable': 'every Sage was unavailable',
  'no-answer': 'no answer in 2 minutes',
  'no-sage': 'no Sage online',
};

export interface SupportEvent {
  at: string;
  what: string;
  by: string;
  about: string;
  staff: number;
  why: string;
  note: string;
  threadId: number;
}

/** one line of the timeline, by what happened */
export function eventLine(e: SupportEvent): string {
  const sages = (n: number) => plural(n, 'Sage', 'Sages');
  switch (e.what) {
    case 'complained':
      return `${e.by} complained about ${e.about} (${sages(e.staff)} asked)`;
    case 'asked':
      return `${e.by} asked for help (${sages(e.staff)} online)`;
    case 'unavailable':
      return `${e.by} said Unavailable`;
    case 'accepted':
      return `${e.by} accepted`;
    case 'closed':
      return `${e.by} closed it in the Pager`;
    case 'moved':
      return `${e.by} moved it to the Support forum`;
    case 'forum':
      return `Nobody took it (${REASONS[e.why] ?? e.why}): sent to the Support forum`;
    case 'expired':
      return `Ran out (${e.note})`;
    default:
      return e.what;
  }
}

/** an event as received: counts that are not numbers read 0 */
export const eventOf = (r: Record<string, unknown>): SupportEvent => ({
  at: textOf(r.at),
  what: textOf(r.what),
  by: textOf(r.by),
  about: textOf(r.about),
  staff: numberOf(r.staff),
  why: textOf(r.why),
  note: textOf(r.note),
  threadId: numberOf(r.threadId),
});
