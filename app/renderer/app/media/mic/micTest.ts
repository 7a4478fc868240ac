/**
 * Mic and Sound Settings: the device lists, and the level test on a microphone with its
 * own stream and audio context (apart from voice), optionally heard back.
 */
import type { AppCtx } from '../../core/store/context';
import { SFX_NOTIFY } from '../../core/sound/sounds';
import { errorMessage } from './micErrors';
import { voiceRt } from '../voice/runtime';

export interface MicDevices {
  inputs: { id: string; label: string }[];
  outputs: { id: string; label: string }[];
  cameras: { id: string; label: string }[];
}

/**
 * What the settings dialog shows, kept in the store; `level` runs from 0 to 1.
 */
export interface MicSettingsView {
  devices: MicDevices;
  level: number;
  error: string;
  hearMyself: boolean;
}

export const MIC_VIEW_START: MicSettingsView = { devices: { inputs: [], outputs: [], cameras: [] }, level: 0, error: '', hearMyself: false };

/**
 * Together these keep the animation loop from writing to the store on each frame: at most about 22
 * updates a second, and none for tiny changes.
 */
export const METER_MIN_MS = 45;
export const METER_MIN_STEP = 0.015;
export const FALLBACK_TEXT = 'That microphone was busy or unavailable, so your default mic is being used instead.';
export const OTHER_MIC_TEXT = 'The system handed back a different mic than the one picked. Try Refresh, or pick it again.';

/**
 * Everything one running test owns. It is kept in one object so `stopMicLevel` can release it, and
 * the frame loop holds on to its own run even after a newer one replaced it.
 */
interface MicTestRun {
  stream: MediaStream;
  ac: AudioContext | null;
  analyser: AnalyserNode | null;
  monitor: GainNode | null;
  buf: Uint8Array<ArrayBuffer>;
  stopped: boolean;
  shownLevel: number;
  shownAt: number;
}

export interface MicTestRefs {
  run: MicTestRun | null;
  /** counts starts, so a test that opened after a newer start stops itself */
  seq: number;
}

export const newMicTestRefs = (): MicTestRefs => ({ run: null, seq: 0 });

/**
 * Merges the given fields into the current view, so a level update leaves the device lists and the
 * error alone.
 */
const view = (ctx: AppCtx, part: Partial<MicSettingsView>) => ctx.store.set('micSettingsView', (v) => ({ ...v, ...part }));

/**
 * Opens a microphone briefly before listing, because browsers withhold device labels until access
 * has been granted.
 */
export async function refreshMediaDevices(ctx: AppCtx): Promise<void> {
  const md = voiceRt(ctx).platform.mediaDevices;
  if (!md || typeof md.enumerateDevices !== 'function' || typeof md.getUserMedia !== 'function') {
    view(ctx, { error: 'This build has no media device access.' });
    return;
  }
  try {
    const s = await md.getUserMedia({ audio: true });
    // The stream served only to unlock the labels; left running, it would keep the microphone in
    // use.
    for (const t of s.getTracks()) t.stop();
  } catch {
    // the labels stay unreadable; the list still comes
  }
  try {
    const all = await md.enumerateDevices();
    const pick = (kind: string) => all.filter((d) => d.kind === kind).map((d) => ({ id: d.deviceId, label: d.label }));
    // the browser's own "default" entry is the list's first line already
    const real = (list: { id: string; label: string }[]) => list.filter((d) => d.id !== 'default' && d.id !== 'communications');
    view(ctx, { devices: { inputs: real(pick('audioinput')), outputs: real(pick('audiooutput')), cameras: pick('videoinput') }, error: '' });
  } catch (e) {
    // said in the dialog
    view(ctx, { error: `Could not list devices: ${errorMessage(e)}` });
  }
}

