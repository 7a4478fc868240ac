// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../core/store/compose';
import { SUBSYSTEMS } from '../subsystems';
import { netPresent } from '../core/profiles/caches';
import { afkMessageText, AUTO_AFK_CHECK_MS } from './away';
import { inLobby, sentOf, signedIn } from './lobbyFakes.test-util';
import { groupedLobbies } from './lobbyList';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const q3 = { id: 'q3', name: 'Quake III' };

describe('choosing a lobby', () => {
  // Entering twice stands for a return to the lobby; the unsent flag on the typed line is what
  // decides whether it is carried over.
  it('going back into the same lobby keeps the lines I typed while offline, still marked not sent; another lobby starts clean', () => {
    const t = signedIn();
    t.ctx.ops.run('enterLobby', q3);
    t.receive({ type: 'lobbyState', lobby: q3, rooms: [], roster: ['Dask'], profiles: {} });
    const typed = { name: 'You', text: 'hello?', reactions: {}, sentAt: 1, unsent: true };
    t.ctx.store.set('lobbyLog', (log) => [...log, { name: 'Pell', text: 'hi', id: '4' }, typed]);
    t.ctx.ops.run('enterLobby', q3);
    expect(t.ctx.store.get().lobbyLog.at(-1)).toEqual(typed);
    t.receive({ type: 'lobbyState', lobby: q3, rooms: [], roster: ['Dask'], profiles: {} });
    // The confirmation rebuilds the log from the two header lines plus the unsent line. Pell's
    // line, which had an id and no unsent flag, is gone.
    expect(t.ctx.store.get().lobbyLog).toEqual([{ sys: 'Entering Lobby' }, { lobbyname: 'Quake III' }, typed]);
    t.ctx.ops.run('enterLobby', { id: 'avp', name: 'AvP' });
    expect(t.ctx.store.get().lobbyLog.some((l) => l.unsent)).toBe(false);
  });

  it('shows the sticky Connecting text, joins 500 ms later, and lobbyState leaves exactly the two header lines', () => {
    const t = signedIn();
    t.ctx.ops.run('connectToLobby', q3);
    expect(t.ctx.store.get().statusText).toBe('Connecting to Quake III...');
    expect(t.ctx.store.get().connectingLobby).toEqual(q3);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(sentOf(t, 'joinLobby')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sentOf(t, 'joinLobby')).toEqual([{ type: 'joinLobby', lobbyId: 'q3' }]);
    expect(t.sounds).toEqual(['lobbyjoin.wav']);
    expect(t.ctx.store.get()).toMatchObject({ connectingLobby: null, screen: 'lobby', currentLobby: q3 });
    // Before the server confirms, the log has three lines, told apart here by their first key. The
    // ts line is the one that lobbyState takes away below.
    expect(t.ctx.store.get().lobbyLog.map((l) => Object.keys(l)[0])).toEqual(['ts', 'sys', 'lobbyname']);
    vi.advanceTimersByTime(10_000);
    // the Connecting text is sticky
    expect(t.ctx.store.get().statusText).toBe('Connecting to Quake III...');
    // The roster mixes in a number and an empty string, which must be dropped. The room arrives
    // without a lobbyId and must be given that of the lobby it came with.
    t.receive({ type: 'lobbyState', lobby: q3, rooms: [{ id: 5, name: 'Duel' }], roster: ['Dask', 'Pell', 3, ''], profiles: {} });
    const s = t.ctx.store.get();
    expect(s.lobbyLog).toEqual([{ sys: 'Entering Lobby' }, { lobbyname: 'Quake III' }]);
    expect(s.statusText).toBe('Connected to Quake III');
    expect(s.lobbyRosterNames).toEqual(['Dask', 'Pell']);
    expect(s.rooms).toEqual([{ id: 5, name: 'Duel', lobbyId: 'q3' }]);
    expect(s.onlineState).toBe('online');
    // Unlike the Connecting text, which outlasted ten seconds above, the Connected text has
    // cleared itself by the end of these four.
    vi.advanceTimersByTime(4000);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  it('the lobby I am confirmed in only shows again: nothing sent, no sound, the log kept', () => {
    const t = signedIn();
    inLobby(t);
    const log = t.ctx.store.get().lobbyLog;
    // Moves to the lobby list without leaving, so the lobby stays current and confirmed while
    // another screen shows.
    t.ctx.store.set('screen', 'picker');
    t.ctx.ops.run('connectToLobby', q3);
    vi.advanceTimersByTime(500);
    expect(t.sent).toEqual([]);
    expect(t.sounds).toEqual([]);
    // toBe compares identity: the log must be the same array, not a rebuilt one with equal lines.
    expect(t.ctx.store.get().lobbyLog).toBe(log);
    expect(t.ctx.store.get().screen).toBe('lobby');
  });

  it('another lobby while in a room sends leave then joinLobby, never leaveLobby', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id: 'r1', lobbyId: 'q3', name: 'Duel', roster: ['Dask'] } });
    t.ctx.ops.run('connectToLobby', { id: 'poker', name: 'Poker Night' });
    vi.advanceTimersByTime(500);
    // leaveLobby is in the filter so that sending it would make the comparison fail.
    expect(sentOf(t, 'leave', 'joinLobby', 'leaveLobby')).toEqual([{ type: 'leave' }, { type: 'joinLobby', lobbyId: 'poker' }]);
    expect(t.ctx.store.get().currentRoom).toBeNull();
  });

  it('offline enters the lobby locally, with no roster and no message', () => {
    const t = signedIn({ connected: false });
    // Fixes the draw at 0.5, outside the one-in-five share that ends in the host message; the next
    // test uses 0.1, which falls inside it.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    t.ctx.ops.run('connectToLobby', q3);
    vi.advanceTimersByTime(500);
    expect(t.sent).toEqual([]);
    expect(t.ctx.store.get()).toMatchObject({ currentLobby: q3, screen: 'lobby', lobbyRosterNames: null });
  });

  it('offline, one time in five, shows the host message instead', () => {
    const t = signedIn({ connected: false });
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    t.ctx.ops.run('connectToLobby', q3);
    vi.advanceTimersByTime(500);
    expect(t.ctx.store.get().hostMessage).toBe('Unable to reach Quake III Lobby. The server may be down or your connection may be interrupted.');
    expect(t.ctx.store.get().currentLobby).toBeNull();
  });
});

