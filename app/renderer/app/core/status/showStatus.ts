import type { AppCtx } from '../store/context';

/** the named timer that clears the status line */
export const STATUS_CLEAR_TIMER = 'statusClear';
/** how long a text that is not sticky stays */
export const STATUS_CLEAR_MS = 4000;

/**
 * The one status line of the main window. A new text replaces the old one and restarts
 * the 4 s; a sticky text stays until another replaces it; no text empties the line.
 */
export function showStatus(ctx: AppCtx, text?: string | null, sticky?: boolean): void {
  const shown = typeof text === 'string' ? text : '';
  ctx.timers.clear(STATUS_CLEAR_TIMER);
  ctx.store.set('statusText', shown);
  if (shown && sticky !== true) ctx.timers.arm(STATUS_CLEAR_TIMER, STATUS_CLEAR_MS, () => ctx.store.set('statusText', ''));
}
