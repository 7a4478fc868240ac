/**
 * Brings a window to the front (the `win-focus` send): restore, show, on top for a
 * moment, focus; 600 ms later the on-top is cleared, the taskbar button flashes when the
 * window still has not got the focus, and the pop-outs that stay on top are raised again. Every step is guarded: a failure leaves the window as it was.
 */
import type { ShellWindow } from '../shell/types';
import type { Host } from '../startup/host';
import { runHostSteps } from '../startup/hostHooks';

export const WIN_FOCUS_SETTLE_MS = 600;

const tryTo = (fn: () => void) => {
  try {
    fn();
  } catch {}
};

export function winBringToFront(host: Host, target: ShellWindow | null | undefined): void {
  const win = target ?? host.state.mainWin;
  if (!win || win.isDestroyed()) return;
  tryTo(() => {
    if (win.isMinimized()) win.restore();
  });
  tryTo(() => win.show());
  tryTo(() => win.setAlwaysOnTop(true, 'normal'));
  tryTo(() => win.focus());
  setTimeout(() => {
    if (win.isDestroyed()) return;
    tryTo(() => win.setAlwaysOnTop(false));
    void stillWithoutFocus(win).then((without) => {
      if (without && !win.isDestroyed()) tryTo(() => win.flashFrame?.(true));
    });
    runHostSteps(host, 'popsBackOnTop', host.hooks.popsBackOnTop);
  }, WIN_FOCUS_SETTLE_MS);
}

/** the system's own answer where it gives one, else the window's focus as the shell keeps it */
async function stillWithoutFocus(win: ShellWindow): Promise<boolean> {
  try {
    const real = await win.hasSystemFocus?.();
    if (typeof real === 'boolean') return !real;
  } catch {}
  try {
    return !win.isFocused();
  } catch {
    return false;
  }
}
