import { afterEach, describe, expect, it } from 'vitest';
import { giftCardsBehaviour, giftCardsOf } from './giftCards';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { pageFromKelm } from './systemPages';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in’s gift cards on the ledger', () => {
  it('from the balance into the held account, paged to the receiver, redeemed once; through the provider; a staff cancel returns it', async () => {
    const ledger = new Ledger();
    const gifts = giftCardsBehaviour();
    let state: Map<string, unknown> = new Map();
    await rig.start([
      ...DEMO_BEHAVIOURS,
      marketBehaviour({ ledger, members: { dask: { money: 3000, cards: {}, starter: false }, pell: { money: 0, cards: {}, starter: false } } }),
      (s) => {
        gifts(s);
        state = s.state;
      },
    ]);
    const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    dask.send({ type: 'giftInfo' });
    expect(await seen(dask, 'giftInfo')).toEqual({ type: 'giftInfo', on: true, amounts: [500, 1000, 2500, 5000], balance: 3000, paypal: true });

    for (const bad of [{ to: 'Nobody', cents: 500 }, { to: 'Dask', cents: 500 }, { to: 'Pell', cents: 501 }, { to: 'Pell', cents: 500, pay: 'cash' }]) {
      dask.send({ type: 'giftSend', note: '', pay: 'balance', ...bad });
      expect(await seen(dask, 'giftSent')).toMatchObject({ ok: false });
    }
    dask.send({ type: 'giftSend', to: 'pell', cents: 500, note: 'Have fun', pay: 'balance' });
    expect(await seen(dask, 'giftSent')).toMatchObject({ ok: true, cents: 500, to: 'Pell', balance: 2500 });
    const page = await seen(pell, 'page');
    expect(page).toMatchObject({ from: 'THE KELM', system: true, gift: { cents: 500, from: 'Dask' }, note: 'Have fun' });
    const id = String((page.gift as { id: string }).id);
    expect(ledger.balance(ACCOUNT.held)).toBe(500);
    checked();

    pell.send({ type: 'giftList' });
    expect(await seen(pell, 'giftList')).toMatchObject({ received: [{ id, from: 'Dask', to: 'Pell', cents: 500, status: 'sent' }], sent: [] });
    dask.send({ type: 'giftRedeem', id });
    expect(await seen(dask, 'giftRedeemed')).toMatchObject({ ok: false, error: 'not-yours' });
    pell.send({ type: 'giftRedeem', id });
    expect(await seen(pell, 'giftRedeemed')).toMatchObject({ ok: true, cents: 500, from: 'Dask', balance: 500 });
    expect(await seen(dask, 'giftRedeemedBy')).toMatchObject({ by: 'Pell', cents: 500 });
    pell.send({ type: 'giftRedeem', id });
    expect(await seen(pell, 'giftRedeemed')).toMatchObject({ ok: false, error: 'redeemed' });
    checked();

    // through the provider: the card exists only once the payment is captured
    dask.send({ type: 'giftSend', to: 'Pell', cents: 2500, note: '', pay: 'paypal' });
    const pp = await seen(dask, 'giftSent');
    expect(pp).toMatchObject({ ok: true, paypal: true, cents: 2500, to: 'Pell' });
    await fetch(String(pp.approveUrl));
    expect(await seen(dask, 'giftSent')).toMatchObject({ ok: true, paid: true, cents: 2500, to: 'Pell', balance: 2500 });
    const id2 = String(((await seen(pell, 'page')).gift as { id: string }).id);
    expect(ledger.balance(ACCOUNT.held)).toBe(2500);
    checked();

    // staff cancel: back to the sender, and redeeming it is refused
    expect(giftCardsOf(state).cancel(id2)).toBe(true);
    expect(giftCardsOf(state).cancel(id2)).toBe(false);
    pell.send({ type: 'giftRedeem', id: id2 });
    expect(await seen(pell, 'giftRedeemed')).toMatchObject({ ok: false, error: 'cancelled' });
    expect([ledger.balance(ACCOUNT.member('dask')), ledger.balance(ACCOUNT.held)]).toEqual([5000, 0]);
    checked();
  });

  it('a gift a test pages is a card paid from outside that the receiver redeems', async () => {
    const ledger = new Ledger();
    const srv = await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: { dask: { money: 0, cards: {}, starter: false } } })]);
    const c = await rig.signIn('Dask');
    pageFromKelm(srv, 'Dask', { gift: { id: 'g1', cents: 500, from: 'bob' } });
    c.send({ type: 'giftList' });
    expect((await seen(c, 'giftList')).received).toMatchObject([{ id: 'g1', cents: 500, status: 'sent' }]);
    c.send({ type: 'giftRedeem', id: 'g1' });
    expect(await seen(c, 'giftRedeemed')).toMatchObject({ ok: true, balance: 500 });
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
  });
});
