/**
 * The main window's opening size: 1520 x 1200, shrunk to the primary display's work area
 * less a 40 px margin, never below 900 x 600. An unreadable display keeps 1520 x 1200.
 */
import type { ShellScreen, Size } from '../shell/types';
import { MAIN_MIN_H, MAIN_MIN_W } from './constants';

export const MAIN_START_W = 1520;
export const MAIN_START_H = 1200;

export function mainWindowSize(screen: ShellScreen): Size {
  let width = MAIN_START_W;
  let height = MAIN_START_H;
  try {
    const wa = screen.primaryDisplay().workArea;
    if (Number.isFinite(wa.width) && Number.isFinite(wa.height)) {
      width = Math.max(MAIN_MIN_W, Math.min(MAIN_START_W, wa.width - 40));
      height = Math.max(MAIN_MIN_H, Math.min(MAIN_START_H, wa.height - 40));
    }
  } catch {
    // the display cannot be read: the start size stays
  }
  return { width, height };
}
