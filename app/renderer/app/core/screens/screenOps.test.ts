import { afterEach, describe, expect, it, vi } from 'vitest';
import { testApp, provideOps } from '../store/testing';
import type { LobbyInfo, RoomState } from '../state/records';
import { loadDevStats, openDevDashboard } from '../../market/dev/devDashboard';
import { openForums, openForumsHome } from '../../forum/openForums';
import { exitLobby, showLobbyChat } from '../../lobby/enterLobby';
import { dockLobbies, leaveLobbyToPicker, returnToLobbyChat } from './lobbyMoves';
import { openForge } from '../../forge/openForge';
import { lobbyOfGame, openGameStats } from '../../forum/openGameStats';
import { openHub } from '../../forum/hub/openHub';
import { openMarketTab } from '../../market/openMarketTab';
import { SCREEN_TEST_SUBSYSTEMS } from './testSubsystems.test-util';

const QUAKE: LobbyInfo = { id: 'quake3', name: 'Quake' };
/**
 * The id is a number here, while history entries hold room ids as strings.
 */
const ARENA: RoomState = { id: 7, name: 'Arena' };

/**
 * The screen is set straight in the store, not by a move, so history still holds its single picker
 * entry; the length checks below count from that.
 */
function app(opts: Parameters<typeof testApp>[1] = {}) {
  const t = testApp(SCREEN_TEST_SUBSYSTEMS, opts);
  t.ctx.store.set('screen', 'picker');
  return t;
}

/**
 * The entry at the index is the place the member is at now.
 */
const current = (t: ReturnType<typeof app>) => {
  const h = t.ctx.store.get().navHistory;
  return h.list[h.index];
};

// Some tests replace window or the clock; both are put back so that the next test doesn't inherit
// them.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('openMarketTab', () => {
  // Without a view, trade, mycards and marketplace fall back to "vgd", while shop has no card
  // market and gets an empty one. A given view, "ae", is kept. The store and the pushed entry must
  // agree on it, since the entry is what brings the market back.
  it.each([
    { tab: 'trade', view: undefined, pushed: { screen: 'market', tab: 'trade', mk: 'vgd' }, shownView: 'vgd' },
    { tab: 'mycards', view: undefined, pushed: { screen: 'market', tab: 'mycards', mk: 'vgd' }, shownView: 'vgd' },
    { tab: 'shop', view: undefined, pushed: { screen: 'market', tab: 'shop', mk: '' }, shownView: '' },
    { tab: 'marketplace', view: 'ae', pushed: { screen: 'market', tab: 'marketplace', mk: 'ae' }, shownView: 'ae' },
    { tab: 'marketplace', view: undefined, pushed: { screen: 'market', tab: 'marketplace', mk: 'vgd' }, shownView: 'vgd' },
  ] as const)('$tab with view $view pushes $pushed', ({ tab, view, pushed, shownView }) => {
    const t = app();
    openMarketTab(t.ctx, tab, view);
    const s = t.ctx.store.get();
    expect(s.screen).toBe('market');
    expect(s.marketTab).toBe(tab);
    expect(s.marketplaceView).toBe(shownView);
    expect(current(t)).toEqual(pushed);
  });

  it('keeps the tab without one and pushes the current tab with its market', () => {
    const t = app();
    // "mats" differs from the "vgd" fallback, so the result shows that the current market was kept
    // and not chosen anew.
    t.ctx.store.patch({ marketTab: 'marketplace', marketplaceView: 'mats' });
    openMarketTab(t.ctx);
    expect(t.ctx.store.get().marketTab).toBe('marketplace');
    expect(current(t)).toEqual({ screen: 'market', tab: 'marketplace', mk: 'mats' });
  });

  it('asks the market feature to reset and reload', () => {
    const t = app();
    const calls: string[] = [];
    provideOps(t.ctx, { marketReset: () => calls.push('reset'), marketRefresh: () => calls.push('refresh') });
    openMarketTab(t.ctx, 'shop');
    // The order counts: a reset after the reload could throw away what the reload had set up.
    expect(calls).toEqual(['reset', 'refresh']);
  });
});

