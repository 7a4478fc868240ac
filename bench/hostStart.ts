import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createChannelRegistry } from '../app/main/channels/registry';
import { createChromiumShell } from '../app/main/shell/chromium';
import { HOST_HANDLERS } from '../app/main/startup/hostHandlers';
import { startHost } from '../app/main/startup/startHost';
import { chromiumPath, QUIET_FLAGS } from '../tests/e2e/support/browser';
import { routeSocketsToStandIn } from '../tests/e2e/support/standInRoute';

const DIST = resolve(import.meta.dirname, '../dist');

// Date.now() when the client says it is ready, on the same clock as this process
const READY_MARK = `(() => {
  let ready = false;
  Object.defineProperty(window, '__kelmReady', {
    configurable: true,
    get: () => ready,
    set: (v) => { ready = v; if (v && !window.__benchReadyAt) window.__benchReadyAt = Date.now(); },
  });
})();`;

async function until<T>(what: string, find: () => T | undefined, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = find();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** the host started on the Chromium shell (headless), in this process: ms from start to the main page's ready */
export async function hostStartToReady(wsUrl: string): Promise<number> {
  const userData = mkdtempSync(join(tmpdir(), 'kelm-bench-host-'));
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const engine: { context?: BrowserContext } = {};
  let exited: (code: number) => void = () => {};
  const done = new Promise<number>((r) => (exited = r));
  const t0 = Date.now();
  const shell = createChromiumShell({
    userData,
    appRoot: DIST,
    argv: ['node', 'main.js'],
    env: { ...process.env, KELM_HEADLESS: '1' },
    platform: 'linux',
    exit: (code) => exited(code),
    log,
    onContext: async (ctx) => {
      engine.context = ctx;
      await routeSocketsToStandIn(ctx, wsUrl);
      await ctx.addInitScript(READY_MARK);
    },
  });
  const host = await startHost({ shell, channels: createChannelRegistry(log), handlers: HOST_HANDLERS, log });
  try {
    const ctx = await until('the engine', () => engine.context);
    const page: Page = await until('the main window', () => ctx.pages().find((p) => p.url().startsWith('http://kelm.app.localhost/index/')));
    const at = await page.waitForFunction(() => (window as unknown as { __benchReadyAt?: number }).__benchReadyAt, null, { timeout: 20_000 });
    return Number(await at.jsonValue()) - t0;
  } catch (e) {
    throw new Error(`the host did not get ready; its log:\n${lines.join('\n')}`, { cause: e });
  } finally {
    host.shell.app.quit();
    await Promise.race([done, new Promise((r) => setTimeout(r, 10_000))]);
    rmSync(userData, { recursive: true, force: true });
  }
}

/** the floor: the same Chromium started headless with a fresh profile, showing a blank page of the same server */
export async function chromiumStartToBlank(blankUrl: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'kelm-bench-engine-'));
  const t0 = Date.now();
  const ctx = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: [...QUIET_FLAGS] });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(blankUrl, { waitUntil: 'load' });
    return Date.now() - t0;
  } finally {
    await ctx.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
