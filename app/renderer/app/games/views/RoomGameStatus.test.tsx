// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { KelmNative } from '../../../../shared/channels';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { NOT_IN_IT_TIP, RoomGameStatus } from './RoomGameStatus';

// Takes down the rendered status row, since the tests look it up through the shared screen.
afterEach(cleanup);

/**
 * Lets chained promises finish inside act, so React has applied their updates before the next
 * check. It waits on microtasks only and moves no timers.
 */
const flush = () =>
  act(async () => {
    // Each await lets one more link of a promise chain run; twenty leaves room for the op's nested
    // awaits.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Renders the status row for Vex in a room whose game is launched, with Vex and Ann both in it.
 * Ann is the moderator. The watch argument is the native side's answer about watching the game,
 * the one thing that differs between the tests using this.
 */
function inLaunchedSteamRoom(watch: { ok: boolean; exes?: string[]; error?: string }) {
  const native = {
    steamJoin: async () => ({ ok: true }),
    steamConnect: async () => ({ ok: true, how: 'applaunch' }),
    steamGameWatch: async () => watch,
  } as unknown as Partial<KelmNative>;
  // Only the three Steam calls above are stubbed.
  const t = testApp(SUBSYSTEMS, { native });
  const lobby = { id: 'cs', name: 'Counter-Strike', hasGame: true };
  t.ctx.store.patch({
    memberName: 'Vex',
    lobbies: [lobby],
    currentLobby: lobby,
    currentRoom: { id: 'r1', name: 'Den' },
    gameManifests: { cs: { name: 'Counter-Strike 2', settingsFormat: 'source-args', engine: { client: { steamAppId: '730' } } } },
    roomLaunched: { r1: true },
    roomInGame: { r1: { Vex: true, Ann: true } },
    rosters: { r1: ['Ann', 'Vex'] },
    roomModerators: { r1: 'Ann' },
    serverHost: 'wss://play.example',
  });
  render(
    <AppProvider value={t.ctx}>
      <RoomGameStatus />
    </AppProvider>,
  );
  return t;
}

describe('the room’s game status', () => {
  it('offers "Not in it?" when the Steam game cannot be watched, and takes me off the game list with it', async () => {
    const t = inLaunchedSteamRoom({ ok: false, error: 'no game programs found' });
    // Running the join is what asks for the game watch, so the refusal, and with it the link, can
    // only appear after this.
    await act(() => t.ctx.ops.ask('launchOrJoinGame', 'cs', '10.0.0.5:27015', '', { steamChecked: true }));
    await flush();
    expect(screen.getByText('You are in the game')).toBeTruthy();
    const link = screen.getByRole('button', { name: 'Not in it?' });
    expect(link.getAttribute('title')).toBe(NOT_IN_IT_TIP);
    fireEvent.click(link);
    await flush();
    // Comparing the whole filtered list proves that the message goes out exactly once.
    expect(t.sent.filter((m) => m.type === 'leftGame')).toEqual([{ type: 'leftGame' }]);
    // Only my own entry goes; Ann stays in the game.
    expect(t.ctx.store.get().roomInGame.r1).toEqual({ Ann: true });
    // The missing-watch mark is cleared along with leaving, so it does not linger for a later
    // join.
    expect(t.ctx.store.get().steamWatchMissing).toBe(false);
    // The room is still launched, so the row falls back to Join Game and not to the Ready button.
    expect(screen.getByRole('button', { name: 'Join Game' })).toBeTruthy();
    const lines = t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text);
    // The lines may come in any order and among others. The first one pairs the host from
    // serverHost with the port of the address passed in.
    expect(lines).toEqual(
      expect.arrayContaining(['cs opened by steam.exe -applaunch 730 with +connect play.example:27015', 'steam game watch 730: off (no game programs found)', 'left the game by hand (Not in it?)']),
    );
  });

  it('shows no link while the game is watched', async () => {
    const t = inLaunchedSteamRoom({ ok: true, exes: ['cs2.exe'] });
    await act(() => t.ctx.ops.ask('launchOrJoinGame', 'cs', '10.0.0.5:27015', '', { steamChecked: true }));
    await flush();
    // queryByRole gives null where getByRole would throw. The log check after it shows that the
    // watch did start, so the link is not absent merely because nothing had run yet.
    expect(screen.queryByRole('button', { name: 'Not in it?' })).toBeNull();
    expect(t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text)).toContain('steam game watch 730: watching cs2.exe');
  });

  // Nothing is rendered here; the op is called directly and judged by its result, the room log and
  // the clipboard.
  it('copies the console line when the game is open already, and says how to join by hand', async () => {
    // Both Steam calls refuse with game-open, and steamJoin also returns the address that the
    // console line is built from.
    const native = { steamJoin: async () => ({ ok: false, error: 'game-open', address: '10.0.0.5:27015' }), steamConnect: async () => ({ ok: false, error: 'game-open' }) };
    const t = testApp(SUBSYSTEMS, { native: native as unknown as Partial<KelmNative> });
    const lobby = { id: 'cs', name: 'Counter-Strike', hasGame: true };
    t.ctx.store.patch({ memberName: 'Vex', lobbies: [lobby], currentLobby: lobby, currentRoom: { id: 'r1', name: 'Den' }, gameManifests: { cs: { name: 'Counter-Strike 2', settingsFormat: 'source-args', engine: { client: { steamAppId: '730' } } } } });
    let copied = '';
    // The clipboard is replaced by one that keeps the text in a variable; configurable lets the
    // property be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (v: string) => void (copied = v) }, configurable: true });
    const r = await t.ctx.ops.ask('launchOrJoinGame', 'cs', '10.0.0.5:27015', 'sec!ret', { steamChecked: true });
    await flush();
    expect(r).toMatchObject({ ok: false, error: 'game-open' });
    const last = t.ctx.store.get().roomLogs.r1!.at(-1)!.text!;
    expect(last).toBe('Counter-Strike 2 is already open, so Steam can’t send it to the match (it only does that when it starts the game). Close it and press Join Game, or paste this in its console (~), it’s copied: connect 10.0.0.5:27015; password sec!ret');
    expect(copied).toBe('connect 10.0.0.5:27015; password sec!ret');
    // The password may appear in the player's own room log and clipboard, but not in any clientLog
    // message that is sent out.
    expect(t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text).join('\n')).not.toContain('sec!ret');
  });
});
