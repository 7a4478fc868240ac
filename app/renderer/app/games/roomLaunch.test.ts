/*
 * Runs the room's Ready, Launch and Join Game flows in a test app and checks what they start,
 * send, store and log. inRoom builds the app with fakes for the game starters, the Steam check and
 * the voice calls, and returns the recorded calls with readers for the sent messages. A test plays
 * the server through state or receive, presses buttons through ctx.ops, and lets flush settle the
 * promises before it checks asynchronous results. The round flags live in the app's ctx, so
 * repeated states in one app exercise the once-per-round rule, while another inRoom acts as a
 * fresh page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { soundSubsystem } from '../core/sound/soundSubsystem';
import { defineSubsystem, type Provides } from '../core/store/subsystem';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import type { LaunchResult } from './declarations';
import { launchResultLine } from './launchResult';

/**
 * Gives pending promise chains twenty microtask turns to settle. No timer is involved, so it also
 * works while fake timers are on; a flow with more consecutive awaits than that could still be
 * unfinished when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface Opts {
  lobby?: Record<string, unknown>;
  manifests?: Record<string, unknown>;
  native?: Partial<KelmNative>;
  connected?: boolean;
  /** what the fakes answer */
  steamReady?: boolean;
  hosted?: LaunchResult;
}

/** signed in as Dask, in a lobby with a game and in room r1 (moderator Ann unless said otherwise) */
function inRoom(opts: Opts = {}, room: Record<string, unknown> = {}) {
  mergeProfile.clear();
  const calls: string[] = [];
  const asks: Array<Record<string, unknown> | null> = [];
  const fakes: Provides = {
    playSfx: () => {},
    playChime: () => {},
    launchAvpMatch: async (_c, mode) => (calls.push('avp ' + mode), opts.hosted ?? { ok: true }),
    runViaSteam: async (_c, id, label) => (calls.push('steam ' + id + ' ' + label), { ok: true }),
    ensureSteamAppReady: async (_c, id, _n, why) => (calls.push('steamcheck ' + id + ' ' + why), opts.steamReady !== false),
    openAvpSetup: () => void calls.push('avp setup'),
    voiceSuspendForGame: (_c, on) => void calls.push('voice suspend ' + on),
    exited: () => void calls.push('voice exited'),
    setVoicePlayAsk: (_c, ask) => void asks.push(ask as Record<string, unknown> | null),
  };
  const others = SUBSYSTEMS.filter((s) => s !== soundSubsystem);
  // The real providers of these names are stripped below so that the fakes answer instead. A fake
  // whose name is not in this set is used only if no remaining real subsystem provides that name.
  const owned = new Set(['setVoicePlayAsk', 'exited', 'voiceSuspendForGame', 'launchAvpMatch', 'runViaSteam', 'ensureSteamAppReady', 'openAvpSetup']);
  // Names the real subsystems still provide after the strip. Fakes for them are dropped, so no
  // name has both a real and a fake provider; playSfx and playChime come from the fakes once the
  // sound subsystem is gone, unless another subsystem offers them.
  const provided = new Set(others.flatMap((s) => Object.keys(s.provides ?? {})).filter((k) => !owned.has(k)));
  const fakeSub = defineSubsystem({ name: 'fakes', provides: Object.fromEntries(Object.entries(fakes).filter(([k]) => !provided.has(k))) as Provides });
  const subs = others.map((s) =>
    s.provides && Object.keys(s.provides).some((k) => owned.has(k))
      ? { ...s, provides: Object.fromEntries(Object.entries(s.provides).filter(([k]) => !owned.has(k))) }
      : s,
  );
  const t = testApp([...subs, fakeSub], { connected: opts.connected ?? true, native: opts.native });
  const lobby = { id: 'q3', name: 'Quake III', hasGame: true, ...opts.lobby };
  // The order matters: helloAck fills the lobbies, the patch after it picks the current lobby out
  // of that stored list by the id sent here, and the room is joined last.
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [lobby], gameManifests: opts.manifests ?? {} });
  t.ctx.store.patch({ memberName: 'Dask', currentLobby: t.ctx.store.get().lobbies!.find((l) => l.id === lobby.id)!, gamesInstalled: { [lobby.id]: true } });
  t.receive({ type: 'roomJoined', room: { id: 'r1', name: 'Room One', roster: ['Ann', 'Dask'], moderator: 'Ann', ...room } });
  // Drops what signing in and joining sent, so a test sees its own traffic. Tests empty wire in
  // the same way, in place, because wire, types and diag share this one array.
  t.sent.length = 0;
  // Plays a server room update. Later spreads win, so over beats the room fields given at the
  // join, and those beat the Ann and Dask defaults.
  const state = (over: Record<string, unknown>) => t.receive({ type: 'roomState', room: { id: 'r1', name: 'Room One', roster: ['Ann', 'Dask'], moderator: 'Ann', ...room, ...over } });
  const types = (...names: string[]) => t.sent.filter((m) => names.includes(m.type)).map((m) => m.type);
  const diag = (cat: string) => t.sent.filter((m) => m.type === 'clientLog' && (m as { cat: string }).cat === cat).map((m) => (m as { text: string }).text);
  const lines = () => (t.ctx.store.get().roomLogs.r1 ?? []).map((l) => l.text);
  return { ...t, wire: t.sent, calls, asks, state, types, diag, lines };
}

