import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost } from './hostFixture';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

type NativeWin = Window & { kelmNative: { runtimeInfo(): Promise<unknown>; isPackagedApp: boolean } };

describe('what the host answers the main page', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('answers every request of a start and sign-in, then quits from the tray after the goodbye', async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl });
    // Turned true just before the tray quit, so the cleanup quits the host only if a step before
    // that failed.
    let quitting = false;
    try {
      const page = await mainPage(run);
      await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });

      const info = await page.evaluate(() => (window as unknown as NativeWin).kelmNative.runtimeInfo());
      // The host runs inside this test process, so both report the same Node version.
      expect(info).toEqual({ core: expect.stringMatching(/^\d+\.\d+/), engine: expect.stringMatching(/^\d+\.\d+/), script: process.versions.node });
      // run from the source folder
      expect(await page.evaluate(() => (window as unknown as NativeWin).kelmNative.isPackagedApp)).toBe(false);

      await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
      const since = Date.now();
      await page.fill('#kelm-login-name', 'Dask');
      await page.fill('#kelm-login-password', dask.password);
      await page.press('#kelm-login-password', 'Enter');
      await server.waitFor('hello', { since });
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
      await expect.poll(() => run.host.tray.trayState.signedIn, { timeout: 5000 }).toBe(true);
      // Read after the picker and the tray show the sign-in, so the log covers the requests made
      // up to there.
      expect(run.lines.filter((l) => l.includes('no handler'))).toEqual([]);

      const bye = Date.now();
      quitting = true;
      run.host.tray.trayQuit();
      expect(await server.waitFor('leaveLobby', { since: bye, timeoutMs: 5000 })).toMatchObject({ type: 'leaveLobby' });
      // Resolves through the exit callback the fixture gives the shell, so the code arrives here
      // without ending the test process.
      expect(await run.exited).toBe(0);
    } finally {
      if (!quitting) await run.quit();
    }
  });
});
