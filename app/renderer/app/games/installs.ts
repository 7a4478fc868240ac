import { own, put } from '../../../shared/own';
import { isRecord } from '../../../shared/fields';
import { diagLine } from '../core/net/diag';
import { nativeCall } from '../core/net/nativeCall';
import { request } from '../core/net/requests';
import { isAdminWindow } from '../core/state/derived';
import type { LobbyInfo } from '../core/state/records';
import { roomKey } from '../core/state/roomRules';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { UpdateResult } from './declarations';
import type { GameLocatePrompt, ShopGamePrompt } from './entries';
import { exeNameOf, gameKeyOf, gameManifestOf, isShopGame, ownsShopGame, shopGameIdOfLobby, shopGameName } from './lookups';

export const DL_TOKEN_MS = 12_000;

/** one "gameupdate" line, beginning with the game id; download passes never go into one */
export function gameDiag(ctx: AppCtx, gameId: string, text: string): void {
  ctx.net.send(diagLine('gameupdate', (gameId || 'game') + ': ' + text));
}

const hasNative = (ctx: AppCtx, name: string): boolean => typeof (ctx.env.native as Record<string, unknown> | undefined)?.[name] === 'function';
const textIn = (v: unknown, key: string): string => (isRecord(v) && typeof v[key] === 'string' ? (v[key] as string) : '');
const serverHost = (ctx: AppCtx): string => ctx.store.get().serverHost;

/** a failure the member must see: a room notice inside a room, else the status line (kept) */
function tell(ctx: AppCtx, text: string): void {
  if (ctx.store.get().currentRoom) ctx.ops.run('addRoomNotice', text);
  else showStatus(ctx, text, true);
}

/** a download pass for a store-sold game: null offline, refused or after 12 s; "" for every other game */
export async function requestDownloadToken(ctx: AppCtx, gameId: string): Promise<string | null> {
  if (!isShopGame(ctx.store.get().gameOwnership, gameId)) return '';
  const r = await request<Record<string, unknown>>(ctx, (reqId) => ({ type: 'gameDlToken', gameId, reqId }), DL_TOKEN_MS);
  if (!r.ok || r.answer.ok !== true) return null;
  return typeof r.answer.token === 'string' ? r.answer.token : '';
}

/** stores a path the host accepted in gamePaths; answers the host's refusal reason, or "" when stored */
async function storePath(ctx: AppCtx, id: string, path: string): Promise<string> {
  const a = await nativeCall(ctx.env.native, 'setGamePath', id, path);
  if (!isRecord(a) || a.ok !== true) return textIn(a, 'error') || 'the location was not saved';
  ctx.store.set('gamePaths', (m) => ({ ...m, [id]: path }));
  return '';
}

/** whether a store-sold game is installed here; the answer is kept in shopGamesInstalled */
export async function checkShopGameInstalled(ctx: AppCtx, gameId: string, hint = ''): Promise<boolean> {
  if (!hasNative(ctx, 'gameInstalled')) return false;
  const s = ctx.store.get();
  const lobbies = s.lobbies ?? [];
  const byGame = lobbies.find((l) => l.gameId === gameId || l.id === gameId);
  const byShop = byGame ? undefined : lobbies.find((l) => !!own(s.gamePaths, l.id) && shopGameIdOfLobby(s, l) === gameId);
  const path = own(s.gamePaths, gameId) || (byGame ? own(s.gamePaths, byGame.id) : '') || (byShop ? own(s.gamePaths, byShop.id) : '') || hint || '';
  const a = await nativeCall(ctx.env.native, 'gameInstalled', gameId, exeNameOf(s, gameId), path);
  const yes = isRecord(a) && a.installed === true;
  ctx.store.set('shopGamesInstalled', (m) => ({ ...m, [gameId]: yes }));
  return yes;
}

/** the store-sold dialog for a game, with where I am */
export function openShopGamePrompt(ctx: AppCtx, gameId: string, at: Partial<Pick<ShopGamePrompt, 'lobby' | 'room'>> = {}): void {
  const own = ctx.store.get().gameOwnership;
  ctx.store.set('shopGamePrompt', { gameId, need: ownsShopGame(own, gameId) ? 'install' : '', lobby: at.lobby ?? null, room: at.room ?? null });
}

