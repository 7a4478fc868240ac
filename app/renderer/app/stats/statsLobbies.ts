/** Which game's statistics a lobby offers, and the map titles of its game. */
import { isRecord } from '../../../shared/fields';
import { knownLobbies, lobbyText } from '../core/screens/lobbyLookup';
import { shooterStats, tableStats } from '../core/screens/pageModules';
import type { LobbyInfo } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type {} from '../games/declarations';
import type {} from './declarations';

const STATS_GAME_ID = /^[a-z0-9_]{2,24}$/;
const OWN_FAMILIES = new Set(['cs2', 'tf2', 'qlive', 'quake3']);
const NO_TABLE_STATS = new Set(['poker', 'vgd']);

/** the lobby list by id, made once per list (the lobby picker asks for every tile it draws) */
const BY_ID = new WeakMap<readonly LobbyInfo[], Map<string, LobbyInfo>>();
function listEntry(list: readonly LobbyInfo[], id: unknown): LobbyInfo | null {
  if (id === undefined || id === null || id === '') return null;
  let byId = BY_ID.get(list);
  if (!byId) {
    byId = new Map();
    for (const l of list) if (!byId.has(String(l.id))) byId.set(String(l.id), l);
    BY_ID.set(list, byId);
  }
  return byId.get(String(id)) ?? null;
}

/** the lobby list's record of a lobby (record or id), else the record given; none for a clan lobby */
function lobbyRecord(ctx: AppCtx, lobby: LobbyInfo | string | null | undefined): LobbyInfo | null {
  if (lobby === null || lobby === undefined || lobby === '') return null;
  const list = knownLobbies(ctx.store.get());
  const rec = typeof lobby === 'object' ? (listEntry(list, lobby.id) ?? lobby) : listEntry(list, lobby);
  if (!rec || rec.clan) return null;
  return rec;
}

function gameIdOf(rec: LobbyInfo): string {
  const g = lobbyText(rec, 'gameId') || (typeof rec.id === 'string' || typeof rec.id === 'number' ? String(rec.id) : '');
  return STATS_GAME_ID.test(g) ? g : '';
}

const manifest = (ctx: AppCtx, rec: LobbyInfo) => ctx.ops.ask('gameManifestOf', String(rec.id));

/** the game id whose KELM STATS this lobby offers, or "" */
export function statsGameOfLobby(ctx: AppCtx, lobby: LobbyInfo | string | null | undefined): string {
  if (!shooterStats()) return '';
  const rec = lobbyRecord(ctx, lobby);
  const game = rec ? gameIdOf(rec) : '';
  if (!rec || !game) return '';
  if (OWN_FAMILIES.has(game)) return game;
  return manifest(ctx, rec)?.stats === 'quake3' ? game : '';
}

/** the game id of this lobby's card-table statistics, or "" */
export function dealerStatsGameOfLobby(ctx: AppCtx, lobby: LobbyInfo | string | null | undefined): string {
  if (!tableStats()) return '';
  const rec = lobbyRecord(ctx, lobby);
  const game = rec ? gameIdOf(rec) : '';
  if (!rec || !game || NO_TABLE_STATS.has(game)) return '';
  const modes = manifest(ctx, rec)?.hostModes;
  return Array.isArray(modes) && modes.includes('table') ? game : '';
}

function addPairs(names: Record<string, string>, pairs: unknown): void {
  if (!Array.isArray(pairs)) return;
  for (const p of pairs) {
    if (!Array.isArray(p)) continue;
    const key = typeof p[0] === 'string' || typeof p[0] === 'number' ? String(p[0]) : '';
    const title = typeof p[1] === 'string' ? p[1] : '';
    if (key && title && !/^\d+$/.test(key)) Object.defineProperty(names, key, { value: title, enumerable: true, writable: true, configurable: true });
  }
}

/** map key -> title: the map choices of the manifest's "map" settings, then every mod's maps in order */
export function mapNamesOfLobby(ctx: AppCtx, lobbyId: string): Record<string, string> {
  const names: Record<string, string> = {};
  const m = lobbyId ? ctx.ops.ask('gameManifestOf', lobbyId) : null;
  if (!m) return names;
  if (Array.isArray(m.settings)) for (const st of m.settings) if (isRecord(st) && st.key === 'map') addPairs(names, st.choices);
  if (isRecord(m.mods)) for (const mod of Object.values(m.mods)) if (isRecord(mod)) addPairs(names, mod.maps);
  return names;
}
