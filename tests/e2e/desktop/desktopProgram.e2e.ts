/*
 * Plays a member's session through the client as a desktop program: real X input goes in, and the
 * outcome is read back from X, the session bus, files and the page. The helpers join two views of
 * one window, the page as Playwright holds it and the X window that xdotool and xprop know by id.
 * The first test starts a headed host that lives until the next to last, so each test continues
 * from the state the one before left: signed out, signed in, in a room, signed out again. The last
 * test starts headless hosts of its own.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import dbus, { Message, Variant, type MessageBus } from 'dbus-next';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { guardSend } from '../../../app/main/shell/chromium/linux/bus';
import type { ShellWindow } from '../../../app/main/shell/types';
import { mainPage, recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { HOOKS } from '../support/pageMembers';
import { startTestDesktop, type TestDesktop } from './testDesktop';

const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The demo member whose name is pasted and whose password is typed at sign-in; the clipboard test
 * later looks for that same password.
 */
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

/**
 * A dbusmenu node: id, properties, children, where each child is a Variant around another node.
 */
type Layout = [number, Record<string, Variant>, Variant[]];
const value = (v: unknown) => (v instanceof Variant ? v.value : v);

/**
 * The client as a desktop program: the real host headed on the test desktop (its own Xvfb,
 * session bus, tray host, notification service and keyring) with openbox as the window
 * manager, driven by real X input (xdotool) and read back from X (xprop, xwininfo).
 */
