/*
 * Checks the heat module's ramp, blurs, grain, count keys, cache and painter against numbers
 * worked by hand. Most cases feed small made-up grids; the last decodes the real part picture, so
 * that the label anchors and the picture's grey levels are held together. The cache map is shared
 * module state, which is why its case clears it before counting.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { BODY_ANCHORS, BODY_PARTS, blur3, boxBlur, countsKey, heatImageCache, noiseValues, paintHeat, prepareBody, storeHeat, thermalColour } from './heat';

const round = (c: number[]) => c.map((v) => Math.round(v * 1000) / 1000);

describe('the hit map\'s numbers', () => {
  // 0.06 lies halfway between the stops at 0 and 0.12, so red is (5 + 26) / 2 = 15.5; -3 and 7 are
  // held to the end stops.
  it.each([
    [0, [5, 6, 42]],
    [1, [255, 244, 224]],
    [0.5, [31, 208, 108]],
    [0.06, [15.5, 17, 91]],
    [-3, [5, 6, 42]],
    [7, [255, 244, 224]],
  ])('thermalColour(%d)', (v, want) => {
    expect(round(thermalColour(v))).toEqual(want);
  });

  it('blurs a box of radius r in two passes, reading past the edge as the edge', () => {
    // one row: [0, 0, 3] with r 1 -> each a third of its window, the last reading itself again
    expect([...boxBlur([0, 0, 3], 3, 1, 1)].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 1, 2]);
    const dot = new Float32Array(25);
    dot[12] = 9;
    const b = boxBlur(dot, 5, 5, 1);
    expect([b[12], b[6], b[0]]).toEqual([1, 1, 0]);
    const sum = (a: ArrayLike<number>) => Array.from(a).reduce((s, v) => s + v, 0);
    // three passes spread further and keep the sum where the edge is far
    const wide = new Float32Array(81);
    // Three passes of radius 1 reach 3 cells from the centre (4, 4) of a 9 × 9 grid, so nothing
    // meets the edge.
    wide[40] = 1;
    const b3 = blur3(wide, 9, 9, 1);
    expect(sum(b3)).toBeCloseTo(1, 5);
    expect(b3[40]).toBeLessThan(b[12] / 9 + 1e-6);
  });

  it('draws its grain from seed 7', () => {
    const first = ((1664525 * 7 + 1013904223) % 2 ** 32) / 2 ** 32 - 0.5;
    const n = noiseValues(3);
    expect(n[0]).toBeCloseTo(first, 6);
    // The product stays under 2^53, so plain number arithmetic is exact here and must agree with
    // the 32-bit multiply in noiseValues.
    const second = ((1664525 * ((1664525 * 7 + 1013904223) % 2 ** 32) + 1013904223) % 2 ** 32) / 2 ** 32 - 0.5;
    expect(n[1]).toBeCloseTo(second, 5);
  });

  it('keys the counts in part order and ignores other keys', () => {
    expect(countsKey({ neck: 2, head: 1, elbow: 9, chest: -1 })).toBe('1,2,0,0,0,0,0,0');
  });

  it('keeps 41 pictures and empties itself before the 42nd', () => {
    heatImageCache.clear();
    for (let i = 0; i < 41; i++) storeHeat('k' + i, 'p' + i);
    expect(heatImageCache.size).toBe(41);
    storeHeat('k41', 'p41');
    expect([...heatImageCache.keys()]).toEqual(['k41']);
  });

  it('paints the head of {head 10} warmer than the chest, and all counts 0 evenly cold', () => {
    // a 20 × 40 body: the top half head, the bottom half chest, evenly shaded
    const w = 20;
    const h = 40;
    const shade = new Uint8ClampedArray(w * h * 4).fill(200);
    const parts = new Uint8ClampedArray(w * h * 4);
    // 25 and 75 decode to part numbers 1 and 3, which are head and chest.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) parts[(y * w + x) * 4] = y < 20 ? 25 : 75;
    const p = prepareBody(shade, parts, w, h);
    expect([p.W, p.H]).toEqual([80, 100]);
    // The red channel at a body position, moved by the 30 cells of padding.
    const warmth = (px: Uint8ClampedArray, x: number, y: number) => px[((y + 30) * p.W + x + 30) * 4];
    const hot = paintHeat(p, { head: 10 });
    expect(warmth(hot, 10, 8)).toBeGreaterThan(warmth(hot, 10, 34) + 60);
    const cold = paintHeat(p, {});
    expect(Math.abs(warmth(cold, 10, 8) - warmth(cold, 10, 34))).toBeLessThan(25);
  });

  it('finds each label anchor inside its part of the body picture', async () => {
    const png = readFileSync(new URL('../body-front/parts.png', import.meta.url));
    const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([350, 800]);
    for (const [part, at] of Object.entries(BODY_ANCHORS)) {
      const [x, y] = at!;
      // Grey level 25 × n marks part n and 0 is left for the background, hence the + 1.
      expect(Math.round(data[(y * info.width + x) * info.channels] / 25)).toBe(BODY_PARTS.indexOf(part as never) + 1);
    }
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += info.channels) seen.add(Math.round(data[i] / 25));
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
