/*
 * Checks sign-out from a fully signed-in session: what is sent and closed, what happens to the
 * saved sign-in, and which state is left. The helper builds that session over a fake secure store
 * whose access log shows each read and delete. The tests then call logOut directly and look at the
 * store, the refs, the storage and the number of sockets, since a new socket is the sign of a new
 * connection. The admin window, a running reconnect and failing feature steps each get their own
 * case.
 */
import { provideOps } from '../store/testing';
import { realSubsystems } from '../store/realSubsystems.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineSubsystem } from '../store/subsystem';
import { logOut } from './logOut';
import { fakeSecureNative, makeToken, sessionApp, settle } from './sessionFakes.test-util';

/**
 * A fixed clock lets the helper's token expire exactly one hour ahead.
 */
const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

async function signedIn(opts: { storage?: Record<string, string>; search?: string; entries?: Record<string, string> } = {}) {
  const secure = fakeSecureNative(opts.entries);
  const closeMembersWindow = vi.fn(async () => ({ ok: true }));
  const native = { ...secure.native, closeMembersWindow } as never;
  const resets: string[] = [];
  const other = defineSubsystem({ name: 'other', onSignOut: () => void resets.push('other') });
  const app = sessionApp({ native, storage: opts.storage, search: opts.search, subsystems: realSubsystems(other) });
  app.start();
  await settle();
  // The window with a search string gets its socket by hand, before the welcome that needs one.
  if (opts.search) app.net.link.open('ws://x', () => {});
  app.welcome();
  app.receive({ type: 'helloAck', sessionToken: makeToken('Ana', NOW + 3600_000), name: 'Ana', lobbies: [] });
  // Leaves a lobby, a screen and an error behind, so the reset has something to undo.
  app.ctx.store.patch({ currentLobby: { id: 'q3' }, screen: 'lobby', loginError: 'x' });
  await settle();
  // Drops the accesses made while signing in; the tests compare the whole log, so it may hold only
  // what logOut causes.
  secure.log.length = 0;
  return { app, secure, closeMembersWindow, resets };
}

describe('logOut', () => {
  it('says goodbye, closes the socket, shows the sign-in screen and connects again at once', async () => {
    const { app, closeMembersWindow, resets } = await signedIn();
    // Taken before logOut, because afterwards the last socket is the new one.
    const old = app.net.last();
    logOut(app.ctx);
    expect(app.net.byes).toHaveLength(1);
    expect(closeMembersWindow).toHaveBeenCalled();
    expect(resets).toEqual(['other']);
    expect(app.ctx.store.get()).toMatchObject({
      screen: 'login',
      connState: 'connecting',
      onlineState: 'offline',
      memberName: '',
      myRank: null,
      currentLobby: null,
      loginError: '',
      signingIn: false,
      serverBanner: '',
      navHistory: { list: [{ screen: 'picker' }], index: 0 },
    });
    expect(app.ctx.refs).toMatchObject({ signedInRef: false, sessionTokenRef: '', resumeTokenRef: '' });
    // The second socket already exists when logOut returns: the reset to idle starts the automatic
    // connect within the same call.
    expect(app.net.sockets).toHaveLength(2);
    // the old socket's late close changes nothing: no reconnect, no message
    vi.advanceTimersByTime(1);
    expect(old.closed).toBe(true);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'connecting', loginError: '', serverBanner: '' });
    // Longer than the 1.5 s before a first reconnect try, so a try started by the old socket would
    // add a third one.
    vi.advanceTimersByTime(3000);
    expect(app.net.sockets).toHaveLength(2);
  });

  it('with remember-me keeps the token, marks the sign-out and offers the saved sign-in', async () => {
    const { app, secure } = await signedIn({ storage: { kelmSavePass: '1' } });
    app.ctx.store.set('savePassword', true);
    logOut(app.ctx);
    await settle();
    expect(app.storage.dump().kelmLoggedOut).toBe('1');
    // One read and no delete: the token stays stored and is looked up for the name to offer.
    expect(secure.log).toEqual(['get:kelmResume']);
    expect(app.ctx.store.get()).toMatchObject({ memberName: 'Ana', resumeName: 'Ana' });
  });

  it('without remember-me forgets the token, the name and the typed password', async () => {
    // The stored token gives the sign-out something to delete.
    const { app, secure } = await signedIn({ entries: { kelmResume: 'tok' } });
    app.ctx.store.set('password', 'typed-secret');
    logOut(app.ctx);
    await settle();
    expect(secure.log).toEqual(['del:kelmResume']);
    expect(app.storage.dump()).not.toHaveProperty('kelmLoggedOut');
    expect(app.ctx.store.get()).toMatchObject({ memberName: '', resumeName: '', password: '' });
  });

  it('in the admin window leaves the main window\u2019s saved sign-in alone and does not connect again', async () => {
    const { app, secure } = await signedIn({ search: '?admin=1', storage: { kelmSavePass: '1' }, entries: { kelmResume: 'main' } });
    const sockets = app.net.sockets.length;
    logOut(app.ctx);
    vi.advanceTimersByTime(30_000);
    // logOut takes the same branch here as without remember-me, so the empty log rests on
    // forgetResumeToken leaving the secure store alone in this window.
    expect(secure.log).toEqual([]);
    expect(app.storage.dump()).not.toHaveProperty('kelmLoggedOut');
    expect(app.net.sockets).toHaveLength(sockets);
    expect(app.ctx.store.get()).toMatchObject({ connState: 'idle', loginError: '', screen: 'login' });
  });

  it('ends a running reconnect', async () => {
    const { app } = await signedIn();
    app.net.drop();
    // Makes sure a reconnect is really running before the sign-out has to end it.
    expect(app.ctx.store.get().serverBanner).not.toBe('');
    logOut(app.ctx);
    app.welcome();
    const sockets = app.net.sockets.length;
    // Past the 60 s at which an offline spell would switch the banner, so a tick left running
    // would show too.
    vi.advanceTimersByTime(70_000);
    // only the fresh plain connection, no reconnect tries and no banner
    expect(app.net.sockets).toHaveLength(sockets);
    expect(app.ctx.store.get()).toMatchObject({ serverBanner: '', offlineSince: 0 });
  });

  it("ends on the sign-in screen whatever the features' own sign-out steps do", async () => {
    const { app } = await signedIn();
    // Fails by a rejected promise, while the two steps beside it throw at once; sign-out has to
    // survive both kinds.
    const rejected = vi.fn(() => Promise.reject(new Error('no camera')));
    provideOps(app.ctx, {
      voiceLeave: () => {
        throw new Error('voice gone');
      },
      mediaOff: rejected,
      pagerToMain: () => {
        throw new Error('no pager');
      },
    });
    logOut(app.ctx);
    await settle();
    // mediaOff runs after the two throwing steps, so this call proves that they did not cut the
    // sign-out short.
    expect(rejected).toHaveBeenCalled();
    expect(app.ctx.store.get()).toMatchObject({ screen: 'login', connState: 'connecting' });
  });
});
