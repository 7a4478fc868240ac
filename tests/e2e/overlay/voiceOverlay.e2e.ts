/*
 * Runs the real host on its own X display and checks the voice overlay both as a page and as an X
 * window. The services at the top supply a signed game and a member rig; the test signs Ann in,
 * puts her in a voice room with bob, and then delivers and launches the game. Evidence comes from
 * three sides: the overlay's log lines as they reach the server, the DOM of the overlay page, and
 * window properties read with xprop and xdotool. The steps build on each other, since the display
 * must exist before the window manager, the voice room before the launch, and the overlay window
 * before its properties are read.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { voiceOverlayOf } from '../../../app/main/overlay/voiceOverlay';
import { createGameService } from '../../../server/demo/games';
import type { DemoMember } from '../../../server/demo/session';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';
import { BRIDGE, standInProbe, until } from '../media/sfuProbe';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { picker, typeSignIn, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

/**
 * The promise form rejects when a command exits with an error; the x helper below turns that into
 * empty output.
 */
const run$ = promisify(execFile);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const STANDIN_GAME = readFileSync(resolve(import.meta.dirname, '../../fixtures/standin-game.cjs'));

/**
 * The pass here is the same token that deliverGame is given later; the two strings have to match.
 */
const games = createGameService({ standin: { version: '1.0.0', files: { 'StandinGame.exe': STANDIN_GAME }, pass: 'dl-ovl' } });
/**
 * The games table is handed over through a callback, so it is asked for when the service needs it.
 * The matching public key goes to the host through the environment before it starts.
 */
const update = createUpdateService({ signedTables: () => ({ games: games.signedTable() }) });
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [games.behaviour, update.behaviour] });
const { member, createVoiceRoom, enter } = standInProbe(members);

/**
 * Only the part of the host's bridge that this test calls. The evaluate callbacks run in the page,
 * where window has no such type.
 */
type GamesWin = Window & {
  kelmNative: {
    deliverGame(serverHost: string, gameId: string, exeName: string, dlToken: string): Promise<{ ok: boolean; exePath?: string }>;
    launchGame(exePath: string, args: string[], config: unknown): Promise<{ ok: boolean; error?: string }>;
  };
};

/**
 * The voice overlay on the real host, headed under openbox on a private display: Ann is in a
 * voice room with bob and starts the stand-in game through the launcher.
 */
