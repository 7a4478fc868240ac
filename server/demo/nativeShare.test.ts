import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { nshArgs } from '../../app/main/nsh/args';
import { createMediaServer, findWorkerBin } from '../mediaServer';
import type { TestClient } from '../testing';
import type { Behaviour, WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { sfuBehaviour } from './sfu';
import { DEMO_STREAM_LIMITS, streamLimitsBehaviour } from './streamLimits';
import { inVoiceRoom, seen, standInPerTest } from './testMembers.test-util';

const FFMPEG = '/usr/bin/ffmpeg';
const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
const rig = standInPerTest();
const encoders: ChildProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the encoders over, so the next test's clean-up doesn't
  // meet them again.
  for (const e of encoders.splice(0)) e.kill('SIGKILL');
  await rig.closeAll();
});
afterAll(() => media.close());

/**
 * 30 random bytes make exactly 40 base64 characters with no padding, which is the form the
 * server's key check accepts.
 */
const key = () => randomBytes(30).toString('base64');

async function room(extra: Behaviour[], names = ['Dask', 'Pell']): Promise<TestClient[]> {
  await rig.start([...DEMO_BEHAVIOURS, ...extra]);
  const all = await Promise.all(names.map((n) => rig.inLobby(n, 3000)));
  await inVoiceRoom(all, true, 3000);
  return all;
}

/** Debian's ffmpeg with the test mode's command line, straight at the server's ports */
function encode(ready: WireMsg, k: string): void {
  // Port, payload type, SSRC and suite come from the Ready answer and the key is the one sent with
  // the start: the server can only decrypt and match the stream if all of them agree.
  const args = nshArgs(
    { enc: 'libx264', mode: 'test', opts: 'full' },
    {},
    { kbps: 1500, fps: 30, profile: '4d001f', w: 640, h: 360, pt: ready.pt, ssrc: ready.ssrc, suite: ready.suite, key: k, rtp: ready.port, rtcp: ready.rtcpPort },
    { test: true, size: '640x360' },
  );
  const e = spawn(FFMPEG, args, { stdio: ['pipe', 'ignore', 'pipe'] });
  // stderr is a pipe, so it has to be drained: once its buffer was full, ffmpeg would block on
  // writing its log and stop sending.
  e.stderr!.resume();
  encoders.push(e);
}

