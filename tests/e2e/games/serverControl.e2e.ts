/*
 * Runs the app host on an X display of its own, with a window manager, and presses real keys
 * through xdotool. One test takes a picture of a running game's window with F11; the other opens
 * the Server Control window with F10 and closes it with Escape. What the host pushes to the main
 * page is recorded in `__pushes`, and the tests poll that list by channel to learn that a key
 * press took effect. Display, server, host and page are made once in beforeAll and shared by both
 * tests.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { SC_ROLE, serverControlOf } from '../../../app/main/games/serverControl';
import { runningGamesOf } from '../../../app/main/games/runningGames';
import { recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';

/**
 * The promise is rejected when the program exits with an error. xdotool search does so when no
 * window matches, hence the catches that turn it into an empty string inside polls.
 */
const run = promisify(execFile);
const FIXTURE = resolve(import.meta.dirname, '../../fixtures/colour-window.cjs');
/**
 * The pictures saved here are for looking at; no test compares them.
 */
const OUT = resolve(import.meta.dirname, '../../../test-results/games');
/**
 * The same colour as `--colour=c81e1e` in the F11 test, as red 200, green 30, blue 30. Change both
 * together.
 */
const COLOUR = [0xc8, 0x1e, 0x1e];

type HookWin = Window & { __kelmApp: { patch(v: Record<string, unknown>): void } };
/**
 * Each entry of `__pushes` is a pair of channel and payload.
 */
type Native = Window & { kelmNative: Record<string, (...a: unknown[]) => unknown>; __pushes: Array<[string, unknown]> };

/**
 * Sent to the Server Control window as it stands, with no match behind it. `values` has an entry
 * for the key of each item in `fields` and `server`, and `status.n` agrees with the three players.
 */
const STATE = {
  room: 'Duel Room',
  game: 'Quake III Arena',
  key: 'F10',
  host: 'Dedicated server',
  live: true,
  scores: true,
  scoreName: 'Frags',
  fields: [
    { key: 'fs_game', label: 'Mod', type: 'choice', group: 'Mod', choices: [['baseq3', 'Base']], live: 0, ro: 1, roWhy: "Pick the mod in the GAME tab before you launch: changing it restarts everyone's game." },
    { key: 'map', label: 'Map', type: 'choice', group: 'Match', choices: [['q3dm17', 'The Longest Yard'], ['q3dm6', 'Campgrounds']], live: 0 },
    { key: 'fraglimit', label: 'Frag limit', type: 'int', group: 'Match', min: 0, max: 100, live: 1 },
  ],
  server: [{ key: 'sv_maxclients', label: 'Players', type: 'int', group: 'Server', min: 2, max: 16, live: 0 }],
  values: { fs_game: 'baseq3', map: 'q3dm17', fraglimit: 20, sv_maxclients: 8 },
  players: [
    { name: 'Vex', score: 12, ping: 30, bot: false, me: true, member: true, voice: true, voiceMuted: false, unl: false },
    { name: 'Rook', score: 9, ping: 48, bot: false, me: false, member: true, voice: true, voiceMuted: false, unl: true },
    { name: 'Sarge', score: 4, bot: true, me: false, member: false, voice: false, voiceMuted: false, unl: false },
  ],
  roomMute: { chat: false, voice: false },
  status: { map: 'The Longest Yard', mode: 'Free For All', n: 3, max: 8 },
  setups: [{ name: 'Duel', desc: '', values: { fraglimit: 10 } }],
  note: null,
  busy: false,
  applied: 0,
};

