import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppCtx } from './context';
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
  return useSyncExternalStore(store.subscribe, () => store.get()[key]);
}

/**
 * A value derived from the state; it must answer the same primitive or the same
 * reference while its inputs stay the same.
 */
export function useSelect<T>(select: (s: AppState) => T): T {
  const { store } = useAppCtx();
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
