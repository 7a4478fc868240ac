/*
 * Joins the lobby's modules into one subsystem declaration: state, refs, message handlers,
 * effects, operations, screens, menus and dialogs. Server messages go to the handlers, which write
 * to the store; the effects and each layer's shown test then answer to what the store holds. Other
 * code reaches the lobby through the operations under provides, so most of those are the imported
 * functions themselves, and a few are small adapters that pick the state or the arguments to hand
 * over. The work itself is done in the imported modules, and little logic belongs here.
 */
import { setMessageFilter } from '../core/net/messageFilter';
import { defineSubsystem } from '../core/store/subsystem';
import { BOTS, botsFilter, installBots, pageBotDeps } from './bots';
import { onBotsAllowed, openShotBotsDialog, shotBotsButton, shotBotsEntries, shuffleBotPictures, startShotBots, stopShotBots, watchShotBots } from './shotBotsSettings';
import { LOBBY_DOCK_ITEMS, LOBBY_MENU_ITEMS } from './lobbyFrameItems';
import { lobbyScreens } from './lobbyScreens';
import { autoAfkSetting, namesHere, onRankedMode, saveAutoAfk } from './staffSeams';
import { afkCommand, endAway, onAfkNotice, onAfkOff, onAutoAfk, onMuted, startAwayWatch } from './away';
import { createRoom, openCreateRoom, ownServerRefused } from './createRoom';
import { agreeLobbyDisclaimer, lobbyDisclaimerGate, onLobbyAgreed, previewLobbyDisclaimer } from './disclaimer';
import { connectToLobby, enterLobby, exitLobby, restoreLobby, showLobbyChat } from './enterLobby';
import { enterRoom, onEnterDenied, submitRoomPassword } from './enterRoom';
import { lobbyEntries, lobbyRefs } from './entries';
import { acceptRoomInvite, inviteToLobby, inviteToRoom, onInvited, onInvitedLobby } from './invites';
import { leaveRoom, onEjected } from './leaveRoom';
import { categoryOrderInUse, lobbiesInUse, lobbyById, onLobbies, refreshCurrentLobby } from './lobbyList';
import { onLobbyCounts, onLobbyRoster, onLobbyState } from './lobbyRoster';
import './messages';
import { ejectMember, makeModerator, muteChat, muteRoom, muteVoice, setRoomVoice, toggleUnlimited, unreadyMember, voiceMuteMember } from './moderation';
import { editModifyRoomPassword, openModifyRoom, saveRoomChanges } from './modifyRoom';
import { addRoomNotice, appendHereLine, appendLobbyLine, appendRoomLine, inNoPlace, noteHere, restoreRoomLog, roomLogNow } from './notes';
import { isPersonallyMuted, togglePersonalMute } from './personalMute';
import { onPresence } from './presence';
import { onRoomJoined, onRoomState } from './roomJoined';
import { onRoomClosed, onRoomCreated, tidySelection } from './roomList';
import { clearStream, onSystemMessage, setStream } from './systemMessage';
import { LAYER } from '../core/router/rootOrder';
import { lazyView } from '../core/router/lazyView';
import { openContextMenu } from './contextMenu';
import { LOBBY_ROOM_ITEMS } from './roomItems';
import { LobbyBuiltInIcon, ROOM_ICON_SLOTS, USER_ICON_SLOTS } from './views/statusIcons';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './views/views.css';

// the lobby's views load after the sign-in screen
const CreateRoomDialog = lazyView(() => import('./views/CreateRoomDialog').then((m) => m.CreateRoomDialog));
/**
 * Drawn as long as the lobbyDisclaimer entry holds something. The module exports its view by name,
 * so the loader picks that name out of the loaded module.
 */
const LobbyDisclaimerDialog = lazyView(() => import('./views/LobbyDisclaimerDialog').then((m) => m.LobbyDisclaimerDialog));
/**
 * The body of the picker screen. It goes through lobbyScreens rather than the layers, so the
 * current screen decides when it is drawn.
 */
