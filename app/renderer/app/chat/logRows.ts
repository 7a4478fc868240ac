/** The rows a chat log draws: its lines, runs of a muted member's lines collapsed, and a separator where the day changes. */
import type { ChatLine } from '../core/state/records';
import { msgDayKey, msgDayLabel, msgTimeMs } from '../../common/msgTime';
import type { AppState } from '../core/store/types';
import { collapseMuted, type LogRow } from './mutedRuns';

/** the separator above the first line of a day, with the day's label */
export interface DaySepRow {
  day: string;
}

export type ChatLogRow = LogRow | DaySepRow;

// lines change identity when they change, so a line's day is worked out once
const dayKeys = new WeakMap<ChatLine, string>();

function dayOf(line: ChatLine): string {
  let day = dayKeys.get(line);
  if (day === undefined) {
    day = msgDayKey(msgTimeMs(line));
    dayKeys.set(line, day);
  }
  return day;
}

/** time stamps and lobby name headers are no messages: they get no separator and part no days */
const countsForDay = (line: ChatLine) => line.ts === undefined && line.lobbyname === undefined;

/**
 * The log's rows: before a counted line whose day differs from the nearest earlier
 * counted line's stands a separator, and before the first counted line when it is not
 * from today (the day-separator rule of the message lists).
 */
export function logRows(s: Pick<AppState, 'personalMutes'>, log: readonly ChatLine[], now: number = Date.now()): ChatLogRow[] {
  const rows: ChatLogRow[] = [];
  let from = 0;
  // with nobody muted every line is a row of its own
  const anyMuted = Object.keys(s.personalMutes).length > 0;
  const flush = (to: number) => {
    if (!anyMuted) for (let i = from; i < to; i++) rows.push({ line: log[i] });
    else if (to > from) for (const r of collapseMuted(s, log.slice(from, to))) rows.push(r);
    from = to;
  };
  let last = msgDayKey(now);
  for (let i = 0; i < log.length; i++) {
    const line = log[i];
    if (!countsForDay(line)) continue;
    const day = dayOf(line);
    if (day !== last) {
      flush(i);
      rows.push({ day: msgDayLabel(msgTimeMs(line), now) });
    }
    last = day;
  }
  flush(log.length);
  return rows;
}

/** two rows draw the same */
export const sameLogRow = (a: ChatLogRow, b: ChatLogRow): boolean =>
  'day' in a ? 'day' in b && a.day === b.day : 'muted' in a ? 'muted' in b && a.muted === b.muted && a.count === b.count : 'line' in b && a.line === b.line;