/** the constraints of the test: "hear myself" forces echo cancellation on and the other two off */
export function micTestConstraints(ctx: AppCtx, deviceId: string): MediaTrackConstraints {
  const s = ctx.store.get().voiceSettings;
  const hear = ctx.store.get().micSettingsView.hearMyself;
  const c: MediaTrackConstraints = hear
    ? { echoCancellation: true, noiseSuppression: false, autoGainControl: false, channelCount: 1 }
    : { echoCancellation: s.micEcho, noiseSuppression: s.micNoise, autoGainControl: s.micAGC, channelCount: 1 };
  // An empty id means the default microphone, so no device constraint is set. A picked one is
  // demanded exactly, which makes a missing device an error that `startMicTest` can catch.
  if (deviceId) c.deviceId = { exact: deviceId };
  return c;
}

/**
 * Can be called with no test running; then it only resets the meter. A start still waiting for its
 * microphone is not in `run` yet, and `startMicTest` discards that stream itself.
 */
export function stopMicLevel(ctx: AppCtx): void {
  const run = ctx.refs.micTest.run;
  ctx.refs.micTest.run = null;
  if (run) {
    // The frame loop checks this flag, so a frame already queued ends without reading the analyser
    // or asking for another.
    run.stopped = true;
    for (const t of run.stream.getTracks()) t.stop();
    try {
      run.monitor?.disconnect();
    } catch {
      // already detached
    }
    void run.ac?.close().catch(() => {});
  }
  view(ctx, { level: 0 });
}

export function stopMicTest(ctx: AppCtx): void {
  stopMicLevel(ctx);
  ctx.store.set('micSettingsOpen', false);
}

/** whether the meter takes a new level: more than 45 ms since the last, and a change above 0.015 */
export const meterTakes = (now: number, level: number, shownAt: number, shown: number): boolean => now - shownAt > METER_MIN_MS && Math.abs(level - shown) > METER_MIN_STEP;

function sinkContext(ac: AudioContext, id: string): void {
  const a = ac as AudioContext & { setSinkId?: (id: string) => Promise<void> };
  if (id && typeof a.setSinkId === 'function') void a.setSinkId(id).catch(() => {});
}

