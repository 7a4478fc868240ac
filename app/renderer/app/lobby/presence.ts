import { numberOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { appendRoomLine } from './notes';
import { roomKey } from '../core/state/roomRules';

/** a member came or went: a presence line in the lobby log or the room's log */
export function onPresence(ctx: AppCtx, msg: ServerMessage<'presence'>): void {
  const name = textOf(msg.name);
  if (!name) return;
  const pres = msg.kind === 'out' ? 'out' : 'in';
  const at = numberOf(msg.at, ctx.env.now());
  if (msg.scope === 'lobby') {
    ctx.store.set('lobbyLog', (log) => [...log, { pres, name, at }]);
    if (pres === 'out') ctx.ops.run('clearTypingMark', 'lobby', name);
    return;
  }
  if (msg.scope !== 'room' || (typeof msg.roomId !== 'string' && typeof msg.roomId !== 'number') || msg.roomId === '') return;
  const k = roomKey(msg.roomId);
  appendRoomLine(ctx, k, { sys: true, pres, name, at });
  if (pres === 'out') ctx.ops.run('clearTypingMark', 'room:' + k, name);
}

/** how a presence line reads after its arrow */
export function presenceText(pres: 'in' | 'out', shownName: string, where: 'lobby' | 'room'): string {
  return (pres === 'in' ? '→ ' : '← ') + shownName + (pres === 'in' ? ' came into the ' : ' left the ') + where;
}
