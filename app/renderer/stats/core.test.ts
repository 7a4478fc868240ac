/*
 * Exercises the request cache, the message receiver, the art list, the live watch and the routes
 * together, through the hooks a host would supply. Each test loads its own set of modules with
 * `fresh`, drives them with asks and received messages, and checks what was sent, stored or
 * re-drawn. The clock is faked, so guard times are stepped through exactly; queued sends leave
 * from a timer and are seen after the timers have been advanced, even by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** the module's parts with fresh state, and a recording send hook */
async function fresh(hooks: Record<string, unknown> = {}) {
  // The modules keep their state at module level. Resetting before the imports gives new caches
  // and a request counter at 0, so the first id of a test ends in 1; importing them together
  // afterwards lets them share one `hooks` instance.
  vi.resetModules();
  const [hooksMod, cache, art, live, route, tabs, recvMod, admin] = await Promise.all([
    import('./hooks'), import('./cache'), import('./art'), import('./live'), import('./route'), import('./tabs'), import('./recv'), import('./admin'),
  ]);
  const sent: Record<string, unknown>[] = [];
  let up = true;
  const navs: unknown[] = [];
  // The given hooks are spread last, so a test can replace a default or add one such as `artBase`.
  // `connected` reads `up` on each call, which lets `setUp` change the connection in the middle of
  // a test.
  hooksMod.init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => up, nav: (r: unknown) => navs.push(r), ...hooks });
  const redraws = vi.fn();
  hooksMod.addViewListener(redraws);
  return { ...hooksMod, ...cache, ...art, ...live, ...route, ...tabs, ...recvMod, ...admin, sent, navs, redraws, setUp: (v: boolean) => (up = v) };
}

