import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import type { TestClient } from '../testing';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Grows across all cases and is never reset, so a late answer to one request cannot be taken for
 * the answer to another.
 */
let req = 0;
/**
 * Sends one market request and waits for the answer that carries the same `reqId`; pushes and
 * answers to other requests are passed over. `fields` is spread last.
 */
async function ask(c: TestClient, op: string, fields: Record<string, unknown> = {}) {
  const reqId = ++req;
  c.send({ type: 'market', op, game: 'vgd', reqId, ...fields });
  return seen(c, 'market', (m) => m.reqId === reqId);
}

/**
 * Returns the ledger handed to the behaviour, so a case can read the very entries the server
 * writes. Members missing from `members` get the demo start, such as 5000 cents for Pell.
 */
async function market(ledger = new Ledger(), members = {}) {
  await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members })]);
  return ledger;
}

describe('the stand-in card market', () => {
  it('serves the catalog with its art, and the collection with starter, bought and waiting copies', async () => {
    await market();
    const pell = await rig.signIn('Pell');
    const cat = await ask(pell, 'catalog');
    expect(cat).toMatchObject({ op: 'catalog', ok: true, artBase: '/game/vgd/content/', version: 1, fees: { kelmPct: 5, gamePct: 10, minFeeCents: 1 }, balance: 5000 });
    expect(cat.cards.length).toBeGreaterThanOrEqual(40);
    // Counts the cards that pass a filter; the checks below want at least one card of each kind a
    // client has to draw.
    const kinds = (f: (c: Record<string, unknown>) => boolean) => cat.cards.filter(f).length;
    expect(kinds((c) => c.rarity === 'legendary' || c.category === 'legendary')).toBeGreaterThan(0);
    expect(kinds((c) => c.category === 'token')).toBeGreaterThan(0);
    expect(kinds((c) => c.category === 'child')).toBeGreaterThan(0);
    expect(kinds((c) => c.replacement === true)).toBeGreaterThan(0);
    expect(kinds((c) => !!c.face)).toBeGreaterThan(0);
    expect(kinds((c) => !c.face && !c.pos)).toBeGreaterThan(0);
    for (const path of ['art/sheets/sheet-01.jpg', 'art/sheets/sheet-04.jpg', cat.cards.find((c: { face?: string }) => c.face).face]) {
      const res = await fetch(rig.srv!.httpBase + '/game/vgd/content/' + path);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // ffd8 is the two-byte marker that opens a JPEG, so the body is checked as well as the
      // content type.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 2).toString('hex')).toBe('ffd8');
    }
    expect((await fetch(rig.srv!.httpBase + '/game/vgd/content/art/sheets/sheet-09.jpg')).status).toBe(404);
    const col = await ask(pell, 'collectionGet');
    // Copies from all three origins are counted together: c1 from the starter deck, c12 from the
    // two bought copies, and c9 from the waiting one, which also shows under `waiting`.
    expect(col.cards).toEqual(expect.arrayContaining([{ cardId: 'c1', count: 2 }, { cardId: 'c12', count: 2 }, { cardId: 'c9', count: 1 }]));
    expect(col).toMatchObject({ waiting: { c9: 1 }, sellable: null });
  });

  // One row for each reason to refuse. With a lowest fee of 1 cent on each side, a price of 3 is
  // the first that leaves the seller 1 cent, so 2 is too low. The top price is 10,000,000 cents,
  // so one cent more is too high.
  it.each([
    ['a price of another form', { cardId: 'c12', price: 1.5 }, { error: 'error' }],
    ['a price as text', { cardId: 'c12', price: '115' }, { error: 'error' }],
    ['a negative price', { cardId: 'c12', price: -1 }, { error: 'error' }],
    ['a price under the lowest', { cardId: 'c12', price: 2 }, { error: 'price-too-low', minPrice: 3 }],
    ['a price above $100,000.00', { cardId: 'c12', price: 10_000_001 }, { error: 'price-too-high' }],
    ['a starter copy', { cardId: 'c1', price: 50 }, { error: 'starter-locked' }],
    ['a copy still waiting to open', { cardId: 'c9', price: 50 }, { error: 'waiting-to-open' }],
    ['a card not owned', { cardId: 'c30', price: 50 }, { error: 'not-owned' }],
  ])('refuses to list %s, moving nothing', async (_name, fields, want) => {
    const ledger = await market();
    const pell = await rig.signIn('Pell');
    await ask(pell, 'collectionGet');
    // Counted once Pell's opening money and copies are on the ledger, so a higher number
    // afterwards could only come from the refused sale.
    const before = ledger.entries.length;
    expect(await ask(pell, 'marketSell', fields)).toMatchObject({ ok: false, ...want });
    expect(ledger.entries.length).toBe(before);
    // A refused listing must not leave the copy parked with the held account.
    expect(ledger.held(ACCOUNT.held)).toEqual([]);
    expect(ledger.check().ok).toBe(true);
  });

  it('lists, finds, sells with both fees and pushes the sale; cancels; refuses a buyer short of money', async () => {
    const ledger = await market(new Ledger(), { dask: { money: 200, cards: {} }, vara: { money: 50, cards: {} } });
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    // The buyer pays 115: 5 and 10 go to the two fee accounts and 100 to the seller.
    const sold = await ask(pell, 'marketSell', { cardId: 'c12', price: 115 });
    expect(sold).toMatchObject({ ok: true, price: 115, receive: 100, kelmFee: 5, gameFee: 10 });
    const other = await ask(pell, 'marketSell', { cardId: 'c12', price: 900 });
    expect(ledger.check()).toEqual({ ok: true, faults: [] });

    const page = await ask(dask, 'marketBrowse', { q: 'red drake', sort: 'cheap', rarity: 'all', page: 1, pageSize: 48, group: 1 });
    // Both copies of c12 fall into one group, which offers the cheaper listing at 115 and not the
    // one at 900.
    expect(page).toMatchObject({ grouped: true, page: 1, pages: 1, groups: [{ cardId: 'c12', count: 2, buy: { listingId: sold.listingId, price: 115, seller: 'pell' } }] });
    // The search also looks at seller names, so "pell" finds both listings although no card is
    // named in it.
    expect((await ask(dask, 'marketBrowse', { q: 'pell', group: 0, sort: 'dear' })).listings.map((l: { price: number }) => l.price)).toEqual([900, 115]);
    expect((await ask(dask, 'marketBrowse', { q: 'nobody', group: 1 })).groups).toEqual([]);

    expect(await ask(pell, 'marketBuy', { listingId: sold.listingId })).toMatchObject({ ok: false, error: 'own-listing' });
    const bought = await ask(dask, 'marketBuy', { listingId: sold.listingId });
    // Dask began with 200 cents and paid 115, which leaves 85.
    expect(bought).toMatchObject({ ok: true, cardId: 'c12', balance: 85 });
    // Pell's 5000 cents grow by the 100 received, not by the full price of 115.
    expect(await seen(pell, 'listingSold')).toMatchObject({ cardId: 'c12', price: 115, receive: 100, balance: 5100 });
    await seen(pell, 'marketSale', (m) => m.cardId === 'c12');
    expect([ledger.balance(ACCOUNT.kelmFees), ledger.balance(ACCOUNT.gameFees)]).toEqual([5, 10]);
    // The sold copy must end with the buyer exactly once; a copy left with the held account would
    // not match this holder.
    const copy = ledger.things().filter((t) => t.key === 'c12' && t.holder === ACCOUNT.member('dask'));
    expect(copy).toHaveLength(1);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });

    expect(await ask(dask, 'marketCancel', { listingId: other.listingId })).toMatchObject({ ok: false, error: 'not-seller' });
    expect(await ask(pell, 'marketCancel', { listingId: other.listingId })).toMatchObject({ ok: true });
    // A second cancel finds no listing any more, so the same copy cannot be handed back twice.
    expect(await ask(pell, 'marketCancel', { listingId: other.listingId })).toMatchObject({ ok: false, error: 'gone' });
    expect(ledger.held(ACCOUNT.held)).toEqual([]);
    expect(ledger.check().ok).toBe(true);

    const again = await ask(pell, 'marketSell', { cardId: 'c5', price: 115 });
    const vara = await rig.signIn('Vara');
    await ask(vara, 'collectionGet');
    // Taken after the sale was listed and Vara's start was made, so only the refused purchase
    // could change it. Her 50 cents do not cover 115.
    const entries = ledger.entries.length;
    expect(await ask(vara, 'marketBuy', { listingId: again.listingId })).toMatchObject({ ok: false, error: 'insufficient' });
    expect(ledger.entries.length).toBe(entries);
    expect(ledger.check().ok).toBe(true);
  });

  it('pages a card alert once, when the card is next listed, and sends the new alert list', async () => {
    await market();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    expect(await ask(dask, 'cardAlertSet', { cardId: 'c12', on: true })).toMatchObject({ ok: true, on: true, cards: ['c12'] });
    // A refused change still answers with the alerts as they stand, so the client can redraw its
    // list.
    expect(await ask(dask, 'cardAlertSet', { cardId: 'nope', on: true })).toMatchObject({ ok: false, error: 'bad-card', cards: ['c12'] });
    const l = await ask(pell, 'marketSell', { cardId: 'c12', price: 250 });
    const page = await seen(dask, 'page', (m) => !!m.marketAlert);
    expect(page).toMatchObject({ from: 'THE KELM', system: true, marketAlert: { cardId: 'c12', cardName: 'Red Drake', price: 250, seller: 'pell', listingId: l.listingId } });
    expect(await seen(dask, 'cardAlertsUpdate')).toMatchObject({ cards: [] });
    await ask(pell, 'marketSell', { cardId: 'c12', price: 260 });
    expect((await ask(dask, 'cardAlertsGet')).cards).toEqual([]);
    // `seen` takes the messages it returns out of `received`, so a page found here would be a
    // second one. The alert was used up by the listing at 250, and the one at 260 must stay
    // silent.
    expect(dask.received.some((m) => m?.type === 'page' && m.marketAlert)).toBe(false);
  });

  it('browses the listings of several sellers: grouped with my own, by rarity, in pages of 48, with the last sales; my coins ride on sign-in and visits', async () => {
    const ledger = await market(new Ledger(), { pell: { money: 0, coins: 12500, cards: { c12: 30, c7: 1 } }, dask: { money: 5000, cards: { c5: 20 } } });
    const pell = await rig.signIn('Pell');
    // The coins and level are read from the recorded outgoing frame, after the market has added
    // them to the sign-in answer.
    expect(rig.srv!.frames.find((f) => f.dir === 'out' && f.msg?.type === 'helloAck')?.msg).toMatchObject({ name: 'Pell', coins: 12500, level: 3, xp: 450, levelCap: 50 });
    pell.send({ type: 'xpEvent', key: 'visitMarket' });
    expect(await seen(pell, 'xp')).toEqual({ type: 'xp', xp: 455, level: 3, levelXp: 436, nextXp: 714, cap: 50, coins: 12500 });
    const dask = await rig.signIn('Dask');
    // a few XP short of level 10: the first hub visit crosses it and pays the level's coins, once a day
    dask.send({ type: 'xpEvent', key: 'visitHub' });
    // Dask started without coins, so the 25 shown are the ones level 10 pays.
    expect(await seen(dask, 'xp')).toEqual({ type: 'xp', xp: 3825, level: 10, levelXp: 3818, nextXp: 4705, cap: 50, coins: 25, levelUp: { from: 9, to: 10, coins: 25, size: 100, secs: 4.5 } });
    dask.send({ type: 'xpEvent', key: 'visitHub' });
    dask.send({ type: 'xpEvent', key: 'visitForums' });
    // The repeated hub visit pays nothing and gets no answer, so the next `xp` message belongs to
    // the forums visit: 3825 plus 10 is 3835, with the coins unchanged.
    expect(await seen(dask, 'xp')).toMatchObject({ xp: 3835, level: 10, coins: 25 });
    for (let k = 0; k < 30; k++) await ask(pell, 'marketSell', { cardId: 'c12', price: 100 + k });
    await ask(pell, 'marketSell', { cardId: 'c7', price: 5000 });
    for (let k = 0; k < 20; k++) await ask(dask, 'marketSell', { cardId: 'c5', price: 300 });
    const grouped = await ask(dask, 'marketBrowse', { q: '', sort: 'cheap', rarity: 'all', page: 1, pageSize: 48, group: 1 });
    // Groups are ordered by their cheapest listing: c12 at 100, c5 at 300, c7 at 5000.
    expect(grouped.groups.map((g: { cardId: string; count: number }) => [g.cardId, g.count])).toEqual([['c12', 30], ['c5', 20], ['c7', 1]]);
    // `mine` lists single listings even in a grouped answer, so Dask gets all 20 and not one row.
    expect(grouped.mine).toHaveLength(20);
    expect((await ask(dask, 'marketBrowse', { sort: 'most', group: 1 })).groups[0].cardId).toBe('c12');
    expect((await ask(dask, 'marketBrowse', { rarity: 'legendary', group: 1 })).groups.map((g: { cardId: string }) => g.cardId)).toEqual(['c7']);
    const flat = await ask(dask, 'marketBrowse', { sort: 'cheap', page: 2, pageSize: 48, group: 0 });
    // There are 30 + 1 + 20 = 51 listings, so page 2 holds the 3 left over after 48.
    expect([flat.page, flat.pages, flat.listings.length]).toEqual([2, 2, 3]);
    const cheapest = grouped.groups[0].buy;
    await ask(dask, 'marketBuy', { listingId: cheapest.listingId });
    const after = await ask(pell, 'marketBrowse', { sort: 'new', group: 1 });
    expect(after.lastSold.c12).toMatchObject({ price: 100 });
    // Pell had 31 listings and sold one.
    expect(after.mine).toHaveLength(30);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
  });
});
