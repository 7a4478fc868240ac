/*
 * Checks the relay core bottom up: key derivation, unprotect, the replay list, the feedback
 * reader, ring, queue and pacer, then a whole RelayEngine. The engine tests mostly go through
 * rig(), which supplies a send list, a keyframe counter and a clock that moves only when advance()
 * is called. Paced sends therefore come out the same on each run, and the expected counts can be
 * worked out from the 64 KiB bucket and the rate. Feedback is protected with the same key the
 * engine is given, unless a test wants it refused.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BUCKET, deriveKey, paceRate, Pacer, QUEUE_CAP, readFeedback, RelayEngine, ReplayList, ResendRing, SendQueue, srtcpKeys, srtcpUnprotect } from './relayCore';
import { fir, nack, pli, protectSrtcp, rr, rtpPacket } from './srtcpKit.test-util';

const hex = (s: string) => Buffer.from(s, 'hex');
/**
 * 30 random bytes, split by srtcpKeys into a 16-byte master key and a 14-byte salt.
 */
const KEY = randomBytes(30).toString('base64');

describe('key derivation', () => {
  // the key derivation test vectors of RFC 3711, appendix B.3 (labels 0, 1, 2)
  const master = hex('E1F97A0D3E018BE0D64FA32C06DE4139');
  const salt = hex('0EC675AD498AFEEBB6960B3AABE6');
  it.each([
    [0, 16, 'C61E7A93744F39EE10734AFE3FF7A087'],
    [2, 14, '30CBBC08863D8C85D49DB34A9AE1'],
    [1, 20, 'CEBE321F6FF7716B6FD4AB49AF256A156D38BAA4'],
  ])('label %i gives the vector', (label, n, want) => {
    expect(deriveKey(master, salt, label, n).toString('hex').toUpperCase()).toBe(want);
  });

  it('uses labels 3, 4 and 5 for the SRTCP keys', () => {
    const keys = srtcpKeys(Buffer.concat([master, salt]).toString('base64'))!;
    expect(keys.encKey).toEqual(deriveKey(master, salt, 3, 16));
    expect(keys.authKey).toEqual(deriveKey(master, salt, 4, 20));
    expect(keys.salt).toEqual(deriveKey(master, salt, 5, 14));
  });

  // The text with a space and "!" fails the base64 pattern; 29 and 31 bytes decode but miss the
  // required length of 30.
  it.each(['', 'not base64!', randomBytes(29).toString('base64'), randomBytes(31).toString('base64')])('gives no keys for %j', (k) => {
    expect(srtcpKeys(k)).toBeNull();
  });
});

describe('unprotect', () => {
  const plain = Buffer.concat([rr(), pli()]);
  const keys = srtcpKeys(KEY);

  it.each([true, false])('gives the compound packet back (encrypted %s)', (enc) => {
    expect(srtcpUnprotect(protectSrtcp(plain, KEY, 7, enc), keys)).toEqual(plain);
  });

  it('fails on a wrong tag, a short packet, other keys and no keys', () => {
    const good = protectSrtcp(plain, KEY, 7);
    const bad = Buffer.from(good);
    // Flips one bit in the last byte, which belongs to the 10-byte tag.
    bad[bad.length - 1] ^= 1;
    expect(srtcpUnprotect(bad, keys)).toBeNull();
    // 22 bytes is the least accepted: 8 of header, 4 of index word and 10 of tag.
    expect(srtcpUnprotect(good.subarray(0, 21), keys)).toBeNull();
    expect(srtcpUnprotect(good, srtcpKeys(randomBytes(30).toString('base64')))).toBeNull();
    expect(srtcpUnprotect(good, null)).toBeNull();
  });
});

describe('replay list', () => {
  it('takes each index once and refuses those older than 64 back', () => {
    const r = new ReplayList();
    // 70 moves the top, so 7 is 63 back and still fits while 6 is 64 back and is refused. 200
    // jumps 130 ahead and clears the list; then 137 is 63 back and taken, 136 is 64 back and
    // refused, and 199 is new.
    const seen = [5, 5, 3, 70, 7, 6, 7, 200, 137, 136, 199].map((i) => r.take(i));
    expect(seen).toEqual([true, false, true, true, true, false, false, true, true, false, true]);
  });
});

