// The forge admin view on the module's test page: a recording host, a record and the presses the tests use.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The revision of each part, which the view sends back as base when it saves that part.
 */
export const REVS = { items: 4, places: 2, forgebn: 1, workers: 3, chances: 5, rules: 1, quests: 1, own: 1, events: 1 };
/**
 * The record that ready hands to the view. Tests spread it and add or replace fields; what goes
 * into the page is a serialized copy, so the page can't change this object for the next test.
 */
export const ADMIN = {
  type: 'adminFm',
  items: [
    { key: 'ore', name: 'Iron Ore', q: 0 },
    { key: 'amber', name: 'Amber', q: 1 },
    { key: 'gem', name: 'Gem', q: 2 },
    { key: 'bar', name: 'Iron Bar', kind: 'made', from: { ore: 3 }, q: 1 },
  ],
  places: [{ key: 'deep', name: 'Deep Mine', kind: 'mine', gives: [['ore', [2, 3, 4, 5]]], rev: 1 }],
  workers: [{ name: 'Quick Tam', price: 50, zone: 6, speed: 420, bonus: 0 }],
  planCh: [2, 5, 10, 20],
  weights: [60, 25, 12, 3],
  rules: { range: [[8, 12], [12, 20], [24, 40], [55, 80]], worth: {}, lean: true },
  plans: [{ key: 'p1', name: 'Sun Crest', drop: 2, needs: { bar: 2 }, live: true, owners: 3 }],
  qualRaw: ['', '', '', '', ''],
  forgeBn: { bc: '', tex: '' },
  cardLook: 15,
  revs: REVS,
};

/**
 * One call of the host by its method name. Arguments are kept for send only; the other calls have
 * an empty list.
 */
export type Rec = { m: string; args: unknown[] };

/**
 * The order matters: the clock is in place before the page's code can start a timer, the route
 * before the address is opened, and the host is given after the script has defined DUDEZA.
 */
export async function openAdminPage(browser: Browser, script: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // the clock stands still unless a test moves it
  await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
  // The clock can only be moved forward, so it is paused one second after the time it was
  // installed with.
  await page.clock.pauseAt(new Date('2026-03-02T10:00:01Z'));
  // a page with an address of its own, so it has local storage
  await page.route('http://forge.test/', (r) => r.fulfill({ contentType: 'text/html', body: '<style>:root{--cyan:#29c2d6;--text:#ddd}</style><div id="box" style="height:300px;overflow:auto"><div id="a"></div></div>' }));
  // The route above answers this address, so no server has to run.
  await page.goto('http://forge.test/');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { DUDEZA: { init(h: object): void } };
    const calls: Rec[] = [];
    w.calls = calls;
    const names = ['send', 'http', 'me', 'level', 'coins', 'portrait', 'wear', 'openShop', 'openMarket', 'openMarketNeeds', 'openForge', 'onTab', 'chatNote', 'tex', 'texList', 'profile', 'profileOf', 'profileCardOf', 'holeOf', 'muted', 'blockKeys', 'copyLink', 'itemWin'];
    const answers: Record<string, (...a: unknown[]) => unknown> = {
      http: () => 'http://srv.test',
      me: () => 'Vara',
      tex: () => 'none',
      texList: () => [['stone', 'Stone'], ['storm', 'STORM'], ['oak', 'Oak Planks']],
      profileOf: () => null,
      send: () => true,
      holeOf: (_u, cb) => (cb as (h: object) => void)({ x: 20.3, y: 40, ox: -1.2, oy: 0 }),
    };
    // A sent message is copied through JSON at once, so later changes to the object can't alter
    // the record. A method with no entry in answers is recorded and returns undefined.
    const host = Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => (calls.push({ m: n, args: n === 'send' ? [JSON.parse(JSON.stringify(args[0]))] : [] }), answers[n]?.(...args))]));
    w.DUDEZA.init(host);
    (w as unknown as { forgeAdminTest: { recipeRandom: { rnd: () => number } } }).forgeAdminTest.recipeRandom.rnd = (() => {
      let s = 1;
      return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646;
    })();
  });
  return page;
}

/**
 * Reads the list without waiting or emptying it: messages since the page opened, or since the last
 * clearSent, oldest first.
 */
export const sent = (page: Page, type?: string) =>
  page.evaluate((type) => (window as unknown as { calls: Rec[] }).calls.filter((c) => c.m === 'send').map((c) => c.args[0] as Record<string, unknown>).filter((m) => !type || m.type === type), type);
/**
 * The array is emptied in place because the host keeps pushing to this same one; a new array would
 * stay empty.
 */
export const clearSent = (page: Page) => page.evaluate(() => ((window as unknown as { calls: Rec[] }).calls.length = 0));
export const on = (page: Page, msg: object) => page.evaluate((msg) => (window as unknown as { DUDEZA: { on(m: object): void } }).DUDEZA.on(msg), msg);
export const mountAdmin = (page: Page) => page.evaluate(() => (window as unknown as { DUDEZA: { mount(e: Element, v: string): void } }).DUDEZA.mount(document.getElementById('a')!, 'admin'));
/**
 * Playwright's CSS locators reach into open shadow roots, so selectors can start from the outer
 * element.
 */
export const view = (page: Page) => page.locator('#a');
/**
 * Uses mousedown, as press does, and returns only when the tab is marked as on, so a test can read
 * the new tab straight away.
 */
export const tab = async (page: Page, name: string) => {
  await view(page).locator('[data-atab]', { hasText: name }).first().dispatchEvent('mousedown');
  await expect.poll(() => view(page).locator('.adm-tab.on').textContent()).toBe(name);
};
export const press = (page: Page, sel: string) => view(page).locator(sel).first().dispatchEvent('mousedown', { button: 0 });
/**
 * Reads the note once. Where it changes only after some waiting work, the caller has to poll.
 */
export const note = (page: Page) => view(page).locator('.adm-note').textContent();

/**
 * Mounts first and then hands over the record, since the message needs a view to fill. Waiting for
 * the 11 tabs keeps a test from pressing before they are drawn.
 */
export async function ready(page: Page): Promise<void> {
  await mountAdmin(page);
  await on(page, ADMIN);
  await expect.poll(() => view(page).locator('.adm-tab').count()).toBe(11);
}

