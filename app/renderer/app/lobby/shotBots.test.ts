import { describe, expect, it } from 'vitest';
import { DEFAULT_RANKS } from '../core/profiles/defaultRanks';
import type { RankRecord } from '../core/profiles/types';
import { portraitTabs } from '../core/portraits/portraitTabs';
import { BOT_ROOM_NOTE, clampN, createBots, lines, rankTitlesOf, roomKinds, type BotHooks, type ShotBotsSettings } from './shotBots';

type Msg = Record<string, unknown> & { type: string };

/** a seeded random source (mulberry32) */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RANKS: RankRecord[] = [
  { title: 'Game Lord', weight: 1 },
  { title: 'Wizard', weight: 4 },
  { title: 'Sage', weight: 6 },
  { title: 'Tech', weight: 7 },
  { title: 'VIP', weight: 8 },
  { title: 'Member', weight: 99 },
];

const rigDeps = () => ({
  random: Math.random,
  now: () => 0,
  setTimer: () => 0,
  clearTimer: () => {},
  handler: () => undefined,
  ranks: () => RANKS,
  portraitTabs: () => portraitTabs(),
});

/** a bot module on a fake clock and timer queue, its made-up messages recorded */
function rig(seed = 7, ranks: readonly RankRecord[] = RANKS) {
  let now = Date.UTC(2026, 11, 28, 12);
  let next = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const got: Msg[] = [];
  const notes: string[] = [];
  let stopped = 0;
  const bots = createBots({
    random: seeded(seed),
    now: () => now,
    setTimer: (fn, ms) => {
      const id = next++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimer: (id) => void timers.delete(id as number),
    handler: () => (m) => void got.push(m as Msg),
    ranks: () => ranks,
    portraitTabs: () => portraitTabs(),
  });
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = end;
  };
  const real = ['Vara', 'Dask', 'ShadowFang', 'shadow.fang'];
  const hooks: BotHooks = { note: (t) => notes.push(t), realNames: () => real, stopped: () => void stopped++ };
  const start = (s: ShotBotsSettings) => bots.start(s, hooks);
  /** the real lobby, my room and counts as the server told them */
  const seenReal = () => {
    bots.filterIn({ type: 'lobbyState', lobby: { id: 'q3', name: 'Quake' }, rooms: [{ id: 'r1', lobbyId: 'q3' }], roster: ['Vara', 'Dask'], profiles: { Dask: { rank: 'Member' } } });
    bots.filterIn({ type: 'lobbyCounts', counts: { q3: 2, poker: 1 }, online: ['Vara', 'Dask'] });
  };
  return { bots, got, notes, timers, advance, start, seenReal, stoppedCount: () => stopped, real };
}

const quiet: ShotBotsSettings = { lobbyId: 'q3', lobbyBots: 0, youRoomBots: 0, roomCounts: {}, lobbyChat: { on: false }, roomChat: { on: false } };