afterEach(() => vi.useRealTimers());

describe('the Ready press', () => {
  it('runs the Steam check first and stops when Steam is not ready', async () => {
    // A steam model with an app id makes toggleReady ask for the Steam check before its other
    // checks. In the passing half the press reruns itself with checked set, so the check is
    // recorded once rather than twice and a single select goes out.
    const manifests = { q3: { get: { model: 'steam', steamAppId: '440' }, server: { model: 'none' } } };
    const no = inRoom({ manifests, steamReady: false });
    no.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(no.calls).toEqual(['steamcheck 440 Ready']);
    expect(no.types('select')).toEqual([]);
    expect(no.ctx.store.get().roomReady.r1?.You).not.toBe(true);

    const yes = inRoom({ manifests });
    yes.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(yes.calls).toEqual(['steamcheck 440 Ready']);
    expect(yes.wire.filter((m) => m.type === 'select')).toEqual([{ type: 'select', value: true }]);
  });

  // The same missing game leads to three different steps: the setup dialog for avpgold, a room
  // line plus the file picker for quake3, and the locate prompt for another lobby id.
  it.each([
    ['avpgold', (r: ReturnType<typeof inRoom>) => expect(r.calls).toEqual(['avp setup'])],
    ['quake3', (r: ReturnType<typeof inRoom>) => expect(r.lines()).toEqual([expect.stringMatching(/^Set your Quake III location first/)])],
    ['other', (r: ReturnType<typeof inRoom>) => expect(r.ctx.store.get().gameLocatePrompt?.lobby.id).toBe('other')],
  ])('without the game set up in %s, opens its step and stays not Ready', async (id, check) => {
    const r = inRoom({ lobby: { id, name: id }, native: { pickExe: async () => ({ ok: false, error: 'cancelled' }) } as Partial<KelmNative> });
    // inRoom marks the lobby's game as installed; clearing that is what brings the press to the
    // locate step.
    r.ctx.store.patch({ gamesInstalled: {} });
    r.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    check(r);
    expect(r.types('select')).toEqual([]);
  });

  it('checks a store-sold game is installed before Ready: not found opens its dialog, found goes on to Ready', async () => {
    let installed = false;
    const native = { gameInstalled: async () => ({ installed, ...(installed ? { exePath: '/g/poker/KELM POKER.exe' } : {}) }) } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'poker', name: 'Poker Night', gameId: 'poker' }, native });
    // Listed both as sold and as owned, so the press takes the store-sold branch and the missing
    // install is what stops it.
    r.receive({ type: 'gameOwnership', shopGames: ['poker'], owned: ['poker'], names: { poker: 'KELM POKER' } });
    r.ctx.store.patch({ gamesInstalled: {} });
    r.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(r.ctx.store.get().shopGamePrompt).toMatchObject({ gameId: 'poker', need: 'install' });
    expect(r.types('select')).toEqual([]);
    installed = true;
    // Closed by hand, so that a null prompt at the end shows the second press did not open it
    // again. That press finds the install, reruns for the update check and reruns once more to
    // become Ready.
    r.ctx.store.patch({ shopGamePrompt: null });
    r.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(r.ctx.store.get().shopGamePrompt).toBeNull();
    expect(r.types('select')).toEqual(['select']);
  });

  it('asks how I want voice in a voice room, says why not elsewhere, and closes the question on release', async () => {
    const voice = inRoom({}, { voice: true });
    voice.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(voice.asks).toEqual([{ roomId: 'r1', dropIn: false }]);
    expect(voice.diag('ready')).toEqual(['pressed Ready in a voice room: asked how they want voice (their voice is not connected)']);
    // The second press finds me Ready and takes the release path: no checks, a select with false,
    // and null to close the question.
    voice.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(voice.asks).toEqual([{ roomId: 'r1', dropIn: false }, null]);
    expect(voice.wire.filter((m) => m.type === 'select')).toEqual([
      { type: 'select', value: true },
      { type: 'select', value: false },
    ]);

    const quiet = inRoom();
    quiet.ctx.ops.run('toggleReady', 'r1', 'You');
    await flush();
    expect(quiet.asks).toEqual([]);
    expect(quiet.diag('ready')).toEqual(['pressed Ready (no voice in this room)']);
  });
});

