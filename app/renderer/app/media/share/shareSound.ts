/**
 * The sound of my share: the host's sound helper sends raw PCM (s16le, stereo, 48 kHz), which
 * goes into a generated audio track produced as "screenaudio" (Opus stereo, 128 kbit/s). Time
 * stamps come from the frame count. A switch of source only swaps the helper; the track stays.
 */
import { setting } from '../../core/store/setting';
import type { AppCtx } from '../../core/store/context';
import { screenNotify } from '../screens/screensRuntime';
import { sfuOf } from '../sfu/sfuSubsystem';
import type { SfuProducer } from '../sfu/sfuLib';
import { shareDiag } from '../nsh/nshRun';
import { shareRt } from './shareState';
import { cut, errText } from '../../../../shared/text';

export const SHARE_SOUND_SETTING = setting<boolean>('kelmShareSound', { fallback: true, decode: (raw) => raw !== '0', encode: (v) => (v ? '1' : '0') });
export const NSA_RATE = 48_000;
export const NSA_KBPS = 128_000;
/** frames waiting in the writer past this are dropped */
export const NSA_BACKLOG = 10;

interface WriterLike {
  desiredSize: number | null;
  write(frame: unknown): Promise<void>;
  releaseLock(): void;
}

interface AudioGen extends MediaStreamTrack {
  writable: { getWriter(): WriterLike };
}

export interface NsaRecord {
  gen: AudioGen;
  writer: WriterLike;
  producer: SfuProducer | null;
  /** the next frame's time stamp in microseconds */
  ts: number;
  got: number;
}

export interface NsaRuntime {
  cur: NsaRecord | null;
  why: string;
  busy: boolean;
}

/** the platform's parts the sound needs; tests hand in their own */
export interface NsaPlatform {
  makeTrack(): AudioGen | null;
  audioData(init: { format: 's16'; sampleRate: number; numberOfFrames: number; numberOfChannels: number; timestamp: number; data: Uint8Array }): { close(): void };
}

export const browserNsaPlatform: NsaPlatform = {
  makeTrack() {
    const G = (globalThis as { MediaStreamTrackGenerator?: new (o: { kind: string }) => AudioGen }).MediaStreamTrackGenerator;
    const A = (globalThis as { AudioData?: unknown }).AudioData;
    if (typeof G !== 'function' || typeof A !== 'function') return null;
    return new G({ kind: 'audio' });
  },
  audioData(init) {
    const A = (globalThis as unknown as { AudioData: new (i: typeof init) => { close(): void } }).AudioData;
    return new A(init);
  },
};

export const nsaRt = (ctx: AppCtx): NsaRuntime => shareRt(ctx).nsa as NsaRuntime;

export function nsaWanted(ctx: AppCtx): boolean {
  try {
    return SHARE_SOUND_SETTING.read(ctx.env.storage);
  } catch {
    // a store that cannot be read: sound is wanted
    return true;
  }
}

export function nsaSay(ctx: AppCtx, why: string): void {
  nsaRt(ctx).why = why;
  screenNotify(ctx);
}

export function nsaStop(ctx: AppCtx): void {
  const rt = nsaRt(ctx);
  try {
    ctx.env.native?.nsaStop?.();
  } catch {
    // a host without the helper runs none
  }
  const cur = rt.cur;
  rt.cur = null;
  if (cur) {
    const p = cur.producer;
    if (p && !p.closed) {
      ctx.net.send({ type: 'sfuCloseProducer', producerId: p.id } as never);
      try {
        p.close();
      } catch {
        // closed with its link
      }
    }
    const c = sfuOf(ctx);
    if (c.shareSoundProducer === p) c.shareSoundProducer = null;
    try {
      cur.writer.releaseLock();
      cur.gen.stop();
    } catch {
      // the track already ended
    }
    c.retune();
  }
  screenNotify(ctx);
}

