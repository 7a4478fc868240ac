import { afterAll, describe, expect, it } from 'vitest';
import { REJOIN_DIAG } from '../../../app/renderer/app/core/session/rejoin';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin, type MediaServer } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import type { MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { audioPacketsIn, heardLevel, linksDown, linksMade, run, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };

const workerBin = findWorkerBin();
/**
 * Grows by one with each restart, and the last entry is the one in use. The final cleanup closes
 * every entry, including those a case has already closed, so close() has to accept a second call.
 */
const medias: MediaServer[] = [createMediaServer({ workerBin })];
// registered first, so it runs after the pages and the rig have closed
afterAll(() => {
  for (const m of medias) m.close();
});
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(medias[0])] });
const { shared } = members;

const { sentBy, member, createVoiceRoom, enter, liveThroughServer } = standInProbe(members);

let call: { ann: MainPage; bob: MainPage; roomId: string } | undefined;

/** Ann and bob in one voice room, both live through the media server */
async function inCall(): Promise<{ ann: MainPage; bob: MainPage; roomId: string }> {
  // Set only once both members are live, so a setup that failed halfway is not reused by the next
  // case.
  if (call) return call;
  const ann = await member(ANN);
  const bob = await member(BOB);
  const roomId = await createVoiceRoom(ann, 'Restart talk');
  await enter(bob, roomId);
  await liveThroughServer('Ann', ann);
  await liveThroughServer('bob', bob);
  call = { ann, bob, roomId };
  return call;
}

describe.skipIf(!workerBin)('the stand-in restarted in the middle of a call', () => {
  it.each([
    { downMs: 2000, linksGoDown: false, how: 'back after 2 s' },
    { downMs: 10_000, linksGoDown: true, how: 'away for 10 s: the links went down while the pages were offline' },
  ])('the pages resume their session, go back into the room and hear each other through the new media server ($how)', async ({ downMs, linksGoDown }) => {
    const { ann, bob, roomId } = await inCall();
    // Must be read before the restart: the pages stay open and their links keep adding up. With a
    // count of 2, indexes 0 and 1 are old links.
    const linksBefore = { ann: await linksMade(ann.page), bob: await linksMade(bob.page) };

    // everything goes at once: sockets, port and media server; a new run comes up later
    medias.at(-1)?.close();
    // Created before the restart because the new run's behaviour is bound to this instance.
    medias.push(createMediaServer({ workerBin }));
    await shared.rig.restartServer({ downMs, behaviours: [sfuBehaviour(medias[medias.length - 1])] });

    if (linksGoDown) {
      for (const [m, before] of [[ann, linksBefore.ann], [bob, linksBefore.bob]] as const) expect((await linksDown(m.page)).some((i) => i < before)).toBe(true);
    }
    // each page signs in again with its session token, by itself, and is put back into the room
    for (const [name, m] of [['Ann', ann], ['bob', bob]] as const) {
      await expect.poll(() => sentBy(name, 'hello').some((h) => typeof h.resumeToken === 'string'), { timeout: 20_000 }).toBe(true);
      await expect.poll(() => sentBy(name, 'enter').map((e) => e.roomId), { timeout: 10_000 }).toContain(roomId);
      await until(m.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => id === roomId, 10_000);
      // A password here would mean a fresh sign-in instead of a resumed session.
      expect(sentBy(name, 'hello').some((h) => typeof h.password === 'string')).toBe(false);
      expect(sentBy(name, 'clientLog').map((l) => l.text)).toContain(REJOIN_DIAG.text);
    }
    await liveThroughServer('Ann', ann);
    await liveThroughServer('bob', bob);

    // both ways, over links made after the restart
    for (const [talker, listener, from, fromLink] of [
      [bob, ann, 'bob', linksBefore.ann],
      [ann, bob, 'Ann', linksBefore.bob],
    ] as const) {
      await run(talker.page, 'voiceHold', 'mouse', true);
      // Exactly one: an element left over from before the restart would make it two.
      await expect.poll(() => listener.page.locator(`audio[data-voice="${from}"]`).count(), { timeout: 20_000 }).toBe(1);
      await expect.poll(() => audioPacketsIn(listener.page, fromLink), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => heardLevel(listener.page, from), { timeout: 15_000 }).toBeGreaterThan(0);
      // Released before the roles swap, so the next pass has a single talker.
      await run(talker.page, 'voiceHold', 'mouse', false);
    }
    for (const n of ['Ann', 'bob']) expect(sentBy(n, 'voiceSignal')).toEqual([]);
  }, 90_000);
});
