// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { MediaTab } from './MediaTab';

// Checks the Media tab against a test app built from the real subsystems, with server messages fed
// in and the sent ones compared. Each test mounts afresh through `mount`, whose sign-in answer
// decides whether the network settings are known. The tab is expected to follow the server: a
// click sends a request, and the choice or the saved note changes only when an answer arrives.
afterEach(cleanup);

/**
 * The password appears only as a flag, and there is no `sfuIpEnv`, so the startup line can show
 * only after a later message brings one.
 */
const CONFIG = { sfuIp: '127.0.0.1', turnUrl: '', turnUser: '', turnPassSet: true, portRange: '40000-49999', sfuReady: true };

/**
 * The settings come with the sign-in answer; passing {} leaves them unknown.
 */
function mount(ack: Record<string, unknown> = { mediaConfig: CONFIG }) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  act(() => t.helloAck({ name: 'Vara', ...ack }));
  render(
    <AppProvider value={t.ctx}>
      <MediaTab />
    </AppProvider>,
  );
  return t;
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the Media tab', () => {
  it('asks only for the other mode and moves when the server says so', () => {
    const t = mount();
    const sfu = screen.getByLabelText(/SFU, routed through the server/) as HTMLInputElement;
    fireEvent.click(sfu);
    expect(t.sent).toEqual([{ type: 'adminSetMediaMode', mode: 'sfu' }]);
    // The click alone must not move the choice; it waits for the server's `mediaMode`.
    expect(sfu.checked).toBe(false);
    act(() => t.receive({ type: 'mediaMode', mediaMode: 'sfu' }));
    expect(sfu.checked).toBe(true);
    expect(screen.getByText(/^Current mode: SFU\. Changing this/)).toBeTruthy();
    fireEvent.click(sfu);
    // SFU is now the current mode, so clicking it again sends nothing and the count stays at 1.
    expect(t.sent).toHaveLength(1);
  });

  it('sends the addresses as typed and no password for a blank box; "Saved." stays until an edit; new settings refill the boxes', () => {
    const t = mount();
    expect(screen.getByText('Media ports: 40000-49999 . SFU engine: ready')).toBeTruthy();
    fireEvent.change(input('SFU public IP'), { target: { value: '  10.0.0.5 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save network settings' }));
    // The spaces around the address go out untouched, and the blank password box adds no
    // `turnPass`.
    expect(t.sent.at(-1)).toEqual({ type: 'adminSetMediaConfig', sfuIp: '  10.0.0.5 ', turnUrl: '', turnUser: '' });
    // This answer has no settings in it, so the boxes keep what was typed.
    act(() => t.receive({ type: 'mediaConfig', saved: true }));
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(input('SFU public IP').value).toBe('  10.0.0.5 ');
    fireEvent.change(input('TURN password'), { target: { value: 'pw' } });
    expect(screen.queryByText('Saved.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear password' }));
    // Clearing sends the whole form with the flag added, including the password just typed.
    expect(t.sent.at(-1)).toEqual({ type: 'adminSetMediaConfig', sfuIp: '  10.0.0.5 ', turnUrl: '', turnUser: '', turnPass: 'pw', clearTurnPass: true });
    // Settings in the answer replace the typed address and empty the password box.
    act(() => t.receive({ type: 'mediaConfig', mediaConfig: { ...CONFIG, sfuIp: '10.0.0.5', sfuIpEnv: '192.168.1.9' }, saved: true }));
    expect([input('SFU public IP').value, input('TURN password').value]).toEqual(['10.0.0.5', '']);
    expect(screen.getByText(/Startup value from KELM_SFU_IP: 192\.168\.1\.9\./)).toBeTruthy();
  });

  it('shows no ports line before the settings are known', () => {
    mount({});
    expect(screen.queryByText(/^Media ports/)).toBeNull();
    expect(input('SFU public IP').value).toBe('');
  });
});
