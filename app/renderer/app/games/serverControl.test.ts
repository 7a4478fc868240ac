import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { soundSubsystem } from '../core/sound/soundSubsystem';
import { defineSubsystem, type Provides } from '../core/store/subsystem';
import { testApp } from '../core/store/testing';
import { startEffects } from '../core/store/compose';
import { SUBSYSTEMS } from '../subsystems';

/**
 * Each setting covers one path: the mod is shown read-only, fraglimit is live and bounded,
 * hostname has a length limit, and g_friendly has no group. sv_maxclients belongs to the server's
 * own fields, while kelm_access and rcon must not appear at all. The map is no setting here; its
 * choices come from the mod's list.
 */
const MANIFEST = {
  name: 'Quake III Arena',
  modKey: 'fs_game',
  mapKey: 'map',
  settings: [
    { key: 'fs_game', label: 'Mod', type: 'choice', group: 'Mod', choices: [['baseq3', 'Base'], ['cpma', 'CPMA']], default: 'baseq3' },
    { key: 'fraglimit', label: 'Frag limit', type: 'int', group: 'Rules', min: 0, max: 100, default: 20, live: true },
    { key: 'hostname', label: 'Name', type: 'text', max: 8, default: '' },
    { key: 'g_friendly', label: 'Friendly fire', type: 'bool', default: 0 },
    { key: 'sv_maxclients', label: 'Players', type: 'int', min: 2, max: 16, default: 8 },
    { key: 'kelm_access', label: 'Access', type: 'choice', choices: [['open', 'Open']], default: 'open' },
    { key: 'rcon', label: 'Rcon', type: 'text', locked: true },
  ],
  mods: { baseq3: { maps: [['q3dm17', 'The Longest Yard'], ['q3dm6', 'Campgrounds']] } },
};

const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((f) => f()));

function leader(opts: { native?: Partial<KelmNative>; connected?: boolean } = {}) {
  // This state lives in a module and not in the test app, so it is cleared to keep one test's
  // profiles out of the next.
  mergeProfile.clear();
  const mod: string[] = [];
  // Moderation is recorded as text instead of carried out, so a test can compare which calls came
  // through and in what order.
  const fakes: Provides = {
    ejectMember: (_c, n) => void mod.push('eject ' + n),
    toggleUnlimited: (_c, n) => void mod.push('unlimited ' + n),
    voiceMuteMember: (_c, n, m) => void mod.push('voice ' + n + ' ' + m),
    muteRoom: () => void mod.push('muteRoom'),
    muteChat: () => void mod.push('muteChat'),
    muteVoice: () => void mod.push('muteVoice'),
  };
  const names = new Set(Object.keys(fakes));
  // Takes the real operations of the same names out of their subsystems, which leaves the fakes as
  // the only providers. The other operations of those subsystems stay.
  const others = SUBSYSTEMS.filter((s) => s !== soundSubsystem).map((s) =>
    s.provides ? { ...s, provides: Object.fromEntries(Object.entries(s.provides).filter(([k]) => !names.has(k))) } : s,
  );
  const sent: unknown[] = [];
  const on: Array<[boolean, string]> = [];
  const pushes: Record<string, (p?: unknown) => void> = {};
  const native: Partial<KelmNative> = {
    serverControlOn: ((o?: boolean, k?: string) => void on.push([o === true, k ?? ''])) as KelmNative['serverControlOn'],
    scState: ((m: unknown) => void sent.push(m)) as KelmNative['scState'],
    onScOpen: ((fn: () => void) => void (pushes.open = fn)) as unknown as KelmNative['onScOpen'],
    onScClosed: ((fn: () => void) => void (pushes.closed = fn)) as unknown as KelmNative['onScClosed'],
    onScAct: ((fn: (a: unknown) => void) => void (pushes.act = fn)) as unknown as KelmNative['onScAct'],
    ...opts.native,
  };
  const t = testApp([...others, defineSubsystem({ name: 'fakes', provides: fakes })], { connected: opts.connected ?? true, native });
  const lobby = { id: 'q3', name: 'Quake III', hasGame: true };
  // Binds the host's pushes; until then `pushes` is empty and `act` would fail.
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [lobby], gameManifests: { q3: MANIFEST } });
  t.ctx.store.patch({ memberName: 'Dask', connState: 'connected', currentLobby: t.ctx.store.get().lobbies!.find((l) => l.id === 'q3')! });
  // Naming Dask the moderator makes me the leader. Ann is the only voice member, which the player
  // list checks later.
  t.receive({ type: 'roomJoined', room: { id: 'r1', name: 'Duel Room', roster: ['Dask', 'Ann'], moderator: 'Dask', voiceMembers: ['Ann'] } });
  // The owner is written in lower case although my name is "Dask", so control going on also proves
  // that names match regardless of case.
  const own = () => t.receive({ type: 'dedicatedReady', roomId: 'r1', gameId: 'quake3', owner: 'dask', address: '1.2.3.4:27960' });
  // The four players cover the cases the player list tells apart: me, a room member, a bot, and
  // someone on the game server who is not in the room. `over` replaces whole fields and does not
  // merge into them.
  const report = (over: Record<string, unknown> = {}) =>
    t.receive({
      type: 'sc',
      roomId: 'r1',
      live: true,
      scores: true,
      settings: { fraglimit: 30 },
      players: [{ name: 'Dask', score: 3 }, { name: 'Ann', score: 1, ping: 40 }, { name: 'Sarge', bot: true }, { name: 'Stranger' }],
      ...over,
    });
  const act = (a: unknown) => pushes.act!(a);
  const last = () => sent[sent.length - 1] as Record<string, unknown>;
  const wire = (type: string) => t.sent.filter((m) => m.type === type);
  return { ...t, sent, on, pushes, own, report, act, last, wire, mod };
}

