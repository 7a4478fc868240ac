import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { shopBehaviour } from './shop';
import { walletBehaviour, type WalletMember } from './wallet';
import { seen, standInPerTest } from './testMembers.test-util';
import type { TestClient } from '../testing';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Shared by all the tests here and raised for each request, so an answer is matched to its own
 * request even when several `market` messages have arrived.
 */
let req = 0;
async function buy(c: TestClient, itemId: string, via?: string) {
  const reqId = ++req;
  // `via` is left out of the message altogether when no way to pay is given, which is the case
  // some of the refusals test.
  c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId, ...(via ? { via } : {}) });
  return seen(c, 'market', (m) => m.reqId === reqId);
}

async function shop(money = 1000, coins = 500, inClan: string[] = [], wallet?: Partial<WalletMember>) {
  // The ledger is made here and handed to the market, so a test can read the accounts directly
  // instead of trusting the answers alone.
  const ledger = new Ledger();
  await rig.start([
    ...DEMO_BEHAVIOURS,
    marketBehaviour({ ledger, members: { pell: { money, coins, cards: {}, starter: false } } }),
    shopBehaviour({ inClan, now: () => Date.UTC(2026, 2, 1) }),
    ...(wallet ? [walletBehaviour({ members: { pell: wallet } })] : []),
  ]);
  const pell = await rig.signIn('Pell');
  // `moved` is a function because the number of entries grows; a test calls it before and after a
  // purchase.
  return { ledger, pell, moved: () => ledger.entries.length };
}

