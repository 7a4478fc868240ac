import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { serveStatic, type StaticServer } from '../support/static';
import { mainContext } from '../support/mainPage';
import { startStandInServer, type StandIn } from '../../../server/standIn';
import { DEMO_BEHAVIOURS } from '../../../server/demo/index';

let browser: Browser;
let pages: StaticServer;
let server: StandIn;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  pages = await serveStatic();
  server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  browser = await launchBrowser();
});

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => {});
  await browser?.close();
  await pages?.close();
  await server?.close();
});

// keeps __kelmReady unset, whatever the client writes, until the test lets it through
const HOLD_READY = `(() => {
  let v;
  window.__holdReady = true;
  Object.defineProperty(window, '__kelmReady', {
    configurable: true,
    get() { return window.__holdReady ? undefined : v; },
    set(x) { v = x; },
  });
})()`;

// records content-policy refusals of the page
const WATCH_POLICY = `window.__policyHits = [];
document.addEventListener('securitypolicyviolation', (e) => window.__policyHits.push(e.violatedDirective + ' ' + e.blockedURI));`;

interface Opened {
  page: Page;
  /** the page clock when the splash logic started (the clock is paused from before the load) */
  t0: number;
  /** moves the page clock to t0 + ms */
  at(ms: number): Promise<void>;
  splash(): Promise<'shown' | 'fading' | 'gone'>;
  /** the paths this page's context asked for, in order */
  requests: string[];
}

/**
 * Opens the main page on a paused page clock. `popup` opens it from another page, as a
 * window that its own script may close.
 */
async function openMain(opts: { holdReady?: boolean; init?: string; popup?: boolean } = {}): Promise<Opened> {
  const context = await mainContext(browser, server.wsUrl, { viewport: { width: 1000, height: 640 }, bridge: opts.init });
  contexts.push(context);
  const requests: string[] = [];
  context.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await context.addInitScript(WATCH_POLICY);
  if (opts.holdReady) await context.addInitScript(HOLD_READY);
  await context.clock.install({ time: 0 });
  await context.clock.pauseAt(1000);
  const url = `${pages.base}/index/index.html`;
  let page: Page;
  if (opts.popup) {
    const opener = await context.newPage();
    [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate((u) => void window.open(u), url)]);
    // a new pop-up starts on an empty document: wait for the page itself, whose module
    // scripts (the title bar wiring among them) have all run once its document is read
    await page.waitForURL(url, { waitUntil: 'domcontentloaded' });
  } else {
    page = await context.newPage();
    // the document being read is enough: a sheet that never arrives holds up "load"
    await page.goto(url, { waitUntil: 'domcontentloaded' });
  }
  const t0 = await page.evaluate(() => performance.now());
  let now = t0;
  return {
    page,
    t0,
    requests,
    at: async (ms) => {
      const step = t0 + ms - now;
      if (step > 0) await page.clock.runFor(step);
      now = t0 + ms;
    },
    splash: () =>
      page.evaluate(() => {
        const el = document.getElementById('bootsplash');
        if (!el) return 'gone';
        return el.classList.contains('bootsplash-out') ? 'fading' : 'shown';
      }),
  };
}

const clientLoaded = (page: Page) =>
  expect.poll(() => page.evaluate(() => (window as unknown as { __kelmReady?: unknown }).__kelmReady), { timeout: 15_000 }).toBeTruthy();

describe('boot splash timing', () => {
  it('stays 2600 ms for a client that is ready early, then fades and leaves the page 650 ms later', async () => {
    const m = await openMain();
    await m.at(100);
    await clientLoaded(m.page);
    await m.at(2599);
    expect(await m.splash()).toBe('shown');
    await m.at(2600);
    expect(await m.splash()).toBe('fading');
    await m.at(3249);
    expect(await m.splash()).toBe('fading');
    await m.at(3250);
    expect(await m.splash()).toBe('gone');
    expect(await m.page.locator('#root').count()).toBe(1);
    expect(await m.page.evaluate(() => (window as unknown as { __policyHits: string[] }).__policyHits)).toEqual([]);
  });

  it('goes at the first look after a late client says it is ready', async () => {
    const m = await openMain({ holdReady: true });
    await m.at(100);
    await m.at(4050);
    expect(await m.splash()).toBe('shown');
    await m.page.evaluate(() => {
      (window as unknown as { __holdReady: boolean }).__holdReady = false;
    });
    await clientLoaded(m.page);
    await m.at(4099);
    expect(await m.splash()).toBe('shown');
    await m.at(4100);
    expect(await m.splash()).toBe('fading');
  });

  it('goes at 9000 ms for a client that never gets ready', async () => {
    const m = await openMain({ holdReady: true });
    await m.at(8999);
    expect(await m.splash()).toBe('shown');
    await m.at(9000);
    expect(await m.splash()).toBe('fading');
    await m.at(9650);
    expect(await m.splash()).toBe('gone');
  });
});

