/** Quest lines in the chat: the member's setting per sign-in name, and the host's chatNote appending a line to the chat I am in. */
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { myName } from '../core/state/derived';

/** the setting's key: the sign-in name as typed, in lower case; none without a name */
export function questChatKey(s: Pick<AppState, 'memberName'>): string {
  const name = myName(s);
  return name ? 'kelmQuestChat:' + name.toLowerCase() : '';
}

/** Quest lines are off: a name is set and its key holds "0"; a failing store reads as on */
export function questChatOff(ctx: AppCtx): boolean {
  const key = questChatKey(ctx.store.get());
  return !!key && ctx.env.storage.get(key) === '0';
}

/** the switch changed: stored under the name when there is one, and the window draws again */
export function setQuestChat(ctx: AppCtx, on: boolean): void {
  const key = questChatKey(ctx.store.get());
  if (key) ctx.env.storage.set(key, on ? '1' : '0');
  ctx.store.set('questChatVersion', (v) => v + 1);
}

/** the host's chatNote: the note as a Quest line of the room I am in, else of the lobby; only here, nothing is sent */
export function questChatNote(ctx: AppCtx, note: Record<string, unknown>): void {
  if (questChatOff(ctx)) return;
  ctx.ops.run('appendHereLine', { quest: { ...note }, at: Date.now() });
}
