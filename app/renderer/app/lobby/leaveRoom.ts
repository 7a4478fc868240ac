/*
 * Takes the member out of the current room, either by choice or because the server ejected them.
 * Both paths stop voice and media, forget the remembered roster, drop the room's log when online
 * and clear currentRoom before a history step is pushed. Offline there is no server to keep the
 * room, so leaving edits the local roster and deletes the room once nobody else is in it.
 */
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { showStatus } from '../core/status/showStatus';
import { pushPlaceStep } from './enterLobby';
import { roomKey } from '../core/state/roomRules';
import { own } from '../../../shared/own';

export const EJECTED_TEXT = 'You were removed from the room by the moderator.';

const without = <T>(m: Record<string, T>, k: string): Record<string, T> => {
  const { [k]: _gone, ...rest } = m;
  void _gone;
  return rest;
};

/** a room of my own making goes with its roster, log and moderator marks */
export function dropLocalRoom(ctx: AppCtx, k: string): void {
  ctx.store.set('rooms', (list) => list.filter((r) => roomKey(r.id) !== k));
  ctx.store.set('rosters', (m) => without(m, k));
  ctx.store.set('roomLogs', (m) => without(m, k));
  ctx.store.set('roomMeHost', (m) => without(m, k));
  ctx.store.set('roomModerators', (m) => without(m, k));
}

/** out of my room: voice and media end, leave is sent (offline "You" leaves the local room) */
export function leaveRoom(ctx: AppCtx, quiet: boolean): void {
  ctx.ops.run('voiceLeave');
  ctx.refs.roomRosterMemory = null;
  ctx.ops.run('mediaOff');
  const room = ctx.store.get().currentRoom;
  ctx.store.set('hoveredRoom', null);
  // The cleanup above runs even when there is no current room; what follows needs one.
  if (!room) return;
  const k = roomKey(room.id);
  if (ctx.net.connected()) {
    ctx.net.send({ type: 'leave' });
    ctx.store.set('roomLogs', (m) => without(m, k));
  } else {
    // A roster of ['You', 'Pell'] leaves ['Pell'] and the room stays; ['You'] or a missing roster
    // leaves nothing, and the room is dropped with its tables.
    const left = (own(ctx.store.get().rosters, k) ?? []).filter((n) => n !== 'You');
    if (left.length) ctx.store.set('rosters', (m) => ({ ...m, [k]: left }));
    else dropLocalRoom(ctx, k);
  }
  ctx.store.set('currentRoom', null);
  if (!quiet) pushPlaceStep(ctx);
}

/** the moderator took me out of my room */
export function onEjected(ctx: AppCtx, msg: ServerMessage<'ejected'>): void {
  const room = ctx.store.get().currentRoom;
  if (!room) return;
  const id = msg.roomId;
  // A message naming a different room is ignored, while one without a usable id is taken to mean
  // the current room.
  if ((typeof id === 'string' || typeof id === 'number') && roomKey(id) !== roomKey(room.id)) return;
  ctx.ops.run('voiceLeave');
  ctx.ops.run('mediaOff');
  ctx.refs.roomRosterMemory = null;
  const k = roomKey(room.id);
  ctx.store.set('roomLogs', (m) => without(m, k));
  ctx.store.set('currentRoom', null);
  pushPlaceStep(ctx);
  showStatus(ctx, EJECTED_TEXT);
}
