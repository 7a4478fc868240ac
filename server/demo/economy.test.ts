import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { giveBackOrder, refundPayment } from './econRefunds';
import { econReport } from './economy';
import { buysIn, soldOf } from './econMoney';
import { econWindow } from './econRead';
import { economyBehaviour } from './economy';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour, marketExtensionsOf, type MarketMemberSetup } from './market';
import { captureIdOf, paymentsOf } from './payments';
import { shopBehaviour } from './shop';
import { shopOrdersOf } from './shopOrders';
import { seen, standInPerTest } from './testMembers.test-util';
import { walletBehaviour } from './wallet';

/**
 * One rig serves the whole suite, and everything started on it is closed after each test, so no
 * server or client carries over into the next.
 */
const rig = standInPerTest();
afterEach(() => rig.closeAll());

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026 at 12:00. Noon leaves room on both
 * sides of the UTC midnights at which the report cuts its days.
 */
const NOW = Date.UTC(2026, 2, 10, 12);

/**
 * Builds a server around one ledger and one settable clock. Each member begins with no money,
 * coins, cards or starter unless the test says otherwise, so every amount in an expectation comes
 * from the test's own setup or steps. Vara is present in every world because the admin requests
 * are sent in her name.
 */
async function world(members: Record<string, MarketMemberSetup>, opts: { float?: number; ready?: boolean } = {}) {
  const ledger = new Ledger();
  const clock = { t: NOW };
  let srv!: ServerCtx;
  const setup = Object.fromEntries(Object.entries({ vara: {}, ...members }).map(([k, v]) => [k, { money: 0, coins: 0, cards: {}, starter: false, ...v }]));
  // The market and the Shop read the same clock object, so a single call to at() moves both. The
  // last behaviour only keeps the server context, for tests that call functions directly or look
  // into its state; void makes it return nothing.
  await rig.start([
    ...DEMO_BEHAVIOURS,
    marketBehaviour({ ledger, now: () => clock.t, members: setup }),
    shopBehaviour({ now: () => clock.t }),
    ...(opts.ready === false ? [walletBehaviour({ ready: false })] : []),
    economyBehaviour({ float: opts.float ?? 0 }),
    (s) => void (srv = s),
  ]);
  const vara = await rig.signIn('Vara');
  let req = 0;
  // Waits for an answer by its type alone. Tests that send the same request twice back to back
  // therefore use send and seen themselves, and tell the second answer from the first by identity.
  const ask = async (msg: WireMsg, answer: string) => {
    vara.send(msg);
    return seen(vara, answer);
  };
  // The request number ties the answer to this very purchase, since other market messages share
  // the same type. Without via the field is left out altogether rather than sent as undefined.
  const buy = async (c: Awaited<ReturnType<typeof rig.signIn>>, itemId: string, via?: string) => {
    const reqId = ++req;
    c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId, ...(via ? { via } : {}) });
    return seen(c, 'market', (m) => m.reqId === reqId);
  };
  const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
  const at = (t: number) => (clock.t = t);
  // Starts a member at the clock's present moment, which dates the welcome coins. That lets a test
  // put them on an earlier day than the member's sign-in.
  const start = (name: string) => (srv.state.get('market') as { startMember(n: string): void }).startMember(name);
  return { ledger, srv: () => srv, vara, ask, buy, checked, at, start };
}

/**
 * Adds up the money of every account found in the entries, counting each account once and leaving
 * out the sources that money enters from or leaves to. A refund to the provider therefore lowers
 * the sum by its full amount, whoever paid: 501 from a wallet and 99 from the fees make it 600
 * less.
 */
const moneyOfAll = (l: Ledger) => {
  const seen = new Set<string>();
  let sum = 0;
  for (const e of l.entries)
    for (const a of [e.from, e.to]) {
      if (['mint', ACCOUNT.provider, ACCOUNT.coinSource, ACCOUNT.restore].includes(a) || seen.has(a)) continue;
      seen.add(a);
      sum += l.balance(a);
    }
  return sum;
};

