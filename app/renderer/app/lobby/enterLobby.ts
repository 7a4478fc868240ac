import { textOf } from '../../../shared/fields';
import { pushHistory } from '../core/history/pushHistory';
import type { HistoryEntry } from '../core/history/types';
import { nowStamp } from '../core/time/nowStamp';
import { SFX_ONPOPUP } from '../core/sound/sounds';
import type { LobbyInfo } from '../core/state/records';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { lobbyDisclaimerGate } from './disclaimer';
import { gameIdOf, LOBBY_CHAT_SEED, lobbyById } from './lobbyList';
import { roomKey } from '../core/state/roomRules';

export const CONNECTING_TIMER = 'lobbyConnecting';
export const CONNECTING_MS = 500;
export const LOBBY_JOIN_SOUND = 'lobbyjoin.wav';
export const connectingText = (name: string) => 'Connecting to ' + name + '...';
export const unreachableText = (name: string) => 'Unable to reach ' + name + ' Lobby. The server may be down or your connection may be interrupted.';

/** the lobby step of the history, or the room step while I am in a room */
export function pushPlaceStep(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.currentLobby) return;
  const lobbyId = s.currentLobby.id;
  pushHistory(ctx, s.currentRoom ? { screen: 'room', lobbyId, roomId: roomKey(s.currentRoom.id) } : { screen: 'lobby', lobbyId });
}

/** the lobby log's header lines */
function headerLines(name: string) {
  return [{ ts: nowStamp() }, { sys: 'Entering Lobby' }, { lobbyname: name }];
}

/** the game of a lobby is set up here: no game, a store game, a built-in one, a Steam game or installed */
function gameReady(ctx: AppCtx, lobby: LobbyInfo): boolean {
  if (lobby.hasGame !== true) return true;
  if (lobby.id === 'avpgold' || lobby.id === 'quake3') return true;
  // until the games feature answers the checks, a game lobby is not held back
  return ctx.ops.ask('shopGameOfLobby', lobby) === true || (ctx.ops.ask('playsViaSteam', gameIdOf(lobby))) === true || (ctx.ops.ask('isGameInstalled', lobby)) === true;
}

/** choosing a lobby: the disclaimer, the 500 ms Connecting step, the game check, then in */
export function connectToLobby(ctx: AppCtx, lobby: LobbyInfo, skipGate = false): void {
  if (!skipGate && lobbyDisclaimerGate(ctx, lobby, () => connectToLobby(ctx, lobby, true))) return;
  const name = textOf(lobby.name, lobby.id);
  ctx.store.set('connectingLobby', lobby);
  showStatus(ctx, connectingText(name), true);
  // one step per lobby: choosing another meanwhile (a lobby link) does not cancel this one
  ctx.timers.arm(CONNECTING_TIMER + ':' + lobby.id, CONNECTING_MS, () => {
    ctx.store.set('connectingLobby', null);
    // signed out meanwhile
    if (ctx.store.get().screen === 'login') return;
    if (!gameReady(ctx, lobby)) {
      ctx.ops.run('setGameLocatePrompt', { lobby, room: null });
      return;
    }
    if (!ctx.net.connected() && Math.random() < 0.2) {
      ctx.ops.run('playSfx', SFX_ONPOPUP);
      ctx.store.set('hostMessage', unreachableText(name));
      return;
    }
    enterLobby(ctx, lobby);
  });
}

/** into the lobby now: out of my room first, the join sound, joinLobby, the log's header */
export function enterLobby(ctx: AppCtx, lobby: LobbyInfo): void {
  const s = ctx.store.get();
  const connected = ctx.net.connected();
  if (s.currentLobby?.id === lobby.id && connected && ctx.refs.joinedLobbyRef === lobby.id) {
    ctx.store.set('screen', 'lobby');
    pushPlaceStep(ctx);
    return;
  }
  if (s.currentRoom) {
    ctx.ops.run('leaveRoom', true);
    ctx.store.patch({ currentRoom: null, selectedRoom: null });
  } else if (ctx.ops.ask('voiceActive') === true) ctx.ops.run('voiceLeave');
  ctx.store.set('hoveredRoom', null);
  ctx.ops.run('playSfx', LOBBY_JOIN_SOUND);
  const name = textOf(lobby.name, lobby.id);
  if (connected) ctx.net.send({ type: 'joinLobby', lobbyId: lobby.id });
  const seed = connected ? [] : (LOBBY_CHAT_SEED[lobby.id] ?? []);
  // back into the same lobby (after a reconnect): lines typed while it was down stay, marked not sent
  const unsent = s.currentLobby?.id === lobby.id ? s.lobbyLog.filter((l) => l.unsent === true) : [];
  ctx.store.patch({ currentLobby: lobby, screen: 'lobby', lobbyLog: [...headerLines(name), ...seed, ...unsent] });
  pushHistory(ctx, { screen: 'lobby', lobbyId: lobby.id });
}

/** history restore: joins again unless the server already confirmed this lobby; no sound, no history step */
function rejoinLobby(ctx: AppCtx, lobby: LobbyInfo): void {
  if (ctx.refs.joinedLobbyRef === lobby.id) return;
  if (ctx.net.connected()) ctx.net.send({ type: 'joinLobby', lobbyId: lobby.id });
  ctx.store.set('lobbyLog', headerLines(textOf(lobby.name, lobby.id)));
}

/** out of the lobby to the lobby list: leaveLobby, no leave for the room, the room logs kept */
export function exitLobby(ctx: AppCtx): void {
  if (ctx.ops.ask('voiceActive') === true) ctx.ops.run('voiceLeave');
  if (ctx.net.connected()) ctx.net.send({ type: 'leaveLobby' });
  ctx.refs.joinedLobbyRef = null;
  ctx.refs.roomRosterMemory = null;
  ctx.store.patch({ screen: 'picker', currentLobby: null, currentRoom: null, selectedRoom: null, hoveredRoom: null });
  pushHistory(ctx, { screen: 'picker' });
}

/** the dock's Chat button: back to the lobby screen; on it, out of my room */
export function showLobbyChat(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.screen === 'lobby') {
    if (s.currentRoom) ctx.ops.run('leaveRoom', false);
    return;
  }
  if (!s.currentLobby) {
    ctx.store.set('screen', 'picker');
    return;
  }
  ctx.store.set('screen', 'lobby');
  pushPlaceStep(ctx);
}

/** a lobby or room step of the history: out of my room quietly, the lobby again, then the room */
export function restoreLobby(ctx: AppCtx, e: HistoryEntry): boolean {
  const s = ctx.store.get();
  const lobby = e.lobbyId ? lobbyById(s, e.lobbyId) : undefined;
  if (!lobby) return false;
  const inThatRoom = e.screen === 'room' && s.currentRoom && roomKey(s.currentRoom.id) === e.roomId;
  if (!inThatRoom) {
    if (s.currentRoom) ctx.ops.run('leaveRoom', true);
    rejoinLobby(ctx, lobby);
    ctx.store.patch({ currentLobby: lobby, screen: 'lobby', currentRoom: null, selectedRoom: null });
  } else ctx.store.set('screen', 'lobby');
  if (e.screen !== 'room' || inThatRoom || !e.roomId) return true;
  const room = ctx.store.get().rooms.find((r) => roomKey(r.id) === e.roomId);
  if (room) ctx.ops.run('enterRoom', { id: room.id, name: textOf(room.name), locked: room.locked === true }, true);
  return true;
}
