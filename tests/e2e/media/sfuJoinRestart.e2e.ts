import { afterAll, describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { sfuBehaviour } from '../../../server/demo/sfu';
import { createMediaServer, findWorkerBin, type MediaServer } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { read, standInProbe } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };

const workerBin = findWorkerBin();
/** a media server that never gets going: the join's first step stays unanswered */
const stalled: MediaServer = { ip: '127.0.0.1', router: () => new Promise(() => {}), workerPid: async () => undefined, close: () => {} };
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
const members = pageMembers({ members: [ANN], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(stalled)] });
const { shared } = members;
const { sentBy, member, createVoiceRoom, liveThroughServer } = standInProbe(members);

describe.skipIf(!workerBin)('the stand-in restarted during a voice join', () => {
  it('the join that went down with the old server ends quietly, and voice joins again through the new one', async () => {
    const ann = await member(ANN);
    await createVoiceRoom(ann, 'Restart join');
    const started = Date.now();
    await expect.poll(() => sentBy('Ann', 'sfuGetCaps').length, { timeout: 10_000 }).toBeGreaterThan(0);
    await shared.rig.restartServer({ downMs: 1000, behaviours: [sfuBehaviour(media)] });
    await liveThroughServer('Ann', ann);
    // past the 10 s a lost step would have waited
    await new Promise((r) => setTimeout(r, Math.max(0, 11_000 - (Date.now() - started))));
    expect(await read(ann.page, '(s) => s.voiceState.error')).toBe('');
    expect(await ann.page.getByText('Voice could not connect through the server.').count()).toBe(0);
    expect(sentBy('Ann', 'clientLog').filter((l) => String(l.text).startsWith('PROBLEM'))).toEqual([]);
  }, 90_000);
});
