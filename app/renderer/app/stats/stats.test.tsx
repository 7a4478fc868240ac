// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_GAME_MANIFESTS } from '../../../../server/demo/helloAck';
import '../../stats/stats';
import { stepHistory } from '../core/history/stepHistory';
import { preloadLazyViews } from '../core/router/lazyView';
import { ScreenRouter } from '../core/router/ScreenRouter';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { hubTitleBar } from '../forum/hub/hubTitleBars';
import { openHub, switchHubTab } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';

/**
 * Both modules are reached through window. They are optional here because the tests delete the
 * first for a while and set the second only where it is needed.
 */
type Win = Window & { RUREDUDUZ?: { go(r: object, nav?: boolean): void; route: Record<string, unknown>; recv(m: unknown): void }; ZUROVORORU?: unknown };
const win = window as Win;

beforeAll(() => preloadLazyViews());
/**
 * Effects are started outside React, so unmounting does not end them; mount puts each stop
 * function here.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  cleanup();
  // splice empties the list as it hands the functions over, so no effect is stopped twice by a
  // later test.
  stops.splice(0).forEach((s) => s());
  // The card-table test sets this global, and its first check relies on starting without it.
  delete win.ZUROVORORU;
});

/**
 * The entries differ in what decides whether statistics are offered: a clan lobby, lobbies without
 * a `gameId`, a game id in capitals, and card tables beside the shooters.
 */
const LOBBIES = [
  { id: 'quake3', name: 'Quake III Arena', category: 'Shooters', gameId: 'quake3' },
  { id: 'cs2', name: 'Counter-Strike 2', category: 'Shooters', gameId: 'cs2' },
  { id: 'tf2', name: 'Team Fortress 2', category: 'Shooters', gameId: 'tf2' },
  { id: 'myq3', name: 'My Quake', category: 'Shooters' },
  { id: 'upper', name: 'Upper', category: 'Shooters', gameId: 'CS2' },
  { id: 'clanq', name: 'Clan Quake', category: 'Shooters', gameId: 'quake3', clan: true },
  { id: 'avp', name: 'AvP', category: 'Shooters' },
  { id: 'poker', name: 'Poker Night', category: 'Card tables', gameId: 'poker' },
  { id: 'spades', name: 'Spades Table', category: 'Card tables', gameId: 'spades' },
];
/**
 * The added map setting carries one all-digit key and one normal key for the map names test.
 * `myq3` names quake3 as its statistics, and `spades` gets the table host mode that the card-table
 * check looks at.
 */
const MANIFESTS = {
  ...DEMO_GAME_MANIFESTS,
  quake3: { ...DEMO_GAME_MANIFESTS.quake3, settings: [...DEMO_GAME_MANIFESTS.quake3.settings, { key: 'map', choices: [['123', 'Numbered'], ['q3dm6', 'Campgrounds']] }] },
  myq3: { id: 'myq3', stats: 'quake3' },
  spades: { id: 'spades', hostModes: ['table'] },
};

/** the whole window signed in, drawn, with its effects running */
function mount(screenName = 'picker', lobbies: object[] = LOBBIES) {
  const t = testApp(SUBSYSTEMS, {});
  t.ctx.refs.signedInRef = true;
  // The state is filled before the effects start and before the first render, so both begin with
  // the lobbies and manifests in place.
  t.ctx.store.patch({ screen: screenName as never, memberName: 'Vex', lobbies: lobbies as never, gameManifests: MANIFESTS as never });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  return t;
}
type T = ReturnType<typeof mount>;

const hubData = (lobbyId: string, more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId, tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], ...more });
/**
 * The order follows real use: open the hub, receive its page, then switch to the tab. The page's
 * `statsGame` is what the tab needs; without it the tab stays at "Loading...". Each step has its
 * own act so that its updates settle before the next.
 */
function openStatsHub(t: T, lobbyId: string, statsGame: string) {
  act(() => openHub(t.ctx, lobbyId));
  act(() => t.receive(hubData(lobbyId, { statsGame })));
  act(() => switchHubTab(t.ctx, 'stats'));
}
const statsTabs = () => [...document.querySelectorAll('[data-stats-tab]')].map((b) => b.textContent);
const lastEntry = (t: T) => t.ctx.store.get().navHistory.list.at(-1);

