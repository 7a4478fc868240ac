import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AVP_CFG_KEYS } from '../../../app/shared/avpConfig';
import { relayHostOf, relayWorkerOf } from '../../../app/renderer/app/games/avpMatch';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { DEMO_GAME_LOBBIES, DEMO_RELAY } from '../../../server/demo/helloAck';
import { lobbiesBehaviour } from '../../../server/demo/lobbies';
import { roomsBehaviour } from '../../../server/demo/rooms';
import { sessionBehaviour } from '../../../server/demo/session';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startXvfb, type XServer } from '../host/xvfb';
import { MEMBER, picker, typeSignIn } from '../support/mainPage';

const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const STANDIN_GAME = readFileSync(resolve(import.meta.dirname, '../../fixtures/standin-game.cjs'));
const SHOTS = resolve(import.meta.dirname, '../../../test-results/games');
const AVP_LOBBY = { id: 'avpgold', name: 'Aliens versus Predator Classic 2000', category: 'Shooters', game: 'avpgold', hasGame: true, gameId: 'avpgold' };
const LOBBIES = [...DEMO_GAME_LOBBIES, AVP_LOBBY];

function put(path: string, text = 'x'): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/** AvP game data as an install holds it: mixed-case names, the game's own program and a library */
function avpData(dir: string, map: string): void {
  // The map text is what differs between the two installs, so reading hadley.rif after a set-up
  // tells which copy was used: 'steam map' or 'gog map'.
  put(join(dir, 'AVP_RIFS', 'Hadley.RIF'), map);
  put(join(dir, 'fastfile', 'Common.FFL'), 'ffl');
  put(join(dir, 'Language.txt'), 'english');
  // The program and the library must stay behind. That leaves the map, the fast file and the
  // language text, the 3 in the dialog's "3 files copied".
  put(join(dir, 'AvP.exe'), 'the original game');
  put(join(dir, 'binkw32.dll'), 'a library');
}

type HookWin = Window & { __kelmApp: { run(name: string, ...a: unknown[]): void; ask(name: string, ...a: unknown[]): unknown; state(): Record<string, unknown> } };

