// bridge members of games: launching, Steam, delivery, screenshots, the server-control window
import type { OkAnswer, ServerControlOn } from './answers';
import type {
  DeliveryAnswer,
  GameExited,
  GameInstalledAnswer,
  GameLocationsText,
  GameProgress,
  GameUpdateCheckAnswer,
  PickExeAnswer,
  SetGamePathAnswer,
  SyncGameAnswer,
} from './gameAnswers';
import { noArg, none, payload, payloadOf, text, yesNo } from './shape';
import { answers, push, request, send } from './define';

/** hints for the in-game screenshot: at most this many go to the host */
const SHOT_HINTS_MAX = 10;

export const GAMES_MEMBERS = {
  launchGame: request('launch-game', (exePath: unknown, args: unknown, config: unknown) => [{ exePath, args, config }], answers<OkAnswer>()),
  launchPoker: request('launch-poker', (exePath: unknown, args: unknown) => [{ exePath, args }], answers<OkAnswer>()),
  launchQuake: request('launch-quake', (ownedExe: unknown, args: unknown, serverHost: unknown) => [{ ownedExe, args, serverHost }]),
  /** a program file the member chooses; with a Steam app id the host keeps the pick for that app */
  pickExe: request('pick-exe', (appId?: unknown): [string] => [text(appId)], answers<PickExeAnswer>()),
  /** a folder the member chooses */
  pickFolder: request('pick-folder', none),

  steamConnect: request(
    'steam-connect',
    (address: unknown, password: unknown, appId: unknown, checkOpen?: boolean, direct?: boolean) => [
      { address, password, appId, checkOpen: yesNo(checkOpen), direct: yesNo(direct) },
    ],
  ),
  steamGameWatch: request('steam-game-watch', (appId: unknown) => [{ appId }]),
  steamRun: request('steam-run', (appId: unknown) => [{ appId }]),
  steamJoin: request('steam-join', (appId: unknown, address: unknown, password: unknown) => [{ appId, address, password }]),
  steamDirect: request('steam-direct', (appId: unknown, address: unknown, password: unknown, exe: unknown, path: unknown) => [
    { appId, address, password, exe, path },
  ]),
  steamAppState: request('steam-app-state', (appId: unknown, exe: unknown) => [{ appId, exe }]),
  steamInstall: request('steam-install', (appId: unknown, page?: boolean) => [{ appId, page: yesNo(page) }]),

  detectAvp: request('detect-avp', none),
  setupAvp: request('setup-avp', (gameDir: unknown, serverHost: unknown) => [{ gameDir, serverHost }]),
  onAvpProgress: push('avp-progress', payload),
  /** a launched game ended */
  onGameExited: push('game-exited', payloadOf<GameExited>()),

  /** the game locations, as JSON text */
  getGameConfig: request('get-game-config', none, answers<GameLocationsText>()),
  setGamePath: request('set-game-path', (lobbyId: unknown, exePath: unknown) => [{ lobbyId, exePath }], answers<SetGamePathAnswer>()),
  /** downloads and installs a game from the server */
  deliverGame: request(
    'deliver-game',
    (serverHost: unknown, gameId: unknown, exeName: unknown, dlToken: unknown) => [{ serverHost, gameId, exeName, dlToken }],
    answers<DeliveryAnswer>(),
  ),
  /** brings an installed game up to date with the server's files */
  syncGame: request(
    'sync-game',
    (serverHost: unknown, gameId: unknown, exeName: unknown, currentPath: unknown, dlToken: unknown) => [
      { serverHost, gameId, exeName, currentPath, dlToken },
    ],
    answers<SyncGameAnswer>(),
  ),
  gameUpdateCheck: request(
    'game-update-check',
    (serverHost: unknown, gameId: unknown, currentPath: unknown, dlToken: unknown) => [{ serverHost, gameId, currentPath, dlToken }],
    answers<GameUpdateCheckAnswer>(),
  ),
  gameInstalled: request(
    'game-installed',
    (gameId: unknown, exeName: unknown, checkPath: unknown) => [{ gameId, exeName, checkPath }],
    answers<GameInstalledAnswer>(),
  ),
  onGameDeliverProgress: push('game-deliver-progress', payloadOf<GameProgress>()),
  onGameUpdateProgress: push('game-update-progress', payloadOf<GameProgress>()),

  /** whether a game is in front, and what to look for in its window titles */
  shotInGame: send('shot-in-game', (inGame?: boolean, hints?: readonly unknown[]): [boolean, string[]] => [
    yesNo(inGame),
    Array.isArray(hints) ? hints.slice(0, SHOT_HINTS_MAX).map(text) : [],
  ]),
  onShotTaken: push('shot-taken', payload),
  onShotArmed: push('shot-armed', payload),
  shotSaveLocal: request('shot-save-local', (dataUrl: unknown, name: unknown) => [{ dataUrl, name }]),

  /** turns the server-control window's hot key on or off */
  serverControlOn: send('sc-on', (on?: boolean, key?: string): [ServerControlOn] => [{ on: yesNo(on), key: text(key) || 'F10' }]),
  onScOpen: push('sc-open', noArg),
  onScClosed: push('sc-closed', noArg),
  /** main window to the server-control window, relayed by the host */
  scState: send('sc-state', (state: unknown) => [state]),
  onScState: push('sc-state', payload),
  /** server-control window to the main window, relayed by the host */
  scAct: send('sc-act', (action: unknown) => [action]),
  onScAct: push('sc-act', payload),
} as const;
