/*
 * Checks the size guard on an in-memory window, with fake timers driving both the timeouts and the
 * clock. The tests make the page's viewport disagree with the window, install the guard, then ask
 * for a check by hand or through window events and move time on. What they read is the window's
 * operation log. A check runs 300 ms after the last request, and a nudge is one change undone 60
 * or 120 ms later, so stopping at 350 ms shows the first half of a nudge alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryWindow } from '../shell/memory';
import { keepPageSized, kelmSizeCheckOf } from './keepPageSized';

const nudgesOf = (win: MemoryWindow) => win.ops.filter((op) => op.startsWith('setContentSize') || op.startsWith('setBounds'));

function pageWindow(width = 1000, height = 800, role = 'main'): MemoryWindow {
  const shell = createMemoryShell();
  const win = shell.windows.create({ role, width, height, x: 10, y: 20 });
  return win;
}

describe('keepPageSized', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The guard reads a resizeMark of 0 as "no drag" and ages its nudges by Date.now(), so the
    // clock starts well above 0 and moves with the timers.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [8, 0],
    [9, 1],
  ])('a viewport %i px off (times the zoom) gives %i nudges', async (off, want) => {
    const win = pageWindow(1000, 800);
    // With 8 px off the viewport is 992 / 1.25 = 793.6 wide, and times the zoom that is 992,
    // exactly on the 8 px tolerance; 9 px off comes back as 991 and is past it.
    win.page.zoom = 1.25;
    // the page keeps its wrong size for good: a nudge does not fix it
    win.page.viewport = { width: (1000 - off) / 1.25, height: 800 / 1.25 };
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(350);
    expect(nudgesOf(win).length).toBe(want);
  });

  it('nudges a page that stays wrong exactly 3 times in 6 s: +1 px content width, then +2 px bounds twice', async () => {
    const win = pageWindow(1000, 800);
    win.page.viewport = { width: 900, height: 700 };
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(6000);
    expect(nudgesOf(win)).toEqual([
      'setContentSize 1001x800',
      'setContentSize 1000x800',
      'setBounds 10,20 1002x802',
      'setBounds 10,20 1000x800',
      'setBounds 10,20 1002x802',
      'setBounds 10,20 1000x800',
    ]);
    // nothing more while the oldest nudge is less than 6 s old, even when asked
    kelmSizeCheckOf(win)?.();
    // The check runs at 6300 ms, when the first nudge, made at 300 ms, is exactly 6000 ms old; the
    // guard's <= still counts it, so the limit of 3 holds.
    await vi.advanceTimersByTimeAsync(400);
    expect(nudgesOf(win)).toHaveLength(6);
  });

  it('nudges again once the oldest nudge is 6 s old', async () => {
    const win = pageWindow();
    win.page.viewport = { width: 10, height: 10 };
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(6000);
    expect(nudgesOf(win)).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1000);
    // This check runs at 7300 ms: the first nudge is 7000 ms old and drops out of the list, which
    // leaves room for another.
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(400);
    expect(nudgesOf(win).length).toBeGreaterThan(6);
  });

  it('stops after one nudge when the page lays itself out again', async () => {
    const win = pageWindow(1000, 800);
    win.page.viewport = { width: 900, height: 800 };
    keepPageSized(win);
    // The resize raised by the first nudge is what cures the page here. The undo still follows, so
    // one nudge leaves two entries.
    win.on('resize', () => {
      win.page.viewport = 'follow';
    });
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(6000);
    expect(nudgesOf(win)).toEqual(['setContentSize 1001x800', 'setContentSize 1000x800']);
  });

  it('does not nudge during an edge drag and checks after it ends', async () => {
    const win = pageWindow();
    win.page.viewport = { width: 500, height: 500 };
    keepPageSized(win);
    // the platform raises will-resize before every step of the drag
    for (let i = 0; i < 10; i++) {
      // Renews the drag mark, so the check 300 ms later finds it younger than 1500 ms and only
      // asks again.
      win.emit('will-resize');
      win.emit('resize');
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(nudgesOf(win)).toEqual([]);
    // Clears the drag mark; without that the check would hold off until the last will-resize was
    // 1500 ms old.
    win.emit('resized');
    await vi.advanceTimersByTimeAsync(350);
    expect(nudgesOf(win)).toEqual(['setContentSize 1001x800']);
  });

  it('un-maximises and maximises again a maximised window', async () => {
    const win = pageWindow();
    win.maximize();
    win.ops.length = 0;
    win.page.viewport = { width: 10, height: 10 };
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(370);
    expect(win.ops.slice(0, 2)).toEqual(['unmaximize', 'maximize']);
  });

  it.each([
    ['hidden', (w: MemoryWindow) => w.hide()],
    ['minimised', (w: MemoryWindow) => w.minimize()],
    ['full screen', (w: MemoryWindow) => w.setFullScreen(true)],
    ['unreadable', (w: MemoryWindow) => void (w.page.viewport = null)],
  ])('leaves a %s window alone', async (_name, make) => {
    const win = pageWindow();
    win.page.viewport = { width: 10, height: 10 };
    // Runs after the wrong viewport is set, so the unreadable case can replace it with null. The
    // full-screen case gets as far as the nudge branches and changes nothing there; the other
    // three return earlier.
    make(win);
    win.ops.length = 0;
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nudgesOf(win)).toEqual([]);
  });

  it('installs once: a second call adds no second guard', async () => {
    const win = pageWindow();
    win.page.viewport = { width: 10, height: 10 };
    keepPageSized(win);
    const first = kelmSizeCheckOf(win);
    keepPageSized(win);
    expect(kelmSizeCheckOf(win)).toBe(first);
    first?.();
    await vi.advanceTimersByTimeAsync(350);
    expect(nudgesOf(win)).toEqual(['setContentSize 1001x800']);
  });

  it('cancels a pending check when a new one is asked for', async () => {
    const win = pageWindow();
    win.page.viewport = { width: 10, height: 10 };
    keepPageSized(win);
    kelmSizeCheckOf(win)?.();
    // The first check was due at 300 ms; asking again at 250 ms moves it to 550 ms, so nothing has
    // happened at 500 ms and the nudge is there at 560 ms.
    await vi.advanceTimersByTimeAsync(250);
    kelmSizeCheckOf(win)?.();
    await vi.advanceTimersByTimeAsync(250);
    expect(nudgesOf(win)).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(nudgesOf(win)).toEqual(['setContentSize 1001x800']);
  });
});