describe('Launch Game', () => {
  it('needs the minimum players, counting me once however the map names me, and sends nothing short of it', () => {
    const r = inRoom({}, { moderator: 'Dask', roster: ['Dask', 'Ann', 'Bo', 'Cy'], minP: 4 });
    r.state({ moderator: 'Dask', roster: ['Dask', 'Ann', 'Bo', 'Cy'], minP: 4, ready: { Dask: true, You: true, Ann: true, Bo: true } });
    r.wire.length = 0;
    r.ctx.ops.run('launchGame');
    expect(r.ctx.store.get().statusText).toBe('This room needs at least 4 players to Launch: you and 3 Ready (2 Ready now).');
    expect(r.wire).toEqual([]);
    expect(r.calls).toEqual([]);
  });

  it('in a room without a moderator that I head, starts my hosted game once: the launched state that follows starts nothing', async () => {
    const r = inRoom({}, { moderator: '', roster: ['Dask', 'Ann'] });
    r.state({ moderator: '', roster: ['Dask', 'Ann'], ready: { Dask: true, Ann: true } });
    r.ctx.ops.run('launchGame');
    await flush();
    expect(r.calls).toEqual(['avp host']);
    expect(r.types('launch')).toEqual(['launch']);
    // The server confirms the launch, twice. The Launch press already set launchedThisRound, so
    // launchReaction returns early both times and no avp join is added.
    r.state({ moderator: '', roster: ['Dask', 'Ann'], ready: { Dask: true, Ann: true }, launched: true, inGame: { Dask: true, Ann: true } });
    r.state({ moderator: '', roster: ['Dask', 'Ann'], ready: { Dask: true, Ann: true }, launched: true, inGame: { Dask: true, Ann: true } });
    await flush();
    expect(r.calls).toEqual(['avp host']);
    expect(r.lines()).toEqual(['Host launched. If the game window does not open, the game data files are missing from the game folder.']);
  });

  it('a leader whose page reloads mid-match is not started by the launched room state; Join Game starts it', async () => {
    const room = { moderator: '', roster: ['Dask', 'Ann'] };
    const launched = { ...room, ready: { Dask: true, Ann: true }, launched: true, inGame: { Dask: true, Ann: true } };
    const before = inRoom({}, room);
    before.state({ ...room, ready: { Dask: true, Ann: true } });
    before.ctx.ops.run('launchGame');
    await flush();
    expect(before.calls).toEqual(['avp host']);
    // the reloaded page knows nothing of the round it launched
    const after = inRoom({}, room);
    // This app's round flags are empty, so they cannot hold the start back; launchReaction stops
    // because Dask leads the room.
    after.state(launched);
    after.state(launched);
    await flush();
    expect(after.calls).toEqual([]);
    after.ctx.ops.run('dropInGame', 'You');
    await flush();
    expect(after.calls).toEqual(['avp join']);
  });

  it('marks a Steam-only round before `launch` goes, so my own room state does not start Steam again', async () => {
    const manifests = { q3: { get: { model: 'steam', steamAppId: '440' }, server: { model: 'none' } } };
    const r = inRoom({ manifests }, { moderator: 'Dask', roster: ['Dask', 'Ann'] });
    r.state({ moderator: 'Dask', roster: ['Dask', 'Ann'], ready: { Dask: true } });
    r.ctx.ops.run('launchGame');
    await flush();
    r.state({ moderator: 'Dask', roster: ['Dask', 'Ann'], ready: { Dask: true }, launched: true, inGame: { Dask: true } });
    await flush();
    // The check ran once although launchRoomGame ran twice, as the second run carries checked.
    // Host is the label of the leader's start, and no Join follows from the launched state.
    expect(r.calls).toEqual(['steamcheck 440 Launch', 'steam q3 Host']);
    expect(r.types('launch')).toEqual(['launch']);
  });

  it('in a dedicated room sends the room settings right before `launch` and a quiet line', async () => {
    const manifests = { q3: { id: 'quake3', name: 'Quake III', hostModes: ['dedicated'], settings: [{ key: 'fs_game', default: 'baseq3' }] } };
    const r = inRoom({ manifests }, { moderator: 'Dask', roster: ['Dask'] });
    r.state({ moderator: 'Dask', roster: ['Dask'], ready: { Dask: true } });
    r.wire.length = 0;
    r.ctx.ops.run('launchGame');
    await flush();
    // Diagnostics are left out of the comparison, which then pins the order of the two messages.
    // The calls stay empty because the leader's own game waits for the server's ready report.
    expect(r.wire.filter((m) => m.type !== 'clientLog')).toEqual([{ type: 'startDedicated', settings: { fs_game: 'baseq3' } }, { type: 'launch' }]);
    expect(r.lines()).toEqual(['Starting your KELM server on LOCALHOST...']);
    expect(r.calls).toEqual([]);
  });

  it('offline, marks the Ready roster in the game and says so', async () => {
    const r = inRoom({ connected: true }, { moderator: 'Dask', roster: ['Dask', 'Ann', 'Bo'] });
    r.state({ moderator: 'Dask', roster: ['Dask', 'Ann', 'Bo'], ready: { Dask: true, Ann: true } });
    // Joined online, then cut off: launchRoomGame reads the connection at the press, and without
    // one it fills the room tables itself. Bo is not Ready, so he is left out and the line counts
    // 2.
    r.setConnected(false);
    r.ctx.ops.run('launchGame');
    await flush();
    expect(r.ctx.store.get().roomLaunched.r1).toBe(true);
    expect(r.ctx.store.get().roomInGame.r1).toEqual({ Dask: true, Ann: true });
    expect(r.lines()[0]).toBe('Game launched by Dask. 2 player(s) entering now.');
  });
});

