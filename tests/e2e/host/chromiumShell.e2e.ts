/*
 * Exercises the Chromium shell directly, without the host's startup or a server, in headless mode.
 * Each test starts its own shell, opens windows on the `pager` page, and compares what the shell
 * reports with what the page itself measures or receives. Every started shell has to be ended,
 * normally in a `finally`, because `end` also waits for the shell's exit callback. The process
 * test reads /proc and so needs Linux, whatever platform it passes to the shell.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createChromiumShell } from '../../../app/main/shell/chromium';
import type { BridgeCall, Sender, Shell, ShellWindow } from '../../../app/main/shell/types';
import { keepPageSized } from '../../../app/main/startup/keepPageSized';
import { DIST, assertBuilt } from './hostFixture';

/**
 * By default each shell gets a new, empty profile folder; passing an earlier one starts on what
 * that run left behind. `platform` is handed on only when given, so the shell otherwise chooses
 * for itself.
 */
async function startShell(userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-shell-')), platform?: NodeJS.Platform) {
  assertBuilt();
  // The Promise executor runs at once, so `done` is already the resolver by the time the shell can
  // call `exit`.
  let done: () => void = () => {};
  const ended = new Promise<void>((r) => (done = r));
  const shell = createChromiumShell({
    userData,
    ...(platform ? { platform } : {}),
    appRoot: DIST,
    argv: ['node', 'main.js'],
    env: { ...process.env, KELM_HEADLESS: '1' },
    extraArgs: ['--screen-info={1920x1080}'],
    exit: () => done(),
    log: () => {},
  });
  await shell.app.start();
  // Quitting only begins the end; awaiting `ended` holds the caller until the shell has called
  // `exit`.
  return { shell, userData, end: async () => (shell.app.quit(), await ended) };
}

/**
 * The function runs in the page, so it sees the page's globals such as `outerWidth` but none of
 * the test's variables.
 */
const inPage = <T>(win: ShellWindow, fn: () => T) => win.page.run(fn as (arg: unknown) => T);

async function opened(shell: Shell, role: string, width: number, height: number): Promise<ShellWindow> {
  // `role` only labels the window here; the page loaded is `pager` for each role.
  const win = shell.windows.create({ role, width, height, x: 20, y: 20 });
  await win.loadPage('pager');
  return win;
}

