/*
 * Drives the item trades as members would, by socket messages, and compares the answers with what
 * the ledger then holds. Listing moves things from the seller to a holding account, a purchase
 * passes them to the buyer, and a take-down returns them, so the tests count things on both sides
 * of a step. Most trading tests start from markets(), which gives fixed holdings to three members;
 * the later ones use seeded listings and the demo's own holdings. A ledger check closes the steps
 * that move things or money.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_ITEM_MEMBERS, demoThingName, ITEM_MARKET_SEEDS } from './itemMarkets';
import { itemTradesBehaviour } from './itemTrades';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import type { TestClient } from '../testing';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * What ledger.check() answers when its books agree; it is compared next to the counts, so a trade
 * that gives the right answer but leaves the books uneven still fails.
 */
const OK = { ok: true, faults: [] };

async function markets() {
  const ledger = new Ledger();
  const start = { money: 1000, coins: 100, cards: {}, starter: false };
  // The two behaviours with the test's own members come after the demo's, so that theirs are the
  // holdings and answers the tests see.
  await rig.start([
    ...DEMO_BEHAVIOURS,
    marketBehaviour({ ledger, members: { pell: start, dask: start, vara: start } }),
    itemTradesBehaviour({ members: { pell: { mats: { ore: 6 }, frames: ['gold'], plans: { sun: 1 } }, dask: { mats: { coal: 2 } } } }),
  ]);
  const [pell, dask, orm] = [await rig.signIn('Pell'), await rig.signIn('Dask'), await rig.signIn('Vara')];
  // The ledger keeps one thing per piece, so the length is the count. The keys mine and forest are
  // filed under the kind 'order', other keys under 'material'. Listed pieces are not counted, as
  // they sit in the holding account and not in the member's.
  const pieces = (who: string, key: string) => ledger.held(ACCOUNT.member(who), key === 'mine' || key === 'forest' ? 'order' : 'material').filter((t) => t.key === key).length;
  const coins = (who: string) => ledger.balance(ACCOUNT.member(who), 'coins');
  return { ledger, pell, dask, orm, pieces, coins };
}

/**
 * Begins waiting before it sends, so a quick answer can't arrive while nothing is listening. The
 * optional fits picks one message among several of the same type.
 */
async function ask(c: TestClient, msg: object, answer: string, fits?: (m: WireMsg) => boolean) {
  const got = seen(c, answer, fits);
  c.send(msg);
  return got;
}

const mmListings = async (c: TestClient) => (await ask(c, { type: 'mmGet' }, 'mmMarket')).listings as { id: string; n: number; mine: boolean; coins: number }[];

