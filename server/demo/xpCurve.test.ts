/*
 * Checks how XP turns into levels, which chat lines count towards a milestone, and how a survey's
 * own coins join those of its earning rule. The curve table calls levelTotals and curveOf directly
 * on a hand-made state map, while the other tests start the demo behaviours and act as signed-in
 * members. In those, start comes first because it supplies the state map, and rules are saved
 * before the action they should govern. Answers are awaited before the ledger is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';
import { DEMO_SURVEY, SURVEY_ACTION } from './surveys';
import { DEMO_XP_CONFIG, XP_CONFIG_KEY, curveOf, levelTotals } from './xpConfig';
import { MILESTONE_WHY, mainLobbyId } from './xpEarnings';
import { DEMO_BEHAVIOURS } from './index';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

let state = new Map<string, unknown>();
/**
 * The extra behaviour hands the server's state map to the test. Before the first start, state is
 * an empty map, on which ledgerOf throws.
 */
const start = () => rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
const ledgerOf = () => (state.get(MARKET_KEY) as MarketState).ledger;
const withCurve = (curve: unknown) => new Map<string, unknown>([[XP_CONFIG_KEY, { ...DEMO_XP_CONFIG, curve }]]);
/**
 * adminSetXpConfig replaces the whole record, so the demo rules are spread in under the changed
 * fields. Awaiting the answer puts the new rules in force before the caller's next step.
 */
const saveRules = async (config: object) => {
  const vara = await rig.signIn('Vara');
  vara.send({ type: 'adminSetXpConfig', config: { ...DEMO_XP_CONFIG, ...config } });
  await seen(vara, 'xpConfig');
};

describe('the stand-in level curve', () => {
  // At base 200 and growth 18 the steps are 200, 236, 278 and 329, so level 5 begins at 1043. At
  // growth 7.5 the second step is 107.5, rounded up to 108, which gives 208.
  it.each([
    ['the demo curve', DEMO_XP_CONFIG.curve, { 2: 200, 3: 436, 5: 1043, 10: 3818, 25: 57901, 50: 3696966 }, 50],
    ['no growth', { base: 100, growth: 0, cap: 5 }, { 2: 100, 5: 400 }, 5],
    ['fractions of growth kept', { base: 100, growth: 7.5, cap: 3 }, { 2: 100, 3: 208 }, 3],
    ['bad fields read as the table reads them', { base: 0, growth: 'x', cap: 0 }, { 2: 200, 3: 400, 50: 9800 }, 50],
    ['a missing growth is 18, a cap past 999 is 999', { base: 200, cap: 5000 }, { 5: 1043 }, 999],
    ['a cap of 1 is 2', { base: 10, growth: 0, cap: 1 }, { 2: 10 }, 2],
  ])('%s', (_, curve, want, cap) => {
    const s = withCurve(curve);
    const totals = levelTotals(s);
    for (const [level, total] of Object.entries(want)) expect(totals[Number(level)]).toBe(total);
    // Index 0 is filler, so the last index is the highest level and must equal the bounded cap.
    expect([totals.length - 1, curveOf(s).cap]).toEqual([cap, cap]);
  });

  it('levels members by the curve as saved: the demo members by the demo curve until staff save another', async () => {
    await start();
    const dask = await rig.signIn('Dask');
    expect(dask.ack).toMatchObject({ level: 9, xp: 3810, levelXp: 3066, nextXp: 3818, levelCap: 50 });
    await saveRules({ curve: { base: 100, growth: 0, cap: 20 } });
    const pell = await rig.signIn('Pell');
    expect(pell.ack).toMatchObject({ level: 5, xp: 450, levelXp: 400, nextXp: 500, levelCap: 20 });
    // the next level on the new curve is the one a visit crosses
    pell.send({ type: 'xpEvent', key: 'visitHub' });
    expect(await seen(pell, 'xp')).toMatchObject({ xp: 465, level: 5, nextXp: 500, cap: 20 });
    // Levels 2 and 3 now begin at 10 and 20, so 475 XP is far past the last one. At the cap nextXp
    // equals levelXp.
    await saveRules({ curve: { base: 10, growth: 0, cap: 3 } });
    pell.send({ type: 'xpEvent', key: 'visitForums' });
    expect(await seen(pell, 'xp')).toMatchObject({ xp: 475, level: 3, levelXp: 20, nextXp: 20, cap: 3 });
  });
});

