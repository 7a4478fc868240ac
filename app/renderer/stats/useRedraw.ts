/** A view that re-draws whenever the module says so. */
import { useSyncExternalStore } from 'react';
import { addViewListener, currentViewVersion } from './hooks';

/** an answer that arrives between the view's drawing and its listening still re-draws it */
export function useStatsRedraw(): void {
  useSyncExternalStore(addViewListener, currentViewVersion);
}
