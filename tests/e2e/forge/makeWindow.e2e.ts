/*
 * These tests run the make window of a bundled module in a real browser and check when it asks the
 * server to make items, what it shows and when it closes. `open` gives a test its own page with a
 * stopped clock, a host object that records calls, and a first `fm` message carrying the stock.
 * The test then starts a job, moves time with `run`, plays the server by passing messages to `on`,
 * and reads the recorded sends. Browser and bundled script are shared by the tests and prepared
 * once, before the first one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/forge/forgeModulePage.ts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined when bundling or launching fails, hence the optional call.
  await browser?.close();
});

/**
 * A bar costs 2 ore, so the ore passed to `open` decides what "all" means: 6 ore give 3 items, 8
 * give 4. Ore itself has no `from`, which makes it the item without a recipe.
 */
const CFG = {
  items: [
    { key: 'ore', name: 'Iron Ore' },
    { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 2 } },
  ],
  places: [],
  workers: [],
  plans: {},
  cardLook: 15,
  q: {},
};
const mine = (ore: number, bar = 0) => ({ mats: { ore, bar }, orders: {}, plans: {}, pops: [], quests: { list: [] } });

type Rec = { m: string; args: unknown[]; at: number };

/** the module with the audio context switched off, so the page's clock drives the window; no 3D drawing unless asked */
async function open(ore: number, gl = false): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
  // Time stands still from here on. The clock has to be in place before the script tag is added,
  // so that the module meets the faked timers from its first line.
  await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  await page.setContent('<style>:root{--text:#ddd}</style><div id="a"></div>');
  // The patch must precede the script as well. It refuses just the `webgl` kind; other kinds still
  // reach the real method, because the window draws on a 2d canvas and the tests read its pixels
  // back.
  if (!gl)
    await page.evaluate(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return kind === 'webgl' ? null : (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof get;
    });
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void }; forgeTest: { setAudioFactory(f: () => null): void } };
    const calls: Rec[] = [];
    w.calls = calls;
    w.connected = true;
    w.forgeTest.setAudioFactory(() => null);
    // Whatever name the module looks up on this host yields a function that first records its call
    // with the page time and then answers. `send` reports the connection as up, `muted` and
    // `blockKeys` say no, and names without an answer return undefined.
    const host = new Proxy({}, { get: (_t, k) => (...args: unknown[]) => (calls.push({ m: String(k), args, at: performance.now() }), k === 'send' ? w.connected : k === 'http' ? 'http://srv.test' : k === 'muted' || k === 'blockKeys' ? false : undefined) });
    w.DUDEZA.init(host);
  });
  await on(page, { type: 'fm', cfg: CFG, mine: mine(ore) });
  return page;
}

const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
/**
 * `evaluate` passes one argument into the page, so key and count travel as a pair.
 */
const make = (page: Page, key: string, n: number | 'all') => page.evaluate(([k, n]) => (window as unknown as { forgeTest: { runMakeWindow(k: string, n: unknown): void } }).forgeTest.runMakeWindow(k as string, n), [key, n] as const);
/**
 * The list grows over a whole test, so a later job's sends add to the earlier ones. `at` is page
 * time in milliseconds, comparable with `now`.
 */
