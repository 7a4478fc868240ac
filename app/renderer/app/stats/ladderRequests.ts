/** While a lobby hub's Leaderboard shows: the spotlight's detail on each change, and the current season every 30 s. */
import { lobbyById } from '../core/screens/lobbyLookup';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { detailAsk, LADDER_REFRESH_MS, LADDER_REFRESH_TIMER, ladderTabShown, requestLadder } from './ladderData';

/** the ladder game of the shown hub: its page's, else its lobby's game, else the lobby id */
export function shownLadderGame(s: AppState): string {
  const id = s.hubLobbyId ?? '';
  const page = s.hubPage;
  if (page && page.lobbyId === id && page.ladderGame) return page.ladderGame;
  const lobby = lobbyById(s, id);
  const g = lobby?.gameId ?? lobby?.game;
  return typeof g === 'string' && g ? g : id;
}

export const ladderEffects: EffectDef[] = [
  {
    name: 'ladderDetail',
    deps: (s) => [s.screen, s.hubTab, s.ladderData, s.ladderPlayer],
    run: (ctx) => {
      const s = ctx.store.get();
      if (!ladderTabShown(s) || !ctx.net.connected()) return;
      const ask = detailAsk(s.ladderData, s.ladderPlayer);
      if (ask) ctx.net.send({ type: 'ladderPlayerGet', ...ask });
    },
  },
  {
    name: 'ladderRefresh',
    deps: (s) => [s.screen, s.hubTab, s.hubLobbyId, s.ladderData?.current ?? null],
    run: (ctx) => {
      const s = ctx.store.get();
      // a past season is never refreshed
      if (!ladderTabShown(s) || s.ladderData?.current === false) return;
      ctx.timers.every(LADDER_REFRESH_TIMER, LADDER_REFRESH_MS, () => requestLadder(ctx, shownLadderGame(ctx.store.get()), 0));
      return () => ctx.timers.clear(LADDER_REFRESH_TIMER);
    },
  },
];
