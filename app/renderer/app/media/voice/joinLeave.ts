/** Joining and leaving the room's voice, and the busy report to the host while in voice. */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import { roomKey } from '../../core/state/roomRules';
import { voiceWatchLevel } from '../mic/levels';
import { errorMessage, errorName, voiceMicErrorText } from '../mic/micErrors';
import { stopStream, voiceEnsureMic } from '../mic/openMic';
import { voiceDropPeer, voiceSyncPeers } from '../peers/voicePeers';
import { resumeAudio } from './audioContext';
import { voiceError, voiceNotify } from './notify';
import { cut, voiceDiag, voiceRt } from './runtime';
import { voicePttClearAll } from './talk';

export const MIC_ERROR_REPEAT_MS = 60_000;

/** tells the host whether voice or my share is busy (it raises its processes' priority); a native run is a share */
export function kelmBusyPush(ctx: AppCtx): void {
  const share = ctx.ops.ask('myShareOn') === true || ctx.store.get().nshCur !== null;
  nativeSend(ctx.env.native, 'kelmBusy', { voice: voiceRt(ctx).active, share });
}

/** voice goes through the media server (the media-server client decides) */
export const kelmUseSfu = (ctx: AppCtx): boolean => ctx.ops.ask('kelmUseSfu') === true;

/** the current room's key, or "" in no room */
const roomNow = (ctx: AppCtx): string => {
  const r = ctx.store.get().currentRoom;
  return r ? roomKey(r.id) : '';
};

export async function voiceJoin(ctx: AppCtx, roster: readonly string[]): Promise<boolean> {
  const rt = voiceRt(ctx);
  if (rt.active) return true;
  if (rt.joining) return false;
  rt.joining = true;
  const leaves = rt.leaveCount;
  const room = roomNow(ctx);
  // after each wait: still in that room, with its voice on, and not left meanwhile
  const stillThere = () =>
    rt.leaveCount === leaves && roomNow(ctx) === room && (room === '' || ctx.store.get().roomVoiceOn[room] === true);
  let stream: MediaStream;
  try {
    stream = await voiceEnsureMic(ctx);
  } catch (e) {
    // a join that lost its room ends quietly
    if (!stillThere()) return false;
    const key = `${errorName(e)}: ${errorMessage(e)}`;
    const now = ctx.env.now();
    const last = rt.lastMicError;
    if (!last || last.key !== key || now - last.at > MIC_ERROR_REPEAT_MS) {
      rt.lastMicError = { key, at: now };
      voiceDiag(ctx, `PROBLEM: my mic would not open (${errorName(e)}: ${cut(errorMessage(e), 120)}) - nobody can hear me`);
    }
    voiceError(ctx, voiceMicErrorText(e));
    return false;
  } finally {
    rt.joining = false;
  }
  if (!stillThere()) {
    // left the room (or its voice) while the mic was opening
    stopStream(rt.localStream);
    rt.localStream = null;
    return false;
  }
  voiceError(ctx, '');
  rt.active = true;
  resumeAudio(ctx);
  nativeSend(ctx.env.native, 'pttWatchStart', null);
  ctx.net.send({ type: 'voiceJoin' });
  kelmBusyPush(ctx);
  if (rt.selfName) voiceWatchLevel(ctx, rt.selfName, stream);
  if (kelmUseSfu(ctx)) {
    const drops = rt.drops;
    // false: the media server proved unusable, and the direct peers follow once voice shows active
    try {
      await ctx.ops.ask('sfuStartVoice');
    } catch (e) {
      // told as the voice log's PROBLEM line and the voice error, or a quiet join anew
      if (stillThere() && rt.drops === drops) {
        voiceDiag(ctx, `PROBLEM: my voice could not connect through the voice server (${cut(errorMessage(e), 140)})`);
        voiceError(ctx, 'Voice could not connect through the server.');
      } else if (stillThere()) {
        // what it asked went down with the old connection: out quietly, and in again over the new one
        voiceLeave(ctx);
        if (ctx.net.connected()) void voiceJoin(ctx, roster);
        return false;
      }
    }
    // the room went while the media server was being joined: the room watch leaves voice
    if (rt.leaveCount !== leaves) return false;
  } else voiceSyncPeers(ctx, roster);
  voiceNotify(ctx);
  return true;
}

export function voiceLeave(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  if (rt.active) ctx.net.send({ type: 'voiceLeave' });
  rt.leaveCount++;
  nativeSend(ctx.env.native, 'pttWatchStop');
  rt.active = false;
  rt.transmitting = false;
  voicePttClearAll(ctx);
  ctx.timers.clear('voiceTalkCap');
  ctx.timers.clear('voiceTalkTick');
  ctx.timers.clear('voiceSilence');
  rt.talkDeadline = 0;
  ctx.ops.run('sfuStopVoice');
  for (const name of [...rt.peers.keys()]) voiceDropPeer(ctx, name);
  rt.micWatch?.stop();
  stopStream(rt.localStream);
  rt.localStream = null;
  rt.speaking = {};
  rt.levels = {};
  kelmBusyPush(ctx);
  voiceNotify(ctx);
}
