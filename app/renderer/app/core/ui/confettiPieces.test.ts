/*
 * Checks the burst's arithmetic without a canvas: where it starts, how its pieces are thrown, when
 * they are dropped and how they fade. A fixed `rand` replaces the random source where exact values
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { CONFETTI_COUNT, confettiOpacity, confettiOrigin, makeConfetti, stepConfetti } from './confettiPieces';

describe('confettiOrigin', () => {
  it.each([
    ['starts from the middle when x and y are 0', 0, 0, { x: 500, y: 350 }],
    ['starts from the middle when they are missing', undefined, undefined, { x: 500, y: 350 }],
    ['clamps a point outside the window', 1400, -20, { x: 1000, y: 0 }],
    ['keeps a point inside', 120, 60, { x: 120, y: 60 }],
  ])('%s', (_n, x, y, want) => {
    expect(confettiOrigin(x, y, 1000, 700)).toEqual(want);
  });
});

describe('makeConfetti and stepConfetti', () => {
  it('throws 190 pieces upward', () => {
    const pieces = makeConfetti(500, 350);
    expect(pieces).toHaveLength(CONFETTI_COUNT);
    // Canvas y grows downward, so a negative vy means up.
    for (const p of pieces) expect(p.vy).toBeLessThan(0);
  });

  it('spans -165 to -15 degrees at the random extremes', () => {
    // `rand` at 0 gives 150 * -0.5 - 90 = -165 degrees; close to 1 it gives nearly 75 - 90 = -15.
    const [low] = makeConfetti(0, 0, () => 0);
    const [high] = makeConfetti(0, 0, () => 0.999999);
    const deg = (p: { vx: number; vy: number }) => (Math.atan2(p.vy, p.vx) * 180) / Math.PI;
    expect(deg(low)).toBeCloseTo(-165, 3);
    expect(deg(high)).toBeCloseTo(-15, 3);
  });

  it('lets every piece go by 420 frames', () => {
    const pieces = makeConfetti(500, 0);
    let frames = 0;
    while (pieces.length && frames < 1000) {
      // The window is so tall that no piece can fall out of it, which leaves age as the only way
      // to go.
      stepConfetti(pieces, 1_000_000);
      frames++;
    }
    // A piece goes when its age exceeds 420, so the 421st step removes it.
    expect(frames).toBe(421);
  });

  it('drops a piece more than 40 px below the window', () => {
    const pieces = makeConfetti(0, 0, () => 0.5).slice(0, 1);
    pieces[0].y = 741;
    // With no upward speed, one step only adds gravity: y becomes about 741.22, past the limit of
    // 700 + 40.
    pieces[0].vy = 0;
    expect(stepConfetti(pieces, 700)).toHaveLength(0);
  });

  it.each([
    [0, 1],
    [330, 1],
    [375, 0.5],
    [420, 0],
  ])('opacity at age %i is %d', (age, o) => {
    expect(confettiOpacity(age)).toBeCloseTo(o, 5);
  });
});
