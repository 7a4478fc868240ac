/**
 * The messages of the game picture link: the game's hello (40 bytes), the host's control
 * message (20 bytes) and the game's frames (a 24-byte header, then an I420 picture). Every
 * number is little-endian.
 */

export const HELLO_BYTES = 40;
export const CTL_BYTES = 20;
export const FRAME_HEAD_BYTES = 24;
export const MAX_W = 3840;
export const MAX_H = 2160;

export const MAGIC_HELLO = 'QXHI';
export const MAGIC_CTL = 'QXCT';
export const MAGIC_FRAME = 'QXFR';

/** the picture's size: the luma plane and two chroma planes of half the size, rounded down */
export const i420Size = (w: number, h: number): number => w * h + 2 * Math.floor(w / 2) * Math.floor(h / 2);

const magicOf = (b: Buffer): string => b.toString('latin1', 0, 4);

/** the key a hello carries (bytes 8-39, trailing zero bytes dropped), or null when it is not a hello */
export function helloKey(b: Buffer): string | null {
  if (b.length < HELLO_BYTES || magicOf(b) !== MAGIC_HELLO) return null;
  let end = HELLO_BYTES;
  while (end > 8 && b[end - 1] === 0) end--;
  return b.toString('latin1', 8, end);
}

export interface FrameHead {
  w: number;
  h: number;
  size: number;
  /** microseconds */
  ts: number;
}

export type FrameHeadRead = { ok: true; head: FrameHead } | { ok: false; why: 'not-frame' } | { ok: false; why: 'bad-size'; w: number; h: number; size: number };

export function readFrameHead(b: Buffer): FrameHeadRead {
  if (magicOf(b) !== MAGIC_FRAME) return { ok: false, why: 'not-frame' };
  const w = b.readUInt32LE(4);
  const h = b.readUInt32LE(8);
  const size = b.readUInt32LE(12);
  if (w > MAX_W || h > MAX_H || size !== i420Size(w, h)) return { ok: false, why: 'bad-size', w, h, size };
  return { ok: true, head: { w, h, size, ts: Number(b.readBigUInt64LE(16)) } };
}

export function controlMessage(on: boolean, w: number, h: number, fps: number): Buffer {
  const b = Buffer.alloc(CTL_BYTES);
  b.write(MAGIC_CTL, 0, 'latin1');
  b.writeUInt32LE(on ? 1 : 0, 4);
  b.writeUInt32LE(on ? w >>> 0 : 0, 8);
  b.writeUInt32LE(on ? h >>> 0 : 0, 12);
  b.writeUInt32LE(on ? fps >>> 0 : 0, 16);
  return b;
}

/** what a game sends: its hello and frames (tests and the stand-in game build the same bytes) */
export function helloMessage(key: string): Buffer {
  const b = Buffer.alloc(HELLO_BYTES);
  b.write(MAGIC_HELLO, 0, 'latin1');
  b.write(key.slice(0, 32), 8, 'latin1');
  return b;
}

export function frameHeader(w: number, h: number, size: number, tsMicros = 0): Buffer {
  const b = Buffer.alloc(FRAME_HEAD_BYTES);
  b.write(MAGIC_FRAME, 0, 'latin1');
  b.writeUInt32LE(w, 4);
  b.writeUInt32LE(h, 8);
  b.writeUInt32LE(size, 12);
  b.writeBigUInt64LE(BigInt(Math.max(0, Math.floor(tsMicros))), 16);
  return b;
}
