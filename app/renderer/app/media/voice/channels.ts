/** The voice channels of the room ("room", "mod" or "mute"): who hears whom. */
import { myName } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import { roomKey } from '../../core/state/roomRules';
import { own } from '../../../../shared/own';

export type VoiceChan = 'room' | 'mod' | 'mute' | string;

function chans(ctx: AppCtx): Record<string, string> {
  const s = ctx.store.get();
  if (!s.currentRoom) return {};
  return own(s.roomVoiceChans, roomKey(s.currentRoom.id))?.chans ?? {};
}

/** a member's channel; missing is "room" */
export function chanOf(ctx: AppCtx, name: string): VoiceChan {
  const c = chans(ctx)[name];
  return typeof c === 'string' && c ? c : 'room';
}

export function myChan(ctx: AppCtx): VoiceChan {
  const s = ctx.store.get();
  const me = myName(s);
  const map = chans(ctx);
  const c = (me && map[me]) || map.You;
  return typeof c === 'string' && c ? c : 'room';
}

/** I hear the member, and they me: the same channel, and not "mute" */
export function sameChan(ctx: AppCtx, name: string): boolean {
  const mine = myChan(ctx);
  return mine !== 'mute' && chanOf(ctx, name) === mine;
}

export const CHAN_WORDS: Record<string, string> = { room: 'room chat', mod: 'private mod chat', mute: 'Mute all chat' };
export const chanWord = (c: string): string => own(CHAN_WORDS, c) ?? c;
