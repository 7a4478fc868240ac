/**
 * Opens the main window on the main page: the newest client files first, then a window
 * sized to the display, frameless, hidden when started by the login item, with its events,
 * its page guard and the size guard.
 */
import { errorText } from '../errorText';
import type { WindowOptions } from '../shell/types';
import { MAIN_MIN_H, MAIN_MIN_W } from './constants';
import type { Host } from './host';
import { runHostSteps, runWindowSteps } from './hostHooks';
import { keepPageSized } from './keepPageSized';
import { mainWindowSize } from './mainWindowSize';
import { wireMainWindowEvents } from './mainWindowEvents';

export const MAIN_BACKGROUND = '#06070a';

export function mainWindowOptions(host: Host): WindowOptions {
  const { width, height } = mainWindowSize(host.shell.screen);
  return {
    role: 'main',
    width,
    height,
    center: true,
    minWidth: MAIN_MIN_W,
    minHeight: MAIN_MIN_H,
    // the page draws its own title bar
    frame: false,
    show: !host.state.kelmStartHidden,
    icon: host.APP_ICON,
    backgroundColor: MAIN_BACKGROUND,
    bridgeSync: host.channels.syncValues(),
  };
}

export function createWindow(host: Host): void {
  runHostSteps(host, 'kelmMigrateCacheToFolder', host.hooks.kelmMigrateCacheToFolder);
  const win = host.shell.windows.create(mainWindowOptions(host));
  host.state.mainWin = win;
  wireMainWindowEvents(host, win);
  runWindowSteps(host, 'web-view guard', host.hooks.mainWindowGuards, win);
  keepPageSized(win);
  win.loadPage('index').catch((e: unknown) => {
    host.log(`[KELM] the main page did not load: ${errorText(e)}`);
  });
}