describe('the small rules', () => {
  it.each([
    [' 7.9', 0, 10, 3, 7],
    [-4, 0, 10, 3, 0],
    [500, 0, 150, 30, 150],
    ['abc', 0, 10, 3, 3],
    ['', 1, 30, 6, 6],
    [undefined, 1, 240, 30, 30],
    [Infinity, 0, 40, 12, 12],
  ])('clampN(%j, %d, %d, %d) is %d', (v, lo, hi, fb, want) => expect(clampN(v, lo, hi, fb)).toBe(want));

  it('deals room kinds one per kind per pass, at most 40', () => {
    expect(roomKinds({ chat: 5, ready: 3, dropIn: 2, full: 1, locked: 1 })).toEqual(['chat', 'ready', 'dropIn', 'full', 'locked', 'chat', 'ready', 'dropIn', 'chat', 'ready', 'chat', 'chat']);
    const many = roomKinds({ chat: 30, ready: '30', locked: 5 });
    expect(many).toHaveLength(40);
    expect(many.slice(0, 6)).toEqual(['chat', 'ready', 'locked', 'chat', 'ready', 'locked']);
    expect(roomKinds(undefined)).toEqual([]);
  });

  it('splits lines, trimmed and without blanks, with the fallback when none is left', () => {
    expect(lines('  a \n\n b\r\nc  ', ['x'])).toEqual(['a', 'b', 'c']);
    expect(lines(' \n ', ['x'])).toEqual(['x']);
    expect(lines(Array.from({ length: 250 }, (_, i) => 'l' + i).join('\n'), [])).toHaveLength(200);
  });

  it('lists the rank titles by weight without Game Lord and Member, a missing weight first', () => {
    expect(rankTitlesOf(RANKS)).toEqual(['Wizard', 'Sage', 'Tech', 'VIP']);
    expect(rankTitlesOf([...RANKS, { title: 'Beta' }])).toEqual(['Beta', 'Wizard', 'Sage', 'Tech', 'VIP']);
    expect(rankTitlesOf(DEFAULT_RANKS)[0]).toBe('Zonplay Employee');
  });

  it('takes the sprite portraits of every tab but the first', () => {
    const { bots } = rig();
    const files = bots.portraits();
    expect(files).not.toContain(portraitTabs()[0].files[0]);
    expect(files).toContain(portraitTabs()[1].files[0]);
    expect(files).toHaveLength(portraitTabs().slice(1).reduce((n, t) => n + t.files.length, 0));
  });

  it('gives counted ranks from the top of the list first, the rest Members', () => {
    const { bots } = rig();
    const over = bots.rankList({ Wizard: 2, Sage: 3, Tech: 9, VIP: 9 }, 6);
    expect([...over].sort()).toEqual(['Sage', 'Sage', 'Sage', 'Tech', 'Wizard', 'Wizard']);
    expect([...bots.rankList({ VIP: 1 }, 3)].sort()).toEqual(['Member', 'Member', 'VIP']);
  });

  it('draws ranks without counts by the kinds wanted', () => {
    const { bots } = rig(3);
    const draw = (ranks: ShotBotsSettings['ranks']) => new Set(Array.from({ length: 300 }, () => bots.rankFor({ ranks })));
    expect(draw({ staff: true, vip: true, members: true })).toEqual(new Set(['Wizard', 'Sage', 'Tech', 'VIP', 'Member']));
    expect(draw({ staff: false, vip: true, members: false })).toEqual(new Set(['VIP']));
    expect(draw({ members: false })).toEqual(new Set(['Member']));
    expect(draw(undefined)).toEqual(new Set(['Member']));
  });
});

