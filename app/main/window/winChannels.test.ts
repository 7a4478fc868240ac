/*
 * Sends the title-bar commands from pages of a test host and looks at the state of the windows
 * afterwards. The commands act on the sender's window, so some tests open a second one to show
 * that the other is left alone. The clock is faked because `win-focus` finishes its work 600 ms
 * after the send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestHost } from '../startup/testing';

describe('window chrome sends', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('win-maximize twice returns the window to its size before', async () => {
    const t = await startTestHost();
    const before = t.main!.getBounds();
    await t.send(t.main!, 'win-maximize');
    expect(t.main!.isMaximized()).toBe(true);
    await t.send(t.main!, 'win-maximize');
    expect(t.main!.isMaximized()).toBe(false);
    expect(t.main!.getBounds()).toEqual(before);
  });

  it('acts on the sending window only', async () => {
    const t = await startTestHost();
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    await t.send(pager, 'win-minimize');
    expect(pager.isMinimized()).toBe(true);
    expect(t.main!.isMinimized()).toBe(false);
    await t.send(pager, 'win-close');
    expect(pager.isDestroyed()).toBe(true);
    expect(t.main!.isDestroyed()).toBe(false);
  });

  it('win-close on the main window goes through its close rule', async () => {
    const t = await startTestHost();
    // Being signed in is what turns closing into hiding: the window survives but is no longer
    // visible.
    await t.send(t.main!, 'tray-state', { signedIn: true });
    await t.send(t.main!, 'win-close');
    expect(t.main!.isDestroyed()).toBe(false);
    expect(t.main!.isVisible()).toBe(false);
  });

  it('win-focus brings the window up, on top for 600 ms, then raises the pop-outs', async () => {
    const raised: number[] = [];
    // Adds a step of the test's own to the hook, so each run of the pop-out raising leaves a time
    // stamp.
    const t = await startTestHost({ hooks: (h) => void h.popsBackOnTop.push(() => void raised.push(Date.now())) });
    const main = t.main!;
    main.minimize();
    // Minimised and hidden at once, so both the restore and the show are needed to bring it back.
    main.hide();
    await t.send(main, 'win-focus');
    expect(main.isMinimized()).toBe(false);
    expect(main.isVisible()).toBe(true);
    expect(main.isFocused()).toBe(true);
    expect(main.isAlwaysOnTop()).toBe(true);
    // Counted from here, so that raises already made during the send do not spoil the sum.
    const focusedAt = raised.length;
    await vi.advanceTimersByTimeAsync(599);
    expect(main.isAlwaysOnTop()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(main.isAlwaysOnTop()).toBe(false);
    // once for the focus (30 ms), once for the bring-to-front (600 ms)
    expect(raised.length).toBe(focusedAt + 2);
    expect(main.flashing).toBe(false);
  });

  it('win-focus flashes the taskbar button when the window still has not got the focus after 600 ms', async () => {
    const t = await startTestHost();
    const main = t.main!;
    const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
    other.focus();
    // The window turns down the focus it is given, so the check after 600 ms finds it still
    // without.
    main.refuseFocus = true;
    await t.send(main, 'win-focus');
    await vi.advanceTimersByTimeAsync(599);
    expect(main.flashing).toBe(false);
    // The flash follows an awaited focus check inside the timer, so the async form of advancing is
    // needed to let that promise settle.
    await vi.advanceTimersByTimeAsync(1);
    expect(main.flashing).toBe(true);
  });

  // The value travels in the window's creation options, so a page has it without sending a
  // request.
  it.each([true, false])('tells every new page whether the program is an installed build (%s)', async (isPackaged) => {
    const t = await startTestHost({ isPackaged });
    expect(t.main!.options.bridgeSync).toEqual({ 'kelm-packaged': isPackaged });
  });

  // For `win-focus` this also guards the fallback: a missing window would mean the main one, but a
  // destroyed window is still a window, so nothing happens and the main window stays without
  // focus.
  it('ignores sends of a window already gone', async () => {
    const t = await startTestHost({ platform: 'darwin' });
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    pager.destroy();
    for (const ch of ['win-minimize', 'win-maximize', 'win-close', 'win-focus']) {
      await expect(t.send(pager, ch)).resolves.toBeUndefined();
    }
    expect(t.main!.isFocused()).toBe(false);
  });
});
