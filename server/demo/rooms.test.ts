/*
 * Exercises lobbies and rooms as members see them, over real client connections. Small helpers
 * sign members in, put them in a lobby and build a password-protected room; each test then sends
 * messages as one member and waits for the answers at both. The waits also set the order, since a
 * message from one socket may overtake one from another. Covered are the roster and counts of a
 * lobby, entering and refusal, moderation, coming back after a lost connection, and closing and
 * invites.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Keeps the session token from the sign-in answer beside the client, so a test can resume the
 * session on another socket later.
 */
async function member(name: string, hello: Record<string, unknown> = {}): Promise<TestClient & { token: string }> {
  await rig.start();
  const c = await rig.signIn(name, hello);
  return Object.assign(c, { token: c.ack.sessionToken as string });
}

/**
 * Returns after lobbyState has arrived, when the server has the member in the lobby and will
 * accept a create or enter.
 */
async function inLobby(name: string) {
  const c = await member(name);
  c.send({ type: 'joinLobby', lobbyId: 'quake3' });
  await seen(c, 'lobbyState');
  return c;
}

describe('lobbies of the stand-in', () => {
  it('members of one lobby get its roster, see each other arrive and leave, and everyone the counts', async () => {
    await rig.start();
    const dask = await inLobby('Dask');
    const pell = await member('Pell');
    pell.send({ type: 'joinLobby', lobbyId: 'quake3' });
    const state = await seen(pell, 'lobbyState');
    expect(state).toMatchObject({ lobby: { id: 'quake3' }, roster: ['Dask', 'Pell'], rooms: [], profiles: { Dask: { rank: 'Member' }, Pell: { rank: 'VIP' } } });
    // The filter passes over a roster sent while Dask was alone in the lobby.
    expect(await seen(dask, 'lobbyRoster', (m) => m.roster.length === 2)).toMatchObject({ lobbyId: 'quake3', roster: ['Dask', 'Pell'] });
    expect(await seen(dask, 'presence', (m) => m.kind === 'in')).toMatchObject({ name: 'Pell', scope: 'lobby' });
    expect(await seen(dask, 'lobbyCounts', (m) => m.counts.quake3 === 2)).toMatchObject({ online: ['Dask', 'Pell'] });
    // another lobby without leaveLobby: the first lobby sees the member go
    pell.send({ type: 'joinLobby', lobbyId: 'poker' });
    expect(await seen(dask, 'presence', (m) => m.kind === 'out')).toMatchObject({ name: 'Pell', scope: 'lobby' });
    // Pell counts in one lobby at a time: quake3 goes from 2 back to 1 as poker reaches 1.
    expect(await seen(dask, 'lobbyCounts', (m) => m.counts.poker === 1)).toMatchObject({ counts: { quake3: 1, poker: 1 } });
  });

  it('an away state reaches the lobby in the member’s profile', async () => {
    const dask = await inLobby('Dask');
    const pell = await inLobby('Pell');
    pell.send({ type: 'setAfk', afk: true, msg: 'gone fishing' });
    // The time away is a running value, so the test asks for a number and not for a certain one.
    expect((await seen(dask, 'profiles')).profiles.Pell).toMatchObject({ afk: true, am: 'gone fishing', afkAgo: expect.any(Number) });
  });
});

