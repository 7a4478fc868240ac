/*
 * Checks that a start request is answered by rank, with `ok` and `on` both true for Vara and both
 * false for Dask, and that a stop gets no `botsAllowed`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('screenshot bots on the stand-in', () => {
  it('allows the Game Lord, refuses other ranks, and answers no stop', async () => {
    const srv = await rig.start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'toolBots', on: true, lobbyId: 'quake3', bots: 98, rooms: 12 });
    expect(await seen(vara, 'botsAllowed')).toEqual({ type: 'botsAllowed', ok: true, on: true });
    dask.send({ type: 'toolBots', on: true, lobbyId: 'quake3', bots: 5, rooms: 0 });
    expect(await seen(dask, 'botsAllowed')).toEqual({ type: 'botsAllowed', ok: false, on: false });
    vara.send({ type: 'toolBots', on: false });
    // A stop has no answer to await, so the test waits until its frame is recorded; counting
    // sooner could miss a late answer.
    await srv.waitFor('toolBots', { since: 0, where: (m) => m.on === false });
    const answers = srv.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'botsAllowed');
    expect(answers).toHaveLength(2);
  });
});
