import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The measured width of a box in whole pixels, `start` until measured. A resize observer
 * re-measures it (the window's resize without one); changes of `ignore` px or less are kept out.
 */
export function useBoxWidth<T extends HTMLElement>(start: number, ignore = 0): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(start);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = Math.round(el.getBoundingClientRect().width);
      if (w > 0) setWidth((old) => (old !== start && Math.abs(w - old) <= ignore ? old : w));
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      const ro = new ResizeObserver(measure);
      ro.observe(el);
      return () => ro.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [start, ignore]);
  return [ref, width];
}
