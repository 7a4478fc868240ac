// @vitest-environment jsdom
process.env.TZ = 'UTC';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askStats, refresh } from './cache';
import { DayBars, dayLabelIndexes, fnv1a, mapArt, mapTileOf, roundSplit } from './charts';
import { matchRow, playerChip } from './chips';
import { init } from './hooks';
import { closeTime, LivePanel, secondsLeft } from './LivePanel';
import { Overview } from './Overview';
import { recv } from './recv';
import { currentRoute, go, takeAppProps } from './route';
import { escapeTip, showTip, tipHtml, tipPlace } from './tip';

// Unmounting comes first, so that effects clean up while a test's fake clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Connects the module to a fake server link that is always up, and returns the array its messages
 * land in. The array keeps growing, so a test can act first and look at it afterwards.
 */
function hooks() {
  const sent: Record<string, unknown>[] = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => true, nav: () => {} });
  return sent;
}

/** the Overview of a game drawn over the given "home" answer */
function overview(game: string, data: unknown, more: Record<string, unknown> = {}) {
  // The fake clock has to be in place before anything is asked, or the request would wait on a
  // real timer.
  vi.useFakeTimers();
  const sent = hooks();
  takeAppProps({ game, ...more });
  go({ tab: 'home' }, false);
  refresh();
  askStats({ op: 'home', game });
  // Lets zero-delay timers run, so that the request is in the sent list before it is looked up.
  vi.advanceTimersByTime(0);
  // The answer must carry the id of its request. The search runs from the newest message back, so
  // an earlier request for the same game is not picked.
  const rid = [...sent].reverse().find((m) => m.op === 'home' && m.game === game)?.rid;
  // Delivered before rendering, so the first draw already has the data and no loading state needs
  // to be waited out.
  recv({ type: 'stats', rid, game, data });
  const view = render(<Overview />);
  return { sent, view };
}

/**
 * A ranked player whose id follows from the rank: rank 1 is "S1", the id the click tests expect in
 * the route. Later fields override the defaults.
 */
const P = (n: string, rank: number, more: Record<string, unknown> = {}) => ({ sid: 'S' + rank, n, kelm: '', tier: 3, rank, sk: 1100, k: 40, d: 20, kd: 2, a: 5, hsp: 41.6, exc: 7, ...more });
/**
 * A full "home" answer with empty lists. The override is shallow: passing totals replaces the
 * whole totals object, so fields not named in it are gone rather than kept.
 */
const base = (more: Record<string, unknown> = {}) => ({ totals: { players: 10, k: 500, mt: 20, hs: 100, hsp: 20, exc: 9, quad: 4, rp: 300, t: 7200 }, live: [], podium: [], top: [], recent: [], days: [], weapons: [], maps: [], botTop: [], awards: [], records: [], ...more });
const kpiLabels = () => [...document.querySelectorAll('.ks-kpi-label')].map((e) => e.textContent);

