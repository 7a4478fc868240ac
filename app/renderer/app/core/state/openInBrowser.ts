import { nativeSend } from '../net/nativeCall';
import type { PageEnv } from '../store/context';

/** hands a web address to the host's browser opener; nothing outside the desktop host */
export function openInBrowser(env: Pick<PageEnv, 'native'>, url: string): void {
  // the host refused or failed: nothing to undo
  nativeSend(env.native, 'openExternal', url);
}
