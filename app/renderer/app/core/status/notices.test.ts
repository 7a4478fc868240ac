/*
 * Checks the notices that the status code raises outside `error` messages: status texts, sign-in
 * codes, required updates, an outdated app core, maintenance and restarts. Most tests hand a
 * server message to a test app and read the store, refs, sent messages or recorded actions
 * afterwards. What the fake desktop bridge is given decides which update path is taken. Where a
 * handler must cancel a timer, the test arms one by that name and moves the fake clock past it.
 * Two pure text helpers are called directly with tables of cases.
 */
import { provideOps } from '../store/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coreNoticeTexts } from './noticeTexts';
import { maintSavedNote } from './serverNotices';
import { showStatus } from './showStatus';
import { submitVerifyCode } from './submitVerifyCode';
import { fakeSecureBridge, statusApp } from './statusTestApp.test-util';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showStatus', () => {
  it('a new text replaces the old and restarts the 4 s; a sticky text stays until replaced', () => {
    const t = statusApp();
    showStatus(t.ctx, 'Saved.');
    // "Saved." would clear at 4000 ms, but "Sent." replaces it at 3000 and is due at 7000. The
    // check at 6000 fails if the first timer is still running, and the one at 7000 fails if the
    // second was not armed.
    vi.advanceTimersByTime(3000);
    showStatus(t.ctx, 'Sent.');
    vi.advanceTimersByTime(3000);
    expect(t.ctx.store.get().statusText).toBe('Sent.');
    vi.advanceTimersByTime(1000);
    expect(t.ctx.store.get().statusText).toBe('');
    showStatus(t.ctx, 'Keep me', true);
    vi.advanceTimersByTime(60_000);
    expect(t.ctx.store.get().statusText).toBe('Keep me');
    // Called without a text, it empties the line, which is how a sticky text is taken away.
    showStatus(t.ctx);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  it('a sticky text cancels the clear of the text before it', () => {
    const t = statusApp();
    showStatus(t.ctx, 'Saved.');
    showStatus(t.ctx, 'Keep me', true);
    // Five seconds pass the 4 s mark of "Saved.", whose leftover timer would otherwise wipe the
    // sticky text.
    vi.advanceTimersByTime(5000);
    expect(t.ctx.store.get().statusText).toBe('Keep me');
  });
});

describe('needTotp', () => {
  it('ends the wait and asks for the authenticator code', () => {
    const t = statusApp();
    t.ctx.store.set('signingIn', true);
    // Plays the sign-in timeout. The clock later passes 6 s, so the authenticator text survives
    // only if needTotp cancelled this timer; otherwise "did not answer" would overwrite it.
    t.ctx.timers.arm('signInTimer', 6000, () => t.ctx.store.set('loginError', 'The server did not answer. Try again.'));
    t.receive({ type: 'needTotp' });
    vi.advanceTimersByTime(10_000);
    expect(t.ctx.store.get()).toMatchObject({ needAuthCode: true, signingIn: false, loginError: 'Enter the code from your authenticator app.' });
  });
});

