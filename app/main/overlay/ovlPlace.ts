/** Where the voice overlay window stands: 16 px from the chosen corner of a display. */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const OVL_MARGIN = 16;

const held = (v: number, lo: number, hi: number, dflt: number) => (Number.isFinite(v) && v > 0 ? Math.min(hi, Math.max(lo, v)) : dflt);

/** the window's bounds on a display for the page's size and the corner ("tl" when missing) */
export function ovlBounds(display: Rect, page: { w: number; h: number }, corner: string | undefined): Rect {
  const width = held(page.w, 40, 900, 240);
  const height = held(page.h, 24, 1400, 60);
  const c = corner && /^(tl|tr|bl|br)$/.test(corner) ? corner : 'tl';
  const x = c[1] === 'r' ? display.x + display.width - width - OVL_MARGIN : display.x + OVL_MARGIN;
  const y = c[0] === 'b' ? display.y + display.height - height - OVL_MARGIN : display.y + OVL_MARGIN;
  return { x, y, width, height };
}
