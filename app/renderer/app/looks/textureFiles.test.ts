/*
 * Holds the texture PNGs on disk to what the generator draws, so an edited or outdated file fails.
 * One test compares encoded bytes, the other decodes each picture and checks its edges, size and
 * opacity. Both walk TT_LIST and pass the name as the assertion message, so a failure tells which
 * texture broke.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { drawTexture } from '../../../../scripts/gen-textures.mjs';
import { TT_LIST } from './ttList';

const DIR = resolve(import.meta.dirname, '../../public/index/textures');
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const pixel = (d: { width: number; data: ArrayLike<number> }, x: number, y: number) => {
  const i = (y * d.width + x) * 4;
  return [d.data[i], d.data[i + 1], d.data[i + 2], d.data[i + 3]].join(',');
};

describe('the picture texture files', () => {
  it('has one PNG per listed name, each as the generator draws it', () => {
    expect(TT_LIST).toHaveLength(386);
    expect(new Set(TT_LIST).size).toBe(386);
    for (const name of TT_LIST) {
      const file = resolve(DIR, name + '.png');
      expect(existsSync(file), name).toBe(true);
      const bytes = readFileSync(file);
      expect([...bytes.subarray(0, 8)], name).toEqual(PNG);
      // Encoded bytes are compared, not pixels, so a change in the encoder's output fails here
      // just as a change in the drawing does.
      expect(Buffer.from(encode({ ...drawTexture(name), channels: 4 })).equals(bytes), name).toBe(true);
    }
  });

  it('tiles: the left column is the column after the right edge, the top row the row after the bottom', () => {
    for (const name of TT_LIST) {
      const tile = decode(readFileSync(resolve(DIR, name + '.png')));
      const w = tile.width;
      const h = tile.height;
      expect(tile.channels, name).toBe(4);
      expect(w * h, name).toBeLessThanOrEqual(64 * 64);
      // Drawn past its right and bottom edges, so column w and row h exist to compare; a
      // difference from column 0 or row 0 would show as a seam when the tile repeats.
      const past = drawTexture(name, 1);
      for (let y = 0; y < h; y++) expect(pixel(past, w, y), name).toEqual(pixel(tile, 0, y));
      for (let x = 0; x < w; x++) expect(pixel(past, x, h), name).toEqual(pixel(tile, x, 0));
      // mostly see-through, so the colour under it shows
      let alpha = 0;
      // Alpha is the fourth byte of each pixel.
      for (let i = 3; i < tile.data.length; i += 4) alpha += tile.data[i]!;
      expect(alpha / (w * h), name).toBeLessThan(64);
    }
  });
});
