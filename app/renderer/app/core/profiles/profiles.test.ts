/*
 * Drives the member caches through the real subsystems, and through the merge table directly, then
 * checks what readers get: profiles, ranks, presence and the redraw counter. The caches are
 * module-wide and outlive a test's app, so a hook resets profiles, presence and ranks before each
 * test. The counter lives in the app's store and moves for a merge only when a zero-delay timer
 * fires, which is why time is faked. Messages sent through the app reach the counter; a direct
 * call on the merge table changes the cache alone.
 */
import { realSubsystems } from '../store/realSubsystems.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../store/compose';
import { testApp } from '../store/testing';
import { netPresent, netProfiles, netRanks, setNetPresent, setNetRanks } from './caches';
import { DEFAULT_RANKS } from './defaultRanks';
import { mergeProfile } from './mergeProfile';
import { isOnline } from './presence';
import { EMPTY_RANK } from './rankDecor';
import { lordName, rankOf } from './ranks';

// the profile answer is the account feature's handler, which merges through the table
const SUBS = realSubsystems();
const T0 = 1_700_000_000_000;

/** an app whose messages each come in a task of their own, the page's timers running in between */
function app() {
  // The clock stands still at T0, so an afkSince worked out from it can be compared exactly.
  const t = testApp(SUBS, { now: () => T0 });
  startEffects(t.ctx, SUBS);
  const receive = t.receive;
  return {
    ...t,
    // Takes the place of the spread-in receive and calls the one saved above. Advancing by 0 ms
    // fires the timer armed by bumpPortraitVersion, so the counter is already raised when this
    // returns.
    receive: (msg: Parameters<typeof receive>[0]) => {
      receive(msg);
      vi.advanceTimersByTime(0);
    },
    /** messages handed over in one turn, no timer running in between */
    burst: (msgs: Parameters<typeof receive>[0][]) => msgs.forEach(receive),
  };
}

const version = (t: ReturnType<typeof app>) => t.ctx.store.get().portraitVersion;

afterEach(() => {
  vi.useRealTimers();
});

// Fake timers go in before a test builds its app, so every timer it arms is under the test's
// control. The rank rows are copied because DEFAULT_RANKS is frozen only as a list: its row
// objects could still be changed through the cache.
beforeEach(() => {
  vi.useFakeTimers();
  mergeProfile.clear();
  setNetPresent(new Set());
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
});

describe('the online set', () => {
  it('is replaced whole by lobbyCounts and compared lower-cased', () => {
    const t = app();
    t.receive({ type: 'lobbyCounts', online: ['Someone'] });
    t.receive({ type: 'lobbyCounts', online: ['Pell', 'DASK'], counts: { q3: 2 } });
    expect(['pell', 'Dask', 'PELL'].map(isOnline)).toEqual([true, true, true]);
    // Someone was only in the first list, which the second replaced; Pel and dask2 show that a
    // whole name has to match.
    expect(['Someone', 'Pel', '', 'dask2'].map(isOnline)).toEqual([false, false, false, false]);
    expect(version(t)).toBe(2);
  });

  it('keeps its names when lobbyCounts carries no online list', () => {
    const t = app();
    t.receive({ type: 'lobbyCounts', online: ['Pell'] });
    t.receive({ type: 'lobbyCounts', counts: { q3: 1 } });
    // A string is not a list, so applyOnline returns before it touches the set or the counter.
    t.receive({ type: 'lobbyCounts', online: 'Pell,Dask' });
    expect(isOnline('pell')).toBe(true);
    expect(isOnline('dask')).toBe(false);
    expect(version(t)).toBe(1);
  });

  it('is emptied, with every profile, by sign-out, while the rank table stays', () => {
    const t = app();
    t.receive({ type: 'ranks', ranks: [{ title: 'Boss', weight: 1 }] });
    t.receive({ type: 'lobbyCounts', online: ['Pell'] });
    t.receive({ type: 'profiles', profiles: { Pell: { rank: 'Boss' } } });
    const before = version(t);
    t.signOut();
    expect(isOnline('pell')).toBe(false);
    expect(netProfiles).toEqual({});
    expect(netRanks.map((r) => r.title)).toEqual(['Boss']);
    // Sign-out raises the counter in the store itself, so no timer has to run before this check.
    expect(version(t)).toBeGreaterThan(before);
  });
});

