/*
 * Checks how a banner's focus point is read from its stored text and written back.
 */
import { describe, expect, it } from 'vitest';
import { bannerPosParse, bannerPosStr } from './bannerPos';

// Numbers out of range are clamped, while text of the wrong form gives the centre as a whole, even
// when one number is readable.
describe('bannerPosParse', () => {
  it.each([
    ['120% -5%', { x: 100, y: 0 }],
    ['  12.5%   40%  ', { x: 12.5, y: 40 }],
    ['.5% 99.9%', { x: 0.5, y: 99.9 }],
    ['50 50', { x: 50, y: 50 }],
    ['30%', { x: 50, y: 50 }],
    ['30%,40%', { x: 50, y: 50 }],
    ['a% b%', { x: 50, y: 50 }],
    [null, { x: 50, y: 50 }],
  ])('%s gives %o', (text, pos) => {
    expect(bannerPosParse(text)).toEqual(pos);
  });
});

describe('bannerPosStr', () => {
  it.each([
    [{ x: 33.333, y: 66.666 }, '33.3% 66.7%'],
    [{ x: 12.345, y: 50 }, '12.3% 50%'],
    [{ x: NaN, y: 50 }, ''],
    [{ x: Infinity, y: 50 }, ''],
    [null, ''],
    [{ x: 10 }, ''],
  ])('%o gives %s', (pos, text) => {
    expect(bannerPosStr(pos)).toBe(text);
  });

  // 80.25 is written as 80.3, so only one decimal survives.
  it('reads back what it writes', () => {
    expect(bannerPosParse(bannerPosStr({ x: 20, y: 80.25 }))).toEqual({ x: 20, y: 80.3 });
  });
});