beforeEach(() => {
  // The clock must be faked before `fresh` runs, as times are stored from it; the fixed start also
  // makes stored times such as 1,000,000 predictable.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('askStats', () => {
  it('asks once, holds back for 4 s, serves the answer 20 s, then gives the old data and asks again', async () => {
    const s = await fresh();
    const q = { op: 'home', game: 'cs2' };
    expect(s.askStats(q)).toBeUndefined();
    // `askStats` queues its message and returns first; the 0 ms step afterwards runs the queue
    // without moving the clock.
    expect(s.sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(s.sent).toEqual([{ type: 'stats', rid: s.REQ_PREFIX + '1', op: 'home', game: 'cs2' }]);
    vi.advanceTimersByTime(3000);
    // 3 s after the ask is still within the 4 s guard, so no second message goes out though there
    // is no data yet.
    s.askStats(q);
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(1);
    s.recv({ type: 'stats', rid: s.REQ_PREFIX + '1', game: 'cs2', data: { totals: { k: 5 } } });
    expect(s.redraws).toHaveBeenCalledTimes(1);
    // Freshness counts from the answer, not from the ask: 19,000 ms is still fresh, and the
    // further 1,001 ms make 20,001, just over the limit.
    vi.advanceTimersByTime(19_000);
    expect(s.askStats(q)).toEqual({ totals: { k: 5 } });
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(1);
    vi.advanceTimersByTime(1001);
    // The old data is still returned while the new ask is under way, so the view need not go
    // blank.
    expect(s.askStats(q)).toEqual({ totals: { k: 5 } });
    vi.advanceTimersByTime(0);
    expect(s.sent).toEqual([expect.anything(), { type: 'stats', rid: s.REQ_PREFIX + '2', op: 'home', game: 'cs2' }]);
  });

  it('sends nothing while disconnected and gives what it holds; a throwing send breaks nothing', async () => {
    const s = await fresh();
    s.setUp(false);
    // A refused ask leaves no cache entry and so starts no guard time; the same query is free
    // again once the connection is up.
    expect(s.askStats({ op: 'home', game: 'tf2' })).toBeUndefined();
    vi.advanceTimersByTime(10);
    expect(s.sent).toEqual([]);
    s.init({ send: () => { throw new Error('socket gone'); } });
    s.setUp(true);
    // The timers run inside the checked function because sending happens there and not in
    // `askStats`.
    expect(() => { s.askStats({ op: 'home', game: 'tf2' }); vi.advanceTimersByTime(10); }).not.toThrow();
  });

  // The cache key is the query's JSON text, which follows the order of the fields. Views that want
  // to share an entry must build their query in the same order.
  it('keeps the same fields in another order as another entry, and sends the asks of one render in order', async () => {
    const s = await fresh();
    s.askStats({ op: 'players', game: 'cs2', q: 'va', sort: 'sk', dir: 'desc', range: 'all', page: 0 });
    s.askStats({ op: 'players', game: 'cs2', sort: 'sk', dir: 'desc', range: 'all', page: 0, q: 'va' });
    vi.advanceTimersByTime(0);
    expect(s.sent.map((m) => m.rid)).toEqual([s.REQ_PREFIX + '1', s.REQ_PREFIX + '2']);
    // The first two keys, `type` and `rid`, are skipped; the rest must keep the query's own order.
    expect(Object.keys(s.sent[1]).slice(2)).toEqual(['op', 'game', 'sort', 'dir', 'range', 'page', 'q']);
  });

  it('an answer without data holds its query back for 4 s instead of asking on every draw', async () => {
    const s = await fresh();
    const q = { op: 'home', game: 'cs2' };
    s.askStats(q);
    vi.advanceTimersByTime(0);
    s.recv({ type: 'stats', rid: s.REQ_PREFIX + '1', game: 'cs2' });
    // Asks at 0, 500, 1,000, 1,500 and 2,000 ms all fall in the guard time that the empty answer
    // started; the loop ends at 2,500 ms.
    for (let i = 0; i < 5; i++) {
      s.askStats(q);
      vi.advanceTimersByTime(500);
    }
    expect(s.sent).toHaveLength(1);
    // Now 4,500 ms have passed, so the next ask goes out. It starts a new guard time at once,
    // which holds back the second ask right behind it: two messages in all.
    vi.advanceTimersByTime(2000);
    s.askStats(q);
    s.askStats(q);
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(2);
  });

  it('twenty fresh queries in one render send nothing', async () => {
    const s = await fresh();
    const qs = Array.from({ length: 20 }, (_, i) => ({ op: 'match', game: 'cs2', id: i }));
    qs.forEach((q) => s.askStats(q));
    vi.advanceTimersByTime(0);
    s.sent.forEach((m) => s.recv({ type: 'stats', rid: m.rid, game: 'cs2', data: { id: m.id } }));
    // The record is emptied so that the last check sees just what the second round of asks sends.
    s.sent.length = 0;
    expect(qs.map((q) => s.askStats(q))).toEqual(qs.map((q) => ({ id: q.id })));
    vi.advanceTimersByTime(0);
    expect(s.sent).toEqual([]);
  });
});

describe('recv', () => {
  it('drops answers that are not pending, other types and bad lives; stores an answer asked before the cache was emptied', async () => {
    const s = await fresh();
    // The prefix fits, but no such id was issued in this fresh module, so the answer has no key to
    // be stored under.
    s.recv({ type: 'stats', rid: 'ks99', game: 'cs2', data: {} });
    s.recv({ type: 'chatInfo' });
    s.recv(null);
    s.recv({ type: 'statsLive', game: 'cs2', live: 'x' });
    s.recv({ type: 'statsLive', live: [] });
    // Checked before `refresh` is called, since that re-draws by itself.
    expect(s.redraws).not.toHaveBeenCalled();
    const q = { op: 'home', game: 'cs2' };
    s.askStats(q);
    vi.advanceTimersByTime(0);
    // Emptying the cache leaves the pending ids alone; the answer that arrives next still finds
    // its key and is stored.
    s.refresh();
    s.recv({ type: 'stats', rid: s.REQ_PREFIX + '1', game: 'cs2', data: { ok: 1 } });
    expect(s.askStats(q)).toEqual({ ok: 1 });
  });

  it('a live list in an answer or a push refreshes the live store with the server clock', async () => {
    const s = await fresh();
    s.askStats({ op: 'live', game: 'quake3' }, 4000);
    vi.advanceTimersByTime(0);
    s.recv({ type: 'stats', rid: s.REQ_PREFIX + '1', game: 'quake3', data: { live: [{ map: 'q3dm17' }], now: 1_005_000 } });
    // `skew` is the server's `now` less the local time: 1,005,000 - 1,000,000 = 5,000.
    expect(s.liveByGame.get('quake3')).toEqual({ at: 1_000_000, live: [{ map: 'q3dm17' }], skew: 5000 });
    s.recv({ type: 'statsLive', game: 'quake3', live: [] });
    // A push without `now` sets the skew to 0 instead of keeping the earlier 5,000, and its empty
    // list replaces the old one.
    expect(s.liveByGame.get('quake3')).toEqual({ at: 1_000_000, live: [], skew: 0 });
  });

  it('statsAdminDone is kept, empties the cache and re-draws, so the shown page asks again at once', async () => {
    const s = await fresh();
    const q = { op: 'player', game: 'cs2', sid: 'S1' };
    s.askStats(q);
    vi.advanceTimersByTime(0);
    s.recv({ type: 'stats', rid: s.REQ_PREFIX + '1', game: 'cs2', data: { sid: 'S1' } });
    s.recv({ type: 'statsAdminDone', ok: true, act: 'notme', sid: 'S1' });
    expect(s.lastAdmin()).toEqual({ type: 'statsAdminDone', ok: true, act: 'notme', sid: 'S1' });
    // The clock has not moved since the answer, so the entry would still be fresh; getting nothing
    // shows that it was dropped, and the ask goes out without waiting.
    expect(s.askStats(q)).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(2);
  });
});

describe('art and the live watch', () => {
  it('asks the art list at most once per 15 s until one comes, never after it', async () => {
    const s = await fresh({ artBase: 'http://127.0.0.1:4321' });
    // The loop asks once a second from 0 to 29 s, which leaves room for two requests at a spacing
    // of 15 s.
    for (let i = 0; i < 30; i++) {
      expect(s.artOf('cs2')).toBeUndefined();
      vi.advanceTimersByTime(1000);
    }
    expect(s.sent).toEqual([{ type: 'statsArtList' }, { type: 'statsArtList' }]);
    s.recv({ type: 'statsArt', art: { cs2: { maps: { de_dust2: 3 } } } });
    vi.advanceTimersByTime(60_000);
    expect(s.artOf('cs2')).toEqual({ maps: { de_dust2: 3 } });
    // A game id that matches an inherited member name must not find anything in the list.
    expect(s.artOf('toString')).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(2);
    expect(s.artUrl('cs2', 'map', 'de_dust2', 3)).toBe('http://127.0.0.1:4321/stats-art/cs2/map/de_dust2?v=3');
    expect(s.artUrl('my q3', 'weapon', 'a/b', 'x')).toBe('http://127.0.0.1:4321/stats-art/my%20q3/weapon/a%2Fb?v=x');
  });

  it('counts live panels: the first in starts the pushes, the last out stops them, never below 0', async () => {
    const s = await fresh();
    s.liveWatch('cs2', true);
    s.liveWatch('cs2', true);
    s.liveWatch('cs2', false);
    s.liveWatch('cs2', false);
    // One stop too many: were the count to fall to -1, the start after it would only reach 0 and
    // send no message.
    s.liveWatch('cs2', false);
    s.liveWatch('cs2', true);
    expect(s.sent).toEqual([{ type: 'statsWatch', game: 'cs2', on: true }, { type: 'statsWatch', game: 'cs2', on: false }, { type: 'statsWatch', game: 'cs2', on: true }]);
  });
});

describe('routes', () => {
  it('go keeps the game, kind and name only, lands on home, and tells the host unless told not to', async () => {
    const s = await fresh();
    s.takeAppProps({ game: 'cs2', kind: 'cs2', gname: 'CS Night', embedded: true });
    s.go({ tab: 'board', sort: 'k' });
    s.go({ tab: 'player', sid: 'S1' });
    // `sort` belonged to the board route and is gone, while game, kind and name are carried over.
    expect(s.currentRoute()).toEqual({ game: 'cs2', kind: 'cs2', gname: 'CS Night', tab: 'player', sid: 'S1' });
    s.go({});
    expect(s.currentRoute()).toEqual({ game: 'cs2', kind: 'cs2', gname: 'CS Night', tab: 'home' });
    s.go({ tab: 'maps' }, false);
    // The move to "maps" was made with false, so the host hears of three moves out of four.
    expect(s.navs).toEqual([
      { game: 'cs2', kind: 'cs2', gname: 'CS Night', tab: 'board', sort: 'k' },
      { game: 'cs2', kind: 'cs2', gname: 'CS Night', tab: 'player', sid: 'S1' },
      { game: 'cs2', kind: 'cs2', gname: 'CS Night', tab: 'home' },
    ]);
    // One re-draw for each of the four `go` calls, the silent one included; taking the host's
    // props adds none here.
    expect(s.redraws).toHaveBeenCalledTimes(4);
  });

  it('each game keeps its own place while the lobby changes', async () => {
    const s = await fresh();
    s.takeAppProps({ game: 'quake3', gname: 'Quake III Arena' });
    s.go({ tab: 'player', sid: 'Q1' });
    s.takeAppProps({ game: 'cs2', gname: 'Counter-Strike 2' });
    // A game not visited before starts on home; coming back to the first one below restores its
    // player page.
    expect(s.currentRoute()).toEqual({ game: 'cs2', tab: 'home', gname: 'Counter-Strike 2' });
    s.takeAppProps({ game: 'quake3', gname: 'Quake III Arena' });
    expect(s.currentRoute()).toEqual({ game: 'quake3', gname: 'Quake III Arena', tab: 'player', sid: 'Q1' });
  });

  // Detail routes light the list they belong to. An unknown tab is passed through unchanged, and
  // as the tab list does not hold it, no tab is lit.
  it.each([
    [{ tab: 'player' }, 'board'],
    [{ tab: 'match' }, 'matches'],
    [{ tab: 'weapon' }, 'weapons'],
    [{ tab: 'clan' }, 'clans'],
    [{}, 'home'],
    [{ tab: 'xyz' }, 'xyz'],
  ])('route %j lights %s', async (r, lit) => {
    const s = await fresh();
    expect(s.litTab(r)).toBe(lit);
    expect(s.STATS_TABS.map(([k]) => k)).not.toContain('xyz');
  });

  // Unknown tabs read as Overview, and a given `gname` wins over the built-in game name.
  it.each([
    [{ game: 'cs2', tab: 'weapon' }, 'Counter-Strike 2 · Weapon'],
    [{ game: 'quake3', tab: 'xyz' }, 'Quake III Arena · Overview'],
    [{ game: 'myq3', tab: 'player' }, 'Quake III Arena · Player'],
    [{ game: 'myq3', kind: 'qlive', gname: 'My Quake', tab: 'servers' }, 'My Quake · Servers'],
    [{ game: 'tf2' }, 'Team Fortress 2 · Overview'],
  ])('crumb of %j is %s', async (r, text) => {
    const s = await fresh();
    expect(s.crumb(r)).toBe(text);
  });
});