describe('the disclaimer gate', () => {
  const gated = (extra: Record<string, unknown>) => ({ id: 'q3', name: 'Quake III', disclaimerOn: true, disclaimerText: 'Be kind.', ...extra });

  // The agreed revision is 2 in each row. With mode once, revision 2 is therefore settled and
  // revision 3 asks again, while mode always asks whatever was agreed.
  it.each([
    ['a blank text', { disclaimerText: '   ' }, false],
    ['switched off', { disclaimerOn: false }, false],
    ['mode always with an agreement', { disclaimerMode: 'always' }, true],
    ['mode once with the agreed revision', { disclaimerMode: 'once', disclaimerRev: 2 }, false],
    ['mode once after a new revision', { disclaimerMode: 'once', disclaimerRev: 3 }, true],
  ])('%s: due is %s', (_what, extra, due) => {
    const t = signedIn();
    t.receive({ type: 'lobbyAgreed', agreed: { q3: 2 } });
    t.ctx.store.set('lobbies', [gated(extra)]);
    expect(t.ctx.ops.ask('lobbyDisclaimerGate', gated(extra))).toBe(due);
  });

  it('agreeing records the revision, tells the server and goes on into the lobby; Go Back does nothing', () => {
    const t = signedIn();
    t.ctx.store.set('lobbies', [gated({ disclaimerMode: 'once', disclaimerRev: 4 })]);
    // The lobby passed in has neither mode nor revision, so the 4 recorded further down has to
    // come from the entry in the stored list.
    t.ctx.ops.run('connectToLobby', gated({}));
    expect(t.ctx.store.get().lobbyDisclaimer?.lobby.id).toBe('q3');
    t.ctx.ops.run('closeLobbyDisclaimer');
    // Waits twice the 500 ms join delay, so a join left pending by the closed disclaimer would
    // show up.
    vi.advanceTimersByTime(1000);
    expect(t.sent).toEqual([]);
    t.ctx.ops.run('connectToLobby', gated({}));
    t.ctx.ops.run('agreeLobbyDisclaimer');
    // The agreement goes out at once and alone; the join still waits its 500 ms after it.
    expect(t.sent).toEqual([{ type: 'lobbyDisclaimerAgree', lobbyId: 'q3' }]);
    expect(t.ctx.store.get().lobbyAgreedRevs).toEqual({ q3: 4 });
    vi.advanceTimersByTime(500);
    expect(sentOf(t, 'joinLobby')).toEqual([{ type: 'joinLobby', lobbyId: 'q3' }]);
  });
});

