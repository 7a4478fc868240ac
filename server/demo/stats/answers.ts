/** The answers of the statistics ops ("home" and "live"), worked out from the world. */
import { liveMatches } from './live';
import { awardsAnswer } from './moreAnswers';
import type { GameWorld, WorldMatch, WorldPlayer } from './world';

const DAY = 86_400_000;
const WEEK = 7 * DAY;

/**
 * Works out the ratios that the player record does not hold. `kd` has two decimals and divides by
 * at least 1, so 10 kills give 3.33 with 3 deaths and 10 with none. `hsp` is a percentage with one
 * decimal: 1 headshot in 3 kills gives 333 / 10 = 33.3. A missing clan tag or a rank of 0 leaves
 * the field out altogether.
 */
export function playerOut(p: WorldPlayer): Record<string, unknown> {
  return {
    sid: p.sid, n: p.n, kelm: p.kelm, ...(p.clanTag ? { clanTag: p.clanTag } : {}), bot: p.bot, tier: p.tier, apex: p.apex, ...(p.rank ? { rank: p.rank } : {}),
    sk: p.sk, k: p.k, d: p.d, kd: Math.round((p.k / Math.max(1, p.d)) * 100) / 100, a: p.a, hsp: p.k ? Math.round((1000 * p.hs) / p.k) / 10 : 0, exc: p.exc,
  };
}

/**
 * The lines are copied before sorting because `sort` works in place and would reorder the world's
 * own match. On equal kills the earlier line wins, and a match without lines has no `mvp` field.
 */
export function matchOut(m: WorldMatch): Record<string, unknown> {
  const mvp = [...m.lines].sort((a, b) => b.k - a.k)[0];
  return { id: m.id, map: m.map, mode: m.mode, room: m.room, score: m.score, ffa: m.ffa, win: m.win, why: m.why, ...(mvp ? { mvp: { n: mvp.n, sid: mvp.sid } } : {}), end: m.end, dur: m.dur };
}

const dayText = (t: number) => new Date(t).toISOString().slice(0, 10);

/**
 * Bot lines are skipped, so sums made here count human play only.
 */
function sumLines(ms: readonly WorldMatch[], f: (l: WorldMatch['lines'][number]) => number): number {
  let s = 0;
  for (const m of ms) for (const l of m.lines) if (!l.bot) s += f(l);
  return s;
}

/**
 * Builds the home page in one pass over the matches for weapons and maps, plus sums over the
 * players. All-time figures come mostly from the player records, while weekly and daily ones are
 * added up from match lines, since a player record has no dates per kill. Bots and hidden players
 * are left out of `humans` and so of everything drawn from it.
 */
