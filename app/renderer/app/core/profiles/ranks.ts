import { netProfiles, netRanks, netSelfName } from './caches';
import { GAME_LORD } from './defaultRanks';
import { EMPTY_RANK, rankDecor } from './rankDecor';
import type { DecoratedRank, RankRecord } from './types';

/** the first rank record of the table with exactly that title, or none */
export function rankByTitle(title: string | null | undefined): RankRecord | undefined {
  if (typeof title !== 'string' || !title) return undefined;
  for (const r of netRanks) if (r && r.title === title) return r;
  return undefined;
}

/** "You" stands for my own name once it is known */
export function resolveYou(name: string): string {
  return name === 'You' && netSelfName ? netSelfName : name;
}

/** the member's profile under that exact name, or none */
export function profileOf(name: string | null | undefined): (typeof netProfiles)[string] | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  return Object.hasOwn(netProfiles, name) ? netProfiles[name] : undefined;
}

/** the display form of a member's rank, from their profile; the empty form when unknown */
export function rankOf(name: string | null | undefined): Readonly<DecoratedRank> {
  if (typeof name !== 'string' || !name) return EMPTY_RANK;
  const rank = profileOf(resolveYou(name))?.rank;
  if (typeof rank === 'string' && rank) return rankDecor(rankByTitle(rank));
  return EMPTY_RANK;
}

/** the shown name of the top rank */
export function lordName(): string {
  const label = rankByTitle(GAME_LORD)?.label;
  return (typeof label === 'string' && label.trim()) || GAME_LORD;
}
