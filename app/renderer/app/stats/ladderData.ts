/** The ranked ladder's answers as the Leaderboard tab keeps them, the requests while it shows, and its texts. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { AppState, ServerMessage } from '../core/store/types';

/** one standing */
export interface LadderRow {
  p: string;
  name: string;
  rank: number;
  r: number;
  tier: string;
  w: number;
  l: number;
  d: number;
  res: string;
  wk: number;
  tr: number[];
  best: number | null;
  st: number;
  bestSt: number;
}

export interface LadderSeason {
  season: number;
  startedAt: number;
  endedAt: number | null;
}

/** a season's standings as the server sent them */
export interface LadderData {
  game: string;
  season: number;
  current: boolean;
  startedAt: number;
  total: number;
  games: number;
  rows: LadderRow[];
  me: LadderRow | null;
  seasons: LadderSeason[];
  /** [name, threshold] */
  tiers: [string, number][];
}

/** the tier colours by name; another name is drawn in the Silver colour */
export const LADDER_TIER_COLORS: Readonly<Record<string, string>> = {
  Master: '#c77dff',
  Diamond: '#6fa8ff',
  Platinum: '#4fd1c5',
  Gold: '#e8b93a',
  Silver: '#c3cad3',
  Bronze: '#cd8a4b',
};
export const tierColour = (tier: string) => (Object.hasOwn(LADDER_TIER_COLORS, tier) ? LADDER_TIER_COLORS[tier]! : LADDER_TIER_COLORS.Silver!);

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** a row of the answer; none without a player id */
export function ladderRowOf(v: unknown): LadderRow | null {
  if (!isRecord(v)) return null;
  const p = textOf(v.p);
  if (!p) return null;
  return {
    p,
    name: textOf(v.name) || p,
    rank: numberOf(v.rank),
    r: numberOf(v.r),
    tier: textOf(v.tier),
    w: numberOf(v.w),
    l: numberOf(v.l),
    d: numberOf(v.d),
    res: textOf(v.res),
    wk: numberOf(v.wk),
    tr: list(v.tr).filter((x): x is number => typeof x === 'number' && Number.isFinite(x)),
    best: typeof v.best === 'number' && Number.isFinite(v.best) ? v.best : null,
    st: numberOf(v.st),
    bestSt: numberOf(v.bestSt),
  };
}

/** a `ladder` answer read field by field: lists that are not lists read as empty, rows without `p` and tiers that are not [name, number] are left out */
export function ladderDataOf(msg: Record<string, unknown>): LadderData {
  return {
    game: textOf(msg.game),
    season: numberOf(msg.season),
    current: msg.current === true,
    startedAt: numberOf(msg.startedAt),
    total: numberOf(msg.total),
    games: numberOf(msg.games),
    rows: list(msg.rows).map(ladderRowOf).filter((r): r is LadderRow => r !== null),
    me: ladderRowOf(msg.me),
    seasons: recordsOf(msg.seasons).map((s) => ({ season: numberOf(s.season), startedAt: numberOf(s.startedAt), endedAt: typeof s.endedAt === 'number' ? s.endedAt : null })),
    tiers: list(msg.tiers).filter((t): t is [string, number] => Array.isArray(t) && t.length >= 2 && typeof t[0] === 'string' && typeof t[1] === 'number' && Number.isFinite(t[1])).map((t) => [t[0], t[1]]),
  };
}

