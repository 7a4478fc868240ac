import { SFX_NOTIFY } from '../core/sound/sounds';
import type { AppCtx } from '../core/store/context';
import { roomKey } from './roomRules';

/** a system line in my room's log, with the notify sound unless quiet; nothing outside a room */
export function addRoomNotice(ctx: AppCtx, text: string, quiet = false): void {
  const room = ctx.store.get().currentRoom;
  if (!room) return;
  const k = roomKey(room.id);
  ctx.store.set('roomLogs', (logs) => ({ ...logs, [k]: [...(logs[k] ?? []), { sys: true, text }] }));
  if (!quiet) ctx.ops.run('playSfx', SFX_NOTIFY);
}

/** a note in my room, else in the Pager's open channel, else nowhere */
export function noteHere(ctx: AppCtx, text: string): void {
  if (ctx.store.get().currentRoom) return addRoomNotice(ctx, text);
  const channel = ctx.ops.ask('openPagerChannel');
  if (channel) ctx.ops.run('appendPagerLine', channel, { sys: true, text });
}
