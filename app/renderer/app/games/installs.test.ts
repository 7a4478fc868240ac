import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import type { LobbyInfo } from '../core/state/records';
import { testApp, type TestApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { installGameFromServer, onDeliverProgress, requestDownloadToken, startupLocationsCheck, updateShopGameBeforePlay } from './installs';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** answers every gameDlToken the app sent since the last call */
function passes(t: TestApp, answer: (reqId: string) => Record<string, unknown>) {
  let seen = 0;
  return () => {
    const asks = t.sent.filter((m) => m.type === 'gameDlToken');
    for (const m of asks.slice(seen)) t.receive({ type: 'gameDlToken', ...answer((m as { reqId: string }).reqId) });
    seen = asks.length;
  };
}

const sentOf = (t: TestApp, type: string) => t.sent.filter((m) => m.type === type);
const diags = (t: TestApp) => sentOf(t, 'clientLog').filter((m) => (m as { cat: string }).cat === 'gameupdate').map((m) => (m as { text: string }).text);

afterEach(() => vi.useRealTimers());

describe('download passes', () => {
  it('resolves null at once offline and "" without sending for a game that is not store-sold', async () => {
    const t = testApp(SUBSYSTEMS, { connected: false });
    expect(await requestDownloadToken(t.ctx, 'poker')).toBeNull();
    t.setConnected(true);
    expect(await requestDownloadToken(t.ctx, 'quake3')).toBe('');
    expect(t.sent).toEqual([]);
  });

  it('matches answers by reqId: the token, "" for an ok answer without one, null when refused or after 12 s; an unknown reqId finds nothing', async () => {
    vi.useFakeTimers();
    const t = testApp(SUBSYSTEMS);
    const a = requestDownloadToken(t.ctx, 'poker');
    const b = requestDownloadToken(t.ctx, 'poker');
    const c = requestDownloadToken(t.ctx, 'poker');
    const d = requestDownloadToken(t.ctx, 'poker');
    const [ra, rb, rc] = sentOf(t, 'gameDlToken').map((m) => (m as { reqId: string; gameId: string }).reqId);
    expect(sentOf(t, 'gameDlToken')[0]).toEqual({ type: 'gameDlToken', gameId: 'poker', reqId: ra });
    t.receive({ type: 'gameDlToken', reqId: 'nobody', ok: true, token: 'x' });
    t.receive({ type: 'gameDlToken', reqId: rb, ok: true });
    t.receive({ type: 'gameDlToken', reqId: ra, ok: true, token: 'pass-1' });
    t.receive({ type: 'gameDlToken', reqId: rc, ok: false, token: 'no' });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await Promise.all([a, b, c, d])).toEqual(['pass-1', '', null, null]);
  });
});

describe('the start-up check of stored locations', () => {
  it('marks the found ids installed and names the missing ones in one line', async () => {
    const native = {
      getGameConfig: async () => ({ quake3: '/gone/quake3.x86_64', poker: '/games/poker/KELM POKER.exe', empty: '' }),
      gameInstalled: async (_g: unknown, _e: unknown, p: unknown) => ({ installed: p === '/games/poker/KELM POKER.exe' }),
    } as unknown as Partial<KelmNative>;
    const t = testApp(SUBSYSTEMS, { native });
    await startupLocationsCheck(t.ctx);
    expect(t.ctx.store.get().gamesInstalled).toEqual({ poker: true });
    expect(t.ctx.store.get().gamePaths.poker).toBe('/games/poker/KELM POKER.exe');
    expect(diags(t)).toEqual(['stored path present but files missing for: quake3 (will ask to install)']);
    const all = testApp(SUBSYSTEMS, { native: { ...native, gameInstalled: async () => ({ installed: true }) } as Partial<KelmNative> });
    await startupLocationsCheck(all.ctx);
    expect(diags(all)).toEqual([]);
  });

  it('keeps a "__proto__" lobby\'s location from the host\'s JSON text as its own entry, and reads it by that id', async () => {
    const asked: unknown[] = [];
    const native = {
      getGameConfig: async () => '{"__proto__":"/g/proto/game.exe","constructor":"/g/c.exe"}',
      gameInstalled: async (g: unknown, _e: unknown, p: unknown) => (asked.push([g, p]), { installed: true }),
    } as unknown as Partial<KelmNative>;
    const t = testApp(SUBSYSTEMS, { native });
    await startupLocationsCheck(t.ctx);
    const paths = t.ctx.store.get().gamePaths;
    expect(Object.hasOwn(paths, '__proto__') && paths['__proto__']).toBe('/g/proto/game.exe');
    expect(Object.keys(paths)).toEqual(['__proto__', 'constructor']);
    expect(asked).toContainEqual(['__proto__', '/g/proto/game.exe']);
    expect(t.ctx.store.get().gamesInstalled).toEqual(JSON.parse('{"__proto__":true,"constructor":true}'));
    // unreadable text is no locations
    const broken = testApp(SUBSYSTEMS, { native: { ...native, getGameConfig: async () => '{broken' } as Partial<KelmNative> });
    await startupLocationsCheck(broken.ctx);
    expect(Object.keys(broken.ctx.store.get().gamePaths)).toEqual([]);
  });
});