describe('the client as a desktop program on a Linux desktop with a window manager', () => {
  let desktop: TestDesktop;
  let wm: WindowManager;
  let server: StandIn;
  let bus: MessageBus;
  let run: RunningHost;
  let page: Page;
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-program-'));
  // Each address the main frame moves to after the first load; the sign-in test requires them all
  // to be the app's own.
  const topUrls: string[] = [];

  // Rejects when the tool fails or takes over 5 s. xdotool search fails when nothing matches, so
  // callers that accept no match catch it.
  const tool = async (cmd: string, ...args: string[]) => (await run$(cmd, args, { env: desktop.env, timeout: 5000 })).stdout;
  const xdo = (...args: string[]) => tool('xdotool', ...args);
  const native = <T>(p: Page, js: string) => p.evaluate(`(${js})()`) as Promise<T>;
  // Applies a function, given as source text, to the app's state inside the page. The result has
  // to survive the trip out of the page, so tests pick ids and names rather than whole objects.
  const state = <T>(fn: string) => page.evaluate(`(${fn})(window.__kelmApp.state())`) as Promise<T>;
  // A client that reloaded or reconnected would greet the server again, so an unchanged count
  // shows that the session was not started anew.
  const hellos = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'hello').length;

  /** the X window of a page's window: found by a title the test gives its page for a moment */
  const xidOf = async (p: Page): Promise<string> => {
    const token = `kelm-probe-${Math.random().toString(36).slice(2)}`;
    const was = await p.evaluate((t) => {
      const before = document.title;
      document.title = t;
      return before;
    }, token);
    try {
      for (let i = 0; i < 60; i++) {
        // a page's own pop-out is an engine popup: its title carries the engine's name
        const out = await xdo('search', '--onlyvisible', '--name', `^${token}( - Chromium)?$`).catch(() => '');
        const id = out.trim().split('\n').filter(Boolean).pop();
        if (id) return id;
        await sleep(50);
      }
      throw new Error('no X window for the page');
    } finally {
      // Puts the old title back only if the probe's is still there: a title the page has set
      // meanwhile must win. It runs on failure too.
      await p.evaluate(([t, back]) => void (document.title === t && (document.title = back!)), [token, was] as const);
    }
  };
  const prop = async (xid: string, name: string) => (await tool('xprop', '-id', xid, name)).trim();
  /** the shown X window with exactly this title ("" for none) */
  const xidNamed = async (title: string) => (await xdo('search', '--onlyvisible', '--name', `^${title.replace(/[()]/g, '\\$&')}$`).catch(() => '')).trim().split('\n')[0] ?? '';
  // The answer is xprop's whole line with the state names in it, so tests look for a name inside
  // it.
  const wmState = (xid: string) => prop(xid, '_NET_WM_STATE');
  const activate = async (xid: string) => {
    await xdo('windowactivate', '--sync', xid).catch(() => {});
    await sleep(200);
  };
  /** the windows X shows now (an engine menu is one of its own) */
  const shownWindows = async (): Promise<string[]> => {
    // Takes the root window's direct children, which xwininfo lists in stacking order. Two lists
    // are therefore equal only if the same windows lie in the same order.
    const ids = [...(await tool('xwininfo', '-root', '-children')).matchAll(/^\s+(0x[0-9a-f]+)/gm)].map((m) => m[1]!);
    const shown: string[] = [];
    // A window may vanish between the two calls; its query then fails and it counts as not shown.
    for (const id of ids) if (/IsViewable/.test(await tool('xwininfo', '-id', id).catch(() => ''))) shown.push(id);
    return shown;
  };
  /** where the page's top left corner is on the screen: the pointer is moved over it and the page says where it is */
  const pageOrigin = async (p: Page): Promise<{ x: number; y: number }> => {
    await p.evaluate(() => {
      const w = window as unknown as { __seen?: [number, number] };
      addEventListener('mousemove', (e) => void (w.__seen = [e.clientX, e.clientY]), { capture: true });
    });
    // The middle of the outer window is aimed at, because it lies over the page even with a frame
    // and title bar around it.
    const [sx, sy, w, h] = await p.evaluate(() => [screenX, screenY, outerWidth, outerHeight]);
    const at = { x: Math.round(sx! + w! / 2), y: Math.round(sy! + h! / 2) };
    for (let i = 0; i < 20; i++) {
      // Shifts by one pixel on every other try, because a pointer that stays put sends no move
      // event.
      await xdo('mousemove', String(at.x + (i % 2)), String(at.y));
      await sleep(60);
      const seen = await p.evaluate(() => (window as unknown as { __seen?: [number, number] }).__seen ?? null);
      // Screen position minus the position the page saw. Pointer at 500,400 and a page that
      // reports 400,270 put the corner at 100,130; on an odd try both sides carry the extra pixel.
      if (seen) return { x: at.x + (i % 2) - seen[0], y: at.y - seen[1] };
    }
    throw new Error('the pointer never reached the page');
  };
  /** a real click of the X pointer on the middle of an element */
  const clickOn = async (p: Page, el: Locator, button: '1' | '3' | '8' | '9' = '1') => {
    const origin = await pageOrigin(p);
    const box = (await el.boundingBox())!;
    await xdo('mousemove', String(Math.round(origin.x + box.x + box.width / 2)), String(Math.round(origin.y + box.y + box.height / 2)));
    await sleep(100);
    await xdo('click', button);
    await sleep(300);
  };
  const clipboard = (p: Page) => p.evaluate(() => navigator.clipboard.readText());
  const setClipboard = (p: Page, text: string) => p.evaluate((t) => navigator.clipboard.writeText(t), text);

  const call = async (destination: string, path: string, iface: string, member: string, signature = '', body: unknown[] = []) =>
    (await bus.call(new Message({ destination, path, interface: iface, member, signature, body })))?.body ?? [];
  /** the tray item's menu entries as the tray host reads them, and a way to choose one */
  const trayMenu = async () => {
    // Read afresh at each call: the ticks are a snapshot, and choose sends the ids of that same
    // snapshot.
    const [v] = await call('org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher', 'org.freedesktop.DBus.Properties', 'Get', 'ss', [
      'org.kde.StatusNotifierWatcher',
      'RegisteredStatusNotifierItems',
    ]);
    const item = (value(v) as string[]).at(-1)!.split('/')[0]!;
    const [menuPath] = await call(item, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'Menu']);
    const path = value(menuPath) as string;
    const [, layout] = await call(item, path, 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []]);
    const entries = (layout as Layout)[2].map((child) => {
      const [id, props] = child.value as Layout;
      // toggle-state is 1 for on; an entry that has no such property compares as not ticked.
      return { id, label: value(props.label) as string | undefined, ticked: value(props['toggle-state']) === 1 };
    });
    // Sends the click event the tray host would send. A label that is not in the menu throws here.
    const choose = (label: string) =>
      call(item, path, 'com.canonical.dbusmenu', 'Event', 'isvu', [entries.find((e) => e.label === label)!.id, 'clicked', new Variant('s', ''), 0]);
    return { entries, choose };
  };
  const notices = async () => Number((await tool('dunstctl', 'count', 'displayed')).trim());

  const startHeaded = async () => {
    // A copy, so that taking the headless switch out leaves the desktop's own environment as it
    // was.
    const env: NodeJS.ProcessEnv = { ...desktop.env };
    delete env.KELM_HEADLESS;
    const r = await startChromiumHost({
      wsUrl: server.wsUrl,
      userData,
      env,
      // Added to the browser context, so the scripts run ahead of the page's own in each window
      // opened later too.
      instrument: async (ctx) => {
        await ctx.addInitScript(HOOKS);
        await recordPushes(ctx);
      },
    });
    const p = await mainPage(r);
    // Listens only once the main page is there, so the first load is not recorded; frames inside
    // the page are passed over.
    p.on('framenavigated', (f) => {
      if (f === p.mainFrame()) topUrls.push(f.url());
    });
    return { r, p };
  };

  beforeAll(async () => {
    desktop = await startTestDesktop('1600x1100x24');
    // Follows the desktop, whose display it manages, and precedes the host, whose windows need it
    // for activation, closing by key and staying above.
    wm = await startWindowManager(desktop.display);
    await desktop.startKeyring();
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    bus = dbus.sessionBus({ busAddress: desktop.env.DBUS_SESSION_BUS_ADDRESS! });
    bus.on('error', () => {});
    guardSend(bus);
    await new Promise<void>((resolve) => bus.on('connect', () => resolve()));
  }, 90_000);
  afterAll(async () => {
    bus?.disconnect();
    // An exit that has already happened wins over the zero wait, so quit is called only for a host
    // that still runs.
    if (run && (await Promise.race([run.exited.then(() => true), sleep(0).then(() => false)])) === false) await run.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await desktop?.stop();
    try {
      // Last, when the host has let go of the folder. A folder that cannot be removed does not
      // fail the suite.
      rmSync(userData, { recursive: true, force: true, maxRetries: 3 });
    } catch {}
  }, 60_000);

  it('a source copy shows no "Start with Windows" tick and writes no autostart entry; the dark start page is gone from the history', async () => {
    ({ r: run, p: page } = await startHeaded());
    await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    const entry = join(desktop.home, '.config', 'autostart', 'kelm.desktop');
    expect(existsSync(join(userData, 'tray.json'))).toBe(false);
    expect(existsSync(entry)).toBe(false);
    // The entry is there and unticked: a missing entry would give undefined, which is not false.
    expect((await trayMenu()).entries.find((e) => e.label === 'Start with Windows')?.ticked).toBe(false);
    expect(await native(page, '() => kelmNative.trayGetStartup()')).toBe(false);
    // the window's first document was the dark start page; it is no history entry to go back to
    expect(await page.evaluate(() => history.length)).toBe(1);
    expect(run.context.pages()[0]!.url()).toMatch(/^http:\/\/kelm\.app\.localhost\/index\//);
  });

  it("the Member name field's right click opens the host's edit menu, whose Paste inserts the clipboard's text; no engine menu opens", async () => {
    // The window must be active before the clipboard is written, since the browser refuses that to
    // a page without focus.
    await activate(await xidOf(page));
    await setClipboard(page, dask.name);
    const before = await shownWindows();
    const name = page.locator('#kelm-login-name');
    await clickOn(page, name);
    await clickOn(page, name, '3');
    const menu = page.locator('[data-kelm-menu]');
    await expect.poll(() => menu.count()).toBe(1);
    // the menu is drawn in the page: no window of the engine's
    expect(await shownWindows()).toEqual(before);
    const items = menu.locator('[role=menuitem]');
    expect(await items.allTextContents()).toEqual(['Cut', 'Copy', 'Paste', 'Select All']);
    // The field is empty and nothing is selected, so Paste alone has something to do.
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-disabled') !== 'true'))).toEqual([false, false, true, false]);
    expect(await menu.locator('[role=separator]').count()).toBe(1);
    await clickOn(page, items.filter({ hasText: 'Paste' }));
    await expect.poll(() => name.inputValue(), { timeout: 5000 }).toBe(dask.name);
    expect(await menu.count()).toBe(0);
  });

  it('signs in; the mouse side buttons step the client\'s own history; Alt+Left and the engine\'s Back leave the app page in the same room; F5, Ctrl+R and the developer keys change nothing', async () => {
    const main = await xidOf(page);
    await activate(main);
    await clickOn(page, page.locator('#kelm-login-password'));
    // Keys sent through X land in whatever has the focus, hence the activation and the click just
    // before.
    await xdo('type', '--delay', '20', dask.password);
    await xdo('key', 'Return');
    await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
    await page.locator('button[data-lobby="quake3"]').click();
    await expect.poll(() => state<string | null>('(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBeTruthy();
    await expect.poll(() => state('(s) => s.screen'), { timeout: 5000 }).toBe('lobby');
    // the mouse's side buttons step the client's own history: back to the lobby picker, forward into the lobby
    await clickOn(page, page.locator('.kelm-frame'), '8');
    await expect.poll(() => state('(s) => s.screen'), { timeout: 5000 }).toBe('picker');
    await clickOn(page, page.locator('.kelm-frame'), '9');
    await expect.poll(() => state('(s) => s.screen'), { timeout: 5000 }).toBe('lobby');
    expect(page.url()).toMatch(/^http:\/\/kelm\.app\.localhost\/index\//);
    // Makes the room through the app's own operations. The spread keeps the form's other fields,
    // as only the name is replaced.
    await page.evaluate(() => {
      const app = (window as unknown as { __kelmApp: { run(op: string): void; patch(p: object): void; state(): { createRoomForm: object } } }).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Den' } });
      app.run('createRoom');
    });
    await expect.poll(() => state<string | null>('(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBeTruthy();
    const room = await state<string>('(s) => s.currentRoom.id');
    // A mark on the window object: a reload or a move to another document would lose it, so
    // finding 7 at the end proves the same page lived on.
    await page.evaluate(() => void ((window as unknown as { __kept: number }).__kept = 7));
    const helloCount = hellos();
    const windowsBefore = await shownWindows();
    const pagesBefore = run.context.pages().length;

    await activate(main);
    // the engine's own history keys and its Back have nowhere to go
    await xdo('key', 'alt+Left');
    await xdo('key', 'alt+Right');
    await sleep(500);
    // goBack gives null when there is no history entry to go to.
    expect(await page.goBack().catch(() => null)).toBeNull();
    for (const keys of ['F5', 'ctrl+r', 'ctrl+shift+r', 'ctrl+shift+i', 'ctrl+shift+j', 'F12']) {
      await xdo('key', keys);
      await sleep(400);
    }
    // Nothing is expected to happen, and that cannot be polled for; the wait gives a late reload
    // time to show in the checks.
    await sleep(800);
    expect(await page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(7);
    expect(await state('(s) => s.currentRoom && s.currentRoom.id')).toBe(room);
    expect(await state('(s) => s.screen')).toBe('lobby');
    expect(hellos()).toBe(helloCount);
    expect(run.context.pages()).toHaveLength(pagesBefore);
    expect(await shownWindows()).toEqual(windowsBefore);
    for (const url of [...topUrls, page.url()]) expect(url).toMatch(/^http:\/\/kelm\.app\.localhost\//);
  });

  it("a right click on a chat line's text opens nothing; in the chat box it opens the chat box's own menu; never the engine's", async () => {
    await activate(await xidOf(page));
    const before = await shownWindows();
    await clickOn(page, page.getByText('Room created by Dask', { exact: false }).first(), '3');
    await sleep(400);
    expect(await page.locator('[data-kelm-menu]').count()).toBe(0);
    expect(await page.locator('.kelm-ctx-menu').count()).toBe(0);
    expect(await shownWindows()).toEqual(before);
    // The chat box has the app's own menu, of another class than the host's edit menu, so both are
    // counted.
    await clickOn(page, page.locator('input[data-chatbox="room"]'), '3');
    await expect.poll(() => page.locator('.kelm-ctx-menu[aria-label="Chat text"]').count()).toBe(1);
    expect(await page.locator('[data-kelm-menu]').count()).toBe(0);
    expect(await shownWindows()).toEqual(before);
    // Leaves no menu open for the next test, which clicks in the menu bar.
    await xdo('key', 'Escape');
    await page.mouse.click(5, 300);
  });

  it('Edit > Select All then Edit > Copy after sign-in leaves the password off the clipboard', async () => {
    // A marker text: if Copy put anything on the clipboard, it would be gone.
    await setClipboard(page, 'before');
    for (const entry of ['Select All', 'Copy']) {
      await page.locator('.kelm-menu-name', { hasText: 'Edit' }).click();
      await page.locator('.kelm-menu-drop button', { hasText: entry }).click();
    }
    await sleep(300);
    const clip = await clipboard(page);
    expect(clip).not.toContain(dask.password);
    expect(clip).toBe('before');
  });

  it('ticking Start with Windows writes a valid autostart entry ending in --kelm-startup, ticks both entries, and unticking removes it', async () => {
    const entry = join(desktop.home, '.config', 'autostart', 'kelm.desktop');
    // Opens the menu, reads the tick from the start of the label, and closes the menu with a
    // second click. It must leave the menu closed, because it is polled and the next call would
    // otherwise close it first.
    const optionsTicked = async () => {
      await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
      const text = await page.locator('.kelm-menu-drop button', { hasText: 'Start THE KELM with Windows' }).textContent();
      await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
      return text!.startsWith('✓ ');
    };
    expect(await optionsTicked()).toBe(false);
    await (await trayMenu()).choose('Start with Windows');
    await expect.poll(() => existsSync(entry), { timeout: 5000 }).toBe(true);
    expect(readFileSync(entry, 'utf8')).toMatch(/^Exec=.* --kelm-startup$/m);
    // The validator exits non-zero on a faulty entry, which rejects and fails the test.
    await tool('desktop-file-validate', entry);
    expect((await trayMenu()).entries.find((e) => e.label === 'Start with Windows')?.ticked).toBe(true);
    await expect.poll(optionsTicked, { timeout: 5000 }).toBe(true);

    // unticked from the Options menu
    await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
    await page.locator('.kelm-menu-drop button', { hasText: 'Start THE KELM with Windows' }).click();
    await expect.poll(() => existsSync(entry), { timeout: 5000 }).toBe(false);
    expect((await trayMenu()).entries.find((e) => e.label === 'Start with Windows')?.ticked).toBe(false);

    // an autostart folder that cannot be made leaves the tick off
    const autostart = join(desktop.home, '.config', 'autostart');
    rmSync(autostart, { recursive: true, force: true });
    // A plain file in the folder's place makes the entry impossible to write, even for root, whom
    // permissions would not stop.
    writeFileSync(autostart, 'not a folder');
    try {
      expect(await native(page, '() => kelmNative.traySetStartup(true)')).toBe(false);
      expect((await trayMenu()).entries.find((e) => e.label === 'Start with Windows')?.ticked).toBe(false);
      expect(await optionsTicked()).toBe(false);
    } finally {
      // The folder is put back even after a failure, since the tests that follow share this
      // desktop's home.
      rmSync(autostart, { force: true });
      mkdirSync(autostart, { recursive: true });
    }
  });

  it('the Pager and members windows carry their own titles; the Pager, camera and picture pop-outs are kept above; a host window and a pop-out opened at once both appear', async () => {
    // the members window from the host and a picture pop-out from the page, in the same turn
    const opened = await page.evaluate(async () => {
      // The host's answer is awaited only after the pop-out is opened, so both windows come up at
      // the same time.
      const k = (window as unknown as { kelmNative: { openMembersWindow(): Promise<unknown> } }).kelmNative;
      const answer = k.openMembersWindow();
      const pop = window.open('about:blank', 'kelmpop-race');
      pop?.document.write('<title>kelm pop race</title><p>stream</p>');
      return { answer: await answer, pop: !!pop };
    });
    expect(opened).toEqual({ answer: { ok: true }, pop: true });
    const roles = () => run.host.shell.windows.all().filter((w) => !w.isDestroyed()).map((w) => w.role);
    await expect.poll(roles, { timeout: 10_000 }).toEqual(expect.arrayContaining(['main', 'members', 'popout']));
    const pageOf = (role: string) => {
      // Goes from a role to the host's window, and from its address to the page with the same one.
      // A pop-out has to be at about:blank.
      const win = run.host.shell.windows.all().find((w) => w.role === role && !w.isDestroyed()) as ShellWindow;
      return run.context.pages().find((p) => p.url() === win.page.url() && (role !== 'popout' || p.url() === 'about:blank'))!;
    };
    // the pop-out is found by the title its opener gave it
    await expect.poll(async () => wmState(await xidNamed('kelm pop race - Chromium')), { timeout: 5000 }).toContain('_NET_WM_STATE_ABOVE');
    // no engine menu in the pop-out either
    const popPage = run.context.pages().find((p) => p.url() === 'about:blank')!;
    const shown = await shownWindows();
    await clickOn(popPage, popPage.locator('p'), '3');
    expect(await shownWindows()).toEqual(shown);

    expect(await native(page, '() => kelmNative.openPagerWindow()')).toEqual({ ok: true });
    let pager: Page | undefined;
    // The assignment inside the poll keeps the page that ended it.
    await expect.poll(() => (pager = run.context.pages().find((p) => p.url().includes('/pager/'))), { timeout: 10_000 }).toBeTruthy();
    await pager!.waitForLoadState('load');
    await pageOf('members').waitForLoadState('load');
    // each window shows its own title on the desktop (found by it, read back from X)
    await expect.poll(() => xidNamed('THE KELM Pager'), { timeout: 5000 }).not.toBe('');
    const pagerX = await xidNamed('THE KELM Pager');
    expect(await prop(pagerX, '_NET_WM_NAME')).toBe('_NET_WM_NAME(UTF8_STRING) = "THE KELM Pager"');
    await expect.poll(() => xidNamed('THE KELM Members'), { timeout: 5000 }).not.toBe('');

    // the Pager on top as its state asks
    await page.evaluate(() => (window as unknown as { kelmNative: { sendPagerState(m: object): void } }).kelmNative.sendPagerState({ alwaysOnTop: true }));
    await expect.poll(() => wmState(pagerX), { timeout: 5000 }).toContain('_NET_WM_STATE_ABOVE');

    expect(await native(page, "() => kelmNative.openCamPopout({ deviceId: '', name: 'Cam', mirror: false, bw: false })")).toEqual({ ok: true });
    let cam: Page | undefined;
    await expect.poll(() => (cam = run.context.pages().find((p) => p.url().includes('/campopout/'))), { timeout: 10_000 }).toBeTruthy();
    await cam!.waitForLoadState('load');
    // the page names the window after the member and opens the camera itself: a picture, or why not
    await expect.poll(() => cam!.title(), { timeout: 5000 }).toBe('Cam - THE KELM Camera');
    // Both outcomes count, as the machine may have no camera: a video track gives "picture", the
    // full failure message gives "reason". Only "nothing", neither a track nor that message, keeps
    // the poll going.
    const camShown = () =>
      cam!.evaluate(() => {
        const tracks = (document.querySelector('video')?.srcObject as MediaStream | null)?.getVideoTracks().length ?? 0;
        const msg = document.querySelector('.kelm-campop-msg')?.textContent ?? '';
        return tracks > 0 ? 'picture' : /^Could not open the camera\. .+ If THE KELM or another app is using it, close it there first\.$/.test(msg) ? 'reason' : 'nothing';
      });
    await expect.poll(camShown, { timeout: 10_000 }).not.toBe('nothing');
    await expect.poll(async () => wmState(await xidNamed('Cam - THE KELM Camera')), { timeout: 5000 }).toContain('_NET_WM_STATE_ABOVE');
    // Closes what this test opened except the Pager, which the next test needs.
    expect(await native(page, '() => kelmNative.closeCamPopout()')).toEqual({ ok: true });
    await native(page, '() => kelmNative.closeMembersWindow()');
    for (const w of run.host.shell.windows.all()) if (w.role === 'popout') w.close();
  });

  it("the Pager window can neither quit nor restart the client; Alt+F4 on it closes it and its parent hears pager-closed", async () => {
    const pager = run.context.pages().find((p) => p.url().includes('/pager/'))!;
    await pager.evaluate(() => {
      const k = (window as unknown as { kelmNative: { trayQuit(): void; relaunchApp(): void } }).kelmNative;
      k.trayQuit();
      k.relaunchApp();
    });
    // The exit would win the race if either request got through within 1.5 s.
    expect(await Promise.race([run.exited.then(() => 'ended'), sleep(1500).then(() => 'running')])).toBe('running');
    // The log lines tell a refused request from one that never arrived.
    expect(run.lines).toEqual(expect.arrayContaining([
      '[KELM] dropped tray-quit from the pager window: only the main window may ask it',
      '[KELM] dropped relaunch-app from the pager window: only the main window may ask it',
    ]));
    expect(run.host.state.kelmQuitting).toBe(false);

    const pushes = () => page.evaluate(() => (window as unknown as { __pushes: Array<[string, unknown]> }).__pushes.map(([c]) => c));
    // the window manager's close needs the page to have been used
    await activate(await xidNamed('THE KELM Pager'));
    await clickOn(pager, pager.locator('body'));
    await xdo('key', 'alt+F4');
    await expect.poll(() => pager.isClosed(), { timeout: 5000 }).toBe(true);
    await expect.poll(async () => (await pushes()).includes('pager-closed'), { timeout: 5000 }).toBe(true);
    expect(run.host.state.mainWin?.isDestroyed()).toBe(false);
  });

  it("win-focus while another window holds the focus: the main window asks for attention after 600 ms", async () => {
    const main = run.host.state.mainWin!;
    const other = run.host.shell.windows.create({ role: 'probe', width: 400, height: 300, x: 50, y: 50 });
    try {
      await other.loadPage('members');
      // The members window was closed earlier, so this address belongs to the probe window alone.
      const otherPage = run.context.pages().find((p) => p.url().includes('/members/'))!;
      const otherX = await xidOf(otherPage);
      const mainX = await xidOf(page);
      await activate(otherX);
      await clickOn(otherPage, otherPage.locator('body'));
      // Both ids come from xdotool, so they are written alike and compare as text.
      expect((await xdo('getactivewindow')).trim()).toBe(otherX);
      await page.evaluate(() => (window as unknown as { kelmNative: { winFocus(): void } }).kelmNative.winFocus());
      // the other window keeps the focus (its program takes it straight back, as a member typing there would)
      for (const end = Date.now() + 800; Date.now() < end; ) await xdo('windowactivate', otherX).catch(() => {});
      // With the 800 ms before it, this passes the 600 ms after which attention is asked for.
      await sleep(200);
      expect((await xdo('getactivewindow')).trim()).toBe(otherX);
      expect(await wmState(mainX)).toContain('_NET_WM_STATE_DEMANDS_ATTENTION');
      // once the member brings it up, the window manager lets the hint go
      await activate(mainX);
      await expect.poll(() => wmState(mainX), { timeout: 5000 }).not.toContain('_NET_WM_STATE_DEMANDS_ATTENTION');
      expect(main.isAlwaysOnTop()).toBe(false);
    } finally {
      // Goes even after a failure: the sign-out test counts on the main window being the only one
      // left.
      other.destroy();
    }
  });

  it('signed in with the tray, Alt+F4 hides the main window with the "still running" notice once; the tray brings it back; the host runs on', async () => {
    const main = run.host.state.mainWin!;
    const noticesBefore = await notices();
    // Two rounds show that the notice comes once: with 0 notices before, the count must be 1 after
    // the first close and still 1 after the second.
    for (const round of [1, 2]) {
      const mainX = await xidOf(page);
      await activate(mainX);
      await xdo('key', 'alt+F4');
      await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(false);
      expect(main.isDestroyed()).toBe(false);
      expect(page.isClosed()).toBe(false);
      await sleep(500);
      expect(await notices()).toBe(noticesBefore + 1);
      // That the notice was shown is remembered in the data folder.
      if (round === 1) expect(JSON.parse(readFileSync(join(userData, 'tray.json'), 'utf8'))).toMatchObject({ noticeShown: true });
      await (await trayMenu()).choose('Open THE KELM');
      await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(true);
      // still in the room: the close was no goodbye
      expect(await state('(s) => s.currentRoom && s.currentRoom.name')).toBe('Den');
    }
    expect(await Promise.race([run.exited.then(() => 'ended'), sleep(300).then(() => 'running')])).toBe('running');
  });

  it('signed out, Alt+F4 closes the main window, and with no other window the program ends', async () => {
    await page.locator('button[data-dock="logout"]').click();
    await page.locator('#kelm-login-name').waitFor({ timeout: 10_000 });
    // The host learns of the sign-out from the page a little later; a close before that would
    // still only hide the window.
    await expect.poll(() => run.host.tray.trayState.signedIn, { timeout: 5000 }).toBe(false);
    await activate(await xidOf(page));
    await clickOn(page, page.locator('#kelm-login-name'));
    await xdo('key', 'alt+F4');
    // Exit code 0, or a text that names the failure after 10 s.
    expect(await Promise.race([run.exited, sleep(10_000).then(() => 'still running')])).toBe(0);
  });

  it('with a keyring, ticking "Save my password" shows no notice; with none it says the password is kept only until THE KELM quits', async () => {
    const notice = 'No keyring on this computer: your password is kept only until THE KELM quits.';
    // The round with the keyring comes first, because the second stops it and nothing starts it
    // again.
    for (const keyring of [true, false]) {
      if (!keyring) await desktop.stopKeyring();
      const r = await startChromiumHost({ wsUrl: server.wsUrl, env: { ...desktop.env, KELM_HEADLESS: '1' } });
      try {
        const p = await mainPage(r);
        await p.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
        await p.getByLabel('Save my password on this computer').check();
        // The notice would come after the tick; the wait makes its absence in the first round mean
        // something.
        await sleep(500);
        expect(await p.getByText(notice).count()).toBe(keyring ? 0 : 1);
      } finally {
        // Ends this round's host before the next one starts, also when a check fails.
        await r.quit();
      }
    }
  });
});
