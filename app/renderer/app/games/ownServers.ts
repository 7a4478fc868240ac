/**
 * Own servers: whether they are unlocked on my account, the server's refusal of one, and the
 * live status of the own server the current room plays on (asked at once and every 20 s).
 */
import { isRecord, numberOf, textOf } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState, ServerMessage } from '../core/store/types';
import type { OwnServerAccess, OwnServerInfo, OwnServerStatus } from './declarations';

export const OWN_STATUS_MS = 20_000;
const OWN_STATUS_TIMER = 'ownStatusPoll';

const count = (v: unknown) => Math.max(0, Math.floor(numberOf(v)));
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** the `ownServer` answer read field by field */
export function ownServerAccessOf(msg: Record<string, unknown>): OwnServerAccess {
  return { owned: msg.owned === true, itemId: idText(msg.itemId), cost: textOf(msg.cost), coins: count(msg.coins) };
}

/** a status of the wrong form reads as not online */
export function ownServerStatusOf(v: unknown): OwnServerStatus {
  const r = isRecord(v) ? v : {};
  return { online: r.online === true, game: r.game !== false, map: textOf(r.map), players: count(r.players), max: count(r.max), error: textOf(r.error) };
}

/** the room's own-server record, or null */
export function ownServerOf(s: Pick<AppState, 'roomOwnServers'>, roomId: string | number): OwnServerInfo | null {
  const r = own(s.roomOwnServers, roomKey(roomId));
  if (!isRecord(r)) return null;
  return { addr: textOf(r.addr), owner: textOf(r.owner), pw: r.pw === true, ...(isRecord(r.status) ? { status: ownServerStatusOf(r.status) } : {}) };
}

export function onOwnServer(ctx: AppCtx, msg: ServerMessage<'ownServer'>): void {
  ctx.store.set('ownServerAccess', ownServerAccessOf(msg as Record<string, unknown>));
}

/** the server refused the own server of my `create`; "own-locked" locks the choice again */
export function onOwnServerError(ctx: AppCtx, msg: ServerMessage<'ownServerError'>): void {
  const locked = msg.error === 'own-locked';
  if (locked) ctx.store.set('ownServerAccess', (a) => ({ ...(a ?? { itemId: '', cost: '', coins: 0 }), owned: false }));
  ctx.ops.run('ownServerRefused', textOf(msg.message), locked);
}

export function onOwnStatus(ctx: AppCtx, msg: ServerMessage<'ownStatus'>): void {
  const id = idText(msg.roomId);
  if (!id) return;
  ctx.store.set('ownServerStatus', (m) => ({ ...m, [id]: ownServerStatusOf(msg.status) }));
}

/** `ownStatus` at once and every 20 s while I am in a room with an own server and connected */
export const OWN_STATUS_POLL: EffectDef = {
  name: 'ownStatusPoll',
  deps: (s) => [s.currentRoom ? roomKey(s.currentRoom.id) : '', !!s.currentRoom && ownServerOf(s, s.currentRoom.id) !== null, s.onlineState],
  run: (ctx) => {
    const s = ctx.store.get();
    if (!s.currentRoom || !ownServerOf(s, s.currentRoom.id) || !ctx.net.connected()) {
      ctx.timers.clear(OWN_STATUS_TIMER);
      return;
    }
    ctx.net.send({ type: 'ownStatus' });
    ctx.timers.every(OWN_STATUS_TIMER, OWN_STATUS_MS, () => {
      if (ctx.net.connected()) ctx.net.send({ type: 'ownStatus' });
    });
    return () => ctx.timers.clear(OWN_STATUS_TIMER);
  },
};

/** the live line of the own-server box: its text and how it is marked */
export function ownLiveLine(status: OwnServerStatus | null | undefined, gameName: string): { text: string; kind: '' | 'warn' | 'down' } {
  if (!status) return { text: 'Checking the server…', kind: '' };
  if (status.online) {
    const parts = ['Online'];
    if (!status.game) parts.push('Not ' + (gameName || 'this game') + '?');
    if (status.map) parts.push(status.map);
    parts.push(status.players + ' / ' + status.max + ' players');
    return { text: parts.join(' · '), kind: status.game ? '' : 'warn' };
  }
  if (status.error === 'private') return { text: 'That address is inside a private network', kind: 'down' };
  if (status.error === 'dns') return { text: 'That server name doesn’t look up', kind: 'down' };
  return { text: 'Not answering right now', kind: 'down' };
}
