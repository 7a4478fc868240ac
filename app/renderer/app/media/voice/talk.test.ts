/*
 * Drives push to talk, the mutes, ducking, leaving and the game suspension on a fake app that has
 * joined voice as Ann, with bob in the room. The tests call the voice functions or feed in server
 * messages, then check three results: the voice messages sent, the microphone track and the voice
 * state in the store. Time is faked, so the 45 s cap runs out only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, voiceTestApp } from '../fakeMedia.test-util';
import { voiceAttachRemote } from './outputs';
import { voiceJoin, voiceLeave } from './joinLeave';
import { ROOM_VOICE_EFFECTS } from './roomVoice';
import { voiceApplyMutes, voiceHold, voiceSetDeafened, voiceSetSelfMuted, voiceSetUnlimited, voiceSuspendForGame } from './talk';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function inVoice(opts: { chans?: Record<string, string> } = {}) {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob'], opts);
  await voiceJoin(v.ctx, ['Ann', 'bob']);
  // A function, not a list taken once: it filters the sent messages again at each call, so it also
  // sees what was sent after the join.
  const talks = () => v.sent.filter((m) => m.type === 'voiceTalk');
  const track = () => v.rt.localStream!.getAudioTracks()[0];
  return { ...v, talks, track, state: () => v.ctx.store.get().voiceState };
}

describe('the talk cap', () => {
  it('cuts after 45 s, clears the holds, and counts talkLeft 45 down to 1', async () => {
    const v = await inVoice();
    voiceHold(v.ctx, 'mouse', true);
    expect(v.talks()).toEqual([{ type: 'voiceTalk', value: true }]);
    expect(v.track().enabled).toBe(true);
    expect(v.state()).toMatchObject({ transmitting: true, talkLeft: 45, speaking: { Ann: true } });
    const seen = new Set<number>();
    // 89 steps of 500 ms stop at 44.5 s, just short of the cap. With half a second left talkLeft
    // must still read 1, so a started second counts as a whole one.
    for (let t = 0; t < 44_500; t += 500) {
      vi.advanceTimersByTime(500);
      seen.add(v.state().talkLeft);
    }
    expect(Math.min(...seen)).toBe(1);
    expect([...seen].every((n) => n >= 1 && n <= 45)).toBe(true);
    vi.advanceTimersByTime(500);
    expect(v.talks()).toEqual([
      { type: 'voiceTalk', value: true },
      { type: 'voiceTalk', value: false },
    ]);
    // The cap has to release the hold as well as stop the sending. voiceHold works from both flags
    // together, so a mouse flag left true would start the voice again on the next key release.
    expect(v.rt.pttMouse).toBe(false);
    expect(v.track().enabled).toBe(false);
    expect(v.state()).toMatchObject({ transmitting: false, talkLeft: 0, speaking: {} });
    // a new press starts a new 45 s
    voiceHold(v.ctx, 'mouse', true);
    expect(v.state().talkLeft).toBe(45);
  });

  it('an unlimited member, or one made unlimited while talking, is never cut', async () => {
    const v = await inVoice();
    voiceHold(v.ctx, 'key', true);
    vi.advanceTimersByTime(20_000);
    // Lifting the limit 20 s into a talk must clear the timer that is already armed. The 120 s
    // that follow run far past the old deadline, and the single message shows that the talk was
    // neither cut nor restarted.
    voiceSetUnlimited(v.ctx, true);
    expect(v.state().talkLeft).toBe(0);
    vi.advanceTimersByTime(120_000);
    expect(v.rt.transmitting).toBe(true);
    expect(v.talks()).toHaveLength(1);
  });

  it('the leader of the room is unlimited through the room rules', async () => {
    const v = await inVoice();
    v.ctx.store.patch({ roomMeHost: { r1: true } });
    ROOM_VOICE_EFFECTS.find((e) => e.name === 'voiceUnlimited')!.run(v.ctx);
    voiceHold(v.ctx, 'key', true);
    // 60 s is beyond the 45 s cap, so still sending here means that the effect made Ann unlimited
    // from her host mark for r1.
    vi.advanceTimersByTime(60_000);
    expect(v.rt.transmitting).toBe(true);
  });
});

describe('presses that send nothing', () => {
  // Two ways lead to silence. A blocked room makes voiceHold return before it records the press;
  // in the other cases the hold is recorded but voiceSetTransmit works out false. Deafened needs
  // no check of its own there, because deafening also sets the self-mute.
  it.each([
    ['self-muted', (v: Awaited<ReturnType<typeof inVoice>>) => voiceSetSelfMuted(v.ctx, true)],
    ['deafened', (v: Awaited<ReturnType<typeof inVoice>>) => voiceSetDeafened(v.ctx, true)],
    ['voice-muted by the moderator', (v: Awaited<ReturnType<typeof inVoice>>) => voiceApplyMutes(v.ctx, { Ann: true })],
    ['in the "mute" channel', (v: Awaited<ReturnType<typeof inVoice>>) => v.ctx.store.patch({ roomVoiceChans: { r1: { chans: { Ann: 'mute' }, mod: null } } })],
    ['blocked by the room voice mute', (v: Awaited<ReturnType<typeof inVoice>>) => void (v.rt.roomBlocked = true)],
    ['out of voice', (v: Awaited<ReturnType<typeof inVoice>>) => voiceLeave(v.ctx)],
  ])('while %s', async (_what, make) => {
    const v = await inVoice();
    make(v);
    voiceHold(v.ctx, 'mouse', true);
    // Not even a false may go out: voiceSetTransmit returns before sending when the result equals
    // the current state.
    expect(v.talks()).toEqual([]);
  });

  it('the moderator muting me while I talk sends false at once', async () => {
    const v = await inVoice();
    voiceHold(v.ctx, 'mouse', true);
    // This path leaves the mouse hold down, so the false comes from the mute itself and not from a
    // release.
    voiceApplyMutes(v.ctx, { Ann: true });
    expect(v.talks()).toEqual([
      { type: 'voiceTalk', value: true },
      { type: 'voiceTalk', value: false },
    ]);
  });
});

describe('self-mute and deafen', () => {
  it('deafen while self-muted, then undeafen: still self-muted', async () => {
    const v = await inVoice();
    voiceSetSelfMuted(v.ctx, true);
    // Deafening remembers the self-mute that was already on, and undeafening puts that remembered
    // value back instead of plainly unmuting.
    voiceSetDeafened(v.ctx, true);
    voiceSetDeafened(v.ctx, false);
    expect(v.state()).toMatchObject({ selfMuted: true, deafened: false });
  });

  it('deafen while not muted, then unmute: deafen ends too', async () => {
    const v = await inVoice();
    voiceSetDeafened(v.ctx, true);
    expect(v.state()).toMatchObject({ selfMuted: true, deafened: true });
    // Being deafened includes being muted, so unmuting alone has to end both.
    voiceSetSelfMuted(v.ctx, false);
    expect(v.state()).toMatchObject({ selfMuted: false, deafened: false });
  });

  it('the tray toggles them', async () => {
    const v = await inVoice();
    v.ctx.ops.run('voiceToggle', 'mute');
    expect(v.state().selfMuted).toBe(true);
    v.ctx.ops.run('voiceToggle', 'deafen');
    v.ctx.ops.run('voiceToggle', 'deafen');
    expect(v.state()).toMatchObject({ selfMuted: true, deafened: false });
  });
});

describe('ducking', () => {
  it('is on while someone talks, with the time it started, and off again', async () => {
    const v = await inVoice();
    // The clock stands still between this line and the message, so the start time of the ducking
    // can be compared exactly.
    const at = Date.now();
    v.receive({ type: 'voiceTalk', from: 'bob', value: true });
    expect(v.ctx.ops.ask('voiceDuckState')).toEqual({ on: true, since: at, speaking: ['bob'] });
    // A message without a sender must mark nobody: once bob stops, the list has to be empty.
    v.receive({ type: 'voiceTalk', value: true });
    v.receive({ type: 'voiceTalk', from: 'bob', value: false });
    expect(v.ctx.ops.ask('voiceDuckState')).toEqual({ on: false, since: 0, speaking: [] });
  });
});

describe('leaving', () => {
  it('sends voiceLeave only when in voice, stops the mic and drops every peer', async () => {
    const v = await inVoice();
    // Taken before the leave, because track() reads the current local stream and the check is
    // about the track that was open until then.
    const track = v.track();
    voiceLeave(v.ctx);
    voiceLeave(v.ctx);
    expect(v.sent.filter((m) => m.type === 'voiceLeave')).toHaveLength(1);
    expect(track.readyState).toBe('ended');
    expect(v.peers.every((p) => p.closed)).toBe(true);
    expect(v.state().active).toBe(false);
  });
});

describe('the voice suspension for a game', () => {
  it('on releases both holds and sends nothing, even on a new press; off lets talk out again and applies the mutes again', async () => {
    const v = await inVoice();
    voiceHold(v.ctx, 'key', true);
    voiceHold(v.ctx, 'mouse', true);
    voiceSuspendForGame(v.ctx, true);
    // Both flags must fall. The second press sent nothing new, since the voice was already going
    // out, so the two holds together give one true and one false.
    expect([v.rt.pttKey, v.rt.pttMouse, v.rt.transmitting, v.track().enabled]).toEqual([false, false, false, false]);
    voiceHold(v.ctx, 'key', true);
    expect(v.talks()).toEqual([
      { type: 'voiceTalk', value: true },
      { type: 'voiceTalk', value: false },
    ]);
    voiceAttachRemote(v.ctx, 'bob', new FakeStream([new FakeTrack('bob')]) as unknown as MediaStream);
    voiceApplyMutes(v.ctx, { bob: true });
    const out = v.rt.remoteAudio.get('bob')!;
    // Unmuted by hand, so the check after the suspension can pass only if lifting it applies the
    // mutes to the outputs again.
    out.muted = false;
    voiceSuspendForGame(v.ctx, false);
    expect(out.muted).toBe(true);
    // Lifting the suspension does not start the voice by itself, although the key flag is still
    // set from the press made during it. Another call of voiceHold is what sends again.
    voiceHold(v.ctx, 'key', true);
    expect(v.rt.transmitting).toBe(true);
  });
});
