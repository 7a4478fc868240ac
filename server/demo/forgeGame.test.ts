import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { FORGE_NOT_YET } from './forgeGame';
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
    expect(fm.cfg).toEqual(DEMO_FORGE_RULES);
    expect([mine.mats, Object.fromEntries(Object.entries(mine.plans).map(([k, p]) => [k, p.copies]))]).toEqual([{ ore: 12, amber: 3 }, { p1: 2, b1: 1 }]);
    // no quests until the daily quests come
    expect('q' in (fm.cfg as object)).toBe(false);
  });

  it.each([
    ['fmStart', 'Pell', { context: 'fm', message: FORGE_NOT_YET }],
    ['fmSeen', 'Pell', { context: 'fm', message: FORGE_NOT_YET }],
    ['adminFmGet', 'Vara', { context: 'fmAdmin', message: FORGE_NOT_YET }],
  ])('answers %s from %s as not done yet', async (type, who, want) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const c = await rig.signIn(who);
    c.send({ type, key: 'p1' });
    const err = await seen(c, 'error', (m) => m.context === want.context);
    expect({ context: err.context, message: err.message }).toEqual(want);
  });

  it('refuses the forge admin messages to a member below the top rank', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'adminFmGet' });
    expect((await seen(pell, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
  });
});
