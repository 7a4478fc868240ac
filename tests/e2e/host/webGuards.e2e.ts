/*
 * Runs the real host against faked outside sites and checks where navigations, new windows and
 * camera requests end up. The context's routes answer for those sites, and the shell's call to the
 * system browser is replaced by one that records addresses, so a blocked navigation shows as an
 * entry in that list plus an unchanged page. The tests share one host, one main page and the list,
 * and must run in order: the first one fetches the page and the last one closes it.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import type { ShellWindow } from '../../../app/main/shell/types';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';

const PLAYER = 'https://www.youtube.com';
const OTHER = 'https://elsewhere.example';

/** stand-ins for a video player's pages and an outside site */
async function serveOutside(ctx: BrowserContext): Promise<void> {
  // Route patterns are per origin, so the sub-domain needs its own entry. The reply is a tiny page
  // showing the path: /embed/abc gives <p>/embed/abc</p>.
  for (const origin of [PLAYER, 'https://m.youtube.com', OTHER]) {
    await ctx.route(`${origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: `<p>${new URL(route.request().url()).pathname}</p>` }),
    );
  }
}

type Native = Record<string, (...a: unknown[]) => Promise<unknown>>;

/**
 * Destroyed windows are skipped, so the result is a live window or undefined, and it can be polled
 * until a window appears.
 */
const windowOf = (run: RunningHost, role: string): ShellWindow | undefined => run.host.shell.windows.all().find((w) => w.role === role && !w.isDestroyed());

async function playerFrame(page: Page): Promise<Frame> {
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.id = 'player';
    // This delegates the camera to the frame. Without it the browser itself would refuse the
    // cross-origin request, and the camera test would pass without the host refusing anything.
    f.allow = 'camera; microphone; fullscreen';
    f.src = src;
    document.body.append(f);
  }, `${PLAYER}/embed/abc`);
  let frame: Frame | undefined;
  // The frame shows up in the list before it has reached its address, so the search by URL is
  // repeated until it matches. The caller removes the iframe afterwards, since each call adds
  // another with the same id.
  await expect.poll(() => (frame = page.frames().find((f) => f.url().startsWith(PLAYER))), { timeout: 10_000 }).toBeTruthy();
  await frame!.waitForLoadState('load');
  return frame!;
}

/**
 * Passed to evaluate as source text and run inside the page, so it must not refer to anything from
 * this module. Both outcomes become strings, because a rejection would otherwise surface as a
 * failed evaluate.
 */
const camera = () =>
  navigator.mediaDevices.getUserMedia({ video: true }).then(
    (s) => {
      // Releases the camera again, so that one test's stream is not still open in the next.
      s.getTracks().forEach((t) => t.stop());
      return 'granted';
    },
    (e: Error) => `refused ${e.name}`,
  );

describe('web guards and detached windows on the Chromium shell', () => {
  let server: StandIn;
  let run: RunningHost;
  let page: Page;
  // Filled across the tests and not cleared, which is why each one uses a path of its own: /x,
  // /link, /new and /clicked.
  const opened: string[] = [];

  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    // The two flags give Chromium a made-up camera and accept its permission prompt automatically,
    // so a refusal cannot come from missing hardware or an unanswered prompt.
    run = await startChromiumHost({
      wsUrl: server.wsUrl,
      screen: '1920x1080',
      instrument: serveOutside,
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    // the system browser, as the host reaches it
    (run.host.shell as { openExternal: (url: string) => Promise<void> }).openExternal = async (url) => void opened.push(url);
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
  });

  it('lets an embedded player go to a sub-domain of its host and stops it going anywhere else, which opens in the browser', async () => {
    page = await mainPage(run);
    const frame = await playerFrame(page);
    await frame.evaluate(() => void (location.href = 'https://m.youtube.com/watch'));
    await expect.poll(() => page.frames().some((f) => f.url() === 'https://m.youtube.com/watch'), { timeout: 10_000 }).toBe(true);
    const moved = page.frames().find((f) => f.url().startsWith('https://m.youtube.com'))!;
    await moved.evaluate((to) => void (location.href = to), `${OTHER}/x`);
    await expect.poll(() => opened, { timeout: 10_000 }).toContain(`${OTHER}/x`);
    // The address being recorded does not prove that the navigation was stopped. The pause gives a
    // late one time to show up before the frame's URL is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(page.frames().some((f) => f.url().startsWith(OTHER))).toBe(false);
    expect(moved.url()).toBe('https://m.youtube.com/watch');
    await page.evaluate(() => document.getElementById('player')?.remove());
  });

  it('never lets the main page navigate itself: a link goes to the browser and the page stays', async () => {
    const before = page.url();
    await page.evaluate((to) => void (location.href = to), `${OTHER}/link`);
    await expect.poll(() => opened, { timeout: 10_000 }).toContain(`${OTHER}/link`);
    expect(page.url()).toBe(before);
    // The page's bridge object is still there, so the document survived with its script state and
    // not just its address.
    expect(await page.evaluate(() => typeof (window as unknown as { kelmNative?: unknown }).kelmNative)).toBe('object');
  });

  it('grants the main page the camera and refuses it to an embedded frame', async () => {
    // The same function runs in both places, so the differing results come from where it is called
    // and not from how the camera is requested.
    expect(await page.evaluate(camera)).toBe('granted');
    const frame = await playerFrame(page);
    expect(await frame.evaluate(camera)).toBe('refused NotAllowedError');
    await page.evaluate(() => document.getElementById('player')?.remove());
  });

  it('opens a named pop-out and the pager at their sizes; closing the main window (signed out) closes the pop-out, the pager stays', async () => {
    // A window handle cannot be returned from evaluate, so it is turned into a boolean, while the
    // reference is kept on the page's window.
    expect(await page.evaluate(() => Boolean((window as unknown as { cards: unknown }).cards = window.open('about:blank', 'kelmpop-vgdcards')))).toBe(true);
    await expect.poll(() => windowOf(run, 'popout'), { timeout: 10_000 }).toBeTruthy();
    const pop = windowOf(run, 'popout')!;
    expect(pop.getBounds()).toMatchObject({ width: 1240, height: 820 });
    expect(pop.isAlwaysOnTop()).toBe(false);
    // The bounds above are the shell's own record; this asks the page inside, so the two views of
    // the size must agree. It is polled because the real window may be resized slightly later.
    await expect.poll(() => pop.page.run(() => [outerWidth, outerHeight]), { timeout: 5000 }).toEqual([1240, 820]);

    expect(await page.evaluate(() => (window as unknown as { kelmNative: Native }).kelmNative.openPagerWindow!())).toEqual({ ok: true });
    // No polling here: the pager window must already be registered by the time the call answers.
    const pager = windowOf(run, 'pager')!;
    expect(pager.getBounds()).toMatchObject({ width: 640, height: 520 });
    await expect.poll(() => pager.page.url(), { timeout: 10_000 }).toContain('/pager/index.html');
    await expect.poll(() => pager.page.run(() => [outerWidth, outerHeight]), { timeout: 5000 }).toEqual([640, 520]);
    // the second ask only focuses it
    expect(await page.evaluate(() => (window as unknown as { kelmNative: Native }).kelmNative.openPagerWindow!())).toEqual({ ok: true });
    expect(run.host.shell.windows.all().filter((w) => w.role === 'pager')).toHaveLength(1);

    // a name the host refuses, and a web address: the window goes at once, the address to the browser
    const before = run.host.shell.windows.all().length;
    // Both handles are kept on the page, since closed can then be read from them after the host
    // has shut the windows. The first name has a space after the prefix, unlike kelmpop-vgdcards,
    // which was accepted.
    await page.evaluate((to) => {
      const w = window as unknown as { bad: Window | null; web: Window | null };
      w.bad = window.open('about:blank', 'kelmpop-a b');
      w.web = window.open(to, '_blank');
    }, `${OTHER}/new`);
    await expect
      .poll(() => page.evaluate(() => [(window as unknown as { bad: Window }).bad.closed, (window as unknown as { web: Window }).web.closed]), { timeout: 10_000 })
      .toEqual([true, true]);
    expect(opened).toContain(`${OTHER}/new`);
    // a link clicked to open in a new window (the engine keeps no handle on it) goes to the browser too
    await page.evaluate((to) => {
      const a = document.createElement('a');
      a.href = to;
      a.target = '_blank';
      a.id = 'outlink';
      a.textContent = 'out';
      // Fixed in place at the largest 32-bit z-index, so the client's own layers do not cover the
      // link and the real mouse click lands on it.
      a.style.cssText = 'position:fixed;left:300px;top:300px;z-index:2147483647;background:#fff;padding:20px';
      document.body.append(a);
    }, `${OTHER}/clicked`);
    await page.locator('#outlink').click();
    await expect.poll(() => opened, { timeout: 10_000 }).toContain(`${OTHER}/clicked`);
    // The engine may create a page for the link before the host closes it, so its absence is
    // polled. The window count must then equal the one taken before the three attempts.
    await expect.poll(() => run.context.pages().some((p) => p.url().startsWith(OTHER)), { timeout: 10_000 }).toBe(false);
    expect(run.host.shell.windows.all()).toHaveLength(before);

    // the member closes the main window while signed out
    await page.close();
    await expect.poll(() => pop.isDestroyed(), { timeout: 10_000 }).toBe(true);
    expect(run.host.state.mainWin).toBeNull();
    expect(pager.isDestroyed()).toBe(false);
    // Running code in the pager shows that its page is still alive, beyond the shell's own flag
    // saying so.
    expect(await pager.page.run(() => document.readyState)).toBe('complete');
  });
});
