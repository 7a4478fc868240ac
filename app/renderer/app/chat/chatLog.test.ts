/*
 * Drives the chat through a fake signed-in session: server messages go in by receive, user actions
 * by ops, and the tests read back the store, the sent messages and the sounds. Time is faked,
 * which makes throttling, expiry and time stamps exact to the millisecond. A test that swaps
 * ctx.ops changes its own session alone, but announceAudio is a module object: a stub put there
 * stays for the tests after it, so the announcement tests set their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SFX_NOTIFY, SFX_WAKEUP } from '../core/sound/sounds';
import { inLobby, sentOf, signedIn } from '../lobby/lobbyFakes.test-util';
import { announceAudio } from './announcements';
import { MUTED_ROOM_TEXT } from './sendLine';
import { TOO_LARGE_TEXT } from './attachments';
import { callsMe } from './wakeUp';

// Expected sentAt and at values of 1,000,000 come from this start. The fake clock must be in place
// before a session is built, or timers armed by it would not follow advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * The style of a line when a test has picked none. toEqual passes over undefined fields, so a
 * color that is present but undefined would still match.
 */
const PLAIN_STYLE = { fontFamily: 'var(--body)', fontSize: 12, fontWeight: 400, fontStyle: 'normal', textDecoration: 'none' };

/** signed in as Dask, in lobby q3 and in room R */
function inRoom(room: Record<string, unknown> = {}, opts: Parameters<typeof signedIn>[0] = {}) {
  // The lobby comes before the room, because the room names q3 as its lobby. The room argument is
  // spread last and so can replace the roster or the moderator.
  const t = signedIn(opts);
  inLobby(t);
  t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask'], ...room } });
  // Joining may send messages and play sounds; both lists are emptied so that a test counts just
  // what it causes. They are emptied in place, which keeps the array objects the session holds.
  t.sent.length = 0;
  t.sounds.length = 0;
  return t;
}

/**
 * Filling the box and reporting the keystroke are separate steps, since sendTyping takes the text
 * as an argument. Tests about the line alone set composerText directly and skip the second step.
 */
const type = (t: ReturnType<typeof signedIn>, text: string, where: 'lobby' | 'room' = 'room') => {
  t.ctx.store.set('composerText', text);
  t.ctx.ops.run('sendTyping', where, '', text);
};
const enter = (t: ReturnType<typeof signedIn>, where: 'lobby' | 'room' = 'room') => t.ctx.ops.run('sendComposerLine', where);
/**
 * Before the first line room R may have no entry in roomLogs; the empty list lets tests filter
 * without a check.
 */
const roomLog = (t: ReturnType<typeof signedIn>) => t.ctx.store.get().roomLogs.R ?? [];

