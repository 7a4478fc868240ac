/** Game statistics: the lobby hub's Stats tabs, the messages of the statistics modules, and the ranked ladder. */
import { lazyView } from '../core/router/lazyView';
import { shooterStats, tableStats } from '../core/screens/pageModules';
import { defineSubsystem } from '../core/store/subsystem';
import type { HubTabBodyProps } from '../forum/declarations';
import { LadderBody } from './ladder';
import { LADDER_FIELDS, ladderEntries, onLadder, onLadderPlayer, onLadderUpdate } from './ladderData';
import { ladderEffects } from './ladderRequests';
import { onStatsAdminDone, toShooterStats, toTableStats } from './statsForward';
import { statsHubLink } from './statsHubLink';
import { dealerStatsGameOfLobby, mapNamesOfLobby, statsGameOfLobby } from './statsLobbies';
import type {} from './declarations';

const StatsHubTab = lazyView<HubTabBodyProps>(() => import('./StatsHubTab').then((m) => m.StatsHubTab));
const DealerStatsHubTab = lazyView<HubTabBodyProps>(() => import('./StatsHubTab').then((m) => m.DealerStatsHubTab));

declare module '../core/store/types' {
  interface ServerMessages {
    /** an answer of KELM STATS to one of its requests */
    stats: { rid?: unknown; game?: unknown; data?: unknown };
    /** the uploaded statistics pictures of every game */
    statsArt: { art?: unknown };
    /** the matches running now of a watched game */
    statsLive: { game?: unknown; live?: unknown; now?: unknown };
    /** the answer to a statistics admin action */
    statsAdminDone: { ok?: unknown; error?: unknown; act?: unknown; sid?: unknown };
    /** an answer of the card-table statistics: its request's id and the fields of its op */
    dealerStats: { rid?: unknown; game?: unknown; op?: unknown; ok?: unknown; totals?: unknown; records?: unknown; top?: unknown; recent?: unknown; players?: unknown; player?: unknown; partners?: unknown; matches?: unknown };
  }
}

export const statsSubsystem = defineSubsystem({
  name: 'stats',
  state: ladderEntries,
  handlers: {
    ladder: onLadder,
    ladderPlayer: onLadderPlayer,
    ladderUpdate: onLadderUpdate,
    stats: toShooterStats,
    statsArt: toShooterStats,
    statsLive: toShooterStats,
    statsAdminDone: onStatsAdminDone,
    dealerStats: toTableStats,
  },
  handledFields: {
    ladder: LADDER_FIELDS,
    ladderPlayer: ['ok', 'p', 'season'],
    ladderUpdate: [],
    stats: ['rid', 'game', 'data'],
    statsArt: ['art'],
    statsLive: ['game', 'live', 'now'],
    statsAdminDone: ['ok', 'error', 'act', 'sid'],
    dealerStats: ['rid', 'game', 'op', 'ok', 'totals', 'records', 'top', 'recent', 'players', 'player', 'partners', 'matches'],
  },
  provides: {
    shooterStatsGame: (ctx, lobby) => statsGameOfLobby(ctx, lobby),
    tableStatsGame: (ctx, lobby) => dealerStatsGameOfLobby(ctx, lobby),
    mapNamesOfLobby: (ctx, lobbyId) => mapNamesOfLobby(ctx, lobbyId),
    statsHubLink: (_ctx, tab) => statsHubLink(tab),
    openStatsPage: (ctx, route, noHistory) => ctx.ops.run('openGameStats', route, noHistory === true),
    ladderShown: (ctx) => ctx.store.get().ladderData,
  },
  uses: ['gameManifestOf', 'openGameStats', 'setProfileWinName'],
  effects: ladderEffects,
  // a lobby hub's Leaderboard, and its Stats while the statistics module of its kind is loaded
  slots: {
    'hub.tab': [
      { id: 'leaderboard', at: 100, label: 'Leaderboard', hubs: ['lobby'], offered: (page) => !!page?.ladderGame, Body: LadderBody, noArrows: true },
      { id: 'stats', at: 110, label: 'Stats', hubs: ['lobby'], offered: (page) => !!page?.statsGame && !!shooterStats(), Body: StatsHubTab, noArrows: true },
      { id: 'dstats', at: 120, label: 'Stats', hubs: ['lobby'], offered: (page) => !!page?.dealerStatsGame && !!tableStats(), Body: DealerStatsHubTab, noArrows: true },
    ],
  },
});
