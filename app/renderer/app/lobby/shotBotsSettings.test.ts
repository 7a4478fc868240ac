/*
 * Checks the whole life of the screenshot bots: building default settings, merging saved ones over
 * them, asking the server, starting on its answer, and stopping by hand, by timeout or by a closed
 * connection. Most tests drive a test app through ctx.ops and t.receive, then read the store, the
 * storage and the messages in t.sent. BOTS and the rank table are module-wide state shared between
 * tests, so they are set up before and put back after each one. A start needs a fixed order: open
 * the dialog, run startShotBots, then receive botsAllowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kelmDispatch } from '../core/net/dispatch';
import { messageFilter } from '../core/net/messageFilter';
import { setNetRanks } from '../core/profiles/caches';
import { DEFAULT_RANKS } from '../core/profiles/defaultRanks';
import { displayNameOf, myShownName } from '../core/state/names';
import { portraitStyleOf } from '../core/portraits/portraitStyle';
import { setNetSelfName } from '../core/profiles/caches';
import { startEffects } from '../core/store/compose';
import { testApp } from '../core/store/testing';
import { portraitById } from '../core/portraits/portraitSpec';
import { SUBSYSTEMS } from '../subsystems';
import { BOTS } from './bots';
import { BOTS_OFF, BOTS_RAN_OUT, BOTS_REFUSED, botsRequest, mergeShotBots, shotBotsDefaults, youNameInput } from './shotBotsSettings';

const RANKS = [
  { title: 'Game Lord', weight: 1 },
  { title: 'Wizard', weight: 4 },
  { title: 'Sage', weight: 6 },
  { title: 'Tech', weight: 7 },
  { title: 'VIP', weight: 8 },
  { title: 'Member', weight: 99 },
];

const QUAKE = { id: 'quake3', name: 'Quake III Arena', game: 'q3' };

/**
 * Storage is handed over at creation because the dialog reads saved settings from it on opening.
 * Of the two lobbies only QUAKE has a game, which the lobby fallback depends on.
 */
function vara(storage: Record<string, string> = {}) {
  const t = testApp(SUBSYSTEMS, { storage });
  t.ctx.store.patch({ memberName: 'Vara', myRank: 'Game Lord', currentLobby: QUAKE, lobbies: [QUAKE, { id: 'poker', name: 'Poker' }] });
  return t;
}
const status = (t: ReturnType<typeof vara>) => t.ctx.store.get().statusText;

// shotBotsDefaults reads the rank table when it is called, so these ranks must be in place before
// a test asks for defaults.
beforeEach(() => setNetRanks(RANKS));
afterEach(() => {
  // A test may end with bots still running, and BOTS outlives the test app. Without this stop the
  // next test would start with BOTS.on true.
  BOTS.stop(true);
  // Each default rank is copied so that the table in use does not share its row objects with
  // DEFAULT_RANKS.
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
  vi.useRealTimers();
});

describe('the settings', () => {
  it('defaults its rank counts from the rank table and asks for 98 bots in 12 rooms', () => {
    const d = shotBotsDefaults({ currentLobby: QUAKE });
    // A VIP title gets 2 and the first five other titles get 1. Game Lord and Member get no entry
    // at all.
    expect(d.lobbyRanks).toEqual({ Wizard: 1, Sage: 1, Tech: 1, VIP: 2 });
    // In rooms only the first two titles and VIP get 1, so Tech at index 2 gets 0.
    expect(d.roomRanks).toEqual({ Wizard: 1, Sage: 1, Tech: 0, VIP: 1 });
    // Half of 1 + 6 rounds up to 4 per room, so 30 lobby bots + 20 for my room + 12 rooms * 4 =
    // 98.
    expect(botsRequest(d)).toEqual({ bots: 98, rooms: 12 });
    // An empty minimum falls back to 1 and a maximum of 0 to 6, which keeps 4 per room. The
    // missing youRoomBots adds 0, giving 53.
    expect(botsRequest({ ...d, roomMin: '', roomMax: '0', lobbyBots: '5', youRoomBots: undefined })).toEqual({ bots: 5 + 12 * 4, rooms: 12 });
  });

  it('merges saved settings over the defaults, records field by field, and deals old room counts over the enabled kinds', () => {
    const d = shotBotsDefaults({ currentLobby: null });
    // This save has a room total but no roomCounts. Only chat and locked stay enabled, so seven
    // rooms are dealt in turn: chat takes deals 1, 3, 5 and 7, locked takes 2, 4 and 6.
    const old = mergeShotBots(d, { rooms: 7, kinds: { ready: false, dropIn: false, full: false }, lobbyChat: { every: 20 }, lobbyRanks: { VIP: 9 } });
    expect(old.roomCounts).toEqual({ chat: 4, ready: 0, dropIn: 0, full: 0, locked: 3 });
    expect(old.lobbyChat).toEqual({ on: true, every: 20, lines: '', replies: true });
    expect(old.lobbyRanks).toEqual({ Wizard: 1, Sage: 1, Tech: 1, VIP: 9 });
    // With no kind enabled there is nothing to deal over, so all three rooms go to chat.
    expect(mergeShotBots(d, { rooms: 3, kinds: { chat: false, ready: false, dropIn: false, full: false, locked: false } }).roomCounts).toMatchObject({ chat: 3 });
    expect(mergeShotBots(d, 'junk')).toEqual(d);
  });

  // Characters outside ASCII letters, digits, underscore, dot, space and hyphen are dropped first,
  // then the rest is cut to 13. That is why ë vanishes and the 14th letter is lost.
  it.each([
    ['Cam!era#man', 'Cameraman'],
    ['Zoë_x.y-z 1', 'Zo_x.y-z 1'],
    ['abcdefghijklmn', 'abcdefghijklm'],
  ])('"Show me as" keeps %j as %j', (typed, kept) => expect(youNameInput(typed)).toBe(kept));
});

