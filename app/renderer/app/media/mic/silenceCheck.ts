/**
 * Three seconds after I start talking: a microphone that stopped, or one that stays silent
 * (peak below 0.004), is named to me on the voice panel.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceError } from '../voice/notify';
import { selfOf, voiceDiag, voiceRt } from '../voice/runtime';
import { MIC_TEXTS } from './micErrors';
import { isControllerMic, silentMicName } from './micLabels';

/**
 * The two values multiply: 30 ticks of 100 ms make the three seconds, so changing either one moves
 * the moment of the verdict.
 */
export const SILENCE_TICK_MS = 100;
export const SILENCE_TICKS = 30;
export const SILENCE_PEAK = 0.004;
export const SILENCE_LOG_EVERY_MS = 60_000;

/** the notice for a track after a silent check; "" when there is nothing to say */
export function silenceNotice(track: MediaStreamTrack | undefined, readOnce: boolean, peak: number): string {
  // Comes before the peak test: a device that ended is named even if it was loud earlier in the
  // same check.
  if (!track || track.readyState === 'ended') return MIC_TEXTS.stoppedWhileTalking;
  // Without one real reading the peak is still 0 and proves nothing about the mic, so no notice is
  // given. A peak of exactly 0.004 counts as sound.
  if (!readOnce || peak >= SILENCE_PEAK) return '';
  const name = silentMicName(track.label || '');
  if (isControllerMic(name)) return `Your mic is your game controller (${name}) and it is silent. Press the mute button on the controller, or pick your headset in Options > Voice.`;
  return `Your mic${name ? ` (${name})` : ''} isn't picking up any sound. Check the mic picked in Options > Voice, and that it isn't muted (on the headset or in Windows).`;
}

export function voiceSilenceCheck(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  let ticks = 0;
  let peak = 0;
  let readOnce = false;
  ctx.timers.every('voiceSilence', SILENCE_TICK_MS, () => {
    // Letting go of TALK before the thirtieth tick ends the check without a verdict; a notice
    // already shown stays.
    if (!rt.transmitting) return ctx.timers.clear('voiceSilence');
    const meter = rt.analyzers.get(selfOf(rt));
    // A missing or dead meter gives null, which is kept apart from a true reading of 0.
    const v = meter && !meter.dead ? meter.read() : null;
    if (v !== null) {
      readOnce = true;
      if (v > peak) peak = v;
    }
    if (++ticks < SILENCE_TICKS) return;
    ctx.timers.clear('voiceSilence');
    const track = rt.localStream?.getAudioTracks()[0];
    const text = silenceNotice(track, readOnce, peak);
    if (!text) {
      if (rt.silShown) {
        rt.silShown = false;
        voiceError(ctx, '');
      }
      return;
    }
    const now = ctx.env.now();
    // The minute limits the log line alone; the notice below is set on each silent check.
    if (!rt.silLogAt || now - rt.silLogAt >= SILENCE_LOG_EVERY_MS) {
      rt.silLogAt = now;
      const device = track ? `"${(track.label || '').slice(0, 60)}"` : 'no mic';
      const extra = (track?.muted ? ', system says MUTED' : '') + (track?.readyState === 'ended' ? ', device ENDED' : '');
      voiceDiag(ctx, `PROBLEM: holding TALK but my mic is silent (peak ${peak.toFixed(4)}, device ${device}${extra})`);
    }
    rt.silShown = true;
    voiceError(ctx, text);
  });
}
