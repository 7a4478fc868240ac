// The Forge tab's board, Make it yours, the mold pour and the FORGED card on the module's test page, with a recording host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';

let browser: Browser;
let script: string;
let server: StandIn;

// The bundle is built once and kept as a string, which open injects into each page. Port 0 lets
// the system pick a free port, so the address has to be built from server.port afterwards. The
// behaviours are spread into a new array, so the server doesn't hold the shared list itself.
beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  browser = await launchBrowser();
  server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
});
// The optional calls matter when beforeAll fails part way: this hook still runs, and whatever was
// not started is undefined. Closing the browser also closes the pages, which the tests leave open.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The counts in the board test follow from these recipes. Each ingredient of a made item is one
 * wire: ore to bar, copper to cbar, bar to steel, cbar to steel and bar to rod make five. Adding
 * an item or an ingredient changes the wires, columns and buttons expected there.
 */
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
/**
 * Builds the member's half of an fm message. Plans are numbered in the order given, so { p2: 1,
 * b1: 1 } gives p2 at 1 and b1 at 2. A plan with 0 copies is still listed, which the board words
 * differently from an empty plans object. Leaving plans out means one copy of p2.
 */
const mine = (mats: Record<string, number>, plans: Record<string, number> = { p2: 1 }) => ({
  mats,
  orders: {},
  plans: Object.fromEntries(Object.entries(plans).map(([k, copies], i) => [k, { copies, at: i + 1 }])),
  pops: [],
  quests: { list: [] },
});

/**
 * One recorded host call: the method's name and the arguments it got.
 */
type Rec = { m: string; args: unknown[] };
type W = Window & Record<string, unknown>;

/** the module with a recording host: `hole` measures the stand-in's picture for real, holds its answer for the test, or finds none */
async function open(opts: { mats: Record<string, number>; plans?: Record<string, number>; width?: number; hole?: 'real' | 'hold' | 'none'; clock?: boolean }): Promise<Page> {
  // newPage on the browser makes a fresh context too, so storage and the fake clock don't carry
  // over from one test to the next.
  const page = await browser.newPage({ viewport: { width: 1500, height: 900 } });
  // The clock goes in before the script is added, so the module's timers are set on the fake clock
  // from the start. After pauseAt, page time stands still and moves only when a test calls runFor,
  // while Playwright's own waiting still uses real time.
  if (opts.clock) {
    await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
    await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  }
  await page.setContent('<style>:root{--text:#ddd;--line:#444}body{margin:0}</style><div id="a" style="width:' + (opts.width ?? 1480) + 'px"></div>');
  await page.addScriptTag({ content: script });
  // The function is serialised and runs in the page, so it can't reach variables of the test. The
  // server address and the hole mode go in as its argument for that reason.
  await page.evaluate(
    ({ http, hole }) => {
      const w = window as unknown as W & { DUDEZA: { init(h: object): void }; forgeTest: { setAudioFactory(f: () => null): void; avfMeasureHole(u: string, cb: (h: unknown) => void): void } };
      const calls: Rec[] = [];
      // The same array is put on the window and filled by the host below, so sent and hostCalls
      // can read it at any later moment.
      w.calls = calls;
      w.connected = true;
      w.forgeTest.setAudioFactory(() => null);
      // What the host gives back, by method name. send reads w.connected at the time of the call,
      // so a test can go offline in the middle by setting that flag.
      const answer: Record<string, (...a: unknown[]) => unknown> = {
        send: () => w.connected,
        http: () => http,
        me: () => 'Dask',
        level: () => 7,
        muted: () => false,
        blockKeys: () => false,
        // In hold mode the callback is parked on the window until giveHole calls it, which lets a
        // test act before the measurement arrives. In none mode the callback gets null at once,
        // within the call.
        holeOf: (url, cb) => {
          if (hole === 'real') w.forgeTest.avfMeasureHole(url as string, cb as (h: unknown) => void);
          else if (hole === 'hold') w.holeCb = cb;
          else (cb as (h: null) => void)(null);
        },
      };
      // Any property read on this host yields a function, so the module can call methods that have
      // no entry in answer and gets undefined. The call is recorded before it is answered, so a
      // send that returns false is in the list as well.
      const host = new Proxy({}, { get: (_t, k) => (...args: unknown[]) => (calls.push({ m: String(k), args }), answer[String(k)]?.(...args)) });
      w.DUDEZA.init(host);
    },
    { http: 'http://127.0.0.1:' + server.port, hole: opts.hole ?? 'none' },
  );
  // Rules and stock are handed over after init and before mount, so the forge already has its data
  // when it is first mounted.
  await on(page, { type: 'fm', cfg: CFG, mine: mine(opts.mats, opts.plans) });
  await page.evaluate(() => {
    const d = (window as unknown as { DUDEZA: { mount(e: Element, v: string): void; openTab(t: string): void } }).DUDEZA;
    d.openTab('forge');
    d.mount(document.getElementById('a')!, 'forge');
  });
  return page;
}