/** the Get dialog, or the store-sold one for a lobby that plays a store-sold game */
export function promptForGame(ctx: AppCtx, lobby: LobbyInfo, room: { id: string | number } | null): void {
  const shop = shopGameIdOfLobby(ctx.store.get(), lobby);
  if (shop) openShopGamePrompt(ctx, shop, { lobby, room });
  else ctx.store.set('gameLocatePrompt', { lobby, room });
}

/** marks me Ready in a room as the Ready button does, with the voice question in a room with voice */
export function markMeReady(ctx: AppCtx, roomId: string | number): void {
  const k = roomKey(roomId);
  ctx.store.set('roomReady', (m) => ({ ...m, [k]: { ...(m[k] ?? {}), You: true } }));
  if (ctx.net.connected()) ctx.net.send({ type: 'select', value: true });
  if (ctx.store.get().roomVoiceOn[k] === true && !isAdminWindow(ctx.env)) ctx.ops.run('setVoicePlayAsk', { roomId, dropIn: false });
}

/** after the Get dialog set the game up: Ready in the room, else into the lobby */
export function readyOrEnter(ctx: AppCtx, p: GameLocatePrompt): void {
  if (p.room) markMeReady(ctx, p.room.id);
  else ctx.ops.run('enterLobby', p.lobby);
}

/** the first install of a game from the server, with its Installing dialog */
export async function installGameFromServer(ctx: AppCtx, id: string, then?: () => void): Promise<void> {
  ctx.store.set('gameLocatePrompt', null);
  const s = ctx.store.get();
  const m = gameManifestOf(s, id);
  const shopId = shopGameIdOfLobby(s, id);
  const shop = shopId !== '';
  const game = shopId || (typeof m?.id === 'string' && m.id) || id;
  if (!hasNative(ctx, 'deliverGame')) {
    await pickGameExe(ctx, id, then);
    return;
  }
  const exe = isRecord(m?.get) && typeof m.get.exe === 'string' ? m.get.exe : '';
  ctx.store.set('installProgress', { lobbyId: id, pct: 0 });
  gameDiag(ctx, game, 'first install starting (full download from server)');
  const pass = await requestDownloadToken(ctx, game);
  if (pass === null) {
    ctx.store.set('installProgress', null);
    if (isShopGame(ctx.store.get().gameOwnership, game)) openShopGamePrompt(ctx, game, { lobby: ctx.store.get().currentLobby, room: ctx.store.get().currentRoom });
    else tell(ctx, 'Could not reach the server to start the download. Try again in a moment.');
    return;
  }
  let a: unknown;
  try {
    a = await ctx.env.native?.deliverGame?.(serverHost(ctx), game, exe, pass || undefined);
  } catch {
    // a bridge that failed is told to the member as a download that did not finish
    ctx.store.set('installProgress', null);
    tell(ctx, 'The game download did not finish. You can use Set Game Location instead.');
    return;
  }
  ctx.store.set('installProgress', null);
  const ok = isRecord(a) && a.ok === true;
  const error = textIn(a, 'error');
  gameDiag(ctx, game, 'first install ' + (ok ? 'DONE' : 'FAILED ' + (error || '?')));
  const exePath = textIn(a, 'exePath');
  if (ok && exePath) {
    await storeDelivered(ctx, id, game, shop, exePath);
    const refused = isRecord(a) && typeof a.refused === 'number' && a.refused > 0 ? Math.floor(a.refused) : 0;
    if (refused) showStatus(ctx, 'Installed. ' + refused + (refused === 1 ? ' file' : ' files') + ' from the server had names outside the game folder and were left out.', true);
    then?.();
    return;
  }
  if (ok) return;
  if (error === 'not-owned') openShopGamePrompt(ctx, game, { lobby: ctx.store.get().currentLobby, room: ctx.store.get().currentRoom });
  else tell(ctx, 'Could not download the game from the server' + (error ? ' (' + error + ')' : '') + '. You can use Set Game Location instead.');
}

