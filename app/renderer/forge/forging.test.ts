/*
 * Checks the computed parts of the Forge tab and the make windows: where items land on the board,
 * which lanes the plan wires take, which Make buttons are on, and the numbers and titles of a
 * look. The code under test reads module-wide state, so each case starts from empty rules and
 * holdings, fills in what it needs, and has the state cleared afterwards. Layout cases pass their
 * items straight in, while the button cases go through forgeState.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// the popup layer first, as the module loads it
import './popups';
import { layoutForgeBoard, renderMakeButtons, stageWord } from './board';
import { bestLanes, countCrossings } from './boardWires';
import { forgetAvatarWindows, halfStepClamp, planStartLook } from './makeItYours';
import { forgedTitle } from './moldPour';
import { frameLookVars } from './pictures';
import { makeState, type MakeJob } from './makeWindow';
import { forgeState, setForgeHost, type ForgeConfig, type ForgeHost, type ForgeItem, type ForgePlan } from './state';

/**
 * Without ingredients the from field is left out altogether, which makes the item a raw one that
 * belongs in column 0.
 */
const it_ = (key: string, from?: Record<string, number>): ForgeItem => ({ key, name: key, ...(from ? { from } : {}) });

beforeEach(() => {
  forgeState.cfg = { items: [], places: [], workers: [], plans: {}, cardLook: 15, q: {} } as ForgeConfig;
  forgeState.mine = { mats: {}, orders: {}, plans: {}, pops: [], quests: { list: [] } };
});
// An open make window left in makeState would switch off the buttons of later cases, and measured
// picture windows would carry over to the next host.
afterEach(() => {
  forgeState.cfg = null;
  forgeState.mine = null;
  makeState.on = null;
  setForgeHost(null);
  forgetAvatarWindows();
});

describe('the recipe board layout', () => {
  // Positions are written [column, row]. The column is the recipe depth, and steel over rows 0 and
  // 1 takes their mean, 0.5. Bronze has the same mean but is expected at 1.5, not 1, a whole row
  // below steel.
  it.each([
    ['a chain of one ingredient each lies on one row, on line', [it_('ore'), it_('bar', { ore: 2 }), it_('steel', { bar: 1 })], null, { ore: [0, 0], bar: [1, 0], steel: [2, 0] }, { bar: true, steel: true }],
    ['two ingredients make an inline node; the second ingredient goes below', [it_('ore'), it_('gem'), it_('ring', { ore: 1, gem: 1 })], null, { ore: [0, 0], ring: [1, 0], gem: [0, 1] }, { ring: false }],
    [
      'a depth-2 item over ingredients on rows 0 and 1 takes row 0.5',
      [it_('ore'), it_('cu'), it_('bar', { ore: 2 }), it_('cbar', { cu: 2 }), it_('steel', { bar: 1, cbar: 1 })],
      null,
      { ore: [0, 0], bar: [1, 0], cu: [0, 1], cbar: [1, 1], steel: [2, 0.5] },
      { bar: true, cbar: true, steel: false },
    ],
    [
      'a taken half row steps on by 0.5 to the next free one',
      [it_('ore'), it_('cu'), it_('bar', { ore: 2 }), it_('cbar', { cu: 2 }), it_('steel', { bar: 1, cbar: 1 }), it_('bronze', { bar: 1, cbar: 1 })],
      null,
      { steel: [2, 0.5], bronze: [2, 1.5] },
      {},
    ],
    ['a plan need that no recipe uses stands in column 0', [it_('ore'), it_('bar', { ore: 2 }), it_('amber')], { needs: { bar: 1, amber: 2, nope: 1 } }, { ore: [0, 0], bar: [1, 0], amber: [0, 1] }, { bar: true }],
  ])('%s', (_t, items, plan, want, line) => {
    const b = layoutForgeBoard(plan, items);
    // Only the listed keys are compared, so a case can name just the nodes it is about. Pairing
    // each value with its key makes a failure say which node is off.
    for (const [k, [c, r]] of Object.entries(want)) expect([k, b.pos[k]]).toEqual([k, { c, r }]);
    for (const [k, v] of Object.entries(line)) expect([k, b.onLine[k]]).toEqual([k, v]);
  });

  it('counts columns and rows, walks what feeds the plan, and keeps nothing for no plan', () => {
    const items = [it_('ore'), it_('cu'), it_('bar', { ore: 2 }), it_('cbar', { cu: 2 }), it_('steel', { bar: 1, cbar: 1 })];
    const b = layoutForgeBoard({ needs: { steel: 2 } }, items);
    // Steel at row 0.5 adds no row of its own, so nRow stays 2. The plan's direct need is in need,
    // not in feeds, which holds what lies beneath it; the sort frees the check from the walk's
    // order.
    expect([b.nCol, b.nRow, [...b.feeds].sort(), b.need]).toEqual([3, 2, ['bar', 'cbar', 'cu', 'ore'], { steel: 2 }]);
    const none = layoutForgeBoard(null, items);
    expect([none.need, none.feeds.size]).toEqual([{}, 0]);
    // An empty board still has one column.
    expect(layoutForgeBoard(null, []).nCol).toBe(1);
  });

  it('stays finite when two recipes name each other', () => {
    const b = layoutForgeBoard(null, [it_('a', { b: 1 }), it_('b', { a: 1 })]);
    // One of the two gets depth 1 and the other 2 when the repeated item counts as 0. Checking the
    // sum, 3, leaves open which of them is walked first.
    expect([b.dep.a + b.dep.b, Object.keys(b.pos).sort()]).toEqual([3, ['a', 'b']]);
  });

  // Columns count from 0 but the fallback title counts from 1, so column 5, the first without a
  // word of its own, reads STEP 6.
  it.each([
    [0, 'GATHERED'],
    [1, 'SMELTED'],
    [4, 'MASTERWORK'],
    [5, 'STEP 6'],
    [8, 'STEP 9'],
  ])('titles column %i "%s"', (c, word) => expect(stageWord(c)).toBe(word));
});

