// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailCodeDialog } from '../core/status/EmailCodeDialog';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { CreateAccountDialog } from './CreateAccountDialog';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { TermsTextDialog, TermsWelcomeDialog } from './TermsDialogs';

// Every test runs on a fake clock, put in before anything is mounted, so that a wait started by a
// dialog moves only when a test advances it.
beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, so that anything it cancels on
// unmount belongs to the clock that started it. Only then does real time come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds an app with the real subsystem list and draws all five dialogs at once, without the layer
 * list that normally picks them. Each dialog must therefore decide from the store whether it shows
 * anything. Leaving out `connected` means connected.
 */
function mount(opts: { storage?: Record<string, string>; connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true, storage: opts.storage });
  // The welcome arrives before the first render, so no `act` is needed here. Offline tests skip it
  // and send it later themselves.
  if (opts.connected !== false) t.receive({ type: 'welcome' });
  render(
    <AppProvider value={t.ctx}>
      <CreateAccountDialog layer={200} />
      <ForgotPasswordDialog layer={200} />
      <EmailCodeDialog layer={9997} />
      <TermsWelcomeDialog layer={9998} />
      <TermsTextDialog layer={9998} />
    </AppProvider>,
  );
  // `s` is a function, not a snapshot: each call reads the store again, so an assertion after a
  // click sees the state after that click.
  return { ...t, s: () => t.ctx.store.get() };
}

/**
 * `getByRole` throws when no button or more than one has this exact name, so each lookup is also a
 * check of the label.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The veil is the dialog's direct parent. A mouse press sent to it has the veil itself as target,
 * which is what a press beside the dialog looks like.
 */
const veilOf = (dialog: string) => screen.getByRole('dialog', { name: dialog }).parentElement!;

describe('the terms gate', () => {
  it('an older accepted version shows the gate; I Agree stores the version and the next start shows none', () => {
    // The stored version is one day older than the one expected in storage after I Agree, so an
    // acceptance exists but does not count.
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-16' } });
    expect(screen.getByRole('dialog', { name: 'Welcome to THE KELM' })).toBeTruthy();
    expect(button('Close THE KELM')).toBeTruthy();
    // a click beside the gate does nothing
    fireEvent.mouseDown(veilOf('Welcome to THE KELM'));
    expect(t.s().termsShown).toBe(true);
    fireEvent.click(button('I Agree'));
    expect(screen.queryByRole('dialog', { name: 'Welcome to THE KELM' })).toBeNull();
    expect(t.storage.get('kelmTermsAccepted')).toBe('2026-08-17');
    // The first tree has to go, or the query below would search both. The second app is built from
    // the dumped storage alone, so a missing gate proves that the version was stored and not
    // merely remembered in the store.
    cleanup();
    mount({ storage: t.storage.dump() });
    expect(screen.queryByRole('dialog', { name: 'Welcome to THE KELM' })).toBeNull();
  });

  it('Close THE KELM closes the window before sign-in; signed in, it hides to the tray and the gate stays', async () => {
    // Neither global is part of the standard `Window` type. They are optional in the cast so that
    // `delete` is allowed on them below.
    const w = window as unknown as { kelmNative?: unknown; __kelmSignedIn?: boolean };
    const winClose = vi.fn();
    const trayHide = vi.fn(async () => true);
    w.kelmNative = { winClose, trayHide };
    // The globals sit on `window` and would outlive this test. The `finally` removes them even
    // when an expectation throws, so later tests do not start signed in or with a native bridge.
    try {
      mount();
      fireEvent.click(button('Close THE KELM'));
      expect(winClose).toHaveBeenCalledTimes(1);
      // The flag lives outside the store, so setting it redraws nothing. The same button must look
      // it up when it is clicked.
      w.__kelmSignedIn = true;
      fireEvent.click(button('Close THE KELM'));
      // `trayHide` answers with a promise. Awaiting inside `act` lets it settle, along with
      // whatever follows it, before the counts are checked.
      await act(async () => void (await Promise.resolve()));
      expect(trayHide).toHaveBeenCalledTimes(1);
      // Still the one call from the first click: hiding to the tray succeeded, so the window was
      // not closed as well.
      expect(winClose).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('dialog', { name: 'Welcome to THE KELM' })).toBeTruthy();
    } finally {
      delete w.kelmNative;
      delete w.__kelmSignedIn;
    }
  });

  it('a store that refuses the write: I Agree closes the gate for this run only', () => {
    // Built by hand instead of with `mount`, because the storage has to be changed before the
    // dialog is drawn and clicked. With no stored version the gate is up from the start.
    const t = testApp(SUBSYSTEMS, {});
    // The write is dropped without an error, so the dialog gets no sign of the failure. The gate
    // can close only through the state of this run.
    t.ctx.env.storage.set = () => {};
    render(
      <AppProvider value={t.ctx}>
        <TermsWelcomeDialog layer={9998} />
      </AppProvider>,
    );
    fireEvent.click(button('I Agree'));
    expect(screen.queryByRole('dialog', { name: 'Welcome to THE KELM' })).toBeNull();
    // A second app started from the same storage finds no accepted version, so the gate is up
    // again.
    expect(testApp(SUBSYSTEMS, { storage: t.storage.dump() }).ctx.store.get().termsShown).toBe(true);
  });
});

