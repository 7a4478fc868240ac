/*
 * Checks the numbers and markup behind a strike run by calling the functions directly and
 * comparing results. Timing, judging and worker texts are plain input and output. The bar and the
 * tab are compared as HTML strings, while the trail and the canvas effects get small stub objects
 * instead of real elements. Two things are shared between tests and must be put back: forgeState,
 * which the tab reads, and the random source of the effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { judge, needleAt, workerSweep, workerZone, type ForgeWorker } from './forage';
import { describeWorker, isSlowest } from './workers';
import { chooseStrikeLook, moveTrail, renderStrikeBar, strikeZoneGradient } from './strikeBar';
import { renderForageTab } from './forageTab';
import { barHash, drawSparkFountain, drawStarStream, noiseAlpha, setFxRandom } from './strikeFx';
import { forgeState, type ForgeConfig, type ForgeMine } from './state';

/**
 * Zones are percent of the bar and speeds are ms per crossing. B's zone is twice A's and C has the
 * longest crossing, so the trait texts and the tab tests depend on these exact values.
 */
const THREE: ForgeWorker[] = [
  { name: 'A', zone: 6, speed: 420, bonus: 0, price: 50 },
  { name: 'B', zone: 12, speed: 680, bonus: 5, price: 120 },
  { name: 'C', zone: 8, speed: 1000, bonus: 10, price: 200 },
];

describe('worker clamps', () => {
  // Percent becomes a fraction held within 0.02 to 0.5: 1 gives 0.01 and is raised, 80 gives 0.8
  // and is lowered. Zero counts as not set, so it takes the default 6 % instead of the lower
  // limit.
  it.each([
    [{ zone: 1 }, 0.02],
    [{ zone: 80 }, 0.5],
    [{}, 0.06],
    [{ zone: 0 }, 0.06],
  ])('zone of %j is %s', (w, z) => {
    expect(workerZone(w)).toBe(z);
  });
  // A given speed is held within 150 to 3000 ms. The slow flag matters only when no speed is
  // given: 680 with it, 420 without.
  it.each([
    [{ speed: 100 }, 150],
    [{ speed: 5000 }, 3000],
    [{ slow: true }, 680],
    [{}, 420],
  ])('crossing of %j is %s ms', (w, s) => {
    expect(workerSweep(w)).toBe(s);
  });
});

describe('the needle and the judging', () => {
  // The needle goes there and back in two crossings, here 840 ms. At 630 ms it is three quarters
  // through, so 2 - 2 * 0.75 puts it at 0.5 on the way back. Times before the start count as 0.
  it.each([
    [0, 0],
    [210, 0.5],
    [420, 1],
    [630, 0.5],
    [840, 0],
    [-100, 0],
  ])('at %s ms of a 420 ms crossing it stands at %s', (t, x) => {
    expect(needleAt(t, 420)).toBeCloseTo(x, 9);
  });
  // With zone 0.06 perfect ends 0.03 from the middle and good ends at 0.03 + 0.12 = 0.15. The
  // cases sit 0.001 to either side of those limits, so floating point rounding cannot decide them.
  it.each([
    [0.029, 'perfect'],
    [0.031, 'good'],
    [0.149, 'good'],
    [0.151, 'miss'],
  ])('a strike %s from the middle with zone 0.06 is %s', (d, r) => {
    expect(judge(0.5 + d, 0.06)).toBe(r);
    expect(judge(0.5 - d, 0.06)).toBe(r);
  });
});

describe('worker traits', () => {
  it('reads the worked example of three workers', () => {
    expect(THREE.map((w) => describeWorker(w, THREE))).toEqual([
      'Quick on the job, but covers less ground.',
      'Covers twice the ground, works slower, and has a better eye for plans.',
      'Covers more ground, takes the longest, and has the best eye for plans.',
    ]);
  });
  // Each row gives the whole crew and the index of the worker to describe, because the wording
  // compares a worker with the others. "The longest" needs three workers; with two, the slower one
  // just "works slower".
  it.each([
    ['one worker', [{ zone: 6, speed: 420 }], 0, 'Quick on the job.'],
    ['two workers, none slowest', [{ zone: 6, speed: 420 }, { zone: 6, speed: 900 }], 1, 'Works slower.'],
    ['twice the smallest and the largest', [{ zone: 5, speed: 420 }, { zone: 10, speed: 600 }], 1, 'Covers twice the ground, and works slower.'],
    ['the only largest', [{ zone: 5, speed: 420 }, { zone: 7, speed: 600 }, { zone: 9, speed: 800 }], 2, 'Covers the most ground, and takes the longest.'],
    ['quick with a bonus', [{ zone: 9, speed: 300, bonus: 3 }, { zone: 6, speed: 600 }], 0, 'Quick on the job, covers the most ground, and has the best eye for plans.'],
  ])('%s', (_n, all, i, want) => {
    expect(describeWorker(all[i], all)).toBe(want);
  });
  it('calls nobody slowest with two workers', () => {
    // B is slower than A here, yet neither counts as slowest until C joins.
    const two = THREE.slice(0, 2);
    expect(two.map((w) => isSlowest(w, two))).toEqual([false, false]);
    expect(THREE.map((w) => isSlowest(w, THREE))).toEqual([false, false, true]);
  });
});

