// The frames admin on the real Chromium shell under a window manager, against the stand-in: Vara,
// the Game Lord, uploads a frame picture (a generated PNG picked in the file field), places the
// portrait in it and gives it to Pell; Pell, signed in in a window of his own, wears it and sees
// it around his own big picture; the ledger holds it once, as Pell's. An opaque picture has no
// opening to fit to.
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { GIFT_SOURCE } from '../../../server/demo/adminFrames';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT } from '../../../server/demo/ledger';
import { loadDemoMembers } from '../../../server/demo/session';
import { launchBrowser } from '../support/browser';
import { openMainPage, picker, signIn, type MainPage, type Rig } from '../support/mainPage';
import { HOOKS, read } from '../support/pageMembers';
import { serveStatic, type StaticServer } from '../support/static';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const member = (name: string) => members.find((m) => m.name === name)!;
type HookWindow = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; patch(v: object): void } };

/** a 600 x 600 square ring with a see-through middle: scaled to 512 on the way */
const ringPng = () =>
  sharp(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect x="30" y="30" width="540" height="540" rx="60" fill="none" stroke="#c9a227" stroke-width="90"/></svg>'))
    .png()
    .toBuffer();

describe('the frames admin', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let pages: StaticServer;
  let browser: Browser;
  let run: RunningHost;
  let shared: Map<string, unknown>;

  beforeAll(async () => {
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, (srv) => void (shared = srv.state)] });
    pages = await serveStatic();
    browser = await launchBrowser();
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  }, 60_000);
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await browser?.close();
    await pages?.close();
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('Vara uploads, places and gives a frame; Pell wears it around his own picture, held once on the ledger', async () => {
    const pell: MainPage = await openMainPage(browser, { pages, server } as unknown as Rig, { bridge: HOOKS, locale: 'en-US' });
    await signIn(pell, member('Pell'));
    await picker(pell.page).locator('button[data-lobby="quake3"]').click();
    await pell.page.locator('[data-chat="lobby"]').waitFor();
    await pell.page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(server.httpBase).host);

    const page: Page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.fill('#kelm-login-name', 'Vara');
    await page.fill('#kelm-login-password', member('Vara').password);
    await page.press('#kelm-login-password', 'Enter');
    await picker(page).waitFor({ timeout: 15_000 });
    await page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(server.httpBase).host);
    await page.locator('[data-dock="admin"]').click();
    await page.locator('.adm-nav-group[data-group="fx"] .adm-nav-head').click();
    await page.locator('.adm-tab[data-tab="frames"]').click();
    await page.getByText('OTHER FRAMES').waitFor({ timeout: 10_000 });

    // the upload: scaled into 512 x 512 as PNG, sent with the opening measured in it
    const since = Date.now();
    await page.getByLabel('+ Upload a frame').setInputFiles({ name: 'ring.png', mimeType: 'image/png', buffer: await ringPng() });
    const upload = await server.waitFor('adminFrameSave', { since, timeoutMs: 15_000 });
    const png = await sharp(Buffer.from(String(upload.dataUrl).split(',')[1], 'base64')).metadata();
    expect([png.format, png.width, png.height]).toEqual(['png', 512, 512]);
    expect(upload.win).toMatchObject({ x: expect.any(Number), y: expect.any(Number) });
    // the ring's opening starts 75 of 600 pixels in
    expect(upload.win.x).toBeGreaterThan(9);
    expect(upload.win.x).toBeLessThan(15);
    expect(upload.win.x).not.toBe(12.6);
    const fresh = page.locator('.afr-row').filter({ has: page.locator('input[aria-label="Frame name"][value="New frame"]') });
    await fresh.waitFor({ timeout: 10_000 });
    const key = (await fresh.getAttribute('data-frame'))!;
    const row = page.locator(`.afr-row[data-frame="${key}"]`);

    // placed and named, then given
    await row.getByLabel('Frame name').fill('Gilded Ring');
    await row.getByLabel('Move up/down').fill('2');
    await row.getByRole('button', { name: 'Save' }).click();
    const placed = await server.waitFor('adminFrameSave', { since, where: (m) => m.key === key && m.name === 'Gilded Ring', timeoutMs: 10_000 });
    expect(placed.win.oy).toBe(2);
    await row.getByLabel('Give to').fill('  Pell ');
    await row.getByRole('button', { name: 'Give' }).click();
    await page.getByText('Gave it to Pell.').waitFor({ timeout: 10_000 });
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain('1 member has it');

    // Pell has it, wears it, and his own big picture shows it loaded from the stand-in
    await expect.poll(() => read<boolean>(pell.page, `(s) => (s.ownedFrames?.owned ?? []).some((o) => o.key === ${JSON.stringify(key)})`), { timeout: 10_000 }).toBe(true);
    await pell.page.evaluate((k) => (window as unknown as HookWindow).__kelmApp.run('wearFrame', k), key);
    const big = () =>
      pell.page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('[data-big-picture="You"] .lk-framed');
        const img = box?.querySelector<HTMLImageElement>('.lk-frame');
        return (box?.dataset.frame ?? '') + ' ' + (!!img && img.complete && img.naturalWidth === 512);
      });
    await expect.poll(big, { timeout: 10_000 }).toBe(key + ' true');
    const ledger = (shared.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    expect(ledger.things().filter((t) => t.kind === 'frame' && t.key === key).map((t) => [t.holder, t.source])).toEqual([[ACCOUNT.member('pell'), GIFT_SOURCE]]);

    // an opaque picture has no opening: it goes without a window, and fitting it says so and leaves the sliders
    const opaque = await sharp({ create: { width: 300, height: 300, channels: 4, background: { r: 90, g: 40, b: 20, alpha: 1 } } }).png().toBuffer();
    const again = Date.now();
    await page.getByLabel('+ Upload a frame').setInputFiles({ name: 'solid.png', mimeType: 'image/png', buffer: opaque });
    const solid = await server.waitFor('adminFrameSave', { since: again, where: (m) => typeof m.dataUrl === 'string', timeoutMs: 15_000 });
    expect('win' in solid).toBe(false);
    const solidRow = page.locator('.afr-row').filter({ has: page.locator('input[aria-label="Frame name"][value="New frame"]') });
    await solidRow.waitFor({ timeout: 10_000 });
    await solidRow.getByRole('button', { name: 'Fit to the opening' }).click();
    await page.getByText("Couldn't find a see-through opening in the middle of that picture.").waitFor({ timeout: 10_000 });
    // no draft: the sliders' values stay the stored (default) window
    expect(await solidRow.locator('.afr-slider').first().textContent()).toBe('Side edges12.6%');
    expect(await solidRow.getByRole('button', { name: 'Save' }).count()).toBe(0);
    expect(ledger.check().ok).toBe(true);
  }, 120_000);
});
