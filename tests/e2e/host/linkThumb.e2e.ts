/*
 * Signs a member in through the real host, copies the link of the forums page and follows the
 * resulting picture: from the page to the server as a linkThumbSet message, then out again over
 * HTTP. The server belongs to the whole suite, while the host is started in the test and quit in
 * its finally block, so a failed check still ends it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost } from './hostFixture';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

describe('copying a page link in the desktop app', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  });
  afterAll(async () => {
    await server?.close();
  });

  it('sends the server a JPEG of the page, at most 480 px wide and 190000 bytes, which the stand-in then serves', async () => {
    const run = await startChromiumHost({
      wsUrl: server.wsUrl,
      // Granted on the browser context at start, so copying does not wait on a permission prompt.
      instrument: async (ctx) => {
        await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
      },
    });
    try {
      const page = await mainPage(run);
      await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 20_000 });
      await page.fill('#kelm-login-name', 'Dask');
      await page.fill('#kelm-login-password', dask.password);
      await page.press('#kelm-login-password', 'Enter');
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
      await page.locator('.kelm-dock').getByRole('button', { name: 'Forums' }).click();
      await page.locator('.kelm-frame[data-screen="forums"]').waitFor({ timeout: 10_000 });

      const since = Date.now();
      await page.locator('.kelm-lobbytitle').getByRole('button', { name: 'Copy link' }).click();
      const set = await server.waitFor('linkThumbSet', { since, timeoutMs: 10_000 });
      expect(set.key).toBe('forums:');
      // The limit applies to the decoded bytes: 190000 of them take 253336 characters as base64.
      const jpeg = Buffer.from(set.data, 'base64');
      // A JPEG starts with these three bytes, whatever type the message might claim.
      expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(jpeg.length).toBeLessThanOrEqual(190_000);
      expect(set.w).toBeGreaterThan(0);
      expect(set.w).toBeLessThanOrEqual(480);
      expect(set.h).toBeGreaterThan(0);
      // Seeing the message does not prove the picture is stored yet, so this is polled. An error
      // status counts as not yet, and success needs every byte equal. In the address the key's
      // colon becomes %3A.
      const served = async () => {
        const res = await fetch(server.httpBase + '/link-thumb/' + encodeURIComponent('forums:'));
        return res.ok && Buffer.from(await res.arrayBuffer()).equals(jpeg);
      };
      await expect.poll(served).toBe(true);
      // the floating parts are back once the picture is taken
      await expect.poll(() => page.evaluate(() => document.body.classList.contains('kx-snap'))).toBe(false);
      await expect.poll(() => page.getByRole('status').first().textContent()).toContain('Forums link copied: [forums]');
    } finally {
      await run.quit();
    }
  }, 90_000);
});