describe('rosters, arrivals and counts', () => {
  // Each row gives the roster on entry, the next roster and the sounds expected. From ['Dask'], A,
  // B, C and D are four arrivals and share one sound, while A, Bud and C are three and get one
  // each, in roster order. The buddy is listed as 'bud' and my own name arrives as 'dask', so
  // names must match without regard to case.
  it.each([
    ['the first roster after entering plays none', ['Dask', 'A', 'B', 'C'], [], []],
    ['four new names play exactly one sound', ['Dask'], ['Dask', 'A', 'B', 'C', 'D'], ['newuserenterroom.mp3']],
    ['three new names, one a buddy, play the buddy sound once and the arrival sound twice', ['Dask'], ['Dask', 'A', 'Bud', 'C'], ['newuserenterroom.mp3', 'friendenter.wav', 'newuserenterroom.mp3']],
    ['my own arrival plays none', ['Pell'], ['Pell', 'dask'], []],
  ])('%s', (_what, first, next, sounds) => {
    const t = signedIn({ buddies: ['bud'] });
    inLobby(t, 'q3', first);
    // An empty next roster means the first one is sent again, so nobody in it is new.
    if (next.length) t.receive({ type: 'lobbyRoster', lobbyId: 'q3', roster: next, profiles: {} });
    else t.receive({ type: 'lobbyRoster', lobbyId: 'q3', roster: first, profiles: {} });
    expect(t.sounds).toEqual(sounds);
  });

  it('a roster of another lobby than mine changes nothing and plays nothing', () => {
    const t = signedIn();
    inLobby(t, 'poker', ['Dask']);
    // This stands for a roster that still arrives from a lobby other than the current one. Taking
    // it would replace the names and play sounds for Old1 and Old2.
    t.receive({ type: 'lobbyRoster', lobbyId: 'q3', roster: ['Dask', 'Old1', 'Old2'], profiles: {} });
    expect(t.ctx.store.get().lobbyRosterNames).toEqual(['Dask']);
    expect(t.sounds).toEqual([]);
    t.receive({ type: 'lobbyRoster', lobbyId: 'poker', roster: ['Dask', 'New'], profiles: {} });
    expect(t.ctx.store.get().lobbyRosterNames).toEqual(['Dask', 'New']);
    expect(t.sounds).toEqual(['newuserenterroom.mp3']);
  });

  it('in a room the lobby roster is remembered silently', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id: 1, lobbyId: 'q3', roster: ['Dask'] } });
    // Clears whatever joining the room played, so that the check below covers the roster alone.
    t.sounds.length = 0;
    t.receive({ type: 'lobbyRoster', lobbyId: 'q3', roster: ['Dask', 'A'], profiles: {} });
    expect(t.sounds).toEqual([]);
    t.receive({ type: 'roomClosed', roomId: 1 });
    t.receive({ type: 'lobbyRoster', lobbyId: 'q3', roster: ['Dask', 'A', 'B'], profiles: {} });
    expect(t.sounds).toEqual(['newuserenterroom.mp3']);
  });

  it('lobbyCounts replaces the counts and the online set; without online the set stays', () => {
    const t = signedIn();
    // The count 'x' and the online entry 4 have the wrong type and are left out; the names are
    // kept in lower case.
    t.receive({ type: 'lobbyCounts', counts: { q3: 2, poker: 'x' }, online: ['Pell', 'DASK', 4] });
    expect(t.ctx.store.get().lobbyOnlineCounts).toEqual({ q3: 2 });
    expect([...netPresent]).toEqual(['pell', 'dask']);
    // A counts message without online says nothing about who is there, so the set must not be
    // emptied.
    t.receive({ type: 'lobbyCounts', counts: { q3: 1 } });
    expect([...netPresent]).toEqual(['pell', 'dask']);
    expect(t.ctx.store.get().lobbyOnlineCounts).toEqual({ q3: 1 });
  });
});

