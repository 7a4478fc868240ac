import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import type { Behaviour, WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { keepWorld, restoreWorld } from './restart';
import { loadDemoMembers, sessionBehaviour } from './session';
import { seen } from './testMembers.test-util';

const SECRET = 'restart-test-key';
const members = loadDemoMembers();
const runs: StandIn[] = [];
const socks: TestClient[] = [];

afterEach(async () => {
  for (const s of socks.splice(0)) s.ws.terminate();
  for (const r of runs.splice(0)) await r.close();
});

/**
 * The last behaviour hands the server's state map out to the test. It has to have run by the time
 * the start promise resolves, because the return statement reads the variable at that moment.
 */
async function run(first: Behaviour[] = []): Promise<{ srv: StandIn; state: Map<string, unknown> }> {
  let state = new Map<string, unknown>();
  const srv = await startStandInServer({
    port: 0,
    behaviours: [...first, ...DEMO_BEHAVIOURS, sessionBehaviour({ members, secret: SECRET }), (ctx) => void (state = ctx.state)],
  });
  runs.push(srv);
  return { srv, state };
}

async function signIn(srv: StandIn, hello: Record<string, unknown>): Promise<TestClient & { ack: WireMsg }> {
  const c = await connectTestClient(srv.wsUrl);
  socks.push(c);
  await c.next('welcome');
  c.send({ type: 'hello', ...hello });
  return Object.assign(c, { ack: await c.next('helloAck') });
}

const byPassword = (name: string) => ({ name, password: members.find((m) => m.name === name)!.password });

describe('a restarted stand-in', () => {
  it('gives resumed members their room back, lets them in again and keeps the room’s settings; a member who left has no place', async () => {
    const one = await run();
    const dask = await signIn(one.srv, byPassword('Dask'));
    const pell = await signIn(one.srv, byPassword('Pell'));
    for (const c of [dask, pell]) {
      c.send({ type: 'joinLobby', lobbyId: 'quake3' });
      await seen(c, 'lobbyState');
    }
    dask.send({ type: 'create', name: 'Den', cap: 2, minP: 0, password: 'sesame', voice: true, voiceKbps: 48, koth: false, url: '', comment: '' });
    const roomId = (await seen(dask, 'roomJoined')).room.id;
    dask.send({ type: 'voiceJoin' });
    await seen(dask, 'roomState', (m) => m.room.voiceMembers.includes('Dask'));
    pell.send({ type: 'enter', roomId, password: 'sesame' });
    await seen(pell, 'roomJoined');
    pell.send({ type: 'leave' });
    // Dask hears of the departure after the server has cleared Pell's place, so waiting here keeps
    // the copy below from catching Pell still in the room.
    await seen(dask, 'presence', (m) => m.scope === 'room' && m.kind === 'out');
    const tokens = { dask: dask.ack.sessionToken, pell: pell.ack.sessionToken };

    // Pell left the room before the server went away; Dask was in it
    const kept = keepWorld(one.state);
    // The copy was taken before the first server closes, so the drop of Dask's socket at closing
    // has no effect on what the second server holds.
    const two = await run([restoreWorld(kept)]);
    await one.srv.close();

    const back = await signIn(two.srv, { name: 'Dask', resumeToken: tokens.dask });
    expect(back.ack.roomBack).toEqual({ lobbyId: 'quake3', roomId });
    back.send({ type: 'joinLobby', lobbyId: 'quake3' });
    expect((await seen(back, 'lobbyState')).rooms).toMatchObject([{ id: roomId, name: 'Den', voice: true, voiceKbps: 48, locked: true, voiceMembers: [] }]);
    // coming back needs no password, and voice starts over
    back.send({ type: 'enter', roomId });
    // Dask is the moderator again because the copied room keeps that field, while its member list
    // starts empty.
    expect(await seen(back, 'roomJoined')).toMatchObject({ room: { id: roomId, roster: ['Dask'], moderator: 'Dask' } });
    back.send({ type: 'voiceJoin' });
    await seen(back, 'roomState', (m) => m.room.voiceMembers.includes('Dask'));

    const pellBack = await signIn(two.srv, { name: 'Pell', resumeToken: tokens.pell });
    // Leaving cleared Pell's place, so a valid token brings the session back but no room.
    expect(pellBack.ack.roomBack).toBeUndefined();
  });
});
