/**
 * Run once when the platform is ready: display changes re-check every window's size, the
 * taskbar identity (Windows), permission handlers, the main window, the tray, the login
 * item from the stored choice, and a new main window when the program is activated
 * without any window.
 */
import { errorText } from '../errorText';
import { KELM_APP_USER_MODEL_ID } from './constants';
import { createWindow } from './createWindow';
import type { Host } from './host';
import { runHostSteps } from './hostHooks';
import { kelmSizeCheckOf } from './keepPageSized';

const DISPLAY_EVENTS = ['display-metrics-changed', 'display-added', 'display-removed'] as const;

export function kelmReadySequence(host: Host): void {
  const { shell } = host;
  try {
    for (const ev of DISPLAY_EVENTS) {
      shell.screen.on(ev, () => {
        for (const win of shell.windows.all()) {
          try {
            kelmSizeCheckOf(win)?.();
          } catch {}
        }
      });
    }
  } catch {}
  if (shell.app.platform === 'win32') {
    try {
      shell.app.setAppUserModelId(KELM_APP_USER_MODEL_ID);
    } catch {}
  }
  runHostSteps(host, 'permission handlers', host.hooks.permissions);
  try {
    createWindow(host);
  } catch (e) {
    host.log(`[KELM] the main window could not be made: ${errorText(e)}`);
  }
  host.tray.trayCreate();
  host.tray.trayStartupAtStart();
  shell.app.on('activate', () => {
    if (shell.windows.all().length === 0) createWindow(host);
  });
}
