import { afterEach, describe, expect, it } from 'vitest';
import { HTTP_BASE_KEY } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY, marketBehaviour, type MarketState } from './market';
import { giftCardsOf } from './giftCards';
import { marketWebsiteBehaviour, WEBSITE_KEY_HEADER, WEBSITE_UPLOAD_PATH, websiteReceiverOf } from './marketWebsite';
import { seen, standInPerTest } from './testMembers.test-util';
import { auditOf } from './adminGate';
import { serverLogText } from './serverLog';

const rig = standInPerTest();
// Runs after a failed test too, so no server or client stays open into the next one.
afterEach(() => rig.closeAll());

/**
 * Money is in cents. Dask starts with no money and two copies of c5, so his later balance is sale
 * income alone and one copy remains after the first sale. Keys are lower case, as in the ledger
 * accounts, while sign-in uses the capitalised names.
 */
const SELLERS = { dask: { money: 0, cards: { c5: 2 }, starter: false }, pell: { money: 5000, cards: {}, starter: false }, vara: { money: 3000, cards: {}, starter: false } };

/**
 * Extra behaviours are added after the market one. The returned accessors are functions, so each
 * call reads the server's present state.
 */
async function start(extra: ((s: import('../types').ServerCtx) => void)[] = []) {
  const ledger = new Ledger();
  let state = new Map<string, unknown>();
  // The last behaviour only captures the server's state map during start-up, which gives the tests
  // a view of data that no reply carries.
  await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: SELLERS }), ...extra, (s) => void (state = s.state)]);
  const vara = await rig.signIn('Vara');
  const dask = await rig.signIn('Dask');
  const pell = await rig.signIn('Pell');
  // Sends one market operation and waits for its answer. Every request carries reqId 1, so the
  // answer is picked by its op name. The fields are spread last and can override the defaults.
  const op = async (c: typeof vara, op: string, fields: object = {}) => {
    c.send({ type: 'market', op, game: 'vgd', reqId: 1, ...fields });
    return seen(c, 'market', (m) => m.op === op);
  };
  const market = () => state.get(MARKET_KEY) as MarketState;
  return { ledger, vara, dask, pell, op, market, state: () => state, checked: () => expect(ledger.check()).toEqual({ ok: true, faults: [] }) };
}

