/**
 * The stand-in's ranked ladder of the quake3 hub's game "q3": three seasons (two past), the
 * six tiers, the demo members among generated players from a fixed seed, each member's own
 * row, a player's detail, and a test control that plays a ranked game and tells everyone.
 */
import type { Behaviour, ServerCtx } from '../types';
import { nameOf } from './world';
import { seeded } from './stats/rand';

export const LADDER_GAME = 'q3';
/**
 * Lowest threshold first, starting at 0; `tierOf` takes the last one reached, so the order
 * matters.
 */
export const LADDER_TIERS: [string, number][] = [['Bronze', 0], ['Silver', 1100], ['Gold', 1300], ['Platinum', 1500], ['Diamond', 1700], ['Master', 1900]];
/** the current season's start: March 1, 2025 */
const SEASON_START = Date.UTC(2025, 2, 1);
const DAY = 86_400_000;
/**
 * Newest first: the code reads the entry at index 0 as the current season, and a season without
 * `endedAt` is still running.
 */
export const LADDER_SEASONS = [
  { season: 3, startedAt: SEASON_START },
  { season: 2, startedAt: SEASON_START - 90 * DAY, endedAt: SEASON_START - DAY },
  { season: 1, startedAt: SEASON_START - 180 * DAY, endedAt: SEASON_START - 91 * DAY },
];
/** how many rows a standings answer holds */
export const LADDER_SHOWN = 25;
/** a test's call (winner, loser): a ranked game of the current season; every signed-in member is sent `ladderUpdate` */
export const LADDER_PLAY_KEY = 'ladderPlay';

/**
 * One player's record in one season. The rank is not kept here, because it follows from sorting
 * the board.
 */
interface Player {
  name: string;
  r: number;
  w: number;
  l: number;
  d: number;
  /**
   * Recent results, oldest first, at most six letters of W, L and D.
   */
  res: string;
  wk: number;
  /**
   * Recent ratings, oldest first, at most eight; the last one equals `r`.
   */
  tr: number[];
  best: number;
  /**
   * The running streak: above 0 for wins, below 0 for losses, zero after a draw.
   */
  st: number;
  bestSt: number;
  lastAt: number;
}

/**
 * The highest tier whose threshold is reached: 1499 is Gold, 1500 is Platinum. `r` must be at
 * least 0, or no tier matches.
 */
const tierOf = (r: number) => LADDER_TIERS.filter(([, t]) => t <= r).at(-1)![0];

/**
 * Builds one season's board in the order of its names, not yet ranked. The three demo members come
 * first because their ratings depend on their index.
 */
function season(n: number, count: number, now: number): Player[] {
  // a fixed seed: every run shows the same ladder
  const rnd = seeded(n * 7919).next;
  const names = ['Vara', 'Pell', 'Orm', ...Array.from({ length: count }, (_, i) => `Racer${String(i + 1).padStart(3, '0')}`)];
  // Dask plays only in the current season, low on the ladder, so his row comes after the gap
  if (n === 3) names.push('Dask');
  // The random numbers are drawn in a fixed order, so adding, removing or moving a draw changes
  // the players made after it.
  return names.map((name, i) => {
    const games = name === 'Dask' ? 3 : 5 + Math.floor(rnd() * 60);
    const w = name === 'Dask' ? 0 : Math.floor(games * (0.3 + rnd() * 0.5));
    const d = Math.floor(rnd() * 3);
    const l = Math.max(0, games - w - d);
    // Vara, Pell and Orm get 1900, 1700 and 1500. Generated players fall between 1000 and 1800,
    // less three points per index after the first of them.
    const r = name === 'Dask' ? 940 : Math.round(1000 + (i < 3 ? 900 - i * 200 : rnd() * 800) - (i > 3 ? i * 3 : 0));
    // Each earlier point lies off `r` by its distance from the end times a random step of up to 8;
    // the last has distance 0, so it is `r` itself.
    const tr = Array.from({ length: Math.min(games, 8) }, (_, k) => r - (Math.min(games, 8) - 1 - k) * Math.round(8 - rnd() * 16));
    // The second draw happens only when the first is not a win: 55% wins, then 90% of the rest,
    // about 40%, losses, and the remainder draws.
    const res = Array.from({ length: Math.min(games, 6) }, () => (rnd() < 0.55 ? 'W' : rnd() < 0.9 ? 'L' : 'D')).join('');
    // Counts the equal letters at the end: 'LWW' gives 2, 'WLL' gives -2.
    const st = res.endsWith('W') ? res.length - res.replace(/W+$/, '').length : -(res.length - res.replace(/L+$/, '').length);
    return { name, r, w, l, d, res, wk: n === 3 ? Math.round(rnd() * 8 - 4) : 0, tr, best: Math.max(r, ...tr) + Math.round(rnd() * 40), st, bestSt: Math.max(st, Math.floor(rnd() * 7)), lastAt: now - Math.floor(rnd() * 10 * DAY) };
  });
}

