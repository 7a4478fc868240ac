/**
 * How the program ends: when the last window has closed it quits (not on macOS, where a
 * program stays without windows), quitting marks the host as really ending, and every
 * global shortcut is let go on the way out.
 */
import type { Host } from './host';

export function installQuitting(host: Host): void {
  const { shell, state } = host;
  shell.app.on('window-all-closed', () => {
    if (shell.app.platform !== 'darwin') shell.app.quit();
  });
  shell.app.on('before-quit', () => {
    state.kelmQuitting = true;
  });
  shell.app.on('will-quit', () => {
    try {
      shell.shortcuts.unregisterAll();
    } catch {}
  });
}
