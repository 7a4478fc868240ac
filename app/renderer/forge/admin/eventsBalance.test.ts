/*
 * These tests pin the calendar, wording and threshold rules behind the Events and Balance tabs.
 * The date functions get a fixed clock, so results don't depend on the day of the run. The summary
 * tests read names from the shared forgeState.admin, which has to be filled before eventSummary is
 * called and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventDate, eventStatus, eventSummary, neverRolls, weekRange, type ForgeEvent } from './eventsTab';
import { balanceLook, BALANCE_LOOKS } from './balanceTab';
import { forgeState } from '../state';

// The admin data is module state shared by the tests, so a leftover fixture would leak into the
// next one.
afterEach(() => {
  forgeState.admin = null;
});

// a Wednesday afternoon, on the local calendar of whatever zone the run has
const WED = new Date(2026, 2, 4, 15, 30);

// Sunday closes a week: March 8 at 23:59 still belongs to March 2, and two minutes later the week
// of March 9 begins.
describe('event days', () => {
  it.each([
    [0, WED, ['2026-03-02', '2026-03-08']],
    [1, WED, ['2026-03-09', '2026-03-15']],
    [0, new Date(2026, 2, 8, 23, 59), ['2026-03-02', '2026-03-08']],
    [0, new Date(2026, 2, 9, 0, 1), ['2026-03-09', '2026-03-15']],
    [0, new Date(2026, 11, 31, 9), ['2026-12-28', '2027-01-03']],
  ])('week %d of %s runs Monday to Sunday', (weeks, now, want) => expect(weekRange(weeks, now)).toEqual(want));

  // Both end days count as running. The 7 day case also crosses March 8, a clock change in some
  // zones, where the gap is an hour short of seven full days.
  it.each([
    [{ on: false, start: '2026-03-01', end: '2026-03-09' }, 'Off'],
    [{ on: true, start: '2026-03-05', end: '2026-03-09' }, 'Starts in 1 day'],
    [{ on: true, start: '2026-03-11', end: '2026-03-12' }, 'Starts in 7 days'],
    [{ on: true, start: '2026-03-04', end: '2026-03-04' }, 'Running now'],
    [{ on: true, start: '2026-02-01', end: '2026-03-03' }, 'Ended'],
  ])('%j reads %s', (ev, want) => expect(eventStatus(ev, WED)[0]).toBe(want));

  // "matchWin" and "format" are near misses: neither has a capital right after "mat" or "forge".
  it('never rolls for the Forge and the Market, but the Forge Make counts', () => {
    expect(['forgeMake', 'forgeSell', 'matBuy', 'format', 'matchWin', 'visitShop'].map(neverRolls)).toEqual([false, true, true, false, false, false]);
  });

  // "Sky Banner" already ends in its kind, so no word is added, while "Sun Crest" gets "frame".
  // The Forest Order at 0% is left out of the sentence.
  it('sums an event up in words, and asks for a drop when none has a chance', () => {
    forgeState.admin = { items: [{ key: 'gem', name: 'Gem' }], plans: [{ key: 'p1', name: 'Sun Crest', live: true }, { key: 'b1', name: 'Sky Banner', kind: 'banner', live: true }], xpSources: [{ key: 'matchWin', label: 'Win a match' }] };
    const ev: ForgeEvent = { id: '', name: 'Gem Week', on: true, start: '2026-12-21', end: '2026-12-27', when: 'login', drops: [{ k: 'i:gem', n: 1, pct: 10 }] };
    expect(eventSummary(ev)).toBe('From ' + eventDate('2026-12-21') + ' to ' + eventDate('2026-12-27') + ', a member who logs in (once a day) gets a 10% chance (1 in 10) at 1 Gem. Each one is its own roll.');
    expect(eventDate('2026-12-21')).toBe('Mon, Dec 21');
    const more = { ...ev, when: 'matchWin', drops: [{ k: 'p:any', n: 1, pct: 0.1 }, { k: 'f:p1', n: 1, pct: 50 }, { k: 'f:b1', n: 1, pct: 25 }, { k: 'o:forest', n: 2, pct: 0 }] };
    expect(eventSummary(more)).toBe('From Mon, Dec 21 to Sun, Dec 27, a member who does "Win a match" gets a 0.1% chance (1 in 1,000) at a plan, and a 50% chance (1 in 2) at the Sun Crest frame, and a 25% chance (1 in 4) at the Sky Banner. Each one is its own roll.');
    expect(eventSummary({ ...ev, drops: [{ k: 'i:gem', n: 1, pct: 0 }] })).toBe('Add a drop to it.');
  });
});

// The cases sit on both sides of the limits: 74 and 75 used of 100, then 105 and 106. Nothing out
// with some use counts as short.
describe('balance looks', () => {
  it.each([
    [100, 74, 'Piling up'],
    [100, 75, 'Even'],
    [100, 105, 'Even'],
    [100, 106, 'Running short'],
    [0, 0, 'Nothing yet'],
    [0, 3, 'Running short'],
  ])('came out %d, used %d: %s', (out, used, want) => expect(BALANCE_LOOKS[balanceLook(out, used)][0]).toBe(want));
});
