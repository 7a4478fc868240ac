import { describe, expect, it } from 'vitest';
import type { DemoMember } from '../../../server/demo/session';
import { FAKE_MEDIA_FLAGS } from '../support/browser';
import { pageMembers } from '../support/pageMembers';
import { heardLevel, linksMade, read, run, standInProbe, until } from './sfuProbe';

const ANN: DemoMember = { name: 'Ann', password: 'ann-test-pass' };
const BOB: DemoMember = { name: 'bob', password: 'bob-test-pass' };
const CARL: DemoMember = { name: 'Carl', password: 'carl-test-pass' };
const members = pageMembers({ members: [ANN, BOB, CARL], browserArgs: FAKE_MEDIA_FLAGS });
const { shared, pages } = members;
const { sentBy, member, createVoiceRoom, enter } = standInProbe(members);

describe('voice in a room, peer to peer', () => {
  it('members join the voice by themselves, the lower name offers, and each hears the other while they hold talk', async () => {
    const ann = await member(ANN);
    const bob = await member(BOB);

    const roomId = await createVoiceRoom(ann, 'Talk');
    await enter(bob, roomId);

    // both join by themselves; Ann sorts before bob (capitals first) and offers
    await until(ann.page, '(s) => s.voiceState.active', (a) => a === true);
    await until(bob.page, '(s) => s.voiceState.active', (a) => a === true);
    expect(sentBy('Ann', 'voiceJoin')).toEqual([{ type: 'voiceJoin' }]);
    expect(sentBy('bob', 'voiceJoin')).toEqual([{ type: 'voiceJoin' }]);
    await until(ann.page, '(s) => s.voiceState.conns.bob', (c) => c === 'connected', 20_000);
    await until(bob.page, '(s) => s.voiceState.conns.Ann', (c) => c === 'connected', 20_000);
    const offers = (name: string) => sentBy(name, 'voiceSignal').filter((m) => m.kind === 'offer');
    expect(offers('Ann').map((m) => m.target)).toEqual(['bob']);
    expect(offers('bob')).toEqual([]);
    // the engine may reorder the Opus parameters of its local description, but keeps them
    const sdp: string = offers('Ann')[0].data.sdp;
    const pt = /a=rtpmap:(\d+) opus\/48000/i.exec(sdp)?.[1];
    const opus = new RegExp(`a=fmtp:${pt} ([^\r\n]*)`).exec(sdp)?.[1].split(';').sort();
    expect(opus).toEqual(['maxaveragebitrate=64000', 'minptime=10', 'stereo=0', 'usedtx=0', 'useinbandfec=1']);

    // bob holds talk: voiceTalk goes out, Ann marks him speaking and hears him
    await run(bob.page, 'voiceHold', 'mouse', true);
    expect(await shared.rig.server.waitFor('voiceTalk', { since: 0, where: (m) => m.value === true })).toEqual({ type: 'voiceTalk', value: true });
    await until(ann.page, '(s) => s.voiceState.speaking.bob', (v) => v === true);
    expect(await heardLevel(ann.page, 'bob')).toBeGreaterThan(0);
    await run(bob.page, 'voiceHold', 'mouse', false);
    await until(ann.page, '(s) => s.voiceState.speaking.bob === true', (v) => v === false);

    // a third member: everyone connects to everyone; Carl sorts before bob, after Ann
    const carl = await member(CARL);
    await enter(carl, roomId);
    await until(carl.page, '(s) => s.voiceState.active', (a) => a === true);
    await until<Record<string, string>>(carl.page, '(s) => s.voiceState.conns', (c) => c.Ann === 'connected' && c.bob === 'connected', 20_000);
    expect(offers('Carl').map((m) => m.target)).toEqual(['bob']);
    expect(offers('Ann').map((m) => m.target)).toEqual(['bob', 'Carl']);
    expect(offers('bob')).toEqual([]);
    await run(ann.page, 'voiceHold', 'key', true);
    expect(await heardLevel(carl.page, 'Ann')).toBeGreaterThan(0);
    await run(ann.page, 'voiceHold', 'key', false);

    // the moderator mutes bob in voice while he talks: his voiceTalk false goes out at once
    await run(bob.page, 'voiceHold', 'mouse', true);
    await until(bob.page, '(s) => s.voiceState.transmitting', (t) => t === true);
    const before = sentBy('bob', 'voiceTalk').length;
    await run(ann.page, 'voiceMuteMember', 'bob', true);
    await until(bob.page, '(s) => s.voiceState.transmitting', (t) => t === false);
    // the page's state changes before the stand-in has read the message
    await expect.poll(() => sentBy('bob', 'voiceTalk').slice(before)).toEqual([{ type: 'voiceTalk', value: false }]);

    // the moderator turns the room's voice off: everyone leaves it
    await run(ann.page, 'setRoomVoice', false);
    for (const m of [ann, bob, carl]) await until(m.page, '(s) => s.voiceState.active', (a) => a === false);
    for (const n of ['Ann', 'bob', 'Carl']) await expect.poll(() => sentBy(n, 'voiceLeave')).toEqual([{ type: 'voiceLeave' }]);
  }, 120_000);

  it('a signal from a name outside the room voice makes no peer and attaches nothing', async () => {
    const [ann] = pages;
    await run(ann.page, 'setRoomVoice', true);
    await until(ann.page, '(s) => s.voiceState.active', (a) => a === true);
    const made = await linksMade(ann.page);
    const sentBefore = sentBy('Ann', 'voiceSignal').length;
    const offer = { type: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n' };
    ann.send({ type: 'voiceSignal', from: 'Mallory', kind: 'offer', data: offer });
    ann.send({ type: 'voiceSignal', from: 'Mallory', kind: 'ice', data: { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 } });
    // a real signal would have made its peer at once: give the page time to take both
    await new Promise((r) => setTimeout(r, 500));
    expect(await linksMade(ann.page)).toBe(made);
    expect(await ann.page.locator('audio[data-voice="Mallory"]').count()).toBe(0);
    expect(await read(ann.page, '(s) => s.voiceState.conns.Mallory')).toBeUndefined();
    expect(sentBy('Ann', 'voiceSignal').slice(sentBefore).filter((m) => m.target === 'Mallory')).toEqual([]);
  }, 60_000);
});
