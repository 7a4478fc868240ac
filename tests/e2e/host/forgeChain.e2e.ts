// The forge's chain on the real Chromium shell under a window manager, against the stand-in with its
// demo members: Dask makes Copper Bars and then "All 2" Steel from The Forge tab's board, forges his
// Frost Rim in the look he sets (its window measured in the stand-in's picture), watches the pour,
// wears the new frame from the FORGED card, and Pell, in a page of his own in the lobby, sees Dask's
// big picture in it. The ledger stays whole after each step.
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
type HookWindow = Window & { __kelmApp: { patch(v: object): void }; DUDEZA: { mkState(): { on: boolean; last: { done: number } | null } } };

describe('the forge chain between two members', () => {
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

  it('Dask makes All 2 Steel from the board, forges Frost Rim, wears it, and Pell sees him in it', async () => {
    const trades = () => shared.get(ITEM_TRADES_KEY) as ItemTradesState;
    const checked = () => expect(trades().ledger.check()).toEqual({ ok: true, faults: [] });
    const held = (key: string) => trades().ledger.held(ACCOUNT.member('dask')).filter((t) => t.key === key).length;
    // four more Copper Ore, so two Copper Bars are left for the plan after the Steel
    trades().holdings('Dask');
    for (let i = 0; i < 4; i++) trades().ledger.make('material', 'copper', ACCOUNT.member('dask'), 'test grant');

    // Pell in the Quake III lobby, in a page of his own
    const pell: MainPage = await openMainPage(browser, { pages, server } as unknown as Rig, { bridge: HOOKS, locale: 'en-US' });
    await signIn(pell, member('Pell'));
    await picker(pell.page).locator('button[data-lobby="quake3"]').click();
    await pell.page.locator('[data-chat="lobby"]').waitFor();
    await pell.page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(server.httpBase).host);

    // Dask on the desktop client, in the lobby too, then at The Forge
    const page: Page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.fill('#kelm-login-name', 'Dask');
    await page.fill('#kelm-login-password', member('Dask').password);
    await page.press('#kelm-login-password', 'Enter');
    await picker(page).locator('button[data-lobby="quake3"]').click();
    await page.locator('[data-chat="lobby"]').waitFor();
    await page.evaluate((host) => (window as unknown as HookWindow).__kelmApp.patch({ serverHost: host }), new URL(server.httpBase).host);
    await pell.page.locator('.nl-card[data-member="Dask"]').click();
    await page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    const view = page.locator('.fm-host.fm-forge');
    await view.locator('[data-tab="forge"]').click();
    await view.locator('#lb-board path.lbw').first().waitFor({ state: 'attached', timeout: 10_000 });
    expect(await view.locator('.lb-chip').textContent()).toContain('Needs more');

    const made = async (key: string, n: number) => {
      await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).DUDEZA.mkState()), { timeout: 60_000, interval: 250 }).toMatchObject({ on: false, last: { done: n } });
      await expect.poll(() => held(key), { timeout: 5000 }).toBe(n);
      checked();
    };
    await view.locator('button[data-make="cbar:all"]', { hasText: 'All 4' }).click();
    await made('cbar', 4);
    await expect.poll(() => view.locator('button[data-make="steel:all"]').textContent(), { timeout: 5000 }).toBe('All 2');
    await view.locator('button[data-make="steel:all"]').click();
    await made('steel', 2);
    expect([held('bar'), held('cbar')]).toEqual([0, 2]);
    await expect.poll(() => view.locator('#lb-steel .lb-c').textContent(), { timeout: 5000 }).toBe('You have 2');

    // the plan is ready: Make it yours, its window measured in the picture, then the pour and the card
    await expect.poll(() => view.locator('.lb-chip').textContent(), { timeout: 5000 }).toContain('Ready to forge');
    await view.locator('.lb-forge').click();
    const pop = page.locator('#dudeza-pop');
    await pop.locator('.ml-win').waitFor();
    await expect.poll(() => pop.locator('[data-mlv="wx"]').textContent(), { timeout: 10_000 }).not.toBe('12.6%');
    await pop.locator('.ml-btns').getByRole('button', { name: 'Forge it' }).click();
    await pop.locator('.fd-cap').waitFor({ timeout: 5000 });
    const forged = pop.locator('.fd-card');
    await forged.waitFor({ timeout: 15_000 });
    expect(await forged.locator('h2').textContent()).toBe('You forged the Frost Rim Portrait Frame');
    expect(await forged.locator('.fd-old').count()).toBe(0);
    expect([held('p2'), held('cbar'), held('gem'), held('fgp2-1')]).toEqual([0, 0, 0, 1]);
    checked();
    await forged.getByRole('button', { name: 'Wear it now' }).click();
    await server.waitFor('frameWear', { since: 0, where: (m) => m.key === 'fgp2-1' });
    await expect.poll(() => pop.locator('.fd-card').count()).toBe(0);
    // the plan was used up, and it stays known
    await expect.poll(() => view.locator('.lb-none').textContent(), { timeout: 5000 }).toMatch(/^No plans right now\. Each plan is used up when you forge it\./);

    // Pell's big picture of Dask: the forged frame, lit in Dask's look
    const big = () =>
      pell.page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('[data-big-picture="Dask"] .lk-framed');
        const img = box?.querySelector<HTMLImageElement>('.lk-frame');
        return { frame: box?.dataset.frame ?? '', lit: !!box?.classList.contains('lk-lit'), loaded: !!img && img.complete && img.naturalWidth > 0 };
      });
    await expect.poll(big, { timeout: 10_000 }).toEqual({ frame: 'fgp2-1', lit: true, loaded: true });
    checked();
  }, 180_000);
});
