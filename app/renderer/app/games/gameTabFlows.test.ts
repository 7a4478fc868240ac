import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../core/store/compose';
import { defineSubsystem } from '../core/store/subsystem';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { bannerView, dedicatedErrorText, etaOf } from './matchBanner';
import { ownLiveLine, ownServerStatusOf } from './ownServers';

const Q3 = { id: 'quake3', name: 'Quake III Arena', hostModes: ['dedicated'] };
const POKER = { id: 'poker', name: 'KELM POKER', hostModes: ['table'] };

afterEach(() => vi.useRealTimers());

/** Dask in the Quake III lobby's room r1, led by Ann; `sc` records the Server Control owner */
function inRoom(room: Record<string, unknown> = {}, lobby: Record<string, unknown> = {}) {
  const owners: unknown[] = [];
  const sc = defineSubsystem({ name: 'scFake', provides: { setServerControlOwner: (_c, o) => void owners.push(o), serverControlActive: () => false } });
  const faked = new Set(['setServerControlOwner', 'serverControlActive']);
  const subs = SUBSYSTEMS.map((x) => (x.provides && Object.keys(x.provides).some((k) => faked.has(k)) ? { ...x, provides: Object.fromEntries(Object.entries(x.provides).filter(([k]) => !faked.has(k))) } : x));
  const t = testApp([...subs, sc], { now: () => Date.now() });
  const l = { id: 'quake3', name: 'Quake III Arena', hasGame: true, gameId: 'quake3', ...lobby };
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [l, { id: 'poker', name: 'Poker', hasGame: true, gameId: 'poker' }], gameManifests: { quake3: Q3, poker: POKER } });
  t.ctx.store.patch({ memberName: 'Dask', currentLobby: t.ctx.store.get().lobbies!.find((x) => x.id === l.id)! });
  t.receive({ type: 'roomJoined', room: { id: 'r1', name: 'Room One', roster: ['Ann', 'Dask'], moderator: 'Ann', ...room } });
  t.sent.length = 0;
  const lines = () => (t.ctx.store.get().roomLogs.r1 ?? []).map((x) => x.text);
  return { t, owners, lines, s: () => t.ctx.store.get() };
}

describe('the match start banner', () => {
  it.each([
    [500, 3000],
    [120_000, 60_000],
    [undefined, 8000],
    [0, 8000],
    ['5000', 8000],
    [12_000, 12_000],
  ])('etaMs %s gives %i ms', (eta, ms) => expect(etaOf(eta)).toBe(ms));

  it('counts down, goes to GO on the ready report, and is dropped 6 s after GO; another room’s messages are ignored', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { t, s } = inRoom();
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    t.receive({ type: 'dedicatedStarting', roomId: 'r2', gameId: 'quake3', etaMs: 500 });
    expect(s().matchStartBanner).toBeNull();
    t.receive({ type: 'dedicatedStarting', roomId: 'r1', gameId: 'quake3', etaMs: 500 });
    const b = s().matchStartBanner!;
    expect(b).toMatchObject({ roomId: 'r1', name: 'Quake III Arena', total: 3000, phase: 'start' });
    expect(bannerView(b, 1_000_000, false, false)).toEqual({ big: '3', head: 'MATCH STARTING', text: 'THE KELM is starting the Quake III Arena server.', pct: 0 });
    vi.advanceTimersByTime(1000);
    expect(bannerView(s().matchStartBanner!, s().matchBannerNow, false, false).big).toBe('2');
    vi.advanceTimersByTime(2200);
    expect(bannerView(s().matchStartBanner!, s().matchBannerNow, false, false)).toMatchObject({ big: '…', text: 'Almost there…', pct: 100 });
    t.receive({ type: 'dedicatedReady', roomId: 'r2', gameId: 'quake3', address: '127.0.0.1:1' });
    expect(s().matchStartBanner!.phase).toBe('start');
    t.receive({ type: 'dedicatedReady', roomId: 'r1', gameId: 'quake3', address: '127.0.0.1:27960', owner: 'Ann' });
    expect(s().matchStartBanner).toMatchObject({ phase: 'go', goAt: 1_003_200 });
    vi.advanceTimersByTime(6000);
    expect(s().matchStartBanner).not.toBeNull();
    vi.advanceTimersByTime(400);
    expect(s().matchStartBanner).toBeNull();
    stop();
  });

  it('goes 120 s after its expected end without a ready report; a second start counts again', () => {
    vi.useFakeTimers({ now: 2_000_000 });
    const { t, s } = inRoom();
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    t.receive({ type: 'dedicatedStarting', roomId: 'r1', gameId: 'quake3' });
    vi.advanceTimersByTime(5000);
    t.receive({ type: 'dedicatedStarting', roomId: 'r1', gameId: 'quake3', etaMs: 120_000 });
    expect(bannerView(s().matchStartBanner!, s().matchBannerNow, false, false).big).toBe('60');
    vi.advanceTimersByTime(60_000 + 120_000);
    expect(s().matchStartBanner).not.toBeNull();
    vi.advanceTimersByTime(400);
    expect(s().matchStartBanner).toBeNull();
    stop();
  });

  it('tells Ready members who opens the game at GO: Steam only for games that play through Steam', () => {
    const b = { roomId: 'r1', name: 'Quake III Arena', until: 0, total: 8000, phase: 'go' as const, goAt: 0 };
    expect(bannerView(b, 0, true, false)).toEqual({ big: 'GO', head: 'THE MATCH IS UP', text: 'THE KELM is opening Quake III Arena straight into it.', pct: 100 });
    expect(bannerView(b, 0, true, true).text).toBe('Steam is opening Quake III Arena straight into it.');
    expect(bannerView(b, 0, false, true).text).toBe('Press Join Game to go in.');
  });
});