export function homeAnswer(w: GameWorld, startedAt: number, now: number): Record<string, unknown> {
  const humans = w.players.filter((p) => !p.bot && !p.hidden);
  // A rank of 0 means unranked. The rest are sorted best first, which lets `podium` and `top`
  // simply take the first 3 and 10.
  const ranked = humans.filter((p) => p.rank > 0).sort((a, b) => a.rank - b.rank);
  const week = w.matches.filter((m) => m.end >= now - WEEK);
  const k = humans.reduce((s, p) => s + p.k, 0);
  const hs = humans.reduce((s, p) => s + p.hs, 0);
  const weapons = new Map<string, { w: string; k: number; hs: number; bk: number }>();
  const maps = new Map<string, { map: string; g: number; k: number; rp: number; win: Record<string, number> }>();
  for (const m of w.matches) {
    for (const x of m.weapons) {
      const e = weapons.get(x.w) ?? { w: x.w, k: 0, hs: 0, bk: 0 };
      e.k += x.k;
      e.hs += x.hs;
      e.bk += x.bk;
      weapons.set(x.w, e);
    }
    // Each team of the family starts at 0 so that a team without a won round still appears. The
    // fallback two lines below in the round loop covers a winner outside that list.
    const e = maps.get(m.map) ?? { map: m.map, g: 0, k: 0, rp: 0, win: Object.fromEntries(w.family.teams.map((t) => [t, 0])) };
    e.g += 1;
    e.k += m.lines.reduce((s, l) => s + l.k, 0);
    e.rp += m.rounds.length;
    for (const r of m.rounds) e.win[r.win] = (e.win[r.win] ?? 0) + 1;
    maps.set(m.map, e);
  }
  // Thirty UTC days, oldest first: index 0 is 29 days ago and index 29 is today. Each day runs
  // from midnight up to but not including the next, so a match ending exactly at midnight is
  // counted once.
  const days = Array.from({ length: 30 }, (_, i) => {
    const from = Date.parse(dayText(now - (29 - i) * DAY) + 'T00:00:00Z');
    const ms = w.matches.filter((m) => m.end >= from && m.end < from + DAY);
    // A set of ids, so somebody who played several matches that day counts as one player.
    const pl = new Set(ms.flatMap((m) => m.lines.filter((l) => l.sid).map((l) => l.sid)));
    return { d: dayText(from), k: sumLines(ms, (l) => l.k), hs: sumLines(ms, (l) => l.hs), mt: ms.length, pl: pl.size };
  });
  // Picks the match holding the highest single kill count, not the highest total. With no matches
  // it is undefined, and the record rows below are then left out.
  const top = [...w.matches].sort((a, b) => Math.max(...b.lines.map((l) => l.k)) - Math.max(...a.lines.map((l) => l.k)))[0];
  const best = top ? [...top.lines].sort((a, b) => b.k - a.k)[0] : undefined;
  const longest = [...w.matches].sort((a, b) => b.dur - a.dur)[0];
  const wl = [...weapons.values()].sort((a, b) => b.k - a.k);
  const bk = humans.reduce((s, p) => s + p.bk, 0);
  // Some totals are derived and not tallied: shots are four per kill, accuracy is fixed at 25, and
  // `quad` is one per three matches, so 7 matches give 2.
  return {
    totals: {
      players: humans.length, newWeek: humans.filter((p) => p.first >= now - WEEK).length, ranked: ranked.length, k, kWeek: sumLines(week, (l) => l.k - l.bk), hs,
      hsp: k ? Math.round((1000 * hs) / k) / 10 : 0, exc: humans.reduce((s, p) => s + p.exc, 0), ub: humans.reduce((s, p) => s + p.ub, 0), heal: humans.reduce((s, p) => s + p.ub * 2400, 0),
      mt: w.matches.length, mtWeek: week.length, rp: w.matches.reduce((s, m) => s + m.rounds.length, 0), sh: k * 4, acc: 25, quad: Math.floor(w.matches.length / 3),
      cap: w.matches.reduce((s, m) => s + m.rounds.filter((r) => r.how === 'flag').length, 0), t: humans.reduce((s, p) => s + p.t, 0),
      bk, bkWeek: sumLines(week, (l) => l.bk), bd: humans.reduce((s, p) => s + p.bd, 0),
    },
    live: liveMatches(w, startedAt, now),
    now,
    podium: ranked.slice(0, 3).map(playerOut),
    top: ranked.slice(0, 10).map(playerOut),
    recent: w.matches.slice(0, 5).map(matchOut),
    days,
    weapons: wl,
    wTotal: wl.reduce((s, x) => s + x.k, 0),
    maps: [...maps.values()].sort((a, b) => b.g - a.g),
    botTop: humans.filter((p) => p.bk > 0).sort((a, b) => b.bk - a.bk).slice(0, 5).map((p) => ({ ...playerOut(p), bk: p.bk, bd: p.bd })),
    awards: (awardsAnswer(w, { period: 'week', ago: 0 }, now).list as unknown[]),
    records: [
      ...(top && best ? [{ id: 'kills', lab: 'Most kills in one match', v: best.k, fmt: 'count', n: best.n, sid: best.sid, map: top.map, match: top.id }] : []),
      ...(longest ? [{ id: 'long', lab: 'Longest match', v: longest.dur, fmt: 'time', n: longest.room || 'A KELM room', sid: '', map: longest.map, match: longest.id }] : []),
    ],
  };
}

