/*
 * Moves my voice to a reopened microphone's first audio track, then stops the old stream and
 * watches the new one's level.
 */
import type { AppCtx } from '../../core/store/context';
import { audioSenders } from '../peers/voicePeers';
import { selfOf, voiceRt } from '../voice/runtime';
import { stopStream } from './openMic';
import { voiceWatchLevel } from './levels';

/** puts a reopened microphone into use on every direct peer; false without an audio track */
export function voiceSwapInMic(ctx: AppCtx, fresh: MediaStream, old: MediaStream | null): boolean {
  const rt = voiceRt(ctx);
  const track = fresh.getAudioTracks()[0];
  if (!track) return false;
  track.enabled = rt.transmitting;
  ctx.ops.run('sfuReplaceVoiceTrack', track);
  for (const [name, pc] of rt.peers) {
    for (const s of audioSenders(ctx, name, pc)) s.replaceTrack(track).catch(() => {});
  }
  // Stops the old stream after the replacements are requested, without awaiting them; the
  // comparison keeps a reused stream running.
  if (old && old !== fresh) stopStream(old);
  voiceWatchLevel(ctx, selfOf(rt), fresh);
  return true;
}