describe('sending a line', () => {
  it('Enter sends the line as typed with my style, a reply to a line of this room, and empties the box', () => {
    const t = inRoom();
    // The scope of a reply target in a room is the bare room id, here "R", while the message that
    // goes out says "room".
    t.ctx.store.set('replyTarget', { scope: 'R', id: '17', name: 'Pell', text: 'hey' });
    t.ctx.store.set('composerText', 'hello');
    enter(t);
    // Of the reply target just the id travels; the quoted name and text stay on this side.
    expect(sentOf(t, 'chatInfo')).toEqual([{ type: 'chatInfo', scope: 'room', text: 'hello', style: PLAIN_STYLE, reply: { id: '17' } }]);
    expect(t.ctx.store.get()).toMatchObject({ composerText: '', replyTarget: null });
    // the line shows only when the server echoes it
    expect(roomLog(t).filter((l) => l.text === 'hello')).toEqual([]);
  });

  it('a reply target of another scope is neither sent nor cleared; a blank box sends nothing', () => {
    const t = inRoom();
    t.ctx.store.set('replyTarget', { scope: 'lobby', id: '3', name: 'Pell', text: 'x' });
    t.ctx.store.set('composerText', '   ');
    enter(t);
    t.ctx.store.set('composerText', '  hi  ');
    enter(t);
    // The single entry shows that the blank box sent nothing. Being blank decides whether a line
    // goes out, but the text is not trimmed: "  hi  " keeps its spaces.
    expect(sentOf(t, 'chatInfo')).toEqual([{ type: 'chatInfo', scope: 'room', text: '  hi  ', style: PLAIN_STYLE }]);
    expect(t.ctx.store.get().replyTarget?.id).toBe('3');
  });

  it('the lobby composer sends with scope "lobby" and its own reply target', () => {
    const t = inRoom();
    t.ctx.store.set('replyTarget', { scope: 'lobby', id: '9', name: 'Pell', text: 'x' });
    t.ctx.store.set('composerText', 'yo');
    enter(t, 'lobby');
    expect(sentOf(t, 'chatInfo')).toEqual([{ type: 'chatInfo', scope: 'lobby', text: 'yo', style: PLAIN_STYLE, reply: { id: '9' } }]);
  });

  it('offline the room line is added as "You" as typed and marked not sent, the lobby line in plain letters; the reply waits', () => {
    const t = inRoom({}, { connected: false });
    t.ctx.store.set('replyTarget', { scope: 'R', id: '17', name: 'Pell', text: 'hey' });
    t.ctx.store.set('composerText', '𝐇𝐞𝐥𝐥𝐨');
    enter(t);
    // Filled again so that the lobby send does not depend on what the room send left in the box.
    t.ctx.store.set('composerText', '𝐇𝐞𝐥𝐥𝐨');
    enter(t, 'lobby');
    // toEqual pins the whole record: a local line has no id and no at, and sentAt is the faked
    // clock.
    expect(roomLog(t).at(-1)).toEqual({ name: 'You', text: '𝐇𝐞𝐥𝐥𝐨', style: PLAIN_STYLE, reactions: {}, sentAt: 1_000_000, unsent: true });
    expect(t.ctx.store.get().lobbyLog.at(-1)).toMatchObject({ name: 'You', text: 'Hello', sentAt: 1_000_000, unsent: true });
    expect(t.ctx.store.get().replyTarget?.id).toBe('17');
    expect(t.sent).toEqual([]);
  });

  it('while a dropped session is coming back, a line on an open socket is kept here, marked not sent', () => {
    const t = inRoom();
    // One second before the faked now, while the fake socket stays open. An open socket alone is
    // not enough to send; the session must be back as well.
    t.ctx.store.set('offlineSince', 999_000);
    t.ctx.store.set('composerText', 'still there?');
    enter(t);
    expect(t.sent.filter((m) => m.type === 'chatInfo')).toEqual([]);
    expect(roomLog(t).at(-1)).toMatchObject({ name: 'You', text: 'still there?', unsent: true });
  });

  it('"wakeup!" typed by me plays the wake-up sound once: when sent, not on the echo', () => {
    const t = inRoom();
    t.ctx.store.set('composerText', '  WakeUp!  ');
    enter(t);
    // The server's echo of my own line carries the same text, so a handler that ignored the sender
    // would add a second sound to the list.
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '5', from: 'Dask', text: '  WakeUp!  ' });
    expect(t.sounds).toEqual([SFX_WAKEUP]);
  });

  it('an away command is handed to away and not sent as a line', () => {
    const t = inRoom();
    // Upper case and the double space are part of the check: the command is still recognized, and
    // the message sent is "lunch" without the extra space.
    t.ctx.store.set('composerText', '/AFK  lunch');
    enter(t);
    expect(sentOf(t, 'chatInfo')).toEqual([]);
    expect(sentOf(t, 'setAfk')).toEqual([{ type: 'setAfk', afk: true, msg: 'lunch' }]);
    expect(t.ctx.store.get().composerText).toBe('');
  });
});

