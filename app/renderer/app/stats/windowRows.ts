/** Only the rows near the view of a scrolling list of rows of one height are drawn. */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** the first and last-plus-one row to draw, with `over` rows either side; the first `fallback` rows while the box has no height */
export function rowWindow(count: number, rowH: number, top: number, height: number, over = 8, fallback = 40): { from: number; to: number } {
  if (height <= 0) return { from: 0, to: Math.min(count, fallback) };
  const from = Math.max(0, Math.floor(top / rowH) - over);
  const to = Math.min(count, Math.ceil((top + height) / rowH) + over);
  return { from, to: Math.max(from, to) };
}

/** the rows to draw of a box's list, following its scrolling and its size */
export function useRowWindow(box: RefObject<HTMLElement | null>, count: number, rowH: number): { from: number; to: number } {
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    read();
    el.addEventListener('scroll', read, { passive: true });
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    watch?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      watch?.disconnect();
    };
  }, [box]);
  return rowWindow(count, rowH, view.top, view.height);
}
