/*
 * Checks the XP record in two ways: the pure helpers against tables of inputs and results, and the
 * server's xp message through a test app that holds the clans subsystem alone. The message tests
 * sign in first where they need earlier values, since gains are measured against the previous
 * record. They then send records that differ from the sign-in in a few fields and read the floats
 * and the level-up show from the store. Time is faked, so expiry can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../core/store/testing';
import { clansSubsystem } from './clansSubsystem';
import { levelUpSecs, levelUpSize, playXpUi, xpBarFacts } from './xp';
import { pinLocale } from './clanLocale.test-util';

// The expected texts have commas between thousands, while xpBarFacts formats numbers in the
// default locale.
pinLocale();

const rec = (o: Partial<Record<string, number>>) => ({ xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 50, coins: 0, ...o });

describe('XP bar facts', () => {
  // Mid level is (1240 - 500) / (2000 - 500) = 49.33 percent. With no span the divisor is raised
  // to 1, which avoids 0 / 0, and past the next level 400 / 300 is cut to 100.
  it.each([
    ['mid level', rec({ xp: 1240, levelXp: 500, nextXp: 2000, level: 12 }), 49.33, '1,240 / 2,000 XP', 'KELM level 12 · 1,240 / 2,000 XP · 760 XP to level 13'],
    ['top level', rec({ xp: 99000, level: 50 }), 100, 'MAX · 99,000 XP', 'KELM level 50 · 99,000 XP (top level)'],
    ['no span', rec({ xp: 700, levelXp: 700, nextXp: 700, level: 3 }), 0, '700 / 700 XP', 'KELM level 3 · 700 / 700 XP · 0 XP to level 4'],
    ['past the next level', rec({ xp: 900, levelXp: 500, nextXp: 800, level: 3 }), 100, '900 / 800 XP', 'KELM level 3 · 900 / 800 XP · 0 XP to level 4'],
  ])('%s', (_n, x, pct, text, hover) => {
    const f = xpBarFacts(x);
    expect(f.pct).toBeCloseTo(pct, 2);
    expect([f.text, f.hover]).toEqual([text, hover]);
  });

  // Both ends of the range count as valid. A value outside falls back to 100 instead of moving to
  // the nearest end, so 151 gives 100, and a numeric string is refused.
  it.each([
    [40, 100], [60, 60], [150, 150], [151, 100], [Number.NaN, 100], ['120', 100], [undefined, 100],
  ])('levelUpSize(%s) is %s', (v, want) => expect(levelUpSize(v)).toBe(want));
  it.each([
    [20, 4.5], [2.5, 2.5], [15, 15], [2, 4.5], [Infinity, 4.5], [null, 4.5],
  ])('levelUpSecs(%s) is %s', (v, want) => expect(levelUpSecs(v)).toBe(want));

  it('fills the play rule with its defaults, field by field', () => {
    expect(playXpUi(null)).toEqual({ on: true, xp: { on: true, amt: 5, every: 10, max: 12 }, coins: { on: true, amt: 1, every: 30, max: 4 } });
    // A part that is not a record, like the 7 here, takes its defaults whole; a partial one keeps
    // the fields it brings.
    expect(playXpUi({ on: false, xp: { amt: 9 }, coins: 7 })).toEqual({ on: false, xp: { on: true, amt: 9, every: 10, max: 12 }, coins: { on: true, amt: 1, every: 30, max: 4 } });
  });
});

describe('the xp message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const signedIn = () => {
    const t = testApp([clansSubsystem]);
    // Leaves 1240 XP and 10 coins as the previous values that the tests below count their gains
    // from.
    t.helloAck({ name: 'Dask', level: 12, xp: 1240, levelXp: 500, nextXp: 2000, levelCap: 50, coins: 10 });
    return t;
  };
  const xp = (o: Record<string, unknown>) => ({ type: 'xp', xp: 1240, level: 12, levelXp: 500, nextXp: 2000, cap: 50, coins: 10, ...o });
  const floats = (t: ReturnType<typeof testApp>) => t.ctx.store.get().xpFloats.map((f) => [f.n, f.c]);

  it('takes the sign-in answer with its cap, and the same values again float nothing', () => {
    const t = signedIn();
    expect(t.ctx.store.get().myXp).toEqual({ xp: 1240, level: 12, levelXp: 500, nextXp: 2000, cap: 50, coins: 10 });
    t.receive(xp({}));
    expect(floats(t)).toEqual([]);
  });

  it('starts at cap 50, and a zero or missing cap reads 50', () => {
    const t = testApp([clansSubsystem]);
    expect(t.ctx.store.get().myXp.cap).toBe(50);
    t.helloAck({ name: 'Dask', level: 3, xp: 10 });
    expect(t.ctx.store.get().myXp).toMatchObject({ level: 3, xp: 10, cap: 50 });
    // A text in place of the XP reads 0.
    t.receive({ type: 'xp', xp: 'lots', level: 4, cap: 0 });
    expect(t.ctx.store.get().myXp).toMatchObject({ xp: 0, level: 4, cap: 50 });
  });

  it('floats gains for 1900 ms, the last three at most', () => {
    const t = signedIn();
    t.receive(xp({ xp: 1265, coins: 15 }));
    expect(floats(t)).toEqual([[25, 5]]);
    vi.advanceTimersByTime(1899);
    expect(floats(t)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(floats(t)).toEqual([]);
    // The gains are 1, 2, 3 and 4, and the fourth float pushes out the first.
    for (const total of [1266, 1268, 1271, 1275]) t.receive(xp({ xp: total, coins: 15 }));
    expect(floats(t)).toEqual([[2, 0], [3, 0], [4, 0]]);
  });

  it('floats nothing on the first record without a sign-in answer', () => {
    const t = testApp([clansSubsystem]);
    t.receive(xp({ xp: 50, coins: 5 }));
    expect(floats(t)).toEqual([]);
    // The coins rise by 4 with the XP unchanged, which still floats because an earlier record
    // exists.
    t.receive(xp({ xp: 50, coins: 9 }));
    expect(floats(t)).toEqual([[0, 4]]);
  });

  it('plays the level-up show, its coins apart from the float, and hides it after its time', () => {
    const t = signedIn();
    t.receive(xp({ xp: 2100, level: 13, coins: 65, levelUp: { from: 12, to: 13, coins: 50, size: 40, secs: 20 } }));
    // The XP gain is 2100 - 1240 = 860. Of the 55 new coins, 50 belong to the level-up, which
    // leaves 5 to float.
    expect(floats(t)).toEqual([[860, 5]]);
    const s = t.ctx.store.get();
    expect(s.levelUpShow).toMatchObject({ level: 13, coins: 50, size: 100, secs: 4.5 });
    expect(s.lastLevelUp).toMatchObject({ level: 13, coins: 50 });
    // The show lasts 4.5 s plus 150 ms, so it is still there after 4649 ms.
    vi.advanceTimersByTime(4649);
    expect(t.ctx.store.get().levelUpShow).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(t.ctx.store.get().levelUpShow).toBeNull();
  });

  it('a new level-up replaces the running show and its timer; one not above its from plays nothing', () => {
    const t = signedIn();
    t.receive(xp({ levelUp: { from: 11, to: 12, size: 150, secs: 3 } }));
    vi.advanceTimersByTime(3000);
    // A missing "from" reads as 0, so this one plays.
    t.receive(xp({ levelUp: { to: 13, secs: 5 } }));
    const second = t.ctx.store.get().levelUpShow;
    expect(second).toMatchObject({ level: 13, size: 100, secs: 5 });
    // This is 3200 ms after the first show began, past its end at 3150 ms, so a timer left over
    // from it would have fired by now.
    vi.advanceTimersByTime(200);
    expect(t.ctx.store.get().levelUpShow).toBe(second);
    t.receive(xp({ levelUp: { from: 13, to: 13 } }));
    expect(t.ctx.store.get().levelUpShow).toBe(second);
    vi.advanceTimersByTime(5150 - 200);
    expect(t.ctx.store.get().levelUpShow).toBeNull();
  });
});
