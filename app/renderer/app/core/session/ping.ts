import type { AppCtx } from '../store/context';
import { PING_EVERY_MS, SESSION_TIMERS } from './timers';

/** while online: a ping at once and then every 3 s */
export function pingEffect(ctx: AppCtx): () => void {
  const stop = () => ctx.timers.clear(SESSION_TIMERS.ping);
  if (ctx.store.get().onlineState !== 'online') {
    stop();
    return stop;
  }
  const ping = () => ctx.net.send({ type: 'ping', t: ctx.env.now() });
  ping();
  ctx.timers.every(SESSION_TIMERS.ping, PING_EVERY_MS, ping);
  return stop;
}

/** the round trip of my ping, reported back to the server */
export function onPong(ctx: AppCtx, msg: { t?: unknown }): void {
  if (typeof msg.t !== 'number' || !Number.isFinite(msg.t)) return;
  const ms = Math.max(0, Math.round(ctx.env.now() - msg.t));
  ctx.store.set('pingMs', ms);
  ctx.net.send({ type: 'myPing', ms });
}

export type PingLevel = 'wait' | 'low' | 'mid' | 'high';

/** how the status bar classes a ping: none is still being measured */
export function pingLevelOf(ms: number | null | undefined): PingLevel {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return 'wait';
  if (ms <= 120) return 'low';
  if (ms >= 300) return 'high';
  return 'mid';
}
