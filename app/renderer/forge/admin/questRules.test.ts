/*
 * Pins the texts and numbers the quest settings show: the chance of a plan, the summary lines, the
 * unsaved check and the pieces of a reward. Quests are partial objects, so the cases also fix what
 * a missing field means. Names are looked up in one small shared world that no case changes.
 */
import { describe, expect, it } from 'vitest';
import { percentText, questCopyChanged, questExtraSummary, questPlanChance, questPlanSummary, rewardText } from './questRules';

const W = { plans: [{ key: 'p1', name: 'Sun Crest' }], items: [{ key: 'gem', name: 'Gem' }, { key: 'ore', name: 'Iron Ore' }] };

describe('the quest plan line', () => {
  // Two rows at 50 give 75, not 100, as separate rolls would: 1 - 0.5 x 0.5. A plan key missing
  // from the world counts for nothing, and 150 is held to 100.
  it.each([
    [{ exPlan: { any: 50, p1: 50 } }, '75% of the time (about 1 in 1 quests)'],
    [{ exPlan: { any: 0.5 } }, '0.5% of the time (about 1 in 200 quests)'],
    [{ exPlan: { p1: 12.4 } }, '12% of the time (about 1 in 8 quests)'],
    [{ exPlan: { gone: 50 } }, 'never'],
    [{ exPlan: { any: 150 } }, '100% of the time (about 1 in 1 quests)'],
    [{ exPlan: { any: 50 }, planOn: false }, 'never'],
  ])('%j gives %s', (q, want) => expect(percentText(questPlanChance(q, W))).toBe(want));

  it('says plans are off while the extra line still counts the plan rows', () => {
    // Passed as both the edited and the saved copy, so nothing is pending.
    const q = { planOn: false, exPlan: { any: 50 }, ex: { gem: [50, 2] } };
    expect(questPlanSummary(q, q, false, W)).toBe("Plans from quests are OFF: no quest gives a plan (not even a quest's own reward).");
    expect(questExtraSummary(q, W)).toBe('On now: 2 Gem 50%, any plan 50%. About 75 in 100 turned-in quests get something extra.');
  });

  it('tells what the server still gives while not saved', () => {
    expect(questPlanSummary({ exPlan: {} }, { exPlan: { any: 10 } }, true, W)).toBe('All the plan rows together: a turned-in quest gives a plan never (every plan row is 0). NOT SAVED YET: the server still gives one 10% of the time (about 1 in 10 quests). Press Save quest settings.');
    expect(questExtraSummary({ ex: { gem: [0, 1] } }, W)).toBe('Nothing extra: every chance is 0.');
  });

  it('counts an entry made by typing as a change, and a missing planOn as on', () => {
    expect(questCopyChanged({ ex: {} }, {})).toBe(false);
    // A chance of 0 gives nothing extra, yet the entry itself still counts as a change.
    expect(questCopyChanged({ ex: { gem: [0, 1] } }, {})).toBe(true);
    expect(questCopyChanged({ planOn: true }, {})).toBe(false);
    expect(questCopyChanged({ planOn: false }, {})).toBe(true);
  });
});

describe('rewardText', () => {
  // A null reward falls back to the quest's daily fields and shows even zero XP and coins, while
  // an own reward of zeros gives no pieces.
  it.each([
    ['the daily reward', null, { orders: 2, which: 'auto', xp: 0, coins: 0 }, ['2 Mine or Forest Orders', '+0 XP and 0 Kelm Coins']],
    ['an own reward of nothing', { orders: 0, items: [], plan: '', xp: 0, coins: 0 }, {}, []],
    ['an own reward of everything', { orders: 1, which: 'forest', items: [['gem', 2]], plan: 'p1', xp: 5, coins: 0 }, {}, ['1 Forest Order', '2 Gem', 'Plan: Sun Crest', '+5 XP and 0 Kelm Coins']],
    ['any plan and a plan gone', { plan: 'any' }, {}, ['A plan']],
  ])('%s', (_what, rw, q, want) => expect(rewardText(rw, q, W).map((p) => p.text)).toEqual(want));

  it('gives each piece the key of its picture', () => {
    expect(rewardText({ orders: 2, which: 'forest', items: [['gem', 1]], plan: 'any', coins: 3 }, {}, W).map((p) => p.key)).toEqual(['forest', 'gem', 'plan', 'coin']);
  });
});
