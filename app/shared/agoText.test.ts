/*
 * Checks agoText against a fixed moment: the steps at which its unit changes, the date form for
 * older times, then future and unusable input.
 */
import { describe, expect, it } from 'vitest';
import { agoText } from './agoText';

const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
const ago = (s: number) => agoText(NOW - s * 1000, NOW);
const DAY = 86400;

describe('agoText', () => {
  // Amounts are rounded to the nearest unit, so 5400 s, one and a half hours, reads "2 hours ago".
  it.each([
    [0, 'just now'],
    [89, 'just now'],
    [90, '2 min ago'],
    [3599, '60 min ago'],
    [3600, '1 hour ago'],
    [5400, '2 hours ago'],
    [DAY - 1, '24 hours ago'],
    [DAY, '1 day ago'],
    [14 * DAY - 1, '14 days ago'],
    [14 * DAY, '2 weeks ago'],
    [60 * DAY - 1, '9 weeks ago'],
  ])('%i s ago reads %s', (s, text) => {
    expect(ago(s)).toBe(text);
  });

  it('gives the date form from 60 days on', () => {
    const t = NOW - 60 * DAY * 1000;
    const date = new Date(t).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
    expect(agoText(t, NOW)).toBe('on ' + date);
    expect(date).toMatch(/2026/);
  });

  it('reads a future time as just now', () => {
    expect(agoText(NOW + 3_600_000, NOW)).toBe('just now');
  });

  // 0 counts as no time at all, and a numeric string is not converted.
  it.each([[0], [NaN], [undefined], ['123'], [null]])('is empty for %s', (v) => {
    expect(agoText(v, NOW)).toBe('');
  });
});
