// The Streams tab and the game picture link, end to end: Ann runs the host on the Chromium shell
// and shares a screen through the stand-in's media server; the landed launcher starts the
// stand-in game, which sends its own picture over the link; Bob, in a page of his own, watches
// Ann's screen in his Streams tab and sees the game's colour. Stream links go through the
// stand-in's rooms.
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { streamLimitsBehaviour } from '../../../server/demo/streamLimits';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { mainPage, recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { openMainPage, picker, signIn, typeSignIn, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { BRIDGE, run, until, type HookWindow } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'Bob', password: 'bob-test-pass' };
const GAME = resolve(import.meta.dirname, '../../fixtures/frames-game.cjs');
const ELSEWHERE = 'https://elsewhere.example';
const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
const LIMITS = { Member: { share: true, screen: '1080p30', cam: '1080p', up: 0, down: 0, voice: 64 } };
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media), streamLimitsBehaviour(LIMITS)] });

type Win = HookWindow & { __pushes: Array<[string, Record<string, unknown>]>; kelmNative: Record<string, (...a: unknown[]) => Promise<unknown>> };

/** a data folder whose recorded stand-in game is a copy of the frames game */
function annData(): { userData: string; exe: string; dir: string } {
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-streams-'));
  const dir = mkdtempSync(join(tmpdir(), 'kelm-e2e-framesgame-'));
  mkdirSync(dir, { recursive: true });
  const exe = join(dir, 'FramesGame.exe');
  copyFileSync(GAME, exe);
  chmodSync(exe, 0o755);
  writeFileSync(join(userData, 'kelm-games.json'), JSON.stringify({ standin: exe }));
  return { userData, exe, dir };
}

interface GameRecord {
  frames: string | null;
  controls: Array<{ on: number; w: number; h: number; fps: number }>;
  sent: number;
}
const gameRecord = (dir: string): GameRecord | null => {
  try {
    return JSON.parse(readFileSync(join(dir, 'frames-record.json'), 'utf8')) as GameRecord;
  } catch {
    // not started yet, or being written
    return null;
  }
};

/** the middle pixel of the watched screen's video, drawn on a canvas */
const middleColour = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const v = document.querySelector('.kelm-streams-video video') as HTMLVideoElement | null;
    if (!v || !v.videoWidth) return [];
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0);
    return [...g.getImageData(c.width >> 1, c.height >> 1, 1, 1).data.slice(0, 3)];
  });

