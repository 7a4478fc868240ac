import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import dbus, { Message, Variant, type MessageBus } from 'dbus-next';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { guardSend } from '../../../app/main/shell/chromium/linux/bus';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startTestDesktop, type TestDesktop } from './testDesktop';

const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** a bus client of the test's own, for looking at what the host put on the bus */
async function testBus(address: string): Promise<MessageBus> {
  const bus = dbus.sessionBus({ busAddress: address });
  bus.on('error', () => {});
  // the keyring test stops services under it: a late answer must not throw out of the socket
  guardSend(bus);
  // Nothing can be called before the connection is up. Errors are swallowed above, so a connection
  // that never comes is ended by the time limit of beforeAll.
  await new Promise<void>((resolve) => bus.on('connect', () => resolve()));
  return bus;
}

/**
 * Gives the reply's body as an array, so callers destructure its values by position. An error
 * reply rejects; a missing reply gives an empty array, and the destructured values are then
 * undefined.
 */
async function call(bus: MessageBus, destination: string, path: string, iface: string, member: string, signature = '', body: unknown[] = []) {
  const reply = await bus.call(new Message({ destination, path, interface: iface, member, signature, body }));
  return reply?.body ?? [];
}

/**
 * Unwraps one level only. Anything that is no Variant passes through, so an absent menu property
 * stays undefined.
 */
const value = (v: unknown) => (v instanceof Variant ? v.value : v);

/** a process's nice value (of its main thread) */
const niceOf = (pid: number) => {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The program name stands in parentheses and may itself hold spaces or brackets, so the split
  // starts after the last one. In "12 (a b) S 1 ..." the rest begins at S, which is field 3; nice
  // is field 19, hence index 19 - 3 = 16.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
};

/**
 * A dbusmenu node: its id, its properties and its children. Each child is a Variant around a node
 * of the same shape.
 */
type Layout = [number, Record<string, Variant>, Variant[]];
const menuEntries = (layout: Layout) =>
  layout[2].map((child) => {
    const [id, props] = child.value as Layout;
    return { id, label: value(props.label) as string | undefined, type: value(props.type) as string | undefined };
  });

