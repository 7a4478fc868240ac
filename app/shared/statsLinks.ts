/** The link ids of statistics pages: "<game>", "<game>.<tab>" or "<game>.<tab>.<value>". */

/** a statistics route as a link reads it: its game, tab and the tab's value field */
export interface StatsLinkRoute {
  game?: string;
  tab?: string;
  [k: string]: unknown;
}

/** the route field each statistics tab keys its value in */
export const STATS_LINK_KEY: Readonly<Record<string, string>> = { player: 'sid', weapon: 'w', map: 'map', match: 'id', clan: 'clan' };
export const DSTATS_LINK_KEY: Readonly<Record<string, string>> = { player: 'who' };

const GAME = /^[a-z0-9_]{2,24}$/;
const PLAIN_VALUE = /^[A-Za-z0-9_.-]{1,48}$/;
const ID_MAX = 64;

function b64urlEnc(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** base64url text (padding optional) read as UTF-8; an empty text on any failure */
export function b64urlDec(text: string): string {
  try {
    let s = String(text).replace(/-/g, '+').replace(/_/g, '/');
    while (s.length % 4) s += '=';
    const bin = atob(s);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // not base64url of UTF-8 text: nothing
    return '';
  }
}

/** a route value as written in a link id: itself when plain, else "b64" + its base64url form */
export function statsValEnc(value: unknown): string {
  const v = value === null || value === undefined ? '' : String(value);
  if (v === '') return '';
  if (PLAIN_VALUE.test(v) && !v.startsWith('b64')) return v;
  try {
    return 'b64' + b64urlEnc(v);
  } catch {
    // a value that cannot be encoded goes without
    return '';
  }
}

export function statsValDec(text: string): string {
  return text.startsWith('b64') ? b64urlDec(text.slice(3)) : text;
}

/** the link id of a route; an empty text without a route or a valid game */
export function statsLinkIdWith(table: Readonly<Record<string, string>>, route: StatsLinkRoute | null | undefined): string {
  if (!route || typeof route.game !== 'string' || !GAME.test(route.game)) return '';
  const game = route.game;
  const tab = typeof route.tab === 'string' && route.tab ? route.tab : 'home';
  if (tab === 'home') return game;
  const base = game + '.' + tab;
  const field = Object.hasOwn(table, tab) ? table[tab] : undefined;
  if (!field) return base.length <= ID_MAX ? base : game;
  const value = statsValEnc(route[field]);
  if (!value) return base;
  const full = base + '.' + value;
  return full.length <= ID_MAX ? full : base;
}

/** the route a link id names, or none */
export function statsLinkRouteWith(table: Readonly<Record<string, string>>, id: unknown): StatsLinkRoute | null {
  if (typeof id !== 'string') return null;
  const [game, tabPiece, ...rest] = id.split('.');
  if (!GAME.test(game)) return null;
  const tab = tabPiece || 'home';
  const route: StatsLinkRoute = { game, tab };
  const field = Object.hasOwn(table, tab) ? table[tab] : undefined;
  if (field) {
    const value = statsValDec(rest.join('.'));
    if (!value) return null;
    if (field === 'id') {
      const n = Number(value);
      route.id = Number.isFinite(n) ? n : 0;
    } else route[field] = value;
  }
  return route;
}

export const statsLinkId = (route: StatsLinkRoute | null | undefined) => statsLinkIdWith(STATS_LINK_KEY, route);
export const dstatsLinkId = (route: StatsLinkRoute | null | undefined) => statsLinkIdWith(DSTATS_LINK_KEY, route);
export const statsLinkRoute = (id: unknown) => statsLinkRouteWith(STATS_LINK_KEY, id);
export const dstatsLinkRoute = (id: unknown) => statsLinkRouteWith(DSTATS_LINK_KEY, id);
