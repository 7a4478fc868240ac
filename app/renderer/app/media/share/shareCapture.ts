/**
 * The desktop capture of one source for my share: the host captures it (only the main window,
 * only ids its listing gave) and sends JPEG pictures, which become the frames of a generated
 * video track. The track ends when the host says the capture ended (the window closed, the
 * screen went); stopping the track stops the host's capture.
 */
import type { AppCtx } from '../../core/store/context';
import { shareRt } from './shareState';

interface Writer {
  write(frame: unknown): Promise<void>;
  close(): Promise<void>;
  releaseLock(): void;
}

interface VideoGen extends MediaStreamTrack {
  writable: { getWriter(): Writer };
}

interface Live {
  gen: VideoGen;
  writer: Writer;
  over: boolean;
  /** a picture is being drawn; the next waits for it */
  drawing: boolean;
  canvas: OffscreenCanvas | null;
  /** the first picture is in the track */
  first: () => void;
}

const livesOf = (ctx: AppCtx): Map<string, Live> => shareRt(ctx).captures as Map<string, Live>;

/** a capture that has sent no picture by then is handed over as it is */
export const FIRST_PICTURE_MS = 3000;

const named = (name: string, message: string): Error => Object.assign(new Error(message), { name });

function end(ctx: AppCtx, capId: string, tellHost: boolean): void {
  const m = livesOf(ctx);
  const l = m.get(capId);
  if (!l || l.over) return;
  l.over = true;
  m.delete(capId);
  if (tellHost) {
    try {
      ctx.env.native?.shareCaptureStop?.(capId);
    } catch {
      // a host that is gone captures nothing
    }
  }
  void l.writer.close().catch(() => {});
  if (!tellHost) {
    // the engine ends a generated track when its writer closes, without an event of its own
    queueMicrotask(() => l.gen.dispatchEvent(new Event('ended')));
  }
}

/** opens the host's capture of a source within the limits; a stream of one video track */
export async function openShareCapture(ctx: AppCtx, id: string, limits: { w: number; h: number; fps: number }): Promise<MediaStream> {
  const native = ctx.env.native;
  if (typeof native?.shareCaptureStart !== 'function') throw named('NotSupportedError', 'this copy of THE KELM cannot capture the screen');
  const G = (globalThis as { MediaStreamTrackGenerator?: new (o: { kind: string }) => VideoGen }).MediaStreamTrackGenerator;
  if (typeof G !== 'function' || typeof (globalThis as { VideoFrame?: unknown }).VideoFrame !== 'function') throw named('NotSupportedError', 'this THE KELM can not make a picture track');
  const a = await native.shareCaptureStart(id, limits);
  if (!a || !a.ok) throw named('NotReadableError', (a && !a.ok && a.why) || 'the capture did not start');
  const gen = new G({ kind: 'video' });
  let first = () => {};
  const drawn = new Promise<void>((r) => (first = r));
  const live: Live = { gen, writer: gen.writable.getWriter(), over: false, drawing: false, canvas: null, first: () => first() };
  livesOf(ctx).set(a.capId, live);
  // a generated track does not know its picture's size: the last picture drawn tells it
  const settings = gen.getSettings.bind(gen);
  gen.getSettings = () => ({ ...settings(), ...(live.canvas ? { width: live.canvas.width, height: live.canvas.height } : {}) });
  const stop = gen.stop.bind(gen);
  gen.stop = () => {
    end(ctx, a.capId, true);
    stop();
  };
  // the track has its size once the first picture is in
  await Promise.race([drawn, new Promise((r) => setTimeout(r, FIRST_PICTURE_MS))]);
  return new MediaStream([gen]);
}

/** a picture of a capture: drawn into its track, then the host may send the next */
export async function onShareCaptureFrame(ctx: AppCtx, msg: unknown): Promise<void> {
  if (!msg || typeof msg !== 'object') return;
  const { capId, jpeg } = msg as { capId?: unknown; jpeg?: unknown };
  if (typeof capId !== 'string' || typeof jpeg !== 'string') return;
  const l = livesOf(ctx).get(capId);
  const ack = () => {
    try {
      ctx.env.native?.shareCaptureAck?.(capId);
    } catch {
      // the host is gone
    }
  };
  if (!l || l.over || l.drawing) return ack();
  l.drawing = true;
  try {
    const bin = atob(jpeg);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    try {
      if (!l.over) {
        // the picture goes through memory: a frame made straight from the bitmap comes out black on some machines
        const w = bitmap.width;
        const h = bitmap.height;
        if (!l.canvas || l.canvas.width !== w || l.canvas.height !== h) l.canvas = new OffscreenCanvas(w, h);
        const g = l.canvas.getContext('2d', { willReadFrequently: true });
        if (!g) throw new Error('no 2d drawing');
        g.drawImage(bitmap, 0, 0);
        const px = g.getImageData(0, 0, w, h).data;
        const VF = (globalThis as unknown as { VideoFrame: new (src: BufferSource, o: Record<string, unknown>) => { close(): void } }).VideoFrame;
        const frame = new VF(px, { format: 'RGBA', codedWidth: w, codedHeight: h, timestamp: Math.round(performance.now() * 1000) });
        await l.writer.write(frame).finally(() => frame.close());
        l.first();
      }
    } finally {
      bitmap.close();
    }
  } catch {
    // a picture that does not decode, or a track that ended meanwhile, is skipped
  } finally {
    l.drawing = false;
    ack();
  }
}

export function onShareCaptureEnd(ctx: AppCtx, msg: unknown): void {
  const capId = msg && typeof msg === 'object' ? (msg as { capId?: unknown }).capId : undefined;
  if (typeof capId === 'string') end(ctx, capId, false);
}
