/*
 * Joins two members by voice while the server announces mode sfu but can't serve it, and checks
 * that they end up on direct peers with no trace of an error. Both must hear each other, neither
 * may have sent sfuProduce, and the logs are read late enough for a forgotten wait to have shown
 * itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { hearEachOther } from './speakingMarks';
import { read, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };

// media mode "sfu", but the media server has no worker: every request of it is answered sfuUnavailable
const media = createMediaServer({ workerBin: null });
afterAll(() => media.close());
const members = pageMembers({ members: [ANN, BOB], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(media)] });
const { sentBy, member, createVoiceRoom, enter } = standInProbe(members);

describe('media mode "sfu" without a media worker', () => {
  it('voice goes over direct peers, and no page writes a PROBLEM line, even after the join steps’ time limit', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    expect(await read(ann.page, '(s) => s.mediaMode')).toBe('sfu');
    const roomId = await createVoiceRoom(ann, 'Fallback');
    // Taken just before bob enters, so the time spent on hearing each other counts towards the
    // wait below. If that took 4 s, 7 s are left; beyond 11 s the difference is negative and
    // Math.max makes it 0.
    const joined = Date.now();
    await enter(bob, roomId);
    await until(ann.page, '(s) => s.voiceState.conns.bob', (c) => c === 'connected');
    await hearEachOther([
      [ann, 'Ann'],
      [bob, 'bob'],
    ]);
    for (const n of ['Ann', 'bob']) expect(sentBy(n, 'sfuProduce')).toEqual([]);
    // a wait left pending would write its PROBLEM line 10 s after the join
    await new Promise((r) => setTimeout(r, Math.max(0, 11_000 - (Date.now() - joined))));
    for (const n of ['Ann', 'bob']) {
      expect(sentBy(n, 'clientLog').filter((l) => String(l.text).startsWith('PROBLEM'))).toEqual([]);
      // The log and the store are both looked at, since an error could be shown to the member
      // without a PROBLEM line.
      expect(await read(n === 'Ann' ? ann.page : bob.page, '(s) => s.voiceState.error')).toBe('');
    }
  }, 90_000);
});
