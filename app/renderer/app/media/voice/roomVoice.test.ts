/*
 * Checks that voice follows the room's record in the store: joining, leaving, the room's mute, my
 * quiet flags, the speaking marks and the error line. A test patches the store and then calls
 * followRoomVoice or one effect by hand, so the deps lists are not exercised here. Joining is
 * asynchronous, and stepping the fake clock by 0 ms lets its promises settle before the checks.
 * What counts is read from the sent messages, the voice runtime and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { voiceTestApp } from '../fakeMedia.test-util';
import { ROOM_VOICE_EFFECTS, followRoomVoice } from './roomVoice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Effects are looked up by name, so renaming one in ROOM_VOICE_EFFECTS breaks the tests that use
 * it.
 */
const effect = (name: string) => ROOM_VOICE_EFFECTS.find((e) => e.name === name)!;

function withBridge() {
  const v = voiceTestApp();
  const calls: [string, unknown][] = [];
  // The proxy answers any property with a function that records its name and argument, so the code
  // under test can call whichever host method it likes without a stub for each.
  const native = new Proxy({}, { get: (_t, k) => (arg: unknown) => void calls.push([String(k), arg]) });
  v.ctx.env.native = native as PageEnv['native'];
  return { ...v, calls };
}

describe('voice follows the room', () => {
  it('joins by itself where voice is on, tells the host it is busy, and leaves when the voice goes off', async () => {
    const v = withBridge();
    v.inRoom(['bob']);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.rt.active).toBe(true);
    expect(v.sent.filter((m) => m.type === 'voiceJoin')).toHaveLength(1);
    expect(v.calls.filter(([k]) => k === 'kelmBusy')).toEqual([['kelmBusy', { voice: true, share: false }]]);
    // Leaving needs no wait, unlike joining: voice is already inactive when followRoomVoice
    // returns.
    v.ctx.store.patch({ roomVoiceOn: { r1: false } });
    followRoomVoice(v.ctx);
    expect(v.rt.active).toBe(false);
    expect(v.sent.filter((m) => m.type === 'voiceLeave')).toHaveLength(1);
    expect(v.calls.filter(([k]) => k === 'kelmBusy').at(-1)).toEqual(['kelmBusy', { voice: false, share: false }]);
  });

  it('offline, my name goes on and off the room’s local voice list', async () => {
    const v = voiceTestApp();
    // With no connection there is no server to send back a member list, so followRoomVoice has to
    // keep my name in it.
    v.setConnected(false);
    v.inRoom([]);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.ctx.store.get().roomVoiceMembers.r1).toEqual(['Ann']);
    v.ctx.store.patch({ roomVoiceOn: { r1: false } });
    followRoomVoice(v.ctx);
    expect(v.ctx.store.get().roomVoiceMembers.r1).toEqual([]);
  });

  it('out of the room, voice ends', async () => {
    const v = voiceTestApp();
    v.inRoom([]);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // With no room the key is empty, which takes the branch that leaves on active voice alone,
    // whatever roomVoiceOn still says for r1.
    v.ctx.store.patch({ currentRoom: null });
    followRoomVoice(v.ctx);
    expect(v.rt.active).toBe(false);
  });

  it('the room voice mute blocks me unless I may speak in a muted room', () => {
    const v = voiceTestApp();
    v.inRoom([]);
    // The room's voice mute blocks me first; adding my name to the room's unlimited list then
    // lifts the block while the mute itself stays set.
    v.ctx.store.patch({ roomMutes: { r1: { chat: false, voice: true } }, rosters: { r1: ['bob', 'Ann'] } });
    effect('voiceRoomBlocked').run(v.ctx);
    expect(v.rt.roomBlocked).toBe(true);
    v.ctx.store.patch({ roomUnlimited: { r1: ['Ann'] } });
    effect('voiceRoomBlocked').run(v.ctx);
    expect(v.rt.roomBlocked).toBe(false);
  });

  it('sends my quiet flags only while I am in the room’s voice list', () => {
    const v = voiceTestApp();
    // The list holds bob without me, so the effect returns before sending. Once Ann is in it, the
    // same effect sends both flags, including the one that is false.
    v.inRoom(['bob']);
    effect('voiceQuiet').run(v.ctx);
    expect(v.sent.filter((m) => m.type === 'voiceQuiet')).toEqual([]);
    v.inRoom(['bob', 'Ann']);
    v.ctx.store.set('voiceState', (s) => ({ ...s, selfMuted: true }));
    effect('voiceQuiet').run(v.ctx);
    expect(v.sent.filter((m) => m.type === 'voiceQuiet')).toEqual([{ type: 'voiceQuiet', muted: true, deafened: false }]);
  });
});