describe('the stand-in’s Market tab', () => {
  it('charges the next sale with the fees staff set, and pages it among the transactions', async () => {
    const r = await start();
    // 5.56 uses both allowed decimals, while 100 and 90 sit exactly on the upper bounds for the
    // minimum fee and the trade fee, so this also shows that the limits are inclusive.
    r.vara.send({ type: 'adminMarketSet', feePct: 7, gameFeePct: 5.56, minFeeCents: 100, tradeFeePct: 90, tradeCostCents: 50 });
    expect(await seen(r.vara, 'adminMarket')).toMatchObject({ feePct: 7, gameFeePct: 5.56, minFeeCents: 100, tradeFeePct: 90, tradeCostCents: 50, sellOn: true, tradesOn: true });
    // out of bounds changes nothing
    for (const bad of [{ feePct: 60 }, { minFeeCents: 101 }, { tradeFeePct: 2.5 }, { sellOn: 'no' }, { nope: 1 }]) r.vara.send({ type: 'adminMarketSet', ...bad });
    r.vara.send({ type: 'adminMarketSet', feePct: 7, gameFeePct: 0, minFeeCents: 1 });
    // Waiting for gameFeePct 0 skips the earlier snapshot. tradeFeePct was not in the last message
    // and is still 90, so omitted fields keep their value.
    expect(await seen(r.vara, 'adminMarket', (m) => m.gameFeePct === 0)).toMatchObject({ feePct: 7, minFeeCents: 1, tradeFeePct: 90 });
    // a member is refused at the gate
    r.dask.send({ type: 'adminMarketSet', feePct: 0 });
    expect(await seen(r.dask, 'adminNotice')).toMatchObject({ message: 'Only the Game Lord can do that.' });

    expect(await r.op(r.dask, 'catalog')).toMatchObject({ fees: { kelmPct: 7, gamePct: 0, minFeeCents: 1 } });
    const sold = await r.op(r.dask, 'marketSell', { cardId: 'c5', price: 1070 });
    // The fee sits on top of what the seller receives: 1000 plus 7% is 1070, so the price splits
    // into 1000 and 70. The game fee stays 0 although the minimum is 1 cent.
    expect(sold).toMatchObject({ ok: true, receive: 1000, kelmFee: 70, gameFee: 0 });
    expect(await r.op(r.pell, 'marketBuy', { listingId: sold.listingId })).toMatchObject({ ok: true });
    expect(r.ledger.balance(ACCOUNT.member('dask'))).toBe(1000);
    r.checked();

    // The search is part of a name: 'pel' finds the sale through its buyer, pell.
    r.vara.send({ type: 'adminMarketTx', kind: 'sale', days: 30, search: 'pel', page: 1 });
    const tx = await seen(r.vara, 'adminMarketTx');
    expect(tx).toMatchObject({ ok: true, matched: 1, page: 1, pages: 1, totals: { kelmCut: 70, kelmFees: 70, sales: 1, salesSpent: 1070, paidSellers: 1000 } });
    expect((tx.rows as object[])[0]).toMatchObject({ kind: 'sale', ref: 'l_1', seller: 'dask', buyer: 'pell', price: 1070, paidSeller: 1000, kelmFee: 70, gameFee: 0 });
    r.vara.send({ type: 'adminMarketGet' });
    expect(await seen(r.vara, 'adminMarket')).toMatchObject({ feesCents: 70, gameFeesCents: 0, listings: [] });

    // selling switched off: the next listing is refused
    r.vara.send({ type: 'adminMarketSet', sellOn: false });
    // Dask must not list before the switch is off, and only this snapshot proves that Vara's
    // message was handled.
    await seen(r.vara, 'adminMarket', (m) => m.sellOn === false);
    // Dask still owns one c5, so the refusal comes from the switch and not from a missing card.
    expect(await r.op(r.dask, 'marketSell', { cardId: 'c5', price: 500 })).toMatchObject({ ok: false, error: 'selling-off' });
  });

  it('gives a removed listing’s card back to its seller and a cancelled trade back to its maker, through the ledger', async () => {
    const r = await start();
    const sold = await r.op(r.dask, 'marketSell', { cardId: 'c5', price: 500 });
    const post = await r.op(r.pell, 'tradePost', { give: [], currency: 300, want: ['c5'] });
    expect(post).toMatchObject({ ok: true });
    // Posting takes the 300 offered and a 25 cent trade cost at once, leaving 4675.
    expect(r.ledger.balance(ACCOUNT.member('pell'))).toBe(5000 - 300 - 25);
    r.vara.send({ type: 'adminMarketGet' });
    const snap = await seen(r.vara, 'adminMarket');
    // toEqual makes this an exact list of fields, so an internal one such as thingId showing up in
    // the snapshot would fail here.
    expect(snap.listings).toEqual([{ listingId: sold.listingId, cardId: 'c5', name: expect.any(String), price: 500, seller: 'dask', at: expect.any(Number) }]);
    expect(snap.trades).toMatchObject([{ tradeId: post.tradeId, from: 'pell', to: 'Trade Board', currency: 300, want: [{ cardId: 'c5' }] }]);

    r.vara.send({ type: 'adminMarketRemoveListing', listingId: sold.listingId });
    expect(await seen(r.vara, 'adminMarket', (m) => Array.isArray(m.listings) && m.listings.length === 0)).toBeTruthy();
    // Listing moved one c5 out of Dask's account; two held again means that same card came back.
    expect(r.ledger.held(ACCOUNT.member('dask'), 'card').filter((t) => t.key === 'c5')).toHaveLength(2);
    r.vara.send({ type: 'adminMarketCancelTrade', tradeId: post.tradeId });
    expect(await seen(r.vara, 'adminMarket', (m) => Array.isArray(m.trades) && m.trades.length === 0)).toBeTruthy();
    // 4675 plus the 300 offered and the 25 cost is 5000, so a staff cancel refunds the cost as
    // well.
    expect(r.ledger.balance(ACCOUNT.member('pell'))).toBe(5000);
    r.checked();

    r.vara.send({ type: 'adminMarketTx', kind: 'closed', days: 0, search: '', page: 1 });
    const tx = await seen(r.vara, 'adminMarketTx');
    // Newest first: the trade was cancelled after the listing was removed, so it leads. The array
    // match also fixes the number of rows at two.
    expect(tx.rows).toMatchObject([
      { kind: 'closed', what: 'trade', to: '', how: 'board', why: 'cancelled by staff', costRefunded: 25 },
      { kind: 'closed', what: 'listing', seller: 'dask', why: 'removed by staff', atKnown: true },
    ]);
  });

  it('runs gift cards: the switch and amounts members see, and a cancel that returns the money once', async () => {
    const r = await start();
    r.vara.send({ type: 'adminGiftSet', amounts: [500, 1250] });
    expect(await seen(r.vara, 'adminGift')).toMatchObject({ on: true, amounts: [500, 1250] });
    // An amount of 50 is refused, and the snapshot asked for next still has the earlier two.
    r.vara.send({ type: 'adminGiftSet', amounts: [50] });
    r.vara.send({ type: 'adminGiftGet' });
    expect(await seen(r.vara, 'adminGift')).toMatchObject({ amounts: [500, 1250] });
    r.pell.send({ type: 'giftSend', to: 'Dask', cents: 1250, note: '', pay: 'balance' });
    expect(await seen(r.pell, 'giftSent')).toMatchObject({ ok: true });
    const id = [...giftCardsOf(r.state()).cards.keys()][0];
    r.vara.send({ type: 'adminGiftGet' });
    expect(await seen(r.vara, 'adminGift')).toMatchObject({ totals: { count: 1, cents: 1250, open: 1, openCents: 1250 }, gifts: [{ id, from: 'Pell', to: 'Dask', cents: 1250, status: 'sent', via: 'balance' }] });
    r.vara.send({ type: 'adminGiftCancel', to: 'Dask', id });
    expect(await seen(r.vara, 'adminGift')).toMatchObject({ totals: { open: 0 }, gifts: [{ status: 'cancelled' }] });
    // The same card is cancelled a second time. A second refund would leave Pell with 6250 instead
    // of 5000.
    r.vara.send({ type: 'adminGiftCancel', to: 'Dask', id });
    await seen(r.vara, 'adminGift');
    expect(r.ledger.balance(ACCOUNT.member('pell'))).toBe(5000);
    r.checked();
    r.vara.send({ type: 'adminGiftSet', on: false });
    await seen(r.vara, 'adminGift', (m) => m.on === false);
    // 500 is one of the amounts on offer, so only the switch can be the cause of this refusal.
    r.pell.send({ type: 'giftSend', to: 'Dask', cents: 500, note: '', pay: 'balance' });
    expect(await seen(r.pell, 'giftSent')).toMatchObject({ ok: false, message: 'Gift cards are turned off right now.' });
  });

  it('keeps the deck rules members’ builders use, and the market looks it sends every member', async () => {
    const r = await start();
    r.vara.send({ type: 'adminSbdbGet' });
    expect(await seen(r.vara, 'adminSbdb')).toMatchObject({ ok: true, size: 15, copies: 2, legendary: 1, rank1: 3, forumId: 0, forum: { title: 'Deck Building' } });
    r.vara.send({ type: 'adminSbdbSet', size: 20, copies: 3, legendary: 1, rank1: 2, forumId: 3 });
    expect(await seen(r.vara, 'adminSbdb', (m) => m.saved === true)).toMatchObject({ size: 20, forumId: 3 });
    // The refused size must leave the saved rules alone, which Dask's sbdbGet confirms by still
    // reporting 20.
    r.vara.send({ type: 'adminSbdbSet', size: 99, copies: 3, legendary: 1, rank1: 2, forumId: 3 });
    expect(await seen(r.vara, 'adminSbdb', (m) => m.ok === false)).toBeTruthy();
    expect(await r.op(r.dask, 'sbdbGet')).toMatchObject({ rules: { size: 20, copies: 3, legendary: 1, rank1: 2 } });

    const tiles = { vgd: { c: '#112233', tex: '' }, ae: { c: '', tex: 'dots' }, mat: { c: '', tex: '' } };
    const shelves = { mine: { c: '', tex: 'grid', a: '0' }, forest: { c: '', tex: '', a: '' }, made: { c: '', tex: '', a: '' }, order: { c: '', tex: '', a: '' } };
    r.vara.send({ type: 'adminSetMktTiles', tiles, shelves });
    // Dask asked for nothing; the change is pushed to him. The filter passes over any pageBanners
    // message that has no tiles.
    const pushed = await seen(r.dask, 'pageBanners', (m) => !!m.tiles);
    // Shelves are sent beside the tiles but arrive nested inside them, and the string '0' for a
    // survives as a set value.
    expect(pushed).toMatchObject({ tiles: { vgd: { c: '#112233' }, shelves: { mine: { tex: 'grid', a: '0' } } } });
    expect(pushed.banners).toBeUndefined();
  });
});

