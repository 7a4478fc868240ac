/** the work area of the display a window is mostly on (the primary one when it is on none); null when unreadable */
import type { Rect, ShellScreen } from '../shell/types';

const overlap = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

export function workAreaFor(screen: ShellScreen, bounds: Rect): Rect | null {
  try {
    const all = screen.allDisplays();
    let best = all[0] ?? screen.primaryDisplay();
    let most = -1;
    for (const d of all) {
      const o = overlap(d.bounds, bounds);
      if (o > most) {
        most = o;
        best = d;
      }
    }
    return most > 0 ? { ...best.workArea } : { ...screen.primaryDisplay().workArea };
  } catch {
    return null;
  }
}
