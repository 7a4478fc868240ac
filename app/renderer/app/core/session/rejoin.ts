import { pushHistory } from '../history/pushHistory';
import { hook } from '../state/coreHooks';
import type { LobbyInfo } from '../state/records';
import type { AppCtx } from '../store/context';
import type { HelloAck } from './messages';
import { SESSION_TIMERS } from './timers';

export const REJOIN_DIAG = { cat: 'room', text: 'THE KELM reconnected: going back into my room (my place was kept)' } as const;

/** until the lobbies feature plugs in its own: join the lobby on the server and show it */
function enterLobbyPlain(ctx: AppCtx, lobby: LobbyInfo): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'joinLobby', lobbyId: lobby.id });
  ctx.store.patch({ currentLobby: lobby, screen: 'lobby' });
  pushHistory(ctx, { screen: 'lobby', lobbyId: String(lobby.id) });
}

/** until the rooms feature plugs in its own: ask the server to put me back into the room */
function enterRoomPlain(ctx: AppCtx, room: { id: string | number }): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'enter', roomId: room.id });
}

/**
 * After a reconnect: back into the lobby (the kept room's lobby, else the one I was in)
 * and, when the server kept my place, the room. A lobby gone from the new list is not entered.
 */
export function planRejoin(ctx: AppCtx, ack: HelloAck, lobbyBefore: LobbyInfo | null): void {
  if (!Array.isArray(ack.lobbies)) return;
  const rb = ack.roomBack;
  const back = rb && typeof rb === 'object' && rb.roomId !== undefined && rb.roomId !== null && rb.roomId !== '' ? rb : null;
  const lobbyId = back && back.lobbyId !== undefined && back.lobbyId !== null && back.lobbyId !== '' ? back.lobbyId : lobbyBefore?.id;
  if (lobbyId === undefined || lobbyId === null) return;
  const lobby = ack.lobbies.find((l) => l && String(l.id) === String(lobbyId));
  if (!lobby) return;
  const roomId = back?.roomId;
  // after the whole helloAck has been taken in
  ctx.timers.arm(SESSION_TIMERS.rejoin, 0, () => {
    const hooks = ctx.refs.coreHooks;
    if (hooks.enterLobby) hook(ctx, 'enterLobby', lobby);
    else enterLobbyPlain(ctx, lobby);
    if (roomId === undefined) return;
    if (ctx.net.connected()) ctx.net.send({ type: 'clientLog', ...REJOIN_DIAG });
    if (hooks.enterRoom) hook(ctx, 'enterRoom', { id: roomId, locked: false }, true);
    else enterRoomPlain(ctx, { id: roomId });
  });
}
