/**
 * The floor of page ready: the same built main page, splash and all, whose client does
 * nothing but say it is ready. What the client adds to page ready is its figure over this.
 */
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openAndHear } from './mainPage';

/** the client's start-up chunk the main page names in its head */
export function clientChunkOf(indexHtml: string): string {
  const m = /<link rel="modulepreload" crossorigin href="\.\.\/(assets\/client-[^"/]+\.js)">/.exec(indexHtml);
  if (!m) throw new Error('the main page names no client chunk to fetch ahead');
  return m[1];
}

/** copies the built pages to `into` with the client replaced by one that only says it is ready */
export function emptyClientPages(rendererRoot: string, into: string): void {
  cpSync(rendererRoot, into, { recursive: true });
  const chunk = clientChunkOf(readFileSync(join(into, 'index', 'index.html'), 'utf8'));
  writeFileSync(join(into, chunk), 'window.__kelmReady = true;\n');
}

const READY = '[bench] ready at ';

/** opens `url` in a fresh context and answers when (ms from navigation start) the page set `__kelmReady` */
export async function readyAt(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 700 } });
  try {
    await context.addInitScript(`(() => {
      let v;
      Object.defineProperty(window, '__kelmReady', {
        configurable: true,
        get: () => v,
        set: (x) => { v = x; if (x) console.debug(${JSON.stringify(READY)} + performance.now()); },
      });
    })()`);
    const page = await context.newPage();
    return await openAndHear(page, url, (t) => (t.startsWith(READY) ? Number(t.slice(READY.length)) : undefined), `${url} was not ready`);
  } finally {
    await context.close();
  }
}
