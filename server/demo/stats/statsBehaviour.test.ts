/*
 * Checks the statistics world, the messages answered from it and its pictures. The first two
 * groups run without a network: server() hands the behaviour a fake context that collects its
 * handlers and replies, and ask() sends one message and returns what came back. The last group
 * starts a real server and fetches over HTTP. World and clock are pinned to NOW, so times can be
 * compared exactly. Tests that depend on the current time switch to fake timers, which are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer } from '../../standIn';
import type { HttpRoute, ServerCtx, StandInClient, WireMsg } from '../../types';
import { TIER_FLOORS, tierOf } from './families';
import { LIVE_PUSH_MS, statsBehaviour } from './statsBehaviour';
import { buildStatsWorld } from './world';

/**
 * Months count from 0, so this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/** the behaviour on a fake server, with signed-in sockets of the given names and ranks */
function server(opts = {}) {
  // Filled by the behaviour through on(), one handler per message type, and read by ask().
  const handlers = new Map<string, (c: StandInClient, m: WireMsg) => void>();
  const replies: { to: string; msg: Record<string, unknown> }[] = [];
  const routes: HttpRoute[] = [];
  // The behaviour reads name and rank from the data map, and the socket's once does nothing, so a
  // close never fires here.
  const member = (name: string, rank = 'Member') => ({ id: 1, ws: { once: () => {} }, data: new Map<string, unknown>([['name', name], ['rank', rank]]) }) as unknown as StandInClient;
  const srv = {
    on: (t: string, h: (c: StandInClient, m: WireMsg) => void) => void handlers.set(t, h),
    // Notes the receiver's name beside each message, in the order they were sent.
    reply: (c: StandInClient, m: Record<string, unknown>) => void replies.push({ to: String(c.data.get('name')), msg: m }),
    clients: () => [],
    route: (r: HttpRoute) => void routes.push(r),
    state: new Map(),
  } as unknown as ServerCtx;
  // The options come after now, so a test can replace it or set the size of the world.
  const b = statsBehaviour({ now: NOW, ...opts });
  b(srv);
  const ask = (c: StandInClient, m: Record<string, unknown>) => {
    // Emptied in place, because tests hold this same array. Replies of an earlier ask are gone
    // afterwards, while those pushed later by timers pile up until the next ask.
    replies.length = 0;
    // Runs the handler directly, so the returned list holds just what it replied before returning.
    // A type without a handler throws and fails the test.
    handlers.get(String(m.type))!(c, m);
    return replies.map((r) => r.msg);
  };
  return { ask, member, control: b.control, replies };
}

// Also runs after a failed test, so a frozen clock can't leak into the next one, such as the HTTP
// test.
afterEach(() => vi.useRealTimers());

describe('the statistics world', () => {
  it('is the same for every start, with ranked, unranked, bot and linked players and 60 days of matches', () => {
    const a = buildStatsWorld({ now: NOW });
    const b = buildStatsWorld({ now: NOW });
    // Compared as text, so the order of players and matches has to agree too, not just the
    // contents.
    expect(JSON.stringify([...a.games.values()])).toBe(JSON.stringify([...b.games.values()]));
    for (const g of a.games.values()) {
      const humans = g.players.filter((p) => !p.bot);
      expect(g.players.some((p) => p.bot && p.sid === '')).toBe(true);
      // Exactly one human per game is marked apex, and it must be the one at rank 1.
      expect(humans.filter((p) => p.apex).map((p) => p.rank)).toEqual([1]);
      // A player below 25 kills has rank 0 and tier -1, which differs from tier 0, the lowest real
      // tier.
      expect(humans.some((p) => p.k < 25 && p.rank === 0 && p.tier === -1)).toBe(true);
      expect(humans.find((p) => p.n === 'Dask')).toMatchObject({ kelm: 'Dask', clanTag: { tag: 'NOWL' } });
      // Rank 0 is filtered out first, because unranked players keep tier -1 whatever their skill.
      for (const p of humans.filter((x) => x.rank)) expect(p.tier).toBe(tierOf(p.sk));
      for (const m of g.matches) expect(m.end).toBeLessThanOrEqual(NOW);
      // The oldest match may start at most 60 days before NOW, and the line above allows none to
      // end after it.
      expect(Math.min(...g.matches.map((m) => m.start))).toBeGreaterThanOrEqual(NOW - 60 * 86_400_000);
    }
    const cs2 = a.games.get('cs2')!.matches.find((m) => !m.ffa)!;
    expect(cs2.rounds.length).toBeGreaterThan(15);
    expect(cs2.weapons[0]).toMatchObject({ parts: expect.any(Object) });
  });

  // Pairs just below and exactly on a floor, which show that a floor belongs to the higher tier.
  it.each([
    [849, 0], [850, 1], [1049.9, 2], [1050, 3], [1399, 5], [1400, 6],
  ])('skill %d is tier %d', (sk, tier) => {
    expect(tierOf(sk)).toBe(tier);
    expect(TIER_FLOORS).toHaveLength(7);
  });

  it('builds a world of 10,000 players of one game', () => {
    const w = buildStatsWorld({ now: NOW, players: 10_000, matchesPerPlayer: 2 });
    // Bots come on top of the requested number, so they are filtered out before counting.
    expect(w.games.get('quake3')!.players.filter((p) => !p.bot)).toHaveLength(10_000);
  });
});

