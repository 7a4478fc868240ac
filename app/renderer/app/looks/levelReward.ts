/** The level reward pop-up: when it opens, which frames it shows, and closing it. */
import { isAdminWindow } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import type { AvatarFrame } from './declarations';
import { wearFrame } from './frameOps';

/** the wait between my frames bringing pops and the pop-up */
export const LEVEL_REWARD_WAIT_MS = 800;
const TIMER = 'levelRewardOpen';

/** the keys in the catalog, ordered by their level; the last is the main frame */
export function rewardFrames(catalog: Readonly<Record<string, AvatarFrame>>, keys: readonly string[]): string[] {
  const lv = (k: string) => (typeof catalog[k].level === 'number' ? (catalog[k].level as number) : 0);
  return keys.filter((k) => Object.hasOwn(catalog, k)).sort((a, b) => lv(a) - lv(b));
}

/** the pop-up opens 800 ms after pops arrive, unless it is open, the level-up show is on, or this is the sign-in screen or the admin window */
export const levelRewardWatch: EffectDef = {
  name: 'levelRewardWatch',
  // the show's entry is a dependency only: its state is asked of its owner
  deps: (s) => [s.ownedFrames.pops, s.frameCatalog, s.screen, s.levelUpShow, s.frameReward],
  run: (ctx) => {
    const blocked = (s: AppState) => !!s.frameReward || !!ctx.ops.ask('xpLevelUp')?.showing || s.screen === 'login' || isAdminWindow(ctx.env);
    const s = ctx.store.get();
    if (blocked(s) || !rewardFrames(s.frameCatalog, s.ownedFrames.pops).length) return;
    ctx.timers.arm(TIMER, LEVEL_REWARD_WAIT_MS, () => {
      const now = ctx.store.get();
      const keys = rewardFrames(now.frameCatalog, now.ownedFrames.pops);
      if (!blocked(now) && keys.length) ctx.store.set('frameReward', { keys });
    });
    return () => ctx.timers.clear(TIMER);
  },
};

/** closes the pop-up: its keys are announced (told to the server while connected) and leave my pops; wearing the main frame when asked */
export function closeLevelReward(ctx: AppCtx, wear: boolean): void {
  const open = ctx.store.get().frameReward;
  if (!open) return;
  const keys = open.keys;
  for (const k of keys) ctx.refs.shownPops.add(k);
  if (ctx.net.connected()) ctx.net.send({ type: 'framePopSeen', keys });
  ctx.store.patch({ frameReward: null, ownedFrames: { ...ctx.store.get().ownedFrames, pops: ctx.store.get().ownedFrames.pops.filter((k) => !keys.includes(k)) } });
  if (wear && keys.length) wearFrame(ctx, keys[keys.length - 1]);
}
