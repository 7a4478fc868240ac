/** Game statistics: the ranked ladder of a lobby hub, and the hub tabs of the statistics modules. */
import { useSelect } from '../core/store/hooks';
import { lobbyById } from '../core/screens/lobbyLookup';
import { shooterStats, tableStats } from '../core/screens/pageModules';
import type { HubPage } from '../forum/declarations';
import { defineSubsystem } from '../core/store/subsystem';
import { LADDER_FIELDS, ladderEntries, onLadder, onLadderPlayer, onLadderUpdate } from './ladderData';
import { ladderEffects } from './ladderRequests';
import { LadderTab } from './LadderTab';
import type {} from './declarations';

/** a lobby hub's Leaderboard: the ladder of the hub's game (its lobby's game when the page names none) */
export function LadderBody({ page }: { page: HubPage }) {
  const game = useSelect((s) => {
    if (page.ladderGame) return page.ladderGame;
    const lobby = lobbyById(s, page.lobbyId);
    const g = lobby?.gameId ?? lobby?.game;
    return typeof g === 'string' && g ? g : page.lobbyId;
  });
  return <LadderTab game={game} />;
}

/** game statistics: the ranked ladder's answers, its requests and the Leaderboard body */
export const statsSubsystem = defineSubsystem({
  name: 'stats',
  uses: ['setProfileWinName'],
  state: ladderEntries,
  handlers: { ladder: onLadder, ladderPlayer: onLadderPlayer, ladderUpdate: onLadderUpdate },
  handledFields: { ladder: LADDER_FIELDS, ladderPlayer: ['ok', 'p', 'season'], ladderUpdate: [] },
  effects: ladderEffects,
  // a lobby hub's Leaderboard, and its Stats while the statistics module of its kind is loaded
  slots: {
    'hub.tab': [
      { id: 'leaderboard', at: 100, label: 'Leaderboard', hubs: ['lobby'], offered: (page) => !!page?.ladderGame, Body: LadderBody, noArrows: true },
      { id: 'stats', at: 110, label: 'Stats', hubs: ['lobby'], offered: (page) => !!page?.statsGame && !!shooterStats(), noArrows: true },
      { id: 'dstats', at: 120, label: 'Stats', hubs: ['lobby'], offered: (page) => !!page?.dealerStatsGame && !!tableStats(), noArrows: true },
    ],
  },
});
