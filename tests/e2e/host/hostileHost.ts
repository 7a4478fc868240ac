/**
 * The host on the Chromium shell in a process of its own, as the program's entry starts it
 * (with the last-resort guard), whose pages call the page bindings with what is no call,
 * from the top frame and from frames inside it. Run with tsx by
 * hostile.e2e.ts; prints "ANSWERED <answer>" once the main page still gets answers after
 * the calls, then quits with the host's own code.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createChannelRegistry } from '../../../app/main/channels/registry';
import { createChromiumShell } from '../../../app/main/shell/chromium';
import { HOST_HANDLERS } from '../../../app/main/startup/hostHandlers';
import { installLastResortGuard } from '../../../app/main/startup/lastResort';
import { startHost } from '../../../app/main/startup/startHost';
import { DIST } from './hostFixture';

/** what any page or frame might send the page bindings: none of it is the bridge's call text */
const HOSTILE = `(() => {
  const junk = ['x', 'null', '1', '"text"', '{"name":7}', '[]', '{"seq":1}', '{"seq":2,"kind":"request"}', '{"seq":3,"kind":"request","channel":"secure-get","args":{}}'];
  // taken before the window's own scripts take them: what the page's own code could reach at worst
  const early = [window.__kelmIpc, window.__kelmWinEv, window.__playwright__binding__];
  const hit = (w, list) => {
    for (const b of list ?? [w.__kelmIpc, w.__kelmWinEv, w.__playwright__binding__]) {
      if (typeof b !== 'function') continue;
      for (const p of junk) { try { b(p); } catch {} try { b({ kind: 'request', channel: p }); } catch {} }
    }
  };
  // once loaded: a frame made during the load keeps the driver's own load wait from ending
  addEventListener('load', () => setTimeout(() => {
    hit(window, early);
    hit(window);
    const f = document.createElement('iframe');
    document.body.append(f);
    try { hit(f.contentWindow); } catch {}
    const g = document.createElement('iframe');
    g.srcdoc = '<p>inner</p>';
    g.onload = () => { try { hit(g.contentWindow); } catch {} };
    document.body.append(g);
  }, 200));
})();`;

const log = (line: string) => console.log(line);
const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-hostile-'));
let pages: () => Page[] = () => [];
const shell = createChromiumShell({
  userData,
  appRoot: DIST,
  argv: ['node', 'main.js'],
  env: { ...process.env, KELM_HEADLESS: '1' },
  platform: 'linux',
  log,
  onContext: async (ctx) => {
    pages = () => ctx.pages();
    await ctx.addInitScript(HOSTILE);
  },
});
installLastResortGuard({ log, ready: () => shell.app.isReady(), exit: (code) => process.exit(code) });

const main = async () => {
  await startHost({ shell, channels: createChannelRegistry(log), handlers: HOST_HANDLERS, log });
  const until = Date.now() + 20_000;
  let page: Page | undefined;
  while (!page && Date.now() < until) {
    page = pages().find((p) => p.url().startsWith('http://kelm.app.localhost/index/'));
    if (!page) await new Promise((r) => setTimeout(r, 100));
  }
  if (!page) throw new Error('no main page');
  await page.waitForLoadState('domcontentloaded');
  // the frames have had their say by now
  await new Promise((r) => setTimeout(r, 1500));
  const answer = await page.evaluate(() =>
    (window as unknown as { kelmNative: { trayHiddenNow(): Promise<unknown> } }).kelmNative.trayHiddenNow(),
  );
  log(`ANSWERED ${String(answer)}`);
  shell.app.quit();
};
main().catch((e: unknown) => {
  console.error(`FAILED ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
});