describe('lobby moves', () => {
  it('leaveLobbyToPicker leaves the lobby, says so to the server and pushes the picker', () => {
    const t = app();
    const left: string[] = [];
    // leaveLobbyToPicker does no more than run the exitLobby operation, so the lobby's real exit
    // is given here, with the voice feature replaced by a recorder.
    provideOps(t.ctx, { exitLobby, voiceActive: () => true, voiceLeave: () => left.push('voice') });
    t.ctx.refs.joinedLobbyRef = 'quake3';
    t.ctx.store.patch({ screen: 'lobby', currentLobby: QUAKE, currentRoom: ARENA, selectedRoom: { id: 7 } });
    leaveLobbyToPicker(t.ctx);
    const s = t.ctx.store.get();
    // The selected room has to go along with the current one, or the picker would be shown with a
    // room of the lobby just left still selected.
    expect([s.screen, s.currentLobby, s.currentRoom, s.selectedRoom]).toEqual(['picker', null, null, null]);
    expect(t.ctx.refs.joinedLobbyRef).toBeNull();
    expect(t.sent).toEqual([{ type: 'leaveLobby' }]);
    expect(left).toEqual(['voice']);
    expect(current(t)).toEqual({ screen: 'picker' });
  });

  it('leaveLobbyToPicker offline still switches and sends nothing', () => {
    // The local move must not wait for the server: with no connection the screen still changes,
    // and the leave message isn't queued.
    const t = app({ connected: false });
    t.ctx.store.patch({ screen: 'lobby', currentLobby: QUAKE });
    leaveLobbyToPicker(t.ctx);
    expect(t.ctx.store.get().screen).toBe('picker');
    expect(t.sent).toEqual([]);
  });

  it("the dock's Lobbies keeps me in my lobby and room", () => {
    const t = app();
    t.ctx.store.patch({ screen: 'forums', currentLobby: QUAKE, currentRoom: ARENA });
    // With a current lobby, dockLobbies skips the exit and just sets the screen and pushes the
    // entry. The empty list of messages shows that the server isn't told of any leaving.
    dockLobbies(t.ctx);
    const s = t.ctx.store.get();
    expect([s.screen, s.currentLobby, s.currentRoom]).toEqual(['picker', QUAKE, ARENA]);
    expect(t.sent).toEqual([]);
    expect(current(t)).toEqual({ screen: 'picker' });
  });

  it("the dock's Lobbies does nothing on the picker", () => {
    const t = app();
    dockLobbies(t.ctx);
    // dockLobbies returns before its push when the picker is already shown, so repeated clicks
    // don't fill history with equal entries.
    expect(t.ctx.store.get().navHistory.list).toHaveLength(1);
  });

  it('returnToLobbyChat from another screen goes back to my room and pushes it', () => {
    const t = app();
    t.ctx.store.patch({ screen: 'market', currentLobby: QUAKE, currentRoom: ARENA });
    returnToLobbyChat(t.ctx);
    expect(t.ctx.store.get().screen).toBe('lobby');
    // The entry names the room as well as the lobby, because a current room goes before the plain
    // lobby chat, and its id 7 has become "7".
    expect(current(t)).toEqual({ screen: 'room', lobbyId: 'quake3', roomId: '7' });
  });

  // With no lobby to go back to, the picker is a fallback and not a step of its own, so history
  // stays as it was.
  it('returnToLobbyChat without a lobby shows the picker and pushes nothing', () => {
    const t = app();
    t.ctx.store.set('screen', 'forums');
    returnToLobbyChat(t.ctx);
    expect(t.ctx.store.get().screen).toBe('picker');
    expect(t.ctx.store.get().navHistory.list).toEqual([{ screen: 'picker' }]);
  });

  it('returnToLobbyChat on the lobby screen leaves the room, and without a room changes nothing', () => {
    const t = app();
    const left: boolean[] = [];
    provideOps(t.ctx, { showLobbyChat, leaveRoom: (_c, quiet) => left.push(quiet) });
    t.ctx.store.patch({ screen: 'lobby', currentLobby: QUAKE, currentRoom: ARENA });
    returnToLobbyChat(t.ctx);
    // The recorded false is the quiet argument: this leave is a plain one.
    expect(left).toEqual([false]);
    // The recorder doesn't clear the room as a real leave would, so the test does it. The second
    // call then finds no room, and the list keeps its one entry.
    t.ctx.store.set('currentRoom', null);
    returnToLobbyChat(t.ctx);
    expect(left).toEqual([false]);
    expect(t.ctx.store.get().screen).toBe('lobby');
  });
});

