/*
 * Checks the pager's arithmetic and the order choices as plain functions, with no store or window
 * mounted. Each table row carries its own inputs and expected result, so a new edge case is one
 * more row.
 */
import { describe, expect, it } from 'vitest';
import { orderOptions, pagerOf, splitOrder } from './listRules';

describe('the member list pager', () => {
  // Pages count from 0 but rows from 1: 11 rows on page 2 of 25 give first 2 * 25 + 1 = 51 and
  // last 2 * 25 + 11 = 61. An exact fill must not open an empty page, so 25 of 25 has lastPage 0.
  it.each([
    // rows, matched, size, page -> first, last, last page, Prev, Next
    [0, 0, 25, 0, { first: 0, last: 0, lastPage: 0, prev: false, next: false }],
    [25, 61, 25, 0, { first: 1, last: 25, lastPage: 2, prev: false, next: true }],
    [11, 61, 25, 2, { first: 51, last: 61, lastPage: 2, prev: true, next: false }],
    [1, 51, 25, 2, { first: 51, last: 51, lastPage: 2, prev: true, next: false }],
    [1, 26, 25, 1, { first: 26, last: 26, lastPage: 1, prev: true, next: false }],
    [25, 25, 25, 0, { first: 1, last: 25, lastPage: 0, prev: false, next: false }],
    [50, 120, 50, 1, { first: 51, last: 100, lastPage: 2, prev: true, next: true }],
  ])('%i rows of %i matches, %i a page, page %i', (n, t, s, p, want) => {
    expect(pagerOf(n, t, s, p)).toEqual(want);
  });
});

describe('the member list order', () => {
  it.each([
    ['name', 'asc', 4],
    ['created', 'desc', 4],
    ['created', 'asc', 4],
    ['lastLogin', 'desc', 4],
    ['lastLogin', 'asc', 5],
    ['email', 'desc', 5],
    ['name', 'desc', 5],
  ])('%s %s has %i options, its own pair selected', (sort, dir, n) => {
    const o = orderOptions(sort, dir);
    expect(o.options).toHaveLength(n);
    expect(o.value).toBe(sort + ':' + dir);
    expect(o.options.some((x) => x.value === o.value)).toBe(true);
    // Five options mean the pair is not one of the four offered, so it must come last, at index 4.
    if (n === 5) expect(o.options[4]).toEqual({ value: sort + ':' + dir, label: 'Sorted by ' + sort });
  });

  it('splits a choice at its colon', () => {
    expect(splitOrder('lastLogin:desc')).toEqual({ sort: 'lastLogin', dir: 'desc' });
  });
});