describe('opening, starting and stopping', () => {
  it('opens on the saved settings of my name, in the lobby I am in, and closes Staff Tools', () => {
    const saved = JSON.stringify({ lobbyId: 'poker', lobbyBots: 7, rooms: 7, kinds: { chat: true, ready: false, dropIn: false, full: false, locked: true } });
    // The storage key holds the member name in lower case, so Vara's settings are found under
    // vara.
    const t = vara({ 'kelmBots:vara': saved });
    t.ctx.store.patch({ staffToolsOpen: true });
    t.ctx.ops.run('openShotBotsDialog');
    const s = t.ctx.store.get();
    expect(s).toMatchObject({ shotBotsDialogOpen: true, staffToolsOpen: false });
    // The saved lobby is poker, but it would win over the current lobby only while bots are
    // running.
    expect(s.shotBotsForm).toMatchObject({ lobbyId: 'quake3', lobbyBots: 7, roomCounts: { chat: 4, locked: 3 } });
    expect(s.botPictureChoices).toHaveLength(14);
    // The set has as many entries as the list, so no portrait is offered twice.
    expect(new Set(s.botPictureChoices).size).toBe(14);
  });

  it('takes a lobby with a game when I am in none, and unreadable saves count as none', () => {
    const t = vara({ 'kelmBots:vara': '{not json' });
    // With no current lobby and no saved one, the first lobby that has a game is taken, even
    // though Chat comes earlier in the list.
    t.ctx.store.patch({ currentLobby: null, lobbies: [{ id: 'chat', name: 'Chat' }, QUAKE] });
    t.ctx.ops.run('openShotBotsDialog');
    expect(t.ctx.store.get().shotBotsForm).toMatchObject({ lobbyId: 'quake3', lobbyBots: 30 });
  });

  it('starts only on the server’s yes to a pending request, and says so', () => {
    const t = vara();
    t.ctx.ops.run('openShotBotsDialog');
    // No request is pending yet, so even a yes from the server must start nothing.
    t.receive({ type: 'botsAllowed', ok: true, on: true });
    expect(BOTS.on).toBe(false);
    t.ctx.ops.run('startShotBots');
    expect(t.sent).toEqual([{ type: 'toolBots', on: true, lobbyId: 'quake3', bots: 98, rooms: 12 }]);
    // The form is stored when the request is made, before any answer, so a refusal does not lose
    // the settings.
    expect(JSON.parse(t.storage.get('kelmBots:vara')!)).toMatchObject({ lobbyId: 'quake3', lobbyBots: 30 });
    t.receive({ type: 'botsAllowed', ok: false, on: false });
    expect([BOTS.on, status(t), t.ctx.store.get().shotBotsPending]).toEqual([false, BOTS_REFUSED, null]);
    // The refusal cleared the pending settings, so a new request is needed before the next yes can
    // count.
    t.ctx.ops.run('startShotBots');
    t.receive({ type: 'botsAllowed', ok: true, on: true });
    expect(BOTS.on).toBe(true);
    expect(status(t)).toBe('Screenshot Bots are on in Quake III Arena. Only you see them. Press F11 for your picture.');
    expect(BOTS.lobbyNames).toHaveLength(30);
    expect(t.ctx.ops.ask('shotBotsButton')).toMatchObject({ shown: true, label: 'Screenshot Bots: ON', lit: true });
  });

  it('without a lobby asks for one; without a connection saves and sends nothing', () => {
    const t = vara();
    t.ctx.ops.run('openShotBotsDialog');
    t.ctx.store.set('shotBotsForm', (f) => ({ ...f, lobbyId: '' }));
    t.ctx.ops.run('startShotBots');
    // The missing lobby ends the start early, before anything is stored or sent.
    expect([status(t), t.sent]).toEqual(['Pick a lobby for the bots first.', []]);
    t.ctx.store.set('shotBotsForm', (f) => ({ ...f, lobbyId: 'poker' }));
    // Offline the form is still saved, and only the message to the server is left out.
    t.setConnected(false);
    t.ctx.ops.run('startShotBots');
    expect(t.sent).toEqual([]);
    expect(JSON.parse(t.storage.get('kelmBots:vara')!).lobbyId).toBe('poker');
  });

  it('Stop and Remove tells the server and the member; the time running out does too', () => {
    // Fake timers must be on before the bots start, or their running time and the redraw interval
    // would use the real clock.
    vi.useFakeTimers();
    const t = vara();
    // The redraw counter checked below moves only while an effect listens to BOTS, and a test app
    // does not get that from its operations alone.
    const end = startEffects(t.ctx, SUBSYSTEMS);
    t.ctx.ops.run('openShotBotsDialog');
    t.ctx.store.set('shotBotsForm', (f) => ({ ...f, minutes: 10 }));
    t.ctx.ops.run('startShotBots');
    t.receive({ type: 'botsAllowed', ok: true, on: true });
    // Emptying the list drops the start request, so the next check sees just what stopping sends.
    t.sent.length = 0;
    t.ctx.ops.run('stopShotBots');
    expect([BOTS.on, status(t), t.sent]).toEqual([false, BOTS_OFF, [{ type: 'toolBots', on: false }]]);
    // A second stop finds the bots already off and returns before sending or showing anything.
    t.ctx.ops.run('stopShotBots');
    expect(t.sent).toHaveLength(1);

    t.ctx.ops.run('startShotBots');
    t.receive({ type: 'botsAllowed', ok: true, on: true });
    t.sent.length = 0;
    // Taken after the start, whose own redraw is thereby left out of the comparison.
    const redraws = t.ctx.store.get().shotBotsRedraw;
    vi.advanceTimersByTime(15_000);
    expect(t.ctx.store.get().shotBotsRedraw).toBeGreaterThan(redraws);
    // Together with the 15 seconds above this makes exactly the 10 minutes set in the form.
    vi.advanceTimersByTime(10 * 60_000 - 15_000);
    expect([BOTS.on, status(t), t.sent]).toEqual([false, BOTS_RAN_OUT, [{ type: 'toolBots', on: false }]]);
    expect(t.ctx.ops.ask('shotBotsButton')).toMatchObject({ label: 'Screenshot Bots...', lit: false });
    end();
  });
});

