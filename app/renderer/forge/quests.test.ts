/*
 * Checks what the quest code works out for display, from the box label and countdown to reward
 * rows, log tags and popup positions, by calling its functions and comparing what they return.
 * Config and player data sit in the shared forgeState, which is filled anew before each test. The
 * time is passed in as an argument, so the real clock plays no part. Expected texts are exact, so
 * a changed word or rounding fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgeState, type ForgeConfig, type ForgeMine } from './state';
import { nyDate, questBoxView, questHasExtra, questLineText, questRewards, questTimeLeft, type QuestRecord } from './questModel';
import { notePlace } from './questNotes';
import { questLogPlace, questLogTag, questProgress } from './questLog';
import { questExtras } from './questReveal';
import { questCaptions, taskCount } from './questScrollView';

/**
 * The q block is the day's default reward: a quest without its own rw turns it into 2 Mine Orders
 * and +1,500 XP and 2,500 Kelm Coins.
 */
const CFG: ForgeConfig = { items: [{ key: 'ore', name: 'Iron Ore' }], places: [], workers: [], plans: { p1: { key: 'p1', name: 'Sun Crest' } }, cardLook: 15, q: { orders: 2, xp: 1500, coins: 2500, extra: true } };

/**
 * The spread comes last, so a case can override any default, the task list included.
 */
const quest = (state: QuestRecord['state'], extra: Partial<QuestRecord> = {}): QuestRecord => ({
  id: state + Math.random(),
  title: 'Show Some Love',
  story: 'Be kind.',
  state,
  tasks: [{ key: 'react', label: 'Give a reaction', got: 1, n: 2 }],
  order: 'mine',
  ...extra,
});

/**
 * Kept before the spy goes in, because the mock calls it; calling toLocaleString from inside the
 * mock would run the mock again without end.
 */
const toLocale = Number.prototype.toLocaleString;
beforeEach(() => {
  // Pins number grouping to en-US, so 1,500 reads the same on a machine with another locale.
  vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return toLocale.call(this, 'en-US');
  });
  // A deep copy per test keeps a change to the config out of CFG and so out of the next test.
  forgeState.cfg = structuredClone(CFG);
  forgeState.mine = { mats: {}, orders: {}, plans: {}, pops: [], quests: { list: [], day: '2026-03-01' } } as ForgeMine;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete process.env.TZ;
});

/**
 * New York is five hours behind UTC on this date, so this is 23:59:30 on 1 March; the 30 seconds
 * left round up to 00H 01M.
 */
const NY_2359_30 = Date.parse('2026-03-02T04:59:30Z');

describe('the quest box', () => {
  // A ready quest outranks new ones, and new ones outrank the done count, which is 2 / 3 for one
  // accepted and two done. With nothing left to do, the label turns into the countdown.
  it.each<[string, boolean, QuestRecord['state'][], string, string]>([
    ['before the state came', false, [], '', 'QUESTS'],
    ['one ready, two new', true, ['ready', 'new', 'new'], '?', 'TURN IN'],
    ['only new ones', true, ['new', 'new'], '!', '2 NEW'],
    ['one accepted, two done', true, ['accepted', 'done', 'done'], '?', '2 / 3'],
    ['all done, a minute before midnight', true, ['done', 'done'], '?', '00H 01M'],
    ['no quests at all', true, [], '?', '00H 01M'],
  ])('%s: mark and label', (_case, arrived, states, mark, label) => {
    const b = questBoxView(arrived, states.map((s) => quest(s)), NY_2359_30);
    expect([b.mark, b.label]).toEqual([mark, label]);
  });

  // The last row is 22:58:30 in New York: 1 hour 1 minute 30 seconds remain, and the odd seconds
  // round up to 2 minutes.
  it.each([
    ['2026-03-01T17:00:00Z', 'Every quest done for today. New quests in 12 hours 0 minutes (midnight Eastern).'],
    ['2026-03-02T03:59:00Z', 'Every quest done for today. New quests in 1 hour 1 minute (midnight Eastern).'],
    ['2026-03-02T03:58:30Z', 'Every quest done for today. New quests in 1 hour 2 minutes (midnight Eastern).'],
  ])('at %s the all-done tooltip reads %j', (at, tip) => {
    expect(questBoxView(true, [quest('done')], Date.parse(at)).tip).toBe(tip);
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'America/New_York'])('counts to midnight in New York with the clock of %s', (tz) => {
    process.env.TZ = tz;
    expect(questTimeLeft(NY_2359_30).label).toBe('00H 01M');
    // Midnight itself belongs to the new day, so it reads a full 24 hours and not 00H 00M.
    expect(questTimeLeft(Date.parse('2026-03-02T05:00:00Z')).label).toBe('24H 00M');
    // the wall clock counts: the day New York's clocks go forward still reads 24 hours at its start
    expect(questTimeLeft(Date.parse('2026-03-08T05:00:00Z')).label).toBe('24H 00M');
    expect([nyDate(NY_2359_30), nyDate(NY_2359_30 + 30000)]).toEqual(['2026-03-01', '2026-03-02']);
  });
});

