// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { KelmNative } from '../../../shared/channels';
import type { LobbyInfo } from '../core/state/records';
import { AppProvider } from '../core/store/hooks';
import { testApp, type TestApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { GameInstallingDialog, GameLocateDialog, GameUpdateDialog, StoreGamePrompt } from './GameDialogs';

// Unmounts what a test drew; a dialog left over would make the next single-dialog query find two.
afterEach(cleanup);

/**
 * DEMO goes the download way. TABLES has no gameId, yet the tests below expect it to count as the
 * lobby of the store-sold poker game.
 */
const DEMO: LobbyInfo = { id: 'demo', name: 'Demo Arena', hasGame: true, gameId: 'demo' };
const TABLES: LobbyInfo = { id: 'tables', name: 'KELM Poker Tables', hasGame: true };

/**
 * Lets up to 20 rounds of promise callbacks run inside act, so chained awaits on the mocked native
 * calls settle and React redraws. It moves no timers, and a longer chain would need a higher
 * count.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

/**
 * Mounts the four dialogs together, so a query for the single dialog also proves that the other
 * three draw nothing: getByRole throws on two matches.
 */
function draw(t: TestApp) {
  render(
    <AppProvider value={t.ctx}>
      <GameLocateDialog layer={200} />
      <GameUpdateDialog layer={200} />
      <GameInstallingDialog layer={200} />
      <StoreGamePrompt layer={200} />
    </AppProvider>,
  );
}

/**
 * Native functions a test does not pass are absent, which itself changes the dialogs: without
 * pickExe the store-sold dialog leaves out its link.
 */
function app(native: Record<string, unknown> = {}) {
  const t = testApp(SUBSYSTEMS, { native: native as Partial<KelmNative> });
  t.ctx.store.patch({ lobbies: [DEMO, TABLES], memberName: 'Vex', screen: 'picker' });
  return t;
}

/**
 * Answers the pass requests sent so far, each under its own reqId, so it has to run after the
 * click that sends them. t.sent is not emptied, so a second call would answer the same requests
 * again.
 */
const answerPasses = (t: TestApp) => {
  for (const m of t.sent.filter((x) => x.type === 'gameDlToken')) t.receive({ type: 'gameDlToken', reqId: (m as { reqId: string }).reqId, ok: true, token: 'p' });
};

describe('the Get dialog', () => {
  it('offers the three choices, and Skip for Now enters the lobby', () => {
    const t = app();
    draw(t);
    act(() => t.ctx.ops.run('setGameLocatePrompt', { lobby: DEMO, room: null }));
    expect(screen.getByRole('dialog', { name: 'Get Demo Arena' }).textContent).toContain(
      'Download Demo Arena from the KELM server, or point to it if you already have it on this PC.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Download from KELM', 'Set Game Location', 'Skip for Now']);
    fireEvent.click(screen.getByText('Skip for Now'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.ctx.store.get().currentLobby?.id).toBe('demo');
  });

  it('from a room, a finished download marks me Ready there instead of entering, with the Installing bar meanwhile', async () => {
    // Keeps the promise's resolver so the test can hold the download open, look at the bar, and
    // end it when it chooses.
    let finish: (v: unknown) => void = () => {};
    const t = app({ deliverGame: () => new Promise((r) => (finish = r)), setGamePath: async () => ({ ok: true }) });
    t.ctx.store.patch({ currentLobby: DEMO, currentRoom: { id: 9, name: 'R' } });
    draw(t);
    act(() => t.ctx.ops.run('setGameLocatePrompt', { lobby: DEMO, room: { id: 9 } }));
    fireEvent.click(screen.getByText('Download from KELM'));
    await flush();
    // The updater leaves null alone, so the test cannot fake a bar: if no install had started, the
    // next line would find no dialog.
    act(() => t.ctx.store.set('installProgress', (p) => (p ? { ...p, pct: 42 } : p)));
    expect(screen.getByRole('dialog', { name: 'Installing...' }).textContent).toContain('42%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('42');
    finish({ ok: true, exePath: '/d/demo/game.exe' });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Ready marks are kept by room id and then by member, and my own mark sits under "You", not
    // under the memberName "Vex".
    expect(t.ctx.store.get().roomReady['9']).toEqual({ You: true });
    expect(t.sent.filter((m) => m.type === 'select')).toEqual([{ type: 'select', value: true }]);
    expect(t.ctx.store.get().gamesInstalled.demo).toBe(true);
  });

  it('does not show for a lobby whose game is store-sold: that one gets the store-sold dialog', () => {
    const t = app();
    draw(t);
    act(() => t.ctx.ops.run('setGameLocatePrompt', { lobby: TABLES, room: null }));
    // No ownership message has arrived, so the Shop form shows. The prompt has a lobby and no
    // room, hence the button that leads into the lobby.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Get KELM POKER in the Shop');
    fireEvent.click(screen.getByText('Go to the lobby'));
    expect(t.ctx.store.get().currentLobby?.id).toBe('tables');
  });
});

describe('the store-sold dialog', () => {
  // Owns poker but not vgd, and only poker has a Shop item.
  const OWN = { type: 'gameOwnership', shopGames: ['poker', 'vgd'], owned: ['poker'], names: {}, shopItems: { poker: '31' }, canKeep: false };

  it('for a game I own reads "isn\'t on this PC"; Show THE KELM where it is marks it installed', async () => {
    const t = app({ pickExe: async () => ({ ok: true, path: '/mine/KELM POKER.exe' }), setGamePath: async () => ({ ok: true }) });
    t.receive(OWN);
    draw(t);
    act(() => t.ctx.store.set('shopGamePrompt', { gameId: 'poker', need: 'install', lobby: TABLES, room: null }));
    const box = screen.getByRole('dialog', { name: "KELM POKER isn't on this PC" });
    expect(box.textContent).toContain('You own KELM POKER. Download it from its page in the Market.');
    // "Show THE KELM where it is" is missing from this list because it is a link, not a button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Open the Market', 'Not now']);
    fireEvent.click(screen.getByText('Show THE KELM where it is'));
    await flush();
    // Two records are written under different keys: the installed mark by game id, the path by
    // lobby id.
    expect(t.ctx.store.get().shopGamesInstalled.poker).toBe(true);
    expect(t.ctx.store.get().gamePaths.tables).toBe('/mine/KELM POKER.exe');
  });

  it('Open the Market shows the Market at its Shop tab; a game I no longer own shows the Shop form', () => {
    const t = app();
    // The prompt still says "install", but with nothing owned the Shop form must win. The Shop
    // item stays in the message, so the text says to get it there instead of to check back.
    t.receive({ ...OWN, owned: [] });
    draw(t);
    act(() => t.ctx.store.set('shopGamePrompt', { gameId: 'poker', need: 'install', lobby: null, room: null }));
    expect(screen.getByRole('dialog').textContent).toContain("It comes from the Market's Shop now. Get it there and it's yours on this account.");
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Open the Shop', 'Not now']);
    fireEvent.click(screen.getByText('Open the Shop'));
    expect(t.ctx.store.get()).toMatchObject({ screen: 'market', marketTab: 'shop', shopGamePrompt: null });
  });
});

describe('the Update dialog', () => {
  // Each row holds the native answer, whether the pass is granted, and the final status. The third
  // answer is ok on purpose: with the pass refused, the status must still report a failure.
  it.each([
    [{ ok: true, updated: true, exePath: '/d/poker/KELM POKER.exe' }, true, 'KELM POKER has been updated. Close and reopen it to load the new version.'],
    [{ ok: false, error: 'digest mismatch' }, true, 'Could not update KELM POKER (digest mismatch). It will try again before you play.'],
    [{ ok: true }, false, 'Could not update KELM POKER: the server did not give a download pass.'],
  ])('Update now answered %j keeps the status', async (answer, pass, status) => {
    const t = app({ syncGame: async () => answer, setGamePath: async () => ({ ok: true }) });
    draw(t);
    act(() => t.ctx.store.set('gameUpdatePrompt', { gameId: 'poker', lobbyId: 'tables', exeName: 'KELM POKER.exe', name: 'KELM POKER' }));
    expect(screen.getByRole('dialog', { name: 'Update KELM POKER?' }).textContent).toContain('A newer version of KELM POKER is available.');
    fireEvent.click(screen.getByText('Update now'));
    // Checked before any pass is answered, so the status has to change in the click itself.
    expect(t.ctx.store.get().statusText).toBe('Updating KELM POKER...');
    if (pass) answerPasses(t);
    else for (const m of t.sent.filter((x) => x.type === 'gameDlToken')) t.receive({ type: 'gameDlToken', reqId: (m as { reqId: string }).reqId, ok: false });
    await flush();
    expect(t.ctx.store.get().statusText).toBe(status);
  });
});
