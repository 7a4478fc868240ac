import { textOf } from '../../../shared/fields';
import { answerRequest } from '../core/net/requests';
import { defineSubsystem } from '../core/store/subsystem';
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { gamesEntries, gamesRefs } from './entries';
import { ownershipOf } from './gameRecords';
import {
  checkShopGameInstalled,
  entryUpdateCheck,
  installGameFromServer,
  keepFromBeforeShop,
  markMeReady,
  onDeliverProgress,
  onUpdateProgress,
  openShopGamePrompt,
  openShopItemForGame,
  pickGameExe,
  promptForGame,
  requestDownloadToken,
  startupLocationsCheck,
  updateShopGameBeforePlay,
} from './installs';
import * as look from './lookups';
import { IN_GAME_REPORT } from './inGameReport';
import { setRoomHostMode, updateRoomConfig, updateRoomModSettings } from './roomConfig';
import { launchEntries, launchRefs } from './launchEntries';
import { launchOrJoinGame } from './joinMatch';
import { reportLaunchResult, undoFailedLaunch } from './launchResult';
import { bindGameExit, dropInGame, launchReaction, launchRoomGame, readyOff, toggleReady } from './roomLaunch';
import { onDedicatedReadyReport } from './matchBanner';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './views/gameTab.css';

const RoomGameStatus = lazyView(() => import('./views/RoomGameStatus').then((m) => m.RoomGameStatus));
const GameInstallingDialog = lazyView(() => import('./GameDialogs').then((m) => m.GameInstallingDialog));
// the Get and Update dialogs lead to the Installing bar: it is ready before their button is pressed, so its first percent shows
const GameLocateDialog = lazyView(() => import('./GameDialogs').then((m) => (void GameInstallingDialog.preload(), m.GameLocateDialog)));
const GameUpdateDialog = lazyView(() => import('./GameDialogs').then((m) => (void GameInstallingDialog.preload(), m.GameUpdateDialog)));
const StoreGamePrompt = lazyView(() => import('./GameDialogs').then((m) => m.StoreGamePrompt));

