/** A long list drawn a slice a frame, so no single task draws all of it. */
import { useEffect, useState } from 'react';

/** rows of a slice */
export const STEP_ROWS = 100;

/** how many of `list` to draw now: the first slice at once, one more each frame until all; a new list starts over */
export function useDrawnInSteps(list: readonly unknown[], step = STEP_ROWS): number {
  const [drawn, setDrawn] = useState({ list, n: Math.min(list.length, step) });
  const cur = drawn.list === list ? drawn : { list, n: Math.min(list.length, step) };
  if (cur !== drawn) setDrawn(cur);
  useEffect(() => {
    if (cur.n >= list.length) return;
    const id = requestAnimationFrame(() => setDrawn((d) => (d.list === list ? { list, n: Math.min(list.length, d.n + step) } : d)));
    return () => cancelAnimationFrame(id);
  }, [cur.n, list, step]);
  return cur.n;
}
