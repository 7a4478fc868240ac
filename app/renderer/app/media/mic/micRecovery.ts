/**
 * A microphone track that ended is opened again: seven tries after growing waits. With a
 * chosen microphone the first four insist on that device and the later ones take the
 * default; without one the default is the device, so every try opens it, and a change of
 * the device list tries at once.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceError, voiceNotify } from '../voice/notify';
import { cut, voiceDiag, voiceRt } from '../voice/runtime';
import { MIC_TEXTS } from './micErrors';
import { micLabel, stopStream, voiceEnsureMic } from './openMic';
import { voiceSwapInMic } from './swapMic';

/** the waits before each try, in ms */
export const MIC_RETRY_DELAYS = [300, 1000, 2000, 3000, 5000, 8000, 10000] as const;
/** tries up to this many insist on the same device */
export const MIC_SAME_ONLY_TRIES = 4;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** waits ms, or less when the device list changes first */
function waitOrDeviceChange(ctx: AppCtx, ms: number): Promise<void> {
  const md = voiceRt(ctx).platform.mediaDevices;
  if (!md) return wait(ms);
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      md.removeEventListener('devicechange', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    md.addEventListener('devicechange', done);
  });
}

export function voiceMicEnded(ctx: AppCtx, track: MediaStreamTrack, pressed: boolean): void {
  const rt = voiceRt(ctx);
  const old = rt.localStream;
  if (!rt.active || !old || old.getAudioTracks()[0] !== track || rt.micRecovering) return;
  const label = cut(micLabel(track), 60);
  voiceDiag(ctx, pressed ? `pressed TALK with my mic stopped ("${label}"), opening it again` : `my mic stopped by itself ("${label}"), opening it again`);
  rt.micWatch?.stop();
  const run = recover(ctx, old, track.label || rt.micName, label).finally(() => {
    if (rt.micRecovering === run) rt.micRecovering = null;
  });
  rt.micRecovering = run;
}

async function recover(ctx: AppCtx, old: MediaStream, name: string, label: string): Promise<void> {
  const rt = voiceRt(ctx);
  const chosen = rt.preferredMic !== null && rt.preferredMic !== '';
  for (let i = 0; i < MIC_RETRY_DELAYS.length; i++) {
    await (chosen ? wait(MIC_RETRY_DELAYS[i]) : waitOrDeviceChange(ctx, MIC_RETRY_DELAYS[i]));
    if (!rt.active || rt.localStream !== old) return;
    // the open stream is the dead one: open anew
    rt.localStream = null;
    let fresh: MediaStream;
    try {
      fresh = await voiceEnsureMic(ctx, chosen ? { name, sameOnly: i < MIC_SAME_ONLY_TRIES } : {});
    } catch {
      if (!rt.localStream) rt.localStream = old;
      continue;
    }
    if (!rt.active) {
      stopStream(fresh);
      rt.localStream = null;
      return;
    }
    const t = fresh.getAudioTracks()[0];
    if (t && t.readyState !== 'ended') {
      voiceSwapInMic(ctx, fresh, old);
      voiceDiag(ctx, `my mic is back: "${cut(micLabel(t), 60)}"${i > 0 ? ` (try ${i + 1})` : ''}`);
      if (rt.silShown || rt.micStopShown) {
        rt.silShown = rt.micStopShown = false;
        voiceError(ctx, '');
      }
      voiceNotify(ctx);
      return;
    }
    if (fresh !== old) stopStream(fresh);
    rt.localStream = old;
  }
  voiceDiag(ctx, `PROBLEM: my mic stopped ("${label}") and would not open again: nobody can hear me`);
  rt.micStopShown = true;
  voiceError(ctx, MIC_TEXTS.stopped);
}
