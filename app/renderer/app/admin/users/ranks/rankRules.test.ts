/*
 * Table-driven checks of the pure rank rules, with no store or rendering. The first group covers
 * both directions of the space and length conversions: stored number to amount and unit, and typed
 * text to number. The second covers the power defaults and the two order parsers.
 */
import { describe, expect, it } from 'vitest';
import { addOrder, kothOf, quotaBytes, quotaShown, rankTempMinutes, rowOrder, tempShown, ticketsOf } from './rankRules';

describe('the rank space and temporary length', () => {
  // 1572864000 bytes is 1500 MB but not a whole GB, so it stays in MB. 0 and undefined fall back
  // to the 50 MB default.
  it.each([
    [3221225472, { amount: '3', unit: 'GB' }],
    [1572864000, { amount: '1500', unit: 'MB' }],
    [1610612736, { amount: '1536', unit: 'MB' }],
    [2147483648, { amount: '2', unit: 'GB' }],
    [0, { amount: '50', unit: 'MB' }],
    [undefined, { amount: '50', unit: 'MB' }],
  ])('a quota of %s shows %o', (q, want) => expect(quotaShown(q)).toEqual(want));

  it.each([
    [4320, { amount: '3', unit: 'Days' }],
    [180, { amount: '3', unit: 'Hours' }],
    [45, { amount: '45', unit: 'Minutes' }],
    [90, { amount: '90', unit: 'Minutes' }],
    [0, { amount: '', unit: 'Days' }],
  ])('%s minutes show %o', (m, want) => expect(tempShown(m)).toEqual(want));

  it.each([
    ['1.5', 'GB', 1610612736],
    ['2', 'MB', 2097152],
    ['0', 'GB', 0],
    ['', 'MB', 0],
    ['x', 'MB', 0],
    ['-3', 'GB', 0],
  ] as const)('typed %s %s saves %i bytes (the unit applied before flooring)', (a, u, want) => expect(quotaBytes(a, u)).toBe(want));

  it.each([
    ['1.5', 'Hours', 90],
    ['2', 'Days', 2880],
    ['7', 'Minutes', 7],
    ['', 'Days', 0],
  ] as const)('typed %s %s is %i minutes', (a, u, want) => expect(rankTempMinutes(a, u)).toBe(want));
});

describe('the power defaults and the order fields', () => {
  // Weight 0 counts as 99, so Zero gets neither power. In the last row the flags win: weight 50
  // alone would deny KOTH, and the title Sage alone would give Tickets.
  it.each([
    [{ title: 'Sage', weight: 5 }, true, true],
    [{ title: 'VIP', weight: 20 }, false, false],
    [{ title: 'Zero', weight: 0 }, false, false],
    [{ title: 'Game Lord', weight: 1 }, true, true],
    [{ title: 'Sage', weight: 50, canKoth: true, tickets: false }, true, false],
  ])('%o: KOTH %s, Tickets %s', (r, koth, tickets) => {
    expect(kothOf(r)).toBe(koth);
    expect(ticketsOf(r)).toBe(tickets);
  });

  // Typed 0 becomes 50 here, while rowOrder below keeps it as 0.
  it.each([['', 50], ['0', 50], ['x', 50], ['12', 12]] as const)('the add form order %j gives %i', (t, w) => expect(addOrder(t)).toBe(w));
  it.each([['', null], ['x', null], ['0', 0], ['30', 30]] as const)('a row order %j sends %s', (t, w) => expect(rowOrder(t)).toBe(w));
});
