import type { KelmNative } from '../../../../shared/channels';

/** the window-wide flags and members this page shares with the host, the splash and other scripts */
export type KelmWindow = Window & {
  /** the goodbye was sent, or must not be sent */
  __kelmNoBye?: boolean;
  /** the main window is past the sign-in screen */
  __kelmSignedIn?: boolean;
  /** the client has started */
  __kelmReady?: boolean;
  kelmClearSel?: () => void;
  kelmNative?: Partial<KelmNative>;
};

/** the page's window, or none outside a page */
export function pageWindow(): KelmWindow | undefined {
  return typeof window !== 'undefined' ? (window as KelmWindow) : undefined;
}

/** the page's query string holds admin=1 */
export function isAdminSearch(search: string | null | undefined): boolean {
  return /[?&]admin=1(?=&|#|$)/.test(search ?? '');
}

/** this page is the admin window */
export function inAdminWindow(): boolean {
  try {
    return isAdminSearch(pageWindow()?.location?.search);
  } catch {
    // a page whose address cannot be read is not the admin window
    return false;
  }
}

/** the bridge member when the host offers it as a function */
export function bridgeFn(name: string): ((...args: unknown[]) => unknown) | undefined {
  try {
    const fn = (pageWindow()?.kelmNative as Record<string, unknown> | undefined)?.[name];
    return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
  } catch {
    // a bridge that cannot be read offers nothing
    return undefined;
  }
}

/** sets whether the main window is past the sign-in screen (kelmCloseWin hides to the tray only then) */
export function setSignedInFlag(on: boolean): void {
  const w = pageWindow();
  if (w) w.__kelmSignedIn = on;
}
