import type { AppCtx } from '../store/context';
import { defineSubsystem, type HelloAckMessage } from '../store/subsystem';
import { setNetPresent } from './caches';
import './messages';
import type { PortraitValue } from './types';
import { mergeProfile } from './mergeProfile';
import { applyRanks, bumpPortraitVersion, onLobbyCounts, onProfile, onProfiles, onRankChanged, onRanks } from './profileHandlers';

function fromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  if (mergeProfile.helloAck(a)) bumpPortraitVersion(ctx);
  applyRanks(ctx, a.ranks);
  // any value but none: its form is the portrait's own business
  if (a.portrait !== undefined && a.portrait !== null) ctx.store.set('myPortrait', a.portrait as PortraitValue);
}

/** the member caches: profiles, ranks and presence, my own portrait, and the counter that redraws their views */
export const profilesSubsystem = defineSubsystem<'portraitVersion' | 'myPortrait'>({
  name: 'profiles',
  state: () => ({ portraitVersion: 0, myPortrait: null }),
  signOut: {
    refs: () => {
      // the rank table stays; who is who and who is online does not
      mergeProfile.clear();
      setNetPresent(new Set());
    },
    state: (ctx) => ({ portraitVersion: ctx.store.get().portraitVersion + 1 }),
  },
  helloAck: fromHelloAck,
  handlers: {
    profiles: onProfiles,
    ranks: onRanks,
    rankChanged: onRankChanged,
    lobbyCounts: onLobbyCounts,
    profile: onProfile,
  },
});
