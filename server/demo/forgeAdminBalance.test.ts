import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(async () => {
  await rig.closeAll();
  vi.useRealTimers();
});

const NOW = Date.parse('2026-03-02T15:00:00Z');
const HOUR = 3_600_000;
/**
 * `see` is keyed by item, and its `out` and `used` by the reason written on the ledger.
 */
type Bal = { see: Record<string, { out: Record<string, number>; used: Record<string, number>; hold: number }>; run: WireMsg; ended: WireMsg; mode: string };

/**
 * Only `Date` is faked, so sockets and waits keep their real timers. The extra behaviour catches
 * the server's state map, through which `ledger` reaches the same ledger the server writes to.
 * `ore` is the amount at index 3 of the deep place's first gift, the one number a run changes
 * here.
 */
async function start() {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW, shouldAdvanceTime: true });
  let state = new Map<string, unknown>();
  await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
  const vara = await rig.signIn('Vara');
  const bal = async (send: object = { type: 'adminFmGet' }) => {
    vara.send(send);
    const m = await seen(vara, 'adminFm');
    return { bal: m.bal as Bal, ore: (m.places as { key: string; gives: [string, number[]][] }[]).find((p) => p.key === 'deep')!.gives[0][1][3] };
  };
  return { vara, bal, ledger: () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger };
}

describe('the stand-in balance tool', () => {
  it('counts what came out and what got used in the last 7 days, on every account', async () => {
    const { bal } = await start();
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'fmMake', k: 'bar', n: 2 });
    await seen(pell, 'fm', (m) => m.mine?.mats?.bar === 2);
    const { see } = (await bal()).bal;
    // Two bars take 2 ore each, so 4 of the 12 ore are used and 8 stay held.
    expect([see.ore.used, see.ore.hold, see.bar.out, see.bar.used]).toEqual([{ 'made into bar': 4 }, 8, { 'forge make': 2 }, {}]);
    expect(see.ore.out).toMatchObject({ [Object.keys(see.ore.out)[0]]: 12 });
    // eight days on, only what members hold
    vi.setSystemTime(NOW + 8 * 24 * HOUR);
    // The log entries are now older than the window, but holdings are counted from what exists
    // now, whatever its age.
    const later = (await bal()).bal.see;
    expect([later.ore, later.bar]).toEqual([{ out: {}, used: {}, hold: 8 }, { out: {}, used: {}, hold: 2 }]);
  });

  it('ends a picked run by the clock and waits: back to my numbers, or Auto keeps going run after run until stopped', async () => {
    const { bal } = await start();
    await rig.signIn('Pell');
    // The typed '2' arrives as text, is turned into a number and replaces the suggested amount.
    const run = await bal({ type: 'adminFmBal', act: 'run', hours: 24, ids: ['pl:deep:ore'], to: { 'pl:deep:ore': '2' } });
    expect([run.bal.run.left, run.ore]).toEqual([24, 2]);
    vi.setSystemTime(NOW + 22.5 * HOUR);
    // 24 less 22.5 leaves 1.5 hours, which is rounded up to 2.
    expect((await bal()).bal.run.left).toBe(2);
    vi.setSystemTime(NOW + 24 * HOUR + 60_000);
    const over = await bal();
    // An ended run leaves its changes in the rules, so the ore stays at 2 until the staff choose.
    expect([over.bal.run, over.bal.ended, over.ore]).toEqual([null, { hours: 24, changes: [{ what: 'Deep Mine gives Iron Ore at 6 points', now: 5, to: 2 }] }, 2]);
    const back = await bal({ type: 'adminFmBal', act: 'back' });
    expect([back.bal.ended, back.ore]).toEqual([null, 5]);

    // again, and this time Auto takes over from the run's numbers
    await bal({ type: 'adminFmBal', act: 'run', hours: 24, ids: ['pl:deep:ore'], to: { 'pl:deep:ore': '2' } });
    // The second run began just after hour 24, so at hour 49 its 24 hours are up and `keep` finds
    // an ended run to take over. Auto's first run is therefore number 3.
    vi.setSystemTime(NOW + 49 * HOUR);
    const keep = await bal({ type: 'adminFmBal', act: 'keep' });
    expect([keep.bal.mode, keep.bal.run.auto, keep.bal.run.n, keep.bal.ended]).toEqual(['auto', true, 3, null]);
    vi.setSystemTime(NOW + 74 * HOUR);
    const next = await bal();
    expect([next.bal.run.auto, next.bal.run.n, next.bal.ended]).toEqual([true, 4, null]);
    // Stop puts back the numbers from before the picked run
    expect((await bal({ type: 'adminFmBal', act: 'stop' })).ore).toBe(5);
  });

  it("shows the staff's page the hours going and the run ending, with nobody asking", async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval'], now: NOW });
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmGet' });
    await seen(vara, 'adminFm');
    vara.send({ type: 'adminFmBal', act: 'run', hours: 24, ids: ['pl:deep:ore'], to: {} });
    await seen(vara, 'adminFm', (m) => m.saved === 'bal');
    // At one hour the whole hours left drop from 24 to 23, which is what makes the interval tell
    // the staff; the extra minute changes nothing.
    vi.advanceTimersByTime(HOUR + 60_000);
    expect((await seen(vara, 'adminFm')).bal.run.left).toBe(23);
    vi.advanceTimersByTime(23 * HOUR);
    // The hourly updates come first, so the wait picks out the one with an ended run.
    const over = await seen(vara, 'adminFm', (m) => !!m.bal.ended);
    expect([over.bal.run, over.bal.ended.hours]).toEqual([null, 24]);
  });

  it('looks a member up: items by where from and what for, coins earned and spent by what, plans found and forgings, the last 7 days', async () => {
    const { vara, ledger } = await start();
    const pell = await rig.signIn('Pell');
    const acct = ACCOUNT.member('Pell');
    // This payment is dated outside the window, so `earned` shows 30 and not 530.
    vi.setSystemTime(NOW - 8 * 24 * HOUR);
    ledger().move('coins', 500, ACCOUNT.coinSource, acct, 'Daily quest');
    vi.setSystemTime(NOW);
    ledger().move('coins', 30, ACCOUNT.coinSource, acct, 'Daily quest');
    ledger().move('coins', 20, acct, ACCOUNT.coinSource, 'Hire a worker');
    const copy = ledger().make('plan', 'p0', acct, 'xp plan drop');
    ledger().use(copy.id, acct, 'forged');
    pell.send({ type: 'fmMake', k: 'bar', n: 1 });
    await seen(pell, 'fmMade');
    vara.send({ type: 'adminFmWho', name: '  pell ' });
    const who = (await seen(vara, 'adminFmWho')).who;
    expect([who.earned['Daily quest'], who.spent, who.plansFound['xp plan drop'], who.forged]).toEqual([30, { 'Hire a worker': 20 }, 1, 1]);
    expect(who.rows.find((r: WireMsg) => r.k === 'ore')).toMatchObject({ name: 'Iron Ore', used: { 'made into bar': 2 }, has: 10 });
    // The balance has no time limit, so the older 500 coins count here.
    expect(who.coins).toBe(ledger().balance(acct, 'coins'));
  });
});