/**
 * Hands the module a message as if the server had sent it. The message is copied into the page, so
 * it must be plain data.
 */
const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
/**
 * Messages of one type that the module tried to send, in order, including those the host refused
 * while offline.
 */
const sent = (page: Page, type: string) => page.evaluate((t) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send' && (c.args[0] as { type: string }).type === t).map((c) => c.args[0]), type);
const hostCalls = (page: Page, m: string) => page.evaluate((m) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === m).map((c) => c.args), m);
const view = (page: Page) => page.locator('#a');
/**
 * Windows, pours and cards are looked up under this root and not under #a, so press needs it as
 * its third argument for anything in a popup.
 */
const pop = (page: Page) => page.locator('#dudeza-pop');
/** a press as the forge takes it: mousedown */
const press = (page: Page, sel: string, root = '#a') => page.locator(root).locator(sel).first().dispatchEvent('mousedown');
/**
 * Copies the rectangle into a plain object that can be returned from the page. The numbers are
 * relative to the viewport, not to the board.
 */
const boxOf = (page: Page, sel: string) => view(page).locator(sel).first().evaluate((e) => {
  const r = e.getBoundingClientRect();
  return { l: r.left, t: r.top, r: r.right, b: r.bottom, h: r.height };
});

describe('the recipe board', () => {
  it('lays out, wires and tags the chain for the chosen plan; a short need is dashed red and FORGE IT waits', async () => {
    // Steel is covered with 1 of 1, gem is short with 1 of 2, so one plan shows both states side
    // by side.
    const page = await open({ mats: { ore: 2, bar: 1, cbar: 1, steel: 1, gem: 1 } });
    const v = view(page);
    await expect.poll(() => v.locator('path.lbw').count()).toBe(5);
    expect(await v.locator('.lb-ct[data-col]').allTextContents()).toEqual(['GATHERED', 'SMELTED', 'ALLOY']);
    // ore and bar stand on row 0, bar on line, so its buttons sit on its wire; steel (two ingredients) and rod (pushed off the row) show theirs inline
    const [ore, bar, steel] = [await boxOf(page, '#lb-ore'), await boxOf(page, '#lb-bar'), await boxOf(page, '#lb-steel')];
    expect([bar.t, ore.l < bar.l, bar.l < steel.l]).toEqual([ore.t, true, true]);
    // two inline nodes of one column stand at least 10 px apart
    const rod = await boxOf(page, '#lb-rod');
    // Half a pixel of slack below the 10 allows for fractional layout positions.
    expect(rod.t - steel.b).toBeGreaterThanOrEqual(9.5);
    expect(await v.locator('#lb-bar .lb-mk').count()).toBe(0);
    expect(await v.locator('#lb-steel .lb-mk').count()).toBe(1);
    // The two sets of buttons on wires belong to bar and cbar. With the inline ones of steel and
    // rod, each of the four made items has exactly one set.
    expect([await v.locator('.lb-labels .lb-mk').count(), await v.locator('#lb-rod .lb-mk').count()]).toEqual([2, 1]);
    // the two wires into steel arrive at a third and two thirds of its height
    const ends = await v.locator('path.lbw').evaluateAll((ps) => ps.map((p) => p.getAttribute('d')!.split(' ').map(Number).slice(-1)[0]));
    // Wire ends are in board coordinates while boxOf gives viewport ones, so the board's top is
    // subtracted. This holds only while the board is unscaled, as it is at the default width. A
    // steel node 100 below the board's top and 60 high would want ends at 120 and 140.
    const base = await v.locator('#lb-board').evaluate((b) => b.getBoundingClientRect().top);
    const want = [steel.t + steel.h / 3 - base, steel.t + (2 * steel.h) / 3 - base].map((n) => Math.round(n));
    // Each wanted height needs some wire ending within 1 px of it. The other wires end elsewhere
    // and are ignored.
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
    // The has filter picks the button group by the Make button inside it, since the groups on the
    // wires are not children of their node.
    const barButtons = labels.locator('.lb-mk').filter({ has: page.locator('[data-make="bar:1"]') });
    // With 2 ore at 2 a bar, exactly one bar can be made, so All is disabled beside a live Make 1.
    // Copper is absent from the stock, so the copper bar's Make 1 is off and Buy stands in the
    // place of All.
    expect(await barButtons.locator('button').evaluateAll((b) => b.map((x) => x.textContent + ((x as HTMLButtonElement).disabled ? ' off' : '')))).toEqual(['Make 1', 'All 1 off']);
    const cbarButtons = labels.locator('.lb-mk').filter({ has: page.locator('[data-make="cbar:1"]') });
    expect(await cbarButtons.locator('button').evaluateAll((b) => b.map((x) => x.textContent + ((x as HTMLButtonElement).disabled ? ' off' : '')))).toEqual(['Make 1 off', 'Buy']);
    // Make 1 opens the make window, and every Make and Buy waits meanwhile
    await barButtons.locator('[data-make="bar:1"]').dispatchEvent('mousedown');
    await expect.poll(() => page.evaluate(() => (window as unknown as { DUDEZA: { mkState(): { on: boolean } } }).DUDEZA.mkState().on)).toBe(true);
    // Only Buy buttons whose key starts with item: are counted, along with all Make buttons. The
    // poll ends once none of them is enabled.
    await expect.poll(() => v.locator('[data-make]:not([disabled]), [data-act="buyneed"][data-key^="item:"]:not([disabled])').count()).toBe(0);
  }, 60_000);

  it('with no plan: the notice, no plan wires, tags or hot wires; scaled to 0.6 when twice as wide as its area, unscaled when it fits', async () => {
    // p2 is listed with 0 copies, a plan once known and now used up. The narrow area forces the
    // board to scale.
    const page = await open({ mats: {}, plans: { p2: 0 }, width: 600 });
    const v = view(page);
    await expect.poll(() => v.locator('path.lbw').count()).toBe(5);
    expect(await v.locator('.lb-none').textContent()).toBe(
      'No plans right now. Each plan is used up when you forge it. Plans come from worker runs, daily quests, packs and doing normal things (XP actions). You can still make everything below.',
    );
    expect([await v.locator('path.lbp').count(), await v.locator('.lb-tag').count(), await v.locator('path.lbw.hot').count()]).toEqual([0, 0, 0]);
    expect(await v.locator('#lb-card').textContent()).toContain('No plans right now');
    // A board twice as wide as its area would need 0.5 to fit, so the expected 0.6 is a lower
    // limit on the scale.
    await expect.poll(() => v.locator('#lb-board').evaluate((b) => (b as HTMLElement).style.transform)).toBe('scale(0.6)');
    // offsetWidth ignores the transform, so it is the unscaled width. The sizer has to carry the
    // scaled one: a board 1200 px wide gives 720px.
    const [w, sizer] = [await v.locator('#lb-board').evaluate((b) => (b as HTMLElement).offsetWidth), await v.locator('.lb-sizer').evaluate((s) => (s as HTMLElement).style.width)];
    expect(sizer).toBe(Math.floor(w * 0.6) + 'px');
    // the area grows past the board: the scale goes
    await page.evaluate(() => (document.getElementById('a')!.style.width = '1480px'));
    // No message is sent after the resize, so the module has to notice the new width by itself.
    await expect.poll(() => v.locator('#lb-board').evaluate((b) => (b as HTMLElement).style.transform)).toBe('');
    // never known a plan
    await on(page, { type: 'fm', mine: mine({}, {}) });
    // An empty plans object gets the "yet" wording, unlike the earlier list with p2 at 0 copies.
    await expect.poll(() => v.locator('.lb-none').textContent()).toMatch(/^No plans yet\. Plans come from/);
  }, 60_000);
});

