import { pushHistory } from '../core/history/pushHistory';
import type { HistoryEntry } from '../core/history/types';
import type { FrameSpec, TitleBarSpec } from '../core/router/frameLayout';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';

declare module '../core/store/types' {
  interface Screens {
    /** the Dev screen: sales of my games */
    dev: true;
  }
}

/** shows the Dev screen for a game of mine (the given one, else the one shown, else the first) */
export function openDevScreen(ctx: AppCtx, game?: string | null, quiet = false): void {
  const s = ctx.store.get();
  const ids = s.devGames.map((g) => g.id);
  const pick = [game, s.devGame, ids[0]].find((g): g is string => !!g && ids.includes(g));
  if (!pick) return;
  ctx.store.patch({ screen: 'dev', devGame: pick, devNumbers: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'devStats', game: pick, days: s.devDays });
  if (!quiet) pushHistory(ctx, { screen: 'dev', game: pick });
}

/** reloads the Dev screen's numbers for a game and a period */
export function refreshDevStats(ctx: AppCtx, game: string, days: number): void {
  ctx.store.patch({ devGame: game, devDays: days, devNumbers: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'devStats', game, days });
}

export function devTitleBar(s: AppState): TitleBarSpec {
  const game = s.devGames.find((g) => g.id === s.devGame);
  return {
    label: 'Dev',
    back: (ctx) => refreshDevStats(ctx, s.devGame, s.devDays),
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

function restoreDev(ctx: AppCtx, e: HistoryEntry): boolean {
  if (!ctx.store.get().devGames.length) return false;
  openDevScreen(ctx, e.game, true);
  return true;
}

/** the Dev screen: its frame, title bar and history restore */
export const devScreens: ScreenDecls = { dev: { frame: devFrame, restore: restoreDev } };
