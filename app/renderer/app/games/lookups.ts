import { isRecord } from '../../../shared/fields';
import type { GameManifest, LobbyInfo } from '../core/state/records';
import { roomKey } from '../core/state/roomRules';
import { textSetting } from '../core/store/setting';
import type { KeyValueStorage } from '../core/store/storage';
import type { AppState } from '../core/store/types';
import type { GameSetting, GameOwnership, ModEntry, RoomGameConfig } from './gameRecords';

type LobbyState = Pick<AppState, 'lobbies' | 'gameManifests'>;

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function lobbyOf(s: Pick<AppState, 'lobbies'>, id: string): LobbyInfo | undefined {
  return (s.lobbies ?? []).find((l) => l.id === id);
}

/** the manifest of a lobby id (its gameId first) or of a game id; null when none */
export function gameManifestOf(s: LobbyState, id: string): GameManifest | null {
  if (!id) return null;
  const lobby = lobbyOf(s, id);
  const key = lobby && typeof lobby.gameId === 'string' && lobby.gameId ? lobby.gameId : id;
  const m = s.gameManifests[key] ?? s.gameManifests[id];
  return isRecord(m) ? m : null;
}

/** a Steam app id: 1 to 10 digits, not starting with 0, after every non-digit is dropped; "" otherwise */
export function steamDigits(v: unknown): string {
  const d = str(v).replace(/\D/g, '');
  return /^[1-9]\d{0,9}$/.test(d) ? d : '';
}

/** the app id of a Steam-sold game the service runs no server for; "" otherwise */
export function steamOnlyAppId(s: LobbyState, id: string): string {
  const m = gameManifestOf(s, id);
  if (!m) return '';
  const get = rec(m.get);
  if (get.model !== 'steam' || rec(m.server).model !== 'none') return '';
  return steamDigits(get.steamAppId) || steamDigits(rec(rec(m.engine).client).steamAppId);
}

export function steamAppIdOf(s: LobbyState, id: string): string {
  const only = steamOnlyAppId(s, id);
  if (only) return only;
  const client = rec(rec(gameManifestOf(s, id)?.engine).client);
  return client.connect === 'steam' ? steamDigits(client.steamAppId) : '';
}

export function playsViaSteam(s: LobbyState, id: string): boolean {
  return rec(rec(gameManifestOf(s, id)?.engine).client).connect === 'steam' || steamOnlyAppId(s, id) !== '';
}

const EXE_NAME = /^[A-Za-z0-9 _.-]{1,64}\.exe$/i;

/** the executable the current lobby's game starts directly from the Steam library for that app id; "" otherwise */
export function directExeOf(s: LobbyState & Pick<AppState, 'currentLobby'>, appId: string): string {
  const lobby = s.currentLobby;
  if (!lobby) return '';
  const client = rec(rec(gameManifestOf(s, lobby.id)?.engine).client);
  const exe = str(client.exe);
  if (client.direct !== true || str(client.steamAppId) !== String(appId) || !EXE_NAME.test(exe)) return '';
  return exe;
}

/** the mod of a manifest when the room names none */
export function defaultModOf(m: GameManifest | null): string {
  if (!m) return 'baseq3';
  const modKey = str(m.modKey) || 'fs_game';
  const setting = settingsOf(m.settings).find((x) => x.key === modKey);
  const d = setting ? str(setting.default) : '';
  return d || str(m.modDefault) || 'baseq3';
}

/** a setting of the right form: a record with a text key */
function isSetting(v: unknown): v is GameSetting {
  return isRecord(v) && typeof v.key === 'string' && v.key !== '';
}

/** a choice of the right form: [value (text or number), label] */
const isChoice = (c: unknown): boolean => Array.isArray(c) && (typeof c[0] === 'string' || typeof c[0] === 'number');

function settingsOf(v: unknown): GameSetting[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isSetting).map((x) => (Array.isArray(x.choices) ? { ...x, choices: x.choices.filter(isChoice) } : { ...x }));
}

