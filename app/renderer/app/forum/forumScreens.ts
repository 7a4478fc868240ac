import { lazyView } from '../core/router/lazyView';
import type { HistoryEntry } from '../core/history/types';
import type { FrameSpec } from '../core/router/frameLayout';
import { pageBannerOf } from '../core/router/pageBanners';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { forumTitleBar } from './forumTitleBar';

const ForumsBody = lazyView(() => import('./ForumsBody').then((m) => m.ForumsBody));

declare module '../core/store/types' {
  interface Screens {
    /** the Forums screen: Forum Home, a forum, a thread */
    forums: true;
  }
}

function forumsFrame(ctx: AppCtx, s: AppState): FrameSpec {
  return { caption: 'KELM Forums', header: pageBannerOf(s.pageBannerSettings, 'forums'), titleBar: forumTitleBar(ctx, s), dock: 'Forums' };
}

function restoreForums(ctx: AppCtx, e: HistoryEntry): boolean {
  const view = e.view ?? { level: 'home' as const };
  ctx.store.patch({ screen: 'forums', forumView: view });
  if (ctx.ops.has('forumReset')) ctx.ops.run('forumReset', false);
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
  if (ctx.ops.has('restoreForum')) ctx.ops.run('restoreForum', view);
  return true;
}

/** the forum's screen: its frame, title bar and history restore */
export const forumScreens: ScreenDecls = {
  forums: { body: ForumsBody, frame: forumsFrame, restore: restoreForums },
};