// Without a mediasoup worker binary no router can be made, so the whole group is skipped.
describe.skipIf(!workerBin)('the native share’s receiving end', () => {
  it('answers a start with its plain SRTP transport, goes live when the picture arrives and asks for a keyframe when a viewer starts', async () => {
    const [dask, pell] = await room([sfuBehaviour(media)]);
    // the viewer's receive link, so the new screen is told to them
    pell.send({ type: 'sfuGetCaps' });
    const caps = (await seen(pell, 'sfuCaps')).rtpCapabilities;
    pell.send({ type: 'sfuCreateTransport', direction: 'recv' });
    await seen(pell, 'sfuTransport');
    const k = key();
    // 4321 lies within the server's range of 100 to 50000, so the Ready must give it back
    // unchanged.
    dask.send({ type: 'sfuNativeShare', op: 'start', nsId: 'n1', key: k, kbps: 4321, what: 'a screen "One"' });
    const ready = await seen(dask, 'sfuNativeShareReady', undefined, 5000);
    expect(ready).toMatchObject({ nsId: 'n1', kbps: 4321, ip: '127.0.0.1', profile: '4d001f', suite: 'AES_CM_128_HMAC_SHA1_80' });
    expect(ready.port).toBeGreaterThan(0);
    expect(ready.rtcpPort).toBeGreaterThan(0);
    // The transport is made with rtcpMux off, so RTP and RTCP each have a port of their own.
    expect(ready.rtcpPort).not.toBe(ready.port);
    // 96 to 127 is RTP's range for dynamic payload types.
    expect(ready.pt).toBeGreaterThanOrEqual(96);
    expect(ready.pt).toBeLessThanOrEqual(127);
    expect(ready.ssrc).toBeGreaterThan(0);
    expect(ready.srtcpKey).toMatch(/^[A-Za-z0-9+/]{40}$/);
    // Each direction has its own key: the sharer's protects what they send, this one the RTCP that
    // the server sends back.
    expect(ready.srtcpKey).not.toBe(k);
    // only its sharer hears of the transport
    expect(pell.received.some((m) => m.type === 'sfuNativeShareReady')).toBe(false);
    // Where ffmpeg is not installed the test ends here, with the signalling checked but no media
    // sent.
    if (!existsSync(FFMPEG)) return;

    encode(ready, k);
    const live = await seen(dask, 'sfuNativeShareLive', undefined, 10_000);
    expect(live).toMatchObject({ nsId: 'n1', producerId: expect.any(String) });
    // Milliseconds from the server taking up the start to its first sight of received bytes, which
    // it looks for by polling.
    expect(live.after).toBeGreaterThan(0);
    const told = await seen(pell, 'sfuNewProducer', (m) => m.media === 'screen', 3000);
    expect(told).toEqual({ type: 'sfuNewProducer', producerId: live.producerId, name: 'Dask', media: 'screen' });

    // a viewer: the sharer's encoder is asked for a keyframe once the viewer's stream starts
    pell.send({ type: 'sfuConsume', producerId: live.producerId, rtpCapabilities: caps, name: 'Dask', media: 'screen' });
    const consumed = await seen(pell, 'sfuConsumed');
    expect(consumed.params).toMatchObject({ kind: 'video', name: 'Dask', media: 'screen' });
    // The resume is what sets off the keyframe request: the server finds the share by its producer
    // id and asks its sender, not the viewer.
    pell.send({ type: 'sfuResume', consumerId: consumed.params.id });
    expect(await seen(dask, 'sfuNativeKeyframe')).toEqual({ type: 'sfuNativeKeyframe', nsId: 'n1' });

    // the sharer may watch their own native share (its preview); nobody else's stream of theirs
    dask.send({ type: 'sfuCreateTransport', direction: 'recv' });
    await seen(dask, 'sfuTransport');
    dask.send({ type: 'sfuConsume', producerId: live.producerId, rtpCapabilities: caps, name: 'Dask', media: 'screen' });
    expect((await seen(dask, 'sfuConsumed')).params).toMatchObject({ producerId: live.producerId });

    // a new send link of the sharer (their mic's) leaves the native share running
    for (let i = 0; i < 2; i++) {
      dask.send({ type: 'sfuCreateTransport', direction: 'send' });
      await seen(dask, 'sfuTransport', (m) => m.direction === 'send');
    }
    // Leaves time for a wrongly sent close to reach the viewer before its absence is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(pell.received.some((m) => m.type === 'sfuConsumerClosed')).toBe(false);

    // stop: the producer ends and so does the viewer's stream
    dask.send({ type: 'sfuNativeShare', op: 'stop', nsId: 'n1', why: 'stopped' });
    expect(await seen(pell, 'sfuConsumerClosed', undefined, 3000)).toEqual({ type: 'sfuConsumerClosed', consumerId: consumed.params.id });
  }, 30_000);

  it('fails "no-share" for a rank whose limits forbid sharing', async () => {
    // Copies the limits and the Member entry, so the shared defaults stay as they are for other
    // tests.
    const noShare = { ...DEMO_STREAM_LIMITS, Member: { ...DEMO_STREAM_LIMITS.Member, share: false } };
    const [dask] = await room([sfuBehaviour(media), streamLimitsBehaviour(noShare)], ['Dask']);
    dask.send({ type: 'sfuNativeShare', op: 'start', nsId: 'n1', key: key(), kbps: 5000, what: 'a screen' });
    expect(await seen(dask, 'sfuNativeShareFailed')).toEqual({ type: 'sfuNativeShareFailed', nsId: 'n1', why: 'no-share' });
  });

  it('fails "no-media" when nothing arrives in time, and not after a stop', async () => {
    // The default wait of 40 s would outlast this test's own 30 s limit, so it is cut to 300 ms.
    const [pell] = await room([sfuBehaviour(media, { nativeNoMediaMs: 300 })], ['Pell']);
    pell.send({ type: 'sfuNativeShare', op: 'start', nsId: 'n2', key: key(), kbps: 5000, what: 'a screen' });
    await seen(pell, 'sfuNativeShareReady', undefined, 5000);
    expect(await seen(pell, 'sfuNativeShareFailed', undefined, 2000)).toEqual({ type: 'sfuNativeShareFailed', nsId: 'n2', why: 'no-media' });

    pell.send({ type: 'sfuNativeShare', op: 'start', nsId: 'n3', key: key(), kbps: 5000, what: 'a screen' });
    await seen(pell, 'sfuNativeShareReady', undefined, 5000);
    pell.send({ type: 'sfuNativeShare', op: 'stop', nsId: 'n3', why: 'stopped' });
    // Twice the 300 ms wait: a timer that the stop had left running would have sent its "no-media"
    // by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(pell.received.some((m) => m.type === 'sfuNativeShareFailed' && m.nsId === 'n3')).toBe(false);

    // a key that is not 30 bytes of base64 opens nothing
    pell.send({ type: 'sfuNativeShare', op: 'start', nsId: 'n4', key: 'short', kbps: 5000, what: 'a screen' });
    // The key is checked before a transport is made, so the failure comes with no Ready before it.
    expect(await seen(pell, 'sfuNativeShareFailed')).toMatchObject({ nsId: 'n4', why: 'bad-key' });
  }, 30_000);
});
