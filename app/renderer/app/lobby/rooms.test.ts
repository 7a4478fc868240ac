import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inLobby, sentOf, signedIn } from './lobbyFakes.test-util';
import { collapseMuted, mutedRunText } from '../chat/mutedRuns';
import { cleanRoomNameInput, validatePlayerCounts } from './roomNames';
import { roomStatusKind } from '../core/state/roomRules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const WHOLE = 'Use whole numbers from 0 to 999 (0 = unlimited).';

/** in lobby q3 and in room R (moderated by mod) */
function inRoom(opts: { mod?: string; roster?: string[]; locked?: boolean; connected?: boolean } = {}) {
  const t = signedIn();
  inLobby(t);
  t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', locked: opts.locked ?? false, moderator: opts.mod ?? 'Dask', roster: opts.roster ?? ['Dask', 'Pell'] } });
  t.sent.length = 0;
  t.sounds.length = 0;
  return t;
}

describe('the player counts and the room name', () => {
  it.each([
    ['3', '2', '“To” can’t be lower than “From” (or use 0 for unlimited).'],
    ['1000', '0', WHOLE],
    ['-1', '0', WHOLE],
    ['2.5', '0', WHOLE],
    ['', '0', WHOLE],
    ['0', '', WHOLE],
    ['5', '0', ''],
    ['0', '0', ''],
    ['2', '8', ''],
  ])('From %j, To %j gives %j', (from, to, text) => {
    expect(validatePlayerCounts(from, to)).toBe(text);
  });

  it('a typed name keeps only printable ASCII, at most 30 characters', () => {
    expect(cleanRoomNameInput('Café 🎮 night~')).toBe('Caf  night~');
    expect(cleanRoomNameInput('x'.repeat(40))).toBe('x'.repeat(30));
    expect(cleanRoomNameInput('\ttab\u0000')).toBe('tab');
  });
});

describe('the room status kind', () => {
  it.each([
    [{ koth: true, locked: true }, 'koth'],
    [{ locked: true, launched: true, cap: 2, occ: 2 }, 'locked'],
    [{ launched: true, cap: 2, occ: 2 }, 'full'],
    [{ cap: 2, occ: 2 }, 'chat'],
    [{ launched: true, cap: 0, occ: 9 }, 'dropIn'],
    [{ launched: true, ranked: true }, 'ranked'],
    [{ ready: { Pell: true } }, 'ready'],
    [{ ready: { Pell: false } }, 'chat'],
  ])('%j is %s', (room, kind) => {
    expect(roomStatusKind({ id: 1, ...room })).toBe(kind);
  });
});

describe('creating a room', () => {
  it('sends create with the cleaned name and counts, closes the dialog and clicks', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.ops.run('openCreateRoom');
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, name: '  Duel ✓ ', from: '2', to: '4', password: 'pw', comment: ' hi ' }));
    t.ctx.ops.run('createRoom');
    expect(sentOf(t, 'create')).toEqual([{ type: 'create', name: 'Duel', cap: 4, minP: 2, password: 'pw', voice: true, voiceKbps: 64, koth: false, url: '', comment: 'hi' }]);
    expect(t.ctx.store.get().createRoomForm.open).toBe(false);
    expect(t.sounds.length).toBe(1);
  });

  it('refuses a blank name and invalid counts', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, open: true, name: '   ' }));
    t.ctx.ops.run('createRoom');
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, name: 'A', from: '3', to: '2' }));
    t.ctx.ops.run('createRoom');
    expect(sentOf(t, 'create')).toEqual([]);
  });

  it('roomJoined with created starts the log with the creation line and makes me moderator', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', created: true, room: { id: 7, lobbyId: 'q3', name: 'Duel', moderator: 'Dask', roster: ['Dask'], occ: 1 } });
    const s = t.ctx.store.get();
    expect(s.roomLogs['7']).toEqual([{ sys: true, text: 'Room created by Dask. Dask is the moderator.' }]);
    expect(s.currentRoom).toMatchObject({ id: 7, name: 'Duel', occ: 1, cap: 0, minP: 0, locked: false, voiceKbps: 64, desc: '' });
    expect(s.roomMeHost['7']).toBe(true);
    expect(s.rooms[0].id).toBe(7);
    expect(s.navHistory.list.at(-1)).toEqual({ screen: 'room', lobbyId: 'q3', roomId: '7' });
  });

  it('offline makes a local room with me as its moderator', () => {
    const t = signedIn({ connected: false, now: () => 1234 });
    t.ctx.ops.run('enterLobby', { id: 'q3', name: 'Quake III' });
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, open: true, name: 'Solo', to: '3', password: ' x ' }));
    t.ctx.ops.run('createRoom');
    const s = t.ctx.store.get();
    expect(s.rooms[0]).toEqual({ id: 'room_1234', lobbyId: 'q3', name: 'Solo', occ: 1, cap: 3, locked: true });
    expect(s.rosters.room_1234).toEqual(['You']);
    expect(s.roomLogs.room_1234).toEqual([{ sys: true, text: 'Room created by Dask. Dask is the moderator.' }]);
    expect(s.currentRoom?.id).toBe('room_1234');
    expect(t.sent).toEqual([]);
    t.ctx.ops.run('leaveRoom', false);
    expect(t.ctx.store.get().rooms).toEqual([]);
    expect(t.ctx.store.get().roomLogs.room_1234).toBeUndefined();
  });
});

