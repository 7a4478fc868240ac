/**
 * Shares my upload limit among the streams I send: room for voice and share sound first,
 * the rest to the screen share and the camera, turned into per-layer rates; the screen
 * picture shrinks when its rate is below the preset's full rate. Rates in bits per second.
 */
import { kelmScreenQ, upLimit, type StreamLimits } from './streamLimits';

/** the parts of a producer the rates are written into */
export interface RateProducer {
  closed: boolean;
  track: MediaStreamTrack | null;
  rtpSender?: Pick<RTCRtpSender, 'getParameters' | 'setParameters'>;
}

export interface Budget {
  screen: number;
  cam: number;
}

export interface Fit {
  w: number;
  h: number;
  fps: number;
  fitted: boolean;
}

/** what the budget reads of the streams I send */
export interface UploadState {
  limits: StreamLimits;
  /** the room's voice quality in kbps */
  voiceKbps: number;
  audio: RateProducer | null;
  video: RateProducer | null;
  screen: RateProducer | null;
  shareSound: RateProducer | null;
  /** the native share run, with its current rate in kbps */
  nativeRun: { kbps: number } | null;
  /** restarts the native share at a new rate (installed by share control) */
  nativeRetune: ((kbps: number) => void) | null;
}

const live = (p: RateProducer | null | undefined): p is RateProducer => Boolean(p && !p.closed);
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** the voice rate: 1000 × the larger of 64 and the room's kbps (64 when it is not a number) */
export function voiceRate(kbps: unknown): number {
  const k = typeof kbps === 'number' && Number.isFinite(kbps) ? kbps : 64;
  return 1000 * Math.max(64, k);
}

export function sfuUpBudget(u: Pick<UploadState, 'limits' | 'voiceKbps' | 'audio' | 'shareSound'>, screenOn: boolean, camOn: boolean): Budget | null {
  const up = upLimit(u.limits);
  if (up === null) return null;
  const reserved = (live(u.audio) ? voiceRate(u.voiceKbps) + 24_000 : 0) + (live(u.shareSound) ? 150_000 : 0);
  const total = Math.max(150_000, Math.round(up * 1_000_000 * 0.85) - reserved);
  const screen = !screenOn ? 0 : !camOn ? total : Math.round(0.7 * total);
  return { screen, cam: camOn ? total - screen : 0 };
}

/** [low layer, high layer]; a low layer of 0 means one layer only */
export function sfuScreenRates(limits: StreamLimits, budget: number | null): [number, number] {
  const top = kelmScreenQ(limits).kbps * 1000;
  const backup = limits.backup === true ? 300_000 : 0;
  if (budget === null) return [backup, top];
  const high = clamp(Math.round(budget - backup), 100_000, top);
  const low = backup ? clamp(Math.round(high * 0.1), 50_000, 300_000) : 0;
  return [low, high];
}

/** [low, mid, high], one per camera layer */
export function sfuCamRates(budget: number | null): [number, number, number] {
  const high = budget === null ? 5_000_000 : clamp(Math.round(budget / 1.75), 100_000, 5_000_000);
  return [Math.min(400_000, Math.round(high * 0.25)), Math.min(1_200_000, Math.round(high * 0.5)), high];
}

/** the largest picture the screen share should send at this rate: same shape, at most fourfold smaller, even sides */
export function kelmScreenFit(limits: StreamLimits, rate: number | null): Fit {
  const q = kelmScreenQ(limits);
  const full = q.kbps * 1000;
  if (rate === null || !(rate > 0) || rate >= full) return { w: q.w, h: q.h, fps: q.fps, fitted: false };
  const n = Math.min(4, Math.sqrt(full / rate));
  return { w: 2 * Math.round(q.w / n / 2), h: 2 * Math.round(q.h / n / 2), fps: q.fps, fitted: true };
}

/** is the screen on: a live browser screen producer, or a native share run */
export const shareScreenOn = (u: Pick<UploadState, 'screen' | 'nativeRun'>): boolean => live(u.screen) || u.nativeRun !== null;

/** the fit for the screen's high rate under the current budget: the most a desktop capture should take */
export function kelmScreenCaptureFit(u: UploadState): Fit {
  const budget = sfuUpBudget(u, true, live(u.video));
  return kelmScreenFit(u.limits, sfuScreenRates(u.limits, budget ? budget.screen : null)[1]);
}

/** the scale-down that brings the track's height to the fit's height (1 or more) */
export function sfuScreenScale(limits: StreamLimits, track: MediaStreamTrack | null, rate: number): number {
  let h: number;
  try {
    h = Number(track?.getSettings().height) || 0;
  } catch {
    // an ended track has no settings
    h = 0;
  }
  const fit = kelmScreenFit(limits, rate);
  return h && h > fit.h + 1 ? h / fit.h : 1;
}

export function sfuScreenScales(limits: StreamLimits, producer: RateProducer, rates: readonly number[]): number[] {
  const a = sfuScreenScale(limits, producer.track, rates[rates.length - 1]);
  return rates.length === 2 ? [4 * a, a] : [a];
}

/** writes the rates (and scale-down factors) into the producer's sender; failures are ignored */
export function sfuSetRates(producer: RateProducer | null, rates: readonly number[], factors?: readonly number[] | null): void {
  if (!live(producer) || !producer.rtpSender) return;
  try {
    const sender = producer.rtpSender;
    const params = sender.getParameters();
    const encs = params?.encodings;
    if (!encs) return;
    let r = [...rates];
    let f = factors ? [...factors] : null;
    if (encs.length === 1 && r.length > 1) {
      r = r.slice(-1);
      f = f ? f.slice(-1) : null;
    }
    if (encs.length !== r.length) return;
    let changed = false;
    encs.forEach((enc, i) => {
      if (enc.maxBitrate !== r[i]) {
        enc.maxBitrate = r[i];
        changed = true;
      }
      if (f && f.length === r.length) {
        const want = Math.round(f[i] * 100) / 100;
        const cur = enc.scaleResolutionDownBy ?? 1;
        if (want >= 1 && Math.abs(want - cur) > 0.01) {
          enc.scaleResolutionDownBy = want;
          changed = true;
        }
      }
    });
    if (changed) void sender.setParameters(params).catch(() => {});
  } catch {
    // a sender that refuses keeps its rates
  }
}

/** re-applies the budget to the live producers and, when far off, restarts the native share */
export function sfuRetuneUpload(u: UploadState): void {
  const screenOn = shareScreenOn(u);
  const camOn = live(u.video);
  const budget = sfuUpBudget(u, screenOn, camOn);
  const screenRates = sfuScreenRates(u.limits, budget ? budget.screen : null);
  if (screenOn && live(u.screen)) sfuSetRates(u.screen, screenRates, sfuScreenScales(u.limits, u.screen, screenRates));
  if (u.nativeRun && u.nativeRetune) {
    const k = Math.max(300, Math.round(screenRates[1] / 1000));
    if (Math.abs(k - u.nativeRun.kbps) > 0.2 * u.nativeRun.kbps) u.nativeRetune(k);
  }
  if (camOn) sfuSetRates(u.video, sfuCamRates(budget ? budget.cam : null));
}
