import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { fileRig, openMainPage, picker, signIn, type MainPage } from '../support/mainPage';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };

// the worker is built by the test command (scripts/media-server.mjs); without it these tests cannot run
const workerBin = findWorkerBin();
if (!workerBin) console.warn('[KELM] no media server worker (node scripts/media-server.mjs): the media-server tests are skipped');
const media = createMediaServer({ workerBin });
const shared = fileRig({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const pages: MainPage[] = [];
afterAll(async () => {
  for (const p of pages) await p.context.close().catch(() => {});
  media.close();
});

type HookWindow = Window & { __kelmApp: KelmTestHooks; __pcs: RTCPeerConnection[] };
/** the app for the test, and every peer connection the page makes (the media-server links among them) */
const BRIDGE = `
window.__kelmTestHooks = true;
window.__pcs = [];
const RealPeer = window.RTCPeerConnection;
window.RTCPeerConnection = function (config) { const pc = new RealPeer(config); window.__pcs.push(pc); return pc; };
window.RTCPeerConnection.prototype = RealPeer.prototype;
`;

function read<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;
}

async function until<T>(page: Page, fn: string, want: (v: T) => boolean, ms = 20_000): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await read<T>(page, fn);
        return want(last);
      },
      { timeout: ms },
    )
    .toBe(true);
  return last as T;
}

const run = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as HookWindow).__kelmApp.run(n as never, ...(a as unknown[])), [name, args] as const);

const clientIdOf = (name: string) => shared.rig.server.clients().find((c) => c.data.get('name') === name)?.id;
const sentBy = (name: string, type: string) =>
  shared.rig.server.frames.filter((f) => f.dir === 'in' && f.client === clientIdOf(name) && f.msg?.type === type).map((f) => f.msg);

/** audio packets the page has received over all its links */
function audioPacketsIn(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let n = 0;
    for (const pc of (window as unknown as HookWindow).__pcs) {
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      stats.forEach((s) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') n += s.packetsReceived ?? 0;
      });
    }
    return n;
  });
}

/** the highest level an analyser of the test's own reads, over 3 s, on the stream played for a member */
function heardLevel(page: Page, from: string): Promise<number> {
  return page.evaluate(async (name) => {
    const el = document.querySelector(`audio[data-voice="${name}"]`) as HTMLAudioElement | null;
    const stream = el?.srcObject as MediaStream | null;
    if (!stream) return -1;
    const ac = new AudioContext();
    const an = ac.createAnalyser();
    an.fftSize = 512;
    ac.createMediaStreamSource(stream).connect(an);
    const buf = new Uint8Array(256);
    let peak = 0;
    for (let i = 0; i < 30; i++) {
      await new Promise((r) => setTimeout(r, 100));
      an.getByteTimeDomainData(buf);
      let sum = 0;
      for (const b of buf) sum += ((b - 128) / 128) ** 2;
      peak = Math.max(peak, Math.sqrt(sum / buf.length));
    }
    await ac.close();
    return peak;
  }, from);
}

async function member(who: DemoMember): Promise<MainPage> {
  const m = await openMainPage(shared.browser, shared.rig, { bridge: BRIDGE });
  pages.push(m);
  await signIn(m, who);
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await until<string[] | null>(m.page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes(who.name));
  return m;
}

async function enter(m: MainPage, roomId: string): Promise<void> {
  const room = await until<{ id: string } | undefined>(m.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
  await run(m.page, 'enterRoom', room, false);
  await until(m.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);
}

/** the member is in voice and the media server carries their voice */
async function liveThroughServer(name: string, m: MainPage): Promise<void> {
  await until(m.page, '(s) => s.voiceState.active', (a) => a === true);
  await expect.poll(() => sentBy(name, 'sfuProduce').length, { timeout: 20_000 }).toBeGreaterThan(0);
  const frames = shared.rig.server.frames;
  await expect
    .poll(() => frames.some((f) => f.dir === 'out' && f.client === clientIdOf(name) && f.msg?.type === 'sfuProduced' && typeof f.msg.id === 'string'), { timeout: 20_000 })
    .toBe(true);
}

describe.skipIf(!workerBin)('voice in a room through the media server', () => {
  it('three members hear each other through the media server, with no direct peers', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    expect(await read(ann.page, '(s) => s.mediaMode')).toBe('sfu');

    await ann.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: 'Server talk', voice: true } });
      app.run('createRoom');
    });
    const roomId = (await until<string | null>(ann.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;
    await enter(bob, roomId);
    await liveThroughServer('Ann', ann);
    await liveThroughServer('bob', bob);

    const produce = sentBy('bob', 'sfuProduce')[0];
    expect(produce).toMatchObject({ kind: 'audio', appData: { media: 'voice' } });
    expect(produce.localId).toMatch(/^lp\d+[0-9a-z]{5}$/);

    // bob talks: Ann receives packets through the server and her analyser hears him
    await run(bob.page, 'voiceHold', 'mouse', true);
    await expect.poll(() => ann.page.locator('audio[data-voice="bob"]').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => audioPacketsIn(ann.page), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await heardLevel(ann.page, 'bob')).toBeGreaterThan(0);
    await run(bob.page, 'voiceHold', 'mouse', false);

    // a third member pulls the two existing voices on joining and is heard by both
    const carl = await member(CARL);
    await enter(carl, roomId);
    await liveThroughServer('Carl', carl);
    await run(ann.page, 'voiceHold', 'key', true);
    await expect.poll(() => carl.page.locator('audio[data-voice="Ann"]').count(), { timeout: 20_000 }).toBe(1);
    expect(await heardLevel(carl.page, 'Ann')).toBeGreaterThan(0);
    await run(ann.page, 'voiceHold', 'key', false);
    await run(carl.page, 'voiceHold', 'mouse', true);
    for (const [m, from] of [[ann, 'Carl'], [bob, 'Carl']] as const) {
      await expect.poll(() => m.page.locator(`audio[data-voice="${from}"]`).count(), { timeout: 20_000 }).toBe(1);
      expect(await heardLevel(m.page, from)).toBeGreaterThan(0);
    }
    await run(carl.page, 'voiceHold', 'mouse', false);

    // everything went through the media server
    for (const n of ['Ann', 'bob', 'Carl']) expect(sentBy(n, 'voiceSignal')).toEqual([]);
    expect(sentBy('Carl', 'sfuListProducers').length).toBeGreaterThan(0);
  }, 180_000);

  it('when the media server dies mid-call, the links are rebuilt on a new one and the members hear each other again', async () => {
    const [ann, bob] = pages;
    const pid = await media.workerPid();
    expect(pid).toBeGreaterThan(0);
    const producesBefore = sentBy('bob', 'sfuProduce').length;
    process.kill(pid as number, 'SIGKILL');
    // the link watch notices, the server answers the ICE restart of a link it lost, the links are rebuilt
    await expect.poll(() => sentBy('bob', 'sfuProduce').length, { timeout: 60_000, interval: 500 }).toBeGreaterThan(producesBefore);
    expect(await media.workerPid()).not.toBe(pid);
    await run(bob.page, 'voiceHold', 'mouse', true);
    await expect.poll(() => heardLevel(ann.page, 'bob'), { timeout: 30_000 }).toBeGreaterThan(0);
    await run(bob.page, 'voiceHold', 'mouse', false);
  }, 120_000);
});
