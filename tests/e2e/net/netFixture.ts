import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bundleForPage } from '../support/bundle';
import { routeSocketsToStandIn } from '../support/standInRoute';

/** the fixture page's own address (fulfilled by the test, never fetched) */
export const FIXTURE_ORIGIN = 'http://kelm.test';

let bundled: Promise<string> | null = null;

/** the connection module bundled for the page: its exports land on window.kelmNet */
function netBundle(): Promise<string> {
  bundled ??= bundleForPage('app/renderer/app/core/net/index.ts', 'kelmNet');
  return bundled;
}

/**
 * A page of nothing but the connection module. Each load installs the goodbye on unload and
 * connects to the built-in server address, which the test leads to its stand-in server; the
 * page counts opens and closes, and `seen` keeps what probe handlers hand it.
 */
const START = `
window.seen = [];
window.opens = 0;
window.closes = 0;
kelmNet.installSayByeOnUnload();
kelmNet.kelmConnect(kelmNet.kelmServerUrl(), () => window.opens++, () => window.closes++);
`;

export interface Fixture {
  context: BrowserContext;
  page: Page;
}

/** opens the fixture page (path and query as given) with its sockets led to wsUrl */
export async function openNetPage(browser: Browser, wsUrl: string, opts: { path?: string; init?: string } = {}): Promise<Fixture> {
  const context = await browser.newContext();
  const code = await netBundle();
  await context.route(`${FIXTURE_ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><script>${code}</script><script>${START}</script></head><body></body></html>`,
    }),
  );
  await routeSocketsToStandIn(context, wsUrl);
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  await page.goto(FIXTURE_ORIGIN + (opts.path ?? '/net.html'));
  await page.waitForFunction(() => (window as unknown as { opens: number }).opens > 0);
  return { context, page };
}
