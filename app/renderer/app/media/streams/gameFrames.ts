/**
 * The game's own picture in the page: the pictures the host pushes (I420, BT.709, limited
 * range) are written one at a time into a generated video track that share control sends in
 * place of a screen capture. Every picture is acknowledged, used or not.
 */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';

interface TrackGenerator extends MediaStreamTrack {
  readonly writable: WritableStream<VideoFrame>;
}
type GeneratorCtor = new (init: { kind: 'video' }) => TrackGenerator;

export interface GameFrameRuntime {
  track: TrackGenerator | null;
  writer: WritableStreamDefaultWriter<VideoFrame> | null;
  writing: boolean;
}

export const gameFrameRt = (ctx: AppCtx): GameFrameRuntime => ctx.refs.gameFrameRt;

/** a new generated video track (the previous one ends) in a stream of its own */
export function gameFrameStream(ctx: AppCtx): MediaStream {
  const Gen = (globalThis as { MediaStreamTrackGenerator?: GeneratorCtor }).MediaStreamTrackGenerator;
  if (typeof Gen !== 'function' || typeof VideoFrame !== 'function') throw new Error('this page cannot make a video track from raw frames');
  const rt = gameFrameRt(ctx);
  const track = new Gen({ kind: 'video' });
  const writer = track.writable.getWriter();
  const old = rt.track;
  rt.track = track;
  rt.writer = writer;
  rt.writing = false;
  old?.stop();
  return new MediaStream([track]);
}

/** the picture's bytes: base64 text from the host's push, or bytes where a bridge hands them as such */
function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data !== 'string' || data === '') return null;
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const dim = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** one picture from the host: written when the track is live and no write is under way, else dropped */
export function gameFrameIn(ctx: AppCtx, msg: unknown): void {
  try {
    const rt = gameFrameRt(ctx);
    const m = (msg && typeof msg === 'object' ? msg : {}) as Record<string, unknown>;
    const w = dim(m.w);
    const h = dim(m.h);
    const track = rt.track;
    const writer = rt.writer;
    if (!track || !writer || track.readyState !== 'live' || rt.writing || !w || !h) return;
    const data = bytesOf(m.data);
    if (!data || data.length === 0) return;
    const ts = typeof m.ts === 'number' && Number.isFinite(m.ts) ? m.ts : 0;
    const frame = new VideoFrame(data, {
      format: 'I420',
      codedWidth: w,
      codedHeight: h,
      timestamp: ts,
      colorSpace: { primaries: 'bt709', transfer: 'bt709', matrix: 'bt709', fullRange: false },
    });
    rt.writing = true;
    const done = () => {
      rt.writing = false;
      frame.close();
    };
    writer.write(frame).then(done, done);
  } catch {
    // a picture the page cannot take (bad bytes or size, no decoder) is dropped
  } finally {
    nativeSend(ctx.env.native, 'gameFrameAck');
  }
}