/**
 * ml is null while the window is closed, so win, which asserts that it is there, throws unless
 * Make it yours is open.
 */
type Ml = { ml: Record<string, unknown> | null; mlTouch: boolean; forging: boolean };
const ml = (page: Page) => page.evaluate(() => (window as unknown as { forgeTest: { mlState: Ml } }).forgeTest.mlState.ml);
const win = async (page: Page) => {
  const l = (await ml(page))!;
  return [l.wx, l.wy, l.wox, l.woy];
};
/** a slider or picker moved as a member does: its value, then an input event */
const slide = (page: Page, field: string, value: string) =>
  pop(page).locator('input[data-ml="' + field + '"]').evaluate((el, v) => {
    // Setting value from script fires no event, so the module would not notice without the
    // dispatch below. That event bubbles, so a listener further up the tree gets it too.
    (el as HTMLInputElement).value = v;
    el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  }, value);
/**
 * Works only on a page opened with hole 'hold', and only after the module has asked for the
 * measurement, because that request is what stores the callback.
 */
const giveHole = (page: Page, hole: object | null) => page.evaluate((h) => ((window as unknown as { holeCb: (h: object | null) => void }).holeCb)(h), hole);
/**
 * Exactly what p2 needs, 1 steel and 2 gems, so FORGE IT is live as soon as the page opens.
 */
