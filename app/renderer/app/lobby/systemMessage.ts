import { isRecord, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { appendRoomLine } from './notes';
import { roomKey } from '../core/state/roomRules';

/** the games whose matches a line can open in the statistics views */
const STATS_GAMES = new Set(['cs2', 'tf2']);

/** a line of the server in a room's log; a match link only for the known games */
export function onSystemMessage(ctx: AppCtx, msg: ServerMessage<'systemMessage'>): void {
  if (typeof msg.roomId !== 'string' && typeof msg.roomId !== 'number') return;
  const line: Record<string, unknown> = { sys: true, text: textOf(msg.text), color: typeof msg.color === 'string' ? msg.color : null };
  if (isRecord(msg.stats) && typeof msg.stats.game === 'string' && STATS_GAMES.has(msg.stats.game)) {
    const id = typeof msg.stats.id === 'number' || typeof msg.stats.id === 'string' ? Number(msg.stats.id) : NaN;
    line.stats = { game: msg.stats.game, id: Number.isFinite(id) ? id : 0 };
  }
  appendRoomLine(ctx, roomKey(msg.roomId), line);
}

/** the Streams panel's Go Live and Stop Link; the server answers with roomState */
export function setStream(ctx: AppCtx, url: string, platform: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'setStream', url, platform });
}

export function clearStream(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'clearStream' });
}