describe('the economy report on the ledger', () => {
  // Pell gets 500 welcome coins on 4 March and 100 on the 8th, Dask 50 on the 9th, and Pell spends
  // 99 cents and 100 coins on the 10th. All later figures follow from these few entries.
  it('works a small history out by hand: coins, series, buys, the member and the earners', async () => {
    const w = await world({ pell: { money: 1000, coins: 500 }, dask: {} });
    // Six days before noon on the 10th is noon on the 4th, the first day of the "7" range, so the
    // welcome coins fall just inside it.
    w.at(NOW - 6 * DAY);
    w.start('Pell');
    w.at(Date.UTC(2026, 2, 8, 10));
    w.ledger.move('coins', 100, ACCOUNT.coinSource, ACCOUNT.member('pell'), 'survey s1', undefined, { earn: 'Survey' });
    w.at(Date.UTC(2026, 2, 9, 20));
    w.start('Dask');
    w.ledger.move('coins', 50, ACCOUNT.coinSource, ACCOUNT.member('dask'), 'daily visit', undefined, { earn: 'Daily visit' });
    w.at(NOW);
    const pell = await rig.signIn('Pell');
    expect(await w.buy(pell, 'lucky', 'both')).toMatchObject({ ok: true });

    const r = await w.ask({ type: 'adminEconGet', range: '7' }, 'adminEcon');
    // The range counts today as one of its days: midnight of 10 March less six days is 4 March.
    expect(r).toMatchObject({ range: '7', days: 7, from: Date.UTC(2026, 2, 4) });
    // Earned is 500 + 100 + 50 = 650 and held is 650 - 100 = 550. Spent of earned is 100 / 650,
    // rounded to 15; 650 over 3 play days rounds to 217; and Pell's 600 of 650 gives the top share
    // of 92.3.
    expect(r.coins).toMatchObject({
      spent: 100, orders: 1, spenders: 1, earned: 650, earners: 2, held: 550, givenBack: 0, givenBackN: 0,
      out: [{ label: 'Shop', coins: 100 }], speed: null, spentOfEarned: 15, playDays: 3, playDay: 217, topN: 1, top10: 92.3,
      buckets: [0, 1, 1, 0, 0], items: [{ name: 'Lucky Drake', sold: 1, coins: 100, moneySold: 0, money: 0, last: NOW }],
    });
    // Shares are of the 650 earned, to one decimal: 500 is 76.9, 100 is 15.4 and 50 is 7.7. Dask
    // was started with 0 coins and so does not count among the members with welcome coins.
    expect(r.coins.sources.map((s: WireMsg) => [s.label, s.coins, s.pct, s.members])).toEqual([['Welcome coins', 500, 76.9, 1], ['Survey', 100, 15.4, 1], ['Daily visit', 50, 7.7, 1]]);
    // Days without entries still appear with zeros, so the series has one row for each day key of
    // the window.
    expect(r.series).toEqual([
      { day: '2026-03-04', in: 0, spentM: 0, earned: 500, spentC: 0 },
      { day: '2026-03-05', in: 0, spentM: 0, earned: 0, spentC: 0 },
      { day: '2026-03-06', in: 0, spentM: 0, earned: 0, spentC: 0 },
      { day: '2026-03-07', in: 0, spentM: 0, earned: 0, spentC: 0 },
      { day: '2026-03-08', in: 0, spentM: 0, earned: 100, spentC: 0 },
      { day: '2026-03-09', in: 0, spentM: 0, earned: 50, spentC: 0 },
      { day: '2026-03-10', in: 0, spentM: 99, earned: 0, spentC: 100 },
    ]);
    // One purchase is one row, though it paid in both currencies. The balances are those right
    // after it: 1000 - 99 = 901 cents and 600 - 100 = 500 coins.
    expect(r.buys).toEqual([{ at: NOW, who: 'Pell', what: 'Lucky Drake', money: 99, coins: 100, moneyAfter: 901, coinsAfter: 500, status: 'done', orderId: expect.any(String), from: '' }]);
    // The starting money is no payment in, because only money from the provider counts as one; so
    // in stays 0 while 901 is held.
    expect(r.money).toMatchObject({ in: 0, kelmSpent: 99, kelmSpentN: 1, held: 901, went: [{ label: 'Shop', cents: 99 }] });
    expect(r.sold.find((s: WireMsg) => s.name === 'Lucky Drake')).toMatchObject({ type: 'cards', on: true, n: 1, range: 1, money: 99, coins: 100 });

    // today against yesterday's 50
    expect((await w.ask({ type: 'adminEconGet', range: 'today' }, 'adminEcon')).coins).toMatchObject({ earned: 0, spent: 100, speed: -100 });

    const m = await w.ask({ type: 'adminEconMember', name: 'pell', range: '7' }, 'adminEconMember');
    // The total is what was earned, 600, and has is what is left after the 100 spent.
    expect(m).toMatchObject({ name: 'pell', total: 600, played: 2, times: 2, has: 500 });
    expect(m.days).toHaveLength(7);
    expect(m.sources.map((s: WireMsg) => [s.label, s.coins, s.times, s.each, s.share])).toEqual([['Welcome coins', 500, 1, 500, 83], ['Survey', 100, 1, 100, 17]]);
    // Newest first and earnings only: after is the running balance at each entry, and the
    // purchase's 100 coins do not show as a row.
    expect(m.ledger).toEqual([
      { at: Date.UTC(2026, 2, 8, 10), label: 'Survey', coins: 100, after: 600 },
      { at: NOW - 6 * DAY, label: 'Welcome coins', coins: 500, after: 500 },
    ]);

    // The search text is trimmed and matched without regard to case, so " E " finds Pell but not
    // Dask. An unknown sort key falls back to earned, as the next request shows.
    expect(await w.ask({ type: 'adminEconEarners', range: '7', sort: 'times', q: ' E ' }, 'adminEconEarners')).toMatchObject({ range: '7', sort: 'times', q: 'E', total: 1, list: [{ name: 'Pell', earned: 600, times: 2 }] });
    expect(await w.ask({ type: 'adminEconEarners', range: '7', sort: 'x', q: '' }, 'adminEconEarners')).toMatchObject({ sort: 'earned', total: 2, list: [{ name: 'Pell' }, { name: 'Dask' }] });
    w.checked();
  });

  // The two "bought L1" entries move together and read as one purchase of 450 + 50 = 500. Each
  // row's balance is the one at that entry, so the gift card shows 300 although the later post
  // leaves 200.
  it('lists the purchases outside the Shop from the ledger, without an order id', () => {
    const ledger = new Ledger();
    ledger.clock = () => NOW;
    ledger.mint(ACCOUNT.member('ann'), 1000);
    ledger.moveAll([
      { currency: 'money', amount: 450, from: ACCOUNT.member('ann'), to: ACCOUNT.member('bob'), why: 'bought L1', shown: { from: 'buy vgd/Ember Drake' } },
      { currency: 'money', amount: 50, from: ACCOUNT.member('ann'), to: ACCOUNT.kelmFees, why: 'bought L1', shown: { from: 'buy vgd/Ember Drake' } },
    ]);
    ledger.move('money', 200, ACCOUNT.member('ann'), ACCOUNT.held, 'gift card to Bob');
    // a trade post's money waits in held: no purchase
    ledger.move('money', 100, ACCOUNT.member('ann'), ACCOUNT.held, 'posted t1');
    const w = econWindow('30', NOW, NOW);
    expect(buysIn([], w, ledger, (n) => n.toUpperCase())).toEqual([
      { at: NOW, who: 'ANN', what: 'Marketplace: Ember Drake', money: 500, coins: 0, moneyAfter: 500, coinsAfter: 0, status: 'done', orderId: undefined, from: '' },
      { at: NOW, who: 'ANN', what: 'Gift card to Bob', money: 200, coins: 0, moneyAfter: 300, coinsAfter: 0, status: 'done', orderId: undefined, from: '' },
    ]);
  });

  // The two entries of one moveAll count as a single renewal worth 270 + 29 = 299. With no Shop
  // orders passed in, the counts of ordinary sales stay at 0.
  it('counts a subscription paying again as a renewal of its item, with its money', () => {
    const ledger = new Ledger();
    ledger.mint(ACCOUNT.member('ann'), 1000);
    ledger.moveAll([
      { currency: 'money', amount: 270, from: ACCOUNT.member('ann'), to: ACCOUNT.kelmFees, why: 'sub plus' },
      { currency: 'money', amount: 29, from: ACCOUNT.member('ann'), to: ACCOUNT.gameFees, why: 'sub plus' },
    ]);
    // An oldest moment of 0 makes the "all" range begin at the epoch.
    const w = econWindow('all', NOW, 0);
    expect(soldOf([], [{ id: 'plus', name: 'Kelm Plus', type: 'custom' }], w, ledger)).toEqual([{ name: 'Kelm Plus', type: 'custom', on: true, n: 0, qty: 0, range: 0, renew: 1, back: 0, money: 299, coins: 0, part: false }]);
  });

  it('answers only the Game Lord', async () => {
    await world({});
    const dask = await rig.signIn('Dask');
    // One message carries the fields of all six requests, so each type is refused for who asks and
    // not for a missing id.
    for (const type of ['adminEconGet', 'adminEconMember', 'adminEconEarners', 'adminOrderRefund', 'adminRefund', 'adminSalesList']) {
      dask.send({ type, range: '30', id: 'ord-1', orderId: 'x' });
      expect(await seen(dask, 'adminNotice')).toMatchObject({ message: 'Only the Game Lord can do that.' });
    }
  });
});

