// @vitest-environment jsdom
import { realSubsystems } from '../store/realSubsystems.test-util';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { profilesSubsystem } from '../profiles/profilesSubsystem';
import { ServerBanner } from '../session/ServerBanner';
import { fakeSecureNative, makeToken, sessionApp, settle } from '../session/sessionFakes.test-util';
import { AppProvider } from '../store/hooks';
import { LoginScreen } from './LoginScreen';

/**
 * A fixed clock, so token expiry times can be given relative to it.
 */
const NOW = 1_700_000_000_000;
beforeEach(() => {
  // Fake timers let a test step over the 6 s time-outs without waiting.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounts first, while the timers the components may hold are still the fake ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts the effects before rendering, so the main window's automatic connect has already opened
 * the first fake socket when a test calls welcome() or drop(). The banner is rendered here by hand
 * beside the login screen.
 */
function mount(opts: Parameters<typeof sessionApp>[0] = {}) {
  const app = sessionApp({ ...opts, subsystems: realSubsystems(profilesSubsystem) });
  app.start();
  render(
    <AppProvider value={app.ctx}>
      <ServerBanner layer={9999} />
      <LoginScreen />
    </AppProvider>,
  );
  return app;
}

describe('Member Logon', () => {
  it('shows only the message line and "Connecting..." until the server greets, then the form', () => {
    const app = mount();
    expect(screen.getByTestId('server-status').textContent).toBe('Server Status : Connecting...');
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
    // Opens the socket and delivers the welcome message; onWelcome then sets connState to
    // 'connected', which brings up the form.
    act(() => app.welcome());
    expect(screen.getByTestId('server-status').textContent).toBe('Server Status : Online');
    expect(screen.getByPlaceholderText('Your name')).toBe(document.activeElement);
    expect(screen.getByText('New here? Click Create New Account to sign up on this server.')).toBeTruthy();
  });

  it('signs in on Enter and shows "..." on a disabled Log On while it waits', () => {
    const app = mount();
    act(() => app.welcome());
    fireEvent.change(screen.getByPlaceholderText('Your name'), { target: { value: 'Ana' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'pw' } });
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(app.sentOf('hello')[0]).toMatchObject({ name: 'Ana', password: 'pw' });
    const button = screen.getByText('...') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // No helloAck is ever delivered, so the 6000 ms sign-in time-out runs out and its message
    // appears.
    act(() => void vi.advanceTimersByTime(6000));
    expect(screen.getByRole('alert').textContent).toBe('The server did not answer. Try again.');
  });

  it('shows the Saved placeholder in the empty password box for the saved name, in any letter case', async () => {
    // The saved token names Dask and expires ten minutes after the fixed clock, so it is still
    // valid in this test.
    const { native } = fakeSecureNative({ kelmResume: makeToken('Dask', NOW + 600_000) });
    const app = mount({ native, storage: { kelmSavePass: '1', kelmLoggedOut: '1' } });
    act(() => app.welcome());
    // The secure store answers through promises, so the placeholder can be checked only after
    // those steps have run. settle() uses no timers and therefore works under the fake clock.
    await act(async () => settle());
    const box = screen.getByLabelText('Password') as HTMLInputElement;
    expect(box.placeholder).toBe('••••••••  Saved');
    // Typing the saved name in capitals keeps the placeholder; a different name clears it, since
    // the saved password belongs to Dask alone.
    fireEvent.change(screen.getByPlaceholderText('Your name'), { target: { value: 'DASK' } });
    expect(box.placeholder).toBe('••••••••  Saved');
    fireEvent.change(screen.getByPlaceholderText('Your name'), { target: { value: 'Pell' } });
    expect(box.placeholder).toBe('');
  });

  it('shows the Auth code row once the server asks for a code', () => {
    const app = mount();
    act(() => app.welcome());
    // Sets the entry directly, so this covers only the screen's reaction, not the server reply
    // that leads to it.
    act(() => app.ctx.store.set('needAuthCode', true));
    expect(screen.getByPlaceholderText('6 digit code or a backup code')).toBe(document.activeElement);
    expect(screen.getByText('Verify')).toBeTruthy();
  });

  it('a refused connect reads "Connecting..." until its time-out; then a click on "Offline" connects at once', () => {
    const app = mount();
    // The socket closes without ever having opened. The status line still waits for the 6000 ms
    // welcome time-out before it says Offline.
    act(() => app.net.drop());
    const line = screen.getByTestId('server-status');
    expect(line.textContent).toBe('Server Status : Connecting...');
    act(() => void vi.advanceTimersByTime(6000));
    expect(line.textContent).toBe('Server Status : Offline');
    expect(line.title).toBe('Click to reconnect');
    fireEvent.click(line);
    // The clock does not move between the click and this check, so the second socket comes from
    // the click and not from a scheduled retry.
    expect(app.net.sockets).toHaveLength(2);
  });

  it.each([
    ['kept only in memory', false, true],
    ['kept across a restart', true, false],
    ['a host without the question', undefined, false],
  ])('with secrets %s, ticking "Save my password" shows the no-keyring notice: %s', async (_label, persists, shown) => {
    const { native } = fakeSecureNative();
    // The fake bridge has no securePersists of its own. The undefined row leaves it that way, to
    // stand for a host that cannot answer, and then no notice may appear.
    if (persists !== undefined) (native as Record<string, unknown>).securePersists = async () => persists;
    const app = mount({ native });
    act(() => app.welcome());
    // A function, so each check queries the page again instead of holding an old element.
    const notice = () => screen.queryByText('No keyring on this computer: your password is kept only until THE KELM quits.');
    expect(notice()).toBeNull();
    fireEvent.click(screen.getByLabelText('Save my password on this computer'));
    // The answer from securePersists is a promise, so the notice can appear only after it settles.
    await act(async () => settle());
    expect(notice() !== null).toBe(shown);
    fireEvent.click(screen.getByLabelText('Save my password on this computer'));
    expect(notice()).toBeNull();
  });

  it('the banner shows while the server is away', () => {
    const app = mount();
    expect(screen.queryByTestId('server-banner')).toBeNull();
    // Writes the banner entry directly; no connection is dropped here.
    act(() => app.ctx.store.set('serverBanner', 'Reconnecting to the server...'));
    expect(screen.getByTestId('server-banner').textContent).toBe('Reconnecting to the server...');
  });
});

describe('the admin sign-in box', () => {
  it('says what it does, and offers Retry only with a message', () => {
    // The search string makes this an admin window, where autoConnect returns without opening a
    // socket.
    const app = mount({ search: '?admin=1' });
    expect(screen.getByText('Game Lord Admin')).toBeTruthy();
    expect(screen.getByText('Opening the admin panel...')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // The Retry button is rendered only while loginError holds text.
    act(() => app.ctx.store.set('loginError', 'Login failed.'));
    fireEvent.click(screen.getByText('Retry'));
    expect(app.ctx.store.get().loginError).toBe('');
    // After Retry the error is gone and exactly one socket has been opened in all.
    expect(app.net.sockets).toHaveLength(1);
  });
});
