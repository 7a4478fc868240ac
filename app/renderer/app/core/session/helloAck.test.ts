/*
 * Runs the handling of the server's helloAck against a faked session: a test starts the app,
 * greets its socket, feeds in a helloAck and then reads the store, the refs and the list of sent
 * messages. The first block covers an ordinary sign-in, the second the place a new sign-in starts
 * from, the third the way back after a dropped socket. Timers are faked, so the re-join, which
 * waits on a timer, runs when a test advances the clock, even by 0 ms. A reconnect needs a
 * signed-in session with a token, a drop, the retry wait and a second welcome before its helloAck.
 */
import { provideOps } from '../store/testing';
import { realSubsystems } from '../store/realSubsystems.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineSubsystem } from '../store/subsystem';
import { fakeSecureNative, sessionApp, settle } from './sessionFakes.test-util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The re-join tests rely on this order: the member is put into the second lobby, so a result
 * naming the first can only come from the message.
 */
const LOBBIES = [
  { id: 'q3', name: 'Quake III' },
  { id: 'avp', name: 'AvP' },
];

/**
 * Stops just after the welcome, so each test sends its own first helloAck with the fields it
 * needs.
 */
function connected(opts: Parameters<typeof sessionApp>[0] = {}) {
  const app = sessionApp(opts);
  app.start();
  app.welcome();
  return app;
}

describe('helloAck', () => {
  it('signs in, asks for the pager ad, game ownership and page banners, and shows the lobby picker', () => {
    const app = connected();
    // Leftovers of an earlier attempt; each value differs from what is expected below, so a reset
    // that is skipped shows up.
    app.ctx.store.patch({ needAuthCode: true, authCode: '123', loginError: 'x', signingIn: true, screen: 'login' });
    app.ctx.store.set('navHistory', { list: [{ screen: 'picker' }, { screen: 'market' }], index: 1 });
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', rank: 'VIP', lobbies: LOBBIES });
    // The types stay in sending order, so the comparison below pins the order as well: the pager
    // ad is asked for first, before the session state changes.
    const types = app.sent.map((m) => m.type);
    // the picker's pinned hub asks its page and the hubs list; the screens' watch says what I watch
    expect(types.filter((t) => !['ping', 'hubGet', 'hubList', 'streamWatch'].includes(t))).toEqual(['pagerAdGet', 'gameOwnership', 'pageBannersGet']);
    // online now: the ping starts at once
    expect(types).toContain('ping');
    expect(app.ctx.store.get()).toMatchObject({
      screen: 'picker',
      navHistory: { list: [{ screen: 'picker' }], index: 0 },
      memberName: 'Ana',
      myRank: 'VIP',
      lobbies: LOBBIES,
      onlineState: 'online',
      needAuthCode: false,
      authCode: '',
      loginError: '',
      signingIn: false,
    });
    // The token and the signed-in flag live in the refs, which the store comparison above does not
    // cover.
    expect(app.ctx.refs).toMatchObject({ signedInRef: true, sessionTokenRef: 'tok' });
  });

  it('hands every subsystem its part of the message', () => {
    const seen: unknown[] = [];
    // The handler gets the whole message and picks its own field; `void` drops the number that
    // push returns.
    const other = defineSubsystem({ name: 'other', helloAck: (_ctx, ack) => void seen.push((ack as Record<string, unknown>).giphyEnabled) });
    const app = sessionApp({ subsystems: realSubsystems(other) });
    app.start();
    app.welcome();
    app.receive({ type: 'helloAck', name: 'Ana', giphyEnabled: true });
    expect(seen).toEqual([true]);
  });

  it('with remember-me saves the token and lifts the signed-out mark; without it saves nothing', async () => {
    const on = fakeSecureNative();
    // onHelloAck decides by the store's savePassword, so the stored '1' has to have reached the
    // store during the start.
    const app = connected({ native: on.native, storage: { kelmSavePass: '1', kelmLoggedOut: '1', kelmPass: 'old' } });
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana' });
    // onHelloAck does not wait for the save, so pending promises have to finish before the secure
    // store is read.
    await settle();
    expect(on.store.get('kelmResume')).toBe('tok');
    expect(app.storage.dump()).not.toHaveProperty('kelmLoggedOut');
    // The old password entry goes whenever a token arrives, with or without remember-me.
    expect(app.storage.dump()).not.toHaveProperty('kelmPass');

    const off = fakeSecureNative();
    const app2 = connected({ native: off.native });
    app2.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana' });
    await settle();
    // Searches the access log rather than the final entries, so a token written and then deleted
    // again would fail too.
    expect(off.log.filter((l) => l.includes('kelmResume'))).toEqual([]);
  });

  it('asks the host to refresh the game engine from the server and tells when it changed', async () => {
    // The status line is set only when `changed` is exactly true; `ok` plays no part in it.
    const refreshEngine = vi.fn(async () => ({ ok: true, changed: true }));
    const app = connected({ native: { refreshEngine } as never });
    app.receive({ type: 'helloAck', name: 'Ana' });
    await settle();
    // An empty serverHost would skip the call, so this also shows that the host is known at this
    // point.
    expect(refreshEngine).toHaveBeenCalledWith(app.ctx.store.get().serverHost, undefined);
    expect(app.ctx.store.get().statusText).toBe('Game engine updated to the latest build.');
  });
});

