/**
 * Escape closes the topmost open menu or dialog of the page: each one that Escape closes
 * registers while it is open, with its layer; the highest layer wins, and on an equal layer
 * the one opened last. A key handler that gives Escape another job first (a list inside a
 * box, the picture overlay) marks the key as used, and then nothing here closes.
 */
import { useEffect, useRef } from 'react';

interface Closer {
  layer: number;
  seq: number;
  close: () => void;
}

const open: Closer[] = [];
let seq = 0;
let listening: Window | null = null;

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat || !open.length) return;
  const top = open.reduce((a, b) => (b.layer > a.layer || (b.layer === a.layer && b.seq > a.seq) ? b : a));
  e.preventDefault();
  top.close();
}

/** registers a menu or dialog that Escape closes; the answer takes it out */
export function closeOnEscape(layer: number, close: () => void, win: Window | null = typeof window === 'undefined' ? null : window): () => void {
  if (win && listening !== win) {
    listening?.removeEventListener('keydown', onKey);
    win.addEventListener('keydown', onKey);
    listening = win;
  }
  const c: Closer = { layer, seq: ++seq, close };
  open.push(c);
  return () => {
    const i = open.indexOf(c);
    if (i >= 0) open.splice(i, 1);
  };
}

/** while `shown`, Escape closes this menu or dialog (when nothing above it is open) */
export function useEscapeClose(shown: boolean, layer: number, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => (shown ? closeOnEscape(layer, () => latest.current()) : undefined), [shown, layer]);
}
