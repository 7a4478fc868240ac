/*
 * Pins the arithmetic of placeTip with plain numbers in a window 1000 wide and 700 high, so no
 * page is needed.
 */
import { describe, expect, it } from 'vitest';
import { placeTip } from './tipPlace';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, bottom: top + height });

describe('placeTip', () => {
  it.each([
    ['starts 16 px left of a small anchor’s centre, above it', rect(400, 300, 20, 20), 100, 30, { left: 394, top: 260, below: false }],
    ['starts at 45 % of a wide anchor', rect(400, 300, 200, 20), 100, 30, { left: 490, top: 260, below: false }],
    ['pushes a box at the left edge to 8 px', rect(0, 300, 20, 20), 100, 30, { left: 8, top: 260, below: false }],
    ['pulls a box back from the right edge', rect(950, 300, 40, 20), 100, 30, { left: 892, top: 260, below: false }],
    ['goes below an anchor near the top', rect(400, 30, 20, 20), 100, 13, { left: 394, top: 60, below: true }],
    ['stays above when it just fits', rect(400, 30, 20, 20), 100, 12, { left: 394, top: 8, below: false }],
    ['stays inside the bottom edge', rect(400, 30, 20, 20), 100, 680, { left: 394, top: 12, below: true }],
    ['keeps 8 px at the top when taller than the window', rect(400, 30, 20, 20), 100, 900, { left: 394, top: 8, below: true }],
  ])('%s', (_n, a, w, h, want) => {
    // For the first row, left is 400 + 10 - 16 = 394 and top is 300 - 30 - 10 = 260. Near the top,
    // height 12 gives 30 - 12 - 10 = 8, which just fits; height 13 gives 7, so the box goes to 50
    // + 10 = 60.
    expect(placeTip(a, w, h, 1000, 700)).toEqual(want);
  });
});
