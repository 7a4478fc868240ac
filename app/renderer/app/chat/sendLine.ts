/** Enter in the lobby or room chat box: the muted-room rule, the away command, sending, and the offline path. */
import { SFX_WAKEUP } from '../core/sound/sounds';
import type { ChatLine } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import { maySpeakInMutedRoom, roomKey } from '../core/state/roomRules';
import { plainFancy } from '../core/shared/plainFancy';
import { myChatStyle } from './textStyle';
import { isWakeupText } from './wakeUp';
import { own } from '../../../shared/own';

export const MUTED_ROOM_TEXT = 'The moderator has muted the room. Page the mod for chat privileges.';

/** empties the box; a typing note sent in the last 6 s is followed by a stop note */
function emptyBox(ctx: AppCtx, where: 'lobby' | 'room'): void {
  ctx.store.patch({ composerText: '', mentionMenu: null });
  ctx.ops.run('sendTyping', where, '', '');
}

export function sendComposerLine(ctx: AppCtx, where: 'lobby' | 'room'): void {
  const s = ctx.store.get();
  const text = s.composerText;
  if (!text.trim()) return;
  const room = s.currentRoom;
  if (where === 'room') {
    if (!room) return;
    if (own(s.roomMutes, roomKey(room.id))?.chat === true && !maySpeakInMutedRoom(s)) {
      ctx.ops.run('addRoomNotice', MUTED_ROOM_TEXT);
      emptyBox(ctx, where);
      return;
    }
  }
  if (ctx.ops.ask('afkCommand', text) === true) {
    emptyBox(ctx, where);
    return;
  }
  ctx.ops.run('endAway');
  if (isWakeupText(text)) ctx.ops.run('playSfx', SFX_WAKEUP);
  const style = myChatStyle(ctx.store.get());
  const replyScope = where === 'room' && room ? roomKey(room.id) : 'lobby';
  const reply = s.replyTarget && s.replyTarget.scope === replyScope ? s.replyTarget : null;
  // while a dropped session is still being brought back, a socket may be open but is not signed in yet
  if (ctx.net.connected() && !ctx.store.get().offlineSince) {
    ctx.net.send({ type: 'chatInfo', scope: where, text, style, ...(reply ? { reply: { id: reply.id } } : {}) });
    if (reply) ctx.store.set('replyTarget', null);
    emptyBox(ctx, where);
    return;
  }
  // no connection: the line is mine alone, marked as never sent, and the reply waits
  const line: ChatLine = { name: 'You', text: where === 'lobby' ? plainFancy(text) : text, style, reactions: {}, sentAt: ctx.env.now(), unsent: true };
  if (where === 'lobby') ctx.ops.run('appendLobbyLine', line);
  else if (room) ctx.ops.run('appendRoomLine', roomKey(room.id), line);
  emptyBox(ctx, where);
}
