import type { ChannelRegistry } from '../channels/registry';
import type { Sender, Shell, ShellWindow } from '../shell/types';
import { kelmSecureFile } from './secureFile';
import { createSecureStore, type SecureStore } from './secureStore';

/** the windows the host made for the main page: the main window and the admin window */
export interface SecretWindows {
  mainWin: ShellWindow | null;
  adminWin: ShellWindow | null;
}

/**
 * Only the main page keeps secrets, and the host knows which windows it opened for it
 * (the main window and its admin copy). The sender's address is no proof: a page changes
 * it at will (history.pushState), so the detached windows could pose as the main page.
 */
export function mayUseSecrets(windows: SecretWindows, sender: Sender): boolean {
  const win = sender?.window;
  if (!win || win.isDestroyed()) return false;
  return win === windows.mainWin || win === windows.adminWin;
}

/** answers secure-set, secure-get and secure-del; none of them ever fails towards the page */
export function registerSecureStore(
  registry: ChannelRegistry,
  shell: Pick<Shell, 'secrets' | 'paths'>,
  windows: SecretWindows,
  opts: { log?: (line: string) => void; store?: SecureStore } = {},
): SecureStore {
  const secure =
    opts.store ??
    createSecureStore({ secrets: shell.secrets, file: kelmSecureFile(shell.paths.userData), ...(opts.log ? { log: opts.log } : {}) });
  const mayUse = (sender: Sender) => mayUseSecrets(windows, sender);
  registry.handle('secure-set', (sender, key: unknown, value: unknown) => (mayUse(sender) ? secure.set(key, value) : false));
  registry.handle('secure-get', (sender, key: unknown) => (mayUse(sender) ? secure.get(key) : ''));
  registry.handle('secure-del', (sender, key: unknown) => (mayUse(sender) ? secure.del(key) : false));
  // values go to disk only sealed with the system's encryption; without it they live in memory
  registry.handle('secure-persists', () => {
    try {
      return shell.secrets.isAvailable() === true;
    } catch {
      return false;
    }
  });
  return secure;
}