describe('the e-mail code', () => {
  it('verifyNeeded with resent shows the new-code note and opens the code dialog', () => {
    const t = statusApp();
    // Leaves a half-typed code and an open Auth code row behind, since both must be reset when a
    // new code is sent.
    t.ctx.store.patch({ signingIn: true, needAuthCode: true, verifyCode: '99' });
    // An account that still has to prove its address does not count as signed in, so this flag
    // must end up false.
    t.ctx.refs.signedInRef = true;
    t.receive({ type: 'verifyNeeded', name: 'Vex', email: 'v@example.com', resent: true });
    expect(t.ctx.store.get()).toMatchObject({
      loginError: 'A new code was sent to your email.',
      emailVerify: { name: 'Vex', email: 'v@example.com' },
      verifyCode: '',
      needAuthCode: false,
      signingIn: false,
    });
    expect(t.ctx.refs.signedInRef).toBe(false);
  });

  // Spaces and dashes are dropped before the digits are counted: "12 34-5" leaves the five digits
  // 12345 and is refused, while "123-456" and the spaced form both leave 123456 and are sent.
  it.each([
    ['12 34-5', 'Enter the 6-digit code from your email.', []],
    ['123-456', '', [{ type: 'verifyEmail', name: 'Vex', code: '123456' }]],
    [' 1 2 3 4 5 6 ', '', [{ type: 'verifyEmail', name: 'Vex', code: '123456' }]],
  ])('the typed code %j', (typed, error, sent) => {
    const t = statusApp();
    t.ctx.store.patch({ emailVerify: { name: 'Vex', email: '' }, verifyCode: typed });
    submitVerifyCode(t.ctx);
    expect(t.ctx.store.get().loginError).toBe(error);
    expect(t.sent).toEqual(sent);
    // The wait begins only when a code was really sent; a refused one must leave the form usable.
    expect(t.ctx.store.get().signingIn).toBe(sent.length > 0);
  });

  it('is refused while not connected, and does nothing without a waiting account', () => {
    const t = statusApp();
    t.ctx.store.patch({ verifyCode: '123456' });
    // The code itself is complete, but no account waits for it, so there is no error text either.
    submitVerifyCode(t.ctx);
    expect(t.ctx.store.get().loginError).toBe('');
    // Now an account waits, and the connection state is the only thing in the way.
    t.ctx.store.patch({ emailVerify: { name: 'Vex', email: '' }, connState: 'error' });
    submitVerifyCode(t.ctx);
    expect(t.ctx.store.get().loginError).toBe('Connect to the server first.');
    // Covers both calls above: neither the missing account nor the missing connection let a
    // message out.
    expect(t.sent).toEqual([]);
  });

  it('a sign-in ends the e-mail check and closes the create-account dialog', () => {
    const t = statusApp();
    const closed: string[] = [];
    // Replaces the operation with a recorder; `void` drops the number that push returns.
    provideOps(t.ctx, { closeCreateAccount: () => void closed.push('create-account') });
    t.ctx.store.patch({ emailVerify: { name: 'Vex', email: '' }, verifyCode: '12' });
    t.helloAck({});
    expect(t.ctx.store.get()).toMatchObject({ emailVerify: null, verifyCode: '' });
    expect(closed).toEqual(['create-account']);
  });
});