describe('compound reading', () => {
  // Bit i of the BLP stands for PID + i + 1, modulo 65536: 0x8000 after 9 gives 9 + 15 + 1 = 25,
  // and bit 0 after 65535 gives 0. In the last two rows reading stops at the bad packet, but what
  // was read before it still counts.
  it.each([
    ['PID 100 BLP 0x0001', nack([100, 0x0001]), [100, 101], false],
    ['wrapping', nack([65535, 0x0001]), [65535, 0], false],
    ['every bit', nack([10, 0xffff]), Array.from({ length: 17 }, (_, i) => 10 + i), false],
    ['two entries', nack([1, 0], [9, 0x8000]), [1, 9, 25], false],
    ['PLI after RR', Buffer.concat([rr(), pli()]), [], true],
    ['FIR', fir(), [], true],
    ['NACK and PLI', Buffer.concat([nack([4, 0]), pli()]), [4], true],
    ['stops at a bad version', Buffer.concat([Buffer.from([0x41, 205, 0, 0]), pli()]), [], false],
    ['stops at a length past the end', Buffer.concat([pli(), nack([3, 0])]).subarray(0, 20), [], true],
  ])('%s', (_name, pkt, lost, kf) => {
    expect(readFeedback(pkt)).toEqual({ lost, keyframe: kf });
  });
});

describe('ring and queue', () => {
  it('keeps the last 4096 packets and a newer packet of the same number replaces the older', () => {
    const ring = new ResendRing();
    // With 5000 puts into 4096 slots, 5000 - 4096 = 904 is the oldest number left and 903 has just
    // been overwritten.
    for (let s = 0; s < 5000; s++) ring.put(s & 0xffff, rtpPacket(s, 20));
    expect(ring.get(903)).toBeUndefined();
    expect(ring.get(904)?.readUInt16BE(2)).toBe(904);
    expect(ring.size).toBe(4096);
    const again = rtpPacket(4999, 30);
    ring.put(4999, again);
    expect(ring.get(4999)).toBe(again);
    // the older copy leaving the ring does not take the newer entry with it
    for (let s = 0; s < 4095; s++) ring.put(60000 + s, rtpPacket(s, 12));
    // The 4095 puts overwrite each slot except the one holding `again`. The older 4999 leaves the
    // ring on the way, and put() deletes a map entry only if it still points at the leaving
    // buffer.
    expect(ring.get(4999)).toBe(again);
  });

  it('puts resends in front and drops the newest past 4 MiB', () => {
    const q = new SendQueue();
    const a = Buffer.alloc(QUEUE_CAP - 100);
    q.add(a, false);
    const b = Buffer.alloc(200);
    // 200 bytes onto a queue 100 below the cap is 100 too many, so this newest packet is popped
    // again and the total returns to a.length.
    q.add(b, false);
    expect(q.overflow).toBe(1);
    expect(q.queued).toBe(a.length);
    const r = Buffer.alloc(50);
    q.add(r, true);
    expect(q.first()?.pkt).toBe(r);
    expect(q.take()?.resend).toBe(true);
    expect(q.take()?.pkt).toBe(a);
    expect(q.queued).toBe(0);
  });
});

describe('pacing', () => {
  // The rate is 2500 times kbps, at least 15 Mbit/s: 2000 would give 5 Mbit/s and is raised, while
  // 50000 gives 125 Mbit/s. 0 counts as 8000.
  it.each([
    [2000, 15_000_000],
    [8000, 20_000_000],
    [50000, 125_000_000],
    [0, 20_000_000],
  ])('kbps %i paces at %i bit/s', (kbps, rate) => {
    expect(paceRate(kbps)).toBe(rate);
  });

  it('refills at rate/8 bytes a second up to 64 KiB', () => {
    const p = new Pacer(16_000_000, 0);
    // The bucket starts full, so it is emptied to make the refill visible. 16 Mbit/s is 2000 bytes
    // a ms; the next 999 ms would add far more than the bucket holds.
    p.tokens = 0;
    p.refill(1);
    expect(p.tokens).toBe(2000);
    p.refill(1000);
    expect(p.tokens).toBe(BUCKET);
  });
});