describe('starting the bots', () => {
  it.each([1, 2, 3])('with seed %d no bot shares a name with another or a real member, in any case, and every name is 3 to 13 long', (seed) => {
    const { bots, start, real } = rig(seed);
    start({ ...quiet, lobbyBots: 150, youRoomBots: 60, roomCounts: { chat: 40 }, roomMin: 30, roomMax: 30 });
    const names = [...bots.people.values()].map((p) => p.name);
    expect(names).toHaveLength(150 + 60 + 40 * 30);
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(names.length);
    for (const n of real) expect(bots.isBot(n)).toBe(false);
    for (const n of names) expect(n.length >= 3 && n.length <= 13).toBe(true);
  });

  it('falls back to Bot and a number when 200 tries find no free name', () => {
    const bots = createBots({ ...rigDeps(), random: () => 0 });
    const taken = new Set<string>(['shadow.fang']);
    expect(bots.makeName(taken)).toBe('Bot0');
    expect(taken.has('bot0')).toBe(true);
  });

  it('shapes each kind of room: half Ready, full and launched, chatting with room to spare', () => {
    const shape = (kind: string, n: number) => {
      const { bots, start } = rig();
      start({ ...quiet, roomCounts: { [kind]: 1 }, roomMin: n, roomMax: n });
      const r = bots.rooms[0];
      return { ready: Object.keys(r.ready as object).length, cap: r.cap, launched: r.launched, locked: r.locked, inGame: Object.keys(r.inGame as object).length, occ: r.occ };
    };
    expect(shape('ready', 5)).toMatchObject({ ready: 3, cap: 8, launched: false });
    expect(shape('full', 4)).toMatchObject({ ready: 4, cap: 4, launched: true, inGame: 4 });
    expect(shape('chat', 2)).toMatchObject({ ready: 0, cap: 8, launched: false });
    expect(shape('dropIn', 7)).toMatchObject({ ready: 7, cap: 9, launched: true, inGame: 7 });
    expect(shape('locked', 1)).toMatchObject({ locked: true, ready: 1, occ: 1 });
  });

  it('fills every lobby place from the top of the rank list when the ranks add up to more', () => {
    const { bots, start } = rig();
    start({ ...quiet, lobbyBots: 4, lobbyRanks: { Wizard: 3, Sage: 3, VIP: 2 } });
    const ranks = bots.lobbyNames.map((n) => bots.people.get(n.toLowerCase())!.rank).sort();
    expect(ranks).toEqual(['Sage', 'Wizard', 'Wizard', 'Wizard']);
  });

  it('names rooms from the settings, reusing the list, cut to 30, ids of bot rooms', () => {
    const { bots, start } = rig();
    start({ ...quiet, roomCounts: { chat: 3 }, roomNames: 'One\n\n' + 'x'.repeat(40) });
    expect(bots.rooms.map((r) => r.name)).toEqual(['One', 'x'.repeat(30), 'One']);
    for (const [i, r] of bots.rooms.entries()) expect(String(r.id)).toMatch(new RegExp('^bot-r' + i + '-[0-9a-z]{1,5}$'));
    expect(bots.rooms[0]).toMatchObject({ lobbyId: 'q3', moderator: (bots.rooms[0].roster as string[])[0], voiceKbps: 64, koth: false });
  });

  it('cycles the enabled kinds when the settings have no room counts', () => {
    const { bots, start } = rig();
    start({ ...quiet, roomCounts: undefined, rooms: 5, kinds: { ready: true, locked: true } });
    expect(bots.rooms.map((r) => (r.locked ? 'locked' : 'ready'))).toEqual(['ready', 'locked', 'ready', 'locked', 'ready']);
  });
});

describe('the incoming filter', () => {
  it('adds the bots to the lobby, its rooms, my room and the counts, and leaves other lobbies alone', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyBots: 3, youRoomBots: 2, roomCounts: { chat: 1 }, roomMin: 2, roomMax: 2 });
    const state = t.bots.filterIn({ type: 'lobbyState', lobby: { id: 'q3' }, rooms: [{ id: 'r1' }], roster: ['Vara', t.bots.lobbyNames[0].toUpperCase()], profiles: {} });
    expect(state.roster).toHaveLength(4);
    expect(Object.keys(state.profiles as object)).toHaveLength(7);
    expect((state.rooms as { id: string }[]).map((r) => r.id)).toEqual(['r1', t.bots.rooms[0].id]);
    expect(t.bots.filterIn({ type: 'lobbyRoster', lobbyId: 'poker', roster: ['Pell'] })).toEqual({ type: 'lobbyRoster', lobbyId: 'poker', roster: ['Pell'] });
    expect(t.bots.filterIn({ type: 'lobbyCounts', counts: { q3: 2, poker: 1 }, online: ['Vara'] })).toMatchObject({ counts: { q3: 9, poker: 1 }, online: expect.arrayContaining(t.bots.joiners.map((n) => n.toLowerCase())) });

    const joined = t.bots.filterIn({ type: 'roomJoined', room: { id: 'r1', lobbyId: 'q3', roster: ['Vara'], occ: 1, cap: 0, ready: {} } });
    expect(joined.room).toMatchObject({ roster: ['Vara', ...t.bots.joiners], occ: 3, cap: 3, ready: Object.fromEntries(t.bots.joiners.map((n) => [n, true])) });
    t.got.length = 0;
    t.advance(80);
    expect(t.got.map((m) => m.type)).toEqual(['roomState']);
    expect((t.got[0].room as { roster: string[] }).roster).toHaveLength(3);
  });

  it('marks no joiner Ready when the room chat says so, and keeps a larger capacity', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, youRoomBots: 20, roomChat: { on: false, ready: false } });
    t.bots.filterIn({ type: 'roomJoined', room: { id: 'r1', lobbyId: 'q3', roster: ['Vara'], occ: 1, cap: 30 } });
    const state = t.bots.filterIn({ type: 'roomState', room: { id: 'r1', lobbyId: 'q3', roster: ['Vara', 'Dask'], occ: 2, cap: 30, ready: { Dask: true } } });
    expect(state.room).toMatchObject({ occ: 22, cap: 30, ready: { Dask: true } });
  });

  it('remembers while off and lets everything through unchanged', () => {
    const t = rig();
    const msg = { type: 'lobbyState', lobby: { id: 'q3' }, roster: ['Vara'], profiles: {} };
    expect(t.bots.filterIn(msg)).toBe(msg);
    expect(t.bots.filterIn('text')).toBe('text');
    expect(t.bots.real.lobbyId).toBe('q3');
  });
});

