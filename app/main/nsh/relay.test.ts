/*
 * Tests the relay with real UDP sockets and real worker threads. rig places it between a fake
 * encoder and a fake server, so media flows one way and protected feedback the other. Packets and
 * counters arrive asynchronously, so the tests wait for an expected count before comparing
 * contents. Opened sockets and relays go into one shared list that is closed after each test.
 */
import { randomBytes } from 'node:crypto';
import { createSocket, type Socket } from 'node:dgram';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nshRelay, startRelayThread, type RelayHandle } from './relay';
import { nack, pli, fir, protectSrtcp, rr, rtpPacket } from './srtcpKit.test-util';

const KEY = randomBytes(30).toString('base64');
const PARAMS = { ip: '127.0.0.1', port: 5000, rtcpPort: 5001, kbps: 0, srtcpKey: '', drop: 0 };
// a thread that never gets ready and ignores close
const STUCK = 'require("node:worker_threads").parentPort.on("message", () => {}); setInterval(() => {}, 1000);';
const open: Array<{ close(): void }> = [];
// splice(0) empties the list as it hands the items over, so the next test does not close them
// again; closing a socket twice throws.
afterEach(() => {
  for (const o of open.splice(0)) o.close();
});

/**
 * The sender's port is kept with each message because rig learns from it where the relay sends its
 * reports from.
 */
async function udp(): Promise<{ s: Socket; port: number; got: Array<{ msg: Buffer; port: number }> }> {
  const s = createSocket('udp4');
  const got: Array<{ msg: Buffer; port: number }> = [];
  s.on('message', (msg, r) => got.push({ msg, port: r.port }));
  await new Promise<void>((res) => s.bind(0, '127.0.0.1', res));
  // room for a whole burst while a loaded machine keeps the test from reading
  s.setRecvBufferSize(4 * 1024 * 1024);
  open.push(s);
  return { s, port: s.address().port, got };
}

const until = async (ok: () => boolean, ms = 10_000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};
/**
 * Resolves when the datagram is handed to the system, not when it is received, so callers still
 * have to wait for its arrival.
 */
const send = (s: Socket, msg: Buffer, port: number) => new Promise<void>((res) => s.send(msg, port, '127.0.0.1', () => res()));

/** a relay between a fake encoder and a fake media server, all on loopback */
async function rig(srtcpKey = KEY) {
  const server = await udp();
  const serverRtcp = await udp();
  const a = await nshRelay({ ip: '127.0.0.1', port: server.port, rtcpPort: serverRtcp.port, kbps: 2000, srtcpKey, drop: 0 });
  if ('error' in a) throw new Error(a.error);
  open.push(a);
  const enc = await udp();
  const encRtcp = await udp();
  const kfs: number[] = [];
  a.onKf = () => kfs.push(Date.now());
  // the server learns where the relay's reports come from, as the media server does
  await send(encRtcp.s, rr(), a.rtcp);
  await until(() => serverRtcp.got.length > 0);
  // The relay's port towards the server is read from the report that just arrived, and feedback
  // must go there. That report also makes encRtcp the first source on the report port, which the
  // test with a second sender relies on.
  const relayRtcpPort = serverRtcp.got[0].port;
  let index = 0;
  // The index goes up by one per packet, so no two protected packets of a rig share one.
  const feedback = (plain: Buffer) => send(serverRtcp.s, protectSrtcp(plain, KEY, ++index), relayRtcpPort);
  return { relay: a as RelayHandle, server, serverRtcp, enc, encRtcp, kfs, feedback, relayRtcpPort };
}