describe('forums and hubs', () => {
  it('openForums shows Forum Home, asks for the forums and pushes it; a second time replaces the entry', () => {
    const t = app();
    openForums(t.ctx);
    openForumsHome(t.ctx);
    expect(t.ctx.store.get().screen).toBe('forums');
    // Both calls ask the server, yet history gains one entry: the second finds the forums entry
    // already current and replaces it, so the index stays at 1.
    expect(t.sent).toEqual([{ type: 'forumGet' }, { type: 'forumGet' }]);
    expect(t.ctx.store.get().navHistory).toEqual({ list: [{ screen: 'picker' }, { screen: 'forums', view: { level: 'home' } }], index: 1 });
  });

  it('openForumsHome does not switch screens', () => {
    const t = app();
    openForumsHome(t.ctx);
    expect(t.ctx.store.get().screen).toBe('picker');
  });

  // The first call moves from no hub to quake3 and reports a change; the second finds the same hub
  // and doesn't. It names no tab either, so "stats" goes back to "all".
  it('openHub sets the hub and tells the hub feature whether it changed; quiet pushes nothing', () => {
    const t = app();
    const seen: unknown[] = [];
    provideOps(t.ctx, { hubOpened: (_c, h) => seen.push(h) });
    openHub(t.ctx, 'quake3', 'stats', true);
    openHub(t.ctx, 'quake3');
    const s = t.ctx.store.get();
    expect([s.screen, s.hubLobbyId, s.hubTab, s.hubSort, s.hubPageNo]).toEqual(['hub', 'quake3', 'all', 'new', 1]);
    expect(seen).toEqual([
      { id: 'quake3', changed: true },
      { id: 'quake3', changed: false },
    ]);
    // Just the second call left an entry, since the first was quiet.
    expect(s.navHistory.list).toEqual([{ screen: 'picker' }, { screen: 'hub', lobbyId: 'quake3', tab: 'all' }]);
  });

  it('openHub of all hubs pushes an entry without a lobby', () => {
    const t = app();
    openHub(t.ctx, null);
    // toEqual treats an undefined property as absent, so this holds whether lobbyId is left out or
    // undefined.
    expect(current(t)).toEqual({ screen: 'hub', tab: 'all' });
  });
});

