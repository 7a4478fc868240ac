import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNT } from './ledger';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('demo Portrait Frames offers', () => {
  it('Dask offers 100 Kelm Coins for Pell\u2019s silver frame, Pell sells: the frame and the coins move, Orm\u2019s offer goes back, the ledger checks out', async () => {
    let shared: Map<string, unknown> | undefined;
    const { DEMO_BEHAVIOURS } = await import('./index');
    // The extra behaviour at the end only keeps a reference to the server's state, so the test can
    // look at the ledger behind the messages.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (shared = srv.state)]);
    const trades = () => shared!.get(ITEM_TRADES_KEY) as ItemTradesState;
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const coins = (name: string) => trades().ledger.balance(ACCOUNT.member(name), 'coins');
    pell.send({ type: 'frameLibGet', name: 'pell' });
    const mine = await seen(pell, 'frameLib');
    expect(mine).toMatchObject({ name: 'pell', wear: '', days: 3, mine: [] });
    expect(mine.owned).toEqual([{ key: 'silver', how: 'gift', n: 1, mk: null }]);
    // This is the offer seeded at the first request. `get` is what Pell would receive after fees,
    // so only its type is checked here.
    expect(mine.offers).toEqual([expect.objectContaining({ key: 'silver', from: 'Orm', coins: 150, cents: 0, get: expect.any(Number) })]);
    const daskBefore = coins('dask');

    dask.send({ type: 'frameOffer', to: 'Pell', key: 'silver', coins: 100, cents: 0 });
    expect(await seen(dask, 'frameOfferOk')).toEqual({ type: 'frameOfferOk', to: 'Pell' });
    // The price leaves Dask when the offer is made, not when Pell agrees. That is why the balance
    // is still down by exactly 100 after the sale.
    expect(coins('dask')).toBe(daskBefore - 100);
    expect((await seen(pell, 'page')).text).toContain('Dask offers 100 Kelm Coins for your Silver Ring Portrait Frame.');
    // The order matters to `toEqual`: the member who offers comes first, then the owner, both in
    // lower case.
    expect((await seen(pell, 'frameLibChanged')).names).toEqual(['dask', 'pell']);
    dask.send({ type: 'frameLibGet', name: 'Pell' });
    expect((await seen(dask, 'frameLib')).mine).toEqual([expect.objectContaining({ key: 'silver', coins: 100 })]);
    expect(trades().ledger.check().ok).toBe(true);

    pell.send({ type: 'frameLibGet', name: 'Pell' });
    const offers = (await seen(pell, 'frameLib')).offers as { id: string; from: string }[];
    const fromDask = offers.find((o) => o.from === 'Dask')!;
    const pellBefore = coins('pell');
    pell.send({ type: 'frameOfferYes', id: fromDask.id });
    expect(await seen(pell, 'frameSold')).toEqual({ type: 'frameSold', to: 'Dask' });
    expect(coins('pell')).toBeGreaterThan(pellBefore);
    // Pell gets 100 less the fees, so the gain is checked as a range and the test does not depend
    // on the fee rates.
    expect(coins('pell') - pellBefore).toBeLessThan(100);
    expect(trades().holdings('dask').frames.owned.map((o) => o.key)).toContain('silver');
    expect(trades().holdings('pell').frames.owned.map((o) => o.key)).not.toContain('silver');
    expect(coins('dask')).toBe(daskBefore - 100);
    expect(trades().ledger.check().ok).toBe(true);
    pell.send({ type: 'frameLibGet', name: 'Pell' });
    // Pell's only silver copy is gone, so Orm's offer must have been dropped too. The predicate
    // looks for a reply whose offer list is empty.
    expect((await seen(pell, 'frameLib', (m) => m.offers.length === 0)).owned).toEqual([]);
  });

  // Only Dask signs in, so the rows aimed at Pell also show that an offer can name a member who
  // has no open connection. The row with too many coins passes every earlier check and is refused
  // by the ledger itself.
  it.each([
    ['both coins and money', { to: 'Pell', key: 'silver', coins: 5, cents: 5 }, 'Offer Kelm Coins or money, one of them.'],
    ['a frame Pell does not have', { to: 'Pell', key: 'gold', coins: 5, cents: 0 }, "That Portrait Frame can't be bought."],
    ['a level frame', { to: 'Pell', key: 'lvl10', coins: 5, cents: 0 }, "That Portrait Frame can't be bought."],
    ['more coins than held', { to: 'Pell', key: 'silver', coins: 99_999_999, cents: 0 }, "You don't have that many Kelm Coins."],
    ['myself', { to: 'Dask', key: 'ivy', coins: 5, cents: 0 }, 'That member is not here.'],
  ])('refuses an offer of %s', async (_, offer, message) => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'frameOffer', ...offer });
    expect(await seen(dask, 'frameErr')).toEqual({ type: 'frameErr', message });
  });

  it('answers a member who is not there as gone, and takes an offer back', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    await rig.signIn('Pell');
    dask.send({ type: 'frameLibGet', name: 'Nobody' });
    expect(await seen(dask, 'frameLib')).toEqual({ type: 'frameLib', name: 'Nobody', gone: true });
    dask.send({ type: 'frameOffer', to: 'Pell', key: 'silver', coins: 0, cents: 250 });
    await seen(dask, 'frameOfferOk');
    dask.send({ type: 'frameLibGet', name: 'Pell' });
    // The offer's id is not in `frameOfferOk`, so it is read from `mine`, the asker's own pending
    // offers to that owner.
    const id = (await seen(dask, 'frameLib')).mine[0].id;
    dask.send({ type: 'frameOfferBack', id });
    await seen(dask, 'frameLibChanged');
    dask.send({ type: 'frameLibGet', name: 'Pell' });
    expect((await seen(dask, 'frameLib')).mine).toEqual([]);
  });
});