const READY = { ore: 2, bar: 1, cbar: 1, steel: 1, gem: 2 };

describe('Make it yours', () => {
  it('opens at the default window, moves to the measured one in half steps, resets to it, lights the plate with Rotate Z and forges once', async () => {
    const page = await open({ mats: READY, hole: 'hold' });
    await press(page, '.lb-forge');
    await pop(page).locator('.ml-win').waitFor();
    expect(await pop(page).locator('.ml-head h2').textContent()).toBe('FROST RIM');
    // The measurement is still held back here, so these are the default values.
    expect(await win(page)).toEqual([12.6, 12.6, 0, 0]);
    expect(await pop(page).locator('[data-mlv="wx"]').textContent()).toBe('12.6%');
    expect((await hostCalls(page, 'holeOf')).map((a) => a[0])).toEqual(['http://127.0.0.1:' + server.port + '/avatar-frame/p2?v=0']);
    await giveHole(page, { x: 16.3, y: 16.2, ox: 0.2, oy: -0.3 });
    // Each value goes to the nearest half: 16.3 becomes 16.5, 16.2 becomes 16, 0.2 becomes 0 and
    // -0.3 becomes -0.5.
    expect(await win(page)).toEqual([16.5, 16, 0, -0.5]);
    expect(await pop(page).locator('[data-mlv="wx"]').textContent()).toBe('16.5%');

    // Rotate Z with no colour behind: the plate turns on in the picker's colour
    await slide(page, 'frz', '30');
    expect(await ml(page)).toMatchObject({ frz: 30, fc: '#7ee8f5' });
    expect(await pop(page).locator('.ml-frame').getAttribute('style')).toContain('--frame-color:#7ee8f5');
    // The class is compared whole, so any extra state class left on the picker would fail the
    // test.
    expect([await pop(page).locator('[data-mlv="frz"]').textContent(), await pop(page).locator('[data-mlclr="fc"]').getAttribute('class')]).toEqual(['30°', 'ml-clr']);
    await slide(page, 'wx', '22');
    await slide(page, 'glow', '#ff0000');
    expect(await ml(page)).toMatchObject({ wx: 22, glow: '#ff0000' });
    // back to how the plan came: the plan's look and the measured window
    await press(page, '[data-act="mlreset"]', '#dudeza-pop');
    // The window returns to the rounded measurement, not to 12.6, and the changes to turn, plate
    // and glow are all undone.
    expect(await ml(page)).toMatchObject({ wx: 16.5, wy: 16, wox: 0, woy: -0.5, frz: 0, fc: '', glow: '' });

    await slide(page, 'gs', '5');
    // The look is read before the press, so it can be compared with what goes out. The second
    // press must add no message while the first waits for its answer.
    const look = await ml(page);
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    expect(await sent(page, 'fmForge')).toEqual([{ type: 'fmForge', plan: 'p2', lt: look }]);
    expect(await pop(page).locator('.ml-btns [data-act="forge"]').isDisabled()).toBe(true);
  }, 60_000);

  it('keeps the window the member moved when the measurement comes later; Back closes it', async () => {
    const page = await open({ mats: READY, hole: 'hold' });
    await press(page, '.lb-forge');
    await slide(page, 'wx', '20');
    await giveHole(page, { x: 16, y: 16, ox: 1, oy: 1 });
    // Only wx was moved, yet wy and both offsets keep their defaults as well: one touched slider
    // keeps the late measurement from changing any of the four.
    expect(await win(page)).toEqual([20, 12.6, 0, 0]);
    await press(page, '[data-act="mlback"]', '#dudeza-pop');
    expect([await pop(page).locator('.ml-win').count(), await ml(page)]).toEqual([0, null]);
  });

  it("opens from the Plan Book's Forge it, even with a need short; a banner's sliders restyle its strip", async () => {
    const page = await open({ mats: { gem: 0 }, plans: { b1: 1 } });
    await page.evaluate(() => (window as unknown as { DUDEZA: { openTab(t: string): void } }).DUDEZA.openTab('book'));
    await press(page, '.pb-tile[data-pb="b1"]');
    await press(page, '.pb-side [data-act="forgeit"]');
    await pop(page).locator('.ml-win').waitFor();
    // Forge it in the Plan Book also switches to the forge tab, besides opening the window.
    expect(await view(page).locator('.mkt-tab.on').getAttribute('data-tab')).toBe('forge');
    expect(await pop(page).locator('.warn').textContent()).toBe('Missing 1 Gem. Make them in The Forge.');
    expect(await pop(page).locator('.ml-need.short').textContent()).toBe('1 Gem (you have 0)');
    expect(await pop(page).locator('.ml-btns [data-act="forge"]').isDisabled()).toBe(true);
    expect(await pop(page).locator('.ml-prev .dim').textContent()).toBe('your banner, behind your name');
    await slide(page, 'bx', '20');
    await slide(page, 'gs', '8');
    // Only the strength was moved, but the glow got a colour too, much as Rotate Z turns the plate
    // on for a frame.
    expect(await ml(page)).toMatchObject({ bx: 20, gs: 8, glow: '#7ee8f5' });
    // Computed styles show what the browser really applies to the strip, not just what was written
    // to the element.
    const style = await pop(page).locator('.ml-banner').evaluate((e) => [getComputedStyle(e).backgroundPositionX, getComputedStyle(e).boxShadow]);
    expect(style[0]).toBe('20%');
    expect(style[1]).toContain('8px');
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    expect(await sent(page, 'fmForge')).toEqual([]);
  });

  it("measures the stand-in's frame picture through its cross-origin leave", async () => {
    const page = await open({ mats: READY, hole: 'real' });
    await press(page, '.lb-forge');
    // The picture is fetched and measured for real, so the test waits for the default to go, for
    // up to 15 seconds.
    await expect.poll(async () => (await win(page))[0], { timeout: 15_000 }).not.toBe(12.6);
    const [wx, wy] = (await win(page)) as number[];
    // A value in half steps gives a whole number when doubled. The default would give 25.2, so
    // this also proves that wy was replaced.
    expect([wx * 2, wy * 2].every(Number.isInteger) && wx > 12.6 && wx <= 30).toBe(true);
  });

  it('a forge left unanswered for 20 s or refused opens Forge it again with the reason; offline nothing starts', async () => {
    const page = await open({ mats: READY, clock: true });
    await press(page, '.lb-forge');
    const button = pop(page).locator('.ml-btns [data-act="forge"]');
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    expect(await button.isDisabled()).toBe(true);
    // The clock stops at 19.9 s, just short of the limit, and the next 200 ms carry it to 20.1 s.
    await page.clock.runFor(19_900);
    expect(await button.isDisabled()).toBe(true);
    await page.clock.runFor(200);
    expect([await button.isDisabled(), await pop(page).locator('.warn').textContent()]).toEqual([false, 'No answer from the server: nothing was forged.']);
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    await on(page, { type: 'error', context: 'fm', message: 'You do not have what that plan needs.' });
    // The refusal is shown both in the window and on the board behind it.
    expect([await button.isDisabled(), await pop(page).locator('.warn').textContent(), await view(page).locator('.warn').textContent()]).toEqual([false, 'You do not have what that plan needs.', 'You do not have what that plan needs.']);
    await page.evaluate(() => ((window as unknown as { connected: boolean }).connected = false));
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    expect([await button.isDisabled(), await pop(page).locator('.warn').textContent()]).toEqual([false, 'Not connected to the server.']);
    // The count is three because the host records a call before answering it: the unanswered
    // forge, the refused one and the offline try, for which send returned false.
    expect((await sent(page, 'fmForge')).length).toBe(3);
  }, 60_000);
});

