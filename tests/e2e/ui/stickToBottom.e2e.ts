/*
 * Runs the scroll-following ref in a real browser page and measures how far the log sits from its
 * bottom. The module is bundled once, and each test then gets a fresh page with a filled log and
 * the ref attached. Tests move the log or add content, wait for frames to pass, then read the
 * distance again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

type UiWin = Window & { kelmUi: { stickToBottomRef(h: { current: HTMLElement | null }): (el: HTMLElement | null) => void } };

/**
 * The second request is made inside the first callback, so one frame's scroll events, layout and
 * observers are done before a test measures.
 */
const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** scrolls the log to `px` above its bottom, as a reader would */
async function scrollAbove(px: number) {
  await page.evaluate((d) => {
    const el = document.getElementById('log')!;
    el.scrollTop = el.scrollHeight - el.clientHeight - d;
  }, px);
  await frames();
}

const addLine = () =>
  page.evaluate(() => {
    const p = document.createElement('div');
    p.className = 'line';
    p.textContent = 'a new line';
    document.getElementById('log')!.appendChild(p);
  });

const distance = () => page.evaluate(() => {
  const el = document.getElementById('log')!;
  return el.scrollHeight - el.scrollTop - el.clientHeight;
});

beforeAll(async () => {
  script = await bundleForPage('app/renderer/common/ui/stickToBottom.ts', 'kelmUi');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
  const lines = Array.from({ length: 60 }, (_, i) => `<div class="line">line ${i}</div>`).join('');
  // 60 lines of 20 px make 1200 px in a 200 px box, so scrollTop ends at 1000.
  await page.setContent(`<style>.line{height:20px}</style><div id="log" style="height:200px;overflow:auto">${lines}</div>`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as UiWin;
    w.kelmUi.stickToBottomRef({ current: null })(document.getElementById('log'));
  });
  await frames();
});

describe('chat log following', () => {
  it('starts at the newest line', async () => {
    expect(await distance()).toBe(0);
  });

  it('follows new lines while the reader is 39 px above the bottom', async () => {
    await scrollAbove(39);
    await addLine();
    await frames();
    // The append alone makes the distance 39 + 20 = 59, so following has to rest on where the
    // reader was before it.
    expect(await distance()).toBe(0);
  });

  it('stays where the reader put it at 40 px above the bottom', async () => {
    await scrollAbove(40);
    await addLine();
    await frames();
    // 40 px plus the new 20 px line: scrollTop has not moved.
    expect(await distance()).toBe(60);
  });

  it('follows a log that grows taller content while at the bottom', async () => {
    await page.evaluate(() => {
      const p = document.createElement('div');
      p.style.height = '300px';
      document.getElementById('log')!.appendChild(p);
    });
    await frames();
    expect(await distance()).toBe(0);
  });
});
