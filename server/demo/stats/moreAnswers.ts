/** The answers of "awards", "clans", "clan" and "servers", worked out from the statistics world. */
import { playerOut } from './answers';
import { liveMatches } from './live';
import { lineWeapons, type GameWorld, type MatchLine, type WorldMatch, type WorldPlayer } from './world';

const DAY = 86_400_000;
/**
 * Days are UTC days, whatever the time zone of the machine.
 */
const dayText = (t: number) => new Date(t).toISOString().slice(0, 10);
/**
 * Reads a whole number from an untyped query value: '2.9' gives 2, while a negative, missing or
 * non-numeric value gives 0.
 */
const intOf = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0);

/**
 * One award: awardsAnswer adds up v over a player's lines of the period, and a total of 0 keeps
 * the player off the list.
 */
interface AwardRule {
  id: string;
  name: string;
  desc: string;
  fmt: string;
  /** a line's value, or nothing when it does not count */
  v: (l: MatchLine, m: WorldMatch) => number;
}

/**
 * The order here is the order in the answer. Kills on bots are taken out of slayer and counted by
 * bothunter instead. A match's win holds a sid in a free-for-all and a team name otherwise, and an
 * empty win means nobody won.
 */
const AWARDS: readonly AwardRule[] = [
  { id: 'slayer', name: 'Slayer', desc: 'Most kills', fmt: 'count', v: (l) => l.k - l.bk },
  { id: 'headhunter', name: 'Headhunter', desc: 'Most headshots', fmt: 'count', v: (l) => l.hs },
  { id: 'teamplayer', name: 'Team player', desc: 'Most assists', fmt: 'count', v: (l) => l.a },
  { id: 'winner', name: 'Winner', desc: 'Most matches won', fmt: 'count', v: (l, m) => (m.win && (m.ffa ? m.win === l.sid : m.win === l.team) ? 1 : 0) },
  { id: 'marathon', name: 'Marathon', desc: 'Longest time played', fmt: 'time', v: (_l, m) => m.dur },
  { id: 'bothunter', name: 'Bot hunter', desc: 'Most kills on bots', fmt: 'count', v: (l) => l.bk },
  { id: 'fodder', name: 'Fodder', desc: 'Most deaths', fmt: 'count', v: (l) => l.d },
  { id: 'ace', name: 'Ace', desc: 'A whole team in one round', fmt: 'count', v: (l) => (l.k >= 30 ? 1 : 0) },
];

/** the awards as the pictures tab lists them */
export const AWARD_NAMES: readonly { id: string; name: string; desc: string }[] = AWARDS.map(({ id, name, desc }) => ({ id, name, desc }));

/**
 * A month is a fixed 30 days, not a calendar month, so periods of one kind all have the same
 * length.
 */
const SPAN_DAYS: Record<string, number> = { day: 1, week: 7, month: 30 };

/** the awards of a period `ago` periods back, over the matches that ended in it */
export function awardsAnswer(w: GameWorld, q: Record<string, unknown>, now: number): Record<string, unknown> {
  // Object.hasOwn keeps inherited names such as 'toString' from passing as a period; anything
  // unknown becomes a week.
  const period = Object.hasOwn(SPAN_DAYS, String(q.period)) ? String(q.period) : 'week';
  const span = SPAN_DAYS[period];
  // The cap counts periods, so it reaches 52 days back for 'day' and 52 weeks for 'week'.
  const ago = Math.min(52, intOf(q.ago));
  const today = Date.parse(dayText(now) + 'T00:00:00Z');
  // The current period includes today. For a week with ago 0 it starts 6 days before today's
  // midnight and ends at the next midnight; with ago 1 it runs from 13 days before to 6 days
  // before.
  const from = today - (span - 1 + ago * span) * DAY;
  const to = from + span * DAY;
  // The start is included and the end is not, so a match that ends exactly at midnight belongs to
  // one period.
  const ms = w.matches.filter((m) => m.end >= from && m.end < to);
  const list = AWARDS.map((a) => {
    const by = new Map<string, number>();
    // Bots and lines without a sid are skipped, since they could not be told apart by this key.
    for (const m of ms) for (const l of m.lines) if (l.sid && !l.bot) by.set(l.sid, (by.get(l.sid) ?? 0) + a.v(l, m));
    // Hidden and unknown players are dropped before the cut to three, so they don't use up a
    // place. Equal values keep the order in which the players were first met in the matches.
    const top = [...by]
      .filter(([, v]) => v > 0)
      .map(([sid, v]) => ({ p: w.bySid.get(sid), v }))
      .filter((x): x is { p: WorldPlayer; v: number } => !!x.p && !x.p.hidden)
      .sort((x, y) => y.v - x.v)
      .slice(0, 3)
      .map((x) => ({ ...playerOut(x.p), v: x.v }));
    return { id: a.id, name: a.name, desc: a.desc, fmt: a.fmt, top };
  });
  // The end is exclusive, so one day is taken off to name the last day that counts.
  return { from: dayText(from), to: dayText(to - DAY), list };
}

