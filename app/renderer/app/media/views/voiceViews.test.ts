import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voiceTestApp } from '../fakeMedia.test-util';
import { meterTakes, openMicSettings, refreshMediaDevices } from '../mic/micTest';
import { voiceJoin } from '../voice/joinLeave';
import { answerVoicePlayAsk } from './VoicePlayAskDialog';
import { barCount, talkLook } from './VoicePanel';
import { voiceMarksOf } from './MemberVoiceMarks';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The room has to be entered before the join: `voiceJoin` notes the current room at its start and
 * gives up if that room, or its voice, is gone once the mic has opened.
 */
async function inVoice() {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob']);
  await voiceJoin(v.ctx, ['Ann', 'bob']);
  return v;
}

describe('the TALK button', () => {
  type V = Awaited<ReturnType<typeof inVoice>>;
  // Each row is a name, a change applied on top of a joined session, and the label expected
  // afterwards.
  it.each<[string, (v: V) => void, string]>([
    ['idle', () => {}, 'TALK'],
    ['twelve seconds before the cap', (v) => {
      // 33 seconds of holding plus the 12 seconds still shown add up to a talk cap of 45 seconds.
      v.ctx.ops.run('voicePtt', 'mouse', true);
      vi.advanceTimersByTime(33_000);
    }, 'ON AIR 12s'],
    ['the moderator muted the room, no exemption', (v) => v.ctx.store.patch({ roomMutes: { r1: { voice: true } } as never }), 'MUTED'],
    ['deafened while also muted', (v) => {
      // Both states are on at once here, so the row fixes their order: deafened wins over the
      // moderator's mute.
      v.ctx.store.patch({ roomMutes: { r1: { voice: true } } as never });
      v.ctx.ops.run('voiceSetDeafened', true);
    }, 'DEAFENED'],
    ['on "Mute all chat"', (v) => v.ctx.store.patch({ roomVoiceChans: { r1: { chans: { Ann: 'mute' }, mod: null } } }), 'ALL CHAT MUTED'],
    ['another member talks while I do not', (v) => v.receive({ type: 'voiceTalk', from: 'bob', value: true }), 'ON AIR'],
  ])('%s: %s', async (_n, set, label) => {
    const v = await inVoice();
    set(v);
    // The store is read again after `set`, since a snapshot taken earlier would not hold the
    // change.
    expect(talkLook(v.ctx, v.ctx.store.get()).label).toBe(label);
  });

  it('the bar count follows the row width within 6..48', () => {
    // One bar for every 5 units of width, then clamped: 40 gives 8 and 100 gives 20, while 0 is
    // raised to 6 and 400, which would give 80, is held at 48.
    expect([0, 40, 100, 400].map(barCount)).toEqual([6, 8, 20, 48]);
  });
});

describe('voice marks of the member list', () => {
  it('a member turned down to 0 % still shows Talking, with the 0% mark; members out of voice get none', async () => {
    const v = await inVoice();
    v.ctx.ops.run('setMemberVolume', 'bob', 0);
    v.receive({ type: 'voiceTalk', from: 'bob', value: true });
    expect(voiceMarksOf(v.ctx, v.ctx.store.get(), 'bob')).toEqual({ voice: 'Talking', vol: '0%' });
    // Cy is put into the voice members as well as the quiet list; Dee, checked below, is in
    // neither and gets empty marks.
    v.ctx.store.patch({ roomVoiceQuiet: { r1: { Cy: 'deaf' } }, roomVoiceMembers: { r1: ['Ann', 'bob', 'Cy'] } });
    expect(voiceMarksOf(v.ctx, v.ctx.store.get(), 'Cy').voice).toBe('Deafened');
    expect(voiceMarksOf(v.ctx, v.ctx.store.get(), 'Dee')).toEqual({ voice: '', vol: '' });
    v.ctx.ops.run('voiceSetSelfMuted', true);
    expect(voiceMarksOf(v.ctx, v.ctx.store.get(), 'Ann')).toEqual({ voice: 'Muted', vol: '' });
  });
});