describe('the window around the bots', () => {
  it('shows my made-up name and picture while on, sends nothing made up, and a close stops them silently', () => {
    const t = vara();
    // vara() puts the name only in the store; the shared profile caches hold their own copy.
    setNetSelfName('Vara');
    t.ctx.ops.run('openShotBotsDialog');
    t.ctx.store.set('shotBotsForm', (f) => ({ ...f, you: { on: true, name: 'Cameraman', portrait: 'vgd-002.png' } }));
    t.ctx.ops.run('startShotBots');
    t.receive({ type: 'botsAllowed', ok: true, on: true });
    const s = t.ctx.store.get();
    // The lookup ignores case, and a member who is not me keeps the real name.
    expect([displayNameOf(s, 'vara'), displayNameOf(s, 'Dask'), myShownName(s)]).toEqual(['Cameraman', 'Dask', 'Cameraman']);
    expect(portraitStyleOf('Vara')).toBe(portraitById('vgd-002.png'));
    // the transport's seam reaches this module both ways
    expect(messageFilter()?.out({ type: 'page', to: BOTS.lobbyNames[0] })).toBe(true);
    kelmDispatch({ type: 'lobbyState', lobby: { id: 'quake3' }, rooms: [], roster: ['Vara'], profiles: {} });
    // A real lobbyState still reaches BOTS while the made-up window is showing.
    expect(BOTS.real.lobbyId).toBe('quake3');
    t.sent.length = 0;
    // what the socket's close does
    BOTS.stop(true);
    // Unlike Stop and Remove, this path sends no toolBots message, and the real name is back at
    // once.
    expect([BOTS.on, displayNameOf(t.ctx.store.get(), 'Vara'), t.sent]).toEqual([false, 'Vara', []]);
    // The stopped callback, which would show this text, must not run for a silent stop.
    expect(status(t)).not.toBe(BOTS_RAN_OUT);
  });
});
