/**
 * Another start of the program while this process holds the lock: the main window comes
 * back (restored, shown, focused) and its page hears `tray-dock-pager`. The other process
 * has already quit; without a main window nothing happens.
 */
import type { Host } from './host';

export function kelmSecondStart(host: Host): void {
  if (!host.state.mainWin || host.state.mainWin.isDestroyed()) return;
  host.log('[KELM] another start was made: bringing the main window forward');
  bringMainForward(host);
}

/** restores, shows and focuses the main window, then its page hears `tray-dock-pager` */
export function bringMainForward(host: Host): void {
  const win = host.state.mainWin;
  if (!win || win.isDestroyed()) return;
  try {
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  } catch {}
  host.pushMain('tray-dock-pager');
}
