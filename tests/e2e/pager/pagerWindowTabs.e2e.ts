// The Pager window's page in Chromium: its tabs keep the reader's place and the typist's box over pushes;
// its conversation draws only the lines near the view.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

// The page script is bundled once and kept as text; each test then puts it into a fresh page of
// the one browser.
beforeAll(async () => {
  script = await bundleForPage('tests/e2e/pager/pagerWindowTabs.entry.tsx', 'pw');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The ?. covers a bundling or launch that failed in beforeAll and left browser unset.
  await browser?.close();
});

/**
 * The times fall from 10000 for f0 to 9701 for f299, so the array runs from newest to oldest with
 * no two alike.
 */
const files = Array.from({ length: 300 }, (_, i) => ({ id: 'f' + i, name: 'notes' + i + '.txt', size: 10, mime: 'text/plain', dir: 'in', from: 'Dask', shot: false, local: false, img: false, ts: 10_000 - i, album: '', fromName: 'Dask' }));

/**
 * Gives a blank page with the Pager window mounted in it. The order matters: the script defines
 * pw, and mount() defines the __push that push() calls. A push made before the window listens is
 * held by the entry and handed over then.
 */
async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 640, height: 520 } });
  await page.setContent('<!doctype html><title>pager</title>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => (window as unknown as { pw: { mount(): void } }).pw.mount());
  return page;
}

/**
 * Fields in m override the defaults one by one, but a given twin replaces the empty one as a
 * whole. A push therefore carries just the parts its test names, and the tests count on the page
 * keeping the parts sent earlier.
 */
const push = (page: Page, m: Record<string, unknown>) =>
  page.evaluate((m) => (window as unknown as { __push(m: unknown): void }).__push({ myName: 'Vara', shownName: 'Vara', activeChannel: '', online: {}, typing: [], alwaysOnTop: false, goTab: 0, twin: {}, ...m }), m);