describe('the update before play', () => {
  function app(sync: () => Promise<unknown>) {
    const calls = { sync: 0 };
    const native = {
      gameUpdateCheck: async () => ({ ok: true, available: true }),
      syncGame: async () => {
        calls.sync++;
        return sync();
      },
      gameInstalled: async () => ({ installed: true, exePath: '/g/poker/KELM POKER.exe' }),
      setGamePath: async () => ({ ok: true }),
    } as unknown as Partial<KelmNative>;
    const t = testApp(SUBSYSTEMS, { native });
    return { t, calls, answer: passes(t, (reqId) => ({ reqId, ok: true, token: 'p' })) };
  }

  it('runs one sync-game for two callers, who both get its result, and keeps the new place', async () => {
    const { t, calls, answer } = app(async () => ({ ok: true, updated: true, exePath: '/g/poker/KELM POKER.exe' }));
    const one = updateShopGameBeforePlay(t.ctx, 'poker', 'tables');
    const two = updateShopGameBeforePlay(t.ctx, 'POKER', 'tables');
    expect(two).toBe(one);
    answer();
    expect(await one).toEqual({ ok: true, updated: true });
    expect(await two).toEqual({ ok: true, updated: true });
    expect(calls.sync).toBe(1);
    expect(t.ctx.store.get().gamePaths).toMatchObject({ poker: '/g/poker/KELM POKER.exe', tables: '/g/poker/KELM POKER.exe' });
    expect(diags(t)).toEqual(['poker: newer build on the server, updating before play', 'poker: updated before play']);
    expect(t.ctx.store.get().statusText).toBe('KELM POKER is up to date.');
  });

  it('gives unchecked without a pass, the error for a stale answer, and ok without asking for a game that is not store-sold', async () => {
    const stale = app(async () => ({ ok: true, stale: true, error: 'disk full' }));
    const run = updateShopGameBeforePlay(stale.t.ctx, 'poker', 'tables');
    stale.answer();
    expect(await run).toEqual({ ok: false, reason: 'disk full' });
    expect(diags(stale.t)).toContain('poker: update before play FAILED disk full');
    const refused = app(async () => ({ ok: true }));
    const r2 = updateShopGameBeforePlay(refused.t.ctx, 'poker', 'tables');
    refused.t.receive({ type: 'gameDlToken', reqId: (sentOf(refused.t, 'gameDlToken')[0] as { reqId: string }).reqId, ok: false });
    expect(await r2).toEqual({ ok: true, unchecked: true });
    const other = app(async () => ({ ok: true }));
    expect(await updateShopGameBeforePlay(other.t.ctx, 'quake3', 'q')).toEqual({ ok: true });
    expect(other.calls.sync + refused.calls.sync).toBe(0);
  });
});