/** starts or moves my share's sound; true when it goes out */
export async function nsaStart(ctx: AppCtx, sourceId: string, platform: NsaPlatform = browserNsaPlatform): Promise<boolean> {
  const rt = nsaRt(ctx);
  if (!nsaWanted(ctx)) {
    nsaSay(ctx, '');
    return false;
  }
  const bridge = ctx.env.native?.nsaStart;
  const probe = typeof bridge === 'function' ? platform.makeTrack() : null;
  if (typeof bridge !== 'function' || !probe) {
    const why = typeof bridge !== 'function' ? 'this copy of THE KELM has no sound helper' : 'this THE KELM can not make a sound track';
    shareDiag(ctx, `my share has no sound (${why})`);
    nsaSay(ctx, why);
    return false;
  }
  probe.stop();
  rt.busy = true;
  rt.why = '';
  try {
    let a: { ok: boolean; how?: string; same?: boolean; why?: string };
    try {
      a = await bridge(sourceId);
    } catch (e) {
      // the host failed to answer
      a = { ok: false, why: errText(e) };
    }
    if (!a || !a.ok) {
      const why = (a && typeof a.why === 'string' && a.why) || '?';
      shareDiag(ctx, `my share has no sound (${why})`);
      if (rt.cur) nsaStop(ctx);
      rt.why = why;
      return false;
    }
    const what = a.how === '--exclude' ? "every sound on my PC except THE KELM's" : sourceId === 'kelm:frames' ? "the game's sound" : "the window's own sound";
    if (rt.cur) {
      if (!a.same) shareDiag(ctx, `my share's sound is now ${what}`);
      rt.why = '';
      return true;
    }
    const c = sfuOf(ctx);
    try {
      if (!(await c.ensureRoom())) {
        shareDiag(ctx, 'my share has no sound (the voice server is not ready)');
        ctx.env.native?.nsaStop?.();
        rt.why = 'the voice server is not ready';
        return false;
      }
      const t = await c.ensureSend();
      const gen = platform.makeTrack()!;
      const rec: NsaRecord = { gen, writer: gen.writable.getWriter(), producer: null, ts: 0, got: 0 };
      rt.cur = rec;
      const producer = await t.produce({
        track: gen,
        stopTracks: false,
        appData: { media: 'screenaudio' },
        encodings: [{ maxBitrate: NSA_KBPS }],
        codecOptions: { opusStereo: true, opusMaxAverageBitrate: NSA_KBPS, opusDtx: false, opusFec: true },
      });
      if (rt.cur !== rec) {
        try {
          producer.close();
        } catch {
          // already closed
        }
        ctx.net.send({ type: 'sfuCloseProducer', producerId: producer.id } as never);
        return false;
      }
      rec.producer = producer;
      c.shareSoundProducer = producer;
      shareDiag(ctx, `my share has sound: ${what} (stereo, 128 kbps; viewers hear it once they turn it on)`);
      c.retune();
      rt.why = '';
      return true;
    } catch (e) {
      // producing failed: the picture goes on without sound
      const m = cut(errText(e), 120);
      shareDiag(ctx, `PROBLEM: my share's sound could not go out (${m})`);
      nsaStop(ctx);
      rt.why = `it could not go out: ${m}`;
      return false;
    }
  } finally {
    rt.busy = false;
    screenNotify(ctx);
  }
}

/** base64 text (or bytes) of whole s16le stereo frames */
export function nsaOnPcm(ctx: AppCtx, pcm: unknown, platform: NsaPlatform = browserNsaPlatform): void {
  const rec = nsaRt(ctx).cur;
  if (!rec) return;
  let bytes: Uint8Array;
  if (typeof pcm === 'string') {
    try {
      const bin = atob(pcm);
      bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    } catch {
      // not base64: nothing to play
      return;
    }
  } else if (pcm instanceof Uint8Array) bytes = pcm;
  else return;
  const frames = Math.floor(bytes.length / 4);
  if (frames === 0) return;
  const ts = rec.ts;
  rec.ts += Math.round((1_000_000 * frames) / NSA_RATE);
  rec.got += frames;
  if ((rec.writer.desiredSize ?? 0) < -NSA_BACKLOG) return;
  let data: { close(): void };
  try {
    data = platform.audioData({ format: 's16', sampleRate: NSA_RATE, numberOfFrames: frames, numberOfChannels: 2, timestamp: ts, data: bytes.subarray(0, frames * 4) });
  } catch {
    // a frame the platform refuses is skipped
    return;
  }
  rec.writer.write(data).then(
    () => data.close(),
    () => data.close(),
  );
}

/** the helper ended by itself */
export function nsaOnExit(ctx: AppCtx, msg: unknown): void {
  const rt = nsaRt(ctx);
  if (!rt.cur) return;
  const why = msg && typeof msg === 'object' && typeof (msg as { why?: unknown }).why === 'string' && (msg as { why: string }).why ? (msg as { why: string }).why : '?';
  shareDiag(ctx, `PROBLEM: my share's sound stopped (${why})`);
  nsaStop(ctx);
  nsaSay(ctx, `it stopped: ${why}`);
}
