/*
 * Edits the game setup of the current room for its leader. The exported setters pass a small merge
 * function to editRoomConfig, which applies it to the present setup, stores the result under the
 * room's key and, when connected, sends that same object to the server.
 */
import { isRecord } from '../../../shared/fields';
import { leadsRoom, roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import type { RoomGameConfig } from './gameRecords';
import { roomConfigOf } from './lookups';

/** the leader's new setup of the current room: stored whole and sent whole; nothing for anyone else */
function editRoomConfig(ctx: AppCtx, make: (old: RoomGameConfig) => RoomGameConfig): void {
  const s = ctx.store.get();
  const room = s.currentRoom;
  if (!room || !leadsRoom(s, room.id)) return;
  const config = make(roomConfigOf(s, room.id));
  ctx.store.set('roomGameConfigs', (m) => ({ ...m, [roomKey(room.id)]: config }));
  if (ctx.net.connected()) ctx.net.send({ type: 'gameConfig', config });
}

export function updateRoomConfig(ctx: AppCtx, fields: Record<string, unknown>): void {
  editRoomConfig(ctx, (old) => ({ ...old, ...fields }));
}

export function updateRoomModSettings(ctx: AppCtx, values: Record<string, unknown>): void {
  // mf is merged one level deeper, so settings not named in values survive; an old mf that is no
  // record counts as empty.
  editRoomConfig(ctx, (old) => ({ ...old, mf: { ...(isRecord(old.mf) ? old.mf : {}), ...values } }));
}

export function setRoomHostMode(ctx: AppCtx, mode: string): void {
  editRoomConfig(ctx, (old) => ({ ...old, hostMode: mode }));
}
