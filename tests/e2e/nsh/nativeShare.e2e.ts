// The native share in the test mode, end to end: the host on the Chromium shell runs Debian's
// ffmpeg on a generated picture, its relay carries the SRTP stream to the stand-in's media
// server, and a second member's page receives the screen and decodes it.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { nshShareOf } from '../../../app/main/nsh/nshChannels';
import type { DemoMember } from '../../../server/demo/session';
import { NATIVE_NO_MEDIA_KEY } from '../../../server/demo/nativeShare';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { streamLimitsBehaviour } from '../../../server/demo/streamLimits';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { mainPage, recordPushes, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { BRIDGE, run, until, type HookWindow } from '../media/sfuProbe';
import { openMainPage, picker, signIn, typeSignIn } from '../support/mainPage';
import { pageMembers, read } from '../support/pageMembers';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const FFMPEG = '/usr/bin/ffmpeg';
const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
// the client's own start: every rank may share 1080p at 30 fps with no upload limit
const DEFAULT_LIMITS = { Member: { share: true, screen: '1080p30', cam: '1080p', up: 0, down: 0, voice: 64 } };
const members = pageMembers({ members: [ANN, BOB], behaviours: [sfuBehaviour(media), streamLimitsBehaviour(DEFAULT_LIMITS)] });

// the page's socket, taken at its first send, so the test can pick the watched screen
const TAKE_SOCKET = `
const realSend = WebSocket.prototype.send;
WebSocket.prototype.send = function (d) { window.__kelmWs = this; return realSend.call(this, d); };
`;

type Win = HookWindow & { __pushes: Array<[string, Record<string, unknown>]>; __kelmWs: WebSocket };

/** the decoded video coming in on the page's links */
function videoIn(page: Page): Promise<{ w: number; h: number; decoded: number }> {
  return page.evaluate(async () => {
    let best = { w: 0, h: 0, decoded: 0 };
    for (const pc of (window as unknown as Win).__pcs) {
      if (pc.connectionState === 'closed') continue;
      (await pc.getStats()).forEach((s) => {
        if (s.type === 'inbound-rtp' && s.kind === 'video' && (s.framesDecoded ?? 0) > best.decoded) best = { w: s.frameWidth ?? 0, h: s.frameHeight ?? 0, decoded: s.framesDecoded ?? 0 };
      });
    }
    return best;
  });
}

const sentBy = (name: string, type: string) => members.sentBy(name, type);

describe.skipIf(!workerBin || !existsSync(FFMPEG))('the native screen share in the test mode', () => {
  let host: RunningHost | null = null;
  let ann: Page;
  afterAll(async () => {
    delete process.env.KELM_NSH_TEST_BREAK;
    await host?.quit();
  });

  let roomId = '';
  /** the host on the Chromium shell with Ann signed in, in a room of her own */
  async function sharer(): Promise<Page> {
    if (host) return ann;
    process.env.KELM_NSH_TEST = '1';
    process.env.KELM_NSH_FFMPEG = FFMPEG;
    const rig = members.shared.rig;
    host = await startChromiumHost({
      wsUrl: rig.server.wsUrl,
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
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Screens', voice: false } });
      app.run('createRoom');
    });
    roomId = (await until<string | null>(ann, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;

    return ann;
  }

  it('a broken card fails the first start and marks its way; the next start tries again, and a stream that never arrives gives up the native path', async () => {
    await sharer();
    const rig = members.shared.rig;
    const begin = () =>
      ann.evaluate(async () => {
        const app = (window as unknown as HookWindow).__kelmApp;
        const r = await app.ask('nshBegin', 'screen:1:0', 'Screen 1');
        return { r, why: app.state().nshLastWhy, gaveUp: app.state().nshGaveUp };
      });
    process.env.KELM_NSH_TEST_BREAK = '1';
    const first = await begin();
    expect(first).toEqual({ r: null, why: 'x264 (test) (test picture): it stopped (h264_nvenc: Error: Invalid argument | Error initializing output stream 0:0)', gaveUp: '' });
    const [broken] = sentBy('Ann', 'sfuNativeShare').filter((m) => m.op === 'start');
    await expect.poll(() => sentBy('Ann', 'sfuNativeShare').at(-1), { timeout: 5000 }).toEqual({ type: 'sfuNativeShare', op: 'stop', nsId: broken.nsId, why: 'the helper could not start' });
    expect(nshShareOf(host!.host).share.bad.has('libx264|test|full')).toBe(true);

    // the stand-in says "no-media" right after its Ready, while the host is still starting: the page finds it on its early list
    rig.serverState.set(NATIVE_NO_MEDIA_KEY, 0);
    const second = await begin();
    expect(host!.lines).toContain('[KELM] graphics card share: every way was marked as not working; trying them all again');
    const ready = rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'sfuNativeShareReady').at(-1)!.msg;
    expect(second).toEqual({ r: null, why: `nothing reached the voice server: this network may block UDP ${ready.port} / ${ready.rtcpPort}`, gaveUp: 'no-media' });
    // the host's run went with it, and no native start is tried again in this share
    await expect.poll(() => nshShareOf(host!.host).share.runs.size, { timeout: 5000 }).toBe(0);
    expect(await ann.evaluate(() => (window as unknown as HookWindow).__kelmApp.ask('nshCan', 'screen:1:0'))).toBe(false);
  }, 60_000);

  it('negotiates, runs the encoder through the relay, reports progress, and the room decodes 1280 x 720', async () => {
    await sharer();
    const h = host!;
    const rig = members.shared.rig;
    // the path was given up and its stand-in option set by the test before: a new share from the picker clears it
    rig.serverState.delete(NATIVE_NO_MEDIA_KEY);
    await ann.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ nshGaveUp: '' }));

    const bob = await openMainPage(members.shared.browser, rig, { bridge: BRIDGE + TAKE_SOCKET });
    members.pages.push(bob);
    await signIn(bob, BOB);
    await picker(bob.page).locator('button[data-lobby="quake3"]').click();
    const room = await until<{ id: string } | undefined>(bob.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
    await run(bob.page, 'enterRoom', room, false);
    await until(bob.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);
    await expect.poll(() => sentBy('bob', 'sfuListProducers').length, { timeout: 20_000 }).toBeGreaterThan(0);

    // the start, as share control will make it
    const rec = await ann.evaluate(async () => {
      const app = (window as unknown as HookWindow).__kelmApp;
      const r = (await app.ask('nshBegin', 'screen:1:0', 'Screen 1')) as Record<string, unknown> | null;
      if (r) app.patch({ nshCur: r as never });
      return { r, why: app.state().nshLastWhy };
    });
    expect(rec.why).toBe('');
    expect(rec.r).toMatchObject({ srcId: 'screen:1:0', enc: 'libx264', w: 1280, h: 720, fps: 30, kbps: 5000, profile: '4d001f', producerId: expect.any(String) });
    const start = sentBy('Ann', 'sfuNativeShare').filter((m) => m.op === 'start').at(-1);
    expect(start).toMatchObject({ op: 'start', kbps: 5000, what: 'a screen "Screen 1"' });
    expect(start.nsId).toMatch(/^n[0-9a-z]{8,}[0-9a-z]{6}$/);
    expect(start.key).toMatch(/^[A-Za-z0-9+/]{40}$/);
    expect(await ann.evaluate((r) => (window as unknown as HookWindow).__kelmApp.ask('nshDesc', r), rec.r)).toBe('x264 (test) (test picture), H.264 Main, 1280x720 up to 30 fps, 5000 kbps');
    // the keys never reach a line of the host
    const ready = rig.server.frames.find((f) => f.dir === 'out' && f.msg?.type === 'sfuNativeShareReady' && f.msg.nsId === start.nsId)!.msg;
    expect(h.lines.join('\n')).not.toContain(start.key);
    expect(h.lines.join('\n')).not.toContain(ready.srtcpKey);
    expect(h.lines.some((l) => l === '[KELM] graphics card share: x264 (test) (test picture), screen, 1280x720 up to 30 fps at 5000 kbps')).toBe(true);

    // progress about once a second, with frames made
    const progress = () => ann.evaluate(() => (window as unknown as Win).__pushes.filter(([c]) => c === 'nsh-progress').map(([, p]) => p));
    const before = (await progress()).length;
    await new Promise((r) => setTimeout(r, 4000));
    const blocks = (await progress()).slice(before);
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    expect(blocks.length).toBeLessThanOrEqual(6);
    expect(blocks.every((b) => b.nsId === start.nsId && (b.frame as number) > 0)).toBe(true);
    expect(blocks.at(-1)!.kbps as number).toBeGreaterThan(0);
    // the page's watch keeps the latest block on the run
    expect(await read(ann, '(s) => s.nshCur && s.nshCur.last && s.nshCur.last.frame')).toBeGreaterThan(0);

    // bob receives Ann's screen; watching it (the test picks it) decodes the picture
    await until<string[]>(bob.page, '(s) => s.camView.screens', (l) => l.includes('Ann'), 20_000);
    const consumed = rig.server.frames.find((f) => f.dir === 'out' && f.client === members.clientIdOf('bob') && f.msg?.type === 'sfuConsumed' && f.msg.params?.media === 'screen')!;
    await bob.page.evaluate((id) => (window as unknown as Win).__kelmWs.send(JSON.stringify({ type: 'sfuResume', consumerId: id })), consumed.msg.params.id);
    await expect.poll(() => videoIn(bob.page), { timeout: 20_000 }).toMatchObject({ w: 1280, h: 720 });
    await expect.poll(async () => (await videoIn(bob.page)).decoded, { timeout: 10_000 }).toBeGreaterThan(10);
    // the new viewer's keyframe ask went to the sharer
    await expect
      .poll(() => rig.server.frames.some((f) => f.dir === 'out' && f.client === members.clientIdOf('Ann') && f.msg?.type === 'sfuNativeKeyframe' && f.msg.nsId === start.nsId), { timeout: 5000 })
      .toBe(true);

    // the media server's feedback reaches the relay and authenticates with the key it gave
    const running = nshShareOf(h.host).share.runs.get(start.nsId)!;
    await expect.poll(() => running.relay?.rtcpIn ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(running.relay?.rtcpBad).toBe(0);

    // Ann's preview of her own share: one consumer of her producer, as the server forwards it
    const producerId = (rec.r as { producerId: string }).producerId;
    // the preview is kept while Ann watches her own screen
    await ann.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ roomTab: 'streams', watchedScreen: 'Ann' }));
    await expect
      .poll(() => ann.evaluate(async () => !!((await (window as unknown as HookWindow).__kelmApp.ask('nshSelfOpen')) ?? ((window as unknown as HookWindow).__kelmApp.ask('nshSelfPreview') as { stream?: MediaStream } | undefined)?.stream)), { timeout: 10_000 })
      .toBe(true);
    expect(sentBy('Ann', 'sfuConsume')).toEqual([expect.objectContaining({ producerId, name: 'Ann', media: 'screen' })]);
    await expect.poll(() => sentBy('Ann', 'sfuResume').length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => videoIn(ann), { timeout: 20_000 }).toMatchObject({ w: 1280, h: 720 });
    await ann.evaluate(() => (window as unknown as HookWindow).__kelmApp.patch({ watchedScreen: null }));
    await expect.poll(() => sentBy('Ann', 'sfuCloseConsumer'), { timeout: 5000 }).toEqual([expect.objectContaining({ consumerId: sentBy('Ann', 'sfuResume')[0].consumerId })]);

    // the end: the host's encoder stops ("q") and the server's producer goes with the run
    await ann.evaluate((r) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('nshEnd', r, 'stopped');
      app.patch({ nshCur: null });
    }, rec.r);
    await expect.poll(() => nshShareOf(h.host).share.runs.size, { timeout: 5000 }).toBe(0);
    const exit = await ann.evaluate((id) => (window as unknown as Win).__pushes.find(([c, p]) => c === 'nsh-exit' && p.nsId === id)?.[1], start.nsId);
    expect(exit).toMatchObject({ nsId: start.nsId, stopping: true });
    await until<string[]>(bob.page, '(s) => s.camView.screens', (l) => !l.includes('Ann'), 10_000);
  }, 120_000);

});
