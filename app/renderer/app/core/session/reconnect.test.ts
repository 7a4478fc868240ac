/*
 * Follows a signed-in session through lost connections: the banner, the growing waits between
 * tries, the token sent with each new hello, and the point where the reconnect is given up. The
 * tests drop the faked socket and let waitForSocket run the clock until the next one is made, so
 * the waits are measured from outside. Dropping a new socket before its welcome counts as a failed
 * try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onServerRestarting } from '../status/serverNotices';
import { sessionApp } from './sessionFakes.test-util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

/** signed in with a password; helloAck hands out `token` (none: no token) */
function signedIn(token: string | null = 'tok-1') {
  const app = sessionApp();
  app.start();
  app.welcome();
  // The password sits in the store, so a later hello without one is a real finding and not just an
  // empty field.
  app.ctx.store.patch({ memberName: 'Ana', password: 'pw' });
  // With null the sessionToken field is left out altogether rather than sent empty.
  app.receive({ type: 'helloAck', name: 'Ana', ...(token ? { sessionToken: token } : {}), lobbies: [] });
  return app;
}

/** ms until the next socket is made */
function waitForSocket(app: ReturnType<typeof signedIn>): number {
  const before = app.net.sockets.length;
  let waited = 0;
  // The limit of two minutes ends the loop when no socket comes. The clock moves in 10 ms steps,
  // so a wait is reported rounded up to the next 10.
  while (app.net.sockets.length === before && waited < 120_000) {
    vi.advanceTimersByTime(10);
    waited += 10;
  }
  return waited;
}

describe('a drop while signed in', () => {
  it("keeps the server's restart notice for its 12 s through the drop and the reconnect it announced", () => {
    const app = signedIn();
    onServerRestarting(app.ctx, { type: 'serverRestarting' });
    app.net.drop();
    const restarting = 'The server is restarting, back in a few seconds.';
    // The drop would normally put up the reconnect banner; a running restart notice has to win
    // over it.
    expect(app.ctx.store.get().serverBanner).toBe(restarting);
    waitForSocket(app);
    app.welcome();
    app.receive({ type: 'helloAck', name: 'Ana', sessionToken: 'tok-2', lobbies: [] });
    expect(app.ctx.store.get()).toMatchObject({ serverBanner: restarting, onlineState: 'online' });
    vi.advanceTimersByTime(12_000);
    expect(app.ctx.store.get().serverBanner).toBe('');
    // a later drop shows the reconnect banner again
    app.net.drop();
    expect(app.ctx.store.get().serverBanner).toBe('Reconnecting to the server...');
  });

  it('keeps the screen, shows "Reconnecting to the server..." and tries after 1.5, 2.4, 3.84, then every 5 s', () => {
    const app = signedIn();
    const socketsBefore = app.net.sockets.length;
    app.net.drop();
    const s = app.ctx.store.get();
    // connState stays 'connected' during a reconnect, and the screen stays too; only onlineState
    // tells that the link is down.
    expect(s).toMatchObject({ screen: 'picker', serverBanner: 'Reconnecting to the server...', onlineState: 'offline', connState: 'connected' });
    expect(app.ctx.refs).toMatchObject({ signedInRef: false, reconnectingRef: true });
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      waits.push(waitForSocket(app));
      app.net.drop();
    }
    // Each wait is 1.6 times the one before, 1500, 2400, 3840; the next would be 6144, but the
    // waits level off at 5000.
    expect(waits).toEqual([1500, 2400, 3840, 5000, 5000]);
    expect(app.net.sockets.length).toBe(socketsBefore + 5);
  });

  it('sends the last session token, and no password, with each welcome', () => {
    const app = signedIn('tok-1');
    app.net.drop();
    waitForSocket(app);
    // This try fails before its welcome, so it sends no hello; the token has to last until the
    // next try.
    app.net.drop();
    waitForSocket(app);
    app.welcome();
    const hellos = app.sentOf('hello');
    expect(hellos.at(-1)).toEqual({ type: 'hello', name: 'Ana', resumeToken: 'tok-1', packaged: false, exeUpdater: false });
    expect(hellos.filter((h) => 'password' in h)).toEqual([]);
    // a fresh token from the reconnect's helloAck is the one the next drop uses
    app.receive({ type: 'helloAck', name: 'Ana', sessionToken: 'tok-2', lobbies: [] });
    expect(app.ctx.store.get()).toMatchObject({ serverBanner: '', onlineState: 'online', offlineSince: 0 });
    app.net.drop();
    waitForSocket(app);
    app.welcome();
    expect(app.sentOf('hello').at(-1)).toMatchObject({ resumeToken: 'tok-2' });
  });

  it('switches the banner to "Server offline..." at 60 s, even between two tries', () => {
    const app = signedIn();
    app.net.drop();
    // a try hangs: its socket opens nothing and is given up after 8 s
    vi.advanceTimersByTime(59_990);
    // Still 10 ms short of the minute, so the first text has to stand.
    expect(app.ctx.store.get().serverBanner).toBe('Reconnecting to the server...');
    // One tick is 500 ms, so the tick that falls on the full minute is certain to have run.
    vi.advanceTimersByTime(500);
    expect(app.ctx.store.get().serverBanner).toBe('Server offline. THE KELM will reconnect by itself when the server is back.');
    // 60 s of ticks at 500 ms make about 120.
    expect(app.ctx.store.get().offlineTick).toBeGreaterThan(100);
  });

  it('gives a hanging try up after 8 s without welcome and schedules the next', () => {
    const app = signedIn();
    app.net.drop();
    waitForSocket(app);
    const hanging = app.net.last();
    // Just under the limit; the 20 ms after it carry the clock across 8 s.
    vi.advanceTimersByTime(7990);
    expect(hanging.closed).toBe(false);
    vi.advanceTimersByTime(20);
    expect(hanging.closed).toBe(true);
    // The second wait of the series, so a hanging try counts as a failed one just like a dropped
    // one.
    expect(waitForSocket(app)).toBe(2400);
  });

  it('after 130 failed tries shows the sign-in screen with the message and keeps the plain connection retrying', () => {
    const app = signedIn();
    app.net.drop();
    // Each round waits for a try and fails it; the drop in the last round is the one that gives
    // up.
    for (let i = 0; i < 130; i++) {
      waitForSocket(app);
      app.net.drop();
    }
    expect(app.ctx.store.get()).toMatchObject({
      screen: 'login',
      connState: 'idle',
      serverBanner: '',
      offlineSince: 0,
      loginError: 'You lost connection to the server. Check your internet, then connect and sign back in.',
    });
    // The token is gone as well, so the next welcome has nothing to sign in with by itself.
    expect(app.ctx.refs).toMatchObject({ sessionTokenRef: '', resumeTokenRef: '', reconnectingRef: false });
    // The plain connection has its own wait of 2 s, apart from the reconnect's series.
    expect(waitForSocket(app)).toBe(2000);
    // the member signs in again by hand: the welcome sends nothing
    const hellos = app.sentOf('hello').length;
    app.welcome();
    expect(app.sentOf('hello')).toHaveLength(hellos);
    expect(app.ctx.store.get().connState).toBe('connected');
  });

  it('without a session token goes straight to the sign-in screen', () => {
    // The member was signed in, but nothing could resume the session, so no try is made and the
    // screen changes at once.
    const app = signedIn(null);
    app.net.drop();
    expect(app.ctx.store.get()).toMatchObject({
      screen: 'login',
      loginError: 'You lost connection to the server. Check your internet, then connect and sign back in.',
    });
  });
});
