import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtCount, fmtOdds, fmtPercent, itemIcon, itemName, itemSourcesText, needsText, missingList, qualityColors, escapeHtml } from './format';
import { itemPictureUrl, placePictureUrl, planPictureUrl } from './pictures';
import { forgeState, setForgeHost, type ForgeConfig, type ForgeHost, type ForgeMine } from './state';
import { onMessage } from './messages';
import { queueQuestNotes } from './questNotes';
import * as planFound from './planFound';

vi.mock('./questNotes', async (orig) => ({ ...(await orig<typeof import('./questNotes')>()), queueQuestNotes: vi.fn() }));
vi.mock('./planFound', async (orig) => ({ ...(await orig<typeof import('./planFound')>()), showPlanFoundPopup: vi.fn() }));

const BASE = 'http://kelm.test:8787';
const CFG: ForgeConfig = {
  items: [
    { key: 'ore', name: 'Iron Ore', q: 0 },
    { key: 'gem', name: 'Gem', q: 2, rev: 3 },
    { key: 'moonstone', name: 'Moon Stone', q: 1 },
    { key: 'star', name: 'Star Metal', q: 4 },
    { key: 'amber', name: 'Amber', q: 1 },
  ],
  places: [
    { key: 'deep', name: 'Deep Mine', kind: 'mine', gives: [['ore', 4, 2], ['gem', 0, 0, 1]] },
    { key: 'woods', name: 'Old Woods', kind: 'forest', gives: [['amber', [0, 3]], ['ore', 1]] },
  ],
  workers: [],
  plans: { p1: { key: 'p1', name: 'Sun Crest', drop: 2, rev: 2 }, p2: { key: 'p2', name: 'Frost Rim' } },
  cardLook: 15,
  q: {},
  art: { ore: 5 },
  qual: ['#111111', '#22222', 'red', '#abcdef'],
};
const MINE: ForgeMine = { mats: { ore: 3 }, orders: { mine: 2, forest: 0 }, plans: {}, pops: [], quests: { list: [] } };

const sent: Record<string, unknown>[] = [];
function hostOf(): ForgeHost {
  const nop = () => {};
  return {
    send: (m) => (sent.push(m), true), http: () => BASE, me: () => 'Pell', level: () => 3, coins: () => 10, portrait: nop, wear: nop, openShop: nop, openMarket: nop,
    openMarketNeeds: nop, openForge: nop, onTab: nop, chatNote: nop, tex: () => 'none', texList: () => [], profile: nop, profileOf: () => null, profileCardOf: nop,
    holeOf: (_u, cb) => cb(null), muted: () => false, blockKeys: () => false, copyLink: nop, itemWin: nop,
  };
}

const toLocale = Number.prototype.toLocaleString;
beforeEach(() => {
  // the member's locale pinned
  vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return toLocale.call(this, 'en-US');
  });
  Object.assign(forgeState, { cfg: structuredClone(CFG), mine: structuredClone(MINE), run: null, msg: null, tab: 'forage', popShown: {} });
  setForgeHost(hostOf());
  sent.length = 0;
  vi.mocked(queueQuestNotes).mockClear();
  vi.mocked(planFound.showPlanFoundPopup).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setForgeHost(null);
});