describe('speaking marks', () => {
  async function inVoice(members: string[]) {
    const v = voiceTestApp();
    v.inRoom(members);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    return v;
  }
  const speaking = (v: ReturnType<typeof voiceTestApp>) => v.ctx.store.get().voiceState.speaking;

  it('a talk mark only for a member of the room’s voice; a false always clears', async () => {
    const v = await inVoice(['Ann', 'bob']);
    // Mallory is not in the room's voice list, so this mark must be dropped, while the one from
    // bob is kept.
    v.receive({ type: 'voiceTalk', from: 'Mallory', value: true });
    v.receive({ type: 'voiceTalk', from: 'bob', value: true });
    expect(speaking(v)).toEqual({ bob: true });
    v.receive({ type: 'voiceTalk', from: 'bob', value: false });
    expect(speaking(v)).toEqual({});
    expect(v.rt.duck).toBe(false);
  });

  it('a talking member who leaves the room’s voice is no longer marked, and the ducking ends with the last speaker', async () => {
    const v = await inVoice(['Ann', 'bob', 'Carl']);
    v.receive({ type: 'voiceTalk', from: 'bob', value: true });
    v.receive({ type: 'voiceTalk', from: 'Carl', value: true });
    v.rt.levels.bob = 0.5;
    // Bob leaves while still marked as talking, and no false ever comes from him. Pruning has to
    // clear his mark and level, but Carl still talks, so the ducking stays until he is gone too.
    v.inRoom(['Ann', 'Carl']);
    effect('voiceSpeakersFollowRoom').run(v.ctx);
    expect(speaking(v)).toEqual({ Carl: true });
    expect(v.rt.levels.bob).toBeUndefined();
    expect(v.rt.duck).toBe(true);
    v.inRoom(['Ann']);
    effect('voiceSpeakersFollowRoom').run(v.ctx);
    expect(speaking(v)).toEqual({});
    expect(v.rt.duck).toBe(false);
  });

  it('a member whose media-server voice stream closes is no longer marked', async () => {
    const v = await inVoice(['Ann', 'bob']);
    v.receive({ type: 'voiceTalk', from: 'bob', value: true });
    v.ctx.refs.sfuClientRef = null;
    const { sfuOf } = await import('../sfu/sfuSubsystem');
    const c = sfuOf(v.ctx);
    // The consumer is put straight into the map with just enough of its shape to be closed. Its
    // name and its voice media tie it to bob's mark, which has to go although no voiceTalk false
    // arrives.
    c.consumers.set('c1', { consumer: { id: 'c1', producerId: 'p1', closed: false, close: () => {}, on: () => {}, track: {} as MediaStreamTrack }, name: 'bob', media: 'voice' });
    c.closeConsumer('c1');
    expect(speaking(v)).toEqual({});
    expect(v.rt.duck).toBe(false);
  });
});

describe('a join that outlives its room', () => {
  it('ends quietly: no error line, no voice; an error line goes when I leave the room', async () => {
    const v = voiceTestApp();
    let open: (() => void) | null = null;
    const real = v.md.getUserMedia.bind(v.md);
    // The microphone request is held until open is called, and the real fake is asked only then,
    // so a failure set in the meantime applies to it.
    v.md.getUserMedia = (c) => new Promise((res, rej) => (open = () => real(c).then(res, rej)));
    v.inRoom(['Ann']);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    // Voice is not active yet, so followRoomVoice would have nothing to leave; the pending join
    // must notice by itself that its room is gone.
    v.ctx.store.patch({ currentRoom: null });
    v.md.state.fail.default = 'NotFoundError';
    // The plain function is put back so that the second join below fails at once instead of
    // waiting for open.
    v.md.getUserMedia = real;
    open!();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.rt.active).toBe(false);
    expect(v.ctx.store.get().voiceState.error).toBe('');
    expect(v.sent.filter((m) => m.type === 'voiceJoin')).toEqual([]);

    // The same failure with the room still current must show its error line, which proves that the
    // silence above came from leaving.
    v.inRoom(['Ann']);
    followRoomVoice(v.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(v.ctx.store.get().voiceState.error).toBe('No microphone was found. Plug one in (or pick it in Options > Voice), then press TALK to try again.');
    v.ctx.store.patch({ currentRoom: null });
    effect('voiceErrorFollowsRoom').run(v.ctx);
    expect(v.ctx.store.get().voiceState.error).toBe('');
  });
});
