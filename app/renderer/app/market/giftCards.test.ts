/*
 * Pins how the market prints a moment and a short reference label.
 */
import { describe, expect, it } from 'vitest';
import { mkcWhen, mkRefLabel } from './giftCards';

describe('market formats of the cards', () => {
  // Times are built from local date parts, so the expected texts hold in every time zone; month 11
  // is December.
  it.each([
    [new Date(2026, 11, 3, 16, 5).getTime(), 'Dec 3, 2026 · 4:05 PM'],
    [new Date(2026, 0, 1, 0, 9).getTime(), 'Jan 1, 2026 · 12:09 AM'],
    [new Date(2026, 6, 4, 12, 0).getTime(), 'Jul 4, 2026 · 12:00 PM'],
    ['not a time', ''],
    [undefined, ''],
  ])('mkcWhen(%s) reads "%s"', (t, want) => expect(mkcWhen(t)).toBe(want));

  // An unknown prefix is kept and upper-cased whole.
  it.each([
    ['l_ab12', '#S-AB12'],
    ['t_x9', '#T-X9'],
    ['g_7', '#G-7'],
    ['o55', '#P-55'],
    ['zz', '#ZZ'],
  ])('mkRefLabel(%s) reads %s', (ref, want) => expect(mkRefLabel(ref)).toBe(want));
});
