/*
 * Feeds `error` messages to a test app and checks what each context does to the store, the refs
 * and the recorded actions. The first group covers contexts about signing in, where the outcome
 * depends on whether a session, a reconnect or a saved token is in play. The second covers the
 * fallback to the status line and the claiming of contexts by subsystems. Tests set the old state
 * by hand first, so a passing check shows that the handler changed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects, type AnySubsystem } from '../store/compose';
import { composeErrorRoutes } from './errorRoutes';
import { statusSubsystem } from './statusSubsystem';
import { fakeSecureBridge, statusApp } from './statusTestApp.test-util';

// The fake clock is in place before a test builds its app, so timers armed there fire only when
// the test moves the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sign-in errors', () => {
  it('"login" without a message says "Login failed." and ends the wait', () => {
    const t = statusApp();
    // Starts the wait by hand, so the false below comes from the handler and not from an initial
    // value.
    t.ctx.store.set('signingIn', true);
    t.receive({ type: 'error', context: 'login' });
    expect(t.ctx.store.get()).toMatchObject({ loginError: 'Login failed.', signingIn: false, screen: 'login' });
  });

  it('"login" in the admin window with a handed-over token asks to pop out again', () => {
    const t = statusApp({ search: '?admin=1' });
    // The handed-over token together with ?admin=1 selects the longer text; the plain case above
    // gives just "Login failed."
    t.ctx.refs.adminBootstrapRef = { host: 'h', name: 'Vex', token: 'tok' } as never;
    t.receive({ type: 'error', context: 'login' });
    expect(t.ctx.store.get().loginError).toBe('Login failed. Close this window and press Pop out again.');
  });

  it('"login" for the saved token of the form says it ran out and deletes it', async () => {
    const { native, deleted } = fakeSecureBridge();
    const t = statusApp({ native });
    // Marks the sign-in as one made with the saved token. The server's "Bad token" is then
    // replaced by a text that tells the member what to do.
    t.ctx.refs.resumeSignInRef = true;
    t.ctx.store.set('resumeName', 'Vex');
    t.receive({ type: 'error', context: 'login', message: 'Bad token' });
    // The token is deleted asynchronously, so pending promises and timers must run before the list
    // of deleted keys is read.
    await vi.runAllTimersAsync();
    expect(t.ctx.store.get()).toMatchObject({ loginError: 'Your saved password ran out. Type your password to sign in.', resumeName: '' });
    expect(t.ctx.refs.resumeSignInRef).toBe(false);
    expect(deleted).toContain('kelmResume');
  });

  it('"login" during a reconnect stops the tries, empties the banner and shows the sign-in screen', async () => {
    const { native, deleted } = fakeSecureBridge();
    const t = statusApp({ native });
    t.ctx.store.patch({ screen: 'lobby', serverBanner: 'Reconnecting to the server...', offlineSince: 5 });
    // Reconnect state lives in refs as well as in the store, offlineSince among it, and both sides
    // have to be reset. A leftover token or try count would outlast the refused login.
    Object.assign(t.ctx.refs, { reconnectingRef: true, reconnectTriesRef: 4, resumeTokenRef: 'tok', sessionTokenRef: 'tok', offlineSinceRef: 5 });
    // This timer would write "try again" into the banner after 1 s. Running all timers below would
    // let it fire if it were still armed, so the empty banner shows that it was cancelled.
    t.ctx.timers.arm('reconnectTimer', 1000, () => t.ctx.store.set('serverBanner', 'try again'));
    t.receive({ type: 'error', context: 'login', message: 'Your session ran out. Sign in with your password.' });
    await vi.runAllTimersAsync();
    expect(t.ctx.store.get()).toMatchObject({ screen: 'login', serverBanner: '', offlineSince: 0, loginError: 'Your session ran out. Sign in with your password.' });
    expect(t.ctx.refs).toMatchObject({ reconnectingRef: false, reconnectTriesRef: 0, resumeTokenRef: '', sessionTokenRef: '' });
    expect(deleted).toEqual(['kelmResume']);
  });

  it('"login" while signed in keeps the screen', () => {
    const t = statusApp();
    // The signed-in flag is what separates this case from the first test, where the same context
    // leads to the login screen.
    t.ctx.refs.signedInRef = true;
    t.ctx.store.set('screen', 'forums');
    t.receive({ type: 'error', context: 'login', message: 'No.' });
    expect(t.ctx.store.get().screen).toBe('forums');
  });

  it('"totp" shows the message and the Auth code row', () => {
    const t = statusApp();
    t.receive({ type: 'error', context: 'totp', message: 'Wrong code.' });
    expect(t.ctx.store.get()).toMatchObject({ loginError: 'Wrong code.', needAuthCode: true });
  });

  it('"banned" shows the sign-in screen even while signed in', () => {
    const t = statusApp();
    // Same signed-in start as the "login" test above, but a ban leaves the session's screen all
    // the same.
    t.ctx.refs.signedInRef = true;
    t.ctx.store.set('screen', 'market');
    t.receive({ type: 'error', context: 'banned', message: 'Banned.' });
    expect(t.ctx.store.get()).toMatchObject({ screen: 'login', loginError: 'Banned.' });
  });

  it('"session" signs out and then says why', () => {
    const t = statusApp();
    t.ctx.refs.signedInRef = true;
    t.ctx.store.patch({ screen: 'lobby', memberName: 'Vex', currentLobby: { id: 'q', name: 'Quake' } });
    // No message is sent, so the text expected below is the handler's own default.
    t.receive({ type: 'error', context: 'session' });
    const s = t.ctx.store.get();
    expect(s).toMatchObject({ screen: 'login', currentLobby: null, loginError: 'You were signed out because this account signed in elsewhere.' });
    // The order counts: the goodbye has to go out while the connection is still open.
    expect(t.did).toEqual(['bye', 'close']);
    expect(t.ctx.refs.signedInRef).toBe(false);
  });

  it('"session" keeps its reason through the welcome of the connection that sign-out opens', () => {
    const t = statusApp();
    // The subsystem's effects are started here because the reason must outlive what happens when
    // the connection comes up, not just the handling of the error.
    const stop = startEffects(t.ctx, [statusSubsystem]);
    t.ctx.refs.signedInRef = true;
    t.receive({ type: 'error', context: 'session', message: 'Signed in on another PC.' });
    // Stands in for the connection that sign-out opens; the welcome then moves the state to
    // connected.
    t.ctx.store.set('connState', 'connecting');
    t.receive({ type: 'welcome' });
    expect(t.ctx.store.get()).toMatchObject({ connState: 'connected', loginError: 'Signed in on another PC.' });
    // only once: a later welcome empties the line as usual
    t.ctx.store.set('connState', 'idle');
    // The state was put back to idle, so this welcome is again a change to connected. The reason
    // was spared once and is now emptied.
    t.receive({ type: 'welcome' });
    expect(t.ctx.store.get().loginError).toBe('');
    stop();
  });

  it('"update-pass" drops the pass and offers the saved name', () => {
    const t = statusApp();
    // The pass and the resume token belong to the same update sign-in, so a refused pass has to
    // clear both.
    Object.assign(t.ctx.refs, { pendingUpdatePassRef: 'p', pendingUpdateResumeRef: 'tok' });
    t.ctx.store.patch({ signingIn: true, loginError: 'x' });
    t.receive({ type: 'error', context: 'update-pass', message: 'That update pass is not valid on this server.' });
    expect(t.ctx.store.get()).toMatchObject({ signingIn: false, loginError: '', screen: 'login' });
    expect(t.ctx.refs).toMatchObject({ pendingUpdatePassRef: '', pendingUpdateResumeRef: '' });
  });
});

describe('other contexts', () => {
  it('one with a message goes to the status line, which clears after 4 s', () => {
    const t = statusApp();
    t.receive({ type: 'error', context: 'market', message: 'Not enough coins.' });
    expect(t.ctx.store.get().statusText).toBe('Not enough coins.');
    // Stops one millisecond short of the 4000 ms limit, so the next step of 1 ms pins the exact
    // moment of clearing.
    vi.advanceTimersByTime(3999);
    expect(t.ctx.store.get().statusText).toBe('Not enough coins.');
    vi.advanceTimersByTime(1);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  it('one without a message does nothing', () => {
    const t = statusApp();
    const before = t.ctx.store.get();
    t.receive({ type: 'error', context: 'market' });
    // Compares by identity: the state object must be the very same one, so even a patch that
    // writes equal values into a new object would fail here.
    expect(t.ctx.store.get()).toBe(before);
  });

  it('a context a subsystem claims goes to its handler, not to the status line', () => {
    const got: unknown[] = [];
    const claimer: AnySubsystem = { name: 'themes', errors: { themes: (_c, m) => got.push(m.message) } };
    const routes = composeErrorRoutes([claimer]);
    const t = statusApp();
    // onError looks the context up in this ref for each message, so swapping the map after the app
    // is built takes effect at once. The new map holds only "themes".
    t.ctx.refs.errorRoutes = routes;
    t.receive({ type: 'error', context: 'themes', message: 'Not saved.' });
    expect(got).toEqual(['Not saved.']);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  it('refuses a build where two subsystems claim one context', () => {
    const a: AnySubsystem = { name: 'a', errors: { fm: () => {} } };
    const b: AnySubsystem = { name: 'b', errors: { fm: () => {} } };
    // Subsystems are gathered in list order, so a is recorded as the owner of "fm" and b runs into
    // it; the message names them in that order.
    expect(() => composeErrorRoutes([a, b])).toThrow(/"fm" is claimed twice: by a and b/);
  });
});