describe('the stats messages', () => {
  it('answers "home" and "live" by op, echoing rid and game; an unknown op says so', () => {
    // One second after the world's start, so now differs from the start time and the two can't be
    // mixed up in the answers.
    vi.useFakeTimers({ now: NOW + 1000 });
    const s = server();
    const me = s.member('Dask');
    const [home] = s.ask(me, { type: 'stats', rid: 'ks1', op: 'home', game: 'quake3' });
    expect(home).toMatchObject({ type: 'stats', rid: 'ks1', game: 'quake3' });
    const data = home.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['totals', 'live', 'podium', 'top', 'recent', 'days', 'weapons', 'wTotal', 'maps', 'botTop', 'awards', 'records']));
    expect((data.days as unknown[]).length).toBe(30);
    expect((data.podium as { rank: number }[]).map((p) => p.rank)).toEqual([1, 2, 3]);
    const live = data.live as Record<string, unknown>[];
    // The order is fixed: the running match, the one warming up, then the emptied one, which still
    // counts as live.
    expect(live.map((m) => m.live)).toEqual([true, false, true]);
    // One second in, no cycle of 120 s has passed, so the closing time is the start plus 90 s and
    // not the current time plus 90 s.
    expect(live[2].closesAt).toBe(NOW + 90_000);
    expect(s.ask(me, { type: 'stats', rid: 'ks2', op: 'live', game: 'cs2' })[0]).toMatchObject({ rid: 'ks2', data: { now: NOW + 1000, live: expect.any(Array) } });
    // An unknown op still gets a reply with its rid, so the caller isn't left waiting.
    expect(s.ask(me, { type: 'stats', rid: 'ks3', op: 'nope', game: 'cs2' })[0]).toMatchObject({ rid: 'ks3', data: { error: 'unknown-op' } });
  });

  it('answers "players" sorted by a column either way, by range and by name, a page of 50', () => {
    vi.useFakeTimers({ now: NOW });
    const s = server({ players: 120 });
    const me = s.member('Dask');
    // The given query is spread last and overrides the defaults; the fields left out ask for
    // everything by falling skill.
    const ask = (q: Record<string, unknown>) => s.ask(me, { type: 'stats', rid: 'ks9', op: 'players', game: 'cs2', sort: 'sk', dir: 'desc', range: 'all', page: 0, q: '', ...q })[0].data as { rows: Record<string, number | string>[]; total: number; per: number; page: number };
    const all = ask({});
    expect([all.per, all.page, all.rows.length]).toEqual([50, 0, 50]);
    // By falling skill the ranks must already rise. They are compared as numbers, since a plain
    // sort would put 10 before 2.
    expect(all.rows.map((r) => r.rank)).toEqual([...all.rows.map((r) => r.rank)].sort((a, b) => Number(a) - Number(b)));
    const byK = ask({ sort: 'k', dir: 'asc' }).rows.map((r) => Number(r.k));
    expect(byK).toEqual([...byK].sort((a, b) => a - b));
    // A page past the end is answered with the last page, counted from 0.
    expect(ask({ page: 99 }).page).toBe(Math.ceil(all.total / 50) - 1);
    // The shorter range can't hold more players than the longer one, whatever the world contains.
    expect(ask({ range: '7' }).total).toBeLessThanOrEqual(ask({ range: '30' }).total);
    // Searched in capitals and compared in lower case, to show that case doesn't matter. The
    // length check keeps the loop from passing on an empty list.
    const va = ask({ q: 'VA' });
    expect(va.rows.length).toBeGreaterThan(0);
    for (const r of va.rows) expect(String(r.n).toLowerCase()).toContain('va');
  });

  it('pushes the live matches every 5 s to a watcher until it stops', () => {
    vi.useFakeTimers({ now: NOW });
    const s = server();
    const me = s.member('Dask');
    s.ask(me, { type: 'statsWatch', game: 'tf2', on: true });
    vi.advanceTimersByTime(LIVE_PUSH_MS * 2);
    // Three messages for two intervals: one is sent at once when watching starts, then one after
    // each interval.
    expect(s.replies.map((r) => r.msg.type)).toEqual(['statsLive', 'statsLive', 'statsLive']);
    expect(s.replies[0].msg).toMatchObject({ game: 'tf2', live: expect.any(Array), now: NOW });
    // This ask also empties the replies, so the empty list below proves both that the pushes
    // stopped and that stopping sends no message.
    s.ask(me, { type: 'statsWatch', game: 'tf2', on: false });
    vi.advanceTimersByTime(LIVE_PUSH_MS * 3);
    expect(s.replies).toEqual([]);
  });

  it('unlinks only my own player; link, unlink and hide need the Game Lord or Admin rank', () => {
    const s = server();
    // These are the world's own objects, not copies, so the changes made by the messages can be
    // read from them below.
    const dask = s.control.world.games.get('cs2')!.players.find((p) => p.n === 'Dask')!;
    const pell = s.control.world.games.get('cs2')!.players.find((p) => p.n === 'Pell')!;
    const done = (name: string, rank: string, m: Record<string, unknown>) => s.ask(s.member(name, rank), { type: 'statsAdmin', game: 'cs2', ...m })[0];
    // Compared with toEqual, so the refusal may hold no fields beyond these. The steps build on
    // each other: the player is unlinked first, so the later link has something to change.
    expect(done('Dask', 'Member', { act: 'notme', sid: pell.sid })).toEqual({ type: 'statsAdminDone', ok: false, error: 'not-yours', act: 'notme', sid: pell.sid });
    expect(done('Dask', 'Member', { act: 'notme', sid: dask.sid })).toMatchObject({ ok: true, act: 'notme' });
    expect(dask.kelm).toBe('');
    // VIP is not enough for linking. The refusal comes before any change, and the next step links
    // the same player with a permitted rank.
    expect(done('Pell', 'VIP', { act: 'link', sid: dask.sid, member: 'Pell' })).toMatchObject({ ok: false, error: 'no-permission' });
    // The spaces around the member name are deliberate: the stored name below must come out
    // without them.
    expect(done('Vara', 'Game Lord', { act: 'link', sid: dask.sid, member: ' Dask ' })).toMatchObject({ ok: true, act: 'link' });
    expect(dask.kelm).toBe('Dask');
    const top = s.control.world.games.get('cs2')!.players.find((p) => p.rank === 1)!;
    expect(done('Ana', 'Admin', { act: 'hide', sid: top.sid })).toMatchObject({ ok: true });
    // Hiding also takes the rank away, so the former first player ends at rank 0.
    expect([top.hidden, top.rank]).toEqual([true, 0]);
  });
});

