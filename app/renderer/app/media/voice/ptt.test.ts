/*
 * Presses talk on a fake voice app and checks what comes out: the voiceTalk messages sent, the
 * diagnostic lines, the room's chat lines and the notify sound. The first group joins voice before
 * pressing, so its presses reach the two holds and switch talking on and off. The second group
 * covers presses that nobody hears, which end in a chat line or in an attempt to reopen voice.
 * Time is faked, so the limits are reached by stepping the clock between presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SFX_NOTIFY } from '../../core/sound/sounds';
import { voiceTestApp } from '../fakeMedia.test-util';
import { onPttHookStatus } from '../keys/pttKeys';
import { voiceJoin } from './joinLeave';
import { voicePtt, voicePttBlur, voicePttHeal } from './ptt';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The join is awaited because voicePtt takes its voice-off branch while voice is inactive and
 * would set neither hold.
 */
async function inVoice() {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob']);
  await voiceJoin(v.ctx, ['Ann', 'bob']);
  // A function rather than a list, so that it reads the messages sent up to the moment of the
  // check.
  const talks = () => v.sent.filter((m) => m.type === 'voiceTalk').map((m) => (m as { value: boolean }).value);
  return { ...v, talks };
}

describe('the two holds', () => {
  type Step = ['key' | 'mouse', boolean] | 'blur' | 'hook';
  // Each row gives the steps and the voiceTalk values that must be sent. Talking is key hold or
  // button hold, and just its changes go out: key down, button down, key up, button up gives true,
  // true, true, false, which is sent as true, false.
  it.each<[string, Step[], boolean[]]>([
    ['the key alone', [['key', true], ['key', false]], [true, false]],
    ['key and button, key let go first: talking lasts until the button goes up', [['key', true], ['mouse', true], ['key', false], ['mouse', false]], [true, false]],
    ['a repeat of a press changes nothing', [['key', true], ['key', true], ['mouse', false]], [true]],
    ['the focus lost without a global hook ends both holds', [['key', true], ['mouse', true], 'blur'], [true, false]],
    ['with the global hook active the focus loss keeps the key hold', ['hook', ['key', true], 'blur'], [true]],
    ['with the global hook active the focus loss ends the button hold', ['hook', ['mouse', true], 'blur'], [true, false]],
  ])('%s', async (_name, steps, want) => {
    const v = await inVoice();
    for (const s of steps) {
      // Without the hook, a blur first drops the button hold and then the key hold, yet one false
      // is expected, since talking changes once. With the hook active, voicePttBlur returns after
      // the button, so a held key goes on talking.
      if (s === 'blur') voicePttBlur(v.ctx);
      else if (s === 'hook') onPttHookStatus(v.ctx, { ok: true, why: '' });
      else voicePtt(v.ctx, s[0], s[1]);
    }
    expect(v.talks()).toEqual(want);
  });

  it('the heal ends a stuck key hold, tells the host to forget the key, and writes its line at most once a minute', async () => {
    const resets: number[] = [];
    const v = await inVoice();
    // The bridge stub has nothing but pttReset, the one call the heal makes on the host.
    v.ctx.env.native = { pttReset: () => void resets.push(1) } as never;
    const heals = () => v.diag().filter((t) => t.startsWith('my talk key was still on'));
    voicePtt(v.ctx, 'key', true);
    voicePttHeal(v.ctx);
    expect(v.talks()).toEqual([true, false]);
    expect(resets).toHaveLength(1);
    // The first heal has already dropped the key hold, so this one returns at once and the host
    // gets no second reset.
    voicePttHeal(v.ctx);
    expect(resets).toHaveLength(1);
    // The log limit runs from the last line written. The heal at 30 s still ends the hold but
    // writes nothing and leaves that time alone, so the heal at 60 s meets the limit exactly and
    // writes the second line.
    vi.advanceTimersByTime(30_000);
    voicePtt(v.ctx, 'key', true);
    voicePttHeal(v.ctx);
    expect(heals()).toHaveLength(1);
    vi.advanceTimersByTime(30_000);
    voicePtt(v.ctx, 'key', true);
    voicePttHeal(v.ctx);
    expect(heals()).toHaveLength(2);
  });

  it('a press on a dead mic starts the recovery', async () => {
    const v = await inVoice();
    const track = v.rt.localStream!.getAudioTracks()[0] as unknown as { readyState: string };
    // The track is ended by hand, leaving voice itself active, so the press takes the microphone
    // recovery path and not the rejoin.
    track.readyState = 'ended';
    voicePtt(v.ctx, 'mouse', true);
    expect(v.diag().some((t) => t.startsWith('pressed TALK with my mic stopped'))).toBe(true);
    expect(v.rt.micRecovering).not.toBeNull();
  });
});

