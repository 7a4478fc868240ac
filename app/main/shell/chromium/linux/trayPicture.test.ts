/*
 * Checks that picture files become ARGB pixmaps, with one tiny picture fed both as a bare PNG and
 * wrapped in an ICO container, and that unreadable files give an empty list.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { pixmapsOf, trayPixmaps } from './trayPicture';

/** a 2 x 1 picture: opaque red, half-transparent blue */
const RGBA = new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128]);
/**
 * Alpha moves from last to first in each pixel: 0, 0, 255, 128 becomes 128, 0, 0, 255.
 */
const ARGB = Buffer.from([255, 255, 0, 0, 128, 0, 0, 255]);
const png = () => Buffer.from(encode({ width: 2, height: 1, data: RGBA, channels: 4, depth: 8 }));

/** an ICO file holding one PNG entry */
function icoOf(image: Buffer): Buffer {
  // A 6-byte header plus one 16-byte directory entry makes 22, which is also the image offset
  // written at byte 18.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head.writeUInt8(2, 6);
  head.writeUInt8(1, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(image.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, image]);
}

describe('tray pictures as StatusNotifierItem pixmaps', () => {
  it.each([
    ['a PNG file', png()],
    ['an ICO file with a PNG inside', icoOf(png())],
  ])('turns %s into ARGB32 in network order', (_, bytes) => {
    expect(pixmapsOf(bytes)).toEqual([[2, 1, ARGB]]);
  });

  it('gives no pixmap for a picture that cannot load', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelm-pic-'));
    writeFileSync(join(dir, 'bad.ico'), 'not a picture');
    expect(trayPixmaps(join(dir, 'bad.ico'))).toEqual([]);
    expect(trayPixmaps(join(dir, 'missing.ico'))).toEqual([]);
  });
});
