/** A file picked for the room: the 8 MB limit, the room's file offer, or a local line while offline. */
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import { nativeCall } from '../core/net/nativeCall';
import { roomKey } from '../core/state/roomRules';

/** the largest file that may be attached */
export const ATTACH_MAX_BYTES = 8 * 1024 * 1024;
export const TOO_LARGE_TEXT = 'That file is too large to attach. The limit is 8 MB.';

export function attachFile(ctx: AppCtx, name: string, size: number, mime: string, data: string): void {
  if (!(size <= ATTACH_MAX_BYTES)) {
    ctx.ops.run('addRoomNotice', TOO_LARGE_TEXT);
    return;
  }
  const s = ctx.store.get();
  const file = { name, size, mime: mime || 'application/octet-stream', data };
  // a socket open while a dropped session is still coming back is not signed in yet
  if (ctx.net.connected() && !s.offlineSince) {
    if (s.currentRoom) ctx.ops.run('offerFile', 'room:' + roomKey(s.currentRoom.id), file);
    return;
  }
  const line: ChatLine = { name: 'You', text: '', file, reactions: {}, sentAt: ctx.env.now(), unsent: true };
  if (!s.currentRoom) {
    ctx.ops.run('appendLobbyLine', line);
    return;
  }
  ctx.ops.run('appendRoomLine', roomKey(s.currentRoom.id), line);
}

/** the host's open-file dialog; answers false when the bridge offers none (the page's file field is used then) */
export function pickWithHost(ctx: AppCtx): boolean {
  if (typeof ctx.env.native?.pickFile !== 'function') return false;
  void nativeCall(ctx.env.native, 'pickFile').then((r) => {
    if (!r) return;
    if (r.ok) attachFile(ctx, r.name ?? 'file', typeof r.size === 'number' ? r.size : 0, r.mime ?? '', r.dataUrl ?? '');
    else if (r.error && r.error !== 'cancelled') ctx.ops.run('addRoomNotice', r.error);
  });
  return true;
}
