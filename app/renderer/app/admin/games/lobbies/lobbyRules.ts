/** The lobby editor's pure rules: the arrows within a category, the statistics mark, own servers. */
import type { GameManifest, LobbyInfo } from '../../../core/state/records';

export const NO_CATEGORY = 'Community Chat';

/** a lobby's category for its arrows: none counts as "Community Chat" */
export const arrowCategory = (l: LobbyInfo): string => (typeof l.category === 'string' && l.category ? l.category : NO_CATEGORY);

/** each lobby's arrows, in one pass over the list: up unless first of its category, down unless last */
export function lobbyArrows(list: readonly LobbyInfo[]): Map<string, { up: boolean; down: boolean }> {
  const out = new Map<string, { up: boolean; down: boolean }>();
  const last = new Map<string, string>();
  for (const l of list) {
    const cat = arrowCategory(l);
    const before = last.get(cat);
    out.set(l.id, { up: before !== undefined, down: false });
    if (before !== undefined) out.get(before)!.down = true;
    last.set(cat, l.id);
  }
  return out;
}

/** the category a lobby's picker shows: its own, else the first */
export const shownCategory = (l: LobbyInfo, categories: readonly string[]): string =>
  typeof l.category === 'string' && l.category ? l.category : (categories[0] ?? NO_CATEGORY);

const STATS_IDS = new Set(['cs2', 'tf2', 'qlive', 'quake3']);
const GAME_ID = /^[a-z0-9_]{2,24}$/;

/** the statistics logo by default: only with the statistics module, never for a clan's lobby */
export function statsMarkDefault(lobby: LobbyInfo, statsLoaded: boolean, manifestOf: (id: string) => GameManifest | null): boolean {
  if (!statsLoaded || lobby.clan) return false;
  const id = typeof lobby.gameId === 'string' && lobby.gameId ? lobby.gameId : lobby.id;
  if (!GAME_ID.test(id)) return false;
  if (STATS_IDS.has(id)) return true;
  return manifestOf(lobby.id)?.stats === 'quake3';
}

/** own servers may be allowed: a game lobby whose manifest lists the host mode "dedicated" */
export function ownServersAllowed(lobby: LobbyInfo, manifest: GameManifest | null): boolean {
  return lobby.hasGame === true && Array.isArray(manifest?.hostModes) && (manifest.hostModes as unknown[]).includes('dedicated');
}

/** the support tag's value as the picker shows it */
export const supportOf = (v: unknown): '' | 'full' | 'partial' => (v === 'full' || v === 'partial' ? v : '');

/** a text field of the record, "" when missing */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** lobbies per category; a lobby without one counts for "Community Chat" */
export function categoryCounts(list: readonly LobbyInfo[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const l of list) {
    const c = arrowCategory(l);
    out.set(c, (out.get(c) ?? 0) + 1);
  }
  return out;
}

export const lobbyCountText = (n: number): string => `${n} ${n === 1 ? 'lobby' : 'lobbies'}`;

/** the groups under "All": the known categories in order, then the others by first appearance; only those holding lobbies */
export function lobbyGroups(list: readonly LobbyInfo[], categories: readonly string[]): { category: string; lobbies: LobbyInfo[] }[] {
  const by = new Map<string, LobbyInfo[]>();
  for (const l of list) {
    const c = arrowCategory(l);
    const g = by.get(c);
    if (g) g.push(l);
    else by.set(c, [l]);
  }
  const order = [...new Set([...categories, ...by.keys()])];
  return order.filter((c) => by.has(c)).map((c) => ({ category: c, lobbies: by.get(c)! }));
}

/** the lobbies of one category, in list order */
export const lobbiesIn = (list: readonly LobbyInfo[], category: string): LobbyInfo[] => list.filter((l) => arrowCategory(l) === category);

/** the category ADD A LOBBY sends: the picked one, else the first in use, else "Community Chat" */
export const addCategory = (picked: string, categories: readonly string[]): string => picked || categories[0] || NO_CATEGORY;