describe('Server Control and in-game screenshots on a desktop of their own', () => {
  let x: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let host: RunningHost;
  let page: Page;
  let env: NodeJS.ProcessEnv;
  // `env` is read when the function is called, so it works only after beforeAll has set it.
  const xdo = (...a: string[]) => run('xdotool', a, { env, timeout: 10_000 }).then((r) => r.stdout.trim());

  beforeAll(async () => {
    x = await startXvfb('1600x900x24');
    wm = await startWindowManager(x.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    env = { ...process.env, DISPLAY: x.display };
    delete env.KELM_HEADLESS;
    // Removed from the copy only. Left in, it could lead a window toolkit to the Wayland session
    // of the desktop instead of the X display made here.
    delete env.WAYLAND_DISPLAY;
    // the games the host starts get this display too
    process.env.DISPLAY = x.display;
    const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-sc-'));
    const pics = join(userData, 'Pictures');
    mkdirSync(pics);
    // Points the pictures folder into the temporary data, away from the one of whoever runs the
    // tests.
    env.XDG_PICTURES_DIR = pics;
    // Records the same path that the F11 test later passes to launchGame.
    writeFileSync(join(userData, 'kelm-games.json'), JSON.stringify({ avp2010: FIXTURE }));
    host = await startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      userData,
      // Init scripts reach only pages loaded after they are added, so both go in while the host is
      // starting and not once its page is up.
      instrument: async (ctx) => {
        await recordPushes(ctx);
        await ctx.addInitScript(() => void ((window as unknown as { __kelmTestHooks: boolean }).__kelmTestHooks = true));
      },
    });
    // Looks up to 150 times, 100 ms apart, so for about 15 seconds, and stops as soon as the main
    // page is found by its address.
    for (let i = 0; i < 150 && !page; i++) {
      const p = host.context.pages().find((q) => q.url().startsWith('http://kelm.app.localhost/index/'));
      if (p) page = p;
      else await new Promise((r) => setTimeout(r, 100));
    }
    await page.waitForLoadState('load');
  }, 90_000);

  afterAll(async () => {
    // The games go first, while the host can still list their pids. The rest is taken down in the
    // reverse of the order it was started, with the display last because the others draw on it.
    // The checks for unset values cover a beforeAll that stopped halfway.
    for (const pid of host ? runningGamesOf(host.host).pids() : []) process.kill(pid, 'SIGTERM');
    await host?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await x?.stop();
  });

  // Payloads come in the order they were recorded. Nothing here empties the list, so counts run on
  // from one test to the next.
  const pushes = (channel: string) => page.evaluate((c) => (window as unknown as Native).__pushes.filter((p) => p[0] === c).map((p) => p[1]), channel);

  it('F11 over a game started through launch-game gives a JPEG of the game window', async () => {
    const started = await page.evaluate((exe) => (window as unknown as Native).kelmNative.launchGame!(exe, ['--name=AvP', '--colour=c81e1e'], null), FIXTURE);
    expect(started).toMatchObject({ ok: true });
    // Waits for the host to say that the key is armed; an F11 pressed before that could go
    // unnoticed.
    await expect.poll(() => pushes('shot-armed'), { timeout: 10_000 }).toEqual([expect.objectContaining({ on: true })]);
    await page.evaluate(() => (window as unknown as Native).kelmNative.shotInGame!(true, ['AvP']));
    let wid = '';
    await expect.poll(async () => (wid = await xdo('search', '--name', '^AvP$').catch(() => '')), { timeout: 10_000 }).not.toBe('');
    // A search can print several ids, one to a line, and the first is used. `--sync` waits until
    // the window is active, so the key that follows is pressed over the game.
    await xdo('windowactivate', '--sync', wid.split('\n')[0]!);
    await xdo('key', 'F11');
    await expect.poll(() => pushes('shot-taken'), { timeout: 15_000 }).toHaveLength(1);
    const shot = (await pushes('shot-taken'))[0] as { dataUrl: string; w: number; h: number; black: boolean; kelm?: boolean };
    expect(shot).toMatchObject({ w: 480, h: 320, black: false });
    expect(shot.kelm).toBeUndefined();
    const jpeg = Buffer.from(shot.dataUrl.split(',')[1]!, 'base64');
    // A JPEG begins with the bytes ff d8.
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const { data } = await sharp(jpeg).extract({ left: 240, top: 160, width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true });
    // The pixel at 240,160 is the middle of the 480 by 320 picture. JPEG does not keep colours
    // exactly, so each channel may be off by up to 11: for red, 189 to 211 passes.
    for (let i = 0; i < 3; i++) expect(Math.abs(data[i]! - COLOUR[i]!)).toBeLessThan(12);
  }, 60_000);

  it('F10 shows Server Control over the display, above and on every workspace; Esc hides it and sc-closed comes', async () => {
    // Turned into a boolean in the page, since an object holding functions cannot be passed back
    // as it is.
    await expect.poll(() => page.evaluate(() => !!(window as unknown as Partial<HookWin>).__kelmApp), { timeout: 20_000 }).toBe(true);
    // the ready report named me the owner of my room's match: the main window turns Server Control on itself
    await page.evaluate(() =>
      (window as unknown as HookWin).__kelmApp.patch({
        memberName: 'Vex',
        currentRoom: { id: 'r1', name: 'Duel Room' },
        roomModerators: { r1: 'Vex' },
        serverControlOwner: { roomId: 'r1', gameId: 'quake3' },
      }),
    );
    // F10 does something only once the host has registered it, so the key is not pressed before
    // then.
    await expect.poll(() => serverControlOf(host.host).accel, { timeout: 10_000 }).toBe('F10');
    await xdo('key', 'F10');
    await expect.poll(() => pushes('sc-open'), { timeout: 15_000 }).toHaveLength(1);
    const win = host.host.shell.windows.all().find((w) => w.role === SC_ROLE)!;
    expect(win.getTitle()).toBe('THE KELM Server Control');
    // The size given to startXvfb, so the window covers the whole display.
    expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 1600, height: 900 });
    let xid = '';
    await expect.poll(async () => (xid = await xdo('search', '--onlyvisible', '--name', '^THE KELM Server Control').catch(() => '')), { timeout: 10_000 }).not.toBe('');
    // Asks again at each poll, because the window manager sets these properties some time after
    // the window appears.
    const props = async () => (await run('xprop', ['-id', xid.split('\n')[0]!, '_NET_WM_STATE', '_NET_WM_DESKTOP'], { env })).stdout;
    await expect.poll(props, { timeout: 10_000 }).toContain('_NET_WM_STATE_ABOVE');
    // on every workspace: the sticky state, or the desktop number of all desktops (openbox)
    await expect.poll(props, { timeout: 10_000 }).toMatch(/_NET_WM_STATE_STICKY|_NET_WM_DESKTOP\(CARDINAL\) = 4294967295/);
    expect(await props()).toContain('_NET_WM_STATE_SKIP_TASKBAR');

    // the three tabs, from a state the main window sends
    const sc = host.context.pages().find((p) => p.url().includes('/server-control/'))!;
    await page.evaluate((st) => (window as unknown as Native).kelmNative.scState!(st), STATE);
    await sc.getByText('SERVER CONTROL').waitFor({ timeout: 10_000 });
    mkdirSync(OUT, { recursive: true });
    await sc.screenshot({ path: join(OUT, 'server-control-match.png') });
    // A pattern for the start of the name, so text after `Players` does not matter. `Server`
    // further down needs `exact`, as a plain name also matches longer ones that contain it.
    await sc.getByRole('button', { name: /^Players/ }).click();
    // Text from the tab itself is awaited before the picture, so the picture is not of the tab
    // before.
    await sc.getByText('Eject from Room').waitFor();
    await sc.screenshot({ path: join(OUT, 'server-control-players.png') });
    await sc.getByRole('button', { name: 'Server', exact: true }).click();
    await sc.getByText('SAVED SETUPS').waitFor();
    await sc.screenshot({ path: join(OUT, 'server-control-server.png') });

    await xdo('windowactivate', '--sync', xid.split('\n')[0]!).catch(() => '');
    // turning Server Control off at the main window's start said closed already
    const closed = (await pushes('sc-closed')).length;
    await xdo('key', 'Escape');
    await expect.poll(() => pushes('sc-closed'), { timeout: 10_000 }).toHaveLength(closed + 1);
    // Hidden is checked from both sides: the host's own window object here, and then the display,
    // where a search for visible windows must find nothing.
    expect(win.isVisible()).toBe(false);
    await expect.poll(() => xdo('search', '--onlyvisible', '--name', '^THE KELM Server Control').catch(() => ''), { timeout: 10_000 }).toBe('');
  }, 60_000);
});
