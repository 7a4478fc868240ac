/** The stand-in's card-table statistics: `dealerStats` answered by op from the Spades world, echoing `rid`. */
import type { Behaviour } from '../../types';
import { nameOf } from '../world';
import { buildSpadesWorld, playerRecord, playerRow, type SpadesOptions, type SpadesWorld } from './spadesWorld';

/** the table games that keep statistics */
export const TABLE_STATS_GAMES = ['spades'];

/**
 * Sums the player rows for the totals and takes each record holder from a sorted copy. The copies
 * matter: sorting `w.players` in place would lose the rank order that `top` and the leaderboard
 * rely on.
 */
function overview(w: SpadesWorld): Record<string, unknown> {
  const sum = (f: (p: SpadesWorld['players'][number]) => number) => w.players.reduce((n, p) => n + f(p), 0);
  // An estimate of 11 hands a match: 120 matches give 1320.
  const hands = w.matches.length * 11;
  const best = [...w.matches].sort((a, b) => b.wScore - b.lScore - (a.wScore - a.lScore))[0];
  const streak = [...w.players].sort((a, b) => b.bestStreak - a.bestStreak)[0];
  const nils = [...w.players].sort((a, b) => b.nilMade - a.nilMade)[0];
  return {
    ok: true,
    totals: {
      matches: w.matches.length,
      players: w.players.length,
      hands,
      bidHit: Math.round((sum((p) => p.bidHit) / Math.max(1, w.players.length)) * 10) / 10,
      nilsRun: sum((p) => p.nilBid),
      nilsMade: sum((p) => p.nilMade),
      bags: Math.round(sum((p) => p.bagsPerGame * p.matches)),
    },
    records: {
      ...(best ? { margin: { v: best.wScore - best.lScore, who: best.winners.join(' & '), opp: best.losers.join(' & ') } } : {}),
      ...(nils ? { nils: { v: Math.min(4, nils.nilMade), who: nils.name } } : {}),
      clean: { v: 0, who: w.players[1]?.name ?? '' },
      ...(streak ? { streak: { v: streak.bestStreak, who: streak.name } } : {}),
      set: { v: 7, who: w.players[0]?.name ?? '' },
    },
    top: w.players.slice(0, 10).map(playerRow),
    recent: w.matches.slice(0, 8),
  };
}

/**
 * Counts how often two names sat on the same side, over all matches, and how many of those they
 * won.
 */
function partners(w: SpadesWorld): Record<string, unknown>[] {
  const pairs = new Map<string, { names: string[]; together: number; won: number }>();
  const add = (names: string[], won: boolean) => {
    // Seats are drawn independently, so one name can fill both seats of a side; that is no pair.
    if (names.length !== 2 || names[0] === names[1]) return;
    const sorted = [...names].sort();
    // Sorting first gives Pell and Dask the same key as Dask and Pell.
    const key = sorted.join('\n');
    const e = pairs.get(key) ?? { names: sorted, together: 0, won: 0 };
    e.together += 1;
    if (won) e.won += 1;
    pairs.set(key, e);
  };
  for (const m of w.matches) {
    add(m.winners, true);
    // With a bot in the match, the losing side holds the computer's seat, so it is not counted as
    // a partnership.
    if (!m.bot) add(m.losers, false);
  }
  // Most games together first, ties by wins, then the top 30. The share keeps one decimal: 2 won
  // of 3 gives 667 / 10 = 66.7.
  return [...pairs.values()]
    .sort((a, b) => b.together - a.together || b.won - a.won)
    .slice(0, 30)
    .map((e) => ({ ...e, winPct: Math.round((e.won / e.together) * 1000) / 10 }));
}

export function tableStatsAnswer(w: SpadesWorld, op: string, who: string): Record<string, unknown> {
  switch (op) {
    case 'overview':
      return overview(w);
    case 'leaderboard':
      return { players: w.players.map(playerRow) };
    case 'player': {
      // Keys are lower-cased names; an unknown one gives an empty answer, without a `player`
      // field.
      const p = w.byKey.get(who.toLowerCase());
      return p ? { player: playerRecord(w, p) } : {};
    }
    case 'partners':
      return { partners: partners(w) };
    case 'matches':
      return { matches: w.matches };
    default:
      return { ok: false };
  }
}

/** `dealerStats` {rid, game, op, who} of a signed-in member, answered for the table games */
export function tableStatsBehaviour(opts: SpadesOptions = {}): Behaviour {
  return (srv) => {
    // one world per start, never per request
    const world = buildSpadesWorld(opts);
    srv.on('dealerStats', (c, msg) => {
      // A socket without a signed-in name gets no reply at all.
      if (!nameOf(c)) return;
      const game = typeof msg?.game === 'string' ? msg.game : '';
      const op = typeof msg?.op === 'string' ? msg.op : '';
      const who = typeof msg?.who === 'string' ? msg.who : '';
      const rid = typeof msg?.rid === 'string' ? msg.rid : '';
      // For a game not in the list, only `overview` says `ok: false`; the other ops get a reply
      // with no data.
      const answer = TABLE_STATS_GAMES.includes(game) ? tableStatsAnswer(world, op, who) : op === 'overview' ? { ok: false } : {};
      srv.reply(c, { type: 'dealerStats', rid, game, op, ...answer });
    });
  };
}
