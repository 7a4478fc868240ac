/*
 * Checks the lookups that read game manifests, room settings, install flags and store ownership
 * out of the app state. Most cases build a fresh state with `state`, override the few tables they
 * need and call one or more lookups on it. The tables of inputs pin down the fallbacks: malformed
 * ids, missing manifests, unlisted maps and an ownership record that has not arrived. `Q3` and
 * `OWN` are shared fixtures, so a change to either affects several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { GameManifest, LobbyInfo } from '../core/state/records';
import { SUBSYSTEMS } from '../subsystems';
import { memoryStorage, type KeyValueStorage } from '../core/store/storage';
import { testApp } from '../core/store/testing';
import type { AppState } from '../core/store/types';
import type { GameOwnership } from './gameRecords';
import * as look from './lookups';

const steam = (get: Record<string, unknown>, extra: Partial<GameManifest> = {}): GameManifest => ({ get: { model: 'steam', ...get }, server: { model: 'none' }, ...extra });

/**
 * Starts from the initial state of a real test app, so tables a case does not name hold their true
 * defaults. `over` is spread last and wins over the manifests.
 */
function state(manifests: Record<string, GameManifest>, over: Partial<AppState> = {}): AppState {
  const s = testApp(SUBSYSTEMS).ctx.store.get();
  return { ...s, gameManifests: manifests, ...over };
}

describe('Steam app ids', () => {
  // Punctuation is stripped before the id is judged, so "7-30" passes as "730", while a leading
  // zero or eleven digits gives an empty id.
  it.each([
    ['0123', ''],
    ['12345678901', ''],
    ['abc', ''],
    ['440', '440'],
    ['7-30', '730'],
  ])('steamOnlyAppId of get.steamAppId %s is "%s"', (id, want) => {
    expect(look.steamOnlyAppId(state({ g: steam({ steamAppId: id }) }), 'g')).toBe(want);
  });

  it('needs both the Steam sale and no server of the service; steamAppIdOf then takes a Steam connect only', () => {
    // The two ids differ on purpose: 730 in the result proves that `steamAppIdOf` read the engine
    // client's id and not the 440 under `get`.
    const s = state({
      other: { get: { model: 'other', steamAppId: '440' }, engine: { client: { connect: 'steam', steamAppId: '730' } } },
      plain: { get: { steamAppId: '440' }, engine: { client: { steamAppId: '730' } } },
    });
    expect(look.steamOnlyAppId(s, 'other')).toBe('');
    expect(look.steamAppIdOf(s, 'other')).toBe('730');
    expect(look.playsViaSteam(s, 'other')).toBe(true);
    expect(look.steamAppIdOf(s, 'plain')).toBe('');
    expect(look.playsViaSteam(s, 'plain')).toBe(false);
  });

  it('finds a lobby\'s manifest through its gameId, and directExeOf keeps only a plain exe name for the app', () => {
    // The lobby's id differs from its game key, so "tf" finds a manifest only by way of `gameId`
    // "tf2".
    const lobby: LobbyInfo = { id: 'tf', gameId: 'tf2', hasGame: true };
    const client = (exe: string) => ({ engine: { client: { direct: true, steamAppId: 440, exe } } });
    const s = (exe: string) => state({ tf2: client(exe) }, { lobbies: [lobby], currentLobby: lobby });
    expect(look.gameManifestOf(s('hl2.exe'), 'tf')).toEqual(client('hl2.exe'));
    expect(look.directExeOf(s('hl2.exe'), '440')).toBe('hl2.exe');
    expect(look.directExeOf(s('hl2.exe'), '730')).toBe('');
    // A name with a path in it gives an empty string, so a manifest cannot point outside the
    // game's folder.
    expect(look.directExeOf(s('../x.exe'), '440')).toBe('');
    expect(look.gameManifestOf(s('a.exe'), '')).toBeNull();
  });
});

/**
 * The junk entries are deliberate: a setting that is a string, one without a key, and two
 * malformed mode choices must all be missing from the lists below.
 */
