import type { AppCtx } from '../store/context';
import type { ServerMessage } from '../store/types';
import { setNetPresent, setNetRanks } from './caches';
import { mergeProfile } from './mergeProfile';
import { rankRecord } from './profileShape';
import type { RankRecord } from './types';

/** the timer that gathers the merges of one burst of messages into one change */
export const PORTRAIT_BUMP_TIMER = 'portraitVersionBump';

/**
 * Views that show profiles, ranks, portraits or presence draw again. A burst of merges (a
 * flood of profile messages, one per socket task) makes one change, at the next turn of the
 * page's timers, not one per merge: the views would draw only once for the frame anyway.
 */
export function bumpPortraitVersion(ctx: AppCtx): void {
  if (ctx.timers.has(PORTRAIT_BUMP_TIMER)) return;
  ctx.timers.arm(PORTRAIT_BUMP_TIMER, 0, () => ctx.store.set('portraitVersion', (v) => (typeof v === 'number' ? v : 0) + 1));
}

/** the usable rows of a rank list from the server; none when it is missing or empty */
export function rankList(v: unknown): RankRecord[] | null {
  if (!Array.isArray(v)) return null;
  const rows = v.map(rankRecord).filter((r): r is RankRecord => r !== null);
  return rows.length ? rows : null;
}

/** replaces the rank table from a non-empty list; answers whether it did */
export function applyRanks(ctx: AppCtx, list: unknown): boolean {
  const rows = rankList(list);
  if (!rows) return false;
  setNetRanks(rows);
  bumpPortraitVersion(ctx);
  return true;
}

/** the online part of lobbyCounts (handled by the lobbies): a new set of the names, lower-cased */
export function applyOnline(ctx: AppCtx, msg: { online?: unknown }): void {
  if (!Array.isArray(msg.online)) return;
  setNetPresent(new Set(msg.online.filter((n): n is string => typeof n === 'string').map((n) => n.toLowerCase())));
  bumpPortraitVersion(ctx);
}

export function onProfiles(ctx: AppCtx, msg: ServerMessage<'profiles'>): void {
  if (mergeProfile.profiles(msg.profiles, ctx.env.now())) bumpPortraitVersion(ctx);
}

export function onRanks(ctx: AppCtx, msg: ServerMessage<'ranks'>): void {
  applyRanks(ctx, msg.ranks);
}

/** my rank state changes at once; my profile entry keeps its rank until a profile message */
export function onRankChanged(ctx: AppCtx, msg: ServerMessage<'rankChanged'>): void {
  if (typeof msg.rank === 'string' && msg.rank) ctx.store.set('myRank', msg.rank);
}

export function onProfile(ctx: AppCtx, msg: ServerMessage<'profile'>): void {
  if (mergeProfile.profile(msg)) bumpPortraitVersion(ctx);
}