describe('the voice overlay over a launched game', () => {
  // These stay undefined until their step is reached, so the cleanup can run after a failure at
  // any point and stops just what was started.
  let display: XServer | undefined;
  let wm: WindowManager | undefined;
  let run: RunningHost | undefined;
  let other: ChildProcess | undefined;
  // The X clients go first and the display last, because they lose their connection when it stops.
  // An error from quitting the host is swallowed so that the window manager and display are still
  // stopped.
  afterAll(async () => {
    other?.kill();
    await run?.quit().catch(() => {});
    await wm?.stop();
    await display?.stop();
  }, 30_000);

  it('shows who is in my voice chat over the game without taking the focus, on top, on every workspace and off the task bar, and goes when the game ends', async () => {
    display = await startXvfb('1600x900x24');
    wm = await startWindowManager(display.display);
    // A copy, so the deletions below do not touch the test process's own environment. Every X tool
    // and the host get this one and therefore meet on the same display.
    const xenv: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete xenv.KELM_HEADLESS;
    delete xenv.WAYLAND_DISPLAY;
    // A failing or slow command gives an empty string instead of an error. xdotool, for instance,
    // exits with an error while a window is not there yet, and the polls below rely on being able
    // to try again.
    const x = async (cmd: string, ...args: string[]) => (await run$(cmd, args, { env: xenv, timeout: 5000 }).catch(() => ({ stdout: '' }))).stdout.trim();
    const server = members.shared.rig.server;
    // Both variables are set on the test process itself, after xenv was copied, and must be in
    // place before the host starts.
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
    run = await startChromiumHost({ wsUrl: server.wsUrl, env: xenv, extraArgs: [...FAKE_MEDIA_FLAGS], instrument: async (ctx) => void (await ctx.addInitScript(BRIDGE)) });
    const page = await mainPage(run);
    await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 20_000 });
    await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(page, ANN);
    await picker(page).locator('button[data-lobby="quake3"]').click({ timeout: 15_000 });
    await until<string[] | null>(page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Ann'));
    // Ann's page comes from the real host and not from the rig, so only the page field is filled
    // in for the helper that makes the room.
    const ann = { page } as MainPage;
    const roomId = await createVoiceRoom(ann, 'Den');
    await until(page, '(s) => s.voiceState.active', (a) => a === true);
    const bob = await member(BOB);
    await enter(bob, roomId);
    // The selector is passed as text and cannot see the test's variables, so the room id is
    // written into it as a JSON string literal.
    await until<string[]>(page, `(s) => s.roomVoiceMembers[${JSON.stringify(roomId)}] || []`, (v) => v.includes('bob') && v.includes('Ann'));

    // Options > Voice Overlay Settings: everyone in my voice, not only who talks
    await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Voice Overlay Settings...' }).click();
    const dialog = page.getByRole('dialog', { name: 'Voice Overlay Settings' });
    await dialog.waitFor();
    expect(await dialog.locator('.vo-now').textContent()).toBe('Right now: Room chat in Den');
    await dialog.getByRole('button', { name: 'Everyone in my voice' }).click();
    expect(await dialog.getByRole('button', { name: 'Everyone in my voice' }).getAttribute('aria-pressed')).toBe('true');
    // Two rows, Ann and bob, because the choice just made no longer depends on who is talking.
    await expect.poll(() => dialog.locator('.vo-preview-row').count()).toBe(2);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();

    // Filters the recorded frames afresh on each call, so a poll sees lines that arrived since the
    // last try.
    const overlayLines = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'clientLog' && f.msg.cat === 'overlay').map((f) => f.msg!.text as string);
    const mainX = await x('xdotool', 'search', '--name', '^THE KELM');
    expect(mainX).not.toBe('');
    // xdotool prints one window id per line, and a name search can match several; the first is
    // used.
    const mainXid = mainX.split('\n')[0]!;
    // another program in front, with the keyboard, as a game would be
    other = spawn('xmessage', ['-geometry', '500x300+300+200', 'a game in front'], { env: xenv, stdio: 'ignore' });
    let otherXid = '';
    // The assignment inside the poll keeps the id that ended it. Until the window appears the
    // search gives nothing, which becomes an empty string and another try.
    await expect.poll(async () => (otherXid = (await x('xdotool', 'search', '--name', '^xmessage$')).split('\n')[0] ?? ''), { timeout: 10_000 }).not.toBe('');
    await x('xdotool', 'windowactivate', '--sync', otherXid);
    // Confirms the starting point; the later checks that the focus has not moved compare with this
    // same id.
    expect(await x('xdotool', 'getactivewindow')).toBe(otherXid);

    // the stand-in game, delivered and started through the host's launcher
    const delivered = await page.evaluate(() => (window as unknown as GamesWin).kelmNative.deliverGame('kelm.test', 'standin', 'StandinGame.exe', 'dl-ovl'));
    expect(delivered.ok).toBe(true);
    const launched = await page.evaluate((exe) => (window as unknown as GamesWin).kelmNative.launchGame(exe, ['--stay=600000'], {}), delivered.exePath!);
    expect(launched).toEqual({ ok: true });

    await expect.poll(overlayLines, { timeout: 15_000 }).toContainEqual(expect.stringMatching(/^the voice overlay is on over the game THE KELM started \(2 in my voice chat/));
    // Reaches the overlay object of the running host directly, for the window bounds and the shown
    // flag, which the page cannot tell.
    const ovl = voiceOverlayOf(run.host);
    let overlayPage: Page | undefined;
    // The overlay is a further page in the host's browser context, recognised by its URL. The poll
    // waits for it and keeps it in one step.
    await expect.poll(() => (overlayPage = run!.context.pages().find((p) => p.url().includes('/overlay/'))), { timeout: 10_000 }).toBeTruthy();
    await expect.poll(() => overlayPage!.locator('.ovl-row').count(), { timeout: 10_000 }).toBe(2);
    expect(await overlayPage!.locator('.ovl-head').textContent()).toBe('⬢ ROOM CHAT');
    expect(await overlayPage!.locator('.ovl-name').allTextContents()).toEqual(['Ann', 'bob']);

    // the real X window: shown, above, on every workspace, off the task bar, and the focus stayed where it was
    let ovlXid = '';
    await expect.poll(async () => (ovlXid = (await x('xdotool', 'search', '--name', '^THE KELM Voice Overlay$')).split('\n')[0] ?? ''), { timeout: 10_000 }).not.toBe('');
    // Asks for three properties in one call; each check below matches its own part of the combined
    // output.
    const wmState = () => x('xprop', '-id', ovlXid, '_NET_WM_STATE', 'WM_STATE', '_NET_WM_DESKTOP');
    await expect.poll(wmState, { timeout: 10_000 }).toMatch(/_NET_WM_STATE_ABOVE/);
    // on every workspace: openbox keeps it as the all-workspaces desktop number
    await expect.poll(wmState, { timeout: 10_000 }).toMatch(/_NET_WM_STATE_STICKY|_NET_WM_DESKTOP\(CARDINAL\) = 4294967295/);
    await expect.poll(wmState, { timeout: 10_000 }).toMatch(/_NET_WM_STATE_SKIP_TASKBAR/);
    expect(await wmState()).toMatch(/window state: Normal/);
    await expect.poll(() => x('xdotool', 'getactivewindow'), { timeout: 5000 }).toBe(otherXid);
    // Looks again after a second, because a window may still grab the focus some time after it is
    // shown.
    await sleep(1000);
    expect(await x('xdotool', 'getactivewindow')).toBe(otherXid);
    // the main window raised and focused: the overlay stays above it
    await x('xdotool', 'windowactivate', '--sync', mainXid);
    await x('xdotool', 'windowraise', mainXid);
    // The stacking list runs from bottom to top, so its last entry is the topmost window. xprop
    // prints ids in hexadecimal and xdotool in decimal, hence the conversion: 16777217 becomes
    // 0x1000001.
    await expect.poll(async () => (await x('xprop', '-root', '_NET_CLIENT_LIST_STACKING')).split(/[ ,]+/).pop(), { timeout: 5000 }).toBe('0x' + Number(ovlXid).toString(16));
    // sized by the page's report, 16 px from the top-left corner
    const box = await overlayPage!.locator('.ovl-measure').boundingBox();
    // Window bounds are whole numbers while the measured box can be fractional, so each side is
    // rounded up and 2 px are added: a width of 180.4 gives 181 + 2 = 183.
    await expect.poll(() => ovl.window!.getBounds(), { timeout: 5000 }).toEqual({ x: 16, y: 16, width: Math.ceil(box!.width) + 2, height: Math.ceil(box!.height) + 2 });

    // a steady state writes its line once, over several keep-on-top ticks
    await sleep(4500);
    const onLines = overlayLines().filter((l) => l.startsWith('the voice overlay is on over'));
    // A set drops repeats, so equal sizes mean no line was written twice. Different lines are
    // allowed, as the text may change with the state.
    expect(new Set(onLines).size).toBe(onLines.length);

    // Mute all chat from the dialog: VOICE MUTED and nobody (only I am in Mute all chat)
    await page.locator('.kelm-menu-name', { hasText: 'Options' }).click();
    await page.getByRole('menuitem', { name: 'Voice Overlay Settings...' }).click();
    await dialog.locator('button.vo-chan[data-chan="mute"]').click();
    await expect.poll(() => overlayPage!.locator('.ovl-head').textContent(), { timeout: 10_000 }).toBe('⬢ VOICE MUTED');
    expect(await overlayPage!.locator('.ovl-row').count()).toBe(0);
    // The count in the log line falls from 2 to 1 with the switch, since bob stayed in the room
    // chat.
    await expect.poll(overlayLines, { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^the voice overlay is on over the game THE KELM started \(1 in my voice chat, my voice chat is muted while I play so it shows nobody/));
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();

    // the game ends: the overlay hides
    const rec = JSON.parse(readFileSync(join(run.userData, 'kelm-games', 'standin', 'standin-record.json'), 'utf8')) as { pid: number };
    process.kill(rec.pid);
    // toContain compares whole array entries, so this must be the complete line, unlike the
    // patterns used above.
    await expect.poll(overlayLines, { timeout: 10_000 }).toContain('the voice overlay is off (no game now)');
    expect(ovl.shown).toBe(false);
    // Polled, because the X server's view of the window can trail the host's own flag.
    await expect.poll(wmState, { timeout: 10_000 }).not.toMatch(/window state: Normal/);
  }, 180_000);
});
