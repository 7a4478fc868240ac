/** Who the voice overlay shows: the room's voice members in my voice chat, in roster order. */
import { isMyName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { own } from '../../../../shared/own';
import { chanOf, myChan } from '../voice/channels';
import { memberTalking } from '../voice/spotlight';

export interface OverlayPeople {
  /** my channel in the room ("room" when unknown) */
  chan: string;
  people: Array<{ name: string; talk: boolean }>;
}

export function overlayPeople(ctx: AppCtx, roomId: string | number, preview: boolean): OverlayPeople {
  const s = ctx.store.get();
  const k = roomKey(roomId);
  const chan = myChan(ctx);
  const roster = own(s.rosters, k) ?? [];
  const order = (n: string) => {
    const i = roster.findIndex((r) => r === n || (isMyName(s, r) && isMyName(s, n)));
    return i < 0 ? roster.length : i;
  };
  const voice = [...(own(s.roomVoiceMembers, k) ?? [])].map((name, i) => ({ name, i })).sort((a, b) => order(a.name) - order(b.name) || a.i - b.i);
  let people = voice
    // I am always in my own channel
    .filter(({ name }) => isMyName(s, name) || chanOf(ctx, name) === chan)
    .map(({ name }) => ({ name, talk: memberTalking(ctx, name) || (isMyName(s, name) && s.voiceState.transmitting) }));
  if (preview) {
    if (people.length === 0) people = [{ name: 'You', talk: true }];
    else if (!people.some((p) => p.talk)) people = people.map((p, i) => (i === 0 ? { ...p, talk: true } : p));
  }
  if (s.voiceOverlayPrefs.who === 'talk') people = people.filter((p) => p.talk);
  return { chan, people };
}