const LobbyPicker = lazyView(() => import('./views/LobbyPicker').then((m) => m.LobbyPicker));
/**
 * The body of the lobby screen, which serves both the lobby's chat and a room; lobbyFrame gives no
 * frame for it while no lobby is set.
 */
const LobbyScreen = lazyView(() => import('./views/LobbyScreen').then((m) => m.LobbyScreen));
/**
 * Serves just the contextMenu kinds 'self' and 'member'; a menu of another kind leaves this layer
 * hidden.
 */
const MemberMenuLayer = lazyView(() => import('./views/MemberMenu').then((m) => m.MemberMenuLayer));
/**
 * Registered under the layer id RoomDescriptionDialog, not under its component name, so a search
 * for the id has to use that one. It follows modifyRoomForm.open.
 */
const ModifyRoomDialog = lazyView(() => import('./views/ModifyRoomDialog').then((m) => m.ModifyRoomDialog));
/**
 * Its layer needs both the open flag and a form in shotBotsForm; with the flag up but no form,
 * nothing is drawn.
 */
const ShotBotsDialog = lazyView(() => import('./views/ShotBotsDialog').then((m) => m.ShotBotsDialog));
/**
 * The roomPasswordPrompt entry is both its data and its open flag, so there is no separate flag to
 * keep in step.
 */
const RoomPasswordDialog = lazyView(() => import('./views/RoomPasswordDialog').then((m) => m.RoomPasswordDialog));

/**
 * Handed out under views.parts for other views to place, so it has no layer and no shown test of
 * its own.
 */
const NameCardSample = lazyView(() => import('./views/MemberCard').then((m) => m.NameCardSample));

