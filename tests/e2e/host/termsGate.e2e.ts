import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

/** the terms gate in the host's real main window, headed under openbox, driven by X key presses */
describe('the terms gate on the Chromium shell', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  const xdo = async (...args: string[]) => (await run$('xdotool', args, { env: { ...process.env, DISPLAY: display.display }, timeout: 5000 })).stdout;
  /** a key, or keys one after the other, as the X server delivers them to the focused window */
  const key = async (...keys: string[]) => {
    for (const k of keys) {
      await xdo('key', '--clearmodifiers', k);
      await sleep(60);
    }
  };
  const type = (text: string) => xdo('type', '--delay', '30', text);
  /** the X window of a page: found by a title the test gives it for a moment */
  const xidOf = async (p: Page): Promise<string> => {
    const token = `kelm-probe-${Math.random().toString(36).slice(2)}`;
    const was = await p.evaluate((t) => [document.title, (document.title = t)][0]!, token);
    try {
      for (let i = 0; i < 60; i++) {
        const id = (await xdo('search', '--onlyvisible', '--name', `^${token}( - Chromium)?$`).catch(() => '')).trim().split('\n').filter(Boolean).pop();
        if (id) return id;
        await sleep(50);
      }
      throw new Error('no X window for the page');
    } finally {
      await p.evaluate((back) => void (document.title = back), was);
    }
  };

  beforeAll(async () => {
    display = await startXvfb('1600x900x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await wm?.stop();
    await display?.stop();
  }, 30_000);

  it('holds the keyboard: the focus starts on "I Agree", Tab stays in the gate, keys and clicks never reach the sign-in form', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    const run = await startChromiumHost({ wsUrl: server.wsUrl, env, termsUnaccepted: true });
    try {
      const page = await mainPage(run);
      const gate = page.getByRole('dialog', { name: 'Welcome to THE KELM' });
      await gate.waitFor({ timeout: 15_000 });
      await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
      await page.locator('#kelm-login-name').waitFor();
      await xdo('windowactivate', '--sync', await xidOf(page));
      await expect.poll(() => page.evaluate(() => document.hasFocus()), { timeout: 5000 }).toBe(true);
      await expect.poll(() => focused(page)).toBe('gate: I Agree');
      const since = Date.now();

      // Tab and Shift+Tab go round the gate's text, Close and I Agree
      const seen: string[] = [];
      for (let i = 0; i < 4; i++) {
        await key('Tab');
        seen.push(await focused(page));
      }
      expect(seen).toEqual(['gate: kelm-terms-text', 'gate: Close THE KELM', 'gate: I Agree', 'gate: kelm-terms-text']);
      await key('shift+Tab');
      expect(await focused(page)).toBe('gate: I Agree');
      await key('Tab');

      // typing the sign-in as a member would: nothing reaches the form, nothing signs in
      await type(dask.name);
      await key('Tab', 'Tab', 'Tab');
      await type(dask.password);
      await key('Return');
      // a click where the name box is stays with the gate
      const box = (await page.locator('#kelm-login-name').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await type('x');
      await key('Return');
      expect(await focused(page)).toMatch(/^gate: /);
      expect(await page.locator('#kelm-login-name').inputValue()).toBe('');
      await page.waitForTimeout(500);
      expect(server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'hello')).toEqual([]);

      // I Agree by keys: the gate goes and the window is the member's again
      for (let i = 0; i < 3 && (await focused(page)) !== 'gate: I Agree'; i++) await key('Tab');
      await key('space');
      await gate.waitFor({ state: 'detached' });
      await page.locator('#kelm-login-name').click();
      await type(dask.name);
      await key('Tab');
      await type(dask.password);
      const agreed = Date.now();
      await key('Return');
      expect(await server.waitFor('hello', { since: agreed })).toMatchObject({ name: 'Dask', password: dask.password });
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
    } finally {
      await run.quit();
    }
  }, 60_000);
});
