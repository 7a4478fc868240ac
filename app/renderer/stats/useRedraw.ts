/** A view that re-draws whenever the module says so. */
import { useEffect, useReducer } from 'react';
import { addViewListener } from './hooks';

export function useStatsRedraw(): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => addViewListener(redraw), []);
}
