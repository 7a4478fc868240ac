/**
 * The statistics world of the demo: for each family, players and finished matches of the
 * last 60 days, made from a fixed seed with times relative to the `now` it is built at, and
 * skill, tiers, ranks and the number 1 worked out from those matches. Built once per start.
 */
import { FAMILIES, RANK_KILLS, tierOf, type Family } from './families';
import { seeded, type Rand } from './rand';

export interface ClanTag {
  tag: string;
  name: string;
  guild: boolean;
}

export interface WorldPlayer {
  sid: string;
  n: string;
  kelm: string;
  clanTag?: ClanTag;
  bot: boolean;
  hidden: boolean;
  sk: number;
  tier: number;
  rank: number;
  apex: boolean;
  k: number; d: number; a: number; hs: number; exc: number; ub: number; bk: number; bd: number;
  /** seconds played */
  t: number;
  mt: number;
  wins: number;
  first: number;
  last: number;
  /** the TF2 class of the last match */
  cls: string;
}

export interface MatchLine {
  sid: string; n: string; kelm: string; bot: boolean; team: string;
  k: number; d: number; a: number; hs: number; dmg: number; rp: number; ub: number; mvp: number; sui: number; tk: number;
  cls: string;
  /** kills on bots, deaths to bots */
  bk: number; bd: number;
  /** the seed its weapons are drawn from again (`lineWeapons`), so the world keeps no per-weapon lines */
  seed: number;
  /** kills may land on bots */
  onBots: boolean;
}

export interface LineWeapon {
  k: number; hs: number; bk: number; d: number; bd: number; dhs: number; dmg: number;
  /** hits by body part (BODY_PARTS order) on players and on bots */
  hg: number[]; hgB: number[];
}

/** the body parts, in the order of the hit counts */
export const BODY_PARTS = ['head', 'neck', 'chest', 'stomach', 'rarm', 'larm', 'rleg', 'lleg'] as const;

export interface WeaponKills {
  w: string; k: number; hs: number; bk: number;
  /** kills by the body part hit, in BODY_PARTS order */
  parts: number[];
}

export interface WorldMatch {
  id: number; game: string; room: string; map: string; mode: string | number;
  start: number; end: number; dur: number; ffa: boolean;
  score: Record<string, number>; win: string; why: string;
  lines: MatchLine[];
  rounds: { win: string; how: string }[];
  weapons: WeaponKills[];
}

export interface GameWorld {
  game: string;
  family: Family;
  players: WorldPlayer[];
  bySid: Map<string, WorldPlayer>;
  /** newest first */
  matches: WorldMatch[];
}

export interface WorldOptions {
  /** the players of one game (up to 10,000) */
  players?: number;
  /** the matches one player plays, on average (up to 1,000) */
  matchesPerPlayer?: number;
  now?: number;
  seed?: number;
}

export interface StatsWorld {
  now: number;
  games: Map<string, GameWorld>;
}

const DAY = 86_400_000;
const DEMO_LINKS: readonly { n: string; clanTag?: ClanTag }[] = [
  { n: 'Dask', clanTag: { tag: 'NOWL', name: 'Night Owls', guild: false } },
  { n: 'Pell', clanTag: { tag: 'NOWL', name: 'Night Owls', guild: false } },
  { n: 'Vara', clanTag: { tag: 'QUIE', name: 'Quiet Ones', guild: false } },
  { n: 'Orm' },
];
const SYLLABLES = ['va', 'ko', 'ri', 'zen', 'tor', 'mi', 'lux', 'dra', 'pe', 'sho', 'ka', 'nix', 'ul', 'fe', 'gro', 'ta'];
const BOTS = ['Anarki', 'Sarge', 'Klesk', 'Xaero'];
/** body parts hit (their index), as often as they are hit */
const PARTS = [0, 0, 0, 1, 2, 2, 2, 3, 3, 4, 5, 6, 7];
const ROOMS = ['Friday Frags', 'Late Night', 'Pub Match', ''];

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

