/*
 * Exercises the sign-in form through a fake session app: each test fills the store, calls the
 * sign-in functions and checks the messages sent, the page storage, the secure store and the store
 * entries. The clock is faked, so token lifetimes and the answer timeout are exact. Tests that go
 * through the asynchronous secure store call settle before looking at the result, while the
 * password path can be checked right after signIn returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSecureNative, makeToken, sessionApp, settle } from '../session/sessionFakes.test-util';
import { clearSignInForm } from './clearForm';
import { signIn, signInAdminWindow } from './signIn';

beforeEach(() => {
  vi.useFakeTimers();
  // The same instant as NOW in the saved-token tests, so a token built as NOW plus some
  // milliseconds has exactly that long left.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/** a connected, signed-out page with the form filled in */
function connectedForm(form: Record<string, unknown>, opts: Parameters<typeof sessionApp>[0] = {}) {
  // The form is patched last, after start and welcome, so its values win over whatever those steps
  // put into the store.
  const app = sessionApp(opts);
  app.start();
  app.welcome();
  app.ctx.store.patch(form);
  return app;
}

describe('signIn refuses before sending anything', () => {
  // Each row gives the form, whether the server has welcomed the page, and the expected message.
  // The first row also lacks a code although one is asked for, which shows that the name is
  // checked first.
  it.each([
    ['an empty name, whatever else is filled in', { memberName: '   ', password: 'pw', needAuthCode: true }, true, 'Enter your member name.'],
    ['a password sign-in while not connected', { memberName: 'Ana', password: 'pw' }, false, 'Connect to the server first.'],
    ['an empty password', { memberName: 'Ana', password: '' }, true, 'Enter your password.'],
    ['a blank code while the server asks for one', { memberName: 'Ana', password: 'pw', needAuthCode: true, authCode: '  ' }, true, 'Enter the code from your authenticator app.'],
  ])('%s', (_label, form, connected, text) => {
    const app = sessionApp();
    app.start();
    if (connected) app.welcome();
    app.ctx.store.patch(form);
    signIn(app.ctx);
    expect(app.ctx.store.get().loginError).toBe(text);
    // A refusal comes before the request starts, so the buttons must not be left disabled.
    expect(app.ctx.store.get().signingIn).toBe(false);
    expect(app.sentOf('hello')).toEqual([]);
  });
});