describe('the rank table', () => {
  // Each row is an argument list: the first passes an empty list, the last passes [null, 3], whose
  // rows are both refused, which leaves nothing to apply.
  it.each([[[]], [undefined], ['Boss'], [[null, 3]]])('ignores a ranks message with %j', (ranks) => {
    const t = app();
    t.receive({ type: 'ranks', ranks });
    expect(netRanks.map((r) => r.title)).toEqual(DEFAULT_RANKS.map((r) => r.title));
    expect(version(t)).toBe(0);
  });

  it('takes a new list whole: titles not in it have no record', () => {
    const t = app();
    t.receive({ type: 'profiles', profiles: { Pell: { rank: 'Sage' }, Dask: { rank: 'Boss' } } });
    // Pell's cached rank is still Sage, but the title is looked up in the table at each read, and
    // the new table has no such row.
    t.receive({ type: 'ranks', ranks: [{ title: 'Boss', weight: 2, label: ' Big Boss ' }, { title: 'Member', weight: 99 }] });
    expect(rankOf('Pell')).toBe(EMPTY_RANK);
    expect(rankOf('Dask')).toMatchObject({ title: 'Boss', label: 'Big Boss', weight: 2 });
    expect(version(t)).toBe(2);
  });

  it('has no built-in ranks for any name: unknown members get the empty rank', () => {
    app();
    for (const name of ['T0rvik', 'Pell', 'You', '']) expect(rankOf(name)).toBe(EMPTY_RANK);
  });

  // The row is found by its title: a blank label falls back to that title, and a table without the
  // title still gives the built-in name.
  it.each([
    [[{ title: 'Game Lord', label: '  Overlord ' }], 'Overlord'],
    [[{ title: 'Game Lord', label: '   ' }], 'Game Lord'],
    [[{ title: 'Overlord' }], 'Game Lord'],
  ])('lordName of %j is %s', (ranks, want) => {
    setNetRanks(ranks);
    expect(lordName()).toBe(want);
  });
});

describe('my rank', () => {
  it('changes at once with rankChanged, while my decoration waits for a profile message', () => {
    const t = app();
    // The padding is deliberate: the entry is stored under Pell, and "You" must still find it.
    t.ctx.store.set('memberName', ' Pell ');
    t.helloAck({ name: 'Pell', rank: 'Sage' });
    expect(rankOf('You').title).toBe('Sage');
    t.receive({ type: 'rankChanged', rank: 'Wizard' });
    t.receive({ type: 'rankChanged', rank: '' });
    t.receive({ type: 'rankChanged' });
    expect(t.ctx.store.get().myRank).toBe('Wizard');
    expect(rankOf('You').title).toBe('Sage');
    t.receive({ type: 'profiles', profiles: { Pell: { rank: 'Wizard' } } });
    expect(rankOf('You').title).toBe('Wizard');
  });

  it('"You" is looked up as a name until my name is known', () => {
    const t = app();
    t.receive({ type: 'profiles', profiles: { You: { rank: 'VIP' }, Pell: { rank: 'Sage' } } });
    expect(rankOf('You').title).toBe('VIP');
    t.ctx.store.set('memberName', 'Pell');
    expect(rankOf('You').title).toBe('Sage');
  });
});

