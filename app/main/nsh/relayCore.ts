/**
 * The relay's working parts, free of sockets and threads: the SRTCP keys and unprotect of
 * AES_CM_128_HMAC_SHA1_80, the feedback reader, the resend ring, the send queue and the
 * pacer. Media packets are never decrypted or changed: only their clear sequence number is read.
 */
import { createCipheriv, createHmac, timingSafeEqual } from 'node:crypto';

export const RING_SLOTS = 4096;
export const QUEUE_CAP = 4_194_304;
export const BUCKET = 65_536;
export const MIN_RATE = 15_000_000;

/** the pacing rate in bits per second (kbps 0 counts as 8000) */
export function paceRate(kbps: number): number {
  return Math.max(MIN_RATE, 2500 * (kbps || 8000));
}

export interface SrtcpKeys {
  encKey: Buffer;
  authKey: Buffer;
  salt: Buffer;
}

function aesCtrStream(key: Buffer, block: Buffer, n: number): Buffer {
  const c = createCipheriv('aes-128-ctr', key, block);
  return Buffer.concat([c.update(Buffer.alloc(n)), c.final()]).subarray(0, n);
}

/** RFC 3711 4.3 with key derivation rate 0: n bytes for a label from the master key and salt */
export function deriveKey(masterKey: Buffer, masterSalt: Buffer, label: number, n: number): Buffer {
  const block = Buffer.alloc(16);
  masterSalt.copy(block, 0);
  block[7] ^= label;
  return aesCtrStream(masterKey, block, n);
}

/** the session keys of a base64 master key and salt (30 bytes), else null; key derivation rate 0 */
export function srtcpKeys(b64: string): SrtcpKeys | null {
  if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return null;
  const master = Buffer.from(b64, 'base64');
  if (master.length !== 30) return null;
  const key = master.subarray(0, 16);
  const salt = master.subarray(16, 30);
  const derive = (label: number, n: number) => deriveKey(key, salt, label, n);
  return { encKey: derive(3, 16), authKey: derive(4, 20), salt: derive(5, 14) };
}

/** the 31-bit SRTCP index of a packet that carries at least the index and a tag */
export function srtcpIndex(pkt: Buffer): number {
  return pkt.readUInt32BE(pkt.length - 14) & 0x7fffffff;
}

/** the plain compound packet, or null when the packet is too short or its tag is wrong */
export function srtcpUnprotect(pkt: Buffer, keys: SrtcpKeys | null): Buffer | null {
  if (!keys || pkt.length < 22) return null;
  const authed = pkt.subarray(0, pkt.length - 10);
  const tag = pkt.subarray(pkt.length - 10);
  const mac = createHmac('sha1', keys.authKey).update(authed).digest().subarray(0, 10);
  if (!timingSafeEqual(mac, tag)) return null;
  const word = authed.readUInt32BE(authed.length - 4);
  const head = authed.subarray(0, 8);
  const payload = authed.subarray(8, authed.length - 4);
  if ((word & 0x80000000) === 0) return Buffer.concat([head, payload]);
  const block = Buffer.alloc(16);
  keys.salt.copy(block, 0);
  const ssrc = pkt.readUInt32BE(4);
  block.writeUInt32BE((block.readUInt32BE(4) ^ ssrc) >>> 0, 4);
  block.writeUInt32BE((block.readUInt32BE(10) ^ (word & 0x7fffffff)) >>> 0, 10);
  const d = createCipheriv('aes-128-ctr', keys.encKey, block);
  return Buffer.concat([head, d.update(payload), d.final()]);
}

/**
 * The replay list of RFC 3711 (3.3.2) on the SRTCP index of one sender SSRC, 64 indexes wide: a packet already
 * taken or older than the list is refused, so a captured NACK or PLI cannot be played again.
 */
export class ReplayList {
  private top = -1;
  private seen = 0n;

  /** true when the index is new; call only for authenticated packets, it takes the index */
  take(index: number): boolean {
    if (index > this.top) {
      const shift = this.top < 0 ? 64 : index - this.top;
      this.seen = shift >= 64 ? 1n : ((this.seen << BigInt(shift)) | 1n) & 0xffffffffffffffffn;
      this.top = index;
      return true;
    }
    const back = this.top - index;
    if (back >= 64) return false;
    const bit = 1n << BigInt(back);
    if (this.seen & bit) return false;
    this.seen |= bit;
    return true;
  }
}

