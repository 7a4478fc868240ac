/*
 * Checks that a loaded recent-colours list keeps only strings of "#" and six hex digits, then is
 * cut to eight.
 */
import { describe, expect, it } from 'vitest';
import { CLASSIC_COLORS, recentColorsOf } from './colors';

describe('recentColorsOf', () => {
  it('keeps six-digit hex colours only, eight at most', () => {
    const list = ['#abcdef', 'red', '#abc', '#ABCDEF', '#1234567', ...CLASSIC_COLORS];
    // Duplicates are kept, so both spellings of abcdef stay and leave room for six of the eight
    // classic colours.
    expect(recentColorsOf(list)).toEqual(['#abcdef', '#ABCDEF', ...CLASSIC_COLORS.slice(0, 6)]);
    expect(recentColorsOf(null)).toEqual([]);
  });
});
