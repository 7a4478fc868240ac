import { keyText } from '../core/history/historyKey';
import { lazyView } from '../core/router/lazyView';
import type { HistoryEntry } from '../core/history/types';
import type { ForumView } from './entries';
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

declare module '../core/history/types' {
  interface Places {
    /** the forum place: home, a forum, a thread */
    forums: { view?: ForumView };
  }
}

function forumsFrame(ctx: AppCtx, s: AppState): FrameSpec {
  return { caption: 'KELM Forums', header: pageBannerOf(s.pageBannerSettings, 'forums'), titleBar: forumTitleBar(ctx, s), dock: 'Forums' };
}

function restoreForums(ctx: AppCtx, e: HistoryEntry): boolean {
  const view = e.view ?? { level: 'home' as const };
  ctx.store.patch({ screen: 'forums', forumView: view });
  ctx.ops.run('forumReset', false);
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
  ctx.ops.run('restoreForum', view);
  return true;
}

/** the forum's screen: its frame, title bar and history restore */
export const forumScreens: ScreenDecls = {
  forums: {
    body: ForumsBody,
    frame: forumsFrame,
    restore: restoreForums,
    // the place's level at 40, its forum at 50, its thread at 60
    keys: {
      forums: [
        { at: 40, of: (e) => keyText(e.view?.level) },
        { at: 50, of: (e) => keyText(e.view?.forumId) },
        { at: 60, of: (e) => keyText(e.view?.threadId) },
      ],
    },
  },
};
