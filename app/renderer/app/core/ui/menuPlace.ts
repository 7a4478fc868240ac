/** Menus that open at a point: they stand inside the window, whatever point they open at. */

/** where a drawn menu of that size stands: 8 px inside the window, scrolling when taller than the window less 16 px */
export function keepMenuInside(x: number, y: number, w: number, h: number, win: { width: number; height: number }): { x: number; y: number; maxHeight: number } {
  const EDGE = 8;
  const maxHeight = Math.max(0, win.height - 2 * EDGE);
  const tall = Math.min(h, maxHeight);
  const nx = Math.max(EDGE, Math.min(x, win.width - EDGE - w));
  const ny = Math.max(EDGE, Math.min(y, win.height - EDGE - tall));
  return { x: nx, y: ny, maxHeight };
}