describe('quest rewards and lines', () => {
  // A quest's own rw takes the place of the day default. Zero orders give no row, and the XP and
  // coins row goes only when both are 0, so 10 XP alone still names 0 Kelm Coins.
  it.each<[string, Partial<QuestRecord>, string[], boolean]>([
    ['the day default', {}, ['2 Mine Orders', '+1,500 XP and 2,500 Kelm Coins'], true],
    ['own reward with items and a plan', { order: 'forest', rw: { orders: 1, items: [['ore', 3]], plan: 'Sun Crest plan', planKey: 'p1', xp: 0, coins: 0, extra: false } }, ['1 Forest Order', '3 Iron Ore', 'Sun Crest plan'], false],
    ['own reward of coins only', { rw: { orders: 0, items: [], plan: '', planKey: 'any', xp: 10, coins: 0, extra: true } }, ['+10 XP and 0 Kelm Coins'], true],
  ])('%s', (_case, extra, texts, hasExtra) => {
    const q = quest('new', extra);
    expect(questRewards(q).map((r) => r.text)).toEqual(texts);
    expect(questHasExtra(q)).toBe(hasExtra);
  });

  it('keys a plan picked by rarity to no plan', () => {
    const rows = questRewards(quest('new', { rw: { orders: 0, items: [], plan: 'A rare plan', planKey: 'any', xp: 0, coins: 0 } }));
    // toEqual passes over undefined properties, but a real plan key on this row would fail the
    // test.
    expect(rows[0]).toEqual({ key: 'plan', text: 'A rare plan' });
  });

  it.each([
    [{ q: 'Show Some Love', t: 'Give a reaction', got: 2, n: 2 }, 'Show Some Love: Give a reaction 2 / 2 ✓'],
    [{ q: '', t: 'Give a reaction', got: 1, n: 2 }, 'Give a reaction 1 / 2 ✓'],
    [{ t: 'Say something' }, 'Say something 0 / 0 ✓'],
  ])('the chat line of %j reads %j', (note, text) => {
    expect(questLineText(note)).toBe(text);
  });

  it('finds the extras above the rows, under the picked kind', () => {
    const q = quest('ready', { rw: { orders: 2, items: [], plan: '', planKey: '', xp: 0, coins: 5 } });
    const extras = questExtras(questRewards(q), 'forest', [['forest', 3], ['ore', 2]], undefined);
    // The rows already hold 2 Orders, so 3 forest ones leave 1 extra, counted as forest although
    // the quest itself says mine. Iron Ore is in no row, so both count.
    expect(extras.map((x) => x.text)).toEqual(['1 Forest Order', '2 Iron Ore']);
    expect(questExtras(questRewards(q), 'mine', [['mine', 2]], 'p1').map((x) => x.text)).toEqual(['Plan: Sun Crest']);
    expect(questExtras(questRewards(q), 'mine', [], 'nope').map((x) => x.text)).toEqual(['Plan: a plan']);
  });
});

describe('the scroll and the log', () => {
  // The bar averages the tasks' shares: 1 of 2 and 3 of 3 give (50 + 100) / 2 = 75. A task with n
  // 0 counts as finished, and a new quest stays at 0 whatever its tasks say.
  it.each<[QuestRecord['state'], { got: number; n: number }[], string, number]>([
    ['accepted', [{ got: 1, n: 2 }, { got: 3, n: 3 }], '1 / 2', 75],
    ['new', [{ got: 5, n: 2 }], 'NEW', 0],
    ['ready', [{ got: 2, n: 2 }], 'READY', 100],
    ['accepted', [{ got: 1, n: 0 }, { got: 0, n: 3 }], '1 / 2', 50],
    ['accepted', [{ got: 1, n: 3 }], '0 / 1', 33],
  ])('a %s quest with %j: its tag and bar', (state, tasks, tag, pct) => {
    const q = quest(state, { tasks: tasks.map((t, i) => ({ key: 'k' + i, label: 'L', ...t })) });
    expect([questLogTag(q).text, questProgress(q)]).toEqual([tag, pct]);
  });

  it.each([
    [{ got: 1, n: 2 }, 'offer', '0 / 2', false],
    [{ got: 1, n: 2 }, 'prog', '1 / 2', false],
    [{ got: 4, n: 2 }, 'prog', '2 / 2  ✓', true],
  ] as const)('task %j in %s mode counts %j', (t, mode, text, done) => {
    // An offer shows 0 even when got is 1, and progress is capped at n, so 4 of 2 reads 2 / 2.
    expect(taskCount(t, mode)).toEqual({ text, done });
  });

  it('places the notes and the log by the quest box, else at 96 px from the right and 70 px from the top', () => {
    expect(notePlace(null, 1200)).toEqual({ right: 96, top: 70, byBox: false });
    expect(notePlace({ left: 1100.4, top: 200, height: 81 }, 1200)).toEqual({ right: 100, top: 214, byBox: true });
    expect(questLogPlace(null, 1200, 800)).toEqual({ top: 70, right: 96, maxH: 714, width: 420 });
    // A box near the top edge does not pull the log above 10 px. In both 800 px cases top and maxH
    // add up to 784, which leaves 16 px below.
    expect(questLogPlace({ left: 1100, top: 4.6 }, 1200, 800)).toEqual({ top: 10, right: 108, maxH: 774, width: 420 });
    expect(questLogPlace(null, 500, 800).width).toBe(380);
  });

  it('writes staff texts into the captions as text', () => {
    const html = questCaptions(quest('accepted', { title: '<img src=x onerror=alert(1)>' }), 'prog');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
    expect(html).toContain('<b>Quest in progress:</b>');
  });
});
