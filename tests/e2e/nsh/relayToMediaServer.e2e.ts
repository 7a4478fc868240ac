// Debian's ffmpeg with the test mode's run command line, through a relay, into a plain SRTP
// transport of the stand-in's media server worker
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { nshArgs } from '../../../app/main/nsh/args';
import { nshRelay, startRelayThread, type RelayHandle } from '../../../app/main/nsh/relay';
import { findWorkerBin } from '../../../server/mediaServer';

// the relay thread as the build made it
const BUILT = resolve('dist/main/nshRelayWorker.js');
/**
 * KELM_NSH_FFMPEG can point the test at another encoder binary; the suite below is skipped when
 * the chosen path does not exist.
 */
const FFMPEG = process.env.KELM_NSH_FFMPEG || '/usr/bin/ffmpeg';
/**
 * A missing worker binary also skips the suite, which is why the test body can use workerBin with
 * a non-null assertion.
 */
const workerBin = findWorkerBin();
const SUITE = 'AES_CM_128_HMAC_SHA1_80';
/**
 * The producer is declared with this SSRC and the encoder is told to send it. The two must agree,
 * because the server assigns incoming RTP to a producer by its SSRC.
 */
const SSRC = 0x1234abcd;
const PT = 102;
const H264 = { 'packetization-mode': 1, 'profile-level-id': '4d001f', 'level-asymmetry-allowed': 1 };

/**
 * Each resource adds its close function as soon as it exists, so a test that throws halfway still
 * cleans up what it had opened. They run in reverse: socket, encoder, relay, then the worker that
 * they talk to.
 */
