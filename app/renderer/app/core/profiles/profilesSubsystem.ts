import { hasForm } from '../../../../shared/fields';
import type { AppCtx } from '../store/context';
import { defineSubsystem, type HelloAckMessage } from '../store/subsystem';
import { setNetPresent } from './caches';
import { profilesEntries } from './messages';
import type { PortraitValue } from './types';
import { mergeProfile } from './mergeProfile';
import { applyRanks, bumpPortraitVersion, onProfiles, onRankChanged, onRanks } from './profileHandlers';

function fromHelloAck(ctx: AppCtx, ack: HelloAckMessage): void {
  const a = ack as Record<string, unknown>;
  if (mergeProfile.helloAck(a)) bumpPortraitVersion(ctx);
  applyRanks(ctx, a.ranks);
  // a portrait is an id or a picture name; any other form keeps the one I have
  if (hasForm(a.portrait, 'text|number')) ctx.store.set('myPortrait', a.portrait as PortraitValue);
}

/** the member caches: profiles, ranks and presence, my own portrait, and the counter that redraws their views */
export const profilesSubsystem = defineSubsystem({
  name: 'profiles',
  state: profilesEntries,
  onSignOut: () => {
    // the rank table stays; who is who and who is online does not
    mergeProfile.clear();
    setNetPresent(new Set());
  },
  helloAck: fromHelloAck,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    profiles: ['profiles'],
    ranks: ['ranks'],
    rankChanged: ['rank'],
  },
  handlers: {
    profiles: onProfiles,
    ranks: onRanks,
    rankChanged: onRankChanged,
  },
});