describe('a gift card taken back', () => {
  // A gift card's 500 cents wait in the held account until it is claimed or cancelled. Cancelling
  // must return them from there to Pell, 500 back to 1000, and leave held at 0.
  it('reads as given back among the purchases and as returned among the gift cards, with its money back with the sender', async () => {
    const w = await world({ pell: { money: 1000 }, dask: {} });
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'giftSend', to: 'Dask', cents: 500, note: '=1+1', pay: 'balance' });
    expect(await seen(pell, 'giftSent')).toMatchObject({ ok: true, balance: 500 });
    const sent = await w.ask({ type: 'adminEconGet', range: '7' }, 'adminEcon');
    expect(sent.buys).toEqual([expect.objectContaining({ who: 'Pell', what: 'Gift card to Dask', money: 500, status: 'done' })]);
    const id = sent.gifts.list[0].id;

    // the Market tab's Cancel, twice: once taken back
    for (let i = 0; i < 2; i++) w.vara.send({ type: 'adminGiftCancel', id, to: 'Dask' });
    await seen(w.vara, 'adminGift');
    const r = await w.ask({ type: 'adminEconGet', range: '7' }, 'adminEcon');
    // The purchase keeps its row and amount and only its status changes; the return is not listed
    // as a purchase of its own.
    expect(r.buys).toEqual([expect.objectContaining({ what: 'Gift card to Dask', money: 500, status: 'refunded' })]);
    expect(r.buys[0].orderId).toBeUndefined();
    // The 500 still counts as sent and is also counted as back, so nothing is left waiting.
    expect(r.gifts.totals).toMatchObject({ cents: 500, n: 1, back: 500, backN: 1, wait: 0, waitN: 0 });
    expect(r.gifts.list[0]).toMatchObject({ id, status: 'cancelled', note: '=1+1' });
    expect(w.ledger.balance(ACCOUNT.member('pell'))).toBe(1000);
    expect(w.ledger.balance(ACCOUNT.held)).toBe(0);
    w.checked();
  });
});

