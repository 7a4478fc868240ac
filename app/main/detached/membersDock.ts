/**
 * `members-dock-width`: when the main page docks the members list at its right edge, the
 * window grows by the dock's width (and gives it back when it goes), staying inside the
 * work area and never below its minimum width. A maximised, full-screen or minimised window
 * keeps its bounds; only its minimum width follows.
 */
import type { Rect, ShellWindow } from '../shell/types';
import { MAIN_MIN_H, MAIN_MIN_W } from '../startup/constants';
import type { Host } from '../startup/host';
import { workAreaFor } from './displays';

/** what the dock asked last (page pixels) and how many window pixels it has added so far */
export interface DockEntry {
  css: number;
  dip: number;
}

export const DOCK_MAX_CSS = 1200;

/** the asked width: a number, rounded, 0..1200; anything else is 0 (the dock goes) */
export function dockCss(arg: unknown): number {
  const n = typeof arg === 'number' && Number.isFinite(arg) ? Math.round(arg) : 0;
  return Math.min(DOCK_MAX_CSS, Math.max(0, n));
}

/** `memDockMin`: the main window's minimum width plus the dock, at most the work area's width */
export function memDockMin(css: number, zoom: number | null, workWidth: number | null): number {
  const extra = zoom === null ? css : Math.round(css * (zoom || 1));
  const min = MAIN_MIN_W + extra;
  return workWidth === null ? min : Math.min(min, workWidth);
}

/** `memDockBounds`: the window's new bounds and the new grown value */
export function memDockBounds(b: Rect, wa: Rect | null, min: number, stored: DockEntry, css: number, zoom: number): { bounds: Rect; grown: number } {
  const s = Math.round(css * (zoom || 1));
  let width = b.width + (s - stored.dip);
  let x = b.x;
  if (wa) {
    width = Math.min(width, wa.width);
    if (x + width > wa.x + wa.width) x = Math.max(wa.x, wa.x + wa.width - width);
  }
  width = Math.max(width, min);
  return { bounds: { x, y: b.y, width, height: b.height }, grown: Math.max(0, stored.dip + (width - b.width)) };
}

const grownOf = new WeakMap<ShellWindow, DockEntry>();

export function membersDockWidth(host: Host, win: ShellWindow | null | undefined, arg: unknown): { ok: boolean; grown?: number; still?: boolean } {
  if (!win || win.isDestroyed()) return { ok: false };
  const css = dockCss(arg);
  const stored = grownOf.get(win) ?? { css: 0, dip: 0 };
  if (css === stored.css) return { ok: true, grown: stored.dip };

  let zoom: number | null = null;
  try {
    zoom = win.page.getZoomFactor() || 1;
  } catch {}
  const bounds = win.getBounds();
  const wa = workAreaFor(host.shell.screen, bounds);
  const min = memDockMin(css, zoom, wa ? wa.width : null);
  try {
    const now = win.getMinimumSize();
    if (now.width !== min) win.setMinimumSize(min, now.height || MAIN_MIN_H);
  } catch {}

  const still = win.isMaximized() || win.isFullScreen() || win.isMinimized();
  if (still) {
    grownOf.set(win, { css, dip: stored.dip });
    return { ok: true, grown: stored.dip, still: true };
  }
  const next = memDockBounds(bounds, wa, min, stored, css, zoom ?? 1);
  try {
    win.setBounds(next.bounds);
  } catch {}
  grownOf.set(win, { css, dip: next.grown });
  return { ok: true, grown: next.grown };
}
