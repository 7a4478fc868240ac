import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { KELM_NATIVE_MEMBERS } from '../../../app/shared/channels';
import { mainPage, recordPushes, startChromiumHost } from './hostFixture';

describe('the host on the Chromium shell', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('opens the main window at its size on the main page, whose bridge has every member of the channel table', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl, screen: '1600x900' });
    try {
      const main = run.host.state.mainWin!;
      expect(main.getBounds()).toMatchObject({ width: 1520, height: 860 });
      const page = await mainPage(run);
      // The window leaves 80 px of the screen's width and 40 px of its height free. Asking the
      // page as well makes sure the browser's real window agrees with the host's record.
      expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1520, 860]);
      // Functions cannot be returned from evaluate, so the bridge is reduced to a count, flags and
      // names. The in operator finds a leftover property even when its value is undefined.
      const bridge = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        const k = w.kelmNative as Record<string, unknown>;
        return {
          members: Object.keys(k).length,
          frozen: Object.isFrozen(k),
          desktop: k.isDesktopApp,
          leftovers: ['__kelmIpc', '__kelmSync', '__kelmWinEv'].filter((n) => n in w),
        };
      });
      expect(bridge).toEqual({ members: KELM_NATIVE_MEMBERS.length, frozen: true, desktop: true, leftovers: [] });
      // a request crosses to the host and back
      expect(await page.evaluate(() => (window as unknown as { kelmNative: { trayHiddenNow(): Promise<boolean> } }).kelmNative.trayHiddenNow())).toBe(false);
      // the page's socket reaches the stand-in server
      await expect.poll(() => server.clients().length, { timeout: 15000 }).toBeGreaterThan(0);
      expect(run.lines.every((l) => l.startsWith('[KELM]'))).toBe(true);
    } finally {
      await run.quit();
    }
  });

  it('started with "--kelm-startup" keeps the main window hidden and tells its page after load', async () => {
    // The recorder goes in through instrument, at start, because the push is sent without the page
    // asking for it.
    const run = await startChromiumHost({ wsUrl: server.wsUrl, argv: ['--kelm-startup'], instrument: recordPushes });
    try {
      const main = run.host.state.mainWin!;
      expect(main.isVisible()).toBe(false);
      const page = await mainPage(run);
      // Each push is recorded as its channel followed by its arguments. Others may be in the list
      // too; this one only has to be among them.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __pushes: unknown[][] }).__pushes), { timeout: 10000 })
        .toContainEqual(['tray-hidden', true]);
      // The page can also ask for the state, and gets true here where a normal start gives false.
      expect(await page.evaluate(() => (window as unknown as { kelmNative: { trayHiddenNow(): Promise<boolean> } }).kelmNative.trayHiddenNow())).toBe(true);
    } finally {
      await run.quit();
    }
  });

  it('gives a frame inside the page neither the bridge nor the page binding', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl });
    try {
      const page = await mainPage(run);
      // The frame loads the main page's own address from the same origin, so being that page is
      // not enough to get the bridge, and its window can be inspected from outside. Adding the
      // listener after append is in time, as the load event cannot fire before this code yields.
      const inFrame = await page.evaluate(async () => {
        const f = document.createElement('iframe');
        f.src = '/index/index.html?frame=1';
        document.body.append(f);
        await new Promise((r) => f.addEventListener('load', r, { once: true }));
        const w = f.contentWindow as unknown as Record<string, unknown>;
        return { bridge: 'kelmNative' in w, binding: '__kelmIpc' in w };
      });
      expect(inFrame).toEqual({ bridge: false, binding: false });
    } finally {
      await run.quit();
    }
  });

  it('win-close on the main window while signed out closes it and ends the program', async () => {
    // No finally block here: the call below ends the host, and exited yields its code.
    const run = await startChromiumHost({ wsUrl: server.wsUrl });
    const page = await mainPage(run);
    await page.evaluate(() => (window as unknown as { kelmNative: { winClose(): void } }).kelmNative.winClose());
    await expect(run.exited).resolves.toBe(0);
    expect(run.host.state.mainWin).toBeNull();
  });
});