describe('the forge formats', () => {
  it.each([
    [fmtOdds(0.3), '1 in 333'],
    [fmtOdds(150), '1 in 1'],
    [fmtOdds(0), 'never'],
    [fmtOdds(-2), 'never'],
    [fmtOdds(0.001), '1 in 100,000'],
    [fmtPercent(0.125), '12.50%'],
    [fmtPercent(3), '100.00%'],
    [fmtPercent(-1), '0.00%'],
    [fmtPercent(undefined), '0.00%'],
    [fmtCount(1234567), '1,234,567'],
    [fmtCount(undefined), '0'],
    [fmtCount(NaN), '0'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  it.each([
    ['mine', 'Mine Order'],
    ['forest', 'Forest Order'],
    ['plan', 'A plan'],
    ['ore', 'Iron Ore'],
    ['nothing', 'nothing'],
  ])('names %s %s', (key, name) => expect(itemName(key)).toBe(name));

  it('tells where an item comes from, with the points past the lowest tier', () => {
    expect([itemSourcesText('ore'), itemSourcesText('gem'), itemSourcesText('amber'), itemSourcesText('star')]).toEqual([
      'Deep Mine, Old Woods',
      'Deep Mine, at 5 points',
      'Old Woods, at 3 points',
      'Quests, events and the Materials Market',
    ]);
  });

  it('takes a server quality colour only when it is "#" and six hex digits', () => {
    expect(qualityColors()).toEqual(['#111111', '#5fd88a', '#4fb0ff', '#abcdef', '#e8b93a']);
  });

  it('counts what is needed and what is missing, Orders from the orders', () => {
    expect([needsText({ ore: 5, mine: 1 }), missingList({ ore: 5, mine: 1, gem: 1 })]).toEqual(['5 Iron Ore, 1 Mine Order', ['2 Iron Ore', '1 Gem']]);
  });

  it('escapes all five markup characters', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
  });
});

describe('the forge picture addresses', () => {
  it.each([
    ['gem', BASE + '/fm-art/i-gem?v=3'],
    // a revision in the rules' art for an item without one of its own
    ['ore', BASE + '/fm-art/i-ore?v=5'],
    ['amber', 'forge/it-amber.png'],
    ['mine', 'forge/it-mine.png'],
    ['moonstone', ''],
    ['a/b', ''],
  ])('%s: %s', (key, url) => expect(itemPictureUrl(key)).toBe(url));

  it('draws the initials badge for an item without a picture, and the picture with its name otherwise', () => {
    expect(itemIcon('star')).toBe('<span class="ic ini">SM</span>');
    expect(itemIcon('amber', 'big')).toBe('<img class="ic big" src="forge/it-amber.png" alt="Amber" />');
  });

  it('gives plans and places their addresses, keys made safe', () => {
    expect([planPictureUrl({ key: 'p2' }), planPictureUrl({ key: 'a b', rev: 4 }), planPictureUrl(null)]).toEqual([BASE + '/avatar-frame/p2?v=0', BASE + '/avatar-frame/a%20b?v=4', '']);
    expect([placePictureUrl({ key: 'deep', rev: 2 }), placePictureUrl({ key: 'w', art: 'pl-woods' }), placePictureUrl({ key: 'x', art: '../x' })]).toEqual([BASE + '/fm-art/p-deep?v=2', 'forge/pl-woods.png', 'forge/pl-mine.png']);
  });

  it('has no server base before the host is given', () => {
    setForgeHost(null);
    expect(planPictureUrl({ key: 'p2' })).toBe('/avatar-frame/p2?v=0');
  });
});

describe('on: the forge messages', () => {
  it.each([
    [{}, [420, 0.06, 340]],
    [{ zone: 0 }, [420, 0.06, 340]],
    [{ sweep: 'x', zone: -1, freeze: null }, [420, 0.06, 340]],
    [{ sweep: 300, zone: 0.1, freeze: 200, place: 'woods' }, [300, 0.1, 200]],
  ])('fmRun %j runs with sweep, zone and freeze %j', (m, want) => {
    onMessage({ type: 'fmRun', ...m });
    const r = forgeState.run!;
    expect([r.phase, [r.sweep, r.zone, r.freeze]]).toEqual(['run', want]);
    expect(forgeState.place).toBe('place' in m ? 'woods' : '');
    forgeState.place = '';
  });

  it('fmHit changes nothing without a run, or when the result is already the one it has', () => {
    onMessage({ type: 'fmHit', i: 0, r: 2 });
    expect(forgeState.run).toBeNull();
    onMessage({ type: 'fmRun' });
    onMessage({ type: 'fmHit', i: 1, r: 2 });
    expect([forgeState.run!.results[1], forgeState.run!.fb]).toEqual([2, { r: 2, x: 0.5 }]);
    const fb = forgeState.run!.fb;
    onMessage({ type: 'fmHit', i: 1, r: 2 });
    expect(forgeState.run!.fb).toBe(fb);
  });

  it.each([
    [{ type: 'fmHired', price: 0, name: 'Bo' }, []],
    [{ type: 'fmHired', price: 40, name: 'Bo' }, [{ paid: 40, name: 'Bo' }]],
    [{ type: 'fmUnhired', coins: 0 }, []],
    [{ type: 'fmUnhired', coins: 25 }, [{ refund: 25 }]],
  ])('%j queues the notes %j', (m, notes) => {
    onMessage(m);
    expect(vi.mocked(queueQuestNotes).mock.calls.flatMap((c) => c[0])).toEqual(notes);
  });

  it.each([
    [{ type: 'error', context: 'fm' }, 'That did not work.'],
    [{ type: 'error', context: 'fm', message: 'Not enough ore.' }, 'Not enough ore.'],
    [{ type: 'error', context: 'market', message: 'No.' }, null],
    [{ type: 'error', message: 'No.' }, null],
  ])('%j puts %j on the error line', (m, line) => {
    onMessage(m);
    expect(forgeState.msg).toBe(line);
  });

  it('drops a run still starting on an error, keeps one that runs', () => {
    forgeState.run = { phase: 'starting', strikes: [], results: [], fb: null };
    onMessage({ type: 'error', context: 'fm' });
    expect(forgeState.run).toBeNull();
    onMessage({ type: 'fmRun' });
    onMessage({ type: 'error', context: 'fm' });
    expect(forgeState.run?.phase).toBe('run');
  });

  it.each([[{}], [{ type: 'fmNope', cfg: {} }], [null], ['fm'], [{ type: 7 }]])('ignores %j', (m) => {
    const before = structuredClone({ cfg: forgeState.cfg, mine: forgeState.mine, msg: forgeState.msg });
    onMessage(m);
    expect({ cfg: forgeState.cfg, mine: forgeState.mine, msg: forgeState.msg }).toEqual(before);
  });

  it('fm replaces the rules and my holdings whole, each only when it carries them', () => {
    onMessage({ type: 'fm', mine: { mats: { gem: 1 } } });
    expect([forgeState.mine, forgeState.cfg?.plans.p1.name]).toEqual([{ mats: { gem: 1 } }, 'Sun Crest']);
    onMessage({ type: 'fm', cfg: { items: [], plans: {} }, mine: 'x' });
    expect([forgeState.cfg, forgeState.mine]).toEqual([{ items: [], plans: {} }, { mats: { gem: 1 } }]);
  });

  it("shows a plan-found pop once per plan, not before the rules know the plan, and again after reset", () => {
    const shown = vi.mocked(planFound.showPlanFoundPopup);
    forgeState.cfg!.xpLook = 9;
    onMessage({ type: 'fm', mine: { ...MINE, pops: [{ k: 'p9' }, null, { k: 'p1', dup: true }] } });
    expect(shown.mock.calls).toEqual([['p1', true, 9]]);
    expect(forgeState.popShown).toEqual({ p1: 1 });
    // the rules bring p9 later: its popup shows once
    onMessage({ type: 'fm', cfg: { ...CFG, plans: { ...CFG.plans, p9: { key: 'p9', name: 'Nine' } } }, mine: { ...MINE, pops: [{ k: 'p9' }, { k: 'p1' }] } });
    onMessage({ type: 'fm', mine: { ...MINE, pops: [{ k: 'p9' }] } });
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['p1', 'p9']);
    forgeState.popShown = {};
    onMessage({ type: 'fm', mine: { ...MINE, pops: [{ k: 'p9' }] } });
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['p1', 'p9', 'p9']);
  });
});