describe('the strike bar', () => {
  it('draws Compass for every view and for a look outside the table', () => {
    expect(chooseStrikeLook()).toBe(30);
    expect(renderStrikeBar(0.06, 7, false, undefined, { x: 0, fb: null })).toContain('sbar compass');
    expect(renderStrikeBar(0.06, 19, false, undefined, { x: 0, fb: null })).toContain('data-fx="fountain"');
  });
  // The drawn good band must agree with judge, which also allows 0.12 past half the zone. For zone
  // 0.02 that is 0.5 - 0.01 - 0.12 = 0.37 on the left and 0.26 in width.
  it.each([
    [0.02, 'left:37.00%;width:26.00%', 'left:49.00%;width:2.00%'],
    [0.5, 'left:13.00%;width:74.00%', 'left:25.00%;width:50.00%'],
  ])('with zone %s the good band reaches 0.12 past the zone', (z, good, zone) => {
    const bar = renderStrikeBar(z, 30, false, undefined, { x: 0, fb: null });
    expect(bar).toContain('sb-good" style="' + good);
    expect(bar).toContain('sb-zone" style="' + zone);
  });
  it('clamps the bands of a wide zone at 0 % and 100 %', () => {
    // Half of 0.9 plus 0.12 is 0.57, which would run from -7 % to 107 %. The value is above
    // workerZone's limit of 0.5, so the bar has to clamp by itself.
    const g = strikeZoneGradient(0.9);
    expect(g).toContain('transparent 0.00%');
    expect(g).toContain('transparent 100.00%');
    expect(g).not.toMatch(/-\d/);
    expect(renderStrikeBar(0.9, 30, false, undefined, { x: 0, fb: null })).toContain('sb-good" style="left:0.00%;width:100.00%');
  });
  it('puts a preview needle at 0.03 with its crossing time and no ring', () => {
    // Both the needle place 0.7 and the strike result are passed in on purpose: a preview has to
    // ignore them.
    const bar = renderStrikeBar(0.06, 30, true, 1500, { x: 0.7, fb: { r: 'good', x: 0.6 } });
    expect(bar).toContain('data-needle="preview" data-sweep="1500" style="left:3.00%"');
    expect(bar).not.toContain('sb-ring');
  });
});

describe('the needle trail', () => {
  // Has just the members these cases use. The 'kept' values show whether moveTrail wrote to the
  // style, and toggle returns its flag as the DOM method does.
  const trailEl = () => {
    const on = new Set<string>();
    return { style: { left: 'kept', transform: 'kept' }, classList: { toggle: (c: string, v: boolean) => (v ? on.add(c) : on.delete(c), v) }, on };
  };
  // Moving right, the left edge goes 110px before the needle so that the trail ends there. When
  // hidden only the class goes; moving the trail as well would make it jump during its fade.
  it.each([
    ['moving right ends at the needle', 0.4, 0.3, true, { on: true, left: 'calc(40.00% - 110px)', transform: '' }],
    ['standing still counts as right', 0.4, 0.4, true, { on: true, left: 'calc(40.00% - 110px)', transform: '' }],
    ['moving left starts at the needle, mirrored', 0.3, 0.4, true, { on: true, left: '30.00%', transform: 'scaleX(-1)' }],
    ['hidden it fades where it stands', 0.3, 0.4, false, { on: false, left: 'kept', transform: 'kept' }],
  ])('%s', (_, x, prev, shown, want) => {
    const t = trailEl();
    moveTrail(t as unknown as HTMLElement, x, prev, shown);
    expect({ on: t.on.has('on'), left: t.style.left, transform: t.style.transform }).toEqual(want);
  });
});

