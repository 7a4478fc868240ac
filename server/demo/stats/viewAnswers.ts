/** The answers of the list and detail ops: matches, one match, weapons, one weapon, maps and one map. */
import { matchOut, playerOut } from './answers';
import { lineWeapons, type GameWorld, type WorldMatch, type WorldPlayer } from './world';

/**
 * The world lists matches newest first, so these are the latest 300. Older ones are neither listed
 * nor opened by id, while the weapon and map sums still count them.
 */
export const MATCHES_KEPT = 300;
export const MATCHES_PER_PAGE = 50;
/**
 * A round goes out as two characters, winner then ending: a CT win by defuse is "Cd". An unknown
 * winner becomes X and an unknown ending e.
 */
const HOW: Record<string, string> = { elim: 'e', bomb: 'b', defuse: 'd', time: 't', hostage: 'h', flag: 's' };
const LETTER: Record<string, string> = { CT: 'C', TERRORIST: 'T', Red: 'R', Blue: 'B' };

const kept = (w: GameWorld) => w.matches.slice(0, MATCHES_KEPT);
/**
 * Anything that is not a number, and anything below zero, gives 0; 2.9 gives 2.
 */
const intOf = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0);
/**
 * A hidden player is treated like one that does not exist, so callers fall back or drop the row.
 * Bots carry an empty sid and find nobody.
 */
const humanOf = (w: GameWorld, sid: string): WorldPlayer | undefined => {
  const p = sid ? w.bySid.get(sid) : undefined;
  return p && !p.hidden ? p : undefined;
};

export function matchesAnswer(w: GameWorld, q: Record<string, unknown>, per = MATCHES_PER_PAGE): Record<string, unknown> {
  const all = kept(w);
  // A page past the end gives the last one: 120 matches at 50 a page leave pages 0 to 2, so page 9
  // answers page 2. With no matches it stays at page 0.
  const page = Math.min(Math.max(0, Math.ceil(all.length / per) - 1), intOf(q.page));
  return { list: all.slice(page * per, (page + 1) * per).map(matchOut), total: all.length, per };
}

export function matchAnswer(w: GameWorld, q: Record<string, unknown>): Record<string, unknown> {
  const m = kept(w).find((x) => x.id === Number(q.id));
  if (!m) return { none: true };
  // Lines without a sid (bots) cannot win this. The filter makes a new array, so the sort leaves
  // the match's line order alone, and equal kills go to the earlier line.
  const mvp = [...m.lines].filter((l) => l.sid).sort((a, b) => b.k - a.k)[0];
  return {
    map: m.map, mode: m.mode, room: m.room, end: m.end, dur: m.dur, score: m.score, ffa: m.ffa, win: m.win, why: m.why,
    mvp: mvp?.sid ?? '',
    rounds: m.rounds.length || 1,
    ...(m.rounds.length ? { roundList: m.rounds.map((r) => (LETTER[r.win] ?? 'X') + (HOW[r.how] ?? 'e')) } : {}),
    ps: m.lines.map((l) => {
      // A bot or hidden player keeps the line's own name but gets an empty sid and tier -1.
      const p = humanOf(w, l.sid);
      return { ...(p ? playerOut(p) : { sid: '', n: l.n, kelm: l.kelm, bot: l.bot, tier: -1 }), team: l.team, k: l.k, d: l.d, a: l.a, hs: l.hs, dmg: l.dmg, rp: l.rp, ub: l.ub, mvp: l.mvp, sui: l.sui, tk: l.tk };
    }),
  };
}

interface WeaponSum {
  w: string; k: number; bk: number; hs: number; dmg: number; hit: number;
  by: Map<string, { k: number; bk: number; hs: number; dmg: number }>;
}

/**
 * Walks each match of the world on every call and draws the weapons again from the line seeds,
 * since the matches keep no weapons per player.
 */
function weaponSums(w: GameWorld): Map<string, WeaponSum> {
  const out = new Map<string, WeaponSum>();
  for (const m of w.matches) {
    for (const l of m.lines) {
      if (l.bot) continue;
      for (const [wk, x] of Object.entries(lineWeapons(w.family, l))) {
        // A weapon can be here only because the player died to it; without kills it adds nothing.
        if (!x.k) continue;
        const e = out.get(wk) ?? { w: wk, k: 0, bk: 0, hs: 0, dmg: 0, hit: 0, by: new Map() };
        // `x.k` includes kills on bots, so `k` takes them off and `bk` holds them. Headshots are
        // not split: 10 kills with 2 on bots and 4 headshots give k 8, bk 2, hs 4, and the rate is
        // 4 / (8 + 2) = 40%.
        e.k += x.k - x.bk; e.bk += x.bk; e.hs += x.hs; e.dmg += x.dmg; e.hit += x.k * 2;
        if (l.sid) {
          const b = e.by.get(l.sid) ?? { k: 0, bk: 0, hs: 0, dmg: 0 };
          b.k += x.k - x.bk; b.bk += x.bk; b.hs += x.hs; b.dmg += x.dmg;
          e.by.set(l.sid, b);
        }
        out.set(wk, e);
      }
    }
  }
  return out;
}

const best = (w: GameWorld, by: WeaponSum['by']) =>
  [...by].map(([sid, b]) => ({ p: humanOf(w, sid), b })).filter((x) => x.p).sort((a, b) => b.b.k - a.b.k);

