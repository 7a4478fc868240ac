import { WIN_SEL } from '../../../common/ui/inView';

/** the lowest layer of floating windows; a window without its own counts as this */
export const WIN_Z_BASE = 150;

function zOf(el: HTMLElement): number {
  const z = parseInt(el.style.zIndex, 10);
  return Number.isFinite(z) && z !== 0 ? z : WIN_Z_BASE;
}

/**
 * brings a floating window to the front: the windows are renumbered 150, 151, ... in
 * their stacking order with this one moved last, so the others keep their order below it
 */
export function winRaise(el: Element | null | undefined): void {
  try {
    if (!el || !(el as Element).matches?.(WIN_SEL)) return;
    const doc = el.ownerDocument;
    const all = Array.from(doc.querySelectorAll<HTMLElement>(WIN_SEL));
    // Array.prototype.sort is stable, so equals keep document order
    const order = all
      .map((w, i) => ({ w, z: zOf(w), i }))
      .sort((a, b) => a.z - b.z || a.i - b.i)
      .map((x) => x.w)
      .filter((w) => w !== el);
    order.push(el as HTMLElement);
    order.forEach((w, i) => {
      w.style.zIndex = String(WIN_Z_BASE + i);
    });
  } catch {
    // a window that cannot be ordered keeps its place
  }
}

type RaiseWindow = Window & { __kelmWinRaise?: boolean };

/** once per page: every mouse-down raises the floating window it lands in */
export function installWinRaise(win: Window | undefined = typeof window !== 'undefined' ? window : undefined): void {
  const w = win as RaiseWindow | undefined;
  if (!w?.document || w.__kelmWinRaise) return;
  w.__kelmWinRaise = true;
  w.document.addEventListener(
    'mousedown',
    (ev) => {
      try {
        const t = ev.target as Element | null;
        const host = t && typeof t.closest === 'function' ? t.closest(WIN_SEL) : null;
        if (host) winRaise(host);
      } catch {
        // a click whose target cannot be read raises nothing
      }
    },
    true,
  );
}