describe('Server Control in the main window', () => {
  // The fixed clock makes the time of a successful apply exactly 1,000,000.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('goes on when a ready report names me the owner of my room, and off when the server says so', () => {
    const t = leader();
    expect(t.ctx.ops.ask('serverControlActive')).toBe(false);
    t.own();
    expect(t.ctx.ops.ask('serverControlActive')).toBe(true);
    expect(t.on[t.on.length - 1]).toEqual([true, 'F10']);
    // A new key must be sent to the host while control is on, without waiting for another switch.
    t.ctx.store.set('keybinds', { ...t.ctx.store.get().keybinds, sc: 'Numpad5' });
    expect(t.on[t.on.length - 1]).toEqual([true, 'Numpad5']);
    // another room's report is ignored
    t.receive({ type: 'sc', roomId: 'r2', off: true });
    expect(t.ctx.ops.ask('serverControlActive')).toBe(true);
    t.receive({ type: 'sc', roomId: 'r1', off: true, why: 'not-mod' });
    expect(t.ctx.ops.ask('serverControlActive')).toBe(false);
    expect(t.on[t.on.length - 1]).toEqual([false, 'Numpad5']);
    expect(t.ctx.store.get().statusText).toBe('You are not the moderator any more.');
    // Control has to be on again first. This time the message has no `why`, so the other closing
    // line is expected.
    t.own();
    t.receive({ type: 'sc', roomId: 'r1', off: true });
    expect(t.ctx.store.get().statusText).toBe('The match on the KELM server has ended.');
  });

  it('is off for someone else than the leader and in the admin window sends nothing', () => {
    const t = leader();
    t.receive({ type: 'roomState', room: { id: 'r1', name: 'Duel Room', roster: ['Dask', 'Ann'], moderator: 'Ann' } });
    t.own();
    expect(t.ctx.ops.ask('serverControlActive')).toBe(false);
  });

  it('builds the state with the fields, the server fields and the players, and sends only changes', () => {
    const t = leader();
    t.own();
    t.report();
    // Control is on and a report has arrived, yet no state goes out while the window is closed.
    expect(t.sent).toEqual([]);
    t.pushes.open!();
    // Opening asks for a report at once instead of waiting for the first poll.
    expect(t.wire('scGet')).toHaveLength(1);
    const st = t.last();
    expect(st).toMatchObject({ room: 'Duel Room', game: 'Quake III Arena', key: 'F10', host: 'Dedicated server', live: true, scores: true, scoreName: 'Frags', applied: 0, busy: false, setups: [] });
    const fields = st.fields as Array<Record<string, unknown>>;
    // The map field is put in right after the mod. sv_maxclients is missing because it is listed
    // under `server`, as checked below.
    expect(fields.map((f) => f.key)).toEqual(['fs_game', 'map', 'fraglimit', 'hostname', 'g_friendly']);
    expect(fields[0]).toMatchObject({ ro: 1, roWhy: "Pick the mod in the GAME tab before you launch: changing it restarts everyone's game." });
    expect(fields[2]).toMatchObject({ group: 'Rules', live: 1, min: 0, max: 100 });
    expect(fields[4]).toMatchObject({ group: 'Settings', live: 0 });
    expect((st.server as Array<{ key: string }>).map((f) => f.key)).toEqual(['sv_maxclients']);
    // A reported value beats the default: fraglimit is 30, not 20. The report names no map and no
    // player limit, so these are the first map of the default mod and the default of 8.
    expect(st.values).toMatchObject({ fraglimit: 30, map: 'q3dm17', sv_maxclients: 8 });
    // n counts everyone in the report, the bot and the stranger included.
    expect(st.status).toEqual({ map: 'The Longest Yard', mode: '', n: 4, max: 8 });
    // The columns after the name are me, member, bot and voice.
    expect((st.players as Array<Record<string, unknown>>).map((p) => [p.name, p.me, p.member, p.bot, p.voice])).toEqual([
      ['Dask', true, true, false, false],
      ['Ann', false, true, false, true],
      ['Sarge', false, false, true, false],
      ['Stranger', false, false, false, false],
    ]);
    const n = t.sent.length;
    // The same report again builds an equal state, so nothing new may be sent.
    t.report();
    expect(t.sent).toHaveLength(n);
    // shown again: the next state goes whole even when nothing changed
    t.pushes.closed!();
    t.pushes.open!();
    expect(t.sent).toHaveLength(n + 1);
    // The window's `ready` also forces a whole state, since a freshly loaded window has nothing to
    // compare with.
    t.act({ a: 'ready' });
    expect(t.sent).toHaveLength(n + 2);
  });

  it('asks for a report every 4000 ms only while the window is open', async () => {
    const t = leader();
    t.own();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.wire('scGet')).toHaveLength(0);
    t.pushes.open!();
    await vi.advanceTimersByTimeAsync(8_000);
    // One request on opening and one each at 4000 and 8000 ms make three. The 10 seconds before
    // opening must not count towards the first interval.
    expect(t.wire('scGet')).toHaveLength(3);
    t.pushes.closed!();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(t.wire('scGet')).toHaveLength(3);
  });

  // The rows cover each wording: a change kept for the next launch, a new match, a plain apply,
  // two known errors and the fallback for an unknown one.
  it.each([
    [{ ok: true, later: true, labels: ['Map'] }, { kind: 'ok', head: 'SAVED', text: 'Map (for your next launch)' }],
    [{ ok: true, newMatch: true, labels: ['Map', 'Mode'] }, { kind: 'ok', head: 'NEW MATCH', text: 'Map, Mode' }],
    [{ ok: true, labels: ['Frag limit'] }, { kind: 'ok', head: 'APPLIED', text: 'Frag limit' }],
    [{ ok: false, error: 'no-answer' }, { kind: 'err', text: "The game server didn't answer, so nothing changed. Try again." }],
    [{ ok: false, error: 'mod' }, { kind: 'err', text: 'Pick the mod in the GAME tab before you launch.' }],
    [{ ok: false, error: 'x' }, { kind: 'err', text: "The server didn't take it, so nothing changed. Try again." }],
  ])('scApplied %j makes the note %j', (answer, note) => {
    const t = leader();
    t.own();
    t.report();
    t.pushes.open!();
    // the whole values with the edit, an empty text left as it was among them
    const settings = { ...(t.last().values as Record<string, unknown>), fraglimit: 40 };
    // The window sends all values, not just the edited one, so the untouched empty hostname must
    // pass the checks too and reach the server unchanged.
    t.act({ a: 'apply', settings, changed: ['fraglimit'] });
    expect(t.wire('scApply')).toEqual([{ type: 'scApply', settings }]);
    expect(t.last().busy).toBe(true);
    t.receive({ type: 'scApplied', ...answer });
    expect(t.last()).toMatchObject({ busy: false, note: { ...note, id: expect.any(Number) } });
    // Only a success records the time; after an error `applied` stays 0.
    expect(t.last().applied).toBe(answer.ok ? 1_000_000 : 0);
  });

  // Each row breaks one rule of MANIFEST: fraglimit ends at 100, hostname at 8 characters, and
  // q3dm99 is not among the mod's maps. cpma is a listed choice, so that row fails only because
  // the mod is read-only.
  it.each([
    ['a key that is no field', { nope: 1 }],
    ['a number out of bounds', { fraglimit: 101 }],
    ['a fraction', { fraglimit: 2.5 }],
    ['a choice not listed', { map: 'q3dm99' }],
    ['a text too long', { hostname: 'x'.repeat(9) }],
    ['a bool of 2', { g_friendly: 2 }],
    ['a read-only field changed', { fs_game: 'cpma' }],
    ['not an object', 'fraglimit=1'],
  ])('an apply with %s sends nothing', (_n, settings) => {
    const t = leader();
    t.own();
    t.report();
    t.pushes.open!();
    t.act({ a: 'apply', settings });
    expect(t.wire('scApply')).toEqual([]);
    // A refused apply must not set busy, because no scApplied would come to clear it.
    expect(t.ctx.store.get().serverControlBusy).toBe(false);
  });

  it('carries out moderation only on members of the room, and drops actions while off or offline', () => {
    const t = leader();
    t.own();
    t.report();
    // Only Ann gets through: Dask is me, Sarge is a bot and Stranger is not in the roster.
    for (const name of ['Ann', 'Dask', 'Sarge', 'Stranger']) t.act({ a: 'eject', name });
    t.act({ a: 'voiceMute', name: 'Ann' });
    t.act({ a: 'unlimited', name: 'Ann' });
    t.act({ a: 'mute', what: 'chat' });
    // An unknown target, and below it an action that is no object, must be dropped without an
    // error.
    t.act({ a: 'mute', what: 'everything' });
    t.act('eject');
    expect(t.mod).toEqual(['eject Ann', 'voice Ann true', 'unlimited Ann', 'muteChat']);
    // Without an owner control is off, so the next action must leave the count at four.
    t.ctx.store.patch({ serverControlOwner: null });
    t.act({ a: 'mute', what: 'room' });
    expect(t.mod).toHaveLength(4);
  });

  it('saveSetup sends saveServerConfig with the lobby and the room setup and shows its note', () => {
    const t = leader();
    t.own();
    t.report();
    t.pushes.open!();
    t.act({ a: 'saveSetup', name: 'Duel', settings: { fraglimit: 10 } });
    // The edit from the window arrives under `mf`. objectContaining leaves room for the rest of
    // the room's setup, which is saved along with it.
    expect(t.wire('saveServerConfig')).toEqual([
      { type: 'saveServerConfig', name: 'Duel', gameId: 'q3', config: expect.objectContaining({ mf: { fraglimit: 10 } }) },
    ]);
    expect(t.last().note).toMatchObject({ kind: 'ok', head: 'SAVED', text: 'Setup "Duel"' });
  });
});