describe('Create New Account', () => {
  it('cuts the name to 13, enables Create Account by its rule, and reads "..." while it waits', () => {
    // The current version is already accepted, which keeps the terms gate out of the way of the
    // queries.
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-17' } });
    // An operation called straight from the test changes the store outside a DOM event, so it
    // needs `act` for React to redraw before the next line. `fireEvent` does this by itself.
    act(() => t.ctx.ops.run('openCreateAccount'));
    const name = screen.getByLabelText('Desired Member Name (max 13)') as HTMLInputElement;
    expect(document.activeElement).toBe(name);
    // Sixteen letters go in, a to p, and thirteen stay, a to m. `fireEvent.change` sets the value
    // directly and is not held back by a `maxLength` attribute, so the cut has to happen in the
    // change handler.
    fireEvent.change(name, { target: { value: 'abcdefghijklmnop' } });
    expect(name.value).toBe('abcdefghijklm');
    const create = button('Create Account');
    // The space in the password is deliberate input: it must not keep the button off.
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pass word1' } });
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'pass word1' } });
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'kim@example.com' } });
    expect(create.disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    // The date of birth is still empty here, so it plays no part in enabling the button. Of the
    // things done so far, the tick was the last one needed.
    expect(create.disabled).toBe(false);
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'pass word2' } });
    expect(create.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: 'pass word1' } });
    // A real leap day, since 2000 is divisible by 400, so the date must pass whatever check runs
    // on the click.
    fireEvent.change(screen.getByLabelText('Date of Birth'), { target: { value: '2000-02-29' } });
    fireEvent.click(create);
    // `sent` holds what the client sent, of any type, so it is filtered before counting.
    expect(t.sent.filter((m) => m.type === 'register')).toHaveLength(1);
    // While the answer is awaited the button has a new label and is off, which stops a second
    // `register` for the same form.
    expect(button('...').disabled).toBe(true);
  });

  it('the terms link opens the reader over it and keeps the form; outside the reader closes it', () => {
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-17' } });
    act(() => t.ctx.ops.run('openCreateAccount'));
    fireEvent.change(screen.getByLabelText('Desired Member Name (max 13)'), { target: { value: 'Kim' } });
    fireEvent.click(button('Terms of Service and Privacy Policy'));
    expect(screen.getByRole('dialog', { name: 'Terms of Service and Privacy Policy' })).toBeTruthy();
    // Following the link must not count as agreeing: the checkbox state stays false although the
    // link was clicked.
    expect(t.s().signupAgreed).toBe(false);
    // The press lands on the reader's own veil, so just the reader closes. The form under it keeps
    // the typed name.
    fireEvent.mouseDown(veilOf('Terms of Service and Privacy Policy'));
    expect(screen.queryByRole('dialog', { name: 'Terms of Service and Privacy Policy' })).toBeNull();
    expect((screen.getByLabelText('Desired Member Name (max 13)') as HTMLInputElement).value).toBe('Kim');
  });

  it('Cancel empties the message line; a click outside keeps it', () => {
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-17' } });
    act(() => t.ctx.ops.run('openCreateAccount'));
    // The message is put in by hand, so the test depends on no particular failed sign-up.
    act(() => t.ctx.store.set('loginError', 'Passwords do not match.'));
    fireEvent.mouseDown(veilOf('Create New Account'));
    expect(t.s()).toMatchObject({ signupOpen: false, loginError: 'Passwords do not match.' });
    // Just the open flag is set, not `openCreateAccount` run, so the message is certain to be
    // still there when Cancel is clicked.
    act(() => t.ctx.store.patch({ signupOpen: true }));
    fireEvent.click(button('Cancel'));
    expect(t.s()).toMatchObject({ signupOpen: false, loginError: '' });
  });
});

