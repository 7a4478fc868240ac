// the Admin Panel's KELM STATS tab alone in a blank page over the whole client's state, for the bench
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/renderer/stats/stats';
import { AdminStatsArtTab } from '../app/renderer/app/admin/server/statsArt/AdminStatsArtTab';
import { AppProvider } from '../app/renderer/app/core/store/hooks';
import { testApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

const w = window as unknown as { __statsArt(n: number): void };

/** the tab drawn with a game of `n` maps, half of them played and every tenth with its picture */
w.__statsArt = (n) => {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({ name: 'Vara', rank: 'Game Lord' });
  const maps = Array.from({ length: n }, (_, i) => ({ map: 'map_' + i, name: 'Map ' + i, played: i % 2 === 0 }));
  const art = { maps: Object.fromEntries(maps.filter((_, i) => i % 10 === 0).map((m) => [m.map, 1])) };
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  const root = createRoot(el);
  root.render(createElement(AppProvider, { value: t.ctx }, createElement(AdminStatsArtTab)));
  t.receive({ type: 'statsArtAdmin', game: 'cs2', kind: 'cs2', games: [{ id: 'cs2', name: 'Counter-Strike 2' }], art, sum: { players: 100, k: 1000, mt: 50 }, maps, awards: [], weapons: [] });
};
