// The Streams tab and the game picture link, end to end: Ann runs the host on the Chromium shell
// and shares a screen through the stand-in's media server; the landed launcher starts the
// stand-in game, which sends its own picture over the link; Bob, in a page of his own, watches
// Ann's screen in his Streams tab and sees the game's colour. Stream links go through the
// stand-in's rooms.
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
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

describe.skipIf(!workerBin)('the Streams tab and the game’s own picture', () => {
  let host: RunningHost | null = null;
  let ann: Page;
  let bob: MainPage;
  let roomId = '';
  const data = annData();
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
      },
    });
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
});
