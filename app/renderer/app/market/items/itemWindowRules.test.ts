/*
 * Checks the item window's pure rules with plain values and a fixed time, without a store or an
 * app. Raw sales and listings first pass through itemStatsOf, which drops malformed rows;
 * currency, range, averages and asks are then worked out from the result. The last groups cover
 * whether a frame may be sold and how far the window may be dragged.
 */
import { describe, expect, it } from 'vitest';
import { autoRange, backdropMayClose, currenciesInPlay, draggedOffset, frameThing, itemCurrencyOf, itemStatsOf, listingsIn, movedEnough, pointsIn, rangeNumbers, rangeStart } from './itemWindowRules';

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 1 June 2026 in UTC. A fixed moment keeps the range edges exact.
 */
const NOW = Date.UTC(2026, 5, 1);
/**
 * The non-null assertion holds because the key is never empty here, and a missing key is what
 * makes itemStatsOf return null.
 */
const stats = (sales: unknown[], listings: unknown[] = []) => itemStatsOf({ mk: 'mm', kind: 'mat', key: 'ore', sales, listings })!;

describe('the currency', () => {
  // A sale is time, price, paid in coins, pieces. Only a literal true counts as coins, so [4, 9]
  // is a money sale. On a tie of one each money wins, and a pick is ignored when nothing is sold
  // or listed in that currency.
  it.each([
    ['3 coin sales against 2 money sales', [[1, 5, true], [2, 5, true], [3, 5, true], [4, 9], [5, 9, false]], [], null, 'coins', true],
    ['one of each and a money listing', [[1, 5, true], [2, 9]], [{ id: 'x', cents: 50 }], null, 'money', true],
    ['only coin sales', [[1, 5, true]], [], null, 'coins', false],
    ['nothing at all', [], [], null, 'money', false],
    ['a pick that is in play', [[1, 5, true], [2, 9]], [], 'coins', 'coins', true],
    ['a pick that is not in play', [[1, 5, true]], [], 'money', 'coins', false],
  ] as const)('%s', (_n, sales, listings, pick, want, chips) => {
    const s = stats([...sales], [...listings]);
    expect(itemCurrencyOf(s, pick)).toBe(want);
    const play = currenciesInPlay(s);
    // The currency chips make sense only when both currencies are in play.
    expect(play.money && play.coins).toBe(chips);
  });
});

