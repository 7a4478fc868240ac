// Share control end to end: the host on the Chromium shell under a private Xvfb with openbox,
// the stand-in with its media server, Ann sharing from the host's main window and Bob watching
// in a page of his own. The picker lists the real X screen and windows; a browser-capture share
// of a real X window reaches Bob's picture; the window closed and opened again under its name
// carries the share on; the share's sound (the stand-in sound program) is heard by Bob; a native
// share in the test mode; leaving the room ends it all.
import { spawn, type ChildProcess } from 'node:child_process';
import { gamePictureOf } from '../../../app/main/gamePicture/gamePictureChannels';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { nshShareOf } from '../../../app/main/nsh/nshChannels';
import { shareHostOf } from '../../../app/main/share/shareChannels';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { streamLimitsBehaviour } from '../../../server/demo/streamLimits';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { mainPage, recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';
import { BRIDGE, run, until, type HookWindow } from '../media/sfuProbe';
import { picker, typeSignIn, type MainPage } from '../support/mainPage';
import { pageMembers, read } from '../support/pageMembers';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'Bob', password: 'bob-test-pass' };
const FFMPEG = '/usr/bin/ffmpeg';
const SINE = resolve(import.meta.dirname, '../../fixtures/nsa-sine.cjs');
const TITLE = 'Kelm Shared Notes';
const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
const LIMITS = { Member: { share: true, screen: '720p30', cam: '720p', up: 0, down: 0, voice: 64 } };
const members = pageMembers({ members: [ANN, BOB], behaviours: [sfuBehaviour(media), streamLimitsBehaviour(LIMITS)] });
const sentBy = (name: string, type: string) => members.sentBy(name, type);
const shareLines = () => sentBy('Ann', 'clientLog').filter((m) => m.cat === 'share').map((m) => m.text as string);

/** the average colour of the middle of the newest live video Bob receives */
function middleColour(page: Page): Promise<[number, number, number] | null> {
  return page.evaluate(async () => {
    // the video track that decodes the most frames
    let track: MediaStreamTrack | null = null;
    let most = 0;
    for (const pc of (window as unknown as HookWindow).__pcs) {
      if (pc.connectionState === 'closed') continue;
      const decoded = new Map<string, number>();
      (await pc.getStats()).forEach((st) => st.type === 'inbound-rtp' && st.kind === 'video' && decoded.set(st.trackIdentifier, st.framesDecoded ?? 0));
      for (const r of pc.getReceivers()) {
        const got = decoded.get(r.track.id) ?? 0;
        if (r.track.kind === 'video' && r.track.readyState === 'live' && got > most) [track, most] = [r.track, got];
      }
    }
    if (!track) return null;
    const v = document.createElement('video');
    v.muted = true;
    v.srcObject = new MediaStream([track]);
    await Promise.race([v.play().catch(() => {}), new Promise((r) => setTimeout(r, 2000))]);
    for (let i = 0; i < 50 && !v.videoWidth; i++) await new Promise((r) => setTimeout(r, 100));
    if (!v.videoWidth) return null;
    await new Promise((r) => setTimeout(r, 300));
    const c = document.createElement('canvas');
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const g = c.getContext('2d')!;
    g.drawImage(v, 0, 0);
    const d = g.getImageData(Math.floor(c.width * 0.3), Math.floor(c.height * 0.3), Math.max(1, Math.floor(c.width * 0.4)), Math.max(1, Math.floor(c.height * 0.2))).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    const n = d.length / 4;
    v.srcObject = null;
    return [sum[0] / n, sum[1] / n, sum[2] / n] as [number, number, number];
  });
}

/** Bob's share-sound output for Ann: muted, volume, and the level an analyser reads on its stream */
function soundOut(page: Page): Promise<{ muted: boolean; volume: number; level: number } | null> {
  return page.evaluate(async () => {
    const el = document.querySelector('audio[data-share-sound="Ann"]') as HTMLAudioElement | null;
    const stream = el?.srcObject as MediaStream | null;
    if (!el || !stream) return null;
    const ac = new AudioContext();
    const an = ac.createAnalyser();
    an.fftSize = 512;
    ac.createMediaStreamSource(stream).connect(an);
    const buf = new Uint8Array(256);
    let peak = 0;
    for (let i = 0; i < 15; i++) {
      await new Promise((r) => setTimeout(r, 100));
      an.getByteTimeDomainData(buf);
      let s = 0;
      for (const b of buf) s += ((b - 128) / 128) ** 2;
      peak = Math.max(peak, Math.sqrt(s / buf.length));
    }
    await ac.close();
    return { muted: el.muted, volume: el.volume, level: peak };
  });
}

const red = (c: [number, number, number] | null) => !!c && c[0] > 140 && c[1] < 90 && c[2] < 90;
const green = (c: [number, number, number] | null) => !!c && c[1] > 100 && c[0] < 90 && c[2] < 90;

