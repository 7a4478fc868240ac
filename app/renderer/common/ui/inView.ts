/** the floating in-page windows: the in-window pager, the market's floating card detail, the camera viewer */
export const WIN_SEL = '.pager-win,.mkp2-float,.jsw';

/** an area in window pixels */
export interface ViewBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** below the title bar */
const TITLE_H = 36;
/** above the status bar */
const STATUS_H = 26;

/** what inViewBox reads of the page; defaults to the live window and document */
export interface ViewSource {
  innerWidth: number;
  innerHeight: number;
  /** the page body carries "mem-docked" */
  memDocked: boolean;
  /** the document's "--mem-w" value as written, e.g. "290px" */
  memWidth: string;
}

function liveSource(): ViewSource {
  const w = typeof window !== 'undefined' ? window : undefined;
  const d = typeof document !== 'undefined' ? document : undefined;
  let memDocked = false;
  let memWidth = '';
  try {
    memDocked = !!d?.body?.classList.contains('mem-docked');
    // only read the style while docked: this runs on every pointer move of a drag
    if (memDocked && d && w) memWidth = w.getComputedStyle(d.documentElement).getPropertyValue('--mem-w');
  } catch {
    // no docked width to read: the list is taken as not docked
  }
  return { innerWidth: w?.innerWidth ?? 0, innerHeight: w?.innerHeight ?? 0, memDocked, memWidth };
}

/** the area floating windows must stay in: below the title bar, above the status bar, left of a docked members list */
export function inViewBox(src: ViewSource = liveSource()): ViewBox {
  const width = src.innerWidth || 1200;
  const height = src.innerHeight || 800;
  let dock = 0;
  if (src.memDocked) {
    const px = parseFloat(String(src.memWidth ?? '').trim());
    dock = Number.isFinite(px) ? px : 0;
  }
  return {
    left: 0,
    top: TITLE_H,
    right: Math.max(200, width - dock),
    bottom: Math.max(120, height - STATUS_H),
  };
}

/** a wished position clamped into the box; a window larger than the box sticks to its left or top edge */
export function inViewPos(left: number, top: number, width: number, height: number, box: ViewBox = inViewBox()): { left: number; top: number } {
  return {
    left: Math.max(box.left, Math.min(left, box.right - width)),
    top: Math.max(box.top, Math.min(top, box.bottom - height)),
  };
}

/** ends a custom window or divider drag begun by winDragBegin */
export function winDragEnd(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  try {
    doc?.body?.classList.remove('win-dragging');
  } catch {
    // a page without a body has no drag mark to take off
  }
}
