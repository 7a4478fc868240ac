/*
 * Pins the pure XP rules to exact values, with no rendering, store or server involved. Plain
 * inputs, many of them malformed, go straight into the functions, and the results are compared as
 * numbers or as the finished wording an admin reads. Small helpers flatten results into short
 * lists or strings so that the tables of cases stay readable. Cases share no changing state, so
 * they can run in any order. A changed default, label or rounding rule will show up here as a
 * failed literal.
 */
import { describe, expect, it } from 'vitest';
import {
  capOf, chanceOf, chanceWords, coinSide, cooldownChoices, curveRows, editCoinSchedule, everyChoices, everyLabel, growthOf, levelUpShown, noPlanKey, playXpUi, sideSummary, streamXpUi, wholeAtLeast, xpSide,
} from './xpRules';

/**
 * Flattens each row to a label and a total, so the cap row can be told apart from an ordinary
 * level.
 */
const rows = (curve: unknown) => curveRows(curve).map((r) => [r.cap ? 'Max level ' + r.level : 'Level ' + r.level, r.total]);

describe('the level curve', () => {
  it('sums each level rounded, halves up, on the default curve', () => {
    // Level 5 is 200 + 236 + 278 + 329 = 1043: each step grows by 18 % and is rounded before
    // adding. Rounding only the final sum could give different totals.
    expect(rows({})).toEqual([['Level 2', 200], ['Level 5', 1043], ['Level 10', 3818], ['Level 25', 57901], ['Max level 50', 3696966]]);
  });

  // Caps of 2, 5 and 100 are also table levels; they must appear once, as the cap row, not twice.
  it.each<[number, string[]]>([
    [2, ['Max level 2']],
    [5, ['Level 2', 'Max level 5']],
    [100, ['Level 2', 'Level 5', 'Level 10', 'Level 25', 'Level 50', 'Max level 100']],
    [120, ['Level 2', 'Level 5', 'Level 10', 'Level 25', 'Level 50', 'Level 100', 'Max level 120']],
  ])('cap %i shows the levels below it, then the cap row', (cap, want) => {
    expect(rows({ base: 200, growth: 18, cap }).map((r) => r[0])).toEqual(want);
  });

  it('reads a base of 0 as 200, a growth that is no number as 0, and a cap of 0 as 50; fractions of growth count', () => {
    // With no growth, each of the 49 steps from level 2 to 50 costs a flat 200.
    expect(rows({ base: 0, growth: 'x', cap: 0 }).at(-1)).toEqual(['Max level 50', 200 * 49]);
    // The second step is 100 × 1.075 = 107.5, which pins halves rounding up to 108.
    expect(rows({ base: 100, growth: 7.5, cap: 3 })).toEqual([['Level 2', 100], ['Max level 3', 100 + 108]]);
  });
});

describe('the field readers', () => {
  // Empty text is listed for several readers because Number('') is 0 in JavaScript; the readers
  // must give their own minimum instead, such as 2 for the cap.
  it.each<[string, (t: string) => number, string, number]>([
    ['cap', capOf, '1000', 999],
    ['cap', capOf, '0', 2],
    ['cap', capOf, '', 2],
    ['base', (t) => wholeAtLeast(t, 1), '', 1],
    ['milestone count', (t) => wholeAtLeast(t, 1), '0', 1],
    ['coins', (t) => wholeAtLeast(t, 0), '12.6', 13],
    ['growth', growthOf, '-5', 0],
    ['growth', growthOf, '7.5', 7.5],
    ['growth', growthOf, '', 0],
    ['chance', chanceOf, '150', 100],
    ['chance', chanceOf, '-3', 0],
    ['chance', chanceOf, 'abc', 0],
    ['chance', chanceOf, '', 0],
    ['chance', chanceOf, '12.345', 12.345],
  ])('%s: %j stores %d', (_f, read, text, want) => {
    expect(read(text)).toBe(want);
  });

  it('shows and tests a size or seconds out of range as 100 and 4.5, coins 50 and on when missing', () => {
    // Out of range means falling back to the default, not clamping: 200 gives 100, not the upper
    // limit of 150. The next case uses 60 and 15 to show that the range ends themselves are
    // allowed.
    expect(levelUpShown({ size: 200, secs: 1 })).toEqual({ coins: 50, on: true, size: 100, secs: 4.5 });
    expect(levelUpShown({ coins: 7, on: false, size: 60, secs: 15 })).toEqual({ coins: 7, on: false, size: 60, secs: 15 });
  });
});