const Q3: GameManifest = {
  id: 'quake3',
  settings: [{ key: 'sv_hostname', type: 'text' }, { key: 'fs_game', type: 'choice', default: 'baseq3' }, { key: 'g_motd', type: 'text' }, 'junk', { label: 'no key' }],
  mods: {
    baseq3: {
      maps: [['q3dm17', 'The Longest Yard'], ['q3dm6', 'Campgrounds']],
      mode: { key: 'g_gametype', label: 'Mode', choices: [[0, 'FFA'], [3, 'TDM'], 'junk', [null, 'x']], default: 0 },
      settings: [{ key: 'fraglimit', type: 'int', default: 20 }],
    },
  },
  hostModes: ['player', 'dedicated'],
};

describe('the picked Steam executables', () => {
  it('reads the kelmGameExe key of the app id, empty when missing or unreadable', () => {
    const storage = memoryStorage({ 'kelmGameExe:440': '/steam/hl2.exe' });
    expect(look.savedSteamExe(storage, '440')).toBe('/steam/hl2.exe');
    expect(look.savedSteamExe(storage, '730')).toBe('');
    // Storage that throws on reading must count as nothing picked, because a join reads this value
    // while it builds its Steam call.
    const broken = { get: () => { throw new Error('denied'); }, set: () => {}, remove: () => {} } as unknown as KeyValueStorage;
    expect(look.savedSteamExe(broken, '440')).toBe('');
  });
});

describe('the settings list and a room\'s values', () => {
  it('puts mode and map right after fs_game, else at the end, then the mod\'s own; settings of the wrong form are left out', () => {
    // `fs_game` stands second, so the mode and map are slotted in third and fourth, ahead of
    // `g_motd`; the mod's own `fraglimit` comes last.
    expect(look.gameSettingsList(Q3, 'baseq3').map((x) => x.key)).toEqual(['sv_hostname', 'fs_game', 'g_gametype', 'map', 'g_motd', 'fraglimit']);
    const noFs = { ...Q3, settings: [{ key: 'sv_hostname' }] };
    const list = look.gameSettingsList(noFs, 'baseq3');
    expect(list.map((x) => x.key)).toEqual(['sv_hostname', 'g_gametype', 'map', 'fraglimit']);
    expect(list[1]).toMatchObject({ type: 'choice', choices: [[0, 'FFA'], [3, 'TDM']] });
    expect(list[2]).toEqual({ key: 'map', label: 'Map', type: 'choice', group: 'Match', emit: 'command', choices: Q3.mods && (Q3.mods as never)['baseq3']['maps'], default: 'q3dm17' });
    // A mod the manifest does not list adds no mode, map or settings of its own, which leaves just
    // the general ones.
    expect(look.gameSettingsList(Q3, 'nosuchmod').map((x) => x.key)).toEqual(['sv_hostname', 'fs_game', 'g_motd']);
  });

  it('gives the mod\'s first map for a stored map no longer listed, and the stored values otherwise', () => {
    const lobby: LobbyInfo = { id: 'quake3', hasGame: true };
    const s = state({ quake3: Q3 }, { lobbies: [lobby], currentLobby: lobby, roomGameConfigs: { 7: { mf: { map: 'gone', g_gametype: 3, sv_hostname: 'Mine' } } } });
    // The stored map "gone" is not in the mod's list and becomes its first map, q3dm17. The stored
    // mode 3 beats the default 0, and `fraglimit` has nothing stored and takes 20.
    expect(look.modSettingsOf(s, 7)).toEqual({ sv_hostname: 'Mine', fs_game: 'baseq3', g_gametype: 3, map: 'q3dm17', g_motd: undefined, fraglimit: 20 });
    expect(look.modSettingsOf({ ...s, currentLobby: null }, 7)).toEqual({});
  });

  // A table game ignores the stored mode. With nothing stored, dedicated wins when listed, else
  // player; without a manifest the answer is dedicated even though player is stored.
  it.each([
    [['table'], 'player', 'table'],
    [['player', 'dedicated'], undefined, 'dedicated'],
    [['player', 'dedicated'], 'player', 'player'],
    [['player', 'own'], undefined, 'player'],
    [null, 'player', 'dedicated'],
  ])('hostModeOf with hostModes %j and %s stored gives %s', (modes, stored, want) => {
    const lobby: LobbyInfo = { id: 'g', hasGame: true };
    const manifests: Record<string, GameManifest> = modes ? { g: { hostModes: modes } } : {};
    const s = state(manifests, { lobbies: [lobby], currentLobby: lobby, roomGameConfigs: stored ? { 1: { hostMode: stored } } : {} });
    expect(look.hostModeOf(s, 1)).toBe(want);
  });

  it('gives the nine defaults for a room without an entry and an empty entry as stored', () => {
    // Room 2 has an empty entry and room 1 has none: only the missing entry gets the defaults, and
    // they are not merged into a stored one.
    const s = state({}, { roomGameConfigs: { 2: {} } });
    expect(look.roomConfigOf(s, 1)).toEqual({ serverName: '', gameType: 'Free For All', map: '', maxPlayers: 8, timeLimit: '', fragLimit: '', dedicated: false, password: '', notes: '' });
    expect(look.roomConfigOf(s, 2)).toEqual({});
  });
});

