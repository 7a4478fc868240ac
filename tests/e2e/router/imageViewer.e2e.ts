/*
 * Drives the main page's picture overlay through the window event that opens it. One signed-in
 * page serves all the tests, so a test that opens the overlay also closes it before the next
 * begins. raise sends the event, overlay finds the box, and the ways of closing are then tried one
 * by one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileRig, hoverText, openMainPage, signIn, type MainPage } from '../support/mainPage';

// a 2 x 2 red picture
const PIC =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDAFXxB/nbfr9WAAAAAElFTkSuQmCC';

const t = fileRig();
let m: MainPage;

beforeAll(async () => {
  m = await openMainPage(t.browser, t.rig);
  await signIn(m);
});

afterAll(async () => {
  await m?.context.close();
});

/**
 * The detail is passed as an argument because the event has to be built and dispatched inside the
 * page, where the test's variables do not exist.
 */
function raise(page: Page, detail: unknown) {
  return page.evaluate((d) => void window.dispatchEvent(new CustomEvent('kelm-imgview', { detail: d })), detail);
}

/**
 * A function, since `m` has no value until beforeAll has run.
 */
const overlay = () => m.page.locator('.kelm-imgview');

describe('the picture overlay', () => {
  it('opens on "kelm-imgview" with its caption and closes on Escape', async () => {
    await raise(m.page, { name: 'cat.png', data: PIC });
    await overlay().waitFor();
    expect(await m.page.locator('.kelm-imgview-caption').textContent()).toBe('cat.png  ·  right-click to save, click outside or Esc to close');
    expect(await hoverText(m.page, '.kelm-imgview-pic')).toBe('Right-click to save. Click outside to close.');
    await m.page.keyboard.press('Escape');
    await overlay().waitFor({ state: 'detached' });
  });

  it('a click on the picture keeps it open; a click on the backdrop closes it', async () => {
    await raise(m.page, { name: 'cat.png', data: PIC });
    await m.page.getByRole('img', { name: 'cat.png' }).click();
    expect(await overlay().count()).toBe(1);
    // A point near the left edge, beside the picture, so the click lands on the backdrop.
    await m.page.mouse.click(30, 400);
    await overlay().waitFor({ state: 'detached' });
  });

  it('the exit button closes it', async () => {
    await raise(m.page, { name: 'cat.png', data: PIC });
    const exit = m.page.getByRole('button', { name: 'EXIT' });
    expect(await hoverText(m.page, '.kelm-imgview-exit')).toBe('Close (Esc)');
    await exit.click();
    await overlay().waitFor({ state: 'detached' });
  });

  it('ignores an event without a picture', async () => {
    await raise(m.page, { name: 'nothing.png' });
    await raise(m.page, { name: 'nothing.png', data: '' });
    // Nothing appears that could be waited for, so the page gets 100 ms in which a wrongly opened
    // overlay would show.
    await m.page.waitForTimeout(100);
    expect(await overlay().count()).toBe(0);
  });

  it('covers the screen frame above the status bar and its window buttons', async () => {
    await raise(m.page, { name: 'cat.png', data: PIC });
    // Asks which element is hit 10 px above the window's bottom edge, where the status bar lies.
    const top = await m.page.evaluate(() => document.elementFromPoint(60, window.innerHeight - 10)?.closest('.kelm-imgview') !== null);
    expect(top).toBe(true);
    await m.page.keyboard.press('Escape');
  });
});