describe('"Voice while you play"', () => {
  // The columns are the choice, the messages it must send, and whether the room ends up marked for
  // muting while playing. A null choice must still clear the question.
  it.each<[string, 'make' | 'mod' | 'room' | 'mute' | null, string[], boolean]>([
    ['Mute all chat marks the room and sends "mute"', 'mute', ['voiceChanSet:mute'], true],
    ['Make a private voice chat sends modVoiceMake', 'make', ['modVoiceMake'], false],
    ['a click outside closes it without a choice', null, [], false],
  ])('%s', async (_n, choice, sent, marked) => {
    const v = await inVoice();
    v.ctx.store.set('voicePlayAsk', { roomId: 'r1', dropIn: false });
    answerVoicePlayAsk(v.ctx, choice);
    expect(v.ctx.store.get().voicePlayAsk).toBeNull();
    // Joining voice has sent messages of its own, so just the two kinds a choice can cause are
    // kept; the channel is appended where the message has one.
    expect(v.sent.filter((m) => m.type === 'voiceChanSet' || m.type === 'modVoiceMake').map((m) => m.type + ('chan' in m ? ':' + m.chan : ''))).toEqual(sent);
    // This mark is what later lets the channel effects mute again when the member goes back into
    // the game.
    expect(v.ctx.refs.voiceUi.muteWhilePlaying.has('r1')).toBe(marked);
  });
});

describe('Mic and Sound Settings', () => {
  it('the meter takes a level only after more than 45 ms and for a change above 0.015', () => {
    // Arguments are the time now, the new level, the time of the last taken level and that level.
    // 1045 - 1000 is exactly 45 and still too soon; 1046 passes.
    expect(meterTakes(1045, 0.5, 1000, 0)).toBe(false);
    expect(meterTakes(1046, 0.5, 1000, 0)).toBe(true);
    // Enough time has passed in both calls, so the change alone decides: 0.014 is dropped, 0.016
    // is taken.
    expect(meterTakes(2000, 0.514, 1000, 0.5)).toBe(false);
    expect(meterTakes(2000, 0.516, 1000, 0.5)).toBe(true);
  });

  it('lists the devices, and a picked mic that will not open falls back to the default with its line', async () => {
    const v = voiceTestApp();
    v.md.state.devices = [
      { deviceId: 'default', label: 'Default' },
      { deviceId: 'm1', label: 'Desk mic' },
      { deviceId: 's1', label: 'Desk speakers', kind: 'audiooutput' },
    ];
    // The failure and the pick must both be in place before the settings open, because opening
    // them is what starts the attempt on the mic.
    v.md.state.fail.m1 = 'NotReadableError';
    v.ctx.store.set('voiceSettings', (s) => ({ ...s, selMic: 'm1' }));
    openMicSettings(v.ctx);
    await vi.advanceTimersByTimeAsync(50);
    const view = v.ctx.store.get().micSettingsView;
    // The entry with the id "default" is left out of the listed inputs.
    expect(view.devices.inputs).toEqual([{ id: 'm1', label: 'Desk mic' }]);
    expect(view.devices.outputs).toEqual([{ id: 's1', label: 'Desk speakers' }]);
    expect(view.error).toBe('That microphone was busy or unavailable, so your default mic is being used instead.');
    // The last request names no device, which is how the browser is asked for its default mic.
    expect(v.md.asked.at(-1)).toEqual({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 } });
    // the meter: level 0.2 -> mean bin 51 -> 51 / 90
    await vi.advanceTimersByTimeAsync(100);
    expect(v.ctx.store.get().micSettingsView.level).toBeCloseTo(51 / 90, 3);
  });

  it('without media devices the error line says so', async () => {
    const v = voiceTestApp();
    // The platform is replaced by a copy without media devices; the refresh must then report
    // through the error line instead of rejecting.
    v.rt.platform = { ...v.rt.platform, mediaDevices: undefined };
    await refreshMediaDevices(v.ctx);
    expect(v.ctx.store.get().micSettingsView.error).toBe('This build has no media device access.');
  });
});