/** an engine on a hand-driven clock */
function rig(opts: { kbps?: number; srtcpKey?: string; drop?: number; random?: () => number } = {}) {
  let now = 0;
  const sent: Buffer[] = [];
  let kf = 0;
  const timers: Array<{ at: number; fn: () => void }> = [];
  const e = new RelayEngine(
    {
      send: (p) => sent.push(p),
      keyframe: () => kf++,
      now: () => now,
      later: (ms, fn) => timers.push({ at: now + ms, fn }),
      random: opts.random ?? Math.random,
    },
    { kbps: opts.kbps ?? 2000, srtcpKey: opts.srtcpKey ?? KEY, drop: opts.drop ?? 0 },
  );
  // Runs the due timers in time order and sets the clock to each one's time before calling it. A
  // timer armed by another runs in the same call if it falls due before the end.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      timers.sort((x, y) => x.at - y.at);
      const t = timers[0];
      if (!t || t.at > end) break;
      timers.shift();
      now = t.at;
      t.fn();
    }
    now = end;
  };
  let index = 0;
  // A fresh index for each packet keeps the replay list from refusing it; tests of replay call
  // e.feedback themselves.
  const feedback = (plain: Buffer) => e.feedback(protectSrtcp(plain, KEY, ++index));
  return { e, sent, kf: () => kf, advance, feedback, timers };
}

