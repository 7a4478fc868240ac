import type { KelmNative } from '../../../../shared/channels';
import type { PageEnv } from '../store/context';
import { guardedStorage } from '../store/storage';

function localStorageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    // refused (private mode, blocked storage): settings fall back to their defaults
    return null;
  }
}

/** the page the store runs in: its query, its guarded local storage, the bridge and the clock */
export function browserPageEnv(win: Window): PageEnv {
  let search = '';
  try {
    search = win.location.search;
  } catch {
    // an address that cannot be read has no query
  }
  return {
    search,
    storage: guardedStorage(localStorageOf(win)),
    native: (win as Window & { kelmNative?: Partial<KelmNative> }).kelmNative,
    now: () => Date.now(),
  };
}
