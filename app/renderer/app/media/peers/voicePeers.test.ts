/*
 * Drives direct voice peers through a fake app: who offers, which signals are taken, when a peer
 * closes and which ICE configuration a new connection gets. Joining voice and incoming signals
 * both fill the same map of live peers, while v.peers lists the fake connections made and still
 * holds those closed since. Signals are handled asynchronously, so a test must let the promises
 * run before it looks for an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voiceTestApp } from '../fakeMedia.test-util';
import { voiceJoin } from '../voice/joinLeave';
import { defaultRtcConfig, stunSetting } from '../voice/runtime';
import { voiceSyncPeers } from './voicePeers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const OFFER = { type: 'offer', sdp: 'v=0\r\na=rtpmap:111 opus/48000/2\r\n' };

describe('direct peers', () => {
  it('the lower name offers: Ann makes offering peers to bob and Carl and carries her mic to each', async () => {
    const v = voiceTestApp({ name: 'Ann' });
    v.inRoom(['Ann', 'bob', 'Carl']);
    await voiceJoin(v.ctx, ['Ann', 'bob', 'Carl']);
    // My own name is filtered out, and the map keeps the order in which the peers were made.
    expect([...v.rt.peers.keys()]).toEqual(['bob', 'Carl']);
    // The negotiation handler is set just for the offering side: "A" (65) sorts before "b" (98)
    // and "C" (67). One track per peer means that the gate was open when it was made.
    expect(v.peers.every((p) => p.onnegotiationneeded !== null && p.tracks.length === 1)).toBe(true);
  });

  it('the higher name only answers, and a member gone from the voice loses the peer', async () => {
    const v = voiceTestApp({ name: 'bob' });
    v.inRoom(['Ann', 'bob']);
    await voiceJoin(v.ctx, ['Ann', 'bob']);
    expect(v.peers[0].onnegotiationneeded).toBeNull();
    v.receive({ type: 'voiceSignal', from: 'Ann', kind: 'offer', data: OFFER });
    // receive returns before the queued signal is applied; advancing by 0 ms lets the promise
    // chain reach the answer.
    await vi.advanceTimersByTimeAsync(0);
    const answer = v.sent.find((m) => m.type === 'voiceSignal');
    expect(answer).toMatchObject({ target: 'Ann', kind: 'answer', data: { type: 'answer' } });
    // The answer goes through the tuning too, which puts minptime first when no other parameters
    // are kept.
    expect((answer as { data: { sdp: string } }).data.sdp).toContain('a=fmtp:111 minptime=10');
    v.ctx.store.patch({ roomVoiceMembers: { r1: ['bob'] } });
    // Peers are compared with the roster passed here, so Ann, no longer in it, is dropped.
    voiceSyncPeers(v.ctx, ['bob']);
    expect(v.peers[0].closed).toBe(true);
    expect(v.rt.peers.size).toBe(0);
  });

  // The rows fail different checks: not in the room's voice, voice not active, my own name,
  // another channel.
  it.each([
    ['a name outside the room voice', ['Ann', 'bob'], 'Mallory', true],
    ['a member while my voice is not active', ['Ann', 'bob'], 'bob', false],
    ['myself', ['Ann', 'bob'], 'Ann', true],
    ['a member of another channel', ['Ann', 'bob'], 'bob', true, { bob: 'mod' }],
  ])('a signal from %s makes no peer and attaches nothing', async (_what, members, from, join, chans?: Record<string, string>) => {
    const v = voiceTestApp({ name: 'Ann' });
    v.inRoom(members, { chans });
    if (join) {
      // Joining with an empty roster makes no peers, so any peer found later would come from the
      // signals.
      await voiceJoin(v.ctx, []);
    }
    v.receive({ type: 'voiceSignal', from, kind: 'offer', data: OFFER });
    // A candidate is sent as well as an offer, because an accepted signal of either kind would
    // make a missing peer.
    v.receive({ type: 'voiceSignal', from, kind: 'ice', data: { candidate: 'c' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(v.peers).toEqual([]);
    expect(v.outs).toEqual([]);
    expect(v.sent.filter((m) => m.type === 'voiceSignal')).toEqual([]);
  });

  it('an empty ICE server list keeps the configuration; a list replaces it for new peers', () => {
    const v = voiceTestApp();
    const before = v.rt.rtcConfig;
    v.receive({ type: 'iceServers', iceServers: [] });
    // toBe compares the object itself: an empty list returns before the configuration is replaced.
    expect(v.rt.rtcConfig).toBe(before);
    v.receive({ type: 'iceServers', iceServers: [{ urls: 'turn:127.0.0.1:3478', username: 'u', credential: 'c' }, { nope: 1 }] });
    // The entry without urls is filtered out, and the rest is kept as it came.
    expect(v.rt.rtcConfig).toEqual({ iceServers: [{ urls: 'turn:127.0.0.1:3478', username: 'u', credential: 'c' }] });
  });
});

describe('the ICE servers of new peers', () => {
  it('none of their own unless the build names a STUN server; the server’s list replaces it for peers made after it', async () => {
    expect(defaultRtcConfig('')).toEqual({ iceServers: [] });
    expect(defaultRtcConfig(stunSetting(' stun:stun.example.org:3478 '))).toEqual({ iceServers: [{ urls: 'stun:stun.example.org:3478' }] });
    // Another scheme, a space inside the address and a value that is not text all give the empty
    // setting.
    for (const bad of ['turn:relay.example.org', 'http://x', 'stun: spaced', 42]) expect(stunSetting(bad)).toBe('');

    const v = voiceTestApp({ name: 'Ann' });
    v.inRoom(['Ann', 'bob', 'Carl']);
    await voiceJoin(v.ctx, ['Ann', 'bob']);
    expect(v.peers[0].config).toEqual({ iceServers: [] });
    const list = [{ urls: 'turn:127.0.0.1:3478', username: 'u', credential: 'c' }];
    v.receive({ type: 'iceServers', iceServers: [] });
    v.receive({ type: 'iceServers', iceServers: list });
    // bob already has a peer, so this sync makes one for Carl alone, which becomes v.peers[1].
    voiceSyncPeers(v.ctx, ['Ann', 'bob', 'Carl']);
    // The configuration is handed over when a peer is made, so the later list does not reach
    // bob's.
    expect(v.peers[0].config).toEqual({ iceServers: [] });
    expect(v.peers[1].config).toEqual({ iceServers: list });
  });
});
