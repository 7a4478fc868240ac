/*
 * Checks that single digits are padded, so the stamp keeps one width; `Date` counts months from 0,
 * hence 11 for December.
 */
import { describe, expect, it } from 'vitest';
import { nowStamp } from './nowStamp';

describe('nowStamp', () => {
  it('writes weekday, month, day and the 24-hour time with seconds', () => {
    expect(nowStamp(new Date(2020, 11, 21, 18, 37, 12))).toBe('Mon Dec 21 18:37:12');
    expect(nowStamp(new Date(2026, 0, 5, 7, 3, 9))).toBe('Mon Jan 05 07:03:09');
  });
});
