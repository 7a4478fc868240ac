/*
 * Checks what members are paid through the running demo server: chat milestones, single actions,
 * plan drops and earnings by the minute. In each test Vara saves the rules over the admin
 * messages, another member then acts or a tick is run by hand, and the result is read from the
 * member's messages and usually from a ledger in the shared state map. That map is replaced by
 * every start, so start has to run before anything reads it. XP totals build on what the demo
 * members begin with, 450 for Pell and 3810 for Dask.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_REFUSAL } from './adminGate';
import { XP_PLAN_SOURCE } from './forgeAdmin';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import { MILESTONE_WHY } from './xpEarnings';
import { DEMO_XP_CONFIG } from './xpConfig';
import { DEMO_BEHAVIOURS } from './index';
import { SFU_SCREENS_KEY } from './sfu';
import { TIMED_TICK_KEY, TIMED_WHY } from './timedEarnings';
import { worldOf, type DemoRoom } from './world';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

let state = new Map<string, unknown>();
const start = () => rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
/**
 * Looked up on each call, because a ledger kept from one test would belong to a server that is
 * already closed.
 */
const ledgerOf = () => (state.get(MARKET_KEY) as MarketState).ledger;

describe('the stand-in XP rules', () => {
  it('answers the whole record, stores a saved one as sent (unknown fields too), and refuses a member below the top rank', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminGetXpConfig' });
    expect((await seen(vara, 'xpConfig')).config).toEqual(DEMO_XP_CONFIG);
    // No rule reads the field named later. It comes back only because the record is stored whole
    // instead of being rebuilt from known fields.
    const config = { ...DEMO_XP_CONFIG, later: { kept: 1 } };
    vara.send({ type: 'adminSetXpConfig', config });
    expect((await seen(vara, 'xpConfig')).config).toEqual(config);
    const pell = await rig.signIn('Pell');
    // An empty object passes the handler's own record check, so the rank check is what has to stop
    // this save. Reading the rules again afterwards shows that they did not change.
    pell.send({ type: 'adminSetXpConfig', config: {} });
    expect((await seen(pell, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    vara.send({ type: 'adminGetXpConfig' });
    expect((await seen(vara, 'xpConfig')).config).toEqual(config);
  });

  it('pays a lobby chat milestone once by the rules as saved, its coins from the coin source under its name', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    // milestonesAt compares for equality, so the second line pays and the third does not.
    vara.send({ type: 'adminSetXpConfig', config: { ...DEMO_XP_CONFIG, chatMilestones: [{ count: 2, xp: 30, coins: 40 }] } });
    await seen(vara, 'xpConfig');
    const dask = await rig.inLobby('Dask');
    const before = ledgerOf().balance(ACCOUNT.member('dask'), 'coins');
    const n0 = ledgerOf().entries.length;
    for (const text of ['one', 'two', 'three']) dask.send({ type: 'chatInfo', scope: 'lobby', text });
    const paid = await seen(dask, 'xp');
    // 3810 + 30 = 3840 passes 3818, where level 10 begins, so the 25 coins of the demo levelUp
    // rule come on top of the milestone's 40.
    expect(paid).toMatchObject({ xp: 3840, level: 10, coins: before + 40 + 25, levelUp: { from: 9, to: 10, coins: 25 } });
    // The lines were sent without waiting. The echo of the third shows the server has handled it,
    // so a wrong second payment would be in the ledger by now.
    await seen(dask, 'chatInfo', (m) => m.text === 'three');
    const mine = ledgerOf().entries.slice(n0).filter((e) => e.to === ACCOUNT.member('dask') && e.currency === 'coins');
    expect(mine.map((e) => [e.why, e.amount, e.from])).toEqual([
      [MILESTONE_WHY, 40, ACCOUNT.coinSource],
      ['level 10', 25, ACCOUNT.coinSource],
    ]);
    expect(ledgerOf().check()).toEqual({ ok: true, faults: [] });
  });

  it('pays an action by its rule: its coins named by its label, and a second paying held back by its cooldown', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    // cd is in seconds, so the next paying is an hour away, and max 0 sets no daily limit. This
    // replaces all the demo sources, which leaves visitHub without a rule, and actionPays returns
    // undefined for it.
    const sources = { visitMarket: { label: 'Visit the market', xp: 5, coins: 3, on: true, when: 'each', cd: 3600, max: 0 } };
    vara.send({ type: 'adminSetXpConfig', config: { ...DEMO_XP_CONFIG, sources } });
    await seen(vara, 'xpConfig');
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'xpEvent', key: 'visitMarket' });
    expect(await seen(pell, 'xp')).toMatchObject({ xp: 455 });
    pell.send({ type: 'xpEvent', key: 'visitMarket' });
    pell.send({ type: 'xpEvent', key: 'visitHub' });
    // Neither message should bring an answer to wait for, so a fixed pause stands in for one.
    await new Promise((r) => setTimeout(r, 150));
    // seen took the first one: nothing more paid
    expect(pell.received.filter((m) => m?.type === 'xp')).toHaveLength(0);
    expect(ledgerOf().entries.filter((e) => e.to === ACCOUNT.member('pell') && e.why === 'Visit the market').map((e) => e.amount)).toEqual([3]);
  });

  it('drops a plan at chance 100 each time the action pays: a plan copy from its named source, announced as found', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmSave', part: 'xp', v: { pct: { visitShop: 100, bogus: 'x' } } });
    expect(await seen(vara, 'adminFm')).toMatchObject({ saved: true, xp: { on: true, look: 2, pct: { visitShop: 100 } }, weights: [60, 25, 12, 3] });
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'xpEvent', key: 'visitShop' });
    // Waits for an fm message that has a pop in it, since one without would not name the plan that
    // dropped.
    const fm = await seen(pell, 'fm', (m) => Array.isArray(m.mine?.pops) && m.mine.pops.length > 0);
    const trades = state.get(ITEM_TRADES_KEY) as ItemTradesState;
    const drops = trades.ledger.things().filter((t) => t.kind === 'plan' && t.source === XP_PLAN_SOURCE);
    // Ties the two sides together: the ledger holds exactly one plan from this source, it belongs
    // to Pell, and it is the plan announced to him.
    expect(drops.map((t) => [t.holder, t.key])).toEqual([[ACCOUNT.member('pell'), fm.mine.pops[0].k]]);
    expect(fm.mine.plans[drops[0].key].copies).toBeGreaterThan(0);
    expect(trades.ledger.check()).toEqual({ ok: true, faults: [] });
  });

  it('drops nothing while plan drops are off', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmSave', part: 'xp', v: { pct: { visitShop: 100 } } });
    vara.send({ type: 'adminFmSave', part: 'xp', v: { on: false } });
    // Both saves are answered with adminFm, so the filter skips the first answer and waits until
    // the switch is off.
    await seen(vara, 'adminFm', (m) => m.xp?.on === false);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'xpEvent', key: 'visitShop' });
    // The visit itself still pays XP, so an empty result below comes from the switch and not from
    // an action that was refused.
    await seen(pell, 'xp');
    const trades = state.get(ITEM_TRADES_KEY) as ItemTradesState;
    expect(trades.ledger.things().filter((t) => t.source === XP_PLAN_SOURCE)).toEqual([]);
  });
});

