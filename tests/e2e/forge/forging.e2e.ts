// The Forge tab's board, Make it yours, the mold pour and the FORGED card on the module's test page, with a recording host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';

let browser: Browser;
let script: string;
let server: StandIn;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  browser = await launchBrowser();
  server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const CFG = {
  items: [
    { key: 'ore', name: 'Iron Ore' },
    { key: 'copper', name: 'Copper Ore' },
    { key: 'gem', name: 'Gem' },
    { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 2 } },
    { key: 'cbar', name: 'Copper Bar', kind: 'made', from: { copper: 2 } },
    { key: 'steel', name: 'Steel', kind: 'made', from: { bar: 1, cbar: 1 } },
    { key: 'rod', name: 'Rod', kind: 'made', from: { bar: 1 } },
  ],
  places: [],
  workers: [],
  // p2 is a plan of the stand-in: its picture has a see-through middle
  plans: {
    p2: { key: 'p2', name: 'Frost Rim', drop: 1, needs: { steel: 1, gem: 2 } },
    b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', drop: 0, needs: { gem: 1 } },
  },
  cardLook: 15,
  q: {},
};
const mine = (mats: Record<string, number>, plans: Record<string, number> = { p2: 1 }) => ({
  mats,
  orders: {},
  plans: Object.fromEntries(Object.entries(plans).map(([k, copies], i) => [k, { copies, at: i + 1 }])),
  pops: [],
  quests: { list: [] },
});

type Rec = { m: string; args: unknown[] };
type W = Window & Record<string, unknown>;

/** the module with a recording host: `hole` measures the stand-in's picture for real, holds its answer for the test, or finds none */
async function open(opts: { mats: Record<string, number>; plans?: Record<string, number>; width?: number; hole?: 'real' | 'hold' | 'none'; clock?: boolean }): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  if (opts.clock) {
    await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  }
  await page.setContent('<style>:root{--text:#ddd;--line:#444}body{margin:0}</style><div id="a" style="width:' + (opts.width ?? 1480) + 'px"></div>');
  await page.addScriptTag({ content: script });
  await page.evaluate(
    ({ http, hole }) => {
      const w = window as unknown as W & { DUDEZA: { init(h: object): void }; forgeTest: { setAudioFactory(f: () => null): void; avfMeasureHole(u: string, cb: (h: unknown) => void): void } };
      const calls: Rec[] = [];
      w.calls = calls;
      w.connected = true;
      w.forgeTest.setAudioFactory(() => null);
      const answer: Record<string, (...a: unknown[]) => unknown> = {
        send: () => w.connected,
        http: () => http,
        me: () => 'Dask',
        level: () => 7,
        muted: () => false,
        blockKeys: () => false,
        holeOf: (url, cb) => {
          if (hole === 'real') w.forgeTest.avfMeasureHole(url as string, cb as (h: unknown) => void);
          else if (hole === 'hold') w.holeCb = cb;
          else (cb as (h: null) => void)(null);
        },
      };
      const host = new Proxy({}, { get: (_t, k) => (...args: unknown[]) => (calls.push({ m: String(k), args }), answer[String(k)]?.(...args)) });
      w.DUDEZA.init(host);
    },
    { http: 'http://127.0.0.1:' + server.port, hole: opts.hole ?? 'none' },
  );
  await on(page, { type: 'fm', cfg: CFG, mine: mine(opts.mats, opts.plans) });
  await page.evaluate(() => {
    const d = (window as unknown as { DUDEZA: { mount(e: Element, v: string): void; openTab(t: string): void } }).DUDEZA;
    d.openTab('forge');
    d.mount(document.getElementById('a')!, 'forge');
  });
  return page;
}

const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
const sent = (page: Page, type: string) => page.evaluate((t) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send' && (c.args[0] as { type: string }).type === t).map((c) => c.args[0]), type);
const hostCalls = (page: Page, m: string) => page.evaluate((m) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === m).map((c) => c.args), m);
const view = (page: Page) => page.locator('#a');
const pop = (page: Page) => page.locator('#dudeza-pop');
/** a press as the forge takes it: mousedown */
const press = (page: Page, sel: string, root = '#a') => page.locator(root).locator(sel).first().dispatchEvent('mousedown');
const boxOf = (page: Page, sel: string) => view(page).locator(sel).first().evaluate((e) => {
  const r = e.getBoundingClientRect();
  return { l: r.left, t: r.top, r: r.right, b: r.bottom, h: r.height };
});

