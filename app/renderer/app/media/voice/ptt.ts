/**
 * Push to talk: presses and releases of the talk key (in the window or from the host's
 * hook) and of the TALK button become the two holds; a lost key release is repaired; a
 * press while voice is off reopens it; and the room's chat says why nobody hears me.
 */
import { nativeSend } from '../../core/net/nativeCall';
import { SFX_NOTIFY } from '../../core/sound/sounds';
import { leadsRoom, roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { voiceMicEnded } from '../mic/micRecovery';
import { keyLabel } from '../keys/keyLabel';
import { myChan } from './channels';
import { voiceJoin } from './joinLeave';
import { voiceDiag, voiceRt } from './runtime';
import { voiceSetTransmit } from './talk';

export const REJOIN_EVERY_MS = 3000;
export const VOICE_OFF_KEY_DELAY_MS = 700;
export const VOICE_OFF_REPEAT_MS = 20_000;
export const HEAL_LOG_EVERY_MS = 60_000;
const OFF_TIMER = 'voiceOffLine';

const ui = (ctx: AppCtx) => ctx.refs.voiceUi;

const voiceOnHere = (ctx: AppCtx): boolean => {
  const s = ctx.store.get();
  return !!s.currentRoom && s.roomVoiceOn[roomKey(s.currentRoom.id)] === true;
};

/** when I am in a room whose voice is on: join its voice */
function voiceRejoin(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.currentRoom) return;
  const k = roomKey(s.currentRoom.id);
  if (s.roomVoiceOn[k] === true) void voiceJoin(ctx, s.roomVoiceMembers[k] ?? []);
}

export function voicePtt(ctx: AppCtx, source: 'key' | 'mouse', down: boolean): void {
  const rt = voiceRt(ctx);
  const u = ui(ctx);
  if (source === 'key') u.keyHeld = down;
  if (down && !rt.active) voiceOffHook(ctx, source);
  else if (down && myChan(ctx) === 'mute') voiceOffHook(ctx, source, 'mute');
  if (down && rt.roomBlocked) return;
  if (down && !rt.active) {
    // the reopening is for a room whose voice is on; elsewhere the voice-off line speaks
    if (!voiceOnHere(ctx)) return;
    const now = ctx.env.now();
    if (now - u.rejoinAt <= REJOIN_EVERY_MS && u.rejoinAt !== 0) return;
    u.rejoinAt = now;
    voiceDiag(ctx, 'pressed TALK while my voice was off - trying to open the mic again');
    voiceRejoin(ctx);
    return;
  }
  if (down && rt.active && !rt.micRecovering) {
    const track = rt.localStream?.getAudioTracks()[0];
    if (track && track.readyState === 'ended') voiceMicEnded(ctx, track, true);
  }
  if (source === 'key') rt.pttKey = down;
  else rt.pttMouse = down;
  voiceSetTransmit(ctx, rt.pttKey || rt.pttMouse);
}

export function voicePttHeal(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  if (!rt.pttKey) return;
  rt.pttKey = false;
  ui(ctx).keyHeld = false;
  nativeSend(ctx.env.native, 'pttReset');
  voiceSetTransmit(ctx, rt.pttKey || rt.pttMouse);
  const now = ctx.env.now();
  if (ui(ctx).healAt === 0 || now - ui(ctx).healAt >= HEAL_LOG_EVERY_MS) {
    ui(ctx).healAt = now;
    voiceDiag(
      ctx,
      'my talk key was still on after I let go of it (its key-up never came, usually let go while clicked into another program): turned talking off',
    );
  }
}

/** the window lost the focus: the button hold ends, and without the host's hook the key hold too */
export function voicePttBlur(ctx: AppCtx): void {
  voicePtt(ctx, 'mouse', false);
  if (ui(ctx).pttGlobalActive) return;
  const rt = voiceRt(ctx);
  rt.pttKey = false;
  rt.pttMouse = false;
  ui(ctx).keyHeld = false;
  voiceSetTransmit(ctx, false);
}

/** the room line telling why nobody hears me: voice off in the room, or "Mute all chat" */
export function voiceOffHook(ctx: AppCtx, source: 'key' | 'mouse', reason?: 'mute'): void {
  const s = ctx.store.get();
  if (!s.currentRoom) return;
  const k = roomKey(s.currentRoom.id);
  if (reason !== 'mute' && s.roomVoiceOn[k] === true) return;
  ctx.timers.clear(OFF_TIMER);
  const fire = () => {
    const now = ctx.env.now();
    const u = ui(ctx);
    if (source === 'key' && !u.keyHeld) return;
    const id = k + (reason ?? '');
    if (u.offShown && u.offShown.id === id && now - u.offShown.at < VOICE_OFF_REPEAT_MS) return;
    const room = ctx.store.get().currentRoom;
    if (!room || roomKey(room.id) !== k) return;
    u.offShown = { id, at: now };
    let text: string;
    let diag: string;
    const VCHAN_KEY = ctx.store.get().keybinds.vchan;
    if (reason === 'mute') {
      text = `You are on Mute all chat, so nobody can hear you and you hear nobody. Click ALL CHAT MUTED under the names${VCHAN_KEY ? `, or tap ${keyLabel(VCHAN_KEY)},` : ''} to go back to room chat.`;
      diag = 'held TALK while on Mute all chat: nobody hears me (told how to go back to room chat)';
    } else if (leadsRoom(ctx.store.get(), room.id)) {
      text = 'Voice chat is off in this room, so nobody can hear you. Press Turn Voice On (under the names) to turn it on.';
      diag = 'held TALK in a room with voice chat off (I am the moderator: told to press Turn Voice On)';
    } else {
      text = 'Voice chat is off in this room, so nobody can hear you. Only the moderator can turn it on.';
      diag = 'held TALK in a room with voice chat off (told only the moderator can turn it on)';
    }
    ctx.ops.run('appendRoomLine', k, { sys: true, text });
    ctx.ops.run('playSfx', SFX_NOTIFY);
    voiceDiag(ctx, diag);
  };
  if (source === 'key') ctx.timers.arm(OFF_TIMER, VOICE_OFF_KEY_DELAY_MS, fire);
  else fire();
}
