/*
 * Drives the moves between voice channels as a member would: key presses, the ALL CHAT MUTED
 * button, the game opening and closing, and a moderator's private chat appearing. Asking for a
 * channel merely sends a message, so each test plays the server's part by calling `chan`, and
 * until then the member stays on the old channel. The channel effects run on those store changes,
 * and their results are read from the sent messages, the status text, the room lines and the
 * diagnostics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { voiceTestApp } from '../fakeMedia.test-util';
import { CHANNEL_EFFECTS, cycleVoiceChan, pressAllChatMuted, voiceGameClosed } from './chanSwitch';
import { voiceJoin } from './joinLeave';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** me (Ann) in room r1's voice; the server's channel answers are applied by `chan` */
async function inVoice(mod: { by: string } | null = null) {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob']);
  v.ctx.store.patch({ roomVoiceChans: { r1: { chans: {}, mod } } });
  await voiceJoin(v.ctx, ['Ann', 'bob']);
  // The effects start after the join, so the session is already active when they first look at the
  // channel.
  const stop = startEffects(v.ctx, [{ name: 'chans', effects: CHANNEL_EFFECTS }]);
  // Room chat is stored as no entry at all, because `myChan` reads a missing name as "room".
  // Leaving out `modNow` keeps the private chat given to `inVoice`; null removes it.
  const chan = (c: string, modNow: { by: string } | null = mod) =>
    v.ctx.store.patch({ roomVoiceChans: { r1: { chans: c === 'room' ? {} : { Ann: c }, mod: modNow } } });
  // The list grows over the whole test, so later checks contain the earlier requests too.
  const sets = () => v.sent.filter((m) => m.type === 'voiceChanSet').map((m) => (m as { chan: string }).chan);
  const status = () => v.ctx.store.get().statusText;
  const lines = () => (v.ctx.store.get().roomLogs.r1 ?? []).map((l) => l.text);
  return { ...v, chan, sets, status, lines, stop };
}

describe('the Switch voice chat key', () => {
  it('goes room -> mute -> room without a private mod chat, with its status and diagnostic lines', async () => {
    const v = await inVoice();
    cycleVoiceChan(v.ctx, 'key');
    expect(v.sets()).toEqual(['mute']);
    expect(v.status()).toBe('Voice: Mute all chat.');
    expect(v.diag()).toContain('voice chat: Room chat -> Mute all chat (the Switch voice chat key)');
    v.chan('mute');
    // A line is written when `lastChan` already holds this room with another channel, so "room"
    // must have been recorded before this change.
    expect(v.lines()).toEqual(['All chat is muted for you while you play.']);
    // Any source other than "key" is added to the diagnostic line in the brackets.
    cycleVoiceChan(v.ctx, 'key in a game or another app');
    expect(v.sets()).toEqual(['mute', 'room']);
    expect(v.diag()).toContain('voice chat: Mute all chat -> Room chat (the Switch voice chat key, key in a game or another app)');
  });

  it.each<[string, { by: string } | null, boolean, string]>([
    ['a private chat and I am Ready: to the mod chat', { by: 'Mo' }, true, 'mod'],
    ['a private chat but I may not join it: to mute', { by: 'Mo' }, false, 'mute'],
  ])('%s', async (_n, mod, ready, want) => {
    const v = await inVoice(mod);
    // Ready is the one thing that differs between the rows. Ann neither leads the room nor is in
    // the game, so without it `canJoinModChat` refuses and the key skips on to "mute".
    v.ctx.store.patch({ roomReady: { r1: ready ? { Ann: true } : {} } });
    cycleVoiceChan(v.ctx, 'key');
    expect(v.sets()).toEqual([want]);
  });

  it('does nothing in a room whose voice is off, and offline sends nothing, marks nothing and says no "Voice:" line', async () => {
    const v = await inVoice();
    const before = v.status();
    v.setConnected(false);
    cycleVoiceChan(v.ctx, 'key');
    expect(v.status()).toBe(before);
    expect(v.ctx.refs.voiceUi.muteWhilePlaying.has('r1')).toBe(false);
    // Back online, so the next press is stopped by the room's voice being off and not by the
    // connection. The empty list at the end covers both presses.
    v.setConnected(true);
    v.ctx.store.patch({ roomVoiceOn: { r1: false } });
    cycleVoiceChan(v.ctx, 'key');
    expect(v.sets()).toEqual([]);
  });

  it('a refusal shows the server\'s message and the channel stays', async () => {
    const v = await inVoice();
    cycleVoiceChan(v.ctx, 'key');
    v.receive({ type: 'voiceChanFail', message: 'Not now.' });
    expect(v.status()).toBe('Not now.');
    // A message that is not text comes out empty, and the earlier status stays.
    v.receive({ type: 'voiceChanFail', message: 5 });
    expect(v.status()).toBe('Not now.');
    expect(v.lines()).toEqual([]);
  });
});

