import { isMyName } from '../../core/state/names';
import type { AppState } from '../../core/store/types';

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

/** a live tab's tooltip: "<names> is/are <what the tab says they are doing>" */
export function liveTip(names: readonly string[], doing: (count: number) => string): string {
  const verb = names.length === 1 && names[0] !== 'You' ? ' is' : ' are';
  return joined(names) + verb + ' ' + doing(names.length);
}
