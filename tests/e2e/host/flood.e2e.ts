import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { APP_ORIGIN } from '../../../app/main/shell/chromium/appPages';
import { IPC_REFUSED } from '../../../app/main/shell/chromium/ipcIntake';
import { attachPageBindings } from '../../../app/main/shell/chromium/pageBinding';
import { launchBrowser } from '../support/browser';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';

const FLOOD = 60_000;
const OUTSIDE = 'https://outside.example';
/** the host's own memory (this test process runs the host) */
const rssMb = () => process.memoryUsage().rss / 1024 / 1024;

type Native = { trayHiddenNow(): Promise<unknown> };

/** how long the main page waits for its next bridge answer */
const nextAnswerMs = (main: Page) =>
  main.evaluate(async () => {
    const t = performance.now();
    await (window as unknown as { kelmNative: Native }).kelmNative.trayHiddenNow();
    return performance.now() - t;
  });

/**
 * In a frame: every function it can reach that looks like a binding is called n times with a
 * well-formed call, and n window events are raised (the window-event script reports each one
 * through its binding, when the frame has it). Answers the names it found.
 */
const forge = (n: number) => {
  const w = window as unknown as Record<string, unknown>;
  const found = Object.getOwnPropertyNames(w).filter((k) => /kelm|^__.*binding/i.test(k) && typeof w[k] === 'function');
  const text = JSON.stringify({ seq: 1, kind: 'request', channel: 'tray-hidden-now', args: [] });
  for (const k of found) for (let i = 0; i < n; i++) try { (w[k] as (t: string) => void)(text); } catch {}
  for (let i = 0; i < n; i++) window.dispatchEvent(new Event(i % 2 ? 'focus' : 'blur'));
  return found;
};