function nameFor(r: Rand, i: number): string {
  const s = r.pick(SYLLABLES) + r.pick(SYLLABLES) + (i % 3 === 0 ? r.pick(SYLLABLES) : '');
  return s.charAt(0).toUpperCase() + s.slice(1) + (i >= SYLLABLES.length * 4 ? String(i) : '');
}

function newPlayer(sid: string, n: string, kelm: string, bot: boolean, clanTag?: ClanTag): WorldPlayer {
  return { sid, n, kelm, clanTag, bot, hidden: false, sk: 1000, tier: -1, rank: 0, apex: false, k: 0, d: 0, a: 0, hs: 0, exc: 0, ub: 0, bk: 0, bd: 0, t: 0, mt: 0, wins: 0, first: 0, last: 0, cls: '' };
}

function makePlayers(r: Rand, game: string, count: number): WorldPlayer[] {
  const out: WorldPlayer[] = [];
  DEMO_LINKS.forEach((m, i) => out.push(newPlayer(`${game}-7656119${String(8000 + i)}`, m.n, m.n, false, m.clanTag)));
  for (let i = out.length; i < count; i++) out.push(newPlayer(`${game}-7656119${String(8000 + i)}`, nameFor(r, i), '', false));
  for (const b of BOTS) out.push(newPlayer('', b, '', true));
  return out;
}

/**
 * a line's weapons drawn from its seed: the kills by weapon, body part and target (players or bots),
 * the damage, and the deaths by weapon; the same every time for the same line
 */
export function lineWeapons(f: Family, line: Pick<MatchLine, 'seed' | 'k' | 'd' | 'bd' | 'onBots'>): Record<string, LineWeapon> {
  const c = lineCounts(f, line);
  const ws: Record<string, LineWeapon> = {};
  for (let i = 0; i < f.weapons.length; i++) {
    const o = i * 23;
    if (!c[o] && !c[o + 3]) continue;
    const hg: number[] = [];
    const hgB: number[] = [];
    for (let q = 0; q < 8; q++) {
      hg.push(c[o + 7 + q]);
      hgB.push(c[o + 15 + q]);
    }
    ws[f.weapons[i]] = { k: c[o], hs: c[o + 1], bk: c[o + 2], d: c[o + 3], bd: c[o + 4], dhs: c[o + 5], dmg: c[o + 6], hg, hgB };
  }
  return ws;
}

/** a line's counts per weapon of the family: k, hs, bk, d, bd, dhs, dmg, 8 hits on players, 8 on bots */
export function lineCounts(f: Family, line: Pick<MatchLine, 'seed' | 'k' | 'd' | 'bd' | 'onBots'>, into?: Int32Array): Int32Array {
  const n = f.weapons.length;
  // per weapon: k, hs, bk, d, bd, dhs, dmg, then 8 hits on players and 8 on bots
  const c = into && into.length >= n * 23 ? into.fill(0, 0, n * 23) : new Int32Array(n * 23);
  // kills step through the weapons, parts and targets from places of the line's own seed
  const s = line.seed;
  const w0 = s % n;
  const wStep = 1 + ((s >>> 4) % Math.max(1, n - 1));
  for (let j = 0; j < line.k; j++) {
    const o = ((w0 + ((j * wStep + (j >> 2)) % n)) % n) * 23;
    const at = PARTS[((s >>> 8) + j * 5) % PARTS.length];
    const onBot = line.onBots && ((s >>> 12) + j * 3) % 5 === 0;
    c[o] += 1;
    c[o + 6] += 60 + ((s + j * 37) % 51);
    c[o + (onBot ? 15 : 7) + at] += 1;
    if (at === 0) c[o + 1] += 1;
    if (onBot) c[o + 2] += 1;
  }
  // deaths go round three weapons from a place of the line's own; every fourth a headshot
  const from = (s >>> 16) % n;
  for (let j = 0; j < line.d; j++) {
    const o = ((from + (j % 3)) % n) * 23;
    c[o + 3] += 1;
    if (j < line.bd) c[o + 4] += 1;
    if (j % 4 === 3) c[o + 5] += 1;
  }
  return c;
}