describe('entering a room', () => {
  it('an open room sends enter; a locked one opens the password dialog whose Join sends the password', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.ops.run('enterRoom', { id: 1, name: 'Open', locked: false }, false);
    t.ctx.ops.run('enterRoom', { id: 2, name: 'Shut', locked: true }, false);
    expect(sentOf(t, 'enter')).toEqual([{ type: 'enter', roomId: 1 }]);
    expect(t.ctx.store.get().roomPasswordPrompt).toEqual({ room: { id: 2, name: 'Shut', locked: true }, pw: '', error: '' });
    t.ctx.ops.run('submitRoomPassword', '');
    t.ctx.ops.run('submitRoomPassword', 'sesame');
    expect(sentOf(t, 'enter').at(-1)).toEqual({ type: 'enter', roomId: 2, password: 'sesame' });
  });

  it('as Game Lord a locked room is entered without the password', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.store.set('myRank', 'Game Lord');
    t.ctx.ops.run('enterRoom', { id: 2, locked: true }, false);
    expect(sentOf(t, 'enter')).toEqual([{ type: 'enter', roomId: 2 }]);
  });

  it.each([
    [{ reason: 'locked' }, 'This room is locked. Enter the password.'],
    [{ reason: 'Too late' }, 'Too late'],
    [{}, 'Wrong password.'],
  ])('enterDenied %j opens the dialog with %j', (denial, error) => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'enterDenied', roomId: 4, ...denial });
    expect(t.ctx.store.get().roomPasswordPrompt?.error).toBe(error);
  });

  it('full leaves a sticky status and closes the dialog; kicked a 4 s one', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.store.set('roomPasswordPrompt', { room: { id: 4, name: '', locked: true }, pw: '', error: '' });
    t.receive({ type: 'enterDenied', roomId: 4, full: true });
    expect(t.ctx.store.get().roomPasswordPrompt).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(t.ctx.store.get().statusText).toBe('This room is full.');
    t.receive({ type: 'enterDenied', roomId: 4, reason: 'kicked' });
    expect(t.ctx.store.get().statusText).toBe('You were removed from this room. The moderator has to invite you back.');
    vi.advanceTimersByTime(4000);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  it('offline puts "You" on the roster once and makes it my room', () => {
    const t = signedIn({ connected: false });
    t.ctx.ops.run('enterLobby', { id: 'q3', name: 'Quake III' });
    t.ctx.store.set('rooms', [{ id: 9, lobbyId: 'q3', name: 'Local' }]);
    t.ctx.ops.run('enterRoom', { id: 9 }, false);
    t.ctx.ops.run('enterRoom', { id: 9 }, false);
    expect(t.ctx.store.get().rosters['9']).toEqual(['You']);
    expect(t.ctx.store.get().currentRoom?.id).toBe(9);
  });
});