export interface Feedback {
  lost: number[];
  keyframe: boolean;
}

/** the lost sequence numbers (generic NACK) and the keyframe flag (PLI, FIR) of a compound packet */
export function readFeedback(buf: Buffer): Feedback {
  const out: Feedback = { lost: [], keyframe: false };
  let off = 0;
  while (buf.length - off >= 4) {
    const version = buf[off] >> 6;
    const fmt = buf[off] & 0x1f;
    const type = buf[off + 1];
    const len = 4 * (buf.readUInt16BE(off + 2) + 1);
    if (version !== 2 || len < 4 || off + len > buf.length) break;
    if (type === 205 && fmt === 1) {
      for (let e = off + 12; e + 4 <= off + len; e += 4) {
        const pid = buf.readUInt16BE(e);
        const blp = buf.readUInt16BE(e + 2);
        out.lost.push(pid);
        for (let i = 0; i < 16; i++) if (blp & (1 << i)) out.lost.push((pid + i + 1) % 65536);
      }
    } else if (type === 206 && (fmt === 1 || fmt === 4)) {
      out.keyframe = true;
    }
    off += len;
  }
  return out;
}

/** the last 4096 media packets, found by sequence number through a map beside the ring */
export class ResendRing {
  private readonly seqs = new Int32Array(RING_SLOTS).fill(-1);
  private readonly pkts: Array<Buffer | null> = new Array<Buffer | null>(RING_SLOTS).fill(null);
  private next = 0;
  private readonly bySeq = new Map<number, Buffer>();

  put(seq: number, pkt: Buffer): void {
    const old = this.pkts[this.next];
    const oldSeq = this.seqs[this.next];
    if (old && this.bySeq.get(oldSeq) === old) this.bySeq.delete(oldSeq);
    this.seqs[this.next] = seq;
    this.pkts[this.next] = pkt;
    this.next = (this.next + 1) % RING_SLOTS;
    this.bySeq.set(seq, pkt);
  }

  get(seq: number): Buffer | undefined {
    return this.bySeq.get(seq);
  }

  get size(): number {
    return this.bySeq.size;
  }
}

export interface Queued {
  pkt: Buffer;
  resend: boolean;
}

/** packets in send order with their byte total; resends in front, past 4 MiB the newest go first */
export class SendQueue {
  private items: Queued[] = [];
  private head = 0;
  queued = 0;
  overflow = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  add(pkt: Buffer, resend: boolean): void {
    const item = { pkt, resend };
    if (resend) {
      if (this.head > 0) this.items[--this.head] = item;
      else this.items.unshift(item);
    } else {
      this.items.push(item);
    }
    this.queued += pkt.length;
    while (this.queued > QUEUE_CAP && this.length > 0) {
      const dropped = this.items.pop()!;
      this.queued -= dropped.pkt.length;
      this.overflow++;
    }
  }

  first(): Queued | undefined {
    return this.length > 0 ? this.items[this.head] : undefined;
  }