describe('dedicatedError', () => {
  const N = 'Quake III Arena';
  it.each([
    ['no-port', {}, 'THE KELM’s server is full right now. Try again when a match ends.'],
    ['capacity', {}, 'THE KELM’s server is full right now. Try again when a match ends.'],
    ['updating', { waiting: 1 }, 'Valve released an update for Quake III Arena. THE KELM installs it when the 1 match going now ends, then Launch works again.'],
    ['updating', { waiting: 3 }, 'Valve released an update for Quake III Arena. THE KELM installs it when the 3 matches going now end, then Launch works again.'],
    ['updating', { waiting: '2' }, 'Valve released an update for Quake III Arena. THE KELM installs it when the 2 matches going now end, then Launch works again.'],
    ['updating', { waiting: 3, state: 'updating' }, 'Valve released an update for Quake III Arena and THE KELM is installing it on its server now. It takes a few minutes; press Launch again then.'],
    ['updating', { waiting: 0 }, 'Valve released an update for Quake III Arena and THE KELM is installing it on its server now. It takes a few minutes; press Launch again then.'],
    ['mod-not-installed:cpma:x', {}, 'That mod (cpma) isn’t installed on the KELM server yet, so this mode can’t start. Pick a different Game/Mod, or ask the server owner to add it.'],
    ['mod-not-installed', {}, 'That mod (that mod) isn’t installed on the KELM server yet, so this mode can’t start. Pick a different Game/Mod, or ask the server owner to add it.'],
    ['no-token', {}, 'Quake III Arena needs a server token on THE KELM’s server before it can start a match. The Game Lord adds them in Admin > Game Servers.'],
    ['no-token-free', {}, 'Every Quake III Arena server THE KELM can run is in use right now (one per server token). Try again when a match ends.'],
    ['server-binary-missing', {}, 'Quake III Arena isn’t installed on THE KELM’s server yet.'],
    ['boom', {}, 'Could not start the KELM server (boom). Try Launch again.'],
  ] as const)('%s %j', (error, more, text) => {
    const m = more as { state?: unknown; waiting?: unknown };
    expect(dedicatedErrorText(error, N, m.state, m.waiting)).toBe(text);
  });

  it('drops the banner and writes the room line; another room’s error writes nothing', () => {
    const { t, s, lines } = inRoom();
    t.receive({ type: 'dedicatedStarting', roomId: 'r1', gameId: 'quake3' });
    t.receive({ type: 'dedicatedError', roomId: 'r9', error: 'boom' });
    expect(s().matchStartBanner).not.toBeNull();
    t.receive({ type: 'dedicatedError', roomId: 'r1', error: 'boom' });
    expect(s().matchStartBanner).toBeNull();
    t.receive({ type: 'dedicatedError', roomId: 'r1' });
    expect(lines().slice(-2)).toEqual(['Could not start the KELM server (boom). Try Launch again.', 'Could not start the KELM server (error). Try Launch again.']);
  });
});

