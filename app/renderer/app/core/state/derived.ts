import { isAdminSearch } from '../net/pageWindow';
import type { PageEnv } from '../store/context';
import type { AppState } from '../store/types';

/** my name: the member name without surrounding blanks; empty while none is set (views show "You") */
export function myName(s: Pick<AppState, 'memberName'>): string {
  return typeof s.memberName === 'string' ? s.memberName.trim() : '';
}

/** the page runs in the desktop host: the bridge exists and says so */
export function inDesktopApp(env: Pick<PageEnv, 'native'>): boolean {
  try {
    return !!env.native && env.native.isDesktopApp === true;
  } catch {
    // a bridge that cannot be read is no desktop host
    return false;
  }
}

/** this page is the admin window (its query holds admin=1) */
export function isAdminWindow(env: Pick<PageEnv, 'search'> | string): boolean {
  return isAdminSearch(typeof env === 'string' ? env : env.search);
}
