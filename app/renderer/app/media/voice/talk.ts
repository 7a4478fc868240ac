/**
 * Talking: my voice goes out only while a talk hold is down and nothing forbids it (self-mute,
 * the moderator's mute, the "mute" channel), and at most 45 s at a time unless I am
 * unlimited. Silence is a disabled track, so starting needs no renegotiation.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceWatchLevel } from '../mic/levels';
import { voiceSilenceCheck } from '../mic/silenceCheck';
import { resumeAudio } from './audioContext';
import { myChan } from './channels';
import { voiceNotify } from './notify';
import { voiceApplyAll } from './outputs';
import { selfOf, voiceRt } from './runtime';

export const VOICE_TALK_CAP_MS = 45_000;
export const TALK_TICK_MS = 500;

const CAP = 'voiceTalkCap';
const TICK = 'voiceTalkTick';

function stopCap(ctx: AppCtx): void {
  ctx.timers.clear(CAP);
  ctx.timers.clear(TICK);
  voiceRt(ctx).talkDeadline = 0;
}

/** the moderator muted me in voice */
function modMutedMe(ctx: AppCtx): boolean {
  const rt = voiceRt(ctx);
  return rt.mutedNames[selfOf(rt)] === true || rt.mutedNames.You === true;
}

export function voiceSetTransmit(ctx: AppCtx, want: boolean): void {
  const rt = voiceRt(ctx);
  const on = want && rt.active && !rt.gameSuspended && !rt.selfMuted && !modMutedMe(ctx) && myChan(ctx) !== 'mute';
  if (on === rt.transmitting) return;
  rt.transmitting = on;
  stopCap(ctx);
  if (on && !rt.unlimited) {
    rt.talkDeadline = ctx.env.now() + VOICE_TALK_CAP_MS;
    ctx.timers.arm(CAP, VOICE_TALK_CAP_MS, () => {
      ctx.timers.clear(TICK);
      rt.talkDeadline = 0;
      voicePttClearAll(ctx);
      voiceSetTransmit(ctx, false);
    });
    ctx.timers.every(TICK, TALK_TICK_MS, () => voiceNotify(ctx));
  }
  for (const t of rt.localStream?.getAudioTracks() ?? []) t.enabled = on;
  if (on) {
    resumeAudio(ctx);
    if (rt.localStream) voiceWatchLevel(ctx, selfOf(rt), rt.localStream);
    voiceSilenceCheck(ctx);
    rt.speaking[selfOf(rt)] = true;
  } else delete rt.speaking[selfOf(rt)];
  ctx.net.send({ type: 'voiceTalk', value: on });
  voiceNotify(ctx);
}

export function voicePttClearAll(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  rt.pttKey = false;
  rt.pttMouse = false;
}

/** a talk hold goes down or up; presses are ignored while the moderator has muted the room for me */
export function voiceHold(ctx: AppCtx, which: 'key' | 'mouse', down: boolean): void {
  const rt = voiceRt(ctx);
  if (down && rt.roomBlocked) return;
  if (which === 'key') rt.pttKey = down;
  else rt.pttMouse = down;
  voiceSetTransmit(ctx, rt.pttKey || rt.pttMouse);
}

export function voiceSetUnlimited(ctx: AppCtx, on: boolean): void {
  const rt = voiceRt(ctx);
  rt.unlimited = on;
  if (on && rt.talkDeadline) {
    stopCap(ctx);
    voiceNotify(ctx);
  }
}

export function voiceSetRoomBlocked(ctx: AppCtx, on: boolean): void {
  const rt = voiceRt(ctx);
  rt.roomBlocked = on;
  if (!on) return;
  voicePttClearAll(ctx);
  voiceSetTransmit(ctx, false);
}

/** on: both holds released and nothing sent; off (a game exit): lifted, and the room's mutes applied again */
export function voiceSuspendForGame(ctx: AppCtx, on: boolean): void {
  const rt = voiceRt(ctx);
  rt.gameSuspended = on;
  if (on) {
    voicePttClearAll(ctx);
    voiceSetTransmit(ctx, false);
  } else voiceApplyAll(ctx);
  voiceNotify(ctx);
}

/** the moderator's voice mutes of the room */
export function voiceApplyMutes(ctx: AppCtx, map: Record<string, true> | null | undefined): void {
  const rt = voiceRt(ctx);
  rt.mutedNames = { ...(map ?? {}) };
  voiceApplyAll(ctx);
  if (modMutedMe(ctx) && rt.transmitting) voiceSetTransmit(ctx, false);
}

export function voiceSetSelfMuted(ctx: AppCtx, on: boolean): void {
  const rt = voiceRt(ctx);
  if (!on && rt.deafened) {
    rt.deafened = false;
    voiceApplyAll(ctx);
  }
  rt.selfMuted = on;
  if (on) voiceSetTransmit(ctx, false);
  voiceNotify(ctx);
}

export function voiceSetDeafened(ctx: AppCtx, on: boolean): void {
  const rt = voiceRt(ctx);
  if (on === rt.deafened) return;
  if (on) {
    rt.muteBeforeDeaf = rt.selfMuted;
    rt.deafened = true;
    rt.selfMuted = true;
    voiceSetTransmit(ctx, false);
  } else {
    rt.deafened = false;
    rt.selfMuted = rt.muteBeforeDeaf;
  }
  voiceApplyAll(ctx);
  voiceNotify(ctx);
}

/** the tray's Mute and Deafen */
export function voiceToggle(ctx: AppCtx, what: 'mute' | 'deafen'): void {
  const rt = voiceRt(ctx);
  if (what === 'mute') voiceSetSelfMuted(ctx, !rt.selfMuted);
  else voiceSetDeafened(ctx, !rt.deafened);
}
