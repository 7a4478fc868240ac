import { field, hasForm } from '../../../../shared/fields';
import { lobbyList } from '../state/lobbyShape';
import type { LobbyInfo } from '../state/records';
import type { AppCtx } from '../store/context';
import type { HelloAck } from './messages';
import { SESSION_TIMERS } from './timers';

export const REJOIN_DIAG = { cat: 'room', text: 'THE KELM reconnected: going back into my room (my place was kept)' } as const;

/** the lobby list is where the session starts again: I am in no lobby and no room there */
export function inNoPlace(ctx: AppCtx): void {
  ctx.ops.run('inNoPlace');
}

/**
 * After a reconnect: back into the lobby (the kept room's lobby, else the one I was in)
 * and, when the server kept my place, the room. A lobby gone from the new list is not entered.
 */
export function planRejoin(ctx: AppCtx, ack: HelloAck, lobbyBefore: LobbyInfo | null): void {
  const lobbies = lobbyList(ack.lobbies);
  if (!lobbies) return inNoPlace(ctx);
  // an id is text or a number; anything else counts as not given
  const idOf = (v: unknown) => (hasForm(v, 'text|number') && v !== '' ? (v as string | number) : undefined);
  const rb = ack.roomBack;
  const back = idOf(field(rb, 'roomId')) !== undefined ? { roomId: idOf(field(rb, 'roomId')), lobbyId: idOf(field(rb, 'lobbyId')) } : null;
  const lobbyId = back?.lobbyId ?? lobbyBefore?.id;
  if (lobbyId === undefined || lobbyId === null) return inNoPlace(ctx);
  const lobby = lobbies.find((l) => l.id === String(lobbyId));
  if (!lobby) return inNoPlace(ctx);
  const roomId = back?.roomId;
  // after the whole helloAck has been taken in
  ctx.timers.arm(SESSION_TIMERS.rejoin, 0, () => {
    // going back into the kept room keeps its log: lines typed while away are not lost on the way
    const k = roomId === undefined ? '' : String(roomId);
    const log = k ? ctx.ops.ask('roomLog', k) : undefined;
    ctx.ops.run('enterLobby', lobby);
    if (roomId === undefined) return;
    if (log) ctx.ops.run('restoreRoomLog', k, log);
    if (ctx.net.connected()) ctx.net.send({ type: 'clientLog', ...REJOIN_DIAG });
    ctx.ops.run('enterRoom', { id: roomId, locked: false }, true);
  });
}