describe('a muted room', () => {
  it('refuses the line of a member who may not speak, with the notice sound, and loses the text', () => {
    const t = inRoom({ mutedChat: true });
    t.ctx.store.set('composerText', 'hello');
    enter(t);
    t.ctx.store.set('composerText', '/afk');
    enter(t);
    // The away command is refused like the line, so the mute has to be checked before a command is
    // handed on; otherwise a setAfk would show up here.
    expect(sentOf(t, 'chatInfo', 'setAfk')).toEqual([]);
    expect(roomLog(t).filter((l) => l.sys === true).map((l) => l.text)).toEqual([MUTED_ROOM_TEXT, MUTED_ROOM_TEXT]);
    expect(t.sounds).toEqual([SFX_NOTIFY, SFX_NOTIFY]);
    expect(t.ctx.store.get().composerText).toBe('');
  });

  // Each row lifts the mute in one way. The first two keep the plain rank "Member" and change the
  // room; the third leaves the room alone and changes the rank.
  it.each([
    ['the leader', { moderator: 'Dask' }, 'Member'],
    ['a member on the unlimited list', { unlimited: ['Dask'] }, 'Member'],
    ['a rank of weight 7', {}, 'Tech'],
  ])('%s still sends', (_who, room, rank) => {
    const t = inRoom({ mutedChat: true, ...room });
    t.ctx.store.set('myRank', rank);
    t.ctx.store.set('composerText', 'hello');
    enter(t);
    expect(sentOf(t, 'chatInfo')).toHaveLength(1);
  });

  // Together with the row for weight 7 this pins the edge: 7 may speak and 8 may not, so a smaller
  // weight stands higher.
  it('a rank of weight 8 is refused', () => {
    const t = inRoom({ mutedChat: true });
    t.ctx.store.set('myRank', 'VIP');
    t.ctx.store.set('composerText', 'hello');
    enter(t);
    expect(sentOf(t, 'chatInfo')).toEqual([]);
  });
});

describe('a line arrives', () => {
  it('goes into its log with the server id and time, and ends the sender typing note at once', () => {
    const t = inRoom();
    // Both senders get a running note first. The clock does not move afterwards, so the empty
    // typingNotes at the end can only come from their lines arriving, not from expiry.
    t.receive({ type: 'typing', scope: 'room', roomId: 'R', name: 'Pell' });
    t.receive({ type: 'typing', scope: 'lobby', name: 'Orm' });
    // "evil" stands for any field outside the six that styleOf copies; it must not reach the log.
    const style = { fontFamily: "'Bangers', sans-serif", fontSize: 14, fontWeight: 700, fontStyle: 'italic', textDecoration: 'none', color: '#ff6f7a', evil: 'x' };
    // The numeric ids 41 and 3 must come out as the texts "41" and "3", because later edits and
    // reactions find a line by its id as text. ts 5 becomes at.
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: 41, from: 'Pell', text: 'hi', style, ts: 5, reply: { id: 3, name: 'Dask', text: 'q' }, fileLink: { name: 'a.txt' } });
    // Without a ts the line takes the faked now as its time, and the 3 among the reaction names is
    // dropped because it is not a text.
    t.receive({ type: 'chatInfo', scope: 'lobby', id: 'L1', from: 'Orm', text: 'yo', reactions: { '👍': ['Pell', 3] } });
    // This scope is neither the lobby nor a room, so the line must not fall through into the lobby
    // log.
    t.receive({ type: 'chatInfo', scope: 'market', id: 'M', from: 'Orm', text: 'nope' });
    const { evil: _evil, ...kept } = style;
    void _evil;
    expect(roomLog(t).at(-1)).toEqual({
      id: '41',
      name: 'Pell',
      text: 'hi',
      style: kept,
      file: null,
      gif: null,
      edited: false,
      reactions: {},
      at: 5,
      reply: { id: '3', name: 'Dask', text: 'q' },
      fileLink: { name: 'a.txt' },
    });
    expect(t.ctx.store.get().lobbyLog.at(-1)).toMatchObject({ id: 'L1', name: 'Orm', text: 'yo', reactions: { '👍': ['Pell'] }, at: 1_000_000 });
    expect(t.ctx.store.get().lobbyLog.some((l) => l.text === 'nope')).toBe(false);
    expect(t.ctx.store.get().typingNotes).toEqual({});
  });

  it.each([
    ['hi @Bob', true],
    ['@bob, look', true],
    ['Bob!', true],
    ['  WakeUp!  ', true],
    ['@Bobby', false],
    ['@Bob.', false],
    ['mail@bob', false],
    ['xBob!', false],
    ['bob', false],
  ])('for Bob, %j wakes: %s', (text, wakes) => {
    expect(callsMe(text, 'Bob')).toBe(wakes);
  });

  it('a name with "." or "+" matches only itself', () => {
    // Names must be matched letter for letter. Read as a pattern, "a.b" would also match "axb",
    // and "c+d" would match "cd" but not "c+d" itself.
    expect([callsMe('hey @a.b', 'a.b'), callsMe('hey @axb', 'a.b'), callsMe('c+d!', 'c+d'), callsMe('cd!', 'c+d')]).toEqual([true, false, true, false]);
  });

  it('the wake-up sound plays for a call from another member in any scope, never for my own echo', () => {
    const t = inRoom();
    // Calls are checked against the current memberName, so the change after joining counts at
    // once.
    t.ctx.store.set('memberName', 'Bob');
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'hi @Bob' });
    t.receive({ type: 'chatInfo', scope: 'elsewhere', from: 'Pell', text: 'Bob!' });
    t.receive({ type: 'chatInfo', scope: 'lobby', id: '2', from: 'Pell', text: '@Bobby' });
    t.receive({ type: 'chatInfo', scope: 'lobby', id: '3', from: 'bob', text: 'Bob!' });
    expect(t.sounds).toEqual([SFX_WAKEUP, SFX_WAKEUP]);
  });
});