describe('the round flags', () => {
  it('start a Ready member once a round, never the moderator, and not again after the game closed until Join Game', async () => {
    vi.useFakeTimers();
    const r = inRoom();
    const launched = { ready: { Dask: true, Ann: true }, launched: true, inGame: { Dask: true, Ann: true } };
    // Two identical states in a row: the first sets launchedThisRound before the start, the second
    // finds it set.
    r.state(launched);
    r.state(launched);
    await flush();
    expect(r.calls).toEqual(['avp join']);

    r.wire.length = 0;
    r.ctx.refs.gameExitBound = false;
    let exitPush: ((v: unknown) => void) | undefined;
    (r.ctx.env as { native: unknown }).native = { onGameExited: (cb: (v: unknown) => void) => (exitPush = cb) };
    // Runs the games subsystem's own effect, found by name, so the wiring of the exit listener is
    // tested too; renaming the effect breaks this line.
    r.ctx.subsystems.find((s) => s.name === 'games')!.effects!.find((e) => e.name === 'gameExitListener')!.run(r.ctx);
    // A non-zero number is logged as a crash. The exit also clears the start flags and marks r1 as
    // left, which the states sent next depend on.
    exitPush!({ code: 3 });
    expect(r.diag('gameexit')).toEqual(['game exited code=3 (crash on startup, no window)']);
    expect(r.types('leftGame')).toEqual(['leftGame']);
    expect(r.calls.slice(1)).toEqual(['voice suspend false', 'voice exited']);
    expect(r.ctx.store.get().roomInGame.r1).toEqual({ Ann: true });

    // Still launched and still Ready, a state that would otherwise start me. The left mark stops
    // it and turns from true to 'told' on the first pass, so two states give one diagnostic line.
    r.state({ ...launched, inGame: { Ann: true } });
    r.state({ ...launched, inGame: { Ann: true } });
    await flush();
    expect(r.calls.filter((c) => c.startsWith('avp'))).toEqual(['avp join']);
    expect(r.diag('launch')).toEqual(['closed the game while the match goes on: not putting me back in (Join Game does)']);

    r.ctx.ops.run('dropInGame', 'You');
    await flush();
    expect(r.calls.filter((c) => c.startsWith('avp'))).toEqual(['avp join', 'avp join']);
    expect(r.types('dropIn')).toEqual(['dropIn']);

    // the round ends; the next round starts me again
    r.state({ ready: { Dask: true, Ann: true }, launched: false });
    // The unlaunched state just before cleared the start flags and the left mark, so this launched
    // state counts as a new round and brings the third join.
    r.state(launched);
    await flush();
    expect(r.calls.filter((c) => c.startsWith('avp'))).toEqual(['avp join', 'avp join', 'avp join']);

    const mod = inRoom({}, { moderator: 'Dask', roster: ['Dask', 'Ann'] });
    mod.state({ moderator: 'Dask', roster: ['Dask', 'Ann'], ...launched });
    await flush();
    expect(mod.calls).toEqual([]);
  });

  it('a start that opens no game takes me off the game list and tells the server', async () => {
    // A failed start must not leave me listed as playing. Dask is removed locally and through
    // leftGame while Ann stays, and the result's diagnostic comes before the undo's because
    // hostedStart reports first and undoes second.
    const r = inRoom({ hosted: { ok: false, error: 'no-exe' } });
    r.state({ ready: { Dask: true }, launched: true, inGame: { Dask: true, Ann: true } });
    await flush();
    expect(r.types('leftGame')).toEqual(['leftGame']);
    expect(r.ctx.store.get().roomInGame.r1).toEqual({ Ann: true });
    expect(r.lines()).toEqual(['Set your game location first, in the Game tab.']);
    expect(r.diag('launch')).toEqual(['Join: FAIL no-exe', 'no game opened (no-exe): taking me out of the game list']);
  });

  it('Join Game in a voice room asks first; the answer joins', async () => {
    const r = inRoom({}, { voice: true });
    r.state({ voice: true, ready: {}, launched: true, inGame: { Ann: true } });
    r.ctx.ops.run('dropInGame', 'You');
    expect(r.asks).toEqual([{ roomId: 'r1', dropIn: true }]);
    expect(r.calls).toEqual([]);
    // The third argument is voiceChosen: the question has been answered, so this press goes on to
    // the start.
    r.ctx.ops.run('dropInGame', 'You', true);
    await flush();
    expect(r.calls).toEqual(['avp join']);
  });
});