describe('the e-mail code dialog', () => {
  it('keeps the first six digits, holds Verify off under six, resends while connected, and Cancel ends it', () => {
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-17' } });
    act(() => t.receive({ type: 'verifyNeeded', name: 'Nova', email: 'Nova@Example.COM' }));
    expect(screen.getByRole('dialog', { name: 'Check your email' }).textContent).toContain('We sent a 6-digit code to Nova@Example.COM.');
    const box = screen.getByLabelText('Verification code') as HTMLInputElement;
    // Spaces are dropped, leaving 12345: five digits, one too few for Verify.
    fireEvent.change(box, { target: { value: '12 34 5' } });
    expect(box.value).toBe('12345');
    expect(button('Verify').disabled).toBe(true);
    // Eight digits remain once the spaces are gone, and the first six are kept: 12345678 becomes
    // 123456.
    fireEvent.change(box, { target: { value: '12 34 56 78' } });
    expect(box.value).toBe('123456');
    expect(button('Verify').disabled).toBe(false);
    // a click beside it does nothing
    fireEvent.mouseDown(veilOf('Check your email'));
    fireEvent.click(button('send a new code'));
    expect(screen.getByRole('alert').textContent).toBe('Sending a new code...');
    // The request carries the name alone. The address was only for display.
    expect(t.sent.filter((m) => m.type === 'resendVerify')).toEqual([{ type: 'resendVerify', name: 'Nova' }]);
    // The same message type that opened the dialog now carries `resent`, which turns the waiting
    // note into the confirmation.
    act(() => t.receive({ type: 'verifyNeeded', name: 'Nova', email: 'Nova@Example.COM', resent: true }));
    expect(screen.getByRole('alert').textContent).toBe('A new code was sent to your email.');
    // The code typed before the resend no longer counts: this click sends nothing, and a fresh
    // six-digit code has to be typed first.
    fireEvent.click(button('Verify'));
    expect(t.sent.filter((m) => m.type === 'verifyEmail')).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '654321' } });
    fireEvent.click(button('Verify'));
    expect(t.sent.filter((m) => m.type === 'verifyEmail')).toEqual([{ type: 'verifyEmail', name: 'Nova', code: '654321' }]);
    // The context `verify` is what brings the error to this dialog's alert line.
    act(() => t.receive({ type: 'error', context: 'verify', message: 'That code is not right.' }));
    expect(screen.getByRole('alert').textContent).toBe('That code is not right.');
    fireEvent.click(button('Cancel'));
    expect(t.s()).toMatchObject({ emailVerify: null, verifyCode: '', loginError: '' });
  });

  it('offline, send a new code says to connect first', () => {
    const t = mount({ connected: false, storage: { kelmTermsAccepted: '2026-08-17' } });
    // Offline, no `verifyNeeded` can arrive, so the state that opens the dialog is set directly.
    act(() => t.ctx.store.patch({ emailVerify: { name: 'Nova', email: 'n@example.com' } }));
    fireEvent.click(button('send a new code'));
    expect(screen.getByRole('alert').textContent).toBe('Connect to the server first.');
    // The whole list is compared, not one type, so a message of any kind would fail the test.
    expect(t.sent).toEqual([]);
  });
});