/** a mod entry of the right form; its maps are [id, label] pairs */
function modOf(m: GameManifest, name: string): ModEntry | null {
  const mods = rec(m.mods);
  const e = Object.prototype.hasOwnProperty.call(mods, name) ? mods[name] : undefined;
  return isRecord(e) ? (e as ModEntry) : null;
}

function mapsOf(mod: ModEntry): [string | number, string][] {
  const maps = Array.isArray(mod.maps) ? mod.maps : [];
  return maps.filter((p): p is [string | number, string] => isChoice(p));
}

/** the whole settings list of a manifest for one mod: its settings, the mode and map settings, the mod's own */
export function gameSettingsList(m: GameManifest | null, mod: string): GameSetting[] {
  if (!m) return [];
  const list = settingsOf(m.settings).map((x) => ({ ...x }));
  const entry = modOf(m, mod) ?? modOf(m, str(m.modDefault));
  if (!entry) return list;
  const mode = isSetting(entry.mode) ? { ...settingsOf([entry.mode])[0], type: typeof entry.mode.type === 'string' && entry.mode.type ? entry.mode.type : 'choice' } : null;
  const maps = mapsOf(entry);
  const mapSetting: GameSetting = { key: 'map', label: 'Map', type: 'choice', group: 'Match', emit: 'command', choices: maps, default: maps[0]?.[0] ?? '' };
  const inserted = mode ? [mode, mapSetting] : [mapSetting];
  const modKey = str(m.modKey) || 'fs_game';
  const at = list.findIndex((x) => x.key === modKey);
  if (at >= 0) list.splice(at + 1, 0, ...inserted);
  else list.push(...inserted);
  return [...list, ...settingsOf(entry.settings).map((x) => ({ ...x }))];
}

/** the nine defaults of a room without an entry */
export function defaultRoomConfig(): RoomGameConfig {
  return { serverName: '', gameType: 'Free For All', map: '', maxPlayers: 8, timeLimit: '', fragLimit: '', dedicated: false, password: '', notes: '' };
}

export function roomConfigOf(s: Pick<AppState, 'roomGameConfigs'>, roomId: string | number): RoomGameConfig {
  const e = s.roomGameConfigs[roomKey(roomId)];
  return isRecord(e) ? (e as RoomGameConfig) : defaultRoomConfig();
}

/** the room's value of every setting of the current lobby's manifest; {} without one */
export function modSettingsOf(s: LobbyState & Pick<AppState, 'currentLobby' | 'roomGameConfigs'>, roomId: string | number): Record<string, unknown> {
  const m = s.currentLobby ? gameManifestOf(s, s.currentLobby.id) : null;
  if (!m) return {};
  const stored = rec(roomConfigOf(s, roomId).mf);
  const mod = 'fs_game' in stored ? str(stored.fs_game) : defaultModOf(m);
  const out: Record<string, unknown> = {};
  for (const setting of gameSettingsList(m, mod)) {
    let v = setting.key in stored ? stored[setting.key] : setting.default;
    if (setting.type === 'choice' && Array.isArray(setting.choices) && setting.choices.length) {
      const values = setting.choices.map((c) => String((c as unknown[])[0]));
      if (!values.includes(String(v))) v = setting.default;
    }
    out[setting.key] = v;
  }
  return out;
}

/** the room's host mode among those the current lobby's manifest allows */
export function hostModeOf(s: LobbyState & Pick<AppState, 'currentLobby' | 'roomGameConfigs'>, roomId: string | number): string {
  const m = s.currentLobby ? gameManifestOf(s, s.currentLobby.id) : null;
  const listed = m && Array.isArray(m.hostModes) ? m.hostModes.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  const allowed = listed.length ? listed : ['dedicated'];
  const stored = str(roomConfigOf(s, roomId).hostMode);
  if (stored && allowed.includes(stored)) return stored;
  return allowed.includes('dedicated') ? 'dedicated' : allowed[0];
}

