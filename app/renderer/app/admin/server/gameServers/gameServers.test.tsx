// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { AdminGameServersTab } from './AdminGameServersTab';
import { steamcmdCommand, tokenCountText, versionLine } from './gsTexts';

// Unmounts what a test rendered, so the next test's page-wide queries don't find old elements.
afterEach(cleanup);
/**
 * A fixed clock keeps the ages in the expected texts the same on any day. Date.UTC counts months
 * from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 29, 12);

describe('the Game Servers words', () => {
  // Each row gives a case name, an update record, and the text and tone versionLine must return.
  // The records are partial on purpose: the second has no `installed` and must read "build ?", and
  // the third has equal builds, so `why` picks the sentence instead of the build numbers.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an update waiting for one match', { state: 'available', installed: '5001', latest: '5002', waitingFor: 1 }, 'Valve released an update: build 5001 → 5002. Updating when the 1 match going now ends; new matches wait for it.', 'amber'],
    ['an update waiting for two', { state: 'available', latest: '5002', waitingFor: 2 }, 'Valve released an update: build ? → 5002. Updating when the 2 matches going now end; new matches wait for it.', 'amber'],
    ['a server that saw it', { state: 'available', installed: '5', latest: '5', why: 'server' }, 'A running server says Valve updated it. Updating now.', 'amber'],
    ['one asked for', { state: 'available' }, 'Update asked for. Updating now.', 'amber'],
    ['a running update', { state: 'updating', since: NOW - 30_000 }, 'Updating with SteamCMD… (started just now). New matches wait for it.', 'amber'],
    ['a failed one', { state: 'failed' }, 'The last update didn’t finish: ?. THE KELM tries again at the next check.', 'red'],
    ['up to date', { state: 'ok', installed: '5002', checkedAt: NOW - 1000, updatedAt: NOW - 1000 }, 'Up to date · build 5002 · checked just now · updated just now', 'green'],
    ['not yet known with a build', { installed: '77' }, 'Build 77 · THE KELM checks Steam for updates every 10 minutes.', ''],
    ['not yet known with an error', { error: 'no steamcmd' }, 'no steamcmd', 'red'],
  ])('reads %s', (_what, u, text, tone) => expect(versionLine(u, NOW)).toEqual({ text, tone }));

  // The last row has three tokens but needs none, so the need must be tested before the count.
  // Empty objects will do as tokens because only the list's length is read.
  it.each<[boolean, number, string]>([
    [true, 0, 'Needs a server token'],
    [true, 1, '1 token'],
    [true, 2, '2 tokens'],
    [false, 3, ''],
  ])('with needsToken %s and %i tokens reads %j', (needsToken, n, want) => expect(tokenCountText({ needsToken, tokens: Array(n).fill({}) })).toBe(want));

  it('writes the SteamCMD command, "DIR" without a folder', () => {
    expect(steamcmdCommand({ dir: '/srv/kelm/tf2', steamcmdApp: '232250' })).toBe('steamcmd +force_install_dir /srv/kelm/tf2 +login anonymous +app_update 232250 validate +quit');
    expect(steamcmdCommand({ steamcmdApp: '730' })).toBe('steamcmd +force_install_dir DIR +login anonymous +app_update 730 validate +quit');
  });
});

describe('the Game Servers tab', () => {
  // Has statistics but no `updates`, so its card draws the reset box and no version row.
  const CS2 = { id: 'cs2', name: 'Counter-Strike 2', installed: true, needsToken: true, tokens: [], dir: '/srv/cs2', lobbies: [], running: [], stats: { players: 1200, k: 5, mt: 2, linked: 1 } };
  // Not installed and without statistics, so its card shows the SteamCMD command and no reset box.
  const TF2 = { id: 'tf2', name: 'Team Fortress 2', installed: false, needsToken: true, tokens: [{ i: 0, last4: 'wxyz', note: 'main', inUse: true, at: NOW }], dir: '/srv/tf2', steamcmdApp: '232250', lobbies: [{ id: 'tf2', name: 'TF2', ownServers: true }], running: [] };
  // Starts the tab on a test app with the real subsystems, so a received message runs through its
  // handler and the store before the tab draws it. The returned app lets a test feed in answers
  // and read what was sent.
  function mount(connected = true) {
    const t = testApp(SUBSYSTEMS, { connected, now: () => NOW });
    act(() => t.helloAck({ name: 'Vara' }));
    render(
      <AppProvider value={t.ctx}>
        <AdminGameServersTab />
      </AppProvider>,
    );
    return t;
  }

  it('says "Loading…" or "Offline." before a list, then draws the cards with their app IDs, and sends a pasted token trimmed', () => {
    expect(mount(false) && screen.getByText('Offline.')).toBeTruthy();
    // Takes the offline tab off the page before a connected one is mounted, so the checks below
    // see only the second.
    cleanup();
    const t = mount();
    expect(screen.getByText('Loading…')).toBeTruthy();
    act(() => t.receive({ type: 'adminGameServers', games: [CS2, TF2], naming: { name: 'THE KELM', motd: 'm', defName: 'THE KELM', defMotd: 'm' }, ok: 'Hello.' }));
    const cs2 = document.querySelector<HTMLElement>('[data-game="cs2"]')!;
    expect(within(cs2).getByText('Needs a server token')).toBeTruthy();
    expect(cs2.textContent).toContain('app ID 730');
    // 440 is the app ID for tokens; the SteamCMD command on the same card uses 232250, so the two
    // must not be mixed up.
    expect(document.querySelector('[data-game="tf2"]')!.textContent).toContain('app ID 440');
    expect(within(cs2).getByText('KELM STATS · 1,200 players · 5 kills · 2 matches · 1 linked to members')).toBeTruthy();
    // The spaces go in the input's change handler, so the box already shows the trimmed token
    // before the button is pressed.
    fireEvent.change(within(cs2).getByLabelText('Paste a token'), { target: { value: ' abcd1234wxyz \n' } });
    expect((within(cs2).getByLabelText('Paste a token') as HTMLInputElement).value).toBe('abcd1234wxyz');
    fireEvent.click(within(cs2).getByRole('button', { name: 'Add token' }));
    expect(t.sent.at(-1)).toEqual({ type: 'adminGsltAdd', game: 'cs2', token: 'abcd1234wxyz', note: '' });
    // addToken empties the box only after it has sent the token.
    expect((within(cs2).getByLabelText('Paste a token') as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('status').textContent).toBe('Hello.');
  });

  it('turns the confirm word into capitals, at most five, and only "RESET" starts the stats over; Save stays off for a blank name', () => {
    const t = mount();
    act(() => t.receive({ type: 'adminGameServers', games: [CS2], naming: { name: 'THE KELM', motd: 'm', defName: 'THE KELM', defMotd: 'm' } }));
    const box = screen.getByLabelText('Type RESET') as HTMLInputElement;
    const go = screen.getByRole('button', { name: 'Start stats over' }) as HTMLButtonElement;
    // Four letters come back as "RESE" and leave the button off. Below, "resetx" is cut to "RESET"
    // and turns it on, so the extra letter does no harm.
    fireEvent.change(box, { target: { value: 'rese' } });
    expect([box.value, go.disabled]).toEqual(['RESE', true]);
    fireEvent.change(box, { target: { value: 'resetx' } });
    expect([box.value, go.disabled]).toEqual(['RESET', false]);
    fireEvent.click(go);
    expect(t.sent.at(-1)).toEqual({ type: 'statsAdmin', act: 'reset', game: 'cs2', confirm: 'RESET' });
    expect(box.value).toBe('');
    // Three spaces differ from the saved name, so the box counts as changed and only the
    // blank-name test keeps Save off. They also differ from the default, so the defaults button
    // stays on.
    fireEvent.change(screen.getByLabelText('Server name'), { target: { value: '   ' } });
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: "Use THE KELM's" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
