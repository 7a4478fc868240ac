/*
 * Plays through getting a game from the server in the app's own dialogs, then updating it. The
 * host starts twice on one data folder: the first run downloads build 1.0.0 from the Get dialog,
 * the server's build is then swapped for 1.0.1, and the second run must notice the older copy and
 * offer the update. The Installing bar is recorded inside the page while it moves, and the version
 * file and data bytes on the disk confirm each result. The same second run ends with the dialog
 * for a game sold in the Shop.
 */
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createOwnershipRecords, gameOwnershipBehaviour } from '../../../server/demo/gameOwnership';
import { createGameService, type GameService } from '../../../server/demo/games';
import { DEMO_GAME_LOBBIES } from '../../../server/demo/helloAck';
import { lobbiesBehaviour } from '../../../server/demo/lobbies';
import { roomsBehaviour } from '../../../server/demo/rooms';
import { sessionBehaviour } from '../../../server/demo/session';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { MEMBER, picker, typeSignIn } from '../support/mainPage';

type HookWin = Window & { __kelmApp: { run(name: string, ...args: unknown[]): void; state(): { currentLobby?: { id: string } | null } } };

const STANDIN_GAME = readFileSync(resolve(import.meta.dirname, '../../fixtures/standin-game.cjs'));
const SHOTS = resolve(import.meta.dirname, '../../../test-results/games');

/** the build the game service delivers: the fixture game and a few data files, so the bar has steps */
function build(fill: number) {
  // The second .exe in a subfolder is a decoy: the games file must still name StandinGame.exe as
  // the program to start.
  const files: Record<string, Buffer> = { 'StandinGame.exe': STANDIN_GAME, 'tools/Other.exe': Buffer.from('not the game') };
  // Each part is filled with its own byte, fill + i, so build(1) holds 1 to 6 and build(9) holds 9
  // to 14. No part is alike in the two builds, and the first byte of a file tells which build it
  // came from.
  for (let i = 0; i < 6; i++) files['data/part' + i + '.dat'] = Buffer.alloc(300_000, fill + i);
  return files;
}

async function signInOnHost(page: Page): Promise<void> {
  // The ready flag comes first because the form could otherwise be typed into before the app
  // handles it. The lobby picker is the sign that the server accepted the sign-in.
  await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await typeSignIn(page, MEMBER);
  await picker(page).waitFor({ timeout: 15_000 });
}

