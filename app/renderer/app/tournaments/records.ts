/** The tournament part of a hub event as it enters: every field read in its form, lists of the wrong form empty. */
import { isRecord, recordsOf, textOf, textsOf } from '../../../shared/fields';

/** one entrant: a player, or a clan with its roster */
export interface TournamentEntry {
  key: string;
  solo: boolean;
  name: string;
  id: string;
  tag: string;
  pic: string;
  lead: string;
  roster: string[];
  subs: string[];
}

/** my clan as the tournament sees it */
export interface TournamentMeClan {
  id: string;
  name: string;
  tag: string;
  pic: string;
  signed: boolean;
  role: string;
  leader: boolean;
  lead: string;
  members: number;
  locked: boolean;
}

/** what concerns the signed-in member */
export interface TournamentMe {
  signed: boolean;
  /** false when `who` keeps me out */
  levelOk: boolean;
  clan: TournamentMeClan | null;
}

/** one match of a bracket */
export interface BracketMatch {
  id: string;
  a?: string | null;
  b?: string | null;
  w?: string;
  fa?: string;
  fb?: string;
  la?: string;
  lb?: string;
  lab?: string;
}

/** the server's bracket */
export interface BracketRecord {
  fmt: string;
  size: number;
  W: BracketMatch[][];
  L: BracketMatch[][];
  gf?: BracketMatch;
  rs?: BracketMatch;
  champ: string;
  any: boolean;
  ents: Record<string, TournamentEntry>;
}

/** the tournament part (`trn`) of a lobby hub's event post */
export interface TournamentInfo {
  fmt: string;
  bo: number;
  pps: number;
  max: number;
  who: string;
  prize: string;
  signOpen: number;
  signClose: number;
  count: number;
  stage: string;
  players: TournamentEntry[];
  clans: TournamentEntry[];
  out: { id: string }[];
  kicked: { key: string; name: string }[];
  me: TournamentMe;
  canRun: boolean;
  canPick: boolean;
  br: BracketRecord | null;
  champ: { key: string; name: string } | null;
  fsc: [number, number] | null;
  hofOut: boolean;
  pics: { champ: string; banner: string };
}

const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const whole = (v: unknown, d = 0): number => Math.trunc(num(v, d));
const idText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** an entrant, or none without a key */
export function entryOf(v: unknown, keyOf?: string): TournamentEntry | null {
  if (!isRecord(v)) return null;
  const key = textOf(v.key) || keyOf || '';
  if (!key) return null;
  return {
    key,
    solo: v.solo === true,
    name: textOf(v.name),
    id: idText(v.id),
    tag: textOf(v.tag),
    pic: textOf(v.pic),
    lead: textOf(v.lead),
    roster: textsOf(v.roster),
    subs: textsOf(v.subs).slice(0, 2),
  };
}

const entries = (v: unknown): TournamentEntry[] => (Array.isArray(v) ? v.map((e) => entryOf(e)).filter((e): e is TournamentEntry => e !== null) : []);

/** a match, or none when it is not a record */
export function matchOf(v: unknown): BracketMatch | undefined {
  if (!isRecord(v)) return undefined;
  const side = (s: unknown) => (s === null ? null : typeof s === 'string' ? s : undefined);
  const m: BracketMatch = { id: idText(v.id) };
  const a = side(v.a);
  const b = side(v.b);
  if (a !== undefined) m.a = a;
  if (b !== undefined) m.b = b;
  for (const k of ['w', 'fa', 'fb', 'la', 'lb', 'lab'] as const) if (typeof v[k] === 'string') m[k] = v[k];
  return m;
}

const rounds = (v: unknown): BracketMatch[][] | null => {
  if (v === undefined) return [];
  if (!Array.isArray(v) || !v.every(Array.isArray)) return null;
  return v.map((r: unknown[]) => r.map(matchOf).filter((m): m is BracketMatch => !!m));
};

/** the bracket record; none when its rounds are not lists of lists */
export function bracketOf(v: unknown): BracketRecord | null {
  if (!isRecord(v)) return null;
  const W = rounds(v.W);
  const L = rounds(v.L);
  if (!W || !L) return null;
  const ents: Record<string, TournamentEntry> = {};
  if (isRecord(v.ents)) {
    for (const [k, e] of Object.entries(v.ents)) {
      const entry = entryOf(e, k);
      if (entry) ents[k] = entry;
    }
  }
  return { fmt: textOf(v.fmt), size: whole(v.size), W, L, gf: matchOf(v.gf), rs: matchOf(v.rs), champ: textOf(v.champ), any: v.any === true, ents };
}