describe('room state and leaving', () => {
  it('roomState patches the entry and my room, fills the maps, and plays arrivals', () => {
    const t = inRoom();
    t.receive({ type: 'roomState', room: { id: 'R', name: 'Den 2', occ: 3, cap: 4, roster: ['Dask', 'Pell', 'Orm'], moderator: 'Pell', mutedChat: true, mutedVoice: true, unlimited: ['Orm', 3], streams: [{ name: 'Orm', url: 'https://x', platform: 'Twitch' }, { name: 5 }] } });
    const s = t.ctx.store.get();
    expect(t.sounds).toEqual(['newuserenterroom.mp3']);
    expect(s.currentRoom).toMatchObject({ name: 'Den 2', cap: 4 });
    expect(s.rooms.find((r) => r.id === 'R')).toMatchObject({ occ: 3, name: 'Den 2' });
    expect(s).toMatchObject({ roomMutes: { R: { chat: true, voice: true } }, roomModerators: { R: 'Pell' }, roomMeHost: { R: false }, roomUnlimited: { R: ['Orm'] } });
    expect(s.roomStreams.R).toEqual([{ name: 'Orm', url: 'https://x', platform: 'Twitch' }]);
  });

  it('leave sends leave and drops the log; ejected clears the room with its text', () => {
    const t = inRoom();
    t.ctx.ops.run('leaveRoom', false);
    expect(t.sent).toEqual([{ type: 'leave' }]);
    expect(t.ctx.store.get().currentRoom).toBeNull();
    expect(t.ctx.store.get().roomLogs.R).toBeUndefined();
    const u = inRoom();
    u.receive({ type: 'ejected', roomId: 'other' });
    expect(u.ctx.store.get().currentRoom).not.toBeNull();
    u.receive({ type: 'ejected' });
    expect(u.ctx.store.get().currentRoom).toBeNull();
    expect(u.ctx.store.get().statusText).toBe('You were removed from the room by the moderator.');
  });

  it('roomCreated adds to the front once; roomClosed removes it and clears the selection', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomCreated', room: { id: 3, lobbyId: 'q3', name: 'A' } });
    t.receive({ type: 'roomCreated', room: { id: 3, lobbyId: 'q3', name: 'B' } });
    expect(t.ctx.store.get().rooms).toEqual([{ id: 3, lobbyId: 'q3', name: 'A' }]);
    t.ctx.store.set('selectedRoom', { id: 3 });
    t.receive({ type: 'roomClosed', roomId: 3 });
    expect(t.ctx.store.get()).toMatchObject({ rooms: [], selectedRoom: null });
  });

  it('systemMessage appends a line; the match link only for cs2 and tf2', () => {
    const t = inRoom();
    t.receive({ type: 'systemMessage', roomId: 'R', text: 'GG', color: '#fff', stats: { game: 'cs2', id: '12' } });
    t.receive({ type: 'systemMessage', roomId: 'R', text: 'x', stats: { game: 'doom', id: 1 } });
    expect(t.ctx.store.get().roomLogs.R.slice(-2)).toEqual([
      { sys: true, text: 'GG', color: '#fff', stats: { game: 'cs2', id: 12 } },
      { sys: true, text: 'x', color: null },
    ]);
  });
});

describe('moderation', () => {
  it.each([
    ['ejectMember', ['Pell'], { action: 'eject', target: 'Pell' }, 'Ejected Pell from the room.'],
    ['makeModerator', ['You'], { action: 'makeModerator', target: 'Dask' }, null],
    ['toggleUnlimited', ['Pell'], { action: 'unlimited', target: 'Pell' }, null],
    ['muteRoom', [], { action: 'muteRoom' }, null],
    ['muteChat', [], { action: 'muteChat' }, null],
    ['muteVoice', [], { action: 'muteVoice' }, null],
    ['voiceMuteMember', ['Pell', true], { action: 'voiceMute', target: 'Pell' }, 'Muted Pell in voice.'],
    ['setRoomVoice', [true], { action: 'setVoice', value: true }, 'Dask turned voice chat on for this room.'],
  ] as const)('%s sends moderate %j', (op, args, msg, note) => {
    const t = inRoom();
    (t.ctx.ops.run as (n: string, ...a: unknown[]) => void)(op, ...args);
    expect(t.sent).toEqual([{ type: 'moderate', ...msg }]);
    const log = t.ctx.store.get().roomLogs.R;
    expect(log.at(-1)?.text ?? null).toBe(note);
  });

  it('the same mute message goes out whatever the room shows', () => {
    const t = inRoom();
    t.ctx.ops.run('muteRoom');
    t.receive({ type: 'roomState', room: { id: 'R', mutedChat: true, mutedVoice: true, moderator: 'Dask', roster: ['Dask', 'Pell'] } });
    t.ctx.ops.run('muteRoom');
    expect(t.sent).toEqual([
      { type: 'moderate', action: 'muteRoom' },
      { type: 'moderate', action: 'muteRoom' },
    ]);
  });

  it('offline eject takes the name off and removes an emptied room', () => {
    const t = signedIn({ connected: false });
    t.ctx.ops.run('enterLobby', { id: 'q3', name: 'Quake III' });
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, name: 'Solo' }));
    t.ctx.ops.run('createRoom');
    const id = t.ctx.store.get().currentRoom!.id;
    t.ctx.store.set('rosters', (m) => ({ ...m, [id]: ['You', 'Bot'] }));
    t.ctx.ops.run('ejectMember', 'Bot');
    expect(t.ctx.store.get().roomLogs[id].at(-1)).toEqual({ sys: true, text: 'Bot was ejected from the room.' });
    t.ctx.ops.run('ejectMember', 'You');
    expect(t.ctx.store.get().rooms).toEqual([]);
    expect(t.ctx.store.get().currentRoom).toBeNull();
  });

  it('the leader is the moderator, else the first of the roster; only the leader may edit', () => {
    const t = inRoom({ mod: 'Pell' });
    t.ctx.ops.run('openModifyRoom');
    expect(t.ctx.store.get().modifyRoomForm.open).toBe(false);
  });
});

