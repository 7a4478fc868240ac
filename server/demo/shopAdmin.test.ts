import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { ADMIN_REFUSAL } from './adminGate';
import { MARKET_KEY, type MarketState } from './market';
import { SHOP_KEY, type ShopState } from './shop';
import { shopDemoOrder } from './shopAdmin';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Replaced by each `start`; it is the server's own map, so reads after a purchase see the current
 * state.
 */
let state = new Map<string, unknown>();
async function start(extra = [] as typeof DEMO_BEHAVIOURS[number][]) {
  // The capturing behaviour comes last, after the demo ones and the extras; `void` keeps it from
  // returning the map.
  const srv = await rig.start([...DEMO_BEHAVIOURS, ...extra, (s) => void (state = s.state)]);
  const vara = await rig.signIn('Vara');
  return { srv, vara };
}

let req = 0;
/**
 * Admin replies are matched by position, not by a request id: only a snapshot received after the
 * send counts, otherwise an earlier one would satisfy the wait.
 */
async function ask(c: TestClient, msg: Record<string, unknown>, fits: (m: Record<string, unknown>) => boolean = () => true) {
  const since = c.received.length;
  c.send(msg);
  return seen(c, 'adminStore', (m) => c.received.indexOf(m) >= since && fits(m));
}
/**
 * The own `reqId` ties the answer to this purchase, so other market messages on the same socket
 * are passed over.
 */
async function buy(c: TestClient, itemId: string, via?: string) {
  const reqId = ++req;
  c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId, ...(via ? { via } : {}) });
  return seen(c, 'market', (m) => m.reqId === reqId);
}
const rowOf = (snap: Record<string, unknown>, id: string) => (snap.items as Record<string, unknown>[]).find((i) => i.id === id)!;
const ids = (snap: Record<string, unknown>) => (snap.items as { id: string }[]).map((i) => i.id);

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * A complete, valid item form that the cases spread and override one field at a time. Blank
 * strings stand for "none" in the sale prices, which come back as null.
 */
const money = { type: 'banner', name: 'Sunset', desc: '', longDesc: '', on: true, featured: false, section: 'Looks', price: 450, salePrice: '', stock: 3, startAt: 0, endAt: 0, packId: '', askNote: '', pay: 'money', coinPrice: 0, coinSalePrice: '', recurDays: 0, trialDays: 0, recurNote: '', trialNote: '' };

