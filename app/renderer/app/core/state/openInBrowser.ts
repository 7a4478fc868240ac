import type { MouseEvent } from 'react';
import { nativeSend } from '../net/nativeCall';
import type { PageEnv } from '../store/context';

/** hands a web address to the host's browser opener; nothing outside the desktop host */
export function openInBrowser(env: Pick<PageEnv, 'native'>, url: string): void {
  // the host refused or failed: nothing to undo
  nativeSend(env.native, 'openExternal', url);
}

/** a click on a web link: no bubbling, and in the desktop host the system browser instead of the page */
export function kxWebClick(e: MouseEvent, env: Pick<PageEnv, 'native'>, url: string): void {
  e.stopPropagation();
  try {
    if (typeof env.native?.openExternal !== 'function') return;
    e.preventDefault();
    openInBrowser(env, url);
  } catch {
    // the page's own navigation stays
  }
}