function lobbyRecord(s: LobbyState, lobby: LobbyInfo | string): LobbyInfo | undefined {
  return typeof lobby === 'string' ? (lobbyOf(s, lobby) ?? undefined) : (lobbyOf(s, lobby.id) ?? lobby);
}

/** the game key of a lobby: a store-sold candidate first, else its game id, its manifest's id or its own id */
export function gameKeyOf(s: LobbyState, lobby: LobbyInfo | string): string {
  const id = typeof lobby === 'string' ? lobby : lobby.id;
  const l = lobbyRecord(s, lobby);
  const m = gameManifestOf(s, id);
  const cands = [l?.gameId, m?.id, id].map((c) => str(c).toLowerCase()).filter((c) => c !== '');
  return cands.find((c) => c === 'vgd' || c === 'poker') ?? cands[0] ?? '';
}

export function isShopGame(own: GameOwnership | null, gameId: string): boolean {
  const id = String(gameId).toLowerCase();
  if (!id) return false;
  if (!own) return id === 'vgd' || id === 'poker';
  return (own.shopGames ?? []).includes(id);
}

export function ownsShopGame(own: GameOwnership | null, gameId: string): boolean {
  const id = String(gameId).toLowerCase();
  return !!own && !!id && (own.owned ?? []).includes(id);
}

export function shopGameName(own: GameOwnership | null, gameId: string): string {
  const id = String(gameId ?? '');
  const named = own?.names?.[id] ?? own?.names?.[id.toLowerCase()];
  if (named) return named;
  if (id.toLowerCase() === 'poker') return 'KELM POKER';
  if (id.toLowerCase() === 'vgd') return 'VOWS, GLYPHS & DRAKES';
  return id || 'the game';
}

const VGD_NAME = /vows\s*,?\s*glyphs/;
const POKER_NAME = /\bkelm\s*poker/;

/** the id of the store-sold game a lobby plays; "" for none */
export function shopGameIdOfLobby(s: LobbyState & Pick<AppState, 'gameOwnership'>, lobby: LobbyInfo | string): string {
  const own = s.gameOwnership;
  const key = gameKeyOf(s, lobby);
  if (key && isShopGame(own, key)) return key;
  const l = lobbyRecord(s, lobby);
  if (!l || (l.hasGame !== true && !str(l.gameId))) return '';
  const names = [l.name, l.title, gameManifestOf(s, l.id)?.name].map((n) => str(n).toLowerCase());
  if (names.some((n) => VGD_NAME.test(n))) return isShopGame(own, 'vgd') ? 'vgd' : '';
  if (names.some((n) => POKER_NAME.test(n)) && isShopGame(own, 'poker')) return 'poker';
  return '';
}

export function isGameInstalled(s: LobbyState & Pick<AppState, 'gameOwnership' | 'gamesInstalled' | 'shopGamesInstalled'>, lobby: LobbyInfo | string): boolean {
  const id = typeof lobby === 'string' ? lobby : lobby.id;
  if (s.gamesInstalled[id] === true) return true;
  const marked = (k: string) => !!k && (s.gamesInstalled[k] === true || s.shopGamesInstalled[k] === true);
  return marked(gameKeyOf(s, lobby)) || marked(shopGameIdOfLobby(s, lobby));
}

/** the exe name a store-sold or delivered game is found by */
export function exeNameOf(s: LobbyState, gameId: string, lobbyId = ''): string {
  const exe = str(rec(gameManifestOf(s, gameId)?.get).exe) || (lobbyId ? str(rec(gameManifestOf(s, lobbyId)?.get).exe) : '');
  return exe || (gameId.toLowerCase() === 'poker' ? 'KELM POKER.exe' : '');
}

/** the local key of a Steam app's picked executable */
export const steamExeSetting = (appId: string) => textSetting('kelmGameExe:' + appId);

/** the executable the member picked for a Steam app id; empty when none or the store cannot be read */
export function savedSteamExe(storage: KeyValueStorage, appId: string): string {
  if (!appId) return '';
  try {
    return steamExeSetting(appId).read(storage);
  } catch {
    // storage that cannot be read holds no program
    return '';
  }
}
