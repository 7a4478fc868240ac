/** The statistics pictures the stand-in draws itself: our own shapes, the same bytes every run. */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** a PNG of RGBA pixels */
export function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  head[8] = 8;
  head[9] = 6;
  const rows = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) Buffer.from(rgba.buffer, rgba.byteOffset + y * w * 4, w * 4).copy(rows, y * (w * 4 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

type Paint = (x: number, y: number) => [number, number, number, number];

function draw(w: number, h: number, paint: Paint): Buffer {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(paint(x, y), (y * w + x) * 4);
  return encodePng(w, h, px);
}

/** a game banner: a dark sweep with hexagon rings */
export const bannerPng = (): Buffer =>
  draw(480, 120, (x, y) => {
    const ring = Math.abs(Math.hypot(x - 380, y - 60) - 40) < 3 || Math.abs(Math.hypot(x - 420, y - 30) - 18) < 2;
    return ring ? [232, 185, 58, 255] : [20 + (x >> 4), 30 + (y >> 3), 60 + (x >> 3), 255];
  });

/** a map picture: stripes over a gradient of the key's own hue */
export function mapPng(key: string): Buffer {
  let hue = 0;
  for (const ch of key) hue = (hue * 31 + ch.charCodeAt(0)) % 200;
  return draw(240, 120, (x, y) => ((x + y) % 40 < 6 ? [200, 200, 210, 255] : [30 + hue / 2, 40 + (y >> 2), 90 + (hue % 60), 255]));
}

/** a weapon: a long bar with a grip, on a see-through margin so trimming has work to do */
export const weaponPng = (): Buffer =>
  draw(200, 80, (x, y) => {
    const barrel = x >= 30 && x < 170 && y >= 30 && y < 40;
    const grip = x >= 60 && x < 76 && y >= 40 && y < 58;
    return barrel || grip ? [180, 190, 200, 255] : [0, 0, 0, 0];
  });

/** a clan's picture: a shield of the tag's own hue on a dark square */
export function clanPng(tag: string): Buffer {
  let hue = 0;
  for (const ch of tag) hue = (hue * 29 + ch.charCodeAt(0)) % 160;
  return draw(64, 64, (x, y) => (Math.abs(x - 32) < 22 - Math.max(0, y - 40) && y > 8 && y < 58 ? [60 + hue, 120, 200 - hue / 2, 255] : [16, 22, 30, 255]));
}