describe('the stand-in’s website upload', () => {
  it('posts the file with the key to the address staff set, never answers the key, and shows a failure as failing', async () => {
    const ticks: (() => void)[] = [];
    // Replaces the timer with a list: starting a schedule adds its function and stopping it
    // removes it. The length of ticks is therefore the number of running schedules, and calling an
    // entry fires it at once.
    const r = await start([marketWebsiteBehaviour({ every: (fn) => (ticks.push(fn), () => ticks.splice(ticks.indexOf(fn), 1)) })]);
    const url = String(r.state().get(HTTP_BASE_KEY)) + WEBSITE_UPLOAD_PATH;
    r.vara.send({ type: 'adminWebsiteGet' });
    expect(await seen(r.vara, 'adminWebsite')).toMatchObject({ url: '', keySet: false, on: true });
    r.vara.send({ type: 'adminWebsiteSet', url, on: true, key: 'short' });
    expect(await seen(r.vara, 'adminWebsite')).toMatchObject({ ok: false, keySet: false });
    // The spaces around the key are trimmed before it is stored, as the key the receiver gets
    // shows further down.
    r.vara.send({ type: 'adminWebsiteSet', url, on: true, key: '  a-long-secret-upload-key  ' });
    const saved = await seen(r.vara, 'adminWebsite', (m) => m.saved === true);
    expect(saved).toMatchObject({ url, keySet: true, on: true });
    // Searching the whole reply as text covers every field, and using just the start of the key
    // also catches a shortened copy.
    expect(JSON.stringify(saved)).not.toContain('a-long-secret');
    // the key is in no log line and no audit entry
    expect(serverLogText(r.state())).toContain('adminWebsiteSet by Vara');
    // The log was just shown to hold the command itself, so the key's absence is not due to an
    // empty log.
    expect(serverLogText(r.state()) + JSON.stringify(auditOf(r.state()))).not.toContain('a-long-secret');
    expect(ticks).toHaveLength(1);

    r.vara.send({ type: 'adminWebsiteSendNow' });
    const sent = await seen(r.vara, 'adminWebsite', (m) => !!m.sent);
    expect(sent).toMatchObject({ sent: { ok: true }, status: { ok: 1, fail: 0, lastError: '' } });
    const receiver = websiteReceiverOf(r.state());
    expect(receiver.bodies).toHaveLength(1);
    expect(receiver.bodies[0].key).toBe('a-long-secret-upload-key');
    expect(WEBSITE_KEY_HEADER).toMatch(/^x-/);
    r.vara.send({ type: 'adminWebsiteFile' });
    const file = await seen(r.vara, 'adminWebsiteFile');
    expect(JSON.parse(String(file.file))).toMatchObject({ game: 'vgd' });
    // The file describes the market without naming its members, in any letter case.
    expect(String(file.file)).not.toMatch(/dask|pell|vara/i);

    receiver.fail = true;
    // Fires the scheduled upload by hand. Its result cannot be awaited here, so the status is
    // polled until the failure is recorded.
    ticks[0]();
    await expect.poll(async () => {
      r.vara.send({ type: 'adminWebsiteGet' });
      return (await seen(r.vara, 'adminWebsite')).status;
    }).toMatchObject({ fail: 1, lastError: 'The website answered 503.', failingSince: expect.any(Number) });

    r.vara.send({ type: 'adminWebsiteSet', clearKey: true, on: false });
    expect(await seen(r.vara, 'adminWebsite', (m) => m.saved === true)).toMatchObject({ keySet: false, on: false });
    // Switching off also stops the schedule, so no upload is left to fire without a key.
    expect(ticks).toHaveLength(0);
  });
});