describe('the range and the numbers', () => {
  // Two sales within the last 30 days are needed for "30d". A single sale opens on "all" even when
  // it is recent, while no sales at all go back to "30d".
  it.each([
    ['two sales this month', [NOW - 2 * DAY, NOW - 20 * DAY], '30d'],
    ['no sales', [], '30d'],
    ['one sale 40 days ago', [NOW - 40 * DAY], 'all'],
    ['one sale this month', [NOW - DAY], 'all'],
  ])('%s opens on %s', (_n, times, want) => {
    expect(autoRange(times.map((t) => [t, 1, 1] as [number, number, number]), NOW)).toBe(want);
  });

  it('starts "all" at the earlier of the first sale less a day and a week ago', () => {
    // One day before the first sale is 41 days ago, earlier than a week. In the next case it would
    // be 3 days ago, so the week wins.
    expect(rangeStart('all', [[NOW - 40 * DAY, 1, 1]], NOW)).toBe(NOW - 41 * DAY);
    expect(rangeStart('all', [[NOW - 2 * DAY, 1, 1]], NOW)).toBe(NOW - 7 * DAY);
    expect(rangeStart('all', [], NOW)).toBe(NOW - 30 * DAY);
    expect(rangeStart('7d', [], NOW)).toBe(NOW - 7 * DAY);
  });

  it('weights the average by pieces and counts the pieces sold', () => {
    const s = stats([[NOW - DAY, 10, true, 1], [NOW - 2 * DAY, 6, true, 3], [NOW - 3 * DAY, 99]]);
    // (10 × 1 + 6 × 3) / 4 pieces = 7. The 99 sale has no coin flag, so it is money and stays out.
    // With no sales in the prior 30 days the change is null, not 0.
    const r = rangeNumbers(pointsIn(s, 'coins'), '30d', NOW);
    expect([r.average, r.sold, r.change]).toEqual([7, 4, null]);
  });

  it('sets the average against the prior period', () => {
    // For 7d the prior period runs from 14 to 7 days ago and holds the sale at 8, so the change is
    // (10 - 8) / 8 = 0.25. "all" has no prior period.
    const pts: [number, number, number][] = [[NOW - 10 * DAY, 8, 1], [NOW - 3 * DAY, 10, 1]];
    expect(rangeNumbers(pts, '7d', NOW)).toMatchObject({ average: 10, change: 0.25, sold: 1 });
    expect(rangeNumbers(pts, 'all', NOW).change).toBeNull();
  });

  it('drops sales and listings of the wrong form; a missing pieces count is 1', () => {
    // Dropped are a time that isn't a number, a negative price, a sale of 0 pieces and a string;
    // among the listings, one without an id and one with n 0.
    const s = stats([[1, 5], ['x', 5], [2, -1], [3, 4, true, 0], 'junk', [4, 2, true, 2]], [{ id: 'a', cents: 5 }, { cents: 3 }, { id: 'b', n: 0, coins: 1 }]);
    expect(s.sales).toEqual([[1, 5, false, 1], [4, 2, true, 2]]);
    expect(s.listings.map((l) => [l.id, l.n])).toEqual([['a', 1]]);
    expect(itemStatsOf({ sales: [] })).toBeNull();
  });

  it('lists the asks in the currency cheapest first, older first on ties', () => {
    // c is cheapest at 2. a and b tie at 5, so b comes first with the earlier time 1, and d asks
    // only money and is left out.
    const s = stats([], [{ id: 'a', coins: 5, at: 9 }, { id: 'b', coins: 5, at: 1 }, { id: 'c', coins: 2, at: 5 }, { id: 'd', cents: 1 }]);
    expect(listingsIn(s, 'coins').map((l) => l.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('the thing', () => {
  // Owning an entry without a count means one copy, so listed: true leaves nothing to sell. Level
  // frames and those marked sellable: false can't be sold however many there are.
  it.each([
    ['a level frame', { name: 'Level 20', kind: 'level', level: 20 }, { n: 1 }, 'Level Portrait Frame (level 20)', false],
    ['a forged frame', { name: 'Sun', kind: 'forge' }, { n: 1 }, 'Portrait Frame, made in the Forge', true],
    ['a frame listed with its only copy', { name: 'Gold' }, { listed: true }, 'Portrait Frame', false],
    ['a frame that may not be sold', { name: 'Gold', sellable: false }, { n: 2 }, 'Portrait Frame', false],
    ['a frame the catalog lacks', null, { n: 1 }, '', false],
    ['a frame I lack', { name: 'Gold' }, null, 'Portrait Frame', false],
  ])('%s', (_n, cat, owned, kindLine, maySell) => {
    expect(frameThing(cat, owned)).toMatchObject({ kindLine, maySell });
  });
  it('falls back to "Portrait Frame" for a frame the catalog lacks', () => {
    expect(frameThing(null, null)).toEqual({ title: 'Portrait Frame', kindLine: '', have: 0, maySell: false });
  });
});

describe('the drag limits', () => {
  const place = { left: 300, top: 50, width: 640 };
  const view = { width: 1240, height: 800 };
  // With this place and view x stays within -820 to 820 and y within -50 to 690, so a part of the
  // window can always be grabbed again.
  it.each([
    ['a short move', { dx: 500, dy: 100 }, { x: 500, y: 100 }],
    ['far to the right keeps 120 px inside', { dx: 5000, dy: 0 }, { x: 1240 - 120 - 300, y: 0 }],
    ['far to the left keeps 120 px inside', { dx: -5000, dy: 0 }, { x: 120 - 640 - 300, y: 0 }],
    ['above the top', { dx: 0, dy: -500 }, { x: 0, y: -50 }],
    ['below the bottom keeps 60 px', { dx: 0, dy: 5000 }, { x: 0, y: 800 - 60 - 50 }],
  ])('%s', (_n, d, want) => {
    expect(draggedOffset({ x0: 0, y0: 0, ...d }, place, view)).toEqual(want);
  });
  it('counts the threshold in all directions and guards the backdrop for 300 ms', () => {
    // The two distances are added: 1 + 1 = 2 stays a click, while 2 + 1 = 3 reaches the threshold
    // and counts as a drag.
    expect([movedEnough(1, 1), movedEnough(2, -1), movedEnough(0, 3)]).toEqual([false, true, true]);
    // A last drag end of 0 means there was no drag, so the backdrop may close. After a drag it is
    // blocked at 299 ms and free at exactly 300.
    expect([backdropMayClose(0, 1000), backdropMayClose(1000, 1299), backdropMayClose(1000, 1300)]).toEqual([true, false, true]);
  });
});