const closers: Array<() => void> = [];
afterAll(() => {
  for (const c of closers.reverse()) c();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The condition is checked before the deadline, so it runs at least once. A failure names what was
 * being waited for.
 */
async function until(ok: () => boolean | Promise<boolean>, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await sleep(50);
  }
}

describe.skipIf(!workerBin || !existsSync(FFMPEG) || !existsSync(BUILT))('the native share relay into the media server', () => {
  it('carries the encoder stream to a plain SRTP transport, answers its feedback and takes nothing from other sockets', async () => {
    // Set before the dynamic import, so that mediasoup finds the path even when it reads the
    // variable while loading. A static import at the top would run too early.
    process.env.MEDIASOUP_WORKER_BIN = workerBin!;
    const mediasoup = await import('mediasoup');
    const worker = await mediasoup.createWorker({ logLevel: 'error', rtcMinPort: 40000, rtcMaxPort: 49999 });
    closers.push(() => worker.close());
    const router = await worker.createRouter({ mediaCodecs: [{ kind: 'video', mimeType: 'video/H264', clockRate: 90000, parameters: H264 }] });
    // With comedia the server takes the sender's address from the first packets it receives, so
    // connect() below passes only keys. Without RTCP muxing there is a second port, read later
    // from rtcpTuple.
    const transport = await router.createPlainTransport({
      listenInfo: { protocol: 'udp', ip: '127.0.0.1' },
      rtcpMux: false,
      comedia: true,
      enableSrtp: true,
      srtpCryptoSuite: SUITE,
    });
    // This suite takes a 16-byte master key and a 14-byte salt, 30 bytes together, which makes 40
    // base64 characters.
    const key = randomBytes(30).toString('base64');
    await transport.connect({ srtpParameters: { cryptoSuite: SUITE, keyBase64: key } });
    const producer = await transport.produce({
      kind: 'video',
      rtpParameters: {
        codecs: [
          {
            mimeType: 'video/H264',
            payloadType: PT,
            clockRate: 90000,
            parameters: H264,
            rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'ccm', parameter: 'fir' }],
          },
        ],
        encodings: [{ ssrc: SSRC }],
      },
    });
    // a consumer that asks for keyframes makes the server send PLI to the producer side
    const direct = await router.createDirectTransport();
    const consumer = await direct.consume({ producerId: producer.id, rtpCapabilities: router.rtpCapabilities });

    // SRTP has one key per direction. The encoder encrypts media with the key made above, while
    // the server's feedback is protected with the transport's own key, so the relay is given that
    // one as srtcpKey.
    const a = await nshRelay(
      {
        ip: '127.0.0.1',
        port: transport.tuple.localPort,
        rtcpPort: transport.rtcpTuple!.localPort,
        kbps: 2000,
        srtcpKey: transport.srtpParameters!.keyBase64,
        drop: 0,
      },
      { start: (p) => startRelayThread(p, pathToFileURL(BUILT)) },
    );
    if ('error' in a) throw new Error(a.error);
    const relay: RelayHandle = a;
    closers.push(() => relay.close());
    let kfs = 0;
    relay.onKf = () => kfs++;

    // The encoder sends to the relay's local RTP and RTCP ports and never learns the server's.
    // Payload type, SSRC, suite and key repeat what the producer and transport were given.
    const args = nshArgs(
      { enc: 'libx264', mode: 'test', opts: 'full' },
      {},
      { kbps: 2000, fps: 30, profile: '4d001f', w: 1280, h: 720, pt: PT, ssrc: SSRC, suite: SUITE, key, rtp: relay.rtp, rtcp: relay.rtcp },
      { test: true },
    );
    const enc: ChildProcess = spawn(FFMPEG, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    closers.push(() => enc.kill('SIGKILL'));
    let err = '';
    let out = '';
    // Both pipes are read from the start: the text is matched further down, and an unread pipe
    // could fill up and stall the encoder.
    enc.stderr!.setEncoding('utf8').on('data', (c: string) => (err += c));
    enc.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));

    // The statistics list can be empty before any media has arrived; that counts as 0 bytes, so
    // the poll goes on instead of throwing.
    const bytesIn = async () => ((await producer.getStats())[0]?.byteCount ?? 0) as number;
    const started = Date.now();
    await until(async () => (await bytesIn()) > 0, 3000, 'bytes at the producer');
    expect(Date.now() - started).toBeLessThan(3000);

    // the relay's statistics each second: media growing, no socket errors
    const seen: Array<{ pkts: number; bytes: number; errs: number }> = [];
    for (let i = 0; i < 3; i++) {
      // A little over a second, so that a fresh set of once-a-second figures lies between two
      // samples.
      await sleep(1050);
      seen.push({ pkts: relay.pkts, bytes: relay.bytes, errs: relay.errs });
    }
    expect(seen[1].pkts).toBeGreaterThan(seen[0].pkts);
    expect(seen[2].bytes).toBeGreaterThan(seen[1].bytes);
    expect(seen.every((s) => s.errs === 0)).toBe(true);
    expect(err).toMatch(/Stream #0:0.*Video: h264.*1280x720/);
    expect(out).toMatch(/progress=continue/);

    // the server's SRTCP feedback authenticates, and its PLI becomes a keyframe request
    await consumer.requestKeyFrame();
    await until(() => kfs > 0, 3000, 'a keyframe request from the server');
    await until(() => relay.rtcpIn > 0, 3000, 'feedback from the server');
    // This zero means something only because the wait above proved that feedback had arrived.
    expect(relay.rtcpBad).toBe(0);

    // the encoder ends; the relay stays latched to its port and takes nothing from another socket
    enc.kill('SIGKILL');
    // kill() only sends the signal. The exit, and then one more statistics period, must pass
    // before the counters are taken as the baseline.
    await new Promise((r) => enc.once('exit', r));
    await sleep(1100);
    const pkts = relay.pkts;
    const atServer = await bytesIn();
    const other = createSocket('udp4');
    closers.push(() => other.close());
    // Shaped like RTP so that it is not dropped for its form alone: 0x80 is version 2 with no
    // padding, extension or contributing sources, and the second byte is the expected payload type
    // with the marker bit clear.
    const fake = Buffer.alloc(200, 7);
    fake[0] = 0x80;
    fake[1] = PT;
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => other.send(fake, relay.rtp, '127.0.0.1', () => r()));
    // Longer than one statistics period, so packets that had been accepted would show in the
    // relay's counters by now.
    await sleep(1100);
    expect(relay.pkts).toBe(pkts);
    expect(await bytesIn()).toBe(atServer);
  }, 30_000);
});
