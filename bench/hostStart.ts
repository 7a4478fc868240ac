import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startChromiumHost } from '../tests/e2e/host/hostFixture';
import { chromiumPath, QUIET_FLAGS } from '../tests/e2e/support/browser';
import { ACCEPT_TERMS_SCRIPT } from '../tests/e2e/support/terms';

// Date.now() when the client says it is ready, on the same clock as this process, told on the
// console: waiting on the page itself (waitForFunction) would first load the driver's own
// script of a third of a megabyte into the page while it starts, which a member's start never does
const READY_SAY = 'kelm-bench-ready ';
const READY_MARK = `(() => {
  let ready = false;
  Object.defineProperty(window, '__kelmReady', {
    configurable: true,
    get: () => ready,
    set: (v) => { ready = v; if (v && !window.__benchReadyAt) { window.__benchReadyAt = Date.now(); console.debug(${JSON.stringify(READY_SAY)} + window.__benchReadyAt); } },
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
  let readyAt = 0;
  const t0 = Date.now();
  // the host as a member starts it: no socket relay of the tests, and the terms mark and the
  // ready mark in one init script (the fixture's own terms script would be a second)
  const run = await startChromiumHost({
    wsUrl,
    userData,
    routeSockets: false,
    termsUnaccepted: true,
    instrument: async (ctx) => {
      ctx.on('console', (m) => {
        const text = m.text();
        if (!readyAt && text.startsWith(READY_SAY) && m.page()?.url().startsWith('http://kelm.app.localhost/index/')) readyAt = Number(text.slice(READY_SAY.length));
      });
      await ctx.addInitScript(`${ACCEPT_TERMS_SCRIPT}\n${READY_MARK}`);
    },
  });
  try {
    return (await until('the main page ready', () => readyAt || undefined)) - t0;
  } catch (e) {
    throw new Error(`the host did not get ready; its log:\n${run.lines.join('\n')}`, { cause: e });
  } finally {
    run.host.shell.app.quit();
    await Promise.race([run.exited, new Promise((r) => setTimeout(r, 10_000))]);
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