describe('I Forgot My Password', () => {
  it('opens with the typed name, sends once, reads "Sending…", and shows the sent view', () => {
    const t = mount({ storage: { kelmTermsAccepted: '2026-08-17' } });
    act(() => t.ctx.ops.run('openForgotPassword', 'Dask'));
    const name = screen.getByLabelText('Member Name') as HTMLInputElement;
    expect(name.value).toBe('Dask');
    expect(document.activeElement).toBe(name);
    // The name is filled in but the address is empty, and the button needs both.
    expect(button('Send Reset Email').disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'dask@example.com' } });
    fireEvent.click(button('Send Reset Email'));
    expect(t.sent.filter((m) => m.type === 'forgotPassword')).toEqual([{ type: 'forgotPassword', name: 'Dask', email: 'dask@example.com' }]);
    // This label ends in the single ellipsis character, unlike the three dots of Create Account,
    // and the name must match exactly.
    expect(button('Sending…').disabled).toBe(true);
    act(() => t.receive({ type: 'forgotPasswordResult', ok: true }));
    // The title differs from the e-mail code dialog's only in its capitals. String names are
    // matched with case, so the two are not confused.
    const sent = screen.getByRole('dialog', { name: 'Check Your Email' });
    expect(sent.textContent).toContain('Reset instructions sent.');
    expect(sent.textContent).toContain('If Dask and dask@example.com match an account, a temporary password is on its way. Check your inbox (and spam) in a few minutes.');
    expect(sent.textContent).toContain('Sign in with the temporary password, then change it in Account settings. It works for one hour.');
    // the wait was cancelled
    vi.advanceTimersByTime(20_000);
    expect(t.s().forgotError).toBe('');
    fireEvent.mouseDown(sent.parentElement!);
    expect(t.s().forgotOpen).toBe(false);
  });

  it('offline nothing is sent; a silent server frees the button after 20 s and a late answer still shows', () => {
    const t = mount({ connected: false, storage: { kelmTermsAccepted: '2026-08-17' } });
    act(() => t.ctx.ops.run('openForgotPassword', 'Dask'));
    fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: 'dask@example.com' } });
    // Enter in a field submits just as the button does, and meets the same check for a connection.
    fireEvent.keyDown(screen.getByLabelText('Email Address'), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Not connected to the server. Wait for it to connect, then try again.');
    expect(t.sent).toEqual([]);
    // The connection state changes first and the welcome follows, as in a connected `mount`.
    act(() => {
      t.setConnected(true);
      t.receive({ type: 'welcome' });
    });
    fireEvent.click(button('Send Reset Email'));
    // One millisecond short of 20 s the wait still holds, and the single millisecond below ends
    // it, which pins the limit exactly. `void` drops the value returned by the timer call, so the
    // `act` callback returns nothing.
    act(() => void vi.advanceTimersByTime(19_999));
    expect(button('Sending…').disabled).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert').textContent).toBe('The server did not answer. Try again in a moment.');
    expect(button('Send Reset Email').disabled).toBe(false);
    // The wait is over, yet a late answer is still taken. A refusal without a message gets the
    // default text, and the success below shows the server's own message in place of the default.
    act(() => t.receive({ type: 'forgotPasswordResult', ok: false }));
    expect(screen.getByRole('alert').textContent).toBe('That did not work. Try again.');
    act(() => t.receive({ type: 'forgotPasswordResult', ok: true, message: 'Mail is on its way.' }));
    expect(screen.getByRole('dialog', { name: 'Check Your Email' }).textContent).toContain('Mail is on its way.');
  });
});
