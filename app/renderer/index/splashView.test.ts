// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireBootBar } from './bootBar';
import { clearSplash, clientReady, SPLASH_OUT_CLASS } from './splashView';

/**
 * Builds the markup afresh, so buttons wired by an earlier test are gone along with their
 * listeners. Returns the splash element.
 */
function page() {
  document.body.innerHTML = `
    <div id="root"></div>
    <div id="bootsplash"><div id="bootbar">
      <button id="bootmin"></button><button id="bootmax"></button><button id="bootclose"></button>
    </div></div>`;
  return document.getElementById('bootsplash')!;
}

/**
 * The bridge is looked up at each click, so it has to be in place when a button is pressed.
 * undefined takes it away.
 */
function setBridge(native: unknown) {
  (window as unknown as { kelmNative?: unknown }).kelmNative = native;
}

// The bridge, the spy on window.close and the fake clock are shared by the whole file, so they are
// undone after each test.
afterEach(() => {
  setBridge(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('clearing the splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('lets clicks through and fades at once, and leaves the page 650 ms later', () => {
    const el = page();
    // The timer is wrapped in a function so that setTimeout is looked up when called, after the
    // fake one was installed.
    clearSplash(el, (fn, ms) => setTimeout(fn, ms));
    expect(el.classList.contains(SPLASH_OUT_CLASS)).toBe(true);
    // 649 ms plus 1 ms lands exactly on SPLASH_REMOVE_MS.
    vi.advanceTimersByTime(649);
    expect(document.getElementById('bootsplash')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('bootsplash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('does nothing when the splash is already gone', () => {
    const el = page();
    // Covers both ways of being gone: an element no longer in the document, and null.
    el.remove();
    const timer = vi.fn();
    clearSplash(el, timer);
    clearSplash(null, timer);
    expect(timer).not.toHaveBeenCalled();
    expect(el.classList.contains(SPLASH_OUT_CLASS)).toBe(false);
  });
});

describe('the ready flag', () => {
  // The flag is judged by truthiness, so 1 counts as ready just as true does.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [false, false],
    [true, true],
    [1, true],
  ])('reads %s as %s', (flag, want) => {
    expect(clientReady({ __kelmReady: flag })).toBe(want);
  });

  it('counts a flag that cannot be read as not ready', () => {
    // A getter that throws stands in for a page whose flag cannot be read; the error must not get
    // out of clientReady.
    const win = Object.defineProperty({}, '__kelmReady', {
      get() {
        throw new Error('gone');
      },
    });
    expect(clientReady(win)).toBe(false);
  });
});

describe('splash title bar', () => {
  const click = (id: string) => document.getElementById(id)!.click();

  it('sends minimise, maximise and close to the bridge when it offers them', () => {
    page();
    const native = { winMinimize: vi.fn(), winMaximize: vi.fn(), winClose: vi.fn() };
    setBridge(native);
    // Replaced by an empty function so the test window stays open and calls can be counted.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    wireBootBar(document, window);
    click('bootmin');
    click('bootmax');
    click('bootmax');
    click('bootclose');
    // Maximise was clicked twice, hence 1, 2, 1; each click makes one call.
    expect([native.winMinimize.mock.calls.length, native.winMaximize.mock.calls.length, native.winClose.mock.calls.length]).toEqual([1, 2, 1]);
    expect(close).not.toHaveBeenCalled();
  });

  // The second bridge is a real object but lacks the members, so callMember returns false and only
  // close has a fallback.
  it.each<[string, unknown]>([
    ['no bridge', undefined],
    ['a bridge without the window members (an older host)', { trayHide: () => true }],
  ])('with %s minimise and maximise do nothing and close closes the page window', (_label, native) => {
    page();
    setBridge(native);
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    wireBootBar(document, window);
    click('bootmin');
    click('bootmax');
    expect(close).not.toHaveBeenCalled();
    click('bootclose');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ignores failing bridge calls, thrown or rejected', async () => {
    page();
    // One mock serves both maximise and close, which is why two calls are expected below.
    const rejected = vi.fn(() => Promise.reject(new Error('host gone')));
    setBridge({
      winMinimize: () => {
        throw new Error('boom');
      },
      winMaximize: rejected,
      winClose: rejected,
    });
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Node reports a promise nobody handled through this event, so the listener shows whether
    // callMember caught the rejections.
    process.on('unhandledRejection', unhandled);
    wireBootBar(document, window);
    expect(() => click('bootmin')).not.toThrow();
    click('bootmax');
    click('bootclose');
    // Waits one real timer turn, because unhandled rejections are reported only after the pending
    // promise callbacks have run. Removing the listener sooner could miss them.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(rejected).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
    // the bridge took the close, even though it failed
    expect(close).not.toHaveBeenCalled();
  });
});