describe('the stand-in Materials Market', () => {
  it('holds listed pieces, sells some, takes the rest down, and keeps the ledger whole', async () => {
    const { ledger, pell, dask, pieces, coins } = await markets();
    expect(await ask(pell, { type: 'mmList', k: 'ore', n: 5, cents: 0, coins: 10 }, 'mmListed')).toMatchObject({ n: 5, k: 'ore' });
    // 5 of the 6 ore have left Pell's account with the listing, before anyone has bought.
    expect([pieces('pell', 'ore'), ledger.check()]).toEqual([1, OK]);
    const [l] = await mmListings(dask);
    expect(l).toMatchObject({ n: 5, mine: false, coins: 10 });

    // Set up ahead of the purchase, since the push may reach Pell before Dask's own answer is
    // handled.
    const changed = seen(pell, 'mmChanged');
    // The price answered is that of the whole purchase, 3 pieces at 10, and not the price of one.
    expect(await ask(dask, { type: 'mmBuy', id: l.id, n: 3, with: 'coins' }, 'mmBought')).toMatchObject({ n: 3, k: 'ore', seller: 'Pell', paid: 'coins', price: 30 });
    await changed;
    expect(await seen(pell, 'page', (m) => m.from === 'THE KELM')).toMatchObject({ system: true });
    // Dask pays 30 of his 100. Pell's coins and the two fee accounts are added together, 100 + 30
    // = 130, so the test proves that no coin is lost without fixing how the fees are split.
    expect([pieces('dask', 'ore'), coins('dask'), coins('pell') + ledger.balance(ACCOUNT.kelmFees, 'coins') + ledger.balance(ACCOUNT.gameFees, 'coins'), ledger.check()]).toEqual([3, 70, 130, OK]);

    expect(await ask(pell, { type: 'mmDown', id: l.id }, 'mmDowned')).toMatchObject({ n: 2, k: 'ore' });
    // The 2 unsold pieces join the 1 that was never listed. The emptied listing is gone from the
    // market too.
    expect([pieces('pell', 'ore'), await mmListings(pell), ledger.check()]).toEqual([3, [], OK]);
  });

  // Each row breaks one rule and keeps the rest in order. Pell holds 6 ore, so 7 is just too many,
  // and 2 pieces at 1 cent come to a total of 2 cents.
  it.each([
    ['no price', { k: 'ore', n: 1, cents: 0, coins: 0 }],
    ['a fraction of a coin', { k: 'ore', n: 1, cents: 0, coins: 1.5 }],
    ['a negative count', { k: 'ore', n: -1, cents: 0, coins: 3 }],
    ['money under the lowest total', { k: 'ore', n: 2, cents: 1, coins: 0 }],
    ['more than held', { k: 'ore', n: 7, cents: 0, coins: 3 }],
    ['a key of the wrong form', { k: '../ore', n: 1, cents: 0, coins: 3 }],
  ])('refuses a listing with %s and moves nothing', async (_n, msg) => {
    const { ledger, pell, pieces } = await markets();
    // stale is false where the request itself is at fault; it is true where the listing no longer
    // has what was asked for, so that a fresh look at the market would explain the refusal.
    expect(await ask(pell, { type: 'mmList', ...msg }, 'mmError')).toMatchObject({ stale: false });
    expect([pieces('pell', 'ore'), ledger.check()]).toEqual([6, OK]);
  });

  it('answers the slower of two buyers of the last piece as stale', async () => {
    const { ledger, pell, dask, orm, pieces } = await markets();
    await ask(pell, { type: 'mmList', k: 'ore', n: 1, cents: 0, coins: 10 }, 'mmListed');
    const [l] = await mmListings(dask);
    // Both waits stand before either purchase is sent, as the two answers may come close together.
    const a = seen(dask, 'mmBought');
    const b = seen(orm, 'mmError');
    dask.send({ type: 'mmBuy', id: l.id, n: 1, with: 'coins' });
    orm.send({ type: 'mmBuy', id: l.id, n: 1, with: 'coins' });
    await a;
    // Vara could afford the 10 coins; she is refused because the one piece went to Dask, whose
    // message was sent first.
    expect(await b).toMatchObject({ stale: true });
    expect([pieces('dask', 'ore'), pieces('vara', 'ore'), ledger.check()]).toEqual([1, 0, OK]);
  });

  it('refuses to pay what a member cannot, and to buy my own listing', async () => {
    const { ledger, pell, dask } = await markets();
    await ask(pell, { type: 'mmList', k: 'ore', n: 6, cents: 500, coins: 50 }, 'mmListed');
    const [l] = await mmListings(dask);
    // 3 pieces cost 150 coins or 1500 money, against the 100 and 1000 that Dask has, so either way
    // of paying falls short.
    expect(await ask(dask, { type: 'mmBuy', id: l.id, n: 3, with: 'coins' }, 'mmError')).toMatchObject({ message: 'Not enough Kelm Coins.', stale: false });
    expect(await ask(dask, { type: 'mmBuy', id: l.id, n: 3, with: 'money' }, 'mmError')).toMatchObject({ message: 'Not enough money.' });
    // One piece costs 50 coins and Pell has 100, so it is the ownership of the listing that stops
    // this one.
    expect(await ask(pell, { type: 'mmBuy', id: l.id, n: 1, with: 'coins' }, 'mmError')).toMatchObject({ stale: false });
    // 7 pieces would also be beyond Dask's coins, yet the answer is stale: the count left in the
    // listing is tested before the balance.
    expect(await ask(dask, { type: 'mmBuy', id: l.id, n: 7, with: 'coins' }, 'mmError')).toMatchObject({ stale: true });
    expect(ledger.check()).toEqual(OK);
  });

  it('buys a cart line by line in one payment, or refuses the whole cart', async () => {
    const { ledger, pell, dask, orm, pieces, coins } = await markets();
    await ask(pell, { type: 'mmList', k: 'ore', n: 3, cents: 0, coins: 2 }, 'mmListed');
    await ask(pell, { type: 'mmList', k: 'ore', n: 3, cents: 0, coins: 3 }, 'mmListed');
    await ask(dask, { type: 'mmList', k: 'coal', n: 2, cents: 0, coins: 4 }, 'mmListed');
    const ls = await mmListings(orm);
    // Taken by position, so the listings must come in the order they were made: ore at 2, ore at
    // 3, coal at 4. The total further down depends on it.
    const [a, b, c] = ls.map((l) => l.id);

    // The first line could be filled, but the second asks for 4 of 3 pieces, and that refuses
    // both.
    expect(await ask(orm, { type: 'mmBuyCart', with: 'coins', lines: [{ id: a, n: 3 }, { id: b, n: 4 }] }, 'mmError')).toMatchObject({ stale: true });
    // Either line fits the listing by itself; together they want 4 of its 3 pieces, so lines
    // naming the same listing have to be added up.
    expect(await ask(orm, { type: 'mmBuyCart', with: 'coins', lines: [{ id: a, n: 2 }, { id: a, n: 2 }] }, 'mmError')).toMatchObject({ stale: true });
    expect([pieces('vara', 'ore'), coins('vara'), ledger.check()]).toEqual([0, 100, OK]);

    const bought = await ask(orm, { type: 'mmBuyCart', with: 'coins', lines: [{ id: a, n: 3 }, { id: b, n: 2 }, { id: c, n: 1 }] }, 'mmCartBought');
    // 3 at 2, 2 at 3 and 1 at 4 make 6 + 6 + 4 = 16, which leaves Vara 84 of her 100 coins. The
    // lines come from two sellers and are still paid as one sum.
    expect(bought).toMatchObject({ lines: [{ k: 'ore', n: 3 }, { k: 'ore', n: 2 }, { k: 'coal', n: 1 }], paid: 'coins', total: 16 });
    expect(await seen(orm, 'page', (m) => m.from === 'THE KELM')).toMatchObject({ system: true });
    expect([pieces('vara', 'ore'), pieces('vara', 'coal'), coins('vara'), ledger.check()]).toEqual([5, 1, 84, OK]);
  });

  it('answers itemStats for a material and a plan: its sales by the piece, its open listings, my alert and the lowest asks', async () => {
    const { pell, dask } = await markets();
    await ask(pell, { type: 'mmList', k: 'ore', n: 5, cents: 4, coins: 10 }, 'mmListed');
    const [l] = await mmListings(dask);
    await ask(dask, { type: 'mmBuy', id: l.id, n: 3, with: 'coins' }, 'mmBought');
    // No answer is awaited here; the itemStats request follows on the same socket, so its alert:
    // true shows that the setting was taken in first.
    dask.send({ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'ore', on: true });
    // A sale's row holds its time, the price of one piece, true for a sale in coins, and the
    // pieces: 3 sold at 10 show as 10 and 3, not 30. The listing shows the 2 that are left.
    expect(await ask(dask, { type: 'itemStats', mk: 'mm', kind: 'mat', key: 'ore' }, 'itemStats')).toMatchObject({
      mk: 'mm', kind: 'mat', key: 'ore',
      sales: [[expect.any(Number), 10, true, 3]],
      listings: [{ id: l.id, seller: 'Pell', mine: false, n: 2, cents: 4, coins: 10 }],
      alert: true, lowCents: 4, lowCoins: 10,
    });
    expect((await ask(pell, { type: 'itemStats', mk: 'mm', kind: 'mat', key: 'ore' }, 'itemStats')).listings).toMatchObject([{ mine: true }]);
    await ask(pell, { type: 'aeList', key: 'sun', kind: 'plan', cents: 0, coins: 7 }, 'aeListed');
    // A price of 0 means not for sale in that currency, so the lowest money price is null and not
    // 0.
    expect(await ask(dask, { type: 'itemStats', mk: 'ae', kind: 'plan', key: 'sun' }, 'itemStats')).toMatchObject({
      kind: 'plan', key: 'sun', sales: [], listings: [{ seller: 'Pell', n: 1, cents: 0, coins: 7 }], alert: false, lowCents: null, lowCoins: 7,
    });
  });

  it('keeps alerts per member, reports them and pages when the item is listed', async () => {
    const { pell, dask } = await markets();
    dask.send({ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'ore', on: true });
    expect((await ask(dask, { type: 'mmGet' }, 'mmMarket')).alerts).toEqual(['ore']);
    expect((await ask(pell, { type: 'mmGet' }, 'mmMarket')).alerts).toEqual([]);
    // The page goes to Dask, who set the alert, and not to Pell, who lists the ore; waiting starts
    // before the listing that sets it off.
    const paged = seen(dask, 'page', (m) => m.from === 'THE KELM');
    await ask(pell, { type: 'mmList', k: 'ore', n: 1, cents: 0, coins: 3 }, 'mmListed');
    expect(await paged).toMatchObject({ itemAlert: { mk: 'mm', kind: 'mat', key: 'ore' } });
  });
});