describe('ready reports', () => {
  const manifests = { quake3: { id: 'quake3', name: 'Quake III', hostModes: ['dedicated'] } };
  // The address is the one the server reports for itself; the first test below expects its port
  // 27960 to be kept and its host replaced by that of serverHost.
  const report = { type: 'dedicatedReady', roomId: 'r1', gameId: 'quake3', address: '10.0.0.5:27960', password: '', token: 't0k', owner: 'Ann' };

  it('start a Ready member’s engine once a round, and only the leader, the Ready, a drop-in or a member called back', async () => {
    const quake: unknown[][] = [];
    const native = { launchQuake: async (...a: unknown[]) => (quake.push(a), { ok: true, patched: true }), launchGame: async () => ({ ok: true }) } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'quake3', name: 'Quake III' }, manifests, native });
    r.ctx.store.patch({ gamePaths: { quake3: '/games/q3/quake3.x86_64' }, serverHost: 'wss://play.example:443/ws' });
    r.receive(report);
    expect(r.diag('join')).toEqual(['quake3 dedicatedReady ignored (not mod, not ready, not drop-in)']);
    r.state({ ready: { Dask: true }, launched: true });
    // Two reports in one turn, before any await: the flag is set before the launch begins, so the
    // second report finds it and quake holds one entry.
    r.receive(report);
    r.receive(report);
    await flush();
    expect(quake).toEqual([
      [
        '/games/q3/quake3.x86_64',
        ['+set', 'cl_allowDownload', '1', '+set', 'rate', '45000', '+set', 'snaps', '40', '+set', 'cl_maxpackets', '60', '+connect', 'play.example:27960', '+set', 'password', '', '+set', 'name', 'Dask'],
        'wss://play.example:443/ws',
      ],
    ]);
    expect(r.lines()).toEqual([
      'Connecting to the KELM match on LOCALHOST...',
      'Join launched on the KELM engine. If the game window does not open, the game data files are missing from the game folder.',
    ]);
    // Join Game in a dedicated room waits for the server's next report
    r.ctx.refs.roundFlags.launchedThisRound.clear();
    r.state({ ready: {}, launched: true });
    // Neither Ready nor leading, so the dropInWanted mark from this press is what lets the next
    // report through. The press itself opens nothing, and the report uses the mark up.
    r.ctx.ops.run('dropInGame', 'You');
    expect(r.types('dropIn')).toEqual(['dropIn']);
    expect(quake).toHaveLength(1);
    r.receive(report);
    await flush();
    expect(quake).toHaveLength(2);
  });

  it('start the poker table once a round', async () => {
    const poker: unknown[][] = [];
    const native = {
      launchPoker: async (...a: unknown[]) => (poker.push(a), { ok: true }),
      gameInstalled: async () => ({ installed: true, exePath: '/games/poker/KELM POKER.exe' }),
    } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'poker', name: 'Poker' }, manifests: { poker: { id: 'poker', hostModes: ['table'] } }, native });
    r.ctx.store.patch({ serverHost: 'wss://play.example:443/ws', gameOwnership: { shopGames: [], owned: [], names: {}, shopItems: {}, canKeep: [] } as never });
    r.state({ ready: { Dask: true }, launched: true });
    const table = { ...report, gameId: 'poker', poker: true, address: '10.0.0.9:4100' };
    r.receive(table);
    r.receive(table);
    await flush();
    expect(poker).toHaveLength(1);
    const args = poker[0]![1] as string[];
    // The table's port 4100 is joined to the server's host, and the scheme is ws although
    // serverHost uses wss. Arguments after the first eight are not pinned.
    expect(args.slice(0, 8)).toEqual(['--kelm-server', 'ws://play.example:4100', '--kelm-token', 't0k', '--kelm-player', 'Dask', '--kelm-room', 'r1']);
    expect(r.diag('join')).toEqual(['poker dedicatedReady, launching (mod=false ready=true)', 'poker dedicatedReady (already launched this round)']);
  });
});

