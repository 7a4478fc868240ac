/*
 * Runs the market charts in a real Chromium page and checks what depends on layout: measured
 * widths, pointer tips and CSS animations. One bundle and one browser are made before the tests
 * and shared by them. Each test then opens pages of its own through chartsPage(), which loads the
 * bundle into an empty document and calls its show(). From there the tests resize the wrapper
 * boxes or move the mouse, and poll until the drawing has followed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/market/chartsPage.tsx', 'kelmCharts');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if bundling or launching failed, and the optional call keeps
  // that first error from being joined by a second one here.
  await browser?.close();
});

async function chartsPage(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  // The page builds its dates in local time and counts days as 24 hours. UTC has no clock changes,
  // so midnights and hour counts come out the same on every machine.
  const context = await browser.newContext({ timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  // Set before the script runs, so that the first render already sees the motion preference.
  await page.emulateMedia({ reducedMotion });
  await page.setContent('<!doctype html><body style="margin:0;background:#111;color:#eee"></body>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => (window as unknown as { kelmCharts: { show(): void } }).kelmCharts.show());
  // React may draw after show() has returned, so the page is handed out only once the price
  // chart's svg is there.
  await page.locator('#price .mkc-chart svg').waitFor();
  return page;
}

const widthOf = (page: Page, sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().width);
/**
 * Overwrites the inline width that show() gave the wrapper. The chart has to notice the change by
 * itself, as nothing renders the tree again from outside.
 */
const setWidth = (page: Page, sel: string, w: number) => page.locator(sel).evaluate((el, px) => ((el as HTMLElement).style.width = px + 'px'), w);

describe('the market charts in Chromium', () => {
  it('the price chart measures its box: 5 time labels at 640 px, 3 at 400 px, the plot and the ask tag following', async () => {
    const page = await chartsPage('no-preference');
    const svg = page.locator('#price .mkc-chart svg');
    const labels = () => svg.locator('.mkc-time').count();
    expect([await svg.getAttribute('width'), await labels()]).toEqual(['640', 5]);
    // 70 px at the right are kept out of the plot, so the ask line ends at 570 here and at 330
    // once the box is 400 wide.
    expect(await svg.locator('.mkc-askline').getAttribute('x2')).toBe(String(640 - 70));
    await setWidth(page, '#price', 400);
    await expect.poll(() => svg.getAttribute('width')).toBe('400');
    expect(await labels()).toBe(3);
    expect(await svg.locator('.mkc-askline').getAttribute('x2')).toBe(String(400 - 70));
    // The tag sits 6 px right of the plot's end: 400 - 70 + 6 gives 336px.
    await expect.poll(() => page.locator('#price .mkc-asktag').evaluate((el) => (el as HTMLElement).style.left)).toBe(400 - 70 + 6 + 'px');
    // the pointer picks the nearest point and its tip
    const box = (await svg.boundingBox())!;
    // 75 px from the right edge is 5 px inside the plot's end, where the nearest point is the last
    // one, at 115 cents.
    await page.mouse.move(box.x + box.width - 75, box.y + 100);
    await expect.poll(() => page.locator('#price .mkc-tip b').textContent()).toBe('$1.15');
    await page.mouse.move(box.x + box.width + 40, box.y + 300);
    await expect.poll(() => page.locator('#price .mkc-tip').count()).toBe(0);
    // the last point's ring pulses unless the system asks for less motion
    expect(await page.locator('#price .mkc-pulse').evaluate((el) => getComputedStyle(el).animationName)).toBe('mkc-pulse');
  });

  it('the volume chart takes its measured width once it moves by more than 2 px, and tips each day', async () => {
    const page = await chartsPage('no-preference');
    const svg = page.locator('#volume .mo-volume svg');
    await svg.waitFor();
    await expect.poll(() => svg.getAttribute('data-width')).toBe(String(Math.round(await widthOf(page, '#volume .mo-volume'))));
    const first = Number(await svg.getAttribute('data-width'));
    await setWidth(page, '#volume', 562);
    // A width that must not change gives a poll nothing to wait for, so a fixed pause leaves time
    // for a wrong redraw to show. The step from 560 to 562 is exactly 2 px, which is not yet more
    // than 2.
    await page.waitForTimeout(100);
    expect(Number(await svg.getAttribute('data-width'))).toBe(first);
    await setWidth(page, '#volume', 700);
    await expect.poll(async () => Number(await svg.getAttribute('data-width'))).toBeGreaterThan(first + 100);
    await setWidth(page, '#volume', 560);
    // Going back to 560 is a jump of 140 px, so the first measured width must return exactly.
    await expect.poll(async () => Number(await svg.getAttribute('data-width'))).toBe(first);
    const box = (await svg.boundingBox())!;
    await page.mouse.move(box.x + (55 / 560) * box.width, box.y + box.height / 2);
    const tip = page.locator('#volume .mo-tip');
    await expect.poll(() => tip.evaluate((el) => Math.round(parseFloat((el as HTMLElement).style.left)))).toBe(9);
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    // Today has 15 hourly entries of one sale and 20 cents each: 15 × 20 = 300 cents.
    await expect.poll(() => tip.textContent()).toBe('$3.00' + '15 sales · today so far');
    // The pointer is 10 px from the right edge, yet the tip's left side stays at 78%.
    expect(await tip.evaluate((el) => (el as HTMLElement).style.left)).toBe('78%');
    await page.mouse.move(0, 0);
    await expect.poll(() => tip.count()).toBe(0);
  });

  it('the ticker of 8 sales runs, stops under the mouse, and stands still under reduced motion; so does the pulse', async () => {
    const moving = await chartsPage('no-preference');
    const track = moving.locator('#home .mo-track');
    expect(await track.evaluate((el) => getComputedStyle(el).animationName)).toBe('mo-run');
    await moving.locator('#home .mo-ticker').hover();
    await expect.poll(() => track.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe('paused');
    const still = await chartsPage('reduce');
    expect(await still.locator('#home .mo-track').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    expect(await still.locator('#price .mkc-pulse').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });
});
