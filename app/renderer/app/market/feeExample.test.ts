/*
 * Pins the figures the admin market settings show as an example. The table calls the function
 * directly with raw settings and a price; the last test builds the whole app and asks the same
 * question through its operation.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { marketFeeExample } from './feeExample';

describe('the admin market settings’ example figures', () => {
  it.each([
    ['the default settings', { feePct: 5, gameFeePct: 10 }, 115, { lowest: 3, receive: 100, kelmFee: 5, gameFee: 10 }],
    ['a missing minimum counts 1 cent', { feePct: 5, gameFeePct: 10 }, 3, { lowest: 3, receive: 1, kelmFee: 1, gameFee: 1 }],
    ['no fees at all', { feePct: 0, gameFeePct: 0, minFeeCents: 5 }, 100, { lowest: 1, receive: 100, kelmFee: 0, gameFee: 0 }],
    ['settings of another form read as 0 %', { feePct: '5', gameFeePct: null, minFeeCents: 1 }, 100, { lowest: 1, receive: 100, kelmFee: 0, gameFee: 0 }],
  ])('%s', (_w, settings, price, want) => {
    // With 5 % and 10 %, a price of 115 is 100 for the seller plus 5 and 10. At price 3 the seller
    // gets 1, since each fee is lifted to the 1 cent minimum.
    expect(marketFeeExample(settings, price)).toEqual({ price, ...want });
  });

  it('reaches the settings editor through the market’s operation, whatever the loaded catalog’s fees', () => {
    const { ctx } = testApp(SUBSYSTEMS);
    ctx.store.set('cardCatalog', { cards: [], fees: { kelmPct: 0, gamePct: 0, minFeeCents: 1 } } as never);
    // The stored catalog charges 0 %, so an answer built from it would give the seller all 115
    // cents.
    expect(ctx.ops.ask('marketFeeExample', { feePct: 5, gameFeePct: 10, minFeeCents: 1 }, 115)).toEqual({ price: 115, lowest: 3, receive: 100, kelmFee: 5, gameFee: 10 });
  });
});
