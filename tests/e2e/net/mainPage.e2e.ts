/*
 * Loads the full main page once and checks what its start leaves in place: the ready flag,
 * kelmClearSel and the guard on Ctrl+A. The tests share that page, to which the setup adds a
 * paragraph, a text box and a key log. Tests that depend on focus or on the log therefore set them
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileRig, openMainPage, type MainPage } from '../support/mainPage';

type MainWindow = Window & { __kelmReady?: boolean; kelmClearSel?: () => void; keyLog: Array<[string, boolean]> };

const t = fileRig();
let m: MainPage;
let page: Page;

beforeAll(async () => {
  m = await openMainPage(t.browser, t.rig, { viewport: { width: 1000, height: 640 } });
  page = m.page;
  // a text box and some page text to select, and a log of what the guard let through
  await page.evaluate(() => {
    const w = window as unknown as MainWindow;
    const p = document.createElement('p');
    p.id = 'words';
    p.textContent = 'some words on the page background';
    const box = document.createElement('input');
    box.id = 'chatbox';
    box.value = 'hello there';
    document.body.append(p, box);
    w.keyLog = [];
    // Each entry is the key and whether its default action had been prevented by the time this
    // listener ran; true means the guard stepped in.
    document.addEventListener('keydown', (e) => w.keyLog.push([e.key, e.defaultPrevented]));
  });
});

afterAll(async () => {
  await m?.context.close().catch(() => {});
});

describe('the start of the main page', () => {
  it('mounts the client, publishes kelmClearSel and says it is ready', async () => {
    expect(await page.evaluate(() => typeof (window as unknown as MainWindow).kelmClearSel)).toBe('function');
    expect(await page.evaluate(() => (window as unknown as MainWindow).__kelmReady)).toBe(true);
  });

  it('Ctrl+A on the page background selects nothing', async () => {
    // A focused text box would take Ctrl+A for itself, so the focus is dropped first. The click at
    // y = 600 lies inside the 640 px high viewport.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.click(5, 600);
    await page.keyboard.press('Control+A');
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  });

  it("Ctrl+A in a text box selects the box's text", async () => {
    await page.focus('#chatbox');
    await page.keyboard.press('Control+A');
    const sel = await page.$eval('#chatbox', (el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd]);
    // The whole value is selected: from 0 to 11, the length of 'hello there'.
    expect(sel).toEqual([0, 'hello there'.length]);
  });

  it('Ctrl+Alt+A is not intercepted', async () => {
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      // Drops the keys logged by the tests before.
      (window as unknown as MainWindow).keyLog = [];
    });
    await page.keyboard.press('Control+Alt+A');
    // Plain Ctrl+A serves as the contrast: its A is logged with true, which proves that the log
    // can show an interception at all. Modifiers get entries of their own because press() sends a
    // keydown for each.
    await page.keyboard.press('Control+A');
    expect(await page.evaluate(() => (window as unknown as MainWindow).keyLog)).toEqual([
      ['Control', false],
      ['Alt', false],
      ['A', false],
      ['Control', false],
      ['A', true],
    ]);
  });
});
