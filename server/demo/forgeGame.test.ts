import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { FORGE_NOT_YET, MAKE_SHORT } from './forgeGame';
import { DEMO_QUEST_DEFAULTS } from './forgeQuests';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import type { TestClient } from '../testing';
import { ADMIN_REFUSAL } from './adminGate';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in forge', () => {
  it('answers fmGet with the rules and what the member holds on the ledger, the same as the sign-in said', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'fmGet' });
    const fm = await seen(pell, 'fm', (m) => 'cfg' in m);
    const mine = fm.mine as { mats: Record<string, number>; plans: Record<string, { copies: number }> };
    expect(fm.cfg).toEqual({ ...DEMO_FORGE_RULES, q: DEMO_QUEST_DEFAULTS });
    expect([mine.mats, Object.fromEntries(Object.entries(mine.plans).map(([k, p]) => [k, p.copies]))]).toEqual([{ ore: 12, amber: 3 }, { p1: 2, b1: 1 }]);
  });

  it('makes from the ledger: each item made spends its recipe, says fmMade and ends with what the member holds', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const dask = await rig.signIn('Dask');
    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const make = async (c: TestClient, msg: object) => {
      c.send({ type: 'fmMake', ...msg });
      const fm = await seen(c, 'fm', (m) => 'mine' in m);
      // every fmMade came before the fm
      const made = c.received.filter((m) => m?.type === 'fmMade').length;
      // Emptied so the next call counts its own fmMade messages alone.
      c.received.splice(0);
      return { made, mats: (fm.mine as { mats: Record<string, number> }).mats };
    };
    expect(await make(dask, { k: 'cbar', n: 1 })).toEqual({ made: 1, mats: { resin: 2, copper: 2, bar: 2, gem: 1, cbar: 1 } });
    // The second cbar takes the last 2 copper, and a material that runs out is missing from mats,
    // not listed as 0.
    expect(await make(dask, { k: 'cbar', n: 1, more: 1 })).toEqual({ made: 1, mats: { resin: 2, bar: 2, gem: 1, cbar: 2 } });
    expect(await make(dask, { k: 'steel', n: 'all' })).toEqual({ made: 2, mats: { resin: 2, gem: 1, steel: 2 } });
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
    // No bars are left for steel, so 1 is more than can be made; 'all' of bar comes to 0, and -1
    // is read as 0. These have a recipe and get MAKE_SHORT, while ore has none and gets the other
    // text.
    for (const [msg, text] of [[{ k: 'steel', n: 1 }, MAKE_SHORT], [{ k: 'bar', n: 'all' }, MAKE_SHORT], [{ k: 'cbar', n: -1 }, MAKE_SHORT], [{ k: 'ore', n: 1 }, FORGE_NOT_YET]] as const) {
      dask.send({ type: 'fmMake', ...msg });
      expect((await seen(dask, 'error', (m) => m.context === 'fm')).message).toBe(text);
    }
  });

  it('refuses the forge admin messages to a member below the top rank', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'adminFmGet' });
    expect((await seen(pell, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
  });
});
