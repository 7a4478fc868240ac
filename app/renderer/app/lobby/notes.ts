import { SFX_NOTIFY } from '../core/sound/sounds';
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import { roomKey } from '../core/state/roomRules';

/** a room's log as kept; empty for a room without one (a room id is never read as an inherited member) */
export const roomLogOf = (logs: Readonly<Record<string, ChatLine[]>>, k: string): ChatLine[] => (Object.hasOwn(logs, k) ? logs[k] : []);

/** a line at the end of the room's log */
export function appendRoomLine(ctx: AppCtx, k: string, line: ChatLine): void {
  ctx.store.set('roomLogs', (logs) => ({ ...logs, [k]: [...roomLogOf(logs, k), line] }));
}

/** a line at the end of the lobby's log */
export function appendLobbyLine(ctx: AppCtx, line: ChatLine): void {
  ctx.store.set('lobbyLog', (log) => [...log, line]);
}

/** a line in the chat I am in: my room's log, else the lobby's */
export function appendHereLine(ctx: AppCtx, line: ChatLine): void {
  const room = ctx.store.get().currentRoom;
  if (room) appendRoomLine(ctx, roomKey(room.id), line);
  else appendLobbyLine(ctx, line);
}

/** the log of a room while it has one */
export function roomLogNow(ctx: AppCtx, k: string): ChatLine[] | undefined {
  const logs = ctx.store.get().roomLogs;
  return Object.hasOwn(logs, k) ? logs[k] : undefined;
}

/** a room's log put back unless the room has one again */
export function restoreRoomLog(ctx: AppCtx, k: string, log: ChatLine[]): void {
  if (!Object.hasOwn(ctx.store.get().roomLogs, k)) ctx.store.set('roomLogs', (m) => ({ ...m, [k]: log }));
}

/** the lobby list is where the session starts again: I am in no lobby and no room there */
export function inNoPlace(ctx: AppCtx): void {
  ctx.store.patch({ currentLobby: null, currentRoom: null, selectedRoom: null });
}

/** a system line in my room's log, with the notify sound unless quiet; nothing outside a room */
export function addRoomNotice(ctx: AppCtx, text: string, quiet = false): void {
  const room = ctx.store.get().currentRoom;
  if (!room) return;
  appendRoomLine(ctx, roomKey(room.id), { sys: true, text });
  if (!quiet) ctx.ops.run('playSfx', SFX_NOTIFY);
}

/** a note in my room, else in the Pager's open channel, else nowhere */
export function noteHere(ctx: AppCtx, text: string): void {
  if (ctx.store.get().currentRoom) return addRoomNotice(ctx, text);
  const channel = ctx.ops.ask('openPagerChannel');
  if (channel) ctx.ops.run('appendPagerLine', channel, { sys: true, text });
}