describe('a member I muted for myself', () => {
  it('rings no wake-up sound, shows no typing note and plays no arrival sound; unmuted, all come back', () => {
    const t = inRoom({ roster: ['Pell', 'Dask'] });
    // Muted as "pell" while the messages come from "Pell" and "PELL": letter case must not matter
    // for a personal mute.
    t.ctx.ops.run('togglePersonalMute', 'pell');
    t.sounds.length = 0;
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'hey @Dask' });
    t.receive({ type: 'chatInfo', scope: 'lobby', id: '2', from: 'PELL', text: 'wakeup!' });
    t.receive({ type: 'typing', scope: 'room', roomId: 'R', name: 'Pell' });
    t.receive({ type: 'typing', scope: 'page', name: 'Pell' });
    // Pell leaves the roster here and is back in the next message; that return is what would play
    // an arrival sound.
    t.receive({ type: 'roomState', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Dask'] } });
    t.receive({ type: 'roomState', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Dask', 'Pell'] } });
    expect(t.sounds).toEqual([]);
    expect(t.ctx.store.get().typingNotes).toEqual({});
    // the line itself still arrives, collapsed by the log
    expect(roomLog(t).filter((l) => l.name === 'Pell')).toHaveLength(1);

    // Toggling with another spelling must lift the same mute rather than add a second one.
    t.ctx.ops.run('togglePersonalMute', 'Pell');
    t.sounds.length = 0;
    t.receive({ type: 'typing', scope: 'room', roomId: 'R', name: 'Pell' });
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '3', from: 'Pell', text: 'hey @Dask' });
    expect(t.sounds).toEqual([SFX_WAKEUP]);
    // Sent anew, because the line just before ended Pell's earlier note.
    t.receive({ type: 'typing', scope: 'room', roomId: 'R', name: 'Pell' });
    expect(t.ctx.ops.ask('typingNamesOf', 'room:R')).toEqual(['Pell']);
    // The note is still running at this point; muting must hide the name at once and not wait for
    // the expiry.
    t.ctx.ops.run('togglePersonalMute', 'Pell');
    expect(t.ctx.ops.ask('typingNamesOf', 'room:R')).toEqual([]);
  });

  it('"__proto__" is a name like any other', () => {
    const t = inRoom();
    // On a plain object, writing "__proto__" would touch the prototype instead of storing a key,
    // and looking up "constructor" would find an inherited value. The two checks cover one case
    // each.
    t.ctx.ops.run('togglePersonalMute', '__proto__');
    expect(t.ctx.ops.ask('isPersonallyMuted', '__proto__')).toBe(true);
    expect(t.ctx.ops.ask('isPersonallyMuted', 'constructor')).toBe(false);
  });

  it('a call styled 1 px in the log\'s background is drawn readable, so it still calls me', () => {
    const t = inRoom();
    // The style of a line has no say in whether it calls me: the sound rings even at size 1.
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: '@Dask', style: { fontSize: 1, color: '#0d1013' } });
    expect(t.sounds).toEqual([SFX_WAKEUP]);
  });
});