describe('the recipe board', () => {
  it('lays out, wires and tags the chain for the chosen plan; a short need is dashed red and FORGE IT waits', async () => {
    const page = await open({ mats: { ore: 2, bar: 1, cbar: 1, steel: 1, gem: 1 } });
    const v = view(page);
    await expect.poll(() => v.locator('path.lbw').count()).toBe(5);
    expect(await v.locator('.lb-ct[data-col]').allTextContents()).toEqual(['GATHERED', 'SMELTED', 'ALLOY']);
    // ore and bar stand on row 0, bar on line, so its buttons sit on its wire; steel (two ingredients) and rod (pushed off the row) show theirs inline
    const [ore, bar, steel] = [await boxOf(page, '#lb-ore'), await boxOf(page, '#lb-bar'), await boxOf(page, '#lb-steel')];
    expect([bar.t, ore.l < bar.l, bar.l < steel.l]).toEqual([ore.t, true, true]);
    expect(await v.locator('#lb-bar .lb-mk').count()).toBe(0);
    expect(await v.locator('#lb-steel .lb-mk').count()).toBe(1);
    expect([await v.locator('.lb-labels .lb-mk').count(), await v.locator('#lb-rod .lb-mk').count()]).toEqual([2, 1]);
    // the two wires into steel arrive at a third and two thirds of its height
    const ends = await v.locator('path.lbw').evaluateAll((ps) => ps.map((p) => p.getAttribute('d')!.split(' ').map(Number).slice(-1)[0]));
    const base = await v.locator('#lb-board').evaluate((b) => b.getBoundingClientRect().top);
    const want = [steel.t + steel.h / 3 - base, steel.t + (2 * steel.h) / 3 - base].map((n) => Math.round(n));
    expect(want.every((y) => ends.some((e) => Math.abs(e - y) <= 1))).toBe(true);
    // the plan: steel and gem are tagged; gem is short
    expect(await v.locator('.lb-node.need').evaluateAll((n) => n.map((e) => e.id).sort())).toEqual(['lb-gem', 'lb-steel']);
    expect(await v.locator('#lb-gem .lb-c.bad').textContent()).toBe('You have 1, need 2');
    expect(await v.locator('path.lbp').evaluateAll((ps) => ps.map((p) => [p.getAttribute('data-k'), p.classList.contains('miss')]))).toEqual([
      ['steel', false],
      ['gem', true],
    ]);
    expect(await v.locator('.lb-chip').textContent()).toContain('Needs more');
    expect(await v.locator('.lb-forge').isDisabled()).toBe(true);
    expect(await v.locator('#lb-card').getByText('Buy what you need').count()).toBe(1);
    // wires into what feeds the plan are hot; rod's is not
    expect(await v.locator('path.lbw.hot').count()).toBe(4);

    // a second gem: ready, FORGE IT live, no Buy
    await on(page, { type: 'fm', mine: mine({ ore: 2, bar: 1, cbar: 1, steel: 1, gem: 2 }) });
    await expect.poll(() => v.locator('.lb-chip').textContent()).toContain('Ready to forge');
    expect([await v.locator('.lb-forge').isDisabled(), await v.locator('#lb-card').getByText('Buy what you need').count(), await v.locator('path.lbp.miss').count()]).toEqual([false, 0, 0]);

    // Make buttons by what can be made: 1 bar (Make 1, All 1 off), no copper bar (Make 1 off, Buy)
    const labels = v.locator('.lb-labels');
    const barButtons = labels.locator('.lb-mk').filter({ has: page.locator('[data-make="bar:1"]') });
    expect(await barButtons.locator('button').evaluateAll((b) => b.map((x) => x.textContent + ((x as HTMLButtonElement).disabled ? ' off' : '')))).toEqual(['Make 1', 'All 1 off']);
    const cbarButtons = labels.locator('.lb-mk').filter({ has: page.locator('[data-make="cbar:1"]') });
    expect(await cbarButtons.locator('button').evaluateAll((b) => b.map((x) => x.textContent + ((x as HTMLButtonElement).disabled ? ' off' : '')))).toEqual(['Make 1 off', 'Buy']);
    // Make 1 opens the make window, and every Make and Buy waits meanwhile
    await barButtons.locator('[data-make="bar:1"]').dispatchEvent('mousedown');
    await expect.poll(() => page.evaluate(() => (window as unknown as { DUDEZA: { mkState(): { on: boolean } } }).DUDEZA.mkState().on)).toBe(true);
    await expect.poll(() => v.locator('[data-make]:not([disabled]), [data-act="buyneed"][data-key^="item:"]:not([disabled])').count()).toBe(0);
  }, 60_000);

  it('with no plan: the notice, no plan wires, tags or hot wires; scaled to 0.6 when twice as wide as its area, unscaled when it fits', async () => {
    const page = await open({ mats: {}, plans: { p2: 0 }, width: 600 });
    const v = view(page);
    await expect.poll(() => v.locator('path.lbw').count()).toBe(5);
    expect(await v.locator('.lb-none').textContent()).toBe(
      'No plans right now. Each plan is used up when you forge it. Plans come from worker runs, daily quests, packs and doing normal things (XP actions). You can still make everything below.',
    );
    expect([await v.locator('path.lbp').count(), await v.locator('.lb-tag').count(), await v.locator('path.lbw.hot').count()]).toEqual([0, 0, 0]);
    expect(await v.locator('#lb-card').textContent()).toContain('No plans right now');
    await expect.poll(() => v.locator('#lb-board').evaluate((b) => (b as HTMLElement).style.transform)).toBe('scale(0.6)');
    const [w, sizer] = [await v.locator('#lb-board').evaluate((b) => (b as HTMLElement).offsetWidth), await v.locator('.lb-sizer').evaluate((s) => (s as HTMLElement).style.width)];
    expect(sizer).toBe(Math.floor(w * 0.6) + 'px');
    // the area grows past the board: the scale goes
    await page.evaluate(() => (document.getElementById('a')!.style.width = '1480px'));
    await expect.poll(() => v.locator('#lb-board').evaluate((b) => (b as HTMLElement).style.transform)).toBe('');
    // never known a plan
    await on(page, { type: 'fm', mine: mine({}, {}) });
    await expect.poll(() => v.locator('.lb-none').textContent()).toMatch(/^No plans yet\. Plans come from/);
  }, 60_000);
});
