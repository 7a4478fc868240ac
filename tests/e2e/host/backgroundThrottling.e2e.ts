import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { NO_BACKGROUND_THROTTLING_FLAGS } from '../../../app/main/shell/chromium/launchOptions';
import { mainPage, startChromiumHost } from './hostFixture';
import { startWindowManager } from './windowManager';
import { startXvfb } from './xvfb';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

/**
 * The engine lets a page's timers wake once a second as soon as it is hidden, and once a
 * minute after it has been hidden for a minute (that grace is fixed for a loaded page; the
 * engine's grace switch does not shorten it). A little more than that shows the gap.
 */
const HIDDEN_MS = 75_000;

/**
 * The driver emulates focus on every page it drives, and that holds the page visible however
 * its window is shown. Turned off on the main page, minimising hides the page as it would
 * for a member, so the engine's own throttling is what the run sees.
 */
async function stopDriverFocusEmulation(page: Page): Promise<void> {
  type Session = { send(method: string, params: object): Promise<unknown> };
  const impl = (page as unknown as { _connection?: { toImpl?: (o: unknown) => unknown } })._connection?.toImpl?.(page) as
    | { delegate?: { _mainFrameSession?: { _client?: Session } } }
    | undefined;
  const session = impl?.delegate?._mainFrameSession?._client;
  if (!session) throw new Error("playwright-core's page internals changed: find where it sends Emulation.setFocusEmulationEnabled");
  await session.send('Emulation.setFocusEmulationEnabled', { enabled: false });
}

/** a step that must not outlast its time: a hang says which step it was */
async function within<T>(label: string, ms: number, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(label + ' took over ' + ms / 1000 + ' s')), ms);
  });
  try {
    return await Promise.race([step, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** the page's visibility; "no answer" when the engine has frozen the page outright */
const visibilityOf = (page: Page) => within('reading the visibility', 3000, page.evaluate(() => document.visibilityState)).catch(() => 'no answer');

interface HiddenRun {
  /** the page's visibility once minimised and at the end */
  visibility: string[];
  /** the longest time without a ping at the server while the window was minimised */
  longestGapMs: number;
  pings: number;
}

/** signs Dask in through the host on a headed display of its own, minimises the main window and watches the pings */
async function pingsWhileMinimised(withoutArgs: string[]): Promise<HiddenRun> {
  const display = await within('starting the display', 30_000, startXvfb('1600x900x24'));
  const wm = await within('starting the window manager', 30_000, startWindowManager(display.display)).catch(async (e: unknown) => {
    await display.stop();
    throw e;
  });
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
  delete env.KELM_HEADLESS;
  delete env.WAYLAND_DISPLAY;
  try {
    const run = await within('starting the host', 60_000, startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      // a real socket from the page, as a member's: the engine leads the built-in address to the stand-in
      routeSockets: false,
      extraArgs: [`--host-resolver-rules=MAP localhost:8787 127.0.0.1:${server.port}`],
      withoutArgs,
    }));
    try {
      const page = await mainPage(run);
      await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
      const since = Date.now();
      await page.fill('#kelm-login-name', 'Dask');
      await page.fill('#kelm-login-password', dask.password);
      await page.press('#kelm-login-password', 'Enter');
      await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
      await server.waitFor('ping', { since, timeoutMs: 10_000 });

      await stopDriverFocusEmulation(page);
      run.host.state.mainWin!.minimize();
      // left to itself the engine may freeze a hidden page so that it answers nothing at all
      await expect.poll(() => visibilityOf(page), { timeout: 10_000 }).toMatch(/^(hidden|no answer)$/);
      const hiddenAt = Date.now();
      const visibility = [await visibilityOf(page)];
      await new Promise((r) => setTimeout(r, HIDDEN_MS));
      const endAt = Date.now();
      visibility.push(await visibilityOf(page));
      expect(run.host.state.mainWin!.isMinimized()).toBe(true);

      const pings = server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'ping' && f.at >= hiddenAt).map((f) => f.at);
      const marks = [hiddenAt, ...pings, endAt];
      const longestGapMs = Math.max(...marks.slice(1).map((t, i) => t - marks[i]!));
      return { visibility, longestGapMs, pings: pings.length };
    } finally {
      // what was measured stands; quitting is the host tests' business, and a slow one must not hang this run
      await within('quitting', 20_000, run.quit()).catch(async (e: unknown) => {
        console.warn(String(e) + ': closing the engine');
        await run.context.close().catch(() => undefined);
      });
    }
  } finally {
    await server.close();
    await wm.stop();
    await display.stop();
  }
}

describe('the main window minimised for more than a minute, on a display with a window manager', () => {
  it(
    'keeps its 3 s ping, where the engine left to itself lets it wake once a minute',
    // two headed hosts at once, each hidden for over a minute: slow to start on a busy machine, where
    // the engine now and then stalls a minimised page outright (it answers nothing): one more try
    { timeout: 240_000, retry: 1 },
    async () => {
      // both at once, each on a display and server of its own: the run takes the hidden time once
      const [kept, throttled] = await Promise.all([pingsWhileMinimised([]), pingsWhileMinimised([...NO_BACKGROUND_THROTTLING_FLAGS])]);
      const seen = JSON.stringify({ kept, throttled });
      expect(kept.visibility, seen).toEqual(['hidden', 'hidden']);
      // the engine left to itself throttles the hidden page, or freezes it outright
      for (const v of throttled.visibility) expect(['hidden', 'no answer'], seen).toContain(v);
      expect(kept.longestGapMs, seen).toBeLessThan(5000);
      expect(kept.pings, seen).toBeGreaterThanOrEqual(Math.floor(HIDDEN_MS / 3000) - 2);
      // without the flags: the proof that this run sees throttling at all
      expect(throttled.longestGapMs, seen).toBeGreaterThan(9000);
    },
  );
});