export async function startMicTest(ctx: AppCtx, deviceId: string): Promise<void> {
  stopMicLevel(ctx);
  // Taken before the first wait. If a second start happens while this one waits for the
  // microphone, the numbers differ and the older one gives way.
  const seq = ++ctx.refs.micTest.seq;
  const rt = voiceRt(ctx);
  const md = rt.platform.mediaDevices;
  try {
    if (!md) throw new Error('This build has no media device access.');
    const c = micTestConstraints(ctx, deviceId);
    let stream: MediaStream;
    let fellBack = false;
    try {
      stream = await md.getUserMedia({ audio: c });
    } catch (e) {
      // the chosen microphone would not open: the default one is tried
      if (!deviceId) throw e;
      // Works on a copy without the device id; the processing switches stay as they were for the
      // picked microphone.
      const rest = { ...c };
      delete rest.deviceId;
      stream = await md.getUserMedia({ audio: rest });
      fellBack = true;
    }
    // The test may have been replaced or the dialog closed during the wait. The stream is not
    // stored in `run` yet, so nothing else would stop it.
    if (seq !== ctx.refs.micTest.seq || !ctx.store.get().micSettingsOpen) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    const track = stream.getAudioTracks()[0];
    // Stays empty when the browser does not report the device, and then no mismatch is claimed.
    const actual = track?.getSettings?.().deviceId ?? '';
    const ac = rt.platform.newAudioContext();
    let analyser: AnalyserNode | null = null;
    let monitor: GainNode | null = null;
    if (ac) {
      // Browsers may create an audio context suspended, in which case the analyser would get no
      // sound.
      if (ac.state === 'suspended') void ac.resume().catch(() => {});
      sinkContext(ac, ctx.store.get().voiceSettings.selSpeaker);
      const src = ac.createMediaStreamSource(stream);
      analyser = ac.createAnalyser();
      analyser.fftSize = 1024;
      analyser.smoothingTimeConstant = 0.5;
      // The analyser is not connected to the output, so the member hears nothing unless the
      // monitor branch below is built.
      src.connect(analyser);
      if (ctx.store.get().micSettingsView.hearMyself) {
        monitor = ac.createGain();
        monitor.gain.value = ctx.store.get().voiceSettings.outVol;
        src.connect(monitor);
        monitor.connect(ac.destination);
      }
    }
    const run: MicTestRun = { stream, ac, analyser, monitor, buf: new Uint8Array(analyser ? analyser.frequencyBinCount : 0), stopped: false, shownLevel: 0, shownAt: 0 };
    ctx.refs.micTest.run = run;
    // The fallback text wins over the mismatch text. An actual id of "default" is an alias and
    // does not prove that another device was opened, so it raises no warning.
    view(ctx, { error: fellBack ? FALLBACK_TEXT : deviceId && actual && actual !== 'default' && actual !== deviceId ? OTHER_MIC_TEXT : '' });
    // Reads one level and queues itself again. The loop ends when the run is stopped, when there
    // is no analyser, or when reading fails.
    const frame = () => {
      if (run.stopped || !run.analyser) return;
      try {
        run.analyser.getByteFrequencyData(run.buf);
      } catch (e) {
        // said in the dialog
        view(ctx, { error: `Mic test failed: ${errorMessage(e)}` });
        return;
      }
      let sum = 0;
      for (const b of run.buf) sum += b;
      // The bins are bytes from 0 to 255. Their mean is divided by 90 and capped: a mean of 45
      // gives 0.5, and 90 or more gives 1. An empty buffer gives 0 instead of a division by zero.
      const level = Math.min(1, run.buf.length ? sum / run.buf.length / 90 : 0);
      const now = ctx.env.now();
      if (meterTakes(now, level, run.shownAt, run.shownLevel)) {
        // Time and level are remembered only when shown, so a slow drift adds up against the last
        // shown value until it passes the step.
        run.shownAt = now;
        run.shownLevel = level;
        view(ctx, { level });
      }
      rt.platform.frame(frame);
    };
    rt.platform.frame(frame);
  } catch (e) {
    // said in the dialog
    if (seq === ctx.refs.micTest.seq) view(ctx, { error: `Mic test failed: ${errorMessage(e)}` });
  }
}

export function openMicSettings(ctx: AppCtx): void {
  view(ctx, { error: '' });
  // Must be set before the test starts, because `startMicTest` throws its stream away while the
  // dialog counts as closed.
  ctx.store.set('micSettingsOpen', true);
  // The test waits until the listing is done, so the two do not open the microphone at once. The
  // selection is read only then, which picks up a change made meanwhile.
  void refreshMediaDevices(ctx).then(() => startMicTest(ctx, ctx.store.get().voiceSettings.selMic));
}

/** the output volume changes the test's monitor too */
export function micTestVolume(ctx: AppCtx, vol: number): void {
  const run = ctx.refs.micTest.run;
  // A monitor exists only with "hear myself" on; otherwise the stored volume is picked up when a
  // later test builds one.
  if (run?.monitor) run.monitor.gain.value = vol;
}

/** routes the running test to the chosen speakers */
export function micTestSpeakers(ctx: AppCtx, id: string): void {
  const run = ctx.refs.micTest.run;
  if (run?.ac) sinkContext(run.ac, id);
}

/** the notification sound at the output volume on the chosen speakers; failures are ignored */
export function playTestSound(ctx: AppCtx): void {
  try {
    const s = ctx.store.get().voiceSettings;
    const a = new Audio(SFX_NOTIFY) as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
    // An audio element throws for a volume outside 0 to 1, so a stored 1.5 plays at 1.
    a.volume = Math.min(1, Math.max(0, s.outVol));
    const go = () => void a.play().catch(() => {});
    // Playback starts whether or not the output could be switched, so a speaker that is gone still
    // leaves the sound on the default output.
    if (s.selSpeaker && typeof a.setSinkId === 'function') void a.setSinkId(s.selSpeaker).then(go, go);
    else go();
  } catch {
    // no sound: nothing to tell
  }
}