describe('the Pager window page in Chromium', () => {
  it('Files: pushes that change the conversation leave the albums element and the scroll where they were', async () => {
    const page = await open();
    await push(page, { twin: { files: { used: 10, quota: 1000, data: 0, list: files }, fileBlocks: ['Orm'] } });
    await page.getByRole('tab', { name: 'Files' }).click();
    await page.locator('.kelm-filestab-albums > *').first().waitFor();
    // into the Recents list, which is long enough to scroll
    await page.getByText('Recents').first().click();
    const body = page.locator('.kelm-pager-body');
    // The content must exceed the view by more than 300 px, or the browser would clamp the
    // scrollTop of 300 set next and the later comparison would fail.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight + 300), { timeout: 10_000 }).toBe(true);
    await body.evaluate((el) => (el.scrollTop = 300));
    // The element itself is kept on window, so the === below tells the same node from a new one
    // that merely looks alike.
    await page.evaluate(() => ((window as unknown as { __albums: Element }).__albums = document.querySelector('.kelm-filestab-albums > *')!));
    // The text differs in each round, so every push really changes the conversation while Files is
    // the open tab.
    for (let i = 0; i < 3; i++) await push(page, { activeChannel: 'Dask', twin: { chOrder: ['Dask'], chans: { Dask: { online: true, log: [{ name: 'Dask', text: 'hi ' + i }] } } } });
    expect(await body.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await page.evaluate(() => document.querySelector('.kelm-filestab-albums > *') === (window as unknown as { __albums: Element }).__albums)).toBe(true);
    await page.close();
  });

  it('Buddies: a push while typing in the search keeps the caret and the focus; the list keeps its place', async () => {
    const page = await open();
    // Padded names run from Bud00 to Bud79, and the even ones start online.
    const buds = Array.from({ length: 80 }, (_, i) => ({ n: 'Bud' + String(i).padStart(2, '0'), on: i % 2 === 0, afk: false, loc: '', seen: 0, lvl: 0 }));
    await push(page, { twin: { buds } });
    await page.getByRole('tab', { name: 'Buddies' }).click();
    const body = page.locator('.kelm-pager-body');
    await body.evaluate((el) => (el.scrollTop = 400));
    const q = page.getByRole('textbox', { name: 'Search your buddies' });
    await q.focus();
    await page.keyboard.type('bu');
    // After "bu" the caret stands at 2, and the arrow puts it at 1. The x typed after the push
    // must then give "bxu" with the caret at 2; a caret thrown to the end would give "bux" and 3.
    await page.keyboard.press('ArrowLeft');
    // Every buddy changes between online and offline, so the list has to be redrawn under the
    // search box.
    await push(page, { twin: { buds: buds.map((b) => ({ ...b, on: !b.on })), budReq: 1 } });
    await page.keyboard.type('x');
    expect(await q.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart, document.activeElement === el])).toEqual(['bxu', 2, true]);
    // Clearing the search brings back the full list, which is needed for a scroll to 400.
    await q.fill('');
    await body.evaluate((el) => (el.scrollTop = 400));
    await push(page, { twin: { budReq: 2 } });
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400);
    await page.close();
  });

  it('a long conversation: a bounded number of lines in the page, the newest in view; reading back keeps the place over pushes, a page of mine brings the bottom back, a reply head reaches a page not drawn', async () => {
    const page = await open();
    const lines = Array.from({ length: 3000 }, (_, i) => ({ name: 'Dask', text: 'line ' + i, pid: 'p' + i }));
    // Each call sends the whole log and not just the new lines, so the page must itself work out
    // what was added.
    const show = (log: unknown[]) => push(page, { activeChannel: 'Dask', twin: { chOrder: ['Dask'], chans: { Dask: { online: true, log } } } });
    await show(lines);
    const log = page.getByRole('list', { name: 'Pages with Dask' });
    await log.getByText('line 2999', { exact: true }).waitFor();
    const inView = (text: string) =>
      log.evaluate((el, text) => {
        const box = el.getBoundingClientRect();
        const li = [...el.querySelectorAll('li')].find((l) => l.querySelector('.kelm-page-text')?.textContent === text);
        const r = li?.getBoundingClientRect();
        return !!r && r.bottom > box.top && r.top < box.bottom;
      }, text);
    const drawnLines = () => log.evaluate((el) => el.querySelectorAll('li[data-pid]').length);
    await expect.poll(() => inView('line 2999')).toBe(true);
    // 3000 lines were sent, so fewer than 200 in the page shows that the rest are left undrawn.
    expect(await drawnLines()).toBeLessThan(200);
    // read back, then pages come in: the view stays where the reader is
    await log.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await page.mouse.wheel(0, -200);
    // Lets the scrolling and the redrawing it causes settle, so that top is the place the reader
    // really rests at.
    await page.waitForTimeout(300);
    const top = await log.evaluate((el) => el.scrollTop);
    const more = [...lines, ...Array.from({ length: 500 }, (_, i) => ({ name: 'Dask', text: 'more ' + i, pid: 'm' + i }))];
    // The slices add 100, then 300, then all 500 new lines to the first 3000, so the log grows
    // three times below the reader.
    for (const n of [3100, 3300, 3500]) await show(more.slice(0, n));
    await page.waitForTimeout(300);
    // Under 2 px of drift is allowed, which leaves room for rounding but not for a shift of a
    // whole line.
    expect(Math.abs((await log.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(2);
    expect(await inView('more 499')).toBe(false);
    expect(await drawnLines()).toBeLessThan(200);
    // a page of mine: to the bottom
    await show([...more, { name: 'You', text: 'mine now', pid: 'y1', reply: { pid: 'p5', name: 'Dask', text: 'line 5' } }]);
    await expect.poll(() => inView('mine now')).toBe(true);
    // its reply head goes to a page far above, which the page does not hold until then
    expect(await log.evaluate((el) => !!el.querySelector('li[data-pid="p5"]'))).toBe(false);
    // The click must bring the list to p5, thousands of lines up, which has to be drawn before it
    // can be scrolled to and marked.
    await log.getByTitle('Go to the page').last().click();
    await expect.poll(() => inView('line 5')).toBe(true);
    await expect.poll(() => log.evaluate((el) => el.querySelector('li[data-pid="p5"]')?.classList.contains('kelm-flash') ?? false)).toBe(true);
    // The limit holds after the long jump too: the lines passed on the way are not kept.
    expect(await drawnLines()).toBeLessThan(200);
    await page.close();
  });
});