describe('typing notes', () => {
  it('go out at most once per 3000 ms; emptying the box within 6000 ms of the last note sends one stop, after 7 s none', () => {
    const t = inRoom();
    // The keystrokes fall at 0, 2999 and 3000 ms: the first goes out, the second is held back, the
    // third is exactly on the limit and goes out. The box is emptied at 8000 ms, 5000 ms after the
    // last note, so a stop follows.
    type(t, 'h');
    vi.advanceTimersByTime(2999);
    type(t, 'he');
    vi.advanceTimersByTime(1);
    type(t, 'hel');
    vi.advanceTimersByTime(5000);
    type(t, '');
    expect(sentOf(t, 'typing')).toEqual([
      { type: 'typing', scope: 'room' },
      { type: 'typing', scope: 'room' },
      { type: 'typing', scope: 'room', stop: true },
    ]);
    t.sent.length = 0;
    type(t, 'again');
    // 7000 ms is past the 6000 ms span, and a note that is not renewed is gone for the others by
    // then, so there is nothing left to stop.
    vi.advanceTimersByTime(7000);
    type(t, '');
    expect(sentOf(t, 'typing')).toEqual([{ type: 'typing', scope: 'room' }]);
  });

  it('sending the line empties the box and sends the stop note', () => {
    const t = inRoom();
    type(t, 'hello');
    enter(t);
    // The order counts: the stop comes after the line. The suffix tells the stop apart from the
    // first note, which has the same type.
    expect(sentOf(t, 'typing', 'chatInfo').map((m) => m.type + ('stop' in m ? ':stop' : ''))).toEqual(['typing', 'chatInfo', 'typing:stop']);
  });

  it('a note that is not renewed is gone within 7 s', () => {
    const t = inRoom();
    t.receive({ type: 'typing', scope: 'room', roomId: 'R', name: 'Pell' });
    // The note must still be there at 5999 ms and be gone at 7000 ms; the exact moment in between
    // is left open.
    vi.advanceTimersByTime(5999);
    expect(Object.keys(t.ctx.store.get().typingNotes)).toEqual(['room:R']);
    vi.advanceTimersByTime(1001);
    expect(t.ctx.store.get().typingNotes).toEqual({});
  });
});

describe('name completion', () => {
  it('"@" alone lists up to 6 names of the roster and profiles, shortest first, never mine', () => {
    // Without Dask seven names remain, one more than the limit of 6, so the longest,
    // "Bartholomew", drops out of the first answer.
    const t = inRoom({ roster: ['Dask', 'Pell', 'Orm', 'Zed', 'Ab', 'Quinn', 'Bartholomew', 'Cy'] });
    expect(t.ctx.ops.ask('mentionCandidates', '')).toEqual(['Ab', 'Cy', 'Orm', 'Zed', 'Pell', 'Quinn']);
    // "Ab" holds a "b" too but is not listed: the typed text must match the start of a name,
    // whatever its case.
    expect(t.ctx.ops.ask('mentionCandidates', 'b', 6)).toEqual(['Bartholomew']);
  });
});

