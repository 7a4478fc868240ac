/*
 * Checks the figures behind the card window: which range is chosen, where it starts, what the four
 * tiles say and how a raw answer becomes statistics. The range and tile cases count their sales
 * back from one fixed moment passed in as the current time, so the results don't depend on the day
 * of the run. Prices are in cents, while the tiles are compared as finished text.
 */
import { describe, expect, it } from 'vitest';
import { autoRange, DAY_MS, rangeStart, salesTitle, windowStatsOf, windowTiles, type WindowStats } from './windowStats';

const NOW = Date.UTC(2026, 2, 20, 12);
const ago = (days: number) => NOW - days * DAY_MS;
/**
 * Builds the statistics directly, without the sorting of windowStatsOf, so sales must be listed
 * oldest first: the first entry sets the start of "all" and the last one is "Last sold".
 */
const stats = (sales: [number, number][], more: Partial<WindowStats> = {}): WindowStats => ({ cardId: 'c1', sales, lowest: null, forSale: 0, listings: [], buy: null, ...more });
/**
 * Keyed by label, so the order of the tiles goes unchecked; a null pick lets autoRange choose.
 */
const tileMap = (s: WindowStats | null, picked: Parameters<typeof windowTiles>[1] = null) =>
  Object.fromEntries(windowTiles(s, picked, NOW).tiles.map((t) => [t.label, [t.value, t.sub]]));

describe('the automatic range and its start', () => {
  it.each([
    ['no sales', [], '30d'],
    ['two sales in 30 days', [[ago(40), 100], [ago(10), 100], [ago(2), 100]], '30d'],
    ['one recent sale among older ones', [[ago(90), 100], [ago(60), 100], [ago(3), 100]], 'all'],
    ['old sales only', [[ago(45), 100]], 'all'],
  ] as [string, [number, number][], string][])('%s', (_n, sales, want) => {
    expect(autoRange(sales, NOW)).toBe(want);
  });

  it.each([
    ['"All" a day before the first sale', [[ago(20), 1]], ago(21)],
    ['"All" at least 7 days back', [[ago(2), 1]], ago(7)],
    ['"All" without sales, 30 days back', [], ago(30)],
  ] as [string, [number, number][], number][])('%s', (_n, sales, want) => {
    // The earlier of two moments wins: a first sale 2 days ago would give 3 days back, so the 7
    // day minimum applies, while one 20 days ago gives 21.
    expect(rangeStart('all', sales, NOW)).toBe(want);
  });
});

describe('the four tiles', () => {
  it('before the statistics: every value a dash, no sub lines, no title', () => {
    expect(tileMap(null)).toEqual({ 'Last sold': ['—', ''], 'Going for': ['—', ''], Average: ['—', ''], Sold: ['—', ''] });
    expect(salesTitle(null)).toBeUndefined();
  });

  it('a card that never sold', () => {
    expect(tileMap(stats([]))).toEqual({
      'Last sold': ['—', 'Never sold'],
      'Going for': ['—', 'None for sale'],
      Average: ['—', 'No sales'],
      Sold: ['0', 'in 30 days'],
    });
    expect(salesTitle(stats([]))).toBe('No sales yet');
  });

  it('110 cents against 100 before reads ▲ 10% vs prior 30d', () => {
    // Two sales within 30 days select "30d": (100 + 120) / 2 = 110, against (90 + 110) / 2 = 100
    // for the 30 days before that.
    const s = stats([[ago(50), 90], [ago(40), 110], [ago(20), 100], [ago(1), 120]], { lowest: 115, forSale: 3 });
    expect(tileMap(s)).toEqual({
      'Last sold': ['$1.20', '1d ago'],
      'Going for': ['$1.15', '3 for sale'],
      Average: ['$1.10', '▲ 10% vs prior 30d'],
      Sold: ['2', 'in 30 days'],
    });
    expect(salesTitle(s)).toBe('4 sales all time');
  });

  it.each([
    ['"All": no change, the range words', 'all' as const, ['$1.05', 'all time'], ['4', 'all time']],
    ['"7D" with a sale but nothing before', '7d' as const, ['$1.20', '7 days'], ['1', 'in 7 days']],
    ['"90D" with a prior of 0 sales', '90d' as const, ['$1.05', '90 days'], ['4', 'in 90 days']],
  ])('%s', (_n, picked, avg, sold) => {
    // "All" averages 420 / 4 = 105 and has no prior period. "7D" keeps only the 120 sale, and an
    // empty prior period has no mean to compare with, so the range words stand in for the change.
    const s = stats([[ago(50), 90], [ago(40), 110], [ago(20), 100], [ago(1), 120]]);
    const t = tileMap(s, picked);
    expect([t.Average, t.Sold]).toEqual([avg, sold]);
  });
});

describe('reading the statistics', () => {
  it('uses none of another card; keeps whole-cent sales sorted and listings of their form', () => {
    expect(windowStatsOf({ cardId: 'c2', sales: [] }, 'c1')).toBeNull();
    const s = windowStatsOf(
      {
        cardId: 'c1',
        sales: [[3, 100], [1, 1.5], [2, 50], 'x'],
        lowest: -4,
        listings: [{ listingId: 'l1', seller: 'Dask', price: 10, at: 5 }, { listingId: 'l2', price: 'x' }],
        buy: { listingId: 'l1', seller: 'dask', price: 10 },
      },
      'c1',
    );
    // 1.5 is no whole cent and "x" no pair, so both sales go. Without a forSale number the count
    // falls back to the one listing kept.
    expect(s).toEqual({ cardId: 'c1', sales: [[2, 50], [3, 100]], lowest: null, forSale: 1, listings: [{ listingId: 'l1', seller: 'dask', price: 10, at: 5 }], buy: { listingId: 'l1', seller: 'dask', price: 10 } });
  });
});