describe('demo Portrait Frames offers that wait too long', () => {
  it('go back to the member who made them after their days', async () => {
    let clock = Date.now();
    let shared: Map<string, unknown> | undefined;
    const { DEMO_BEHAVIOURS } = await import('./index');
    const { frameOffersBehaviour } = await import('./frameOffers');
    // a later behaviour answers the same messages in the earlier one's place
    await rig.start([...DEMO_BEHAVIOURS, frameOffersBehaviour({ now: () => clock }), (srv) => void (shared = srv.state)]);
    const coins = (name: string) => (shared!.get(ITEM_TRADES_KEY) as ItemTradesState).ledger.balance(ACCOUNT.member(name), 'coins');
    const dask = await rig.signIn('Dask');
    await rig.signIn('Pell');
    const before = coins('dask');
    dask.send({ type: 'frameOffer', to: 'Pell', key: 'silver', coins: 40, cents: 0 });
    await seen(dask, 'frameOfferOk');
    expect(coins('dask')).toBe(before - 40);
    // The offer is now 259,201,000 ms old, one second past the three-day limit of 259,200,000.
    clock += 3 * 86_400_000 + 1000;
    // No timer ends an offer. This request triggers the sweep that returns the 40 coins, so the
    // balance must be read after the reply.
    dask.send({ type: 'frameLibGet', name: 'Pell' });
    expect((await seen(dask, 'frameLib')).mine).toEqual([]);
    expect(coins('dask')).toBe(before);
  });
});

describe('demo Portrait Frames and the market', () => {
  it('a frame listed or taken down tells the open windows to ask again', async () => {
    await rig.start();
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    pell.send({ type: 'aeList', kind: 'frame', key: 'silver', coins: 50, cents: 0 });
    await seen(pell, 'aeListed');
    // Dask took no part in the listing and is told all the same. The names cover everyone signed
    // in, in no order the test relies on.
    expect((await seen(dask, 'frameLibChanged')).names).toEqual(expect.arrayContaining(['pell', 'dask']));
  });
});