describe('attachments', () => {
  it('refuses a file over 8,388,608 bytes with the room notice and offers one of exactly that size to the room', () => {
    const t = inRoom();
    const offers: unknown[] = [];
    const ops = t.ctx.ops;
    // The swapped ops catch offerFile and pass the rest on, so the room notice still reaches the
    // log. The calls go to the saved ops, as going through t.ctx.ops would loop forever. has
    // answers true for offerFile in case a caller asks first.
    t.ctx.ops = { ...ops, has: (n) => n === 'offerFile' || ops.has(n), run: ((name: string, ...args: unknown[]) => (name === 'offerFile' ? void offers.push(args) : ops.run(name as never, ...(args as never[])))) as typeof ops.run };
    // 8 * 1024 * 1024 is 8,388,608, so this file is one byte over and the next one sits exactly on
    // the limit.
    t.ctx.ops.run('attachFile', 'big.bin', 8_388_609, '', 'data:x');
    t.ctx.ops.run('attachFile', 'ok.bin', 8_388_608, '', 'data:y');
    expect(roomLog(t).filter((l) => l.sys === true).map((l) => l.text)).toEqual([TOO_LARGE_TEXT]);
    expect(offers).toEqual([['room:R', { name: 'ok.bin', size: 8_388_608, mime: 'application/octet-stream', data: 'data:y' }]]);
  });

  it('offline the file is added as a line of mine', () => {
    const t = inRoom({}, { connected: false });
    t.ctx.ops.run('attachFile', 'a.png', 3, 'image/png', 'data:image/png;base64,AAA');
    // Unlike a line typed offline, a file line has no style, and its text is empty.
    expect(roomLog(t).at(-1)).toEqual({ name: 'You', text: '', file: { name: 'a.png', size: 3, mime: 'image/png', data: 'data:image/png;base64,AAA' }, reactions: {}, sentAt: 1_000_000, unsent: true });
  });

  it('the host dialog attaches its file, shows its error and says nothing when cancelled', async () => {
    const answers = [
      { ok: false, error: 'cancelled' },
      { ok: false, error: 'File is too large. The limit is 50 MB.' },
      { ok: true, name: 'huge.iso', size: 9_000_000, mime: 'application/octet-stream', dataUrl: 'data:,' },
    ];
    const t = inRoom();
    const { pickWithHost } = await import('./attachments');
    // Each call takes the next answer from the list, so the order of the answers above is the
    // order of the picks.
    t.ctx.env.native = { pickFile: async () => answers.shift() } as never;
    for (let i = 0; i < 3; i++) {
      expect(pickWithHost(t.ctx)).toBe(true);
      // pickWithHost returns true before the host has answered. This lets the pending promise
      // settle, so each answer is handled before the next pick.
      await vi.runAllTimersAsync();
    }
    // The host's own error is shown word for word. The third answer passed the host but has
    // 9,000,000 bytes, so attachFile refuses it by its own lower limit.
    expect(roomLog(t).filter((l) => l.sys === true).map((l) => l.text)).toEqual(['File is too large. The limit is 50 MB.', TOO_LARGE_TEXT]);
  });
});

