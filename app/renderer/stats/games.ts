/** The statistics families and the functions of the current route that read them. */
import type { StatsRoute } from './route';
import { currentRoute } from './route';

export interface StatsGame {
  name: string;
  short: string;
  teams: readonly [string, string];
  /** team marks */
  tn: readonly [string, string];
  /** team long names */
  tl: readonly [string, string];
  /** team colours */
  tc: readonly [string, string];
  /** kill word */
  kw: string;
}

export const STATS_GAMES: Readonly<Record<string, StatsGame>> = {
  cs2: { name: 'Counter-Strike 2', short: 'CS2', teams: ['CT', 'TERRORIST'], tn: ['CT', 'T'], tl: ['Counter-Terrorists', 'Terrorists'], tc: ['#5b9bd5', '#d9a441'], kw: 'Kills' },
  tf2: { name: 'Team Fortress 2', short: 'TF2', teams: ['Red', 'Blue'], tn: ['RED', 'BLU'], tl: ['RED', 'BLU'], tc: ['#c8553d', '#4f86c6'], kw: 'Kills' },
  quake3: { name: 'Quake III Arena', short: 'Q3', teams: ['Red', 'Blue'], tn: ['RED', 'BLUE'], tl: ['Red team', 'Blue team'], tc: ['#e05252', '#4a8ee8'], kw: 'Frags' },
  qlive: { name: 'Quake Live', short: 'QL', teams: ['Red', 'Blue'], tn: ['RED', 'BLUE'], tl: ['Red team', 'Blue team'], tc: ['#e05252', '#4a8ee8'], kw: 'Frags' },
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** the route's family: its `kind`, else tf2, cs2 or qlive by game id, else quake3 */
export function gameKind(r: StatsRoute = currentRoute()): string {
  const kind = text(r.kind);
  if (kind) return kind;
  const game = text(r.game);
  return game === 'tf2' || game === 'cs2' || game === 'qlive' ? game : 'quake3';
}

/** the family's row (cs2's for an unknown kind), named as the hosting lobby names the game */
export function gameInfo(r: StatsRoute = currentRoute()): StatsGame {
  const kind = gameKind(r);
  const row = Object.hasOwn(STATS_GAMES, kind) ? STATS_GAMES[kind] : STATS_GAMES.cs2;
  const gname = text(r.gname);
  return gname ? { ...row, name: gname } : row;
}

/** the family's kill word ("Kills", "Frags") and the same in lower case */
export const killWord = (r: StatsRoute = currentRoute()): string => gameInfo(r).kw;
export const killWordLower = (r: StatsRoute = currentRoute()): string => killWord(r).toLowerCase();
