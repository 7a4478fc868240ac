/**
 * One host of the Pager-window memory figure, in a process of its own so that its heap is
 * its own: the host on the Chromium shell, signed in as the member named, with the Pager in
 * its own window when asked. Headed on the X display given (with its window manager), else
 * headless. The bench asks over the process channel: "heap" answers the host's heap after a
 * full collection and, with the window, the window page's element count after its own full
 * collection; "quit" ends it.
 *
 *   node --expose-gc --import tsx bench/pagerHost.ts <wsUrl> <name> <password> <window: 1|0> [display]
 */
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { detachedOf, living } from '../app/main/detached/detachedWindows';
import { startChromiumHost } from '../tests/e2e/host/hostFixture';

/** what one host answers to "heap" */
export interface PagerHostHeap {
  /** the host's JS heap after a full collection, bytes */
  host: number;
  /** the Pager window page's elements, or null without the window */
  nodes: number | null;
}

export type PagerHostMessage = { ready: true } | { heap: PagerHostHeap } | { failed: string };

const [wsUrl, name, password, withWindow, display] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;

async function until<T>(what: string, find: () => T | undefined | false, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = find();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const say = (m: PagerHostMessage) => process.send?.(m);

async function main(): Promise<void> {
  if (!gc) throw new Error('run with --expose-gc');
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (display) {
    env.DISPLAY = display;
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
  } else env.KELM_HEADLESS = '1';
  const run = await startChromiumHost({ wsUrl, env });
  const page = await until('the main window', () => run.context.pages().find((p) => p.url().startsWith('http://kelm.app.localhost/index/')));
  await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password);
  await page.press('#kelm-login-password', 'Enter');
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 20_000 });
  let cdp: CDPSession | null = null;
  if (withWindow === '1') {
    await page.locator('.kelm-nav-logo').click();
    await page.getByRole('button', { name: 'Detach' }).click();
    await until('the Pager window', () => living(detachedOf(run.host).pagerWin));
    const pager: Page = await until('the Pager page', () => run.context.pages().find((p) => p.url().includes('/pager/')));
    await pager.locator('.kelm-pager-title-text').waitFor({ timeout: 20_000 });
    cdp = await run.context.newCDPSession(pager);
  }
  const heap = async (): Promise<PagerHostHeap> => {
    for (let i = 0; i < 3; i++) gc!();
    const host = process.memoryUsage().heapUsed;
    // the page's own collection first: elements it let go of are not counted as held
    if (cdp) await cdp.send('HeapProfiler.collectGarbage');
    const nodes = cdp ? (await cdp.send('Memory.getDOMCounters')).nodes : null;
    return { host, nodes };
  };
  process.on('message', (m: { ask?: string }) => {
    if (m.ask === 'heap') void heap().then((h) => say({ heap: h }));
    if (m.ask === 'quit') {
      run.host.shell.app.quit();
      void Promise.race([run.exited, new Promise((r) => setTimeout(r, 10_000))]).then(() => {
        rmSync(run.userData, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  say({ ready: true });
}

main().catch((e: unknown) => {
  say({ failed: String((e as Error)?.stack ?? e) });
  process.exit(1);
});
