import { lobbyById } from '../screens/names';
import type { AppCtx } from '../store/context';
import { historyKey } from './historyKey';
import { setHistory } from './pushHistory';
import { historyStepsBlocked, restoreHistoryEntry } from './restoreHistoryEntry';

/**
 * Moves to the nearest different place in the direction (-1 back, +1 forward) and shows
 * it; passed-over entries stay. A lobby or room entry whose lobby is gone is passed over.
 * Answers whether it moved.
 */
export function stepHistory(ctx: AppCtx, d: -1 | 1): boolean {
  const s = ctx.store.get();
  if (historyStepsBlocked(s)) return false;
  const { list, index } = s.navHistory;
  const here = historyKey(list[index]);
  for (let i = index + d; i >= 0 && i < list.length; i += d) {
    const e = list[i];
    if (historyKey(e) === here) continue;
    if ((e.screen === 'lobby' || e.screen === 'room') && !lobbyById(s, e.lobbyId)) continue;
    setHistory(ctx, list, i);
    restoreHistoryEntry(ctx, e);
    return true;
  }
  return false;
}

export const historyBack = (ctx: AppCtx): boolean => stepHistory(ctx, -1);
export const historyForward = (ctx: AppCtx): boolean => stepHistory(ctx, 1);