describe('the stand-in Account Enhancements', () => {
  it('lists a frame held while listed, sells it for coins with the fees, and keeps the ledger whole', async () => {
    const { ledger, pell, dask, coins } = await markets();
    // No kind is sent, and the listing below comes back as a frame; a plan has to say so, as the
    // next test does.
    expect(await ask(pell, { type: 'aeList', key: 'gold', cents: 150, coins: 20 }, 'aeListed')).toBeTruthy();
    expect(ledger.held(ACCOUNT.held, 'frame')).toHaveLength(1);
    const [l] = (await ask(dask, { type: 'aeGet' }, 'aeMarket')).listings as { id: string; kind: string }[];
    expect(l).toMatchObject({ kind: 'frame', key: 'gold', name: 'Gold Ring', seller: 'Pell', mine: false });
    expect(await ask(dask, { type: 'aeBuy', id: l.id, with: 'coins' }, 'aeBought')).toMatchObject({ kind: 'frame', name: 'Gold Ring' });
    // The frame is moved and not copied: Dask now holds it, Pell has none left, and Dask's 100
    // coins are down by the full price of 20.
    expect([ledger.held(ACCOUNT.member('dask'), 'frame').map((t) => t.key), ledger.held(ACCOUNT.member('pell'), 'frame'), coins('dask'), ledger.check()]).toEqual([['gold'], [], 80, OK]);
    const stats = await ask(dask, { type: 'itemStats', mk: 'ae', kind: 'frame', key: 'gold' }, 'itemStats');
    expect(stats).toMatchObject({ sales: [[expect.any(Number), 20, true, 1]], listings: [], alert: false, lowCoins: null });
  });

  it('returns a plan copy on a take-down and refuses prices out of bounds', async () => {
    const { ledger, pell, dask } = await markets();
    expect(await ask(pell, { type: 'aeList', key: 'sun', kind: 'plan', cents: 2, coins: 0 }, 'aeError')).toMatchObject({ message: 'The lowest price is 3.' });
    expect(await ask(pell, { type: 'aeList', key: 'sun', kind: 'plan', cents: 0, coins: 0 }, 'aeError')).toBeTruthy();
    await ask(pell, { type: 'aeList', key: 'sun', kind: 'plan', cents: 0, coins: 3 }, 'aeListed');
    // Pell's single copy is already held for the first listing, so there is nothing left to list a
    // second time.
    expect(await ask(pell, { type: 'aeList', key: 'sun', kind: 'plan', cents: 0, coins: 3 }, 'aeError')).toBeTruthy();
    const [l] = (await ask(pell, { type: 'aeGet' }, 'aeMarket')).listings as { id: string }[];
    // Dask has money enough, but the plan was listed with 0 cents and can be bought for coins
    // alone.
    expect(await ask(dask, { type: 'aeBuy', id: l.id, with: 'money' }, 'aeError')).toBeTruthy();
    // Sent without waiting for an answer; the market request behind it on the same socket shows
    // the listing gone.
    pell.send({ type: 'aeDelist', id: l.id });
    expect((await ask(pell, { type: 'aeGet' }, 'aeMarket')).listings).toEqual([]);
    expect([ledger.held(ACCOUNT.member('pell'), 'plan').length, ledger.check()]).toEqual([1, OK]);
  });
});