describe('the outgoing filter', () => {
  it('stops what names a bot or its room, answers a bot profile itself, and lets real members through', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyBots: 2, roomCounts: { chat: 1 } });
    const bot = t.bots.lobbyNames[0];
    t.got.length = 0;
    expect(t.bots.swallow({ type: 'enter', roomId: t.bots.rooms[0].id })).toBe(true);
    expect(t.notes).toEqual([BOT_ROOM_NOTE]);
    expect(t.bots.swallow({ type: 'getProfile', name: bot })).toBe(true);
    expect(t.got).toEqual([expect.objectContaining({ type: 'profile', found: true, name: bot, rank: expect.any(String), bio: '' })]);
    const cases: [Msg, boolean][] = [
      [{ type: 'page', to: bot.toUpperCase(), text: 'hi' }, true],
      [{ type: 'moderate', action: 'eject', target: bot }, true],
      [{ type: 'toolKick', name: bot.toLowerCase() }, true],
      [{ type: 'complaint', about: bot, text: 'spam' }, true],
      [{ type: 'page', to: 'Dask', text: 'hi' }, false],
      [{ type: 'enter', roomId: 'r1' }, false],
      [{ type: 'getProfile', name: 'Dask' }, false],
      [{ type: 'complaint', about: 'Dask' }, false],
    ];
    for (const [msg, want] of cases) expect([msg, t.bots.swallow(msg)]).toEqual([msg, want]);
  });

  it('asks for no portrait of a bot or of my made-up name', () => {
    const t = rig();
    t.start({ ...quiet, lobbyBots: 2, you: { on: true, name: 'Cameraman' } });
    const bot = t.bots.lobbyNames[0];
    const some = { type: 'portraits', names: [bot, 'Dask', 'cameraman'] };
    expect(t.bots.swallow(some)).toBe(false);
    expect(some.names).toEqual(['Dask']);
    expect(t.bots.swallow({ type: 'portraits', names: [bot.toLowerCase(), 'Cameraman'] })).toBe(true);
  });

  it('keeps bot line ids from leaving: no reaction or edit, a reply goes without its quote', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyBots: 3, lobbyChat: { on: true, every: 2 } });
    t.advance(1200 + 1800);
    const line = t.got.find((m) => m.type === 'chatInfo')!;
    expect(String(line.id)).toMatch(/^bt[0-9a-z]+$/);
    expect(t.bots.swallow({ type: 'reactChat', scope: 'lobby', id: line.id, emoji: '👍' })).toBe(true);
    expect(t.bots.swallow({ type: 'editChat', scope: 'lobby', id: line.id, text: 'x' })).toBe(true);
    const reply = { type: 'chatInfo', scope: 'lobby', text: 'yes', reply: { id: line.id } };
    expect(t.bots.swallow(reply)).toBe(false);
    expect(reply).toEqual({ type: 'chatInfo', scope: 'lobby', text: 'yes' });
    expect(t.bots.swallow({ type: 'reactChat', scope: 'lobby', id: 'bt-real-line', emoji: '👍' })).toBe(false);
    // after a stop the lines stay in the logs, and still nothing about them leaves
    t.bots.stop(true);
    expect(t.bots.swallow({ type: 'reactChat', scope: 'lobby', id: line.id, emoji: '👍' })).toBe(true);
  });

  it('answers no while the bots are off', () => {
    const t = rig();
    expect(t.bots.swallow({ type: 'page', to: 'anyone' })).toBe(false);
  });
});