/** the counts of the line being built, reused line after line */
const scratch = new Int32Array(16 * 23);

/** one match of the family between the given players */
function playMatch(r: Rand, w: GameWorld, id: number, who: WorldPlayer[], start: number, capKills: Set<WorldPlayer>): WorldMatch {
  const f = w.family;
  const mode = r.pick(f.modes);
  const ffa = f.ffaMode !== null && mode === f.ffaMode;
  const map = r.pick(f.maps);
  const dur = r.int(600, 2400);
  const rounds: { win: string; how: string }[] = [];
  if (f.rounds && !ffa) {
    const n = f.kind === 'cs2' ? r.int(16, 30) : r.int(3, 5);
    for (let i = 0; i < n; i++) rounds.push({ win: r.pick(f.teams), how: r.pick(f.ends ?? ['elim']) });
  }
  const hasBots = who.some((p) => p.bot);
  const weapons = new Map<string, WeaponKills>();
  const lines: MatchLine[] = who.map((p, i) => {
    const team = ffa ? '' : f.teams[i % 2];
    const k = capKills.has(p) ? r.int(0, 4) : r.int(0, 32);
    const d = r.int(2, 24);
    const line: MatchLine = {
      sid: p.sid, n: p.n, kelm: p.kelm, bot: p.bot, team, k, d, a: r.int(0, 10), hs: 0, dmg: k * r.int(60, 110), rp: rounds.length,
      ub: f.kind === 'tf2' ? r.int(0, 3) : 0, mvp: rounds.length ? r.int(0, 4) : 0, sui: r.int(0, 1), tk: r.int(0, 10) === 0 ? 1 : 0,
      cls: f.classes ? r.pick(f.classes) : '', bk: 0, bd: hasBots && !p.bot ? r.int(0, 3) : 0, seed: r.int(1, 2_000_000_000), onBots: hasBots && !p.bot,
    };
    const c = lineCounts(f, line, scratch);
    for (let wi = 0; wi < f.weapons.length; wi++) {
      const o = wi * 23;
      if (!c[o]) continue;
      const wk = f.weapons[wi];
      const e = weapons.get(wk) ?? { w: wk, k: 0, hs: 0, bk: 0, parts: [0, 0, 0, 0, 0, 0, 0, 0] };
      e.k += c[o];
      e.hs += c[o + 1];
      e.bk += c[o + 2];
      for (let q = 0; q < 8; q++) e.parts[q] += c[o + 7 + q] + c[o + 15 + q];
      line.hs += c[o + 1];
      line.bk += c[o + 2];
      weapons.set(wk, e);
    }
    return line;
  });
  const score: Record<string, number> = {};
  let win: string;
  if (ffa) {
    const best = [...lines].filter((l) => l.sid).sort((a, b) => b.k - a.k)[0];
    win = best ? best.sid : '';
  } else {
    for (const t of f.teams) score[t] = rounds.length ? rounds.filter((x) => x.win === t).length : lines.filter((l) => l.team === t).reduce((s, l) => s + l.k, 0);
    const [a, b] = f.teams;
    win = score[a] > score[b] ? a : score[b] > score[a] ? b : '';
  }
  const why = r.int(0, 9) === 0 ? 'left' : 'over';
  return { id, game: w.game, room: r.pick(ROOMS), map, mode, start, end: start + dur * 1000, dur, ffa, score, win: why === 'over' ? win : '', why, lines, rounds, weapons: [...weapons.values()] };
}