  take(): Queued | undefined {
    if (this.length === 0) return undefined;
    const item = this.items[this.head];
    this.items[this.head++] = undefined as unknown as Queued;
    this.queued -= item.pkt.length;
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

/** a token bucket of 64 KiB filled at rate bits per second; times in ms */
export class Pacer {
  tokens = BUCKET;
  private readonly bytesPerMs: number;

  constructor(
    readonly rate: number,
    private last: number,
  ) {
    this.bytesPerMs = rate / 8 / 1000;
  }

  refill(now: number): void {
    this.tokens = Math.min(BUCKET, this.tokens + Math.max(0, now - this.last) * this.bytesPerMs);
    this.last = now;
  }
}

export interface RelayCounters {
  pkts: number;
  bytes: number;
  errs: number;
  lastErr: string;
  nacked: number;
  resent: number;
  missing: number;
  rtcpIn: number;
  rtcpBad: number;
  overflow: number;
  testDropped: number;
  queued: number;
}

export function zeroCounters(): RelayCounters {
  return { pkts: 0, bytes: 0, errs: 0, lastErr: '', nacked: 0, resent: 0, missing: 0, rtcpIn: 0, rtcpBad: 0, overflow: 0, testDropped: 0, queued: 0 };
}

export interface EngineIo {
  /** sends one media packet to the server; a failure is reported through fault */
  send(pkt: Buffer): void;
  /** posts a keyframe request to the host */
  keyframe(): void;
  now(): number;
  /** a one-shot timer */
  later(ms: number, fn: () => void): void;
  random(): number;
}

/** one relay's logic: media in, feedback in, the paced sends and the counters */
export class RelayEngine {
  readonly c = zeroCounters();
  private readonly ring = new ResendRing();
  private readonly queue = new SendQueue();
  private readonly pacer: Pacer;
  private readonly keys: SrtcpKeys | null;
  /** one replay list per sender SSRC, as each SSRC has its own SRTCP index */
  private readonly replay = new Map<number, ReplayList>();
  private readonly drop: number;
  private timer = false;
  private closed = false;

  constructor(
    private readonly io: EngineIo,
    opts: { kbps: number; srtcpKey: string; drop: number },
  ) {
    this.drop = Math.min(1, Math.max(0, Number(opts.drop) || 0));
    this.pacer = new Pacer(paceRate(opts.kbps), io.now());
    this.keys = srtcpKeys(opts.srtcpKey);
  }

  get rate(): number {
    return this.pacer.rate;
  }

  /** one datagram of the encoder's media */
  media(pkt: Buffer): void {
    if (pkt.length < 12) return;
    this.c.pkts++;
    this.c.bytes += pkt.length;
    this.ring.put(pkt.readUInt16BE(2), pkt);
    this.enqueue(pkt, false);
  }

  /** one datagram of the server's feedback */
  feedback(pkt: Buffer): void {
    this.c.rtcpIn++;
    const plain = srtcpUnprotect(pkt, this.keys);
    if (!plain || !this.replayOf(pkt.readUInt32BE(4)).take(srtcpIndex(pkt))) {
      this.c.rtcpBad++;
      return;
    }
    const fb = readFeedback(plain);
    for (const seq of fb.lost) {
      this.c.nacked++;
      const kept = this.ring.get(seq);
      if (kept) {
        this.c.resent++;
        this.enqueue(Buffer.from(kept), true);
      } else {
        this.c.missing++;
      }
    }
    if (fb.keyframe) this.io.keyframe();
  }

  private replayOf(ssrc: number): ReplayList {
    let r = this.replay.get(ssrc);
    if (!r) {
      // only authenticated packets get here; still, a few senders at most
      if (this.replay.size >= 64) this.replay.delete(this.replay.keys().next().value as number);
      r = new ReplayList();
      this.replay.set(ssrc, r);
    }
    return r;
  }

  fault(e: unknown): void {
    this.c.errs++;
    const err = e as { code?: unknown; message?: unknown } | null;
    this.c.lastErr = String(err?.code ?? err?.message ?? e);
  }

  /** the counters with queued, as the statistics message carries them */
  stats(): RelayCounters {
    return { ...this.c, queued: this.queue.queued, overflow: this.queue.overflow };
  }

  close(): void {
    this.closed = true;
  }

  private enqueue(pkt: Buffer, resend: boolean): void {
    this.queue.add(pkt, resend);
    this.pump();
  }

  pump(): void {
    if (this.closed) return;
    this.pacer.refill(this.io.now());
    for (let first = this.queue.first(); first && this.pacer.tokens >= first.pkt.length; first = this.queue.first()) {
      this.queue.take();
      this.pacer.tokens -= first.pkt.length;
      this.sendOne(first);
    }
    if (this.queue.length > 0 && !this.timer) {
      this.timer = true;
      this.io.later(1, () => {
        this.timer = false;
        this.pump();
      });
    }
  }

  private sendOne(item: Queued): void {
    if (!item.resend && this.drop > 0 && this.io.random() < this.drop) {
      this.c.testDropped++;
      return;
    }
    try {
      this.io.send(item.pkt);
    } catch (e) {
      this.fault(e);
    }
  }
}
