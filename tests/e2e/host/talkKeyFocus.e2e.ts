import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

/**
 * The talk key on the real host, headed under openbox with real X input: the host has no
 * global key hook here, so another window taking the focus ends the key's hold.
 */
describe('the talk key in a real window', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  let page: Page;

  // Rejects when xdotool ends with an error or takes over 5 seconds, so a caller that expects an
  // empty search has to catch that.
  const xdo = async (...args: string[]) => (await run$('xdotool', args, { env: { ...process.env, DISPLAY: display.display }, timeout: 5000 })).stdout;
  // The function is passed as source text and runs in the page, so it cannot use variables of the
  // test. T is only the caller's word for the result; nothing checks it.
  const state = <T>(fn: string) => page.evaluate(`(${fn})(window.__kelmApp.state())`) as Promise<T>;
  /** the X window of a page: found by a title the test gives it for a moment */
  const xidOf = async (p: Page): Promise<string> => {
    const token = `kelm-probe-${Math.random().toString(36).slice(2)}`;
    // The array reads the old title before the assignment replaces it, so index 0 hands back the
    // title to restore.
    const was = await p.evaluate((t) => [document.title, (document.title = t)][0]!, token);
    try {
      for (let i = 0; i < 60; i++) {
        // A search without a match becomes an empty string and leads to another try. The pattern
        // also accepts the title with the browser's suffix, and of several matches the last is
        // taken.
        const id = (await xdo('search', '--onlyvisible', '--name', `^${token}( - Chromium)?$`).catch(() => '')).trim().split('\n').filter(Boolean).pop();
        if (id) return id;
        await sleep(50);
      }
      throw new Error('no X window for the page');
    } finally {
      // Runs after a failed search too, so the page does not keep the probe title.
      await p.evaluate((back) => void (document.title = back), was);
    }
  };
  const talks = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'voiceTalk').map((f) => f.msg!.value);

  beforeAll(async () => {
    display = await startXvfb('1600x900x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({ wsUrl: server.wsUrl, env, extraArgs: [...FAKE_MEDIA_FLAGS], instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  }, 60_000);
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  }, 30_000);

  it('holding Left Ctrl talks, and another window taking the focus ends the talking', async () => {
    page = await mainPage(run);
    await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await page.locator('#kelm-login-name').fill(dask.name);
    await page.locator('#kelm-login-password').fill(dask.password);
    await page.locator('#kelm-login-password').press('Enter');
    await page.locator('button[data-lobby="quake3"]').click({ timeout: 15_000 });
    await expect.poll(() => state('(s) => s.screen'), { timeout: 10_000 }).toBe('lobby');
    await page.evaluate(() => {
      const app = (window as unknown as { __kelmApp: { run(op: string): void; patch(p: object): void; state(): { createRoomForm: object } } }).__kelmApp;
      app.run('openCreateRoom');
      // Spreading the current form keeps its other fields. The patch must come before createRoom,
      // which follows in the same call.
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den', voice: true } });
      app.run('createRoom');
    });
    await expect.poll(() => state('(s) => s.voiceState.active'), { timeout: 20_000 }).toBe(true);

    const mainX = await xidOf(page);
    await xdo('windowactivate', '--sync', mainX);
    // The key press goes to whichever window has the focus, so the page itself must confirm it
    // first.
    await expect.poll(() => page.evaluate(() => document.hasFocus()), { timeout: 5000 }).toBe(true);
    await xdo('keydown', 'Control_L');
    try {
      // The exact list also proves that holding the key does not send true again and again.
      await expect.poll(talks, { timeout: 5000 }).toEqual([true]);
      const other = run.host.shell.windows.create({ role: 'probe', width: 400, height: 300, x: 50, y: 50 });
      try {
        await other.loadPage('members');
        const otherPage = run.context.pages().find((p) => p.url().includes('/members/'))!;
        await xdo('windowactivate', '--sync', await xidOf(otherPage));
        // Confirms that the focus really moved, so the false that follows has its cause. The trim
        // removes the newline after the id, without which the two would always differ.
        expect((await xdo('getactivewindow')).trim()).not.toBe(mainX);
        // the key is still down: only the focus moved
        await expect.poll(talks, { timeout: 5000 }).toEqual([true, false]);
        expect(await state('(s) => s.voiceState.transmitting')).toBe(false);
      } finally {
        // The inner finally removes the extra window before the key is released.
        other.destroy();
      }
    } finally {
      // xdotool leaves the key pressed on the display after it ends, so it is released here even
      // when a check has failed.
      await xdo('keyup', 'Control_L');
    }
  });
});
