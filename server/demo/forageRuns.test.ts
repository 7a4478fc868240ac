import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { forageRunsBehaviour, HIRE_SHORT, HIRED_ALREADY, judge, needleAt, NO_WORKER, tierOf } from './forageRuns';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

type Mine = { mats: Record<string, number>; orders: Record<string, number>; plans: Record<string, { copies: number }>; hired: { w: number; name: string } | null };
const nextFm = async (c: TestClient) => (await seen(c, 'fm', (m) => 'mine' in m)).mine as Mine;
/**
 * Refusals from the behaviour under test carry the context fm, so errors raised by other
 * behaviours do not match here.
 */
const err = async (c: TestClient) => (await seen(c, 'error', (m) => m.context === 'fm')).message;

async function start(opts: Parameters<typeof forageRunsBehaviour>[0]) {
  let state = new Map<string, unknown>();
  // The last behaviour does nothing but keep a hold of the server's state map. The ledger is
  // looked up in it on each call, so it need not exist yet when start() builds the function.
  await rig.start([...DEMO_BEHAVIOURS, forageRunsBehaviour(opts), (s) => void (state = s.state)]);
  const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
  return { ledger };
}

describe('the stand-in Foraging & Mining', () => {
  it.each([
    [0, 420, 0],
    [420, 420, 1],
    [630, 420, 0.5],
    [840, 420, 0],
    [-5, 420, 0],
  ])('needle at %s ms with a %s ms crossing is %s', (t, s, x) => {
    // At 630 ms the needle has crossed once in 420 ms and is halfway back, hence 0.5; a negative
    // time counts as 0.
    expect(needleAt(t, s)).toBeCloseTo(x, 9);
  });
  it.each([
    [0.5 + 0.029, 'perfect'],
    [0.5 - 0.031, 'good'],
    [0.5 + 0.149, 'good'],
    [0.5 - 0.151, 'miss'],
  ])('judges %s with zone 0.06 as %s', (x, r) => {
    // The zone is a full width: 0.06 gives perfect up to 0.03 from the middle and good up to 0.15.
    // The offsets sit just inside or outside those limits, which keeps float rounding out of the
    // result.
    expect(judge(x, 0.06)).toBe(r);
  });
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
    [6, 3],
  ])('%s points pay column %s', (p, t) => {
    expect(tierOf(p)).toBe(t);
  });

  it('hires for coins and refunds them, refuses a second hire, a run without a worker and a worker too dear', async () => {
    const { ledger } = await start({});
    const pell = await rig.signIn('Pell');
    const coins = () => ledger().balance(ACCOUNT.member('pell'), 'coins');
    const before = coins();
    pell.send({ type: 'fmStart', place: 'deep' });
    expect(await err(pell)).toBe(NO_WORKER);
    pell.send({ type: 'fmHire', worker: 2 });
    expect(await seen(pell, 'fmHired')).toMatchObject({ price: 200, name: 'Old Brann' });
    expect((await nextFm(pell)).hired).toMatchObject({ w: 2, name: 'Old Brann', price: 200 });
    expect(coins()).toBe(before - 200);
    pell.send({ type: 'fmHire', worker: 0 });
    expect(await err(pell)).toBe(HIRED_ALREADY);
    pell.send({ type: 'fmUnhire' });
    expect(await seen(pell, 'fmUnhired')).toMatchObject({ coins: 200 });
    expect((await nextFm(pell)).hired).toBeNull();
    expect(coins()).toBe(before);
    // 250 coins: the dearest twice is too dear once the first is paid
    pell.send({ type: 'fmHire', worker: 2 });
    await seen(pell, 'fmHired');
    pell.send({ type: 'fmUnhire' });
    await seen(pell, 'fmUnhired');
    // Leaves exactly 10 coins, below the price of worker 0, so the refusal comes from the balance
    // and not from an earlier hire.
    ledger().move('coins', coins() - 10, ACCOUNT.member('pell'), ACCOUNT.kelmFees, 'test');
    pell.send({ type: 'fmHire', worker: 0 });
    expect(await err(pell)).toBe(HIRE_SHORT);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it('runs: spends an Order, judges each strike from its time, pays the haul by the points and rolls a plan', async () => {
    // A roll of 0 is below any positive chance, so a plan is found, and it picks the first plan
    // key.
    const { ledger } = await start({ random: () => 0 });
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'fmHire', worker: 0 });
    await seen(pell, 'fmHired');
    // The hire sends an fm message of its own with hired set. Reading it here keeps it apart from
    // the one after the run, which must show hired as null.
    await nextFm(pell);
    pell.send({ type: 'fmStart', place: 'deep' });
    const run = await seen(pell, 'fmRun');
    expect(run).toMatchObject({ sweep: 420, zone: 0.06, freeze: 340, place: 'deep' });
    // the needle at the middle after 210 ms, 210 + 340 + 840 (a whole round trip later), then a miss at the left edge
    for (const [t, r] of [[210, 'perfect'], [210 + 340 + 840, 'perfect'], [680 + 1680, 'miss']] as const) {
      pell.send({ type: 'fmStrike', t });
      expect(await seen(pell, 'fmHit')).toMatchObject({ r });
    }
    const back = await seen(pell, 'fmBack');
    // 4 points: the second column of each row
    expect(back).toMatchObject({ res: ['perfect', 'perfect', 'miss'], got: [['ore', 3], ['resin', 1], ['copper', 2]], late: false, worker: 'Quick Tam', place: 'deep', placeName: 'Deep Mine' });
    expect(typeof back.plan).toBe('string');
    const mine = await nextFm(pell);
    // The Order went at the start of the run, the ore count already includes the three just paid,
    // and the worker is gone once the run ends.
    expect([mine.orders.mine, mine.mats.ore, mine.hired]).toEqual([1, 15, null]);
    expect(mine.plans[back.plan as string].copies).toBeGreaterThan(0);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it('ends a run with strikes missing as late, counting them as misses', async () => {
    // A roll of 99 keeps the plan from being found, and the run is closed by its timer after 150
    // ms instead of the default.
    await start({ random: () => 0.99, lateMs: 150 });
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'fmHire', worker: 0 });
    await seen(dask, 'fmHired');
    dask.send({ type: 'fmStart', place: 'woods' });
    await seen(dask, 'fmRun');
    // The strike carries its own time, so the test need not wait 210 ms before sending it.
    dask.send({ type: 'fmStrike', t: 210 });
    await seen(dask, 'fmHit');
    const back = await seen(dask, 'fmBack');
    // One perfect is 2 points, which pays the first column; the two strikes never sent are filled
    // in as misses.
    expect(back).toMatchObject({ res: ['perfect', 'miss', 'miss'], got: [['amber', 1], ['resin', 1]], late: true, place: 'woods' });
    expect('plan' in back).toBe(false);
  });
});