const makes = (page: Page) => page.evaluate(() => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send' && (c.args[0] as { type: string }).type === 'fmMake').map((c) => ({ msg: c.args[0], at: c.at })));
const now = (page: Page) => page.evaluate(() => performance.now());
const layer = (page: Page) => page.locator('#dudeza-mkfx');
/** whether a job runs (the layer empties 220 ms after it closes) */
const open_ = (page: Page) => page.evaluate(() => (window as unknown as { DUDEZA: { mkState(): { on: boolean } } }).DUDEZA.mkState().on);
/** runs the page's clock; its animation frames run with it */
const run = (page: Page, ms: number) => page.clock.runFor(ms);

describe('the make window in a page', () => {
  it('All 3 sends three fmMake 2.3 s into each cycle, the head counts, and it closes 2.9 s after the third fmMade', async () => {
    const page = await open(6);
    const start = await now(page);
    await make(page, 'bar', 'all');
    await run(page, 100);
    expect(await layer(page).locator('.mk-title').textContent()).toBe('Making Iron Bar 1 of 3');
    const heads: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The poll itself moves the clock, 50 ms a try, since nothing would happen on a stopped
      // clock. The step also limits how far past the send the page can be when the loop goes on.
      await expect.poll(async () => (await run(page, 50), (await makes(page)).length), { timeout: 20000 }).toBe(i + 1);
      heads.push((await layer(page).locator('.mk-of').textContent()) ?? '');
      await on(page, { type: 'fmMade' });
      // No extra time after the third item, because the closing delay below is counted from its
      // `fmMade`.
      if (i < 2) await run(page, 1700);
    }
    const sent = await makes(page);
    expect(sent.map((s) => s.msg)).toEqual([{ type: 'fmMake', k: 'bar', n: 1 }, { type: 'fmMake', k: 'bar', n: 1, more: 1 }, { type: 'fmMake', k: 'bar', n: 1, more: 1 }]);
    expect(heads).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    // the first cycle starts 0.1 s after the window and sends at 2.3 on its clock
    expect(Math.round((sent[0].at - start) / 50) * 50).toBe(2400);
    // 2800 ms after the last `fmMade` the job still runs and at 3000 ms it is over, which brackets
    // the 2.9 s.
    await run(page, 2800);
    expect(await open_(page)).toBe(true);
    await run(page, 200);
    expect(await page.evaluate(() => (window as unknown as { DUDEZA: { mkState(): { on: boolean; last: { done: number } } } }).DUDEZA.mkState())).toMatchObject({ on: false, last: { done: 3 } });
  }, 120_000);

  it('makes an item without a recipe with one fmMake and no window; a second start while one runs does nothing', async () => {
    const page = await open(6);
    await make(page, 'ore', 1);
    expect([(await makes(page)).map((s) => s.msg), await open_(page)]).toEqual([[{ type: 'fmMake', k: 'ore', n: 1 }], false]);
    await make(page, 'bar', 1);
    await make(page, 'bar', 'all');
    // 2500 ms passes the first send at about 2400 ms. The expected two are one for ore and one for
    // the bar; a second job running alongside would add a third.
    await run(page, 2500);
    expect((await makes(page)).length).toBe(2);
  });

  it('Cancel during the fill of item 2 of 4 sends nothing more, reads Stopped, and closes 1.8 s later', async () => {
    const page = await open(8);
    await make(page, 'bar', 'all');
    await expect.poll(async () => (await run(page, 50), (await makes(page)).length), { timeout: 20000 }).toBe(1);
    await on(page, { type: 'fmMade' });
    // Long enough for item 2 to begin, yet short of its send, so the count of sends must still be
    // 1 at the end.
    await run(page, 2000);
    expect(await layer(page).locator('.mk-of').textContent()).toBe('2 of 4');
    await layer(page).locator('[data-mk="cancel"]').dispatchEvent('mousedown');
    // The stock began with 0 bars and no new `fm` arrives, so the 1 held comes from the `fmMade`
    // alone.
    expect(await layer(page).locator('.mk-foot').textContent()).toBe('Stopped You made 1 of 4. You have 1');
    await run(page, 1750);
    expect(await open_(page)).toBe(true);
    await run(page, 100);
    expect([await open_(page), (await makes(page)).length]).toEqual([false, 1]);
  });

  it("closes at once on the server's refusal, and after 6 s without an answer with the reason on the error line", async () => {
    const page = await open(6);
    // The error line belongs to the forge view, so that view has to be mounted before a refusal
    // can be read.
    await page.evaluate(() => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById('a')!, 'forge'));
    await make(page, 'bar', 1);
    await expect.poll(async () => (await run(page, 50), (await makes(page)).length), { timeout: 20000 }).toBe(1);
    await on(page, { type: 'error', context: 'fm', message: 'You do not have what that takes.' });
    expect([await open_(page), await page.locator('#a .warn').textContent()]).toEqual([false, 'You do not have what that takes.']);
    // Leaves time for the closed layer to empty, which takes 220 ms, before the next job starts.
    await run(page, 400);
    await make(page, 'bar', 1);
    await expect.poll(async () => (await run(page, 50), (await makes(page)).length), { timeout: 20000 }).toBe(2);
    // The send fell somewhere within the last 50 ms step, so this point is 5950 to 6000 ms after
    // it; the next 100 ms carry the page safely beyond 6 s.
    await run(page, 5950);
    expect(await open_(page)).toBe(true);
    await run(page, 100);
    expect([await open_(page), await page.locator('#a .warn').textContent()]).toEqual([false, 'No answer from the server: nothing was made.']);
  }, 90_000);

  it('holds popups back while it shows: the first 300 ms after it closes, the second when the first closes', async () => {
    const page = await open(6);
    await make(page, 'bar', 1);
    await run(page, 200);
    await on(page, { type: 'fmPackOpen', name: 'First', got: [['ore', 1]] });
    await on(page, { type: 'fmPackOpen', name: 'Second', got: [['ore', 1]] });
    // Null stands for no popup on screen, whichever part of the lookup is absent.
    const kick = () => page.evaluate(() => document.getElementById('dudeza-pop')?.shadowRoot?.querySelector('.pk-k')?.textContent ?? null);
    expect(await kick()).toBeNull();
    await expect.poll(async () => (await run(page, 50), (await makes(page)).length), { timeout: 20000 }).toBe(1);
    await on(page, { type: 'fmMade' });
    await run(page, 2950);
    expect(await open_(page)).toBe(false);
    // Now 3200 ms after `fmMade` the first popup is still held back; by 3300 ms it must show.
    await run(page, 250);
    expect(await kick()).toBeNull();
    await run(page, 100);
    expect(await kick()).toBe('FIRST');
    await page.evaluate(() => (window as unknown as { forgeTest: { closePopup(): void } }).forgeTest.closePopup());
    expect(await kick()).toBe('SECOND');
  });

  it('fills the bar flat in the lava colour without a 3D surface', async () => {
    const page = await open(6);
    // sparks fly straight up and nothing shakes
    await page.evaluate(() => (Math.random = () => 0.5));
    await make(page, 'bar', 1);
    // The cycle is about 1.2 s old, well before its send at 2.3 s, so the bar is partly filled and
    // has both a lava side and an empty side.
    await run(page, 1300);
    const px = await layer(page).locator('.mk-cv').evaluate((c) => [...(c as HTMLCanvasElement).getContext('2d')!.getImageData(170 * 2, 200 * 2, 1, 1).data]);
    expect(px).toEqual([255, 106, 16, 255]);
    // a row near the bar's top: flat lava up to the front's glow, a white front line, then the faint grid on near-black
    const row = await layer(page).locator('.mk-cv').evaluate((c) => {
      const d = (c as HTMLCanvasElement).getContext('2d')!.getImageData(153 * 2, 187 * 2, 460 * 2, 1).data;
      return Array.from({ length: d.length / 4 }, (_, i) => [d[i * 4], d[i * 4 + 1], d[i * 4 + 2]]);
    });
    // The green limit of 190 keeps plain lava, with green 106, from passing as the front line.
    const front = row.findIndex(([r, g, b]) => r > 225 && g > 190 && b > 160);
    // Also fails when no front was found, as `findIndex` then gives -1 and the slices below would
    // mean nothing.
    expect(front).toBeGreaterThan(40);
    expect(row.slice(0, front - 24).every(([r, g, b]) => r === 255 && g === 106 && b === 16)).toBe(true);
    const empty = row.slice(front + 40);
    expect(empty.every(([r, g, b]) => r < 40 && g < 40 && b < 40)).toBe(true);
    // More than one colour proves the grid is drawn. It also rejects an empty slice, for which
    // `every` above would be true.
    expect(new Set(empty.map((p) => p.join())).size).toBeGreaterThan(1);
  });

  it('fills the bar with the lava surface where there is 3D drawing', async () => {
    const page = await open(6, true);
    await page.evaluate(() => (Math.random = () => 0.5));
    // Whether the browser offers webgl depends on the machine, so the page is asked and the
    // expectation follows the answer.
    const gl = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl'));
    await make(page, 'bar', 1);
    await run(page, 1300);
    // a row across the fill: the surface's pattern varies along it, the flat fill does not
    const row = await layer(page).locator('.mk-cv').evaluate((c) => {
      const d = (c as HTMLCanvasElement).getContext('2d')!.getImageData(160 * 2, 200 * 2, 120 * 2, 1).data;
      // Counts the different colours among 240 neighbouring pixels; a flat fill gives exactly 1.
      return new Set(Array.from({ length: d.length / 4 }, (_, i) => d.slice(i * 4, i * 4 + 3).join(','))).size;
    });
    if (gl) expect(row).toBeGreaterThan(5);
    else expect(row).toBe(1);
  });
});
