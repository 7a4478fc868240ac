import { defineSubsystem } from '../../core/store/subsystem';
import { onPage } from '../../core/frame/dockTable';
import { DOCK_SLOTS } from '../../core/frame/frameSlots';
import { openDevDashboard } from './devDashboard';
import { devEntries, devGamesOf } from './entries';
import { devStatsOf } from './devRecords';
import { devScreens } from './devScreen';

/** the developers' sales dashboard: my dev games, their numbers, the KELM Dev screen and its Dev button */
export const marketDevSubsystem = defineSubsystem({
  name: 'marketDev',
  uses: ['exitLobby'],
  state: devEntries,
  screens: devScreens,
  dock: [
    {
      slot: DOCK_SLOTS.dev,
      id: 'dev',
      label: 'Dev',
      shown: (_c, s) => s.devGames.length > 0,
      marked: onPage('Dev'),
      tooltip: (_c, s) => 'Sales for ' + s.devGames.map((g) => g.name || g.id).join(', '),
      run: (ctx) => openDevDashboard(ctx),
    },
  ],
  handlers: {
    devGames: (ctx, msg) => {
      const games = devGamesOf(msg.games);
      ctx.store.set('devGames', games);
      // the last game taken away while its numbers show: back to the lobby list
      if (!games.length && ctx.store.get().screen === 'dev') ctx.ops.run('exitLobby');
    },
    devStats: (ctx, msg) => ctx.store.set('devNumbers', devStatsOf(msg)),
  },
  handledFields: {
    devGames: ['games'],
    devStats: ['ok', 'game', 'days', 'totals', 'gamePct', 'kelmPct', 'chartDays', 'chart', 'topItems', 'recent', 'items'],
  },
});
