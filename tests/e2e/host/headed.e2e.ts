import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import type { ShellWindow } from '../../../app/main/shell/types';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startXvfb, type XServer } from './xvfb';

/** the page's outer size less its viewport: the window's frame and any bar above the page */
const pageFrame = (page: Page) => page.evaluate(() => ({ width: outerWidth - innerWidth, height: outerHeight - innerHeight }));

const shellFrame = (win: ShellWindow) => {
  const b = win.getBounds();
  const c = win.getContentSize();
  return { width: b.width - c.width, height: b.height - c.height };
};

const titleButton = (page: Page, text: string) => page.locator('.kelm-titlebar-buttons button:visible', { hasText: text });

describe('the host headed, on a display of its own', () => {
  let display: XServer;
  let server: StandIn;
  let run: RunningHost;
  let page: Page;

  beforeAll(async () => {
    display = await startXvfb('1600x900x24');
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      // the page's socket goes out for real, to the built-in address, which the engine leads to the stand-in
      routeSockets: false,
      extraArgs: [`--host-resolver-rules=MAP localhost:8787 127.0.0.1:${server.port}`],
    });
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
    await display?.stop();
  });

  it('reaches the community server without asking the member, and shows the sign-in form after the splash', async () => {
    page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => server.clients().length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.locator('#kelm-login-name').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByTestId('server-status').textContent(), { timeout: 10_000 }).toBe('Server Status : Online');
    // granted to the app's own pages only
    expect(await page.evaluate(() => navigator.permissions.query({ name: 'local-network-access' as PermissionName }).then((s) => s.state))).toBe('granted');
  });

  it('opens the main window at 1520 x 860, centred on the 1600 x 900 screen, with no browser UI', async () => {
    const main = run.host.state.mainWin!;
    expect(main.getBounds()).toEqual({ x: 40, y: 20, width: 1520, height: 860 });
    expect(await page.evaluate(() => [screenX, screenY, outerWidth, outerHeight])).toEqual([40, 20, 1520, 860]);
    const frame = await pageFrame(page);
    expect(shellFrame(main)).toEqual(frame);
    expect(frame.width).toBe(0);
    // a tabbed browser window of the same engine has its tab strip and address bar above the page;
    // the main window has at most the bar the engine shows for an unsupported flag
    const tabbed = await run.context.newPage();
    try {
      expect((await pageFrame(tabbed)).height).toBeGreaterThan(frame.height);
    } finally {
      await tabbed.close();
    }
  });

  it('maximises to the work area and comes back from the page\'s own title-bar button', async () => {
    const main = run.host.state.mainWin!;
    const before = main.getBounds();
    await titleButton(page, '□').click();
    await expect.poll(() => main.isMaximized()).toBe(true);
    // the engine keeps an unmanaged window a pixel short of the whole screen
    await expect.poll(() => page.evaluate(() => outerWidth), { timeout: 5000 }).toBeGreaterThanOrEqual(1599);
    expect(await page.evaluate(() => [screenX, screenY, outerHeight >= 899])).toEqual([0, 0, true]);
    await expect.poll(() => main.getBounds().width).toBeGreaterThanOrEqual(1599);
    await titleButton(page, '□').click();
    await expect.poll(() => main.isMaximized()).toBe(false);
    await expect.poll(() => page.evaluate(() => [screenX, screenY, outerWidth, outerHeight]), { timeout: 5000 }).toEqual([40, 20, 1520, 860]);
    expect(main.getBounds()).toEqual(before);
  });

  it('opens a later window as a window of its own, sized as asked, with only the page and with the bridge', async () => {
    const win = run.host.shell.windows.create({ role: 'probe', width: 640, height: 420, x: 120, y: 90 });
    try {
      await win.loadPage('pager');
      const seen = await win.page.run(() => ({
        at: [screenX, screenY, outerWidth, outerHeight],
        frame: [outerWidth - innerWidth, outerHeight - innerHeight],
        bridge: typeof (window as unknown as { kelmNative?: unknown }).kelmNative,
      }));
      // nothing above the page: no tab strip, no address bar, no bar of the engine's
      expect(seen).toEqual({ at: [120, 90, 640, 420], frame: [0, 0], bridge: 'object' });
      expect(run.context.pages()).toHaveLength(2);
    } finally {
      win.destroy();
    }
  });
});
