/*
 * Checks the chart's geometry as plain numbers, without rendering anything. Sales are placed by
 * local calendar day relative to a fixed noon, then run through chartLayout, or through
 * chartDaysOf and chartStep alone. The expected positions follow from a baseline at 200, bars up
 * to 194 tall and a plot 714 wide starting at 46.
 */
import { describe, expect, it } from 'vitest';
import { chartDaysOf, chartLayout, chartStep } from './devChart';

// a local noon, so the days do not move with the machine's zone
const NOW = new Date(2026, 4, 30, 12, 0, 0).getTime();
/**
 * Counts back by calendar day, not by 24 hours, so the hour stays the same across a clock change.
 */
const daysAgo = (n: number, hour = 10) => new Date(2026, 4, 30 - n, hour, 0, 0).getTime();

describe('the share-by-day chart', () => {
  it.each([
    [300, 100, 300, ['$0', '$1', '$2', '$3']],
    [1200, 500, 1500, ['$0', '$5', '$10', '$15']],
    [1, 100, 100, ['$0', '$1']],
    [21_000_000, 2_500_000, 22_500_000, ['$0', '$25000', '$50000', '$75000', '$100000', '$125000', '$150000', '$175000', '$200000', '$225000']],
  ])('a largest day of %i cents steps by %i up to %i', (largest, step, top, labels) => {
    // For 1200, a step of 200 would need six steps, so 500 is taken and the top rounds up to 1500.
    // 21,000,000 is too much for the largest listed step and falls back to 2,500,000, which takes
    // nine.
    const lay = chartLayout([[daysAgo(0), largest, 0]], 30, NOW);
    expect([lay.step, lay.top]).toEqual([step, top]);
    expect(lay.grid.map((g) => g.label)).toEqual(labels);
    // the top line at y 6, the baseline at 200, each label 4 below its line
    expect(lay.grid[0]!.y).toBe(200);
    expect(lay.grid.at(-1)!.y).toBe(6);
    expect(lay.grid.every((g) => g.labelY === g.y + 4)).toBe(true);
  });

  it('takes the first step that fits the top in five', () => {
    // Exactly five steps still fit: 500 stays at 100, while 501 moves on to 200.
    expect([500, 501, 1000, 2500, 5_000_000, 5_000_001].map(chartStep)).toEqual([100, 200, 200, 500, 1_000_000, 2_500_000]);
  });

  it.each([
    [30, [0, 5, 10, 15, 20, 25]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('a %i-day chart writes dates under days %j', (d, dated) => {
    const lay = chartLayout([], d, NOW);
    expect(lay.columns.flatMap((c, i) => (c.dateX === null ? [] : [i]))).toEqual(dated);
  });

  it('sums entries per local day over the days that end today, and drops the others', () => {
    const days = chartDaysOf(
      [
        [daysAgo(0, 1), 100, 0],
        [daysAgo(0, 23), 50, 7],
        [daysAgo(6), 0, 30],
        [daysAgo(7), 999, 999],
        [NOW + 86_400_000, 999, 999],
      ],
      7,
      NOW,
    );
    // The window runs from May 24 to May 30, so the entry seven days back and tomorrow's find no
    // day to join.
    expect(days.map((x) => [x.shop, x.market])).toEqual([[0, 30], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [150, 7]]);
    expect(days[0]!.day.getDate()).toBe(24);
  });

  it('stands the fee bar 2 units above a shop bar, on the baseline without one, and draws no empty bar', () => {
    const lay = chartLayout([[daysAgo(1), 200, 100], [daysAgo(0), 0, 300]], 30, NOW);
    const both = lay.columns[28]!;
    const fees = lay.columns[29]!;
    const empty = lay.columns[0]!;
    const cw = 714 / 30;
    expect(both.x).toBeCloseTo(46 + 28 * cw);
    expect(both.shop).toMatchObject({ x: both.x + 2, w: cw - 4, h: (200 / 300) * 194, y: 200 - (200 / 300) * 194 });
    expect(both.market!.y + both.market!.h).toBeCloseTo(both.shop!.y - 2);
    expect(fees.shop).toBeNull();
    expect(fees.market!.y + fees.market!.h).toBeCloseTo(200);
    expect([empty.shop, empty.market]).toEqual([null, null]);
    expect(both.tip).toBe('May 29: shop $2.00, market fees $1.00');
  });

  it('keeps bars 2 units wide however many days there are', () => {
    const lay = chartLayout([[daysAgo(0), 5, 0]], 400, NOW);
    // 714 / 400 less the gap of 4 would be negative, so the minimum width applies.
    expect(lay.columns.at(-1)!.shop!.w).toBe(2);
  });
});