describe('AvP set up and started on this PC through the real host', () => {
  let server: StandIn;
  let x: XServer;
  let run: RunningHost | undefined;
  const home = mkdtempSync(join(tmpdir(), 'kelm-e2e-avphome-'));
  const savedHome = process.env.HOME;
  const steamGame = join(home, '.local', 'share', 'Steam', 'steamapps', 'common', 'Aliens versus Predator Classic 2000');
  const gogGame = join(home, 'GOG Games', 'Aliens versus Predator Classic 2000');

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // The installdir value has to equal the last folder name of steamGame, since a Steam manifest
    // names its game's folder under steamapps/common.
    put(join(home, '.local', 'share', 'Steam', 'steamapps', 'appmanifest_3730.acf'), '"AppState"\n{\n\t"appid"\t\t"3730"\n\t"installdir"\t\t"Aliens versus Predator Classic 2000"\n}\n');
    avpData(steamGame, 'steam map');
    avpData(gogGame, 'gog map');
    const engineDir = mkdtempSync(join(tmpdir(), 'kelm-e2e-engine-'));
    put(join(engineDir, 'avp_x64.exe'), STANDIN_GAME.toString('utf8'));
    // With the program this makes a download of two files, so one progress note falls between 0
    // and 100 percent. The first test repeats the 40,000 in its expected percentage; change both
    // together.
    put(join(engineDir, 'shaders', 'water.fx'), 'a'.repeat(40_000));
    const update = createUpdateService({ engineDir });
    // Port 0 lets the system pick a free port, so the address is known after the start. The
    // settings below must come after this await and before a host is started.
    server = await startStandInServer({
      port: 0,
      behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members: [MEMBER], lobbies: LOBBIES }), lobbiesBehaviour(LOBBIES), roomsBehaviour(LOBBIES), update.behaviour],
    });
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
    // the install search looks under the home folder of the host's process
    process.env.HOME = home;
    x = await startXvfb('1280x800x24');
  });
  afterAll(async () => {
    await run?.quit();
    await server?.close();
    await x?.stop();
    process.env.HOME = savedHome;
  });

  /** every note the set-up dialog showed, in order */
  const watchNotes = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __notes: string[] };
      // The notes are kept in the page because they may change faster than the test could poll for
      // them. Each call starts an empty list, and it has to come before the click that starts the
      // set-up, or the first note is missed.
      w.__notes = [];
      new MutationObserver(() => {
        const note = document.querySelector('.kelm-avp-note')?.textContent;
        // One text can cause several mutations, so a note equal to the last one kept is dropped:
        // A, A, B, A is stored as A, B, A.
        if (note && w.__notes.at(-1) !== note) w.__notes.push(note);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

  it('opens the set-up by itself, gets the engine from the server, copies the data in and starts a match as host', async () => {
    // Copied inside the test, so it holds the HOME and server settings that beforeAll wrote.
    // DISPLAY puts the host on the virtual screen, where xdotool reaches its folder dialog in the
    // second test.
    const env = { ...process.env, DISPLAY: x.display, KELM_HEADLESS: '1', NO_AT_BRIDGE: '1', GTK_A11Y: 'none' };
    const instrument = async (c: BrowserContext) => {
      await c.addInitScript(() => void ((window as unknown as { __kelmTestHooks: boolean }).__kelmTestHooks = true));
      await recordPushes(c);
    };
    run = await startChromiumHost({ wsUrl: server.wsUrl, env, instrument });
    const page = await mainPage(run);
    await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
    await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
    await typeSignIn(page, MEMBER);
    await picker(page).waitFor({ timeout: 15_000 });
    await page.locator('.kelm-lobby-tile[data-lobby="avpgold"]').click();

    const intro = page.getByRole('dialog', { name: 'Play Alien vs Predator' });
    await intro.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: join(SHOTS, 'avp-intro.png') });
    await watchNotes(page);
    await intro.getByRole('button', { name: 'I own AVP Classic, set it up' }).click();
    const setup = page.getByRole('dialog', { name: 'Setting up AVP' });
    await setup.getByText('Ready to play.').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: join(SHOTS, 'avp-ready.png') });
    const engine = join(run.userData, 'avp-engine');
    // Both installs are on the disk; this path shows that the search settled on the Steam one.
    expect(await setup.textContent()).toContain(`Your game is set up (3 files copied from ${steamGame}).`);
    const notes = await page.evaluate(() => (window as unknown as { __notes: string[] }).__notes);
    expect(notes[0]).toBe('Finding your AVP install and copying it in...');
    expect(notes.length).toBeGreaterThan(1);
    // every note the host pushed: the program (the stand-in game) comes first, then the 40,000-byte shader
    const shaderPct = Math.round((100 * STANDIN_GAME.length) / (STANDIN_GAME.length + 40_000));
    // shaderPct is the share of bytes already fetched when the shader's turn comes: a program of
    // 10,000 bytes would give 10,000 / 50,000, so 20. The filter keeps the avp-progress pushes and
    // turns each into "pct note" text.
    const pushed = await page.evaluate(() =>
      (window as unknown as { __pushes: Array<[string, { note: string; pct: number }]> }).__pushes.filter(([c]) => c === 'avp-progress').map(([, p]) => `${p.pct} ${p.note}`),
    );
    expect(pushed).toEqual(['0 Checking the server for the game engine...', '0 Downloading game engine... 0%', `${shaderPct} Downloading game engine... ${shaderPct}%`, '100 Game engine ready.']);
    // Hadley.RIF in AVP_RIFS arrives as hadley.rif in avp_rifs: the copy puts names in lower case,
    // which matters on a file system that tells case apart.
    expect(readFileSync(join(engine, 'avp_rifs', 'hadley.rif'), 'utf8')).toBe('steam map');
    expect(existsSync(join(engine, 'avp.exe')) || existsSync(join(engine, 'binkw32.dll'))).toBe(false);
    expect(readFileSync(join(engine, 'put_game_files_here.txt'), 'utf8')).toBe('Installed by THE KELM.\n');
    expect(JSON.parse(readFileSync(join(run.userData, 'kelm-games.json'), 'utf8'))).toEqual({ avpgold: join(engine, 'avp_x64.exe') });
    await setup.getByRole('button', { name: 'Done' }).click();

    // a room of my own, and the match started as its host
    await page.getByRole('button', { name: 'Create Room...' }).click();
    const create = page.getByRole('dialog', { name: 'Create New Room' });
    await create.getByLabel('Room Name').fill('Hive');
    await create.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => !!(window as unknown as HookWin).__kelmApp.state().currentRoom, null, { timeout: 10_000 });
    const launched = await page.evaluate(() => (window as unknown as HookWin).__kelmApp.ask('launchAvpMatch', 'host'));
    expect(launched).toEqual({ ok: true });
    const recordFile = join(engine, 'standin-record.json');
    // The ok answer can come before the started program has written its record, hence the poll.
    await expect.poll(() => existsSync(recordFile), { timeout: 15_000 }).toBe(true);
    const record = JSON.parse(readFileSync(recordFile, 'utf8')) as { args: string[]; config: string };
    const { serverHost, currentRoom } = (await page.evaluate(() => (window as unknown as HookWin).__kelmApp.state())) as { serverHost: string; currentRoom: { id: string } };
    // The relay port is the base port plus a worker number worked out from the room id: base 5000
    // and worker 2 would give 5002. Host and worker come from the app's own helpers, so this
    // checks what is passed on, not the helpers' sums.
    const relay = `${relayHostOf(serverHost)}:${DEMO_RELAY.relayPort + relayWorkerOf(String(currentRoom.id), DEMO_RELAY.relayWorkers)}`;
    expect(record.args).toEqual(['--kelm-host', 'Hive', '--kelm-player', MEMBER.name, '--kelm-relay', relay, '--kelm-room', String(currentRoom.id), '--kelm-config', join(engine, 'kelm-gamecfg.txt')]);
    expect(record.config.split('\n').filter(Boolean).map((l) => l.split('=')[0])).toEqual([...AVP_CFG_KEYS]);
    expect(record.config).toContain('gameSpeed=100\nscoreLimit=2100\n');
    await expect.poll(() => page.getByText(`Hosting match Hive (avp_x64.exe --kelm-host Hive --kelm-player ${MEMBER.name}`).count(), { timeout: 5000 }).toBeGreaterThan(0);
  });

  // Needs the first test's host still open and signed in. The engine folder already holds the
  // Steam map, so reading 'gog map' there at the end proves that a second set-up replaces the
  // data.
  it('sets up from a folder picked in the real folder dialog', async () => {
    const page = await mainPage(run!);
    await page.evaluate(() => (window as unknown as HookWin).__kelmApp.run('openAvpSetup'));
    const intro = page.getByRole('dialog', { name: 'Play Alien vs Predator' });
    await intro.getByRole('button', { name: 'I own it, let me pick the folder' }).click();
    const xenv = { ...process.env, DISPLAY: x.display };
    const xdo = (...args: string[]) => run$('xdotool', args, { env: xenv, timeout: 5000 });
    // --sync makes xdotool wait until a matching window exists. Several ids may come back, one per
    // line, and the first is used.
    const { stdout } = await run$('xdotool', ['search', '--sync', '--onlyvisible', '--class', 'zenity'], { env: xenv, timeout: 15_000 });
    const win = stdout.trim().split('\n')[0]!;
    expect((await run$('xdotool', ['getwindowname', win], { env: xenv })).stdout.trim()).toBe('Select your Aliens versus Predator Classic folder');
    // A window can be visible before it handles keys, so fixed pauses separate the steps that have
    // no state to wait for.
    await sleep(700);
    // no window manager on this display: the dialog is focused directly
    await xdo('windowfocus', '--sync', win);
    // from the home folder (the dialog opens on its Recent list, where a typed path goes nowhere)
    await xdo('key', '--clearmodifiers', 'alt+Home');
    await sleep(500);
    await xdo('key', '--clearmodifiers', 'ctrl+l');
    await xdo('type', '--delay', '5', gogGame);
    await sleep(300);
    // the path field completes the only sub-folder: that completion goes
    await xdo('key', 'Delete');
    await xdo('key', 'Return');
    const setup = page.getByRole('dialog', { name: 'Setting up AVP' });
    await setup.getByText('Ready to play.').waitFor({ timeout: 15_000 });
    expect(await setup.textContent()).toContain(`Your game is set up (3 files copied from ${gogGame}).`);
    expect(readFileSync(join(run!.userData, 'avp-engine', 'avp_rifs', 'hadley.rif'), 'utf8')).toBe('gog map');
  });
});
