/** The ranked ladder as the Hub's Leaderboard tab shows it, until the statistics views come: the rows of the last answer. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useEntry, useSelect } from '../core/store/hooks';
import { lobbyById } from '../core/screens/lobbyLookup';
import type { HubPage } from '../forum/declarations';
import type { ServerMessage } from '../core/store/types';
import type {} from './declarations';

export interface LadderRow {
  name: string;
  rating: number;
  rank: number;
}

export interface LadderState {
  game: string;
  season: number;
  /** the answer is the current season's */
  current: boolean;
  rows: LadderRow[];
}

export const ladderEntries = {
  /** the last ladder answer; null until the first */
  ladderState: entry({ initial: (): LadderState | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    stats: typeof ladderEntries;
  }
  interface ServerMessages {
    /** the ranked ladder of a game */
    ladder: { ok?: unknown; game?: unknown; season?: unknown; current?: unknown; rows?: unknown };
    /** the ladder changed */
    ladderUpdate: Record<never, never>;
  }
}

export function onLadder(ctx: AppCtx, msg: ServerMessage<'ladder'>): void {
  if (!isRecord(msg) || msg.ok === false) return;
  const game = textOf(msg.game);
  if (!game) return;
  const rows = recordsOf(msg.rows).map((r, i) => ({ name: textOf(r.name), rating: numberOf(r.rating), rank: numberOf(r.rank, i + 1) })).filter((r) => r.name);
  const season = numberOf(msg.season);
  ctx.store.set('ladderState', { game, season, current: msg.current === true || season === 0, rows });
}

/** the ladder changed: asked again while the Leaderboard tab of a lobby hub shows the current season */
export function onLadderUpdate(ctx: AppCtx): void {
  const s = ctx.store.get();
  const id = s.hubLobbyId;
  if (s.screen !== 'hub' || s.hubTab !== 'leaderboard' || !id || id === 'clans' || id.startsWith('clan:')) return;
  if (!s.ladderState?.current || !ctx.net.connected()) return;
  ctx.net.send({ type: 'ladderGet', game: s.ladderState.game, season: 0 });
}

export function LadderTab({ game }: { game: string }) {
  const ladder = useEntry('ladderState');
  if (!ladder || ladder.game !== game) return <div className="hub-loading">Loading...</div>;
  if (!ladder.rows.length) return <div className="hub-empty">No ranked games yet.</div>;
  return (
    <ol className="ladder-rows">
      {ladder.rows.map((r) => (
        <li key={r.name} data-name={r.name}>
          <span className="ladder-rank">{r.rank}</span> <span className="ladder-name">{r.name}</span> <span className="ladder-rating">{r.rating}</span>
        </li>
      ))}
    </ol>
  );
}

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
