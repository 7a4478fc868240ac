/*
 * Checks how a log becomes rows: where day separators stand, which lines count for a day, and how
 * runs of muted lines are cut. Lines are dated relative to a pinned noon, and shape turns the
 * resulting rows into short strings, so an expected list reads like the drawn log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatLine } from '../core/state/records';
import { logRows, sameLogRow } from './logRows';

// the clock pinned to noon of a Wednesday, local time
const NOW = new Date(2026, 2, 4, 12, 0).getTime();
/**
 * Date carries days below 1 into the month before: at(-1, 23) is 3 March, 23:00, and at(-5, 1) is
 * 27 February.
 */
const at = (dayOffset: number, hour: number) => new Date(2026, 2, 4 + dayOffset, hour, 0).getTime();
const none = { personalMutes: {} };

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

/** the rows as short texts: "day:<label>", the line's text, or "muted:<name>x<count>" */
const shape = (log: ChatLine[], mutes: Record<string, true> = {}) =>
  logRows({ personalMutes: mutes }, log, NOW).map((r) => ('day' in r ? 'day:' + r.day : 'muted' in r ? 'muted:' + r.muted + 'x' + r.count : String(r.line.text ?? r.line.sys ?? r.line.ts ?? r.line.lobbyname)));

describe('day separators in a log', () => {
  it('a log of today has none; a first line from yesterday has one before it and the change to today another', () => {
    expect(shape([{ name: 'A', text: 'a', at: at(0, 9) }, { name: 'B', text: 'b', at: at(0, 11) }])).toEqual(['a', 'b']);
    // The last two lines are only an hour apart; crossing midnight is what counts, not the time
    // between them.
    expect(shape([{ name: 'A', text: 'a', at: at(-1, 23) }, { name: 'A', text: 'b', at: at(-1, 23) }, { name: 'B', text: 'c', at: at(0, 0) }])).toEqual(['day:Yesterday', 'a', 'b', 'day:Today', 'c']);
  });

  it('lines on two earlier days get one separator each, labelled with the weekday and date', () => {
    // A system line counts for the day like a member's line, so x on 1 March gets its own
    // separator.
    const rows = shape([{ sys: true, text: 'x', at: at(-3, 10) }, { name: 'A', text: 'y', at: at(-2, 10) }]);
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatch(/^day:\w{3}, \w{3} 1$/);
    expect(rows[2]).toMatch(/^day:\w{3}, \w{3} 2$/);
  });

  it('time stamps and lobby name headers neither get a separator nor part two days', () => {
    // Both older entries are skipped, so the day compared against is still today's when the real
    // line comes.
    const log: ChatLine[] = [{ ts: '9:00', at: at(-1, 9) }, { lobbyname: 'Quake', at: at(-5, 1) }, { name: 'A', text: 'today', at: at(0, 9) }];
    expect(shape(log)).toEqual(['9:00', 'Quake', 'today']);
  });

  it('a run of a muted member\'s lines is cut where the day changes, and its notes keep their counts', () => {
    const log: ChatLine[] = [
      { name: 'Pell', text: 'p1', at: at(-1, 22) },
      { name: 'Pell', text: 'p2', at: at(-1, 23) },
      { name: 'Pell', text: 'p3', at: at(0, 1) },
      { name: 'Orm', text: 'o', at: at(0, 2) },
    ];
    // The run is closed before the separator is added, so p1 and p2 make one note of 2 and p3
    // starts a new one. The mute key is lower case, yet it matches "Pell".
    expect(shape(log, { pell: true })).toEqual(['day:Yesterday', 'muted:Pellx2', 'day:Today', 'muted:Pellx1', 'o']);
  });

  it('rows compare by what they draw', () => {
    // Line rows are equal only when they hold the same object, hence one shared line here.
    const line = { name: 'A', text: 'a' };
    expect([sameLogRow({ day: 'Today' }, { day: 'Today' }), sameLogRow({ day: 'Today' }, { day: 'Yesterday' }), sameLogRow({ line }, { line }), sameLogRow({ line }, { day: 'Today' })]).toEqual([true, false, true, false]);
    expect(logRows(none, [], NOW)).toEqual([]);
  });
});
