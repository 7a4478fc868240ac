/*
 * Pins the exact text and numbers of the market's formatting functions, mostly through tables of
 * input and expected output. Money inputs are in cents, and times are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { changeOf, compactUsd, deltaMark, mkcAgo, mkcAskFor, mkcTicks, mkcUsdShort, mkcWhen, mkRefLabel, timeLeftText } from '../marketFormat';

describe('the market formats', () => {
  // Each result has five even steps that enclose the range: 980 to 1520 gives 800 to 1600 by 200.
  // Empty and reversed ranges still get a usable axis.
  it.each([
    [0, 0, [0, 25, 50, 75, 100]],
    [980, 1520, [800, 1000, 1200, 1400, 1600]],
    [0, 8, [0, 2, 4, 6, 8]],
    [100, 50, [0, 50, 100, 150, 200]],
    [0, 9000, [0, 2500, 5000, 7500, 10000]],
  ])('mkcTicks(%s, %s) is %j', (lo, hi, want) => expect(mkcTicks(lo, hi)).toEqual(want));

  // 1,250,000 cents is $12,500 and rounds to $13K. Negative amounts read as zero.
  it.each([
    [1_250_000, '$13K'],
    [120_000, '$1.2K'],
    [12_500, '$125'],
    [1250, '$12.50'],
    [-5, '$0.00'],
  ])('mkcUsdShort(%s) is %s', (c, want) => expect(mkcUsdShort(c)).toBe(want));

  it.each([
    [250_000, '$2.5K'],
    [15_000, '$150'],
    [120_000_000, '$1.2M'],
    [999, '$9.99'],
  ])('the compact money of %s is %s', (c, want) => expect(compactUsd(c)).toBe(want));

  // A leading o counts as a prefix in o9x, but not in oX9 or alone.
  it.each([
    ['l_ab12', '#S-AB12'],
    ['t_x9', '#T-X9'],
    ['g_7', '#G-7'],
    ['o9x', '#P-9X'],
    ['oX9', '#OX9'],
    ['o', '#O'],
    ['zz', '#ZZ'],
  ])('mkRefLabel(%s) is %s', (ref, want) => expect(mkRefLabel(ref)).toBe(want));

  // Yellow to lime accents get the blue ask colour so the two lines stay apart. Greys and anything
  // but six-digit hex get amber.
  it.each([
    ['#e8b93a', '#5aa0e6'],
    ['#E8B93A', '#5aa0e6'],
    ['#2bd4d4', '#e8b93a'],
    ['#808080', '#e8b93a'],
    ['#ff0000', '#e8b93a'],
    ['#80ff00', '#5aa0e6'],
    ['blue', '#e8b93a'],
    ['#abc', '#e8b93a'],
  ])('mkcAskFor(%s) is %s', (c, want) => expect(mkcAskFor(c)).toBe(want));

  // Changes are fractions: 0.004 is 0.4%, which rounds to 0 and so has no direction.
  it.each([
    [0.004, '● 0%', 'flat'],
    [0.006, '▲ 1%', 'up'],
    [-0.2, '▼ 20%', 'down'],
    [null, '—', 'flat'],
  ])('a change of %s reads %s', (ch, text, dir) => expect(deltaMark(ch)).toEqual({ text, dir }));

  it('a change against 0 or nothing is none', () => {
    expect([changeOf(5, 0), changeOf(5, undefined), changeOf(15, 10)]).toEqual([null, null, 0.5]);
  });

  // 1.5 hours reads 2h and 36 hours reads 2d; a passed deadline still reads 1m.
  it.each([
    [30_000, '1m left'],
    [5_400_000, '2h left'],
    [129_600_000, '2d left'],
    [-5000, '1m left'],
  ])('time left of %s ms reads %s', (ms, want) => expect(timeLeftText(ms)).toBe(want));

  // Dates are built from local parts, so the expected text holds in any time zone. Months count
  // from 0, making 2 March.
  it.each([
    [new Date(2026, 2, 5, 15, 7).getTime(), 'Mar 5, 2026 · 3:07 PM'],
    [new Date(2026, 0, 1, 0, 9).getTime(), 'Jan 1, 2026 · 12:09 AM'],
    [new Date(2026, 6, 4, 12, 0).getTime(), 'Jul 4, 2026 · 12:00 PM'],
    [Number.NaN, ''],
  ])('mkcWhen(%s) is %s', (t, want) => expect(mkcWhen(t)).toBe(want));

  it('in UTC, 15:07 on 5 March 2026 reads as that time', () => {
    if (new Date(0).getTimezoneOffset() !== 0) return;
    expect(mkcWhen(Date.UTC(2026, 2, 5, 15, 7))).toBe('Mar 5, 2026 · 3:07 PM');
  });

  it.each([
    [59, 'just now'],
    [60, '1m ago'],
    [29 * 86400 + 23 * 3600, '29d ago'],
  ])('mkcAgo %s s back is %s', (s, want) => expect(mkcAgo(1e12 - s * 1000, 1e12)).toBe(want));

  it('mkcAgo from 30 days on is the date', () => {
    // Noon leaves room for a one-hour clock change without moving to another day.
    const now = new Date(2026, 4, 31, 12).getTime();
    expect(mkcAgo(now - 30 * 86400_000, now)).toBe('May 1');
  });
});
