// Portrait frames on the real Chromium shell under a window manager, against the stand-in with its
// demo members: Pell (a page of his own) wears his silver frame, and Dask, who has picked Pell in the
// lobby's member list, sees it on his big picture within a second, fitted to the opening measured in
// the frame's picture; Dask offers for it from Pell's Portrait Frames and Pell sells it to him; then
// Dask reaches level 10 and the LEVEL REWARD pop-up brings his level frame.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { launchBrowser } from '../support/browser';
import { openMainPage, picker, signIn, type MainPage, type Rig } from '../support/mainPage';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT } from '../../../server/demo/ledger';
import { HOOKS } from '../support/pageMembers';
import { serveStatic, type StaticServer } from '../support/static';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const member = (name: string) => members.find((m) => m.name === name)!;
type HookWindow = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; patch(v: object): void } };

/** what the big picture shows: the frame key, its picture's address and whether it has loaded, the window's inset */
const bigPicture = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('[data-big-picture] .lk-framed');
    const img = box?.querySelector<HTMLImageElement>('.lk-frame');
    return {
      who: box?.closest<HTMLElement>('[data-big-picture]')?.dataset.bigPicture,
      frame: box?.dataset.frame ?? '',
      src: img?.getAttribute('src') ?? '',
      loaded: !!img && img.complete && img.naturalWidth > 0,
      inset: box ? getComputedStyle(box).getPropertyValue('--pwin-x').trim() : '',
      width: box?.getBoundingClientRect().width ?? 0,
    };
  });

