/** The tournament section's rules: the sign-up close of a draft, the lead words and the check line. */
import type { TrnFields } from '../forum/declarations';
import { shortWeekdayTime } from './timeTexts';

/** a local date-time text ("2026-02-01T20:00") as a time; 0 when empty or unreadable */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text.trim());
  if (!m) return 0;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime();
  return Number.isFinite(t) ? t : 0;
}

/** a time as the local date-time text the boxes take; "" for none */
export function localDateTimeText(t: number): string {
  if (!(t > 0)) return '';
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

type Draft = Pick<TrnFields, 'tMins' | 'tClose' | 'tOpen'> & { eventAt: string };

/** the sign-ups' close: so many minutes before the start, else the typed close; 0 for none */
export function signCloseOf(d: Draft): number {
  if (Number(d.tMins) > 0) {
    const start = localTime(d.eventAt);
    return start ? start - Number(d.tMins) * 60_000 : 0;
  }
  return localTime(d.tClose);
}

/** "24 hours", "2 days", "2 hours", "90 minutes" */
export function leadWords(mins: number): string {
  if (mins > 0 && mins % 1440 === 0) return mins === 1440 ? '24 hours' : `${mins / 1440} days`;
  if (mins >= 60 && mins % 60 === 0) return `${mins / 60} hours`;
  return `${mins} minutes`;
}

export type CheckLine = { kind: 'none' } | { kind: 'fault'; text: string } | { kind: 'good'; close: string; lead: string };

/** the line under the sign-up boxes */
export function checkLine(d: Draft, locale?: string): CheckLine {
  const start = localTime(d.eventAt);
  if (!start) return { kind: 'none' };
  const close = signCloseOf(d);
  const open = localTime(d.tOpen);
  if (close && close < start) {
    if (open && open >= close) return { kind: 'fault', text: 'Sign ups have to open before they close.' };
    return { kind: 'good', close: shortWeekdayTime(close, locale), lead: leadWords(Math.floor((start - close) / 60_000)) };
  }
  return { kind: 'fault', text: `Sign ups have to close before the event starts (${shortWeekdayTime(start, locale)}).` };
}
