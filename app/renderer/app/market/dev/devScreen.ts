/** The KELM Dev screen: its body, frame, title bar and history restore. */
import type { HistoryEntry } from '../../core/history/types';
import type { FrameSpec, TitleBarSpec } from '../../core/router/frameLayout';
import type { AppCtx } from '../../core/store/context';
import type { ScreenDecls } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { lazyView } from '../../core/router/lazyView';
import { loadDevStats, openDevDashboard } from './devDashboard';

declare module '../../core/store/types' {
  interface Screens {
    /** the KELM Dev screen: sales of my games */
    dev: true;
  }
}

const DevSalesDashboard = lazyView(() => import('./DevSalesDashboard').then((m) => m.DevSalesDashboard));

export function devTitleBar(s: AppState): TitleBarSpec {
  const game = s.devGames.find((g) => g.id === s.devGame);
  return {
    label: 'Dev',
    // the newest game and period, not the ones this bar was drawn with
    back: (ctx) => {
      const now = ctx.store.get();
      loadDevStats(ctx, now.devGame, now.devDays);
    },
    title: game?.name || s.devGame,
  };
}

function devFrame(_ctx: AppCtx, s: AppState): FrameSpec {
  return {
    caption: 'KELM Dev',
    header: { title: 'KELM Dev', sub: 'Sales for your games', sponsor: '' },
    titleBar: devTitleBar(s),
    dock: 'Dev',
  };
}

declare module '../../core/history/types' {
  interface Places {
    /** the game of a dev entry; not part of its key, so the later game wins */
    dev: { game?: string };
  }
}

function restoreDev(ctx: AppCtx, e: HistoryEntry): boolean {
  if (!ctx.store.get().devGames.length) return false;
  openDevDashboard(ctx, e.game, true);
  return true;
}

export const devScreens: ScreenDecls = { dev: { body: DevSalesDashboard, frame: devFrame, restore: restoreDev } };