/** a stand-in watch page of the live-stream service: a link elsewhere, and a try at moving the window */
async function serveStreamPages(ctx: BrowserContext): Promise<void> {
  const body = `<a id="out" href="${ELSEWHERE}/x">elsewhere</a><script>
try { top.location.href = '${ELSEWHERE}/top'; document.body.dataset.top = 'moved'; } catch (e) { document.body.dataset.top = 'kept: ' + e.name; }
document.body.dataset.bridge = typeof window.kelmNative;
</script>`;
  await ctx.route('https://www.twitch.tv/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
  await ctx.route(`${ELSEWHERE}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }));
}

describe.skipIf(!workerBin)('the Streams tab and the game’s own picture', () => {
  let host: RunningHost | null = null;
  let ann: Page;
  let bob: MainPage;
  let roomId = '';
  const data = annData();
  const opened: string[] = [];
  afterAll(async () => {
    await host?.quit();
  });

  it('posts and takes back a stream link between two members; the tiles and Stop Link follow the room', async () => {
    const rig = members.shared.rig;
    host = await startChromiumHost({
      wsUrl: rig.server.wsUrl,
      userData: data.userData,
      extraArgs: [...FAKE_MEDIA_FLAGS],
      instrument: async (ctx) => {
        await ctx.addInitScript(BRIDGE);
        await recordPushes(ctx);
        await serveStreamPages(ctx);
      },
    });
    // the system browser, as the host reaches it
    (host.host.shell as { openExternal: (url: string) => Promise<void> }).openExternal = async (url) => void opened.push(url);
    ann = await mainPage(host);
    await ann.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
    await typeSignIn(ann, ANN);
    await picker(ann).waitFor({ timeout: 15_000 });
    await picker(ann).locator('button[data-lobby="quake3"]').click();
    await until<string[] | null>(ann, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Ann'));
    await ann.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Streams', voice: false } });
      app.run('createRoom');
    });
    roomId = (await until<string | null>(ann, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;

    bob = await openMainPage(members.shared.browser, rig, { bridge: BRIDGE });
    members.pages.push(bob);
    await signIn(bob, BOB);
    await picker(bob.page).locator('button[data-lobby="quake3"]').click();
    const room = await until<{ id: string } | undefined>(bob.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
    await run(bob.page, 'enterRoom', room, false);
    await until(bob.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);

    for (const p of [ann, bob.page]) await p.locator('button[data-tab="streams"]').click();
    await expect.poll(() => bob.page.locator('.kelm-streams-empty').textContent()).toBe(
      'Nobody is streaming this room yet. Hit Share Screen to stream a monitor right into the app, or paste a stream link and hit Go Live.',
    );
    const box = bob.page.getByRole('textbox', { name: 'Stream link' });
    await box.fill('kick.com/x');
    await bob.page.getByRole('button', { name: 'Go Live' }).click();
    await until<string>(bob.page, '(s) => s.statusText', (t) => t === 'Only Twitch or YouTube stream links are allowed.');
    expect(await box.inputValue()).toBe('kick.com/x');
    await box.fill('twitch.tv/abc');
    await box.press('Enter');
    await expect.poll(() => members.sentBy('Bob', 'setStream')).toEqual([{ type: 'setStream', url: 'twitch.tv/abc', platform: 'Twitch' }]);
    // the room's next state brings the tile to both, and Bob's box becomes Stop Link
    await ann.locator('.kelm-stream-tile[data-link="Bob"]').waitFor({ timeout: 10_000 });
    expect(await ann.locator('.kelm-stream-tile[data-link="Bob"]').textContent()).toBe('● LIVETwitchBobWatch ▸');
    expect(await ann.getByRole('button', { name: 'Stop Link' }).count()).toBe(0);
    await bob.page.getByRole('button', { name: 'Stop Link' }).click();
    await expect.poll(() => members.sentBy('Bob', 'clearStream').length).toBe(1);
    await expect.poll(() => ann.locator('.kelm-stream-tile[data-link="Bob"]').count(), { timeout: 10_000 }).toBe(0);
  }, 120_000);

  it('the game launched while Ann shares sends its own picture; Bob watching her screen sees its colour; the game’s end announces nothing to follow', async () => {
    expect(host).not.toBeNull();
    // Ann shares the browser's fake screen, and share control's follow request goes to the host
    const started = await ann.evaluate(async () => {
      const w = window as unknown as Win;
      const s = await navigator.mediaDevices.getDisplayMedia({ video: true });
      (w as unknown as { __capture: MediaStream }).__capture = s;
      const ok = await w.__kelmApp.ask('sfuStartScreen', s);
      w.kelmNative.shareFollowGame(true, { w: 320, h: 180, fps: 15 });
      return ok;
    });
    expect(started).toBe(true);
    await until<string[]>(bob.page, '(s) => s.camView.screens', (l) => l.includes('Ann'), 20_000);
    // Bob watches from his list by a click on Ann's tile
    await bob.page.locator('.kelm-stream-tile[data-screen="Ann"]').click();
    await bob.page.getByText("Ann's screen").waitFor();
    const red = (c: number[]) => c.length === 3 && c[0]! > 180 && c[1]! < 70 && c[2]! < 70;
    // the captured screen first: a picture, and not the game's colour
    await expect.poll(async () => (await middleColour(bob.page)).length, { timeout: 30_000 }).toBe(3);
    expect(red(await middleColour(bob.page))).toBe(false);

    // the landed launcher starts the game with the link's address and key
    const launched = await ann.evaluate((exe) => (window as unknown as Win).kelmNative.launchGame(exe, ['--stay=15000'], null), data.exe);
    expect(launched).toEqual({ ok: true });
    await expect.poll(() => gameRecord(data.dir)?.frames ?? null, { timeout: 10_000 }).toMatch(/^\d+:[0-9a-f]{24}$/);
    const key = gameRecord(data.dir)!.frames!.split(':')[1]!;
    await expect.poll(() => host!.lines, { timeout: 10_000 }).toContain('[KELM] game picture: the game is connected');
    await expect.poll(() => gameRecord(data.dir)?.controls.at(-1), { timeout: 10_000 }).toEqual({ on: 1, w: 320, h: 180, fps: 15 });
    expect(host!.lines.join('\n')).not.toContain(key);

    // the host names the game's own picture; the test switches the share there as share control does
    await until<{ id: string } | null>(ann, '(s) => s.shareGameWindow', (w) => w?.id === 'kelm:frames', 15_000);
    const switched = await ann.evaluate(async () => {
      const app = (window as unknown as HookWindow).__kelmApp;
      return app.ask('sfuStartScreen', app.ask('gameFrameStream'));
    });
    expect(switched).toBe(true);

    // Bob's watched screen turns the game's red (BT.709 limited: Y 63, U 102, V 240)
    await expect.poll(async () => red(await middleColour(bob.page)), { timeout: 30_000 }).toBe(true);
    // named by the first game window hint: the lobby's game
    expect(host!.lines).toContain('[KELM] share: following the game\'s own picture "Quake III Arena"');

    // the game ends: the link closes and the page hears that there is nothing to follow
    await expect.poll(() => host!.lines, { timeout: 25_000 }).toContain('[KELM] game picture: the game disconnected');
    await until<unknown>(ann, '(s) => s.shareGameWindow', (w) => w === null, 10_000);
    const last = await ann.evaluate(() => (window as unknown as Win).__pushes.filter(([c]) => c === 'share-game-window').at(-1)?.[1]);
    expect(last).toEqual({ id: null, name: '' });
    await ann.evaluate(() => {
      const w = window as unknown as Win & { __capture: MediaStream };
      w.kelmNative.shareFollowGame(false, null);
      w.__kelmApp.run('sfuStopScreen');
    });
  }, 150_000);

  it('watches a posted link in the panel on the real shell: a sandboxed frame without the bridge that cannot move the window, other pages go to the browser', async () => {
    // Bob left watching Ann's screen, whose stream has gone
    await bob.page.getByRole('button', { name: '◂ Back to streams' }).click();
    const box = bob.page.getByRole('textbox', { name: 'Stream link' });
    await box.fill('https://www.twitch.tv/abc');
    await bob.page.getByRole('button', { name: 'Go Live' }).click();
    await ann.locator('.kelm-stream-tile[data-link="Bob"]').click();
    await ann.getByRole('button', { name: '◂ Back to streams' }).waitFor();
    // the tooltip layer keeps titles out of the attribute; the element still reads its own
    const frameEl = ann.locator('iframe.kelm-streams-frame');
    expect(await frameEl.evaluate((f: HTMLIFrameElement) => [f.title, f.getAttribute('sandbox')])).toEqual(['Stream', 'allow-scripts allow-same-origin allow-presentation']);
    let frame: Frame | undefined;
    await expect.poll(() => (frame = ann.frames().find((f) => f.url() === 'https://www.twitch.tv/abc')), { timeout: 10_000 }).toBeTruthy();
    await frame!.waitForLoadState('load');
    const before = ann.url();
    expect(await frame!.evaluate(() => [document.body.dataset.top, document.body.dataset.bridge])).toEqual(['kept: SecurityError', 'undefined']);
    expect(ann.url()).toBe(before);
    // a page of another host goes to the system browser, and the frame stays
    await frame!.click('#out');
    await expect.poll(() => opened, { timeout: 10_000 }).toContain(`${ELSEWHERE}/x`);
    expect(ann.frames().some((f) => f.url().startsWith(ELSEWHERE))).toBe(false);
    expect(opened).not.toContain(`${ELSEWHERE}/top`);
    // a frame of another host in the window is not loaded: the host's guards send its address to the browser
    await ann.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'other';
      f.src = src;
      document.body.append(f);
    }, `${ELSEWHERE}/framed`);
    await expect.poll(() => opened, { timeout: 10_000 }).toContain(`${ELSEWHERE}/framed`);
    expect(ann.frames().some((f) => f.url().startsWith(ELSEWHERE))).toBe(false);
    await ann.evaluate(() => document.getElementById('other')?.remove());
    await ann.getByRole('button', { name: 'Open in browser' }).click();
    await expect.poll(() => opened, { timeout: 10_000 }).toContain('https://www.twitch.tv/abc');
    await ann.getByRole('button', { name: '◂ Back to streams' }).click();
    await ann.locator('.kelm-streams[data-view="list"]').waitFor();
    await bob.page.getByRole('button', { name: 'Stop Link' }).click();
  }, 60_000);
});