describe('rooms of the stand-in', () => {
  // A cap of 0 sets no limit, so in these tests a refusal comes from the password or an ejection.
  // The id is taken from the roomCreated that Pell gets, which also proves the lobby was told.
  async function lockedRoom() {
    const dask = await inLobby('Dask');
    const pell = await inLobby('Pell');
    dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: 'sesame', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
    const joined = await seen(dask, 'roomJoined');
    expect(joined).toMatchObject({ created: true, room: { name: 'Den', locked: true, moderator: 'Dask', roster: ['Dask'] } });
    // Searches the whole message, so the password would be found under whatever field it appeared.
    expect(JSON.stringify(joined)).not.toContain('sesame');
    const created = await seen(pell, 'roomCreated');
    return { dask, pell, id: created.room.id as string };
  }

  it('a locked room asks for its password, refuses a wrong one and takes the right one', async () => {
    const { dask, pell, id } = await lockedRoom();
    pell.send({ type: 'enter', roomId: id });
    // A missing password gets the reason 'locked', which a client can answer by asking for one. A
    // wrong password, below, is refused with no reason at all.
    expect(await seen(pell, 'enterDenied')).toEqual({ type: 'enterDenied', roomId: id, reason: 'locked' });
    pell.send({ type: 'enter', roomId: id, password: 'nope' });
    expect(await seen(pell, 'enterDenied')).toEqual({ type: 'enterDenied', roomId: id });
    pell.send({ type: 'enter', roomId: id, password: 'sesame' });
    expect((await seen(pell, 'roomJoined')).room.roster).toEqual(['Dask', 'Pell']);
    expect(await seen(dask, 'presence', (m) => m.scope === 'room')).toMatchObject({ name: 'Pell', kind: 'in', roomId: id });
    // Dask also gets states from when the room had one member; the filter waits for the one after
    // Pell came in.
    expect((await seen(dask, 'roomState', (m) => m.room.occ === 2)).room.roster).toEqual(['Dask', 'Pell']);
  });

  it('the moderator mutes the room for everyone in it and ejects a member, who cannot come back', async () => {
    const { dask, pell, id } = await lockedRoom();
    pell.send({ type: 'enter', roomId: id, password: 'sesame' });
    await seen(pell, 'roomJoined');
    // Pell does not moderate, and the system message below names Dask as the one who muted.
    pell.send({ type: 'moderate', action: 'muteRoom' });
    dask.send({ type: 'moderate', action: 'muteRoom' });
    expect((await seen(pell, 'roomState', (m) => m.room.mutedChat)).room).toMatchObject({ mutedChat: true, mutedVoice: true });
    expect(await seen(pell, 'systemMessage')).toMatchObject({ roomId: id, text: 'Dask muted the room.' });
    dask.send({ type: 'moderate', action: 'eject', target: 'Pell' });
    expect(await seen(pell, 'ejected')).toEqual({ type: 'ejected', roomId: id });
    // The password is right, but ejection is checked before it, so the answer is 'kicked'.
    pell.send({ type: 'enter', roomId: id, password: 'sesame' });
    expect(await seen(pell, 'enterDenied')).toMatchObject({ reason: 'kicked' });
  });

  it('a dropped member gets the room back on resume and comes in without the password', async () => {
    const { dask, pell, id } = await lockedRoom();
    pell.send({ type: 'enter', roomId: id, password: 'sesame' });
    await seen(pell, 'roomJoined');
    await seen(pell, 'roomState', (m) => m.room.occ === 2);
    // Pell may already hold a state with one member from the room's creation. Waiting for two and
    // then emptying the list makes sure the next match comes from the drop.
    pell.received.length = 0;
    // The socket is cut without a leave message, so the server treats Dask as dropped and keeps
    // the place.
    dask.ws.terminate();
    expect(await seen(pell, 'roomState', (m) => m.room.occ === 1)).toMatchObject({ room: { moderator: 'Pell' } });
    const back = await rig.connect();
    await back.next('welcome');
    // The name is empty because the token alone says who is coming back.
    back.send({ type: 'hello', name: '', resumeToken: dask.token });
    expect((await back.next('helloAck')).roomBack).toEqual({ lobbyId: 'quake3', roomId: id });
    // The new socket is in no room yet, so this leave must not use up the place that is waiting.
    back.send({ type: 'leave' });
    back.send({ type: 'joinLobby', lobbyId: 'quake3' });
    back.send({ type: 'enter', roomId: id });
    // Dask comes back at the end of the roster, behind Pell, who stayed.
    expect((await seen(back, 'roomJoined')).room.roster).toEqual(['Pell', 'Dask']);
  });

  it('the last one out closes the room; invites reach the named member', async () => {
    const { dask, pell, id } = await lockedRoom();
    // The name is written in lower case on purpose: invites find members regardless of case.
    dask.send({ type: 'invite', to: 'pell' });
    expect(await seen(pell, 'invited')).toEqual({ type: 'invited', from: 'Dask', lobbyId: 'quake3', lobbyName: 'Quake III Arena', roomId: id, roomName: 'Den', locked: true });
    // Dask was the sole member and left by choice, so no place is waiting and the room closes at
    // once.
    dask.send({ type: 'leave' });
    expect(await seen(pell, 'roomClosed')).toEqual({ type: 'roomClosed', roomId: id });
  });
});