describe('which lobbies offer statistics', () => {
  // `myq3` answers with its own id, although its manifest points to quake3. `upper` shows that
  // 'CS2' does not count as 'cs2', and an id that is not in the list gives an empty string instead
  // of failing.
  it.each([
    ['clanq', ''],
    ['myq3', 'myq3'],
    ['tf2', 'tf2'],
    ['upper', ''],
    ['cs2', 'cs2'],
    ['avp', ''],
    ['nowhere', ''],
  ])('shooterStatsGame of %s is %j', (id, game) => {
    const t = mount();
    expect(t.ctx.ops.ask('shooterStatsGame', id)).toBe(game);
  });

  it('a given record is looked up in the list first, and nothing is offered while the module is missing', () => {
    const t = mount();
    // The record passed in claims another game and a clan, yet the listed lobby with the same id
    // wins.
    expect(t.ctx.ops.ask('shooterStatsGame', { id: 'cs2', gameId: 'nothing', clan: true })).toBe('cs2');
    // No listed lobby has this id, so the record's own `gameId` is used.
    expect(t.ctx.ops.ask('shooterStatsGame', { id: 'elsewhere', gameId: 'qlive' })).toBe('qlive');
    // The module is shared by all tests of this file, so it is kept and put back in the finally
    // block; otherwise one failed expectation here would break the tests after it.
    const mod = win.RUREDUDUZ;
    delete win.RUREDUDUZ;
    try {
      expect(LOBBIES.map((l) => t.ctx.ops.ask('shooterStatsGame', l))).toEqual(LOBBIES.map(() => ''));
    } finally {
      win.RUREDUDUZ = mod;
    }
  });

  it('card-table statistics need the module and a table game other than poker and vgd', () => {
    const t = mount();
    expect(t.ctx.ops.ask('tableStatsGame', 'spades')).toBe('');
    win.ZUROVORORU = { route: () => ({ game: 'spades' }), go: () => {}, init: () => {}, App: () => null, recv: () => {} };
    // With the module present, spades is the one that answers: poker is excluded by name, and the
    // other two are not table games.
    expect(['poker', 'spades', 'avp', 'quake3'].map((id) => t.ctx.ops.ask('tableStatsGame', id))).toEqual(['', 'spades', '', '']);
  });

  it('map names come from the map settings, then each mod, without all-digit keys', () => {
    const t = mount();
    // '123' and 'q3dm6' come from the same setting, but only the second is kept.
    expect(t.ctx.ops.ask('mapNamesOfLobby', 'quake3')).toEqual({ q3dm17: 'The Longest Yard', q3dm6: 'Campgrounds', cpm22: 'Use and Abuse' });
    expect(t.ctx.ops.ask('mapNamesOfLobby', 'avp')).toEqual({});
  });

  it('Choose a Lobby marks a statistics lobby unless its statsMark says no', () => {
    // The mark can be taken away but not forced: `false` hides it on tf2, while `true` adds
    // nothing to avp, which offers no statistics.
    mount('picker', [
      { id: 'cs2', name: 'Counter-Strike 2', category: 'Shooters', gameId: 'cs2' },
      { id: 'tf2', name: 'Team Fortress 2', category: 'Shooters', gameId: 'tf2', statsMark: false },
      { id: 'avp', name: 'AvP', category: 'Shooters', statsMark: true },
    ]);
    const marked = (id: string) => !!document.querySelector(`[data-lobby="${id}"] .kelm-lobby-stats`);
    expect([marked('cs2'), marked('tf2'), marked('avp')]).toEqual([true, false, true]);
  });
});

describe('a statistics page opened from elsewhere', () => {
  it('closes the Admin Panel and shows the route in its game\'s hub, as a history step unless asked not to; a game without a lobby says so', () => {
    const t = mount('lobby');
    act(() => t.ctx.store.patch({ adminOpen: true }));
    const steps = t.ctx.store.get().navHistory.list.length;
    // The last argument tells whether to leave history alone: false adds one step here, and true
    // for tf2 below changes the hub while the list keeps its length.
    act(() => t.ctx.ops.run('openStatsPage', { game: 'cs2', tab: 'home' }, false));
    expect([t.ctx.store.get().adminOpen, t.ctx.store.get().screen, t.ctx.store.get().hubTab]).toEqual([false, 'hub', 'stats']);
    expect(lastEntry(t)).toMatchObject({ screen: 'hub', lobbyId: 'cs2', tab: 'stats', r: { game: 'cs2', tab: 'home' } });
    const after = t.ctx.store.get().navHistory.list.length;
    expect(after).toBe(steps + 1);
    act(() => t.ctx.ops.run('openStatsPage', { game: 'tf2', tab: 'home' }, true));
    expect([t.ctx.store.get().hubLobbyId, t.ctx.store.get().navHistory.list.length]).toEqual(['tf2', after]);
    // None of the listed lobbies has the game qlive, so the request ends in a status text.
    act(() => t.ctx.ops.run('openStatsPage', { game: 'qlive', tab: 'home' }, false));
    expect(t.ctx.store.get().statusText).toBe('There is no lobby for that game here.');
  });
});