describe('password sign-in', () => {
  it('with remember-me off forgets the saved sign-in before hello goes out', async () => {
    const { native, log } = fakeSecureNative({ kelmResume: 'old' });
    const app = connectedForm({ memberName: '  Ana ', password: ' p w ', savePassword: false }, { native, storage: { kelmSavePass: '1', kelmPass: 'x' } });
    // Both logs are emptied after start-up, so what follows counts only the calls signIn makes.
    log.length = 0;
    app.order.length = 0;
    signIn(app.ctx);
    expect(app.storage.dump()).toMatchObject({ kelmName: 'Ana' });
    expect(app.storage.dump()).not.toHaveProperty('kelmSavePass');
    expect(app.storage.dump()).not.toHaveProperty('kelmPass');
    // The typed password rules out the saved-token path, so the one logged call is the deletion
    // that an unticked box asks for.
    expect(log).toEqual(['del:kelmResume']);
    expect(app.order).toEqual(['send:hello']);
    // An exact match: the name is trimmed, the password keeps its spaces, and the unused totp and
    // adminWindow are absent rather than undefined or false.
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Ana', password: ' p w ', packaged: false, exeUpdater: false }]);
    expect(app.ctx.store.get()).toMatchObject({ signingIn: true, loginError: '' });
  });

  it('with remember-me on keeps the saved token and marks remember-me', () => {
    const { native, log } = fakeSecureNative({ kelmResume: 'old' });
    const app = connectedForm({ memberName: 'Ana', password: 'pw', savePassword: true }, { native });
    log.length = 0;
    signIn(app.ctx);
    expect(app.storage.dump().kelmSavePass).toBe('1');
    // With the tick on, the password path leaves the secure store alone, so the older token
    // survives.
    expect(log).toEqual([]);
  });

  it('after needTotp sends the password untrimmed and the code trimmed', () => {
    const app = connectedForm({ memberName: 'Ana', password: ' pw ', needAuthCode: true, authCode: ' 123456 ' });
    signIn(app.ctx);
    expect(app.sentOf('hello')[0]).toMatchObject({ name: 'Ana', password: ' pw ', totp: '123456' });
  });

  it('gives up waiting after 6 s, and still takes a late answer', () => {
    const app = connectedForm({ memberName: 'Ana', password: 'pw' });
    signIn(app.ctx);
    // One millisecond short of the limit the request still waits; the next step reaches 6000 ms
    // and ends it.
    vi.advanceTimersByTime(5999);
    expect(app.ctx.store.get().signingIn).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.ctx.store.get()).toMatchObject({ signingIn: false, loginError: 'The server did not answer. Try again.' });
    // The timeout only frees the form and does not withdraw the hello, so an answer arriving later
    // still opens the picker and clears the message.
    app.receive({ type: 'helloAck', name: 'Ana' });
    expect(app.ctx.store.get()).toMatchObject({ screen: 'picker', loginError: '' });
  });

  it('carries the host build stamp and core version read at mount', async () => {
    const native = {
      ...fakeSecureNative().native,
      isPackagedApp: true,
      // Offering this function in a packaged app is what makes exeUpdater true in the hello below.
      exeUpdateStart: async () => ({ ok: true }),
      clientBuildStamp: async () => ' abc123 \n',
      runtimeInfo: async () => ({ electron: '38.1.0', chrome: '140', node: '22' }),
    } as never;
    const app = connectedForm({ memberName: 'Ana', password: 'pw' }, { native });
    // Stamp and runtime versions come from promises; without this wait the hello would go out
    // before they are known. The stamp is also expected without its surrounding blanks.
    await settle();
    signIn(app.ctx);
    expect(app.sentOf('hello')[0]).toMatchObject({ buildStamp: 'abc123', electronVersion: '38.1.0', packaged: true, exeUpdater: true });
  });
});

describe('the saved-token path', () => {
  const NOW = 1_700_000_000_000;
  // 'dask' and 'Dask' differ only in case, which still counts as the same member; the hello
  // carries the name as typed.
  const form = { memberName: 'dask', password: '', savePassword: true, resumeName: 'Dask' };

  it('signs in with a token still good for ten minutes, without a password', async () => {
    const token = makeToken('Dask', NOW + 600_000);
    const { native } = fakeSecureNative({ kelmResume: token });
    const app = connectedForm(form, { native });
    signIn(app.ctx);
    // The token is read asynchronously after signIn returns, so no hello exists before this.
    await settle();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'dask', resumeToken: token, packaged: false, exeUpdater: false }]);
    expect(app.ctx.refs).toMatchObject({ resumeSignInRef: true, sessionTokenRef: token });
  });

  it('deletes a token good for 59 s only and asks for the password', async () => {
    // 59 000 ms are left, so the token has not expired yet but is already too short-lived to be
    // used.
    const { native, store } = fakeSecureNative({ kelmResume: makeToken('Dask', NOW + 59_000) });
    const app = connectedForm(form, { native });
    signIn(app.ctx);
    await settle();
    expect(store.has('kelmResume')).toBe(false);
    expect(app.ctx.store.get()).toMatchObject({
      loginError: 'Your saved password ran out. Type your password to sign in.',
      signingIn: false,
      resumeName: '',
    });
    expect(app.sentOf('hello')).toEqual([]);
    // Runs past the 6 s limit to prove the timer was stopped; otherwise its "did not answer" text
    // would replace this message.
    vi.advanceTimersByTime(6000);
    expect(app.ctx.store.get().loginError).toBe('Your saved password ran out. Type your password to sign in.');
  });

  it('asks for the password when the store cannot be read', async () => {
    // A failed read gives null, which says nothing about the token, so the message differs from
    // the one for a token that ran out.
    const { native } = fakeSecureNative({}, { failReads: true });
    const app = connectedForm(form, { native });
    signIn(app.ctx);
    await settle();
    expect(app.ctx.store.get()).toMatchObject({ loginError: 'Type your password to sign in.', signingIn: false });
  });

  it('says "Connect to the server first." while not connected', () => {
    const app = sessionApp({ native: fakeSecureNative().native });
    app.start();
    app.ctx.store.patch(form);
    // No settle is needed here: the connection is checked before the secure store is read, so the
    // refusal is immediate.
    signIn(app.ctx);
    expect(app.ctx.store.get().loginError).toBe('Connect to the server first.');
  });
});