describe('modifying a room', () => {
  it('an untouched "********" sends no password; a typed "********" is the password; an emptied field sends ""', () => {
    const t = inRoom({ locked: true });
    t.ctx.ops.run('openModifyRoom');
    expect(t.ctx.store.get().modifyRoomForm).toMatchObject({ open: true, password: '********', passwordEdited: false });
    t.ctx.ops.run('saveRoomChanges');
    expect(sentOf(t, 'changeRoom')[0]).not.toHaveProperty('password');
    expect(t.ctx.store.get().roomLogs.R.at(-1)).toEqual({ sys: true, text: 'Dask modified the room description.' });
    expect(t.ctx.store.get().currentRoom?.locked).toBe(true);
    t.ctx.ops.run('openModifyRoom');
    t.ctx.ops.run('editModifyRoomPassword', '********');
    t.ctx.ops.run('saveRoomChanges');
    expect(sentOf(t, 'changeRoom')[1]).toMatchObject({ password: '********' });
    t.ctx.ops.run('openModifyRoom');
    t.ctx.ops.run('editModifyRoomPassword', '');
    t.ctx.store.set('modifyRoomForm', (f) => ({ ...f, webUrl: 'example.com/x', comment: ' new ' }));
    t.ctx.ops.run('saveRoomChanges');
    expect(sentOf(t, 'changeRoom')[2]).toEqual({ type: 'changeRoom', name: 'Den', url: 'https://example.com/x', comment: 'new', cap: 0, minP: 0, password: '' });
    expect(t.ctx.store.get().currentRoom).toMatchObject({ locked: false, desc: 'new', webUrl: 'https://example.com/x' });
  });
});

describe('personal mute', () => {
  it('flips the mark, notes it, and collapses the member’s lines in every log', () => {
    const t = inRoom();
    t.ctx.ops.run('togglePersonalMute', 'pell');
    expect(t.ctx.ops.ask('isPersonallyMuted', 'PELL')).toBe(true);
    expect(t.ctx.store.get().roomLogs.R.at(-1)).toEqual({ sys: true, text: 'You muted pell.' });
    const log = [{ from: 'Pell', text: 'a' }, { from: 'Pell', text: 'b' }, { sys: true, text: 'note' }, { from: 'Orm', text: 'c' }, { from: 'Pell', text: 'd' }];
    const rows = collapseMuted(t.ctx.store.get(), log);
    expect(rows).toEqual([{ muted: 'Pell', count: 2 }, { line: log[2] }, { line: log[3] }, { muted: 'Pell', count: 1 }]);
    expect(mutedRunText('Pell', 2)).toBe('2 lines from Pell hidden (you muted them)');
    t.ctx.ops.run('togglePersonalMute', 'Pell');
    expect(t.ctx.ops.ask('isPersonallyMuted', 'Pell')).toBe(false);
    expect(t.ctx.store.get().roomLogs.R.at(-1)).toEqual({ sys: true, text: 'You unmuted Pell.' });
  });
});

describe('invites', () => {
  it('inviting needs a room; the notes are written', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.ops.run('inviteToRoom', 'Pell');
    expect(t.sent).toEqual([]);
    const u = inRoom();
    u.ctx.ops.run('inviteToRoom', 'Orm');
    u.ctx.ops.run('inviteToLobby', 'Orm');
    expect(u.sent).toEqual([{ type: 'invite', to: 'Orm' }, { type: 'inviteLobby', to: 'Orm' }]);
    expect(u.ctx.store.get().roomLogs.R.slice(-2).map((l) => l.text)).toEqual(['Invite sent to Orm.', 'Lobby invite sent to Orm.']);
  });

  it('accepting a room invite joins the lobby, then enters 300 ms later; a lobby-only one sends no enter', () => {
    const t = inRoom();
    t.receive({ type: 'invited', from: 'Pell', lobbyId: 'poker', lobbyName: 'Poker Night', roomId: 5, roomName: 'T', locked: false });
    const invite = t.ctx.store.get().roomInvites.Pell;
    t.ctx.ops.run('acceptRoomInvite', invite);
    expect(t.sent).toEqual([{ type: 'leave' }, { type: 'joinLobby', lobbyId: 'poker' }]);
    vi.advanceTimersByTime(300);
    expect(t.sent.at(-1)).toEqual({ type: 'enter', roomId: 5 });
    expect(t.ctx.store.get().roomInvites).toEqual({});
    const u = inRoom();
    u.receive({ type: 'invitedLobby', from: 'Orm', lobbyId: 'poker', lobbyName: 'Poker Night' });
    u.ctx.ops.run('acceptRoomInvite', u.ctx.store.get().roomInvites.Orm);
    vi.advanceTimersByTime(1000);
    expect(u.sent).toEqual([{ type: 'leave' }, { type: 'joinLobby', lobbyId: 'poker' }]);
    expect(u.ctx.store.get().currentRoom).toBeNull();
  });
});
