/*
 * Follows the staff members list from the first answer to a change: a Game Lord watches, a member
 * leaves, and an ordinary member who asks to watch is refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in members list', () => {
  it('lists every demo member to the Game Lord, online with their place, offline ones when they were last seen, and again on changes', async () => {
    await rig.start();
    const dask = await rig.inLobby('Dask');
    const pell = await rig.signIn('Pell');
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'membersWatch', on: true });
    const first = await seen(vara, 'membersList');
    expect(first.now).toEqual(expect.any(Number));
    // Rows are keyed by member name, so the checks do not depend on the order of the list.
    const by = (m: { list: Array<Record<string, unknown>> }) => Object.fromEntries(m.list.map((r) => [r.n, r]));
    expect(by(first)).toMatchObject({
      Dask: { on: true, loc: 'Lobby Quake III Arena', rank: 'Member', portrait: '33-00012.jpg' },
      Pell: { on: true, loc: '' },
      Vara: { on: true },
      Orm: { on: false, seen: 0, rank: 'Sage' },
    });
    pell.ws.close();
    // The list is pushed again when a repeated look notices the change, so this waits for one that
    // shows Pell offline.
    const after = await seen(vara, 'membersList', (m) => by(m).Pell?.on === false, 3000);
    expect(by(after).Pell.seen).toBeGreaterThan(0);
    dask.send({ type: 'membersWatch', on: true });
    expect(await seen(dask, 'membersList')).toEqual({ type: 'membersList', error: true });
  });
});
