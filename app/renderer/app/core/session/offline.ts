import { showStatus } from '../status/showStatus';
import type { AppCtx } from '../store/context';
import { BANNER_SWITCH_MS, OFFLINE_TICK_MS, SESSION_TIMERS } from './timers';

export const RECONNECTING_TEXT = 'Reconnecting to the server...';
export const OFFLINE_TEXT = 'Server offline. THE KELM will reconnect by itself when the server is back.';

/** starts an offline spell (once) and empties the status line */
export function markOffline(ctx: AppCtx): void {
  if (ctx.refs.offlineSinceRef !== 0) return;
  const now = ctx.env.now();
  ctx.refs.offlineSinceRef = now;
  ctx.store.set('offlineSince', now);
  showStatus(ctx);
}

export function clearOffline(ctx: AppCtx): void {
  ctx.refs.offlineSinceRef = 0;
  ctx.store.set('offlineSince', 0);
}

/** the banner text for the spell's age */
export function offlineBannerText(ctx: AppCtx): string {
  const since = ctx.refs.offlineSinceRef;
  return since && ctx.env.now() - since >= BANNER_SWITCH_MS ? OFFLINE_TEXT : RECONNECTING_TEXT;
}

/**
 * The effect of an offline spell: a 500 ms tick that moves the status bar's dots and,
 * once the spell is a minute old, switches the banner even between two tries.
 */
export function offlineTickEffect(ctx: AppCtx): () => void {
  const since = ctx.store.get().offlineSince;
  const stop = () => ctx.timers.clear(SESSION_TIMERS.offlineTick);
  if (!since) {
    stop();
    return stop;
  }
  ctx.timers.every(SESSION_TIMERS.offlineTick, OFFLINE_TICK_MS, () => {
    ctx.store.set('offlineTick', (n) => n + 1);
    if (ctx.env.now() - since < BANNER_SWITCH_MS) return;
    stop();
    if (ctx.refs.offlineSinceRef === since) ctx.store.set('serverBanner', OFFLINE_TEXT);
  });
  return stop;
}
