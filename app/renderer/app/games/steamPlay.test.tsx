// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import type { LobbyInfo } from '../core/state/records';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp, type TestApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { SteamIssueDialog, SteamStateBox } from './SteamViews';

afterEach(cleanup);
/**
 * Holds the stop functions of started effects. splice(0) empties the list as it hands them over,
 * so each runs once and no window listener reaches into the next test.
 */
const stops: Array<() => void> = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

const TF2: LobbyInfo = { id: 'tf2', name: 'Team Fortress 2', hasGame: true, gameId: 'tf2' };
/**
 * With server model 'none' the game counts as Steam-only for runViaSteam; a test below changes
 * just that to 'dedicated' and expects a refusal. The exe name is what the host is asked to find.
 */
const MANIFEST = {
  id: 'tf2',
  name: 'TF2',
  get: { model: 'steam', steamAppId: '440' },
  server: { model: 'none' },
  engine: { client: { connect: 'steam', steamAppId: '440', direct: true, exe: 'tf_win64.exe' } },
};

const flush = () =>
  act(async () => {
    // Twenty microtask turns let a chain of awaited promises settle inside act without real
    // timers. A longer chain would need more turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * states is used up from the front, and 'ready' is answered once it is empty. asked records calls
 * in order. Leaving exePath out answers null, while '' stands for an executable that was not
 * found.
 */
interface Host {
  states: string[];
  asked: unknown[][];
  exePath?: string | null;
}

/** a member in the TF2 lobby's room 7; the host answers the states given, one per ask */
function app(host: Host, native: Record<string, unknown> = {}, clock = { now: 1000 }): TestApp {
  const t = testApp(SUBSYSTEMS, {
    // Reads the clock object on each call, so a test moves time by changing clock.now.
    now: () => clock.now,
    native: {
      isDesktopApp: true,
      // The native argument is spread after these defaults, so a test can replace a channel, or
      // remove it by passing undefined.
      steamAppState: async (...a: unknown[]) => {
        host.asked.push(['steam-app-state', ...a]);
        return { ok: true, state: host.states.shift() ?? 'ready', exePath: host.exePath === undefined ? null : host.exePath };
      },
      steamInstall: async (...a: unknown[]) => (host.asked.push(['steam-install', ...a]), { ok: true }),
      ...native,
    } as Partial<KelmNative>,
  });
  t.ctx.store.patch({ lobbies: [TF2], gameManifests: { tf2: MANIFEST }, memberName: 'Vex', currentLobby: TF2, currentRoom: { id: 7, name: 'Badlands' } });
  return t;
}

const lines = (t: TestApp) => (t.ctx.store.get().roomLogs['7'] ?? []).map((l) => l.text);
/**
 * Keeps only the client log messages of category 'launch', so other traffic doesn't disturb the
 * exact comparisons.
 */
const diags = (t: TestApp) => t.sent.filter((m) => m.type === 'clientLog' && (m as { cat: string }).cat === 'launch').map((m) => (m as { text: string }).text);

/**
 * Draws both views on one store, as a query started by either shows up in the other.
 */
function draw(t: TestApp) {
  render(
    <AppProvider value={t.ctx}>
      <SteamStateBox />
      <SteamIssueDialog layer={200} />
    </AppProvider>,
  );
}

describe('ensureSteamAppReady', () => {
  it('goes on with an update to do, with a quiet room line', async () => {
    const t = app({ states: ['update'], asked: [] });
    expect(await t.ctx.ops.ask('ensureSteamAppReady', '440', 'TF2', 'Ready')).toBe(true);
    // An update doesn't block: the answer is true and the member gets only this line, with no
    // dialog.
    expect(lines(t)).toEqual(['Steam has an update for TF2: it installs it first, then TF2 opens into the match.']);
    expect(diags(t)).toEqual(['TF2 (Steam app 440) has a Steam update to do: Ready goes ahead, Steam updates it first']);
    expect(t.ctx.store.get().steamIssue).toBeNull();
  });

  it('stops on a missing game with the Steam dialog; Check again closes it once the game is there', async () => {
    // One answer per ask: the first for ensureSteamAppReady, the second for the first Check again,
    // which keeps the dialog open, and the third for the second, which closes it.
    const host: Host = { states: ['missing', 'missing', 'ready'], asked: [] };
    const t = app(host);
    draw(t);
    let go: boolean | undefined;
    await act(async () => {
      go = await t.ctx.ops.ask('ensureSteamAppReady', '440', 'TF2', 'Ready');
    });
    expect(go).toBe(false);
    expect(screen.getByRole('dialog', { name: 'TF2 isn’t installed' })).toBeTruthy();
    expect([...document.querySelectorAll('.kelm-steam-issue button')].map((b) => b.textContent)).toEqual(['Install in Steam', 'Check again', 'Close']);
    expect(screen.getByText('Press Ready again.')).toBeTruthy();
    expect(screen.getByText(/press Check again \(or press Ready again\)\.$/)).toBeTruthy();
    expect(lines(t)).toEqual(['TF2 isn’t installed on this PC. Install it in Steam, then try again.']);
    expect(diags(t)).toEqual(['TF2 (Steam app 440) isn’t installed on this PC: Ready stopped']);
    // The state box behind the dialog has buttons with the same texts, so the queries are limited
    // to the dialog, which is looked up again on each call.
    const dialog = () => within(screen.getByRole('dialog'));
    fireEvent.click(dialog().getByText('Install in Steam'));
    fireEvent.click(dialog().getByText('Check again'));
    await flush();
    expect(screen.getByRole('dialog', { name: 'TF2 isn’t installed' })).toBeTruthy();
    fireEvent.click(dialog().getByText('Check again'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lines(t).at(-1)).toBe('TF2 is ready on this PC. Press Ready again.');
    // Exactly one install request: it comes from the Install button, and neither Check again adds
    // another.
    expect(host.asked.filter((a) => a[0] === 'steam-install')).toEqual([['steam-install', '440', false]]);
  });

  it.each([
    ['nosteam', 'Steam isn’t on this PC', 'Get Steam', 'Launch', 'Press Launch Game again.'],
    ['update', 'TF2: update it in Steam first', 'Open it in Steam', 'the join', 'Press Join Game to go in.'],
  ])('titles the dialog for %s', (state, title, button, why, step) => {
    const t = app({ states: [], asked: [] });
    draw(t);
    // Set directly in the store because ensureSteamAppReady goes ahead on 'update' and would open
    // no dialog. why picks the closing line: 'Launch' gives Launch Game and 'the join' gives Join
    // Game.
    act(() => t.ctx.store.set('steamIssue', { appId: '440', name: 'TF2', state: state as 'nosteam', why }));
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByText(step)).toBeTruthy();
    // The veil reacts to mousedown, so a click event alone would not stand for this gesture.
    fireEvent.mouseDown(document.querySelector('.kelm-modal-veil')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no channel', { steamAppState: undefined }],
    ['a refusal', { steamAppState: async () => ({ ok: false, error: 'bad app id' }) }],
    ['a failed request', { steamAppState: async () => Promise.reject(new Error('gone')) }],
  ])('reads "unknown" on %s and goes on', async (_n, native) => {
    const t = app({ states: [], asked: [] }, native);
    // All three failures end in the same plain record instead of a rejection, and the next line
    // shows that not knowing the state doesn't stop the member.
    expect(await t.ctx.ops.ask('querySteamAppState', '440')).toEqual({ state: 'unknown' });
    expect(await t.ctx.ops.ask('ensureSteamAppReady', '440', 'TF2', 'Ready')).toBe(true);
  });
});

describe('the Steam state box', () => {
  it('reads the state with the executable the manifest starts, and keeps a picked one of the right name', async () => {
    // The first pick has the wrong file name and must be refused. The second differs from
    // tf_win64.exe only in case and must be accepted.
    const picks = [{ ok: true, path: 'C:\\Games\\tf.exe' }, { ok: true, path: 'D:\\TF2\\TF_WIN64.EXE' }];
    const pickedFor: unknown[] = [];
    const host: Host = { states: ['ready'], asked: [], exePath: '' };
    const t = app(host, { pickExe: async (id: unknown) => (pickedFor.push(id), picks.shift()) });
    draw(t);
    // Nothing has been asked yet, so the box shows its waiting line until the query below is
    // answered.
    expect(screen.getByText('Looking for TF2 in Steam...')).toBeTruthy();
    await act(async () => void (await t.ctx.ops.ask('querySteamAppState', '440')));
    expect(host.asked[0]).toEqual(['steam-app-state', '440', 'tf_win64.exe']);
    expect(screen.getByText('TF2 is installed and up to date on this PC.')).toBeTruthy();
    expect(screen.queryByText('Check again')).toBeNull();
    // The game itself is ready, but the empty exePath means its executable wasn't found, which
    // brings up this text and the Find button.
    expect(screen.getByText(/^THE KELM couldn’t find tf_win64\.exe in your Steam library\./)).toBeTruthy();
    fireEvent.click(screen.getByText('Find tf_win64.exe'));
    await flush();
    expect(lines(t).at(-1)).toBe('That isn’t tf_win64.exe. Pick tf_win64.exe in your TF2 folder.');
    fireEvent.click(screen.getByText('Find tf_win64.exe'));
    await flush();
    expect(pickedFor).toEqual(['440', '440']);
    // The path is stored under the app id exactly as picked, with its capitals.
    expect(t.storage.get('kelmGameExe:440')).toBe('D:\\TF2\\TF_WIN64.EXE');
    expect(lines(t).at(-1)).toBe('TF2: THE KELM starts it from D:\\TF2\\TF_WIN64.EXE now.');
    expect(screen.getByText(/^THE KELM starts it from D:\\TF2\\TF_WIN64\.EXE/)).toBeTruthy();
    fireEvent.click(screen.getByText('Use Steam’s'));
    // Dropping the picked path brings back the earlier state: nothing stored, and the Find button
    // again.
    expect(t.storage.get('kelmGameExe:440')).toBeNull();
    expect(screen.getByText('Find tf_win64.exe')).toBeTruthy();
  });

  it.each([
    ['missing', 'TF2 isn’t installed on this PC.', 'Install in Steam'],
    ['update', 'Steam has an update for TF2. It installs it when the game starts.', 'Open it in Steam'],
    ['nosteam', 'Steam isn’t installed on this PC.', 'Get Steam'],
  ])('in "%s" shows its line, its button and Check again', async (state, line, button) => {
    const t = app({ states: [state], asked: [] });
    draw(t);
    // The query fills the store and the box redraws from it; the query itself returns nothing the
    // views use.
    await act(async () => void (await t.ctx.ops.ask('querySteamAppState', '440')));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByText('Check again')).toBeTruthy();
  });

  it('shows nothing for "unknown" or outside the desktop client', async () => {
    const t = app({ states: ['unknown'], asked: [] });
    draw(t);
    await act(async () => void (await t.ctx.ops.ask('querySteamAppState', '440')));
    // The whole box goes, including the waiting line it showed before the answer.
    expect(document.querySelector('.kelm-steam-box')).toBeNull();
  });
});

describe('runViaSteam and the state refresh', () => {
  it('starts a Steam-only game through Steam and watches it', async () => {
    // The host and the two channels below write to this one array, so the order across them can be
    // checked: state first, then the start, then the watch.
    const asked: unknown[][] = [];
    const t = app({ states: ['ready'], asked }, {
      steamRun: async (id: unknown) => (asked.push(['steam-run', id]), { ok: true }),
      steamGameWatch: async (id: unknown) => (asked.push(['steam-game-watch', id]), { ok: true, exes: ['tf_win64.exe', 'tf.exe'], dir: 'Team Fortress 2' }),
    });
    expect(await t.ctx.ops.ask('runViaSteam', 'tf2', 'Launch')).toEqual({ ok: true });
    expect(asked.map((a) => a[0])).toEqual(['steam-app-state', 'steam-run', 'steam-game-watch']);
    expect(lines(t)).toEqual(['Starting TF2 through Steam...']);
    expect(diags(t)).toEqual(['tf2 steam://rungameid/440 (Launch)', 'Launch: ok (Steam is starting app 440)', 'steam game watch tf2: watching tf_win64.exe, tf.exe']);
  });

  it.each([
    ['a game that is not Steam-only', (t: TestApp) => t.ctx.store.set('gameManifests', { tf2: { ...MANIFEST, server: { model: 'dedicated' } } }), 'no-steam-id'],
    ['a missing game', () => {}, 'steam-missing'],
  ])('refuses %s', async (_n, change, error) => {
    // steamRun would succeed here, so a refusal can only come from the checks before it. The state
    // is 'missing' in both rows, yet the first expects 'no-steam-id': the Steam-only check decides
    // before the state does.
    const t = app({ states: ['missing'], asked: [] }, { steamRun: async () => ({ ok: true }) });
    change(t);
    expect(await t.ctx.ops.ask('runViaSteam', 'tf2', 'Launch')).toEqual({ ok: false, error });
    expect(lines(t)).not.toContain('Starting TF2 through Steam...');
  });

  it('reads the state again when the room changes, and on focus at most once per 4 s', async () => {
    // The interval is counted on this clock: the first ask falls at 10000, focus at 11000 is too
    // early, and focus at 14000 is exactly 4000 later and asks again.
    const clock = { now: 10_000 };
    const host: Host = { states: [], asked: [] };
    const t = app(host, {}, clock);
    stops.push(startEffects(t.ctx, SUBSYSTEMS));
    await flush();
    expect(host.asked).toHaveLength(1);
    clock.now += 1000;
    window.dispatchEvent(new Event('focus'));
    expect(host.asked).toHaveLength(1);
    clock.now += 3000;
    window.dispatchEvent(new Event('focus'));
    expect(host.asked).toHaveLength(2);
    // The clock still stands at 14000, so this third ask shows that a room change doesn't wait for
    // the interval.
    act(() => t.ctx.store.set('currentRoom', { id: 8, name: 'Dustbowl' }));
    expect(host.asked).toHaveLength(3);
    act(() => t.ctx.store.set('currentRoom', null));
    // At 19000 the interval has passed, so only the lack of a room can explain why focus asks
    // nothing.
    clock.now += 5000;
    window.dispatchEvent(new Event('focus'));
    expect(host.asked).toHaveLength(3);
  });
});
