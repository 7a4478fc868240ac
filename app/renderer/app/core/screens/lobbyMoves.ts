import { pushHistory } from '../history/pushHistory';
import type { AppCtx } from '../store/context';

/** leaves the lobby (and voice) and shows the picker; no room is left separately */
export function leaveLobbyToPicker(ctx: AppCtx): void {
  ctx.ops.run('voiceLeave');
  if (ctx.net.connected()) ctx.net.send({ type: 'leaveLobby' });
  ctx.refs.joinedLobbyRef = null;
  ctx.store.patch({ screen: 'picker', currentLobby: null, currentRoom: null, selectedRoom: null });
  pushHistory(ctx, { screen: 'picker' });
}

/** the dock's Lobbies button: shows the picker but keeps me in my lobby and room */
export function dockLobbies(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.screen === 'picker') return;
  if (!s.currentLobby) {
    leaveLobbyToPicker(ctx);
    return;
  }
  ctx.store.set('screen', 'picker');
  pushHistory(ctx, { screen: 'picker' });
}

/** the dock's Chat button: back to the lobby or room chat; on the lobby screen it leaves the room */
export function returnToLobbyChat(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.screen === 'lobby') {
    if (s.currentRoom) ctx.ops.run('leaveRoom', false);
    return;
  }
  const lobby = s.currentLobby;
  if (!lobby) {
    ctx.store.set('screen', 'picker');
    return;
  }
  ctx.store.set('screen', 'lobby');
  const lobbyId = String(lobby.id);
  const room = s.currentRoom;
  pushHistory(ctx, room ? { screen: 'room', lobbyId, roomId: String(room.id) } : { screen: 'lobby', lobbyId });
}