describe('chat and stopping', () => {
  it('says each line once before repeating, types first, and replies to recent lines of others', () => {
    const t = rig(11);
    t.seenReal();
    t.bots.filterIn({ type: 'chatInfo', scope: 'lobby', id: 'real1', from: 'Dask', text: 'hello all' });
    t.start({ ...quiet, lobbyBots: 4, lobbyChat: { on: true, every: 2, lines: 'a\nb\nc', replies: true } });
    t.advance(60_000);
    const said = t.got.filter((m) => m.type === 'chatInfo');
    expect(said.length).toBeGreaterThan(12);
    expect([...said.slice(0, 3).map((m) => m.text)].sort()).toEqual(['a', 'b', 'c']);
    expect(said.every((m) => m.scope === 'lobby' && t.bots.lobbyNames.includes(m.from as string))).toBe(true);
    expect(said.some((m) => m.reply)).toBe(true);
    for (const m of said.filter((x) => x.reply)) expect((m.reply as { name: string }).name).not.toBe(m.from);
    const first = t.got.findIndex((m) => m.type === 'chatInfo');
    expect(t.got[first - 1]).toMatchObject({ type: 'typing', scope: 'lobby', name: said[0].from });
  });

  it('says nothing in another lobby, nor in the room while I am in none', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyId: 'poker', lobbyBots: 4, youRoomBots: 3, lobbyChat: { on: true }, roomChat: { on: true } });
    t.advance(60_000);
    expect(t.got.filter((m) => m.type === 'chatInfo' || m.type === 'typing')).toEqual([]);
  });

  it('stops when the time runs out: rooms close, the real state comes back, the hook runs, nothing made up follows', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyBots: 5, roomCounts: { chat: 2 }, minutes: 1, lobbyChat: { on: true, every: 2 } });
    const roomIds = t.bots.rooms.map((r) => r.id);
    t.advance(59_000);
    t.got.length = 0;
    t.advance(1_000);
    expect(t.bots.on).toBe(false);
    expect(t.stoppedCount()).toBe(1);
    expect(t.got.filter((m) => m.type === 'roomClosed').map((m) => m.roomId)).toEqual(roomIds);
    expect(t.got.find((m) => m.type === 'lobbyRoster')).toMatchObject({ roster: ['Vara', 'Dask'] });
    expect(t.got.find((m) => m.type === 'lobbyCounts')).toMatchObject({ counts: { q3: 2, poker: 1 }, online: ['Vara', 'Dask'] });
    expect(t.timers.size).toBe(0);
    t.got.length = 0;
    t.advance(600_000);
    expect(t.got).toEqual([]);
  });

  it('a silent stop in the middle of a line cancels it and calls no hook; starting again replaces every bot', () => {
    const t = rig();
    t.seenReal();
    t.start({ ...quiet, lobbyBots: 3, lobbyChat: { on: true, every: 2 } });
    const before = [...t.bots.lobbyNames];
    t.start({ ...quiet, lobbyBots: 3, lobbyChat: { on: true, every: 2 } });
    expect(t.bots.lobbyNames.some((n) => before.includes(n))).toBe(false);
    t.advance(1200);
    expect(t.got.at(-1)?.type).toBe('typing');
    t.bots.stop(true);
    expect(t.stoppedCount()).toBe(0);
    expect(t.timers.size).toBe(0);
    t.got.length = 0;
    t.advance(10_000);
    expect(t.got).toEqual([]);
  });

  it('shows me under the made-up name and picture while on, and as myself after', () => {
    const t = rig();
    t.start({ ...quiet, you: { on: true, name: '  Cameraman-With-A-Long-Name ', portrait: 'vgd-001.png' } });
    expect([t.bots.youName, t.bots.youPortrait]).toEqual(['Cameraman-Wit', 'vgd-001.png']);
    t.bots.stop(true);
    expect([t.bots.youName, t.bots.youPortrait]).toEqual(['', '']);
  });
});
