/*
 * Opens the cards pop-out in a host running on its own X display and checks it at three levels:
 * the shell's window object, the page inside it and the title the window manager sees. The host
 * lives in this process, so window properties are read by direct calls, while the app's state is
 * read and patched inside the main page. The test ends by closing the window from outside, through
 * wmctrl, and expects the state of the main page to follow.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import type { ShellWindow } from '../../../app/main/shell/types';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const password = (name: string) => members.find((m) => m.name === name)!.password;
/**
 * `fn` is source text, spliced into an expression that runs in the page with the app state as its
 * argument. It cannot use variables of the test, its result has to be serialisable, and `T` is the
 * caller's word, not checked.
 */
const read = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);
const TITLE = 'My Cards & Deck Builder - THE KELM';

async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  const picker = page.locator('.kelm-frame[data-screen="picker"]');
  await page.locator('#kelm-login-name').or(picker).first().waitFor({ timeout: 15_000 });
  // Already past the login, so there is no form to fill.
  if (await picker.count()) return;
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await picker.waitFor({ timeout: 15_000 });
}

describe('the cards pop-out through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let host: RunningHost;
  const xenv = () => ({ ...process.env, DISPLAY: display.display });
  const windowsNamed = (title: string): string[] => {
    try {
      // The name is a regular expression to xdotool. Only "&" is replaced, by the any-character
      // dot: "Cards & Deck" is searched as "Cards . Deck". Other special characters in a title
      // would keep their regex meaning.
      return execFileSync('xdotool', ['search', '--name', '^' + title.replace(/[&]/g, '.') + '$'], { env: xenv(), encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };
  // Destroyed windows are left out, so this gives undefined once the pop-out has gone.
  const popWindow = (): ShellWindow | undefined => host.host.shell.windows.all().find((w) => w.role === 'popout' && !w.isDestroyed());

  beforeAll(async () => {
    // Display, then window manager, then host: each later one needs the display's name.
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    host = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  });
  afterAll(async () => {
    // The host goes before the server and the display it uses; a failing quit must not keep those
    // running.
    await host?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('opens a titled window, keeps it on top and lets go, and its closing by the window manager empties its state and its card window', async () => {
    const page = await mainPage(host);
    await signIn(page, 'Pell');
    await run(page, 'openCardsPopout');
    await expect.poll(() => popWindow(), { timeout: 10_000 }).toBeTruthy();
    const win = popWindow()!;
    expect(win.getBounds()).toMatchObject({ width: 1240, height: 820 });
    await expect.poll(() => windowsNamed(TITLE).length, { timeout: 10_000 }).toBe(1);

    let pop: Page | undefined;
    // The pop-out has no address of its own to search for, so it is found as the about:blank page
    // that is not the main one.
    await expect.poll(() => (pop = host.context.pages().find((p) => p !== page && p.url() === 'about:blank')), { timeout: 10_000 }).toBeTruthy();
    await pop!.getByRole('tab', { name: 'My Cards', selected: true }).waitFor({ timeout: 10_000 });

    expect(win.isAlwaysOnTop()).toBe(false);
    await pop!.getByRole('button', { name: 'On top' }).click();
    // The tick shows that the page has taken the click; the window itself is polled separately
    // because it may follow later.
    await pop!.getByRole('button', { name: 'On top ✓' }).waitFor();
    await expect.poll(() => win.isAlwaysOnTop(), { timeout: 5000 }).toBe(true);
    await pop!.getByRole('button', { name: 'On top ✓' }).click();
    await expect.poll(() => win.isAlwaysOnTop(), { timeout: 5000 }).toBe(false);

    // a card window drawn in the pop-out goes with it
    await page.evaluate(() => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ cardWindow: { cardId: 'c12', listing: null, where: 'pop' } }));
    await pop!.locator('.cw-window').waitFor();
    // the window manager may not list the window by its name at once on a busy machine
    const closeByName = () => {
      // wmctrl exits with an error when no window matches, which execFileSync throws. Turning that
      // into false lets the poll try again, and the first true ends it, so only one close request
      // succeeds.
      try {
        execFileSync('wmctrl', ['-c', TITLE], { env: xenv() });
        return true;
      } catch {
        return false;
      }
    };
    await expect.poll(closeByName, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => windowsNamed(TITLE).length, { timeout: 10_000 }).toBe(0);
    // `cardsPopout` is compared with null inside the page, so the value itself never has to be
    // serialised for the trip back.
    await expect.poll(() => read(page, '(s) => [s.cardsPopout === null, s.cardsPopoutTab, s.cardWindow]'), { timeout: 5000 }).toEqual([true, null, null]);
  });
});
