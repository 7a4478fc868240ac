/**
 * The tray's channels that the main window uses at start and on close: its state
 * reports, the hide-to-tray request and the hidden-state question.
 */
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';

export function installTrayChannels(host: Host): void {
  const { channels, state, tray } = host;

  channels.onSend('tray-state', (sender: Sender, update: unknown) => {
    // only the main window reports to the tray; the admin window runs the same page
    if (sender.window !== state.mainWin) return;
    tray.trayReport(update);
  });

  channels.handle('tray-hide', () => {
    if (!tray.kelmTray() || !tray.trayState.signedIn) return false;
    tray.trayHideMain();
    return true;
  });

  channels.handle('tray-hidden-now', () => {
    const win = state.mainWin;
    if (!win || win.isDestroyed()) return false;
    try {
      return !win.isVisible();
    } catch {
      return false;
    }
  });
}
