import { myName } from '../core/state/derived';
import { displayNameOf } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { addRoomNotice } from './notes';
import { dropLocalRoom } from './leaveRoom';
import { leadsRoom, roomKey } from '../core/state/roomRules';
import { own } from '../../../shared/own';

export const ejectedNote = (n: string) => 'Ejected ' + n + ' from the room.';
export const ejectedLocalNote = (n: string) => n + ' was ejected from the room.';
export const newModeratorNote = (n: string) => n + ' is now the moderator.';
export const voiceMutedNote = (n: string, on: boolean) => (on ? 'Muted ' : 'Unmuted ') + n + ' in voice.';
export const voiceSwitchNote = (me: string, on: boolean) => me + ' turned voice chat ' + (on ? 'on' : 'off') + ' for this room.';

/** "You" goes out as my name */
const wireName = (ctx: AppCtx, name: string) => (name === 'You' ? myName(ctx.store.get()) || name : name);

/**
 * Fields left out of extra stay out of the message: muteRoom sends only type and action, while
 * makeModerator for Ann adds target 'Ann'.
 */
function send(ctx: AppCtx, action: string, extra: { target?: string; value?: boolean } = {}): void {
  ctx.net.send({ type: 'moderate', action, ...extra });
}

function myRoomKey(ctx: AppCtx): string | null {
  const r = ctx.store.get().currentRoom;
  return r ? roomKey(r.id) : null;
}

/**
 * Online the roster is left alone here and only the request and a note go out; offline the roster
 * is edited in place of the server.
 */
export function ejectMember(ctx: AppCtx, name: string): void {
  const k = myRoomKey(ctx);
  if (!k) return;
  const shown = displayNameOf(ctx.store.get(), name);
  if (ctx.net.connected()) {
    send(ctx, 'eject', { target: wireName(ctx, name) });
    addRoomNotice(ctx, ejectedNote(shown));
    return;
  }
  const left = (own(ctx.store.get().rosters, k) ?? []).filter((n) => n !== name);
  ctx.store.set('rosters', (m) => ({ ...m, [k]: left }));
  addRoomNotice(ctx, ejectedLocalNote(shown));
  // Ejecting 'Ann' from ['Ann'] leaves [], which ends the local room. The notice has to come
  // before this, because addRoomNotice writes nothing once currentRoom is null.
  if (!left.length) {
    dropLocalRoom(ctx, k);
    ctx.store.set('currentRoom', null);
  }
}

/** un-ready a member; for me my own Ready goes off and nothing is sent */
export function unreadyMember(ctx: AppCtx, name: string): void {
  const k = myRoomKey(ctx);
  if (!k) return;
  const s = ctx.store.get();
  if (name === 'You' || displayNameOf(s, name) === displayNameOf(s, 'You')) return void ctx.ops.run('readyOff', k);
  send(ctx, 'unready', { target: wireName(ctx, name) });
}

export function makeModerator(ctx: AppCtx, name: string): void {
  const k = myRoomKey(ctx);
  if (!k) return;
  if (ctx.net.connected()) return send(ctx, 'makeModerator', { target: wireName(ctx, name) });
  const s = ctx.store.get();
  const who = wireName(ctx, name);
  const me = displayNameOf(s, who) === displayNameOf(s, 'You');
  ctx.store.set('roomModerators', (m) => ({ ...m, [k]: who }));
  ctx.store.set('roomMeHost', (m) => ({ ...m, [k]: me }));
  addRoomNotice(ctx, newModeratorNote(displayNameOf(s, who)));
}

export function toggleUnlimited(ctx: AppCtx, name: string): void {
  send(ctx, 'unlimited', { target: wireName(ctx, name) });
}

export const muteRoom = (ctx: AppCtx) => send(ctx, 'muteRoom');
export const muteChat = (ctx: AppCtx) => send(ctx, 'muteChat');
export const muteVoice = (ctx: AppCtx) => send(ctx, 'muteVoice');

export function voiceMuteMember(ctx: AppCtx, name: string, mute: boolean): void {
  const k = myRoomKey(ctx);
  if (!k) return;
  const who = wireName(ctx, name);
  if (ctx.net.connected()) {
    send(ctx, mute ? 'voiceMute' : 'voiceUnmute', { target: who });
    addRoomNotice(ctx, voiceMutedNote(displayNameOf(ctx.store.get(), who), mute));
    return;
  }
  // The name is taken out first and then added back when muting, so muting Bo twice still gives
  // ['Bo'] and unmuting gives [].
  ctx.store.set('roomVoiceMuted', (m) => {
    const list = (m[k] ?? []).filter((n) => n !== who);
    return { ...m, [k]: mute ? [...list, who] : list };
  });
}

/** the room's voice switch: the server decides online; offline the flag is set here */
export function setRoomVoice(ctx: AppCtx, on: boolean, note = true): void {
  // note is false when the caller writes a note of its own, as saveRoomChanges does.
  const k = myRoomKey(ctx);
  if (!k) return;
  if (ctx.net.connected()) send(ctx, 'setVoice', { value: on });
  else {
    ctx.store.set('roomVoiceOn', (m) => ({ ...m, [k]: on }));
    // Switching voice off offline also empties the member list and takes me out of voice, so
    // nobody is left listed in a channel that is off.
    if (!on) {
      ctx.store.set('roomVoiceMembers', (m) => ({ ...m, [k]: [] }));
      ctx.ops.run('voiceLeave');
    }
  }
  if (note) addRoomNotice(ctx, voiceSwitchNote(displayNameOf(ctx.store.get(), 'You'), on));
}

/** the Mod Tools are offered only to the room's leader */
export function mayModerate(ctx: AppCtx): boolean {
  const r = ctx.store.get().currentRoom;
  return !!r && leadsRoom(ctx.store.get(), r.id);
}