describe('the Chromium shell', () => {
  it('gives each page window a Chromium window of its own, sized as asked', async () => {
    const { shell, end } = await startShell();
    try {
      const a = await opened(shell, 'a', 700, 500);
      const b = await opened(shell, 'b', 900, 650);
      expect(await inPage(a, () => [outerWidth, outerHeight])).toEqual([700, 500]);
      expect(await inPage(b, () => [outerWidth, outerHeight])).toEqual([900, 650]);
      // This sets the inner size, while the sizes given at creation are checked as outer ones,
      // hence innerWidth here and outerWidth above.
      b.setContentSize(800, 600);
      await expect.poll(() => inPage(b, () => [innerWidth, innerHeight])).toEqual([800, 600]);
      expect(b.getContentSize()).toEqual({ width: 800, height: 600 });
      // The other window must not have moved with it.
      expect(await inPage(a, () => [outerWidth, outerHeight])).toEqual([700, 500]);
    } finally {
      await end();
    }
  });

  it('maximises and comes back to the size it had, and the size guard finds nothing to nudge', async () => {
    const { shell, end } = await startShell();
    try {
      const win = await opened(shell, 'main', 1000, 700);
      keepPageSized(win);
      const before = win.getBounds();
      win.maximize();
      // 1920 is the width of the screen given to Chromium in `--screen-info`.
      await expect.poll(() => inPage(win, () => outerWidth)).toBe(1920);
      win.unmaximize();
      await expect.poll(() => inPage(win, () => outerWidth)).toBe(1000);
      expect(win.getBounds()).toEqual(before);
      win.page.setZoomFactor(1.25);
      const vp = await win.page.viewportSize();
      // The viewport is counted in zoomed CSS pixels: at 1.25 a content width of 1000 measures
      // 800, and 800 * 1.25 gives 1000 again. Zero digits allow a rounding difference below half a
      // pixel.
      expect(vp!.width * 1.25).toBeCloseTo(win.getContentSize().width, 0);
      // Leaves the size guard time to act, so that a late nudge would show in the bounds.
      await new Promise((r) => setTimeout(r, 1200));
      expect(win.getBounds()).toEqual(before);
    } finally {
      await end();
    }
  });

  it('tells the host which window called, answers requests and refuses what it must', async () => {
    const { shell, end } = await startShell();
    try {
      const calls: Array<[number, BridgeCall]> = [];
      // Answers one channel and throws on the others after recording the call. The throw has to
      // reach the page as a rejected request, and must not upset the plain send that came before.
      shell.ipc.setHandler((sender: Sender, call: BridgeCall) => {
        calls.push([sender.window.id, call]);
        if (call.channel === 'tray-hidden-now') return 'answer';
        throw new Error('no');
      });
      const win = await opened(shell, 'pager', 600, 400);
      const got = await inPage(win, async () => {
        const k = (window as unknown as { kelmNative: Record<string, (...a: unknown[]) => unknown> }).kelmNative;
        k.winMinimize!();
        const answer = await k.trayHiddenNow!();
        // Both outcomes become strings, so a refusal returns as a value instead of failing the
        // whole run in the page.
        const failed = await (k.trayGetStartup!() as Promise<unknown>).then(
          () => 'answered',
          () => 'failed',
        );
        return { answer, failed };
      });
      expect(got).toEqual({ answer: 'answer', failed: 'failed' });
      // the Pager page tells the main window it is ready by itself; the calls made here follow
      expect(calls.filter(([, c]) => c.channel !== 'pager-action').map(([id, c]) => [id, c.kind, c.channel])).toEqual([
        [win.id, 'send', 'win-minimize'],
        [win.id, 'request', 'tray-hidden-now'],
        [win.id, 'request', 'tray-get-startup'],
      ]);
      // the pages folder is all a page can read
      expect(await inPage(win, () => fetch('/../main/main.js').then((r) => r.status))).toBe(404);
      // Shows that fetch works from this page, so the 404 above is a real refusal.
      expect(await inPage(win, () => fetch('/pager/index.html').then((r) => r.status))).toBe(200);
    } finally {
      await end();
    }
  });

  it('drops pushes to a closed window and raises closed once', async () => {
    const { shell, end } = await startShell();
    try {
      const keep = await opened(shell, 'keep', 400, 300);
      const win = await opened(shell, 'gone', 400, 300);
      let closed = 0;
      win.on('closed', () => void closed++);
      win.close();
      // Checked with no wait in between: the window has to count as destroyed as soon as `close`
      // returns.
      expect(win.isDestroyed()).toBe(true);
      expect(() => win.page.push('tray-hidden', true)).not.toThrow();
      expect(closed).toBe(1);
      expect(shell.windows.all()).toEqual([keep]);
    } finally {
      await end();
    }
  });

  it.each<[string, NodeJS.Platform | undefined]>([
    ['with the Linux process table', undefined],
    ['on a system whose processes the desktop does not list', 'win32'],
  ])('lists the engine’s own process, the one that owns its windows, once %s', async (_name, platform) => {
    // `undefined` selects the default, a new profile folder.
    const { shell, userData, end } = await startShell(undefined, platform);
    try {
      await opened(shell, 'main', 400, 300);
      // This test process is left out by its pid; what remains must be exactly one browser
      // process.
      const engine = (await shell.processes.list()).filter((p) => p.type === 'Browser' && p.pid !== process.pid);
      expect(engine).toHaveLength(1);
      // The arguments in cmdline are separated by NUL characters. Chromium's helper processes
      // carry a `--type=` argument and its main process does not, and the profile folder ties the
      // process to this run.
      const args = readFileSync(`/proc/${engine[0]!.pid}/cmdline`, 'utf8').split('\0');
      expect(args.some((a) => a.startsWith('--type='))).toBe(false);
      expect(args.some((a) => a.startsWith('--user-data-dir=') && a.includes(userData))).toBe(true);
    } finally {
      await end();
    }
  });

  it('keeps a page\'s local storage across restarts', async () => {
    const first = await startShell();
    const win = await opened(first.shell, 'main', 400, 300);
    await inPage(win, () => localStorage.setItem('kelmName', 'Ada'));
    // The first engine has to be gone before a second one opens the same profile.
    await first.end();
    const second = await startShell(first.userData);
    try {
      const again = await opened(second.shell, 'main', 400, 300);
      expect(await inPage(again, () => localStorage.getItem('kelmName'))).toBe('Ada');
    } finally {
      await second.end();
    }
  });
});