const OWN: GameOwnership = { shopGames: ['poker', 'vgd', 'chess'], names: { chess: 'KELM CHESS' }, shopItems: {}, canKeep: false, owned: ['chess'] };

describe('store-sold games', () => {
  // Without a record the built-in games count, in any letter case. Once a record is there its list
  // decides alone, so an empty list makes even poker not store-sold.
  it.each([
    [null, 'poker', true],
    [null, 'VGD', true],
    [null, 'chess', false],
    [OWN, 'chess', true],
    [{ ...OWN, shopGames: [] }, 'poker', false],
  ])('isShopGame with record %# of %s is %s', (own, id, want) => {
    expect(look.isShopGame(own, id)).toBe(want);
  });

  it('names and ownership follow the record, with the built-in names before it comes', () => {
    expect(look.shopGameName(OWN, 'chess')).toBe('KELM CHESS');
    expect(look.shopGameName(null, 'poker')).toBe('KELM POKER');
    expect(look.shopGameName(null, 'vgd')).toBe('VOWS, GLYPHS & DRAKES');
    expect(look.shopGameName(null, '')).toBe('the game');
    expect(look.ownsShopGame(OWN, 'CHESS')).toBe(true);
    expect(look.ownsShopGame(null, 'chess')).toBe(false);
  });

  // Names match despite a doubled space, but not in part. A title counts only in a lobby that has
  // a game: the row with neither `gameId` nor `hasGame` stays empty, while the id "poker" is
  // enough by itself.
  it.each([
    [{ id: 'cards', hasGame: true, name: 'Vows,  Glyphs & Drakes' }, 'vgd'],
    [{ id: 'cards', hasGame: true, name: 'vows, , glyphs' }, ''],
    [{ id: 'tables', gameId: 'x', title: 'The KELM Poker room' }, 'poker'],
    [{ id: 'tables', title: 'KELM Poker' }, ''],
    [{ id: 'poker' }, 'poker'],
    [{ id: 'chat', hasGame: true, name: 'Quake' }, ''],
  ])('shopGameIdOfLobby of %j is "%s"', (lobby, want) => {
    expect(look.shopGameIdOfLobby(state({}), lobby as LobbyInfo)).toBe(want);
  });

  it('counts a lobby installed by its id, its game key or its store-sold game', () => {
    const lobbies: LobbyInfo[] = [{ id: 'q', gameId: 'quake3', hasGame: true }, { id: 'tables', hasGame: true, name: 'KELM Poker' }];
    const s = state({}, { lobbies });
    expect(look.isGameInstalled({ ...s, gamesInstalled: { quake3: true } }, 'q')).toBe(true);
    // The lobby is passed as a record here and as an id in the line before, so both forms are
    // covered.
    expect(look.isGameInstalled({ ...s, shopGamesInstalled: { poker: true } }, lobbies[1])).toBe(true);
    expect(look.isGameInstalled(s, 'q')).toBe(false);
    // The key is the one the manifest is filed under, not the `id` inside it, which here is "Q3".
    expect(look.gameKeyOf({ ...s, gameManifests: { quake3: { id: 'Q3' } } }, 'q')).toBe('quake3');
  });
});
