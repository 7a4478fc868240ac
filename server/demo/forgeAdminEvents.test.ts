/*
 * These tests save events as staff, let a member sign in or act, and check both the `fmEvent`
 * message and what landed on the ledger. `withEvents` swaps the random source before anything can
 * roll, so a drop hits whenever its chance is above zero. The faked date decides which events are
 * running and whether a member's log-in roll for the day is spent. The last table checks on its
 * own which action keys are barred from rolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { FORGE_EVENTS_KEY, neverRolls, type ForgeEventsState } from './forgeAdminEvents';
import { FORGED_BANNERS_KEY } from './forgeForging';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(async () => {
  await rig.closeAll();
  vi.useRealTimers();
});

type Client = Awaited<ReturnType<typeof rig.signIn>>;
const drops = (c: Client) => c.received.filter((m: WireMsg) => m?.type === 'fmEvent');

/** a stand-in whose rolls all hit, with these events saved by Vara */
async function withEvents(events: object[]) {
  let state = new Map<string, unknown>();
  await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
  // A roll misses when it is at or above the chance, so 0 hits at 10 or 50 percent but still
  // misses at 0 percent.
  (state.get(FORGE_EVENTS_KEY) as ForgeEventsState).random = () => 0;
  const vara = await rig.signIn('Vara');
  vara.send({ type: 'adminFmGet' });
  const rec = await seen(vara, 'adminFm');
  // The save names the revision it was based on, so the record has to be fetched first.
  vara.send({ type: 'adminFmSave', part: 'events', v: events, base: rec.revs.events });
  await seen(vara, 'adminFm', (m) => m.saved === 'events');
  return { state, ledger: () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger };
}
/**
 * The empty id matches no stored event, so the save gives each one a fresh id.
 */
const ev = (when: string, drops: object[], start = '2026-03-02', end = '2026-03-08') => ({ id: '', name: 'Gem Week', on: true, start, end, when, drops });

describe('the stand-in event drops', () => {
  it('rolls a log-in event at the first sign-in of each New York day while it runs, and puts the drop on the ledger', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T15:00:00Z'), shouldAdvanceTime: true });
    // The forest order has a chance of 0 and the ore event starts a week later, so only the two
    // gems may drop on the first day.
    const { ledger } = await withEvents([ev('login', [{ k: 'i:gem', n: 2, pct: 10 }, { k: 'o:forest', n: 1, pct: 0 }]), ev('login', [{ k: 'i:ore', n: 1, pct: 100 }], '2026-03-09', '2026-03-15')]);
    // Counting by source keeps gems from anywhere else out of the number.
    const gems = () => ledger().held(ACCOUNT.member('Pell'), 'material').filter((t) => t.key === 'gem' && t.source === 'event Gem Week').length;
    const pell = await rig.signIn('Pell');
    const drop = await seen(pell, 'fmEvent');
    expect([drop.name, drop.rows]).toEqual(['Gem Week', [{ k: 'i:gem', n: 2, name: 'Gem' }]]);
    expect((await seen(pell, 'fm', (m) => !!m.mine)).mine.mats.gem).toBe(gems());
    expect(gems()).toBe(2);
    // a second sign-in that day rolls nothing
    const again = await rig.signIn('Pell');
    await seen(again, 'fmEvent', () => true, 300).catch(() => undefined);
    expect([drops(again), gems()]).toEqual([[], 2]);
    // the next day, and past the end
    vi.setSystemTime(Date.parse('2026-03-03T15:00:00Z'));
    // The stored day no longer matches, so the log-in event rolls again and 2 gems become 4.
    await seen(await rig.signIn('Pell'), 'fmEvent');
    expect(gems()).toBe(4);
    vi.setSystemTime(Date.parse('2026-03-09T04:59:00Z'));
    const late = await rig.signIn('Pell');
    await seen(late, 'fmEvent', () => true, 300).catch(() => undefined);
    expect(drops(late)).toEqual([]);
  });

  it('rolls an XP action\'s event each time it pays, a bar made each time, and gives a ready frame or banner', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T15:00:00Z'), shouldAdvanceTime: true });
    // Frame and banner drops go through the forging grant instead of being made directly on the
    // ledger.
    const { ledger, state } = await withEvents([ev('visitForums', [{ k: 'f:p0', n: 1, pct: 50 }]), ev('forgeMake', [{ k: 'f:b1', n: 1, pct: 50 }])]);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'xpEvent', key: 'visitForums' });
    expect((await seen(pell, 'fmEvent')).rows).toEqual([{ k: 'f:p0', n: 1, name: 'Oak Ring' }]);
    expect(ledger().held(ACCOUNT.member('Pell'), 'frame').filter((t) => t.source === 'event Gem Week').length).toBe(1);
    // the visit pays once a day: the second one rolls nothing
    pell.send({ type: 'xpEvent', key: 'visitForums' });
    pell.send({ type: 'fmMake', k: 'bar', n: 2 });
    await seen(pell, 'fmMade');
    await seen(pell, 'fmMade');
    const bars = [await seen(pell, 'fmEvent'), await seen(pell, 'fmEvent')];
    // The second visit was sent before the bars, so a drop from it would come first and show
    // `f:p0` here.
    expect(bars.map((m) => m.rows[0].k)).toEqual(['f:b1', 'f:b1']);
    // Forged banners are kept under the member's name in lower case.
    expect((state.get(FORGED_BANNERS_KEY) as Map<string, { plan: string }[]>).get('pell')!.map((b) => b.plan)).toEqual(['b1', 'b1']);
    expect(drops(pell)).toEqual([]);
    expect(ledger().check().ok).toBe(true);
  });

  // A key is barred when a capital follows `forge` or `mat`. That leaves `forgery` and `material`
  // free, and `forgeMake` is the one named exception.
  it.each([
    ['forgeMake', false],
    ['forgeSell', true],
    ['matBuy', true],
    ['forgery', false],
    ['material', false],
    ['visitMarket', false],
  ])('%s never rolls: %s', (key, never) => {
    expect(neverRolls(key)).toBe(never);
  });
});
