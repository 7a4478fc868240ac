import type { PageEnv } from '../store/context';

/** hands a web address to the host's browser opener; nothing outside the desktop host */
export function openInBrowser(env: Pick<PageEnv, 'native'>, url: string): void {
  try {
    const open = env.native?.openExternal;
    if (typeof open !== 'function') return;
    const r = open(url);
    if (r && typeof r.catch === 'function') r.catch(() => {});
  } catch {
    // the host refused or failed: nothing to undo
  }
}
