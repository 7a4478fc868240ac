import type { AppCtx } from '../store/context';
import { defineSubsystem, type HelloAckMessage } from '../store/subsystem';
import { setNetPresent } from './caches';
import './messages';
import { mergeProfile } from './mergeProfile';
import { applyRanks, bumpPortraitVersion, onLobbyCounts, onProfile, onProfiles, onRankChanged, onRanks } from './profileHandlers';

function fromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  if (mergeProfile.helloAck(a)) bumpPortraitVersion(ctx);
  applyRanks(ctx, a.ranks);
}

/** the member caches: profiles, ranks and presence, and the counter that redraws their views */
export const profilesSubsystem = defineSubsystem<'portraitVersion'>({
  name: 'profiles',
  state: () => ({ portraitVersion: 0 }),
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
