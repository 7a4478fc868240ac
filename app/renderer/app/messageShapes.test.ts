/*
 * Feeds the handlers messages whose fields have the wrong form and checks what is left in the
 * store and in the profile and rank caches. The first half is a matrix: each handled message type,
 * taken from the subsystems' own declarations, meets each value of HOSTILE. The second half sends
 * particular broken messages and pins exactly what survives of them. A test composes its own app
 * with testApp, sends through receive and reads the result from the store. The profile and rank
 * caches are module values that outlive an app, so the hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { netProfiles, netRanks, setNetRanks } from './core/profiles/caches';
import { DEFAULT_RANKS } from './core/profiles/defaultRanks';
import { mergeProfile } from './core/profiles/mergeProfile';
import { testApp } from './core/store/testing';
import { handledFieldsOf } from './core/store/subsystem';
import { SUBSYSTEMS } from './subsystems';

/**
 * Built while the module loads, because describe.each needs its table before a test runs. The keys
 * are message types, the values the field names the matrix fills.
 */
const HANDLED = handledFieldsOf(SUBSYSTEMS);

// Handlers may arm timers; with the fake clock these wait until a test fires them itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  mergeProfile.clear();
  // Copies of the rows go in, so a test that changes a rank in the cache cannot change
  // DEFAULT_RANKS for the tests after it.
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
});

/** values of every wrong form a faulty or hostile server may put into a field */
const HOSTILE: unknown[] = [
  null,
  [null],
  [[]],
  {},
  [{ id: {}, name: {}, title: {} }],
  { id: { toString: 1 }, x: [null] },
  'text',
  '',
  -1e308,
  true,
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": 1}}'),
  { market: null, forums: [1], Vex: null, q3: 'x' },
  // ids every object has a field of: ordinary ids here
  '__proto__',
  'constructor',
  'toString',
  [{ id: '__proto__', name: 'Proto' }, { id: 'constructor', name: 'Ctor' }, { id: 'toString', name: 'Str' }],
  JSON.parse('{"__proto__": 3, "constructor": {"id": "constructor"}, "toString": ["__proto__"]}'),
];

/**
 * The state most hostile messages land on: signed in as Vex with one lobby, q3. HOSTILE has a
 * record with the keys Vex and q3, so such a value can also hit entries that already exist.
 */
