import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import type { HistoryEntry } from './types';

/**
 * While the sign-in screen shows, the history keeps the session's places (the screen may
 * fall back to sign-in without a sign-out) but never shows them: no session stands behind
 * them, so back and forward leave the sign-in screen in place.
 */
export function historyStepsBlocked(s: AppState): boolean {
  return s.screen === 'login';
}

/**
 * Shows the place an entry describes without pushing, through the restore of the screen
 * that declared the entry's kind; answers whether it showed anything.
 */
export function restoreHistoryEntry(ctx: AppCtx, e: HistoryEntry): boolean {
  if (historyStepsBlocked(ctx.store.get())) return false;
  const restore = ctx.refs.viewTable?.restorers[e.screen]?.restore;
  return restore ? restore(ctx, e) === true : false;
}
