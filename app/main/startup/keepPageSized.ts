/**
 * The size guard of a page window: keeps the page's viewport equal to the window's
 * content area. After some display and window changes a page can keep laying itself out
 * for the old size; the guard notices and nudges the window so the page lays out again.
 * At most 3 nudges in any 6 s, one pending check per window, and every error is ignored.
 */
import type { ShellWindow } from '../shell/types';

export const SIZE_CHECK_DELAY_MS = 300;
export const SIZE_DRAG_QUIET_MS = 1500;
export const SIZE_TOLERANCE_PX = 8;
export const SIZE_NUDGE_WINDOW_MS = 6000;
export const SIZE_NUDGE_MAX = 3;
export const SIZE_RECHECK_MS = 400;

/** what the guard leaves on the window it watches */
export interface SizedWindow extends ShellWindow {
  /** set once the guard is installed */
  __kelmSized?: boolean;
  /** requests a size check; the display events call it */
  __kelmSizeCheck?: () => void;
}

export function kelmSizeCheckOf(win: ShellWindow): (() => void) | undefined {
  return (win as SizedWindow).__kelmSizeCheck;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function keepPageSized(target: ShellWindow | null | undefined): void {
  const win = target as SizedWindow | null | undefined;
  if (!win || win.isDestroyed() || win.__kelmSized) return;
  win.__kelmSized = true;

  let pending: ReturnType<typeof setTimeout> | null = null;
  let nudges: number[] = [];
  let resizeMark = 0;

  const request = (): void => {
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      check().catch(() => {});
    }, SIZE_CHECK_DELAY_MS);
  };

  const later = (ms: number, fn: () => void) =>
    setTimeout(() => {
      try {
        if (!win.isDestroyed()) fn();
      } catch {}
    }, ms);

  const check = async (): Promise<void> => {
    try {
      if (win.isDestroyed() || !win.isVisible() || win.isMinimized()) return;
      if (resizeMark && Date.now() - resizeMark < SIZE_DRAG_QUIET_MS) {
        // the member is still dragging an edge
        request();
        return;
      }
      resizeMark = 0;
      win.page.invalidate();
      const { width: w, height: h } = win.getContentSize();
      const inner = await win.page.viewportSize();
      const z = win.page.getZoomFactor() || 1;
      if (!inner || !isNumber(inner.width) || !isNumber(inner.height) || win.isDestroyed()) return;
      if (Math.abs(inner.width * z - w) <= SIZE_TOLERANCE_PX && Math.abs(inner.height * z - h) <= SIZE_TOLERANCE_PX) return;

      const now = Date.now();
      nudges = nudges.filter((t) => now - t <= SIZE_NUDGE_WINDOW_MS);
      if (nudges.length >= SIZE_NUDGE_MAX) return;
      nudges.push(now);
      win.page.invalidate();
      if (win.isMaximized()) {
        win.unmaximize();
        later(60, () => win.maximize());
      } else if (win.isFullScreen()) {
        // a full-screen window cannot be nudged
      } else if (nudges.length === 1) {
        win.setContentSize(w + 1, h);
        later(60, () => win.setContentSize(w, h));
      } else {
        const b = win.getBounds();
        win.setBounds({ x: b.x, y: b.y, width: b.width + 2, height: b.height + 2 });
        later(120, () => win.setBounds(b));
      }
      later(SIZE_RECHECK_MS, request);
    } catch {
      // a check that fails does nothing
    }
  };

  const on = (fn: () => void) => () => {
    try {
      fn();
    } catch {}
  };
  try {
    win.on(
      'will-resize',
      on(() => {
        resizeMark = Date.now();
      }),
    );
    win.on(
      'resized',
      on(() => {
        resizeMark = 0;
        request();
      }),
    );
    for (const ev of ['maximize', 'unmaximize', 'restore', 'show', 'resize', 'move', 'enter-full-screen', 'leave-full-screen'] as const) {
      win.on(ev, on(request));
    }
    win.on('closed', () => {
      if (pending) clearTimeout(pending);
      pending = null;
    });
  } catch {}
  win.__kelmSizeCheck = request;
}