describe('dev and forge', () => {
  it('openDevDashboard does nothing without games of mine', () => {
    const t = app();
    openDevDashboard(t.ctx);
    expect(t.ctx.store.get().screen).toBe('picker');
    expect(t.sent).toEqual([]);
  });

  it('openDevDashboard takes the given game, else the one shown, else the first', () => {
    const t = app();
    t.ctx.store.set('devGames', [{ id: 'a' }, { id: 'b' }]);
    // "nope" isn't among the games and no game is shown yet, so the first one, "a", is taken. In
    // the second call nothing is asked for and "b" is shown, so "b" stays.
    openDevDashboard(t.ctx, 'nope');
    expect(t.ctx.store.get().devGame).toBe('a');
    t.ctx.store.set('devGame', 'b');
    openDevDashboard(t.ctx);
    expect(t.ctx.store.get().devGame).toBe('b');
    // The 30 days are the start value of devDays.
    expect(t.sent).toEqual([
      { type: 'devStats', game: 'a', days: 30 },
      { type: 'devStats', game: 'b', days: 30 },
    ]);
    // the game is not part of the key, so the second dev entry replaced the first
    expect(t.ctx.store.get().navHistory.list).toEqual([{ screen: 'picker' }, { screen: 'dev', game: 'b' }]);
  });

  it('loadDevStats sets the period and asks again', () => {
    const t = app();
    // The list of my games is still empty here: unlike openDevDashboard, loadDevStats doesn't look
    // the game up before asking.
    loadDevStats(t.ctx, 'a', 7);
    expect([t.ctx.store.get().devGame, t.ctx.store.get().devDays]).toEqual(['a', 7]);
    expect(t.sent).toEqual([{ type: 'devStats', game: 'a', days: 7 }]);
  });

  it('openForge marks the forge as seen for my name and opens the tab in the module', () => {
    const openTab = vi.fn();
    vi.stubGlobal('window', { DUDEZA: { openTab } });
    const t = app();
    // The spaces and the capital show that the name is trimmed and put in lower case before it
    // becomes part of the storage key, " Vex " giving "vex".
    t.ctx.store.set('memberName', ' Vex ');
    openForge(t.ctx, false, 'book');
    expect(t.ctx.store.get().screen).toBe('forge');
    expect(openTab).toHaveBeenCalledWith('book');
    expect(t.storage.get('kelmForgeSeen:vex')).toBe('1');
    // The tab goes to the module alone; the history entry doesn't record it.
    expect(current(t)).toEqual({ screen: 'forge' });
  });
});

describe('openGameStats', () => {
  // route and go are both functions, so shooterStats returns this object as it is, without a
  // wrapper. The go mock is handed back for checking the call.
  const stats = (route: Record<string, unknown>) => {
    const go = vi.fn();
    vi.stubGlobal('window', { RUREDUDUZ: { route: () => route, go } });
    return go;
  };

  it('does nothing without the statistics module', () => {
    const t = app();
    openGameStats(t.ctx, { game: 'quake3' });
    // The status line stays empty too: a missing module is passed over without a message.
    expect(t.ctx.store.get().statusText).toBe('');
    expect(t.ctx.store.get().screen).toBe('picker');
  });

  it('without a lobby for the game keeps "There is no lobby for that game here." on the status line', () => {
    // The fake clock has to be in place before the call, so that a timer started by it would fire
    // within the ten seconds advanced below. The text must outlast them.
    vi.useFakeTimers();
    stats({ game: 'cs2' });
    const t = app();
    t.ctx.store.set('lobbies', [QUAKE]);
    // No route is given, so the game comes from the module's current route, "cs2", which the one
    // known lobby doesn't carry.
    openGameStats(t.ctx);
    vi.advanceTimersByTime(10_000);
    expect(t.ctx.store.get().statusText).toBe('There is no lobby for that game here.');
  });

  it("opens the lobby's hub on the stats tab and pushes a copy of the route", () => {
    const route = { game: 'quake3', tab: 'home' };
    const go = stats(route);
    const t = app();
    // The clan lobby comes first and has the right gameId, but is passed over. QUAKE has no gameId
    // and is found by its own id.
    t.ctx.store.set('lobbies', [{ id: 'clanq', gameId: 'quake3', clan: 'x' }, QUAKE]);
    openGameStats(t.ctx, route);
    expect(go).toHaveBeenCalledWith(route, false);
    const s = t.ctx.store.get();
    expect([s.screen, s.hubLobbyId, s.hubTab]).toEqual(['hub', 'quake3', 'stats']);
    expect(current(t)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'stats', r: route });
    // The entry must hold a copy: if it shared the object, a later change to the route would also
    // change the place that history goes back to.
    expect(current(t).r).not.toBe(route);
  });

  // The clan lobby is the sole candidate here, so the result is null and not a fallback to it.
  it('a game that only a clan lobby carries finds no lobby', () => {
    const t = app();
    t.ctx.store.set('lobbies', [{ id: 'clanq', gameId: 'tf2', clan: 'x' }]);
    expect(lobbyOfGame(t.ctx, 'tf2')).toBeNull();
  });
});
