/*
 * Drives the media-server client through its subsystem with a fake library and fake timers,
 * playing the server's part by hand. A case builds an app already in a room with bob, starts voice
 * or feeds in server messages, then checks what was sent, the voice log and the store. No real
 * link is made, so the cases cover signalling, fallback and limits rather than sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voiceTestApp } from '../fakeMedia.test-util';
import { ROOM_VOICE_EFFECTS, followRoomVoice } from '../voice/roomVoice';
import type { SfuDevice, SfuLib } from './sfuLib';

// The join's waits are bounded by setTimeout, so faked timers let ten seconds pass at once;
// advancing by 0 ms only lets pending promise steps run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const keepPeers = ROOM_VOICE_EFFECTS.find((e) => e.name === 'voicePeersFollowRoom')!;

/** a device whose transports never connect: enough for the join's signalling */
const fakeLib = (): SfuLib => ({
  newDevice: (): SfuDevice => ({
    loaded: true,
    rtpCapabilities: {},
    load: () => Promise.resolve(),
    createSendTransport: () => {
      throw new Error('not in this test');
    },
    createRecvTransport: (o) => ({ id: o.id, closed: false, connectionState: 'new', on: () => {}, close: () => {} }) as never,
  }),
});

function sfuVoiceApp() {
  const v = voiceTestApp();
  v.ctx.refs.sfuLibRef = fakeLib;
  // useSfu needs media mode "sfu" as well as a library, so both are set before any case starts
  // voice.
  v.receive({ type: 'mediaMode', mediaMode: 'sfu' });
  v.inRoom(['bob']);
  const of = (type: string) => v.sent.filter((m) => m.type === type);
  return { ...v, of };
}

describe('voice through the media server', () => {
  it('capabilities without rtpCapabilities mark the media server unusable, and voice then joins with direct peers', async () => {
    const v = sfuVoiceApp();
    expect(v.ctx.ops.ask('kelmUseSfu')).toBe(true);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.of('sfuGetCaps')).toHaveLength(1);
    // This still matches the waiter for sfuCaps; ensureRoom then marks the client broken and
    // resolves to false instead of throwing, hence the empty voice error below.
    v.receive({ type: 'sfuCaps' });
    await vi.advanceTimersByTimeAsync(0);
    expect(v.rt.active).toBe(true);
    expect(v.ctx.ops.ask('kelmUseSfu')).toBe(false);
    expect(v.ctx.store.get().voiceState.error).toBe('');
    keepPeers.run(v.ctx);
    expect(v.rt.peers.has('bob')).toBe(true);
  });

  it('a transport that never comes fails the join within 10 s with a PROBLEM line; the next voice join tries again', async () => {
    const v = sfuVoiceApp();
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // An empty object passes, as ensureRoom turns down only undefined and null; the join goes on
    // to ask for the receive link, whose own 10 s wait starts here.
    v.receive({ type: 'sfuCaps', rtpCapabilities: {} });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(v.diag()).toContain('PROBLEM: the voice server did not answer my request for a speaker link within 10 s');
    expect(v.diag().some((l) => l.startsWith('PROBLEM: my voice could not connect through the voice server ('))).toBe(true);
    expect(v.ctx.store.get().voiceState.error).toBe('Voice could not connect through the server.');
    expect(v.rt.active).toBe(true);
    v.ctx.ops.run('voiceLeave');
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // One request per attempt: a timeout counts as TryAgain, so the failed join is not kept as the
    // answer.
    expect(v.of('sfuGetCaps')).toHaveLength(2);
  });

  it('sfuUnavailable marks the media server unusable; sfuNeedMic while the join runs only says the mic is still connecting', async () => {
    const v = sfuVoiceApp();
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // The capabilities request is still unanswered, so the client counts as connecting and the
    // send link is not rebuilt.
    v.receive({ type: 'sfuNeedMic' });
    expect(v.diag()).toContain('the voice server has no mic stream from me yet: my mic is still connecting');
    v.receive({ type: 'sfuUnavailable' });
    expect(v.ctx.ops.ask('kelmUseSfu')).toBe(false);
  });

  it('streamLimits lays the received fields over the App\'s copy', () => {
    const v = sfuVoiceApp();
    v.receive({ type: 'streamLimits', limits: { up: 2, screen: '720p30' } });
    v.receive({ type: 'streamLimits' });
    expect(v.ctx.store.get().streamLimits).toEqual({ share: true, screen: '720p30', cam: '1080p', up: 2, down: 0, voice: 64 });
  });

  // The lower of the asked rate and the voice limit wins: 256 against 128 gives 128, against 384
  // stays 256, and with no limit received the starting 64 holds.
  it.each([
    [{ voice: 128 }, 256, 128],
    [{ voice: 384 }, 256, 256],
    [{}, 256, 64],
  ])('limits %o: a room asked at %i kbps is created at %i kbps', (limits, asked, sent) => {
    const v = sfuVoiceApp();
    v.receive({ type: 'streamLimits', limits });
    v.ctx.store.set('createRoomForm', (f) => ({ ...f, open: true, name: 'Night ops', voice: true, voiceKbps: asked }));
    v.ctx.ops.run('createRoom');
    expect(v.of('create')).toEqual([expect.objectContaining({ voice: true, voiceKbps: sent })]);
  });
});
