/**
 * What the main window answers: a close while signed in with a tray becomes hiding, the
 * windows that belong to it close with it, the pop-outs come back on top after it gains
 * the focus, the end of the session marks the program as quitting, and its page hears
 * whether it is hidden and which mouse side button was pressed.
 */
import type { ShellWindow } from '../shell/types';
import type { Host } from './host';
import { runHostSteps } from './hostHooks';

export const POPS_BACK_ON_TOP_MS = 30;

export function wireMainWindowEvents(host: Host, win: ShellWindow): void {
  const { state, tray } = host;

  win.on('close', (ev) => {
    if (!state.kelmQuitting && tray.kelmTray() && tray.trayState.signedIn) {
      ev.preventDefault();
      tray.trayHideMain();
    }
  });

  win.on('closed', () => {
    if (state.mainWin === win) state.mainWin = null;
    host.closingWithMain.closeAll(win);
  });

  win.on('focus', () => {
    setTimeout(() => runHostSteps(host, 'popsBackOnTop', host.hooks.popsBackOnTop), POPS_BACK_ON_TOP_MS);
  });

  // Windows log-off or shutdown: closing now really closes
  win.on('session-end', () => {
    state.kelmQuitting = true;
  });

  win.on('show', () => host.pushMain('tray-hidden', false));
  win.on('hide', () => host.pushMain('tray-hidden', true));
  win.on('did-finish-load', () => {
    let hidden = false;
    try {
      hidden = !win.isVisible();
    } catch {}
    host.pushMain('tray-hidden', hidden);
  });

  win.on('app-command', (command) => {
    if (command === 'browser-backward') host.pushMain('nav-mouse', 'back');
    else if (command === 'browser-forward') host.pushMain('nav-mouse', 'forward');
  });
}
