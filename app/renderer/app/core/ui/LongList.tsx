/**
 * A list that draws every row while it is short; past that a box of its own height that scrolls,
 * with only the rows in view (and a few either side) in the page. Its rows are all one height.
 */
import { useState, type ReactNode } from 'react';

/** lists longer than this are drawn as a virtual list (only the rows in view are in the page) */
export const PLAIN_ROWS_MAX = 200;

/** rows drawn beyond the view on each side, so a short scroll shows drawn rows */
export const OVERSCAN_ROWS = 4;

export interface LongListProps {
  count: number;
  /** row `i`, keyed by the caller while the list is plain */
  row: (i: number) => ReactNode;
  rowKey: (i: number) => string | number;
  /** the scrolling box's most height, and every row's height, in px */
  height: number;
  rowPx: number;
  className?: string;
  /** the most rows drawn plain (PLAIN_ROWS_MAX when not given) */
  plainMax?: number;
}

/** the rows drawn when the first row in view is `top`: [from, to) */
export function rowsDrawn(count: number, top: number, inView: number): [number, number] {
  const first = Math.max(0, Math.min(top, count - inView));
  return [Math.max(0, first - OVERSCAN_ROWS), Math.min(count, first + inView + OVERSCAN_ROWS)];
}

export function LongList(p: LongListProps) {
  if (p.count <= (p.plainMax ?? PLAIN_ROWS_MAX)) return <>{Array.from({ length: p.count }, (_, i) => p.row(i))}</>;
  return <WindowedRows {...p} />;
}

function WindowedRows({ count, row, rowKey, height, rowPx, className }: LongListProps) {
  const [top, setTop] = useState(0);
  const view = Math.min(height, count * rowPx);
  const [from, to] = rowsDrawn(count, top, Math.ceil(view / rowPx) + 1);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++)
    rows.push(
      <div key={rowKey(i)} className="kelm-long-row" style={{ height: rowPx, overflow: 'hidden' }}>
        {row(i)}
      </div>,
    );
  return (
    <div className={'kelm-long-list' + (className ? ' ' + className : '')} style={{ height: view, overflowY: 'auto' }} onScroll={(e) => setTop(Math.floor(e.currentTarget.scrollTop / rowPx))}>
      <div style={{ height: count * rowPx, paddingTop: from * rowPx, boxSizing: 'border-box' }}>{rows}</div>
    </div>
  );
}