/** every percentage the Installing dialog showed, recorded in the page as it changes */
async function watchInstalling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __pcts: string[] };
    w.__pcts = [];
    // The bar moves by changing aria-valuenow, so attributes are observed as well as added nodes.
    // While the dialog is absent pct is undefined and nothing is stored; repeated values are
    // dropped.
    new MutationObserver(() => {
      const box = document.querySelector('[role="dialog"][aria-label="Installing..."]');
      const pct = box?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      if (pct != null && w.__pcts.at(-1) !== pct) w.__pcts.push(pct);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

describe('a game that is not on this PC, got from the server through the real host', () => {
  let server: StandIn;
  let games: GameService;
  let run: RunningHost | undefined;
  // Made once for the suite and given to both runs, so the second host finds the game, its version
  // file and the recorded path left by the first.
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-gameinstall-'));
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const records = createOwnershipRecords();
    // The ownership behaviour gets this same records object, so what it records decides, through
    // acceptPass, which download passes the delivery service takes.
    games = createGameService({ standin: { version: '1.0.0', files: build(1) } }, { acceptPass: records.accepts });
    // Passed as a function, so the table can be made anew after the test swaps the build. A table
    // signed once here would go on describing 1.0.0.
    const update = createUpdateService({ signedTables: () => ({ games: games.signedTable() }) });
    server = await startStandInServer({
      port: 0,
      behaviours: [
        ...DEMO_BEHAVIOURS,
        sessionBehaviour({ members: [MEMBER], lobbies: DEMO_GAME_LOBBIES }),
        lobbiesBehaviour(DEMO_GAME_LOBBIES),
        roomsBehaviour(DEMO_GAME_LOBBIES),
        gameOwnershipBehaviour(records),
        games.behaviour,
        update.behaviour,
      ],
    });
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
  });

  it('downloads it from the Get dialog with the Installing bar, enters, and after a new build offers and runs the update', async () => {
    run = await startChromiumHost({ wsUrl: server.wsUrl, userData });
    let page = await mainPage(run);
    await signInOnHost(page);
    await page.locator('.kelm-lobby-tile[data-lobby="standin"]').click();
    const get = page.getByRole('dialog', { name: 'Get Stand-in Arena' });
    await get.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(SHOTS, 'get-dialog.png') });
    // Has to run before the click, or the 0 that the bar starts from may be gone before anything
    // is watching.
    await watchInstalling(page);
    await get.getByRole('button', { name: 'Download from KELM' }).click();
    const installing = page.getByRole('dialog', { name: 'Installing...' });
    await installing.waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(SHOTS, 'installing-dialog.png') });
    // Reaching the lobby screen is the sign that the install ended well, because the app enters by
    // itself once the game is there. The Installing dialog must be gone by then.
    await page.locator('.kelm-frame[data-screen="lobby"]').waitFor({ timeout: 30_000 });
    expect(await installing.count()).toBe(0);
    // Attribute values are strings, so they are turned into numbers before the comparisons.
    const pcts = (await page.evaluate(() => (window as unknown as { __pcts: string[] }).__pcts)).map(Number);
    expect(pcts[0]).toBe(0);
    expect(pcts.some((p) => p > 0 && p < 100)).toBe(true);
    const dir = join(userData, 'kelm-games', 'standin');
    const exe = join(dir, 'StandinGame.exe');
    expect(JSON.parse(readFileSync(join(userData, 'kelm-games.json'), 'utf8'))).toMatchObject({ standin: exe });
    expect(readFileSync(join(dir, '.kelm-gamever'), 'utf8')).toBe('1.0.0');
    // The client reports its installs to the server as clientLog messages. The check below asks
    // for both texts among them and leaves room for others.
    const logs = server.frames.filter((m) => m.dir === 'in' && m.msg?.type === 'clientLog' && m.msg.cat === 'gameupdate').map((m) => m.msg.text);
    expect(logs).toEqual(expect.arrayContaining(['standin: first install starting (full download from server)', 'standin: first install DONE']));

    // a new build on the server, and the client started again
    await run.quit();
    games.games.set('standin', { version: '1.0.1', files: build(9) });
    // the hooks only to open the store-sold dialog, which no screen of this run reaches
    const hooks = async (c: BrowserContext) => {
      await c.addInitScript(() => void ((window as unknown as { __kelmTestHooks: boolean }).__kelmTestHooks = true));
    };
    run = await startChromiumHost({ wsUrl: server.wsUrl, userData, instrument: hooks });
    page = await mainPage(run);
    await signInOnHost(page);
    await page.locator('.kelm-lobby-tile[data-lobby="standin"]').click();
    const update = page.getByRole('dialog', { name: 'Update the game?' });
    await update.waitFor({ timeout: 15_000 });
    // The update is offered on top of the lobby, which has already been entered, so it does not
    // hold the member at the door.
    expect(await page.locator('.kelm-frame[data-screen="lobby"]').count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, 'update-dialog.png') });
    await update.getByRole('button', { name: 'Update now' }).click();
    await page.getByText('the game has been updated. Close and reopen it to load the new version.').waitFor({ timeout: 30_000 });
    expect(readFileSync(join(dir, '.kelm-gamever'), 'utf8')).toBe('1.0.1');
    // Build 9 fills part0 with 9 + 0, where the old file held 1, so this shows the data was
    // replaced and not just the version file.
    expect(readFileSync(join(dir, 'data/part0.dat'))[0]).toBe(9);

    // a store-sold game I do not own: the Shop form, with its item on sale
    await page.evaluate(() => (window as unknown as HookWin).__kelmApp.run('promptForGame', { id: 'poker', name: 'Poker Night', gameId: 'poker' }, null));
    const shop = page.getByRole('dialog', { name: 'Get KELM POKER in the Shop' });
    await shop.waitFor({ timeout: 5000 });
    expect(await shop.textContent()).toContain("KELM POKER is THE KELM's own game. It comes from the Market's Shop now. Get it there and it's yours on this account.");
    await page.screenshot({ path: join(SHOTS, 'store-sold-dialog.png') });
    await shop.getByRole('button', { name: 'Go to the lobby' }).click();
    // The button enters the lobby although the game is not owned. Entering goes through the app's
    // state, so the id is polled for.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWin).__kelmApp.state().currentLobby?.id)).toBe('poker');
  });
});
