/** How many rows of a long list to draw: a frame's worth at first, one more frame's worth each frame after. */
import { useEffect, useState } from 'react';

/** rows a frame can draw (about 12 ms of a 500-row list each) */
export const ROWS_PER_FRAME = 50;

const nextFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/** the count grows to `total` over frames, from a frame's worth again for each new `list` */
export function useGrowingCount(list: unknown, total: number): number {
  const [at, setAt] = useState({ list, n: ROWS_PER_FRAME });
  const n = at.list === list ? at.n : ROWS_PER_FRAME;
  if (at.list !== list) setAt({ list, n });
  useEffect(() => (n < total ? nextFrame(() => setAt((a) => (a.list === list ? { list, n: a.n + ROWS_PER_FRAME } : a))) : undefined), [list, n, total]);
  return Math.min(n, total);
}
