import { pushHistory } from '../core/history/pushHistory';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { LobbyInfo } from '../core/state/records';
import { knownLobbies, lobbyText } from '../core/screens/lobbyLookup';
import { openHub } from './hub/openHub';
import { shooterStats, type StatsRoute } from '../core/screens/pageModules';
import { reportFault } from '../core/net/reportFault';

/** the first lobby that is not a clan's whose game (else its id) is the given game */
export function lobbyOfGame(ctx: AppCtx, game: unknown): LobbyInfo | null {
  if (game === undefined || game === null || game === '') return null;
  const want = String(game);
  return knownLobbies(ctx.store.get()).find((l) => !l.clan && (lobbyText(l, 'gameId') || String(l.id)) === want) ?? null;
}

function copyRoute(r: StatsRoute): StatsRoute {
  try {
    return structuredClone(r);
  } catch {
    // a route holding what cannot be cloned is copied shallow
    return { ...r };
  }
}

/** shows the statistics tab of the hub of the route's game */
export function openGameStats(ctx: AppCtx, route?: StatsRoute | null, quiet = false): void {
  const stats = shooterStats();
  if (!stats) return;
  let r: StatsRoute | null | undefined = route;
  try {
    r ??= stats.route();
  } catch (e) {
    reportFault('stats', 'the statistics module could not tell its route', e);
    r = null;
  }
  const lobby = lobbyOfGame(ctx, r?.game);
  if (!lobby || !r) {
    showStatus(ctx, 'There is no lobby for that game here.', true);
    return;
  }
  ctx.ops.run('closeProfile');
  ctx.ops.run('closeAdminPanel');
  let now: StatsRoute = r;
  try {
    stats.go(r, false);
    now = stats.route();
  } catch {
    // the module keeps its own place
  }
  const lobbyId = String(lobby.id);
  openHub(ctx, lobbyId, 'stats', true);
  if (!quiet) pushHistory(ctx, { screen: 'hub', lobbyId, tab: 'stats', r: copyRoute(now) });
}
