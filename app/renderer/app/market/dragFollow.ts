/** One drag helper for the market's floating windows and splitters: moves are followed in the window the press happened in. */
import type { MouseEvent as ReactMouseEvent } from 'react';

export interface DragLimits {
  /** presses on a button start no drag */
  notOnButtons?: boolean;
}

/**
 * Starts following a primary-button press: `move` gets the travel since the press, until the
 * button is released. The press selects no text. Answers whether a drag started.
 */
export function followDrag(e: ReactMouseEvent, move: (dx: number, dy: number) => void, limits: DragLimits = {}): boolean {
  if (e.button !== 0) return false;
  const target = e.target as Element | null;
  if (limits.notOnButtons && target?.closest?.('button')) return false;
  const doc = (e.currentTarget as Element).ownerDocument;
  const win = doc.defaultView;
  if (!win) return false;
  e.preventDefault();
  const x0 = e.clientX;
  const y0 = e.clientY;
  const onMove = (ev: MouseEvent) => move(ev.clientX - x0, ev.clientY - y0);
  const onUp = () => {
    win.removeEventListener('mousemove', onMove);
    win.removeEventListener('mouseup', onUp);
  };
  win.addEventListener('mousemove', onMove);
  win.addEventListener('mouseup', onUp);
  return true;
}

/** a number kept within [lo, hi]; a range turned inside out keeps lo */
export const within = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, Math.max(lo, hi)));
