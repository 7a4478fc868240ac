/**
 * The stand-in's Spades tables from a fixed seed: players with ratings and ranks, bids, nils,
 * blind nils and bags, partners, games against the computer, and matches with their flags.
 * The per-player history is drawn from the player's own seed when it is asked for.
 */
import { seeded, type Rand } from '../stats/rand';

const DEMO_NAMES = ['Dask', 'Pell', 'Vara', 'Orm'];
const FIRST = ['Joanna', 'ann', 'Marcus', 'Tilde', 'Bram', 'Sofi', 'Kenji', 'Ruth', 'Ode', 'Lark', 'Quinn', 'Haru', 'Ines', 'Piet', 'Wren', 'Zola'];

export interface SpadesPlayer {
  k: string;
  name: string;
  rank: number;
  rating: number;
  matches: number;
  wins: number;
  losses: number;
  winPct: number;
  avgMargin: number;
  bestStreak: number;
  bidHit: number;
  nilBid: number;
  nilMade: number;
  blindBid: number;
  blindMade: number;
  bagsPerGame: number;
  bagOuts: number;
  setPct: number;
  /** the seed of the player's own record */
  seed: number;
}

export interface SpadesMatch {
  wScore: number;
  lScore: number;
  winners: string[];
  losers: string[];
  bot: boolean;
  ranked: boolean;
  nil: boolean;
  at: number;
}

export interface SpadesWorld {
  players: SpadesPlayer[];
  byKey: Map<string, SpadesPlayer>;
  matches: SpadesMatch[];
  now: number;
  /** the player whose history holds `bigHistory` matches, and how many */
  bigHistory: { k: string; n: number } | null;
}

export interface SpadesOptions {
  /** how many players (the demo's 40 by default) */
  players?: number;
  /** how many matches the first demo member's history holds (else his match count, at most 60) */
  historyOf?: number;
  now?: number;
  seed?: number;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

function playerOf(r: Rand, name: string, seed: number): SpadesPlayer {
  const matches = r.int(3, 140);
  const wins = Math.round(matches * (0.25 + r.next() * 0.5));
  const nilBid = r.int(0, Math.max(1, Math.round(matches / 3)));
  const blindBid = r.int(0, Math.round(nilBid / 3));
  return {
    k: name.toLowerCase(),
    name,
    rank: 0,
    rating: 1000 + Math.round((wins / matches - 0.5) * 600 + r.int(-60, 60)),
    matches,
    wins,
    losses: matches - wins,
    winPct: round1((wins / matches) * 100),
    avgMargin: r.int(-80, 140),
    bestStreak: r.int(0, 9),
    bidHit: round1(35 + r.next() * 40),
    nilBid,
    nilMade: Math.round(nilBid * (0.4 + r.next() * 0.5)),
    blindBid,
    blindMade: Math.round(blindBid * r.next()),
    bagsPerGame: round1(1 + r.next() * 4),
    bagOuts: r.int(0, Math.round(matches / 8)),
    setPct: round1(5 + r.next() * 30),
    seed,
  };
}

export function buildSpadesWorld(opts: SpadesOptions = {}): SpadesWorld {
  const r = seeded(opts.seed ?? 5150);
  const now = opts.now ?? Date.now();
  const count = Math.max(DEMO_NAMES.length, opts.players ?? 40);
  const names = [...DEMO_NAMES];
  for (let i = 0; names.length < count; i++) names.push(i < FIRST.length ? FIRST[i]! : `${FIRST[i % FIRST.length]}${Math.floor(i / FIRST.length)}`);
  const players = names.map((n, i) => playerOf(r, n, 1000 + i));
  // Vara is the best at the tables, so the demo shows a "#1 RATED" and a long streak
  const vara = players[2]!;
  Object.assign(vara, { rating: 1460, bestStreak: 7, nilMade: 22, nilBid: 30 });
  const ranked = [...players].sort((a, b) => b.rating - a.rating || a.k.localeCompare(b.k));
  ranked.forEach((p, i) => (p.rank = i + 1));
  const matches: SpadesMatch[] = [];
  const seatOf = () => names[r.int(0, Math.min(names.length, 40) - 1)]!;
  for (let i = 0; i < 120; i++) {
    const bot = r.next() < 0.15;
    const seats = [seatOf(), seatOf(), seatOf(), bot ? 'Bot (hard)' : seatOf()];
    matches.push({
      wScore: r.int(500, 620),
      lScore: r.int(120, 490),
      winners: seats.slice(0, 2),
      losers: seats.slice(2),
      bot,
      ranked: !bot && r.next() < 0.35,
      nil: r.next() < 0.25,
      at: now - i * 5 * 3_600_000 - r.int(0, 3_600_000),
    });
  }
  const historyOf = opts.historyOf;
  return {
    players: ranked,
    byKey: new Map(players.map((p) => [p.k, p])),
    matches,
    now,
    bigHistory: historyOf ? { k: DEMO_NAMES[0]!.toLowerCase(), n: historyOf } : null,
  };
}

/** the player row as the answers send it */
export function playerRow(p: SpadesPlayer): Record<string, unknown> {
  const { seed: _seed, ...row } = p;
  return row;
}

/** the whole record of one player: the row, its sums, partners, games against the computer and history */
export function playerRecord(w: SpadesWorld, p: SpadesPlayer): Record<string, unknown> {
  const r = seeded(p.seed);
  const hands = p.matches * r.int(8, 14);
  const others = w.players.filter((o) => o.k !== p.k).slice(0, 60);
  const pick = () => others[r.int(0, others.length - 1)]!;
  const partners = Array.from({ length: Math.min(5, others.length) }, (_, i) => {
    const o = others[(p.seed + i * 7) % others.length]!;
    const together = Math.max(1, Math.round(p.matches / (i + 2)));
    const won = Math.round(together * (0.3 + r.next() * 0.5));
    return { k: o.k, name: o.name, together, won, winPct: round1((won / together) * 100) };
  });
  const n = w.bigHistory && w.bigHistory.k === p.k ? w.bigHistory.n : Math.min(p.matches, 60);
  const history = Array.from({ length: n }, (_, i) => {
    const won = r.next() < p.winPct / 100;
    const bot = r.next() < 0.12;
    const a = r.int(500, 620);
    const b = r.int(120, 490);
    return {
      won,
      score: won ? a : b,
      other: won ? b : a,
      partners: [pick().name],
      opps: [pick().name, bot ? 'Bot (normal)' : pick().name],
      bot,
      ranked: !bot && r.next() < 0.3,
      nil: r.next() < 0.2,
      at: w.now - i * 7 * 3_600_000 - r.int(0, 3_000_000),
    };
  });
  const vsAi = Object.fromEntries(['easy', 'normal', 'hard', 'expert'].map((lv) => [lv, { w: r.int(0, 12), l: r.int(0, 9), d: r.int(0, 1) }]));
  return {
    ...playerRow(p),
    ranked: { wins: Math.round(p.wins / 3), losses: Math.round(p.losses / 3) },
    bidMade: Math.round((hands * p.bidHit) / 100),
    hands,
    timesSet: r.int(0, Math.round(hands / 10)),
    avgBid: round1(2.5 + r.next() * 2),
    partners,
    vsAi,
    history,
  };
}
