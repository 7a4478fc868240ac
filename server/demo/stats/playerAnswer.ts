/** The answer of the "player" op: one player's page, worked out from the matches they played. */
import { matchOut, playerOut } from './answers';
import { BODY_PARTS, lineWeapons, type GameWorld, type LineWeapon, type MatchLine, type WorldMatch, type WorldPlayer } from './world';

const DAY = 86_400_000;
/**
 * A rolling span back from now, unlike the daily rows, which follow UTC days.
 */
const WEEK = 7 * DAY;
const dayText = (t: number) => new Date(t).toISOString().slice(0, 10);

/**
 * Adds in place and changes the first array; positions missing from the second count as 0.
 */
const add = (into: number[], from: readonly number[]) => {
  for (let i = 0; i < into.length; i++) into[i] += from[i] ?? 0;
};
const sumOf = (o: readonly number[]) => o.reduce((s, v) => s + v, 0);
/** hit counts by part name */
const named = (o: readonly number[]): Record<string, number> => Object.fromEntries(BODY_PARTS.map((k, i) => [k, o[i] ?? 0]));
/**
 * Makes a new array at each call. A shared one would mix the hits of different weapons, since add
 * writes into it.
 */
const eight = () => [0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Holds the full world player when the sid is known, or a small stub for bots and others; oppOut
 * tells them apart by the presence of sk.
 */
interface Opp {
  p: WorldPlayer | { sid: string; n: string; kelm: string; bot: boolean };
  k: number;
  d: number;
  hs: number;
}

/** the player's page; `none` for an unknown or hidden player */
export function playerAnswer(w: GameWorld, sid: string, viewer: string, canAdmin: boolean, now: number): Record<string, unknown> {
  const p = sid ? w.bySid.get(sid) : undefined;
  // Unknown, hidden and bot players get the same answer, even when canAdmin is true, so the page
  // doesn't reveal that a hidden player exists.
  if (!p || p.hidden || p.bot) return { none: true };
  const mine: { m: WorldMatch; l: MatchLine }[] = [];
  for (const m of w.matches) {
    // Takes the player's first line of a match, so each match counts once at most and mine keeps
    // the order of w.matches.
    const l = m.lines.find((x) => x.sid === sid);
    if (l) mine.push({ m, l });
  }
  const weapons = new Map<string, LineWeapon & { w: string }>();
  const sides = new Map<string, { team: string; j: number; rp: number; rw: number; k: number; d: number; bk: number; bd: number }>();
  const maps = new Map<string, { map: string; mt: number; mw: number; k: number; d: number; t: number; bk: number }>();
  const classes = new Map<string, { c: string; t: number; k: number; d: number }>();
  const opp = new Map<string, Opp>();
  const hg = eight();
  const hgB = eight();
  let rp = 0, rw = 0, mvp = 0, sui = 0, tk = 0, dmg = 0, best = 0, mw = 0, ml = 0;
  const week = { k: 0, d: 0, bk: 0, bd: 0 };
  for (const { m, l } of mine) {
    // A free-for-all is won by a sid, a team match by a team name. A match without a winner is
    // neither won nor lost, so mw + ml can be less than the number of matches.
    const won = m.win !== '' && (m.ffa ? m.win === sid : m.win === l.team);
    if (won) mw += 1;
    else if (m.win) ml += 1;
    rp += l.rp;
    const roundsWon = m.rounds.filter((x) => x.win === l.team).length;
    rw += roundsWon;
    mvp += l.mvp;
    sui += l.sui;
    tk += l.tk;
    dmg += l.dmg;
    // Estimated from the kills of a single match, not recorded: 13 kills give 5.
    best = Math.max(best, Math.ceil(l.k / 3));
    if (m.end >= now - WEEK) {
      week.k += l.k - l.bk;
      week.d += l.d - l.bd;
      week.bk += l.bk;
      week.bd += l.bd;
    }
    for (const [wk, x] of Object.entries(lineWeapons(w.family, l))) {
      const e = weapons.get(wk) ?? { w: wk, k: 0, hs: 0, bk: 0, d: 0, bd: 0, dhs: 0, dmg: 0, hg: eight(), hgB: eight() };
      // Here k and d still include bots; they are taken out when W is built.
      e.k += x.k; e.hs += x.hs; e.bk += x.bk; e.d += x.d; e.bd += x.bd; e.dhs += x.dhs; e.dmg += x.dmg;
      add(e.hg, x.hg);
      add(e.hgB, x.hgB);
      // The same hits also go into the totals over all weapons, which the cs2 page shows.
      add(hg, x.hg);
      add(hgB, x.hgB);
      weapons.set(wk, e);
    }
    // Lines without a team add nothing to the sides.
    if (l.team) {
      const s = sides.get(l.team) ?? { team: l.team, j: 0, rp: 0, rw: 0, k: 0, d: 0, bk: 0, bd: 0 };
      s.j += 1; s.rp += l.rp; s.rw += roundsWon; s.k += l.k - l.bk; s.d += l.d - l.bd; s.bk += l.bk; s.bd += l.bd;
      sides.set(l.team, s);
    }
    const mp = maps.get(m.map) ?? { map: m.map, mt: 0, mw: 0, k: 0, d: 0, t: 0, bk: 0 };
    mp.mt += 1; mp.mw += won ? 1 : 0; mp.k += l.k - l.bk; mp.d += l.d - l.bd; mp.t += m.dur; mp.bk += l.bk;
    maps.set(m.map, mp);
    if (l.cls) {
      const c = classes.get(l.cls) ?? { c: l.cls, t: 0, k: 0, d: 0 };
      c.t += m.dur; c.k += l.k; c.d += l.d;
      classes.set(l.cls, c);
    }
    // the others of the match: kills shared out by how many each made
    for (const o of m.lines) {
      // Skips the player's own line, and teammates unless it is a free-for-all.
      if (o === l || (!m.ffa && o.team === l.team)) continue;
      // Bots have no sid, so they are told apart by name, and the prefix keeps such a key from
      // matching a sid.
      const key = o.sid || 'bot:' + o.n;
      const e = opp.get(key) ?? { p: (o.sid && w.bySid.get(o.sid)) || { sid: o.sid, n: o.n, kelm: o.kelm, bot: o.bot }, k: 0, d: 0, hs: 0 };
      // Who killed whom is not recorded, so kills are spread evenly over the other lines. With 10
      // lines and 18 kills each opponent gets 2; with 4 kills each gets 0 after rounding, so the
      // shares need not add up to the real count.
      const share = Math.max(1, m.lines.length - 1);
      e.k += Math.round(l.k / share);
      e.d += Math.round(o.k / share);
      e.hs += Math.round(l.hs / share);
      opp.set(key, e);
    }
  }
  // A stub gets tier -1, the same value an unranked player has.
  const oppOut = (e: Opp) => ({ ...('sk' in e.p ? playerOut(e.p) : { sid: e.p.sid, n: e.p.n, kelm: e.p.kelm, bot: e.p.bot, tier: -1 }), k: e.k, d: e.d, hs: e.hs });
  // Opponents whose shares all rounded to 0 are left out.
  const fought = [...opp.values()].filter((e) => e.k || e.d);
  const people = fought.filter((e) => !e.p.bot).sort((a, b) => b.k - a.k);
  const bots = fought.filter((e) => e.p.bot).sort((a, b) => b.k - a.k);
  // Thirty UTC days, oldest first, with today at index 29. Days without a match stay in the list
  // with zeros.
  const days = Array.from({ length: 30 }, (_, i) => {
    const from = Date.parse(dayText(now - (29 - i) * DAY) + 'T00:00:00Z');
    const of = mine.filter(({ m }) => m.end >= from && m.end < from + DAY);
    const before = mine.filter(({ m }) => m.end < from + DAY).length;
    const k = of.reduce((s, x) => s + x.l.k - x.l.bk, 0);
    // The skill history is worked backwards from today's skill, taking off 1.7 for every match
    // that ended after that day: a skill of 1000 with 10 later matches gives 983.
    return { d: dayText(from), sk: Math.round((p.sk - (mine.length - before) * 1.7) * 10) / 10, k, de: of.reduce((s, x) => s + x.l.d - x.l.bd, 0), hs: of.reduce((s, x) => s + x.l.hs, 0) };
  });
  // The order uses kills with bots included, while the k sent out excludes them. Shots and hits
  // are derived as 4 and 2 per kill.
  const W = [...weapons.values()]
    .sort((a, b) => b.k - a.k)
    .map((x) => ({ w: x.w, k: x.k - x.bk, d: x.d - x.bd, bd: x.bd, dhs: x.dhs, hs: x.hs, dmg: x.dmg, bk: x.bk, sh: x.k * 4, ht: x.k * 2, hg: named(x.hg), hgB: named(x.hgB) }));
  // A linked player gets a second, made-up name, so 'Dask' is also listed as 'daskx'.
  const names = [p.n, ...(p.kelm ? [p.n.toLowerCase() + 'x'] : [])];
  const kind = w.family.kind;
  const quake = kind === 'quake3' || kind === 'qlive';
  // Fields every family shares; many are fixed fractions of real totals, rounded down. The check
  // on viewer in mine matters: without it, an empty viewer would match each unlinked player, whose
  // kelm is empty.
  const base = {
    ...playerOut(p),
    of: w.players.filter((x) => x.rank > 0).length,
    kelmName: p.kelm, kelmRank: p.kelm ? 'Member' : '',
    names, nameList: names.map((n, i) => ({ n, c: i ? 2 : mine.length, last: i ? p.first : p.last })),
    first: p.first, last: p.last, t: p.t, mt: p.mt, mw, ml, wr: p.mt ? Math.round((100 * mw) / p.mt) : 0,
    skHi: Math.max(p.sk, ...days.map((x) => x.sk)), days, week,
    hs: p.hs, dmg, adr: rp ? Math.round((10 * dmg) / rp) / 10 : 0, best, worst: Math.ceil(best / 2),
    fk: Math.floor(p.k / 9), fd: Math.floor(p.d / 9), fa: Math.floor(p.a / 4), tk, tkd: Math.floor(tk / 2), sui, env: quake ? Math.floor(sui / 2) : 0, bombd: kind === 'cs2' ? Math.floor(p.d / 40) : 0,
    rp, rw, mvp, mk: { 2: Math.floor(rp / 5), 3: Math.floor(rp / 14), 4: Math.floor(rp / 40), 5: Math.floor(rp / 120) },
    exc: p.exc, imp: Math.floor(p.exc / 2), hum: Math.floor(p.k / 30), tele: Math.floor(p.k / 90),
    bk: p.bk, bd: p.bd, sides: [...sides.values()], W, M: [...maps.values()].sort((a, b) => b.mt - a.mt),
    opp: people.slice(0, 20).map(oppOut), oppB: bots.map(oppOut),
    victims: [...people].sort((a, b) => b.k - a.k).slice(0, 3).map(oppOut), nemesis: [...people].sort((a, b) => b.d - a.d).slice(0, 3).map(oppOut),
    held: p.rank === 1 ? [{ id: 'slayer', name: 'Slayer' }] : [],
    matches: mine.map(({ m, l }) => ({ ...matchOut(m), me: { sid, team: l.team, k: l.k, d: l.d, a: l.a } })),
    mine: !!viewer && p.kelm.toLowerCase() === viewer.toLowerCase(), canAdmin,
  };
  // The family's own fields are added to base. They are derived from totals, so 60 rounds give pl
  // 10, bex 5, df 4 and dfa 6.
  if (kind === 'cs2') {
    Object.assign(base, { hit: sumOf(hg), hitB: sumOf(hgB), hg: named(hg), hgB: named(hgB), pl: Math.floor(rp / 6), bex: Math.floor(rp / 12), df: Math.floor(rp / 15), dfa: Math.floor(rp / 9), hr: 0, ht: 0, hk: 0, bl: Math.floor(p.a * 1.5) });
  } else if (kind === 'tf2') {
    Object.assign(base, { C: [...classes.values()].sort((a, b) => b.t - a.t), ub: p.ub, heal: p.ub * 2400, cap: Math.floor(rp / 3), blk: Math.floor(rp / 8), drop: Math.floor(p.ub / 5), bld: Math.floor(p.mt / 2), B: { s: Math.floor(p.mt / 4), d: Math.floor(p.mt / 6), t: Math.floor(p.mt / 8) }, obj: Math.floor(p.k / 20), sap: 0, bs: Math.floor(p.k / 25), dom: Math.floor(p.k / 40), rev: Math.floor(p.k / 60), ext: 0 });
  } else {
    Object.assign(base, { quad: Math.floor(p.mt / 3), mega: Math.floor(p.mt / 2), ra: p.mt, pw: Math.floor(p.mt / 5), flc: 0, fld: 0, flp: 0 });
    // Both Quake families share the fields above; qlive adds its medals and pickups on top.
    if (kind === 'qlive') {
      Object.assign(base, {
        sh: p.k * 9, ht: p.k * 3,
        md: { EXCELLENT: p.exc, IMPRESSIVE: Math.floor(p.exc / 2), HUMILIATION: Math.floor(p.k / 30), MIDAIR: Math.floor(p.k / 40), FIRSTFRAG: Math.floor(p.mt / 4), ASSISTS: Math.floor(p.a / 5) },
        pu: { QUAD: Math.floor(p.mt / 3), MEGA_HEALTH: Math.floor(p.mt / 2), RED_ARMOR: p.mt, YELLOW_ARMOR: p.mt * 2, HASTE: Math.floor(p.mt / 6) },
      });
    }
  }
  return base;
}