describe('the diagnostics of a KLauncher ready report', () => {
  // The last column is how the diagnostic names the game: the report's gameId, or the word game
  // when none came. The room fields double as expected values, mod=true ready=false in the first
  // row and mod=false ready=true in the second.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['leading', { gameId: 'vgd' }, { moderator: 'Dask' }, 'vgd'],
    ['Ready, without the game’s id', {}, { ready: { Dask: true } }, 'game'],
  ])('%s: launching once, then already launched this round', async (_name, id, room, what) => {
    const launched: unknown[] = [];
    const native = {
      gameInstalled: async () => ({ installed: true, exePath: '/games/vgd/vgd.x86_64' }),
      launchGame: async (...a: unknown[]) => (launched.push(a), { ok: true }),
    } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'vgd', name: 'Vows' }, manifests: { vgd: { id: 'vgd', hostModes: ['table'], get: { exe: 'vgd.x86_64' } } }, native });
    r.ctx.store.patch({
      serverHost: 'wss://play.example:443/ws',
      gamePaths: { vgd: '/games/vgd/vgd.x86_64' },
      gameOwnership: { shopGames: [], owned: [], names: {}, shopItems: {}, canKeep: [] } as never,
    });
    r.state({ ...room, launched: true });
    const report = { type: 'dedicatedReady', roomId: 'r1', address: '10.0.0.9:4100', token: 't', gameDealer: true, ...id };
    r.receive(report);
    await flush();
    r.receive(report);
    await flush();
    expect(r.diag('join')).toEqual([
      what + ' dedicatedReady (KLauncher), launching (mod=' + String(!!room.moderator) + ' ready=' + String(!!room.ready) + ')',
      what + ' dedicatedReady (already launched this round)',
    ]);
    expect(launched).toHaveLength(1);
  });
});

