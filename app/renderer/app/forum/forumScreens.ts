import type { HistoryEntry } from '../core/history/types';
import type { FrameSpec } from '../core/router/frameLayout';
import { pageBannerOf } from '../core/router/pageBanners';
import { lobbyById, lobbyText } from '../core/screens/names';
import { shooterStats, tableStats } from '../core/screens/pageModules';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { forumTitleBar, hubCaption, hubShown, hubSubTitle, hubTitleBar } from './hubTitleBars';
import { openHub } from './openHub';
import { ForumsBody } from './ForumsBody';

declare module '../core/store/types' {
  interface Screens {
    /** the Forums screen: Forum Home, a forum, a thread */
    forums: true;
    /** the Hub screen: a lobby's, a clan's, every clan's or every lobby's hub */
    hub: true;
  }
}

function forumsFrame(ctx: AppCtx, s: AppState): FrameSpec {
  return { caption: 'KELM Forums', header: pageBannerOf(s.pageBannerSettings, 'forums'), titleBar: forumTitleBar(ctx, s), dock: 'Forums' };
}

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

function restoreForums(ctx: AppCtx, e: HistoryEntry): boolean {
  const view = e.view ?? { level: 'home' as const };
  ctx.store.patch({ screen: 'forums', forumView: view });
  if (ctx.ops.has('forumReset')) ctx.ops.run('forumReset', false);
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
  if (ctx.ops.has('restoreForum')) ctx.ops.run('restoreForum', view);
  return true;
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

/** the forum's screens: their frames, title bars and history restores */
export const forumScreens: ScreenDecls = {
  forums: { body: ForumsBody, frame: forumsFrame, restore: restoreForums },
  hub: { frame: hubFrame, restore: restoreHub },
};
