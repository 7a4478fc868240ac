/*
 * Checks that giftCardOf shows the stored record's values even where the page claims another giver
 * or amount, and gives null for an unknown gift id or a page without the system mark. The cases
 * share one received record, g1.
 */
import { describe, expect, it } from 'vitest';
import { giftCardOf } from './gifts';

const received = [{ id: 'g1', from: 'Ann', cents: 500, status: 'redeemed' }];

describe('a gift card line', () => {
  it('takes giver, amount and status from the gift record, not from the page', () => {
    const line = { name: 'THE KELM', system: true, gift: { id: 'g1', cents: 99999, from: 'Mallory' } };
    expect(giftCardOf(line, received)).toEqual({ id: 'g1', from: 'Ann', cents: 500, status: 'redeemed' });
  });

  it.each([
    ['a gift id not among my records', { name: 'THE KELM', system: true, gift: { id: 'g2', cents: 1, from: 'x' } }],
    ['a gift on a member page', { name: 'bob', gift: { id: 'g1', cents: 1, from: 'x' } }],
  ])('offers no card for %s', (_w, line) => {
    expect(giftCardOf(line, received)).toBeNull();
  });
});