describe('the stand-in item trades with listings open from the start', () => {
  it('holds the seeded things, sells them to a member and keeps the ledger whole', async () => {
    const ledger = new Ledger();
    await rig.start([
      ...DEMO_BEHAVIOURS,
      marketBehaviour({ ledger, members: { vara: { money: 1000, coins: 100, cards: {}, starter: false } } }),
      itemTradesBehaviour({ seeds: [{ mk: 'mm', kind: 'mat', key: 'ore', seller: 'Dask', n: 4, cents: 0, coins: 5 }] }),
    ]);
    const vara = await rig.signIn('Vara');
    // Signing in does not open the seeded listings, so nothing is held yet.
    expect([ledger.held(ACCOUNT.held), ledger.check()]).toEqual([[], OK]);
    const [l] = await mmListings(vara);
    // made at the first look; the demo's own item trades, answering in nobody's place, made none of theirs
    expect([ledger.held(ACCOUNT.held, 'frame'), ledger.held(ACCOUNT.held, 'material').length]).toEqual([[], 4]);
    expect(l).toMatchObject({ n: 4, coins: 5, mine: false });
    // Dask never signs in here, yet his seeded listing can be sold: 3 of the 4 pieces at 5 make
    // 15, and the last one stays held.
    expect(await ask(vara, { type: 'mmBuy', id: l.id, n: 3, with: 'coins' }, 'mmBought')).toMatchObject({ n: 3, seller: 'Dask', price: 15 });
    expect(ledger.check()).toEqual(OK);
    expect(ledger.held(ACCOUNT.member('vara'), 'material').length).toBe(3);
    expect(ledger.held(ACCOUNT.held, 'material').length).toBe(1);
  });
});

