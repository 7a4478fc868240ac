// test side of SRTCP: protects compound RTCP as a media server would, and builds feedback packets
import { createCipheriv, createHmac } from 'node:crypto';
import { srtcpKeys } from './relayCore';

export function protectSrtcp(plain: Buffer, keyB64: string, index: number, encrypt = true): Buffer {
  const keys = srtcpKeys(keyB64);
  if (!keys) throw new Error('bad test key');
  let payload = plain.subarray(8);
  if (encrypt) {
    const block = Buffer.alloc(16);
    keys.salt.copy(block, 0);
    block.writeUInt32BE((block.readUInt32BE(4) ^ plain.readUInt32BE(4)) >>> 0, 4);
    block.writeUInt32BE((block.readUInt32BE(10) ^ index) >>> 0, 10);
    const c = createCipheriv('aes-128-ctr', keys.encKey, block);
    payload = Buffer.concat([c.update(payload), c.final()]);
  }
  const word = Buffer.alloc(4);
  word.writeUInt32BE(((encrypt ? 0x80000000 : 0) | index) >>> 0);
  const authed = Buffer.concat([plain.subarray(0, 8), payload, word]);
  const tag = createHmac('sha1', keys.authKey).update(authed).digest().subarray(0, 10);
  return Buffer.concat([authed, tag]);
}

function rtcp(fmt: number, type: number, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x80 | fmt;
  head[1] = type;
  head.writeUInt16BE((4 + body.length) / 4 - 1, 2);
  return Buffer.concat([head, body]);
}

const SENDER = 0x11223344;
const MEDIA = 0x55667788;
const ssrcs = () => {
  const b = Buffer.alloc(8);
  b.writeUInt32BE(SENDER, 0);
  b.writeUInt32BE(MEDIA, 4);
  return b;
};

/** a generic NACK with [pid, blp] entries */
export function nack(...entries: Array<[number, number]>): Buffer {
  const fci = Buffer.alloc(4 * entries.length);
  entries.forEach(([pid, blp], i) => {
    fci.writeUInt16BE(pid, 4 * i);
    fci.writeUInt16BE(blp, 4 * i + 2);
  });
  return rtcp(1, 205, Buffer.concat([ssrcs(), fci]));
}

export const pli = () => rtcp(1, 206, ssrcs());
export const fir = () => rtcp(4, 206, Buffer.concat([ssrcs(), Buffer.from([0x55, 0x66, 0x77, 0x88, 1, 0, 0, 0])]));
/** an empty receiver report, as a compound packet begins */
export const rr = () => rtcp(0, 201, ssrcs().subarray(0, 4));

/** a media packet: RTP header with the sequence number, then filler bytes */
export function rtpPacket(seq: number, size = 1200, fill = seq & 0xff): Buffer {
  const b = Buffer.alloc(size, fill);
  b[0] = 0x80;
  b[1] = 96;
  b.writeUInt16BE(seq & 0xffff, 2);
  return b;
}
