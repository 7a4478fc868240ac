/**
 * Opening the microphone: the chosen device by its exact id with the processing switches,
 * else the same device found again by its label, else the system default without any
 * switches (and a watch for the chosen one to come back). One opening at a time.
 */
import type { AppCtx } from '../../core/store/context';
import { cut, voiceDiag, voiceRt } from '../voice/runtime';
import { errorName } from './micErrors';
import { voiceMicBase } from './micLabels';
import { voiceMicEnded } from './micRecovery';
import { voiceWatchForMic } from './micWatch';

export interface MicOptions {
  /** the label of the device wanted */
  name?: string;
  /** only that device: no fallback to the default */
  sameOnly?: boolean;
}

/** the id of the audio input whose label names the same device; "" when none or the devices cannot be listed */
export async function voiceMicIdByName(ctx: AppCtx, label: string): Promise<string> {
  const md = voiceRt(ctx).platform.mediaDevices;
  try {
    const want = voiceMicBase(label);
    const list = await md!.enumerateDevices();
    const hit = list.find((d) => d.kind === 'audioinput' && d.deviceId && d.deviceId !== 'default' && d.deviceId !== 'communications' && voiceMicBase(d.label) === want);
    return hit ? hit.deviceId : '';
  } catch {
    // the devices cannot be listed: no id
    return '';
  }
}

/** disables every audio track of a new stream and watches each for its end */
export function adoptMicTracks(ctx: AppCtx, stream: MediaStream): void {
  for (const t of stream.getAudioTracks()) {
    t.enabled = false;
    t.addEventListener('ended', () => voiceMicEnded(ctx, t, false));
  }
}

export const micLabel = (t: MediaStreamTrack | undefined): string => (t?.label ? t.label : 'unnamed device');

export async function voiceOpenMicOnce(ctx: AppCtx, opts: MicOptions = {}): Promise<MediaStream> {
  const rt = voiceRt(ctx);
  if (rt.localStream) return rt.localStream;
  const md = rt.platform.mediaDevices;
  if (!md || typeof md.getUserMedia !== 'function') throw new Error('no mic api');
  const wanted = opts.name ?? (rt.preferredMic ? rt.micName : '') ?? '';
  let stream: MediaStream | null = null;
  let err: unknown = null;
  const exact = (id: string) => md.getUserMedia({ audio: { deviceId: { exact: id }, ...rt.audioConstraints } });
  if (rt.preferredMic) {
    try {
      stream = await exact(rt.preferredMic);
    } catch (e) {
      // kept: the mic is looked for by name, then the default opens
      err = e;
    }
  }
  if (!stream && wanted) {
    const id = await voiceMicIdByName(ctx, wanted);
    if (id && id !== rt.preferredMic) {
      try {
        stream = await exact(id);
        voiceDiag(ctx, `found my mic "${cut(wanted, 60)}" again (Windows gave it a new id), using it`);
      } catch (e) {
        // kept: the default mic opens next
        err ??= e;
      }
    }
  }
  let fellBack = false;
  if (!stream) {
    if (opts.sameOnly) throw err ?? new Error('my mic is not back yet');
    if (rt.preferredMic) voiceDiag(ctx, `the mic picked in Options could not open (${errorName(err)}), trying the default mic`);
    // the fallback opens exactly as the system gives it: no processing switches
    stream = await md.getUserMedia({ audio: true });
    fellBack = wanted !== '';
  }
  rt.localStream = stream;
  adoptMicTracks(ctx, stream);
  const first = stream.getAudioTracks()[0];
  if (!first) voiceDiag(ctx, 'mic opened: NO audio track');
  else voiceDiag(ctx, `mic opened: "${cut(micLabel(first), 60)}"${first.muted ? ' [the system reports it MUTED]' : ''}`);
  const label = first?.label ?? '';
  if (fellBack && voiceMicBase(label) !== voiceMicBase(wanted)) {
    rt.micOnDefault = wanted;
    voiceDiag(
      ctx,
      `PROBLEM: my mic "${cut(wanted, 60)}" is not there, using the default mic "${cut(label, 60)}" for now; THE KELM goes back to "${cut(wanted, 60)}" by itself when it is there again`,
    );
    voiceWatchForMic(ctx);
  } else {
    rt.micOnDefault = '';
    if (label) rt.micName = label;
  }
  return stream;
}

/** the open microphone stream, or the one opening in progress, or a new opening */
export function voiceEnsureMic(ctx: AppCtx, opts: MicOptions = {}): Promise<MediaStream> {
  const rt = voiceRt(ctx);
  if (rt.localStream) return Promise.resolve(rt.localStream);
  if (rt.micOpening) return rt.micOpening;
  const p = voiceOpenMicOnce(ctx, opts).finally(() => {
    if (rt.micOpening === p) rt.micOpening = null;
  });
  rt.micOpening = p;
  return p;
}

/** stops every track of a stream */
export function stopStream(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const t of stream.getTracks()) {
    try {
      t.stop();
    } catch {
      // already stopped
    }
  }
}
