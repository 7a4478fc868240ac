/**
 * While the default microphone stands in for the chosen one: every 3 s and on every device
 * change, look for the chosen one and switch back to it without interrupting the room.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceError, voiceNotify } from '../voice/notify';
import { cut, voiceDiag, voiceRt } from '../voice/runtime';
import { adoptMicTracks, micLabel, stopStream, voiceMicIdByName } from './openMic';
import { voiceSwapInMic } from './swapMic';

export const MIC_WATCH_EVERY_MS = 3000;
export const MIC_WATCH_GIVE_UP_MS = 30 * 60 * 1000;

export function voiceWatchForMic(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  if (rt.micWatch) return;
  const md = rt.platform.mediaDevices;
  const started = ctx.env.now();
  let busy = false;
  const onChange = () => void check();
  const stop = () => {
    ctx.timers.clear('voiceMicWatch');
    try {
      md?.removeEventListener('devicechange', onChange);
    } catch {
      // no device events
    }
    if (rt.micWatch === watch) rt.micWatch = null;
  };
  const watch = { stop };
  const check = async () => {
    if (busy) return;
    if (!rt.active || !rt.micOnDefault || !rt.localStream || rt.micRecovering || ctx.env.now() - started > MIC_WATCH_GIVE_UP_MS) return stop();
    busy = true;
    try {
      const wanted = rt.micOnDefault;
      let id = '';
      try {
        const list = await md!.enumerateDevices();
        if (rt.preferredMic && list.some((d) => d.kind === 'audioinput' && d.deviceId === rt.preferredMic)) id = rt.preferredMic;
      } catch {
        // listing failed: try by name
      }
      if (!id) id = await voiceMicIdByName(ctx, wanted);
      if (!id) return;
      let fresh: MediaStream;
      try {
        fresh = await md!.getUserMedia({ audio: { deviceId: { exact: id }, ...rt.audioConstraints } });
      } catch {
        // listed but not opening yet: the next look tries again
        return;
      }
      const old = rt.localStream;
      if (!rt.active || !old || rt.micOnDefault !== wanted) return stopStream(fresh);
      adoptMicTracks(ctx, fresh);
      rt.localStream = fresh;
      voiceSwapInMic(ctx, fresh, old);
      const label = fresh.getAudioTracks()[0]?.label ?? '';
      rt.micOnDefault = '';
      rt.micName = label || wanted;
      if (rt.silShown || rt.micStopShown) {
        rt.silShown = rt.micStopShown = false;
        voiceError(ctx, '');
      }
      voiceNotify(ctx);
      stop();
      voiceDiag(ctx, `my mic is back on "${cut(micLabel(fresh.getAudioTracks()[0]), 60)}" (it had gone to the default mic)`);
    } finally {
      busy = false;
    }
  };
  rt.micWatch = watch;
  ctx.timers.every('voiceMicWatch', MIC_WATCH_EVERY_MS, () => void check());
  try {
    md?.addEventListener('devicechange', onChange);
  } catch {
    // no device events: the timer alone
  }
}
