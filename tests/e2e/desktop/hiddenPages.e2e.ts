// A page to a member whose main window is hidden in the tray, on a private test desktop with
// a real tray host and notification service: one desktop notification, and the tray's
// "Open Pager (1 new)" opens the Pager in its own window on that page's channel.
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import dbus, { Message, Variant, type MessageBus } from 'dbus-next';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { connectTestClient, type TestClient } from '../../../server/testing';
import { guardSend } from '../../../app/main/shell/chromium/linux/bus';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { picker, typeSignIn } from '../support/mainPage';
import { startTestDesktop, type TestDesktop } from './testDesktop';

const run$ = promisify(execFile);
const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
/**
 * Unwraps one level of dbus-next Variant and passes anything else through, so property values
 * nested in a reply read the same either way.
 */
const value = (v: unknown) => (v instanceof Variant ? v.value : v);
/**
 * One dbusmenu node: its id, its properties and its children. Each child arrives wrapped in a
 * Variant whose value is again a Layout.
 */
type Layout = [number, Record<string, Variant>, Variant[]];

describe('a page while the main window is hidden in the tray', () => {
  let desktop: TestDesktop;
  let server: StandIn;
  let bus: MessageBus;
  let run: RunningHost;
  let page: Page;
  let sender: TestClient;

  // Resolves to the reply's argument list, which callers destructure by position. A missing reply
  // becomes an empty list, so the destructured names are then undefined.
  const call = async (destination: string, path: string, iface: string, member: string, signature = '', body: unknown[] = []) =>
    (await bus.call(new Message({ destination, path, interface: iface, member, signature, body })))?.body ?? [];
  /** the tray item's bus name and its menu's object path */
  const trayItem = async () => {
    const [v] = await call('org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher', 'org.freedesktop.DBus.Properties', 'Get', 'ss', [
      'org.kde.StatusNotifierWatcher',
      'RegisteredStatusNotifierItems',
    ]);
    // An entry joins bus name and object path, so ":1.7/StatusNotifierItem" gives ":1.7". The
    // first entry is taken, which fits a private desktop where the app under test is the one
    // expected to register.
    const item = (value(v) as string[])[0]!.split('/')[0]!;
    const [menu] = await call(item, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'Menu']);
    return { item, menu: value(menu) as string };
  };
  const menuEntries = async () => {
    const { item, menu } = await trayItem();
    // Parent 0 is the menu root, depth -1 asks for the whole tree and the empty list for all
    // properties. The reply starts with a revision number, skipped here.
    const [, layout] = await call(item, menu, 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []]);
    return (layout as Layout)[2].map((child) => {
      const [id, props] = child.value as Layout;
      return { id, label: value(props.label) as string | undefined };
    });
  };
  /** what dunst shows now: summary and body of each notification */
  const shown = async () => {
    // dunstctl finds dunst through the bus address in desktop.env; without that env it would ask
    // the session the tests were started from.
    const { stdout: count } = await run$('dunstctl', ['count', 'displayed'], { env: desktop.env });
    return Number(count.trim());
  };

  beforeAll(async () => {
    desktop = await startTestDesktop();
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    bus = dbus.sessionBus({ busAddress: desktop.env.DBUS_SESSION_BUS_ADDRESS! });
    // An EventEmitter throws on an 'error' event that has no listener, so this empty one keeps a
    // dropped bus from ending the test process.
    bus.on('error', () => {});
    guardSend(bus);
    await new Promise<void>((resolve) => bus.on('connect', () => resolve()));
  }, 60_000);
  // The optional calls cover a beforeAll that failed halfway. A failing quit is swallowed so that
  // the server and desktop are still stopped, and the desktop goes last because the app runs on
  // its display and bus.
  afterAll(async () => {
    sender?.ws.close();
    bus?.disconnect();
    await run?.quit().catch(() => {});
    await server?.close();
    await desktop?.stop();
  }, 60_000);

  it('raises one notification for the page, and "Open Pager (1 new)" opens the Pager window on its channel', { timeout: 90_000 }, async () => {
    run = await startChromiumHost({ wsUrl: server.wsUrl, userData: mkdtempSync(join(tmpdir(), 'kelm-e2e-hidden-')), env: { ...desktop.env, KELM_HEADLESS: '1' } });
    page = await mainPage(run);
    await page.locator('#kelm-login-name').waitFor({ timeout: 30_000 });
    await typeSignIn(page, dask);
    await picker(page).waitFor({ timeout: 10_000 });
    sender = await connectTestClient(server.wsUrl);
    await sender.next('welcome', 5000);
    sender.send({ type: 'hello', name: pell.name, password: pell.password });
    await sender.next('helloAck', 5000);
    const main = run.host.state.mainWin!;
    // the page's own close button hides the window to the tray, with the one-time notice
    await page.locator('.kelm-titlebar button.close').first().click();
    await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(false);
    // The tray notice has to be counted and cleared first, otherwise the count of 1 awaited for
    // the page below could be this one.
    await expect.poll(shown, { timeout: 10_000 }).toBe(1);
    await run$('dunstctl', ['close-all'], { env: desktop.env });
    await expect.poll(shown).toBe(0);

    // The two spaces are deliberate: the notification and the Pager are both expected to show "are
    // you there?" with one.
    sender.send({ type: 'page', to: dask.name, text: 'are you  there?', pid: 'p-hidden-1' });
    await expect.poll(shown, { timeout: 10_000 }).toBe(1);
    // one notice only
    await new Promise((r) => setTimeout(r, 500));
    // The poll above is content with the first 1 it sees; looking again after the pause catches a
    // second notification that comes late.
    expect(await shown()).toBe(1);
    // dunst's history holds the closed ones, newest first
    await run$('dunstctl', ['close-all'], { env: desktop.env });
    const { stdout } = await run$('dunstctl', ['history'], { env: desktop.env });
    const history = JSON.parse(stdout) as { data: Array<Array<{ summary: { data: string }; body: { data: string } }>> };
    // Both close-all calls fed this history: the first put the tray notice there, the second the
    // page, so the page is on top.
    expect(history.data[0]!.map((n) => [n.summary.data, n.body.data])).toEqual([
      ['Pell', 'are you there?'],
      ['THE KELM is still running', "You're still online. It's in the tray by the clock. Right click it to quit."],
    ]);

    let entries: Awaited<ReturnType<typeof menuEntries>> = [];
    await expect
      .poll(async () => {
        // Kept outside the poll so that the id clicked below comes from the same menu reading that
        // held the label.
        entries = await menuEntries();
        return entries.map((e) => e.label);
      }, { timeout: 5000 })
      .toContain('Open Pager   (1 new)');
    const open = entries.find((e) => e.label === 'Open Pager   (1 new)')!;
    const { item, menu } = await trayItem();
    // The arguments are the entry's id, the event name, an unused data variant and a timestamp, in
    // the order of the signature isvu.
    await call(item, menu, 'com.canonical.dbusmenu', 'Event', 'isvu', [open.id, 'clicked', new Variant('s', ''), 0]);
    // the Pager opens in its own window on that channel
    let pw: Page | undefined;
    // The poll also stores the page it finds, so pw is set once this passes.
    await expect.poll(() => (pw = run.context.pages().find((p) => p.url().includes('/pager/'))), { timeout: 10_000 }).toBeTruthy();
    await pw!.getByRole('list', { name: 'Pages with Pell' }).getByText('are you there?').waitFor({ timeout: 10_000 });
  });
});
