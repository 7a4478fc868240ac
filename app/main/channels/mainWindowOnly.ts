/**
 * Actions only the main window may ask: restarting or reloading the client, the update,
 * the priority report and the tray's commands. The main window alone reports to the tray
 * and carries out its commands; a detached view (the Pager, members, bracket, camera) or the
 * admin window asking them is dropped, so no other page can quit or restart the client.
 */
import type { Sender } from '../shell/types';
import type { Host } from '../startup/host';

export const MAIN_WINDOW_ONLY = [
  'reload-renderer',
  'relaunch-app',
  'apply-client-update',
  'kelm-busy',
  'tray-set-startup',
  'tray-quit',
  'tray-hide',
] as const;

/** the sender is the main window itself (decided by the window object, never by an address) */
export function fromMainWindow(host: Pick<Host, 'state'>, sender: Sender): boolean {
  const win = sender?.window;
  return !!win && !win.isDestroyed() && win === host.state.mainWin;
}

export function installMainWindowOnly(host: Host): void {
  host.channels.onlyFrom(MAIN_WINDOW_ONLY, (sender) => fromMainWindow(host, sender), 'the main window');
}
