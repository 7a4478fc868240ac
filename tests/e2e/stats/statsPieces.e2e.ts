// KELM STATS' drawn pieces in headless Chromium: the hit map painted from the body pictures, its
// cache and tooltip, the clan picture that fails to load, the count bars, the round cells and a resized chart
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

/**
 * Runs one export of the bundle by its name on `window.ksp`. Arguments and result cross between
 * the test and the page, so they have to be plain data. A promise returned in the page is awaited
 * before the result comes back.
 */
const call = <T,>(fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => ((window as unknown as { ksp: Record<string, (...x: unknown[]) => unknown> }).ksp[f as string](...(a as unknown[])) as T), [fn, args] as const);
const tip = () => page.evaluate(() => {
  const el = document.getElementById('ks-tip');
  // Null stands for a tooltip that is hidden or was not made yet. Otherwise the heading comes
  // first, then one string per row with label and value run together, as in "Hits1".
  return el && el.style.display !== 'none' ? [el.querySelector('.ks-tip-head')?.textContent, ...[...el.querySelectorAll('.ks-tip-row')].map((r) => r.textContent)] : null;
});

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/stats/statsPieces.entry.tsx', 'ksp');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if bundling or launching failed in `beforeAll`.
  await browser?.close();
});
// Every test gets a new page with the script run afresh, so the heat cache, the React root and the
// body setting start over. The cache sizes checked below count on that.
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
  await page.addScriptTag({ content: script });
});

describe('the hit map in Chromium', () => {
  it('prepares the body once, paints the head of {head 10} warmer than the chest, and names the neck on hover', async () => {
    await call('withBody', true);
    expect(await call<Promise<{ W: number; H: number } | null>>('prep')).toEqual({ W: 410, H: 860 });
    // grid cells: the head at (176 + 30, 59 + 30), the chest at (175 + 30, 176 + 30)
    const [head, chest] = await call<Promise<number[]>>('warmth', { head: 10 }, [[206, 89], [205, 206]]);
    // Both values are the red of one pixel, from 0 to 255, so the head has to be redder by more
    // than 100 steps.
    expect(head).toBeGreaterThan(chest + 100);
    await call('hitMap', { head: 1, neck: 1, chest: 2 });
    const img = page.locator('.ks-hitmap image');
    await expect.poll(() => img.getAttribute('href'), { timeout: 10_000 }).toMatch(/^data:image\/(webp|png);base64,/);
    // Four hits in all. The neck has no label of its own and counts towards the head: (1 + 1) / 4
    // = 50.0%, and the chest has 2 / 4 = 50.0%. The tooltip below still gives the neck alone, 1 /
    // 4 = 25.0%.
    expect(await page.locator('.ks-hit-share').allTextContents()).toEqual(['50.0%', '0.0%', '0.0%', '50.0%', '0.0%', '0.0%', '0.0%']);
    // the neck: body pixel (175, 118) -> frame (72.1 + (175 + 30) · 0.38, −3.4 + (118 + 30) · 0.38)
    const box = (await page.locator('.ks-hitmap').boundingBox())!;
    // The extra half aims at the middle of the body pixel: 72.1 + 205.5 · 0.38 = 150.2 across and
    // −3.4 + 148.5 · 0.38 = 53.0 down from the corner of the box.
    await page.mouse.move(box.x + 72.1 + 205.5 * 0.38, box.y - 3.4 + 148.5 * 0.38);
    await expect.poll(tip).toEqual(['Neck', 'Hits1', 'Share25.0%']);
    // First a point left of the picture, which starts at 72.1, then one by its top left corner,
    // where there is no body to name.
    await page.mouse.move(box.x + 5, box.y + 300);
    await page.mouse.move(box.x + 72.1 + 5 * 0.38, box.y - 3.4 + 5 * 0.38);
    await expect.poll(tip).toBe(null);
  });

  it('stores 41 sets of counts and empties itself before the 42nd', async () => {
    await call('withBody', true);
    // Head counts 1 to 41 make 41 different sets. The empty list of cells means that the picture
    // is painted but no pixel is asked for.
    for (let i = 0; i < 41; i++) await call('warmth', { head: i + 1 }, []);
    expect(await call<number>('cacheSize')).toBe(41);
    // 99 is not among the counts stored above, so it needs a new entry. The size of 1 afterwards
    // is this entry alone, stored after the emptying.
    await call('warmth', { head: 99 }, []);
    expect(await call<number>('cacheSize')).toBe(1);
  });

  it('shows "No picture" without the body and still draws the seven labels', async () => {
    await call('withBody', false);
    await call('hitMap', { head: 10 });
    await expect.poll(() => page.locator('.ks-nopic').textContent(), { timeout: 10_000 }).toBe('No picture');
    expect(await page.locator('.ks-hit-name').allTextContents()).toEqual(['Head', 'Right arm', 'Right leg', 'Chest', 'Stomach', 'Left arm', 'Left leg']);
  });
});