function signedIn() {
  const t = testApp(SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Vex', lobbies: [{ id: 'q3', name: 'Quake III' }] });
  return t;
}

describe('every handled message with fields of the wrong form', () => {
  // a new handler declares the fields it reads beside it (handledFields), which the fuzz run reads too
  it.each(SUBSYSTEMS.map((s) => [s.name, s] as const))('%s declares the fields of every message type it handles, and of no other', (_name, s) => {
    // Sorted, since only the set of types counts. A subsystem without handlers and without
    // handledFields compares two empty lists and passes.
    expect(Object.keys(s.handledFields ?? {}).sort()).toEqual(Object.keys(s.handlers ?? {}).sort());
  });

  // One group per message type, so a failure names the type and the value that caused it.
  describe.each(Object.entries(HANDLED))('%s', (type, fields) => {
    it.each(HOSTILE.map((v) => [JSON.stringify(v), v]))('with every field %s is taken without a throw and leaves the entries in their form', (_shown, v) => {
      const t = signedIn();
      const msg: Record<string, unknown> = { type };
      // The same value goes into all declared fields at once; a mix of good and bad fields is left
      // to the second half.
      for (const f of fields) msg[f] = v;
      expect(() => t.receive(msg as { type: string })).not.toThrow();
      // Work a handler put off runs here, before the state is read, and an error in it fails the
      // test too. Only timers already waiting fire, so a timer that arms itself again cannot keep
      // the test going for ever.
      vi.runOnlyPendingTimers();
      const s = t.ctx.store.get();
      for (const l of s.lobbies ?? []) {
        expect(typeof l.id).toBe('string');
        // A missing name is allowed, a name of another form is not. The `in` checks further down
        // follow the same rule: a bad field has to be left out, not stored.
        if ('name' in l) expect(typeof l.name).toBe('string');
      }
      for (const p of Object.values(netProfiles)) {
        expect(p && typeof p === 'object').toBe(true);
        if ('rank' in p) expect(typeof p.rank).toBe('string');
      }
      for (const r of netRanks) expect(typeof r.title).toBe('string');
      expect(s.myRank === null || typeof s.myRank === 'string').toBe(true);
      expect(s.myPortrait === null || ['string', 'number'].includes(typeof s.myPortrait)).toBe(true);
      for (const page of ['market', 'forums'] as const) {
        for (const f of Object.values(s.pageBannerSettings[page])) expect(typeof f).toBe('string');
      }
      if (s.maintenanceState && 'on' in s.maintenanceState) expect(typeof s.maintenanceState.on).toBe('boolean');
      for (const r of s.rooms) expect(['string', 'number']).toContain(typeof r.id);
      for (const n of s.lobbyRosterNames ?? []) expect(typeof n).toBe('string');
      for (const log of Object.values(s.roomLogs)) expect(Array.isArray(log)).toBe(true);
      for (const line of [...s.lobbyLog, ...Object.values(s.roomLogs).flat()]) {
        // Lines with a `sys` field are exempt from the text check; the others must hold text in
        // whichever of the two fields they have.
        for (const f of ['name', 'text'] as const) if (f in line && line.sys === undefined) expect(typeof line[f]).toBe('string');
        for (const names of Object.values((line.reactions ?? {}) as Record<string, unknown[]>)) for (const n of names) expect(typeof n).toBe('string');
      }
      expect(typeof s.announcement).toBe('string');
      for (const n of Object.values(s.lobbyOnlineCounts)) expect(typeof n).toBe('number');
      for (const ch of Object.values(s.pagerChannels)) {
        expect(typeof ch.online).toBe('boolean');
        for (const l of ch.log) for (const f of ['name', 'text', 'pid'] as const) if (f in l) expect(typeof l[f]).toBe('string');
      }
      for (const b of [...s.buddyList, ...s.buddyRequestsIn, ...s.buddyRequestsOut]) expect(typeof b.name).toBe('string');
      for (const names of Object.values(s.typingNotes)) for (const until of Object.values(names)) expect(typeof until).toBe('number');
      for (const n of s.nameSuggestions) expect(typeof n).toBe('string');
      // JSON.parse makes "__proto__" an ordinary own key. A deep merge that follows it would write
      // into Object.prototype, and `polluted` would then show up on this fresh object.
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
      // no table keyed by ids was given another prototype by an id "__proto__"
      for (const table of [s.lobbyOnlineCounts, s.lobbyAgreedRevs, s.gameManifests, s.roomLogs, s.rosters, s.personalMutes, s.typingNotes, s.pagerChannels, s.roomInvites, ...Object.values(s.typingNotes)])
        expect([Object.prototype, null]).toContain(Object.getPrototypeOf(table));
    });
  });
});

describe('what each handler keeps of a broken shape', () => {
  it.each([
    ['a lobby list of null, an object id and an object name', [null, { id: {} }, { id: 'a', name: { x: 1 } }, { id: 'b', name: 'B' }], [{ id: 'a' }, { id: 'b', name: 'B' }]],
    ['lobbies with empty, numeric and missing ids', [{ id: '' }, { id: 7 }, { name: 'no id' }], []],
    ['a lobby whose known fields are of other forms, with fields of its own', [{ id: 'c', hasGame: 'yes', icon: 5, custom: { a: 1 } }], [{ id: 'c', custom: { a: 1 } }]],
  ])('helloAck: %s', (_what, lobbies, want) => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'helloAck', name: 'Vex', lobbies });
    // In the first row null and the object id drop out, while lobby "a" stays and loses just its
    // object name: one bad field does not cost the entry.
    expect(t.ctx.store.get().lobbies).toEqual(want);
    // Holds for the second row too, where no lobby is left: an empty list still leads to the
    // picker.
    expect(t.ctx.store.get().screen).toBe('picker');
  });

  it('helloAck: a lobby list that is not a list, and other fields of the wrong form, keep what was there', () => {
    const t = signedIn();
    t.receive({ type: 'helloAck', lobbies: { q3: {} }, lobbyCategories: 'fps', gameManifests: ['x'], myTools: 'all', rank: { t: 1 }, portrait: { id: 3 } });
    // The lobby list is the one signedIn received. A wrong form counts as "not sent", so it does
    // not empty the list.
    expect(t.ctx.store.get()).toMatchObject({ lobbies: [{ id: 'q3', name: 'Quake III' }], lobbyCategories: null, gameManifests: {}, myTools: {}, myPortrait: 1 });
  });

  it('helloAck: categories keep names and records, manifests keep records', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'helloAck', lobbyCategories: ['FPS', null, 3, { id: 'c', name: {} }], gameManifests: { q3: { v: 1 }, bad: null, odd: 'x' } });
    // Of four entries two stay: the text as it is, and the record with its id but without the
    // object name. null and 3 are neither text nor record.
    expect(t.ctx.store.get().lobbyCategories).toEqual(['FPS', { id: 'c' }]);
    expect(t.ctx.store.get().gameManifests).toEqual({ q3: { v: 1 } });
  });

  it('helloAck: my own profile takes only the forms it draws', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'helloAck', name: 'Vex', rank: ['VIP'], portrait: {}, bio: 5, profileGif: [] });
    // Here a wrong form gives a default instead of a gap, as there is no earlier profile to keep:
    // rank "Member", portrait 1 and empty texts.
    expect(netProfiles.Vex).toEqual({ rank: 'Member', portrait: 1, bio: '', profileGif: '' });
  });

  it('ranks: rows without a text title go, known fields of another form are left out', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'ranks', ranks: [null, { title: 3 }, { title: 'Boss', weight: '1', color: {}, glow: true }] });
    // "Boss" keeps its row although its weight came as the text "1" and its colour as a record;
    // both fields go, `glow` stays.
    expect(netRanks).toEqual([{ title: 'Boss', glow: true }]);
  });

  it('profiles: entries that are not records replace the cached ones as empty entries; fields of another form are left out', () => {
    const t = testApp(SUBSYSTEMS, { now: () => 10_000 });
    t.receive({ type: 'profiles', profiles: { Pell: { rank: 'VIP' } } });
    t.receive({ type: 'profiles', profiles: { Pell: null, Ana: 'x', Bo: { rank: {}, portrait: [], afk: true, afkAgo: 'long', loc: 'Lobby' } } });
    // Pell was cached with rank VIP and ends up empty, so this message replaces entries and does
    // not merge them.
    expect({ ...netProfiles }).toEqual({ Pell: {}, Ana: {}, Bo: { afk: true, loc: 'Lobby' } });
  });

  it('profile: an answer lays over only the fields in their form', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'profiles', profiles: { Bo: { rank: 'VIP', bio: 'hi' } } });
    t.receive({ type: 'profile', found: true, name: 'Bo', rank: { x: 1 }, bio: 'new', level: 'ten', steamStats: { any: 1 } });
    // Unlike `profiles`, this answer merges: the bad rank leaves VIP standing, the good bio
    // replaces "hi", and the level sent as text adds nothing.
    expect(netProfiles.Bo).toEqual({ rank: 'VIP', bio: 'new', steamStats: { any: 1 } });
  });

  it('pageBanners: sections keep their text fields only', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'pageBanners', banners: { market: { title: {}, sub: 'Sub', c: 5 }, forums: [1] } });
    expect(t.ctx.store.get().pageBannerSettings).toMatchObject({ market: { sub: 'Sub' }, forums: {} });
  });

  it('maintState: the flags the client reads are kept only as booleans and numbers', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'maintState', on: 'yes', saved: 1, signedOut: '3', custom: 'Back soon' });
    // The stored state is the message itself, type included, less the three flags of the wrong
    // form. `custom` passes through.
    expect(t.ctx.store.get().maintenanceState).toEqual({ type: 'maintState', custom: 'Back soon' });
  });

  it('a reconnect with a room id of another form goes back into the lobby but asks for no room', () => {
    const t = signedIn();
    t.ctx.store.patch({ currentLobby: { id: 'q3' } });
    // Sends the next helloAck down the reconnect path, which goes back to the current lobby
    // instead of starting at the picker.
    t.ctx.refs.reconnectingRef = true;
    // Drops what signing in sent, so the filter below sees the reconnect's messages alone.
    t.sent.length = 0;
    t.receive({ type: 'helloAck', lobbies: [null, { id: 'q3', name: {} }], roomBack: { lobbyId: {}, roomId: { x: 1 } } });
    vi.runOnlyPendingTimers();
    // With no usable id in roomBack, the lobby comes from currentLobby. An `enter` message in this
    // list would mean that a room was asked for with an object as its id.
    expect(t.sent.filter((m) => m.type === 'joinLobby' || m.type === 'enter')).toEqual([{ type: 'joinLobby', lobbyId: 'q3' }]);
    expect(t.ctx.store.get().currentLobby).toEqual({ id: 'q3' });
  });
});
