/*
 * Drives room and lobby chat through real test clients and checks what each side receives. Every
 * test gets its members from `inRoom`, which leaves Dask as the maker of a room and Pell as a
 * plain member. Where a message should be dropped, a good one is sent after it, so the first
 * arrival tells whether the bad one got through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

async function inLobby(name: string): Promise<TestClient> {
  await rig.start();
  return rig.inLobby(name);
}

/** Dask makes a room and Pell comes in */
async function inRoom(): Promise<[TestClient, TestClient, string]> {
  const dask = await inLobby('Dask');
  const pell = await inLobby('Pell');
  dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0 });
  // The room's id comes from the server's answer, so Pell can enter only after Dask's `roomJoined`
  // has arrived.
  const roomId = (await seen(dask, 'roomJoined')).room.id as string;
  pell.send({ type: 'enter', roomId });
  await seen(pell, 'roomJoined');
  return [dask, pell, roomId];
}

describe('chat of the stand-in', () => {
  it('a room line goes to both members with an id and time; replies, edits and reactions follow', async () => {
    const [dask, pell, roomId] = await inRoom();
    dask.send({ type: 'chatInfo', scope: 'room', text: 'hello', style: { fontSize: 14, color: '#ff0000', onclick: 'x' } });
    const line = await seen(pell, 'chatInfo');
    expect(line).toMatchObject({ scope: 'room', roomId, from: 'Dask', text: 'hello', style: { fontSize: 14, color: '#ff0000' }, reactions: {} });
    // `toMatchObject` passes over extra keys inside `style`, so the dropped field needs a check of
    // its own.
    expect(line.style).not.toHaveProperty('onclick');
    expect(typeof line.id).toBe('string');
    expect(typeof line.ts).toBe('number');
    // Both members must hold the same id, or a later reply, edit or reaction would name different
    // lines.
    expect((await seen(dask, 'chatInfo')).id).toBe(line.id);

    pell.send({ type: 'chatInfo', scope: 'room', text: 'yes?', style: {}, reply: { id: line.id } });
    expect((await seen(dask, 'chatInfo')).reply).toEqual({ id: line.id, name: 'Dask', text: 'hello' });

    // Pell's edit of Dask's line gets no answer. The next `chatEdited` has to be Dask's own, with
    // the outer spaces trimmed.
    pell.send({ type: 'editChat', scope: 'room', roomId, id: line.id, text: 'not yours' });
    dask.send({ type: 'editChat', scope: 'room', roomId, id: line.id, text: '  hello there ' });
    expect(await seen(pell, 'chatEdited')).toEqual({ type: 'chatEdited', scope: 'room', roomId, id: line.id, text: 'hello there' });

    pell.send({ type: 'reactChat', scope: 'room', roomId, id: line.id, emoji: '👍' });
    expect((await seen(dask, 'chatReactions')).reactions).toEqual({ '👍': ['Pell'] });
    // The same emoji from the same member takes the reaction back, and the emptied emoji leaves
    // the object altogether.
    pell.send({ type: 'reactChat', scope: 'room', roomId, id: line.id, emoji: '👍' });
    expect((await seen(dask, 'chatReactions')).reactions).toEqual({});
  });

  it('typing notes go to the others only; a muted room drops the line of a member who may not speak', async () => {
    const [dask, pell, roomId] = await inRoom();
    pell.send({ type: 'typing', scope: 'room' });
    expect(await seen(dask, 'typing')).toEqual({ type: 'typing', scope: 'room', roomId, name: 'Pell' });
    pell.send({ type: 'typing', scope: 'lobby', stop: true });
    expect(await seen(dask, 'typing')).toEqual({ type: 'typing', scope: 'lobby', name: 'Pell', stop: true });
    // Checked after Dask has both notes, so the server has already handled them.
    expect(pell.received.some((m) => m.type === 'typing')).toBe(false);

    dask.send({ type: 'moderate', action: 'muteChat' });
    // Waits until the mute has reached Pell, so the line sent next cannot arrive before it.
    await seen(pell, 'roomState', (m) => m.room.mutedChat === true);
    pell.send({ type: 'chatInfo', scope: 'room', text: 'muted?', style: {} });
    dask.send({ type: 'chatInfo', scope: 'room', text: 'mod speaks', style: {} });
    expect((await seen(pell, 'chatInfo')).text).toBe('mod speaks');
    // The full list of texts shows that Pell's muted line did not reach Dask at any point.
    expect(dask.received.filter((m) => m.type === 'chatInfo').map((m) => m.text)).toEqual(['mod speaks']);
  });
});
