import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { startStandInServer, type StandIn } from '../../../server/standIn';
import { openMainPage, startRig } from '../support/mainPage';
import { openNetPage, type Fixture } from './netFixture';

type NetWindow = Window & {
  kelmNet: typeof import('../../../app/renderer/app/core/net');
  opens: number;
  closedAt?: number;
  askedAt?: number;
};

// a host bridge that records when the window close was asked for, and has a tray
const FAKE_HOST = `window.kelmNative = {
  isDesktopApp: true,
  winClose() { window.closedAt = performance.now(); },
  trayHide() { return Promise.resolve(true); },
  trayQuit() { window.quitAt = performance.now(); },
};`;

let browser: Browser;
let server: StandIn;
let fx: Fixture | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

// A new server for each test starts with no frames, so byes() counts the goodbyes of one test.
beforeEach(async () => {
  server = await startStandInServer({ port: 0 });
});

afterEach(async () => {
  await fx?.context.close().catch(() => {});
  // The last test opens no fixture page; clearing fx keeps the cleanup from closing an old context
  // again.
  fx = null;
  await server?.close();
});

const byes = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'leaveLobby').length;
/**
 * That no further goodbye comes can't be waited for as an event, so the tests pause before they
 * count.
 */
const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

describe('closing the main window', () => {
  it('on the sign-in screen says goodbye once and closes about 200 ms later; a reload sends no second one', async () => {
    fx = await openNetPage(browser, server.wsUrl, { init: FAKE_HOST });
    const { page } = fx;
    await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      w.askedAt = performance.now();
      w.kelmNet.kelmCloseWin();
    });
    await server.waitFor('leaveLobby', { since: 0 });
    await page.waitForFunction(() => (window as unknown as NetWindow).closedAt !== undefined);
    // Both times come from the same page's performance.now(), so they can be subtracted. They have
    // to be read before the reload, which starts a new window without them.
    const waited = await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      return w.closedAt! - w.askedAt!;
    });
    // The lower bound leaves 5 ms under the nominal 200 ms for timer and clock rounding; the upper
    // one leaves room for a slow machine.
    expect(waited).toBeGreaterThanOrEqual(195);
    expect(waited).toBeLessThan(1000);
    await page.reload();
    // opens starts at 0 again on each load, so this waits for the reloaded page's own connection.
    await page.waitForFunction(() => (window as unknown as NetWindow).opens > 0);
    await settle();
    expect(byes()).toBe(1);
  });

  it('says goodbye when the page itself is reloaded', async () => {
    fx = await openNetPage(browser, server.wsUrl);
    await fx.page.reload();
    await server.waitFor('leaveLobby', { since: 0 });
    await settle();
    expect(byes()).toBe(1);
  });

  it('hides to the tray while signed in, without a goodbye', async () => {
    fx = await openNetPage(browser, server.wsUrl, { init: FAKE_HOST });
    await fx.page.evaluate(() => {
      // The flag has to be set before the close call: without it, the same call says goodbye and
      // closes the window, as in the first test.
      (window as unknown as { __kelmSignedIn: boolean }).__kelmSignedIn = true;
      (window as unknown as NetWindow).kelmNet.kelmCloseWin();
    });
    await settle();
    expect(byes()).toBe(0);
    expect(await fx.page.evaluate(() => (window as unknown as NetWindow).closedAt)).toBeUndefined();
  });

  it('never says goodbye in the admin window: close, Exit and reload', async () => {
    fx = await openNetPage(browser, server.wsUrl, { init: FAKE_HOST, path: '/index.html?x=1&admin=1' });
    const { page } = fx;
    await page.evaluate(() => {
      const net = (window as unknown as NetWindow).kelmNet;
      net.kelmCloseWin();
      net.kelmQuitApp();
      net.kelmSayBye();
    });
    // Read at once, with no wait for closedAt: in the admin window the close doesn't wait for a
    // goodbye.
    expect(await page.evaluate(() => (window as unknown as NetWindow).closedAt)).toBeGreaterThan(0);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as NetWindow).opens > 0);
    await settle();
    expect(byes()).toBe(0);
  });

  it("the sign-in screen's close button says goodbye once and closes the window 200 ms later", async () => {
    const rig = await startRig();
    try {
      const m = await openMainPage(browser, rig, { bridge: FAKE_HOST });
      await m.page.evaluate(() => {
        // The clock starts before the click, so the time the click itself takes is included and
        // there is no upper bound here.
        (window as unknown as NetWindow).askedAt = performance.now();
      });
      await m.page.locator('.kelm-login-titlebar button.close').click();
      await rig.server.waitFor('leaveLobby', { since: 0 });
      await m.page.waitForFunction(() => (window as unknown as NetWindow).closedAt !== undefined);
      const waited = await m.page.evaluate(() => (window as unknown as NetWindow).closedAt! - (window as unknown as NetWindow).askedAt!);
      expect(waited).toBeGreaterThanOrEqual(195);
      // The fake winClose left the page open, so the button can be pressed a second time; this
      // must not send another goodbye.
      await m.page.locator('.kelm-login-titlebar button.close').click();
      await settle();
      // byes() reads the server from beforeEach, while this page talks to the rig's own, so the
      // frames are counted here directly.
      expect(rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'leaveLobby')).toHaveLength(1);
      await m.context.close();
    } finally {
      await rig.close();
    }
  });
});
