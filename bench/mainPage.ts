import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { StandIn, StandInClient } from '../server';
import { probeScript, STARTED, type ProbeState } from './probe';
import { TEST_HOOKS_SCRIPT } from './roomLog';
import { ACCEPT_TERMS_SCRIPT } from '../tests/e2e/support/terms';

/** the member the benchmark signs in as */
export const BENCH_MEMBER = { name: 'Bench', password: 'bench-pass' };

/** the client's built-in server address, which the probe leads to the stand-in */
const BUILT_IN = /^wss?:\/\/(localhost|127\.0\.0\.1)(:8787)?\/?$/;

/** one open main page with its probe, its CDP session and its socket on the stand-in */
export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  client(): StandInClient;
  probe(): Promise<ProbeState>;
  close(): Promise<void>;
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);

/**
 * a context whose pages reach the stand-in through their own sockets and hand the bench their
 * app. No request routing: the pages ask nothing of other hosts (their fonts are their own), and
 * a route would send every request of the page through the driver first.
 */
export async function benchContext(browser: Browser, server: StandIn): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 700 } });
  await context.addInitScript(ACCEPT_TERMS_SCRIPT + '\n' + TEST_HOOKS_SCRIPT + '\n' + probeScript(server.wsUrl, BUILT_IN));
  return context;
}

/** the heap the page's JS uses after a full collection, array buffers and external strings included, in bytes */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const h = await cdp.send('Runtime.getHeapUsage');
  return h.usedSize + h.backingStorageSize;
}

/** loads a page and answers the navigation's load end (ms from navigation start) and its heap */
export async function blankPage(context: BrowserContext, url: string): Promise<{ loaded: number; heap: number }> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    const loaded = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
    const cdp = await context.newCDPSession(page);
    const heap = await heapUsed(cdp);
    await cdp.detach();
    return { loaded, heap };
  } finally {
    await page.close();
  }
}

/**
 * Opens `url` in `page` and answers the first console text `hear` makes something of. The
 * page tells the bench through its console, so no driver script runs in it while it starts
 * (its work would be measured with the page's).
 */
export async function openAndHear<T>(page: Page, url: string, hear: (text: string) => T | undefined, failing: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heard = new Promise<T>((ok, fail) => {
    page.on('console', (m) => {
      const v = hear(m.text());
      if (v !== undefined) ok(v);
    });
    timer = setTimeout(() => fail(new Error(`${failing} within 30 s`)), 30_000);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await heard;
  } finally {
    clearTimeout(timer);
  }
}

/** opens the main page and waits until the client is ready and the sign-in form shows */
export async function openBenchPage(browser: Browser, server: StandIn, url: string): Promise<BenchPage> {
  const context = await benchContext(browser, server);
  const before = new Set(server.clients());
  const page = await context.newPage();
  // the page's resource list stops at 250 entries; the word list's fetch comes late and must be in it
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await openAndHear(page, url, (t) => (t === STARTED ? true : undefined), 'the client did not start');
  const deadline = Date.now() + 10_000;
  let mine: StandInClient | undefined;
  const find = () => server.clients().find((c) => !before.has(c));
  while (!(mine = find()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (!mine) throw new Error('the page did not connect to the stand-in');
  let current = mine;
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    client: () => {
      // after a reconnect the page's socket is the newest one (one bench page at a time)
      if (current.ws.readyState !== current.ws.OPEN) current = server.clients().filter((c) => !before.has(c)).at(-1) ?? current;
      return current;
    },
    probe: () => read(page),
    close: () => context.close(),
  };
}

/**
 * Polls a check in the page until it holds. Plain evaluations: the driver's waits and
 * locators put its own selector engine into the page (over 600 KB of script in the page's
 * heap), which the heap after sign-in would count as the page's.
 */
export async function pageHolds(page: Page, check: () => boolean, failing: string, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await page.evaluate(check))) {
    if (Date.now() > deadline) throw new Error(`${failing} within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** waits until the page has fetched no new script for a second: the views drawn after a step have come */
export async function viewsSettled(page: Page, ms = 15_000): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js')).length);
  const deadline = Date.now() + ms;
  let last = await count();
  let since = Date.now();
  while (Date.now() - since < 1000 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

/** signs in through the form with the keyboard, as a member would, and waits for the lobby picker */
export async function signIn(p: BenchPage): Promise<void> {
  await p.page.evaluate(() => document.getElementById('kelm-login-name')?.focus());
  await p.page.keyboard.type(BENCH_MEMBER.name);
  await p.page.evaluate(() => document.getElementById('kelm-login-password')?.focus());
  await p.page.keyboard.type(BENCH_MEMBER.password);
  await p.page.keyboard.press('Enter');
  await pageHolds(p.page, () => !!document.querySelector('.kelm-frame[data-screen="picker"]'), 'the lobby picker did not show', 15_000);
}

let syncId = 0;

/** sends raw frames straight to the page's socket (no recording), then waits until the page has taken them all */
export async function sendAndSync(p: BenchPage, frames: readonly string[]): Promise<void> {
  const ws = p.client().ws;
  for (const f of frames) ws.send(f);
  const id = ++syncId;
  ws.send(JSON.stringify({ type: 'benchSync', id }));
  await p.page.waitForFunction((want) => (window as unknown as { __bench: ProbeState }).__bench.sync >= want, id, { timeout: 120_000 });
}

/** what one intake measured in the page */
export interface Intake {
  ms: number;
  maxGap: number;
  frames: number;
  longTasks: number;
  longestTask: number;
}

/** sends the frames in one loop, then the end marker, and answers what the page measured between the first and the marker */
export async function intake(p: BenchPage, frames: readonly string[]): Promise<Intake> {
  await p.page.evaluate(() => (window as unknown as { __bench: { arm(): void } }).__bench.arm());
  // a frame first, so the gap is measured from a frame before the first message
  await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const ws = p.client().ws;
  for (const f of frames) ws.send(f);
  ws.send(JSON.stringify({ type: 'benchEnd' }));
  await p.page.waitForFunction(() => (window as unknown as { __bench: ProbeState }).__bench.tEnd > 0, null, { timeout: 300_000 });
  const b = await p.probe();
  return { ms: b.tEnd - b.t0, maxGap: b.maxGap, frames: b.frames, longTasks: b.longTasks, longestTask: b.longestTask };
}

/** bare JSON.parse of the same texts in the same page, ms */
export function parseInPage(p: BenchPage, frames: readonly string[]): Promise<number> {
  return p.page.evaluate((strs) => (window as unknown as { __bench: { parse(s: string[]): number } }).__bench.parse(strs), frames as string[]);
}