/**
 * The row sent to clients. `rank` comes from the caller's sorted list, and `p`, the name in lower
 * case, is the key by which `ladderPlayerGet` finds the player.
 */
const rowOf = (p: Player, rank: number) => ({
  p: p.name.toLowerCase(),
  name: p.name,
  rank,
  r: p.r,
  tier: tierOf(p.r),
  w: p.w,
  l: p.l,
  d: p.d,
  res: p.res,
  wk: p.wk,
  tr: p.tr,
  best: p.best,
  st: p.st,
  bestSt: p.bestSt,
});

/** a test's or the admin gate's call (game): that game's season ends, its board is kept, the next one starts empty */
export const LADDER_NEW_SEASON_KEY = 'ladderNewSeason';
/** the card game's ranked ladder: its one season so far started 40 days ago */
export const VGD_LADDER_GAME = 'vgd';

interface SeasonInfo {
  season: number;
  startedAt: number;
  endedAt?: number;
}

/**
 * One game's seasons, newest first, and its players by season number. Both must hold the same
 * seasons, as a number found in `boards` is then looked up in `seasons`.
 */
interface Board {
  seasons: SeasonInfo[];
  boards: Map<number, Player[]>;
}

/**
 * The boards are built once, when this is called, and live in its closure; games played and
 * seasons begun change them for all later answers.
 */
