/** The speaker spotlight: the room screen's selected member follows who talks. */
import { myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';

function followSpeakers(ctx: AppCtx): void {
  const s = ctx.store.get();
  const u = ctx.refs.voiceUi;
  const now = Object.keys(s.voiceState.speaking);
  const before = u.spotlight;
  // Whoever is still talking keeps their place and newcomers go to the end, so the last entry is
  // the latest to start: [Ann, bob] with Ann gone and cy new becomes [bob, cy].
  const order = [...before.filter((n) => now.includes(n)), ...now.filter((n) => !before.includes(n))];
  u.spotlight = order;
  if (order.length) {
    const me = myName(s);
    const pick = me && order.includes(me) ? me : order[order.length - 1];
    if (s.selectedMember !== pick) ctx.store.set('selectedMember', pick);
  } else if (before.length) ctx.store.set('selectedMember', null);
}

export const SPOTLIGHT_EFFECT: EffectDef = {
  name: 'voiceSpeakerSpotlight',
  deps: (s) => [s.voiceState.speaking],
  run: followSpeakers,
};

/** the member is marked speaking (names compared without case) */
export function memberTalking(ctx: AppCtx, name: string): boolean {
  const want = String(name ?? '').toLowerCase();
  return Object.keys(ctx.store.get().voiceState.speaking).some((n) => n.toLowerCase() === want);
}
