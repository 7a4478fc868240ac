/*
 * Checks the box `trimBox` keeps, on small pictures built byte by byte where alpha alone matters.
 * The cases cover the margin, clamping, the alpha floor and the inputs that give null.
 */
import { describe, expect, it } from 'vitest';
import { trimBox } from './fitPic';

/** a w × h picture with the given pixels at alpha 255 and the rest at the given alpha */
function pic(w: number, h: number, solid: [number, number][], rest = 0): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) px[i * 4 + 3] = rest;
  for (const [x, y] of solid) px[(y * w + x) * 4 + 3] = 255;
  return px;
}

describe('trimBox', () => {
  // For the single pixel at x 10 the box starts at 10 - 2 = 8 and ends at 10 + 1 + 2 = 13, hence
  // width 5.
  it.each([
    ['one pixel in the middle keeps it with a 2 px margin', pic(20, 10, [[10, 5]]), { x: 8, y: 3, w: 5, h: 5 }],
    ['pixels near the edge are clamped to the picture', pic(20, 10, [[0, 0], [5, 1]]), { x: 0, y: 0, w: 8, h: 4 }],
    ['pixels of alpha 10 count as see-through', pic(20, 10, [[10, 5]], 10), { x: 8, y: 3, w: 5, h: 5 }],
    ['a box within 2 px of the whole picture gives nothing', pic(20, 10, [[1, 1], [18, 8]]), null],
    ['nothing visible gives nothing', pic(20, 10, []), null],
    ['an empty picture gives nothing', new Uint8Array(0), null],
  ])('%s', (_n, px, box) => {
    const w = px.length ? 20 : 0;
    expect(trimBox(px, w, px.length ? 10 : 0)).toEqual(box);
  });

  it('takes no picture above 4,000,000 pixels', () => {
    expect(trimBox({ length: 0 } as ArrayLike<number>, 2001, 2000)).toBeNull();
  });
});