describe('what the stand-in tells a member of their things', () => {
  // 300 coins, because Dask later buys the Gold Ring for 200.
  const start = { money: 1000, coins: 300, cards: {}, starter: false };
  // the sign-in's `fm.mine`, or an `fm` push's `mine`
  const mineOf = (m: WireMsg) => (m.type === 'fm' ? m.mine : m.fm.mine) as { mats: object; orders: object; plans: Record<string, { copies: number }> };
  // Sorts a copy by key, so the comparisons below don't hang on the order in which frames are
  // sent.
  const framesOf = (m: { owned: { key: string }[] }) => [...m.owned].sort((a, b) => a.key.localeCompare(b.key));

  // One row for each seed and for each thing a demo member starts with, so a key misspelt in those
  // tables fails under its own name.
  it.each([
    ...ITEM_MARKET_SEEDS.map((sd) => ['seed', sd.kind, sd.key] as const),
    ...Object.entries(DEMO_ITEM_MEMBERS).flatMap(([who, m]) => [
      ...Object.keys(m.mats).map((k) => [who, 'mat', k] as const),
      ...m.frames.map((k) => [who, 'frame', k] as const),
      ...Object.keys('plans' in m ? m.plans : {}).map((k) => [who, 'plan', k] as const),
    ]),
  ])('the demo %s holds a %s the rules or the catalog know (or an Order): %s', (_who, kind, key) => {
    // The forge rules list no items called mine or forest, so demoThingName gives undefined for
    // them and they are let through by key.
    expect(demoThingName(kind, key) ?? (kind === 'mat' && ['mine', 'forest'].includes(key))).toBeTruthy();
  });

  it('says on sign-in what the ledger holds, a listed frame counted and marked, and tells both sides again after a trade', async () => {
    const ledger = new Ledger();
    // No item trades are added to the demo's own here, so the holdings are those of
    // DEMO_ITEM_MEMBERS and the listings those of ITEM_MARKET_SEEDS.
    await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: { pell: start, dask: start } })]);
    const [pell, dask] = [await rig.signIn('Pell'), await rig.signIn('Dask')];
    expect(mineOf(pell.ack)).toMatchObject({ mats: { ore: 12, amber: 3 }, orders: { mine: 2, forest: 1 }, plans: { p1: { copies: 2 }, b1: { copies: 1 } } });
    expect(framesOf(pell.ack.myFrames)).toEqual([{ key: 'silver', n: 1, how: 'bought' }]);
    expect(mineOf(dask.ack)).toMatchObject({ mats: { resin: 2, copper: 4, bar: 2 }, orders: { mine: 1, forest: 2 }, plans: {} });
    expect(framesOf(dask.ack.myFrames)).toEqual([{ key: 'ivy', n: 1, how: 'bought' }]);
    expect([ledger.held(ACCOUNT.held), ledger.check()]).toEqual([[], OK]);

    // the markets' first use opens the listings from the start: Pell is told of his Gold Ring, listed
    const gold = ((await ask(dask, { type: 'aeGet' }, 'aeMarket')).listings as { id: string; key: string }[]).find((l) => l.key === 'gold')!;
    // The ring is not among Pell's starting frames; it came with the seed. A listed frame still
    // counts as his until it is sold, with listed: true to mark it.
    expect(framesOf(await seen(pell, 'myFrames'))).toEqual([{ key: 'gold', n: 1, listed: true, how: 'bought' }, { key: 'silver', n: 1, how: 'bought' }]);
    expect(framesOf((await rig.signIn('Pell')).ack.myFrames).map((f) => f.key)).toEqual(['gold', 'silver']);

    // Dask buys Pell's Gold Ring: each is told of their frames, and a new sign-in says the same
    const pellTold = seen(pell, 'myFrames');
    await ask(dask, { type: 'aeBuy', id: gold.id, with: 'coins' }, 'aeBought');
    expect(framesOf(await seen(dask, 'myFrames'))).toEqual([{ key: 'gold', n: 1, how: 'bought' }, { key: 'ivy', n: 1, how: 'bought' }]);
    expect(framesOf(await pellTold)).toEqual([{ key: 'silver', n: 1, how: 'bought' }]);
    // Looks through the whole ledger and not one account, so a second ring left with Pell or in
    // the holding account would show up.
    expect(ledger.things().filter((t) => t.kind === 'frame' && t.key === 'gold').map((t) => t.holder)).toEqual([ACCOUNT.member('dask')]);
    const again = await rig.signIn('Dask');
    expect(framesOf(again.ack.myFrames).map((f) => f.key)).toEqual(['gold', 'ivy']);

    // Pell buys 3 of Dask's seeded Ore and lists 2 Amber: his forge state follows each step
    const ore = (await mmListings(pell)).find((l) => !l.mine)!;
    // Collects the materials from all the fm pushes Pell has had so far; the last two are
    // compared, as earlier steps may have caused pushes of their own.
    const told = () => pell.received.filter((m) => m?.type === 'fm').map((m) => mineOf(m).mats);
    await ask(pell, { type: 'mmBuy', id: ore.id, n: 3, with: 'coins' }, 'mmBought');
    await ask(pell, { type: 'mmList', k: 'amber', n: 2, cents: 0, coins: 5 }, 'mmListed');
    // Buying takes ore from 12 to 15, then listing takes amber from 3 to 1. Listed materials leave
    // the count at once, unlike a listed frame, which stays in the list with its mark.
    expect(told().slice(-2)).toEqual([{ ore: 15, amber: 3 }, { ore: 15, amber: 1 }]);
    expect(ledger.check()).toEqual(OK);
  });
});
