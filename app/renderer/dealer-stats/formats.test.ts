/*
 * Pins the short texts made from raw values, and the order and search of player rows, as input and
 * result pairs that need no page. The format and age cases are tables of a value and its wanted
 * text, and the sort cases run over one shared set of three rows with a tie and a gap in it.
 * Format results are worked out while the tables are built, so a formatter that throws breaks the
 * loading of the tests, not a single case.
 */
import { describe, expect, it } from 'vitest';
import { countText, initials, marginText, namesText, oneDecimal, percentText, playerBadges, timeAgo } from './formats';
import { orderedRows, searchRows, sortRows } from './sortState';

const H = 3_600_000;
/**
 * Handed to `timeAgo` as its second argument, so the ages don't depend on the clock of the run.
 */
const NOW = 1_800_000_000_000;

describe('formats', () => {
  // The wanted text of 1240 is built with `toLocaleString` too, so the case holds whatever digit
  // grouping the machine uses. 2.449 times 10 is 24.49, which rounds to 24 and reads 2.4.
  it.each([
    [percentText(66.5), '67%'],
    [percentText(undefined), '·'],
    [percentText(0), '0%'],
    [oneDecimal(2), '2.0'],
    [oneDecimal(undefined), '0.0'],
    [oneDecimal(2.449), '2.4'],
    [countText(1240), (1240).toLocaleString()],
    [countText(null), '0'],
    [marginText(12), '+12'],
    [marginText(-3), '-3'],
    [marginText(0), '0'],
    [namesText(['Ann', 'Bo']), 'Ann & Bo'],
    [initials('!!!'), '?'],
    [initials('ann-marie'), 'AN'],
    [initials('Vara'), 'VA'],
  ])('%s reads %s', (got, want) => expect(got).toBe(want));

  // Days are spans of 24 hours, not calendar days: 47 hours is still under two days and reads
  // "yesterday", while exactly 48 hours fails that test and reads "2d ago".
  it.each([
    [undefined, '·'],
    [NOW - 30_000, 'just now'],
    [NOW - 5 * 60_000, '5m ago'],
    [NOW - 3 * H, '3h ago'],
    [NOW - 36 * H, 'yesterday'],
    [NOW - 47 * H, 'yesterday'],
    [NOW - 48 * H, '2d ago'],
    [NOW - 29 * 24 * H, '29d ago'],
    [NOW - 31 * 24 * H, new Date(NOW - 31 * 24 * H).toLocaleDateString()],
  ])('time ago of %s is %s', (at, want) => expect(timeAgo(at, NOW)).toBe(want));

  // Each threshold is tried one below and exactly on it. The last full case also fixes the order
  // of the badges: rank, nils, streak.
  it.each([
    [{ bestStreak: 4 }, []],
    [{ bestStreak: 5 }, ['5 WIN STREAK']],
    [{ nilMade: 19 }, []],
    [{ nilMade: 20 }, ['NIL MASTER']],
    [{ rank: 1, nilMade: 25, bestStreak: 7 }, ['#1 RATED', 'NIL MASTER', '7 WIN STREAK']],
    [{ rank: 2 }, []],
  ])('badges of %o', (p, want) => expect(playerBadges(p)).toEqual(want));
});

describe('sort and search', () => {
  const rows = [
    { k: 'joanna', name: 'Joanna', rating: 1200, bestStreak: 2, nilBid: 3 },
    { k: 'ann', name: 'ann', rating: 1100, bestStreak: 6 },
    { k: 'bo', name: 'Bo', rating: 1300, bestStreak: 6, nilBid: 1 },
  ];
  // `as const` keeps `dir` typed as 1 or -1, where a plain literal would widen to number and not
  // fit `SortState`.
  it.each([
    [{ key: 'rating', dir: -1 }, ['bo', 'joanna', 'ann']],
    [{ key: 'rating', dir: 1 }, ['ann', 'joanna', 'bo']],
    // equal values fall back to rating, highest first
    [{ key: 'bestStreak', dir: -1 }, ['bo', 'ann', 'joanna']],
    // nilsCombo sorts by nilBid, a missing one counting as -1
    [{ key: 'nilsCombo', dir: -1 }, ['joanna', 'bo', 'ann']],
    [{ key: 'nilsCombo', dir: 1 }, ['ann', 'bo', 'joanna']],
  ] as const)('sort %o', (s, want) => expect(sortRows(rows, s).map((r) => r.k)).toEqual(want));

  it('searches names ignoring case and works the order out once per change', () => {
    expect(searchRows(rows, 'ANN').map((r) => r.name)).toEqual(['Joanna', 'ann']);
    const a = orderedRows(rows, { key: 'rating', dir: -1 }, '');
    // `toBe` compares identity: the same rows array, key, direction and text must hand back the
    // very same result, even though the sort object is a new one.
    expect(orderedRows(rows, { key: 'rating', dir: -1 }, '')).toBe(a);
    expect(orderedRows(rows, { key: 'rating', dir: 1 }, '')).not.toBe(a);
    expect(orderedRows('not a list', { key: 'rating', dir: -1 }, '')).toEqual([]);
  });
});