describe('the lobby chat milestones', () => {
  it('count only the lines in the main lobby', async () => {
    await start();
    expect(mainLobbyId(state)).toBe('quake3');
    await saveRules({ chatMilestones: [{ count: 2, xp: 0, coins: 9 }] });
    const pell = await rig.signIn('Pell');
    const say = async (text: string) => {
      pell.send({ type: 'chatInfo', scope: 'lobby', text });
      await seen(pell, 'chatInfo', (m) => m.text === text);
    };
    pell.send({ type: 'joinLobby', lobbyId: 'avp' });
    await seen(pell, 'lobbyState');
    // If these lines counted, the second would already match count 2 and pay 9 coins.
    for (const t of ['a', 'b', 'c']) await say(t);
    pell.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await seen(pell, 'lobbyState');
    await say('d');
    // No message marks a payment that does not happen, so a wrong one gets time to show.
    await new Promise((r) => setTimeout(r, 50));
    const paid = () => ledgerOf().entries.filter((e) => e.to === ACCOUNT.member('pell') && e.why === MILESTONE_WHY).map((e) => e.amount);
    expect(paid()).toEqual([]);
    await say('e');
    expect(await seen(pell, 'xp')).toBeTruthy();
    expect(paid()).toEqual([9]);
  });
});

describe('survey coins', () => {
  const ALL = { q1: 'Rooms', q2: ['Voice'], q3: 4, q4: 'Yes', q5: 'fine' };

  it("are paid through the survey's earning action: its XP and extra coins by its rule, all under its name", async () => {
    await start();
    const rule = { label: 'Answer a survey', xp: 10, coins: 7, on: true, when: 'each' };
    await saveRules({ sources: { ...(DEMO_XP_CONFIG.sources as object), [SURVEY_ACTION]: rule } });
    const pell = await rig.signIn('Pell');
    const n0 = ledgerOf().entries.length;
    pell.send({ type: 'surveySubmit', id: DEMO_SURVEY.id, a: ALL, f: {}, took: 30 });
    expect(await seen(pell, 'surveyDone')).toMatchObject({ ok: true, coins: DEMO_SURVEY.coins + 7 });
    expect(await seen(pell, 'xp')).toMatchObject({ xp: 460 });
    // The survey's coins and the rule's 7 make one entry, not two.
    expect(ledgerOf().entries.slice(n0).map((e) => [e.why, e.amount, e.from, e.to])).toEqual([['Answer a survey', DEMO_SURVEY.coins + 7, ACCOUNT.coinSource, ACCOUNT.member('pell')]]);
    expect(ledgerOf().check()).toEqual({ ok: true, faults: [] });
  });

  it("keep paying the survey's own coins when its action's rule is off", async () => {
    await start();
    // actionPays takes the coin side's schedule from c when there is one, so each side is switched
    // off here.
    const sources = { ...(DEMO_XP_CONFIG.sources as object), [SURVEY_ACTION]: { label: 'Finish a survey', xp: 10, coins: 7, on: false, when: 'each', c: { on: false } } };
    await saveRules({ sources });
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'surveySubmit', id: DEMO_SURVEY.id, a: ALL, f: {}, took: 30 });
    expect(await seen(dask, 'surveyDone')).toMatchObject({ ok: true, coins: DEMO_SURVEY.coins });
    expect(await seen(dask, 'xp')).toMatchObject({ xp: 3810 });
    expect(ledgerOf().entries.filter((e) => e.to === ACCOUNT.member('dask') && e.why === 'Finish a survey').map((e) => e.amount)).toEqual([DEMO_SURVEY.coins]);
  });
});
