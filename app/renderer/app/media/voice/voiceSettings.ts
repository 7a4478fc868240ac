/** My voice settings: what they set in voice, the fields of my settings record, and reading them back. */
import type { AppCtx } from '../../core/store/context';
import { cleanVovl } from '../../../../shared/overlay/voiceOverlayPrefs';
import type { VoiceSettings } from '../entries';
import { voiceApplyAll, voiceSetOutput } from './outputs';
import { voiceRt } from './runtime';
import { memberVolumeRecord, setSavedVolumes } from './volumes';
import { camApplySettings, camSettingsRecord } from '../cams/camsRuntime';

/** hands the settings to voice: volume and speakers at once, the mic and its switches at the next mic open */
function applyToVoice(ctx: AppCtx, before: VoiceSettings, now: VoiceSettings): void {
  const rt = voiceRt(ctx);
  if (now.selMic !== before.selMic) {
    rt.preferredMic = now.selMic || null;
    rt.micName = '';
  }
  rt.audioConstraints = { echoCancellation: now.micEcho, noiseSuppression: now.micNoise, autoGainControl: now.micAGC };
  if (now.outVol !== rt.outVolume) {
    rt.outVolume = now.outVol;
    voiceApplyAll(ctx);
  }
  if (now.selSpeaker !== rt.outputSink) voiceSetOutput(ctx, now.selSpeaker);
}

export function setVoiceSettings(ctx: AppCtx, patch: Partial<VoiceSettings>): void {
  const before = ctx.store.get().voiceSettings;
  const now = { ...before, ...patch };
  now.outVol = Math.min(1, Math.max(0, Number.isFinite(now.outVol) ? now.outVol : 1));
  ctx.store.set('voiceSettings', now);
  applyToVoice(ctx, before, now);
}

export function voiceSettingsRecord(ctx: AppCtx): Record<string, unknown> {
  const v = ctx.store.get().voiceSettings;
  return { ...camSettingsRecord(ctx), voiceOverlay: cleanVovl(ctx.store.get().voiceOverlayPrefs), micEcho: v.micEcho, micNoise: v.micNoise, micAGC: v.micAGC, selMic: v.selMic, selSpeaker: v.selSpeaker, outVol: v.outVol, userVol: memberVolumeRecord(ctx) };
}

/** the voice fields of a settings data file: each one present replaces mine */
export function voiceApplySettings(ctx: AppCtx, settings: unknown): void {
  if (!settings || typeof settings !== 'object') return;
  const f = settings as Record<string, unknown>;
  const patch: Partial<VoiceSettings> = {};
  // a stored switch: anything but false, 0 or an empty text is on
  for (const k of ['micEcho', 'micNoise', 'micAGC'] as const) if (f[k] !== undefined && f[k] !== null) patch[k] = !(f[k] === false || f[k] === 0 || f[k] === '');
  for (const k of ['selMic', 'selSpeaker'] as const) if (typeof f[k] === 'string') patch[k] = f[k].slice(0, 300);
  // held within 0..1 by the setter; a value that is not a finite number leaves mine
  if (typeof f.outVol === 'number' && Number.isFinite(f.outVol)) patch.outVol = f.outVol;
  setVoiceSettings(ctx, patch);
  if (f.userVol && typeof f.userVol === 'object' && !Array.isArray(f.userVol)) setSavedVolumes(ctx, f.userVol);
  camApplySettings(ctx, settings);
  if (f.voiceOverlay && typeof f.voiceOverlay === 'object' && !Array.isArray(f.voiceOverlay)) ctx.store.set('voiceOverlayPrefs', cleanVovl(f.voiceOverlay));
}
