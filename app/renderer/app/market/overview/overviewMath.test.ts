/*
 * Pins the overview's arithmetic to worked numbers: the volume chart's axis, the sums per day, the
 * chart's layout and the order of the Price index. The index cases run on a snapshot that has
 * passed through readSnapshot, so they cover the reading of wrong-form fields along with the
 * sorting. Dates are built from local parts, as the code under test counts in local days.
 */
import { describe, expect, it } from 'vitest';
import { mkcDay } from '../marketFormat';
import { nextSort, overviewDays, priceIndex, volumeLayout, volumeScale } from './overviewMath';
import { readSnapshot } from './snapshot';

const HOUR = 3_600_000;

describe('the volume chart scale', () => {
  it.each([
    [100, 50, 100, ['$0.00', '$0.50', '$1.00']],
    [40, 50, 100, ['$0.00', '$0.50', '$1.00']],
    [4000, 1000, 4000, ['$0', '$10', '$20', '$30', '$40']],
    [9000, 2500, 10000, ['$0', '$25', '$50', '$75', '$100']],
    [450000, 200000, 600000, ['$0', '$2.0K', '$4.0K', '$6.0K']],
  ])('a largest day of %s cents has the step %s, the top %s and labels %j', (max, step, top, labels) => {
    // For 9000 a quarter is 2250, so the power is 1000 and the first step that reaches it is 2.5 ×
    // 1000 = 2500; four steps make the top 10000. A largest day of 40 is first raised to 100,
    // hence the same axis as for 100.
    expect(volumeScale(max)).toMatchObject({ step, top, labels });
  });
});

describe('the thirty days', () => {
  it('sums the hours onto local days by their middle, the oldest first and today last', () => {
    const now = new Date(2026, 2, 30, 15).getTime();
    const today = new Date(2026, 2, 30).getTime();
    // the hour before midnight counts on the day it lies in; the hour after midnight on today
    const start = today - 2 * HOUR;
    const days = overviewDays({ start, sales: [1, 2, 3], volume: [100, 200, 300] }, now);
    // The three buckets have their middles at 22:30, 23:30 and 00:30, so 1 + 2 sales fall on
    // yesterday and 3 on today.
    expect(days).toHaveLength(30);
    expect(days[29]).toMatchObject({ today: true, sales: 3, money: 300 });
    expect(days[28]).toMatchObject({ today: false, sales: 3, money: 300 });
    expect(mkcDay(days[0].time)).toBe('Mar 1');
    // each day sits at its own noon, a daylight change in the month or not
    expect(days.every((d) => new Date(d.time).getHours() === 12)).toBe(true);
    expect(new Set(days.map((d) => new Date(d.time).getDate())).size).toBe(30);
  });

  it('lays out a chart 560 wide: labels under days 0, 8, 15, 22 and 29, the tips at about 9 % and at most 78 %', () => {
    // Days without money get no bar, so each day is given 500 to make the count of 30 bars below
    // hold.
    const days = overviewDays(null, new Date(2026, 2, 30, 15).getTime()).map((d) => ({ ...d, sales: 1, money: 500 }));
    const L = volumeLayout(days, 0);
    expect(L.W).toBe(560);
    expect(L.labels.map((l) => l.i)).toEqual([0, 8, 15, 22, 29]);
    // Day 0 starts at 50 of 560, which is 8.9 %; day 29 would stand near 96 % and is held at 78.
    expect(Math.round(L.tipLeft(0))).toBe(9);
    expect(L.tipLeft(29)).toBe(78);
    expect(L.bars).toHaveLength(30);
    expect(L.bars[0]).toMatchObject({ w: Math.min(20, (560 - 58) / 30 - 4) });
    expect([L.dayAt(0), L.dayAt(60), L.dayAt(9999)]).toEqual([0, 0, 29]);
    // A measured width below 300 is raised to 300, while 0 means not measured yet and gives the
    // 560 above.
    expect(volumeLayout(days, 200).W).toBe(300);
  });
});

const snap = readSnapshot({
  cards: {
    a: { name: 'Ash', count: 2, sales: [[1, 100]], asks: [300] },
    b: { name: 'Birch', count: 1, sales: [[1, 500]], asks: [] },
    c: { name: 'Cedar', count: 3, sales: [[1, 200]], asks: [300] },
    d: { name: 'Dusk', count: 4, sales: [], asks: [100], w30: [4, 800] },
    z: { name: 'Zero', count: 0, asks: [50] },
    bad: { name: 7, count: 'x', sales: 'no', asks: [-1, 'x', 20], w7: [1], forSale: -3 },
  },
})!;

describe('the Price index', () => {
  // Ash and Cedar share the ask 300 and stay in name order in both directions, because the
  // direction is not applied to the tie-break.
  const order = (k: string, d: number) => priceIndex(snap, { k, d }, (id) => id).map((r) => r.name);
  it.each([
    ['ask', 1, ['Dusk', 'Ash', 'Cedar', 'Birch']],
    ['ask', -1, ['Ash', 'Cedar', 'Dusk', 'Birch']],
    ['last', -1, ['Birch', 'Cedar', 'Ash', 'Dusk']],
    ['last', 1, ['Ash', 'Cedar', 'Birch', 'Dusk']],
    ['name', 1, ['Ash', 'Birch', 'Cedar', 'Dusk']],
    ['avg30', -1, ['Dusk', 'Ash', 'Birch', 'Cedar']],
  ])('by %s in direction %s: cards without the number last, ties by name', (k, d, want) => expect(order(k, d)).toEqual(want));

  it('reads wrong-form fields as missing: the entry without sales is left out, its asks kept whole', () => {
    expect(snap.cards.bad).toMatchObject({ count: 0, sales: [], asks: [20], w7: null, forSale: 0, type: 'Other' });
    expect(snap.cards.bad.name).toBeUndefined();
  });

  // A click on the sorted column flips it; a new column starts rising for texts and falling for
  // numbers.
  it.each([
    [{ k: 'n30', d: -1 }, 'name', { k: 'name', d: 1 }],
    [{ k: 'name', d: 1 }, 'last', { k: 'last', d: -1 }],
    [{ k: 'last', d: -1 }, 'last', { k: 'last', d: 1 }],
    [{ k: 'name', d: 1 }, 'type', { k: 'type', d: 1 }],
  ])('from %j a click on %s sorts %j', (from, k, want) => expect(nextSort(from, k as 'name')).toEqual(want));
});
