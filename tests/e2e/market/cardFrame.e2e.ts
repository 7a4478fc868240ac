/*
 * Draws real card faces in Chromium and reads the computed styles of the legendary frame, with
 * motion allowed and with reduced motion. The page script is bundled and the browser launched once
 * for both cases, while cardsPage gives each case a fresh page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('tests/e2e/market/cardFramePage.tsx', 'kelmCards');
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser may be unset here if bundling failed, as it is launched after that.
  await browser?.close();
});

/**
 * Sets the motion preference before the cards are drawn, so their first styles already follow it,
 * then waits for a frame.
 */
async function cardsPage(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  const page = await browser.newPage();
  await page.emulateMedia({ reducedMotion });
  await page.setContent('<!doctype html><body style="background:#111"></body>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => (window as unknown as { kelmCards: { show(): void } }).kelmCards.show());
  await page.locator('.kelm-lg-frame').first().waitFor();
  return page;
}

/** the frames' light angles now, and the mist's display */
const lights = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.kelm-lg-frame')].map((f) => ({
      angle: getComputedStyle(f).getPropertyValue('--lg-a').trim(),
      animation: getComputedStyle(f).animationName,
      mist: getComputedStyle(f.querySelector('.kelm-lg-mist')!).display,
    })),
  );

describe('the legendary frame in Chromium', () => {
  it('turns its lights from each card’s own place in the lap; the small card has only the still line', async () => {
    const page = await cardsPage('no-preference');
    expect(await page.locator('.kelm-lg-frame').count()).toBe(2);
    expect(await page.locator('.kelm-cardface.lg-still').count()).toBe(1);
    const a = await lights(page);
    expect(a.map((l) => l.animation)).toEqual(['kelm-lg-turn', 'kelm-lg-turn']);
    // 14.5 s and 11 s into the 18 s lap: 290 and 220 degrees at the start
    const deg = (s: string) => parseFloat(s);
    // The lap runs 20 degrees a second, so the upper bound of 300 leaves half a second between the
    // start at 290 and the reading.
    expect(deg(a[0].angle)).toBeGreaterThan(285);
    expect(deg(a[0].angle)).toBeLessThan(300);
    expect(deg(a[1].angle)).toBeGreaterThan(215);
    expect(deg(a[1].angle)).toBeLessThan(230);
    // 600 ms is about 12 degrees of the lap, enough for the angle to differ clearly.
    await page.waitForTimeout(600);
    const b = await lights(page);
    expect(b[0].angle).not.toBe(a[0].angle);
    const box = await page.locator('.kelm-lg-frame').first().boundingBox();
    // The size of 120 is the width; the height follows at two to three.
    expect([box?.width, box?.height]).toEqual([120, 180]);
    await page.close();
  });

  it('stands its lights still and hides the mist when the system asks for reduced motion', async () => {
    const page = await cardsPage('reduce');
    const a = await lights(page);
    await page.waitForTimeout(600);
    const b = await lights(page);
    expect(a.map((l) => [l.animation, l.mist])).toEqual([
      ['none', 'none'],
      ['none', 'none'],
    ]);
    // Equal angles 600 ms apart show that the lights stand still.
    expect(b.map((l) => l.angle)).toEqual(a.map((l) => l.angle));
    await page.close();
  });
});
