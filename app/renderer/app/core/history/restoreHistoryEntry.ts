import { openDevScreen } from '../../games/devScreen';
import { openForge } from '../../forge/openForge';
import { openHub } from '../../forum/openHub';
import { shooterStats, tableStats } from '../screens/pageModules';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import type { HistoryEntry } from './types';

/**
 * While the sign-in screen shows, the history keeps the session's places (the screen may
 * fall back to sign-in without a sign-out) but never shows them: no session stands behind
 * them, so back and forward leave the sign-in screen in place.
 */
export function historyStepsBlocked(s: AppState): boolean {
  return s.screen === 'login';
}

function restoreHub(ctx: AppCtx, e: HistoryEntry): void {
  if (e.r && typeof e.r === 'object') {
    const mod = e.tab === 'stats' ? shooterStats() : e.tab === 'dstats' ? tableStats() : null;
    try {
      mod?.go(e.r as Record<string, unknown>, false);
    } catch {
      // the module keeps its own place
    }
  }
  openHub(ctx, e.lobbyId ?? null, e.tab || 'all', true);
  if ((e.lobbyId && (e.trn !== undefined || e.hof)) && ctx.ops.has('restoreHubPage')) ctx.ops.run('restoreHubPage', e);
}

/** Shows the place an entry describes without pushing; answers whether it showed anything. */
export function restoreHistoryEntry(ctx: AppCtx, e: HistoryEntry): boolean {
  const s = ctx.store.get();
  if (historyStepsBlocked(s)) return false;
  switch (e.screen) {
    case 'picker':
      ctx.store.set('screen', 'picker');
      return true;
    case 'forums': {
      const view = e.view ?? { level: 'home' as const };
      ctx.store.patch({ screen: 'forums', forumView: view });
      if (ctx.ops.has('forumReset')) ctx.ops.run('forumReset', false);
      if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
      if (ctx.ops.has('restoreForum')) ctx.ops.run('restoreForum', view);
      return true;
    }
    case 'hub':
      restoreHub(ctx, e);
      return true;
    case 'dev':
      if (!s.devGames.length) return false;
      openDevScreen(ctx, e.game, true);
      return true;
    case 'forge':
      openForge(ctx, true);
      return true;
    case 'market':
      ctx.store.set('screen', 'market');
      if (e.tab && ctx.ops.has('switchMarketTab')) ctx.ops.run('switchMarketTab', e.tab, e.mk ?? '');
      if (ctx.ops.has('marketRefresh')) ctx.ops.run('marketRefresh');
      return true;
    case 'lobby':
    case 'room':
      // a lobby no longer listed is skipped
      return ctx.ops.ask('restoreLobby', e) === true;
    default:
      return false;
  }
}
