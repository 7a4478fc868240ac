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
import { micLabel, stopStream, voiceEnsureMic, type MicOptions } from './openMic';
import { voiceSwapInMic } from './swapMic';

/** the waits before each try, in ms */
export const MIC_RETRY_DELAYS = [300, 1000, 2000, 3000, 5000, 8000, 10000] as const;
/** tries up to this many insist on the same device */
export const MIC_SAME_ONLY_TRIES = 4;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** waits until the time given (ms on the clock), or less when the device list changes first; true when it changed */
function untilOrDeviceChange(ctx: AppCtx, at: number): Promise<boolean> {
  const md = voiceRt(ctx).platform.mediaDevices;
  const ms = Math.max(0, at - Date.now());
  if (!md) return wait(ms).then(() => false);
  return new Promise<boolean>((resolve) => {
    const end = (changed: boolean) => {
      clearTimeout(timer);
      md.removeEventListener('devicechange', onChange);
      resolve(changed);
    };
    const onChange = () => end(true);
    const timer = setTimeout(() => end(false), ms);
    md.addEventListener('devicechange', onChange);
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
    if (chosen) {
      await wait(MIC_RETRY_DELAYS[i]);
      const r = await tryOnce(ctx, old, { name, sameOnly: i < MIC_SAME_ONLY_TRIES }, i);
      if (r !== 'again') return;
      continue;
    }
    // the default device: a change of the device list tries at once, besides the try of the schedule
    const at = Date.now() + MIC_RETRY_DELAYS[i];
    for (;;) {
      const changed = await untilOrDeviceChange(ctx, at);
      const r = await tryOnce(ctx, old, {}, i);
      if (r !== 'again') return;
      if (!changed) break;
    }
  }
  voiceDiag(ctx, `PROBLEM: my mic stopped ("${label}") and would not open again: nobody can hear me`);
  rt.micStopShown = true;
  voiceError(ctx, MIC_TEXTS.stopped);
}

/** one try of the recovery: "back" (swapped in), "gone" (voice ended or another stream took over) or "again" */
async function tryOnce(ctx: AppCtx, old: MediaStream, opts: MicOptions, i: number): Promise<'back' | 'gone' | 'again'> {
  const rt = voiceRt(ctx);
  if (!rt.active || rt.localStream !== old) return 'gone';
  // the open stream is the dead one: open anew
  rt.localStream = null;
  let fresh: MediaStream;
  try {
    fresh = await voiceEnsureMic(ctx, opts);
  } catch {
    // not back yet: the next try opens anew
    if (!rt.localStream) rt.localStream = old;
    return 'again';
  }
  if (!rt.active) {
    stopStream(fresh);
    rt.localStream = null;
    return 'gone';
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
    return 'back';
  }
  if (fresh !== old) stopStream(fresh);
  rt.localStream = old;
  return 'again';
}
