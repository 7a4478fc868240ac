import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import type { Behaviour } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { inVoiceRoom, seen, standInPerTest } from './testMembers.test-util';
import { worldOf } from './world';

let state: Map<string, unknown>;
const rig = standInPerTest();
afterEach(() => rig.closeAll());
const keepState: Behaviour = (s) => void (state = s.state);

/** nothing of the type reaches the socket within a short while */
async function none(c: TestClient, type: string): Promise<void> {
  // Silence gives nothing to wait for, so the check pauses first and then searches the whole
  // inbox, including what came before the call.
  await new Promise((r) => setTimeout(r, 100));
  expect(c.received.filter((m) => m?.type === type)).toEqual([]);
}

async function inLobby(name: string): Promise<TestClient> {
  await rig.start([...DEMO_BEHAVIOURS, keepState]);
  return rig.inLobby(name);
}

/** Dask makes a room with voice on, the others come in; everyone in voice */
async function voiceRoom(names: string[], voice = true) {
  await rig.start([...DEMO_BEHAVIOURS, keepState]);
  // Promise.all keeps the order of names whichever client gets in first, so the tests can
  // destructure the clients by position.
  const all = await Promise.all(names.map(inLobby));
  const id = await inVoiceRoom(all, voice);
  for (const c of all) c.received.length = 0;
  // The room is looked up at every call, so a test reads its present fields and not a snapshot
  // from setup.
  return { all, id, room: () => worldOf(state).rooms.get(id)! };
}

describe('room voice on the stand-in', () => {
  it('keeps the voice members, relays a signal to its target naming the sender, and drops one to a member outside the voice', async () => {
    const { all, room } = await voiceRoom(['Dask', 'Pell', 'Vara']);
    const [dask, pell, vara] = all;
    expect(room().voiceMembers).toEqual(['Dask', 'Pell', 'Vara']);
    dask.send({ type: 'voiceSignal', target: 'Pell', kind: 'offer', data: { type: 'offer', sdp: 'v=0' } });
    expect(await seen(pell, 'voiceSignal')).toEqual({ type: 'voiceSignal', from: 'Dask', kind: 'offer', data: { type: 'offer', sdp: 'v=0' } });
    await none(vara, 'voiceSignal');

    vara.send({ type: 'voiceLeave' });
    expect((await seen(dask, 'roomState', (m) => m.room.voiceMembers.length === 2)).room.voiceMembers).toEqual(['Dask', 'Pell']);
    // Both directions are tried: Vara is no longer found as a target, and as a sender she fails
    // the membership check before her signal or talk mark is handled.
    dask.send({ type: 'voiceSignal', target: 'Vara', kind: 'offer', data: {} });
    vara.send({ type: 'voiceSignal', target: 'Dask', kind: 'ice', data: {} });
    vara.send({ type: 'voiceTalk', value: true });
    await none(vara, 'voiceSignal');
    await none(dask, 'voiceSignal');
    await none(dask, 'voiceTalk');
  });

  it.each([
    { how: 'leaves the voice', go: (c: TestClient) => c.send({ type: 'voiceLeave' }) },
    { how: 'leaves the room', go: (c: TestClient) => c.send({ type: 'leave' }) },
    { how: 'drops', go: (c: TestClient) => c.ws.terminate() },
  ])('a talking member who $how is heard to stop by the others in their channel; a quiet one sends nothing', async ({ go }) => {
    const { all, room } = await voiceRoom(['Dask', 'Pell', 'Vara']);
    const [dask, pell, vara] = all;
    // Set on the room directly, which needs no private mod chat. Vara is now in "mod" while Dask
    // and Pell stay in the default "room".
    room().voiceChans.set('Vara', 'mod');
    dask.send({ type: 'voiceTalk', value: true });
    expect(await seen(pell, 'voiceTalk')).toEqual({ type: 'voiceTalk', from: 'Dask', value: true });
    go(dask);
    // Dask sent no stop mark himself; it comes from dropFromVoice, which finds his name among the
    // talkers.
    expect(await seen(pell, 'voiceTalk')).toEqual({ type: 'voiceTalk', from: 'Dask', value: false });
    await none(vara, 'voiceTalk');
    // Pell never sent voiceTalk, so removing his name from the talkers finds nothing and no stop
    // mark is made.
    go(pell);
    await none(vara, 'voiceTalk');
  });

  it('a private channel stays private: signals and talk marks reach only the speaker’s own channel', async () => {
    const { all, room } = await voiceRoom(['Dask', 'Pell', 'Vara']);
    const [dask, pell, vara] = all;
    room().voiceChans.set('Dask', 'mod');
    room().voiceChans.set('Vara', 'mod');
    dask.send({ type: 'voiceSignal', target: 'Pell', kind: 'offer', data: {} });
    dask.send({ type: 'voiceTalk', value: true });
    // Vara's copy is awaited first, which proves the server has handled Dask's messages before
    // Pell's inbox is checked for silence.
    expect(await seen(vara, 'voiceTalk')).toEqual({ type: 'voiceTalk', from: 'Dask', value: true });
    await none(pell, 'voiceSignal');
    await none(pell, 'voiceTalk');
    dask.send({ type: 'voiceSignal', target: 'Vara', kind: 'ice', data: { candidate: 'c' } });
    expect(await seen(vara, 'voiceSignal')).toMatchObject({ from: 'Dask', kind: 'ice' });
  });

  it('keeps self-mute and deafen in the quiet map; leaving the room or the voice switch going off empties the voice', async () => {
    const { all, room } = await voiceRoom(['Dask', 'Pell']);
    const [dask, pell] = all;
    // With both flags true the result is "deaf", because deafened is tested before muted.
    pell.send({ type: 'voiceQuiet', muted: true, deafened: true });
    expect((await seen(dask, 'roomState', (m) => Object.keys(m.room.voiceQuiet).length > 0)).room.voiceQuiet).toEqual({ Pell: 'deaf' });
    pell.send({ type: 'leave' });
    await seen(dask, 'roomState', (m) => m.room.voiceMembers.length === 1);
    expect(room().voiceQuiet.size).toBe(0);
    dask.send({ type: 'moderate', action: 'setVoice', value: false });
    expect((await seen(dask, 'roomState', (m) => m.room.voice === false)).room.voiceMembers).toEqual([]);
    dask.send({ type: 'voiceJoin' });
    // A refused voiceJoin returns without any reply or roomState, so a fixed pause stands in for
    // an answer.
    await new Promise((r) => setTimeout(r, 100));
    expect(room().voiceMembers).toEqual([]);
  });
});
