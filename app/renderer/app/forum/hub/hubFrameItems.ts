import type { DockItemDecl } from '../../core/frame/frameItems';
import { lobbyName, onPage } from '../../core/frame/dockTable';
import { DOCK_SLOTS } from '../../core/frame/frameSlots';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { hubHasNews } from './hubHandlers';
import { openHub } from './openHub';

const pulses = (_ctx: AppCtx, s: AppState) => hubHasNews(s);

function hubTooltip(_ctx: AppCtx, s: AppState): string {
  const base = s.currentLobby
    ? lobbyName(s) + ' Hub: news, events, screenshots, videos, reviews and guides'
    : 'Lobby Hubs: news, events, screenshots, videos, reviews and guides for every lobby';
  return hubHasNews(s) ? base + ' (something new: news, an event or a new discussion post)' : base;
}

/** the dock's HUB: the hub of the lobby I am in, else every hub; it pulses while that hub has news */
export const HUB_DOCK_ITEMS: readonly DockItemDecl[] = [
  {
    slot: DOCK_SLOTS.hub,
    id: 'hub',
    label: 'HUB',
    marked: onPage('Hub'),
    pulse: pulses,
    tooltip: hubTooltip,
    run: (ctx) => {
      const lobby = ctx.store.get().currentLobby;
      openHub(ctx, lobby ? String(lobby.id) : null);
    },
  },
];
