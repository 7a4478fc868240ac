/*
 * Puts three members in one voice room on the media server and takes bob out of it twice, first by
 * leaving the room and then by closing his page. Each time he talks beforehand, so there is a
 * speaking mark to clear, and afterwards the two who stay must lose that mark in time and still
 * hear each other. In between he comes back and has to be sending and heard again.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { goneWithin1s, hearEachOther, linkIceServers, talksFor } from './speakingMarks';
import { read, run, standInProbe } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };

const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
// registered first, so it runs after the pages and the rig have closed
afterAll(() => media.close());
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const { sentBy, member, createVoiceRoom, enter, liveThroughServer } = standInProbe(members);

/** the member plays the others' voices through the media server */
const hears = (m: { page: import('playwright-core').Page }, names: string[]) =>
  expect.poll(async () => (await Promise.all(names.map((n) => m.page.locator(`audio[data-voice="${n}"]`).count()))).every((c) => c === 1), { timeout: 20_000 }).toBe(true);

describe.skipIf(!workerBin)('speaking marks through the media server', () => {
  it('a talker who leaves the room, and one whose page closes, are no longer speaking for the others within 1 s; the others still hear each other', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    const carl = await member(CARL);
    const roomId = await createVoiceRoom(ann, 'Server marks');
    await enter(bob, roomId);
    await enter(carl, roomId);
    for (const [n, m] of [['Ann', ann], ['bob', bob], ['Carl', carl]] as const) await liveThroughServer(n, m);
    // Exactly one audio element per name is wanted: none means the voice isn't played yet, and two
    // would mean it is played twice.
    await hears(ann, ['bob', 'Carl']);
    await hears(carl, ['Ann', 'bob']);
    // the media-server links too are made with no ICE server of the test build's own
    for (const m of [ann, bob, carl]) expect((await linkIceServers(m)).flat()).toEqual([]);

    await talksFor(bob, 'bob', [ann, carl]);
    await run(bob.page, 'leaveRoom', false);
    await goneWithin1s('bob', [ann, carl]);
    await hearEachOther([
      [ann, 'Ann'],
      [carl, 'Carl'],
    ]);

    await enter(bob, roomId);
    // The produce of his first stay is still in the record, so more than one is needed to prove
    // that he sends again; liveThroughServer asks for more than none and would be met by the old
    // one.
    await expect.poll(() => sentBy('bob', 'sfuProduce').length, { timeout: 20_000 }).toBeGreaterThan(1);
    await hears(ann, ['bob']);
    await hears(carl, ['bob']);
    await talksFor(bob, 'bob', [ann, carl]);
    // No leaveRoom is run this time: the page simply goes, and the mark has to clear without that
    // call.
    await bob.context.close();
    await goneWithin1s('bob', [ann, carl]);
    await hearEachOther([
      [ann, 'Ann'],
      [carl, 'Carl'],
    ]);
    // Bob is left out here because his page is closed. The check after it can include him, as it
    // reads the server's record and not a page.
    for (const m of [ann, carl]) expect(await read(m.page, '(s) => s.voiceState.error')).toBe('');
    for (const n of ['Ann', 'bob', 'Carl']) expect(sentBy(n, 'voiceSignal')).toEqual([]);
  }, 180_000);
});
