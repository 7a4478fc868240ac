/*
 * Pins the exact output of the economy tab's plain functions: CSV cells and files, the wording of
 * values, chart labels, paging and the choice of the earners list. Nothing is rendered or sent;
 * each case feeds values in and compares what comes back. The report helper supplies a small valid
 * report that a case overrides where it matters. Dates and separators depend on the pinned locale,
 * which is set before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { pinLocale } from '../../clans/clanLocale.test-util';
import { csvCell, csvDataUrl, csvMoney, csvText } from './econCsv';
import { axisIndexes, axisLabels, dayKeyText, dayTimeText, daysText, econRangeText, econReportWait, econSearchMatch, moneyText, pageOf, pctText, plural, wholeNumberText } from './econText';
import type { EconReport } from './econTypes';
import { earnersShown, ordersLine, speedLine, countsFromNote } from './pointsRules';

// Runs while the module loads, ahead of every test, because texts such as "5:04 PM" and "1,234"
// change with locale and time zone.
pinLocale();

/**
 * The overrides are spread last, so they win. Months count from 0 in Date.UTC, so the default
 * start is March 1.
 */
const report = (over: Partial<EconReport> = {}): EconReport => ({ range: '30', days: 30, from: Date.UTC(2026, 2, 1), ...over });

describe('the CSV files', () => {
  // The text "-5" gets the leading quote while the number -5 and csvMoney(-500) do not, which
  // shows that the type decides and not the first character. "\rx" meets both rules in order:
  // first the single quote, then the double quotes because a CR is inside.
  it.each([
    ['plain', 'plain'],
    ['He said "hi", ok', '"He said ""hi"", ok"'],
    ['a,b', '"a,b"'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [-5, '-5'],
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-5', "'-5"],
    ['@me', "'@me"],
    ['\tx', "'\tx"],
    ['\rx', '"\'\rx"'],
    [csvMoney(123450), '1234.50'],
    [csvMoney(-500), '-5.00'],
    [csvMoney(undefined), '0.00'],
  ])('writes %j as %j', (cell, want) => {
    expect(csvCell(cell as never)).toBe(want);
  });

  it('joins rows by CRLF with none after the last, and encodes UTF-8 without a byte-order mark', () => {
    // The ä takes two bytes in UTF-8, so a one-byte encoding would fail the round trip. The
    // closing null leaves a bare comma at the end.
    const text = csvText(['A', 'B'], [['ä', 1], ['x', null]]);
    expect(text).toBe('A,B\r\nä,1\r\nx,');
    const url = csvDataUrl(text);
    expect(url.startsWith('data:text/csv;base64,')).toBe(true);
    const bytes = Buffer.from(url.slice('data:text/csv;base64,'.length), 'base64');
    // These are the bytes of "A,B"; a byte-order mark would stand in their place.
    expect([...bytes.subarray(0, 3)]).toEqual([0x41, 0x2c, 0x42]);
    expect(bytes.toString('utf8')).toBe(text);
    // The last byte is the comma before the empty cell, so no line break follows the final row.
    expect(bytes.subarray(-1).toString()).toBe(',');
  });
});

describe('the texts of values (en-US, UTC)', () => {
  // March 5, 5:04:09 PM UTC, the moment that Today and Yesterday are measured from.
  const now = Date.UTC(2026, 2, 5, 17, 4, 9);
  it.each([
    [123456, '$1,234.56'],
    [0, '$0.00'],
    ['x', '$0.00'],
    [-250, '$-2.50'],
  ])('moneyText(%j) is %j', (c, want) => {
    expect(moneyText(c)).toBe(want);
  });

  it('words whole numbers, day times, day keys and ranges', () => {
    // Rounds to the nearest whole number, so 1234.6 becomes 1,235, and gives 0 for what is not a
    // usable number.
    expect([wholeNumberText(1234.6), wholeNumberText(NaN), wholeNumberText('x')]).toEqual(['1,235', '0', '0']);
    expect(dayTimeText(now, now)).toBe('Today, 5:04 PM');
    // Midnight itself belongs to the new day, and one millisecond earlier is Yesterday. One
    // millisecond before March 4 is already two calendar days back, so the date is written out.
    expect(dayTimeText(Date.UTC(2026, 2, 5), now)).toBe('Today, 12:00 AM');
    expect(dayTimeText(Date.UTC(2026, 2, 5) - 1, now)).toBe('Yesterday, 11:59 PM');
    expect(dayTimeText(Date.UTC(2026, 2, 4) - 1, now)).toBe('Mar 3, 11:59 PM');
    expect(dayTimeText(undefined, now)).toBe('');
    expect(dayKeyText('2026-03-05')).toBe('Mar 5');
    // No report gives an empty text, on which SoldView puts its own wording in the tile.
    expect([econRangeText(report()), econRangeText(report({ range: '7', days: 7 })), econRangeText(report({ range: 'all' })), econRangeText(null)]).toEqual(['in the last 30 days', 'in the last 7 days', 'so far', '']);
  });

  // The singular follows the rounded number: 1.4 becomes 1 and reads "1 day", 1.5 becomes 2.
  it.each([
    [0.4, 'under a day'],
    [1.4, '1 day'],
    [1.5, '2 days'],
    [null, '-'],
  ])('the days text of %j is %j', (d, want) => {
    expect(daysText(d)).toBe(want);
  });

  it('leaves the plural s out only for exactly 1, and words percents with their tone', () => {
    // Each noun follows its own count, hence "2 orders by 1 member", and 0 takes the plural.
    expect([ordersLine(1, 1), ordersLine(2, 1), ordersLine(0, 0), plural(1234, 'card')]).toEqual(['1 order by 1 member', '2 orders by 1 member', '0 orders by 0 members', '1,234 cards']);
    // null means no comparison and gets a dash, unlike a true 0, which is a percentage without a
    // tone.
    expect([pctText(null), pctText(0), pctText(12), pctText(-3)]).toEqual([
      { text: '-', tone: 'faint' },
      { text: '0%', tone: '' },
      { text: '+12%', tone: 'green' },
      { text: '-3%', tone: 'red' },
    ]);
  });

  it('gives the waiting line, and matches a search in any value', () => {
    // Null is the answer for a report that is ready; the other two results tell waiting from
    // failed.
    expect(econReportWait(null)).toEqual({ text: 'Working the numbers out...', bad: false });
    expect(econReportWait(report({ error: 'x' }))).toEqual({ text: 'The numbers could not be worked out. Try Refresh.', bad: true });
    expect(econReportWait(report())).toBeNull();
    // A blank search matches everything, case and outer spaces do not count, and numbers are
    // searched as text: "12" is found in 412.
    expect([econSearchMatch('  ', 'x'), econSearchMatch(' PELL ', undefined, 'pell'), econSearchMatch('12', 412), econSearchMatch('z', null, 'a')]).toEqual([true, true, true, false]);
  });
});

describe('the day chart axis', () => {
  // Five labels at even steps: for 30 days the step is 29 / 4 = 7.25, and 0, 7.25, 14.5, 21.75 and
  // 29 round to the indexes listed. Short ranges label each day once, without repeats.
  it.each([
    [30, [0, 7, 15, 22, 29]],
    [9, [0, 2, 4, 6, 8]],
    [2, [0, 1]],
    [1, [0]],
    [0, []],
    [3, [0, 1, 2]],
  ])('labels %i days at %j', (n, want) => {
    expect(axisIndexes(n)).toEqual(want);
  });

  it('reads the last label as Today unless the range is all time', () => {
    // Index 0 is March 1, so label index 7 reads Mar 8.
    const days = Array.from({ length: 30 }, (_, i) => ({ day: `2026-03-${String(i + 1).padStart(2, '0')}` }));
    expect(axisLabels(days, '30').map((l) => l.text)).toEqual(['Mar 1', 'Mar 8', 'Mar 16', 'Mar 23', 'Today']);
    expect(axisLabels(days, 'all').at(-1)?.text).toBe('Mar 30');
    // A single day is first and last at once, and the last one's wording wins.
    expect(axisLabels(days.slice(0, 1), '7')).toEqual([{ i: 0, text: 'Today' }]);
  });
});

describe('paging and the Points lines', () => {
  // A page past the end falls back to the last: 120 entries by 50 make 3 pages, so page 9 becomes
  // 2 and covers 100 to 120. No entries still make one page, and a size of 0 is raised to 1.
  it.each([
    [120, 0, 35, { pages: 4, page: 0, start: 0, end: 35 }],
    [120, 0, 50, { pages: 3, page: 0, start: 0, end: 50 }],
    [120, 9, 50, { pages: 3, page: 2, start: 100, end: 120 }],
    [0, 3, 35, { pages: 1, page: 0, start: 0, end: 0 }],
    [5, 0, 0, { size: 1, pages: 5 }],
  ])('%i entries, page %i of %i a page', (count, page, size, want) => {
    // A partial match, since the rows name different fields; size is checked in the last one
    // alone.
    expect(pageOf(count, page, size)).toMatchObject(want);
  });

  it('words the earning speed line', () => {
    // A null speed has two wordings: all time has no earlier period to compare with, a limited
    // range lacks its data. A speed of 0 counts as faster.
    expect(speedLine(report({ range: 'all', coins: { speed: null } }))).toBe('pick a range to compare it with the one before');
    expect(speedLine(report({ range: '7', days: 7, coins: { speed: null } }))).toBe('needs the 7 days before to compare');
    expect(speedLine(report({ range: '7', days: 7, coins: { speed: 0 } }))).toBe('faster than the 7 days before');
    expect(speedLine(report({ range: 'today', days: 1, coins: { speed: -4 } }))).toBe('slower than the day before');
  });

  it('shows the counting note only from more than a day after the range starts', () => {
    const from = Date.UTC(2026, 2, 1);
    // Exactly one day, 86,400,000 ms, is still tolerated; one millisecond more brings the note.
    expect(countsFromNote(report({ since: { coinsFrom: from + 86_400_000 } }))).toBeNull();
    expect(countsFromNote(report({ since: { coinsFrom: from + 86_400_001 } }))).toBe(from + 86_400_001);
    expect(countsFromNote(report({}))).toBeNull();
  });
});

describe('which earners list is shown', () => {
  // ann and anna tie on times but differ in earned, so the tie-break shows; bob leads on earned
  // and is last on times.
  const earnerList = [
    { name: 'ann', earned: 10, times: 9 },
    { name: 'bob', earned: 30, times: 1 },
    { name: 'anna', earned: 20, times: 9 },
  ];
  // 250 is far above the three names listed, so the expected total tells which source was used.
  const r = report({ coins: { earners: 250, earnerList } });
  // annabel occurs in this answer alone, and its total differs from its list's length, so a case
  // using it cannot be mistaken for a local match.
  const answer = { range: '30', sort: 'earned', q: 'ann', list: [{ name: 'annabel', earned: 99 }], total: 40 };

  // The answer counts only when it belongs to the current question: it was given for sort
  // "earned", so asking by "times" falls back to the local matches and their count of 2.
  it.each([
    ['earned without a search: the report list by earned, its earners total', 'earned', '', null, ['bob', 'anna', 'ann'], 250],
    ['a search before the answer: the local matches', 'earned', ' ann ', null, ['anna', 'ann'], 2],
    ['a search with its answer: the server list and total', 'earned', 'ann', answer, ['annabel'], 40],
    ['an answer of another question: the local matches', 'times', 'ann', answer, ['anna', 'ann'], 2],
    ['another sort: by it, ties by earned', 'times', '', null, ['anna', 'ann', 'bob'], 3],
  ])('%s', (_w, sort, q, ans, names, total) => {
    const shown = earnersShown(r, ans, sort, q);
    expect([shown.list.map((e) => e.name), shown.total]).toEqual([names, total]);
  });
});
