/** A list that draws only the rows near its view: a scroll box of fixed-height rows. */
import { useState, type ReactNode } from 'react';

export const OVERSCAN = 8;

/** the first and last (exclusive) rows drawn for a scroll position */
export function visibleRange(scrollTop: number, viewH: number, rowH: number, count: number, overscan = OVERSCAN): [number, number] {
  const first = Math.max(0, Math.floor(scrollTop / rowH) - overscan);
  const last = Math.min(count, Math.ceil((scrollTop + viewH) / rowH) + overscan);
  return [first, Math.max(first, last)];
}

export function VirtualList({ count, rowH, maxH, row, look }: { count: number; rowH: number; maxH: number; row: (i: number) => ReactNode; look?: string }) {
  const [top, setTop] = useState(0);
  const height = Math.min(maxH, count * rowH);
  const [first, last] = visibleRange(top, maxH, rowH, count);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={i} className="ks-vrow" style={{ top: i * rowH, height: rowH }} data-index={i}>
        {row(i)}
      </div>,
    );
  }
  return (
    <div className={'ks-vlist' + (look ? ' ' + look : '')} style={{ height, overflowY: count * rowH > maxH ? 'auto' : 'hidden' }} onScroll={(e) => setTop((e.target as HTMLElement).scrollTop)}>
      <div className="ks-vlist-inner" style={{ height: count * rowH }}>
        {rows}
      </div>
    </div>
  );
}
