import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import type { Behaviour } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY, marketBehaviour, type MarketMemberSetup, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import type { TradeLimits } from './tradeBoard';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Runs on through the whole file, so ids are not reused between tests. The two requests sent by
 * hand further down take 9001 and 9002 to stay well clear of it.
 */
let req = 0;
async function ask(c: TestClient, op: string, fields: Record<string, unknown> = {}) {
  const reqId = ++req;
  c.send({ type: 'market', op, game: 'vgd', reqId, ...fields });
  // Waiting for the matching `reqId` keeps another market answer to the same client from being
  // taken for this one.
  return seen(c, 'market', (m) => m.reqId === reqId);
}

const DAY = 86_400_000;
/**
 * The sums in the tests start from these holdings. pell has two c12, so one can be traded away and
 * the other still be seen, and one c9 that is not opened yet.
 */
const MEMBERS: Record<string, MarketMemberSetup> = {
  pell: { money: 1000, cards: { c12: 2, c5: 1 }, waiting: { c9: 1 } },
  dask: { money: 500, cards: { c14: 2 } },
  vara: { money: 500, cards: { c14: 1 } },
};

async function board(limits: Partial<TradeLimits> = { tradeCostCents: 25, tradeFeePct: 0, expireDays: 7 }) {
  const ledger = new Ledger();
  // An object and not a plain number, so that a test can move the time after the start while the
  // market reads it through `now`. The month counts from zero, so this is 1 March 2026, on a whole
  // hour.
  const clock = { t: Date.UTC(2026, 2, 1) };
  let state: MarketState | undefined;
  const grab: Behaviour = (srv) => {
    state = srv.state.get(MARKET_KEY) as MarketState;
  };
  // `grab` comes last in the list because it reads the state that the market behaviour has put
  // under `MARKET_KEY`.
  await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: MEMBERS, now: () => clock.t, trade: limits }), grab]);
  const ok = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
  // Gives one holder per copy, so a member with two copies appears twice. The result is sorted,
  // which is why expected lists of several holders are sorted as well.
  const holder = (cardId: string) => ledger.things().filter((t) => t.key === cardId).map((t) => t.holder).sort();
  const money = (name: string) => ledger.balance(ACCOUNT.member(name));
  return { ledger, clock, state: () => state!, ok, holder, money };
}

