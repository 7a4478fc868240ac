/** the part of a rectangle clampPopupPos reads */
export interface PopupRect {
  left: number;
  top: number;
  right: number;
  width: number;
  height: number;
}

/** what clampPopupPos reads of the page: the window size and the title bar's bottom */
export interface PopupBounds {
  width: number;
  height: number;
  /** bottom of the first visible title bar (".kelm-titlebar"), 0 when none is visible */
  topLimit: number;
}

function titlebarBottom(doc: Document): number {
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>('.kelm-titlebar'))) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return r.bottom;
  }
  return 0;
}

function liveBounds(): PopupBounds {
  if (typeof window === 'undefined') return { width: 0, height: 0, topLimit: 0 };
  let topLimit = 0;
  try {
    topLimit = titlebarBottom(window.document);
  } catch {
    // no title bar to measure: the popup may go to the top
  }
  return { width: window.innerWidth, height: window.innerHeight, topLimit };
}

/**
 * the floating profile window's position after a drag by (dx, dy): at least 120 px
 * (or its width) stays inside horizontally, its top stays below the title bar and its
 * bottom above the window's bottom; when both cannot hold, the top wins
 */
export function clampPopupPos(
  rect: PopupRect,
  start: { x: number; y: number },
  dx: number,
  dy: number,
  bounds: PopupBounds = liveBounds(),
): { x: number; y: number } {
  const keep = Math.min(120, rect.width);
  const cx = Math.max(keep - rect.right, Math.min(bounds.width - keep - rect.left, dx));
  const cy = Math.max(bounds.topLimit - rect.top, Math.min(bounds.height - rect.height - rect.top, dy));
  return { x: Math.round(start.x + cx), y: Math.round(start.y + cy) };
}