describe('updateRequired', () => {
  it('in a plain browser says the app needs an update', () => {
    const t = statusApp();
    t.ctx.store.set('signingIn', true);
    // No desktop bridge is passed, so nothing can install an update and a text on the sign-in form
    // is all that remains.
    t.receive({ type: 'updateRequired', version: '9' });
    expect(t.ctx.store.get()).toMatchObject({ loginError: 'A new version is required. Please update the app.', signingIn: false, updateOffer: null });
  });

  // The server's text is trimmed; an empty or missing one gives way to the default.
  it.each([
    ['  Get build 9.  ', 'Get build 9.'],
    ['', 'A newer version of THE KELM is available. Please install the latest build to sign in.'],
    [undefined, 'A newer version of THE KELM is available. Please install the latest build to sign in.'],
  ])('an installed build without the installer update shows the packaged-build notice (%j)', (message, shown) => {
    // The message below allows an installer update, but the bridge is given no exeUpdateStart, so
    // the member gets a notice rather than an offer.
    const { native } = fakeSecureBridge({ isPackagedApp: true });
    const t = statusApp({ native });
    // An older offer is on screen, and it has to go so that the dialog and the notice do not both
    // show.
    t.ctx.store.set('updateOffer', { version: '1', host: 'h' });
    t.receive({ type: 'updateRequired', message, exeUpdate: true });
    expect(t.ctx.store.get()).toMatchObject({ packagedUpdateNotice: shown, updateOffer: null });
  });

  it('an installed build with the installer update offers it', () => {
    const { native } = fakeSecureBridge({ isPackagedApp: true, exeUpdateStart: async () => ({ ok: true }) });
    const t = statusApp({ native });
    // The reverse of the case above: here the old notice must make room for the offer.
    t.ctx.store.set('packagedUpdateNotice', 'old');
    t.receive({ type: 'updateRequired', exeUpdate: true, updatePass: 'pass', version: '9' });
    // The message carries no host, so the offer's host comes from the app itself. `exe` marks it
    // as an installer update.
    expect(t.ctx.store.get()).toMatchObject({ packagedUpdateNotice: null, updateOffer: { version: '9', host: 'kelm.example', exe: true } });
    expect(t.ctx.refs.offeredUpdatePassRef).toBe('pass');
  });

  it('the desktop app with the client update offers it with its pass and key', () => {
    const { native } = fakeSecureBridge({ applyClientUpdate: async () => ({ ok: true }) });
    const t = statusApp({ native });
    // Another armed timeout: 20 s go by below, so the empty loginError shows that the server's
    // answer cancelled the check. The missing version becomes an empty string.
    t.ctx.timers.arm('trayUpdateCheck', 10_000, () => t.ctx.store.set('loginError', "Can't check for updates"));
    t.receive({ type: 'updateRequired', updatePass: 'pass', updateKey: 'key' });
    vi.advanceTimersByTime(20_000);
    expect(t.ctx.store.get()).toMatchObject({ updateOffer: { version: '', host: 'kelm.example' }, loginError: '' });
    expect([t.ctx.refs.offeredUpdatePassRef, t.ctx.refs.updateKeyRef]).toEqual(['pass', 'key']);
  });
});