describe('the give-back of a Shop order', () => {
  // Both requests go out before either answer is read. The first sets the order to refunded, and
  // the second stops at that status before it touches the ledger.
  it('reverses exactly its entries once, also when asked twice back to back', async () => {
    const w = await world({ pell: { money: 1000, coins: 500 } });
    const pell = await rig.signIn('Pell');
    await w.buy(pell, 'lucky', 'both');
    const id = shopOrdersOf(w.srv().state).list[0].orderId;
    const entries = w.ledger.entries.length;
    w.vara.send({ type: 'adminOrderRefund', id });
    w.vara.send({ type: 'adminOrderRefund', id });
    const first = await seen(w.vara, 'adminOrderRefund');
    const second = await seen(w.vara, 'adminOrderRefund', (m) => m !== first);
    expect(first).toMatchObject({ ok: true, name: 'Pell', price: 99, coins: 100 });
    expect(second).toMatchObject({ ok: false, error: 'That order was already given back.' });
    // One reversing entry is written for each entry that paid the order, four in all for this
    // purchase in both currencies. A second give-back would make it eight.
    expect(w.ledger.entries.length - entries).toBe(4);
    expect([w.ledger.balance(ACCOUNT.member('pell')), w.ledger.balance(ACCOUNT.member('pell'), 'coins')]).toEqual([1000, 500]);
    expect([w.ledger.balance(ACCOUNT.kelmFees), w.ledger.balance(ACCOUNT.gameFees)]).toEqual([0, 0]);
    expect(await seen(pell, 'wallet')).toMatchObject({ balance: 1000, coins: 500 });
    w.checked();
    const r = await w.ask({ type: 'adminEconGet', range: '30' }, 'adminEcon');
    expect([r.buys[0].status, r.coins.givenBack, r.coins.givenBackN, r.money.givenBack, r.money.givenBackN]).toEqual(['refunded', 100, 1, 99, 1]);
    expect(await w.ask({ type: 'adminOrderRefund', id: 'nope' }, 'adminOrderRefund')).toMatchObject({ ok: false, error: 'That order was not found.' });
  });

  it('refuses what the fee accounts cannot cover and moves nothing', async () => {
    const w = await world({ pell: { money: 1000, coins: 500 } });
    const pell = await rig.signIn('Pell');
    await w.buy(pell, 'lucky', 'both');
    // the service's share is spent elsewhere
    w.ledger.move('money', 89, ACCOUNT.kelmFees, ACCOUNT.held, 'test');
    const n = w.ledger.entries.length;
    // With 89 cents gone, the fee account cannot return its part of the 99. Since moveAll moves
    // everything or nothing, the coins stay where they are too, and the entry count proves it.
    expect(giveBackOrder(w.srv(), shopOrdersOf(w.srv().state).list[0].orderId)).toMatchObject({ ok: false, error: 'The service’s accounts cannot cover that give-back.' });
    expect(w.ledger.entries.length).toBe(n);
    w.checked();
  });
});