export function weaponsAnswer(w: GameWorld): Record<string, unknown> {
  const sums = [...weaponSums(w).values()].filter((x) => x.k || x.bk).sort((a, b) => b.k - a.k);
  const total = sums.reduce((s, x) => s + x.k, 0);
  return {
    total,
    list: sums.map((x) => {
      const top = best(w, x.by)[0];
      // Shares are rounded to a tenth of a percent: 1 kill of 3 gives 333 / 10 = 33.3. Shots and
      // hits are not recorded in the world, so they are worked out from the kills.
      return { w: x.w, k: x.k, share: total ? Math.round((1000 * x.k) / total) / 10 : 0, bk: x.bk, sh: x.k * 4, ht: x.k * 2, hsp: x.k ? Math.round((1000 * x.hs) / (x.k + x.bk)) / 10 : 0, dmg: x.dmg, ...(top?.p ? { best: { ...playerOut(top.p), k: top.b.k } } : {}) };
    }),
  };
}

export function weaponAnswer(w: GameWorld, q: Record<string, unknown>): Record<string, unknown> {
  const x = weaponSums(w).get(typeof q.w === 'string' ? q.w : '');
  if (!x || (!x.k && !x.bk)) return { none: true };
  // A player's share divides by their total `k`, which leaves out kills on bots just as `b.k`
  // does, so both sides count the same thing.
  return {
    w: x.w, k: x.k, bk: x.bk, sh: x.k * 4, ht: x.k * 2, hsp: x.k ? Math.round((1000 * x.hs) / (x.k + x.bk)) / 10 : 0, hs: x.hs, dmg: x.dmg, hit: x.hit,
    top: best(w, x.by).slice(0, 20).map(({ p, b }) => ({ ...playerOut(p as WorldPlayer), k: b.k, bk: b.bk, sh: b.k * 4, acc: 25, hsp: b.k ? Math.round((1000 * b.hs) / (b.k + b.bk)) / 10 : 0, dmg: b.dmg, share: (p as WorldPlayer).k ? Math.round((1000 * b.k) / (p as WorldPlayer).k) / 10 : 0 })),
  };
}

interface MapSum {
  map: string; g: number; k: number; rp: number; bk: number; t: number; last: number; win: Record<string, number>;
  by: Map<string, { k: number; d: number; mt: number; mw: number; t: number }>;
  matches: WorldMatch[];
}

function mapSums(w: GameWorld): Map<string, MapSum> {
  const out = new Map<string, MapSum>();
  for (const m of w.matches) {
    // Each team of the family starts at 0 wins, so a map played without rounds still names them.
    const e: MapSum = out.get(m.map) ?? { map: m.map, g: 0, k: 0, rp: 0, bk: 0, t: 0, last: 0, win: Object.fromEntries(w.family.teams.map((t) => [t, 0])), by: new Map(), matches: [] };
    e.g += 1; e.rp += m.rounds.length; e.t += m.dur; e.last = Math.max(e.last, m.end);
    for (const r of m.rounds) e.win[r.win] = (e.win[r.win] ?? 0) + 1;
    // Matches come newest first, so the first ten met are the latest ten.
    if (e.matches.length < 10) e.matches.push(m);
    for (const l of m.lines) {
      if (l.bot) continue;
      e.k += l.k - l.bk;
      e.bk += l.bk;
      if (!l.sid) continue;
      const b = e.by.get(l.sid) ?? { k: 0, d: 0, mt: 0, mw: 0, t: 0 };
      b.k += l.k - l.bk; b.d += l.d - l.bd; b.mt += 1; b.t += m.dur;
      // `win` holds a sid in a free-for-all and a team name otherwise. It is empty for a draw or
      // an abandoned match, which nobody wins.
      b.mw += m.win && (m.ffa ? m.win === l.sid : m.win === l.team) ? 1 : 0;
      e.by.set(l.sid, b);
    }
    out.set(m.map, e);
  }
  return out;
}

const mapTop = (w: GameWorld, e: MapSum) => [...e.by].map(([sid, b]) => ({ p: humanOf(w, sid), b })).filter((x) => x.p).sort((a, b) => b.b.k - a.b.k);
const mapOut = (e: MapSum) => ({ map: e.map, g: e.g, k: e.k, rp: e.rp, bk: e.bk, t: e.t, win: e.win, last: e.last });

export function mapsAnswer(w: GameWorld): Record<string, unknown> {
  return {
    list: [...mapSums(w).values()].sort((a, b) => b.g - a.g).map((e) => {
      const top = mapTop(w, e)[0];
      return { ...mapOut(e), ...(top?.p ? { best: { ...playerOut(top.p), k: top.b.k } } : {}) };
    }),
  };
}

export function mapAnswer(w: GameWorld, q: Record<string, unknown>): Record<string, unknown> {
  const e = mapSums(w).get(typeof q.map === 'string' ? q.map : '');
  if (!e) return { none: true };
  // Ratios go to two decimals, 7 kills and 3 deaths giving 2.33, and deaths count as at least 1 to
  // avoid dividing by zero. The win rate is a whole percent: 2 of 3 gives 67.
  return {
    ...mapOut(e),
    top: mapTop(w, e).slice(0, 10).map(({ p, b }) => ({ ...playerOut(p as WorldPlayer), k: b.k, kd: Math.round((b.k / Math.max(1, b.d)) * 100) / 100, mt: b.mt, wr: b.mt ? Math.round((100 * b.mw) / b.mt) : 0, t: b.t })),
    matches: e.matches.map(matchOut),
  };
}