/** a delivered program's place under the id, the game and every lobby that plays it */
async function storeDelivered(ctx: AppCtx, id: string, game: string, shop: boolean, exePath: string): Promise<void> {
  const s = ctx.store.get();
  const keys = new Set([id, game]);
  for (const l of s.lobbies ?? []) {
    if (l.hasGame !== true && !l.gameId) continue;
    if (gameKeyOf(s, l) === game.toLowerCase() || (shop && shopGameIdOfLobby(s, l) === game)) keys.add(l.id);
  }
  for (const k of keys) await storePath(ctx, k, exePath);
  ctx.store.set('gamePaths', (m) => ({ ...m, ...Object.fromEntries([...keys].map((k) => [k, exePath])) }));
  ctx.store.set('gamesInstalled', (m) => ({ ...m, ...Object.fromEntries([...keys].map((k) => [k, true])) }));
  if (shop) ctx.store.set('shopGamesInstalled', (m) => ({ ...m, [game]: true }));
}

/** the member points at the game's program; the host must accept the place before it counts */
export async function pickGameExe(ctx: AppCtx, lobbyId: string, then?: () => void): Promise<void> {
  if (!hasNative(ctx, 'pickExe')) {
    tell(ctx, 'Setting a game location is only available in the desktop app.');
    return;
  }
  const picked = await nativeCall(ctx.env.native, 'pickExe');
  const path = textIn(picked, 'path');
  if (!path) return;
  const refused = await storePath(ctx, lobbyId, path);
  if (refused) {
    tell(ctx, 'Could not save the game location (' + refused + ').');
    return;
  }
  ctx.store.set('gamesInstalled', (m) => ({ ...m, [lobbyId]: true }));
  then?.();
}

/** one update before play per game: every caller meanwhile gets the running one */
export function updateShopGameBeforePlay(ctx: AppCtx, gameId: string, lobbyId: string): Promise<UpdateResult> {
  if (!isShopGame(ctx.store.get().gameOwnership, gameId) || !hasNative(ctx, 'gameUpdateCheck') || !hasNative(ctx, 'syncGame')) return Promise.resolve({ ok: true });
  const k = gameId.toLowerCase();
  const running = ctx.refs.gameUpdateRuns.get(k);
  if (running) return running;
  const run = updateRun(ctx, gameId, lobbyId)
    .catch((): UpdateResult => ({ ok: true, unchecked: true }))
    .finally(() => ctx.refs.gameUpdateRuns.delete(k));
  ctx.refs.gameUpdateRuns.set(k, run);
  return run;
}

async function updateRun(ctx: AppCtx, gameId: string, lobbyId: string): Promise<UpdateResult> {
  const s = ctx.store.get();
  const exe = exeNameOf(s, gameId, lobbyId);
  const name = shopGameName(s.gameOwnership, gameId);
  let path = own(s.gamePaths, gameId) || own(s.gamePaths, lobbyId) || '';
  const pass = await requestDownloadToken(ctx, gameId);
  if (pass === null) return { ok: true, unchecked: true };
  if (!path) path = textIn(await nativeCall(ctx.env.native, 'gameInstalled', gameId, exe, ''), 'exePath');
  const check = await nativeCall(ctx.env.native, 'gameUpdateCheck', serverHost(ctx), gameId, path, pass);
  if (!isRecord(check) || check.ok !== true || check.available !== true) return { ok: true };
  gameDiag(ctx, gameId, 'newer build on the server, updating before play');
  showStatus(ctx, 'Updating ' + name + ' to the latest version before you play...', true);
  let a: unknown;
  try {
    a = await ctx.env.native?.syncGame?.(serverHost(ctx), gameId, exe, path, pass);
  } catch (e) {
    // told to the member as a failed update
    a = { ok: false, error: (e instanceof Error && e.message) || 'the update did not run' };
  }
  if (!isRecord(a)) a = { ok: false, error: 'the update did not run' };
  const r = a as Record<string, unknown>;
  if (r.manual === true) return { ok: true };
  if (r.ok !== true || r.stale === true) {
    const reason = textIn(r, 'error') || 'unknown error';
    gameDiag(ctx, gameId, 'update before play FAILED ' + reason);
    showStatus(ctx, '');
    return { ok: false, reason };
  }
  const exePath = textIn(r, 'exePath');
  if (exePath) {
    await storePath(ctx, gameId, exePath);
    if (lobbyId && lobbyId !== gameId) await storePath(ctx, lobbyId, exePath);
    ctx.store.set('gamePaths', (m) => ({ ...m, [gameId]: exePath, ...(lobbyId ? { [lobbyId]: exePath } : {}) }));
  }
  gameDiag(ctx, gameId, 'updated before play');
  showStatus(ctx, name + ' is up to date.');
  return { ok: true, updated: true };
}