describe('the Make buttons', () => {
  // Reduces the markup to button labels, with "(off)" added where the button carries the disabled
  // attribute.
  const buttons = (html: string) =>
    [...html.matchAll(/<button[^>]*?( disabled)?>([^<]+)<\/button>/g)].map((m) => m[2] + (m[0].includes(' disabled') ? ' (off)' : ''));
  // A bar takes 2 ore, so 7 ore make 3 and the odd one is left over. With exactly one makeable,
  // All is off; with none, Buy stands in its place. An open make window switches off all the
  // buttons, Buy included.
  it.each([
    [{ ore: 2 }, false, ['Make 1', 'All 1 (off)']],
    [{ ore: 7 }, false, ['Make 1', 'All 3']],
    [{ ore: 1 }, false, ['Make 1 (off)', 'Buy']],
    [{ ore: 7 }, true, ['Make 1 (off)', 'All 3 (off)']],
    [{}, true, ['Make 1 (off)', 'Buy (off)']],
  ])('with %o and a make window open %s: %o', (mats, open, want) => {
    forgeState.cfg!.items = [it_('ore'), it_('bar', { ore: 2 })];
    forgeState.mine!.mats = mats;
    if (open) makeState.on = {} as MakeJob;
    expect(buttons(renderMakeButtons(forgeState.cfg!.items[1]))).toEqual(want);
  });
});

describe('the plan wires\' lanes', () => {
  // wire i runs from a start height across to its lane, down to its end, then right
  const wire = (sy: number, ey: number) => (lane: number) => {
    // Lane 0 turns down at x 480 and each further lane 11 to the left, so lane 1 turns at 469.
    const x = 500 - 20 - 11 * lane;
    return [[100, sy], [x, sy], [x, ey], [500, ey]] as [number, number][];
  };
  // In the first case the plain order crosses twice: the second wire, going down at 469, cuts the
  // first one's run at height 50, and its own run at height 200 cuts the first one's drop at 480.
  // Swapping the lanes clears both.
  it.each([
    ['two wires in the plain order that cross get swapped', [wire(50, 300), wire(10, 200)], [1, 0], 0],
    ['wires that do not cross keep the plain order', [wire(10, 100), wire(200, 300)], [0, 1], 0],
    ['one wire keeps its lane', [wire(10, 100)], [0], 0],
  ])('%s', (_t, wires, lanes, crossings) => {
    const r = bestLanes(wires.length, (i, l) => wires[i](l));
    expect(r.lanes).toEqual(lanes);
    expect(countCrossings(r.lanes.map((l, i) => wires[i](l)))).toBe(crossings);
  });

  it('tries at most 720 orders for 6 wires and none for 7', () => {
    // the plain order crosses everywhere; the reversed one nowhere
    const six = Array.from({ length: 6 }, (_, i) => wire(110 - i * 20, 400 - i * 30));
    // Guards the case itself: if the plain order had no crossings, the 0 found below would prove
    // nothing.
    expect(countCrossings(six.map((w, i) => w(i)))).toBeGreaterThan(0);
    const r = bestLanes(6, (i, l) => six[i](l));
    expect([r.tried, r.lanes, countCrossings(r.lanes.map((l, i) => six[i](l)))]).toEqual([720, [5, 4, 3, 2, 1, 0], 0]);
    // Six wires have 720 orders, seven would have 5040; past the limit the plain order comes back
    // with nothing tried.
    expect(bestLanes(7, () => [])).toEqual({ lanes: [0, 1, 2, 3, 4, 5, 6], tried: 0 });
  });
});

