import { isMyName } from '../../core/state/names';
import type { AppState } from '../../core/store/types';

/** the room view's tabs by `roomTab` key, in their order; GAME only in a game lobby */
export const ROOM_TABS: readonly { key: string; label: string; game?: boolean }[] = [
  { key: 'game', label: 'GAME', game: true },
  { key: 'gallery', label: 'GALLERY' },
  { key: 'draw', label: 'DRAW' },
  { key: 'streams', label: 'STREAMS' },
  { key: 'modify', label: 'CAMS' },
];

type NameState = Pick<AppState, 'memberName'>;

/**
 * The members who count for a live tab: each once, "You" for me, and only names of the
 * room's roster when it has any.
 */
export function liveNames(s: NameState, candidates: readonly string[], roster: readonly string[]): string[] {
  const inRoster = (n: string) => !roster.length || roster.some((r) => (isMyName(s, n) ? isMyName(s, r) : r.toLowerCase() === n.toLowerCase()));
  const out: string[] = [];
  for (const raw of candidates) {
    if (typeof raw !== 'string' || !raw) continue;
    const n = isMyName(s, raw) ? 'You' : raw;
    if (!inRoster(n) || out.some((o) => o.toLowerCase() === n.toLowerCase())) continue;
    out.push(n);
  }
  return out;
}

const joined = (names: readonly string[]) => (names.length < 2 ? names.join('') : names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1]);

/** a live tab's tooltip: "<names> is/are sharing a screen or stream" (STREAMS) or "... on cam" (CAMS) */
export function liveTip(names: readonly string[], tab: 'streams' | 'cams'): string {
  const verb = names.length === 1 && names[0] !== 'You' ? ' is' : ' are';
  const what = tab === 'cams' ? ' on cam' : names.length === 1 ? ' sharing a screen or stream' : ' sharing screens or streams';
  return joined(names) + verb + what;
}