/** lobbies, presence and away, rooms and their moderation, invites; rooms simulated locally while offline */
export const lobbySubsystem = defineSubsystem({
  name: 'lobby',
  uses: [
    'appendPagerLine', 'pokerRankedMode', 'autoJoinLaunch', 'bleepText', 'buddyActionLabel', 'clearTypingMark', 'ghostIconOf', 'isBuddy', 'isGameInstalled', 'mediaOff',
    'memberTalking', 'memberVolume', 'myGhostOn', 'openComplaintForm', 'openGiftDialog', 'openLink', 'openMyAccount', 'openPagerChannel', 'openPagerTo',
    'openProfileEditor', 'ownServerGet', 'ownServerStatus', 'playSfx', 'playsViaSteam', 'readyOff', 'recordInvite', 'setGameLocatePrompt',
    'setMemberVolume', 'setProfileWinName', 'setStaffTarget', 'setStaffToolsOpen', 'sfuLeaveRoom', 'shareStop', 'shooterStatsGame', 'shopGameOfLobby', 'toggleBuddy', 'toggleReady',
    'voiceActive', 'voiceLeave', 'voiceLimitKbps', 'watchingScreen', 'nameCardsLook', 'nlLvTierVars', 'textureCss',
  ],
  state: { ...lobbyEntries, ...shotBotsEntries },
  refs: lobbyRefs,
  // the screenshot bots sit between the socket and the subsystems
  compose: (ctx) => {
    // The clock goes in as a function, so the bots read the time when they need it instead of
    // keeping the one from compose. Installing comes before the filter is set, so the bots have
    // what they depend on before a message can reach botsFilter.
    installBots(pageBotDeps(() => ctx.env.now()));
    setMessageFilter(botsFilter);
  },
  // onLobbyState fills the ref again once a valid lobbyState names the lobby. The currentLobby
  // entry is left alone here, so a lobby can still be current while the new connection has yet to
  // confirm it.
  helloAck: (ctx) => {
    // a new connection: the server has confirmed me in no lobby yet
    ctx.refs.joinedLobbyRef = null;
  },
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    lobbyCounts: ['online', 'counts'],
    lobbies: ['lobbies', 'lobbyCategories', 'gameManifests'],
    lobbyAgreed: ['agreed'],
    lobbyState: ['lobby', 'rooms', 'roster', 'profiles'],
    lobbyRoster: ['lobbyId', 'roster', 'profiles'],
    presence: ['name', 'kind', 'scope', 'roomId', 'at'],
    afkNotice: ['name', 'msg', 'scope', 'to', 'roomId'],
    afkOff: [],
    autoAfk: ['autoAfk'],
    rankedMode: ['autoAfk', 'rankedEnabled'],
    muted: ['muted'],
    roomJoined: ['room', 'created'],
    roomState: ['room'],
    roomCreated: ['room'],
    roomClosed: ['roomId'],
    enterDenied: ['roomId', 'full', 'reason', 'message'],
    ejected: ['roomId'],
    invited: ['from', 'lobbyId', 'lobbyName', 'roomId', 'roomName', 'locked'],
    invitedLobby: ['from', 'lobbyId', 'lobbyName'],
    systemMessage: ['roomId', 'text', 'color', 'stats'],
    botsAllowed: ['ok', 'on'],
  },
  handlers: {
    lobbies: onLobbies,
    lobbyAgreed: onLobbyAgreed,
    lobbyState: onLobbyState,
    lobbyRoster: onLobbyRoster,
    lobbyCounts: onLobbyCounts,
    presence: onPresence,
    afkNotice: onAfkNotice,
    afkOff: onAfkOff,
    autoAfk: onAutoAfk,
    rankedMode: onRankedMode,
    muted: onMuted,
    roomJoined: onRoomJoined,
    roomState: onRoomState,
    roomCreated: onRoomCreated,
    roomClosed: onRoomClosed,
    enterDenied: onEnterDenied,
    ejected: onEjected,
    invited: onInvited,
    invitedLobby: onInvitedLobby,
    systemMessage: onSystemMessage,
    botsAllowed: onBotsAllowed,
  },
  effects: [
    { name: 'currentLobbyFresh', deps: (s) => [s.lobbies], run: refreshCurrentLobby },
    { name: 'roomSelectionTidy', deps: (s) => [s.rooms, s.currentLobby, s.currentRoom], run: tidySelection },
    { name: 'awayWatch', run: startAwayWatch },
    { name: 'shotBotsWatch', run: watchShotBots },
  ],
  provides: {
    // Gives null outside a lobby. This is the lobby that is current in the store, which can differ
    // from joinedLobbyRef, the one the server has confirmed, for instance just after a reconnect.
    currentLobbyId: (ctx) => ctx.store.get().currentLobby?.id ?? null,
    // Every kind other than 'room' gets the user slots, an unexpected value included.
    lobbyIconSlots: (_ctx, kind) => (kind === 'room' ? ROOM_ICON_SLOTS : USER_ICON_SLOTS),
    // Never an empty list: the built-in LOBBIES stands in until the server's list holds a lobby.
    // Code that reads the store's lobbies entry directly has to deal with a missing or empty list
    // itself.
    lobbyList: (ctx) => lobbiesInUse(ctx.store.get()),
    // Entries without a usable name are dropped, and LOBBY_CATEGORY_ORDER answers when none is
    // left. For [{ id: 'x' }, 5] the result is ['x']: the record falls back to its id, and the
    // number gives an empty name. Categories that only the lobbies mention are not in here;
    // groupedLobbies adds those itself.
    lobbyCategoryOrder: (ctx) => categoryOrderInUse(ctx.store.get()),
    previewLobbyDisclaimer,
    connectToLobby,
    enterLobby,
    exitLobby,
    showLobbyChat,
    lobbyDisclaimerGate,
    agreeLobbyDisclaimer,
    // Null is the closed state. This does not count as agreeing, which is the separate
    // agreeLobbyDisclaimer.
    closeLobbyDisclaimer: (ctx) => ctx.store.set('lobbyDisclaimer', null),
    restoreLobby,
    afkCommand,
    endAway,
    enterRoom,
    submitRoomPassword,
    // Takes the dialog down by dropping its data; it neither enters a room nor submits a password.
    closeRoomPassword: (ctx) => ctx.store.set('roomPasswordPrompt', null),
    leaveRoom,
    openCreateRoom,
    createRoom,
    // The named parameters fix what the operation takes: anything a caller adds after locked goes
    // no further.
    ownServerRefused: (ctx, message, locked) => ownServerRefused(ctx, message, locked),
    openModifyRoom,
    editModifyRoomPassword,
    saveRoomChanges,
    ejectMember,
    unreadyMember,
    makeModerator,
    toggleUnlimited,
    voiceMuteMember,
    muteRoom,
    muteChat,
    muteVoice,
    // Forwards the one switch value and nothing else.
    setRoomVoice: (ctx, on) => setRoomVoice(ctx, on),
    togglePersonalMute,
    // The imported test wants the state, not ctx, so the store is read afresh on each call; the
    // answer holds for that moment and does not follow a later togglePersonalMute.
    isPersonallyMuted: (ctx, name) => isPersonallyMuted(ctx.store.get(), name),
    addRoomNotice,
    noteHere,
    inviteToRoom,
    inviteToLobby,
    acceptRoomInvite,
    setStream,
    clearStream,
    // x and y are pointer positions within the window: the members panel passes clientX and
    // clientY, with { noMod: true } as the options.
    openContextMenu: (ctx, name, x, y, opts) => openContextMenu(ctx, name, x, y, opts),
    // Searches the list in use, so 'quake3' is found among the built-in lobbies before the
    // server's list arrives. Once that list holds a lobby, the built-in ones no longer count, and
    // an id it lacks gives undefined.
    findLobby: (ctx, id) => lobbyById(ctx.store.get(), id),
    appendRoomLine,
    appendLobbyLine,
    appendHereLine,
    roomLog: roomLogNow,
    restoreRoomLog,
    inNoPlace,
    openShotBotsDialog,
    startShotBots,
    stopShotBots,
    // Passes ctx alone, so an event object from a click handler cannot slip in as an argument.
    shuffleBotPictures: (ctx) => shuffleBotPictures(ctx),
    // Worked out from the state at the time of the call, so a view must ask again after a change.
    shotBotsButton: (ctx) => shotBotsButton(ctx.store.get()),
    // Lowers only the flag. The form stays in shotBotsForm, and ending the bots is left to
    // stopShotBots.
    closeShotBotsDialog: (ctx) => ctx.store.set('shotBotsDialogOpen', false),
    // Reads the BOTS object, not a store entry, so it needs no ctx and gives the flag as it stands
    // at the call.
    shotBotsOn: () => BOTS.on,
    // Another adapter from ctx to state, like isPersonallyMuted above.
    namesHere: (ctx) => namesHere(ctx.store.get()),
    autoAfkSetting,
    saveAutoAfk,
  },
  screens: lobbyScreens({ picker: LobbyPicker, lobby: LobbyScreen }),
  menus: LOBBY_MENU_ITEMS,
  dock: LOBBY_DOCK_ITEMS,
  slots: LOBBY_ROOM_ITEMS,
  views: {
    layers: [
      { id: 'ContextMenu', layer: LAYER.menu, Component: MemberMenuLayer, shown: (s) => s.contextMenu?.kind === 'self' || s.contextMenu?.kind === 'member' },
      { id: 'LobbyDisclaimerDialog', layer: LAYER.dialog, Component: LobbyDisclaimerDialog, shown: (s) => !!s.lobbyDisclaimer },
      { id: 'RoomDescriptionDialog', layer: LAYER.dialog, Component: ModifyRoomDialog, shown: (s) => s.modifyRoomForm.open },
      { id: 'CreateRoomDialog', layer: LAYER.dialog, Component: CreateRoomDialog, shown: (s) => s.createRoomForm.open },
      { id: 'RoomPasswordDialog', layer: LAYER.dialog, Component: RoomPasswordDialog, shown: (s) => !!s.roomPasswordPrompt },
      { id: 'ScreenshotBotsWindow', layer: LAYER.dialog, Component: ShotBotsDialog, shown: (s) => s.shotBotsDialogOpen && !!s.shotBotsForm },
    ],
    parts: { NameCardSample, LobbyBuiltInIcon },
  },
});
