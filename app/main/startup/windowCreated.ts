/**
 * The hook every page window passes through on the turn after it was made: the size guard
 * (not for the voice overlay and the server-control window, which size themselves) and
 * the per-window watches the host's subsystems add.
 */
import type { ShellWindow } from '../shell/types';
import { SIZE_GUARD_SKIP_ROLES } from './constants';
import type { Host } from './host';
import { runWindowSteps } from './hostHooks';
import { keepPageSized } from './keepPageSized';

export function installWindowCreatedHook(host: Host): void {
  host.shell.app.on('window-created', (win: ShellWindow) => {
    setTimeout(() => {
      try {
        if (win.isDestroyed()) return;
        if (!SIZE_GUARD_SKIP_ROLES.has(win.role)) keepPageSized(win);
      } catch {}
      runWindowSteps(host, 'window watch', host.hooks.windowCreated, win);
    }, 0);
  });
}
