/*
 * Drives ScreenSend against a fake client, send transport and producer, and checks which codec is
 * chosen, how the layers are built and what the outgoing watch writes. The rig records produce
 * calls, server messages and diagnostic lines in arrays, and the tests assert on those arrays. The
 * producers of one rig share a single set of statistics, which setStats replaces between ticks.
 * Time is faked, so the watch moves only when a test advances it, and the async advance also lets
 * pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EncodingQuery } from '../screens/shareHwH264';
import { ScreenSend } from './screenSend';
import type { SfuClient, SfuMsg } from './sfuClient';
import type { ProduceOptions, SfuProducer } from './sfuLib';
import { STREAM_LIMITS_START, type StreamLimits } from './streamLimits';

// The fake clock covers Date.now as well as the intervals. The once-a-minute rule in tick compares
// Date.now values, so it follows the advanced time too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const VP8 = { mimeType: 'video/VP8', clockRate: 90000 };
const H264_BASE = { mimeType: 'video/H264', clockRate: 90000, parameters: { 'packetization-mode': 1, 'profile-level-id': '42e01f' } };
/**
 * The rig lists this codec before H264_BASE, so a test that gets H264_BASE shows that the choice
 * does not simply take the first H.264 entry.
 */
const H264_MAIN = { mimeType: 'video/H264', clockRate: 90000, parameters: { 'packetization-mode': 1, 'profile-level-id': '4d001f' } };

/**
 * The values a test can put into the fake report. Left out, w becomes 1280 and reason becomes
 * 'none'; without src there is no media-source row at all.
 */
type Outbound = { fps: number; pe?: boolean; impl?: string; reason?: string; w?: number; src?: number };

/**
 * The width follows from a 16:9 picture: 720 gives 1280x720 and 1440 gives 2560x1440.
 */
function screenTrack(height = 720) {
  return { kind: 'video', readyState: 'live', contentHint: '', getSettings: () => ({ width: (height * 16) / 9, height }), stop: vi.fn() } as unknown as MediaStreamTrack;
}

/**
 * Leaving caps out gives a machine that encodes H.264 on the processor, while an explicit null
 * means there is no capabilities query. h264Fails is the error text for a produce call that names
 * a codec.
 */
function rig(o: { codecs?: unknown[]; caps?: EncodingQuery | null; limits?: Partial<StreamLimits>; h264Fails?: string } = {}) {
  const sent: SfuMsg[] = [];
  const lines: string[] = [];
  const produced: ProduceOptions[] = [];
  const producers: SfuProducer[] = [];
  // Read at the moment getStats is called, so a change through setStats also reaches producers
  // made earlier.
  let stats: Outbound = { fps: 30 };
  const sendT = {
    produce: (opts: ProduceOptions) => {
      // Recorded before the possible rejection, so a failed H.264 attempt stays in the list ahead
      // of the VP8 one.
      produced.push(opts);
      // Only a call with a codec is refused. The VP8 fallback passes no codec and therefore still
      // succeeds.
      if (opts.codec && o.h264Fails) return Promise.reject(new Error(o.h264Fails));
      const p: SfuProducer & { params: { encodings: RTCRtpEncodingParameters[]; degradationPreference?: string } } = {
        id: `p${producers.length + 1}`,
        track: opts.track,
        closed: false,
        params: { encodings: (opts.encodings ?? []).map((e) => ({ ...e })) },
        // Changes the closed flag for real, because the watch looks at it to decide whether to go
        // on.
        close: () => void (p.closed = true),
        replaceTrack: () => Promise.resolve(),
        getStats: () => {
          const s = stats;
          // The 320-wide row comes first on purpose: it lacks the height and encoder fields, so
          // the expected lines come out right only if the widest row is picked.
          const rows = [
            { id: 'o1', type: 'outbound-rtp', kind: 'video', frameWidth: 320, framesPerSecond: s.fps, codecId: 'c1' },
            {
              id: 'o2',
              type: 'outbound-rtp',
              kind: 'video',
              frameWidth: s.w ?? 1280,
              frameHeight: 720,
              framesPerSecond: s.fps,
              codecId: 'c1',
              qualityLimitationReason: s.reason ?? 'none',
              powerEfficientEncoder: s.pe,
              encoderImplementation: s.impl,
            },
            { id: 'c1', type: 'codec', mimeType: opts.codec ? 'video/H264' : 'video/VP8' },
            ...(s.src !== undefined ? [{ id: 'm1', type: 'media-source', kind: 'video', framesPerSecond: s.src }] : []),
          ];
          return Promise.resolve(new Map(rows.map((r) => [r.id, r])) as unknown as RTCStatsReport);
        },
      };
      // Gives the sender a parameter object that setParameters replaces, which lets a test read
      // back the degradation preference.
      p.rtpSender = {
        getParameters: () => p.params,
        setParameters: (x: typeof p.params) => Promise.resolve(void (p.params = x)),
      } as unknown as RTCRtpSender;
      producers.push(p);
      return Promise.resolve(p);
    },
  };
  const client = {
    device: { rtpCapabilities: {}, sendRtpCapabilities: { codecs: o.codecs ?? [VP8, H264_MAIN, H264_BASE] } },
    limits: { ...STREAM_LIMITS_START, ...o.limits },
    screenProducer: null as SfuProducer | null,
    videoProducer: null,
    audioProducer: null,
    shareSoundProducer: null,
    sendT,
    ensureRoom: () => Promise.resolve(true),
    ensureSend: () => Promise.resolve(sendT),
    voiceKbps: () => 64,
    sendMsg: (m: SfuMsg) => void sent.push(m),
    retune: vi.fn(),
  };
  const busy = vi.fn();
  const s = new ScreenSend(client as unknown as SfuClient, {
    // The comparison is with undefined and not a general falsy test, since null has to get through
    // as its own case.
    mediaCaps: () => (o.caps === undefined ? onProcessor : o.caps),
    diag: (t) => void lines.push(t),
    busyPush: busy,
    // Wraps the very track it is given, so a switch to VP8 carries on with the same capture.
    streamOf: (track) => ({ getVideoTracks: () => [track] }) as unknown as MediaStream,
  });
  const stream = (t = screenTrack()) => ({ getVideoTracks: () => [t] }) as unknown as MediaStream;
  return { s, client, sent, lines, produced, producers, busy, stream, setStats: (x: Outbound) => void (stats = x) };
}

