/*
 * Pins the rules behind the plans admin page with small tables of inputs and exact results. The
 * helpers get plain values and hand back plain values, so no page or server is set up and no state
 * passes from one case to the next. Names, page ranges and recipe rows are checked through tables,
 * and the looser rules and the two plan messages through single tests.
 */
import { describe, expect, it } from 'vitest';
import { newPlanMessage, pagerNumbers, planNameFromFile, planPages, type PlanEntry } from './planEntries';
import { setMadeFrom } from './itemsTab';
import { texturesMatching } from './placesTab';
import { readNumber } from './data';

// Only the last extension goes, so the dots inside my.cool..banner become one blank. A name with
// nothing left falls back to New plan, and 40 letters are cut to 32.
describe('plan names from file names', () => {
  it.each([
    ['gold_dragon-frame.png', 'Gold Dragon Frame'],
    ['my.cool..banner.webp', 'My Cool Banner'],
    ['  lots   of\tspace  .png', 'Lots Of Space'],
    ['noext', 'Noext'],
    ['___.png', 'New plan'],
    ['.png', 'New plan'],
    ['a'.repeat(40) + '.png', 'A' + 'a'.repeat(31)],
    ['élan_vital.jpg', 'Élan Vital'],
  ])('%s gives %s', (file, name) => expect(planNameFromFile(file)).toBe(name));
});

// Pages are 0-based while first and last are 1-based: page 2 at 10 per page starts at 21. Page 9
// is held to the last page, and 0 per page means one page with everything.
describe('the plans list pages', () => {
  it.each([
    [23, 10, 2, { pages: 3, page: 2, first: 21, last: 23 }],
    [23, 10, 9, { pages: 3, page: 2, first: 21, last: 23 }],
    [0, 10, 0, { pages: 1, page: 0, first: 0, last: 0 }],
    [500, 0, 3, { pages: 1, page: 0, first: 1, last: 500 }],
    [50, 25, 1, { pages: 2, page: 1, first: 26, last: 50 }],
  ])('%d plans at %d per page on page %d', (count, per, page, want) => expect(planPages(count, per, page)).toEqual(want));

  it.each([
    [30, 14, [0, null, 12, 13, 14, 15, 16, null, 29]],
    [9, 4, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [10, 0, [0, 1, 2, null, 9]],
    [10, 9, [0, null, 7, 8, 9]],
    [12, 3, [0, 1, 2, 3, 4, 5, null, 11]],
  ])('%d pages at page index %d show %j', (pages, page, want) => expect(pagerNumbers(pages, page)).toEqual(want));
});

// Row 1 of a one-ingredient recipe is the empty row after it, which is why a key there adds and a
// count there does nothing.
describe('a made item recipe after a row changes', () => {
  it.each([
    ['an item listed in its own recipe is dropped', { ore: 2 }, 1, { key: 'bar' }, { ore: 2 }],
    ['an ingredient picked twice has its counts added', { ore: 2, gem: 3 }, 1, { key: 'ore' }, { ore: 5 }],
    ['a new row takes its key with a count of 1', { ore: 2 }, 1, { key: 'gem' }, { ore: 2, gem: 1 }],
    ['a count typed in the empty row does nothing', { ore: 2 }, 1, { count: 7 }, { ore: 2 }],
    ['a count is set on its own row', { ore: 2, gem: 1 }, 1, { count: 4 }, { ore: 2, gem: 4 }],
    ['a row set back to no item leaves', { ore: 2, gem: 1 }, 0, { key: '' }, { gem: 1 }],
  ])('%s', (_what, from, row, change, want) => expect(setMadeFrom(from, row, change, 'bar')).toEqual(want));
});

describe('small rules', () => {
  it('reads a typed number by its leading number, else the fallback', () => {
    expect(['12px', ' -3.5', '.5', 'x', '', '1e2'].map((t) => readNumber(t, 9))).toEqual([12, -3.5, 0.5, 9, 9, 100]);
  });

  it('keeps the textures whose names hold the search in any case', () => {
    const list: [string, string][] = [['stone', 'Stone'], ['storm', 'STORM'], ['wood', 'Oak'], ['rust', 'Rusty sto']];
    expect(texturesMatching(list, 'sto').map(([k]) => k)).toEqual(['stone', 'storm', 'rust']);
  });

  it('builds an add and a save with their fields in order', () => {
    // The four window fields leave lt for win, and the gem at 0 is dropped. The key order has its
    // own check because toEqual ignores order.
    const e: PlanEntry = { id: 3, kind: 'frame', name: ' Sun ', drop: 2, mode: 'auto', needs: { ore: 2, gem: 0 }, lt: { glow: '', gs: 0, wx: 10, wy: 11, wox: 1, woy: -1, fx: 2 }, ltOpen: false, dataUrl: 'data:x' };
    const add = newPlanMessage(e);
    expect(Object.keys(add)).toEqual(['type', 'name', 'drop', 'needs', 'lt', 'ref', 'win', 'dataUrl', 'kind']);
    expect(add).toEqual({ type: 'adminFmPlanAdd', name: 'Sun', drop: 2, needs: { ore: 2 }, lt: { glow: '', gs: 0, fx: 2 }, ref: 'nf3', win: { x: 10, y: 11, ox: 1, oy: -1 }, dataUrl: 'data:x', kind: 'frame' });
    const save = newPlanMessage({ ...e, kind: 'banner', edit: 'p1', dataUrl: undefined, sellable: false, lt: { bx: 50 } });
    expect(save).toEqual({ type: 'adminFmPlanSave', name: 'Sun', drop: 2, needs: { ore: 2 }, lt: { bx: 50 }, ref: 'nf3', key: 'p1', sellable: false });
  });
});
