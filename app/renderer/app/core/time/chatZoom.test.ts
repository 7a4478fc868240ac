/*
 * Checks both slider conversions against fixed pairs, including clamped and non-numeric input,
 * then checks that they undo each other.
 */
import { describe, expect, it } from 'vitest';
import { chatZoomFromPos, chatZoomToPos } from './chatZoom';

describe('chat zoom', () => {
  // Rounding goes to the nearest 5: position 12 is 82.4 and falls to 80, while 13 is 82.6 and
  // rises to 85.
  it.each([
    [0, 80],
    [50, 90],
    [100, 100],
    [150, 120],
    [200, 140],
    [250, 170],
    [300, 200],
    [999, 200],
    [-20, 80],
    [12, 80],
    [13, 85],
    ['nonsense', 80],
    ['150', 120],
  ])('position %s gives %i %%', (pos, pct) => {
    expect(chatZoomFromPos(pos)).toBe(pct);
  });

  it.each([
    [100, 100],
    [140, 200],
    [50, 0],
    [80, 0],
    [120, 150],
    [200, 300],
    [500, 300],
    [undefined, 100],
  ])('percent %s gives position %i', (pct, pos) => {
    expect(chatZoomToPos(pct)).toBe(pos);
  });

  it('maps every step percent back to itself', () => {
    for (let p = 80; p <= 200; p += 5) expect(chatZoomFromPos(chatZoomToPos(p))).toBe(p);
  });
});