describe('desktop facilities of the Chromium shell on a Linux desktop session', () => {
  let desktop: TestDesktop;
  let server: StandIn;
  let bus: MessageBus;
  // Shared by every host of this suite: the tests after the first group rely on the secure.json
  // their predecessor left here.
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-desktop-'));
  // The hosts not yet quit. A test that fails halfway leaves its host here for afterAll to end.
  const runs: RunningHost[] = [];

  const startHost = async () => {
    const run = await startChromiumHost({ wsUrl: server.wsUrl, userData, env: { ...desktop.env, KELM_HEADLESS: '1' } });
    // Listed before the wait for the main page, so a host whose page never comes is still ended.
    runs.push(run);
    return { run, page: await mainPage(run) };
  };
  const quit = async (run: RunningHost) => {
    await run.quit();
    runs.splice(runs.indexOf(run), 1);
  };
  // Takes the source text of a function, calls it in the page and awaits what it returns. "() =>
  // kelmNative.pickFile()" is run as "(() => kelmNative.pickFile())()".
  const native = <T>(page: Page, js: string) => page.evaluate(`(${js})()`) as Promise<T>;

  /** waits for a zenity dialog to map, then types into it */
  const inDialog = async (keys: (win: string) => Promise<void>) => {
    const { stdout } = await run$('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'zenity'], { env: desktop.env, timeout: 15_000 });
    const win = stdout.trim().split('\n')[0]!;
    await sleep(700);
    // no window manager here: focus the dialog directly
    await run$('xdotool', ['windowfocus', '--sync', win], { env: desktop.env, timeout: 5000 });
    await keys(win);
  };
  const xdo = (...args: string[]) => run$('xdotool', args, { env: desktop.env, timeout: 5000 });
  // Looks up to 50 times with 100 ms between, so a dialog that stays costs at least 5 s. xdotool
  // search fails when nothing matches; the catch turns that into empty output, which means gone.
  const dialogGone = async () => {
    for (let i = 0; i < 50; i++) {
      const r = await run$('xdotool', ['search', '--onlyvisible', '--class', 'zenity'], { env: desktop.env }).catch(() => ({ stdout: '' }));
      if (!r.stdout.trim()) return true;
      await sleep(100);
    }
    return false;
  };
  /** a path typed in the dialog's location field; Return again when the first only completed it */
  const typePath = async (path: string, clear: boolean) => {
    // In the open dialog ctrl+L brings up the location field; in the save dialog ctrl+A selects
    // the text of the name field so that typing replaces it.
    await inDialog(async () => {
      if (clear) await xdo('key', '--clearmodifiers', 'ctrl+a');
      else await xdo('key', '--clearmodifiers', 'ctrl+l');
      await xdo('type', '--delay', '5', path);
      await sleep(300);
      await xdo('key', 'Return');
      if (!(await dialogGone())) await xdo('key', 'Return');
    });
  };

  beforeAll(async () => {
    desktop = await startTestDesktop();
    await desktop.startKeyring();
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    bus = await testBus(desktop.env.DBUS_SESSION_BUS_ADDRESS!);
  }, 60_000);
  afterAll(async () => {
    // Optional calls, as setup may have failed partway. Hosts end before the server and desktop
    // they use; the loop walks a copy of the list.
    bus?.disconnect();
    for (const run of runs.slice()) await run.quit().catch(() => {});
    await server?.close();
    await desktop?.stop();
  }, 60_000);

  describe('with the session\'s tray, notification service and keyring', () => {
    // Set by the first test and used by the rest of this group, so none of the others works
    // without it.
    let run: RunningHost;
    let page: Page;

    it('shows the tray icon with its picture, tooltip and menu on the tray host', async () => {
      ({ run, page } = await startHost());
      const watcher = ['org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher', 'org.freedesktop.DBus.Properties'] as const;
      let items: string[] = [];
      await expect
        .poll(async () => {
          const [v] = await call(bus, ...watcher, 'Get', 'ss', ['org.kde.StatusNotifierWatcher', 'RegisteredStatusNotifierItems']);
          items = value(v) as string[];
          return items.length;
        }, { timeout: 10_000 })
        .toBe(1);
      // An entry may be a bus name with an object path behind it; ":1.7/StatusNotifierItem" gives
      // ":1.7", the name to call.
      const item = items[0]!.split('/')[0]!;
      const [tip] = await call(bus, item, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'ToolTip']);
      expect((value(tip) as unknown[])[2]).toBe('THE KELM');
      const [menuPath] = await call(bus, item, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'Menu']);
      // Arguments: the root's id 0, depth -1 for the whole tree, and an empty list for all
      // properties. The reply leads with a revision number, which is skipped.
      const [, layout] = await call(bus, item, value(menuPath) as string, 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []]);
      const entries = menuEntries(layout as Layout);
      expect(entries.map((e) => e.label)).toEqual(expect.arrayContaining(['Open THE KELM', 'Quit THE KELM']));
      expect(entries.some((e) => e.type === 'separator')).toBe(true);
      const [pixmaps] = await call(bus, item, '/StatusNotifierItem', 'org.freedesktop.DBus.Properties', 'Get', 'ss', ['org.kde.StatusNotifierItem', 'IconPixmap']);
      // A picture is width, height and 4 bytes a pixel: 22 by 22 needs 1936 bytes. One picture
      // whose length fits is enough.
      expect((value(pixmaps) as Array<[number, number, Buffer]>).map(([w, h, b]) => b.length === w * h * 4)).toContain(true);
    });

    it('brings the hidden main window back from a click on the icon and from the menu\'s "Open THE KELM"', async () => {
      const { stdout } = await xdo('search', '--sync', '--onlyvisible', '--name', 'gtk-sni-tray-standalone');
      const trayWin = stdout.trim().split('\n')[0]!;
      const main = run.host.state.mainWin!;
      main.hide();
      expect(main.isVisible()).toBe(false);
      // our icon is the tray's only one, at its left end
      await xdo('mousemove', '--window', trayWin, '10', '10');
      await xdo('click', '1');
      await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(true);

      main.hide();
      await xdo('click', '3');
      // the menu opens on the first entry that can be chosen: the version line is greyed out
      await sleep(500);
      await xdo('key', 'Down');
      await sleep(150);
      await xdo('key', 'Return');
      await expect.poll(() => main.isVisible(), { timeout: 5000 }).toBe(true);
    });

    it('delivers a notification to the notification service, and its click reaches the host', async () => {
      let clicked = 0;
      // The host runs in the test's own process, so its click callback can raise a local counter.
      run.host.tray.trayNotify('THE KELM test', 'A page arrived', () => clicked++);
      const count = async () => Number((await run$('dunstctl', ['count', 'displayed'], { env: desktop.env })).stdout.trim());
      await expect.poll(count, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
      await run$('dunstctl', ['action', '0'], { env: desktop.env });
      await expect.poll(() => clicked, { timeout: 5000 }).toBe(1);
    });

    it('gives the page the file picked in the real dialog, and "cancelled" for Escape', async () => {
      const dir = join(desktop.home, 'pick dir');
      mkdirSync(dir, { recursive: true });
      const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
      const file = join(dir, 'portrait shot.PNG');
      writeFileSync(file, bytes);
      // Not awaited yet: the answer comes only when the dialog closes, and the keys that close it
      // are sent next.
      const answer = native<Record<string, unknown>>(page, '() => kelmNative.pickFile()');
      await typePath(file, false);
      expect(await answer).toEqual({ ok: true, name: 'portrait shot.PNG', size: bytes.length, mime: 'image/png', dataUrl: `data:image/png;base64,${bytes.toString('base64')}` });

      const cancelled = native<Record<string, unknown>>(page, '() => kelmNative.pickFile()');
      await inDialog(() => xdo('key', 'Escape').then(() => {}));
      expect(await cancelled).toEqual({ ok: false, error: 'cancelled' });
    });

    it('writes the bytes of the data address to the path chosen in the save dialog', async () => {
      const target = join(desktop.home, 'saved', 'the report.txt');
      mkdirSync(join(desktop.home, 'saved'), { recursive: true });
      const data = Buffer.from('line one\nline two ✓\n');
      const answer = native<Record<string, unknown>>(page, `() => kelmNative.saveFile('report.txt', 'data:text/plain;base64,${data.toString('base64')}')`);
      await typePath(target, true);
      expect(await answer).toEqual({ ok: true, path: target });
      expect(readFileSync(target)).toEqual(data);
    });

    it('writes and removes the autostart entry of the login item', async () => {
      const file = join(desktop.home, '.config', 'autostart', 'kelm.desktop');
      const item = run.host.shell.loginItem;
      expect(item.isAvailable()).toBe(true);
      item.set(true, ['--kelm-startup']);
      const text = readFileSync(file, 'utf8');
      expect(text).toMatch(/^\[Desktop Entry\]\nType=Application\nName=THE KELM\n/);
      // With the m flag the anchors match at line ends, so Exec may be on any line but must end
      // with the given argument.
      expect(text).toMatch(/^Exec=.* --kelm-startup$/m);
      expect(item.get()).toEqual({ openAtLogin: true });
      item.set(false, ['--kelm-startup']);
      expect(existsSync(file)).toBe(false);
      expect(item.get()).toEqual({ openAtLogin: false });
    });

    it('lists the engine\'s processes with the main window\'s page, and raises and restores their nice values', async () => {
      const procs = run.host.shell.processes;
      const list = await procs.list();
      expect(list[0]).toEqual({ pid: process.pid, name: 'host', type: 'Browser' });
      expect(list.some((p) => p.type === 'GPU')).toBe(true);
      expect(list.some((p) => p.type === 'Utility' && /network/i.test(`${p.serviceName} ${p.name}`))).toBe(true);
      const pageProc = list.find((p) => p.type === 'Tab' && p.windowId === run.host.state.mainWin!.id);
      expect(pageProc).toBeDefined();
      const pid = pageProc!.pid;
      const before = niceOf(pid);
      procs.setPriority(pid, 'above-normal');
      expect(niceOf(pid)).toBe(-7);
      expect(procs.getPriority(pid)).toBe('above-normal');
      procs.setPriority(pid, 'normal');
      expect(niceOf(pid)).toBe(before);
    });

    // only root may raise a priority
    it.skipIf(process.getuid?.() !== 0)('raises the host, GPU, main page and network processes while the page is in voice, and restores them after', async () => {
      const list = await run.host.shell.processes.list();
      const pick = (ok: (p: (typeof list)[number]) => boolean) => list.find(ok)!.pid;
      const pids = [
        process.pid,
        pick((p) => p.type === 'GPU'),
        pick((p) => p.type === 'Tab' && p.windowId === run.host.state.mainWin!.id),
        pick((p) => /network/i.test(`${p.serviceName} ${p.name}`)),
      ];
      const before = pids.map(niceOf);
      await native(page, '() => kelmNative.kelmBusy({ voice: true, share: false })');
      // A lower nice value is a higher priority, and a process already above the target must not
      // be lowered: 0 becomes -7, -10 stays -10.
      await expect.poll(() => pids.map(niceOf), { timeout: 5000 }).toEqual(before.map((n) => Math.min(n, -7)));
      await native(page, '() => kelmNative.kelmBusy({ voice: false, share: false })');
      await expect.poll(() => pids.map(niceOf), { timeout: 5000 }).toEqual(before);
    });

    it('keeps a secret only encrypted in secure.json', async () => {
      expect(await native(page, "() => kelmNative.secureSet('kelmResume', 'resume-token-7f3a')")).toBe(true);
      const file = readFileSync(join(userData, 'secure.json'), 'utf8');
      expect(file).not.toContain('resume-token-7f3a');
      const entries = JSON.parse(file) as Record<string, string>;
      // Checked first, because the loop below would pass on an empty file without testing a thing.
      expect(Object.values(entries).length).toBeGreaterThan(0);
      for (const v of Object.values(entries)) expect(v).toMatch(/^e:/);
    });

    // Runs before the tests that follow the group, so this host has let go of the data folder when
    // the next one opens it.
    afterAll(async () => {
      if (run) await quit(run);
    }, 30_000);
  });

  it('reads the secret written in the run before', async () => {
    const { run, page } = await startHost();
    expect(await native(page, "() => kelmNative.secureGet('kelmResume')")).toBe('resume-token-7f3a');
    await quit(run);
  });

  it('with the keyring stopped: no secret is read back and a new one stays in memory only', async () => {
    // Nothing starts the keyring again, so a test that needs it must stand before this one.
    await desktop.stopKeyring();
    const { run, page } = await startHost();
    expect(run.host.shell.secrets.isAvailable()).toBe(false);
    expect(await native(page, "() => kelmNative.secureGet('kelmResume')")).toBe('');
    expect(await native(page, "() => kelmNative.secureSet('kelmResume', 'memory-only-9')")).toBe(true);
    expect(await native(page, "() => kelmNative.secureGet('kelmResume')")).toBe('memory-only-9');
    const file = readFileSync(join(userData, 'secure.json'), 'utf8');
    expect(file).not.toContain('memory-only-9');
    // An entry left under this key could let a later run read the older secret in place of the
    // newer one.
    expect(JSON.parse(file)).not.toHaveProperty('kelmResume');

    // the tray's Quit, as the tray host sends it, ends the program
    const [v] = await call(bus, 'org.kde.StatusNotifierWatcher', '/StatusNotifierWatcher', 'org.freedesktop.DBus.Properties', 'Get', 'ss', [
      'org.kde.StatusNotifierWatcher',
      'RegisteredStatusNotifierItems',
    ]);
    const item = (value(v) as string[]).at(-1)!.split('/')[0]!;
    const [, layout] = await call(bus, item, '/MenuBar', 'com.canonical.dbusmenu', 'GetLayout', 'iias', [0, -1, []]);
    const quitEntry = menuEntries(layout as Layout).find((e) => e.label === 'Quit THE KELM')!;
    await call(bus, item, '/MenuBar', 'com.canonical.dbusmenu', 'Event', 'isvu', [quitEntry.id, 'clicked', new Variant('s', ''), 0]);
    // Gives the exit code, or a readable text when the program is still there after 10 s.
    expect(await Promise.race([run.exited, sleep(10_000).then(() => 'still running')])).toBe(0);
    runs.splice(runs.indexOf(run), 1);
  });
});
