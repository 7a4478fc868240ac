import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost } from './hostFixture';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

/** where the focus is: the gate's control by its text, or the element outside the gate */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const inGate = !!el.closest('.kelm-terms-gate');
    const name = el.id || (el.localName === 'button' ? el.textContent?.trim() : el.className);
    return (inGate ? 'gate: ' : 'outside: ') + name;
  });

describe('the terms gate on the Chromium shell', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('holds the keyboard: the focus starts on "I Agree", Tab stays in the gate, keys and clicks never reach the sign-in form', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl, termsUnaccepted: true });
    try {
      const page = await mainPage(run);
      const gate = page.getByRole('dialog', { name: 'Welcome to THE KELM' });
      await gate.waitFor({ timeout: 15_000 });
      await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('#kelm-login-name').waitFor();
      await expect.poll(() => focused(page)).toBe('gate: I Agree');
      const since = Date.now();

      // Tab and Shift+Tab go round the gate's text, Close and I Agree
      const seen: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        seen.push(await focused(page));
      }
      expect(seen).toEqual(['gate: kelm-terms-text', 'gate: Close THE KELM', 'gate: I Agree', 'gate: kelm-terms-text']);
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('gate: I Agree');
      await page.keyboard.press('Tab');

      // typing the sign-in as a member would: nothing reaches the form, nothing signs in
      await page.keyboard.type(dask.name);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.type(dask.password);
      await page.keyboard.press('Enter');
      // a click where the name box is stays with the gate
      const box = (await page.locator('#kelm-login-name').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('x');
      await page.keyboard.press('Enter');
      expect(await focused(page)).toMatch(/^gate: /);
      expect(await page.locator('#kelm-login-name').inputValue()).toBe('');
      await page.waitForTimeout(500);
      expect(server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'hello')).toEqual([]);

      // I Agree by keys: the gate goes and the window is the member's again
      while ((await focused(page)) !== 'gate: I Agree') await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await gate.waitFor({ state: 'detached' });
      await page.locator('#kelm-login-name').click();
      await page.keyboard.type(dask.name);
      await page.keyboard.press('Tab');
      await page.keyboard.type(dask.password);
      const agreed = Date.now();
      await page.keyboard.press('Enter');
      expect(await server.waitFor('hello', { since: agreed })).toMatchObject({ name: 'Dask', password: dask.password });
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
    } finally {
      await run.quit();
    }
  }, 60_000);
});