describe('boot splash page', () => {
  it('runs the client only after two frames; its code is fetched while the splash paints', async () => {
    const m = await openMain();
    // this page's own requests: pages of earlier tests may still be loading their views
    const asked = (re: RegExp) => m.requests.some((p) => re.test(p));
    // the clock is paused: no frame yet, so nothing of the client runs, but its start-up code has been asked for
    await expect.poll(() => asked(/\/assets\/client-[^/]*\.js$/), { timeout: 10_000 }).toBe(true);
    expect(await m.page.evaluate(() => (window as unknown as { __kelmReady?: unknown }).__kelmReady)).toBeUndefined();
    expect(await m.page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    // the views that load after start are not asked for yet
    expect(asked(/\/assets\/LobbyScreen-[^/]*\.js$/)).toBe(false);
    await m.at(40);
    await clientLoaded(m.page);
    expect(await m.page.locator('#bootsplash .bootcap').innerText()).toBe('LOADING…');
    expect(await m.page.title()).toBe('THE KELM (update test 106)');
    // once started, the sign-in form is drawn beneath the splash while it still shows
    await m.at(100);
    await m.page.locator('#kelm-login-name').waitFor({ state: 'attached', timeout: 15_000 });
    expect(await m.splash()).toBe('shown');
    // a screen not drawn yet is not fetched ahead: the lobby's code comes when it is first shown
    await m.at(2000);
    expect(asked(/\/assets\/LobbyScreen-[^/]*\.js$/)).toBe(false);
  });

  it('takes the pointer until it fades, then lets clicks reach the page beneath', async () => {
    const m = await openMain();
    const topAtCentre = () =>
      m.page.evaluate(() => {
        const el = document.elementFromPoint(500, 320);
        return el?.closest('#bootsplash') ? 'splash' : 'beneath';
      });
    expect(await topAtCentre()).toBe('splash');
    await m.at(100);
    await clientLoaded(m.page);
    await m.at(2600);
    expect(await m.splash()).toBe('fading');
    expect(await topAtCentre()).toBe('beneath');
  });

  it('colours the title bar buttons while hovered', async () => {
    const m = await openMain();
    const look = (id: string) =>
      m.page.evaluate((sel) => {
        const s = getComputedStyle(document.querySelector(sel)!);
        return [s.backgroundColor, s.color];
      }, `#${id}`);
    expect(await look('bootclose')).toEqual(['rgba(0, 0, 0, 0)', 'rgb(91, 107, 130)']);
    await m.page.hover('#bootclose');
    expect(await look('bootclose')).toEqual(['rgb(196, 36, 58)', 'rgb(255, 255, 255)']);
    await m.page.hover('#bootmin');
    expect(await look('bootmin')).toEqual(['rgb(27, 35, 48)', 'rgb(231, 237, 240)']);
    expect(await look('bootclose')).toEqual(['rgba(0, 0, 0, 0)', 'rgb(91, 107, 130)']);
  });

  it('sends the title bar buttons to the bridge when it offers them', async () => {
    const m = await openMain({
      init: `window.__calls = [];
        window.kelmNative = Object.freeze({
          winMinimize: () => window.__calls.push('min'),
          winMaximize: () => window.__calls.push('max'),
          winClose: () => window.__calls.push('close'),
        });`,
    });
    for (const id of ['bootmin', 'bootmax', 'bootclose']) await m.page.click(`#${id}`);
    expect(await m.page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['min', 'max', 'close']);
    expect(m.page.isClosed()).toBe(false);
  });

  it('closes the page window itself from the close button without a bridge', async () => {
    const m = await openMain({ popup: true });
    const closed = new Promise<void>((resolve) => m.page.once('close', () => resolve()));
    await m.page.click('#bootmin');
    await m.page.click('#bootmax');
    expect(m.page.isClosed()).toBe(false);
    // the window may go before the click's own steps end: that cuts the click short, nothing else
    const clicked = m.page.click('#bootclose').then(
      () => null,
      (e: unknown) => e,
    );
    await closed;
    const cut = await clicked;
    if (cut !== null) expect(String(cut)).toMatch(/closed/i);
    expect(m.page.isClosed()).toBe(true);
  });
});
