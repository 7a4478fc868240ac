/**
 * Captures of listed screens and windows for the main window's page: `share-capture-start`
 * starts one (only for an id a listing gave), its pictures go to the page as base64 JPEG,
 * at most `IN_FLIGHT` not yet acknowledged (later ones are dropped, so a busy page gets fewer
 * pictures instead of a queue), and its end is pushed once.
 */
import type { ShareCaptureAnswer, ShareCaptureLimits } from '../../shared/channels/answers';
import type { CaptureRun, ShellCapture } from '../shell/types';

export const IN_FLIGHT = 2;
/** a page that acknowledges nothing for this long gets pictures again */
export const ACK_LOST_MS = 3000;
export const MAX_CAPTURES = 4;

export interface CaptureDeps {
  capture: ShellCapture;
  granted(id: string): boolean;
  push(channel: 'share-capture-frame' | 'share-capture-end', payload: unknown): void;
  now(): number;
}

interface Live {
  run: CaptureRun;
  sent: number;
  lastAck: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.round(Number.isFinite(v) ? v : lo)));

export interface ShareCaptures {
  start(sourceId: string, limits: ShareCaptureLimits): ShareCaptureAnswer;
  stop(capId: string): void;
  ack(capId: string): void;
  stopAll(): void;
  readonly live: ReadonlyMap<string, unknown>;
}

export function createShareCaptures(d: CaptureDeps): ShareCaptures {
  const live = new Map<string, Live>();
  let seq = 0;
  return {
    live,
    start(sourceId, limits) {
      if (!d.granted(sourceId)) return { ok: false, why: 'that source was not listed' };
      if (!d.capture.isAvailable()) return { ok: false, why: 'screen capture is not available here' };
      // an old capture the page forgot to stop goes first
      while (live.size >= MAX_CAPTURES) {
        const [oldest] = live.keys();
        this.stop(oldest);
      }
      const capId = `cap${++seq}`;
      const entry: Live = { run: { stop() {} }, sent: 0, lastAck: d.now() };
      live.set(capId, entry);
      entry.run = d.capture.capture(
        sourceId,
        { maxWidth: clamp(limits.w, 16, 3840), maxHeight: clamp(limits.h, 16, 2160), maxFps: clamp(limits.fps, 1, 60) },
        {
          frame: ({ jpeg }) => {
            if (live.get(capId) !== entry) return;
            if (entry.sent >= IN_FLIGHT && d.now() - entry.lastAck < ACK_LOST_MS) return;
            if (entry.sent >= IN_FLIGHT) entry.sent = 0;
            entry.sent++;
            d.push('share-capture-frame', { capId, jpeg: jpeg.toString('base64') });
          },
          ended: (why) => {
            if (live.get(capId) !== entry) return;
            live.delete(capId);
            d.push('share-capture-end', { capId, why });
          },
        },
      );
      return live.has(capId) ? { ok: true, capId } : { ok: false, why: 'the capture ended at once' };
    },
    stop(capId) {
      const e = live.get(capId);
      if (!e) return;
      live.delete(capId);
      e.run.stop();
    },
    ack(capId) {
      const e = live.get(capId);
      if (!e) return;
      e.sent = Math.max(0, e.sent - 1);
      e.lastAck = d.now();
    },
    stopAll() {
      for (const id of [...live.keys()]) this.stop(id);
    },
  };
}
