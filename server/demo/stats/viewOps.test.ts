/*
 * Runs the statistics behaviour against a small fake server and checks the answers its clients
 * would get. The fake keeps the handlers and routes the behaviour registers, so a test can send a
 * `stats` message or call a picture route directly, with no network. Answers read the current
 * time, so each test freezes the clock at `NOW` before building its server. The world comes from a
 * fixed seed and the same time, so every run sees the same players and matches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRoute, ServerCtx, StandInClient, WireMsg } from '../../types';
import { statsBehaviour } from './statsBehaviour';

/**
 * Months count from 0 here, so this is 1 June 2026, noon UTC; the award dates below follow from
 * it.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
type Data = Record<string, unknown>;

function server() {
  const handlers = new Map<string, (c: StandInClient, m: WireMsg) => void>();
  const replies: Record<string, unknown>[] = [];
  const routes: HttpRoute[] = [];
  // A client needs only its name and rank. The socket's `once` does nothing, as no test here
  // starts a watch or closes a connection.
  const member = (name: string, rank = 'Member') => ({ id: 1, ws: { once: () => {} }, data: new Map<string, unknown>([['name', name], ['rank', rank]]) }) as unknown as StandInClient;
  const srv = {
    on: (t: string, h: (c: StandInClient, m: WireMsg) => void) => void handlers.set(t, h),
    reply: (_c: StandInClient, m: Record<string, unknown>) => void replies.push(m),
    clients: () => [],
    route: (r: HttpRoute) => void routes.push(r),
    state: new Map(),
  } as unknown as ServerCtx;
  const b = statsBehaviour({ now: NOW });
  // Starting the behaviour registers the handlers and replaces the small world of 8 players with
  // the full one, so `control.world` has to be read after this.
  b(srv);
  // Old replies are cleared first, so `replies[0]` is the answer to this request; the handler
  // replies before it returns. A client without a name would get no reply at all.
  const ask = (c: StandInClient, game: string, op: string, q: Data = {}): Data => {
    replies.length = 0;
    handlers.get('stats')!(c, { type: 'stats', rid: 'ks1', op, game, ...q });
    return replies[0].data as Data;
  };
  return { ask, member, control: b.control, routes };
}

afterEach(() => vi.useRealTimers());

describe('the statistics views on the stand-in', () => {
  it.each(['cs2', 'tf2', 'quake3', 'qlive'])('answers every view op of %s from the world', (game) => {
    vi.useFakeTimers({ now: NOW });
    const s = server();
    const me = s.member('Dask');
    const board = s.ask(me, game, 'players', { sort: 'sk', dir: 'desc', range: 'all', page: 0, q: '' }) as { rows: Data[] };
    // the leaderboard holds the unranked players too
    expect(board.rows.some((r) => r.tier === -1)).toBe(true);
    // The sid is looked up in the world, since it differs from game to game.
    const dask = s.control.world.games.get(game)!.players.find((p) => p.n === 'Dask')!;
    const player = s.ask(me, game, 'player', { sid: dask.sid });
    // `mine` comes from the player being linked to the asking name, `canAdmin` from the rank, and
    // a plain Member has no admin rights.
    expect(player).toMatchObject({ n: 'Dask', mine: true, canAdmin: false, kelmName: 'Dask' });
    expect((player.days as unknown[]).length).toBe(30);
    expect((player.W as Data[]).length).toBeGreaterThan(0);
    expect((player.matches as Data[])[0]).toMatchObject({ me: { sid: dask.sid } });
    // `Object.keys` keeps insertion order, so this checks the order of the body parts as well as
    // their names.
    if (game === 'cs2') expect(Object.keys(player.hg as Data)).toEqual(['head', 'neck', 'chest', 'stomach', 'rarm', 'larm', 'rleg', 'lleg']);
    expect(s.ask(s.member('Vara', 'Game Lord'), game, 'player', { sid: dask.sid })).toMatchObject({ mine: false, canAdmin: true });
    expect(s.ask(me, game, 'player', { sid: 'nobody' })).toEqual({ none: true });

    const matches = s.ask(me, game, 'matches', { page: 0 }) as { list: Data[]; total: number; per: number };
    expect(matches.per).toBe(50);
    expect(matches.total).toBeLessThanOrEqual(300);
    const ends = matches.list.map((m) => Number(m.end));
    // Sorting a copy keeps the answer's own order on the other side of the comparison.
    expect(ends).toEqual([...ends].sort((a, b) => b - a));
    const match = s.ask(me, game, 'match', { id: matches.list[0].id });
    expect((match.ps as Data[]).length).toBeGreaterThan(0);
    // Free-for-all matches have no rounds and send no `roundList`, hence the empty fallback.
    if (game === 'cs2' || game === 'tf2') for (const r of (match.roundList as string[]) ?? []) expect(r).toMatch(/^[CTRBX][bdeths]$/);
    // Match ids start at 1, so a negative one finds nothing.
    expect(s.ask(me, game, 'match', { id: -5 })).toEqual({ none: true });

    const weapons = s.ask(me, game, 'weapons') as { list: Data[]; total: number };
    // Both sides leave out kills on bots, so the list must add up to the total exactly.
    expect(weapons.list.reduce((sum, w) => sum + Number(w.k), 0)).toBe(weapons.total);
    expect(s.ask(me, game, 'weapon', { w: weapons.list[0].w })).toMatchObject({ w: weapons.list[0].w, top: expect.any(Array) });
    expect(s.ask(me, game, 'weapon', { w: 'spoon' })).toEqual({ none: true });
    const maps = s.ask(me, game, 'maps') as { list: Data[] };
    expect(s.ask(me, game, 'map', { map: maps.list[0].map })).toMatchObject({ map: maps.list[0].map, matches: expect.any(Array) });
    expect(s.ask(me, game, 'map', { map: 'nowhere' })).toEqual({ none: true });
  });

  it('answers awards by period and periods back, clans with and without pictures, and the servers', () => {
    vi.useFakeTimers({ now: NOW });
    const s = server();
    const me = s.member('Dask');
    const week = s.ask(me, 'cs2', 'awards', { period: 'week', ago: 0 }) as { from: string; to: string; list: Data[] };
    // A week is seven days with today included: 26 May to 1 June.
    expect([week.from, week.to]).toEqual(['2026-05-26', '2026-06-01']);
    expect(s.ask(me, 'cs2', 'awards', { period: 'day', ago: 1 })).toMatchObject({ from: '2026-05-31', to: '2026-05-31' });
    // Going back stops at a limit: 99 months back must start on the same day as 52.
    expect(s.ask(me, 'cs2', 'awards', { period: 'month', ago: 99 }).from).toBe(s.ask(me, 'cs2', 'awards', { period: 'month', ago: 52 }).from);
    for (const a of week.list) expect(a).toMatchObject({ id: expect.any(String), name: expect.any(String), desc: expect.any(String), fmt: expect.any(String), top: expect.any(Array) });

    const clans = s.ask(me, 'cs2', 'clans') as { list: Data[] };
    // `typeof` turns a missing picture into 'undefined', so one comparison covers clans with and
    // without one. Other clans may be in the list too.
    expect(clans.list.map((c) => [c.tag, typeof c.pic])).toEqual(expect.arrayContaining([['NOWL', 'string'], ['QUIE', 'undefined']]));
    const nowl = s.ask(me, 'cs2', 'clan', { clan: 'nowl' });
    // Both carry the NOWL tag in the demo links; the names are sorted because row order does not
    // matter here.
    expect((nowl.rows as Data[]).map((r) => r.n).sort()).toEqual(['Dask', 'Pell']);
    expect(s.ask(me, 'cs2', 'clan', { clan: 'none' })).toEqual({ none: true });
    // The route is found by testing its pattern, as a server would, and its handler then gets a
    // response that only collects headers.
    const pic = s.routes.find((r) => r.path instanceof RegExp && r.path.test('/stats-clan/nowl.png'))!;
    const head: Record<string, unknown>[] = [];
    pic.handle({} as never, { writeHead: (_c: number, h: Record<string, unknown>) => head.push(h), end: () => {} } as never, new URL('http://x/stats-clan/nowl.png'));
    expect(head[0]).toMatchObject({ 'content-type': 'image/png', 'access-control-allow-origin': '*' });

    const servers = s.ask(me, 'quake3', 'servers') as { totals: Data; starts: number[]; live: unknown[]; rooms: Data[] };
    expect(servers.totals).toMatchObject({ mt: expect.any(Number), longest: { id: expect.any(Number) } });
    expect(servers.starts.length).toBeGreaterThan(0);
    expect(servers.live).toHaveLength(3);
  });

  it.each(['adr', 'mvp', 'wr', 'bk', 't', 'last', 'hsp'])('sorts the Counter-Strike 2 leaderboard by %s either way', (sort) => {
    vi.useFakeTimers({ now: NOW });
    const s = server();
    for (const dir of ['asc', 'desc']) {
      const rows = s.ask(s.member('Dask'), 'cs2', 'players', { sort, dir, range: 'all', page: 0, q: '' }).rows as Data[];
      // A row may leave out a value, which then sorts as 0.
      const v = rows.map((r) => Number(r[sort] ?? 0));
      expect(v).toEqual([...v].sort((a, b) => (dir === 'asc' ? a - b : b - a)));
      // A column with one value throughout would pass in both directions, so at least two
      // different values are required.
      expect(new Set(v).size).toBeGreaterThan(1);
    }
  });

  it('holds the players a page as set', () => {
    vi.useFakeTimers({ now: NOW });
    const s = server();
    // The handler overwrites this only when the server state holds a page size, and that state is
    // empty here, so 5 stays in force.
    s.control.playersPerPage = 5;
    expect(s.ask(s.member('Dask'), 'cs2', 'players', { page: 0 })).toMatchObject({ per: 5, rows: expect.any(Array) });
    // The world has 24 players, so the first page must be full.
    expect((s.ask(s.member('Dask'), 'cs2', 'players', { page: 0 }).rows as unknown[]).length).toBe(5);
  });
});