const answer = (supported: boolean, powerEfficient: boolean): EncodingQuery => ({ encodingInfo: () => Promise.resolve({ supported, powerEfficient }) });
const onProcessor = answer(true, false);
const onCard = answer(true, true);

describe('sending my screen', () => {
  it.each([
    ['on this machine (H.264 only on the processor)', {}, 'my screen share is sending VP8 on the processor (H.264 would be on the processor here)'],
    ['against a router without H.264', { codecs: [VP8], caps: onCard }, 'my screen share is sending VP8 on the processor (no H.264 on this connection)'],
    ['asked for VP8', { vp8: true }, 'my screen share is sending VP8 on the processor (VP8 asked for)'],
    ['when the H.264 produce fails', { caps: onCard, h264Fails: 'no encoder' }, 'my screen share is sending VP8 on the processor (H.264 would not start (no encoder))'],
  ])('sends VP8 %s', async (_n, o: { codecs?: unknown[]; caps?: EncodingQuery; vp8?: boolean; h264Fails?: string }, line) => {
    const r = rig(o);
    expect(await r.s.sfuStartScreen(r.stream(), o.vp8 ? { vp8: true } : undefined)).toBe(true);
    // An exact comparison: no time has been advanced, so the watch has added nothing to the start
    // line.
    expect(r.lines).toEqual([line]);
    // The last call is the one that counts. When H.264 fails there are two, the refused one with a
    // codec and then this one.
    const last = r.produced.at(-1)!;
    expect(last.codec).toBeUndefined();
    expect(last).toMatchObject({ appData: { media: 'screen' }, stopTracks: false });
    expect(r.client.screenProducer).toBe(r.producers.at(-1));
    expect(r.busy).toHaveBeenCalled();
  });

  it('sends H.264 42e01f when the graphics card can, in one layer at full size held to the frame rate', async () => {
    const r = rig({ caps: onCard });
    const track = screenTrack();
    await r.s.sfuStartScreen(r.stream(track));
    expect(r.lines).toEqual(['my screen share is sending H.264 on the graphics card (the graphics card can encode it (asked at 1280x720 at 30))']);
    expect(r.produced[0].codec).toBe(H264_BASE);
    expect(r.produced[0].encodings).toEqual([{ maxBitrate: 5_000_000, scaleResolutionDownBy: 1 }]);
    // 5,000,000 bits per second divided by 1000 is 5000, which lies within 300..10000 and is left
    // alone.
    expect(r.produced[0].codecOptions).toEqual({ videoGoogleStartBitrate: 5000 });
    expect(track.contentHint).toBe('motion');
    // Advancing by zero moves no interval but lets the promises behind the sender's parameter
    // change settle.
    await vi.advanceTimersByTimeAsync(0);
    expect((r.producers[0] as unknown as { params: { degradationPreference: string } }).params.degradationPreference).toBe('maintain-framerate');
  });

  it('with the backup layer sends two layers, scaled to the preset, the start rate held to 300..10000 kbps', async () => {
    const r = rig({ limits: { backup: true, screen: '720p30', up: 0.5 } });
    await r.s.sfuStartScreen(r.stream(screenTrack(1440)));
    const [low, high] = r.produced[0].encodings!;
    expect(low.rid).toBe('low');
    expect(high.rid).toBe('high');
    expect(high.maxBitrate).toBe(125_000);
    // The 1440-line capture is divided by 8 to reach 180 lines. The low layer is scaled four times
    // further, to a divisor of 32.
    expect(high.scaleResolutionDownBy).toBeCloseTo(1440 / 180);
    expect(low.scaleResolutionDownBy).toBeCloseTo((4 * 1440) / 180);
    // 125,000 bits per second would be 125 kbps, so the lower bound of 300 applies.
    expect(r.produced[0].codecOptions).toEqual({ videoGoogleStartBitrate: 300 });
  });

  it('a capture without video sends nothing; a second start closes the first without telling the server', async () => {
    const r = rig();
    // Having no video track counts as success, because there was nothing to send.
    expect(await r.s.sfuStartScreen({ getVideoTracks: () => [] } as unknown as MediaStream)).toBe(true);
    expect(r.produced).toEqual([]);
    await r.s.sfuStartScreen(r.stream());
    await r.s.sfuStartScreen(r.stream());
    expect(r.producers[0].closed).toBe(true);
    // Replacing a share closes the old producer locally without a message; only the stop below
    // sends sfuCloseProducer, and for the second producer.
    expect(r.sent).toEqual([]);
    r.s.sfuStopScreen();
    expect(r.sent).toEqual([{ type: 'sfuCloseProducer', producerId: 'p2' }]);
    expect(r.client.screenProducer).toBeNull();
  });
});