/**
 * Log entries are matched on the part before the @. A log that does not exist yet counts as zero
 * sounds.
 */
const sounds = (page: Page, key: string) => page.evaluate((k) => ((window as unknown as { __fmSnd?: string[] }).__fmSnd ?? []).filter((s) => s.split('@')[0] === k).length, key);
const card = (page: Page) => pop(page).locator('.fd-card');
const cap = (page: Page) => pop(page).locator('.fd-cap').textContent();

describe('the mold pour and the FORGED card', () => {
  it('pours on its timeline, holds a popup back until the card closes, tells of a window the server lost, and wears the frame', async () => {
    const page = await open({ mats: READY, hole: 'none', clock: true });
    // A fixed value in place of random numbers makes the pour the same on every run. It is set
    // before forging, so the whole pour uses it.
    await page.evaluate(() => (window as unknown as { forgeTest: { setPourRandom(f: () => number): void } }).forgeTest.setPourRandom(() => 0.5));
    await press(page, '.lb-forge');
    await press(page, '.ml-btns [data-act="forge"]', '#dudeza-pop');
    // The look that was sent held wx, but this answer's lt has none. That difference brings up the
    // notice on the card and the clientLog message checked below.
    await on(page, { type: 'fmForged', plan: 'p2', name: 'Frost Rim', kind: 'frame', lt: { fc: '#112233' }, frame: 'fgp2-1' });
    // This popup arrives while the pour is running. It must stay hidden through the pour and the
    // card, and appear only when the card closes.
    await on(page, { type: 'fmPackOpen', name: 'Waiting', got: [['ore', 1]] });
    await page.clock.runFor(100);
    expect([await cap(page), await card(page).count()]).toEqual(['POURING', 0]);
    // Page time since the answer is now 2100 ms, and the caption must change by 2200. By 3800 all
    // three hammer blows and the bass have sounded with no card yet, and by 4000 the card is up.
    await page.clock.runFor(2000);
    expect(await cap(page)).toBe('POURING');
    await page.clock.runFor(100);
    expect(await cap(page)).toBe('FORGING');
    expect(await sounds(page, 'hammer')).toBe(1);
    await page.clock.runFor(1600);
    expect([await card(page).count(), await sounds(page, 'hammer'), await sounds(page, 'bass')]).toEqual([0, 3, 1]);
    await page.clock.runFor(200);
    await card(page).waitFor();
    expect(await card(page).locator('h2').textContent()).toBe('You forged the Frost Rim Portrait Frame');
    expect(await card(page).locator('.fd-old').textContent()).toBe('The server did not keep your avatar window (Width, Height, Move X, Move Y). Staff have been told.');
    expect(await sent(page, 'clientLog')).toEqual([{ type: 'clientLog', cat: 'forge', text: 'server kept no avatar window (sent wx, answer without)' }]);
    // The bass belongs to the end of the pour, and showing the card must not play it again.
    expect(await sounds(page, 'bass')).toBe(1);
    await page.clock.runFor(500);
    expect(await card(page).locator('.fd-spark').count()).toBe(56);
    expect(await pop(page).locator('.pk-k').count()).toBe(0);
    await press(page, '[data-act="wear"]', '#dudeza-pop');
    expect(await hostCalls(page, 'wear')).toEqual([['fgp2-1']]);
    // Wearing the frame closes the card, and that lets the waiting popup through.
    expect([await card(page).count(), await pop(page).locator('.pk-k').textContent()]).toEqual([0, 'WAITING']);
  }, 60_000);

  it('a press during the pour shows the card at once with one bass; a banner is used, a frame without a key only closes', async () => {
    const page = await open({ mats: READY, plans: { p2: 1, b1: 1 }, clock: true });
    // a chip chooses the plan the card shows
    expect(await view(page).locator('.lb-card-n').textContent()).toBe('Frost Rim');
    await press(page, '.lb-chip[data-plan="b1"]');
    expect([await view(page).locator('.lb-card-n').textContent(), await view(page).locator('.lb-chip.on').getAttribute('data-plan')]).toEqual(['Sky Flag', 'b1']);
    await on(page, { type: 'fmForged', plan: 'b1', name: 'Sky Flag', kind: 'banner', lt: { bx: 20, by: 40, bc: '#102030', glow: '', gs: 0 }, frame: '' });
    await page.clock.runFor(1000);
    // One second in, the pour is far from done, so the card can only come from this press.
    await press(page, '.fd-dim', '#dudeza-pop');
    await card(page).waitFor();
    // Runs well past the moment the pour would have ended by itself. A timer still left from it
    // would play a second bass or bring a second card.
    await page.clock.runFor(4000);
    expect([await sounds(page, 'bass'), await card(page).locator('h2').textContent(), await card(page).locator('.fd-old').count()]).toEqual([1, 'You forged the Sky Flag banner', 0]);
    // The name and the level come from the host's me and level answers. textContent joins them
    // without a space.
    expect(await card(page).locator('.fd-who').textContent()).toBe('DaskLevel 7');
    await press(page, '[data-act="usebanner"]', '#dudeza-pop');
    expect([await sent(page, 'fmUseBanner'), await card(page).count()]).toEqual([[{ type: 'fmUseBanner', plan: 'b1' }], 0]);

    // an answer for a plan the rules do not know still pours, under its own name; no frame key wears nothing
    await on(page, { type: 'fmForged', plan: 'zz', name: 'Ice Frame', kind: 'frame', lt: {}, frame: '' });
    await press(page, '.fd-dim', '#dudeza-pop');
    // The name already ends in Frame, so "Portrait Frame" is not added as it was for Frost Rim.
    expect(await card(page).locator('h2').textContent()).toBe('You forged the Ice Frame');
    await press(page, '[data-act="wear"]', '#dudeza-pop');
    expect([await hostCalls(page, 'wear'), await card(page).count()]).toEqual([[], 0]);

    // signing out during a pour ends it: no card comes later
    await on(page, { type: 'fmForged', plan: 'p2', name: 'Frost Rim', kind: 'frame', lt: {}, frame: 'fgp2-2' });
    // The reset comes half a second into the pour. The 5 seconds that follow go beyond its full
    // length of about 4, so a timer that survived would show its card by then.
    await page.clock.runFor(500);
    await page.evaluate(() => (window as unknown as { DUDEZA: { reset(): void } }).DUDEZA.reset());
    await page.clock.runFor(5000);
    expect([await card(page).count(), await pop(page).locator('.fd-dim').count()]).toEqual([0, 0]);
  }, 60_000);
});
