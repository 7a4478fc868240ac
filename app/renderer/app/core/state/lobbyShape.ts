import { isRecord, shaped, type FieldForm } from '../../../../shared/fields';
import type { GameManifest, LobbyCategory, LobbyInfo, RankToolSet } from './records';

/** the form of each lobby field the client reads; other fields pass through */
export const LOBBY_SHAPE: Readonly<Record<string, FieldForm>> = {
  id: 'text',
  name: 'text',
  title: 'text',
  category: 'text',
  game: 'text',
  gameId: 'text',
  support: 'text',
  hasGame: 'boolean',
  clan: 'text|boolean',
  isNew: 'boolean',
  statsMark: 'boolean',
  ownServers: 'boolean',
  events: 'boolean',
  icon: 'text',
  roomIcon: 'text',
  roomIcons: 'record',
  userIcons: 'record',
  bannerTitle: 'text',
  bannerSub: 'text',
  bannerSponsor: 'text',
  disclaimerOn: 'boolean',
  disclaimerMode: 'text',
  disclaimerTitle: 'text',
  disclaimerText: 'text',
  disclaimerRev: 'number',
};

/** one lobby of a server list; none without a text id */
export function lobbyInfo(v: unknown): LobbyInfo | null {
  if (!isRecord(v) || typeof v.id !== 'string' || !v.id) return null;
  return shaped<LobbyInfo>(v, LOBBY_SHAPE);
}

/** the usable lobbies of a server list; undefined (keep what I have) when it is not a list */
export function lobbyList(v: unknown): LobbyInfo[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map(lobbyInfo).filter((l): l is LobbyInfo => l !== null);
}

/** the categories of a server list: names, or records with a text id and name */
export function lobbyCategoryList(v: unknown): LobbyCategory[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: LobbyCategory[] = [];
  for (const c of v) {
    if (typeof c === 'string') out.push(c as unknown as LobbyCategory);
    else if (isRecord(c)) out.push(shaped<LobbyCategory>(c, { id: 'text', name: 'text' }));
  }
  return out;
}

/** game id -> manifest, keeping only the manifests that are records; undefined when it is not a map */
export function manifestMap(v: unknown): Record<string, GameManifest> | undefined {
  if (!isRecord(v)) return undefined;
  return Object.fromEntries(Object.entries(v).filter(([, m]) => isRecord(m))) as Record<string, GameManifest>;
}

/** a staff tool set: a record, copied */
export function toolSet(v: unknown): RankToolSet | undefined {
  return isRecord(v) ? { ...v } : undefined;
}