/** on entering a lobby: once per game and server address, offer the update of a delivered game */
export async function entryUpdateCheck(ctx: AppCtx): Promise<void> {
  const s = ctx.store.get();
  const lobby = s.currentLobby;
  if (!lobby || !hasNative(ctx, 'syncGame')) return;
  const listed = (s.lobbies ?? []).find((l) => l.id === lobby.id) ?? lobby;
  const m = gameManifestOf(s, lobby.id);
  if (!m && listed.hasGame !== true && !listed.gameId) return;
  const shop = shopGameIdOfLobby(s, lobby);
  const game = shop || (typeof m?.id === 'string' && m.id) || (typeof listed.gameId === 'string' && listed.gameId) || lobby.id;
  if (shop && (!s.gameOwnership || !ownsShopGame(s.gameOwnership, shop))) return;
  const key = game + '@' + s.serverHost;
  if (ctx.refs.gameEntryChecks.has(key)) return;
  ctx.refs.gameEntryChecks.add(key);
  const exe = exeNameOf(s, game, lobby.id);
  let path = own(s.gamePaths, game) || own(s.gamePaths, lobby.id) || '';
  if (!path && shop) path = textIn(await nativeCall(ctx.env.native, 'gameInstalled', game, exe, ''), 'exePath');
  if (!path) {
    ctx.refs.gameEntryChecks.delete(key);
    return;
  }
  const pass = await requestDownloadToken(ctx, game);
  if (pass === null) return;
  const check = await nativeCall(ctx.env.native, 'gameUpdateCheck', s.serverHost, game, path, pass);
  if (!isRecord(check) || check.ok !== true || check.available !== true) return;
  const name = shop ? shopGameName(s.gameOwnership, game) : (typeof listed.title === 'string' && listed.title) || 'the game';
  ctx.store.set('gameUpdatePrompt', { gameId: game, lobbyId: lobby.id, exeName: exe, name });
}

/** the Update dialog's "Update now" */
export async function updateNow(ctx: AppCtx): Promise<void> {
  const p = ctx.store.get().gameUpdatePrompt;
  if (!p) return;
  ctx.store.set('gameUpdatePrompt', null);
  showStatus(ctx, 'Updating ' + p.name + '...', true);
  const pass = await requestDownloadToken(ctx, p.gameId);
  if (pass === null) {
    showStatus(ctx, 'Could not update ' + p.name + ': the server did not give a download pass.', true);
    return;
  }
  const s = ctx.store.get();
  let a: unknown;
  try {
    a = await ctx.env.native?.syncGame?.(s.serverHost, p.gameId, p.exeName, own(s.gamePaths, p.gameId) || own(s.gamePaths, p.lobbyId) || '', pass);
  } catch (e) {
    // told to the member as a failed update
    a = { ok: false, error: e instanceof Error ? e.message : '' };
  }
  const exePath = textIn(a, 'exePath');
  if (isRecord(a) && a.updated === true && exePath) {
    await storePath(ctx, p.lobbyId, exePath);
    ctx.store.set('gamePaths', (m) => ({ ...m, [p.gameId]: exePath, [p.lobbyId]: exePath }));
    showStatus(ctx, p.name + ' has been updated. Close and reopen it to load the new version.', true);
  } else if (isRecord(a) && a.ok === true && a.stale !== true) showStatus(ctx, '');
  else {
    const error = textIn(a, 'error');
    showStatus(ctx, 'Could not update ' + p.name + (error ? ' (' + error + ')' : '') + '. It will try again before you play.', true);
  }
}

/** a store-sold game installed here before the Shop: ask the server to keep it (it decides from its own records) */
export async function keepFromBeforeShop(ctx: AppCtx): Promise<void> {
  const own = ctx.store.get().gameOwnership;
  if (!own) return;
  for (const id of own.shopGames) {
    const installed = await checkShopGameInstalled(ctx, id);
    const now = ctx.store.get().gameOwnership;
    if (!installed || !now?.canKeep || ownsShopGame(now, id) || ctx.refs.gameKeepSent.has(id)) continue;
    ctx.refs.gameKeepSent.add(id);
    gameDiag(ctx, id, 'installed here before the Shop, keeping it on this account');
    if (ctx.net.connected()) ctx.net.send({ type: 'gameKeepInstalled', gameId: id });
  }
}