describe('relay engine', () => {
  it('neither counts nor sends an 11-byte datagram', () => {
    const r = rig();
    r.e.media(Buffer.alloc(11));
    expect(r.sent).toHaveLength(0);
    expect(r.e.stats()).toMatchObject({ pkts: 0, bytes: 0 });
  });

  it('paces a burst: 64 KiB at once, then the rate on a 1 ms timer', () => {
    const r = rig({ kbps: 2000 });
    for (let s = 0; s < 200; s++) r.e.media(rtpPacket(s, 1000));
    // The clock stands still, so only the full bucket pays: 65 packets use 65,000 of 65,536 bytes.
    expect(r.sent).toHaveLength(65);
    expect(r.e.stats().queued).toBe(135 * 1000);
    r.advance(10);
    // 15 Mbit/s is 1875 bytes a ms
    expect(r.sent).toHaveLength(65 + Math.floor((65_536 - 65_000 + 18_750) / 1000));
    // However many packets called pump(), its timer flag lets only one timer wait at a time.
    expect(r.timers.length).toBeLessThanOrEqual(1);
    r.advance(1000);
    expect(r.sent).toHaveLength(200);
    expect(r.sent.map((p) => p.readUInt16BE(2))).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });

  it('resends exact copies for a NACK ahead of new packets, and counts what left the ring', () => {
    const r = rig();
    // 100 bytes a ms is below the 1875 the rate allows, so each packet leaves at once.
    for (let s = 0; s < 4300; s++) {
      r.e.media(rtpPacket(s, 100));
      r.advance(1);
    }
    const before = r.sent.length;
    expect(before).toBe(4300);
    for (let s = 4300; s < 5000; s++) r.e.media(rtpPacket(s, 1000));
    const queuedNew = r.e.stats().queued / 1000;
    expect(queuedNew).toBeGreaterThan(0);
    // The ring now holds 904 to 4999, so 4200 and 4201 are found and 100 is missing. The burst
    // left 536 tokens, enough to send both resends at once and in order, ahead of the 635 packets
    // waiting.
    r.feedback(nack([4200, 0x0001], [100, 0]));
    r.advance(1000);
    const next = r.sent.slice(before);
    expect(next).toHaveLength(702);
    // the resends are exact copies (not the same buffers) and jump the new packets still queued
    const at = next.findIndex((p) => p.length === 100);
    expect(next.slice(at, at + 2)).toEqual([rtpPacket(4200, 100), rtpPacket(4201, 100)]);
    expect(next[at]).not.toBe(r.sent[4200]);
    expect(at).toBe(700 - queuedNew);
    expect(r.e.stats()).toMatchObject({ nacked: 3, resent: 2, missing: 1, rtcpIn: 1, rtcpBad: 0 });
  });

  it('asks for a keyframe once per feedback packet with PLI or FIR', () => {
    const r = rig();
    // Two PLIs in one compound packet set the same flag, so they make one request.
    r.feedback(Buffer.concat([rr(), pli(), pli()]));
    r.feedback(fir());
    r.feedback(rr());
    expect(r.kf()).toBe(2);
  });

  it('counts a wrong tag, a replayed packet and feedback without keys as bad, and does nothing else', () => {
    const r = rig();
    r.e.media(rtpPacket(1, 100));
    const good = protectSrtcp(Buffer.concat([nack([1, 0]), pli()]), KEY, 9);
    const wrong = Buffer.from(good);
    wrong[wrong.length - 2] ^= 0x40;
    // The tag is checked before the index is taken, so this failure leaves index 9 free for the
    // good packet. The second good copy has a valid tag but a used index.
    r.e.feedback(wrong);
    r.e.feedback(good);
    r.e.feedback(good);
    expect(r.kf()).toBe(1);
    expect(r.e.stats()).toMatchObject({ rtcpIn: 3, rtcpBad: 2, nacked: 1, resent: 1 });

    // each sender SSRC has its own index: a PLI of another sender with a low index is new
    const other = pli();
    // Bytes 4 to 7 hold the sender SSRC, which selects the replay list.
    other.writeUInt32BE(0x0badf00d, 4);
    r.e.feedback(protectSrtcp(other, KEY, 1));
    r.e.feedback(protectSrtcp(other, KEY, 1));
    expect(r.kf()).toBe(2);
    expect(r.e.stats().rtcpBad).toBe(3);

    const n = rig({ srtcpKey: '' });
    n.e.media(rtpPacket(1, 100));
    n.feedback(Buffer.concat([nack([1, 0]), pli()]));
    expect(n.kf()).toBe(0);
    expect(n.e.stats()).toMatchObject({ rtcpIn: 1, rtcpBad: 1, nacked: 0 });
  });

  it('drops the packet just queued past 4 MiB', () => {
    const r = rig();
    for (let s = 0; s < 3600; s++) r.e.media(rtpPacket(s, 1200));
    const st = r.e.stats();
    expect(st.queued).toBeLessThanOrEqual(QUEUE_CAP);
    // 54 packets leave on the full bucket and 3495 fit in the queue, so 3600 - 54 - 3495 = 51 are
    // dropped. They are the newest, so the sent numbers run from 0 without a gap.
    expect(st.overflow).toBe(3600 - 54 - Math.floor(QUEUE_CAP / 1200));
    r.advance(5000);
    const seqs = r.sent.map((p) => p.readUInt16BE(2));
    expect(seqs).toEqual(Array.from({ length: seqs.length }, (_, i) => i));
  });

  it('drops new packets, never resends, by the test loss', () => {
    // 0.25 is below 0.5, so the new packet is dropped. media() put it in the ring beforehand, and
    // a resend skips the draw.
    const r = rig({ drop: 0.5, random: () => 0.25 });
    r.e.media(rtpPacket(1, 100));
    r.feedback(nack([1, 0]));
    expect(r.sent).toEqual([rtpPacket(1, 100)]);
    expect(r.e.stats().testDropped).toBe(1);
  });

  it('counts a failed send and goes on', () => {
    let n = 0;
    const e = new RelayEngine(
      {
        send: () => {
          // fault() prefers the code to the message, hence 'EPERM' and not 'boom'.
          if (n++ === 0) throw Object.assign(new Error('boom'), { code: 'EPERM' });
        },
        keyframe: () => {},
        now: () => 0,
        later: () => {},
        random: Math.random,
      },
      { kbps: 2000, srtcpKey: '', drop: 0 },
    );
    e.media(rtpPacket(1, 100));
    e.media(rtpPacket(2, 100));
    expect(e.stats()).toMatchObject({ errs: 1, lastErr: 'EPERM', pkts: 2 });
    expect(n).toBe(2);
  });
});
