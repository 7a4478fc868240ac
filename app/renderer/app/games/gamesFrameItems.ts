import type { DockItemDecl } from '../core/frame/frameItems';
import { onPage } from '../core/frame/dockTable';
import { DOCK_SLOTS } from '../core/frame/frameSlots';
import { openDevScreen } from './devScreen';

export const GAMES_DOCK_ITEMS: readonly DockItemDecl[] = [
  {
    slot: DOCK_SLOTS.dev,
    id: 'dev',
    label: 'Dev',
    shown: (_c, s) => s.devGames.length > 0,
    marked: onPage('Dev'),
    tooltip: (_c, s) => 'Sales for ' + s.devGames.map((g) => g.name || g.id).join(', '),
    run: (ctx) => openDevScreen(ctx),
  },
];
