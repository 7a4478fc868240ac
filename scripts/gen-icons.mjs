// Makes the tray and notification pictures next to the built pages, the same bytes on
// every run: tray.ico (no unread pages), tray-dot.ico (unread pages: a red dot at the top
// right) and appicon.ico (notifications). Each holds 16, 32 and 48 pixel images (32-bit BMP).
//   node scripts/gen-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(root, 'app/renderer/public');
const SIZES = [16, 32, 48];

const RING = [0x2b, 0x8c, 0xc4];
const CORE = [0xf2, 0xf2, 0xf2];
const DOT = [0xe0, 0x32, 0x32];

/** RGBA pixels, top row first: a blue ring round a light centre, with or without the red dot */
function picture(size, dot) {
  const px = new Uint8Array(size * size * 4);
  const c = (size - 1) / 2;
  const put = (i, [r, g, b], a) => {
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const d = Math.hypot(x - c, y - c) / (size / 2);
      if (d <= 0.95) put(i, d > 0.55 ? RING : CORE, 255);
      if (dot) {
        const dd = Math.hypot(x - size * 0.78, y - size * 0.22) / (size / 2);
        if (dd <= 0.36) put(i, DOT, 255);
      }
    }
  }
  return px;
}

/** one ICO image: a BITMAPINFOHEADER, the pixels bottom row first as BGRA, an empty AND mask */
function bmpImage(size, rgba) {
  const head = Buffer.alloc(40);
  const maskRow = Math.ceil(size / 32) * 4;
  head.writeUInt32LE(40, 0);
  head.writeInt32LE(size, 4);
  head.writeInt32LE(size * 2, 8);
  head.writeUInt16LE(1, 12);
  head.writeUInt16LE(32, 14);
  head.writeUInt32LE(size * size * 4 + maskRow * size, 20);
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      const to = ((size - 1 - y) * size + x) * 4;
      pixels[to] = rgba[from + 2];
      pixels[to + 1] = rgba[from + 1];
      pixels[to + 2] = rgba[from];
      pixels[to + 3] = rgba[from + 3];
    }
  }
  return Buffer.concat([head, pixels, Buffer.alloc(maskRow * size)]);
}

function ico(dot) {
  const images = SIZES.map((s) => bmpImage(s, picture(s, dot)));
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach((img, i) => {
    const e = 6 + 16 * i;
    head[e] = SIZES[i] % 256;
    head[e + 1] = SIZES[i] % 256;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(img.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += img.length;
  });
  return Buffer.concat([head, ...images]);
}

mkdirSync(OUT, { recursive: true });
writeFileSync(resolve(OUT, 'tray.ico'), ico(false));
writeFileSync(resolve(OUT, 'tray-dot.ico'), ico(true));
writeFileSync(resolve(OUT, 'appicon.ico'), ico(false));
console.log(`pictures written: tray.ico, tray-dot.ico, appicon.ico in ${OUT}`);