describe('staff announcements', () => {
  it('show on the status bar, add one line to the lobby and room logs, play the sound and flash 10 times ending dark', () => {
    const played: [string, number][] = [];
    announceAudio.play = async (src, vol) => void played.push([src, vol]);
    const t = inRoom();
    t.receive({ type: 'adminBroadcast', text: '  Restart at noon ' });
    const s = t.ctx.store.get();
    // The status bar keeps the text as received, spaces included, while the log line is trimmed.
    expect(s.announcement).toBe('  Restart at noon ');
    expect(t.ctx.ops.ask('announcement')).toEqual({ text: '  Restart at noon ', flash: true });
    const line = { kelmAnn: true, text: 'Restart at noon', at: 1_000_000, sentAt: 1_000_000 };
    expect(s.lobbyLog.at(-1)).toEqual(line);
    // toBe asks for the same object: one record is put into both logs.
    expect(roomLog(t).at(-1)).toBe(s.lobbyLog.at(-1));
    expect(played).toEqual([['announce.wav', 0.85]]);
    const flashes: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(340);
      flashes.push(t.ctx.store.get().announceFlash);
    }
    // The light goes on at once as step 1, and each 340 ms tick is one more step. Ticks 1 to 8
    // flip it, tick 9 reaches step 10, stops the timer and sets it dark, and tick 10 finds nothing
    // left to do.
    expect(flashes).toEqual([false, true, false, true, false, true, false, true, false, false]);
  });

  it('the chime stands in when the sound cannot play', async () => {
    // The play call itself succeeds and its promise fails, so this covers the rejected path and
    // not the one where play throws.
    announceAudio.play = () => Promise.reject(new Error('no audio'));
    const t = inRoom();
    const chimes: number[] = [];
    const ops = t.ctx.ops;
    t.ctx.ops = { ...ops, run: ((name: string, ...args: unknown[]) => (name === 'playChime' ? void chimes.push(1) : ops.run(name as never, ...(args as never[])))) as typeof ops.run };
    t.receive({ type: 'adminBroadcast', text: 'x' });
    // The chime runs in a promise callback; advancing by 0 ms asynchronously lets that callback
    // run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(chimes).toEqual([1]);
  });

  it('two announcements 10 s apart: both lines are added, and the second stays its full 30 s', () => {
    announceAudio.play = async () => {};
    const t = inRoom();
    t.receive({ type: 'adminBroadcast', text: 'first' });
    vi.advanceTimersByTime(10_000);
    t.receive({ type: 'adminBroadcast', text: 'second' });
    // This is 30 s after the first announcement, when its clear fires. It finds a newer sequence
    // number and leaves the text alone; the second one's clear is due 10 s later.
    vi.advanceTimersByTime(20_000);
    expect(t.ctx.store.get().announcement).toBe('second');
    vi.advanceTimersByTime(9_999);
    expect(t.ctx.store.get().announcement).toBe('second');
    vi.advanceTimersByTime(1);
    expect(t.ctx.store.get().announcement).toBe('');
    expect(t.ctx.store.get().lobbyLog.filter((l) => l.kelmAnn).map((l) => l.text)).toEqual(['first', 'second']);
  });

  it('the same text announced again is not cut short by the first one', () => {
    announceAudio.play = async () => {};
    const t = inRoom();
    t.receive({ type: 'adminBroadcast', text: 'same' });
    vi.advanceTimersByTime(10_000);
    t.receive({ type: 'adminBroadcast', text: 'same' });
    // At 35 s the first clear has already fired. Both texts are equal, so comparing texts would
    // not have stopped it; the sequence number does.
    vi.advanceTimersByTime(25_000);
    expect(t.ctx.store.get().announcement).toBe('same');
  });

  it('a blank announcement adds no line; the scroll end clears the text', () => {
    announceAudio.play = async () => {};
    const t = inRoom();
    const before = t.ctx.store.get().lobbyLog.length;
    t.receive({ type: 'adminBroadcast', text: '   ' });
    // The length is compared with the one before, since joining may already have put lines into
    // the lobby log.
    expect(t.ctx.store.get().lobbyLog).toHaveLength(before);
    t.receive({ type: 'adminBroadcast', text: 'bye' });
    t.ctx.ops.run('clearAnnouncement');
    expect(t.ctx.store.get().announcement).toBe('');
  });
});

