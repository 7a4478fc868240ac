/*
 * Drives the item markets end to end through a test app: server messages come in with t.receive,
 * operations go through ctx.ops or sendItem, and the results are read from the store and from the
 * list of sent messages. Handlers work without further setup, but polling and the reaction to a
 * lost connection need startEffects first. Time is faked, so a scheduled effect, the 30 s poll and
 * the 20 s wait happen only when a test advances the clock. The trade tests share one store field,
 * itemMarketBusy, which a request fills and an answer, a timeout or a dropped connection empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { itemTradesSubsystem } from './itemTradesSubsystem';
import { sendItem } from './itemTrades';

// The fake clock has to be in place before the app is built, so that timers it arms are the ones
// the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function app(connected = true) {
  // Connected by default, because sendItem returns false and sends nothing without a connection.
  // Both s and sent are functions, so each call reads the state and the messages as they are at
  // that moment.
  const t = testApp(SUBSYSTEMS, { connected });
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  return { t, s: () => t.ctx.store.get(), sent };
}

describe('the market answers', () => {
  // Each row holds the message, the note's store key, the expected note and the request that must
  // follow, with an empty string for none. An mmError asks again only when stale is true. The cart
  // row has two lines of the same material, 3 and 2, which the note joins to 5.
  it.each([
    [{ type: 'aeListed' }, 'framesMarketNote', { t: "Listed. It's for sale now.", bad: false }, ''],
    [{ type: 'aeBought', kind: 'plan', name: 'Sun Crest' }, 'framesMarketNote', { t: 'You bought a copy of the Sun Crest plan. It is in your Plan Book in the Forge.', bad: false }, 'aeGet'],
    [{ type: 'aeBought', kind: 'frame', name: 'Gold Ring' }, 'framesMarketNote', { t: 'You bought the Gold Ring Portrait Frame. Wear it from your big picture at the top left.', bad: false }, 'aeGet'],
    [{ type: 'aeError' }, 'framesMarketNote', { t: 'That did not work.', bad: true }, ''],
    [{ type: 'mmDowned', n: 2, k: 'zzq' }, 'materialsMarketNote', { t: 'Taken down. 2 zzq went back to your Materials.', bad: false }, 'mmGet'],
    [{ type: 'mmError', message: 'Gone.', stale: true }, 'materialsMarketNote', { t: 'Gone.', bad: true }, 'mmGet'],
    [{ type: 'mmError', message: 'No.' }, 'materialsMarketNote', { t: 'No.', bad: true }, ''],
    [{ type: 'mmCartBought', lines: [{ k: 'zzq', n: 3 }, { k: 'zzq', n: 2 }], paid: 'coins', total: 12 }, 'materialsMarketNote', { t: 'You bought 5 zzq for 12 Kelm Coins. They are in your Materials, and your receipt is in your Pager.', bad: false }, 'mmGet'],
  ] as const)('%o sets the note and asks again', (msg, key, note, asks) => {
    const { t, s, sent } = app();
    // Any non-empty value will do: every answer handler clears it, errors included, so a button
    // waiting for its second click can't fire on changed listings.
    t.ctx.store.set('itemMarketArmed', 'x');
    t.receive({ ...msg });
    expect(s()[key]).toEqual(note);
    expect(s().itemMarketArmed).toBe('');
    // Exactly one request is expected, so a handler that asked twice would fail as well.
    if (asks) expect(sent(asks)).toHaveLength(1);
    else expect([...sent('aeGet'), ...sent('mmGet')]).toEqual([]);
  });

  it('closes the panel on a listing and puts the sort and chip back', () => {
    const { t, s } = app();
    // The sort and the chip start away from their defaults, so the test shows that mmListed resets
    // them and the new listing isn't hidden by an old filter.
    t.ctx.store.patch({ materialsDialog: { type: 'sell', key: 'zzq' }, materialsSort: 'most', materialsKind: 'order' });
    t.receive({ type: 'mmListed', n: 3, k: 'zzq' });
    expect([s().materialsDialog, s().materialsSort, s().materialsKind, s().materialsMarketNote]).toEqual([null, 'new', 'all', { t: 'Listed 3 zzq. Members can buy them now.', bad: false }]);
    t.ctx.store.set('materialsDialog', { type: 'buy', id: 'a', n: 9 });
    // The price is the total for the purchase, not for each piece: 9 pieces at 90 read as "for
    // 90".
    t.receive({ type: 'mmBought', n: 9, k: 'zzq', seller: 'Pell', paid: 'coins', price: 90 });
    expect([s().materialsDialog, s().materialsMarketNote]).toEqual([null, { t: 'You bought 9 zzq from Pell for 90 Kelm Coins. They are in your Materials.', bad: false }]);
  });
});

describe('the sell panels', () => {
  it('the bar toggles the frames panel; the header keeps it', () => {
    const { t, s } = app();
    const ops = t.ctx.ops;
    // With scroll false the call toggles. Nothing is open yet, so a fresh dialog appears with an
    // empty key.
    ops.run('openFrameSellPanel', false);
    expect(s().frameSellDialog).toEqual({ key: '', useMoney: true, useCoins: false, money: '', coins: '' });
    // With scroll true and no key an open dialog is left untouched, so half-typed prices survive.
    ops.run('openFrameSellPanel', true);
    expect(s().frameSellDialog).not.toBeNull();
    ops.run('openFrameSellPanel', false);
    expect(s().frameSellDialog).toBeNull();
    // a thing handed in is picked, in a fresh panel or in one already open
    ops.run('openFrameSellPanel', true, 'plan:sun');
    expect(s().frameSellDialog).toMatchObject({ key: 'plan:sun' });
    // A key handed to an open panel replaces the whole dialog with a fresh one, so a price typed
    // for plan:sun can't carry over to gold.
    ops.run('openFrameSellPanel', true, 'gold');
    expect(s().frameSellDialog).toMatchObject({ key: 'gold', money: '' });
  });

  it('the materials panel replaces a buy panel or the cart, and the bar closes a sell panel', () => {
    const { t, s } = app();
    // Materials have one dialog field for buying, selling and the cart. Only an open dialog of
    // type sell counts as open here, so the cart is replaced and not toggled shut.
    t.ctx.store.set('materialsDialog', { type: 'cart', needs: {}, pay: null, adj: {} });
    t.ctx.ops.run('openMaterialsSellPanel', false);
    expect(s().materialsDialog).toMatchObject({ type: 'sell', key: '', n: 1, useMoney: false, useCoins: true });
    t.ctx.ops.run('openMaterialsSellPanel', true);
    expect(s().materialsDialog).toMatchObject({ type: 'sell' });
    t.ctx.ops.run('openMaterialsSellPanel', false);
    expect(s().materialsDialog).toBeNull();
  });
});

describe('the market answers as they come', () => {
  it('keep only the listings of the right form', () => {
    const { t, s } = app();
    // A valid listing to copy from: each spread below spoils one field, so a row that slips
    // through points to the one check that failed.
    const ae = { id: 'a', key: 'gold', seller: 'pell', cents: 150, coins: 0, at: 1 };
    // Dropped are an empty id, an empty key, a fractional price, a listing with no price in either
    // currency (cents 0 and coins 0), and a plain string.
    t.receive({ type: 'aeMarket', listings: [ae, { ...ae, id: '' }, { ...ae, id: 'b', key: '' }, { ...ae, id: 'c', cents: 1.5 }, { ...ae, id: 'd', cents: 0 }, 'x'] });
    expect(s().framesMarketData?.listings.map((l) => l.id)).toEqual(['a']);
    const mm = { id: 'm', k: 'ore', seller: 'pell', n: 3, cents: 0, coins: 10, at: 1 };
    // Besides the empty key, the count must be a whole number above zero, so 0 and 2.5 fall out,
    // and a negative coin price is refused. The null entry must not throw.
    t.receive({ type: 'mmMarket', listings: [mm, { ...mm, id: 'n', n: 0 }, { ...mm, id: 'o', n: 2.5 }, { ...mm, id: 'p', coins: -4 }, { ...mm, id: 'q', k: '' }, null] });
    expect(s().materialsMarketData?.listings.map((l) => l.id)).toEqual(['m']);
  });
});

describe('the item window', () => {
  it('opens only with a key, clears its picks, asks at once and every 30 s while open', () => {
    const { t, s, sent } = app();
    // Without the effects running, opening the window would only change the store and no
    // statistics would be requested.
    startEffects(t.ctx, [itemTradesSubsystem]);
    t.ctx.ops.run('openItemWindow', 'mm', 'mat', '');
    expect(s().itemWindow).toBeNull();
    // Leftovers of an earlier window. Opening must clear the picks and the armed listing, which
    // belong to the previous item, but keep the offset, so the window stays where it was dragged.
    t.ctx.store.patch({ itemCurrency: 'coins', itemPriceRange: '7d', itemWindowArmed: 'l1', itemWindowOffset: { x: 5, y: 6, at: 1 } });
    t.ctx.ops.run('openItemWindow', 'mm', 'mat', 'ore');
    expect([s().itemCurrency, s().itemPriceRange, s().itemWindowArmed, s().itemWindowOffset]).toEqual([null, null, '', { x: 5, y: 6, at: 1 }]);
    // The first request comes from an effect and not from openItemWindow itself, so due timers
    // have to run before it can be counted.
    vi.advanceTimersByTime(0);
    expect(sent('itemStats')).toEqual([{ type: 'itemStats', mk: 'mm', kind: 'mat', key: 'ore' }]);
    vi.advanceTimersByTime(30_000);
    expect(sent('itemStats')).toHaveLength(2);
    // The window shows an mm item, so a change in the ae market asks for nothing. The mm change
    // below asks at once, without waiting for the poll.
    t.ctx.ops.run('itemMarketChanged', 'ae');
    expect(sent('itemStats')).toHaveLength(2);
    t.ctx.ops.run('itemMarketChanged', 'mm');
    expect(sent('itemStats')).toHaveLength(3);
    t.ctx.store.set('itemWindow', null);
    // Two poll periods pass with the window closed; a timer left running would push the count to
    // 5.
    vi.advanceTimersByTime(60_000);
    expect(sent('itemStats')).toHaveLength(3);
  });

  it('asks again when the connection comes back and on its market\'s change push, never while offline', () => {
    const { t, sent } = app();
    t.ctx.store.set('onlineState', 'online');
    startEffects(t.ctx, SUBSYSTEMS);
    t.ctx.ops.run('openItemWindow', 'ae', 'frame', 'gold');
    vi.advanceTimersByTime(0);
    expect(sent('itemStats')).toHaveLength(1);
    // The connection and the store's onlineState are separate here, so the test changes both:
    // sendItem looks at the first, the effects depend on the second.
    t.setConnected(false);
    t.ctx.store.set('onlineState', 'offline');
    vi.advanceTimersByTime(60_000);
    // Two poll periods and a change push all fall in the offline time, and the count must still be
    // 1.
    t.receive({ type: 'aeChanged' });
    expect(sent('itemStats')).toHaveLength(1);
    t.setConnected(true);
    t.ctx.store.set('onlineState', 'online');
    // Coming back online asks at once, not after the next 30 s.
    vi.advanceTimersByTime(0);
    expect(sent('itemStats')).toHaveLength(2);
    t.receive({ type: 'mmChanged' });
    expect(sent('itemStats')).toHaveLength(2);
    t.receive({ type: 'aeChanged' });
    expect(sent('itemStats').at(-1)).toEqual({ type: 'itemStats', mk: 'ae', kind: 'frame', key: 'gold' });
    expect(sent('itemStats')).toHaveLength(3);
  });

  it('keeps an answer with a key and drops one without', () => {
    const { t, s } = app();
    t.receive({ type: 'itemStats', mk: 'mm', kind: 'mat', key: 'ore', sales: [[1, 5, true, 2]], listings: [], alert: true, lowCents: null, lowCoins: 5 });
    expect(s().itemWindowStats).toMatchObject({ key: 'ore', alert: true, lowCoins: 5 });
    // An answer without a key can't be matched to an item, so it must not overwrite the statistics
    // already shown.
    t.receive({ type: 'itemStats', sales: [] });
    expect(s().itemWindowStats?.key).toBe('ore');
  });
});

describe('a trade waits for its answer', () => {
  const NO_ANSWER = { t: "THE KELM didn't answer. Try again.", bad: true };

  // Each row pairs a request with one possible answer and its market's note. Errors end the wait
  // just as successes do.
  it.each([
    [{ type: 'aeBuy', id: 'l1', with: 'coins' }, { type: 'aeBought', kind: 'frame', name: 'Gold Ring' }, 'framesMarketNote'],
    [{ type: 'aeList', key: 'gold', cents: 0, coins: 5 }, { type: 'aeError' }, 'framesMarketNote'],
    [{ type: 'mmBuy', id: 'l2', n: 1, with: 'coins' }, { type: 'mmError', message: 'Gone.', stale: true }, 'materialsMarketNote'],
    [{ type: 'mmDown', id: 'l3' }, { type: 'mmDowned', n: 1, k: 'ore' }, 'materialsMarketNote'],
    [{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'l2', n: 1 }] }, { type: 'mmCartBought', lines: [], paid: 'coins', total: 0 }, 'materialsMarketNote'],
  ] as const)('%o until its answer, else 20 s with the no-answer note', (req, answer, note) => {
    const { t, s } = app();
    startEffects(t.ctx, [itemTradesSubsystem]);
    // In any other state the offline effect would end the wait as soon as it ran.
    t.ctx.store.set('onlineState', 'online');
    sendItem(t.ctx, { ...req } as never);
    expect(s().itemMarketBusy).toBe(req.type);
    t.receive({ ...answer });
    expect(s().itemMarketBusy).toBe('');
    // Passes the full timeout after the answer: a finished trade must not be reported later as
    // unanswered.
    vi.advanceTimersByTime(20_000);
    expect(s()[note]).not.toEqual(NO_ANSWER);

    sendItem(t.ctx, { ...req } as never);
    // Checks the edge of the 20 s wait: at 19,999 ms the request is still busy, and one more
    // millisecond clears it and sets the note.
    vi.advanceTimersByTime(19_999);
    expect(s().itemMarketBusy).toBe(req.type);
    vi.advanceTimersByTime(1);
    expect([s().itemMarketBusy, s()[note]]).toEqual(['', NO_ANSWER]);
  });

  it("a take-down of Account Enhancements ends on the market's change push, a buy on its answer; a dropped connection ends either", () => {
    const { t, s } = app();
    startEffects(t.ctx, [itemTradesSubsystem]);
    t.ctx.store.set('onlineState', 'online');
    sendItem(t.ctx, { type: 'aeBuy', id: 'l1', with: 'money' });
    // The push may stem from someone else's trade, so it can't stand for the answer to a buy.
    t.ctx.ops.run('itemMarketChanged', 'ae');
    expect(s().itemMarketBusy).toBe('aeBuy');
    t.ctx.ops.run('itemMarketChanged', 'mm');
    expect(s().itemMarketBusy).toBe('aeBuy');
    // Sending again replaces the busy value, so from here the wait is for the take-down, which the
    // ae push does end.
    sendItem(t.ctx, { type: 'aeDelist', id: 'l1' });
    t.ctx.ops.run('itemMarketChanged', 'ae');
    expect(s().itemMarketBusy).toBe('');
    sendItem(t.ctx, { type: 'mmList', k: 'ore', n: 2, cents: 0, coins: 4 });
    t.ctx.store.set('onlineState', 'offline');
    // The offline effect runs from a timer, so the wait ends here and not at the store change
    // above.
    vi.advanceTimersByTime(0);
    expect(s().itemMarketBusy).toBe('');
    // the bell and the statistics wait for nothing
    sendItem(t.ctx, { type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'ore', on: true });
    expect(s().itemMarketBusy).toBe('');
  });
});
