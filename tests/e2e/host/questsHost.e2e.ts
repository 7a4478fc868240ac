// The daily quests on the real Chromium shell under a window manager, against the stand-in with its
// demo members: Dask takes today's first offer, says something in the lobby chat, the tag slides out
// of the quest box and the gold Quest line shows in his chat only (Pell, in a page of his own in the
// lobby, sees the chat line and no Quest line); he turns the quest in with Forest picked. The ledger
// stays whole after each step.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT } from '../../../server/demo/ledger';
import { QUEST_WHY } from '../../../server/demo/forgeQuests';
import { launchBrowser } from '../support/browser';
import { openMainPage, picker, signIn, type MainPage, type Rig } from '../support/mainPage';
import { HOOKS } from '../support/pageMembers';
import { serveStatic, type StaticServer } from '../support/static';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const member = (name: string) => members.find((m) => m.name === name)!;
const LOBBY = 'button[data-lobby="avp"]';
const qbox = (page: Page) => page.locator('.fm-host.fm-qbox');
const pop = (page: Page) => page.locator('#dudeza-pop');
const questLines = (page: Page) => page.locator('[data-chat="lobby"] .kelm-quest-line');
const GOLD = 'rgb(232, 185, 58)';

describe('daily quests on the desktop client', () => {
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

  it('Dask says something in the lobby, the tag and his gold Quest line show, and he turns the quest in for Forest Orders', async () => {
    const ledger = () => (shared.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const checked = () => expect(ledger().check()).toEqual({ ok: true, faults: [] });
    const acct = ACCOUNT.member('Dask');
    const questOrders = () => ledger().held(acct, 'order').filter((t) => t.source === QUEST_WHY);

    // Pell in the lobby, in a page of his own
    const pell: MainPage = await openMainPage(browser, { pages, server } as unknown as Rig, { bridge: HOOKS, locale: 'en-US' });
    await signIn(pell, member('Pell'));
    await picker(pell.page).locator(LOBBY).click();
    await pell.page.locator('[data-chat="lobby"]').waitFor();

    // Dask on the desktop client, in the lobby too
    const page: Page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.fill('#kelm-login-name', 'Dask');
    await page.fill('#kelm-login-password', member('Dask').password);
    await page.press('#kelm-login-password', 'Enter');
    await picker(page).locator(LOBBY).click();
    await page.locator('[data-chat="lobby"]').waitFor();
    await expect.poll(() => qbox(page).locator('.qb-label').textContent(), { timeout: 20_000 }).toBe('3 NEW');
    checked();

    // the box opens today's first offer: a press finishes the writing, and he takes it
    await qbox(page).locator('.qbox').click();
    await pop(page).locator('.qs-title').waitFor({ timeout: 10_000 });
    expect(await pop(page).locator('.qs-title').innerText()).toBe('A Word in the Hall');
    await pop(page).locator('.qs-story').click();
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => qbox(page).locator('.qb-label').textContent(), { timeout: 10_000 }).toBe('2 NEW');
    await page.keyboard.press('Escape');
    await expect.poll(() => pop(page).locator('.qscroll').count(), { timeout: 10_000 }).toBe(0);

    // he says something: the tag slides out beside the box, the gold line shows in his chat only
    const say = page.getByRole('textbox', { name: 'Lobby chat' });
    await say.click();
    await page.keyboard.type('hello forge');
    await page.keyboard.press('Enter');
    // read in one go: the tag runs out by itself after a few seconds
    const tagBeside = () =>
      page.evaluate(() => {
        const frame = document.getElementById('dudeza-note')?.shadowRoot?.querySelector<HTMLElement>('.qn-frame.by-box');
        const box = document.querySelector<HTMLElement>('.fm-host.fm-qbox');
        if (!frame || !box) return null;
        const f = frame.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        return {
          text: frame.innerText.replace(/\s+/g, ' ').trim(),
          rightAtBoxLeft: Math.abs(f.right - b.left) <= 2,
          middleAtBoxMiddle: Math.abs(f.top + f.height / 2 - (b.top + b.height / 2)) <= 2,
        };
      });
    await expect
      .poll(tagBeside, { timeout: 15_000, interval: 100 })
      .toEqual({ text: expect.stringContaining('QUEST READY'), rightAtBoxLeft: true, middleAtBoxMiddle: true });
    await expect.poll(() => questLines(page).count(), { timeout: 10_000 }).toBe(1);
    expect(await questLines(page).innerText()).toContain('Quest A Word in the Hall: Say something in chat 1 / 1 ✓');
    expect(await questLines(page).locator('b').evaluate((el) => getComputedStyle(el.parentElement!).color)).toBe(GOLD);
    await expect.poll(() => pell.page.locator('[data-chat="lobby"] .kelm-chat-line', { hasText: 'hello forge' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await questLines(pell.page).count()).toBe(0);
    await expect.poll(() => qbox(page).getAttribute('class'), { timeout: 10_000 }).toContain('q-ready');
    expect(await qbox(page).evaluate((e) => getComputedStyle(e).borderTopColor)).toBe(GOLD);
    checked();

    // the box now opens the log: TURN IN, Forest, COMPLETE
    await qbox(page).locator('.qbox').click();
    await pop(page).locator('.qlg-btn', { hasText: 'TURN IN' }).click();
    await pop(page).locator('[data-qpick="forest"]').waitFor({ timeout: 10_000 });
    const coins = ledger().balance(acct, 'coins');
    const before = questOrders().length;
    await pop(page).locator('[data-qpick="forest"]').click();
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => pop(page).locator('[data-qrwh]').innerText(), { timeout: 15_000 }).toBe('YOU RECEIVED');
    await expect.poll(() => pop(page).locator('.qs-btn.l.live').innerText(), { timeout: 15_000 }).toBe('CLOSE');
    const orders = questOrders();
    expect(orders.length - before).toBeGreaterThanOrEqual(2);
    expect(orders.every((o) => o.key === 'forest')).toBe(true);
    expect(ledger().balance(acct, 'coins')).toBeGreaterThanOrEqual(coins + 100);
    checked();
    await pop(page).locator('.qs-btn.l.live').click();
    await expect.poll(() => pop(page).locator('.qscroll').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => qbox(page).locator('.qb-label').textContent(), { timeout: 10_000 }).toBe('2 NEW');
    // Pell never got a Quest line
    expect(await questLines(pell.page).count()).toBe(0);
    checked();
  }, 180_000);
});