/** games: manifests and room setups, ownership, installs and updates before play */
export const gamesSubsystem = defineSubsystem({
  name: 'games',
  uses: [
    'addRoomNotice', 'cacheFileData', 'dataFileInfo', 'enterLobby', 'exited', 'hubRequest', 'keyLabel', 'marketCatalog', 'openGameStats',
    'openMarketTab', 'ownServerRefused', 'setShopItemView', 'setVoicePlayAsk', 'voiceActive', 'voiceMuteMember', 'voiceSuspendForGame',
  ],
  state: { ...gamesEntries, ...launchEntries },
  refs: { ...gamesRefs, ...launchRefs },
  handlers: {
    gameOwnership: (ctx, msg) => {
      ctx.store.set('gameOwnership', ownershipOf(msg));
      if (ctx.store.get().screen === 'market') ctx.ops.run('marketCatalog');
    },
    gameDlToken: (ctx, msg) => void answerRequest(ctx, msg),
    dedicatedReady: onDedicatedReadyReport,
    gameNotOwned: (ctx, msg) => {
      const id = textOf(msg.gameId).toLowerCase();
      if (!id) return;
      const s = ctx.store.get();
      openShopGamePrompt(ctx, id, { lobby: s.currentLobby, room: s.currentRoom });
    },
  },
  handledFields: {
    gameOwnership: ['shopGames', 'names', 'shopItems', 'canKeep', 'owned'],
    gameDlToken: ['reqId', 'ok', 'token'],
    gameNotOwned: ['gameId'],
    dedicatedReady: ['roomId', 'gameId', 'address', 'password', 'token', 'owner', 'poker', 'gameDealer', 'back', 'own', 'lan'],
  },
  effects: [
    { name: 'gameExitListener', run: bindGameExit },
    IN_GAME_REPORT,
    {
      name: 'gameLocationsAtStart',
      run: (ctx) => {
        if (ctx.refs.gameStartChecked) return;
        ctx.refs.gameStartChecked = true;
        void startupLocationsCheck(ctx);
      },
    },
    {
      name: 'gameProgressPushes',
      run: (ctx) => {
        const n = ctx.env.native;
        if (ctx.refs.gamePushesBound || !n) return;
        try {
          n.onGameDeliverProgress?.((v) => onDeliverProgress(ctx, v));
          n.onGameUpdateProgress?.((v) => onUpdateProgress(ctx, v));
          ctx.refs.gamePushesBound = true;
        } catch {
          // an older host without the pushes: the dialogs still open and close
        }
      },
    },
    {
      name: 'gameEntryUpdateCheck',
      deps: (s) => [s.currentLobby?.id, s.serverHost, s.gameOwnership],
      run: (ctx) => void entryUpdateCheck(ctx),
    },
    {
      name: 'gameKeepFromBeforeShop',
      deps: (s) => [s.gameOwnership, s.gamePaths],
      run: (ctx) => void keepFromBeforeShop(ctx),
    },
  ],
  views: {
    layers: [
      { id: 'StoreGamePrompt', layer: LAYER.dialog, Component: StoreGamePrompt, shown: (s) => !!s.shopGamePrompt },
      { id: 'GameLocateDialog', layer: LAYER.dialog, Component: GameLocateDialog, shown: (s) => !!s.gameLocatePrompt },
      { id: 'GameUpdateDialog', layer: LAYER.dialog, Component: GameUpdateDialog, shown: (s) => !!s.gameUpdatePrompt },
      { id: 'GameInstallingDialog', layer: LAYER.dialog, Component: GameInstallingDialog, shown: (s) => !!s.installProgress },
    ],
  },
  // in a game lobby the room's status bar shows Ready, Join Game, in the game or Launch Game
  slots: { 'room.status': [{ id: 'game', at: 10, Part: RoomGameStatus, shown: (_ctx, s) => s.currentLobby?.hasGame === true }] },
  provides: {
    shopGameOfLobby: (ctx, lobby) => look.shopGameIdOfLobby(ctx.store.get(), lobby) !== '',
    shopGameIdOfLobby: (ctx, lobby) => look.shopGameIdOfLobby(ctx.store.get(), lobby),
    isGameInstalled: (ctx, lobby) => look.isGameInstalled(ctx.store.get(), lobby),
    playsViaSteam: (ctx, id) => look.playsViaSteam(ctx.store.get(), id),
    setGameLocatePrompt: (ctx, at) => promptForGame(ctx, at.lobby, at.room),
    gameManifestOf: (ctx, id) => look.gameManifestOf(ctx.store.get(), id),
    steamAppIdOf: (ctx, id) => look.steamAppIdOf(ctx.store.get(), id),
    steamOnlyAppId: (ctx, id) => look.steamOnlyAppId(ctx.store.get(), id),
    directExeOf: (ctx, appId) => look.directExeOf(ctx.store.get(), appId),
    savedSteamExe: (ctx, appId) => look.savedSteamExe(ctx.env.storage, appId),
    defaultModOf: (_ctx, m) => look.defaultModOf(m),
    gameSettingsList: (_ctx, m, mod) => look.gameSettingsList(m, mod),
    isShopGame: (ctx, id) => look.isShopGame(ctx.store.get().gameOwnership, id),
    shopGameName: (ctx, id) => look.shopGameName(ctx.store.get().gameOwnership, id),
    shopGameNames: (ctx) => ({ ...(ctx.store.get().gameOwnership?.names ?? {}) }),
    requestDownloadToken,
    roomConfigOf: (ctx, roomId) => look.roomConfigOf(ctx.store.get(), roomId),
    modSettingsOf: (ctx, roomId) => look.modSettingsOf(ctx.store.get(), roomId),
    hostModeOf: (ctx, roomId) => look.hostModeOf(ctx.store.get(), roomId),
    gameKeyOf: (ctx, lobby) => look.gameKeyOf(ctx.store.get(), lobby),
    ownsShopGame: (ctx, id) => look.ownsShopGame(ctx.store.get().gameOwnership, id),
    updateRoomConfig,
    updateRoomModSettings,
    setRoomHostMode,
    promptForGame,
    installGameFromServer: (ctx, id, then) => void installGameFromServer(ctx, id, then),
    pickGameExe: (ctx, id, then) => void pickGameExe(ctx, id, then),
    checkShopGameInstalled,
    updateShopGameBeforePlay,
    clearGameEntryChecks: (ctx) => ctx.refs.gameEntryChecks.clear(),
    markMeReady,
    openShopItemForGame,
    toggleReady: (ctx, roomId, _who, checked, updated) => void toggleReady(ctx, roomId, 'You', checked, updated),
    launchGame: (ctx, checked) => void launchRoomGame(ctx, checked),
    dropInGame: (ctx, _who, voiceChosen) => dropInGame(ctx, 'You', voiceChosen),
    readyOff,
    autoJoinLaunch: launchReaction,
    reportLaunchResult,
    undoFailedLaunch,
    launchOrJoinGame,
  },
});
