/*
 * Restarts the demo server while a voice join is stuck halfway and checks that the page drops the
 * join without telling the member of an error. A wrapper around the media server holds the join at
 * a known step, the rooms are emptied, and the server comes back without the wrapper. The page
 * then has to return to the lobby and stay quiet beyond the join's time limit.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { sfuBehaviour } from '../../../server/demo/sfu';
import type { DemoMember } from '../../../server/demo/session';
import { worldOf } from '../../../server/demo/world';
import { createMediaServer, findWorkerBin, type MediaServer, type Router } from '../../../server/mediaServer';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { read, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };

const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
afterAll(() => media.close());
/** the real media server, except that a second link is never made: the join waits on my send link */
function stallsOnSecondLink(real: MediaServer): MediaServer {
  // Kept outside router() so that the count runs on over repeated calls of it. The first link
  // makes it 1 and is really created; the second makes it 2 and gets a promise that never settles,
  // as does each one after it.
  let made = 0;
  return {
    ...real,
    router: async () => {
      const r = await real.router();
      return new Proxy(r, {
        get: (t, k) =>
          k === 'createWebRtcTransport' ? (...a: Parameters<Router['createWebRtcTransport']>) => (++made > 1 ? new Promise(() => {}) : t.createWebRtcTransport(...a)) : Reflect.get(t, k),
      });
    },
  };
}
const members = pageMembers({ members: [ANN], browserArgs: FAKE_MEDIA_FLAGS, behaviours: [sfuBehaviour(stallsOnSecondLink(media))] });
const { shared } = members;
const { sentBy, member, createVoiceRoom } = standInProbe(members);

describe.skipIf(!workerBin)('the stand-in restarted during a voice join', () => {
  it('a join whose room did not survive the restart ends quietly: no error line in the lobby', async () => {
    const ann = await member(ANN);
    await createVoiceRoom(ann, 'Lost in restart');
    const started = Date.now();
    // Once the send link has been asked for, the join is at the step that hangs, so the restart is
    // sure to fall in the middle of it.
    await expect.poll(() => sentBy('Ann', 'sfuCreateTransport').filter((m) => m.direction === 'send').length, { timeout: 10_000 }).toBe(1);
    // the new run has no rooms: the member comes back to the lobby
    worldOf(shared.rig.serverState).rooms.clear();
    await shared.rig.restartServer({ downMs: 500, behaviours: [sfuBehaviour(media)] });
    // Online is awaited first, so the empty room is read after the page has reconnected and not
    // during the outage.
    await until(ann.page, '(s) => s.onlineState', (o) => o === 'online');
    await until(ann.page, '(s) => s.currentRoom', (r) => r === null);
    // past the 10 s a lost step would have waited
    await new Promise((r) => setTimeout(r, Math.max(0, 11_000 - (Date.now() - started))));
    expect(await read(ann.page, '(s) => s.voiceState.error')).toBe('');
    expect(await read(ann.page, '(s) => s.voiceState.active')).toBe(false);
    expect(await ann.page.getByText('Voice could not connect through the server.').count()).toBe(0);
  }, 60_000);
});