describe('the Overview', () => {
  it('shows its error block for an error answer', () => {
    overview('cs2', { error: 'x' });
    expect(screen.getByText('KELM STATS isn’t on this server yet')).toBeTruthy();
    expect(screen.getByText('It comes with THE KELM 0.2.8.9 server.')).toBeTruthy();
  });

  it('shows only the hero and "No … matches yet" without kills, matches or live matches', () => {
    // Because totals is replaced whole, this answer has three players but no kills and no matches,
    // and the live list is empty as well.
    const { view } = overview('cs2', base({ totals: { players: 3 } }));
    expect(screen.getByText('No CS2 matches yet')).toBeTruthy();
    expect(view.container.querySelectorAll('.ks-kpi, .ks-card')).toHaveLength(0);
    expect(view.container.querySelector('.ks-hero h2')?.textContent).toBe('Counter-Strike 2');
  });

  it.each([
    ['quake3', ['Players', 'Frags', 'Excellent', 'Matches', 'Quad Damage', 'Time played']],
    ['cs2', ['Players', 'Kills', 'Headshots', 'Matches', 'Rounds', 'Time played']],
    ['tf2', ['Players', 'Kills', 'Ubercharges', 'Matches', 'Captures', 'Time played']],
    ['qlive', ['Players', 'Frags', 'Excellent', 'Matches', 'Accuracy', 'Time played']],
  ])('shows the tiles of %s', (game, labels) => {
    // All four games get the same answer, so the differing labels can come only from the game: the
    // kill word, the third tile and the fifth.
    overview(game, base());
    expect(kpiLabels()).toEqual(labels);
  });

  it('a one-player podium leaves "#2" and "#3" empty; an empty top says nobody has 25 yet', () => {
    overview('cs2', base({ podium: [P('Vara', 1, { apex: true })], top: [] }));
    const places = [...document.querySelectorAll('.ks-podium-place')];
    // The places stand in the order second, first, third, which puts the winner in the middle;
    // places[0] is therefore "#2".
    expect(places.map((p) => p.querySelector('b')?.textContent)).toEqual(['#2', '#1', '#3']);
    expect(places[0].textContent).toContain('Needs 25 kills to rank');
    expect(places[1].querySelector('svg')?.getAttribute('aria-label')).toBe('Apex: number 1');
    expect(screen.getByText('Nobody has 25 kills yet. The first players to get there take the top spots.')).toBeTruthy();
    // Takes the first drawing out of the page, since the query below searches the whole document
    // and would find the cs2 podium first.
    cleanup();
    overview('quake3', base({ podium: [P('Vara', 1)] }));
    // The same sentence with the family's kill word in lower case: "frags" for quake3, "kills" for
    // cs2.
    expect(document.querySelector('.ks-podium-place.empty')?.textContent).toContain('Needs 25 frags to rank');
  });

  it('opens a podium place, draws the banner when the art list has one, and shows the live button', () => {
    // The listed match has live: false and still counts towards "1 live".
    const { sent } = overview('quake3', base({ podium: [P('Vara', 1)], live: [{ roomName: 'R', map: 'q3dm17', live: false, players: [] }] }), { maps: { q3dm17: 'The Longest Yard' } });
    act(() => vi.advanceTimersByTime(0));
    expect(sent).toContainEqual({ type: 'statsWatch', game: 'quake3', on: true });
    // Art arrives as a push of its own, apart from the "home" answer. The view is then drawn
    // afresh, so the banner must come from what the module kept.
    act(() => recv({ type: 'statsArt', art: { quake3: { banner: 4 } } }));
    cleanup();
    render(<Overview />);
    expect(document.querySelector('.ks-hero')?.getAttribute('data-banner')).toBe('yes');
    expect(screen.getByText('1 live')).toBeTruthy();
    expect(screen.getByText('The Longest Yard')).toBeTruthy();
    // Only one place is filled, so the first one that is not empty belongs to rank 1, "S1".
    fireEvent.click(document.querySelector('.ks-podium-place:not(.empty)')!);
    expect(currentRoute()).toMatchObject({ game: 'quake3', tab: 'player', sid: 'S1' });
  });
});

