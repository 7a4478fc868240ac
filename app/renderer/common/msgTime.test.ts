/*
 * Checks how a message's time is found and how it is worded as a day or a clock. The clock is
 * frozen at one local afternoon, so the day labels and the stand-by time for undated messages can
 * be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { msgClock, msgDayKey, msgDayLabel, msgTimeMs } from './msgTime';

/**
 * Built from local parts, like the dates below, so the day borders hold in any time zone; month 2
 * is March.
 */
const NOW = new Date(2026, 2, 20, 15, 7, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Hands the real timers back after each test.
afterEach(() => vi.useRealTimers());

describe('msgTimeMs', () => {
  it.each([
    ['a number at', { at: 1000 }, 1000],
    ['a date text at', { at: '2026-03-01T10:00:00Z' }, Date.parse('2026-03-01T10:00:00Z')],
    ['sentAt when at is missing', { sentAt: 2000 }, 2000],
    ['at over sentAt', { at: 3000, sentAt: 2000 }, 3000],
  ])('uses %s', (_n, m, want) => {
    expect(msgTimeMs(m)).toBe(want);
  });

  it('is 0 for anything that is not a record', () => {
    expect([null, undefined, 5, 'x'].map((m) => msgTimeMs(m))).toEqual([0, 0, 0, 0]);
  });

  // The time is remembered for the object, not for its content: a minute later the same record
  // still gives the first time, while a copy with equal fields gets the new one.
  it.each([
    ['no time', {}],
    ['an unparsable text', { at: 'soon' }],
    ['a zero time', { at: 0 }],
  ])('gives a record with %s the time it was first shown, on every later call too', (_n, m) => {
    expect(msgTimeMs(m)).toBe(NOW);
    vi.setSystemTime(NOW + 60_000);
    expect(msgTimeMs(m)).toBe(NOW);
    expect(msgTimeMs({ ...m })).toBe(NOW + 60_000);
  });
});

describe('day helpers', () => {
  it('keys days by local year, month from 0 and day', () => {
    // Neither part is padded, and January is 0.
    expect(msgDayKey(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-0-5');
  });

  // Calendar days decide, not hours passed: 0:01 today and 23:59 the day before are two minutes
  // apart and get different labels.
  it.each([
    ['Today', new Date(2026, 2, 20, 0, 1)],
    ['Yesterday', new Date(2026, 2, 19, 23, 59)],
    ['Yesterday', new Date(2026, 2, 19, 0, 0)],
  ])('labels %s', (label, d) => {
    expect(msgDayLabel(d.getTime())).toBe(label);
  });

  it('labels older days with the short date', () => {
    const t = new Date(2026, 2, 2, 12).getTime();
    // The date's wording depends on the machine's locale, so the expected text is made by the same
    // call.
    expect(msgDayLabel(t)).toBe(new Date(t).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' }));
    expect(msgDayLabel(t)).not.toMatch(/Today|Yesterday/);
  });

  it('gives empty texts for a time that is no date', () => {
    expect([msgDayLabel(NaN), msgClock(NaN)]).toEqual(['', '']);
  });

  it('shows the clock with two-digit minutes', () => {
    // Accepts a 12-hour or a 24-hour locale.
    expect(msgClock(NOW)).toMatch(/3:07|15:07/);
  });
});
