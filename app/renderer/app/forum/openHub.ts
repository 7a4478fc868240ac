import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';

/**
 * Shows the Hub screen: a lobby's hub, "clans" (every clan and guild), "clan:" + id, or
 * null for all hubs. Quiet pushes no history entry.
 */
export function openHub(ctx: AppCtx, lobbyId?: string | null, tab = 'all', quiet = false): void {
  const id = lobbyId ?? null;
  const changed = id !== ctx.store.get().hubLobbyId;
  const shownTab = tab || 'all';
  ctx.store.patch({ screen: 'hub', hubLobbyId: id, hubTab: shownTab, hubSort: 'new', hubPage: 1 });
  if (ctx.ops.has('hubOpened')) ctx.ops.run('hubOpened', { id, changed });
  if (ctx.ops.has('hubRequest')) ctx.ops.run('hubRequest');
  if (!quiet) pushHistory(ctx, id === null ? { screen: 'hub', tab: shownTab } : { screen: 'hub', lobbyId: id, tab: shownTab });
}

/** every hub, with the clan hubs' section scrolled into view once it has drawn */
export function openClanHubList(ctx: AppCtx): void {
  openHub(ctx, null);
  ctx.timers.arm('clanHubScroll', 350, () => {
    try {
      document.getElementById('clan-hubs-section')?.scrollIntoView({ block: 'start' });
    } catch {
      // nothing to scroll to
    }
  });
}