describe('the stand-in timed earnings', () => {
  it('pays a player each time the day\'s minutes reach the rule\'s timer, up to its daily limit, coins named by the side', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const playing = { on: true, xp: { on: true, amt: 7, every: 2, max: 2 }, coins: { on: true, amt: 3, every: 3, max: 2 } };
    vara.send({ type: 'adminSetXpConfig', config: { ...DEMO_XP_CONFIG, playing } });
    await seen(vara, 'xpConfig');
    const pell = await rig.signIn('Pell');
    // Being named in a room's inGame set is what makes Pell a player here. The room has only these
    // two fields, and code that needs more, such as publicRoom with its members, would throw on
    // it.
    worldOf(state).rooms.set('test-room', { id: 'test-room', inGame: new Set(['Pell']) } as unknown as DemoRoom);
    const tick = state.get(TIMED_TICK_KEY) as () => void;
    const n0 = ledgerOf().entries.length;
    for (let i = 0; i < 10; i++) tick();
    // 7 XP at minutes 2 and 4, then the limit; 3 coins at minutes 3 and 6, then theirs (the second paying says it reached it)
    const xps: number[] = [];
    // A coin payment sends an xp message too, with the XP unchanged. The order is 7 XP at minute
    // 2, coins at 3, XP at 4 and coins at 6, so 457 and 464 each show twice.
    for (let i = 0; i < 4; i++) xps.push((await seen(pell, 'xp')).xp);
    expect(xps).toEqual([457, 457, 464, 464]);
    // Only coins reach this ledger. The first entry has no limit in its reading, and the second
    // carries 2, the day's most.
    expect(ledgerOf().entries.slice(n0).map((e) => [e.why, e.amount, e.reading?.limit])).toEqual([[TIMED_WHY.playing, 3, undefined], [TIMED_WHY.playing, 3, 2]]);
    expect(ledgerOf().check()).toEqual({ ok: true, faults: [] });
  });

  it('pays a viewer for watching, and a streamer only with the viewers the rules need', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const rule = { on: true, amt: 4, every: 1, max: 0 };
    const off = { on: false, amt: 0, every: 1, max: 0 };
    vara.send({ type: 'adminSetXpConfig', config: { ...DEMO_XP_CONFIG, streaming: { streamer: { need: 2, xp: rule, coins: off }, viewer: { xp: rule, coins: off } } } });
    await seen(vara, 'xpConfig');
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    // Pell shares, Dask watches him, and Pell watching his own share counts for nothing
    state.set(SFU_SCREENS_KEY, () => ({ sharers: ['Pell'], watching: [{ name: 'Dask', of: 'Pell' }, { name: 'Pell', of: 'Pell' }] }));
    // Dask earns 4 for watching, 3810 to 3814. Pell has one viewer besides himself and the rule
    // needs two, so this tick must not pay him.
    (state.get(TIMED_TICK_KEY) as () => void)();
    expect((await seen(dask, 'xp')).xp).toBe(3814);
    state.set(SFU_SCREENS_KEY, () => ({ sharers: ['Pell'], watching: [{ name: 'Dask', of: 'Pell' }, { name: 'Vara', of: 'Pell' }] }));
    (state.get(TIMED_TICK_KEY) as () => void)();
    expect((await seen(pell, 'xp')).xp).toBe(454);
    // 454 alone would not prove that the first tick left Pell unpaid, as a payment then would also
    // read 454. It would leave a second xp message waiting here.
    expect(pell.received.filter((m) => m?.type === 'xp')).toHaveLength(0);
  });
});
