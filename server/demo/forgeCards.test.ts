import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { FORGE_CARDS_KEY, forgeCardsDemoStart, NOT_OWNED, type ForgeCardsState } from './forgeCards';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

type Mine = { plans: Record<string, { copies: number; isNew: boolean }>; pops: { k: string }[]; cardOwned: boolean; cardLook: number; mats: Record<string, number> };

/**
 * Counts on across the tests in this file, so each purchase has its own id and `buy` cannot take
 * an earlier purchase's answer for its own.
 */
let req = 0;
async function buy(c: TestClient, itemId: string) {
  const reqId = ++req;
  c.send({ type: 'market', op: 'storeBuy', game: 'vgd', reqId, itemId, via: 'money' });
  return seen(c, 'market', (m) => m.reqId === reqId);
}
const nextFm = async (c: TestClient) => (await seen(c, 'fm', (m) => 'mine' in m)).mine as Mine;

describe('the stand-in plan cards', () => {
  it('signs Pell in with a NEW plan and its PLAN FOUND pop in npm start; fmSeen and fmPopSeen clear them', async () => {
    // The demo start must come last: it looks up the card state the other behaviours put in place,
    // and does nothing if that is not there yet.
    await rig.start([...DEMO_BEHAVIOURS, forgeCardsDemoStart()]);
    const pell = await rig.signIn('Pell');
    const first = (pell.ack.fm as { mine: Mine }).mine;
    // These holdings come inside the sign-in answer, not in an `fm`. Pell holds b1 as well, but
    // only p1 was reported as found, so only p1 is new.
    expect([first.plans.p1.isNew, first.plans.b1.isNew, first.pops]).toEqual([true, false, [{ k: 'p1', dup: false }]]);
    pell.send({ type: 'fmPopSeen', keys: ['p1'] });
    expect((await nextFm(pell)).pops).toEqual([]);
    // Pops and the new mark are cleared apart: `fmPopSeen` left p1 marked as new. Seeing it
    // changes the mark alone, so the 2 copies remain.
    pell.send({ type: 'fmSeen', key: 'p1' });
    const after = await nextFm(pell);
    expect([after.plans.p1.isNew, after.plans.p1.copies]).toEqual([false, 2]);
    // every fm after keeps it so, also the forge's own answer
    pell.send({ type: 'fmGet' });
    const got = await nextFm(pell);
    expect([got.plans.p1.isNew, got.pops]).toEqual([false, []]);
  });

  it('keeps a card look only for an owner of the card style item', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    // 4 is a look the server knows, so the refusal can only be about owning the item.
    pell.send({ type: 'fmCardLook', look: 4 });
    expect((await seen(pell, 'error', (m) => m.context === 'fm')).message).toBe(NOT_OWNED);
    expect(await buy(pell, 'cardlook')).toMatchObject({ ok: true });
    pell.send({ type: 'fmCardLook', look: 4 });
    expect(await nextFm(pell)).toMatchObject({ cardOwned: true, cardLook: 4 });
  });

  it('opens a bought Material Pack with fmPackOpen of forge items, and a bought plan is a NEW plan of the rules', async () => {
    let state = new Map<string, unknown>();
    // The extra behaviour hands the server's state map to the test; the empty map is just a
    // placeholder until the start.
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const pell = await rig.signIn('Pell');
    expect(await buy(pell, 'mats3')).toMatchObject({ ok: true });
    const pack = await seen(pell, 'fmPackOpen');
    expect(pack).toMatchObject({ name: 'Material Pack', per: 3 });
    const keys = (pack.got as [string, number][]).map(([k]) => k);
    expect(keys.every((k) => DEMO_FORGE_RULES.items.some((i) => i.key === k))).toBe(true);
    // `got` holds pairs of item key and count, so the counts are summed: two of one item and one
    // of another make 3.
    expect((pack.got as [string, number][]).reduce((a, [, n]) => a + n, 0)).toBe(3);
    const mats = (await nextFm(pell)).mats;
    expect(mats.ore).toBeGreaterThan(12);
    expect(await buy(pell, 'plan1')).toMatchObject({ ok: true });
    const plans = (await nextFm(pell)).plans;
    // the plans Pell held at the start are not new; the bought one is, and the rules know it
    const fresh = Object.entries(plans).filter(([, p]) => p.isNew).map(([k]) => k);
    // Exactly one, because this test starts without the demo start that would mark p1 as new.
    expect(fresh).toHaveLength(1);
    expect(Object.hasOwn(DEMO_FORGE_RULES.plans, fresh[0])).toBe(true);
    expect((state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger.check()).toEqual({ ok: true, faults: [] });
  });

  it('pushes the drop popups a test asks for', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const dask = await rig.signIn('Dask');
    const cards = state.get(FORGE_CARDS_KEY) as ForgeCardsState;
    // Called on the state directly, as no client message triggers it. The outgoing hook rewrites
    // only `helloAck` and `fm`, so the event arrives as given.
    cards.drop('dask', { type: 'fmEvent', name: 'Gem Week', rows: [{ k: 'i:gem', name: 'Gem', n: 2 }], plan: 'p4', dup: false, end: '2026-03-09' });
    expect(await seen(dask, 'fmEvent')).toMatchObject({ name: 'Gem Week', plan: 'p4' });
  });
});
