/*
 * Plays room rounds and dedicated server starts through two real client connections. Dask creates
 * the room and so leads it, and Pell enters as an ordinary member. The tests send messages as one
 * of them and wait for what the other receives, which shows both the rule and who is told.
 * Dedicated starts launch a real child process, which is then asked for its status over UDP.
 * Timing and failures are steered through keys in the server's state map.
 */
import dgram from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';
import { DEMO_BEHAVIOURS } from './index';
import { DEDICATED_ERROR_KEY, DEDICATED_TIMING_KEY } from './roomGames';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Waits for each answer before the next step: entering works for a member of the room's own lobby,
 * and the room id is known once Dask has roomJoined.
 */
async function room(lobbyId = 'quake3'): Promise<{ dask: TestClient; pell: TestClient; id: string }> {
  await rig.start();
  const dask = await rig.signIn('Dask');
  const pell = await rig.signIn('Pell');
  for (const c of [dask, pell]) {
    c.send({ type: 'joinLobby', lobbyId });
    await seen(c, 'lobbyState');
  }
  dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
  const id = (await seen(dask, 'roomJoined')).room.id as string;
  pell.send({ type: 'enter', roomId: id });
  await seen(pell, 'roomJoined');
  return { dask, pell, id };
}

/**
 * Resolves with the first roomState whose room fits, so earlier states of the same room are passed
 * over.
 */
const state = (c: TestClient, fits: (room: Record<string, unknown>) => boolean) => seen(c, 'roomState', (m) => fits(m.room));

/** the fixture server's status answer */
function status(port: number): Promise<string> {
  // A query is four 0xff bytes followed by the command, and the answer carries the same four
  // bytes, which are cut off here. Reading as latin1 turns each byte into one character. UDP
  // reports no lost packet, so without the timer a silent server would leave the promise open.
  return new Promise((done, fail) => {
    const s = dgram.createSocket('udp4');
    const timer = setTimeout(() => (s.close(), fail(new Error('no status'))), 2000);
    s.on('message', (m) => {
      clearTimeout(timer);
      s.close();
      done(m.subarray(4).toString('latin1'));
    });
    s.send(Buffer.concat([Buffer.from([0xff, 0xff, 0xff, 0xff]), Buffer.from('getstatus')]), port, '127.0.0.1');
  });
}

describe('room rounds of the stand-in', () => {
  it('Ready, the leader’s launch, leaving the game and dropping in; the round ends when nobody is left', async () => {
    const { dask, pell } = await room();
    dask.send({ type: 'select', value: true });
    pell.send({ type: 'select', value: true });
    // The launch copies the Ready members into the game, so both marks must have arrived before it
    // is sent.
    await state(dask, (r) => JSON.stringify(r.ready) === '{"Dask":true,"Pell":true}');
    // Pell is not the leader, so this launch is ignored; Dask's starts the round.
    pell.send({ type: 'launch' });
    dask.send({ type: 'launch' });
    expect((await state(pell, (r) => r.launched === true)).room.inGame).toEqual({ Dask: true, Pell: true });
    // One of two players goes, which leaves one in the game and the round running. Pell can
    // therefore drop in again.
    pell.send({ type: 'leftGame' });
    expect((await state(dask, (r) => JSON.stringify(r.inGame) === '{"Dask":true}')).room.launched).toBe(true);
    pell.send({ type: 'dropIn' });
    await state(dask, (r) => JSON.stringify(r.inGame) === '{"Dask":true,"Pell":true}');
    pell.send({ type: 'leftGame' });
    // This takes the count from one to zero, which ends the round and clears the launched flag.
    dask.send({ type: 'leftGame' });
    expect((await state(pell, (r) => r.launched === false)).room.inGame).toEqual({});
  });

  it('starts a dedicated server per match and sends its ready report; a later drop-in gets its own', async () => {
    const { dask, pell, id } = await room();
    dask.send({ type: 'select', value: true });
    dask.send({ type: 'startDedicated', settings: { fs_game: 'baseq3', map: 'q3dm6' } });
    // Dropping in is ignored until the round is launched, so Pell's later dropIn depends on this
    // line.
    dask.send({ type: 'launch' });
    // The report follows the start of a child process that first has to print its port, hence the
    // longer wait.
    const ready = await seen(pell, 'dedicatedReady', undefined, 5000);
    expect(ready).toMatchObject({ roomId: id, gameId: 'quake3', owner: 'Dask', address: expect.stringMatching(/^127\.0\.0\.1:\d+$/), password: expect.any(String), token: expect.any(String) });
    expect(await seen(dask, 'dedicatedReady')).toEqual(ready);
    expect(await status(Number(ready.address.split(':')[1]))).toMatch(/^statusResponse\n.*\\mapname\\q3dm6/);
    // The report is built from the match already running, so address, password and token equal the
    // first one, and it goes to Pell alone.
    pell.send({ type: 'dropIn' });
    expect(await seen(pell, 'dedicatedReady')).toEqual(ready);
    // a member who is not the leader starts nothing
    pell.send({ type: 'startDedicated', settings: {} });
    // That nothing is sent can only be seen by waiting a while and then looking at what has
    // arrived.
    await new Promise((r) => setTimeout(r, 200));
    expect(pell.received.filter((m) => m.type === 'dedicatedReady')).toEqual([]);
  });
});

describe('dedicated starts of the stand-in', () => {
  it('names the start time before each ready report, and fails a start on request', async () => {
    // Timing and error settings are read from the state of the server the members are connected
    // to, so this must be that server's map.
    let shared: Map<string, unknown> | undefined;
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (shared = srv.state)]);
    const { dask, pell, id } = await room();
    shared!.set(DEDICATED_TIMING_KEY, { etaMs: 500, delayMs: 100 });
    dask.send({ type: 'startDedicated', settings: {} });
    expect(await seen(pell, 'dedicatedStarting')).toEqual({ type: 'dedicatedStarting', roomId: id, gameId: 'quake3', etaMs: 500 });
    const ready = await seen(pell, 'dedicatedReady', undefined, 5000);
    expect(await seen(dask, 'dedicatedReady')).toEqual(ready);
    // The failure is used up by one start: the handler deletes the key before it sends
    // dedicatedError.
    shared!.set(DEDICATED_ERROR_KEY, { error: 'updating', waiting: 3 });
    dask.send({ type: 'startDedicated', settings: {} });
    expect(await seen(dask, 'dedicatedError')).toEqual({ type: 'dedicatedError', roomId: id, error: 'updating', waiting: 3 });
    // The 100 ms delay set above still applies, so the wait of 300 ms outlasts it.
    await new Promise((r) => setTimeout(r, 300));
    expect(dask.received.filter((m) => m.type === 'dedicatedReady')).toEqual([]);
  });
});