/** skill, kills and the rest of each player from a match (matches taken oldest first) */
function count(w: GameWorld, m: WorldMatch): void {
  const humans = m.lines.filter((l) => !l.bot && l.sid);
  const avg = humans.reduce((s, l) => s + (l.k - l.d), 0) / Math.max(1, humans.length);
  for (const l of m.lines) {
    const p = l.sid ? w.bySid.get(l.sid) : undefined;
    if (!p) continue;
    const won = m.win !== '' && (m.ffa ? m.win === p.sid : m.win === l.team);
    p.k += l.k - l.bk;
    p.d += l.d - l.bd;
    p.a += l.a;
    p.hs += l.hs;
    p.exc += Math.floor(l.k / 6);
    p.ub += l.ub;
    p.bk += l.bk;
    p.bd += l.bd;
    p.t += m.dur;
    p.mt += 1;
    p.wins += won ? 1 : 0;
    p.first = p.first ? Math.min(p.first, m.start) : m.start;
    p.last = Math.max(p.last, m.end);
    if (l.cls) p.cls = l.cls;
    p.sk = clamp(Math.round((p.sk + (l.k - l.d - avg) * 2.5 + (won ? 6 : m.win ? -6 : 0)) * 10) / 10, 500, 1800);
  }
}

/** ranks by skill among the players with enough kills; the best is the number 1 */
function rankPlayers(w: GameWorld): void {
  const ranked = w.players.filter((p) => !p.bot && !p.hidden && p.k >= RANK_KILLS).sort((a, b) => b.sk - a.sk || a.sid.localeCompare(b.sid));
  for (const p of w.players) {
    p.rank = 0;
    p.tier = -1;
    p.apex = false;
  }
  ranked.forEach((p, i) => {
    p.rank = i + 1;
    p.tier = tierOf(p.sk);
    p.apex = i === 0;
  });
}

function buildGame(game: string, opts: Required<WorldOptions>, seed: number): GameWorld {
  const r = seeded(seed);
  const family = FAMILIES[game];
  const players = makePlayers(r, game, clamp(Math.trunc(opts.players), 8, 10_000));
  const w: GameWorld = { game, family, players, bySid: new Map(players.filter((p) => p.sid).map((p) => [p.sid, p])), matches: [] };
  const humans = players.filter((p) => !p.bot);
  // the last two are new: one short match each, too few kills to rank
  const newcomers = new Set(humans.slice(-2));
  const regulars = humans.filter((p) => !newcomers.has(p));
  const bots = players.filter((p) => p.bot);
  const perPlayer = clamp(Math.trunc(opts.matchesPerPlayer), 1, 1000);
  const total = Math.ceil((regulars.length * perPlayer) / 7);
  const starts: number[] = [];
  for (let i = 0; i < total + newcomers.size; i++) starts.push(opts.now - r.int(0, 60 * DAY - 3_600_000) - 3_600_000);
  starts.sort((a, b) => a - b);
  const late = new Set([starts.length - 1, starts.length - 2]);
  let id = 1;
  const cn = [...newcomers];
  starts.forEach((start, i) => {
    const size = Math.min(regulars.length, r.int(4, 10));
    const pickd = new Set<WorldPlayer>();
    while (pickd.size < size) pickd.add(r.pick(regulars));
    if (r.next() < 0.3) pickd.add(r.pick(bots));
    if (late.has(i) && cn.length) pickd.add(cn.pop() as WorldPlayer);
    const m = playMatch(r, w, id++, [...pickd], start, newcomers);
    count(w, m);
    w.matches.push(m);
  });
  w.matches.reverse();
  rankPlayers(w);
  return w;
}

export const STATS_GAME_IDS = ['cs2', 'tf2', 'quake3', 'qlive'] as const;

/** the whole world, the same for the same options */
export function buildStatsWorld(opts: WorldOptions = {}): StatsWorld {
  const o: Required<WorldOptions> = { players: opts.players ?? 24, matchesPerPlayer: opts.matchesPerPlayer ?? 10, now: opts.now ?? Date.now(), seed: opts.seed ?? 20260601 };
  const games = new Map<string, GameWorld>();
  STATS_GAME_IDS.forEach((g, i) => games.set(g, buildGame(g, o, o.seed + i * 7919)));
  return { now: o.now, games };
}

export { rankPlayers };