describe('portrait frames between two members', () => {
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
  });
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await browser?.close();
    await pages?.close();
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  let pell: MainPage;
  let page: Page;

  it('Pell wears silver and Dask sees it on his big picture of Pell within a second, in the measured opening', async () => {
    // Pell in the Quake III lobby, in a page of his own
    pell = await openMainPage(browser, { pages, server } as unknown as Rig, { bridge: HOOKS, locale: 'en-US' });
    await signIn(pell, member('Pell'));
    await picker(pell.page).locator('button[data-lobby="quake3"]').click();
    await pell.page.locator('[data-chat="lobby"]').waitFor();

    // Dask signs in on the desktop client and picks Pell in the lobby's member list
    page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.fill('#kelm-login-name', 'Dask');
    await page.fill('#kelm-login-password', member('Dask').password);
    await page.press('#kelm-login-password', 'Enter');
    await picker(page).locator('button[data-lobby="quake3"]').click();
    await page.locator('[data-chat="lobby"]').waitFor();
    // the frame pictures come over HTTP from the stand-in
    await page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(server.httpBase).host);
    // my own big picture first: the theme's frame, 162 px wide
    await expect.poll(() => bigPicture(page), { timeout: 5000 }).toMatchObject({ who: 'You', frame: '', src: 'frame-kelm.png', loaded: true, width: 162 });
    await page.locator('.nl-card[data-member="Pell"]').click();
    await expect.poll(async () => (await bigPicture(page)).who, { timeout: 5000 }).toBe('Pell');
    expect(await page.locator('button[data-big-picture="Pell"]').evaluate((el) => el.getAttribute('title') ?? el.getAttribute('data-kelm-tip-t'))).toBe("See Pell's Portrait Frames");

    await pell.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('wearFrame', 'silver'));
    const worn = Date.now();
    await expect.poll(async () => { const b = await bigPicture(page); return b.frame + ' ' + b.loaded; }, { timeout: 1000, interval: 50 }).toBe('silver true');
    expect(Date.now() - worn).toBeLessThan(1000);
    const shown = await bigPicture(page);
    expect(shown.src).toMatch(/\/avatar-frame\/silver\?v=0$/);
    // the portrait sits in the opening measured in the picture, not the default window
    await expect.poll(async () => (await bigPicture(page)).inset, { timeout: 3000 }).not.toBe('12.6%');
    expect(parseFloat((await bigPicture(page)).inset)).toBeGreaterThan(13);
  }, 120_000);

  it('Dask offers 100 Kelm Coins for silver from Pell\u2019s Portrait Frames, Pell sells it, and both windows and the ledger agree', async () => {
    const trades = () => shared.get(ITEM_TRADES_KEY) as ItemTradesState;
    const coins = () => trades().ledger.balance(ACCOUNT.member('dask'), 'coins');
    const before = coins();
    await page.locator('button[data-big-picture="Pell"]').click();
    const pellsWindow = page.getByRole('dialog', { name: "Pell's Portrait Frames" });
    await pellsWindow.locator('[data-frame-card="silver"]').click();
    await pellsWindow.getByRole('button', { name: 'Make an offer' }).click();
    const offer = page.getByRole('dialog', { name: 'MAKE AN OFFER' });
    await offer.getByLabel('Kelm Coins').fill('100');
    await offer.getByRole('button', { name: 'Send the offer' }).click();
    await pellsWindow.getByText('Offer sent. Pell got a page.').waitFor({ timeout: 5000 });
    await pellsWindow.getByText('YOUR OFFER').first().waitFor({ timeout: 5000 });
    expect(coins()).toBe(before - 100);
    expect(trades().ledger.check().ok).toBe(true);

    // Pell's own window: Orm's offer and Dask's; he turns Orm down and sells to Dask
    await pell.page.locator('button[data-big-picture="You"]').click();
    const mine = pell.page.getByRole('dialog', { name: 'My Portrait Frames' });
    const card = mine.locator('[data-frame-card="silver"]');
    await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('2 OFFERS');
    await mine.locator('.pfw-offer', { hasText: 'Orm offers' }).getByRole('button', { name: 'No thanks' }).click();
    await expect.poll(() => card.textContent(), { timeout: 5000 }).toContain('1 OFFER');
    const row = mine.locator('.pfw-offer', { hasText: 'Dask offers 100 Kelm Coins' });
    await row.getByRole('button', { name: 'Sell' }).click();
    await pell.page.getByRole('dialog', { name: 'SELL IT' }).getByRole('button', { name: 'Yes, sell it' }).click();
    await mine.getByText('Sold to Dask. Your receipt is in your Pager.').waitFor({ timeout: 5000 });
    expect(trades().ledger.check().ok).toBe(true);

    // Dask's view of Pell's frames no longer has it; his own lists it, and his coins fell by 100
    await expect.poll(() => pellsWindow.locator('[data-frame-card="silver"]').count(), { timeout: 5000 }).toBe(0);
    await page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openPortraitFrames', ''));
    await page.getByRole('dialog', { name: 'My Portrait Frames' }).locator('[data-frame-card="silver"]').waitFor({ timeout: 5000 });
    expect(coins()).toBe(before - 100);
    await page.getByRole('dialog', { name: 'My Portrait Frames' }).getByRole('button', { name: '✕' }).click();
  }, 120_000);

  it('a visit to the hub takes Dask to level 10: the LEVEL UP show, then the LEVEL REWARD pop-up', async () => {
    await page.evaluate(() => (window as unknown as HookWindow).__kelmApp.run('openHub', 'quake3'));
    const popup = page.getByRole('dialog', { name: 'LEVEL REWARD' });
    await popup.waitFor({ timeout: 15_000 });
    await expect.poll(() => popup.textContent(), { timeout: 5000 }).toContain('LEVEL 10');
    expect(await popup.textContent()).toContain('You unlocked the Level 10 Portrait Frame');
    expect(await popup.evaluate((el) => parseInt(getComputedStyle(el.parentElement!).zIndex, 10))).toBe(390);
    await popup.getByRole('button', { name: 'Wear it now' }).click();
    await popup.waitFor({ state: 'detached', timeout: 2000 });
    const seen = await server.waitFor('framePopSeen', { since: 0 });
    expect(seen.keys).toEqual(['lvl10']);
    await server.waitFor('frameWear', { since: 0, where: (m) => m.key === 'lvl10' });
  }, 120_000);
});