export const ladderEntries = {
  /** the last standings answered (any game); null until one */
  ladderData: entry({ initial: (): LadderData | null => null, signOut: () => null }),
  /** the chosen player's id; empty for the default (the first row, else me) */
  ladderPlayer: entry({ initial: () => '', signOut: () => '' }),
  /** the last `ladderPlayer` answer, as it came */
  ladderPlayerDetail: entry({ initial: (): Record<string, unknown> | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    stats: typeof ladderEntries;
  }
  interface ServerMessages {
    /** a season's standings of a game's ranked ladder */
    ladder: { ok?: unknown; game?: unknown; season?: unknown; current?: unknown; startedAt?: unknown; total?: unknown; games?: unknown; rows?: unknown; me?: unknown; seasons?: unknown; tiers?: unknown };
    /** a player's detail of a season */
    ladderPlayer: { ok?: unknown; p?: unknown; season?: unknown };
    /** a ranked game changed the ladder */
    ladderUpdate: Record<never, never>;
  }
  interface ClientMessages {
    ladderPlayerGet: { game: string; p: string; season: number };
  }
}

export const LADDER_FIELDS = ['ok', 'game', 'season', 'current', 'startedAt', 'total', 'games', 'rows', 'me', 'seasons', 'tiers'] as const;

export function onLadder(ctx: AppCtx, msg: ServerMessage<'ladder'>): void {
  if (!isRecord(msg) || msg.ok === false) return;
  ctx.store.set('ladderData', ladderDataOf(msg));
}

export function onLadderPlayer(ctx: AppCtx, msg: ServerMessage<'ladderPlayer'>): void {
  if (isRecord(msg)) ctx.store.set('ladderPlayerDetail', msg as Record<string, unknown>);
}

/** the Leaderboard tab of a lobby hub shows */
export function ladderTabShown(s: Pick<AppState, 'screen' | 'hubTab' | 'hubLobbyId'>): boolean {
  const id = s.hubLobbyId;
  return s.screen === 'hub' && s.hubTab === 'leaderboard' && !!id && id !== 'clans' && !id.startsWith('clan:');
}

/** a ranked game changed the ladder: the current season is asked again while its Leaderboard shows */
export function onLadderUpdate(ctx: AppCtx): void {
  const s = ctx.store.get();
  const shown = ladderTabShown({ screen: s.screen, hubTab: s.hubTab, hubLobbyId: s.hubLobbyId });
  if (!shown || !s.ladderData?.current || !ctx.net.connected()) return;
  ctx.net.send({ type: 'ladderGet', game: s.ladderData.game, season: 0 });
}

/** asks for a season's standings (0 the current one) while connected */
export function requestLadder(ctx: AppCtx, game: string, season = 0): void {
  if (!game || !ctx.net.connected()) return;
  ctx.net.send({ type: 'ladderGet', game, season });
}

/** the spotlight's row: the chosen player's, else me when chosen, else the first row, else me */
export function ladderSpotRow(ladder: LadderData | null, chosen: string): LadderRow | null {
  if (!ladder) return null;
  const picked = chosen ? ladder.rows.find((r) => r.p === chosen) : undefined;
  if (picked) return picked;
  if (chosen && ladder.me?.p === chosen) return ladder.me;
  return ladder.rows[0] ?? ladder.me ?? null;
}

/** the detail of the spotlight's row, when it is asked for (season 0 for the current season) */
export function detailAsk(ladder: LadderData | null, chosen: string): { game: string; p: string; season: number } | null {
  const row = ladderSpotRow(ladder, chosen);
  if (!ladder || !row) return null;
  return { game: ladder.game, p: row.p, season: ladder.current ? 0 : ladder.season };
}

export const LADDER_REFRESH_MS = 30_000;
export const LADDER_REFRESH_TIMER = 'ladderRefresh';

/** a moment's age: minutes under an hour, hours under a day, then "yesterday" or days */
export function agoShort(at: unknown, now: number): string {
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return '';
  const ms = Math.max(0, now - at);
  if (ms < 3_600_000) return Math.max(1, Math.round(ms / 60_000)) + 'm ago';
  if (ms < 86_400_000) return Math.round(ms / 3_600_000) + 'h ago';
  const days = Math.round(ms / 86_400_000);
  return days === 1 ? 'yesterday' : days + ' days ago';
}

/** short month and day in the member's locale; empty when it cannot be written */
export function monthDayText(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
  try {
    return new Date(at).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  } catch {
    // a time the locale cannot write reads as nothing
    return '';
  }
}

const plural = (n: number, one: string) => n.toLocaleString() + ' ' + one + (n === 1 ? '' : 's');

/** "Season 3 since Mar 1, 2025 · 1 player · 1,240 ranked games" */
export function ladderSubLine(l: LadderData): string {
  let s = 'Season ' + l.season;
  if (l.current) {
    const start = l.startedAt > 0 ? new Date(l.startedAt).toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }) : '';
    if (start) s += ' since ' + start;
  } else s += ', final standings';
  s += ' · ' + plural(l.total, 'player');
  if (l.games > 0) s += ' · ' + plural(l.games, 'ranked game');
  return s;
}

/** "12-5", with "-2" for draws */
export const recordText = (r: Pick<LadderRow, 'w' | 'l' | 'd'>) => r.w + '-' + r.l + (r.d ? '-' + r.d : '');

/** the last five results: W, L, and a draw for any other letter */
export const resultDots = (res: string): ('W' | 'L' | 'D')[] => [...res.slice(-5)].map((c) => (c === 'W' ? 'W' : c === 'L' ? 'L' : 'D'));

/** the week's move in the current season: "▲4", "▼3", or nothing */
export function weekMove(wk: number, current: boolean): string {
  if (!current || !wk) return '';
  return wk > 0 ? '▲' + wk : '▼' + -wk;
}