describe('presence lines', () => {
  // Of the four messages two leave a line. The lobby one keeps the time it came with, 5; the room
  // one has none and takes the clock's 777.
  it('go into the lobby log or the room log; without a name or of another scope they are ignored', () => {
    const t = signedIn({ now: () => 777 });
    inLobby(t);
    t.receive({ type: 'presence', name: 'Pell', kind: 'in', scope: 'lobby', at: 5 });
    t.receive({ type: 'presence', name: 'Pell', kind: 'out', scope: 'room', roomId: 9 });
    t.receive({ type: 'presence', kind: 'in', scope: 'lobby' });
    t.receive({ type: 'presence', name: 'Orm', kind: 'in', scope: 'guild' });
    const s = t.ctx.store.get();
    expect(s.lobbyLog.slice(2)).toEqual([{ pres: 'in', name: 'Pell', at: 5 }]);
    // Room 9 was never joined here, yet its line is kept, under the id as a string.
    expect(s.roomLogs['9']).toEqual([{ sys: true, pres: 'out', name: 'Pell', at: 777 }]);
  });

  it.each(['constructor', 'toString', '__proto__'])('a room id named like an object member (%s) starts its own log', (roomId) => {
    const t = signedIn({ now: () => 777 });
    inLobby(t);
    t.receive({ type: 'presence', name: 'Pell', kind: 'in', scope: 'room', roomId });
    t.receive({ type: 'systemMessage', roomId, text: 'Match over' });
    t.receive({ type: 'afkNotice', name: 'Pell', msg: 'brb', scope: 'room', roomId });
    const log = t.ctx.store.get().roomLogs;
    // Reading log[roomId] is not enough by itself, since an inherited member would answer for
    // these names. The log must be an own key, and then hold the three kinds of line in order of
    // arrival.
    expect(Object.hasOwn(log, roomId)).toBe(true);
    expect(log[roomId]).toEqual([
      { sys: true, pres: 'in', name: 'Pell', at: 777 },
      { sys: true, text: 'Match over', color: null },
      { afk: { name: 'Pell', msg: 'brb' }, sentAt: 777 },
    ]);
  });
});

