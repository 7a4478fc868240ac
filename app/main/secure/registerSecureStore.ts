import type { ChannelRegistry } from '../channels/registry';
import type { Sender, Shell } from '../shell/types';
import { kelmSecureFile } from './secureFile';
import { createSecureStore, type SecureStore } from './secureStore';

/**
 * Only the main page (the main window and its admin copy) keeps secrets; the detached
 * windows have no business reading the session token.
 */
export function mayUseSecrets(sender: Sender): boolean {
  try {
    return new URL(sender.url).pathname.startsWith('/index/');
  } catch {
    return false;
  }
}

/** answers secure-set, secure-get and secure-del; none of them ever fails towards the page */
export function registerSecureStore(registry: ChannelRegistry, shell: Pick<Shell, 'secrets' | 'paths'>, store?: SecureStore): SecureStore {
  const secure = store ?? createSecureStore({ secrets: shell.secrets, file: kelmSecureFile(shell.paths.userData) });
  registry.handle('secure-set', (sender, key: unknown, value: unknown) => (mayUseSecrets(sender) ? secure.set(key, value) : false));
  registry.handle('secure-get', (sender, key: unknown) => (mayUseSecrets(sender) ? secure.get(key) : ''));
  registry.handle('secure-del', (sender, key: unknown) => (mayUseSecrets(sender) ? secure.del(key) : false));
  return secure;
}
