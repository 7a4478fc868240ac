/** Game statistics: the ranked ladder of a lobby hub, and the hub tabs of the statistics modules. */
import { useSelect } from '../core/store/hooks';
import { lobbyById } from '../core/screens/lobbyLookup';
import type { HubPage } from '../forum/declarations';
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