describe('looks', () => {
  // Rounds to the nearest half, then clamps: 12.26 doubles to 24.52, rounds to 25 and gives 12.5.
  // A tie goes upward, so -3.75 becomes -3.5.
  it.each([
    [12.26, 0, 30, 12.5],
    [12.24, 0, 30, 12],
    [31, 0, 30, 30],
    [-25.3, -20, 20, -20],
    [-3.75, -20, 20, -3.5],
  ])('halfStepClamp(%f, %i, %i) is %f', (v, lo, hi, want) => expect(halfStepClamp(v, lo, hi)).toBe(want));

  // holeOf answers at once here, so the measurement is in place by the second ask.
  const host = (hole: { x: number; y: number; ox: number; oy: number } | null) => ({ http: () => 'http://srv.test', holeOf: (_u: string, cb: (h: typeof hole) => void) => cb(hole) }) as unknown as ForgeHost;
  // The plan's own window replaces the measured one whole: case b has no ox and gets 0, not the
  // host's 1. Measured values are rounded and clamped, so 31 becomes 30 and 3.76 becomes 4, while
  // the default 12.6 stays unrounded. Fields in lt win over either.
  it.each<[string, ForgePlan, ReturnType<typeof host> | null, Record<string, unknown>]>([
    ['a frame at the default window', { key: 'a' }, null, { wx: 12.6, wy: 12.6, wox: 0, woy: 0, fx: 2, frz: 0, glow: '', fc: '' }],
    ['a frame with its own window', { key: 'b', win: { x: 14, y: 15, oy: 2 } }, host({ x: 20, y: 20, ox: 1, oy: 1 }), { wx: 14, wy: 15, wox: 0, woy: 2 }],
    ['a frame measured in half steps', { key: 'c' }, host({ x: 16.3, y: 31, ox: -0.2, oy: 3.76 }), { wx: 16.5, wy: 30, wox: 0, woy: 4 }],
    ['the plan\'s own look on top', { key: 'd', lt: { wx: 9, fc: '#112233', gs: 4 } }, host({ x: 16, y: 16, ox: 0, oy: 0 }), { wx: 9, wy: 16, fc: '#112233', gs: 4 }],
    ['a banner', { key: 'e', kind: 'banner', win: { x: 3 } }, null, { glow: '', bc: '', gs: 0, bx: 50, by: 50 }],
  ])('planStartLook: %s', (_t, plan, h, want) => {
    setForgeHost(h);
    // the first ask starts the measuring, the second reads it
    planStartLook(plan);
    const look = planStartLook(plan);
    expect(look).toMatchObject(want);
    // toMatchObject lets extra fields pass, so the absence of window fields on a banner needs its
    // own check.
    if (plan.kind === 'banner') expect('wx' in look).toBe(false);
  });

  const vars = (s: string) => Object.fromEntries(s.split(';').map((p) => p.split(':')));
  // Here the look and the plan's window merge field by field: x comes from the look, y from the
  // plan. A value of the wrong type, such as the string "9", counts as missing and gives the
  // default.
  it.each<[string, Record<string, unknown> | undefined, ForgePlan['win'], Record<string, string>]>([
    ['defaults', undefined, undefined, { '--pwin-x': '12.6%', '--pwin-oy': '0%', '--punder-x': '2%', '--punder-rz': '0deg', '--frame-color': 'transparent', '--frame-glow-size': '0px' }],
    ['the look\'s window before the plan\'s', { wx: 9, woy: -2 }, { x: 14, y: 15, oy: 3 }, { '--pwin-x': '9%', '--pwin-y': '15%', '--pwin-oy': '-2%' }],
    ['numbers only when finite, colours only when colours', { wx: '9', fx: NaN, fc: 'red;x', glow: '#7ee8f5', gs: 6, frz: 45 }, undefined, { '--pwin-x': '12.6%', '--punder-x': '2%', '--frame-color': 'transparent', '--frame-glow': '#7ee8f5', '--frame-glow-size': '6px', '--punder-rz': '45deg' }],
  ])('frameLookVars: %s', (_t, lt, win, want) => expect(vars(frameLookVars(lt, win))).toMatchObject(want));

  // The kind is added unless the name already ends in that word, in whatever case. "Framed Sun"
  // only begins with it and still gets the full ending.
  it.each([
    ['Gold Dragon', 'frame', 'You forged the Gold Dragon Portrait Frame'],
    ['Ice Frame', 'frame', 'You forged the Ice Frame'],
    ['Ice FRAME', 'frame', 'You forged the Ice FRAME'],
    ['Sky Flag', 'banner', 'You forged the Sky Flag banner'],
    ['War Banner', 'banner', 'You forged the War Banner'],
    ['Framed Sun', 'frame', 'You forged the Framed Sun Portrait Frame'],
  ])('the FORGED title of %s (%s)', (name, kind, want) => expect(forgedTitle(name, kind)).toBe(want));
});
