/** Room file links: asking for another member's shared file, the 8 s ask mark, and a failed ask. */
import { own, put } from '../../../../shared/own';
import { textOf } from '../../../../shared/fields';
import type { ChatLine } from '../../core/state/records';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { idText } from './fileIds';

export const ASK_MARK_MS = 8000;
/**
 * One timer name per chat line, so asks for different files run out independently.
 */
const askTimer = (mid: string) => 'roomFileAsk:' + mid;

/**
 * Does nothing to the store when there is no mark, so views are not redrawn for it. Otherwise the
 * record is rebuilt without the id, not changed in place.
 */
export function dropAskMark(ctx: AppCtx, mid: string): void {
  ctx.timers.clear(askTimer(mid));
  if (own(ctx.store.get().askedRoomOffers, mid) === undefined) return;
  ctx.store.set('askedRoomOffers', (m) => {
    const next: Record<string, number> = {};
    for (const [k, v] of Object.entries(m)) if (k !== mid) put(next, k, v);
    return next;
  });
}

/** the newest offer line in the room's log that answers this chat line */
export function offerForLine(log: readonly ChatLine[], mid: string): { state: string } | null {
  // Read from the end, because a file asked for again has several offers and only the latest tells
  // how things stand.
  for (let i = log.length - 1; i >= 0; i--) {
    const o = log[i].offer as { mid?: unknown; state?: unknown } | undefined;
    if (o && typeof o === 'object' && o.mid === mid) return { state: textOf(o.state) };
  }
  return null;
}

/**
 * Either an unanswered offer or a fresh mark counts as asked. A mark set at 1000 still holds at
 * 8999 and no longer at 9000.
 */
export function roomFileAsked(log: readonly ChatLine[], asked: Readonly<Record<string, number>>, mid: string, now: number): boolean {
  const offer = offerForLine(log, mid);
  if (offer && (offer.state === 'open' || offer.state === 'busy')) return true;
  const at = own(asked, mid);
  return at !== undefined && now - at < ASK_MARK_MS;
}

/** a click on another member's file link: fileAsk once while connected and not asked */
export function roomFileAsk(ctx: AppCtx, roomKey: string, mid: unknown): void {
  const id = idText(mid);
  if (!id || !ctx.net.connected()) return;
  const s = ctx.store.get();
  if (roomFileAsked(own(s.roomLogs, roomKey) ?? [], s.askedRoomOffers, id, ctx.env.now())) return;
  const now = ctx.env.now();
  ctx.store.set('askedRoomOffers', (m) => {
    const next = { ...m };
    put(next, id, now);
    return next;
  });
  // Passing time alone changes nothing in the store. Removing the mark does, and that lets the row
  // return to its first note.
  ctx.timers.arm(askTimer(id), ASK_MARK_MS, () => dropAskMark(ctx, id));
  ctx.net.send({ type: 'fileAsk', mid: id });
}

/**
 * Dropping the mark lets the member ask again at once. The notice appears even when the message
 * names no usable line.
 */
export function onFileAskFail(ctx: AppCtx, m: ServerMessage<'fileAskFail'>): void {
  const mid = idText(m.mid);
  if (mid) dropAskMark(ctx, mid);
  ctx.ops.run('addRoomNotice', textOf(m.message) || 'That file could not be asked for.', true);
}
