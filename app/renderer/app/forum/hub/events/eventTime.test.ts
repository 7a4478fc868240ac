/*
 * Checks the calendar's time helpers: the label an event gets at a given moment, the days it
 * covers and the cells of a month. The label cases pass the current time in and so need no clock.
 * The day and date box cases name a time zone and run in two of them, with a helper turning
 * wall-clock times into ms, so results do not hang on the machine's zone. Months are counted from
 * 0 throughout, as in Date.
 */
import { describe, expect, it } from 'vitest';
import { dateBox, eventsByDay, eventTimeLabel, monthCells, shiftMonth } from './eventTime';

/**
 * 10 March 2026 at 18:00 UTC.
 */
const START = Date.UTC(2026, 2, 10, 18);
const S = 1000;
const H = 3600 * S;

describe('eventTimeLabel', () => {
  // Each row is a name, the post, the current time, then the text and look expected. Minutes round
  // up, so 30 s reads as 1 min, while hours and days round down: 5.5 hours reads as 5, and 47
  // hours as 1 day. Without an end an event lasts 3 hours, and the moment of the end already
  // counts as ended.
  it.each([
    ['30 s before', { eventAt: START }, START - 30 * S, 'Starts in 1 min', 'soon'],
    ['3590 s before', { eventAt: START }, START - 3590 * S, 'Starts in 60 min', 'soon'],
    ['1 hour before', { eventAt: START }, START - H, 'Starts in 1 hour', 'soon'],
    ['5.5 hours before', { eventAt: START }, START - 5.5 * H, 'Starts in 5 hours', 'soon'],
    ['47 hours before', { eventAt: START }, START - 47 * H, 'Starts in 1 day', ''],
    ['48 hours before', { eventAt: START }, START - 48 * H, 'Starts in 2 days', ''],
    ['at the start', { eventAt: START }, START, 'Happening now', 'live'],
    ['no end, 2 h 59 min in', { eventAt: START }, START + 179 * 60 * S, 'Happening now', 'live'],
    ['no end, 3 hours in', { eventAt: START }, START + 3 * H, 'Ended', 'past'],
    ['an end of 0 counts as none', { eventAt: START, eventEnd: 0 }, START + 2 * H, 'Happening now', 'live'],
    ['its own end, 5 hours in', { eventAt: START, eventEnd: START + 6 * H }, START + 5 * H, 'Happening now', 'live'],
    ['its own end reached', { eventAt: START, eventEnd: START + 6 * H }, START + 6 * H, 'Ended', 'past'],
    ['no start', {}, START, '', ''],
  ])('%s', (_n, post, now, text, look) => {
    expect(eventTimeLabel(post, now)).toEqual({ text, look });
  });
});

// events and days in named zones, so the day a time falls on is the member's own
describe.each(['Europe/Berlin', 'America/Los_Angeles'])('events by day in %s', (tz) => {
  /** ms of a wall-clock time in the zone */
  const at = (y: number, m: number, d: number, h: number) => {
    // Takes the wanted time as if it were UTC, sees what the zone's clock shows then, and shifts
    // by the difference. For 20:00 in Berlin in January, 20:00 UTC shows as 21:00, so an hour
    // comes off and 19:00 UTC is returned. Minutes are not handled.
    const guess = Date.UTC(y, m, d, h);
    const shown = new Date(new Date(guess).toLocaleString('en-US', { timeZone: tz }));
    return guess + (Date.UTC(y, m, d, h) - Date.UTC(shown.getFullYear(), shown.getMonth(), shown.getDate(), shown.getHours()));
  };
  // The compare function is needed because a plain sort orders numbers as text and would put 10
  // before 2.
  const days = (events: { eventAt?: number; eventEnd?: number }[], y: number, m: number) => [...eventsByDay(events, { y, m }, tz).keys()].sort((a, b) => a - b);

  // The number after the event is the month asked for. One event gives different days per month,
  // and the limit of 14 days counts from its start.
  it.each([
    ['30 January to 2 February, in January', { eventAt: at(2026, 0, 30, 20), eventEnd: at(2026, 1, 2, 1) }, 0, [30, 31]],
    ['30 January to 2 February, in February', { eventAt: at(2026, 0, 30, 20), eventEnd: at(2026, 1, 2, 1) }, 1, [1, 2]],
    ['no end sits on its start day, even late at night', { eventAt: at(2026, 0, 5, 23) }, 0, [5]],
    ['an end before the start counts as the start', { eventAt: at(2026, 0, 5, 10), eventEnd: at(2026, 0, 3, 10) }, 0, [5]],
    ['20 days show on the first 14 only', { eventAt: at(2026, 0, 1, 12), eventEnd: at(2026, 0, 20, 12) }, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['no start is on no day', { eventEnd: at(2026, 0, 5, 10) }, 0, []],
  ])('%s', (_n, ev, m, want) => {
    expect(days([ev], 2026, m)).toEqual(want);
  });

  it('a day over the spring clock change is one day, and 14 days never miss one', () => {
    // clocks go forward on 29 March in Berlin and 8 March in Los Angeles
    const ev = { eventAt: at(2026, 2, 1, 12), eventEnd: at(2026, 2, 31, 12) };
    // The first 14 days include 8 March, which has only 23 hours in Los Angeles, and it must still
    // appear exactly once.
    expect(days([ev], 2026, 2)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('the date box reads the day and month of the zone', () => {
    // 23:30 UTC on 31 January is 1 February in Berlin, still 31 January in Los Angeles
    expect(dateBox(Date.UTC(2026, 0, 31, 23, 30), tz)).toEqual(tz === 'Europe/Berlin' ? { month: 'FEB', day: 1 } : { month: 'JAN', day: 31 });
  });
});

describe('the month grid', () => {
  // lead is the number of blanks before day 1. The week count is whole only if the cells are
  // padded to full rows, so the padding is tested too.
  const weeks = (y: number, m: number) => {
    const cells = monthCells({ y, m });
    return { lead: cells.findIndex((c) => c !== null), weeks: cells.length / 7, days: cells.filter((c) => c !== null).length };
  };
  // August 2026 starts on a Saturday: 6 blanks and 31 days make 37 cells, which need 6 rows of 7.
  it.each([
    ['February 2026 starts on a Sunday and fills 4 weeks', 2026, 1, { lead: 0, weeks: 4, days: 28 }],
    ['January 2026 starts on a Thursday', 2026, 0, { lead: 4, weeks: 5, days: 31 }],
    ['a leap February', 2028, 1, { lead: 2, weeks: 5, days: 29 }],
    ['August 2026 needs 6 weeks', 2026, 7, { lead: 6, weeks: 6, days: 31 }],
  ])('%s', (_n, y, m, want) => {
    expect(weeks(y, m)).toEqual(want);
  });

  // Stepping back from January or on from December must change the year along with the month.
  it('moves over the year ends', () => {
    expect(shiftMonth({ y: 2026, m: 0 }, -1)).toEqual({ y: 2025, m: 11 });
    expect(shiftMonth({ y: 2025, m: 11 }, 1)).toEqual({ y: 2026, m: 0 });
  });
});
