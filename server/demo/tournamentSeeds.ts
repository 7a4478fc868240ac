/** The stand-in's tournaments: one at every stage, on the lobby hubs with events on. */
import { drawBracket, pick, type Bracket, type Side } from './tournamentBracket';

/**
 * One tournament, tied to its hub post by postId. With pps above 1 the sign-ups are in `clans`,
 * otherwise in `players`; `br` is null until the bracket is drawn. Times are milliseconds since
 * the epoch.
 */
export interface Tourney {
  postId: number;
  lobbyId: string;
  fmt: string;
  bo: number;
  pps: number;
  max: number;
  who: string;
  prize: string;
  signOpen: number;
  signClose: number;
  players: Side[];
  clans: Side[];
  kicked: Side[];
  out: string[];
  br: Bracket | null;
  champ: { key: string; name: string } | null;
  champAt?: number;
  /**
   * The final's score, the Champion's points first, as in [3, 1].
   */
  fsc: [number, number] | null;
  hofOut: boolean;
  /** server paths of the championship and banner pictures */
  pics?: { champ?: string; banner?: string };
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * The lowercased key makes a member one side whatever the spelling: "Dask" and "dask" both give
 * "p:dask".
 */
export const playerSide = (name: string): Side => ({ key: 'p:' + name.toLowerCase(), name, solo: true, roster: [], subs: [] });
/**
 * Keyed by id, not name, so Night Owls is "c:7"; the "c:" prefix keeps clans apart from players in
 * a bracket's `ents`.
 */
export const clanSide = (c: { id: string; name: string; tag?: string; lead?: string }, roster: string[] = [], subs: string[] = []): Side => ({
  key: 'c:' + c.id,
  name: c.name,
  solo: false,
  id: c.id,
  tag: c.tag ?? '',
  lead: c.lead ?? '',
  roster,
  subs,
});

/** a seeded post with its tournament: the post fields, then the record */
export interface Seed {
  post: { title: string; body: string; eventAt: number; eventEnd?: number; place?: string; author: string };
  trn: Omit<Tourney, 'postId' | 'lobbyId'>;
}

/**
 * `more` is spread last and wins over the defaults. Sign-ups close two days from now unless told
 * otherwise, so a seed that starts sooner must bring its own signClose.
 */
const base = (now: number, more: Partial<Seed['trn']>): Seed['trn'] => ({
  fmt: 'single',
  bo: 3,
  pps: 1,
  max: 16,
  who: 'any',
  prize: '',
  signOpen: 0,
  signClose: now + 2 * DAY,
  players: [],
  clans: [],
  kicked: [],
  out: [],
  br: null,
  champ: null,
  fsc: null,
  hofOut: false,
  ...more,
});

/** a fixed draw, so the demo's brackets are the same every start */
const fixed = () => {
  // Each call of fixed() starts again at 7, so one draw does not shift the next. The first value
  // is 114404 / 233280, about 0.49; the modulo keeps every value below 1, as the shuffle needs for
  // its index.
  let n = 7;
  return () => ((n = (n * 9301 + 49297) % 233280) / 233280);
};

export function tournamentSeeds(now = Date.now()): Seed[] {
  // Six sides go into a bracket of 8, so the last two first-round matches have null as side b and
  // are decided as byes.
  const eight = ['Ana', 'Vex', 'Kor', 'Moss', 'Bree', 'Orm'].map(playerSide);
  const live = drawBracket(eight, 'single', fixed());
  const four = ['Ana', 'Vex', 'Kor', 'Moss'].map(playerSide);
  const dbl = drawBracket(four, 'double', fixed());
  // With both first-round matches decided, the winners meet in W1_0 and the losers in L0_0, which
  // leaves those two ready to be picked.
  pick(dbl, 'W0_0', 'a');
  pick(dbl, 'W0_1', 'b');
  const doneSides = ['Vex', 'Ana', 'Kor', 'Bree'].map(playerSide);
  const done = drawBracket(doneSides, 'single', fixed());
  // The first round has to be decided before the final, because pick() answers "not-ready" while a
  // side is still unknown.
  for (const m of done.W[0]) pick(done, m.id, 'a');
  pick(done, done.W[1][0].id, 'a');
  // settle() sets this inside the last pick, so it must be read after it.
  const champKey = done.champ;
  const owls = { id: '7', name: 'Night Owls', tag: 'NOWL', lead: 'Dask' };
  const quiet = { id: '11', name: 'Quiet Ones', tag: 'QUIE', lead: 'Vara' };
  const late = { id: '19', name: 'Late Fees', tag: 'LATE', lead: 'Moss' };
  const iron = { id: '15', name: 'Iron Guild', tag: 'IRON', lead: 'Kor' };
  // All times are offsets from `now`, which keeps each tournament at its stage whenever the server
  // starts: sign-ups open, not yet open, closed without a bracket, being played, and over.
  return [
    {
      post: { title: 'Spring Cup', body: 'A 1v1 KOTH cup. Sign up and play!', eventAt: now + 3 * DAY, eventEnd: now + 3 * DAY + 3 * HOUR, place: 'Server 1', author: 'Vara' },
      trn: base(now, { prize: '500 Kelm Coins' }),
    },
    { post: { title: 'Summer Showdown', body: '', eventAt: now + 6 * DAY, author: 'Vara' }, trn: base(now, { signOpen: now + DAY, signClose: now + 5 * DAY, max: 8 }) },
    {
      post: { title: 'Clan Clash', body: 'Clans of two, best of one.', eventAt: now + 4 * DAY, author: 'Vara' },
      trn: base(now, { pps: 2, bo: 1, max: 8, clans: [clanSide(quiet, ['Vara'])] }),
    },
    {
      post: { title: 'Autumn Clans', body: 'Sign ups are closed: the bracket is next.', eventAt: now + 2 * HOUR, author: 'Vara' },
      trn: base(now, { pps: 2, signClose: now - HOUR, max: 8, clans: [clanSide(owls, ['Dask', 'Pell']), clanSide(quiet, ['Vara', 'Ana']), clanSide(late, ['Moss']), clanSide(iron, [])] }),
    },
    { post: { title: 'Rail Night', body: 'Six players, two byes.', eventAt: now - HOUR, author: 'Vara' }, trn: base(now, { signClose: now - 2 * HOUR, max: 8, players: eight, br: live }) },
    { post: { title: 'Double Trouble', body: '', eventAt: now - 2 * HOUR, author: 'Vara' }, trn: base(now, { fmt: 'double', signClose: now - 3 * HOUR, max: 4, players: four, br: dbl }) },
    {
      post: { title: 'Winter Cup', body: 'It is over.', eventAt: now - 5 * DAY, author: 'Vara' },
      trn: base(now, { signClose: now - 6 * DAY, max: 4, players: doneSides, br: done, champ: { key: champKey, name: done.ents[champKey]?.name ?? '' }, champAt: now - 4 * DAY, fsc: [3, 1] }),
    },
  ];
}