describe('the refund of a payment', () => {
  // Takes a payment the whole way: ask for $10, fetch the approval address, wait for the funds,
  // then buy the Starter Pack for 499. That leaves 501 in the wallet, so refunding the full 1000
  // always needs the service's account for the rest.
  async function paid(float: number) {
    const w = await world({ dask: {} }, { float });
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'walletBuy', usd: 10 });
    const url = String((await seen(dask, 'walletBuyResult')).approveUrl);
    await fetch(url);
    await seen(dask, 'fundsAdded');
    await w.buy(dask, 'starter1');
    const orderId = paymentsOf(w.srv().state).list[0].orderId;
    return { ...w, dask, orderId };
  }

  it('claws back what the wallet holds, the float pays the rest, and Refund all twice refunds the remainder once', async () => {
    const w = await paid(10_000);
    const before = moneyOfAll(w.ledger);
    // The cents take precedence over the dollar amount when both are given. The wallet has 501 of
    // the 600, so the remaining 99 come from the service's account.
    const r1 = await w.ask({ type: 'adminRefund', orderId: w.orderId, amount: 6, amountCents: 600 }, 'refundResult');
    expect(r1).toEqual({ type: 'refundResult', ok: true, orderId: w.orderId, refundedCents: 600, clawedCents: 501, shortfallCents: 99 });
    expect(moneyOfAll(w.ledger)).toBe(before - 600);
    w.checked();
    // An empty amount means all that is left, here 1000 - 600 = 400. The wallet is at 0, so the
    // service pays it all, and the second request then finds nothing remaining.
    w.vara.send({ type: 'adminRefund', orderId: w.orderId, amount: '' });
    w.vara.send({ type: 'adminRefund', orderId: w.orderId, amount: '' });
    const a = await seen(w.vara, 'refundResult');
    const b = await seen(w.vara, 'refundResult', (m) => m !== a);
    expect([a, b]).toMatchObject([{ ok: true, refundedCents: 400, clawedCents: 0, shortfallCents: 400 }, { ok: false, error: 'already-refunded' }]);
    // The provider is back at 0, having paid in 1000 and taken back 600 and 400.
    expect([w.ledger.balance(ACCOUNT.member('dask')), w.ledger.balance(ACCOUNT.provider), moneyOfAll(w.ledger)]).toEqual([0, 0, before - 1000]);
    const r = await w.ask({ type: 'adminEconGet', range: '30' }, 'adminEcon');
    expect(r.payments).toMatchObject([{ player: 'Dask', cents: 1000, refundedCents: 1000, status: 'refunded', captureId: captureIdOf(w.orderId) }]);
    expect(r.money).toMatchObject({ in: 1000, payments: 1, refunded: 1000, refundN: 1, net: 0, avg: 1000 });
    w.checked();
    // the order's give-back still moves the Starter Pack's price from the fee accounts to the wallet
    expect(giveBackOrder(w.srv(), shopOrdersOf(w.srv().state).list[0].orderId)).toMatchObject({ ok: true, price: 499 });
    // A give-back follows the order's own entries and ignores the payment's refund, so 450 + 49 =
    // 499 reaches a wallet the refund had emptied.
    expect(w.ledger.balance(ACCOUNT.member('dask'))).toBe(499);
    w.checked();
  });

  // Each row reaches a different check: cents must be a whole number above 0, 0.001 dollars is a
  // tenth of a cent, and 1001 is a valid amount but one more than the 1000 paid. The last row's
  // orderId replaces the real one, as the fields are spread after it.
  it.each([
    ['amountCents 0', { amountCents: 0 }, 'bad-amount'],
    ['amountCents 1.5', { amountCents: 1.5 }, 'bad-amount'],
    ['amount 0.001', { amount: 0.001 }, 'bad-amount'],
    ['amount -1', { amount: -1 }, 'bad-amount'],
    ['over what is left', { amountCents: 1001 }, 'over-remaining'],
    ['an unknown order', { orderId: 'nope', amount: '' }, 'unknown-order'],
  ])('refuses %s and moves nothing', async (_w, fields, error) => {
    const w = await paid(10_000);
    const n = w.ledger.entries.length;
    expect(await w.ask({ type: 'adminRefund', orderId: w.orderId, ...fields }, 'refundResult')).toMatchObject({ ok: false, error });
    expect(w.ledger.entries.length).toBe(n);
  });

  it('declines a shortfall the empty float cannot pay, and refuses a payment not captured', async () => {
    const w = await paid(0);
    const n = w.ledger.entries.length;
    // the wallet holds $5.01 and the service's account only its $4.50 of the Starter Pack
    expect(w.ledger.balance(ACCOUNT.kelmFees)).toBe(450);
    // The shortfall is 1000 - 501 = 499, more than the 450 available, so the 501 in the wallet
    // must not move either.
    expect(await w.ask({ type: 'adminRefund', orderId: w.orderId, amount: '' }, 'refundResult')).toMatchObject({ ok: false, error: 'refund-declined' });
    expect(w.ledger.entries.length).toBe(n);
    // This approval address is never fetched, so the second payment stays without a capture.
    w.dask.send({ type: 'walletBuy', usd: 5 });
    await seen(w.dask, 'walletBuyResult');
    const waiting = paymentsOf(w.srv().state).list[1].orderId;
    expect(await w.ask({ type: 'adminRefund', orderId: waiting, amount: '' }, 'refundResult')).toMatchObject({ ok: false, error: 'not-captured' });
    w.checked();
  });

  it('says not-configured while adding funds is not set up', async () => {
    const w = await world({}, { ready: false });
    expect(await w.ask({ type: 'adminRefund', orderId: 'x', amount: '' }, 'refundResult')).toMatchObject({ ok: false, error: 'not-configured' });
  });
});

