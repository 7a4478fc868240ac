/** the splash stays at least this long after the document was read */
export const SPLASH_MIN_MS = 2600;
/** and goes at this point whatever the client says */
export const SPLASH_MAX_MS = 9000;
/** looks after the first one come this often */
export const SPLASH_LOOK_MS = 100;
/** the fade (0.6 s) has ended by then and the splash leaves the page */
export const SPLASH_REMOVE_MS = 650;

export interface SplashClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Looks at the client's ready flag first at SPLASH_MIN_MS after now, then every
 * SPLASH_LOOK_MS, and calls `clear` once: at the first look where the client is ready,
 * or at the first look at or past SPLASH_MAX_MS.
 */
export function scheduleSplashClear(clock: SplashClock, isReady: () => boolean, clear: () => void): void {
  const t0 = clock.now();
  const look = () => {
    const passed = clock.now() - t0;
    if (passed >= SPLASH_MAX_MS || (passed >= SPLASH_MIN_MS && isReady())) clear();
    else clock.setTimeout(look, SPLASH_LOOK_MS);
  };
  clock.setTimeout(look, SPLASH_MIN_MS);
}

export interface FrameSource {
  raf(cb: () => void): unknown;
  /** whether the page is hidden now; a hidden page paints no frames */
  hidden(): boolean;
  /** calls back when the page becomes hidden */
  onHidden(cb: () => void): void;
}

/**
 * Runs `fn` once, after two display frames so whatever is on the page has been painted.
 * A page that is hidden (a window started in the tray) paints no frames, so there it runs
 * at once instead of waiting until the window is first shown.
 */
export function afterTwoFrames(frames: FrameSource, fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (frames.hidden()) {
    once();
    return;
  }
  frames.onHidden(once);
  frames.raf(() => frames.raf(once));
}
