/**
 * The host on the Chromium shell in a process of its own, whose main page starts one long
 * job that cutWrites.e2e.ts kills with SIGKILL half way. Run with tsx:
 * cutHost.ts <mode> <application folder> <data folder> <stand-in WebSocket address> [save path]
 * Modes: "save" saves 45,000,000 bytes to the save path through `save-file`; "deliver" asks
 * the delivery of the stand-in's game; "check" tells the game's state (the program at the
 * given path), launches it, delivers it again and tells the state once more; "idle" only starts. Each step prints one line.
 */
import type { Page } from 'playwright-core';
import { createChannelRegistry } from '../../../app/main/channels/registry';
import { createChromiumShell } from '../../../app/main/shell/chromium';
import type { ShellDialogs } from '../../../app/main/shell/types';
import { HOST_HANDLERS } from '../../../app/main/startup/hostHandlers';
import { startHost } from '../../../app/main/startup/startHost';
import { routeSocketsToStandIn } from '../support/standInRoute';
import { CUT_GAME, SAVE_BYTES } from './cutJobs';


const [mode, appRoot, userData, wsUrl, savePath] = process.argv.slice(2);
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
// the member's choice in the save dialog
const dialogs: ShellDialogs = {
  isAvailable: () => true,
  showOpen: () => Promise.resolve({ canceled: true, filePaths: [] }),
  showSave: () => Promise.resolve({ canceled: false, filePath: savePath! }),
};
(shell as { dialogs: ShellDialogs }).dialogs = dialogs;

interface Native {
  saveFile(name: string, dataUrl: string): Promise<unknown>;
  deliverGame(serverHost: string, gameId: string, exeName: string, dlToken: string): Promise<{ ok: boolean; exePath?: string }>;
  gameInstalled(gameId: string, exeName: string, checkPath: string): Promise<{ installed: boolean; exePath?: string }>;
  launchGame(exePath: string, args: string[], config: unknown): Promise<unknown>;
}
type NativeWin = Window & { kelmNative: Native };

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
  log('READY');
  if (mode === 'save') {
    log('SAVING');
    // "QUJD" is "ABC": 15,000,000 of them
    const answer = await page.evaluate((n) => (window as unknown as NativeWin).kelmNative.saveFile('big.bin', 'data:application/octet-stream;base64,' + 'QUJD'.repeat(n / 3)), SAVE_BYTES);
    log(`SAVED ${JSON.stringify(answer)}`);
  } else if (mode === 'deliver') {
    log('DELIVERING');
    const answer = await page.evaluate((g) => (window as unknown as NativeWin).kelmNative.deliverGame('kelm.test', g.id, g.exe, ''), CUT_GAME);
    log(`DELIVERED ${JSON.stringify(answer)}`);
  } else if (mode === 'check') {
    const answers = await page.evaluate(async (g) => {
      const n = (window as unknown as NativeWin).kelmNative;
      const before = await n.gameInstalled(g.id, g.exe, g.exePath);
      const launch = await n.launchGame(g.exePath, [], null);
      const delivered = await n.deliverGame('kelm.test', g.id, g.exe, '');
      const after = await n.gameInstalled(g.id, g.exe, '');
      return { before, launch, delivered, after };
    }, { ...CUT_GAME, exePath: savePath! });
    log(`CHECKED ${JSON.stringify(answers)}`);
  }
};
main().catch((e: unknown) => {
  console.error(`FAILED ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
});
