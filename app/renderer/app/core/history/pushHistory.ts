import type { AppCtx } from '../store/context';
import { historyKey } from './historyKey';
import type { HistoryEntry, NavHistory } from './types';

/** the history at start, after every sign-in and at sign-out */
export function freshHistory(): NavHistory {
  return { list: [{ screen: 'picker' }], index: 0 };
}

/**
 * Writes the history. The store is read synchronously, so several pushes within one
 * event build on each other without a separate mirror.
 */
export function setHistory(ctx: AppCtx, list: HistoryEntry[], index: number): void {
  const at = list.length === 0 ? 0 : Math.max(0, Math.min(list.length - 1, Math.trunc(index)));
  ctx.store.set('navHistory', { list: list.length ? list : freshHistory().list, index: at });
}

/**
 * Records a place the member has just gone to. An entry equal to the current one replaces
 * it; either way every entry after the current one is dropped.
 */
export function pushHistory(ctx: AppCtx, entry: HistoryEntry): void {
  const { list, index } = ctx.store.get().navHistory;
  if (historyKey(ctx.refs.placeKeys, list[index]) === historyKey(ctx.refs.placeKeys, entry)) {
    setHistory(ctx, [...list.slice(0, index), entry], index);
  } else {
    setHistory(ctx, [...list.slice(0, index + 1), entry], index + 1);
  }
}