describe('the ready report’s owner', () => {
  it('names me the Server Control owner even in another room, and starts nothing there', async () => {
    const { t, owners } = inRoom({}, {});
    t.receive({ type: 'dedicatedReady', roomId: 'r7', gameId: 'quake3', address: '127.0.0.1:27960', owner: 'dask' });
    expect(owners).toEqual([{ roomId: 'r7', gameId: 'quake3' }]);
    t.receive({ type: 'dedicatedReady', roomId: 'r7', gameId: 'poker', poker: true, owner: 'Dask' });
    expect(owners).toHaveLength(1);
    await Promise.resolve();
    expect(t.sent.filter((m) => m.type === 'clientLog')).toEqual([]);
  });
});

describe('own servers', () => {
  it('polls ownStatus at once and every 20 s while in an own-server room and connected', () => {
    vi.useFakeTimers();
    const { t } = inRoom({ own: { addr: '203.0.113.7:27015', owner: 'Ann', pw: false } });
    t.ctx.store.patch({ onlineState: 'online' });
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    const polls = () => t.sent.filter((m) => m.type === 'ownStatus').length;
    expect(polls()).toBe(1);
    vi.advanceTimersByTime(20_000);
    expect(polls()).toBe(2);
    vi.advanceTimersByTime(40_000);
    expect(polls()).toBe(4);
    t.setConnected(false);
    t.ctx.store.patch({ onlineState: 'offline' });
    vi.advanceTimersByTime(60_000);
    t.setConnected(true);
    expect(polls()).toBe(4);
    t.ctx.store.patch({ onlineState: 'online' });
    expect(polls()).toBe(5);
    t.receive({ type: 'roomState', room: { id: 'r1', name: 'Room One', roster: ['Ann', 'Dask'], moderator: 'Ann', own: null } });
    vi.advanceTimersByTime(60_000);
    expect(polls()).toBe(5);
    stop();
  });

  it('keeps each answer per room; one without status reads not online', () => {
    const { t, s } = inRoom();
    t.receive({ type: 'ownStatus', roomId: 'r1', status: { online: true, game: false, map: 'q3dm17', players: 3, max: 8 } });
    t.receive({ type: 'ownStatus', roomId: 'r2' });
    t.receive({ type: 'ownStatus', roomId: '__proto__', status: 'up' });
    expect(s().ownServerStatus.r1).toEqual({ online: true, game: false, map: 'q3dm17', players: 3, max: 8, error: '' });
    expect(s().ownServerStatus.r2.online).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(s().ownServerStatus, '__proto__')).toBe(true);
  });

  it.each([
    [undefined, { text: 'Checking the server…', kind: '' }],
    [{ online: true, game: false, map: 'q3dm17', players: 3, max: 8 }, { text: 'Online · Not Quake III Arena? · q3dm17 · 3 / 8 players', kind: 'warn' }],
    [{ online: true, game: true, players: 0, max: 16 }, { text: 'Online · 0 / 16 players', kind: '' }],
    [{ online: false, error: 'private' }, { text: 'That address is inside a private network', kind: 'down' }],
    [{ online: false, error: 'dns' }, { text: 'That server name doesn’t look up', kind: 'down' }],
    [{}, { text: 'Not answering right now', kind: 'down' }],
    ['junk', { text: 'Not answering right now', kind: 'down' }],
  ])('the live line of %j', (status, line) => expect(ownLiveLine(status === undefined ? null : ownServerStatusOf(status), 'Quake III Arena')).toEqual(line));

  it('keeps my access; a refusal without a message says the default, and "own-locked" locks the choice again', () => {
    const { t, s } = inRoom();
    expect(t.ctx.ops.ask('ownServerStatus')).toBeNull();
    t.receive({ type: 'ownServer', owned: true, itemId: 's1', cost: '$4.99', coins: 1500 });
    expect(t.ctx.ops.ask('ownServerStatus')).toEqual({ owned: true, itemId: 's1', cost: '$4.99', coins: 1500 });
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, open: true, own: true, waiting: true }));
    t.receive({ type: 'ownServerError' });
    expect(s().createRoomForm).toMatchObject({ waiting: false, own: true, ownError: 'THE KELM couldn’t use that server.' });
    t.receive({ type: 'ownServerError', error: 'own-locked', message: 'Locked <b>now</b>' });
    expect(s().createRoomForm).toMatchObject({ own: false, ownError: 'Locked <b>now</b>' });
    expect(s().ownServerAccess?.owned).toBe(false);
  });
});

