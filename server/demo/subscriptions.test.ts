/*
 * Drives the subscription and clan fee messages over a live connection and checks each result
 * against the ledger. `start` boots a server with one seeded member and a clan fund, then hands
 * back helpers bound to that run. Each payment builds on the balance the one before it left, so
 * the order of the steps inside a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import { walletBehaviour, type StandInClanFee, type StandInSub } from './wallet';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * A base item that is active and costs 499 money, so a test states only what differs from it.
 */
const sub = (id: string, over: Partial<StandInSub>): StandInSub => ({ id, name: id, type: 'banner', status: 'active', money: 499, coins: 0, days: 30, ...over });
const FEE: StandInClanFee = { clanId: 'c1', name: 'Kelm Knights', tag: 'KLM', status: 'pastdue', fee: { pay: 'either', money: 500, coins: 500, days: 30 } };

async function start(money: number, coins: number) {
  const ledger = new Ledger();
  await rig.start([
    ...DEMO_BEHAVIOURS,
    marketBehaviour({ ledger, members: { dask: { money, coins, cards: {}, starter: false } } }),
    walletBehaviour({
      members: { dask: { subs: [sub('s1', { status: 'pastdue' }), sub('s2', { status: 'pastdue', pay: 'either', either: { money: 300, coins: 200 } }), sub('s3', {})], clanFee: FEE } },
      clanFunds: { c1: { money: 200, coins: 50 } },
    }),
  ]);
  const c = await rig.signIn('Dask');
  // Waiting for the wallet here proves the fund was seeded with 200 money and 50 coins before a
  // test pays from it.
  c.send({ type: 'walletGet' });
  expect(await seen(c, 'wallet')).toMatchObject({ clanSub: { id: 'clan:c1', fund: { money: 200, coins: 50 } } });
  const ask = async (msg: WireMsg) => {
    c.send(msg);
    return seen(c, 'subResult');
  };
  // Run after refusals as well as payments, since both must leave the ledger balanced.
  const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
  const mine = (cur: 'money' | 'coins' = 'money') => ledger.balance(ACCOUNT.member('dask'), cur);
  return { ledger, ask, checked, mine };
}

describe('the stand-in’s subscriptions and clan fee on the ledger', () => {
  // Wallet money runs 1000 - 499 = 501, stays there while s2 takes 200 of the 300 coins, then
  // drops by 300 to 201 for the clan fee.
  it('pays a past-due item as a Shop purchase, an either one with coins, the clan fee fund first; refusals move nothing', async () => {
    const { ledger, ask, checked } = await start(1000, 300);
    expect(await ask({ type: 'subPay', id: 's3' })).toMatchObject({ ok: false, error: 'not-due' });
    expect(await ask({ type: 'subPay', id: 'nope' })).toMatchObject({ ok: false, error: 'gone' });
    // An either item without `with` is refused, as no currency was chosen.
    expect(await ask({ type: 'subPay', id: 's2' })).toMatchObject({ ok: false, error: 'bad' });
    checked();

    const paid = await ask({ type: 'subPay', id: 's1' });
    expect(paid).toMatchObject({ ok: true, op: 'pay', id: 's1', balance: 501 });
    expect((paid.subs as WireMsg[]).find((s) => s.id === 's1')?.status).toBe('active');
    // The split may round, but the two shares must add up to the full 499.
    expect(ledger.balance(ACCOUNT.kelmFees) + ledger.balance(ACCOUNT.gameFees)).toBe(499);
    expect(ledger.balance(ACCOUNT.gameFees)).toBeGreaterThan(0);
    checked();

    expect(await ask({ type: 'subPay', id: 's2', with: 'coins' })).toMatchObject({ ok: true, coins: 100, balance: 501 });
    checked();

    // the fee: $2.00 from the fund, $3.00 from the wallet
    const fee = await ask({ type: 'subPay', id: 'clan:c1', with: 'money', auto: true });
    expect(fee).toMatchObject({ ok: true, op: 'pay', id: 'clan:c1', auto: true, balance: 201, clanSub: { status: 'active', myAuto: true, fund: { money: 0, coins: 50 } } });
    expect(ledger.balance(ACCOUNT.clan('c1'))).toBe(0);
    checked();
  });

  it('a payment the wallet cannot cover is refused and moves nothing; cancel and resume move nothing', async () => {
    const { ledger, ask, checked, mine } = await start(100, 0);
    // Counted after `start`, so entries booked during setup don't matter.
    const entries = ledger.entries.length;
    expect(await ask({ type: 'subPay', id: 's1' })).toMatchObject({ ok: false, error: 'insufficient', balance: 100 });
    expect(await ask({ type: 'subPay', id: 's2', with: 'coins' })).toMatchObject({ ok: false, error: 'not-enough-coins' });
    // The fund's 200 leaves 300 for a wallet holding 100, so the fund must stay untouched too.
    expect(await ask({ type: 'subPay', id: 'clan:c1', with: 'money' })).toMatchObject({ ok: false, error: 'insufficient' });
    expect(await ask({ type: 'subCancel', id: 's3' })).toMatchObject({ ok: true, op: 'cancel' });
    expect(await ask({ type: 'subResume', id: 's3' })).toMatchObject({ ok: true, op: 'resume' });
    // The first resume made s3 active again, and only a cancelled item can be resumed.
    expect(await ask({ type: 'subResume', id: 's3' })).toMatchObject({ ok: false, error: 'bad' });
    // Cancelling a past-due item ends it at once.
    expect(await ask({ type: 'subCancel', id: 's1' })).toMatchObject({ ok: true, subs: expect.arrayContaining([expect.objectContaining({ id: 's1', status: 'ended' })]) });
    expect([ledger.entries.length, mine()]).toEqual([entries, 100]);
    checked();
  });
});
