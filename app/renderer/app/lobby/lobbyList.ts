import { exitLobby } from './enterLobby';
import { isRecord } from '../../../shared/fields';
import { lobbyCategoryList, lobbyList, manifestMap } from '../core/state/lobbyShape';
import type { LobbyInfo } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { AppState, ServerMessage } from '../core/store/types';

/** the lobbies used until the server's list arrives and whenever it is empty */
export const LOBBIES: readonly LobbyInfo[] = Object.freeze([
  { id: 'friends', name: 'Friends and Family Chat', category: 'Community Chat', hasGame: false },
  { id: 'avpgold', name: 'AVP Gold', category: 'Gaming Lobbies', hasGame: true },
  { id: 'quake3', name: 'Quake III Arena', category: 'Gaming Lobbies', hasGame: true },
]);

/** the category order used when the server sends none */
export const LOBBY_CATEGORY_ORDER: readonly string[] = Object.freeze(['Community Chat', 'Gaming Lobbies']);

/** per lobby id, the chat lines of a lobby entered without a connection (none in this build) */
export const LOBBY_CHAT_SEED: Readonly<Record<string, readonly Record<string, unknown>[]>> = Object.freeze({});

/** the list in use: the server's when it holds a lobby, else the built-in one */
export function lobbiesInUse(s: Pick<AppState, 'lobbies'>): readonly LobbyInfo[] {
  return s.lobbies && s.lobbies.length ? s.lobbies : LOBBIES;
}

/** a category entry's name: a name, or a record's name (else id) */
function categoryName(c: unknown): string {
  if (typeof c === 'string') return c;
  if (isRecord(c)) return typeof c.name === 'string' ? c.name : typeof c.id === 'string' ? c.id : '';
  return '';
}

/** the category order in use, as names */
export function categoryOrderInUse(s: Pick<AppState, 'lobbyCategories'>): readonly string[] {
  const names = (s.lobbyCategories ?? []).map(categoryName).filter(Boolean);
  return names.length ? names : LOBBY_CATEGORY_ORDER;
}

/** one category of the picker and its lobbies, in list order */
export interface LobbyGroup {
  category: string;
  lobbies: LobbyInfo[];
}

/**
 * The lobby list grouped for the picker: the ordered categories first, then the others in
 * order of first appearance, "Other" (the lobbies without a category) last; empty groups go.
 */
export function groupedLobbies(s: Pick<AppState, 'lobbies' | 'lobbyCategories'>): LobbyGroup[] {
  const groups = new Map<string, LobbyInfo[]>();
  for (const l of lobbiesInUse(s)) {
    const cat = typeof l.category === 'string' && l.category ? l.category : 'Other';
    const g = groups.get(cat) ?? [];
    g.push(l);
    groups.set(cat, g);
  }
  const known = categoryOrderInUse(s);
  const knownSet = new Set(known);
  const rest = [...groups.keys()].filter((c) => !knownSet.has(c));
  // "Other" stands last, whatever the order says
  const order = [...known.filter((c) => groups.has(c) && c !== 'Other'), ...rest.filter((c) => c !== 'Other'), ...(groups.has('Other') ? ['Other'] : [])];
  return order.map((category) => ({ category, lobbies: groups.get(category) ?? [] }));
}

/** the list's record of a lobby id, else none */
export function lobbyById(s: Pick<AppState, 'lobbies'>, id: string): LobbyInfo | undefined {
  return lobbiesInUse(s).find((l) => l.id === id);
}

/** the lobby's game manifest id: its gameId, else its id */
export function gameIdOf(lobby: LobbyInfo): string {
  return typeof lobby.gameId === 'string' && lobby.gameId ? lobby.gameId : lobby.id;
}

/** `lobbies`: each field present replaces its entry; my lobby takes its fresh record */
export function onLobbies(ctx: AppCtx, msg: ServerMessage<'lobbies'>): void {
  const lobbies = lobbyList(msg.lobbies);
  const cats = lobbyCategoryList(msg.lobbyCategories);
  const manifests = manifestMap(msg.gameManifests);
  if (lobbies) ctx.store.set('lobbies', lobbies);
  if (cats) ctx.store.set('lobbyCategories', cats);
  if (manifests) ctx.store.set('gameManifests', manifests);
}

/**
 * Whenever the list changes, the lobby I am in is replaced by its fresh record, so banner and
 * disclaimer edits show; a lobby the server's list no longer holds sends me back to the picker.
 */
export function refreshCurrentLobby(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.currentLobby) return;
  const fresh = (s.lobbies ?? []).find((l) => l.id === s.currentLobby?.id);
  if (fresh && fresh !== s.currentLobby) ctx.store.set('currentLobby', fresh);
  if (!fresh && s.lobbies?.length) exitLobby(ctx);
}
