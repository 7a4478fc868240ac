/*
 * Puts three signed-in pages in one voice room, then takes bob away twice: once by leaving the
 * room, once by closing his page. Each time his speaking mark has to go on the two pages that
 * stay, and those two must still hear each other. The second test goes on with Ann's and Carl's
 * pages and their room as the first test left them, so the order matters. It compares the ICE
 * servers of Ann's old and new links.
 */
import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { goneWithin1s, hearEachOther, linkIceServers, talksFor } from './speakingMarks';
import { linksMade, run, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS });
const { member, createVoiceRoom, enter } = standInProbe(members);

/**
 * A name missing from the map counts as not connected, and names not asked for are ignored:
 * connected(['bob', 'Carl']) is false for { bob: 'connected' }.
 */
const connected = (names: string[]) => (c: Record<string, string>) => names.every((n) => c[n] === 'connected');

describe('speaking marks with direct peers', () => {
  it('a talker who leaves the room, and one whose page closes, are no longer speaking for the others within 1 s; the others still hear each other', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);
    const carl = await member(CARL);
    // every member got their rank's stream limits at sign-in (the test members are Members)
    for (const m of [ann, bob, carl]) await until(m.page, '(s) => s.streamLimits', (l) => JSON.stringify(l) === JSON.stringify({ share: true, screen: '720p30', cam: '720p', up: 4, down: 0, voice: 64 }));
    const roomId = await createVoiceRoom(ann, 'Marks');
    await enter(bob, roomId);
    await enter(carl, roomId);
    // Ann's and Carl's pages together cover all three pairs: Ann with bob, Ann with Carl, and bob
    // with Carl.
    await until(ann.page, '(s) => s.voiceState.conns', connected(['bob', 'Carl']));
    await until(carl.page, '(s) => s.voiceState.conns', connected(['Ann', 'bob']));

    // the test build names no ICE server: nothing leaves the machine
    for (const m of [ann, bob, carl]) expect(await linkIceServers(m)).toEqual((await linkIceServers(m)).map(() => []));

    await talksFor(bob, 'bob', [ann, carl]);
    await run(bob.page, 'leaveRoom', false);
    await goneWithin1s('bob', [ann, carl]);
    await hearEachOther([
      [ann, 'Ann'],
      [carl, 'Carl'],
    ]);

    await enter(bob, roomId);
    await until(bob.page, '(s) => s.voiceState.conns', connected(['Ann', 'Carl']));
    await talksFor(bob, 'bob', [ann, carl]);
    await bob.context.close();
    await goneWithin1s('bob', [ann, carl]);
    await hearEachOther([
      [ann, 'Ann'],
      [carl, 'Carl'],
    ]);
  }, 150_000);

  it('the server’s ICE servers are used, exactly, by the links made after it sends them', async () => {
    // The gap skips bob, whose context the first test closed.
    const [ann, , carl] = members.pages;
    const list = [{ urls: 'stun:127.0.0.1:3478' }];
    ann.send({ type: 'iceServers', iceServers: list });
    // This count later splits Ann's links by age: if it is 3, entries 0 to 2 must have no ICE
    // servers and those from 3 on must have the list.
    const before = await linksMade(ann.page);
    await run(carl.page, 'leaveRoom', false);
    const roomId = await until<string>(ann.page, '(s) => s.currentRoom && s.currentRoom.id', (id) => !!id);
    await enter(carl, roomId);
    // Without a new link here, slice(before) would be empty and the last loop would check nothing.
    await expect.poll(() => linksMade(ann.page), { timeout: 20_000 }).toBeGreaterThan(before);
    const servers = await linkIceServers(ann);
    expect(servers.slice(0, before).every((s) => s.length === 0)).toBe(true);
    // urls may be one string or an array; flat() brings both to an array.
    for (const s of servers.slice(before)) expect(s.map((x) => [x.urls].flat())).toEqual([['stun:127.0.0.1:3478']]);
  }, 60_000);
});
