import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { detachedOf, living } from '../../../app/main/detached/detachedWindows';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
/**
 * An unknown name throws here, before anything is typed into the page.
 */
const password = (name: string) => members.find((m) => m.name === name)!.password;

/**
 * Fills the form only once the splash has left the page, and returns when the picker screen is up,
 * so callers can use the signed-in page straight away.
 */
async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
}

describe('the Staff Tools window on the Chromium shell', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  // Built on each call, since display has no value until beforeAll has run.
  const xenv = () => ({ ...process.env, DISPLAY: display.display });
  const xdo = (...args: string[]): string => {
    try {
      return execFileSync('xdotool', args, { env: xenv(), encoding: 'utf8' }).trim();
    } catch {
      // xdotool ends with 1 when it finds nothing
      return '';
    }
  };
  // The anchors demand the whole title, so a longer title containing it is not counted. Empty
  // output splits into one empty string, which the filter drops to give a count of 0.
  const windowsNamed = (title: string) => xdo('search', '--name', '^' + title + '$').split('\n').filter(Boolean);
  const activeWindowName = () => xdo('getactivewindow', 'getwindowname');
  // The on flags of the membersWatch messages the server has received, oldest first. The list
  // covers the whole run, so [true] means one request to watch and none to stop.
  const watches = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'membersWatch').map((f) => f.msg.on as boolean);

  beforeAll(async () => {
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    // Without these two variables the host shows real windows on the X display given above, even
    // when the tests are run from a headless setup or a Wayland session.
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  });
  // Stops things in the reverse order of their start, so the host goes before the display it draws
  // on. The optional calls cover a beforeAll that failed halfway.
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('drags by its header and stays inside the main window; Members List... opens the one members window and brings it forward', async () => {
    const page = await mainPage(run);
    await signIn(page, 'Vara');
    await page.locator('[data-dock="tools"]').click();
    const win = page.getByRole('dialog', { name: 'Staff Tools' });
    const head = win.locator('.stw-head');
    const start = (await win.boundingBox())!;
    expect([start.width, start.y]).toEqual([250, 90]);
    const view = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
    // 24 px left of the right edge (no docked members list)
    expect(Math.round(start.x + start.width)).toBe(view.w - 24);

    const h = (await head.boundingBox())!;
    // The grip is 60 px right and 10 px down inside the header. Releasing at -240 and +160 from
    // the same corner moves the window by -240 - 60 = -300 and 160 - 10 = 150.
    await page.mouse.move(h.x + 60, h.y + 10);
    await page.mouse.down();
    await page.mouse.move(h.x - 240, h.y + 160, { steps: 6 });
    await page.mouse.up();
    const moved = (await win.boundingBox())!;
    expect([Math.round(moved.x - start.x), Math.round(moved.y - start.y)]).toEqual([-300, 150]);

    // dragged far past the corner it stops at the edges: below the title bar, above the status bar
    const h2 = (await head.boundingBox())!;
    await page.mouse.move(h2.x + 60, h2.y + 10);
    await page.mouse.down();
    await page.mouse.move(h2.x + 5000, h2.y + 5000, { steps: 6 });
    await page.mouse.up();
    const corner = (await win.boundingBox())!;
    expect(Math.round(corner.x + corner.width)).toBe(view.w);
    // The lower limit is 26 px above the bottom of the view; the upper one, checked after the next
    // drag, is y 36.
    expect(Math.round(corner.y + corner.height)).toBe(view.h - 26);
    const h3 = (await head.boundingBox())!;
    await page.mouse.move(h3.x + 60, h3.y + 10);
    await page.mouse.down();
    await page.mouse.move(-4000, -4000, { steps: 6 });
    await page.mouse.up();
    expect(await win.boundingBox()).toMatchObject({ x: 0, y: 36 });

    // the members list in its own window, opened once
    await win.getByRole('button', { name: 'Members List...' }).click();
    // First the host's own record of the window, then what X shows: the window can exist before
    // its title and focus are in place.
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => windowsNamed('THE KELM Members').length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toBe('THE KELM Members');
    expect(watches()).toEqual([true]);

    // the main window comes up; a second press brings the same window forward and asks for nothing more
    run.host.state.mainWin!.focus();
    // The focus has to be seen leaving first; otherwise the poll after the second press could pass
    // on the old state.
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).not.toBe('THE KELM Members');
    await win.getByRole('button', { name: 'Members List...' }).click();
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toBe('THE KELM Members');
    expect(windowsNamed('THE KELM Members')).toHaveLength(1);
    // Still a single entry: the second press sent no further watch request.
    expect(watches()).toEqual([true]);
  });
});