/**
 * The host's game locations (JSON text; an object from an older host) as a table without a
 * prototype, so an id such as "__proto__" is an entry like any other.
 */
export function gameLocationsOf(got: unknown): Record<string, string> {
  let doc: unknown = got;
  if (typeof got === 'string') {
    try {
      doc = JSON.parse(got);
    } catch {
      // unreadable: no locations
      doc = null;
    }
  }
  const paths = Object.create(null) as Record<string, string>;
  if (isRecord(doc)) for (const [k, v] of Object.entries(doc)) if (typeof v === 'string') put(paths, k, v);
  return paths;
}

/** once at start: the stored locations, and which of them still hold their game */
export async function startupLocationsCheck(ctx: AppCtx): Promise<void> {
  if (!hasNative(ctx, 'getGameConfig')) return;
  const paths = gameLocationsOf(await nativeCall(ctx.env.native, 'getGameConfig'));
  ctx.store.set('gamePaths', paths);
  const ids = Object.keys(paths).filter((k) => paths[k] !== '');
  const withChannel = hasNative(ctx, 'gameInstalled');
  const found = await Promise.all(
    ids.map(async (id) => {
      if (!withChannel) return true;
      const s = ctx.store.get();
      const m = gameManifestOf(s, id);
      const game = (typeof m?.id === 'string' && m.id) || id;
      const exe = isRecord(m?.get) && typeof m.get.exe === 'string' ? m.get.exe : '';
      const a = await nativeCall(ctx.env.native, 'gameInstalled', game, exe, paths[id]);
      return isRecord(a) && a.installed === true;
    }),
  );
  const yes = ids.filter((_, i) => found[i]);
  const missing = ids.filter((_, i) => !found[i]);
  if (yes.length) ctx.store.set('gamesInstalled', (m) => ({ ...m, ...Object.fromEntries(yes.map((k) => [k, true])) }));
  if (missing.length) ctx.net.send(diagLine('gameupdate', 'stored path present but files missing for: ' + missing.join(', ') + ' (will ask to install)'));
}

const shortName = (gameId: string): string => (gameId === 'poker' ? 'KELM POKER' : 'the game');

/** the host's first-install progress: the Installing bar and the status line */
export function onDeliverProgress(ctx: AppCtx, v: unknown): void {
  if (!isRecord(v) || typeof v.pct !== 'number' || !Number.isFinite(v.pct)) return;
  const pct = v.pct;
  const name = shortName(textIn(v, 'gameId'));
  ctx.store.set('installProgress', (p) => (p ? { ...p, pct } : p));
  if (pct < 100) showStatus(ctx, 'Installing ' + name + '... ' + Math.round(pct) + '%', true);
  else showStatus(ctx, 'Installing ' + name + '... done.');
}

/** the host's update progress: a run begins with its first push and ends at 100 */
export function onUpdateProgress(ctx: AppCtx, v: unknown): void {
  if (!isRecord(v) || typeof v.pct !== 'number' || !Number.isFinite(v.pct)) return;
  const gameId = textIn(v, 'gameId');
  const name = shortName(gameId);
  if (!ctx.refs.gameUpdateRunOpen) {
    ctx.refs.gameUpdateRunOpen = true;
    gameDiag(ctx, gameId || 'game', 'downloading now...');
  }
  if (v.pct < 100) {
    showStatus(ctx, 'Getting ' + name + '... ' + Math.round(v.pct) + '%', true);
    return;
  }
  showStatus(ctx, name + ' is ready.');
  gameDiag(ctx, gameId || 'game', 'download complete');
  ctx.refs.gameUpdateRunOpen = false;
}

/** the Market's Shop tab with the game's item opened */
export function openShopItemForGame(ctx: AppCtx, gameId: string): void {
  ctx.store.patch({ gameLocatePrompt: null, shopGamePrompt: null });
  ctx.ops.run('openMarketTab', 'shop');
  ctx.ops.run('marketCatalog');
  const item = ctx.store.get().gameOwnership?.shopItems[gameId.toLowerCase()];
  if (item) ctx.ops.run('setShopItemView', item);
}
