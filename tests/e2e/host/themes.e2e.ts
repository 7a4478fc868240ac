import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { THEMES_PUSH_KEY } from '../../../server/demo/looks';
import { loadDemoMembers } from '../../../server/demo/session';
import { detachedOf, living } from '../../../app/main/detached/detachedWindows';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
/**
 * The name must be one of the demo members: an unknown one makes find return undefined, and
 * reading its password throws.
 */
const password = (name: string) => members.find((m) => m.name === name)!.password;

/** a style variable of the page's root: the main window's client root, or a detached page's document */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => {
    // A detached page has no .kelm-root, so the lookup falls back to the html element.
    const el = document.querySelector<HTMLElement>('.kelm-root') ?? document.documentElement;
    // This reads the inline style, not the computed one. A variable that a theme does not set
    // there comes back as an empty string, even if a style sheet gives it a value.
    return el.style.getPropertyValue(n);
  }, name);
/** the colours a page draws its areas in */
const drawn = (page: Page, selectors: readonly string[]) =>
  page.evaluate((sels) => sels.map((s) => (document.querySelector(s) ? getComputedStyle(document.querySelector(s)!).backgroundColor : 'missing ' + s)), [...selectors]);
/**
 * The order matters, because drawn returns its colours in the order of the selectors and the
 * expectations below list the side first, then the tabs.
 */
const PAGER_AREAS = ['.kelm-pager-side', '.kelm-pager-tabs'];