describe('the first install', () => {
  const LOBBIES: LobbyInfo[] = [
    { id: 'tables', hasGame: true, name: 'KELM Poker Tables' },
    { id: 'demo', hasGame: true, gameId: 'demo', name: 'Demo Arena' },
  ];

  function app(deliver: (...a: unknown[]) => Promise<unknown>) {
    const stored: [unknown, unknown][] = [];
    const native = {
      deliverGame: deliver,
      setGamePath: async (id: unknown, p: unknown) => (stored.push([id, p]), { ok: true }),
    } as unknown as Partial<KelmNative>;
    const t = testApp(SUBSYSTEMS, { native });
    t.ctx.store.patch({ lobbies: LOBBIES });
    return { t, stored, answer: passes(t, (reqId) => ({ reqId, ok: true, token: 'secret-pass' })) };
  }

  it('stores the delivered program under every lobby of the game and runs the follow-up; the pass is never in a line', async () => {
    let args: unknown[] = [];
    const { t, stored, answer } = app(async (...a) => ((args = a), { ok: true, exePath: '/d/poker/KELM POKER.exe' }));
    const then = vi.fn();
    const run = installGameFromServer(t.ctx, 'tables', then);
    expect(t.ctx.store.get().installProgress).toEqual({ lobbyId: 'tables', pct: 0 });
    await flush();
    answer();
    await run;
    expect(args).toEqual([t.ctx.store.get().serverHost, 'poker', '', 'secret-pass']);
    expect(stored.map((x) => x[0]).sort()).toEqual(['poker', 'tables']);
    expect(t.ctx.store.get()).toMatchObject({ installProgress: null, gamesInstalled: { tables: true, poker: true }, shopGamesInstalled: { poker: true } });
    expect(then).toHaveBeenCalledOnce();
    expect(diags(t)).toEqual(['poker: first install starting (full download from server)', 'poker: first install DONE']);
    expect(JSON.stringify(t.sent.filter((m) => m.type === 'clientLog'))).not.toContain('secret-pass');
  });

  it.each([
    [{ ok: false, error: 'not-owned' }, null, true],
    [{ ok: false, error: 'digest mismatch' }, 'Could not download the game from the server (digest mismatch). You can use Set Game Location instead.', false],
    [{ ok: false }, 'Could not download the game from the server. You can use Set Game Location instead.', false],
  ])('after %j the status says %s', async (answerOf, status, shopDialog) => {
    const { t } = app(async () => answerOf);
    await installGameFromServer(t.ctx, 'demo');
    expect(t.ctx.store.get().installProgress).toBeNull();
    if (status) expect(t.ctx.store.get().statusText).toBe(status);
    expect(!!t.ctx.store.get().shopGamePrompt).toBe(shopDialog);
  });

  it('tells the member how many file names the host refused and left out', async () => {
    const { t, answer } = app(async () => ({ ok: true, exePath: '/d/demo/game.exe', refused: 2 }));
    const run = installGameFromServer(t.ctx, 'demo');
    await flush();
    answer();
    await run;
    expect(t.ctx.store.get().statusText).toBe('Installed. 2 files from the server had names outside the game folder and were left out.');
    expect(t.ctx.store.get().gamesInstalled.demo).toBe(true);
  });

  it('shows the progress of a push with a number only', () => {
    const { t } = app(async () => ({ ok: true }));
    t.ctx.store.set('installProgress', { lobbyId: 'tables', pct: 0 });
    onDeliverProgress(t.ctx, { gameId: 'poker', pct: 42 });
    expect(t.ctx.store.get().statusText).toBe('Installing KELM POKER... 42%');
    onDeliverProgress(t.ctx, { gameId: 'poker', pct: '77' });
    expect(t.ctx.store.get().installProgress?.pct).toBe(42);
    onDeliverProgress(t.ctx, { gameId: 'demo', pct: 41.6 });
    expect(t.ctx.store.get().statusText).toBe('Installing the game... 42%');
    onDeliverProgress(t.ctx, { gameId: 'poker', pct: 100 });
    expect(t.ctx.store.get().statusText).toBe('Installing KELM POKER... done.');
  });
});

describe('the room setup', () => {
  it('keeps the stored setup for a roomState with {} and stores {} from a roomJoined', () => {
    const t = testApp(SUBSYSTEMS);
    t.ctx.store.patch({ memberName: 'Vex', currentLobby: { id: 'q3', name: 'Q3' } });
    const room = (gameConfig: unknown) => ({ id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Vex', roster: ['Vex'], gameConfig });
    t.receive({ type: 'roomJoined', room: room({ map: 'q3dm17' }) });
    t.receive({ type: 'roomState', room: room({}) });
    expect(t.ctx.ops.ask('roomConfigOf', 'R')).toEqual({ map: 'q3dm17' });
    t.receive({ type: 'roomJoined', room: room({}) });
    expect(t.ctx.ops.ask('roomConfigOf', 'R')).toEqual({});
  });

  it('lets only the leader edit, storing and sending the whole setup', () => {
    const t = testApp(SUBSYSTEMS);
    t.ctx.store.patch({ memberName: 'Vex', currentRoom: { id: 5, name: 'R' }, roomModerators: { 5: 'Vex' } });
    t.ctx.ops.run('updateRoomConfig', { map: 'q3dm17' });
    expect(sentOf(t, 'gameConfig')).toEqual([{ type: 'gameConfig', config: { serverName: '', gameType: 'Free For All', map: 'q3dm17', maxPlayers: 8, timeLimit: '', fragLimit: '', dedicated: false, password: '', notes: '' } }]);
    t.ctx.ops.run('updateRoomModSettings', { fs_game: 'cpma' });
    t.ctx.ops.run('setRoomHostMode', 'player');
    expect(t.ctx.ops.ask('roomConfigOf', 5)).toMatchObject({ map: 'q3dm17', mf: { fs_game: 'cpma' }, hostMode: 'player' });
    t.ctx.store.patch({ roomModerators: { 5: 'Other' } });
    const before = t.sent.length;
    t.ctx.ops.run('updateRoomConfig', { map: 'x' });
    expect(t.sent.length).toBe(before);
    expect(t.ctx.ops.ask('roomConfigOf', 5)).toMatchObject({ map: 'q3dm17' });
  });
});