describe('the live panel', () => {
  // later than the real clock of the tests before, so time only moves on
  const NOW = Date.UTC(2031, 5, 1, 12);
  // Makes n players of one team with ids such as "A0" and "A1"; kills equal the index, so no two
  // in a team have the same score.
  const team = (t: string, n: number) => Array.from({ length: n }, (_, i) => ({ sid: t + i, n: t + i, team: t, k: i, d: 1 }));

  it('counts a closing server down with the clock skew taken off', () => {
    // The end time is in server time. With a skew of 5000 ms, 80 s ahead leaves 75 s; an end
    // already past gives 0, not a negative number.
    expect([secondsLeft(NOW + 80_000, 5000, NOW), secondsLeft(NOW + 9_000, 0, NOW), secondsLeft(NOW - 1, 0, NOW)]).toEqual([75, 9, 0]);
    // From 60 s up the text is minutes and seconds, below that seconds alone.
    expect([closeTime(75), closeTime(9), closeTime(60)]).toEqual(['1:15', '9s', '1:00']);
  });

  it('draws the store of the game: at most 8 in free-for-all without spectators, 6 a team, "nobody yet"; the count-down moves each second', () => {
    // Starts the clock at NOW, because setLive reads Date.now() to work out the skew.
    vi.useFakeTimers({ now: NOW });
    hooks();
    takeAppProps({ game: 'cs2' });
    // The push says the server is 5 s ahead, so an end at NOW + 80 s in server time is 75 s away
    // locally.
    recv({ type: 'statsLive', game: 'cs2', now: NOW + 5000, live: [
      { roomName: '', map: 'de_dust2', ffa: true, live: true, players: [...team('Spectator', 2), ...team('A', 10)] },
      { roomName: 'R', map: 'de_nuke', live: true, score: { CT: 3, TERRORIST: 1 }, closesAt: NOW + 5000 + 75_000, players: team('CT', 9) },
    ] });
    // The live prop is empty, so the matches on screen can come only from the store filled by the
    // push.
    render(<LivePanel live={[]} />);
    const cols = [...document.querySelectorAll('.ks-live-col')].map((c) => c.querySelectorAll('.ks-live-player').length);
    // Twelve free-for-all players less two spectators leave ten, cut to 8 in one column. The team
    // match has nine CT players cut to 6, and its other side is empty.
    expect(cols).toEqual([8, 6, 0]);
    // Shown in place of the blank room name.
    expect(screen.getByText('A KELM room')).toBeTruthy();
    expect(screen.getByText('nobody yet')).toBeTruthy();
    expect(document.querySelector('.ks-live-closing')?.textContent).toBe('Everyone has left. This server closes in 1:15 unless someone comes back.');
    // 75 − 66 leaves 9 s; the next 10 s take the count past its end, which changes the sentence
    // instead of showing a negative time.
    act(() => vi.advanceTimersByTime(66_000));
    expect(document.querySelector('.ks-live-closing')?.textContent).toBe('Everyone has left. This server closes in 9s unless someone comes back.');
    act(() => vi.advanceTimersByTime(10_000));
    expect(document.querySelector('.ks-live-closing')?.textContent).toBe('Everyone has left. This server is closing now.');
  });

  it('watches its game while shown: on at once, on again every 15 s, "live" asked when the store is old, off when it goes', () => {
    vi.useFakeTimers({ now: NOW });
    const sent = hooks();
    takeAppProps({ game: 'qlive' });
    const view = render(<LivePanel live={[]} />);
    expect(screen.getByText('No QL match on a KELM server right now. Make a room in the Quake Live lobby and hit Launch Game.')).toBeTruthy();
    // One millisecond past 15 s, so the timers due at exactly 15 s have fired.
    act(() => vi.advanceTimersByTime(15_001));
    // The second message is a repeat from the panel. liveWatch sends "on" only when its count
    // rises from 0 to 1, and no "off" lies between the two.
    expect(sent.filter((m) => m.type === 'statsWatch')).toEqual([{ type: 'statsWatch', game: 'qlive', on: true }, { type: 'statsWatch', game: 'qlive', on: true }]);
    // no live store: each tick asks (the 4 s guard passes between ticks)
    expect(sent.filter((m) => m.op === 'live')).toHaveLength(3);
    // An empty list still makes a fresh store entry, so the tick in the next 5 s has no reason to
    // ask and the count stays at 3.
    recv({ type: 'statsLive', game: 'qlive', live: [] });
    act(() => vi.advanceTimersByTime(5000));
    expect(sent.filter((m) => m.op === 'live')).toHaveLength(3);
    // Removing the only panel takes the watch count from 1 to 0, which is what sends "off".
    view.unmount();
    expect(sent.at(-1)).toEqual({ type: 'statsWatch', game: 'qlive', on: false });
  });
});