describe('the stand-in Trade Board', () => {
  // Rows hold a name, the fields of the post and the expected error code. In the money row 990
  // alone would fit into pell's 1000, but the cost of 25 brings it to 1015. In the copies row pell
  // has a single c5 and offers two.
  it.each([
    ['an empty give side', { want: ['c14'] }, 'empty'],
    ['an empty want side', { give: ['c12'] }, 'empty'],
    ['money of another form', { give: ['c12'], currency: 1.5, want: ['c14'] }, 'error'],
    ['money as text', { give: ['c12'], want: ['c14'], wantCurrency: '100' }, 'error'],
    ['negative money', { give: ['c12'], currency: -5, want: ['c14'] }, 'error'],
    ['an unknown card', { give: ['c12'], want: ['zz'] }, 'bad-card'],
    ['21 cards a side', { give: ['c12'], want: Array(21).fill('c14') }, 'too-many'],
    ['a card not owned', { give: ['c30'], want: ['c14'] }, 'not-owned'],
    ['a starter copy', { give: ['c1'], want: ['c14'] }, 'starter-locked'],
    ['a copy still waiting', { give: ['c9'], want: ['c14'] }, 'waiting-to-open'],
    ['more copies than held', { give: ['c5', 'c5'], want: ['c14'] }, 'not-owned'],
    ['more money than held', { give: ['c12'], currency: 990, want: ['c14'] }, 'insufficient'],
  ])('refuses to post %s, moving nothing', async (_n, fields, error) => {
    const b = await board();
    const pell = await rig.signIn('Pell');
    await ask(pell, 'collectionGet');
    // Counted after the collection request, so entries written up to then are not blamed on the
    // refused post.
    const before = b.ledger.entries.length;
    expect(await ask(pell, 'tradePost', fields)).toMatchObject({ ok: false, error });
    expect([b.ledger.entries.length, b.ledger.held(ACCOUNT.held)]).toEqual([before, []]);
    b.ok();
  });

  it('holds a post, swaps it at once for the taker with the cost kept, and tells the maker; a second taker finds it gone', async () => {
    const b = await board();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const vara = await rig.signIn('Vara');
    const posted = await ask(pell, 'tradePost', { give: ['c12'], currency: 100, want: ['c14'], wantCurrency: 0 });
    expect(posted).toMatchObject({ ok: true, tradeId: expect.any(String) });
    // The money offered and the cost are both taken at posting: 1000 - 100 - 25 leaves 875, and
    // 125 is held. One c12 moves to the held account while the other stays with pell.
    expect([b.money('pell'), b.ledger.balance(ACCOUNT.held), b.holder('c12')]).toEqual([875, 125, [ACCOUNT.held, ACCOUNT.member('pell')].sort()]);
    b.ok();
    const list = await ask(dask, 'tradeBoard');
    expect(list.limits).toEqual({ tradeCostCents: 25, tradeFeePct: 0, expireDays: 7 });
    expect(list.posts).toEqual([
      { tradeId: posted.tradeId, from: 'pell', fromName: 'Pell', fromLevel: 1, online: true, cost: 25, expiresAt: b.clock.t + 7 * DAY, give: ['c12'], currency: 100, want: ['c14'], wantCurrency: 0, at: b.clock.t },
    ]);

    // both confirm at once: one swap, one refusal that moves nothing
    dask.send({ type: 'market', op: 'tradeTake', game: 'vgd', reqId: 9001, tradeId: posted.tradeId });
    // Sent without waiting for the first answer, so both takers act on the same open post. The two
    // answers are then told apart by their ids.
    vara.send({ type: 'market', op: 'tradeTake', game: 'vgd', reqId: 9002, tradeId: posted.tradeId });
    const [d, v] = [await seen(dask, 'market', (m) => m.reqId === 9001), await seen(vara, 'market', (m) => m.reqId === 9002)];
    expect(d).toMatchObject({ ok: true, fromName: 'Pell', got: { cards: ['c12'], currency: 100 }, gave: { cards: ['c14'], currency: 0 } });
    expect(v).toMatchObject({ ok: false, error: 'gone' });
    expect(await seen(pell, 'tradeResolved')).toMatchObject({ board: true, taken: true, byName: 'Dask', balance: 875 });
    // The held 125 splits into 100 for dask, who rises from 500 to 600, and the cost of 25 for the
    // fees account. Vara's balance is unchanged, and nothing remains held.
    expect([b.money('pell'), b.money('dask'), b.money('vara'), b.ledger.balance(ACCOUNT.kelmFees), b.ledger.balance(ACCOUNT.held)]).toEqual([875, 600, 500, 25, 0]);
    expect(b.holder('c14')).toEqual([ACCOUNT.member('dask'), ACCOUNT.member('pell'), ACCOUNT.member('vara')].sort());
    expect(b.holder('c12')).toEqual([ACCOUNT.member('dask'), ACCOUNT.member('pell')].sort());
    expect((await ask(vara, 'tradeBoard')).posts).toEqual([]);
    b.ok();
  });

  it('keeps the fee on the money of a trade', async () => {
    const b = await board({ tradeCostCents: 25, tradeFeePct: 10, expireDays: 7 });
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const { tradeId } = await ask(pell, 'tradePost', { give: [], currency: 200, want: ['c14'] });
    expect(await ask(dask, 'tradeTake', { tradeId })).toMatchObject({ ok: true, got: { cards: [], currency: 180 } });
    // The fee is 10 percent of 200, so dask receives 180 and ends at 680. The fees account gets
    // these 20 and the cost of 25, together 45, and pell has paid 200 + 25. The three balances
    // still add up to the 1500 both members began with.
    expect([b.money('pell'), b.money('dask'), b.ledger.balance(ACCOUNT.kelmFees)]).toEqual([775, 680, 45]);
    expect(b.holder('c14')).toEqual([ACCOUNT.member('dask'), ACCOUNT.member('pell')].sort());
    b.ok();
  });

  it('gives everything back, the cost included, on a cancel and on expiry; refuses a take the taker cannot pay', async () => {
    const b = await board();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    // The 600 asked for is more than dask's 500, which forces the refusal below. None of the three
    // refusals may close the post, since the maker still has to cancel it afterwards.
    const one = await ask(pell, 'tradePost', { give: ['c5'], currency: 50, want: [], wantCurrency: 600 });
    expect(await ask(dask, 'tradeTake', { tradeId: one.tradeId })).toMatchObject({ ok: false, error: 'insufficient' });
    expect(await ask(dask, 'tradeDecline', { tradeId: one.tradeId })).toMatchObject({ ok: false, error: 'not-yours' });
    expect(await ask(pell, 'tradeTake', { tradeId: one.tradeId })).toMatchObject({ ok: false, error: 'own-post' });
    b.ok();
    // Cancelling uses the same operation as declining an offer. The 50 offered and the cost of 25
    // both return, so pell is at 1000 again.
    expect(await ask(pell, 'tradeDecline', { tradeId: one.tradeId })).toMatchObject({ ok: true, board: true, costRefunded: 25 });
    expect([b.money('pell'), b.holder('c5')]).toEqual([1000, [ACCOUNT.member('pell')]]);
    b.ok();

    const two = await ask(pell, 'tradePost', { give: ['c12'], want: ['c14'] });
    // Checks the exact limit: one millisecond before seven days the post is still listed, and at
    // seven days to the millisecond it is gone.
    b.clock.t += 7 * DAY - 1;
    expect((await ask(dask, 'tradeBoard')).posts).toHaveLength(1);
    b.clock.t += 1;
    expect((await ask(dask, 'tradeBoard')).posts).toEqual([]);
    // This post offered no money, so the 25 refunded is the whole difference back to 1000.
    expect(await seen(pell, 'tradeResolved')).toMatchObject({ board: true, expired: true, costRefunded: 25, balance: 1000 });
    expect(await ask(dask, 'tradeTake', { tradeId: two.tradeId })).toMatchObject({ ok: false, error: 'gone' });
    expect(b.holder('c12')).toEqual([ACCOUNT.member('pell'), ACCOUNT.member('pell')]);
    b.ok();
  });

  it('limits a member to 10 posts', async () => {
    const b = await board({ tradeCostCents: 0, tradeFeePct: 0, expireDays: 7 });
    const pell = await rig.signIn('Pell');
    // Money alone is enough for the give side. At a cost of zero the ten posts hold 1 each, so a
    // held balance of 10 also shows that the eleventh took nothing.
    for (let i = 0; i < 10; i++) expect(await ask(pell, 'tradePost', { currency: 1, want: ['c14'] })).toMatchObject({ ok: true });
    expect(await ask(pell, 'tradePost', { currency: 1, want: ['c14'] })).toMatchObject({ ok: false, error: 'post-limit' });
    expect(b.ledger.balance(ACCOUNT.held)).toBe(10);
    b.ok();
  });

  it('a direct offer is held from its maker, lists for both, swaps on accept and comes back on decline', async () => {
    const b = await board();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    // The offer is made on the market state directly and not by a client's message, so its result
    // is there without waiting.
    const offer = b.state().trade.makeOffer('Pell', 'Dask', { give: ['c12'], currency: 50, want: ['c14'] });
    expect(offer).toMatchObject({ ok: true });
    expect(await seen(dask, 'tradeIncoming')).toMatchObject({ from: 'Pell' });
    // A direct offer carries no posting cost: the 50 offered is held, without the 25 that a board
    // post would add.
    expect([b.money('pell'), b.ledger.balance(ACCOUNT.held)]).toEqual([950, 50]);
    b.ok();
    expect((await ask(dask, 'tradeList')).open).toEqual([expect.objectContaining({ tradeId: offer.tradeId, from: 'pell', to: 'dask', give: ['c12'], currency: 50, want: ['c14'] })]);
    expect(await ask(pell, 'tradeAccept', { tradeId: offer.tradeId })).toMatchObject({ ok: false, error: 'not-yours' });
    expect(await ask(dask, 'tradeAccept', { tradeId: offer.tradeId })).toMatchObject({ ok: true, balance: 550 });
    expect(await seen(pell, 'tradeResolved')).toMatchObject({ accepted: true, by: 'Dask' });
    expect([b.money('pell'), b.money('dask'), b.ledger.balance(ACCOUNT.held)]).toEqual([950, 550, 0]);
    // Dask gave one of two c14 to pell. Vara does not sign in during this test, and that member's
    // copy is not in the list.
    expect(b.holder('c14')).toEqual([ACCOUNT.member('dask'), ACCOUNT.member('pell')].sort());
    b.ok();

    const second = b.state().trade.makeOffer('Pell', 'Dask', { give: ['c12'], currency: 50, want: ['c14'] });
    expect(await ask(dask, 'tradeDecline', { tradeId: second.tradeId })).toMatchObject({ ok: true, board: false, costRefunded: 0 });
    // The filter is needed because pell has already been sent a 'tradeResolved' for the accepted
    // offer, which must not pass for this one.
    expect(await seen(pell, 'tradeResolved', (m) => m.accepted === false)).toMatchObject({ by: 'Dask' });
    expect([b.money('pell'), b.ledger.balance(ACCOUNT.held), b.holder('c12')]).toEqual([950, 0, [ACCOUNT.member('dask'), ACCOUNT.member('pell')].sort()]);
    b.ok();
  });

  it('the overview adds up its own sales, listings and trades, hours from the fixed start', async () => {
    const b = await board();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const sold = await ask(pell, 'marketSell', { cardId: 'c12', price: 115 });
    await ask(pell, 'marketSell', { cardId: 'c5', price: 300 });
    // Moves the clock past the time of listing, so the sale time expected below can only be that
    // of the purchase.
    b.clock.t += 2 * 3_600_000 + 5;
    expect(await ask(dask, 'marketBuy', { listingId: sold.listingId })).toMatchObject({ ok: true });
    const post = await ask(pell, 'tradePost', { give: ['c12'], want: ['c14', 'c14'] });
    expect(post.ok).toBe(true);
    const { snap } = await ask(dask, 'overview');
    // The sale of one copy at 115 shows as a count and a sum in `w7`. With that listing sold, c12
    // has no asking price left, while the unsold c5 keeps its 300.
    expect(snap.cards.c12).toMatchObject({ name: 'Red Drake', count: 1, sales: [[b.clock.t, 115]], w7: [1, 115], p7: [0, 0], asks: [], forSale: 0 });
    expect(snap.cards.c5).toMatchObject({ count: 0, asks: [300], forSale: 1 });
    expect(snap.totals).toMatchObject({ volume7d: 115, sales24h: 1, salesAll: 1, forSale: 1, forSaleCards: 1, cards30d: 1 });
    expect(snap.recent).toEqual([[b.clock.t, 'c12', 115]]);
    // The purchase was made at the current clock time, so it belongs in the last hour of the
    // series. The start must fall on a whole hour, hence the remainder of 0.
    const last = snap.hours.sales.length - 1;
    expect([snap.hours.sales[last], snap.hours.volume[last], snap.hours.start % 3_600_000]).toEqual([1, 115, 0]);
    expect(snap.trades.totals).toMatchObject({ onBoard: 1, trades7d: 0 });
    // Wanted cards are counted by copy: one post asking for c14 twice gives 2.
    expect(snap.trades.wanted).toEqual([['c14', 2]]);
    // A board row holds the time of posting, the give side, the want side and the expiry, with a
    // side written as its cards followed by its money.
    expect(snap.trades.board).toEqual([[b.clock.t, [['c12'], 0], [['c14', 'c14'], 0], b.clock.t + 7 * DAY]]);
    b.ok();
  });
});