/**
 * Players are tied to a clan by the tag alone, which must equal their clanTag.tag exactly,
 * including case.
 */
export interface DemoClan {
  id: string;
  tag: string;
  name: string;
  guild: boolean;
  /** a picture path on the stand-in, or none */
  pic?: string;
}

/** the demo's clans and guilds, by the tag their members wear */
export const DEMO_CLANS: readonly DemoClan[] = [
  { id: 'nowl', tag: 'NOWL', name: 'Night Owls', guild: false, pic: '/stats-clan/nowl.png' },
  { id: 'quie', tag: 'QUIE', name: 'Quiet Ones', guild: true },
];

/**
 * Adds up a clan from its members' own totals, leaving out hidden players and bots. Unranked
 * members count in every sum but not in the mean skill, which would otherwise be pulled by players
 * with few kills.
 */
function clanSums(w: GameWorld, c: DemoClan) {
  const members = w.players.filter((p) => !p.hidden && !p.bot && p.clanTag?.tag === c.tag);
  const ranked = members.filter((p) => p.rank > 0);
  const s = { k: 0, d: 0, hs: 0, mt: 0, mw: 0, bk: 0, bd: 0, t: 0, last: 0 };
  for (const p of members) {
    s.k += p.k; s.d += p.d; s.hs += p.hs; s.mt += p.mt; s.mw += p.wins; s.bk += p.bk; s.bd += p.bd; s.t += p.t; s.last = Math.max(s.last, p.last);
  }
  // The mean is rounded to one decimal: skills 1000, 1001 and 1001 give 10006.67, then 10007, then
  // 1000.7. With no ranked member it is 0.
  const sk = ranked.length ? Math.round((10 * ranked.reduce((x, p) => x + p.sk, 0)) / ranked.length) / 10 : 0;
  // Without deaths the ratio is the kill count itself, as the divisor is at least 1. One headshot
  // in 3 kills gives 33.3, and the win rate is a whole percent.
  return { members, ranked, sk, ...s, kd: Math.round((s.k / Math.max(1, s.d)) * 100) / 100, hsp: s.k ? Math.round((1000 * s.hs) / s.k) / 10 : 0, wr: s.mt ? Math.round((100 * s.mw) / s.mt) : 0 };
}

/**
 * Positions are given after the filter and the sort, so a clan without visible members takes no
 * place. Equal skill is settled by kills.
 */
function clanList(w: GameWorld) {
  return DEMO_CLANS.map((c) => ({ c, s: clanSums(w, c) }))
    .filter((x) => x.s.members.length)
    .sort((a, b) => b.s.sk - a.s.sk || b.s.k - a.s.k)
    .map((x, i) => ({ ...x, pos: i + 1 }));
}

/**
 * The pic key is left out altogether when a clan has none.
 */
const clanHead = (c: DemoClan, pos: number) => ({ id: c.id, pos, name: c.name, tag: c.tag, guild: c.guild, ...(c.pic ? { pic: c.pic } : {}) });

export function clansAnswer(w: GameWorld): Record<string, unknown> {
  return {
    list: clanList(w).map(({ c, s, pos }) => {
      // Rank 1 is the best, so the lowest number wins. The copy keeps the sort from reordering
      // s.ranked, and a clan without ranked members shows its first member.
      const top = [...s.ranked].sort((a, b) => a.rank - b.rank)[0] ?? s.members[0];
      return {
        ...clanHead(c, pos), members: s.members.length, ranked: s.ranked.length, sk: s.sk, k: s.k, d: s.d, kd: s.kd, hsp: s.hsp, mt: s.mt, wr: s.wr, bk: s.bk, bd: s.bd, t: s.t,
        ...(top ? { top: { ...playerOut(top), ranked: top.rank > 0 } } : {}),
      };
    }),
  };
}

/**
 * Finds the clan through clanList, so the position agrees with the one in clansAnswer. A clan with
 * no visible members gives the same answer as an unknown id.
 */