export function ladderBehaviour(opts: { now?: () => number; players?: number } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  // The season entries are copied because ending a season writes `endedAt` into them, which would
  // otherwise change the exported list.
  const games = new Map<string, Board>([
    [
      LADDER_GAME,
      {
        seasons: LADDER_SEASONS.map((x) => ({ ...x })),
        boards: new Map<number, Player[]>([
          [3, season(3, opts.players ?? 40, now())],
          [2, season(2, 20, now())],
          [1, season(1, 1, now())],
        ]),
      },
    ],
    [VGD_LADDER_GAME, { seasons: [{ season: 1, startedAt: now() - 40 * DAY }], boards: new Map([[1, season(1, 12, now())]]) }],
  ]);
  const current = (b: Board) => b.seasons[0]!.season;
  // Sorts a copy, highest rating first and equal ones by name, so the stored order stays as it
  // was.
  const standings = (b: Board, n: number) => [...(b.boards.get(n) ?? [])].sort((a, b) => b.r - a.r || a.name.localeCompare(b.name));
  // 0, a value that is no number or a season the game doesn't have all mean the current season.
  const seasonOf = (b: Board, v: unknown) => (typeof v === 'number' && v !== 0 && b.boards.has(v) ? v : current(b));
  const seasons = games.get(LADDER_GAME)!.boards;
  return (srv: ServerCtx) => {
    srv.on('ladderGet', (c, msg) => {
      const me = nameOf(c);
      if (!me) return;
      const game = String(msg?.game ?? '');
      // An unknown game borrows this board for the season number and start, while `known` keeps
      // its rows and seasons empty.
      const b = games.get(game) ?? games.get(LADDER_GAME)!;
      const known = games.has(game);
      const n = seasonOf(b, msg?.season);
      const info = b.seasons.find((s) => s.season === n)!;
      const all = known ? standings(b, n) : [];
      const rows = all.slice(0, LADDER_SHOWN).map((p, i) => rowOf(p, i + 1));
      // Searched in the full standings, not the shown rows, so a member in 40th place still gets
      // his own row with rank 40.
      const mine = all.findIndex((p) => p.name.toLowerCase() === me.toLowerCase());
      // `games` is half the sum of all records, since a game counts once for each of its two
      // players.
      srv.reply(c, {
        type: 'ladder',
        ok: true,
        game,
        season: n,
        current: n === current(b),
        startedAt: info.startedAt,
        total: all.length,
        games: Math.round(all.reduce((t, p) => t + p.w + p.l + p.d, 0) / 2),
        rows,
        ...(mine >= 0 ? { me: rowOf(all[mine]!, mine + 1) } : {}),
        seasons: known ? b.seasons : [],
        tiers: LADDER_TIERS,
      });
    });
    // Answers the new season's number, or null for a game that has no ladder.
    srv.state.set(LADDER_NEW_SEASON_KEY, (game: string): number | null => {
      const b = games.get(game);
      if (!b) return null;
      const at = now();
      const next = current(b) + 1;
      // The end is written before the new season goes in front; after that, index 0 would be the
      // new one.
      b.seasons[0]!.endedAt = at;
      b.seasons.unshift({ season: next, startedAt: at });
      b.boards.set(next, []);
      return next;
    });
    srv.on('ladderPlayerGet', (c, msg) => {
      if (!nameOf(c)) return;
      const b = games.get(String(msg?.game ?? ''));
      const n = b ? seasonOf(b, msg?.season) : 0;
      // The stored name is lowered but the asked one is not, so `p` must come in lower case, as
      // the rows give it.
      const p = b ? (b.boards.get(n) ?? []).find((x) => x.name.toLowerCase() === String(msg?.p ?? '')) : undefined;
      if (!p || !b) return srv.reply(c, { type: 'ladderPlayer', ok: false, p: String(msg?.p ?? ''), season: n });
      const demo = ['Vara', 'Pell', 'Orm', 'Dask'].includes(p.name);
      // Orm's rival is Vara and everyone else's is Orm, so nobody is their own.
      const rival = p.name === 'Orm' ? 'Vara' : 'Orm';
      // The detail is worked out from the stored record, so it repeats from call to call: a rating
      // of 1900 gives level 25 and 220 cards. Recent games are turned to newest first and set an
      // hour apart.
      srv.reply(c, {
        type: 'ladderPlayer',
        ok: true,
        p: p.name.toLowerCase(),
        season: n,
        lastAt: p.lastAt,
        level: 5 + (p.r % 40),
        games: [...p.res].reverse().map((o, i) => ({ o, opp: i % 2 ? rival : 'Racer001', sc: o === 'W' ? '3-1' : o === 'L' ? '1-3' : '2-2', d: o === 'W' ? 14 : o === 'L' ? -12 : 0, at: p.lastAt - i * 3_600_000 })),
        bestAt: p.lastAt - 2 * DAY,
        big: p.w ? { sc: '3-0', opp: 'Racer002' } : null,
        lifetime: { wins: p.w + 12, losses: p.l + 9, draws: p.d },
        most: { name: rival, n: 7 },
        cards: 120 + (p.r % 300),
        ...(demo ? { vsAi: { expert: { w: 2, l: 5, d: 0 }, normal: { w: 9, l: 1, d: 1 } } } : {}),
        ...(p.name === 'Vara' || p.name === 'Pell' ? { inGame: { cardsPlayed: 31.4, unitsDestroyed: 6.2, takeovers: 1.8, character: 'Warden', durationMs: 754_000, firstWinPct: 58 } } : {}),
      });
    });
    srv.state.set(LADDER_PLAY_KEY, (winner: string, loser: string) => {
      // The board is looked up at each call, so a game after a new season goes to the new one.
      // That board starts empty, so neither player is found and nothing happens.
      const list = seasons.get(current(games.get(LADDER_GAME)!))!;
      const find = (n: string) => list.find((p) => p.name.toLowerCase() === n.toLowerCase());
      const [a, b] = [find(winner), find(loser)];
      // Both must be found before anything changes, so a game is never counted for one side alone.
      if (!a || !b) return;
      const swing = 16;
      for (const [p, won] of [[a, true], [b, false]] as const) {
        p.r += won ? swing : -swing;
        // Comes after the rating has moved, so the trend ends on the new value.
        p.tr = [...p.tr, p.r].slice(-8);
        p.res = (p.res + (won ? 'W' : 'L')).slice(-6);
        if (won) p.w++;
        else p.l++;
        // A change of result starts the streak anew: a loss after 3 wins gives -1, a win after 2
        // losses gives 1.
        p.st = won ? Math.max(0, p.st) + 1 : Math.min(0, p.st) - 1;
        p.bestSt = Math.max(p.bestSt, p.st);
        p.best = Math.max(p.best, p.r);
        p.lastAt = now();
      }
      // The message carries no standings; a client that wants them asks with `ladderGet`.
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'ladderUpdate' });
    });
  };
}