describe('a flood of bridge calls', () => {
  let server: StandIn;
  let run: RunningHost;
  let mainAt: Page | undefined;
  const mainOf = async () => (mainAt ??= await mainPage(run));

  beforeAll(async () => {
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    run = await startChromiumHost({
      wsUrl: server.wsUrl,
      // as the program runs: the test rig's socket routing would add the driver's own binding to every frame
      routeSockets: false,
      instrument: async (ctx) => {
        await ctx.route(`${OUTSIDE}/**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
      },
    });
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
  });

  it('from outside frames and an outside page: the main page is answered within 1 s after, and the host keeps its memory', async () => {
    const main = await mainOf();
    await nextAnswerMs(main);
    const before = rssMb();
    // an outside frame inside the main page, a frame of the page's own origin, and an outside page in a window of its own
    await main.evaluate((src) => {
      for (const [k, v] of [['src', src], ['srcdoc', '<p>inner</p>']]) {
        const f = document.createElement('iframe');
        f.setAttribute(k!, v!);
        document.body.append(f);
      }
    }, `${OUTSIDE}/frame`);
    await expect.poll(() => main.frames().filter((f) => f !== main.mainFrame() && f.url() !== 'about:blank').length, { timeout: 10_000 }).toBe(2);
    const probe = run.host.shell.windows.create({ role: 'probe', width: 400, height: 300, x: 20, y: 20 });
    await probe.loadPage('pager');
    const outsidePage = run.context.pages().find((p) => p.url().startsWith(`${APP_ORIGIN}/pager/`))!;
    try {
      // (the window lets this driver's navigation go, which it would otherwise hold as a close from outside)
      await outsidePage.evaluate(() => void ((window as unknown as { __kelmLetGo: boolean }).__kelmLetGo = true));
      await outsidePage.goto('data:text/html,<p>outside</p>');
      const frames = main.frames().filter((f) => f !== main.mainFrame());
      const found = await Promise.all([
        ...frames.map((f) => f.evaluate(forge, FLOOD)),
        // (the host loads the window's app page again at once, which may end this call's page)
        outsidePage.mainFrame().evaluate(forge, FLOOD).catch(() => [] as string[]),
      ]);
      // nothing outside the app page's top frame can reach a binding by name
      expect(found.flat()).toEqual([]);
      const ms = await nextAnswerMs(main);
      expect(ms).toBeLessThan(1000);
      expect(rssMb() - before).toBeLessThan(100);
    } finally {
      probe.destroy();
    }
  });

  it('from the main page itself: past its bound the calls are refused with an error answer, and its next call is answered within 1 s', async () => {
    const main = await mainOf();
    const before = rssMb();
    const seen = await main.evaluate(async (n) => {
      const k = (window as unknown as { kelmNative: Native }).kelmNative;
      const calls: Array<Promise<string>> = [];
      for (let i = 0; i < n; i++) calls.push(k.trayHiddenNow().then(() => 'ok', (e: unknown) => (e instanceof Error ? e.message : String(e))));
      const all = await Promise.all(calls);
      return { ok: all.filter((a) => a === 'ok').length, refused: all.filter((a) => a.includes('too many calls')).length };
    }, FLOOD);
    expect(seen.ok).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(FLOOD / 2);
    expect(seen.ok + seen.refused).toBe(FLOOD);
    expect(IPC_REFUSED).toContain('too many calls');
    // the bucket refills within a second or two
    await new Promise((r) => setTimeout(r, 2500));
    expect(await nextAnswerMs(main)).toBeLessThan(1000);
    expect(rssMb() - before).toBeLessThan(100);
  });
});

describe('the page binding', () => {
  let context: BrowserContext;
  const close: Array<() => Promise<void>> = [];

  beforeAll(async () => {
    const browser = await launchBrowser();
    context = await browser.newContext();
    close.push(() => browser.close());
    await context.route(`${APP_ORIGIN}/**`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>app</p>' }));
    await context.route('http://outside.localhost/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
  });
  afterAll(async () => {
    for (const c of close) await c();
  });

  it('drops 60,000 calls of an outside page unread, and still takes the app page\'s next call at once', async () => {
    const page = await context.newPage();
    const taken: string[] = [];
    await attachPageBindings(context, page, {
      __probeIpc: (payload, answer) => {
        taken.push(payload);
        answer({ s: 1, ok: true, v: payload });
      },
    });
    // left in place on purpose: an outside page that still holds the binding
    await page.goto('http://outside.localhost/');
    const before = rssMb();
    const made = await page.evaluate((n) => {
      const b = (window as unknown as { __probeIpc: (t: string) => void }).__probeIpc;
      const f = document.createElement('iframe');
      document.body.append(f);
      const inner = (f.contentWindow as unknown as { __probeIpc?: (t: string) => void }).__probeIpc;
      for (let i = 0; i < n; i++) b('{"seq":1,"kind":"request","channel":"tray-hidden-now","args":[]}');
      for (let i = 0; i < n; i++) inner?.('x');
      return typeof inner;
    }, FLOOD);
    expect(made).toBe('function');
    await new Promise((r) => setTimeout(r, 500));
    expect(taken).toEqual([]);
    expect(rssMb() - before).toBeLessThan(100);
    // the same window showing the app page: its top frame is heard, a frame inside it is not
    await page.goto(`${APP_ORIGIN}/index/index.html`);
    const asked = Date.now();
    const answered = await page.evaluate(
      () =>
        new Promise((resolve) => {
          (window as unknown as Record<string, unknown>).__kelmIpcAnswer = (list: unknown) => resolve(list);
          const f = document.createElement('iframe');
          document.body.append(f);
          (f.contentWindow as unknown as { __probeIpc: (t: string) => void }).__probeIpc('from a frame');
          (window as unknown as { __probeIpc: (t: string) => void }).__probeIpc('from the top');
        }),
    );
    expect(answered).toEqual([{ s: 1, ok: true, v: 'from the top' }]);
    expect(Date.now() - asked).toBeLessThan(1000);
    expect(taken).toEqual(['from the top']);
  });
});