describe.skipIf(!workerBin || !existsSync(FFMPEG))('share control on the Chromium shell under a private Xvfb', () => {
  let x: XServer;
  let wm: WindowManager;
  let host: RunningHost;
  let ann: Page;
  let bob: MainPage;
  const programs: ChildProcess[] = [];
  const saved = { ...process.env };
  let env: NodeJS.ProcessEnv;

  const xmessage = (title: string, bg: string, geometry = '520x300+2000+200') => {
    const p = spawn('xmessage', ['-bg', bg, '-fg', bg, '-geometry', geometry, '-title', title, '-name', 'kelmtest', ' '], { env, stdio: 'ignore' });
    programs.push(p);
    return p;
  };

  afterAll(async () => {
    process.env = { ...saved };
    for (const p of programs) p.kill('SIGKILL');
    await host?.quit().catch(() => {});
    await wm?.stop();
    await x?.stop();
  });

  it('lists, shares a real window by browser capture, follows it to its new window, carries its sound, shares natively, and ends it all on leaving', async () => {
    // wide enough that the client's windows never cover the shared one (an X window's covered parts grab black)
    x = await startXvfb('2600x900x24');
    wm = await startWindowManager(x.display);
    env = { ...process.env, DISPLAY: x.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    // the test mode: the native share's encoder and the sound program are the test's
    process.env.KELM_NSH_TEST = '1';
    process.env.KELM_NSH_FFMPEG = FFMPEG;
    process.env.KELM_NSA_TEST_SCRIPT = SINE;
    // the first native start fails, so the first share goes out by browser capture
    process.env.KELM_NSH_TEST_BREAK = '1';
    xmessage(TITLE, 'red');
    xmessage('Program Manager', 'blue', '200x100+2000+600');
    xmessage(' ', 'blue', '200x100+2300+600');

    const rig = members.shared.rig;
    host = await startChromiumHost({ wsUrl: rig.server.wsUrl, env, instrument: async (ctx) => (await ctx.addInitScript(BRIDGE), await recordPushes(ctx)) });
    // what the page asks of the host's follow-the-game, seen on the way in
    const follow: unknown[][] = [];
    const link = gamePictureOf(host.host);
    const followGame = link.follow.bind(link);
    link.follow = (on, want) => {
      follow.push([on, want]);
      followGame(on, want);
    };
    ann = await mainPage(host);
    await ann.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 20_000 });
    await typeSignIn(ann, ANN);
    await picker(ann).waitFor({ timeout: 20_000 });
    await picker(ann).locator('button[data-lobby="quake3"]').click();
    await until<string[] | null>(ann, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes('Ann'));
    await ann.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Shares', voice: false } });
      app.run('createRoom');
    });
    const roomId = (await until<string | null>(ann, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;

    bob = await members.signedIn(BOB, { bridge: BRIDGE });
    await picker(bob.page).locator('button[data-lobby="quake3"]').click();
    const room = await until<{ id: string } | undefined>(bob.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
    await run(bob.page, 'enterRoom', room, false);
    await until(bob.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);
    await bob.page.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ roomTab: 'streams', watchedScreen: 'Ann' }));
    // the picker: the X screen and the other programs' windows, with names and thumbnails
    await run(ann, 'openSharePicker');
    const dialog = ann.locator('.kelm-share-picker');
    await dialog.waitFor({ timeout: 20_000 });
    await expect.poll(() => dialog.locator('h4').allInnerTexts()).toEqual(['Screens', 'Windows best for games']);
    const cards = await dialog.locator('.sp-card').evaluateAll((els) =>
      els.map((e) => ({ id: e.getAttribute('data-source')!, name: e.getAttribute('title'), thumb: !!e.querySelector('.sp-thumb img') })),
    );
    expect(cards[0]).toEqual({ id: 'screen:0:0', name: 'Entire screen', thumb: true });
    const shared = cards.find((c) => c.name === TITLE)!;
    expect(shared).toMatchObject({ id: expect.stringMatching(/^window:\d+:0$/), thumb: true });
    const own = await host.host.state.mainWin!.mediaSourceId!();
    expect(own).toMatch(/^window:\d+:0$/);
    expect(cards.map((c) => c.id)).not.toContain(own);
    expect(cards.map((c) => (c.name ?? '').trim())).not.toContain('Program Manager');
    expect(cards.every((c) => (c.name ?? '').trim() !== '')).toBe(true);
    // a card click: the native start breaks, the browser capture of the real window goes out
    await dialog.locator(`.sp-card[data-source="${shared.id}"]`).click();
    await until(ann, '(s) => s.sharing', (on) => on === true, 30_000);
    await expect.poll(() => shareLines().some((l) => l.startsWith('the graphics card share could not start (')), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => shareLines().find((l) => l.startsWith('started sharing')), { timeout: 20_000 }).toBe(`started sharing a window "${TITLE}" (520x300, up to 30 fps)`);
    await expect.poll(() => middleColour(bob.page), { timeout: 30_000 }).toSatisfy(red);
    await expect.poll(() => follow.at(-1), { timeout: 10_000 }).toEqual([true, { w: 1280, h: 720, fps: 30 }]);
    // its sound: Bob turns it on and hears it, hears nothing while deafened, and again at the same volume after
    await expect.poll(() => shareLines().find((l) => l.startsWith('my share has sound: ')), { timeout: 20_000 }).toBe("my share has sound: the window's own sound (stereo, 128 kbps; viewers hear it once they turn it on)");
    expect(shareHostOf(host.host).nsa.current?.key).toBe(`--hwnd ${shared.id.split(':')[1]}`);
    const produced = sentBy('Ann', 'sfuProduce').find((m) => m.appData?.media === 'screenaudio');
    expect(produced).toMatchObject({ kind: 'audio', appData: { media: 'screenaudio' } });
    await expect.poll(() => soundOut(bob.page).then((s) => s?.muted), { timeout: 20_000 }).toBe(true);
    await run(bob.page, 'screenSoundSet', 'Ann', true, 0.5);
    await expect.poll(() => soundOut(bob.page), { timeout: 20_000 }).toSatisfy((s: { muted: boolean; volume: number; level: number } | null) => !!s && !s.muted && s.volume === 0.5 && s.level > 0.01);
    await run(bob.page, 'voiceSetDeafened', true);
    await expect.poll(() => soundOut(bob.page).then((s) => s?.muted), { timeout: 10_000 }).toBe(true);
    await run(bob.page, 'voiceSetDeafened', false);
    await expect.poll(() => soundOut(bob.page), { timeout: 20_000 }).toSatisfy((s: { muted: boolean; volume: number; level: number } | null) => !!s && !s.muted && s.volume === 0.5 && s.level > 0.01);
    // the window closes and comes back under its name: the share moves to it and Bob keeps seeing it, now green
    programs[0].kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 1500));
    // the X server hands a closed client's ids to the next client: another program takes them first
    xmessage('Kelm Other', 'blue', '200x100+2300+750');
    await new Promise((r) => setTimeout(r, 500));
    xmessage(TITLE, 'green');
    await expect
      .poll(() => shareLines().includes(`the window I shared ("${TITLE}") came back as a new window: my share moved to it`), { timeout: 40_000 })
      .toBe(true);
    await expect.poll(() => middleColour(bob.page), { timeout: 30_000 }).toSatisfy(green);
    expect(await read(ann, '(s) => s.sharing')).toBe(true);
    // stop and share again: the new share's sound starts off, at the volume set before
    await run(ann, 'shareStop');
    await until(ann, '(s) => s.sharing', (on) => on === false);
    expect(shareHostOf(host.host).nsa.current).toBeNull();
    await expect.poll(() => soundOut(bob.page), { timeout: 10_000 }).toBeNull();
    // now natively (the test picture): Bob decodes the encoder's 1280 x 720
    await run(ann, 'openSharePicker');
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.locator('.sp-card[data-source="screen:0:0"]').click();
    await until(ann, '(s) => s.nshCur && s.nshCur.srcId', (id) => id === 'screen:0:0', 40_000);
    await expect.poll(() => shareLines().some((l) => l.startsWith('started sharing a screen "Entire screen" on the graphics card (')), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(async () => bob.page.evaluate(async () => {
        let w = 0;
        for (const pc of (window as unknown as HookWindow).__pcs) (await pc.getStats()).forEach((s) => s.type === 'inbound-rtp' && s.kind === 'video' && (s.framesDecoded ?? 0) > 0 && (w = Math.max(w, s.frameWidth ?? 0)));
        return w;
      }), { timeout: 30_000 })
      .toBe(1280);
    await expect.poll(() => soundOut(bob.page), { timeout: 20_000 }).toSatisfy((s: { muted: boolean; volume: number } | null) => !!s && s.muted && s.volume === 0.5);
    const nsId = (await read<string>(ann, '(s) => s.nshCur.nsId'))!;
    // leaving the room: the share, every native run, the sound, and the stand-in closes what Ann sent
    await run(ann, 'leaveRoom', false);
    await until(ann, '(s) => s.sharing', (on) => on === false);
    await expect.poll(() => nshShareOf(host.host).share.runs.size, { timeout: 10_000 }).toBe(0);
    expect(shareHostOf(host.host).nsa.current).toBeNull();
    expect(sentBy('Ann', 'sfuNativeShare').filter((m) => m.op === 'stop' && m.nsId === nsId)).toEqual([expect.objectContaining({ why: 'stopped' })]);
    await until<string[]>(bob.page, '(s) => s.camView.screens', (l) => !l.includes('Ann'), 15_000);
    expect(shareLines()).toContain('stopped sharing my screen');
    await expect.poll(() => follow.at(-1), { timeout: 10_000 }).toEqual([false, null]);
  }, 240_000);
});