describe('the Stats tab of a lobby hub', () => {
  it('draws KELM STATS with the window hooks; every move is a history step; the copy-link names the page', async () => {
    const t = mount('lobby');
    openStatsHub(t, 'cs2', 'cs2');
    // Waiting for one zero-length timer lets promises and timers already queued by the tab finish
    // inside act before the page is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(statsTabs()).toEqual(['Overview', 'Leaderboard', 'Weapons', 'Maps', 'Awards', 'Matches', 'Clans', 'Servers']);
    // Comparing the whole filtered list also proves that the home page was asked for just once.
    // The request id varies, so only its 'ks' prefix is checked.
    expect(t.sent.filter((m) => m.type === 'stats')).toEqual([{ type: 'stats', rid: expect.stringMatching(/^ks/), op: 'home', game: 'cs2' }]);
    expect(hubTitleBar(t.ctx, t.ctx.store.get())).toMatchObject({ link: '[stats=cs2]', linkLabel: 'KELM STATS link' });
    // Only the changed parts of the route are passed; the entry checked next also holds the game,
    // its kind and the lobby's name. The copy-link then grows from [stats=cs2] to game, page and
    // weapon.
    act(() => win.RUREDUDUZ?.go({ tab: 'weapon', w: 'ak47' }));
    expect(lastEntry(t)).toEqual({ screen: 'hub', lobbyId: 'cs2', tab: 'stats', r: { game: 'cs2', kind: 'cs2', gname: 'Counter-Strike 2', tab: 'weapon', w: 'ak47' } });
    expect(hubTitleBar(t.ctx, t.ctx.store.get())).toMatchObject({ link: '[stats=cs2.weapon.ak47]', linkLabel: 'KELM STATS link' });
    fireEvent.click(screen.getByRole('tab', { name: 'Maps' }));
    expect(lastEntry(t)).toMatchObject({ r: { tab: 'maps' } });
    // One step back leaves Maps and returns to the weapon page, whose tab is Weapons although the
    // route says 'weapon'.
    act(() => void stepHistory(t.ctx, -1));
    expect(win.RUREDUDUZ?.route).toMatchObject({ game: 'cs2', tab: 'weapon', w: 'ak47' });
    expect(document.querySelector('[data-stats-tab="weapons"]')?.getAttribute('aria-selected')).toBe('true');
    // Outside the Stats tab the title bar has to offer the hub's link again, not the last
    // statistics page.
    act(() => switchHubTab(t.ctx, 'all'));
    expect(hubTitleBar(t.ctx, t.ctx.store.get())).toMatchObject({ link: '[hub=cs2]', linkLabel: 'Hub link' });
  });

  it('moving to the hub of another game and back shows the page left there', () => {
    const t = mount('lobby');
    openStatsHub(t, 'quake3', 'quake3');
    act(() => win.RUREDUDUZ?.go({ tab: 'player', sid: 'Q1' }));
    openStatsHub(t, 'cs2', 'cs2');
    expect(win.RUREDUDUZ?.route).toMatchObject({ game: 'cs2' });
    // Nothing here asks for the player page; the route left in quake3's hub has to come back by
    // itself.
    openStatsHub(t, 'quake3', 'quake3');
    expect(win.RUREDUDUZ?.route).toMatchObject({ game: 'quake3', tab: 'player', sid: 'Q1', gname: 'Quake III Arena' });
    // The route alone could be right while the old page is still drawn, so the document is checked
    // too.
    expect(document.querySelector('[data-stats-page="player"]')).not.toBeNull();
  });

  it('shows "Loading..." while the page names no statistics game', () => {
    const t = mount('lobby');
    act(() => openHub(t.ctx, 'avp'));
    // This answer leaves out `statsGame`, so the tab has no game to draw.
    act(() => t.receive(hubData('avp')));
    act(() => switchHubTab(t.ctx, 'stats'));
    expect(document.querySelector('.hub-loading')?.textContent).toBe('Loading...');
    expect(statsTabs()).toEqual([]);
  });
});

describe('forwarding', () => {
  it('hands the four messages to the module and says so when my own player was unlinked', () => {
    const t = mount();
    // The spy still calls the real `recv`, so the module handles the messages as usual while they
    // are recorded.
    const recv = vi.spyOn(win.RUREDUDUZ as { recv(m: unknown): void }, 'recv');
    const msgs = [{ type: 'stats', rid: 'ks0', game: 'cs2', data: {} }, { type: 'statsArt', art: {} }, { type: 'statsLive', game: 'cs2', live: [] }];
    for (const m of msgs) t.receive(m);
    // A failed unlink is forwarded to the module like the others but must not claim success in the
    // status text.
    t.receive({ type: 'statsAdminDone', ok: false, act: 'notme', sid: 'S1' });
    expect(t.ctx.store.get().statusText).toBe('');
    t.receive({ type: 'statsAdminDone', ok: true, act: 'notme', sid: 'S1' });
    expect(recv.mock.calls.map(([m]) => (m as { type: string }).type)).toEqual(['stats', 'statsArt', 'statsLive', 'statsAdminDone', 'statsAdminDone']);
    expect(t.ctx.store.get().statusText).toBe('Unlinked. That Steam player is no longer on your profile.');
    // The spied object lives on window and outlasts this test, so its own `recv` is put back.
    recv.mockRestore();
  });
});
