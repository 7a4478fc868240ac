/** Replies, edits of my own lines and reactions: what goes out, and the server's answers applied to the logs. */
import { field, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { changeLine, idOf, logScopeOf, reactionsOf } from './chatLines';

/** the quick reaction picker's six emoji, in order */
export const CHAT_REACTIONS: readonly string[] = ['👍', '\u2764\ufe0f', '😂', '😮', '😢', '🔥'];

const REPLY_TEXT_MAX = 140;

/** the text a reply bar quotes: the line's text, "GIF", or the file's name */
export function replyTextOf(line: { text?: unknown; gif?: unknown; file?: unknown }): string {
  const text = textOf(line.text);
  if (text) return text.slice(0, REPLY_TEXT_MAX);
  if (typeof line.gif === 'string' && line.gif) return 'GIF';
  return textOf(field(line.file, 'name')).slice(0, REPLY_TEXT_MAX);
}

export function replyToLine(ctx: AppCtx, scope: string, line: { id?: unknown; name?: unknown; text?: unknown; gif?: unknown; file?: unknown }): void {
  const id = idOf(line.id);
  if (!id) return;
  ctx.store.set('replyTarget', { scope, id, name: textOf(line.name), text: replyTextOf(line) });
  ctx.timers.arm('replyFocus', 0, () => {
    if (typeof document !== 'undefined') document.querySelector<HTMLElement>('[data-chatbox]')?.focus();
  });
}

/** the scope fields of an edit or reaction: "lobby", else "room" with the room id */
const scopeFields = (scope: string) => (scope === 'lobby' ? { scope: 'lobby' as const } : { scope: 'room' as const, roomId: scope });

export function startChatEdit(ctx: AppCtx, scope: string, id: string, text: string): void {
  ctx.store.patch({ chatEdit: { scope, id }, chatEditText: typeof text === 'string' ? text : '' });
}

/** sends the trimmed text when it is not blank; the editor closes either way */
export function saveChatEdit(ctx: AppCtx): void {
  const s = ctx.store.get();
  const edit = s.chatEdit;
  const text = s.chatEditText.trim();
  if (edit && text) ctx.net.send({ type: 'editChat', ...scopeFields(edit.scope), id: edit.id, text });
  ctx.store.set('chatEdit', null);
}

export function sendReaction(ctx: AppCtx, scope: string, id: string, emoji: string): void {
  if (!id || !emoji) return;
  ctx.net.send({ type: 'reactChat', ...scopeFields(scope), id, emoji });
}

export function onChatEdited(ctx: AppCtx, msg: ServerMessage<'chatEdited'>): void {
  const where = logScopeOf(msg.scope, msg.roomId);
  const id = idOf(msg.id);
  if (!where || !id || typeof msg.text !== 'string') return;
  const text = msg.text;
  ctx.store.patch(changeLine(ctx.store.get(), where, id, (l) => ({ ...l, text, edited: true })));
}

export function onChatReactions(ctx: AppCtx, msg: ServerMessage<'chatReactions'>): void {
  const where = logScopeOf(msg.scope, msg.roomId);
  const id = idOf(msg.id);
  if (!where || !id) return;
  const reactions = reactionsOf(msg.reactions);
  ctx.store.patch(changeLine(ctx.store.get(), where, id, (l) => ({ ...l, reactions })));
}
