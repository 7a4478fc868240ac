import type { GameManifest, LobbyInfo } from '../core/state/records';
import type { GameSetting, RoomGameConfig } from './gameRecords';
import type { AvpConfig } from '../../../shared/avpConfig';
export type { GameOwnership, GameSetting, RoomGameConfig } from './gameRecords';

/** what an update before play ends with */
export interface UpdateResult {
  ok: boolean;
  unchecked?: boolean;
  updated?: boolean;
  reason?: string;
}

declare module '../core/store/types' {
  interface Operations {
    /** the lobby's game is one of the store-sold games (whatever the ownership) */
    shopGameOfLobby(lobby: LobbyInfo): boolean;
    /** the lobby's game is installed on this PC (a lobby record or id) */
    isGameInstalled(lobby: LobbyInfo | string): boolean;
    /** the lobby's game starts through Steam */
    playsViaSteam(lobbyId: string): boolean;
    /** opens the "Get <lobby name>" dialog for a lobby (and room) whose game is not set up */
    setGameLocatePrompt(at: { lobby: LobbyInfo; room: { id: string | number } | null }): void;
    /** asks the server for my own-server status when the Create Room dialog opens */
    ownServerGet(): void;
    /** my own Ready in the room goes off */
    readyOff(roomId: string | number): void;
    /**
     * the launch reaction of every `roomState`, after the room tables took it: a launched room
     * where I am Ready and not the moderator starts my game once per round; a room that is not
     * launched clears its round flags
     */
    autoJoinLaunch(roomId: string | number): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the id of the store-sold game a lobby plays ("vgd" for the card game); empty when none */
    shopGameIdOfLobby(lobby: LobbyInfo | string): string;
    /** the manifest of a lobby or game id; null when none */
    gameManifestOf(id: string): GameManifest | null;
    /** the Steam app id of a lobby or game id, "" when it has none */
    steamAppIdOf(id: string): string;
    /** the app id of a Steam-sold game the service runs no server for; "" otherwise */
    steamOnlyAppId(id: string): string;
    /** the executable the current lobby's game starts directly from the Steam library */
    directExeOf(appId: string): string;
    /** the executable the member picked for a Steam app id; "" when none */
    savedSteamExe(appId: string): string;
    /** the mod of a manifest when the room names none */
    defaultModOf(manifest: GameManifest | null): string;
    /** the full settings list of a manifest for a mod */
    gameSettingsList(manifest: GameManifest | null, mod: string): GameSetting[];
    /** the game is store-sold */
    isShopGame(gameId: string): boolean;
    /** the shown name of a store-sold game */
    shopGameName(gameId: string): string;
    /** the store-sold games' shown names by id, in the server's order; empty before the record came */
    shopGameNames(): Record<string, string>;
    /** a download pass: null offline, refused or after 12 s; "" for a game that is not store-sold */
    requestDownloadToken(gameId: string): Promise<string | null>;
    /** the room's game setup (the nine defaults without an entry) */
    roomConfigOf(roomId: string | number): RoomGameConfig;
    /** the room's value of every manifest setting */
    modSettingsOf(roomId: string | number): Record<string, unknown>;
    /** the room's host mode */
    hostModeOf(roomId: string | number): string;
    /** the lobby's game key (store-sold games first) */
    gameKeyOf(lobby: LobbyInfo | string): string;
    /** I own the store-sold game */
    ownsShopGame(gameId: string): boolean;
    /** the leader's edits of the current room's setup; nothing for anyone else */
    updateRoomConfig(fields: Record<string, unknown>): void;
    updateRoomModSettings(values: Record<string, unknown>): void;
    setRoomHostMode(mode: string): void;
    /** the Get or store-sold dialog for a lobby whose game is not here */
    promptForGame(lobby: LobbyInfo, room: { id: string | number } | null): void;
    /** the first install of a game from the server */
    installGameFromServer(id: string, then?: () => void): void;
    /** lets the member pick the game's program for a lobby */
    pickGameExe(lobbyId: string, then?: () => void): void;
    /** the installation check of a store-sold game */
    checkShopGameInstalled(gameId: string, hint?: string): Promise<boolean>;
    /** brings a store-sold game up to date before play; never rejects */
    updateShopGameBeforePlay(gameId: string, lobbyId: string): Promise<UpdateResult>;
    /** empties the lobby entry checks (every game exit) */
    clearGameEntryChecks(): void;
    /** marks me Ready in the room as the Ready button does */
    markMeReady(roomId: string | number): void;
    /** the Market's Shop tab with the game's item */
    openShopItemForGame(gameId: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /**
     * presses or releases the member's Ready in the room ("You" for me); `checked` skips the
     * checks already passed, `updated` the update before play
     */
    toggleReady(roomId: string | number, name: string, checked?: boolean, updated?: boolean): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** Join Game: drops the member into the running match; `voiceChosen` once the voice question ran */
    dropInGame(name: string, voiceChosen?: boolean): void;
    /** the leader's Launch Game (checks the minimum players); `checked` once the Steam check passed */
    launchGame(checked?: boolean): void;
  }
}

/** whether own servers are unlocked on my account (answer of `ownServer`) */
export interface OwnServerAccess {
  owned: boolean;
  /** the shop item that unlocks own servers; empty when none */
  itemId: string;
  /** its price as the server words it ("$4.99"); empty when none */
  cost: string;
  /** its price in coins; 0 when none */
  coins: number;
}

/** the live status of an own server (answer of `ownStatus`) */
export interface OwnServerStatus {
  online: boolean;
  /** false when the server answers but runs another game than the lobby's */
  game: boolean;
  map: string;
  players: number;
  max: number;
  /** when not online: "private", "dns" or anything else */
  error: string;
}

/** the own-server record of a room (`room.own`) */
export interface OwnServerInfo {
  addr: string;
  owner: string;
  pw: boolean;
  status?: OwnServerStatus;
}

/** the MATCH STARTING / GO banner of the current room */
export interface MatchStartBanner {
  roomId: string;
  name: string;
  /** when the start should be done, ms */
  until: number;
  /** the expected start time, ms */
  total: number;
  phase: 'start' | 'go';
  goAt: number;
}

/** one saved server setup of my settings data file */
export interface SavedServerSetup {
  id: string;
  name: string;
  gameId: string;
  config: Record<string, unknown>;
}

declare module '../core/store/types' {
  interface Operations {
    /** whether own servers are unlocked on my account; none until the server answered */
    ownServerStatus(): OwnServerAccess | null;
    /** SAVED SETUPS' Save setup: the room's setup under the name box's name */
    saveServerSetup(): void;
    /** SAVED SETUPS' Load: the setup replaces the room's setup whole */
    loadServerSetup(setup: SavedServerSetup): void;
    /** my saved setups of a lobby, in the data file's order */
    savedSetupsOf(lobbyId: string): SavedServerSetup[];
    /** Server Control is on for the current room and I lead it */
    serverControlActive(): boolean;
    /** the dedicated match I started, whose server Server Control runs; null clears it */
    setServerControlOwner(owner: { roomId: string; gameId: string } | null): void;
  }
}

export {};

/** what a game start answers; one that is not ok takes the member out of the game */
export interface LaunchResult {
  ok: boolean;
  error?: string;
  how?: string;
  steam?: boolean;
  patched?: boolean;
  exePath?: string;
  exe?: string;
  notFound?: boolean;
  address?: string;
}

/** a Steam app's state as the host read it from Steam's files ("checking" before the first answer) */
export type SteamAppStateName = 'nosteam' | 'missing' | 'update' | 'ready' | 'unknown' | 'checking';

declare module '../core/store/types' {
  interface Operations {
    /** runs the AvP set-up on the host (from the folder given, else from the install search) */
    setupAvpInstall(folder?: string): void;
    /** asks for the AvP folder and sets it up from there */
    pickAvpFolder(): void;
    /** opens the AvP set-up dialog at its first step, without the last result */
    openAvpSetup(): void;
    /** the room's AvP settings: the defaults with the room's stored settings over them */
    avpConfigOf(roomId: string | number): AvpConfig;
    /** the leader's change of the current room's AvP settings; numbers held to their bounds */
    updateAvpConfig(values: Record<string, unknown>): void;
    /** starts the room's AvP match on this PC as host or joiner */
    launchAvpMatch(mode: 'host' | 'join'): Promise<LaunchResult>;
    /** asks the host for a Steam app's state and keeps it in steamAppStates */
    querySteamAppState(appId: string): Promise<{ state: SteamAppStateName }>;
    /** whether the Steam game may go on; opens the Steam dialog when Steam or the game is missing */
    ensureSteamAppReady(appId: string, name: string, why: string): Promise<boolean>;
    /** starts a Steam-only game through Steam and watches it */
    runViaSteam(id: string, label: string, checked?: boolean): Promise<LaunchResult>;
  }
  interface ViewParts {
    /** the AvP host settings of the current room, one field per row */
    AvpSettingsRows: Record<never, never>;
    /** the current lobby's game as Steam has it on this PC, with the executable used */
    SteamStateBox: Record<never, never>;
  }
}

/** the options of a join of a started match */
export interface JoinOptions {
  poker?: boolean;
  klauncher?: boolean;
  token?: string;
  own?: boolean;
  lan?: string;
  steamChecked?: boolean;
  updChecked?: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** turns a launch result into a room line and a diagnostic line */
    reportLaunchResult(result: LaunchResult | null | undefined, label: string, quiet?: boolean): void;
    /** takes me out of the game after a launch that opened none; gives the result back */
    undoFailedLaunch(result: LaunchResult | null | undefined, roomId?: string | number): LaunchResult | null | undefined;
    /** starts my game pointed at a started match (a ready report's address, password and token) */
    launchOrJoinGame(gameId: string, address: string, password: string, options: JoinOptions): Promise<LaunchResult>;
  }
}


declare module '../core/store/types' {
  interface Operations {
    /** tells the host whether Server Control is on and its key (`sc-on`) */
    sendServerControlOn(): void;
    /** my saved server setups of a lobby, as the Server Control window shows them */
    savedServerSetups(lobbyId: string): Array<{ name: string; desc: string; values: Record<string, unknown> }>;
    /** puts a stored file's picture into the file-data cache */
    cacheFileData(fileId: string, dataUrl: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** a purchase made own servers mine */
    markOwnServerOwned(): void;
  }
}
