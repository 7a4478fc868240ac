import type { ChatLine } from '../core/state/records';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { own, put } from '../../../shared/own';

export const mutedText = (name: string) => 'You muted ' + name + '.';
export const unmutedText = (name: string) => 'You unmuted ' + name + '.';

const keyOf = (name: string) => name.trim().toLowerCase();

/** I muted the member for myself (compared without regard to case) */
export function isPersonallyMuted(s: Pick<AppState, 'personalMutes'>, name: string | null | undefined): boolean {
  return typeof name === 'string' && name.trim() !== '' && own(s.personalMutes, keyOf(name)) === true;
}

/** flips my own mute of a member, closes the menu and says so */
export function togglePersonalMute(ctx: AppCtx, name: string): void {
  if (!name.trim()) return;
  const k = keyOf(name);
  const on = !isPersonallyMuted(ctx.store.get(), name);
  ctx.store.set('personalMutes', (m) => {
    const next = { ...m };
    if (on) put(next, k, true);
    else delete next[k];
    return next;
  });
  ctx.store.set('contextMenu', null);
  const shown = displayNameOf(ctx.store.get(), name);
  ctx.ops.run('noteHere', on ? mutedText(shown) : unmutedText(shown));
}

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
