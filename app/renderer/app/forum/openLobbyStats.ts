import { pushHistory } from '../core/history/pushHistory';
import { openHub } from './hub/openHub';
import { shooterStats, tableStats, type StatsRoute } from '../core/screens/pageModules';
import type { LobbyInfo } from '../core/state/records';
import type { AppCtx } from '../core/store/context';

/**
 * The dock's Stats: the statistics module goes to its home for the lobby's game (not as
 * a navigation), the lobby's hub opens on the tab without an entry, then the entry with
 * a copy of the module's route is pushed.
 */
export function openLobbyStats(ctx: AppCtx, lobby: LobbyInfo, game: string, tab: 'stats' | 'dstats'): void {
  ctx.ops.run('closeProfile');
  ctx.ops.run('closeAdminPanel');
  const mod = tab === 'stats' ? shooterStats() : tableStats();
  let route: StatsRoute = { game, tab: 'home' };
  try {
    mod?.go({ game, tab: 'home' }, false);
    if (mod) route = structuredClone(mod.route());
  } catch {
    // the module keeps its own place
  }
  const lobbyId = String(lobby.id);
  openHub(ctx, lobbyId, tab, true);
  pushHistory(ctx, { screen: 'hub', lobbyId, tab, r: route });
}
