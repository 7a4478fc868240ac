import type { HistoryEntry } from '../../core/history/types';
import type { FrameSpec } from '../../core/router/frameLayout';
import { lazyView } from '../../core/router/lazyView';
import { lobbyById, lobbyText } from '../../core/screens/names';
import { shooterStats, tableStats } from '../../core/screens/pageModules';
import type { AppCtx } from '../../core/store/context';
import type { ScreenDecls } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { hubCaption, hubShown, hubSubTitle, hubTitleBar } from './hubTitleBars';
import { openHub } from './openHub';

declare module '../../core/store/types' {
  interface Screens {
    /** the Hub screen: a lobby's, a clan's, every clan's or every lobby's hub */
    hub: true;
  }
}

const HubScreenBody = lazyView(() => import('./HubScreen').then((m) => m.HubScreenBody));

function hubFrame(ctx: AppCtx, s: AppState): FrameSpec {
  const h = hubShown(ctx, s);
  const caption = hubCaption(h);
  const lobby = h.kind === 'lobby' ? lobbyById(s, h.id) : null;
  return {
    caption,
    header: { title: caption, sub: hubSubTitle(h), sponsor: lobbyText(lobby, 'bannerSponsor') || 'SPONSOR BANNER' },
    titleBar: hubTitleBar(ctx, s),
    dock: 'Hub',
  };
}

function restoreHub(ctx: AppCtx, e: HistoryEntry): boolean {
  if (e.r && typeof e.r === 'object') {
    const mod = e.tab === 'stats' ? shooterStats() : e.tab === 'dstats' ? tableStats() : null;
    try {
      mod?.go(e.r as Record<string, unknown>, false);
    } catch {
      // the module keeps its own place
    }
  }
  openHub(ctx, e.lobbyId ?? null, e.tab || 'all', true);
  if (e.lobbyId && (e.trn !== undefined || e.hof) && ctx.ops.has('restoreHubPage')) ctx.ops.run('restoreHubPage', e);
  return true;
}

/** the Hub screen: its body, frame, title bar and history restore */
export const hubScreens: ScreenDecls = {
  hub: { body: HubScreenBody, frame: hubFrame, restore: restoreHub },
};