describe('away', () => {
  it('/afk with a message sets it with single spaces; /AFK alone ends it; /afkx is chat', () => {
    const t = signedIn();
    expect(t.ctx.ops.ask('afkCommand', '/afk   gone   fishing  ')).toBe(true);
    expect(t.sent).toEqual([{ type: 'setAfk', afk: true, msg: 'gone fishing' }]);
    expect(t.ctx.store.get().statusText).toBe(afkMessageText('gone fishing'));
    expect(t.ctx.store.get().statusText).toBe('You’re AFK. Your away message: gone fishing   (Send a message, or type /afk, when you’re back.)');
    expect(t.ctx.ops.ask('afkCommand', '/AFK')).toBe(true);
    expect(t.sent[1]).toEqual({ type: 'setAfk', afk: false, msg: '' });
    expect(t.ctx.store.get().statusText).toBe('You’re back.');
    // False tells the caller that the text was not a command. Nothing is sent for it, which is why
    // the next message is still at index 2.
    expect(t.ctx.ops.ask('afkCommand', '/afkx')).toBe(false);
    expect(t.ctx.ops.ask('afkCommand', '/afk')).toBe(true);
    expect(t.sent[2]).toEqual({ type: 'setAfk', afk: true, msg: '' });
    expect(t.ctx.store.get().statusText).toBe('You’re AFK. (Send a message, or type /afk, when you’re back.)');
    t.ctx.ops.run('afkCommand', '/afk ' + 'x'.repeat(130));
    expect(t.sent[3]).toEqual({ type: 'setAfk', afk: true, msg: 'x'.repeat(120) });
    t.ctx.ops.run('endAway');
    // The second call finds me back already and sends nothing, so a single message is expected
    // after the first four.
    t.ctx.ops.run('endAway');
    expect(t.sent.slice(4)).toEqual([{ type: 'setAfk', afk: false }]);
  });

  describe('the automatic away state', () => {
    // The app reads its time from this variable through the now option, so a test can move it
    // separately from the fake timers.
    let clock = 0;
    const stops: (() => void)[] = [];
    afterEach(() => {
      // splice(0) empties the list as it hands the functions over, so no effect is stopped twice.
      // Effects left running would go on reacting to the window events of later tests.
      for (const stop of stops.splice(0)) stop();
    });
    // Sets the clock back first, so the quiet time counts from the same moment in each app, and
    // starts with the automatic state switched on.
    const app = (connected = true) => {
      clock = 1_000_000;
      const t = signedIn({ now: () => clock, connected });
      stops.push(startEffects(t.ctx, SUBSYSTEMS));
      t.sent.length = 0;
      t.receive({ type: 'autoAfk', autoAfk: { on: true } });
      return t;
    };
    // Jumps the clock by whole minutes but runs the timers for one check interval, so a single
    // check sees the full quiet time. wait(14) adds 840,000 ms.
    const wait = (mins: number) => {
      clock += mins * 60_000;
      vi.advanceTimersByTime(AUTO_AFK_CHECK_MS);
    };

    it('sets in after 15 quiet minutes and ends at the next activity', () => {
      const t = app();
      const started = clock;
      wait(14);
      expect(t.ctx.store.get().meAway).toBe(false);
      // Exactly 15 minutes after the start, 1,900,000 on this clock, must already count as away.
      clock = started + 15 * 60_000;
      vi.advanceTimersByTime(AUTO_AFK_CHECK_MS);
      expect(sentOf(t, 'setAfk')).toEqual([{ type: 'setAfk', afk: true, msg: 'Auto AFK' }]);
      expect(t.ctx.store.get().meAway).toBe(true);
      window.dispatchEvent(new Event('mousedown'));
      expect(t.ctx.store.get().meAway).toBe(false);
      expect(sentOf(t, 'setAfk')[1]).toEqual({ type: 'setAfk', afk: false });
    });

    it('waits 30 minutes while I watch a shared screen', () => {
      const t = app();
      // Sets up watching in full: a current room, its streams tab and the member whose screen is
      // watched.
      t.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, roomTab: 'streams', watchedScreen: 'Bob' });
      // Twenty minutes is past the ordinary limit of 15 but short of 30; the next ten bring the
      // total to exactly 30.
      wait(20);
      expect(t.ctx.store.get().meAway).toBe(false);
      wait(10);
      expect(t.ctx.store.get().meAway).toBe(true);
    });

    it('never sets in while I am in a game or offline', () => {
      const t = app();
      // Dask is the name signedIn uses, so this marks me as in a game. The 60 minutes that follow
      // exceed both limits.
      t.ctx.store.set('roomInGame', { r1: { Dask: true } });
      wait(60);
      expect(t.ctx.store.get().meAway).toBe(false);
      const off = app(false);
      wait(60);
      expect(off.ctx.store.get().meAway).toBe(false);
    });

    it('a manual away state survives activity but ends when I type a line', () => {
      const t = app();
      t.ctx.ops.run('afkCommand', '/afk brb');
      window.dispatchEvent(new Event('mousedown'));
      window.dispatchEvent(new Event('wheel'));
      expect(t.ctx.store.get().meAway).toBe(true);
      const pw = document.createElement('input');
      pw.type = 'password';
      pw.value = 'secret';
      document.body.append(pw);
      // The event is sent to the field itself and has to bubble to reach a listener higher up the
      // page. Text typed into a password field must not count as a chat line.
      pw.dispatchEvent(new Event('input', { bubbles: true }));
      expect(t.ctx.store.get().meAway).toBe(true);
      const box = document.createElement('input');
      document.body.append(box);
      // Typing the command must leave the state alone. If it ended the state, sending /afk would
      // find me back and set me away again.
      box.value = '/afk';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      expect(t.ctx.store.get().meAway).toBe(true);
      box.value = ' hello';
      box.dispatchEvent(new Event('input', { bubbles: true }));
      expect(t.ctx.store.get().meAway).toBe(false);
    });
  });

  it('afkOff ends my away state without a message; afkNotice goes where I addressed the member', () => {
    const t = signedIn({ now: () => 42 });
    inLobby(t);
    t.ctx.ops.run('afkCommand', '/afk');
    t.sent.length = 0;
    t.receive({ type: 'afkOff' });
    expect(t.ctx.store.get().meAway).toBe(false);
    // The server announced the end itself, so no setAfk goes back to it.
    expect(t.sent).toEqual([]);
    t.receive({ type: 'afkNotice', name: 'Pell', scope: 'lobby' });
    t.receive({ type: 'afkNotice', name: 'Pell', msg: 'zzz', scope: 'room', roomId: 3 });
    // A notice without a name is dropped, while the earlier one without a message is kept with an
    // empty text.
    t.receive({ type: 'afkNotice', scope: 'lobby' });
    expect(t.ctx.store.get().lobbyLog.slice(2)).toEqual([{ afk: { name: 'Pell', msg: '' }, sentAt: 42 }]);
    expect(t.ctx.store.get().roomLogs['3']).toEqual([{ afk: { name: 'Pell', msg: 'zzz' }, sentAt: 42 }]);
  });

  it('muted shows the staff text', () => {
    const t = signedIn();
    t.receive({ type: 'muted', muted: true });
    expect(t.ctx.store.get().statusText).toBe('You have been muted by staff and cannot chat.');
    t.receive({ type: 'muted', muted: false });
    expect(t.ctx.store.get().statusText).toBe('You have been unmuted.');
  });
});