describe('the stand-in Shop tab', () => {
  it('answers the snapshot: every item with its state, the packs, the games with items, and totals of the ledger', async () => {
    const { vara } = await start();
    const pell = await rig.signIn('Pell');
    await buy(pell, 'starter1');
    await buy(pell, 'duo');
    const snap = await ask(vara, { type: 'adminStoreGet' });
    expect(snap.items).toHaveLength(20);
    expect(rowOf(snap, 'starter1')).toMatchObject({ state: 'live', unitsSold: 1, revenue: 499, coinRevenue: 0, stock: null, hasImg: false, imgRev: 0 });
    expect(rowOf(snap, 'duo')).toMatchObject({ unitsSold: 1, revenue: 299, coinRevenue: 0 });
    expect(rowOf(snap, 'mine1')).toMatchObject({ unitsSold: 0, revenue: 0, coinRevenue: 0 });
    // Sold out with nothing sold: the demo item starts at a stock of 0.
    expect(rowOf(snap, 'founders')).toMatchObject({ state: 'soldout', stock: 0, sold: 0 });
    const ledger = (state.get(MARKET_KEY) as MarketState).ledger;
    // Each of the two purchases books two money entries, the service's part and the game's: 450
    // and 49 for the pack, 270 and 29 for the duo. Their sum has to be the full price again, 798.
    const shopMoney = ledger.entries.filter((e) => e.why.startsWith('shop ') && e.currency === 'money').reduce((a, e) => a + e.amount, 0);
    expect(shopMoney).toBe(499 + 299);
    // The 20 demo items less the sold-out founders banner leave 19 live.
    expect(snap.totals).toEqual({ items: 20, live: 19, orders: 2, gross: shopMoney, coins: 0 });
    expect(snap.allPacks).toEqual([{ id: 'starter', name: 'Starter Pack', count: 5 }, { id: 'drakes', name: 'Drake Pack', count: 5 }]);
    expect((snap.itemGames as { id: string }[]).map((g) => g.id)).toEqual(['poker', 'spades']);
  });

  it('saves a new item with its picture, serves the picture, tells the members, and counts its sale against the stock', async () => {
    const { srv, vara } = await start();
    const pell = await rig.signIn('Pell');
    const saved = await ask(vara, { type: 'adminStoreSave', item: { ...money, img: PNG } });
    expect(saved.error).toBeUndefined();
    const id = saved.savedId as string;
    // The blank sale price of the form is stored as null, and the first picture gets revision 1.
    expect(rowOf(saved, id)).toMatchObject({ name: 'Sunset', price: 450, salePrice: null, stock: 3, sold: 0, state: 'live', hasImg: true, imgRev: 1 });
    await seen(pell, 'shopChanged');
    const pic = await fetch(srv.httpBase + '/store/img/' + id + '?v=1');
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Compared byte for byte with the decoded data URL, so a picture that was changed or cut on
    // the way fails.
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(Buffer.from(PNG.split(',')[1], 'base64'));
    expect((await buy(pell, id)).ok).toBe(true);
    const after = await ask(vara, { type: 'adminStoreGet' });
    // `stock` stays at the 3 that was set while `sold` rises. The revenue is the full 450, as a
    // banner is not shared with a game.
    expect(rowOf(after, id)).toMatchObject({ unitsSold: 1, sold: 1, stock: 3, revenue: 450 });
    // a save without img keeps the picture; "" removes it
    const kept = await ask(vara, { type: 'adminStoreSave', item: { ...money, id, name: 'Sunset II' } });
    // The sale count and the picture's revision survive a rename, because the save names the
    // existing id.
    expect(rowOf(kept, id)).toMatchObject({ name: 'Sunset II', hasImg: true, imgRev: 1, sold: 1 });
    const gone = await ask(vara, { type: 'adminStoreSave', item: { ...money, id, img: '' } });
    expect(rowOf(gone, id)).toMatchObject({ hasImg: false });
    // Removing the picture has to end its route too, not just clear the flag.
    expect((await fetch(srv.httpBase + '/store/img/' + id)).status).toBe(404);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown type', { type: 'spaceship' }, /type/],
    ['an empty name', { name: '  ' }, /name/],
    ['a price that is not whole cents', { price: 4.5 }, /whole cents/],
    ['a pack item without a pack', { type: 'pack', packId: 'nope', qty: 1 }, /pack/],
    ['an end before the start', { startAt: 2000, endAt: 1000 }, /end/],
    ['goods with min above max', { type: 'fmgoods', fm: { kind: 'pack', n: 1, per: 3, lines: [{ k: 'ore', min: 5, max: 2, w: 1 }] } }, /min/],
    ['a picture that is no picture', { img: 'data:text/html;base64,PGI+' }, /picture/],
    ['an id the shop does not hold', { id: 'nope' }, /not in the shop/],
  ])('refuses %s and changes nothing', async (_what, change, error) => {
    const { vara } = await start();
    const before = await ask(vara, { type: 'adminStoreGet' });
    // Each case overrides part of the valid form, so the refusal comes from that change and not
    // from another field.
    const snap = await ask(vara, { type: 'adminStoreSave', item: { ...money, ...change } });
    expect(snap.error).toMatch(error);
    expect(snap.savedId).toBeUndefined();
    // The whole list is compared, so a half-applied save would show up.
    expect(snap.items).toEqual(before.items);
  });

  it('moves, hides from members, removes, and delivers a custom order', async () => {
    // The extra behaviour supplies the waiting custom order, so this test does not have to buy
    // one.
    const { vara } = await start([shopDemoOrder()]);
    const pell = await rig.signIn('Pell');
    const first = await ask(vara, { type: 'adminStoreGet' });
    expect((first.orders as Record<string, unknown>[]).filter((o) => o.status === 'pending')).toEqual([
      expect.objectContaining({ type: 'custom', playerName: 'Pell', itemName: 'Portrait by Vara', note: 'Me with my drake, please!' }),
    ]);
    const moved = await ask(vara, { type: 'adminStoreMove', id: 'starter3', dir: 'up' });
    // `starter3` starts in second place, so one step up puts it first.
    expect(ids(moved).slice(0, 2)).toEqual(['starter3', 'starter1']);
    const edge = await ask(vara, { type: 'adminStoreMove', id: 'starter3', dir: 'up' });
    // Moving the first item up again leaves the order as it is.
    expect(ids(edge)).toEqual(ids(moved));
    // The snapshot row is laid over the form to keep the item's own values; its null stock and
    // sale prices are then set back to the blanks the form uses.
    const hidden = await ask(vara, { type: 'adminStoreSave', item: { ...money, ...rowOf(moved, 'nightsky'), on: false, stock: '', salePrice: '', coinSalePrice: '' } });
    expect(rowOf(hidden, 'nightsky').state).toBe('hidden');
    pell.send({ type: 'market', op: 'catalog', game: 'vgd', reqId: ++req });
    const cat = await seen(pell, 'market', (m) => m.op === 'catalog');
    expect((cat.store as { id: string }[]).map((i) => i.id)).not.toContain('nightsky');
    // Leaving the item out of the catalog is not enough: a purchase by id must be refused as well.
    expect((await buy(pell, 'nightsky')).error).toBe('not-for-sale');
    const removed = await ask(vara, { type: 'adminStoreDelete', id: 'duo' });
    expect(ids(removed)).not.toContain('duo');
    const orderId = (first.orders as { id: string }[])[0].id;
    const done = await ask(vara, { type: 'adminStoreOrder', orderId, done: true });
    expect((done.orders as { status: string }[]).every((o) => o.status !== 'pending')).toBe(true);
  });

  it('adds a game item with an id of its own, refusing a second one with the same id', async () => {
    const { vara } = await start();
    const added = await ask(vara, { type: 'adminGameItemAdd', game: 'poker', id: 'gold_sword_1', name: ' Gold Sword +1 ' });
    expect(added.itemAdded).toEqual({ game: 'poker', id: 'gold_sword_1' });
    // The spaces around the name are trimmed before it is stored.
    expect((added.itemGames as { id: string; items: { id: string; name: string }[] }[])[0].items).toContainEqual({ id: 'gold_sword_1', name: 'Gold Sword +1' });
    const again = await ask(vara, { type: 'adminGameItemAdd', game: 'poker', id: 'gold_sword_1', name: 'Other' });
    expect(again.itemError).toMatch(/already has/);
    expect(again.itemAdded).toBeUndefined();
    // Item ids need to be unique within one game only, so another game may use the same one.
    const spades = await ask(vara, { type: 'adminGameItemAdd', game: 'spades', id: 'gold_sword_1', name: 'Sword' });
    expect(spades.itemAdded).toEqual({ game: 'spades', id: 'gold_sword_1' });
  });

  it('answers a member who is not the Game Lord with the gate notice and changes nothing', async () => {
    await start();
    const pell = await rig.signIn('Pell');
    const shop = state.get(SHOP_KEY) as ShopState;
    // A deep copy is needed because `shop.items` is the live array; without it the last comparison
    // would hold the list against itself and pass whatever happened.
    const before = structuredClone(shop.items);
    for (const msg of [
      { type: 'adminStoreGet' },
      { type: 'adminStoreSave', item: money },
      { type: 'adminStoreMove', id: 'starter3', dir: 'up' },
      { type: 'adminStoreDelete', id: 'duo' },
      { type: 'adminStoreOrder', orderId: 'o1', done: true },
      { type: 'adminGameItemAdd', game: 'poker', id: 'x', name: 'X' },
    ]) {
      // The same notice is expected for each message, so the position shows that this one answers
      // the message just sent.
      const since = pell.received.length;
      pell.send(msg);
      const notice = await seen(pell, 'adminNotice', (m) => pell.received.indexOf(m) >= since);
      expect(notice.message).toBe(ADMIN_REFUSAL);
    }
    expect(shop.items).toEqual(before);
    // The refusal must not come with a snapshot, which would show the member the shop's orders and
    // totals.
    expect(pell.received.some((m) => m.type === 'adminStore')).toBe(false);
  });
});
