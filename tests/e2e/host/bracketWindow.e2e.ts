import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { hubsBehaviour } from '../../../server/demo/hubs';
import { loadDemoMembers } from '../../../server/demo/session';
import { tournamentsBehaviour } from '../../../server/demo/tournaments';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const password = (name: string) => members.find((m) => m.name === name)!.password;
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);

async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  const picker = page.locator('.kelm-frame[data-screen="picker"]');
  await page.locator('#kelm-login-name').or(picker).first().waitFor({ timeout: 15_000 });
  if (await picker.count()) return;
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await picker.waitFor({ timeout: 15_000 });
}

describe('the bracket window through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let host: RunningHost;
  const hubs = hubsBehaviour();
  const trn = tournamentsBehaviour(hubs.control);
  const xenv = () => ({ ...process.env, DISPLAY: display.display });
  const windowsNamed = (title: string): string[] => {
    try {
      return execFileSync('xdotool', ['search', '--name', '^' + title + '$'], { env: xenv(), encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };

  beforeAll(async () => {
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, hubs, trn] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    host = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  });
  afterAll(async () => {
    await host?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('pops a live bracket out into its own titled window that follows the tournament, takes a pick there, and closes with the main window', async () => {
    const page = await mainPage(host);
    await signIn(page, 'Vara');
    await run(page, 'openHub', 'avp');
    await page.locator('.trn-pin', { hasText: 'Rail Night' }).getByRole('button', { name: 'View bracket' }).click();
    await page.locator('.trn-bracket .bk-m').first().waitFor({ timeout: 10_000 });
    const postId = [...trn.control.tourneys.values()].find((t) => hubs.control.hubs.get('avp')!.posts.find((p) => p.id === t.postId)?.title === 'Rail Night')!.postId;

    await page.getByRole('button', { name: 'Pop out' }).click();
    await expect.poll(() => windowsNamed('🏆 Rail Night · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(1);
    let pop: Page | undefined;
    await expect.poll(() => (pop = host.context.pages().find((p) => p.url().includes('/bracket/'))), { timeout: 10_000 }).toBeTruthy();
    await pop!.locator('#bw-bk .bk-m[data-id="W0_0"]').waitFor({ timeout: 10_000 });
    expect(await pop!.locator('#bw-title').textContent()).toBe('Rail Night');
    expect(await pop!.locator('#bw-sub').textContent()).toBe('Aliens versus Predator 2 · KOTH · Best of 3 · 6 players · 2 byes');
    // a second Pop out raises the one window
    await page.getByRole('button', { name: 'Pop out' }).click();
    await page.waitForTimeout(300);
    expect(windowsNamed('🏆 Rail Night · Bracket · THE KELM')).toHaveLength(1);

    // the title follows the tournament
    hubs.control.hubs.get('avp')!.posts.find((p) => p.id === postId)!.title = 'Rail Night Finals';
    hubs.control.dirty('avp');
    await expect.poll(() => windowsNamed('🏆 Rail Night Finals · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => pop!.locator('#bw-title').textContent(), { timeout: 10_000 }).toBe('Rail Night Finals');

    // a pick confirmed in the bracket window reaches the stand-in, and both windows show it
    const real = await pop!.evaluate(() => [...document.querySelectorAll('#bw-bk .bk-m')].find((m) => m.querySelectorAll('.bk-w.can').length === 2)?.getAttribute('data-id'));
    expect(real).toBeTruthy();
    const since = Date.now();
    await pop!.locator(`#bw-bk .bk-m[data-id="${real}"] .bk-w.can[data-w="a"]`).click();
    await pop!.locator('.bkc').getByRole('button', { name: /^Yes, / }).click();
    expect(await server.waitFor('trnPick', { since })).toMatchObject({ type: 'trnPick', lobbyId: 'avp', postId, matchId: real, side: 'a' });
    for (const p of [page, pop!]) await expect.poll(() => p.locator(`.bk-m[data-id="${real}"] .bk-r.won`).count(), { timeout: 10_000 }).toBe(1);

    // closing the main window closes the bracket window
    const mainTitle = await page.title();
    execFileSync('wmctrl', ['-F', '-c', mainTitle], { env: xenv() });
    await expect.poll(() => windowsNamed('🏆 Rail Night Finals · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(0);
  }, 120_000);
});
