/*
 * Checks the rule that clears long text selections which were not made by dragging. Before each
 * test a page with a long paragraph and a text field gets the bundled script, and the keeper is
 * installed. `selectChars` then makes selections from script, and the tests read how many
 * characters are left. The cases cover the length limit, a focused text field, a mouse drag and
 * the `kelmClearSel` function on `window`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

let browser: Browser;
let page: Page;
let script: string;

/**
 * Waits for two frames in a row: a callback the keeper had queued for the first has run by the
 * time the second arrives.
 */
const nextFrames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
const selected = () => page.evaluate(() => document.getSelection()!.toString().length);

/** selects the first n characters of #text from script, with no button down */
async function selectChars(n: number) {
  // Old ranges are removed first so that the selection holds just this one. The offsets count
  // within the paragraph's single text node, so `count` may not exceed its 400 characters.
  await page.evaluate((count) => {
    const t = document.getElementById('text')!.firstChild!;
    const r = document.createRange();
    r.setStart(t, 0);
    r.setEnd(t, count);
    const s = document.getSelection()!;
    s.removeAllRanges();
    s.addRange(r);
  }, n);
  // let selectionchange fire, then the keeper's frame
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await nextFrames();
}

beforeAll(async () => {
  script = await bundleForPage('app/renderer/app/core/ui/kelmSel.ts', 'kelmUi');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
  // 80 repeats of 5 characters give 400, enough for selections on both sides of the limit at 200.
  await page.setContent(`<p id="text" style="font:16px monospace;width:600px">${'abcd '.repeat(80)}</p><input id="field" value="${'y'.repeat(300)}">`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => (window as unknown as { kelmUi: { installKelmSel(): void } }).kelmUi.installKelmSel());
});

describe('selection keeper', () => {
  it('clears a 201-character selection made with no button down at the next frame', async () => {
    await selectChars(201);
    expect(await selected()).toBe(0);
  });

  it('leaves a 200-character selection alone', async () => {
    // Exactly 200 stays and 201 goes, so the limit itself is still allowed.
    await selectChars(200);
    expect(await selected()).toBe(200);
  });

  it('leaves a long selection alone while a text field has the focus', async () => {
    // The focus has to be in the field before the selection is made, because the keeper acts soon
    // after the change.
    await page.focus('#field');
    await selectChars(300);
    expect(await selected()).toBe(300);
  });

  it('keeps a selection dragged with the mouse after the button is released', async () => {
    const box = (await page.locator('#text').boundingBox())!;
    await page.mouse.move(box.x + 1, box.y + 4);
    await page.mouse.down();
    // Drags from near the first character to near the last, with steps in between so that the page
    // sees a movement and not a single jump.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height - 4, { steps: 8 });
    await page.mouse.up();
    await nextFrames();
    // The selection must be above the limit; a shorter one would be kept anyway and prove nothing
    // about dragging.
    expect(await selected()).toBeGreaterThan(200);
  });

  it('kelmClearSel clears unless a text field has the focus', async () => {
    // `beforeEach` has already installed the keeper, so this is a second call, and clearing has to
    // work as usual after it.
    await page.evaluate(() => (window as unknown as { kelmUi: { installKelmSel(): void } }).kelmUi.installKelmSel());
    await page.focus('#field');
    // 150 characters are under the limit, so the keeper leaves them alone and any clearing comes
    // from `kelmClearSel`.
    await selectChars(150);
    await page.evaluate(() => (window as unknown as { kelmClearSel(): void }).kelmClearSel());
    expect(await selected()).toBe(150);
    // Taking the focus away is the one thing that changes between the two calls, so it accounts
    // for the different result.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.evaluate(() => (window as unknown as { kelmClearSel(): void }).kelmClearSel());
    expect(await selected()).toBe(0);
  });
});