describe('pieces of the later views in Chromium', () => {
  it('turns a clan picture that fails to load into its tag box', async () => {
    await call('clanPic', 'data:image/png;base64,AAAA');
    // The page passes the tag "NOWLS"; the box shows its first four letters.
    await expect.poll(() => page.locator('.ks-clanpic.box').textContent(), { timeout: 10_000 }).toBe('NOWL');
    expect(await page.locator('.ks-clanpic.box').evaluate((e) => getComputedStyle(e).fontSize)).toBe('12px');
  });

  it('names a count bar and a round cell on hover, the tooltip left of the pointer near the right edge', async () => {
    await call('countBars', [0, 3, 6]);
    const bars = page.locator('.ks-cbar');
    await bars.nth(1).hover();
    await expect.poll(tip).toEqual(['Slot 1', 'Matches3']);
    // Two rounds with different codes: "Ce" gives a winner and a way of winning, while "Xq" gives
    // "Nobody" and no "How" row at all.
    await call('match', { map: 'de_dust2', rounds: 2, roundList: ['Ce', 'Xq'], ps: [] });
    const cell = page.locator('.ks-round').first();
    await cell.waitFor({ timeout: 10_000 });
    await cell.hover();
    await expect.poll(tip).toEqual(['Round 1', 'Won byCounter-Terrorists', 'HowTeam eliminated']);
    await page.locator('.ks-round').nth(1).hover();
    await expect.poll(tip).toEqual(['Round 2', 'Won byNobody']);
    await page.mouse.move(880, 400);
    // The cell does not lie at x 880, so the event is sent to it by hand with that position. It
    // has to bubble, because React listens on the root container. In a window 900 wide only 20
    // pixels are left to the right of the pointer, so the tooltip has to end at or before 880.
    await page.evaluate(() => document.querySelector('.ks-round')!.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 880, clientY: 400 })));
    const r = await page.evaluate(() => document.getElementById('ks-tip')!.getBoundingClientRect().right);
    expect(r).toBeLessThanOrEqual(880);
  });

  it('fills its box with the per-day chart, and follows the box when it is resized', async () => {
    await call('dayBars', 500, 30);
    await expect.poll(() => page.locator('.ks-chart svg').getAttribute('width')).toBe('500');
    await page.evaluate(() => void (document.getElementById('box')!.style.width = '720px'));
    await expect.poll(() => page.locator('.ks-chart svg').getAttribute('width')).toBe('720');
    await page.evaluate(() => void (document.getElementById('box')!.style.width = '60px'));
    // A chart that keeps its width gives nothing to poll for. The two frames give it the chance to
    // react to the 60 pixel box, and only then does the unchanged 720 mean something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.locator('.ks-chart svg').getAttribute('width')).toBe('720');
    expect(await page.locator('.ks-chart .ks-bar').last().getAttribute('fill')).toBe('#7cc4ff');
  });
});
