/*
 * Moves the staff members list between the main window's panel and a window of its own, on a
 * private X display with a window manager. Vara signs in through the app, while Dask is a bare
 * test client who gives the list someone online. Each step is checked in the host's window
 * records, the page's store or the frames the server received. Both tests share one host and
 * depend on their order: the second expects the list to have been left detached by the first.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { connectTestClient, type TestClient } from '../../../server/testing';
import { detachedOf, living } from '../../../app/main/detached/detachedWindows';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
const password = (name: string) => members.find((m) => m.name === name)!.password;

/** what the main window's store holds, read through the test's hooks */
const read = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;

/** signs in, unless the saved sign-in already did */
async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  const picker = page.locator('.kelm-frame[data-screen="picker"]');
  // Whichever screen comes first ends the wait, and first() keeps the locator valid should both
  // match. One of them is then present, so the count that follows needs no wait of its own.
  await page.locator('#kelm-login-name').or(picker).first().waitFor({ timeout: 15_000 });
  if (await picker.count()) return;
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
}

describe('the staff members list through the host, docked and in its own window', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  let dask: TestClient;
  let userData: string;
  // A function, because the display's name is known only after beforeAll has started it. The two
  // variables are removed from a copy, so that the browser opens real windows on this X display
  // and process.env stays as it was.
  const env = (): NodeJS.ProcessEnv => {
    const e: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete e.KELM_HEADLESS;
    delete e.WAYLAND_DISPLAY;
    return e;
  };
  // Passing an earlier run's folder starts the host with what was saved there. The hooks are an
  // init script, so they are back after each reload.
  const start = (dir?: string) =>
    startChromiumHost({ wsUrl: server.wsUrl, env: env(), userData: dir, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  /** the X windows of that exact title on the test's display */
  const windowsNamed = (title: string): string[] => {
    try {
      // The output ends with a line break, so "123\n" splits into "123" and an empty string, which
      // the filter drops.
      return execFileSync('xdotool', ['search', '--name', '^' + title + '$'], { env: { ...process.env, DISPLAY: display.display }, encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };
  // The on and off values the server has received since a moment, in order. [true] therefore means
  // watched once, with no repeat and no stop.
  const watches = (since: number) => server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'membersWatch').map((f) => f.msg.on as boolean);

  beforeAll(async () => {
    // Each step needs the ones before it: the window manager needs the display, and the host needs
    // both as well as the server.
    display = await startXvfb('2400x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    // the second member, in the lobby; Orm stays away
    dask = await connectTestClient(server.wsUrl);
    // Each reply is awaited before the next message is sent, so Dask is signed in before joining,
    // and in the lobby before the host starts.
    await dask.next('welcome');
    dask.send({ type: 'hello', name: 'Dask', password: password('Dask') });
    await dask.next('helloAck');
    dask.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await dask.next('lobbyState');
    run = await start();
    userData = run.userData;
  });
  afterAll(async () => {
    // Setup may have stopped halfway, hence the optional calls. A failing quit is swallowed so
    // that the client, server and display are still closed.
    await run?.quit().catch(() => {});
    dask?.ws.terminate();
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('docks beside the main window, which widens for it; detached, its window pages a member in the main window; a reload closes it', async () => {
    let page = await mainPage(run);
    const main = run.host.state.mainWin!;
    // docked mode, as a member who docked it earlier
    await page.evaluate(() => localStorage.setItem('kelmMembersDock', '1'));
    // the host's own reload (a reload the host did not start is held as a close from outside)
    await main.page.reload();
    page = await mainPage(run);
    await signIn(page, 'Vara');
    // The baseline for three checks: wider by 290 when docked, equal again once detached, and the
    // edge the new window is placed against.
    const before = main.getBounds();
    const since = Date.now();
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string): void } }).__kelmApp.run('membersOpenList'));
    const panel = page.locator('.kelm-mem-panel');
    await expect.poll(() => panel.locator('[data-member="Dask"] .kelm-mem-sub').textContent(), { timeout: 10_000 }).toBe('Lobby Quake III Arena');
    expect(await panel.locator('[data-member="Orm"] .kelm-mem-sub').textContent()).toBe('Offline');
    expect(watches(since)).toEqual([true]);
    await expect.poll(() => main.getBounds().width, { timeout: 5000 }).toBe(before.width + 290);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--mem-w'))).toBe('290px');

    await panel.getByRole('button', { name: 'Detach' }).click();
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(true);
    // Kept in a variable so that this very window can be checked as destroyed after the reload.
    const win = detachedOf(run.host).membersWin!;
    // the main window gave its room back before the members window was placed beside it
    expect(main.getBounds()).toEqual(before);
    // The window starts 8 px past the main window's right edge: with x 40 and width 1520 that
    // would be 1568.
    expect(win.getBounds()).toMatchObject({ x: before.x + before.width + 8, width: 380, height: 760 });
    expect(await page.locator('.kelm-mem-panel').count()).toBe(0);
    // Still one entry, so moving the list to its own window neither stopped the watch nor started
    // another.
    expect(watches(since)).toEqual([true]);
    // the window manager knows it by its title
    await expect.poll(() => windowsNamed('THE KELM Members').length, { timeout: 5000 }).toBe(1);

    let list: Page | undefined;
    // The new page appears some time after the window, so the lookup is repeated, and the
    // assignment inside it keeps the page once found.
    await expect.poll(() => (list = run.context.pages().find((p) => p.url().includes('/members/'))), { timeout: 10_000 }).toBeTruthy();
    const tile = list!.locator('[data-member="Dask"]');
    await tile.waitFor({ timeout: 10_000 });
    expect(await list!.locator('[data-member="Orm"] .kelm-mem-sub').textContent()).toBe('Offline');
    // paging moves the Pager into its own window
    await tile.dblclick();
    await expect.poll(() => read(page, '(s) => [s.activeChannel, s.pagerTab, s.pagerDetached]'), { timeout: 5000 }).toEqual(['Dask', 'channels', true]);
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(true);

    // Cleared so that the menu's result cannot be mistaken for what the double click left behind.
    await page.evaluate(() => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ activeChannel: '' }));
    await tile.click({ button: 'right' });
    await list!.getByRole('menuitem', { name: 'Page Dask' }).click();
    await expect.poll(() => read(page, '(s) => [s.activeChannel, s.pagerDetached]'), { timeout: 5000 }).toEqual(['Dask', true]);
    expect(await list!.getByRole('menu').count()).toBe(0);

    // the pin asks; the window follows the main window's next state
    await list!.locator('.kelm-mem-pin').click();
    await expect.poll(() => win.isAlwaysOnTop(), { timeout: 5000 }).toBe(true);
    expect(await read(page, '(s) => s.membersOnTop')).toBe(true);

    // the host's own reload (a reload the host did not start is held as a close from outside)
    await main.page.reload();
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(false);
    expect(win.isDestroyed()).toBe(true);
    // Waits for the reloaded page, so the next test starts with a main window that is ready.
    page = await mainPage(run);
  });

  it('attached from its window it docks again, and the next start shows it docked and watches after the helloAck', async () => {
    const page = await mainPage(run);
    await signIn(page, 'Vara');
    const main = run.host.state.mainWin!;
    // The list is closed at this point, so this width does not include the panel.
    const before = main.getBounds();
    const since = Date.now();
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string): void } }).__kelmApp.run('membersOpenList'));
    // The list was last detached, so opening it leads straight to its own window.
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(true);
    let list: Page | undefined;
    await expect.poll(() => (list = run.context.pages().find((p) => p.url().includes('/members/'))), { timeout: 10_000 }).toBeTruthy();
    await list!.locator('[data-member="Dask"]').waitFor({ timeout: 10_000 });
    await list!.getByRole('button', { name: 'Attach' }).click();
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(false);
    await page.locator('.kelm-mem-panel:not(.strip)').waitFor({ timeout: 5000 });
    await expect.poll(() => main.getBounds().width, { timeout: 5000 }).toBe(before.width + 290);
    // opened once; neither attaching nor the window's close changes the watch
    expect(watches(since)).toEqual([true]);
    // Both values are saved in the user folder, which is how the next start can show the panel
    // without being told to open it.
    expect(await page.evaluate(() => [localStorage.getItem('kelmMembersDock'), localStorage.getItem('kelmMembersDockOpen')])).toEqual(['1', '1']);

    await run.quit();
    // Noted after the old host has quit and before the new one starts, so frames found from here
    // on belong to the new run. Dask's own helloAck is older and is left out.
    const again = Date.now();
    run = await start(userData);
    const next = await mainPage(run);
    await signIn(next, 'Vara');
    await next.locator('.kelm-mem-panel [data-member="Dask"]').waitFor({ timeout: 10_000 });
    const ack = server.frames.find((f) => f.dir === 'out' && f.at >= again && f.msg?.type === 'helloAck')!;
    const watch = server.frames.find((f) => f.dir === 'in' && f.at >= again && f.msg?.type === 'membersWatch')!;
    expect(watch.msg).toEqual({ type: 'membersWatch', on: true });
    // Equal times are allowed, since both frames may fall in the same millisecond.
    expect(watch.at).toBeGreaterThanOrEqual(ack.at);

    // detached again and closed by its own close button: the watch stops
    const closing = Date.now();
    await next.locator('.kelm-mem-panel').getByRole('button', { name: 'Detach' }).click();
    let list2: Page | undefined;
    await expect.poll(() => (list2 = run.context.pages().find((p) => p.url().includes('/members/'))), { timeout: 10_000 }).toBeTruthy();
    await list2!.locator('.kelm-mem-x').click();
    await expect.poll(() => living(detachedOf(run.host).membersWin), { timeout: 10_000 }).toBe(false);
    // Exactly one entry: detaching sent nothing, and closing sent a single stop.
    await expect.poll(() => watches(closing), { timeout: 5000 }).toEqual([false]);
    expect(await read(next, '(s) => s.membersOpen')).toBe(false);
    // Asks the display itself, so a window that the host had merely forgotten would still be
    // found.
    expect(windowsNamed('THE KELM Members')).toEqual([]);
  });
});
