import type { AppCtx } from '../store/context';
import { historyKey } from './historyKey';
import { setHistory } from './pushHistory';
import type { HistoryEntry } from './types';
import { historyStepsBlocked, restoreHistoryEntry } from './restoreHistoryEntry';

/** whether the screen of the entry says its place is gone */
function placeGone(ctx: AppCtx, e: HistoryEntry): boolean {
  const gone = ctx.refs.viewTable?.restorers[e.screen]?.gone;
  try {
    return gone ? gone(ctx, e) === true : false;
  } catch {
    // a rule that fails leaves the place in the steps
    return false;
  }
}

/**
 * Moves to the nearest different place in the direction (-1 back, +1 forward) and shows
 * it; passed-over entries stay. A place its screen says is gone (a lobby or room entry
 * whose lobby is gone) is passed over. Answers whether it moved.
 */
export function stepHistory(ctx: AppCtx, d: -1 | 1): boolean {
  const s = ctx.store.get();
  if (historyStepsBlocked(s)) return false;
  const { list, index } = s.navHistory;
  const here = historyKey(ctx.refs.placeKeys, list[index]);
  for (let i = index + d; i >= 0 && i < list.length; i += d) {
    const e = list[i];
    if (historyKey(ctx.refs.placeKeys, e) === here) continue;
    if (placeGone(ctx, e)) continue;
    setHistory(ctx, list, i);
    restoreHistoryEntry(ctx, e);
    return true;
  }
  return false;
}

export const historyBack = (ctx: AppCtx): boolean => stepHistory(ctx, -1);
export const historyForward = (ctx: AppCtx): boolean => stepHistory(ctx, 1);
