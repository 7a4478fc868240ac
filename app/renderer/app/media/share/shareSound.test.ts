/*
 * Runs the share's sound path against a fake audio track and a fake media-server client, so no
 * browser audio or helper process is needed. The first test is one running sequence: the record
 * that nsaStart puts in the app's runtime state carries the clock that each nsaOnPcm call
 * advances, and nsaStop clears it, so its steps can't be reordered. The table test covers starts
 * that end before anything is produced.
 */
import { describe, expect, it } from 'vitest';
import { SUBSYSTEMS } from '../../subsystems';
import { testApp } from '../../core/store/testing';
import type { ProduceOptions } from '../sfu/sfuLib';
import { nsaOnPcm, nsaRt, nsaStart, nsaStop, type NsaPlatform } from './shareSound';

/** a generated track and its writer, counting what is written */
function fakePlatform() {
  const written: Array<{ timestamp: number; numberOfFrames: number }> = [];
  // nsaOnPcm chains on the result of write, so this must return a promise; desiredSize stays
  // changeable so a test can fake a backlog.
  const writer = { desiredSize: 1 as number | null, write: async (f: unknown) => void written.push(f as never), releaseLock: () => {} };
  const track = { kind: 'audio', stop: () => {}, writable: { getWriter: () => writer } };
  const platform: NsaPlatform = {
    // nsaStart asks twice, first for a probe it stops at once, then for the track it sends; one
    // shared object works because stop does nothing here.
    makeTrack: () => track as never,
    audioData: (init) => ({ ...init, close: () => {} }),
  };
  return { platform, written, writer };
}

/** the page's app with a media-server client that joins and produces at once */
function app(storage: Record<string, string> = {}, answer: unknown = { ok: true, how: '--hwnd' }) {
  const produced: ProduceOptions[] = [];
  const t = testApp(SUBSYSTEMS, { storage, native: { nsaStart: async () => answer, nsaStop: () => {} } as never });
  const sfu = {
    shareSoundProducer: null as unknown,
    ensureRoom: async () => true,
    // The comma expression records the options, then hands back a producer whose closed is false,
    // which nsaStop needs to see before it sends sfuCloseProducer.
    ensureSend: async () => ({ produce: async (o: ProduceOptions) => (produced.push(o), { id: 'pa1', closed: false, close() {} }) }),
    retune: () => {},
  };
  t.ctx.refs.sfuClientRef = sfu as never;
  const lines = () => t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text);
  return { ...t, produced, sfu, lines };
}

describe('the sound of my share in the page', () => {
  it('produces a generated track as stereo Opus "screenaudio" of at most 128 kbit/s', async () => {
    const a = app();
    const f = fakePlatform();
    expect(await nsaStart(a.ctx, 'window:5:0', f.platform)).toBe(true);
    expect(a.produced).toHaveLength(1);
    const o = a.produced[0];
    expect(o).toMatchObject({
      appData: { media: 'screenaudio' },
      encodings: [{ maxBitrate: 128_000 }],
      codecOptions: { opusStereo: true, opusMaxAverageBitrate: 128_000, opusDtx: false, opusFec: true },
      stopTracks: false,
    });
    // The wording follows from the answer's how not being "--exclude" and the source id not being
    // "kelm:frames".
    expect(a.lines()).toContain("my share has sound: the window's own sound (stereo, 128 kbps; viewers hear it once they turn it on)");

    // 3840 bytes are 960 frames: 20,000 µs
    nsaOnPcm(a.ctx, btoa(String.fromCharCode(...new Uint8Array(3840))), f.platform);
    nsaOnPcm(a.ctx, btoa(String.fromCharCode(...new Uint8Array(3840))), f.platform);
    expect(f.written.map((w) => [w.timestamp, w.numberOfFrames])).toEqual([
      [0, 960],
      [20_000, 960],
    ]);
    // a writer backed up past 10 frames drops the frame, and time still moves on
    f.writer.desiredSize = -11;
    nsaOnPcm(a.ctx, btoa(String.fromCharCode(...new Uint8Array(3840))), f.platform);
    expect(f.written).toHaveLength(2);
    // Three chunks of 20,000 µs make 60,000 though only two were written: the clock advances
    // before the backlog check, so a dropped chunk leaves a gap and later sound keeps its place.
    expect((nsaRt(a.ctx).cur as { ts: number }).ts).toBe(60_000);

    // a second start only moves the helper
    expect(await nsaStart(a.ctx, 'screen:0:0', f.platform)).toBe(true);
    expect(a.produced).toHaveLength(1);
    nsaStop(a.ctx);
    expect(a.sent).toContainEqual({ type: 'sfuCloseProducer', producerId: 'pa1' });
    expect(nsaRt(a.ctx).cur).toBeNull();
  });

  it.each([
    ['kelmShareSound "0"', { kelmShareSound: '0' }, { ok: true, how: '--hwnd' }, ''],
    ['a helper that failed', {}, { ok: false, why: 'only on Windows' }, 'only on Windows'],
  ])('with %s gives false and the reason %j', async (_what, storage, answer, why) => {
    const a = app(storage, answer);
    expect(await nsaStart(a.ctx, 'window:5:0', fakePlatform().platform)).toBe(false);
    expect(nsaRt(a.ctx).why).toBe(why);
    // Both cases return before ensureRoom, so no producer is left to close.
    expect(a.produced).toHaveLength(0);
  });
});