describe('the reconnect', () => {
  it('with the room kept sends leave, joinLobby and enter in that order, with no password prompt', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', locked: true, roster: ['Dask'] } });
    // Marks the next helloAck as a reconnect; clearing the sent list leaves just what that answer
    // causes.
    t.ctx.refs.reconnectingRef = true;
    t.sent.length = 0;
    t.receive({ type: 'helloAck', sessionToken: 't2', name: 'Dask', lobbies: [q3], roomBack: { lobbyId: 'q3', roomId: 'R' } });
    // Runs the timers that are due with no delay, without moving the time on.
    vi.advanceTimersByTime(0);
    expect(sentOf(t, 'leave', 'joinLobby', 'enter')).toEqual([{ type: 'leave' }, { type: 'joinLobby', lobbyId: 'q3' }, { type: 'enter', roomId: 'R' }]);
    // The room is locked, but roomBack says the server kept my place, so it is entered directly.
    // Compare the history step to a locked room below, which does ask.
    expect(t.ctx.store.get().roomPasswordPrompt).toBeNull();
  });

  it('when my lobby is gone from the new list I stay on the lobby list', () => {
    const t = signedIn();
    inLobby(t);
    t.ctx.refs.reconnectingRef = true;
    t.sent.length = 0;
    // The new list has poker but not q3, and there is no roomBack, so there is no lobby to rejoin.
    t.receive({ type: 'helloAck', sessionToken: 't2', name: 'Dask', lobbies: [{ id: 'poker', name: 'Poker' }] });
    vi.advanceTimersByTime(0);
    expect(sentOf(t, 'joinLobby')).toEqual([]);
    expect(t.ctx.store.get().screen).toBe('picker');
  });
});

