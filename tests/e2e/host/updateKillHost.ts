/**
 * The host on the Chromium shell in a process of its own, whose main page asks for the hot
 * update; the test hook KELM_TEST_SWAP_HALT stops the swap at a named step, and
 * updateKill.e2e.ts kills this process there with SIGKILL. Run with tsx:
 * updateKillHost.ts <application folder> <data folder> <stand-in WebSocket address>
 */
import type { Page } from 'playwright-core';
import { createChannelRegistry } from '../../../app/main/channels/registry';
import { createChromiumShell } from '../../../app/main/shell/chromium';
import { HOST_HANDLERS } from '../../../app/main/startup/hostHandlers';
import { startHost } from '../../../app/main/startup/startHost';
import { routeSocketsToStandIn } from '../support/standInRoute';

const [appRoot, userData, wsUrl] = process.argv.slice(2);
const log = (line: string) => console.log(line);
let pages: () => Page[] = () => [];
const shell = createChromiumShell({
  userData: userData!,
  appRoot: appRoot!,
  argv: ['node', 'main.js'],
  env: { ...process.env, KELM_HEADLESS: '1' },
  platform: 'linux',
  log,
  onContext: async (ctx) => {
    pages = () => ctx.pages();
    await routeSocketsToStandIn(ctx, wsUrl!);
  },
});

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
  log('UPDATING');
  const answer = await page.evaluate(() =>
    (window as unknown as { kelmNative: { applyClientUpdate(h: string, v: string, k: string): Promise<unknown> } }).kelmNative.applyClientUpdate('localhost', '0.3.0', ''),
  );
  log(`ANSWERED ${JSON.stringify(answer)}`);
};
main().catch((e: unknown) => {
  console.error(`FAILED ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
});