describe('the stand-in Shop', () => {
  it('lists items of all twelve kinds and every pay mode in the catalog', async () => {
    const { pell } = await shop();
    pell.send({ type: 'market', op: 'catalog', game: 'vgd', reqId: ++req });
    const cat = await seen(pell, 'market', (m) => m.op === 'catalog');
    const store = cat.store as { type: string; pay?: string }[];
    // Compared as sets, so how many items there are of each kind does not matter, but a new or
    // missing kind fails the test.
    expect(new Set(store.map((i) => i.type))).toEqual(new Set(['pack', 'cards', 'fmgoods', 'banner', 'game', 'charter', 'clanupdate', 'forumlook', 'ownserver', 'cardlook', 'items', 'custom']));
    // An item that names no way to pay counts as sold for money.
    expect(new Set(store.map((i) => i.pay ?? 'money'))).toEqual(new Set(['money', 'coins', 'both', 'either']));
  });

  // Each row gives a title, the item, the way to pay and the part of the answer that matters. The
  // default funds are 1000 money and 500 coins, which is why the look that needs 1000 coins falls
  // short.
  it.each([
    ['an unknown item', 'nope', undefined, { error: 'not-for-sale' }],
    ['a sold-out item', 'founders', undefined, { error: 'sold-out' }],
    ['money short', 'mega10', undefined, { error: 'insufficient', balance: 1000 }],
    ['coins short', 'cardlook', 'coins', { error: 'not-enough-coins', need: 1000, have: 500 }],
    ['a coins item without its way', 'mine1', undefined, { error: 'error' }],
    ['an either item without a pick', 'plan1', undefined, { error: 'error' }],
    ['a clan update', 'clanupd', 'both', { error: 'not-leader' }],
  ])('refuses %s and moves nothing', async (_w, itemId, via, want) => {
    const { ledger, pell, moved } = await shop();
    const before = moved();
    expect(await buy(pell, itemId, via)).toMatchObject({ ok: false, ...want });
    expect([moved(), ledger.check()]).toEqual([before, { ok: true, faults: [] }]);
  });

  it('refuses what is mine already: a free item twice, an owned look, a subscription, a second charter, a charter while in a clan', async () => {
    // Funds are high enough in both currencies that a second purchase is refused for being owned
    // already and not for lack of money.
    const { ledger, pell } = await shop(5000, 5000);
    expect(await buy(pell, 'nightsky')).toMatchObject({ ok: true, itemType: 'banner' });
    pell.send({ type: 'getBannerLibrary' });
    expect((await seen(pell, 'bannerLibrary')).banners).toContainEqual(expect.objectContaining({ id: 'shop-nightsky', label: 'Night Sky' }));
    expect(await buy(pell, 'nightsky')).toMatchObject({ ok: false, error: 'owned' });
    // The subscription starts with 7 trial days and charges nothing yet, though its price of 299
    // is recorded for later.
    expect(await buy(pell, 'plus')).toMatchObject({ ok: true, trial: 7, pending: true });
    expect(await buy(pell, 'plus')).toMatchObject({ ok: false, error: 'subscribed' });
    pell.send({ type: 'walletGet' });
    expect((await seen(pell, 'wallet')).subs).toEqual([expect.objectContaining({ id: 'plus', name: 'Kelm Plus', status: 'trial', money: 299, days: 30, nextDue: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })]);
    expect(await buy(pell, 'charter')).toMatchObject({ ok: true, itemType: 'charter', trial: 7 });
    expect(await buy(pell, 'charter')).toMatchObject({ ok: false, error: 'have-charter' });
    // Still the full 5000: the banner is free, and the subscription and the charter are both in
    // their trial.
    expect(ledger.balance(ACCOUNT.member('pell'))).toBe(5000);
    expect(ledger.check().ok).toBe(true);
  });

  it('keeps a bought subscription in the wallet: the Shop and the Wallet read one record', async () => {
    const { ledger, pell } = await shop();
    // Reads the subscription as the Shop shows it, while `subs` reads it from the Wallet. Both ask
    // again on each call, so every step below sees the current record.
    const item = async () => {
      pell.send({ type: 'market', op: 'catalog', game: 'vgd', reqId: ++req });
      return ((await seen(pell, 'market', (m) => m.op === 'catalog')).store as Record<string, unknown>[]).find((i) => i.id === 'plus');
    };
    const subs = async () => {
      pell.send({ type: 'walletGet' });
      return (await seen(pell, 'wallet')).subs as Record<string, unknown>[];
    };
    expect(await buy(pell, 'plus')).toMatchObject({ ok: true, trial: 7 });
    // The Shop's clock is fixed to the first day of a month, so a trial of 7 days makes the first
    // payment due on the 8th.
    expect(await subs()).toEqual([expect.objectContaining({ id: 'plus', name: 'Kelm Plus', status: 'trial', money: 299, coins: 0, days: 30, nextDue: '2026-03-08', pay: 'money' })]);
    expect(await item()).toMatchObject({ subscribed: 'trial', trialUsed: true });

    pell.send({ type: 'subCancel', id: 'plus' });
    expect(await seen(pell, 'subResult')).toMatchObject({ ok: true, op: 'cancel' });
    expect(await item()).toMatchObject({ subscribed: 'cancelled' });
    // A cancelled subscription still counts as held, so it has to be resumed and cannot be bought
    // a second time.
    expect(await buy(pell, 'plus')).toMatchObject({ ok: false, error: 'subscribed' });
    pell.send({ type: 'subResume', id: 'plus' });
    expect(await seen(pell, 'subResult')).toMatchObject({ ok: true, op: 'resume' });
    // Resuming gives `active`, although the subscription was in its trial when it was cancelled.
    expect(await item()).toMatchObject({ subscribed: 'active' });
    // Neither the trial, the cancelling nor the resuming moved any money, so the starting 1000 is
    // intact.
    expect([ledger.balance(ACCOUNT.member('pell')), ledger.check().ok]).toEqual([1000, true]);
  });

  it('sells an ended subscription again at its price once its trial was had, into the wallet’s record', async () => {
    // The wallet starts with the subscription ended and its trial used up, the one state here in
    // which buying it again is allowed.
    const ended = { id: 'plus', name: 'Kelm Plus', type: 'custom', status: 'ended', money: 299, coins: 0, days: 30 };
    const { ledger, pell } = await shop(1000, 500, [], { subs: [ended], trialsUsed: ['plus'] });
    const bought = await buy(pell, 'plus');
    // Charged at once this time: 1000 - 299 = 701, with 30 days until the next payment.
    expect(bought).toMatchObject({ ok: true, recur: 30, balance: 701 });
    expect(bought.trial).toBeUndefined();
    expect((bought.store as Record<string, unknown>[]).find((i) => i.id === 'plus')).toMatchObject({ subscribed: 'active', trialUsed: true });
    pell.send({ type: 'walletGet' });
    // One record is expected, so the purchase renewed the ended entry instead of adding a second.
    // Counted from the fixed first day, 30 days lead to the 31st.
    expect((await seen(pell, 'wallet')).subs).toEqual([expect.objectContaining({ id: 'plus', status: 'active', nextDue: '2026-03-31' })]);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
  });

  it('pays a pack with money, the service and the game sharing it; a both item takes both; its cards wait to open', async () => {
    const { ledger, pell } = await shop();
    const a = await buy(pell, 'starter1');
    expect(a).toMatchObject({ ok: true, itemName: 'Starter Pack', itemType: 'pack', qty: 1, balance: 501 });
    expect(a.cards).toHaveLength(5);
    // The pack costs 1000 - 501 = 499, and the two fee accounts share exactly that: 450 + 49 =
    // 499.
    expect([ledger.balance(ACCOUNT.kelmFees), ledger.balance(ACCOUNT.gameFees)]).toEqual([450, 49]);
    // The five cards belong to the buyer already but stay marked as waiting until the pack is
    // opened.
    expect(ledger.held(ACCOUNT.member('pell'), 'card').filter((t) => t.waiting)).toHaveLength(5);
    // Takes 501 - 402 = 99 in money and 500 - 400 = 100 in coins. The coins were not touched by
    // the first purchase, so the fee accounts hold exactly these 100.
    expect(await buy(pell, 'lucky', 'both')).toMatchObject({ ok: true, balance: 402 });
    expect(ledger.balance(ACCOUNT.member('pell'), 'coins')).toBe(400);
    expect(ledger.balance(ACCOUNT.kelmFees, 'coins') + ledger.balance(ACCOUNT.gameFees, 'coins')).toBe(100);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
  });

  it('updates the clan of its leader: pays, answers the new form and the directory shows it; a member who does not lead it and bad looks move nothing', async () => {
    const ledger = new Ledger();
    // Both members get the same funds, so Pell's refusal below comes from not leading the clan and
    // not from his balance.
    const funds = { money: 1000, coins: 500, cards: {}, starter: false };
    await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: { dask: funds, pell: funds } }), shopBehaviour()]);
    const [dask, pell] = [await rig.signIn('Dask'), await rig.signIn('Pell')];
    // Like `buy`, but it also sends the clan's new look, which may be null or malformed here.
    const update = async (c: TestClient, clan: unknown) => {
      const reqId = ++req;
      c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId: 'clanupd', via: 'both', clan });
      return seen(c, 'market', (m) => m.reqId === reqId);
    };
    // The spaces around the name and the lower-case tag are deliberate: the answer must show the
    // name trimmed and the tag in capitals.
    const look = { name: ' Night Hawks ', tag: 'hawk', icon: 'moon' };
    const before = ledger.entries.length;
    expect(await update(pell, look)).toMatchObject({ ok: false, error: 'not-leader' });
    // In turn: no look at all, an empty name, a tag of five characters, a tag with a hyphen, and
    // an unknown icon. Dask leads the clan, so the look itself is what gets refused.
    for (const bad of [null, { name: '', tag: 'HAWK' }, { name: 'Hawks', tag: 'HAWKS' }, { name: 'Hawks', tag: 'H-K' }, { name: 'Hawks', tag: 'HK', icon: 'nope' }])
      expect(await update(dask, bad)).toMatchObject({ ok: false, error: 'error' });
    // Checked once after all the refusals, so none of them may have written an entry.
    expect(ledger.entries).toHaveLength(before);

    // The update takes both currencies: 1000 - 901 = 99 in money and 500 - 400 = 100 in coins.
    expect(await update(dask, look)).toMatchObject({ ok: true, itemType: 'clanupdate', clanNow: '[HAWK] Night Hawks', balance: 901 });
    expect(ledger.balance(ACCOUNT.member('dask'), 'coins')).toBe(400);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
    // Asked by Pell and not by the buyer, which shows that the new look reaches other members and
    // that Pell belongs to the clan he could not update.
    pell.send({ type: 'clanDir' });
    const dir = await seen(pell, 'clanDir');
    expect(dir.me).toEqual({ clanId: '7', charterId: '' });
    expect(dir.clans).toContainEqual(expect.objectContaining({ id: '7', name: 'Night Hawks', tag: 'HAWK', icon: 'moon', leader: 'Dask' }));
  });
});