describe('the profile merge table', () => {
  it('profiles: entries replace whole and away entries get afkSince from their arrival', () => {
    const t = app();
    mergeProfile.roster({ Pell: { rank: 'Sage', bio: 'old' } });
    t.receive({ type: 'profiles', profiles: { Pell: { afk: true, afkAgo: 60000 }, Dask: {} } });
    // The roster's rank and bio are gone because the entry was replaced. afkSince is
    // 1_700_000_000_000 - 60_000 = 1_699_999_940_000.
    expect(netProfiles.Pell).toEqual({ afk: true, afkAgo: 60000, afkSince: T0 - 60000 });
    expect(netProfiles.Dask).toEqual({});
    mergeProfile.roster({ Pell: { afk: true, afkAgo: 60000 } });
    expect(netProfiles.Pell.afkSince).toBeUndefined();
  });

  it('profile: only an answer with found and name lays its fields over the entry', () => {
    const t = app();
    mergeProfile.roster({ Pell: { rank: 'Sage', afk: true, loc: 'Lobby' } });
    t.receive({ type: 'profile', name: 'Pell', bio: 'no found flag' });
    t.receive({ type: 'profile', found: true, bio: 'no name' });
    expect(version(t)).toBe(0);
    t.receive({ type: 'profile', found: true, name: 'Pell', bio: 'hi', level: 4, secret: 'x' });
    // secret is dropped because it is not among PROFILE_ANSWER_FIELDS; rank, afk and loc stay
    // because the answer did not carry them.
    expect(netProfiles.Pell).toEqual({ rank: 'Sage', afk: true, loc: 'Lobby', bio: 'hi', level: 4 });
    expect(version(t)).toBe(1);
  });

  it('merges arriving in one turn make one change for the views, at the next turn of the timers', () => {
    const t = app();
    t.burst([
      { type: 'profile', found: true, name: 'Pell', level: 1 },
      { type: 'profile', found: true, name: 'Dask', level: 2 },
      { type: 'lobbyCounts', online: ['Pell'] },
    ]);
    expect(netProfiles.Dask).toEqual({ level: 2 });
    // The cache already holds all the merges here; only the redraw waits. The first merge arms the
    // timer and the next two find it armed, so the counter goes from 0 to 1, not to 3.
    expect(version(t)).toBe(0);
    vi.advanceTimersByTime(0);
    expect(version(t)).toBe(1);
    // a sign-out meanwhile still leaves the views one change to draw from
    t.burst([{ type: 'profile', found: true, name: 'Pell', level: 3 }]);
    t.signOut();
    vi.advanceTimersByTime(0);
    expect(version(t)).toBeGreaterThan(1);
  });

  it('buddies: portrait, rank, level and lastSeen from the record, missing ones empty', () => {
    mergeProfile.roster({ Pell: { rank: 'Sage', bio: 'keeps', level: 9 } });
    mergeProfile.buddies({ Pell: { portrait: 3, lastSeen: 5 }, Dask: null });
    // The cached level 9 does not survive: a field missing from the buddy record is emptied, while
    // bio, which buddies never writes, is kept.
    expect(netProfiles.Pell).toEqual({ rank: '', bio: 'keeps', level: '', portrait: 3, lastSeen: 5 });
    expect(netProfiles.Dask).toEqual({ portrait: '', rank: '', level: '', lastSeen: '' });
  });

  it('helloAck: my entry becomes exactly rank, portrait, bio and profileGif', () => {
    const t = app();
    mergeProfile.roster({ Pell: { rank: 'Sage', afk: true, thought: 'x' } });
    t.helloAck({ name: 'Pell', ranks: [] });
    expect(netProfiles.Pell).toEqual({ rank: 'Member', portrait: 1, bio: '', profileGif: '' });
    t.helloAck({ name: 'Pell', rank: 'VIP', portrait: 'warfare_00017.png', bio: 'b', profileGif: 'g' });
    expect(netProfiles.Pell).toEqual({ rank: 'VIP', portrait: 'warfare_00017.png', bio: 'b', profileGif: 'g' });
    // The empty rank list in the first answer must not wipe the table.
    expect(netRanks.length).toBe(DEFAULT_RANKS.length);
  });

  it('helloAck: my own portrait is any value the answer gives, else the one before', () => {
    const t = app();
    t.helloAck({ name: 'Pell', portrait: 'warfare_00017.png' });
    expect(t.ctx.store.get().myPortrait).toBe('warfare_00017.png');
    t.helloAck({ name: 'Pell', portrait: null });
    t.helloAck({ name: 'Pell' });
    expect(t.ctx.store.get().myPortrait).toBe('warfare_00017.png');
    // An answer without a name makes no profile entry, yet its portrait still becomes mine.
    t.helloAck({ portrait: 4 });
    expect(t.ctx.store.get().myPortrait).toBe(4);
  });

  it('profileSaved: takes bio, and thought, favLobby and profileGif when sent, else keeps or empties them', () => {
    mergeProfile.roster({ Pell: { rank: 'Sage', thought: 'old thought' } });
    expect(mergeProfile.profileSaved('Pell', { thought: 'no bio' })).toBe(false);
    mergeProfile.profileSaved('Pell', { bio: 'new', favLobby: 'q3' });
    // thought comes from the old entry, favLobby from the answer, and profileGif, found in
    // neither, becomes empty text.
    expect(netProfiles.Pell).toEqual({ rank: 'Sage', bio: 'new', thought: 'old thought', favLobby: 'q3', profileGif: '' });
  });

  it('keeps names that look like object internals as plain members', () => {
    // JSON.parse makes __proto__ an ordinary own key; in an object literal it would set the
    // prototype and the case would test nothing.
    mergeProfile.roster(JSON.parse('{"__proto__":{"rank":"Sage"},"constructor":{"rank":"VIP"}}'));
    expect(rankOf('__proto__').title).toBe('Sage');
    expect(rankOf('constructor').title).toBe('VIP');
    expect(rankOf('toString')).toBe(EMPTY_RANK);
    expect(netPresent.has('__proto__')).toBe(false);
  });

  it('changes only the entry it merges: a new object for it, the others untouched', () => {
    mergeProfile.roster({ Pell: { rank: 'Sage' }, Dask: { rank: 'VIP' } });
    const [map, pell, dask] = [netProfiles, netProfiles.Pell, netProfiles.Dask];
    const merges = [
      () => mergeProfile.profile({ found: true, name: 'Pell', bio: 'hi' }),
      () => mergeProfile.profiles({ Pell: { rank: 'VIP' } }, T0),
      () => mergeProfile.buddies({ Pell: { rank: 'Tech' } }),
    ];
    for (const merge of merges) {
      const before = netProfiles.Pell;
      merge();
      expect(netProfiles.Pell).not.toBe(before);
      expect(netProfiles.Dask).toBe(dask);
    }
    // The object taken before the merges is unchanged, so a view holding an old entry can tell by
    // identity that a new one came.
    expect(pell).toEqual({ rank: 'Sage' });
    // written in place: no merge copies the whole cache
    expect(netProfiles).toBe(map);
  });
});