describe('edits and reactions', () => {
  it('saving "  new text " sends it trimmed with the room id; a blank sends nothing; both close the editor', () => {
    const t = inRoom();
    // The editor's scope is a room id or "lobby"; on sending, "R" is split into scope "room" and
    // roomId "R".
    t.ctx.ops.run('startChatEdit', 'R', '41', 'old');
    expect(t.ctx.store.get()).toMatchObject({ chatEdit: { scope: 'R', id: '41' }, chatEditText: 'old' });
    t.ctx.store.set('chatEditText', '  new text ');
    t.ctx.ops.run('saveChatEdit');
    t.ctx.ops.run('startChatEdit', 'lobby', 'L1', 'x');
    t.ctx.store.set('chatEditText', '   ');
    t.ctx.ops.run('saveChatEdit');
    expect(sentOf(t, 'editChat')).toEqual([{ type: 'editChat', scope: 'room', roomId: 'R', id: '41', text: 'new text' }]);
    expect(t.ctx.store.get().chatEdit).toBeNull();
  });

  it('an edit and a reactions map from the server change only the line with that id, in the room it names', () => {
    const t = inRoom();
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '41', from: 'Dask', text: 'old', reactions: { '🔥': ['Pell'] } });
    t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '42', from: 'Pell', text: 'other' });
    // The lobby line shares the id "41" with a room line, so a change that looked at the id alone
    // could hit the wrong log.
    t.receive({ type: 'chatInfo', scope: 'lobby', id: '41', from: 'Dask', text: 'lobby line' });
    t.receive({ type: 'chatEdited', scope: 'room', roomId: 'R', id: '41', text: 'new text' });
    // The id comes as a number here and as text in the line; both are compared as text.
    t.receive({ type: 'chatReactions', scope: 'room', roomId: 'R', id: 41, reactions: { '👍': ['Pell', 'Dask'], '🦄': ['Orm'] } });
    t.receive({ type: 'chatEdited', scope: 'room', roomId: 'R', id: 'gone', text: 'x' });
    t.receive({ type: 'chatEdited', scope: 'room', roomId: 'R', id: '42', text: { not: 'text' } });
    const [a, b] = roomLog(t).slice(-2);
    expect(a).toMatchObject({ text: 'new text', edited: true, reactions: { '👍': ['Pell', 'Dask'], '🦄': ['Orm'] } });
    expect(b).toMatchObject({ text: 'other', edited: false });
    expect(t.ctx.store.get().lobbyLog.at(-1)).toMatchObject({ text: 'lobby line', edited: false });
    // A message without a reactions map clears the line's reactions: the map is replaced as a
    // whole, not merged.
    t.receive({ type: 'chatReactions', scope: 'room', roomId: 'R', id: '41' });
    expect(roomLog(t).at(-2)?.reactions).toEqual({});
  });

  it('a room I am not looking at still gets its reactions', () => {
    const t = inRoom();
    t.ctx.store.set('roomLogs', (l) => ({ ...l, OTHER: [{ id: '7', name: 'Pell', text: 'x', style: null, reactions: {} }] }));
    t.receive({ type: 'chatReactions', scope: 'room', roomId: 'OTHER', id: '7', reactions: { '😂': ['Orm'] } });
    expect(t.ctx.store.get().roomLogs.OTHER[0].reactions).toEqual({ '😂': ['Orm'] });
  });

  it('a reaction goes out with its scope; without an id nothing', () => {
    const t = inRoom();
    t.ctx.ops.run('sendReaction', 'R', '41', '👍');
    t.ctx.ops.run('sendReaction', 'lobby', 'L1', '🔥');
    // Lines added locally have no id, so the server could not tell which line is meant.
    t.ctx.ops.run('sendReaction', 'R', '', '👍');
    expect(sentOf(t, 'reactChat')).toEqual([
      { type: 'reactChat', scope: 'room', roomId: 'R', id: '41', emoji: '👍' },
      { type: 'reactChat', scope: 'lobby', id: 'L1', emoji: '🔥' },
    ]);
  });

  it('"↩ Reply" quotes the text, "GIF" or the file name, cut to 140 characters', () => {
    const t = inRoom();
    // The cases follow the order of choice: the text cut from 200 to 140 characters, then "GIF"
    // when the text is empty, then the file name.
    const cases = [
      [{ id: '1', name: 'Pell', text: 'x'.repeat(200) }, 'x'.repeat(140)],
      [{ id: '2', name: 'Pell', text: '', gif: 'https://g/x.gif' }, 'GIF'],
      [{ id: '3', name: 'Pell', text: '', file: { name: 'a.png' } }, 'a.png'],
    ] as const;
    for (const [line, quoted] of cases) {
      t.ctx.ops.run('replyToLine', 'R', line);
      expect(t.ctx.store.get().replyTarget).toEqual({ scope: 'R', id: line.id, name: 'Pell', text: quoted });
    }
    // The loop leaves its last target set. It is cleared so that the null below shows that a line
    // without an id sets none.
    t.ctx.store.set('replyTarget', null);
    t.ctx.ops.run('replyToLine', 'R', { name: 'You', text: 'local' });
    expect(t.ctx.store.get().replyTarget).toBeNull();
  });
});