describe('a seeded run of purchases, payments, give-backs and refunds', () => {
  // Mixes 300 steps in an order no one picked by hand, to test rules that must hold after any
  // sequence. Refusals are expected and ignored along the way; what counts is the ledger and the
  // final sums.
  it('keeps the ledger adding up, no refund above its payment, the report’s refunded the refund entries’ sum', async () => {
    const w = await world({ ann: { money: 5000, coins: 5000 }, bob: { money: 2000, coins: 3000 }, cy: { money: 0, coins: 200 } }, { float: 5000 });
    const srv = w.srv();
    // Stands for a client whose socket is closed, so purchases can be made by name without anyone
    // signing in.
    const nobody = { id: -1, ws: { readyState: 3 }, data: new Map() } as unknown as StandInClient;
    const storeBuy = marketExtensionsOf(srv.state).get('shop')!.ops.storeBuy;
    let seed = 12345;
    // A linear congruential generator, so every run takes the same steps and a failure can be
    // repeated. It draws from the upper bits: the first state is 1406932606, shifted to 21468, and
    // 21468 % 3 is 0, which picks Ann. An extra draw anywhere changes all steps after it.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), (seed >>> 16) % n);
    const who = ['Ann', 'Bob', 'Cy'];
    const buys: [string, string][] = [['lucky', 'both'], ['mine1', 'coins'], ['starter1', 'money'], ['duo', 'money'], ['mats3', 'coins'], ['mats3', 'money']];
    for (let i = 0; i < 300; i++) {
      // The clock climbs an hour per step, from 300 hours before NOW to one hour before it.
      w.at(NOW - (300 - i) * 3_600_000);
      const name = who[rand(3)];
      const step = rand(4);
      if (step === 0) {
        const [itemId, via] = buys[rand(buys.length)];
        storeBuy(nobody, name, { itemId, via });
      } else if (step === 1) {
        const orderId = 'seed' + i + 'abcdefgh';
        const cents = (1 + rand(5)) * 500;
        // The payment record and the ledger entry have to be made together: a refund takes the
        // limit from the record and the money from the balances. The captureId is needed too, or
        // each refund would end as not-captured.
        paymentsOf(srv.state).add({ orderId, captureId: captureIdOf(orderId), at: NOW, player: name, kind: 'funds', cents, refundedCents: 0, status: 'captured' });
        w.ledger.move('money', cents, ACCOUNT.provider, ACCOUNT.member(name), 'paypal', undefined, { payment: orderId });
      } else if (step === 2) {
        const orders = shopOrdersOf(srv.state).list;
        if (orders.length) giveBackOrder(srv, orders[rand(orders.length)].orderId);
      } else {
        const pays = paymentsOf(srv.state).list;
        // Half the refunds ask for all that is left and half for 1 to 1500 cents, which can exceed
        // a payment of 500 and be refused.
        if (pays.length) refundPayment(srv, { orderId: pays[rand(pays.length)].orderId, ...(rand(2) ? { amount: '' } : { amountCents: 1 + rand(1500) }) });
      }
      // Checked after every step, so a fault shows at the step that caused it.
      expect(w.ledger.check().faults).toEqual([]);
    }
    for (const p of paymentsOf(srv.state).list) expect(p.refundedCents).toBeLessThanOrEqual(p.cents);
    // Give-backs are marked back as well but carry an order instead of a payment, so they stay out
    // of this sum. The check above 0 keeps the comparison from passing on a run without refunds.
    const refundSum = w.ledger.entries.filter((e) => e.reading?.back && e.reading.payment).reduce((n, e) => n + e.amount, 0);
    expect(refundSum).toBeGreaterThan(0);
    expect((econReport(srv, 'all').money as { refunded: number }).refunded).toBe(refundSum);
  });
});
