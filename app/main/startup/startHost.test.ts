/*
 * Starts a whole host on an in-memory shell and checks the state it reaches: window size and
 * options, engine switches, tray, login item, size guards and hooks. startTestHost is given the
 * platform, arguments, displays, lock or data folder a test needs, and returns the host with its
 * shell, main window and logged lines. Later events, such as a second start, an activation or a
 * display change, are raised through shell.control, and the tests then read what the windows and
 * pages recorded. Work put off by a timer waits for the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { memoryDisplay, type MemoryShell, type MemoryWindow } from '../shell/memory';
import { MAIN_BACKGROUND } from './createWindow';
import { kelmSizeCheckOf } from './keepPageSized';
import { startTestHost } from './testing';

/**
 * Picks out the resizing operations a size nudge makes on a window that is not maximised; the
 * change and its undoing count as one entry each.
 */
const nudgesOf = (win: MemoryWindow) => win.ops.filter((op) => op.startsWith('setContentSize') || op.startsWith('setBounds'));

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each side is the work area less 40, held between the minimum and 1520 or 1200. On 1600x900 the
  // width 1560 is cut to 1520 and the height becomes 860; on 900x600 the results 860 and 560 are
  // raised to 900 and 600.
  it.each([
    [2560, 1440, 1520, 1200],
    [1600, 900, 1520, 860],
    [1000, 700, 960, 660],
    [900, 600, 900, 600],
  ])('opens the main window on a %ix%i work area at %ix%i', async (w, h, ww, wh) => {
    const { main } = await startTestHost({ displays: [memoryDisplay(w, h)] });
    expect(main?.getBounds()).toMatchObject({ width: ww, height: wh });
  });

  it('opens at 1520x1200 when the display cannot be read', async () => {
    const { main } = await startTestHost({ displays: null });
    expect(main?.getBounds()).toMatchObject({ width: 1520, height: 1200 });
  });

  it('opens the main page in a frameless, centred, visible window with the bridge values', async () => {
    const { main, host } = await startTestHost({ displays: [memoryDisplay(1600, 900)] });
    expect(main?.loads).toEqual([{ page: 'index' }]);
    expect(main?.options).toMatchObject({
      role: 'main',
      frame: false,
      center: true,
      show: true,
      minWidth: 900,
      minHeight: 600,
      backgroundColor: MAIN_BACKGROUND,
      icon: host.APP_ICON,
    });
    // Centred on the 1600x900 work area: (1600 - 1520) / 2 = 40 and (900 - 860) / 2 = 20.
    expect(main?.getBounds()).toEqual({ x: 40, y: 20, width: 1520, height: 860 });
    expect(main?.isVisible()).toBe(true);
    expect(main?.options.bridgeSync).toBeTypeOf('object');
  });

  it('sets the engine switches in order, the Windows-only ones on Windows', async () => {
    const win = await startTestHost({ platform: 'win32' });
    // Comparing the whole list fixes the order and the values as well as the names; undefined
    // stands for a switch that has no value.
    expect(win.shell.control.switches).toEqual([
      ['disable-gpu-shader-disk-cache', undefined],
      ['autoplay-policy', 'no-user-gesture-required'],
      ['disable-features', 'CalculateNativeWinOcclusion'],
      ['disable-renderer-backgrounding', undefined],
      ['enable-features', 'AllowWgcScreenCapturer'],
    ]);
    expect(win.shell.control.appUserModelId).toBe('app.thekelm.client');
    const linux = await startTestHost({ platform: 'linux' });
    // The disable-features and enable-features switches are the two missing here, and the others
    // keep their order.
    expect(linux.shell.control.switches.map(([n]) => n)).toEqual([
      'disable-gpu-shader-disk-cache',
      'autoplay-policy',
      'disable-renderer-backgrounding',
    ]);
    expect(linux.shell.control.appUserModelId).toBeNull();
  });

  it('started with "--kelm-startup" keeps the main window hidden and tells its page after load', async () => {
    const { main } = await startTestHost({ argv: ['kelm', '--kelm-startup'] });
    expect(main?.isVisible()).toBe(false);
    // A single true: no show event comes during this start, so the load is the one moment the page
    // is told.
    expect(main?.page.pushed('tray-hidden')).toEqual([true]);
  });

  it('only the exact argument "--kelm-startup" starts hidden', async () => {
    // An argument that merely begins with the switch does not count, so the window opens and the
    // load reports false.
    const { main } = await startTestHost({ argv: ['kelm', '--kelm-startup=1'] });
    expect(main?.isVisible()).toBe(true);
    expect(main?.page.pushed('tray-hidden')).toEqual([false]);
  });

  it('quits without any window when another process holds the lock', async () => {
    const { shell, host, lines } = await startTestHost({ lock: false });
    expect(host.state.kelmGotSingleLock).toBe(false);
    expect(shell.control.quitted).toBe(true);
    expect(shell.control.handedOver).toHaveLength(1);
    expect(shell.windows.all()).toEqual([]);
    // The start ends before the platform is ready, so the ready sequence, which makes the main
    // window and the tray, does not run.
    expect(shell.app.isReady()).toBe(false);
    expect(lines.every((l) => l.startsWith('[KELM]'))).toBe(true);
  });

  it('brings the hidden main window back on a second start and tells its page', async () => {
    const { shell, main } = await startTestHost({ argv: ['kelm', '--kelm-startup'] });
    // The window is now both hidden and minimised, so the second start needs restore() as well as
    // show() to bring it back.
    main?.minimize();
    shell.control.secondInstance(['kelm']);
    expect(main?.isMinimized()).toBe(false);
    expect(main?.isVisible()).toBe(true);
    expect(main?.isFocused()).toBe(true);
    expect(main?.page.pushed('tray-dock-pager')).toHaveLength(1);
    // The true is from the load of the hidden start, the false from the show event when the window
    // is brought forward.
    expect(main?.page.pushed('tray-hidden')).toEqual([true, false]);
  });

  it('does nothing on a second start without a main window', async () => {
    // On macOS the host stays alive after the close, so a second start can meet a running host
    // without a main window. Unlike an activation, it makes no new one.
    const { shell, main, host } = await startTestHost({ tray: false, platform: 'darwin' });
    main?.close();
    expect(host.state.mainWin).toBeNull();
    expect(() => shell.control.secondInstance()).not.toThrow();
    expect(shell.windows.all()).toEqual([]);
  });

  it('creates the tray after the main window, and runs without one when the system has none', async () => {
    const withTray = await startTestHost();
    expect(withTray.shell.tray.icons).toHaveLength(1);
    expect(withTray.host.tray.kelmTray()).not.toBeNull();
    const without = await startTestHost({ tray: false });
    expect(without.host.tray.kelmTray()).toBeNull();
    expect(without.main).not.toBeNull();
    expect(without.lines.some((l) => l.startsWith('[KELM] no tray'))).toBe(true);
  });

  it.each(['win32', 'linux'] as const)('an installed build registers its login item unless turned off; a source copy never unasked (%s)', async (platform) => {
    const installed = await startTestHost({ platform, isPackaged: true });
    expect(installed.shell.loginItem.openAtLogin).toBe(true);
    expect(installed.shell.loginItem.args).toEqual(['--kelm-startup']);
    const plain = await startTestHost({ platform, isPackaged: false });
    expect(plain.shell.loginItem.openAtLogin).toBe(false);
    // The empty list tells a copy that registered nothing from one where "off" was applied: after
    // a stored "off" the arguments are still written, with openAtLogin false.
    expect(plain.shell.loginItem.args).toEqual([]);
  });

  it('on Linux a source copy applies a stored choice at start, as an installed build does', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'kelm-host-'));
    // Written before the start, because the stored choice is applied during the ready sequence,
    // after the main window and the tray are made.
    writeFileSync(join(userData, 'tray.json'), JSON.stringify({ startup: true }));
    const on = await startTestHost({ platform: 'linux', isPackaged: false, userData });
    expect(on.shell.loginItem).toMatchObject({ openAtLogin: true, args: ['--kelm-startup'] });
    expect(on.host.tray.trayStartupOn()).toBe(true);
  });

  it('applies a stored "off" choice, and starts even when the login item is unavailable', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'kelm-host-'));
    writeFileSync(join(userData, 'tray.json'), JSON.stringify({ startup: false }));
    const off = await startTestHost({ platform: 'win32', isPackaged: true, userData });
    expect(off.host.tray.trayStartupOn()).toBe(false);
    expect(off.shell.loginItem.openAtLogin).toBe(false);
    expect(off.shell.loginItem.args).toEqual(['--kelm-startup']);
    const none = await startTestHost({
      platform: 'win32',
      isPackaged: true,
      // This callback runs before the start-up steps, so the login item is already unavailable
      // when the ready sequence gets to it.
      hooks: (_h, host) => {
        (host.shell as MemoryShell).loginItem.available = false;
      },
    });
    expect(none.main?.isVisible()).toBe(true);
  });

  it('gives the size guard to every window but the overlay and server-control windows, and to the main window once', async () => {
    const { shell, main } = await startTestHost();
    const pager = shell.windows.create({ role: 'pager', width: 400, height: 600 });
    const overlay = shell.windows.create({ role: 'overlay', width: 300, height: 200 });
    const control = shell.windows.create({ role: 'server-control', width: 300, height: 200 });
    // Moving the clock by 0 ms still runs timers that are due and lets pending promise callbacks
    // finish before the guards are looked up.
    await vi.advanceTimersByTimeAsync(0);
    expect(kelmSizeCheckOf(pager)).toBeTypeOf('function');
    expect(kelmSizeCheckOf(overlay)).toBeUndefined();
    expect(kelmSizeCheckOf(control)).toBeUndefined();
    // All four pages get a wrong size, so a window without nudges lacks the guard, not the need
    // for one.
    for (const w of [main!, pager, overlay, control]) w.page.viewport = { width: 10, height: 10 };
    shell.control.emitDisplay('display-metrics-changed');
    await vi.advanceTimersByTimeAsync(350);
    // one guard on the main window makes one nudge, not two
    expect(nudgesOf(main!)).toEqual(['setContentSize 1521x1040']);
    expect(nudgesOf(pager)).toHaveLength(1);
    expect(nudgesOf(overlay)).toEqual([]);
    expect(nudgesOf(control)).toEqual([]);
  });

  it.each(['display-metrics-changed', 'display-added', 'display-removed'] as const)('re-checks window sizes on %s', async (ev) => {
    const { shell, main } = await startTestHost();
    main!.page.viewport = { width: 10, height: 10 };
    shell.control.emitDisplay(ev);
    await vi.advanceTimersByTimeAsync(350);
    expect(nudgesOf(main!)).toHaveLength(1);
  });

  it('runs the start-up hooks at their steps', async () => {
    const order: string[] = [];
    const { main } = await startTestHost({
      hooks: (h) => {
        h.webGuards.push(() => void order.push('webGuards'));
        h.editMenu.push(() => void order.push('editMenu'));
        h.permissions.push(() => void order.push('permissions'));
        h.kelmMigrateCacheToFolder.push(() => void order.push('migrate'));
        h.mainWindowGuards.push((_host, w) => void order.push(`mainGuard ${w.role}`));
        h.windowCreated.push((_host, w) => void order.push(`created ${w.role}`));
        h.popsBackOnTop.push(() => void order.push('popsBackOnTop'));
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The permissions hooks come before the window hooks because kelmReadySequence runs them
    // before createWindow. popsBackOnTop is absent, since it waits for 30 ms after the main window
    // gains the focus.
    expect(order).toEqual(['webGuards', 'editMenu', 'permissions', 'migrate', 'mainGuard main', 'created main']);
    main?.focus();
    // One millisecond short of POPS_BACK_ON_TOP_MS; the next step reaches it, which pins the delay
    // to exactly 30 ms.
    await vi.advanceTimersByTimeAsync(29);
    expect(order).not.toContain('popsBackOnTop');
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toContain('popsBackOnTop');
  });

  it('keeps starting when a hook fails, and logs it', async () => {
    const { main, lines } = await startTestHost({
      hooks: (h) => {
        h.webGuards.push(() => {
          // webGuards is the earliest of the hook steps, so a main window at the end shows that
          // the later steps still ran. The logged line joins the step's name and the error's
          // message.
          throw new Error('boom');
        });
      },
    });
    expect(main).not.toBeNull();
    expect(lines).toContain('[KELM] web guards failed: boom');
  });

  it('makes a main window again when activated with no window open', async () => {
    const { shell, host, main } = await startTestHost({ platform: 'darwin' });
    main?.close();
    expect(shell.windows.all()).toEqual([]);
    expect(shell.control.quitted).toBe(false);
    shell.control.activate();
    expect(host.state.mainWin).not.toBeNull();
    expect(host.state.mainWin).not.toBe(main);
    // With a window open the activate handler makes nothing, so the count stays at one.
    shell.control.activate();
    expect(shell.windows.all()).toHaveLength(1);
  });

  it('answers bridge calls through the registry', async () => {
    const { main, request } = await startTestHost({ argv: ['kelm', '--kelm-startup'] });
    // The answer is true because this host was started hidden. A channel nobody registered must
    // reject, so that the page's call fails and is not left waiting.
    await expect(request(main!, 'tray-hidden-now')).resolves.toBe(true);
    await expect(request(main!, 'no-such-channel')).rejects.toThrow();
  });
});
