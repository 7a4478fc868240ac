import { SPLASH_REMOVE_MS } from './splashSchedule';

/** the class that fades the splash out and lets clicks through to the client */
export const SPLASH_OUT_CLASS = 'bootsplash-out';

/** fades the splash out at once and removes it SPLASH_REMOVE_MS later; nothing when it is gone */
export function clearSplash(el: HTMLElement | null, setTimer: (fn: () => void, ms: number) => unknown): void {
  if (!el || !el.isConnected) return;
  el.classList.add(SPLASH_OUT_CLASS);
  setTimer(() => el.remove(), SPLASH_REMOVE_MS);
}

/** the client's "I have started" flag; a page that cannot be read counts as not ready */
export function clientReady(win: object): boolean {
  try {
    return Boolean((win as { __kelmReady?: unknown }).__kelmReady);
  } catch {
    // a page that cannot be read is not ready yet
    return false;
  }
}
