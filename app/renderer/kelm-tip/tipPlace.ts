export interface AnchorRect {
  left: number;
  top: number;
  bottom: number;
  width: number;
}

const EDGE = 8;
const GAP = 10;

/**
 * where the box goes: above its anchor from about its middle to the right, below it when
 * there is no room above, always inside the window
 */
export function placeTip(a: AnchorRect, w: number, h: number, winW: number, winH: number): { left: number; top: number; below: boolean } {
  let left = a.width < 48 ? a.left + a.width / 2 - 16 : a.left + Math.round(a.width * 0.45);
  if (left + w > winW - EDGE) left = winW - EDGE - w;
  if (left < EDGE) left = EDGE;
  let top = a.top - h - GAP;
  let below = false;
  if (top < EDGE) {
    top = a.bottom + GAP;
    below = true;
  }
  if (top + h > winH - EDGE) top = Math.max(EDGE, winH - EDGE - h);
  return { left: Math.floor(left), top: Math.floor(top), below };
}
