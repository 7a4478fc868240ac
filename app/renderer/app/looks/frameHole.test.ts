/*
 * Checks holeOfAlpha on drawn alpha pictures with openings known to the pixel, then on a real
 * frame image scaled to the same grid. The drawn cases sit on both sides of the alpha, thin-margin
 * and wide-margin limits; the real image only has to land in a range.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { HOLE_SIDE, holeOfAlpha } from './frameHole';

/** a 256 x 256 alpha picture: frame everywhere but the box [l, 256 - r) x [t, 256 - b), see-through at `clear` */
function picture(l: number, r: number, t = l, b = r, clear = 0): Uint8Array {
  const a = new Uint8Array(HOLE_SIDE * HOLE_SIDE).fill(255);
  for (let y = t; y < HOLE_SIDE - b; y++) for (let x = l; x < HOLE_SIDE - r; x++) a[y * HOLE_SIDE + x] = clear;
  return a;
}

/** a plus-shaped opening: a band [m, 256 - m) wide down the middle (rows 30 to 225) and one across it on rows 102 to 153 */
function plus(m: number): Uint8Array {
  const a = picture(m, m, 30, 30);
  // Scan lines lie at 67 to 101 and 154 to 188, so they miss this band and measure m on all four
  // sides. A plain box with 102 px margins would start them inside the frame.
  for (let y = 102; y < 154; y++) for (let x = 30; x < HOLE_SIDE - 30; x++) a[y * HOLE_SIDE + x] = 0;
  return a;
}

describe('hole measuring of a frame picture', () => {
  // Margins of 64 px are 25 % each: the window is 50 + 1.2 = 51.2 wide, its inset (100 - 51.2) / 2
  // = 24.4.
  it.each([
    ['see-through from 64 to 191 on both axes', picture(64, 64), { x: 24.4, y: 24.4, ox: 0, oy: 0 }],
    ['alpha 70 counts as see-through', picture(64, 64, 64, 64, 70), { x: 24.4, y: 24.4, ox: 0, oy: 0 }],
    ['alpha 71 is frame: the centre is not open', picture(64, 64, 64, 64, 71), null],
    ['margins of 2 px are too thin', picture(2, 2), null],
    ['margins of 3 px count', picture(3, 3), { x: 0.6, y: 0.6, ox: 0, oy: 0 }],
    ['left and right of 102 px each pass', plus(102), { x: 39.2, y: 39.2, ox: 0, oy: 0 }],
    ['left and right of 103 px each are too much', plus(103), null],
    ['an opening off the centre shifts the window in percent of its own size', picture(40, 80, 64, 64), { x: 24.4, y: 24.4, ox: -15.3, oy: 0 }],
    ['a picture open to its edge has no frame round it', picture(0, 0), null],
  ])('%s', (_, alpha, want) => {
    expect(holeOfAlpha(alpha)).toEqual(want);
  });

  it('finds the window of the built-in KELM frame, just inside its ring', async () => {
    const file = readFileSync(resolve(__dirname, '../../public/index/frame-kelm.png'));
    const { data, info } = await sharp(file).resize(HOLE_SIDE, HOLE_SIDE).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Raw pixels are interleaved, with alpha fourth in each group.
    const alpha = new Uint8Array(HOLE_SIDE * HOLE_SIDE).map((_, i) => data[i * info.channels + 3]);
    const w = holeOfAlpha(alpha);
    expect(w).not.toBeNull();
    expect(w!.x).toBeGreaterThan(10);
    expect(w!.x).toBeLessThan(14);
    expect([w!.x, w!.ox, w!.oy]).toEqual([w!.y, 0, 0]);
  });
});