describe('the lobby list', () => {
  it('groups by the order in use, then other categories as they appear, with Other for none', () => {
    const lobbies = [
      { id: 'a', category: 'Zed' },
      { id: 'b', category: 'Gaming Lobbies' },
      { id: 'c' },
      { id: 'd', category: 'Zed' },
    ];
    // Zed appears first in the input but comes after Gaming Lobbies, which is in the built-in
    // order used when lobbyCategories is null. Within a group the input order holds, so a stays
    // before d.
    expect(groupedLobbies({ lobbies, lobbyCategories: null }).map((g) => [g.category, g.lobbies.map((l) => l.id)])).toEqual([
      ['Gaming Lobbies', ['b']],
      ['Zed', ['a', 'd']],
      ['Other', ['c']],
    ]);
    // An empty category list falls back to the built-in order as well, and with no lobby list its
    // categories are still returned, each without needing a lobby.
    expect(groupedLobbies({ lobbies: null, lobbyCategories: [] }).map((g) => g.category)).toEqual(['Community Chat', 'Gaming Lobbies']);
  });

  it('exitLobby sends leaveLobby and no leave, and keeps the room logs', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id: 1, lobbyId: 'q3', roster: ['Dask'] } });
    t.sent.length = 0;
    t.ctx.ops.run('exitLobby');
    expect(t.sent).toEqual([{ type: 'leaveLobby' }]);
    expect(t.ctx.store.get()).toMatchObject({ screen: 'picker', currentLobby: null, currentRoom: null });
    // The room's log survives as an empty list, whereas leaving just the room while connected
    // deletes its key.
    expect(t.ctx.store.get().roomLogs['1']).toEqual([]);
  });
});

describe('history steps', () => {
  it('a lobby step joins again unless confirmed, a room step enters the room quietly, an unlisted lobby is skipped', () => {
    const t = signedIn();
    inLobby(t);
    // A second lobbyState for the same lobby fills in the room list, so that the room step below
    // can find r9 and see its lock.
    t.receive({ type: 'lobbyState', lobby: q3, rooms: [{ id: 'r9', name: 'Den', locked: true }], roster: ['Dask'], profiles: {} });
    t.sent.length = 0;
    expect(t.ctx.ops.ask('restoreLobby', { screen: 'lobby', lobbyId: 'q3' })).toBe(true);
    expect(t.sent).toEqual([]);
    const steps = t.ctx.store.get().navHistory.list.length;
    expect(t.ctx.ops.ask('restoreLobby', { screen: 'room', lobbyId: 'q3', roomId: 'r9' })).toBe(true);
    // the room's lock still asks for its password; no step is pushed
    expect(t.ctx.store.get().roomPasswordPrompt?.room.id).toBe('r9');
    expect(t.ctx.store.get().navHistory.list.length).toBe(steps);
    // False reports that the step could not be restored because the lobby is not in the list.
    expect(t.ctx.ops.ask('restoreLobby', { screen: 'lobby', lobbyId: 'gone' })).toBe(false);
    // Leaving ends the confirmation, so the same lobby step that sent nothing above now has to
    // join.
    t.ctx.ops.run('exitLobby');
    t.sent.length = 0;
    t.ctx.ops.run('restoreLobby', { screen: 'lobby', lobbyId: 'q3' });
    // No time has been advanced: a history step joins at once, without the 500 ms delay or the
    // join sound of connectToLobby.
    expect(t.sent).toEqual([{ type: 'joinLobby', lobbyId: 'q3' }]);
    expect(t.sounds).toEqual([]);
  });

  it('the dock’s Chat button goes back to the lobby, and on the lobby screen leaves the room', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id: 1, lobbyId: 'q3', roster: ['Dask'] } });
    t.ctx.store.set('screen', 'forums');
    t.ctx.ops.run('showLobbyChat');
    expect(t.ctx.store.get().screen).toBe('lobby');
    // The history step names the room as well as the lobby, with the numeric id 1 stored as the
    // string '1'.
    expect(t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'room', lobbyId: 'q3', roomId: '1' });
    t.sent.length = 0;
    t.ctx.ops.run('showLobbyChat');
    expect(t.sent).toEqual([{ type: 'leave' }]);
    expect(t.ctx.store.get().currentRoom).toBeNull();
  });
});