describe('where a sign-in starts', () => {
  it('a new sign-in after the session was lost starts in no lobby and no room, so nothing names the old room', () => {
    const app = connected();
    // No drop happened here, so reconnectingRef is false and onHelloAck takes the inNoPlace branch
    // instead of planning a re-join.
    app.ctx.store.patch({ currentLobby: LOBBIES[0], currentRoom: { id: 7, name: 'Den' } as never, selectedRoom: { id: 7, name: 'Den' }, screen: 'login' });
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES });
    vi.advanceTimersByTime(0);
    expect(app.ctx.store.get()).toMatchObject({ screen: 'picker', currentLobby: null, currentRoom: null, selectedRoom: null });
  });
});

describe('the re-join after a reconnect', () => {
  /** in a lobby, then the socket drops and the reconnect's socket is greeted */
  function reconnecting() {
    const app = connected();
    // The token is needed: a drop without one ends on the sign-in screen instead of starting a
    // reconnect.
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES });
    app.ctx.store.patch({ currentLobby: LOBBIES[1], screen: 'lobby' });
    app.net.drop();
    // 1500 ms is the wait before the first try; the new socket has to exist before it can be
    // greeted.
    vi.advanceTimersByTime(1500);
    app.welcome();
    // Emptied in place, so what the tests find was sent after the second welcome; the hello it
    // caused is gone as well.
    app.sent.length = 0;
    return app;
  }

  it('with roomBack sends joinLobby, then the diagnostic line and enter for the kept room, with no new room history entry', () => {
    const app = reconnecting();
    // The member was in 'avp' but the kept room is in 'q3', so this shows that the server's lobby
    // wins over the remembered one.
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES, roomBack: { lobbyId: 'q3', roomId: 7 } });
    // The picker shows first; the way back into the lobby starts with the timer run on the next
    // line.
    expect(app.ctx.store.get().screen).toBe('picker');
    vi.advanceTimersByTime(0);
    // the other subsystems' own sign-in asks, and the test page's missing sound player
    const after = app.sent.filter((m) => !['pagerAdGet', 'gameOwnership', 'pageBannersGet', 'ping', 'hubGet', 'hubList', 'streamWatch'].includes(m.type) && !(m.type === 'clientLog' && m.cat === 'sfx'));
    // The order counts: enter names a room of the current lobby, so joinLobby has to go out before
    // it.
    expect(after).toEqual([
      { type: 'joinLobby', lobbyId: 'q3' },
      { type: 'clientLog', cat: 'room', text: 'THE KELM reconnected: going back into my room (my place was kept)' },
      { type: 'enter', roomId: 7 },
    ]);
    expect(app.ctx.store.get()).toMatchObject({ screen: 'lobby', currentLobby: LOBBIES[0] });
    expect(app.ctx.store.get().navHistory.list.map((e) => e.screen)).toEqual(['picker', 'lobby']);
  });

  it('without roomBack goes back into the lobby I was in', () => {
    const app = reconnecting();
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES });
    vi.advanceTimersByTime(0);
    // 'avp' comes from the state onHelloAck read at its start, before anything was reset.
    expect(app.sentOf('joinLobby')).toEqual([{ type: 'joinLobby', lobbyId: 'avp' }]);
    expect(app.sentOf('enter')).toEqual([]);
  });

  it('stays on the picker, in no lobby and no room, when the lobby is gone from the new list', () => {
    const app = reconnecting();
    app.ctx.store.patch({ currentRoom: { id: 7, name: 'Den' } as never, selectedRoom: { id: 7, name: 'Den' } });
    // Only 'q3' is offered, so the remembered 'avp' finds no match.
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: [LOBBIES[0]] });
    vi.advanceTimersByTime(0);
    expect(app.sentOf('joinLobby')).toEqual([]);
    expect(app.ctx.store.get()).toMatchObject({ screen: 'picker', currentLobby: null, currentRoom: null, selectedRoom: null });
  });

  it('uses the lobbies feature\u2019s own entering when it has plugged it in', () => {
    const app = reconnecting();
    const enterLobby = vi.fn();
    const enterRoom = vi.fn();
    provideOps(app.ctx, { enterLobby, enterRoom });
    // roomBack carries no lobbyId here, so the remembered lobby is used, and the room id may be a
    // string.
    app.receive({ type: 'helloAck', sessionToken: 'tok', lobbies: LOBBIES, roomBack: { roomId: 'r1' } });
    vi.advanceTimersByTime(0);
    expect(enterLobby).toHaveBeenCalledWith(app.ctx, LOBBIES[1]);
    // The message gives just the room's id, so the room handed over is built from it, with locked
    // false.
    expect(enterRoom).toHaveBeenCalledWith(app.ctx, { id: 'r1', locked: false }, true);
  });

  it('tells every subsystem whether the answer is a reconnect, before the screen goes to the lobby list', () => {
    const seen: unknown[] = [];
    // Reads the screen at the moment of the call, which is what proves the order.
    const other = defineSubsystem({ name: 'other', helloAck: (ctx, _ack, info) => void seen.push([info.reconnect, ctx.store.get().screen]) });
    const app = sessionApp({ subsystems: realSubsystems(other) });
    app.start();
    app.welcome();
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES });
    // 'forums' is neither the sign-in screen nor the picker, so seeing it in the handler means the
    // screen had not been changed yet.
    app.ctx.store.patch({ currentLobby: LOBBIES[1], screen: 'forums' });
    app.net.drop();
    vi.advanceTimersByTime(1500);
    app.welcome();
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES });
    expect(seen).toEqual([
      [false, 'login'],
      [true, 'forums'],
    ]);
    expect(app.ctx.store.get().screen).toBe('picker');
  });

  it('never happens at a first sign-in, even with roomBack', () => {
    const app = connected();
    // A remembered lobby and a roomBack are both present; the missing drop alone keeps the re-join
    // from being planned.
    app.ctx.store.patch({ currentLobby: LOBBIES[1] });
    app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana', lobbies: LOBBIES, roomBack: { lobbyId: 'q3', roomId: 7 } });
    vi.advanceTimersByTime(10);
    expect(app.sentOf('joinLobby')).toEqual([]);
    expect(app.sentOf('enter')).toEqual([]);
    expect(app.sentOf('clientLog')).toEqual([]);
  });
});
