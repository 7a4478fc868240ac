import type { ChatLine } from '../core/state/records';
import { isPersonallyMuted, muteKeyOf as keyOf } from '../core/state/personalMutes';
import type { AppState } from '../core/store/types';

/** one drawn row of a log: a line, or the note standing for a run of a muted member's lines */
export type LogRow = { line: ChatLine } | { muted: string; count: number };

/** the sender of a chat line, as the chat logs name it */
function senderOf(line: ChatLine): string {
  const v = line.from ?? line.name;
  return typeof v === 'string' ? v : '';
}

/**
 * A log as it is drawn: the chat lines of members I muted are hidden, each run of them
 * collapsed into one note; system and presence lines stay.
 */
export function collapseMuted(s: Pick<AppState, 'personalMutes'>, log: readonly ChatLine[]): LogRow[] {
  const rows: LogRow[] = [];
  for (const line of log) {
    const from = line.sys === undefined && line.pres === undefined ? senderOf(line) : '';
    if (from && isPersonallyMuted(s, from)) {
      const last = rows[rows.length - 1];
      if (last && 'muted' in last && keyOf(last.muted) === keyOf(from)) last.count += 1;
      else rows.push({ muted: from, count: 1 });
      continue;
    }
    rows.push({ line });
  }
  return rows;
}

/** the note of a collapsed run */
export const mutedRunText = (name: string, count: number) => (count === 1 ? '1 line from ' : count + ' lines from ') + name + ' hidden (you muted them)';