// real sockets and a paced sender: generous waits keep a loaded machine from failing them
describe('the relay on loopback', { timeout: 20_000 }, () => {
  it('forwards media and reports unchanged, answers a NACK with exact copies and PLI/FIR with kf, and reports its counters', async () => {
    const r = await rig();
    expect(r.serverRtcp.got[0].msg).toEqual(rr());
    // 11 bytes is shorter than the 12-byte fixed RTP header; the packet is dropped, and neither
    // the server nor pkts counts it.
    await send(r.enc.s, Buffer.alloc(11), r.relay.rtp);
    for (let s = 0; s < 120; s++) await send(r.enc.s, rtpPacket(s, 1200), r.relay.rtp);
    await until(() => r.server.got.length === 120);
    expect(r.server.got.map((g) => g.msg)).toEqual(Array.from({ length: 120 }, (_, s) => rtpPacket(s, 1200)));

    // A NACK entry is a first lost number and a bit mask of those after it: 100 with bit 0 set
    // asks for 100 and 101, so the server's count goes from 120 to 122.
    await r.feedback(Buffer.concat([rr(), nack([100, 0x0001])]));
    await until(() => r.server.got.length === 122);
    expect(r.server.got.slice(120).map((g) => g.msg)).toEqual([rtpPacket(100, 1200), rtpPacket(101, 1200)]);

    await r.feedback(pli());
    await r.feedback(fir());
    const bad = protectSrtcp(pli(), KEY, 99);
    // Flipping one bit at the end makes the check of the packet fail, so it counts in rtcpIn and
    // rtcpBad but asks for no keyframe.
    bad[bad.length - 1] ^= 1;
    await send(r.serverRtcp.s, bad, r.relayRtcpPort);
    await until(() => r.kfs.length === 2);
    await until(() => r.relay.rtcpIn === 4);
    // pkts and bytes leave out the two copies, which are counted in resent. The four feedback
    // packets are the NACK, the PLI, the FIR and the damaged one.
    expect(r.relay).toMatchObject({ pkts: 120, bytes: 120 * 1200, nacked: 2, resent: 2, missing: 0, rtcpIn: 4, rtcpBad: 1, errs: 0, queued: 0 });
    // Checked again after all four packets were counted, so a keyframe request from the damaged
    // PLI would show here.
    expect(r.kfs).toHaveLength(2);
  });

  it('takes media and reports only from the encoder: loopback and the first source port', async () => {
    const r = await rig();
    await send(r.enc.s, rtpPacket(1, 100), r.relay.rtp);
    await until(() => r.server.got.length === 1);
    // This socket is on loopback too, so only its port sets it apart from the encoder.
    const other = await udp();
    await send(other.s, rtpPacket(2, 100), r.relay.rtp);
    await send(other.s, rr(), r.relay.rtcp);
    await send(r.enc.s, rtpPacket(3, 100), r.relay.rtp);
    await until(() => r.server.got.length === 2);
    // Gives a wrongly forwarded packet 2 or a second report time to show up before the checks.
    await new Promise((res) => setTimeout(res, 50));
    expect(r.server.got.map((g) => g.msg.readUInt16BE(2))).toEqual([1, 3]);
    // The one report is the one rig sent while setting up.
    expect(r.serverRtcp.got).toHaveLength(1);
  });

  it('counts every feedback packet as bad without a valid key', async () => {
    const r = await rig('short');
    // Packet 5 is sent first so that the NACK names a packet the relay was given; resent stays 0
    // because of the key.
    await send(r.enc.s, rtpPacket(5, 100), r.relay.rtp);
    await r.feedback(Buffer.concat([nack([5, 0]), pli()]));
    await until(() => r.relay.rtcpIn === 1);
    expect(r.relay).toMatchObject({ rtcpBad: 1, nacked: 0, resent: 0 });
    expect(r.kfs).toHaveLength(0);
  });

  it('sends over IPv6 to an IPv6 server address', async () => {
    const s6 = createSocket('udp6');
    open.push(s6);
    const got: Buffer[] = [];
    s6.on('message', (m) => got.push(m));
    await new Promise<void>((res) => s6.bind(0, '::1', res));
    const a = await nshRelay({ ...PARAMS, ip: '::1', port: s6.address().port, rtcpPort: s6.address().port });
    if ('error' in a) throw new Error(a.error);
    open.push(a);
    // Only the server side is IPv6; the encoder still sends to the relay over IPv4 loopback.
    const enc = await udp();
    await send(enc.s, rtpPacket(9, 300), a.rtp);
    await until(() => got.length === 1);
    expect(got[0]).toEqual(rtpPacket(9, 300));
  });

  it('answers an error and never ready for an address that cannot be connected', async () => {
    const posted: Array<{ type: string }> = [];
    const a = await nshRelay(
      { ...PARAMS, ip: 'media.example' },
      {
        // Starts the real thread but also records what it posts, so the test can see that no ready
        // follows the error.
        start: (p) => startRelayThread(p).on('message', (m: { type: string }) => posted.push(m)),
      },
    );
    expect(a).toEqual({ error: expect.stringContaining('not an IP address') });
    await new Promise((r) => setTimeout(r, 200));
    expect(posted.map((m) => m.type)).toEqual(['error']);
  });

  it('answers "could not open the relay" at 3000 ms without ready, and ends a thread that ignores close 500 ms later', async () => {
    // Only these two timers are faked. The worker is a real thread, so setImmediate and Date must
    // stay real for its events to arrive and for the time limit below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let ended = false;
      let answer: unknown = null;
      void nshRelay(PARAMS, { start: () => new Worker(STUCK, { eval: true }).on('exit', () => (ended = true)) }).then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(2999);
      expect(answer).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toEqual({ error: 'could not open the relay' });
      await vi.advanceTimersByTimeAsync(499);
      // One real turn of the event loop lets a waiting exit event through, so ended would be true
      // if the thread had stopped early.
      await new Promise((r) => setImmediate(r));
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // Ending a thread takes real time that the fake timers do not move, hence a wait of up to 2
      // s on the real clock.
      const end = Date.now() + 2000;
      while (!ended && Date.now() < end) await new Promise((r) => setImmediate(r));
      expect(ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the message of a thread that fails', async () => {
    const a = await nshRelay(PARAMS, { start: () => new Worker('throw new Error("no thread for you")', { eval: true }) });
    expect(a).toEqual({ error: 'no thread for you' });
    // Here start itself throws, before any thread exists, and this too becomes an answer instead
    // of a rejected promise.
    const b = await nshRelay(PARAMS, {
      start: () => {
        throw new Error('cannot start');
      },
    });
    expect(b).toEqual({ error: 'cannot start' });
  });

  it('closes: the thread ends, its ports go and close may be called again', async () => {
    const r = await rig();
    const port = r.relay.rtp;
    r.relay.close();
    r.relay.close();
    // 700 ms is longer than the 500 ms after which a thread that ignores close is ended.
    await new Promise((res) => setTimeout(res, 700));
    const again = createSocket('udp4');
    open.push(again);
    // Binding the same port fails while something still holds it, so success shows that the
    // relay's socket is gone.
    await new Promise<void>((res, rej) => {
      again.once('error', rej);
      again.bind(port, '127.0.0.1', res);
    });
  });
});
