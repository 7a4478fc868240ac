import { isMyName } from '../core/state/names';
import { SFX_FRIEND_ENTER, SFX_USER_ENTER } from '../core/sound/sounds';
import type { AppCtx } from '../core/store/context';
import { isPersonallyMuted } from './personalMute';

/** the names of a roster: non-empty strings only */
export function rosterNames(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && n !== '') : [];
}

/**
 * Plays a sound per name new in after (none for the first roster seen, none for me): the
 * buddy sound for a buddy, else the arrival sound; more than three new names play one.
 */
export function playArrivalSounds(ctx: AppCtx, before: readonly string[] | null, after: readonly string[]): readonly string[] {
  if (!before) return after;
  const had = new Set(before);
  const s = ctx.store.get();
  const fresh = after.filter((n) => !had.has(n));
  // nor for a member I muted
  const notMe = fresh.filter((n) => !isMyName(s, n) && !isPersonallyMuted(s, n));
  const soundOf = (n: string) => (ctx.ops.ask('isBuddy', n) === true ? SFX_FRIEND_ENTER : SFX_USER_ENTER);
  if (fresh.length > 3) {
    if (notMe.length) ctx.ops.run('playSfx', soundOf(notMe[0]));
    return after;
  }
  for (const n of notMe) ctx.ops.run('playSfx', soundOf(n));
  return after;
}
