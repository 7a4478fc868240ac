/*
 * Checks the hot-key names, the window's life and the rules on who may send which message, against
 * a test host with in-memory shortcuts, displays and windows. Each case starts its own host,
 * claims a key by sending `sc-on` from the main window, then presses the accelerator by hand.
 * Results are read from what the fakes recorded: registered shortcuts, window state and messages
 * pushed to each page. A key must be claimed before a press can have an effect, and the window
 * exists only after the first press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDisplay, type MemoryWindow } from '../shell/memory';
import { startTestHost, type TestHost } from '../startup/testing';
import { scAccelOf, SC_ROLE } from './serverControl';

// F25 lies just past the accepted range F1 to F24, so it falls back to F10. `__proto__` shows that
// the sign table is asked for own keys only; a plain index would find an inherited object.
describe('scAccelOf', () => {
  it.each([
    ['Numpad5', 'num5'],
    ['NumpadAdd', 'numadd'],
    ['NumpadSubtract', 'numsub'],
    ['NumpadMultiply', 'nummult'],
    ['NumpadDivide', 'numdiv'],
    ['NumpadDecimal', 'numdec'],
    ['PageDown', 'PageDown'],
    ['F24', 'F24'],
    ['F25', 'F10'],
    ['KeyQ', 'F10'],
    ['', 'F10'],
    [undefined, 'F10'],
    ['__proto__', 'F10'],
  ])('%j is %j', (code, want) => expect(scAccelOf(code)).toBe(want));
});

const scWin = (t: TestHost): MemoryWindow | undefined => t.shell.control.byRole(SC_ROLE)[0];

describe('the Server Control window', () => {
  // The hot key starts the show without handing back a promise, so `press` runs the pending timers
  // to let it finish before the checks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const on = async (t: TestHost, key = 'F10') => t.send(t.main!, 'sc-on', { on: true, key });
  const press = async (t: TestHost, accel: string) => {
    t.shell.shortcuts.press(accel);
    await vi.runOnlyPendingTimersAsync();
  };

  it('is made on the first press with its flags and covers the display under the pointer', async () => {
    const t = await startTestHost({ displays: [memoryDisplay(1920, 1080), { ...memoryDisplay(2560, 1440), id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 } }] });
    await on(t, 'Numpad5');
    expect([...t.shell.shortcuts.registered.keys()]).toEqual(['num5']);
    // Claiming the key makes no window; the first press does.
    expect(scWin(t)).toBeUndefined();
    // x 2000 lies on the second display, which covers 1920 up to but not including 4480, so the
    // bounds below are that display's and not the 1200 by 800 given at creation.
    t.shell.desktopPictures.pointerAt = { x: 2000, y: 300 };
    await press(t, 'num5');
    const win = scWin(t)!;
    expect(win.options).toMatchObject({
      frame: false,
      transparent: true,
      width: 1200,
      height: 800,
      resizable: false,
      movable: false,
      skipTaskbar: true,
      hasShadow: false,
      fullscreenable: false,
      show: false,
      allWorkspaces: true,
      backgroundThrottling: false,
    });
    expect(win.options.noBridge).not.toBe(true);
    expect(win.getTitle()).toBe('THE KELM Server Control');
    expect(win.loads).toEqual([{ page: 'server-control' }]);
    expect(win.getBounds()).toEqual({ x: 1920, y: 0, width: 2560, height: 1440 });
    expect(win.isVisible()).toBe(true);
    expect(win.isFocused()).toBe(true);
    // One call comes from making the window and one from showing it.
    expect(win.onTopCalls).toEqual(['true screen-saver', 'true screen-saver']);
    expect(t.main!.page.pushed('sc-open')).toHaveLength(1);
    // the key toggles
    await press(t, 'num5');
    expect(win.isVisible()).toBe(false);
    expect(t.main!.page.pushed('sc-closed')).toHaveLength(1);
    await press(t, 'num5');
    expect(win.isVisible()).toBe(true);
    expect(t.shell.control.byRole(SC_ROLE)).toHaveLength(1);
  });

  it('sc-on off gives the key back, hides the window and pushes sc-closed; a new key moves the shortcut', async () => {
    const t = await startTestHost();
    await on(t);
    await press(t, 'F10');
    // Moving the key while the window is open gives F10 back and leaves the window shown. That is
    // why the `sc-closed` count below is one, from the switch-off alone.
    await on(t, 'F7');
    expect([...t.shell.shortcuts.registered.keys()]).toEqual(['F7']);
    await t.send(t.main!, 'sc-on', { on: false, key: 'F7' });
    expect(t.shell.shortcuts.registered.size).toBe(0);
    expect(scWin(t)!.isVisible()).toBe(false);
    expect(t.main!.page.pushed('sc-closed')).toHaveLength(1);
  });

  it('a shortcut the system refuses leaves Server Control without a key and shows nothing', async () => {
    const t = await startTestHost();
    // F10 is taken beforehand with a different callback. Comparing that callback by identity
    // afterwards shows that the refused claim did not replace it.
    t.shell.shortcuts.register('F10', () => {});
    const held = t.shell.shortcuts.registered.get('F10');
    await on(t);
    expect(t.shell.shortcuts.registered.get('F10')).toBe(held);
    expect(t.lines.some((l) => l.includes('F10 could not be claimed'))).toBe(true);
    expect(t.main!.page.pushes.filter((p) => p.channel.startsWith('sc-'))).toEqual([]);
  });

  it('trusts sc-on and sc-state only from the main window and sc-act only from the Server Control window', async () => {
    const t = await startTestHost();
    const other = t.shell.windows.create({ role: 'pager', width: 300, height: 300 });
    await t.send(other, 'sc-on', { on: true, key: 'F10' });
    expect(t.shell.shortcuts.registered.size).toBe(0);
    await on(t);
    await press(t, 'F10');
    const win = scWin(t)!;
    // The pager's state is dropped, while both messages from the main window arrive in order. The
    // bare string passes because state is relayed without a check of its shape.
    await t.send(other, 'sc-state', { room: 'evil' });
    await t.send(t.main!, 'sc-state', { room: 'Duel' });
    await t.send(t.main!, 'sc-state', 'not an object is relayed as is');
    expect(win.page.pushed('sc-state')).toEqual([{ room: 'Duel' }, 'not an object is relayed as is']);
    // Neither the pager nor the main window may send actions. The Server Control window may, but
    // its `junk` is no record and is dropped, so amy's is the one action relayed.
    await t.send(other, 'sc-act', { a: 'eject', name: 'bob' });
    await t.send(t.main!, 'sc-act', { a: 'eject', name: 'bob' });
    await t.send(win, 'sc-act', 'junk');
    await t.send(win, 'sc-act', { a: 'eject', name: 'amy' });
    expect(t.main!.page.pushed('sc-act')).toEqual([{ a: 'eject', name: 'amy' }]);
    // close is the host's own
    await t.send(win, 'sc-act', { a: 'close' });
    expect(win.isVisible()).toBe(false);
    expect(t.main!.page.pushed('sc-act')).toHaveLength(1);
    expect(t.main!.page.pushed('sc-closed')).toHaveLength(1);
  });

  it('drops state while the window does not exist and gives every shortcut back on quit', async () => {
    const t = await startTestHost();
    // No press has made a window yet, so this state has no receiver and is not kept for later.
    await t.send(t.main!, 'sc-state', { room: 'x' });
    await on(t);
    expect(t.shell.shortcuts.registered.size).toBe(1);
    t.shell.app.quit();
    await vi.runOnlyPendingTimersAsync();
    expect(t.shell.shortcuts.registered.size).toBe(0);
  });
});
