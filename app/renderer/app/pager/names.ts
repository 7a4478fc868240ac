/** Member names the Pager knows: the exact match of a typed name, and the drop-down's candidates. */
import { netProfiles } from '../core/profiles/caches';
import { isOnline } from '../core/profiles/presence';
import { myName } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import { isGrpKey } from './channels';
import { KELM_SENDER } from '../../common/pager/types';
import { rankNameMatches } from '../../common/pager/nameRank';

function sources(ctx: AppCtx): { buddies: string[]; lists: string[][] } {
  const s = ctx.store.get();
  const buddies = s.buddyList.map((b) => b.name);
  const suggested = ctx.ops.ask('suggestedNames') ?? [];
  return { buddies, lists: [buddies, Object.keys(s.pagerChannels), Object.keys(netProfiles), [...suggested]] };
}

/** the known name equal, without case, to the trimmed typed text; buddies first, then channels, profiles, suggestions */
export function knownMemberName(ctx: AppCtx, typed: string): string {
  const want = typeof typed === 'string' ? typed.trim().toLowerCase() : '';
  if (!want) return '';
  for (const list of sources(ctx).lists) {
    const hit = list.find((n) => typeof n === 'string' && n.toLowerCase() === want && !isGrpKey(n));
    if (hit) return hit;
  }
  return '';
}

/** up to n names starting with the prefix: the exact one first, then online, buddies, shorter, alphabetical */
export function nameCandidates(ctx: AppCtx, prefix: string, n = 6): string[] {
  const p = typeof prefix === 'string' ? prefix.trim().toLowerCase() : '';
  if (!p) return [];
  const me = myName(ctx.store.get()).toLowerCase();
  const { buddies, lists } = sources(ctx);
  const buddySet = new Set(buddies.map((b) => b.toLowerCase()));
  const taken = new Set<string>();
  const found: string[] = [];
  for (const list of lists) {
    for (const name of list) {
      if (typeof name !== 'string' || !name) continue;
      const l = name.toLowerCase();
      if (l === me || name === KELM_SENDER || isGrpKey(name) || !l.startsWith(p) || taken.has(l)) continue;
      taken.add(l);
      found.push(name);
    }
  }
  return rankNameMatches(found, p, isOnline, (l) => buddySet.has(l), n);
}