describe('a card table I do not own', () => {
  it('opens the store-sold dialog, starts nothing, and lets the next report of the round try again', async () => {
    const poker: unknown[] = [];
    const native = { launchPoker: async (...a: unknown[]) => (poker.push(a), { ok: true }) } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'poker', name: 'Poker' }, manifests: { poker: { id: 'poker', hostModes: ['table'] } }, native });
    r.receive({ type: 'gameOwnership', shopGames: ['poker'], owned: [] });
    r.state({ ready: { Dask: true }, launched: true, inGame: { Dask: true } });
    const table = { type: 'dedicatedReady', roomId: 'r1', gameId: 'poker', poker: true, address: '10.0.0.9:4100', token: 't' };
    r.receive(table);
    await flush();
    expect(poker).toEqual([]);
    expect(r.ctx.store.get().shopGamePrompt).toMatchObject({ gameId: 'poker', need: '' });
    expect(r.types('leftGame')).toEqual(['leftGame']);
    // The flag went true when the report arrived, and the failed start put it back to false. Left
    // true, the next report of the round would be refused as already launched.
    expect(r.ctx.refs.roundFlags.tableLaunchedThisRound.get('r1')).toBe(false);
  });
});

describe('launch results', () => {
  // Result, label and expected room line; null means there is no line. Known error codes have
  // fixed sentences, other errors are quoted after the label, and a failure without an error shows
  // a question mark.
  const LINES: Array<[LaunchResult, string, string | null]> = [
    [{ ok: true, patched: true }, 'Join', 'Join launched on the KELM engine. If the game window does not open, the game data files are missing from the game folder.'],
    [{ ok: true }, 'Host', 'Host launched. If the game window does not open, the game data files are missing from the game folder.'],
    [{ ok: true, steam: true }, 'Join', 'Steam is opening Join and joining the match.'],
    [{ ok: false, error: 'no-quake-ownership' }, 'Join', 'Set your Quake III location first, in the Game tab (your Steam or retail copy). KELM runs its own engine but needs to confirm you own Quake III.'],
    [{ ok: false, error: 'no-exe' }, 'Join', 'Set your game location first, in the Game tab.'],
    [{ ok: false, error: 'old-app' }, 'Join', 'Update THE KELM to start this game through Steam.'],
    [{ ok: false, error: 'desktop-only' }, 'Join', 'The real game only launches from the desktop app.'],
    [{ ok: false, error: 'no-room' }, 'Join', null],
    [
      { ok: false, error: 'no-quake-data' },
      'Join',
      "THE KELM can't find Quake III's game file (baseq3\\pak0.pk3) next to the Quake III you set. In the Game tab, Set Game Location to the quake3.exe in the folder that has the baseq3 folder.",
    ],
    [{ ok: false, error: 'spawn EACCES' }, 'Poker', 'Poker failed: spawn EACCES'],
    [{ ok: false }, 'Join', 'Join failed: ?'],
  ];
  it.each(LINES)('%j as %s', (result, label, line) => {
    expect(launchResultLine(result, label)?.text ?? null).toBe(line);
  });

  it('writes the diagnostic with the program’s file name, quiet only for the good news', () => {
    const r = inRoom();
    // The path uses backslashes, so the file name has to be found in a Windows path whatever
    // system the test runs on.
    r.ctx.ops.run('reportLaunchResult', { ok: true, exePath: 'C:\\Games\\Q3\\quake3.exe' }, 'Join', true);
    r.ctx.ops.run('reportLaunchResult', null, 'Join', true);
    expect(r.diag('launch')).toEqual(['Join: ok exe=quake3.exe']);
  });
});