describe('rows, chips and charts', () => {
  // In free-for-all win holds a player's id, otherwise a team name. With no winner the reason
  // decides: "left" reads LEFT and "over" reads DRAW.
  it.each([
    [{ ffa: true, win: 'S1', me: { sid: 'S1', k: 3, d: 1, a: 0 } }, 'WIN'],
    [{ ffa: true, win: 'S2', me: { sid: 'S1' } }, 'LOSS'],
    [{ win: '', why: 'over', me: { sid: 'S1', team: 'CT' } }, 'DRAW'],
    [{ win: '', why: 'left', me: { sid: 'S1', team: 'CT' } }, 'LEFT'],
    [{ win: 'CT', me: { sid: 'S1', team: 'CT' } }, 'WIN'],
  ])('a match row of %j reads %s', (m, tag) => {
    takeAppProps({ game: 'cs2' });
    render(<div>{matchRow('cs2', { id: 1, map: 'de_dust2', ...m })}</div>);
    expect(document.querySelector('.ks-result')?.textContent).toBe(tag);
  });

  it("a bot's chip shows BOT and opens nothing; a linked player's hover names the member", () => {
    takeAppProps({ game: 'cs2' });
    // The route is module state that outlives each test, so it is set to "home" here; otherwise
    // the check after the bot click could see a tab left by an earlier test.
    go({ tab: 'home' }, false);
    // The bot has a blank id, so there is no player page to open for it.
    render(<div>{playerChip({ n: 'Sarge', bot: true, sid: '' })}{playerChip({ sid: 'S9', n: 'Vee', kelm: 'Vara', clanTag: { tag: 'QUIE', name: 'Quiet Ones' } })}</div>);
    const [bot, vee] = [...document.querySelectorAll('.ks-pchip')];
    expect(bot.textContent).toContain('BOT');
    fireEvent.click(bot);
    expect(currentRoute().tab).toBe('home');
    expect(vee.getAttribute('title')).toBe('Vee is KELM member Vara');
    expect(vee.querySelector('.ks-clantag')?.getAttribute('title')).toBe('Clan Quiet Ones');
    fireEvent.click(vee);
    expect(currentRoute()).toMatchObject({ tab: 'player', sid: 'S9' });
  });

  it('places the tooltip left of the pointer near the right edge, below it near the top, and escapes its text', () => {
    // The arguments are the pointer, the tip's width and height, and the window width. Normally
    // left is 500 + 14 and top is 300 − 40 − 12 = 248.
    expect(tipPlace(500, 300, 120, 40, 1000)).toEqual({ left: 514, top: 248 });
    // 980 + 14 + 120 would pass 1000, so the tip flips to 980 − 120 − 14 = 846.
    expect(tipPlace(980, 300, 120, 40, 1000)).toEqual({ left: 846, top: 248 });
    // 20 − 40 − 12 is above the window, so the tip goes 16 px below the pointer.
    expect(tipPlace(100, 20, 120, 40, 1000)).toEqual({ left: 114, top: 36 });
    expect(escapeTip('<b>&"')).toBe('&lt;b&gt;&amp;&quot;');
    showTip({ clientX: 10, clientY: 200 }, { head: '<b>&"', rows: [['x', 1]] });
    // Reading the text back unchanged shows that the markup characters were shown as text and not
    // parsed as tags.
    expect(document.querySelector('.ks-tip-head')?.textContent).toBe('<b>&"');
    expect(tipHtml({ rows: [['<i>', '2']] })).not.toContain('<i>');
  });

  it('draws the same map tile for the same key from its FNV-1a hash', () => {
    expect(fnv1a('')).toBe(2166136261);
    expect(fnv1a('a')).toBe(0xe40c292c);
    const t = mapTileOf('de_dust2');
    expect(mapTileOf('de_dust2')).toEqual(t);
    // Seven possible hues, from 190 to 382 in steps of 32.
    expect(t.hue1).toBe((fnv1a('de_dust2') % 7) * 32 + 190);
    // A hash of 2^31 or more turns negative under JavaScript's signed 32-bit operators, and such a
    // key must give at least one stripe below 0. The first listed key with that large a hash is
    // used.
    const big = ['q3dm17', 'de_dust2', 'cp_dustbowl', 'koth_harvest_final', 'x', 'abc'].find((k) => fnv1a(k) >= 2 ** 31)!;
    expect(mapTileOf(big).stripes.some((x) => x < 0)).toBe(true);
    const a = render(<div>{mapArt('de_dust2', 40)}</div>).container.innerHTML;
    // Clears the page between the two drawings, so each is rendered from scratch before the markup
    // is compared.
    cleanup();
    expect(render(<div>{mapArt('de_dust2', 40)}</div>).container.innerHTML).toBe(a);
  });

  it('labels a 30-day chart at 1, 8, 15, 22 and 29 and draws the last bar in light blue; an empty round tally has no tooltip', () => {
    // Indexes count from 0 and step back by 7 from the last day, so the newest bar has a label:
    // index 29 is "May 30" and index 1 is "May 2".
    expect(dayLabelIndexes(30)).toEqual([1, 8, 15, 22, 29]);
    const days = Array.from({ length: 30 }, (_, i) => ({ d: `2026-05-${String(i + 1).padStart(2, '0')}`, k: i + 1 }));
    render(<DayBars data={days} />);
    const bars = [...document.querySelectorAll('.ks-bar')];
    expect(bars).toHaveLength(30);
    expect(bars.at(-1)?.getAttribute('fill')).toBe('#7cc4ff');
    // Only the newest day has the light colour; earlier bars keep the darker blue.
    expect(bars[0].getAttribute('fill')).toBe('#2d8ed8');
    expect([...document.querySelectorAll('.ks-day')].map((t) => t.textContent)).toEqual(['May 2', 'May 9', 'May 16', 'May 23', 'May 30']);
    cleanup();
    takeAppProps({ game: 'cs2' });
    render(<div>{roundSplit({ CT: 0, TERRORIST: 0 })}</div>);
    expect(document.querySelector('.ks-split.empty')).not.toBeNull();
  });
});