describe('runtimeOutdated', () => {
  it('drops the update offer and shows the app-core notice', () => {
    const t = statusApp();
    t.ctx.store.patch({ updateOffer: { version: '1', host: 'h' }, signingIn: true });
    // betaEnded arrives as the string "yes" and is stored as false, so a merely truthy value does
    // not count as an ended beta. The absent url and message become empty strings.
    t.receive({ type: 'runtimeOutdated', need: '2.0', have: '1.9', betaEnded: 'yes' });
    expect(t.ctx.store.get()).toMatchObject({
      updateOffer: null,
      signingIn: false,
      coreOutdatedNotice: { need: '2.0', have: '1.9', url: '', message: '', betaEnded: false },
    });
  });

  // Other schemes and text that is no URL are stored as empty. For an ended beta coreNoticeTexts
  // then labels the button "Close" instead of "More info".
  it.each([
    ['https://kelm.example/get', 'https://kelm.example/get'],
    ['file:///C:/Windows/system32/calc.exe', ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
  ])('hands only a web address to the browser (%s)', (url, kept) => {
    const t = statusApp();
    t.receive({ type: 'runtimeOutdated', url });
    expect(t.ctx.store.get().coreOutdatedNotice?.url).toBe(kept);
  });

  // The second row has no installed version, so the part in brackets is left out. The third has
  // both versions, yet the ended beta hides the line.
  it.each([
    [{ need: '2.0', have: '1.9', betaEnded: false, url: '' }, 'Requires app core 2.0 or newer (you have 1.9).', 'Please update THE KELM', 'Download the new version'],
    [{ need: '2.0', have: '', betaEnded: false, url: '' }, 'Requires app core 2.0 or newer.', 'Please update THE KELM', 'Download the new version'],
    [{ need: '2.0', have: '1.9', betaEnded: true, url: 'https://x' }, '', 'THE KELM', 'More info'],
    [{ need: '', have: '', betaEnded: true, url: '' }, '', 'THE KELM', 'Close'],
  ])('%o reads %j', (n, needLine, title, button) => {
    expect(coreNoticeTexts({ message: '', ...n })).toMatchObject({ needLine, title, button });
  });
});

describe('maintenance', () => {
  it('kicked while signed in signs out, keeps the name and shows the pop-up', () => {
    const t = statusApp();
    // Being signed in decides the path: this case closes the connection, while the test below,
    // without a session, records no action.
    t.ctx.refs.signedInRef = true;
    t.ctx.store.patch({ screen: 'lobby', memberName: 'Vex', password: 'pw', updateOffer: { version: '1', host: 'h' } });
    // No message comes along, so the pop-up shows the default text.
    t.receive({ type: 'maintenance', kicked: true });
    expect(t.ctx.store.get()).toMatchObject({
      screen: 'login',
      memberName: 'Vex',
      // "Try again" signs in as before
      password: 'pw',
      loginError: '',
      updateOffer: null,
      maintenanceMessage: 'THE KELM is down for maintenance. Please try again soon.',
    });
    expect(t.did).toContain('close');
  });

  it('before a session shows the sign-in screen with the server text and deletes the saved token', async () => {
    const { native, deleted } = fakeSecureBridge();
    const t = statusApp({ native });
    // A token without a signed-in session: maintenance must forget it here and in the saved store
    // too.
    t.ctx.refs.sessionTokenRef = 'tok';
    t.ctx.store.patch({ signingIn: true, loginError: 'x' });
    t.receive({ type: 'maintenance', message: '  Back at noon.  ' });
    // Lets the asynchronous deletion finish before the deleted keys are compared.
    await vi.runAllTimersAsync();
    expect(t.ctx.store.get()).toMatchObject({ screen: 'login', signingIn: false, loginError: '', maintenanceMessage: 'Back at noon.' });
    expect(t.ctx.refs.sessionTokenRef).toBe('');
    expect(deleted).toEqual(['kelmResume']);
    // No session was open, so neither a goodbye nor a close is expected.
    expect(t.did).toEqual([]);
  });
});

describe('serverRestarting', () => {
  it('shows its banner for 12 s', () => {
    const t = statusApp();
    t.receive({ type: 'serverRestarting' });
    expect(t.ctx.store.get().serverBanner).toBe('The server is restarting, back in a few seconds.');
    // One millisecond short of 12 s, so the next step shows the exact end.
    vi.advanceTimersByTime(11_999);
    expect(t.ctx.store.get().serverBanner).not.toBe('');
    vi.advanceTimersByTime(1);
    expect(t.ctx.store.get().serverBanner).toBe('');
  });

  it('leaves a reconnect text that replaced it', () => {
    const t = statusApp();
    t.receive({ type: 'serverRestarting', message: 'Restarting now.' });
    // The clearing timer from the restart is still due at 12 s, and it may only remove the banner
    // text it belongs to. Clearing blindly would hide that a reconnect is going on.
    t.ctx.store.set('serverBanner', 'Reconnecting to the server...');
    vi.advanceTimersByTime(12_000);
    expect(t.ctx.store.get().serverBanner).toBe('Reconnecting to the server...');
  });
});

describe('maintState', () => {
  it('is kept whole and tells the admin panel about a save', () => {
    const t = statusApp();
    const notes: string[] = [];
    provideOps(t.ctx, { maintSaved: (_c, note) => notes.push(note) });
    // `saved` marks this state as the answer to a save, and signedOut supplies the number in the
    // note.
    t.receive({ type: 'maintState', on: true, saved: true, signedOut: 1 });
    expect(t.ctx.store.get().maintenanceState).toMatchObject({ on: true, saved: true, signedOut: 1 });
    expect(notes).toEqual(['Saved. 1 member was signed out.']);
  });

  // A missing count reads like 0 and adds nothing; 1 takes the singular and 3 the plural.
  it.each([
    [undefined, 'Saved.'],
    [0, 'Saved.'],
    [1, 'Saved. 1 member was signed out.'],
    [3, 'Saved. 3 members were signed out.'],
  ])('the note for %j signed out', (n, note) => {
    expect(maintSavedNote(n)).toBe(note);
  });
});