describe('joining a started match', () => {
  it('passes a password Steam’s connect link cannot carry through steam-join, and without an app id says it could not', async () => {
    const calls: unknown[][] = [];
    const native = {
      steamConnect: async (...a: unknown[]) => (calls.push(['connect', ...a]), { ok: true }),
      steamJoin: async (...a: unknown[]) => (calls.push(['join', ...a]), { ok: true }),
      steamGameWatch: async () => ({ ok: true, exes: ['game.exe'] }),
    } as unknown as Partial<KelmNative>;
    const withApp = { q3: { engine: { client: { connect: 'steam', steamAppId: '4000' } } } };
    const r = inRoom({ manifests: withApp, native });
    r.ctx.store.patch({ serverHost: 'wss://play.example' });
    const join = (pw: string) => r.ctx.ops.ask('launchOrJoinGame', 'q3', '10.0.0.5:27015', pw, {})!;
    expect(await join('letters123')).toMatchObject({ ok: true });
    // The @ and the space do not fit the connect link, so this one goes through steamJoin with app
    // id 4000, while letters123 could use steamConnect. Both get play.example in place of
    // 10.0.0.5.
    expect(await join('p@ss word')).toMatchObject({ ok: true });
    expect(calls).toEqual([
      ['connect', 'play.example:27015', 'letters123'],
      ['join', '4000', 'play.example:27015', 'p@ss word'],
    ]);

    const noApp = inRoom({ manifests: { q3: { engine: { client: { connect: 'steam' } } } }, native });
    // noApp shares the native fakes and therefore this list; an unchanged length shows that
    // neither Steam route was called before the refusal.
    const before = calls.length;
    expect(await noApp.ctx.ops.ask('launchOrJoinGame', 'q3', '10.0.0.5:27015', 'p@ss', {})).toEqual({ ok: false, error: 'password-not-passed' });
    expect(calls).toHaveLength(before);
    expect(noApp.lines().at(-1)).toMatch(/could not pass the server's password to Steam/);
  });

  it('refuses a name or mod that would add console commands, and keeps an own server’s address', async () => {
    const quake: unknown[][] = [];
    const native = { launchQuake: async (...a: unknown[]) => (quake.push(a), { ok: true, patched: true }), launchGame: async () => ({ ok: true }) } as unknown as Partial<KelmNative>;
    const r = inRoom({ lobby: { id: 'quake3', name: 'Quake III' }, native });
    // A semicolon separates commands in the Quake console, so this name would add a quit command
    // if it reached the game.
    r.ctx.store.patch({ gamePaths: { quake3: '/q3/quake3.x86_64' }, serverHost: 'wss://play.example', memberName: 'Bob;quit' });
    expect(await r.ctx.ops.ask('launchOrJoinGame', 'quake3', '10.0.0.5:27960', '', {})).toEqual({ ok: false, error: 'bad argument' });
    expect(quake).toEqual([]);
    expect(r.lines().at(-1)).toMatch(/^THE KELM did not start the game: the match's name holds characters/);
    r.ctx.store.patch({ memberName: 'Dask' });
    await r.ctx.ops.ask('launchOrJoinGame', 'quake3', '10.0.0.5:27960', 'pw', { own: true });
    expect((quake[0]![1] as string[]).slice(-8)).toEqual(['+connect', '10.0.0.5:27960', '+set', 'password', 'pw', '+set', 'name', 'Dask']);
    // The password goes to the game as an argument but must stay out of the diagnostics sent to
    // the server.
    expect(r.diag('launch').join('\n')).not.toContain('pw');
  });
});
