/*
 * Checks in a real browser that a key press which brought no text is typed in afterwards, and that
 * a password field is left out of this. Each test starts on a new page where the guard is
 * installed with a clock held in `window.clock`. `dropKey` moves that clock on and fires a key
 * event from script, and the tests then read the field and the collected reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { bundleForPage } from '../support/bundle';

type RepairWin = Window & {
  kelmKeys: typeof import('../../../app/renderer/app/core/ui/droppedKeyRepair');
  clock: number;
  reports: string[];
};

let browser: Browser;
let page: Page;
let script: string;

beforeAll(async () => {
  script = await bundleForPage('app/renderer/app/core/ui/droppedKeyRepair.ts', 'kelmKeys');
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** a page with the guard installed on a clock the test moves */
async function freshPage(): Promise<void> {
  // On the first call there is no page yet, hence the optional call. Closing the old page takes
  // its guard, clock and reports with it.
  await page?.close();
  page = await browser.newPage();
  await page.setContent('<input id="t" value="ab"><input id="pw" type="password">');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const w = window as unknown as RepairWin;
    w.clock = 1_700_000_000_000;
    w.reports = [];
    w.kelmKeys.droppedKeyRepair({
      doc: document,
      win: window,
      now: () => w.clock,
      // Just `now` is under the test's control; this second clock is the page's real one and runs
      // on by itself.
      hiNow: () => performance.now(),
      rank: () => null,
      report: (text) => void w.reports.push(text),
    });
  });
}

/** after a 30 s idle spell, a key-down that brings no text: what a dropped key looks like */
const dropKey = (id: string, key: string) =>
  page.evaluate(
    ([boxId, k]) => {
      const w = window as unknown as RepairWin;
      const box = document.getElementById(boxId!) as HTMLInputElement;
      box.focus();
      // Puts the caret between the two letters of `ab`, so the repaired text must read `aEb`; an
      // insertion at either end would give `Eab` or `abE`.
      box.setSelectionRange(1, 1);
      w.clock += 30_000;
      // a script's key event types nothing, as a dropped key
      box.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    },
    [id, key],
  );

describe('dropped-key repair in the engine', () => {
  it('types the dropped key at the caret through the editing path, and says so', async () => {
    await freshPage();
    await page.bringToFront();
    await dropKey('t', 'E');
    // The repair does not happen within the key event's own call, so the value is polled.
    await expect.poll(() => page.inputValue('#t'), { timeout: 2000 }).toBe('aEb');
    const reports = await page.evaluate(() => (window as unknown as RepairWin).reports);
    // The 30 s of idle time come from the clock step in `dropKey`. The number after `C` is left
    // open, so the test does not depend on it.
    expect(reports).toEqual([expect.stringMatching(/^FIXED a dropped key \(E-\/C\d+, idle 30s, inserted, box in\)$/)]);
  });

  it('leaves a password field alone', async () => {
    await freshPage();
    await page.bringToFront();
    await dropKey('pw', 'x');
    // Nothing is expected to happen, so there is no change to poll for; the pause gives a wrong
    // repair time to appear before the field is read.
    await page.waitForTimeout(200);
    expect(await page.inputValue('#pw')).toBe('');
    expect(await page.evaluate(() => (window as unknown as RepairWin).reports)).toEqual([]);
  });
});