describe('colour themes on every window, through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  // Filled by the behaviour in beforeAll, so it can be read once the server has started.
  let shared: Map<string, unknown>;

  beforeAll(async () => {
    display = await startXvfb('2400x1000x24');
    wm = await startWindowManager(display.display);
    // The extra behaviour adds no answers of its own; it just keeps a reference to the server's
    // state, so the test can reach the live push function later.
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, (srv) => void (shared = srv.state)] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    // A value inherited from the caller's shell would otherwise pass through to the host.
    // WAYLAND_DISPLAY could also draw the windows to a desktop session instead of the X display
    // started above.
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    // An init script runs before a page's own scripts, so the hooks are in place by the time the
    // page's code starts.
    run = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  });
  afterAll(async () => {
    // A failing quit is swallowed so that the server, window manager and display are still
    // stopped. The display goes last because the others draw on it or manage it.
    await run?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('a theme picked in the dialog reaches the main window, the members window and the Pager window at once, and outlasts a sign-out', async () => {
    const page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    // the sign-in screen wears the default theme
    expect(await rootVar(page, '--cyan')).toBe('#7ee8f5');
    // the members list in its own window is the staff's
    await page.fill('#kelm-login-name', 'Vara');
    await page.fill('#kelm-login-password', password('Vara'));
    await page.press('#kelm-login-password', 'Enter');
    await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
    // a staff theme pushed to everyone is worn at once where its key is worn
    const push = shared.get(THEMES_PUSH_KEY) as (t: unknown) => void;
    // The accent given for pluvo is expected back as --cyan on the main page without a reload:
    // #7ee8f5 before the push, #e8b93a after it.
    push({ pluvo: { accent: '#e8b93a' } });
    await expect.poll(() => rootVar(page, '--cyan'), { timeout: 5000 }).toBe('#e8b93a');

    await page.evaluate(() => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ pagerOpen: true }));
    await page.getByRole('button', { name: 'Detach' }).click();
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(true);
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string): void } }).__kelmApp.run('membersOpenList'));
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(true);
    let list: Page | undefined;
    let pager: Page | undefined;
    // The assignment inside the poll keeps the page that was found. A living window may come
    // before its page has reached its address, so both are waited for.
    await expect.poll(() => (list = run.context.pages().find((p) => p.url().includes('/members/'))), { timeout: 10_000 }).toBeTruthy();
    await expect.poll(() => (pager = run.context.pages().find((p) => p.url().includes('/pager/'))), { timeout: 10_000 }).toBeTruthy();
    // Both windows opened after the push, so this checks that a new window starts with the current
    // table rather than the built-in accent.
    await expect.poll(() => rootVar(list!, '--cyan'), { timeout: 10_000 }).toBe('#e8b93a');
    await expect.poll(() => rootVar(pager!, '--cyan'), { timeout: 10_000 }).toBe('#e8b93a');
    const windows = [page, list!, pager!];

    const pick = async (name: string) => {
      // The detached windows may lie in front of the main one, and the dock that opens the dialog
      // is in the main window.
      await page.bringToFront();
      await page.locator('[data-dock="theme"]').click();
      // With exact set, a name such as KELM cannot also match a button whose label merely contains
      // it.
      await page.getByRole('dialog', { name: 'Art and Sound Theme' }).getByRole('button', { name, exact: true }).click();
      await page.getByRole('dialog', { name: 'Art and Sound Theme' }).waitFor({ state: 'detached', timeout: 2000 });
    };
    await pick('Vows, Glyphs & Drakes');
    // The short timeout is part of the check: a window that took the theme on a later, slower
    // refresh would fail here.
    for (const w of windows) await expect.poll(() => rootVar(w, '--text'), { timeout: 1000 }).toBe('#ece3d2');
    expect(await rootVar(pager!, '--r-title-bg')).toBe('#100c08');
    // the detached windows draw their areas in the theme's colours: the panel, the background
    await expect.poll(() => drawn(pager!, PAGER_AREAS), { timeout: 1000 }).toEqual(['rgb(25, 20, 16)', 'rgb(12, 10, 7)']);
    await expect.poll(() => drawn(list!, ['.kelm-mem-window']), { timeout: 1000 }).toEqual(['rgb(25, 20, 16)']);
    // the server's table changes back to none: KELM is the built-in again
    push({});
    await pick('KELM');
    // An empty value means the inline override is gone, not merely replaced. --cyan is different:
    // it stays set inline and returns to #7ee8f5, which shows that the pushed accent was dropped
    // as well.
    for (const w of windows) await expect.poll(() => rootVar(w, '--text'), { timeout: 1000 }).toBe('');
    for (const w of windows) expect(await rootVar(w, '--cyan')).toBe('#7ee8f5');
    await expect.poll(() => drawn(pager!, PAGER_AREAS), { timeout: 1000 }).toEqual(['rgb(20, 23, 26)', 'rgb(12, 14, 16)']);
    await expect.poll(() => drawn(list!, ['.kelm-mem-window']), { timeout: 1000 }).toEqual(['rgb(20, 23, 26)']);

    // the app-wide effects reach the members window, and leave the Pager window alone
    push({ orvane: { name: 'Orvane Purple', accent: '#c58aff', fxBevel: true, fxGlow: true } });
    await pick('Orvane Purple');
    const shadow = (w: Page, sel: string) => w.locator(sel).first().evaluate((el) => getComputedStyle(el).boxShadow);
    // A computed box-shadow can list several shadows in one string, so the checks look for a part
    // of it instead of the whole value.
    await expect.poll(() => shadow(list!, '.kelm-mem-titlebar'), { timeout: 1000 }).toContain('rgba(255, 255, 255, 0.09)');
    // The pattern is a shadow with no offset, a 5px blur and no spread. The title bar must have it
    // and the list must not, so the effect is tied to certain elements and not spread over the
    // window.
    expect(await shadow(list!, '.kelm-mem-titlebar')).toMatch(/ 0px 0px 5px 0px/);
    expect(await shadow(list!, '.kelm-mem-list')).not.toMatch(/ 0px 0px 5px 0px/);
    expect(await shadow(list!, '.kelm-mem-btn')).toContain('rgba(255, 255, 255, 0.18)');
    expect(await shadow(pager!, '.kelm-pager-title')).toBe('none');
    await page.locator('.kelm-menu-name', { hasText: 'File' }).click();
    await page.getByRole('menuitem', { name: 'Log Out' }).click();
    await page.locator('#kelm-login-name').waitFor({ timeout: 10_000 });
    // The sign-in screen keeps the accent of the theme picked last, where at the start of the test
    // it showed #7ee8f5.
    expect(await rootVar(page, '--cyan')).toBe('#c58aff');
  }, 120_000);
});