describe('the statistics pictures', () => {
  it('serves the art list pictures with open CORS, the same bytes every time, and a new upload under a new version', async () => {
    const b = statsBehaviour();
    // A real server on a local address, since status codes and headers are what is being checked.
    const srv = await startStandInServer({ behaviours: [b] });
    try {
      const get = (path: string) => fetch(srv.httpBase + path);
      const one = await get('/stats-art/quake3/banner/banner?v=1');
      expect([one.status, one.headers.get('access-control-allow-origin'), one.headers.get('content-type')]).toEqual([200, '*', 'image/png']);
      const bytes = Buffer.from(await one.arrayBuffer());
      // Fetched a second time and compared byte for byte, so the picture may not vary between
      // requests.
      expect(Buffer.from(await (await get('/stats-art/quake3/banner/banner?v=1')).arrayBuffer()).equals(bytes)).toBe(true);
      expect((await get('/stats-art/cs2/weapon/ak47?v=1')).status).toBe(200);
      // Must come before the upload: it shows that this picture doesn't exist yet, so the success
      // after it is due to uploadArt.
      expect((await get('/stats-art/cs2/weapon/awp?v=1')).status).toBe(404);
      b.control.uploadArt('cs2', 'weapon', 'awp', bytes);
      expect(Buffer.from(await (await get('/stats-art/cs2/weapon/awp?v=1')).arrayBuffer()).equals(bytes)).toBe(true);
    } finally {
      // In finally, so a failed expectation doesn't leave the server listening.
      await srv.close();
    }
  });
});
