/** Opening the KELM Dev screen and asking for a game's numbers. */
import { pushHistory } from '../../core/history/pushHistory';
import type { AppCtx } from '../../core/store/context';

/** shows the Dev screen for a game of mine (the given one, else the one shown, else the first); none: nothing happens */
export function openDevDashboard(ctx: AppCtx, game?: string | null, restoring = false): void {
  const s = ctx.store.get();
  const ids = s.devGames.map((g) => g.id);
  const pick = [game, s.devGame, ids[0]].find((g): g is string => !!g && ids.includes(g));
  if (!pick) return;
  ctx.store.patch({ screen: 'dev', devGame: pick, devNumbers: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'devStats', game: pick, days: s.devDays });
  if (!restoring) pushHistory(ctx, { screen: 'dev', game: pick });
}

/** asks again for a game and a period, without a history entry */
export function loadDevStats(ctx: AppCtx, game: string, days: number): void {
  ctx.store.patch({ devGame: game, devDays: days, devNumbers: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'devStats', game, days });
}