function meOf(v: unknown): TournamentMe {
  const m = isRecord(v) ? v : {};
  const c = isRecord(m.clan) ? m.clan : null;
  return {
    signed: m.signed === true,
    levelOk: m.levelOk !== false,
    clan: c
      ? {
          id: idText(c.id),
          name: textOf(c.name),
          tag: textOf(c.tag),
          pic: textOf(c.pic),
          signed: c.signed === true,
          role: textOf(c.role),
          leader: c.leader === true,
          lead: textOf(c.lead),
          members: whole(c.members),
          locked: c.locked === true,
        }
      : null,
  };
}

/** the tournament part of a post; none when `trn` is not a record */
export function tournamentOf(v: unknown): TournamentInfo | null {
  if (!isRecord(v)) return null;
  const champ = isRecord(v.champ) && textOf(v.champ.key) ? { key: textOf(v.champ.key), name: textOf(v.champ.name) } : null;
  const fsc = Array.isArray(v.fsc) && v.fsc.length === 2 && v.fsc.every((n) => typeof n === 'number' && Number.isFinite(n)) ? ([v.fsc[0], v.fsc[1]] as [number, number]) : null;
  const pics = isRecord(v.pics) ? v.pics : {};
  return {
    fmt: textOf(v.fmt),
    bo: whole(v.bo, 1) || 1,
    pps: Math.max(1, whole(v.pps, 1)),
    max: Math.max(0, whole(v.max)),
    who: textOf(v.who),
    prize: textOf(v.prize),
    signOpen: num(v.signOpen),
    signClose: num(v.signClose),
    count: Math.max(0, whole(v.count)),
    stage: textOf(v.stage),
    players: entries(v.players),
    clans: entries(v.clans),
    out: recordsOf(v.out).map((o) => ({ id: idText(o.id) })).filter((o) => o.id),
    kicked: recordsOf(v.kicked).map((k) => ({ key: textOf(k.key), name: textOf(k.name) })).filter((k) => k.key),
    me: meOf(v.me),
    canRun: v.canRun === true,
    canPick: v.canPick === true,
    br: bracketOf(v.br),
    champ,
    fsc,
    hofOut: v.hofOut === true,
    pics: { champ: textOf(pics.champ), banner: textOf(pics.banner) },
  };
}

/** the tournament of a lobby hub's event post; a clan hub's events are always plain */
export function postTournament(post: { trn?: unknown; lobbyId?: unknown } | null | undefined, hubId?: string | null): TournamentInfo | null {
  if (!post) return null;
  const lobby = textOf(post.lobbyId) || hubId || '';
  if (lobby.startsWith('clan:')) return null;
  return tournamentOf(post.trn);
}

/** the clan entry of a key or a clan id: the sign-ups first, then the bracket; a player entry counts as none */
export function clanEntryOf(info: TournamentInfo, key: string): TournamentEntry | null {
  const id = key.startsWith('c:') ? key.slice(2) : key;
  const e = info.clans.find((c) => c.id === id) ?? info.br?.ents['c:' + id] ?? null;
  return e && !e.solo ? e : null;
}

/** the format as shown */
export const formatLabel = (fmt: string): string => (fmt === 'double' ? 'Double elimination' : 'KOTH');

export interface TeamWords {
  team: string;
  teams: string;
  Teams: string;
  TEAMS: string;
  champ: string;
}

/** the words for the sides of a tournament of so many players per side */
export function teamWords(pps: number): TeamWords {
  return pps > 1
    ? { team: 'clan', teams: 'clans', Teams: 'Clans', TEAMS: 'CLANS', champ: 'Champions' }
    : { team: 'player', teams: 'players', Teams: 'Players', TEAMS: 'PLAYERS', champ: 'Champion' };
}

/** "1 player", "3 clans", "0 players" */
export const countWord = (n: number, one: string, many: string): string => n + ' ' + (n === 1 ? one : many);

/**
 * The stage by the clock: a Champion is "done", a bracket "live", before the opening "soon",
 * from the close "closed", else "open".
 */
export function tournamentStage(info: Pick<TournamentInfo, 'champ' | 'br' | 'signOpen' | 'signClose'>, now: number): string {
  if (info.champ) return 'done';
  if (info.br) return 'live';
  if (info.signOpen && now < info.signOpen) return 'soon';
  if (now >= info.signClose) return 'closed';
  return 'open';
}

/** the record with its stage worked out; the same record when it already says so */
export function staged(info: TournamentInfo, now: number): TournamentInfo {
  const stage = tournamentStage(info, now);
  return stage === info.stage ? info : { ...info, stage };
}
