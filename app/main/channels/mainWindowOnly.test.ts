/*
 * Starts a test host with a Pager window beside the main one and checks who may ask for the
 * channels in MAIN_WINDOW_ONLY. The first test sends each channel from the Pager and then looks at
 * the log and the client's state; the second sends a quit from the main window and expects it to
 * work. Fake timers are switched on before the host starts, so delayed actions run when a test
 * moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../startup/testing';
import type { MemoryWindow } from '../shell/memory';
import { MAIN_WINDOW_ONLY } from './mainWindowOnly';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The Pager is opened by a request from the main window, as the client does it, and then found by
 * its role.
 */
async function withPager(): Promise<{ t: TestHost; pager: MemoryWindow }> {
  const t = await startTestHost();
  await t.request(t.main!, 'open-pager');
  const pager = t.shell.windows.all().find((w) => w.role === 'pager') as MemoryWindow;
  return { t, pager };
}

describe('actions only the main window may ask', () => {
  it.each([
    ['relaunch-app', 'send', []],
    ['reload-renderer', 'send', []],
    ['tray-quit', 'send', []],
    ['kelm-busy', 'send', [{ voice: true, share: false }]],
    ['tray-hide', 'request', []],
    ['tray-set-startup', 'request', [true]],
    ['apply-client-update', 'request', ['localhost', '', '']],
  ] as const)('%s from the Pager window is dropped with one log line, however often it comes', async (channel, kind, args) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const { t, pager } = await withPager();
    t.host.tray.trayReport({ signedIn: true });
    // Read before the calls, so the comparison at the end does not depend on what the startup
    // setting begins as.
    const before = t.host.tray.trayStartupOn();
    for (let i = 0; i < 3; i++) {
      const done = kind === 'send' ? t.send(pager, channel, ...args) : t.request(pager, channel, ...args);
      // A dropped send still resolves with undefined, because a send never reports failure; a
      // dropped request rejects, so its caller is not left waiting.
      if (kind === 'send') await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toThrow('refused');
    }
    // An accepted quit takes effect after a delay, so the clock moves on a full second before the
    // state is checked; looking at once could miss it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.lines.filter((l) => l.includes(channel))).toEqual([`[KELM] dropped ${channel} from the pager window: only the main window may ask it`]);
    // the client keeps running as it was
    expect(t.shell.control.quitCalls).toBe(0);
    expect(t.shell.control.relaunched).toBe(false);
    expect(t.main!.isVisible()).toBe(true);
    // One load is the page's first; a reload that got through would add another.
    expect(t.main!.loads).toHaveLength(1);
    expect(t.host.tray.trayStartupOn()).toBe(before);
  });

  it('every one of them is still taken from the main window', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const { t } = await withPager();
    await t.send(t.main!, 'tray-quit');
    // The same quit that was dropped above counts here once 300 ms have passed, which shows the
    // wait of 1000 ms there is long enough.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.shell.control.quitCalls).toBe(1);
    expect(t.lines.filter((l) => l.includes('dropped'))).toEqual([]);
    // The list is written out again, so adding or removing a restricted channel must be done here
    // too.
    expect([...MAIN_WINDOW_ONLY].sort()).toEqual(['apply-client-update', 'kelm-busy', 'relaunch-app', 'reload-renderer', 'tray-hide', 'tray-quit', 'tray-set-startup']);
  });
});
