/** What the media-server voice tests read of the pages and of the stand-in. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import type { DemoMember } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { read, until as untilState, type pageMembers } from '../support/pageMembers';

export type HookWindow = Window & { __kelmApp: KelmTestHooks; __pcs: RTCPeerConnection[]; __pcDown: number[] };

/** the app for the test, every peer connection the page makes (the media-server links among them) and which went down */
export const BRIDGE = `
window.__kelmTestHooks = true;
window.__pcs = [];
const RealPeer = window.RTCPeerConnection;
window.__pcDown = [];
window.RTCPeerConnection = function (config) {
  const pc = new RealPeer(config);
  const i = window.__pcs.push(pc) - 1;
  pc.addEventListener('connectionstatechange', () => {
    if (pc.connectionState === 'disconnected' || pc.connectionState === 'failed') window.__pcDown.push(i);
  });
  return pc;
};
window.RTCPeerConnection.prototype = RealPeer.prototype;
`;

export { read };

/** polls a value of the page's store until it is as wanted; media links take longer than most waits */
export function until<T>(page: Page, fn: string, want: (v: T) => boolean, ms = 20_000): Promise<T> {
  return untilState(page, fn, want, ms);
}

export const run = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as HookWindow).__kelmApp.run(n as never, ...(a as unknown[])), [name, args] as const);

/** the number of links the page has made so far */
export const linksMade = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as HookWindow).__pcs.length);

/** the links (by the order they were made) that lost their connection at some point */
export const linksDown = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as HookWindow).__pcDown);

/** audio packets the page has received over its open links (those made from the `fromLink`th on) */
export function audioPacketsIn(page: Page, fromLink = 0): Promise<number> {
  return page.evaluate(async (from) => {
    let n = 0;
    for (const pc of (window as unknown as HookWindow).__pcs.slice(from)) {
      if (pc.connectionState === 'closed') continue;
      const stats = await pc.getStats();
      stats.forEach((s) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') n += s.packetsReceived ?? 0;
      });
    }
    return n;
  }, fromLink);
}

/** the highest level an analyser of the test's own reads, over 3 s, on the stream played for a member */
export function heardLevel(page: Page, from: string): Promise<number> {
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

/** the stand-in side of a file's rig (its server of the moment: a restart replaces it) and the members' pages */
export function standInProbe(members: ReturnType<typeof pageMembers>) {
  const { shared, clientIdOf, sentBy } = members;

  /** a signed-in member in the quake3 lobby */
  async function member(who: DemoMember): Promise<MainPage> {
    const m = await members.signedIn(who, { bridge: BRIDGE });
    await picker(m.page).locator('button[data-lobby="quake3"]').click();
    await until<string[] | null>(m.page, '(s) => s.lobbyRosterNames', (r) => !!r && r.includes(who.name));
    return m;
  }

  /** the member creates a voice room and is put in it; answers its id */
  async function createVoiceRoom(m: MainPage, name: string): Promise<string> {
    await m.page.evaluate((n) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.run('openCreateRoom');
      app.patch({ createRoomForm: { ...app.state().createRoomForm, name: n, voice: true } });
      app.run('createRoom');
    }, name);
    return (await until<string | null>(m.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => typeof id === 'string')) as string;
  }

  async function enter(m: MainPage, roomId: string): Promise<void> {
    const room = await until<{ id: string } | undefined>(m.page, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`, (r) => !!r);
    await run(m.page, 'enterRoom', room, false);
    await until(m.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId);
  }

  /** the member is in voice and the media server carries their voice */
  async function liveThroughServer(name: string, m: MainPage, ms = 20_000): Promise<void> {
    await until(m.page, '(s) => s.voiceState.active', (a) => a === true, ms);
    await expect.poll(() => sentBy(name, 'sfuProduce').length, { timeout: ms }).toBeGreaterThan(0);
    await expect
      .poll(
        () => shared.rig.server.frames.some((f) => f.dir === 'out' && f.client === clientIdOf(name) && f.msg?.type === 'sfuProduced' && typeof f.msg.id === 'string'),
        { timeout: ms },
      )
      .toBe(true);
  }

  return { clientIdOf, sentBy, member, createVoiceRoom, enter, liveThroughServer };
}