describe('the admin window', () => {
  it('connects once the handover is read and signs in with its token, writing none of the main window keys', async () => {
    const secure = fakeSecureNative();
    const handover = { host: 'kelm.example', name: ' Boss ', token: 'tok' };
    const native = { ...secure.native, getAdminBootstrap: async () => handover } as never;
    // remember-me belongs to the main window: the admin window leaves it alone
    const app = sessionApp({ native, search: '?admin=1', storage: { kelmSavePass: '1' } });
    app.start();
    // The server address comes with the handover, so no socket may be opened before it has been
    // read.
    expect(app.net.sockets).toHaveLength(0);
    await settle();
    // The store keeps the name with its blanks; trimming happens when the hello is built, as the
    // next check shows.
    expect(app.ctx.store.get()).toMatchObject({ serverHost: 'kelm.example', memberName: ' Boss ', connState: 'connecting' });
    app.welcome();
    expect(app.sentOf('hello')).toEqual([{ type: 'hello', name: 'Boss', resumeToken: 'tok', adminWindow: true, packaged: false, exeUpdater: false }]);
    app.receive({ type: 'helloAck', name: 'Boss', sessionToken: 'fresh' });
    await settle();
    // The whole storage is compared, so a stray kelmName would fail the test, and the main
    // window's tick must still be there.
    expect(app.storage.dump()).toEqual({ kelmSavePass: '1', kelmServer: expect.any(String) });
    // The helloAck brought a fresh session token, yet the admin window must not save it over the
    // main window's.
    expect(secure.log).toEqual([]);
  });

  it('without a handed-over token falls back to the form sign-in', () => {
    // There is no admin flag and no handover here, so signInAdminWindow passes the call on to
    // signIn, which stops at the empty password.
    const app = connectedForm({ memberName: 'Boss', password: '' });
    signInAdminWindow(app.ctx);
    expect(app.ctx.store.get().loginError).toBe('Enter your password.');
  });
});

describe('Clear', () => {
  it('forgets the saved sign-in but keeps the last name for the next start', () => {
    const { native, log } = fakeSecureNative({ kelmResume: 't' });
    const app = connectedForm(
      { memberName: 'Ana', password: 'pw', authCode: '1', savePassword: true, needAuthCode: true, resumeName: 'Ana', loginError: 'x' },
      { native, storage: { kelmName: 'Ana', kelmSavePass: '1', kelmLoggedOut: '1' } },
    );
    clearSignInForm(app.ctx);
    expect(app.ctx.store.get()).toMatchObject({ memberName: '', password: '', authCode: '', savePassword: false, needAuthCode: false, loginError: '', resumeName: '' });
    // kelmLoggedOut goes as well, so only the last name and the server setting are left.
    expect(app.storage.dump()).toEqual({ kelmName: 'Ana', kelmServer: expect.any(String) });
    // The log was not emptied after start-up, so this looks for the deletion among whatever else
    // is recorded.
    expect(log).toContain('del:kelmResume');
  });
});

describe('the form at start', () => {
  it('fills the name from kelmName and moves an old plain password out of the storage at once', () => {
    // The app is built but not started: the entries' initial values alone fill the form and remove
    // the old key.
    const app = sessionApp({ storage: { kelmName: 'Ana', kelmSavePass: '1', kelmPass: 'secret' } });
    expect(app.ctx.store.get()).toMatchObject({ memberName: 'Ana', savePassword: true, password: 'secret' });
    expect(app.storage.dump()).not.toHaveProperty('kelmPass');
  });

  it('drops an old plain password without remember-me, filling nothing', () => {
    // Without the tick the old password is discarded, but its key must still leave the storage.
    const app = sessionApp({ storage: { kelmPass: 'secret' } });
    expect(app.ctx.store.get()).toMatchObject({ savePassword: false, password: '' });
    expect(app.storage.dump()).not.toHaveProperty('kelmPass');
  });
});
