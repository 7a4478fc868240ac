// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '../../../stats/stats';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { GameTab } from './GameTab';

// Unmounts the rendered tree, so one test's elements cannot be found by the next.
afterEach(cleanup);

describe("the GAME tab's KELM STATS tile", () => {
  it('shows the Guardian badge of the statistics module and opens the leaderboard of the game', () => {
    // The messages go in the order a session would bring them: the greeting, then the lobby list
    // with its manifests, then the room.
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'welcome' });
    t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III Arena', hasGame: true, gameId: 'quake3' }], gameManifests: { quake3: { id: 'quake3', name: 'Quake III Arena', stats: 'quake3' } } });
    // The lobby is taken from the store, so helloAck has to be received before this line.
    t.ctx.store.patch({ memberName: 'Dask', currentLobby: t.ctx.store.get().lobbies![0] });
    t.receive({ type: 'roomJoined', room: { id: 'r1', name: 'Room One', roster: ['Dask'], moderator: 'Dask' } });
    const { container } = render(
      <AppProvider value={t.ctx}>
        <GameTab />
      </AppProvider>,
    );
    const tile = container.querySelector('.kelm-gt-stats') as HTMLElement;
    // The badge is drawn by the statistics module, which the test loads by a bare import for its
    // side effects.
    expect(tile.querySelector('.kelm-gt-badge svg')?.getAttribute('aria-label')).toBe('Guardian');
    fireEvent.click(tile);
    expect(t.ctx.store.get()).toMatchObject({ screen: 'hub', hubLobbyId: 'quake3', hubTab: 'stats' });
    // The click must move two things: the app's own screen and tab, and the module's route, which
    // is read from its global on window.
    expect((window as unknown as { RUREDUDUZ: { route: object } }).RUREDUDUZ.route).toMatchObject({ game: 'quake3', tab: 'board' });
  });
});