describe('the outgoing watch', () => {
  it('moves an H.264 share that landed on the processor to VP8 at the first tick, once', async () => {
    const r = rig({ caps: onCard });
    // The rig's capabilities promise the graphics card, yet the running encoder reports otherwise.
    // That contradiction is what sets off the switch.
    r.setStats({ fps: 30, pe: false, impl: 'OpenH264' });
    await r.s.sfuStartScreen(r.stream());
    // One millisecond before the first tick nothing has moved yet; the next millisecond brings the
    // tick and the second produce.
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.produced).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.lines).toContain('H.264 ended up on the processor (OpenH264): going back to VP8');
    expect(r.lines.at(-1)).toBe('my screen share is sending VP8 on the processor (H.264 was on the processor)');
    expect(r.produced).toHaveLength(2);
    expect(r.produced[1].codec).toBeUndefined();
    expect(r.producers[0].closed).toBe(true);
    // The statistics still say processor for six more ticks, but the share is VP8 by now and the
    // one attempt is used up.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.produced).toHaveLength(2);
  });

  it('writes what goes out from the third tick, and a slow share once a minute from the second slow tick', async () => {
    const r = rig({ limits: { screen: '1080p60' } });
    // With 60 fps wanted, anything below 30 is slow, so 58 does not count towards a slow share.
    r.setStats({ fps: 58, impl: 'libvpx', src: 60 });
    await r.s.sfuStartScreen(r.stream());
    // Three ticks of 5 s are needed before the line about what goes out is written.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.lines.at(-1)).toBe('my screen share is going out: 1280x720 at 58 fps (the screen gives 60 fps), wanted 60 fps, VP8 [libvpx]');
    r.setStats({ fps: 4, reason: 'cpu', pe: false, impl: 'libvpx' });
    // The first slow tick, at 20 s, is only counted. The second, at 25 s, writes the line.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.lines.filter((l) => l.startsWith('PROBLEM'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    const slow = 'PROBLEM: my screen share is slow: 4 fps at 1280x720 (wanted 60), held back by the computer (CPU busy), VP8 on the processor [libvpx]';
    expect(r.lines.filter((l) => l.startsWith('PROBLEM'))).toEqual([slow]);
    // This reaches 80 s, 55 s after the first report, so it is still too early. The next tick, at
    // 85 s, is exactly 60 s after it and reports again.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(r.lines.filter((l) => l.startsWith('PROBLEM'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.lines.filter((l) => l.startsWith('PROBLEM'))).toHaveLength(2);
  });

  it.each([
    [{ fps: 4, reason: 'bandwidth' }, 'the connection (upload limit or a slow line)'],
    [{ fps: 4, src: 5 }, 'the capture: the screen only gives 5 fps (usually a game in front using the whole graphics card)'],
    [{ fps: 4 }, 'nothing it can see'],
    [{ fps: 4, reason: 'other' }, 'other'],
  ])('names the cause of a slow share %#', async (stats, cause) => {
    // The starting limits want 30 fps, which puts the slow mark at 15. A source of 5 fps is below
    // it, so the capture gets named.
    const r = rig();
    r.setStats(stats);
    await r.s.sfuStartScreen(r.stream());
    // Two ticks are enough for the slow line but not for the going-out line, so the slow line is
    // the last one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.lines.at(-1)).toContain(`held back by ${cause}, VP8`);
  });

  it('stops itself when the producer closed, and with the stop', async () => {
    const r = rig();
    r.setStats({ fps: 1 });
    await r.s.sfuStartScreen(r.stream());
    // Closed from outside, without sfuStopScreen, so the watch has to notice by itself at its next
    // tick.
    r.producers[0].close();
    await vi.advanceTimersByTimeAsync(20_000);
    // Just the start line: at 1 fps a watch still running would have written a slow line within
    // these 20 s.
    expect(r.lines).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