describe('the earning schedules', () => {
  const text = (rule: Record<string, unknown>) => {
    const s = sideSummary(xpSide(rule), rule.xp);
    return (s.bold ? '<b>' + s.bold + '</b>' : '') + s.text;
  };
  // Max and cooldown count only for each time, so the once-a-day case drops both from its words.
  // The on flag is checked before the amount: 9 without on reads OFF, while 0 with on reads NONE.
  it.each<[Record<string, unknown>, string]>([
    [{ xp: 5, on: true, when: 'each', max: 10, cd: 300 }, '<b>5</b> Each time, 10 a day, 5 min apart'],
    [{ xp: 5, on: true, when: 'day', max: 10, cd: 300 }, '<b>5</b> Once a day'],
    [{ xp: 5, on: true, when: 'odd' }, '<b>5</b> Each time'],
    [{ xp: 5, on: true, cd: 45 }, '<b>5</b> Each time, 1 min apart'],
    [{ xp: 5, on: true, when: 'once' }, '<b>5</b> One-time'],
    [{ xp: 9, when: 'each' }, 'OFF'],
    [{ xp: 0, on: true }, 'NONE'],
  ])('%j reads %s', (rule, want) => {
    expect(text(rule)).toBe(want);
  });

  it('adds an unknown cooldown or timer in order, labelled by its minutes', () => {
    const cds = cooldownChoices(45);
    // 45 / 60 rounds to 1, so two neighbouring options share a label and differ only in value.
    expect(cds.slice(2, 5)).toEqual([[30, '30 sec'], [45, '1 min'], [60, '1 min']]);
    const every = everyChoices(25);
    expect(every.slice(5, 8)).toEqual([20, 25, 30]);
    expect(everyLabel(25)).toBe('25 minutes');
    // 0 is shown as 10, which is already listed, so no fourteenth choice is added.
    expect(everyChoices(0)).toHaveLength(13);
    expect([1, 45, 60, 90, 120].map(everyLabel)).toEqual(['1 minute', '45 minutes', '1 hour', '90 minutes', '2 hours']);
  });

  it('a first coin-side schedule edit copies the XP side into c; the XP side stays', () => {
    const rule = { xp: 5, coins: 2, on: true, when: 'each', max: 3, cd: 60 };
    expect(coinSide(rule)).toEqual(xpSide(rule));
    const next = editCoinSchedule(rule, { when: 'day' });
    expect(next).toEqual({ ...rule, c: { on: true, when: 'day', max: 3, cd: 60 } });
    // The second edit must build on c, not on the XP side: when stays day although the XP side
    // still says each.
    expect(editCoinSchedule(next, { on: false }).c).toEqual({ on: false, when: 'day', max: 3, cd: 60 });
  });

  it('completes the timed records with their defaults, never changing the given one', () => {
    // Covers both kinds of gap: a partial coins rule keeps its 9 and gets the other fields filled
    // in, while a viewer that is no record is replaced by the full defaults.
    const given = { streamer: { need: 2, coins: { amt: 9 } }, viewer: 'x' };
    const done = streamXpUi(given);
    expect(done.streamer).toEqual({ on: true, need: 2, xp: { on: true, amt: 10, every: 10, max: 12 }, coins: { on: true, amt: 9, every: 30, max: 4 } });
    expect(done.viewer).toEqual({ on: true, xp: { on: true, amt: 5, every: 10, max: 12 }, coins: { on: true, amt: 1, every: 30, max: 4 } });
    expect(given).toEqual({ streamer: { need: 2, coins: { amt: 9 } }, viewer: 'x' });
    expect(playXpUi(undefined)).toEqual(done.viewer);
  });
});

describe('the plan chances', () => {
  // N is 100 / chance, rounded: 3 gives 33 and 60 gives 2. The comma in 10,000 comes from
  // toLocaleString, so this case depends on the locale of the machine running it.
  it.each<[number, string, string]>([
    [0.01, 'matchWin', '1 in 10,000'],
    [3, 'matchWin', '1 in 33'],
    [60, 'matchWin', '1 in 2'],
    [100, 'matchWin', '1 in 1'],
    [0, 'matchWin', 'never'],
    [0.5, 'forgeMake', '1 in 200 a bar'],
  ])('%d %% on %s reads %s', (pct, key, want) => {
    expect(chanceWords(pct, key)).toBe(want);
  });

  // A capital must follow the forge or mat prefix. That keeps matchWin and plain forge able to
  // find plans, with forgeMake as the one named exception.
  it.each<[string, boolean]>([
    ['forgeSell', true],
    ['matBuy', true],
    ['forgeMake', false],
    ['matchWin', false],
    ['forge', false],
    ['visitHub', false],
  ])('%s has no plans: %s', (key, none) => {
    expect(noPlanKey(key)).toBe(none);
  });
});
