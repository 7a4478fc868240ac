/** The Pager's day lines: before a timed line whose day differs from the previous timed line's, or, first, is not today. */
import type { PageLine } from './types';

function timeOf(l: PageLine | undefined): number {
  if (!l || l.invite) return 0;
  const at = l.at as unknown;
  if (typeof at === 'number') return Number.isFinite(at) ? at : 0;
  if (typeof at === 'string' && at) {
    const t = Date.parse(at);
    return Number.isFinite(t) ? t : 0;
  }
  return 0;
}

const dayKey = (t: number) => {
  const d = new Date(t);
  return d.getFullYear() + '-' + d.getMonth() + '-' + d.getDate();
};

export function dayLabel(t: number, now: number): string {
  if (dayKey(t) === dayKey(now)) return 'Today';
  const y = new Date(now);
  y.setDate(y.getDate() - 1);
  y.setHours(12, 0, 0, 0);
  if (dayKey(t) === dayKey(y.getTime())) return 'Yesterday';
  return new Date(t).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
}

/** the day line before `line`, or empty */
export function dayLineOf(line: PageLine, _prev: PageLine | undefined, lines: readonly PageLine[], now: number): string {
  const t = timeOf(line);
  if (!t) return '';
  const i = lines.indexOf(line);
  let before = 0;
  for (let j = i - 1; j >= 0 && !before; j--) before = timeOf(lines[j]);
  if (before) return dayKey(before) === dayKey(t) ? '' : dayLabel(t, now);
  return dayKey(t) === dayKey(now) ? '' : dayLabel(t, now);
}
