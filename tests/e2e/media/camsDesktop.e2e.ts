/*
 * Opens camera windows in a Chromium host on a virtual X display and checks them from both sides,
 * through the page and through X tools. beforeAll starts the display, window manager, server and
 * host in that order, as each step builds on an earlier one, and afterAll stops them in reverse.
 * The three tests form one session: the first signs in and sets page, and the others go on in the
 * room it made. The helpers find a window by its title and read its state from X, which shows what
 * the window manager really applied.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { picker, typeSignIn } from '../support/mainPage';
import { HOOKS, until } from '../support/pageMembers';
import { createRoom, livePicture, openCams } from './camsProbe';

/**
 * execFile starts the tool without a shell, so title patterns with quotes, brackets and $ reach it
 * unchanged.
 */
const run$ = promisify(execFile);
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

/**
 * The camera windows on the real Chromium shell, headed on a display of its own with a
 * window manager: titles and the kept-above state read back from X.
 */
describe('camera windows on the desktop', () => {
  let x: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  let page: Page;
  // A function because x has no display until beforeAll has run. Each call also returns a fresh
  // copy of the environment.
  const env = () => ({ ...process.env, DISPLAY: x.display });
  const tool = async (cmd: string, ...args: string[]) => (await run$(cmd, args, { env: env(), timeout: 5000 })).stdout;
  /** the shown X window whose title matches ("" for none) */
  const xidNamed = async (re: string) => (await tool('xdotool', 'search', '--onlyvisible', '--name', re).catch(() => '')).trim().split('\n')[0] ?? '';
  // Gives null when no window matches, so that waiting for false can't succeed merely because the
  // window has gone.
  const above = async (re: string) => {
    const id = await xidNamed(re);
    return id ? (await tool('xprop', '-id', id, '_NET_WM_STATE')).includes('_NET_WM_STATE_ABOVE') : null;
  };
  // Frames with dir "in" are the ones the server received, that is, what the app sent.
  const sent = (type: string) => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === type);

  beforeAll(async () => {
    x = await startXvfb('1600x900x24');
    wm = await startWindowManager(x.display);
    // Port 0 lets the system choose a free port; the host gets the resulting address from
    // server.wsUrl.
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    const e: NodeJS.ProcessEnv = env();
    // Both deletes act on the copy from env(), not on the test process. Without them, settings
    // inherited from the developer's machine could keep the windows off this X display.
    delete e.KELM_HEADLESS;
    delete e.WAYLAND_DISPLAY;
    // The hooks are added as an init script so that they exist before the page's own scripts run;
    // the tests read the app's state through them.
    run = await startChromiumHost({ wsUrl: server.wsUrl, env: e, extraArgs: [...FAKE_MEDIA_FLAGS], instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  }, 90_000);
  afterAll(async () => {
    // When beforeAll fails halfway, the later variables are still undefined, hence the optional
    // calls. An error while quitting is swallowed so that the server and the display are still
    // stopped.
    await run?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await x?.stop();
  }, 60_000);

  it('signs in and shows the CAMS tab of a new room', async () => {
    page = await mainPage(run);
    await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(page, dask);
    await picker(page).waitFor({ timeout: 10_000 });
    await picker(page).locator('button[data-lobby="quake3"]').click();
    // Waits until the lobby's roster contains Dask, so the room is created only after the join has
    // gone through.
    await until<string[] | null>(page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Dask'));
    await createRoom({ page } as never, 'Desk cams');
    await openCams(page);
    expect(await page.locator('.kelm-cams b').first().textContent()).toBe('CAMERAS IN THIS ROOM');
  }, 60_000);

  it('my own camera, off, pops out into the camera pop-out, which opens the camera itself and sends nothing to the room', async () => {
    await page.locator('.kelm-camtile[data-cam="Dask"]').click();
    const win = page.locator('.kelm-camwindow');
    await expect.poll(() => win.locator('.kelm-camwindow-none').textContent()).toBe('Your camera is off');
    await win.getByRole('button', { name: 'Pop out' }).click();
    let cam: Page | undefined;
    // The poll also stores the page it finds, so cam can be used without a check from here on.
    await expect.poll(() => (cam = run.context.pages().find((p) => p.url().includes('/campopout/'))), { timeout: 10_000 }).toBeTruthy();
    expect(await win.count()).toBe(0);
    expect(new URL(cam!.url()).search).toBe('?device=&name=Dask&mirror=1&bw=0');
    await expect.poll(() => cam!.title(), { timeout: 5000 }).toBe('Dask - THE KELM Camera');
    // Counts the tracks of the pop-out's own stream; a page without a video or a stream counts as
    // 0 and the poll goes on.
    await expect.poll(() => cam!.evaluate(() => (document.querySelector('video')?.srcObject as MediaStream | null)?.getVideoTracks().length ?? 0), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => above('^Dask - THE KELM Camera$'), { timeout: 5000 }).toBe(true);
    expect(sent('camSignal')).toEqual([]);
    // The main page still regards the camera as off, although the pop-out is showing it.
    expect(await page.evaluate(() => (window as unknown as { __kelmApp: { state(): { cameraOn: boolean } } }).__kelmApp.state().cameraOn)).toBe(false);
    await cam!.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => xidNamed('^Dask - THE KELM Camera$'), { timeout: 5000 }).toBe('');
  }, 60_000);

  it('my camera, on, pops out into a viewer window titled after me, kept above until its On top is clicked, closed by Escape', async () => {
    await page.getByRole('button', { name: 'Turn Camera On' }).click();
    expect(await livePicture(page, '.kelm-camtile[data-cam="Dask"] video')).toBe(true);
    await page.locator('.kelm-camtile[data-cam="Dask"]').click();
    // The wait starts before the click and isn't awaited yet, as a popup opened before anyone
    // listens would be missed.
    const popup = page.waitForEvent('popup');
    await page.locator('.kelm-camwindow').getByRole('button', { name: 'Pop out' }).click();
    const pop = await popup;
    expect(await pop.evaluate(() => window.name)).toBe('kelmpop-cam-Dask');
    // The browser may add its own name to the title, so the ending is optional while both ends
    // stay anchored.
    const title = "^Dask's camera - THE KELM( - Chromium)?$";
    await expect.poll(() => xidNamed(title), { timeout: 10_000 }).not.toBe('');
    // videoWidth stays 0 until the video knows its picture size, so this proves more than an
    // attached stream would.
    await expect.poll(() => pop.evaluate(() => (document.querySelector('video') as HTMLVideoElement).videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => above(title), { timeout: 5000 }).toBe(true);
    // Matches the start of the label, because the check mark comes and goes with each click and
    // the same locator must still find the button.
    const onTop = pop.getByRole('button', { name: /^On top/ });
    await onTop.click();
    expect(await onTop.textContent()).toBe('On top');
    await expect.poll(() => above(title), { timeout: 5000 }).toBe(false);
    await onTop.click();
    expect(await onTop.textContent()).toBe('On top ✓');
    await expect.poll(() => above(title), { timeout: 5000 }).toBe(true);
    // the window goes on the key's press
    await pop.keyboard.down('Escape');
    // Only the key press was sent, without a release, so the window can't have been waiting for
    // the key to come up.
    await expect.poll(() => xidNamed(title), { timeout: 5000 }).toBe('');
  }, 60_000);
});
