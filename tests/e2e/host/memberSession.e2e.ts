/*
 * Follows one member through a whole session in a single test: splash, sign-in by password, a lost
 * connection and the return with a resume token. The server's refusing switch controls when the
 * client can come back, and times noted before each step keep an earlier hello from being taken
 * for the one awaited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost } from './hostFixture';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

describe('a member session through the host on the Chromium shell', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('keeps the splash until the client is ready, signs in, rides out a dropped server and is back in', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl });
    try {
      const page = await mainPage(run);
      await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
      // From 2400 ms on, the splash is not counted, because it could go between this reading and
      // the count: a page ready at 2550 would leave just 50 ms.
      const readyAt = await page.evaluate(() => performance.now());
      // the client is ready long before the minimum: the splash still shows until 2600 ms after the document was read
      if (readyAt < 2400) expect(await page.locator('#bootsplash').count()).toBe(1);
      await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
      // Read after the splash has gone, on the page's own clock, so the time the host took to
      // start is not included.
      const goneAt = await page.evaluate(() => performance.now());
      expect(goneAt).toBeGreaterThanOrEqual(2600);

      const since = Date.now();
      await page.fill('#kelm-login-name', 'Dask');
      await page.fill('#kelm-login-password', dask.password);
      await page.press('#kelm-login-password', 'Enter');
      expect(await server.waitFor('hello', { since })).toMatchObject({ name: 'Dask', password: dask.password });
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
      // the host learns that a member is signed in
      await expect.poll(() => run.host.tray.trayState.signedIn, { timeout: 5000 }).toBe(true);

      // Refusing comes before dropping; the other way round, the client could reconnect at once
      // and the banner might never be seen.
      server.setRefusing(true);
      server.dropAll();
      const banner = page.getByTestId('server-banner');
      await expect.poll(() => banner.textContent(), { timeout: 5000 }).toBe('Reconnecting to the server...');
      // Noted while the server still refuses, so the next accepted hello cannot be older.
      const back = Date.now();
      server.setRefusing(false);
      const hello = await server.waitFor('hello', { since: back, timeoutMs: 15_000 });
      // The password was sent at the first sign-in; coming back, the token takes its place.
      expect(hello).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
      expect(hello).not.toHaveProperty('password');
      await expect.poll(() => banner.count(), { timeout: 5000 }).toBe(0);
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor();
    } finally {
      await run.quit();
    }
  });
});
