/*
 * Drives the stats requests and the route through fresh copies of their modules, with fake timers
 * in place of waiting. An ask returns what is cached and leaves a request for the next timer turn;
 * the send hook records it, recv hands back an answer by its rid, and the redraw counter shows
 * that the view was told. Each test calls fresh() first, because ids, cache, route and hooks are
 * module state. The exact times tested are the edges of the 4 s hold and the 15 s reuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** the module's parts with fresh state, a recording send hook and a redraw counter */
async function fresh() {
  // Must run before the imports: it drops the loaded modules, so ids start again at ds1 and no
  // answer carries over. The three imports that follow share one new set of modules, so cache and
  // route see the hooks set here.
  vi.resetModules();
  const [hooksMod, cache, route] = await Promise.all([import('./hooks'), import('./cache'), import('./route')]);
  const sent: Record<string, unknown>[] = [];
  const navs: unknown[] = [];
  let up = true;
  // connected reads the variable at each call, so setUp can switch the connection after init.
  hooksMod.init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => up, nav: (r: unknown) => navs.push(r) });
  const redraws = vi.fn();
  // The counter listens before takeAppProps runs, so the exact redraw counts in the tests also
  // hold that this first set of props redraws nothing.
  hooksMod.addViewListener(redraws);
  route.takeAppProps({ game: 'spades', gname: 'Spades Table' });
  return { ...hooksMod, ...cache, ...route, sent, navs, redraws, setUp: (v: boolean) => (up = v) };
}

beforeEach(() => {
  // The fake clock is in place before fresh() loads the modules, and advancing the timers moves
  // the time of day along with them.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('askDealerStats', () => {
  it('sends one request for two asks in one draw, on the next turn, then holds back 4 s and reuses the answer 15 s', async () => {
    const s = await fresh();
    expect(s.askDealerStats('leaderboard')).toBeUndefined();
    expect(s.askDealerStats('leaderboard')).toBeUndefined();
    expect(s.sent).toEqual([]);
    // Advancing by 0 ms runs the timers that are already due, which is the "next turn" on which
    // the request leaves.
    vi.advanceTimersByTime(0);
    expect(s.sent).toEqual([{ type: 'dealerStats', rid: 'ds1', game: 'spades', op: 'leaderboard', who: '' }]);
    // 3999 ms after the request went out is still inside the 4 s hold, so the ask that follows
    // must not send.
    vi.advanceTimersByTime(3999);
    s.askDealerStats('leaderboard');
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(1);
    const answer = { type: 'dealerStats', rid: 'ds1', players: [] };
    s.recv(answer);
    expect(s.redraws).toHaveBeenCalledTimes(1);
    // Exactly 15 s after the answer it is still reused; the single millisecond added further down
    // makes it stale, which triggers request ds2 while the old answer is still returned.
    vi.advanceTimersByTime(15_000);
    expect(s.askDealerStats('leaderboard')).toBe(answer);
    vi.advanceTimersByTime(0);
    expect(s.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // old data stays while the fresh answer is on its way
    expect(s.askDealerStats('leaderboard')).toBe(answer);
    vi.advanceTimersByTime(0);
    expect(s.sent.at(-1)).toEqual({ type: 'dealerStats', rid: 'ds2', game: 'spades', op: 'leaderboard', who: '' });
  });

  it('asks again a request left unanswered after 4 s, and keys the player op by who', async () => {
    const s = await fresh();
    s.askDealerStats('player', 'ann');
    // One millisecond past the hold, so the same ask goes out again as ds2. The ask for vara is
    // not held back by ann's, because each who has its own entry.
    vi.advanceTimersByTime(4001);
    s.askDealerStats('player', 'ann');
    s.askDealerStats('player', 'vara');
    vi.advanceTimersByTime(0);
    expect(s.sent.map((m) => [m.rid, m.who])).toEqual([['ds1', 'ann'], ['ds2', 'ann'], ['ds3', 'vara']]);
  });

  it('asks nothing while offline, swallows a throwing send', async () => {
    const s = await fresh();
    s.setUp(false);
    s.askDealerStats('overview');
    vi.advanceTimersByTime(10);
    expect(s.sent).toEqual([]);
    s.init({ send: () => { throw new Error('gone'); } });
    s.setUp(true);
    // The timers advance inside the checked function because the send happens on a timer: an error
    // from it would surface there and not from the ask.
    expect(() => { s.askDealerStats('overview'); vi.advanceTimersByTime(10); }).not.toThrow();
  });
});

describe('recv', () => {
  it.each([
    ['an id never sent', { type: 'dealerStats', rid: 'ds99', players: [1] }],
    ['another type', { type: 'stats', rid: 'ds1', players: [1] }],
    ['no record', 'dealerStats'],
  ])('drops %s', async (_name, msg) => {
    const s = await fresh();
    s.askDealerStats('leaderboard');
    s.recv(msg);
    // The second ask is the probe: undefined shows that the dropped message left nothing in the
    // cache.
    expect(s.askDealerStats('leaderboard')).toBeUndefined();
    expect(s.redraws).not.toHaveBeenCalled();
  });

  it('stores an answer arriving after refresh, which empties the cache and redraws', async () => {
    const s = await fresh();
    s.askDealerStats('matches');
    vi.advanceTimersByTime(0);
    // Refresh happens between sending ds1 and its answer. Emptying the cache must not forget the
    // id, or the late answer would be dropped as unknown.
    s.refresh();
    expect(s.redraws).toHaveBeenCalledTimes(1);
    const late = { type: 'dealerStats', rid: 'ds1', matches: [] };
    s.recv(late);
    expect(s.askDealerStats('matches')).toBe(late);
    // one redraw that throws does not stop the next
    s.addViewListener(() => { throw new Error('boom'); });
    const after = vi.fn();
    s.addViewListener(after);
    s.refresh();
    expect(after).toHaveBeenCalled();
  });
});

describe('go', () => {
  it('overlays the game and name, tells nav unless push is false, and a tab move drops the old who', async () => {
    const s = await fresh();
    s.go({ tab: 'player', who: 'ann' }, true);
    expect(s.currentRoute()).toEqual({ game: 'spades', gname: 'Spades Table', tab: 'player', who: 'ann' });
    s.goTab('nils');
    expect(s.currentRoute()).toMatchObject({ tab: 'nils', who: '' });
    // An empty route falls back to the home tab. With push false it adds no nav call, so the two
    // recorded come from the first go and from goTab, yet it still redraws, which makes three
    // redraws.
    s.go({}, false);
    expect(s.currentRoute().tab).toBe('home');
    expect(s.navs).toHaveLength(2);
    expect(s.redraws).toHaveBeenCalledTimes(3);
  });

  it('a game prop of another game resets the route to its overview without nav; a gname prop always replaces', async () => {
    const s = await fresh();
    s.go({ tab: 'matches' }, true);
    // The same game keeps the tab and only replaces the name; the different game after it sends
    // the route home. The one nav call counted at the end belongs to the go above.
    s.takeAppProps({ game: 'spades', gname: 'Card Room' });
    expect(s.currentRoute()).toMatchObject({ tab: 'matches', gname: 'Card Room' });
    s.takeAppProps({ game: 'hearts', gname: 'Hearts' });
    expect(s.currentRoute()).toEqual({ game: 'hearts', gname: 'Hearts', tab: 'home', who: '' });
    expect(s.navs).toHaveLength(1);
  });
});
