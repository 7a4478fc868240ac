import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { AppCtx } from './context';
import { keepLast, shallowEqual, type Equality } from './equality';
import { EntryWatch } from './entryWatch';
import type { AppState } from './types';

const AppContext = createContext<AppCtx | null>(null);

/** Gives the views below it the page's app. */
export const AppProvider = AppContext.Provider;

/** The page's app: store, references, connection, timers, page. */
export function useAppCtx(): AppCtx {
  const ctx = useContext(AppContext);
  if (!ctx) throw new Error('useAppCtx outside AppProvider');
  return ctx;
}

/** One state value; the view draws again only when that value changes. */
export function useEntry<K extends keyof AppState>(key: K): AppState[K] {
  const { store } = useAppCtx();
  // subscribed to this entry alone: a write to any other entry does not reach the view
  const subscribe = useCallback((l: () => void) => store.subscribeKey(key, l), [store, key]);
  return useSyncExternalStore(subscribe, () => store.peek(key));
}

/**
 * A value derived from the state. While `isEqual` (shallow by default: the same value, or
 * lists and plain records of the same items) finds the new answer equal to the last one,
 * the view keeps the last one and does not draw again.
 */
export function useSelect<T>(select: (s: AppState) => T, isEqual: Equality<T> = shallowEqual): T {
  const { store } = useAppCtx();
  // subscribed to the entries the selector reads, and only those
  const watch = useMemo(() => new EntryWatch(store), [store]);
  const keep = useMemo(() => keepLast<T>(), []);
  return useSyncExternalStore(watch.subscribe, () => keep(watch.read(select), isEqual));
}
