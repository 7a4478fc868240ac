/**
 * The tray's channels: the main window's state reports, hiding to the tray and the
 * hidden-state question, quitting and bringing the window up, notifications (a page's,
 * and the update check's), and the start-with-the-system choice.
 */
import type { TrayNotice, TrayPageNotice } from '../../shared/channels/answers';
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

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

  channels.onSend('tray-quit', () => tray.trayQuit());
  channels.onSend('tray-show', () => tray.trayOpenKelm());
  channels.onSend('open-website', () => tray.trayOpenWebsite());

  channels.onSend('tray-page', (_sender: Sender, page?: Partial<TrayPageNotice>) => {
    tray.trayNotify(text(page?.title) || 'New page', text(page?.body), () => tray.trayOpenPager());
  });

  channels.onSend('tray-notify', (_sender: Sender, notice?: Partial<TrayNotice>) => {
    const body = notice?.ver === true ? tray.trayVersion() : text(notice?.body);
    tray.trayNotify(text(notice?.title), body, notice?.open === true ? () => tray.trayOpenKelm() : undefined);
  });

  channels.handle('tray-get-startup', () => tray.trayStartupOn());
  channels.handle('tray-set-startup', (_sender: Sender, on?: unknown) => {
    tray.traySetStartup(on === true);
    return tray.trayStartupOn();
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