describe('pressing talk while nobody can hear me', () => {
  const OFF = 'Voice chat is off in this room, so nobody can hear you. Only the moderator can turn it on.';
  function voiceOffRoom(lead = false) {
    const v = voiceTestApp();
    const sounds: string[] = [];
    v.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, roomVoiceOn: { r1: false }, roomMeHost: { r1: lead } });
    // The original run is kept before ops is replaced. Sounds are recorded instead of played,
    // while other operations still go through, so appendRoomLine really fills the log that lines
    // reads.
    const run = v.ctx.ops.run;
    v.ctx.ops = { ...v.ctx.ops, run: ((name: string, ...a: unknown[]) => (name === 'playSfx' ? void sounds.push(a[0] as string) : run(name as never, ...(a as never[])))) as typeof run };
    const lines = () => (v.ctx.store.get().roomLogs.r1 ?? []).map((l) => l.text);
    return { ...v, sounds, lines };
  }

  // Counted from the first press: the tap ends at 600 ms, so the check at 700 ms finds the key up.
  // The hold from 2600 ms writes its line at 3300 ms. The next hold is checked at 9000 ms, 5.7 s
  // after that line, and stays silent; the last is checked at 25,000 ms, 21.7 s after it, and
  // writes again.
  it('a key tap under 700 ms says nothing; a hold says it once with the sound, and again only after 20 s', () => {
    const v = voiceOffRoom();
    voicePtt(v.ctx, 'key', true);
    vi.advanceTimersByTime(600);
    voicePtt(v.ctx, 'key', false);
    vi.advanceTimersByTime(2000);
    expect(v.lines()).toEqual([]);
    voicePtt(v.ctx, 'key', true);
    vi.advanceTimersByTime(700);
    expect(v.lines()).toEqual([OFF]);
    expect(v.sounds).toEqual([SFX_NOTIFY]);
    expect(v.diag()).toContain('held TALK in a room with voice chat off (told only the moderator can turn it on)');
    // The reopening is for rooms whose voice is on, so a press here must not try the microphone.
    expect(v.diag()).not.toContain('pressed TALK while my voice was off - trying to open the mic again');
    voicePtt(v.ctx, 'key', false);
    vi.advanceTimersByTime(5000);
    voicePtt(v.ctx, 'key', true);
    vi.advanceTimersByTime(1000);
    expect(v.lines()).toEqual([OFF]);
    voicePtt(v.ctx, 'key', false);
    vi.advanceTimersByTime(15_000);
    voicePtt(v.ctx, 'key', true);
    vi.advanceTimersByTime(1000);
    expect(v.lines()).toEqual([OFF, OFF]);
  });

  it('the leader is told to press Turn Voice On, at once for the button', () => {
    const v = voiceOffRoom(true);
    // The clock is not advanced: a button press skips the 700 ms wait that filters out key taps.
    voicePtt(v.ctx, 'mouse', true);
    expect(v.lines()).toEqual(['Voice chat is off in this room, so nobody can hear you. Press Turn Voice On (under the names) to turn it on.']);
  });

  it('on "Mute all chat" a press tells how to go back to room chat', async () => {
    const v = await inVoice();
    // Voice stays on and joined here; my own channel alone is set to mute, and that reason passes
    // the check that otherwise keeps the line back while the room's voice is on.
    v.ctx.store.patch({ roomVoiceChans: { r1: { chans: { Ann: 'mute' }, mod: null } } });
    voicePtt(v.ctx, 'mouse', true);
    expect((v.ctx.store.get().roomLogs.r1 ?? []).map((l) => l.text)).toEqual([
      'You are on Mute all chat, so nobody can hear you and you hear nobody. Click ALL CHAT MUTED under the names, or tap Right Shift, to go back to room chat.',
    ]);
    expect(v.talks()).toEqual([]);
  });

  it('in a room whose voice is on while my voice is off, two presses 1 s apart reopen voice once', () => {
    const v = voiceTestApp();
    v.inRoom(['bob']);
    const joins = vi.fn();
    // A microphone request that never settles keeps voice inactive, so the second press also
    // arrives with my voice off and it is the 3 s limit that must stop it, being 1 s after the
    // first.
    v.md.getUserMedia = ((...a: unknown[]) => {
      joins(...a);
      return new Promise(() => {});
    }) as never;
    voicePtt(v.ctx, 'key', true);
    voicePtt(v.ctx, 'key', false);
    vi.advanceTimersByTime(1000);
    voicePtt(v.ctx, 'key', true);
    expect(v.diag().filter((t) => t === 'pressed TALK while my voice was off - trying to open the mic again')).toHaveLength(1);
    expect(joins).toHaveBeenCalledTimes(1);
    // With voice on in the room, the voice-off line would be untrue, so the presses leave the chat
    // empty.
    expect((v.ctx.store.get().roomLogs.r1 ?? []).length).toBe(0);
  });
});