describe('"Mute all chat" while playing', () => {
  it('ALL CHAT MUTED goes back to room chat; my in-game mark mutes again; the game closing brings room chat back', async () => {
    const v = await inVoice();
    cycleVoiceChan(v.ctx, 'key');
    v.chan('mute');
    // The button removes the mark at once, without waiting for the server's answer.
    pressAllChatMuted(v.ctx);
    expect(v.sets()).toEqual(['mute', 'room']);
    expect(v.status()).toBe('Voice: Room chat.');
    v.chan('room');
    // ALL CHAT MUTED unmarked the room: going into the game changes nothing
    v.ctx.store.patch({ roomInGame: { r1: { Ann: true } } });
    expect(v.sets()).toEqual(['mute', 'room']);
    // The in-game mark is taken off again because `followInGame` reacts to a change from off to
    // on, not to a mark that stays on.
    v.ctx.store.patch({ roomInGame: { r1: {} } });
    cycleVoiceChan(v.ctx, 'key');
    v.chan('mute');
    cycleVoiceChan(v.ctx, 'key');
    v.chan('room');
    // back to room by the key unmarks it too; mark it again
    cycleVoiceChan(v.ctx, 'key');
    v.chan('mute');
    // Closing the game asks for room chat but keeps the mark, unlike the key and the button. That
    // is why entering the game again below sends "mute".
    voiceGameClosed(v.ctx);
    expect(v.sets().at(-1)).toBe('room');
    expect(v.status()).toBe("The game closed, so you're back in room chat. Go back in and Mute all chat is on again.");
    v.chan('room');
    v.ctx.store.patch({ roomInGame: { r1: { Ann: true } } });
    expect(v.sets().at(-1)).toBe('mute');
    expect(v.status()).toBe('Back in the game: Mute all chat is on again.');
    expect(v.diag()).toContain('back in the game: Mute all chat on again');
  });

  it('the game closing does nothing in an unmarked room', async () => {
    const v = await inVoice();
    // The channel is muted here without the key, so the room has no mark and the closing game must
    // leave the channel alone.
    v.chan('mute');
    voiceGameClosed(v.ctx);
    expect(v.sets()).toEqual([]);
  });

  it('my channel turning "mute" ends both holds and transmitting', async () => {
    const v = await inVoice();
    v.ctx.ops.run('voicePtt', 'key', true);
    expect(v.rt.transmitting).toBe(true);
    // The change of channel alone has to end the hold: `followMyChan` clears it and stops
    // transmitting, with no release of the key.
    v.chan('mute');
    expect(v.rt.transmitting).toBe(false);
    expect(v.rt.pttKey).toBe(false);
  });
});

describe('the "Voice while you play" question when a private mod chat comes into being', () => {
  it.each<[string, string, boolean, string, boolean]>([
    ['Ready on room chat: asked once', 'Mo', true, 'room', true],
    ['on "Mute all chat": not asked', 'Mo', true, 'mute', false],
    ['not Ready: not asked', 'Mo', false, 'room', false],
    ['made by me in other letter case: not asked', 'ANN', true, 'room', false],
  ])('%s', async (_n, by, ready, mine, asked) => {
    const v = await inVoice();
    v.ctx.store.patch({ roomReady: { r1: ready ? { Ann: true } : {} } });
    // The room is first seen without a private chat. One that already exists when the room is
    // first seen raises no question.
    v.chan(mine, null);
    v.chan(mine, { by });
    // The same chat arrives as a new object; `modSeen` already holds its maker, so it does not
    // count as new.
    v.chan(mine, { by });
    expect(v.ctx.store.get().voicePlayAsk).toEqual(asked ? { roomId: 'r1', dropIn: false } : null);
    // The question leaves one "ready" log line, so counting these lines shows whether it was asked
    // twice.
    const lines = v.sent.filter((m) => m.type === 'clientLog' && (m as { cat: string }).cat === 'ready');
    expect(lines).toHaveLength(asked ? 1 : 0);
    if (asked) expect(lines[0]).toMatchObject({ text: 'the moderator made a private voice chat: asked (already Ready)' });
  });
});