describe('the player search', () => {
  // Draws the search box over a clean home tab. The fake clock is installed before rendering, so
  // the typing delay can be stepped through exactly.
  async function search() {
    vi.useFakeTimers();
    const sent = hooks();
    takeAppProps({ game: 'cs2' });
    go({ tab: 'home' }, false);
    refresh();
    const { PlayerSearch } = await import('./PlayerSearch');
    render(<PlayerSearch />);
    const box = screen.getByPlaceholderText('Find a player…') as HTMLInputElement;
    return { sent, box };
  }
  // Picks out the search requests, since other messages share the same list.
  const players = (sent: Record<string, unknown>[]) => sent.filter((m) => m.op === 'players');

  it('asks nothing for one character; sends the query 220 ms after the last key; Enter goes to the leaderboard with it', async () => {
    const { sent, box } = await search();
    expect(box.maxLength).toBe(40);
    fireEvent.change(box, { target: { value: 'v' } });
    // Well past the typing delay, so the silence is due to the length of the query and not to
    // waiting.
    act(() => vi.advanceTimersByTime(500));
    expect(players(sent)).toEqual([]);
    expect(document.querySelector('.ks-search-list')).toBeNull();
    // The leading space is trimmed before sending: the request below carries "va".
    fireEvent.change(box, { target: { value: ' va' } });
    act(() => vi.advanceTimersByTime(200));
    expect(players(sent)).toEqual([]);
    // 200 + 25 ms crosses the 220 ms delay.
    act(() => vi.advanceTimersByTime(25));
    // A step of its own, so React applies the update from the delay first and the request it
    // causes can then leave on a zero-delay timer.
    act(() => vi.advanceTimersByTime(0));
    expect(players(sent)).toEqual([{ type: 'stats', rid: expect.any(String), op: 'players', game: 'cs2', q: 'va', sort: 'sk', dir: 'desc', range: 'all', page: 0 }]);
    act(() => recv({ type: 'stats', rid: players(sent)[0].rid, game: 'cs2', data: { rows: [] } }));
    expect(document.querySelector('.ks-search-none')?.textContent).toBe('No player called "va" in CS2 yet.');
    fireEvent.keyDown(box, { key: 'Enter' });
    // kind and gname are copied from the current route, so the check is exact about the rest: the
    // tab, the game and the trimmed query, with no other keys.
    expect(currentRoute()).toEqual({ game: 'cs2', kind: currentRoute().kind, gname: currentRoute().gname, tab: 'board', q: 'va' });
  });

  it('a row chosen on mouse-down opens the player and empties the box; Escape closes the list', async () => {
    const { sent, box } = await search();
    fireEvent.change(box, { target: { value: 'ka' } });
    act(() => vi.advanceTimersByTime(221));
    act(() => vi.advanceTimersByTime(0));
    const rows = Array.from({ length: 8 }, (_, i) => ({ sid: 'S' + i, n: 'Ka' + i, tier: 2, sk: 1000 + i, k: 30 }));
    act(() => recv({ type: 'stats', rid: players(sent)[0].rid, game: 'cs2', data: { rows } }));
    // Eight rows came back and the list shows the first 6.
    expect(document.querySelectorAll('.ks-search-row')).toHaveLength(6);
    expect(document.querySelector('.ks-search-row')?.textContent).toContain('1000.0 skill · 30 kills');
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(document.querySelector('.ks-search-list')).toBeNull();
    // Focus opens the list again with the rows already received, so no new request is needed after
    // Escape.
    fireEvent.focus(box);
    // A browser fires mousedown before the input loses focus, so the row is chosen while the box
    // still has it. Index 2 is "S2".
    fireEvent.mouseDown(document.querySelectorAll('.ks-search-row')[2]);
    expect(currentRoute()).toMatchObject({ tab: 'player', sid: 'S2' });
    expect(box.value).toBe('');
  });
});