describe('the Foraging & Mining tab', () => {
  const CFG = { items: [], places: [{ key: 'deep', name: 'Deep', kind: 'mine', gives: [] }], workers: THREE, plans: {}, cardLook: 15, q: {} } as unknown as ForgeConfig;
  const MINE: ForgeMine = { mats: {}, orders: { mine: 0, forest: 0 }, plans: {}, pops: [], quests: { list: [] } };
  // The tests change workers, orders and the hired record, so each starts from fresh copies and
  // the constants stay intact.
  beforeEach(() => {
    forgeState.cfg = structuredClone(CFG);
    forgeState.mine = structuredClone(MINE);
    forgeState.run = null;
  });
  afterEach(() => {
    forgeState.cfg = null;
    forgeState.mine = null;
  });
  it('is not set up without places or workers', () => {
    forgeState.cfg!.workers = [];
    expect(renderForageTab()).toBe('<div class="panel dim">Foraging & Mining is not set up yet.</div>');
  });
  // The three states are built up in turn: no Order, two Orders but nobody hired, then B hired. A
  // missing Order is reported before a missing worker.
  it('says how to get an Order, then to hire a worker', () => {
    expect(renderForageTab()).toContain('You have no Mine Order. Get one from a daily quest, or buy one in the <span class="plink" data-act="market">Materials Market</span>.');
    forgeState.mine!.orders.mine = 2;
    expect(renderForageTab()).toContain('Hire a worker first: press Hire on one above.');
    forgeState.mine!.hired = { w: 1, name: 'B', price: 120 };
    const tab = renderForageTab();
    expect(tab).not.toContain('class="warn"');
    expect(tab).toContain('HIRED, READY TO GO');
    // with someone hired the others' HIRE is greyed
    expect(tab).toContain('class="wk-btn gold disabled" data-worker="0"');
  });
});

describe('the strike bar effects', () => {
  // The drawing calls do nothing, since the tests look at the particle state and not at pixels.
  const ctx = () => ({ beginPath() {}, moveTo() {}, lineTo() {}, stroke() {}, strokeStyle: '', lineWidth: 0, shadowColor: '', shadowBlur: 0 }) as unknown as CanvasRenderingContext2D;
  afterEach(() => setFxRandom(null));
  // Compared with toBe, so even a change in the last bit of the hash fails.
  it.each([
    [[0, 0, 0], 0],
    [[1, 0, 0], 0.508124460584513],
    [[0, 1, 0], 0.7682745563258125],
    [[3, 2, 11], 0.14217252404013941],
    [[6, 2, 124], 0.8682545288159174],
  ])('the texture hash of %j is %s', ([x, y, s], want) => {
    expect(barHash(x, y, s)).toBe(want);
  });
  it('makes textures that tile: the first column continues the last', () => {
    const a = noiseAlpha(11, 1.7, -0.6, 7, 3, 2);
    expect(a.length).toBe(180 * 46);
    // Values lie row by row, 180 to a row, so this compares the first and last column of all 46
    // rows. Those two columns touch when the texture repeats, and a big difference would show as a
    // seam.
    const edge = [...Array(46).keys()].map((y) => Math.abs(a[y * 180] - a[y * 180 + 179]));
    expect(Math.max(...edge)).toBeLessThan(40);
    expect(noiseAlpha(11, 1.7, -0.6, 7, 3, 2)).toEqual(a);
  });
  it('keeps 90 stars inside the bar, and at most 120 sparks that die away', () => {
    setFxRandom(() => 0.25);
    const st = { p: [] as never[], w: 300, acc: 0 };
    drawStarStream(ctx(), 300, 46, 0.06, st, 3);
    // One draw already fills the stream; the 200 that follow check that stars leaving an edge come
    // back within 0 to 300.
    expect(st.p.length).toBe(90);
    for (let i = 0; i < 200; i++) drawStarStream(ctx(), 300, 46, 0.06, st, 3);
    expect((st.p as { x: number }[]).every((s) => s.x >= 0 && s.x < 300)).toBe(true);
    const sp = { p: [] as never[], w: 300, acc: 0 };
    for (let i = 0; i < 30; i++) drawSparkFountain(ctx(), 300, 46, 0.06, sp, 3, 1);
    expect(sp.p.length).toBeLessThanOrEqual(120);
    // Burnt out sparks and those below the 46 px bar must be gone from the list by the end of a
    // draw.
    expect((sp.p as { life: number; y: number }[]).every((s) => s.life > 0 && s.y < 46)).toBe(true);
  });
});
