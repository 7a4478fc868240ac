import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { SFU_COUNTS_KEY, SFU_RATES_KEY, type SfuCounts, type SfuRates } from '../../../server/demo/resources';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { audioPacketsIn, heardLevel, read, run, standInProbe } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };

// the worker is built by the test command (scripts/media-server.mjs); without it these tests cannot run
const workerBin = findWorkerBin();
if (!workerBin) console.warn('[KELM] no media server worker (node scripts/media-server.mjs): the media-server tests are skipped');
const media = createMediaServer({ workerBin });
// registered first, so it runs after the pages and the rig have closed
afterAll(() => media.close());
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const { pages } = members;

const { sentBy, member, createVoiceRoom, enter, liveThroughServer } = standInProbe(members);

describe.skipIf(!workerBin)('voice in a room through the media server', () => {
  it('three members hear each other through the media server, with no direct peers', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    expect(await read(ann.page, '(s) => s.mediaMode')).toBe('sfu');

    const roomId = await createVoiceRoom(ann, 'Server talk');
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
    // the Resources tab's media figures: the media server's own streams and bit rates
    const state = members.shared.rig.serverState;
    expect((state.get(SFU_COUNTS_KEY) as SfuCounts)()).toMatchObject({ sfuRooms: 1 });
    expect((state.get(SFU_COUNTS_KEY) as SfuCounts)().consumers).toBeGreaterThan(0);
    await expect.poll(async () => (await (state.get(SFU_RATES_KEY) as SfuRates)()).inBps, { timeout: 10_000 }).toBeGreaterThan(0);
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
