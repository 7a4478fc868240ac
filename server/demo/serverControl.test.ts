/*
 * Signs demo members in, brings a quake3 room into the needed state and checks what the server
 * answers to `scGet` and `scApply`. Those answers depend on who leads the room and on whether its
 * match is live, so the room is created, launched and given a dedicated server first. Waiting for
 * an expected message after a send is what keeps the steps in order. A last case covers stored
 * screenshots, which need no room.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Dask creates the room and so leads it, while Pell only enters. `launch` and `startDedicated` are
 * both needed, because a match counts as live only when the room is launched and the server
 * process is still running. A room name holding "no-answer" makes `scApply` fail on a live match.
 */
async function match(roomName = 'Den'): Promise<{ dask: TestClient; pell: TestClient; id: string }> {
  await rig.start();
  const dask = await rig.signIn('Dask');
  const pell = await rig.signIn('Pell');
  for (const c of [dask, pell]) {
    c.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await seen(c, 'lobbyState');
  }
  dask.send({ type: 'create', name: roomName, cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
  const id = (await seen(dask, 'roomJoined')).room.id as string;
  pell.send({ type: 'enter', roomId: id });
  await seen(pell, 'roomJoined');
  dask.send({ type: 'select', value: true });
  dask.send({ type: 'launch' });
  dask.send({ type: 'startDedicated', settings: { map: 'q3dm6', fraglimit: 20 } });
  await seen(dask, 'dedicatedReady', undefined, 5000);
  return { dask, pell, id };
}

describe('Server Control on the stand-in', () => {
  it('reports the live match from the fixture server, applies changes and starts a new match for a map', async () => {
    const { dask, id } = await match();
    dask.send({ type: 'scGet' });
    // An empty player list from the status answer is kept as it is; the room's own `inGame` names
    // are used only when there is no status.
    expect(await seen(dask, 'sc')).toMatchObject({ roomId: id, live: true, scores: true, settings: { map: 'q3dm6', fraglimit: 20 }, players: [] });
    dask.send({ type: 'scApply', settings: { map: 'q3dm6', fraglimit: 30 } });
    expect(await seen(dask, 'scApplied')).toEqual({ type: 'scApplied', ok: true, settings: { map: 'q3dm6', fraglimit: 30 }, labels: ['fraglimit'] });
    // The change before already stored fraglimit 30, so only the map differs here, and a changed
    // map is what sets `newMatch`.
    dask.send({ type: 'scApply', settings: { map: 'q3dm17', fraglimit: 30 } });
    expect(await seen(dask, 'scApplied', (m) => m.newMatch === true)).toMatchObject({ labels: ['map'] });
    // the match ends once nobody plays
    dask.send({ type: 'leftGame' });
    await seen(dask, 'roomState', (m) => m.room.launched === false);
    dask.send({ type: 'scGet' });
    expect(await seen(dask, 'sc')).toEqual({ type: 'sc', roomId: id, off: true });
  });

  it('keeps changes for the next launch while the match is not live', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await seen(dask, 'lobbyState');
    dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
    await seen(dask, 'roomJoined');
    // No `launch` was sent, so the match is not live even with its server ready, and changes are
    // answered with `later`.
    dask.send({ type: 'startDedicated', settings: { map: 'q3dm6' } });
    await seen(dask, 'dedicatedReady', undefined, 5000);
    dask.send({ type: 'scGet' });
    expect(await seen(dask, 'sc')).toMatchObject({ live: false });
    dask.send({ type: 'scApply', settings: { map: 'q3dm17' } });
    expect(await seen(dask, 'scApplied')).toMatchObject({ ok: true, later: true, labels: ['map'] });
  });

  it('tells a member who does not lead the room that it is off, and a server that does not answer says so', async () => {
    const { pell, dask, id } = await match('no-answer room');
    pell.send({ type: 'scGet' });
    expect(await seen(pell, 'sc')).toEqual({ type: 'sc', roomId: id, off: true, why: 'not-mod' });
    dask.send({ type: 'scApply', settings: { fraglimit: 1 } });
    expect(await seen(dask, 'scApplied')).toEqual({ type: 'scApplied', ok: false, error: 'no-answer' });
    // handing the room over ends my Server Control
    dask.send({ type: 'moderate', action: 'makeModerator', target: 'Pell' });
    // No `scGet` precedes this, so the handover itself must bring the notice.
    expect(await seen(dask, 'sc')).toEqual({ type: 'sc', roomId: id, off: true, why: 'not-mod' });
  });

  it('keeps a screenshot as a stored file; not a JPEG is refused', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'screenshotSave', data: 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 1]).toString('base64'), w: 1, h: 1, reqId: 7 });
    expect(await seen(dask, 'screenshotSaved')).toMatchObject({ reqId: 7, ok: true, file: { id: expect.any(String), mime: 'image/jpeg' } });
    dask.send({ type: 'screenshotSave', data: 'data:image/jpeg;base64,aGVsbG8=', reqId: 8 });
    expect(await seen(dask, 'screenshotSaved', (m) => m.reqId === 8)).toMatchObject({ ok: false });
  });
});
