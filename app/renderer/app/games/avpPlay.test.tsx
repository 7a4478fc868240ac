// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AVP_CFG_DEFAULTS } from '../../../shared/avpConfig';
import type { KelmNative } from '../../../shared/channels';
import type { LobbyInfo } from '../core/state/records';
import { AppProvider } from '../core/store/hooks';
import { startEffects } from '../core/store/compose';
import { testApp, type TestApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { AvpSettingsRows, AvpSetupDialog } from './AvpViews';

// Drawn trees stay in the document until they are unmounted; a leftover one would give the next
// test's role queries two matches.
afterEach(cleanup);

const AVP: LobbyInfo = { id: 'avpgold', name: 'AvP Classic', hasGame: true };
const ROOM = { id: 'ab', name: 'Hive', hostIp: '' };

/**
 * Host answers pass through several awaits before the store changes, so a number of promise turns
 * are run inside `act`. Timers are not advanced by this.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** a member in the AvP lobby's room "ab"; `lead` makes them its moderator */
function app(native: Record<string, unknown> = {}, lead = true): TestApp {
  const t = testApp(SUBSYSTEMS, { native: { isDesktopApp: true, ...native } as Partial<KelmNative> });
  // Leadership follows from the names: the member is Ripley, so a moderator called Hicks makes
  // them an ordinary member.
  t.ctx.store.patch({
    lobbies: [AVP],
    memberName: 'Ripley',
    currentLobby: AVP,
    currentRoom: ROOM,
    roomModerators: { ab: lead ? 'Ripley' : 'Hicks' },
    serverHost: 'wss://play.example.com',
  });
  return t;
}

const stops: Array<() => void> = [];
// Started effects would outlive their test and go on reacting to its store. `splice(0)` empties
// the list while handing it over, so each one is stopped once.
afterEach(() => stops.splice(0).forEach((stop) => stop()));
/** the app's effects running, as in the window */
const running = (t: TestApp): TestApp => (stops.push(startEffects(t.ctx, SUBSYSTEMS)), t);

const roomLines = (t: TestApp) => (t.ctx.store.get().roomLogs.ab ?? []).map((l) => l.text);
/**
 * The AvP part of each settings message sent, in order; its length therefore counts the messages.
 */
const configs = (t: TestApp) => t.sent.filter((m) => m.type === 'gameConfig').map((m) => (m as unknown as { config: { avp: Record<string, unknown> } }).config.avp);

describe('the AvP settings', () => {
  it('keep the launch order of the defaults, then the further keys a room stored', () => {
    const t = app();
    // The stored keys are deliberately in another order than the defaults, so the test fails if
    // the room's order wins. `gameSpeed` is not stored and has to come from the defaults.
    t.ctx.store.set('roomGameConfigs', { ab: { avp: { extra: 1, maxLives: 3, gameType: 2 } } });
    const cfg = t.ctx.ops.ask('avpConfigOf', 'ab')!;
    expect(Object.keys(cfg)).toEqual([...Object.keys(AVP_CFG_DEFAULTS), 'extra']);
    expect(cfg).toMatchObject({ gameType: 2, maxLives: 3, gameSpeed: 100 });
  });

  // The co-op list has 13 maps, numbered 0 to 12: 13 lies just past its end and 12 is the last
  // that fits.
  it.each([
    ['map 13 to Cooperative', 13, { gameType: 4, levelNumber: 0 }],
    ['map 12 to Cooperative', 12, { gameType: 4, levelNumber: 12 }],
  ])('%s sends one change', (_n, level, want) => {
    const t = app();
    t.ctx.store.set('roomGameConfigs', { ab: { avp: { levelNumber: level } } });
    render(
      <AppProvider value={t.ctx}>
        <AvpSettingsRows />
      </AppProvider>,
    );
    fireEvent.change(screen.getByRole('combobox', { name: 'Game type' }), { target: { value: '4' } });
    // The type and the map have to go out together; two messages would let the room hold a type
    // with a map it does not have in between.
    expect(configs(t)).toHaveLength(1);
    expect(configs(t)[0]).toMatchObject(want);
    // The message holds the complete settings, one key for each of the form's 6 + 9 + 9 + 12 + 12
    // rows.
    expect(Object.keys(configs(t)[0]!)).toHaveLength(48);
    expect((screen.getByRole('combobox', { name: 'Map' }) as HTMLSelectElement).options[0]!.textContent).toBe("Ken's Co-op");
  });

  it('holds a typed number to its bounds, stores an empty field as 0 and a check box as on or off', () => {
    const t = app();
    render(
      <AppProvider value={t.ctx}>
        <AvpSettingsRows />
      </AppProvider>,
    );
    const speed = screen.getByRole('spinbutton', { name: 'Game speed % (70 to 100)' });
    fireEvent.change(speed, { target: { value: '250' } });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Max Aliens' }), { target: { value: '-3' } });
    fireEvent.change(screen.getByRole('spinbutton', { name: 'Score limit (0 = none)' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Falling damage' }));
    // One row per edit, in the order made. Earlier edits show up in later rows, since each message
    // is built on the settings already changed here; 8, 2100 and true are the defaults until their
    // own field is touched.
    expect(configs(t).map((c) => [c.gameSpeed, c.maxAlien, c.scoreLimit, c.fallingDamage])).toEqual([
      [100, 8, 2100, true],
      [100, 0, 2100, true],
      [100, 0, 0, true],
      [100, 0, 0, false],
    ]);
    // Leaving the field replaces the typed 250 with the value that was stored.
    fireEvent.blur(speed);
    expect((speed as HTMLInputElement).value).toBe('100');
  });

  it('disables every field for a member who is not the leader, and sends nothing', () => {
    const t = app({}, false);
    render(
      <AppProvider value={t.ctx}>
        <AvpSettingsRows />
      </AppProvider>,
    );
    const fields = [...document.querySelectorAll('input, select')] as HTMLInputElement[];
    // Counts the fields first, because `every` on an empty list would pass as well.
    expect(fields).toHaveLength(48);
    expect(fields.every((f) => f.disabled)).toBe(true);
    // Calls the operation directly, past the disabled fields, to show that the refusal does not
    // depend on the form.
    act(() => t.ctx.ops.run('updateAvpConfig', { gameType: 3 }));
    expect(configs(t)).toEqual([]);
  });
});

describe('the AvP set-up', () => {
  function draw(t: TestApp) {
    render(
      <AppProvider value={t.ctx}>
        <AvpSetupDialog layer={200} />
      </AppProvider>,
    );
  }

  it('opens by itself once per run in the AvP lobby, and not once AvP is set up', () => {
    // The dialog is opened by an effect, so the effects have to run; the change of `screen` is
    // what sets it off.
    const t = running(app());
    act(() => t.ctx.store.set('screen', 'lobby'));
    expect(t.ctx.store.get().avpDialog).toBe('intro');
    // Closes the dialog and leaves the lobby, so that the return below is a real second entry in
    // the same run.
    act(() => t.ctx.store.patch({ avpDialog: null, screen: 'picker' }));
    act(() => t.ctx.store.set('screen', 'lobby'));
    expect(t.ctx.store.get().avpDialog).toBeNull();

    const set = running(app());
    // Path and screen change in one patch, so the effect already sees the game as set up when the
    // lobby opens.
    act(() => set.ctx.store.patch({ gamePaths: { avpgold: '/e/avp_x64.exe' }, screen: 'lobby' }));
    expect(set.ctx.store.get().avpDialog).toBeNull();
    // Without the desktop host there is nothing to set up with, so the dialog stays closed in a
    // browser.
    const web = running(testApp(SUBSYSTEMS));
    act(() => web.ctx.store.patch({ currentLobby: AVP, screen: 'lobby' }));
    expect(web.ctx.store.get().avpDialog).toBeNull();
  });

  it('runs the set-up with the host\'s notes and ends on "Ready to play."', async () => {
    // Both are filled in by the fake host below, which lets the test decide when progress arrives
    // and when the set-up ends.
    let answer: (v: unknown) => void = () => {};
    let progress: (p: unknown) => void = () => {};
    const asked: unknown[] = [];
    const t = running(
      app({
        // Notes the arguments, then returns a promise that stays pending until `answer` is called,
        // so the running state can be looked at.
        setupAvp: (dir: unknown, host: unknown) => (asked.push([dir, host]), new Promise((r) => (answer = r))),
        onAvpProgress: (cb: (p: unknown) => void) => (progress = cb),
      }),
    );
    draw(t);
    act(() => t.ctx.ops.run('openAvpSetup'));
    expect(screen.getByRole('dialog', { name: 'Play Alien vs Predator' })).toBeTruthy();
    fireEvent.click(screen.getByText('I own AVP Classic, set it up'));
    expect(screen.getByText('Finding your AVP install and copying it in...')).toBeTruthy();
    // The server address goes along with the folder to the host's set-up call.
    expect(asked).toEqual([['', 'wss://play.example.com']]);
    act(() => progress({ note: 'Downloading game engine... 40%', pct: 40 }));
    expect(screen.getByText('Downloading game engine... 40%')).toBeTruthy();
    // a click beside the box does not close it while it runs
    fireEvent.mouseDown(document.querySelector('.kelm-modal-veil')!);
    expect(screen.getByRole('dialog', { name: 'Setting up AVP' })).toBeTruthy();
    answer({ ok: true, gamePath: '/u/avp-engine/avp_x64.exe', copied: 12, source: 'Steam', foundAt: '/h/AvP' });
    // The answer is only taken up in later promise turns, so the result is not drawn before this.
    await flush();
    expect(screen.getByText('Ready to play.')).toBeTruthy();
    expect(screen.getByText(/^Your game is set up \(12 files copied from \/h\/AvP\)\. Close this, then hit Launch in the room\./)).toBeTruthy();
    // This path is what launchAvpMatch looks up for the lobby; without it a launch would be
    // refused with "no-exe".
    expect(t.ctx.store.get().gamePaths.avpgold).toBe('/u/avp-engine/avp_x64.exe');
    expect(t.ctx.store.get().gamesInstalled.avpgold).toBe(true);
    fireEvent.click(screen.getByText('Done'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first two codes have a headline and an explanation of their own. "empty" has its own
  // headline but shows the raw code as detail, and an unknown error such as "EACCES: locked" gets
  // the general headline with its text kept.
  it.each([
    ['engine-missing', 'The game engine is not on the server yet.', /^The Game Lord has not put the patched engine on the server yet\./],
    ['not-avp', 'That folder does not look like AVP Classic.', /^Pick the top game folder/],
    ['empty', 'Found the folder but no game files to copy.', /^Details: empty$/],
    ['EACCES: locked', 'Setup could not finish.', /^Details: EACCES: locked$/],
  ])('shows %s with its headline, detail line and the three buttons', async (error, headline, detail) => {
    const t = app({ setupAvp: async () => ({ ok: false, error }) });
    draw(t);
    act(() => t.ctx.ops.run('openAvpSetup'));
    fireEvent.click(screen.getByText('I own AVP Classic, set it up'));
    await flush();
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // The whole list is compared, so an extra button or another order fails too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Locate it myself', 'Try again', 'Close']);
    // A failed set-up must not leave a path behind, or the lobby would count as ready to launch.
    expect(t.ctx.store.get().gamePaths.avpgold).toBeUndefined();
  });

  it('sets up from a picked folder; a cancelled pick leaves the run step with its title, and a click beside closes it', async () => {
    // Taken one by one with `shift`: the first pick is cancelled, the second gives a folder.
    const picks = [{ ok: false, error: 'cancelled' }, { ok: true, path: '/games/AvP' }];
    const asked: unknown[] = [];
    const t = app({ pickFolder: async () => picks.shift(), setupAvp: async (dir: unknown) => (asked.push(dir), { ok: true, gamePath: '/e/avp_x64.exe', copied: 0, foundAt: '' }) });
    draw(t);
    act(() => t.ctx.ops.run('openAvpSetup'));
    fireEvent.click(screen.getByText('I own it, let me pick the folder'));
    await flush();
    // The text being exactly the title shows that a cancelled pick leaves neither a result nor an
    // error in the box.
    expect(screen.getByRole('dialog', { name: 'Setting up AVP' }).textContent).toBe('Setting up AVP');
    act(() => t.ctx.ops.run('pickAvpFolder'));
    await flush();
    // Just one set-up was asked for, so the cancelled pick never reached the host.
    expect(asked).toEqual(['/games/AvP']);
    expect(screen.getByText(/^Your game is set up \(0 files copied\)\./)).toBeTruthy();
    // No set-up is running any more, so the same press that was ignored during a run now closes
    // the dialog.
    fireEvent.mouseDown(document.querySelector('.kelm-modal-veil')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the text of a request that failed', async () => {
    // The host's promise is rejected here rather than answered with `ok: false`; both have to end
    // as a failed result.
    const t = app({ setupAvp: async () => Promise.reject(new Error('the host went away')) });
    await act(async () => t.ctx.ops.run('setupAvpInstall'));
    await flush();
    expect(t.ctx.store.get().avpSetupResult).toEqual({ ok: false, error: 'the host went away' });
    // Busy has to be cleared on failure as well: while a set-up runs, a press beside the box does
    // not close the dialog.
    expect(t.ctx.store.get().avpSetupBusy).toBe(false);
  });

  it('opens the store pages through the host', () => {
    const opened: unknown[] = [];
    // The fake records the address instead of opening a page, so the test sees that the links go
    // through the host.
    const t = app({ openExternal: async (u: unknown) => (opened.push(u), { ok: true }) });
    draw(t);
    act(() => t.ctx.ops.run('openAvpSetup'));
    fireEvent.click(screen.getByText('Buy AVP Classic 2000 on GOG'));
    fireEvent.click(screen.getByText('Also on Steam'));
    expect(opened).toEqual(['https://www.gog.com/en/game/aliens_versus_predator_classic_2000', 'https://store.steampowered.com/app/3730/']);
  });
});

describe('launchAvpMatch', () => {
  function launchApp(extra: Record<string, unknown> = {}) {
    // Both host calls write into one list, so a test can check their order as well as their
    // arguments.
    const calls: unknown[][] = [];
    const t = app({
      refreshEngine: async (...a: unknown[]) => (calls.push(['refresh-engine', ...a]), { ok: true }),
      launchGame: async (...a: unknown[]) => (calls.push(['launch-game', ...a]), { ok: true }),
      ...extra,
    });
    t.ctx.store.patch({ gamePaths: { avpgold: '/e/avp_x64.exe' }, relayPort: 27900, relayWorkers: 4 });
    return { t, calls };
  }

  it('joins through the relay worker of the room, with the engine refreshed first', async () => {
    const { t, calls } = launchApp();
    expect(await t.ctx.ops.ask('launchAvpMatch', 'join')).toEqual({ ok: true });
    const args = ['--kelm-join', 'relay', '--kelm-player', 'Ripley', '--kelm-relay', 'play.example.com:27901', '--kelm-room', 'ab'];
    // The refresh has to come first, so that the match starts with the refreshed engine. The last
    // launch argument is null because settings are only passed when hosting.
    expect(calls).toEqual([
      ['refresh-engine', 'wss://play.example.com', '/e/avp_x64.exe'],
      ['launch-game', '/e/avp_x64.exe', args, null],
    ]);
    // The match notice is written before the refresh is announced, and the quiet line is kept in
    // the room's log too.
    expect(roomLines(t)).toEqual([
      'Joining match Hive (avp_x64.exe --kelm-join relay --kelm-player Ripley --kelm-relay play.example.com:27901 --kelm-room ab)',
      'Checking for the latest game engine...',
    ]);
  });

  it('hosts under the match name with the room\'s AvP settings', async () => {
    const { t, calls } = launchApp();
    // The spaces around the name have to be trimmed, and the stored name wins over the room's own
    // name, Hive.
    t.ctx.store.set('roomGameConfigs', { ab: { serverName: '  Hadley  ', avp: { gameType: 3 } } });
    await t.ctx.ops.ask('launchAvpMatch', 'host');
    // The first call is the engine refresh, so the launch is at index 1.
    const [, exe, args, config] = calls[1]!;
    expect([exe, (args as string[]).slice(0, 4)]).toEqual(['/e/avp_x64.exe', ['--kelm-host', 'Hadley', '--kelm-player', 'Ripley']]);
    expect(config).toEqual({ ...AVP_CFG_DEFAULTS, gameType: 3 });
  });

  it('launches at once without the engine refresh, and answers a failed start', async () => {
    // A host without `refreshEngine` skips the step and its notice. The replaced `launchGame` does
    // not record itself, so an empty list shows that no refresh was asked for.
    const { t, calls } = launchApp({ refreshEngine: undefined, launchGame: async () => ({ ok: false, error: 'Game not found at: /e/avp_x64.exe' }) });
    expect(await t.ctx.ops.ask('launchAvpMatch', 'join')).toEqual({ ok: false, error: 'Game not found at: /e/avp_x64.exe' });
    expect(calls).toEqual([]);
  });

  it.each([
    ['no-room', (t: TestApp) => t.ctx.store.set('currentRoom', null)],
    ['no-exe', (t: TestApp) => t.ctx.store.set('gamePaths', {})],
  ])('refuses with %s', async (error, change) => {
    const { t, calls } = launchApp();
    change(t);
    expect(await t.ctx.ops.ask('launchAvpMatch', 'host')).toEqual({ ok: false, error });
    // Refusals come before the host is used at all: neither a refresh nor a launch may have been
    // called.
    expect(calls).toEqual([]);
  });

  it('refuses outside the desktop client', async () => {
    const t = testApp(SUBSYSTEMS);
    // Lobby, room and path are all present, so the missing desktop host is the only reason left to
    // refuse.
    t.ctx.store.patch({ currentLobby: AVP, currentRoom: ROOM, gamePaths: { avpgold: '/e/avp_x64.exe' } });
    expect(await t.ctx.ops.ask('launchAvpMatch', 'join')).toEqual({ ok: false, error: 'desktop-only' });
  });

  it('takes the relay from helloAck, 0 and 1 when it names none', () => {
    const t = app();
    t.helloAck({ relayPort: 27900, relayWorkers: 4 });
    expect([t.ctx.store.get().relayPort, t.ctx.store.get().relayWorkers]).toEqual([27900, 4]);
    // A later greeting replaces the earlier one completely: "x" is no whole number and gives port
    // 0, and the absent worker count gives 1 instead of keeping 4.
    t.helloAck({ relayPort: 'x' });
    expect([t.ctx.store.get().relayPort, t.ctx.store.get().relayWorkers]).toEqual([0, 1]);
  });
});
