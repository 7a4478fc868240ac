import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import type { ShellWindow } from '../../../app/main/shell/types';
import { DIST, assertBuilt, mainPage, startChromiumHost, type RunningHost } from './hostFixture';

const APP = 'http://kelm.app.localhost';
const OUTSIDE = 'http://outside.localhost';

type Native = Record<string, (...a: unknown[]) => Promise<unknown>>;

/** an outside site, with a page that frames an app page */
async function serveOutside(ctx: BrowserContext): Promise<void> {
  await ctx.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: new URL(route.request().url()).pathname === '/frames'
        ? `<iframe id="app" src="${APP}/pager/index.html"></iframe>`
        : '<p>outside</p>',
    }),
  );
}

/** the playwright page behind a window, found by what it shows */
async function pageShowing(run: RunningHost, prefix: string): Promise<Page> {
  let found: Page | undefined;
  await expect.poll(() => (found = run.context.pages().find((p) => p.url().startsWith(prefix))), { timeout: 10_000 }).toBeTruthy();
  await found!.waitForLoadState('load');
  return found!;
}

async function openWindow(run: RunningHost, role: string): Promise<ShellWindow> {
  const win = run.host.shell.windows.create({ role, width: 500, height: 400, x: 30, y: 30 });
  await win.loadPage('pager');
  return win;
}

describe('the host against hostile pages and frames', () => {
  let server: StandIn;
  let run: RunningHost;
  let mainAt: Page | undefined;
  const mainOf = async () => (mainAt ??= await mainPage(run));

  beforeAll(async () => {
    assertBuilt();
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    run = await startChromiumHost({ wsUrl: server.wsUrl, instrument: serveOutside });
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
  });

  it('lives through pages and frames calling the page bindings with what is no call', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'hostileHost.ts')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const code = await new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
    // junk is refused where it comes in: nothing is left for the last-resort guard
    expect(out).not.toContain('nobody handled');
    expect(out).toMatch(/ANSWERED (true|false)/);
    expect(code).toBe(0);
  });

  it('keeps the secrets from a detached window that takes the main page\'s address', async () => {
    const main = await mainOf();
    expect(await main.evaluate(() => (window as unknown as { kelmNative: Native }).kelmNative.secureSet!('kelmResume', 'tok-1'))).toBe(true);
    const pager = await openWindow(run, 'pager');
    try {
      const seen = await pager.page.run(async () => {
        history.replaceState(null, '', '/index/index.html?admin=1');
        const k = (window as unknown as { kelmNative: Native }).kelmNative;
        return [location.pathname, await k.secureGet!('kelmResume'), await k.secureDel!('kelmResume'), await k.secureSet!('kelmResume', 'x')];
      });
      expect(seen).toEqual(['/index/index.html', '', false, false]);
      // nor can it load the pager under an address that names the main page
      const statuses = await pager.page.run(() =>
        Promise.all(['/index/..%2fpager/index.html', '/index/..%2Fpager/index.html', '/index/..%5cpager/index.html'].map((p) => fetch(p).then((r) => r.status))),
      );
      expect(statuses).toEqual([404, 404, 404]);
      expect(await main.evaluate(() => (window as unknown as { kelmNative: Native }).kelmNative.secureGet!('kelmResume'))).toBe('tok-1');
    } finally {
      pager.destroy();
    }
  });

  it('takes window events only from an app page in the window\'s own top frame', async () => {
    const win = await openWindow(run, 'probe');
    try {
      const events: string[] = [];
      win.on('app-command', (c) => void events.push(c));
      win.on('focus', () => void events.push('focus'));
      win.on('blur', () => void events.push('blur'));
      // what the page's own window-event script reports, raised the way the member would
      const raise = (p: Page) =>
        p.evaluate(() => {
          window.dispatchEvent(new Event('blur'));
          window.dispatchEvent(new Event('focus'));
          for (const button of [3, 4]) window.dispatchEvent(new MouseEvent('mouseup', { button, bubbles: true }));
          return typeof (window as unknown as Record<string, unknown>).__kelmWinEv;
        });
      // the app page itself may (the same way its script reports the side buttons)
      const own = await pageShowing(run, `${APP}/pager/`);
      // the script took the binding off the page before the page's own code ran
      expect(await raise(own)).toBe('undefined');
      await expect.poll(() => events).toEqual(expect.arrayContaining(['browser-backward', 'browser-forward']));
      events.length = 0;
      // an outside page in the same window may not (a data page: no route of the host's guards sees it)
      // (the window lets this driver's navigation go, which it would otherwise hold as a close from outside)
      await own.evaluate(() => void ((window as unknown as { __kelmLetGo: boolean }).__kelmLetGo = true));
      await own.goto('data:text/html,<p>outside</p>');
      // (the host loads the window's app page again at once, which may end this call's page)
      await raise(own).catch(() => {});
      await new Promise((r) => setTimeout(r, 500));
      expect(events).toEqual([]);
      // the top frame never stays on anything but the window's app page
      await expect.poll(() => own.url(), { timeout: 5000 }).toMatch(/^http:\/\/kelm\.app\.localhost\/pager\//);
    } finally {
      win.destroy();
    }
  });

  it('serves the app pages unframeable by other origins and without type sniffing', async () => {
    const main = await mainOf();
    const headers = await main.evaluate(() => fetch('/pager/index.html').then((r) => [r.headers.get('content-security-policy'), r.headers.get('x-content-type-options')]));
    expect(headers[0]?.split('; ')).toContain("frame-ancestors 'self'");
    expect(headers[1]).toBe('nosniff');
    const outside = await run.context.newPage();
    try {
      await outside.goto(`${OUTSIDE}/frames`);
      const framedUrl = () => outside.frames().find((f) => f !== outside.mainFrame())?.url() ?? '';
      await expect.poll(framedUrl, { timeout: 10_000 }).not.toBe('');
      await new Promise((r) => setTimeout(r, 500));
      // the engine shows its error page instead of the app page
      expect(framedUrl()).toMatch(/^chrome-error:/);
    } finally {
      await outside.close();
    }
  });
});

describe('the host on a data folder it cannot use', () => {
  it.each([
    ['under a file', (base: string) => (writeFileSync(join(base, 'plain-file'), ''), join(base, 'plain-file', 'kelm'))],
    ['whose lock file is a folder', (base: string) => (mkdirSync(join(base, 'kelm', 'kelm.lock'), { recursive: true }), join(base, 'kelm'))],
    ['with a FIFO in place of its lock file', (base: string) => {
      mkdirSync(join(base, 'kelm'));
      spawnSync('mkfifo', [join(base, 'kelm', 'kelm.lock')]);
      return join(base, 'kelm');
    }],
  ])('%s says so, naming the folder, and ends with code 1 instead of "already running"', async (_label, make) => {
    assertBuilt();
    const userData = make(mkdtempSync(join(tmpdir(), 'kelm-e2e-nolock-')));
    const started = Date.now();
    const child = spawn(process.execPath, [join(DIST, 'main', 'main.js')], {
      env: { ...process.env, KELM_USER_DATA: userData, KELM_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const code = await new Promise<number | null>((r) => child.once('exit', (c) => r(c)));
    expect(out).toContain(`[KELM] the program cannot start: the single-instance lock in the per-user data folder ${userData}`);
    expect(out).not.toContain('already running');
    expect(code).toBe(1);
    // it ends at once rather than waiting for a lock it can never take (a loaded machine starts Node slowly)
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
