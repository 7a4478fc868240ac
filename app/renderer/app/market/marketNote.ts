import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';

export const MARKET_NOTE_TIMER = 'marketNote';
export const MARKET_NOTE_MS = 7000;

/**
 * The market's message line. Off the Market screen the text also goes to the status line:
 * a good note stays there, a bad one clears after 4 s. A note clears itself after 7 s.
 */
export function showMarketNote(ctx: AppCtx, text: string, bad = false): void {
  ctx.timers.clear(MARKET_NOTE_TIMER);
  if (!text) return void ctx.store.set('marketNote', null);
  ctx.store.set('marketNote', { text, bad });
  if (ctx.store.get().screen !== 'market') showStatus(ctx, text, !bad);
  ctx.timers.arm(MARKET_NOTE_TIMER, MARKET_NOTE_MS, () => ctx.store.set('marketNote', null));
}