export function clanAnswer(w: GameWorld, q: Record<string, unknown>): Record<string, unknown> {
  const hit = clanList(w).find((x) => x.c.id === q.clan);
  if (!hit) return { none: true };
  const { c, s, pos } = hit;
  // A set, because it is asked once for every line of every match below.
  const sids = new Set(s.members.map((p) => p.sid));
  const weapons = new Map<string, { w: string; k: number; bk: number }>();
  const maps = new Map<string, { map: string; mt: number; mw: number; k: number; d: number; t: number; bk: number }>();
  for (const m of w.matches) {
    for (const l of m.lines) {
      if (!sids.has(l.sid)) continue;
      for (const [wk, x] of Object.entries(lineWeapons(w.family, l))) {
        // A weapon with no kills adds no row, even if the member died to it.
        if (!x.k) continue;
        const e = weapons.get(wk) ?? { w: wk, k: 0, bk: 0 };
        // Kills on bots are kept apart: 10 kills of which 3 on bots add 7 to k and 3 to bk.
        e.k += x.k - x.bk;
        e.bk += x.bk;
        weapons.set(wk, e);
      }
      const e = maps.get(m.map) ?? { map: m.map, mt: 0, mw: 0, k: 0, d: 0, t: 0, bk: 0 };
      // This counts per member, not per match: two members in one match add 2 to mt and its
      // duration twice, just as clanSums adds each member's own matches.
      e.mt += 1; e.k += l.k - l.bk; e.d += l.d - l.bd; e.t += m.dur; e.bk += l.bk;
      e.mw += m.win && (m.ffa ? m.win === l.sid : m.win === l.team) ? 1 : 0;
      maps.set(m.map, e);
    }
  }
  return {
    ...clanHead(c, pos), members: s.members.length, ranked: s.ranked.length, sk: s.sk, k: s.k, hs: s.hs, d: s.d, kd: s.kd, mt: s.mt, mw: s.mw, wr: s.wr, bk: s.bk, bd: s.bd, t: s.t, last: s.last,
    players: s.members.length,
    rows: s.members.map((p) => ({ ...playerOut(p), bk: p.bk, bd: p.bd, t: p.t, last: p.last })),
    weapons: [...weapons.values()].sort((a, b) => b.k - a.k || b.bk - a.bk),
    maps: [...maps.values()].sort((a, b) => b.mt - a.mt),
  };
}

/**
 * One pass over the matches fills the totals, the rooms and the maps. It relies on w.matches being
 * newest first, both for the list of starts and for the first match.
 */
export function serversAnswer(w: GameWorld, startedAt: number, now: number): Record<string, unknown> {
  const ms = w.matches;
  const rooms = new Map<string, { room: string; mt: number; k: number; last: number; maps: Map<string, number> }>();
  const maps = new Map<string, { map: string; g: number; t: number }>();
  let k = 0, bk = 0, t = 0, rp = 0, seats = 0;
  for (const m of ms) {
    const humans = m.lines.filter((l) => !l.bot);
    const mk = humans.reduce((s, l) => s + l.k - l.bk, 0);
    // Time is per human, so a match of 600 with 4 humans adds 2400. Seats count bots too, and so
    // does the average number of players.
    k += mk; bk += humans.reduce((s, l) => s + l.bk, 0); t += m.dur * humans.length; rp += m.rounds.length; seats += m.lines.length;
    const e = maps.get(m.map) ?? { map: m.map, g: 0, t: 0 };
    e.g += 1;
    // Here the duration is added once per match, so the maps' times don't add up to the total
    // above.
    e.t += m.dur;
    maps.set(m.map, e);
    // A match without a room name counts in the totals and maps but gets no room row.
    if (m.room) {
      const r = rooms.get(m.room) ?? { room: m.room, mt: 0, k: 0, last: 0, maps: new Map() };
      r.mt += 1; r.k += mk; r.last = Math.max(r.last, m.end); r.maps.set(m.map, (r.maps.get(m.map) ?? 0) + 1);
      rooms.set(m.room, r);
    }
  }
  // Sorted on a copy, because first and starts below need the original order.
  const longest = [...ms].sort((a, b) => b.dur - a.dur)[0];
  const first = ms.length ? ms[ms.length - 1] : undefined;
  return {
    name: '',
    totals: {
      mt: ms.length, rp, k, bk, t, avgDur: ms.length ? Math.round(ms.reduce((s, m) => s + m.dur, 0) / ms.length) : 0, avgPlayers: ms.length ? Math.round((10 * seats) / ms.length) / 10 : 0,
      players: w.players.filter((p) => !p.bot && !p.hidden && p.mt).length, first: first?.start ?? 0,
      ...(longest ? { longest: { id: longest.id, map: longest.map, dur: longest.dur, room: longest.room } } : {}),
    },
    live: liveMatches(w, startedAt, now),
    now,
    starts: ms.slice(0, 200).map((m) => m.start),
    rooms: [...rooms.values()].sort((a, b) => b.mt - a.mt).map((r) => ({ room: r.room, mt: r.mt, k: r.k, map: [...r.maps].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '', last: r.last })),
    maps: [...maps.values()].sort((a, b) => b.t - a.t),
  };
}