describe('saved setups', () => {
  const DUEL = { id: 'c1', name: 'Duel', gameId: 'quake3', config: { hostMode: 'dedicated', mf: { map: 'q3dm17' } } };
  it('saves under a trimmed name, lists the lobby’s setups from the data file and loads one whole', () => {
    const { t, s } = inRoom({ moderator: 'Dask' });
    t.ctx.store.set('serverSetupName', '   ');
    t.ctx.ops.run('saveServerSetup');
    expect(s().statusText).toBe('Name your setup first.');
    expect(t.sent).toEqual([]);
    t.ctx.ops.run('updateRoomConfig', { serverName: 'Frag' });
    t.sent.length = 0;
    t.ctx.store.set('serverSetupName', ' Duel ');
    t.ctx.ops.run('saveServerSetup');
    expect(t.sent).toEqual([{ type: 'saveServerConfig', name: 'Duel', gameId: 'quake3', config: expect.objectContaining({ serverName: 'Frag' }) }]);
    expect(s().serverSetupName).toBe('');
    t.receive({ type: 'dataFile', settings: {}, configs: [DUEL, { id: 'c2', name: 'Other', gameId: 'avp', config: {} }, { id: 'c3', name: 'Bare', gameId: 'quake3' }], savedName: 'Duel' });
    expect(s().statusText).toBe('Saved setup "Duel".');
    expect(t.ctx.ops.ask('savedSetupsOf', 'quake3')!.map((x) => x.name)).toEqual(['Duel', 'Bare']);
    t.receive({ type: 'dataFile', settings: {}, configs: 'broken' });
    expect(t.ctx.ops.ask('savedSetupsOf', 'quake3')).toHaveLength(2);
    t.sent.length = 0;
    t.ctx.ops.run('loadServerSetup', t.ctx.ops.ask('savedSetupsOf', 'quake3')![0]);
    expect(t.sent).toEqual([{ type: 'gameConfig', config: DUEL.config }]);
    expect(s().statusText).toBe('Loaded setup "Duel".');
    expect(s().roomGameConfigs.r1).toEqual(DUEL.config);
    t.ctx.ops.run('loadServerSetup', t.ctx.ops.ask('savedSetupsOf', 'quake3')![1]);
    expect(s().roomGameConfigs.r1).toEqual({});
    t.receive({ type: 'dataFileError' });
    expect(s().statusText).toBe('Could not save your settings.');
  });

  it('loads nothing and sends nothing for a member who does not lead the room', () => {
    const { t, s } = inRoom();
    t.ctx.ops.run('loadServerSetup', DUEL);
    t.ctx.ops.run('updateRoomModSettings', { map: 'q3dm6' });
    t.ctx.ops.run('setRoomHostMode', 'player');
    expect(t.sent).toEqual([]);
    expect(s().roomGameConfigs.r1).toBeUndefined();
  });
});
