import type { RoomState } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { roomOf } from './roomShape';
import { roomKey } from '../core/state/roomRules';

const sameId = (a: RoomState, id: string | number) => roomKey(a.id) === roomKey(id);

/** a lobby's entries of the room list are replaced by the given rooms, in their order */
export function replaceLobbyRooms(ctx: AppCtx, lobbyId: string, rooms: unknown): void {
  const fresh = (Array.isArray(rooms) ? rooms : []).map(roomOf).filter((r): r is RoomState => r !== null).map((r) => ({ ...r, lobbyId: typeof r.lobbyId === 'string' ? r.lobbyId : lobbyId }));
  ctx.store.set('rooms', (list) => [...list.filter((r) => r.lobbyId !== lobbyId), ...fresh]);
}

/** the entry of the room takes the fields given; a room not in the list changes nothing */
export function patchRoomEntry(ctx: AppCtx, id: string | number, fields: Partial<RoomState>): void {
  ctx.store.set('rooms', (list) => (list.some((r) => sameId(r, id)) ? list.map((r) => (sameId(r, id) ? { ...r, ...fields } : r)) : list));
}

/** the room's entry in place of its old one, or in front */
export function putRoomEntry(ctx: AppCtx, entry: RoomState): void {
  ctx.store.set('rooms', (list) => (list.some((r) => sameId(r, entry.id)) ? list.map((r) => (sameId(r, entry.id) ? { ...r, ...entry } : r)) : [entry, ...list]));
}

/** the room list's view of my lobby: its rooms, KOTH rooms first, else in list order */
export function lobbyRooms(rooms: readonly RoomState[], lobbyId: string | undefined): RoomState[] {
  const mine = rooms.filter((r) => r.lobbyId === lobbyId);
  return [...mine.filter((r) => r.koth === true), ...mine.filter((r) => r.koth !== true)];
}

export function onRoomCreated(ctx: AppCtx, msg: ServerMessage<'roomCreated'>): void {
  const room = roomOf(msg.room);
  if (!room) return;
  ctx.store.set('rooms', (list) => (list.some((r) => sameId(r, room.id)) ? list : [room, ...list]));
  const own = room.own && typeof room.own === 'object' ? (room.own as Record<string, unknown>) : null;
  ctx.store.set('roomOwnServers', (m) => ({ ...m, [roomKey(room.id)]: own }));
}

export function onRoomClosed(ctx: AppCtx, msg: ServerMessage<'roomClosed'>): void {
  const id = msg.roomId;
  if (typeof id !== 'string' && typeof id !== 'number') return;
  const s = ctx.store.get();
  const is = (r: { id: string | number } | null | undefined) => !!r && roomKey(r.id) === roomKey(id);
  ctx.store.set('rooms', (list) => list.filter((r) => !sameId(r, id)));
  if (is(s.selectedRoom)) ctx.store.set('selectedRoom', null);
  if (is(s.currentRoom)) ctx.store.set('currentRoom', null);
  if (is(s.hoveredRoom?.room)) ctx.store.set('hoveredRoom', null);
}

/** while I am in no room, a selected room gone from my lobby's list is unselected; a hovered room gone is dropped */
export function tidySelection(ctx: AppCtx): void {
  const s = ctx.store.get();
  const listed = (id: string | number) => s.rooms.some((r) => sameId(r, id) && r.lobbyId === s.currentLobby?.id);
  if (!s.currentRoom && s.selectedRoom && !listed(s.selectedRoom.id)) ctx.store.set('selectedRoom', null);
  if (s.hoveredRoom && !s.rooms.some((r) => sameId(r, s.hoveredRoom!.room.id))) ctx.store.set('hoveredRoom', null);
}