export function liveAnswer(w: GameWorld, startedAt: number, now: number): Record<string, unknown> {
  return { live: liveMatches(w, startedAt, now), now };
}

/** rows of a "players" page unless the stand-in is told otherwise */
export const PLAYERS_PER_PAGE = 50;

/** a sort column's value of a leaderboard row (a column the row lacks counts as 0) */
const column = (r: Record<string, unknown>, sort: string): number => (typeof r[sort] === 'number' ? (r[sort] as number) : 0);

/** the leaderboard's rows: ranked players by a column either way, of the last 7 or 30 days or all, names holding `q` */
export function playersAnswer(w: GameWorld, q: Record<string, unknown>, now: number, per = PLAYERS_PER_PAGE): Record<string, unknown> {
  const sort = typeof q.sort === 'string' && q.sort ? q.sort : 'sk';
  // Anything but 'asc' sorts downwards. In the same way the next line accepts only the texts '7'
  // and '30', and other values, even the number 7, mean no time limit.
  const dir = q.dir === 'asc' ? 1 : -1;
  const days = q.range === '7' ? 7 : q.range === '30' ? 30 : 0;
  const find = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
  // Players without a rank get the largest value, so they come after ranked ones when the sort
  // column is equal.
  const rank = (r: Record<string, unknown>) => (typeof r.rank === 'number' ? r.rank : Number.MAX_SAFE_INTEGER);
  // `dir` turns only the chosen column around. Ties go to the better rank and then to the id in
  // either direction, which keeps the order fixed so that rows do not jump between pages.
  const rows = w.players
    .filter((p) => !p.bot && !p.hidden)
    .filter((p) => !days || p.last >= now - days * DAY)
    .filter((p) => !find || p.n.toLowerCase().includes(find))
    .map((p) => boardRow(w, p))
    .sort((a, b) => dir * (column(a, sort) - column(b, sort)) || rank(a) - rank(b) || String(a.sid).localeCompare(String(b.sid)));
  const pages = Math.max(1, Math.ceil(rows.length / per));
  // Pages count from 0 and are held within range: 120 rows at 50 each make 3 pages, so a request
  // for page 7 gets page 2 with its 20 rows. Negative or unreadable numbers give page 0.
  const page = Math.min(pages - 1, Math.max(0, Math.trunc(Number(q.page)) || 0));
  return { rows: rows.slice(page * per, (page + 1) * per), total: rows.length, per, page };
}

/** a leaderboard row: the player and the columns of every family */
function boardRow(w: GameWorld, p: WorldPlayer): Record<string, unknown> {
  // The family decides which extra columns a row carries, mostly computed from kills and matches:
  // 100 kills give `mvp` 12 for cs2 or `bs` 4 for tf2. Sorting by a column the family lacks
  // compares zeros, so rank decides.
  const kind = w.family.kind;
  return {
    ...playerOut(p), mt: p.mt, wr: p.mt ? Math.round((100 * p.wins) / p.mt) : 0, bk: p.bk, bd: p.bd, t: p.t, last: p.last,
    ...(kind === 'cs2' ? { adr: Math.round((p.k * 85) / Math.max(1, p.mt * 12)) / 10, mvp: Math.floor(p.k / 8) } : {}),
    ...(kind === 'tf2' ? { cap: Math.floor(p.mt / 2), ub: p.ub, bs: Math.floor(p.k / 25), cls: p.cls } : {}),
    ...(kind === 'quake3' || kind === 'qlive' ? { hum: Math.floor(p.k / 30), quad: Math.floor(p.mt / 3), flc: 0, mid: Math.floor(p.k / 40), acc: 25 + (p.k % 17), sh: p.k * 9 } : {}),
  };
}
