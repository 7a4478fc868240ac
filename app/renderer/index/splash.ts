// the main page's own start: title bar, the client load and the splash timing
import { wireBootBar } from './bootBar';
import { afterTwoFrames, scheduleSplashClear } from './splashSchedule';
import { clearSplash, clientReady } from './splashView';

const timer = (fn: () => void, ms: number) => window.setTimeout(fn, ms);

wireBootBar(document, window);

scheduleSplashClear(
  { now: () => performance.now(), setTimeout: timer },
  () => clientReady(window),
  () => clearSplash(document.getElementById('bootsplash'), timer),
);

afterTwoFrames(
  {
    raf: (cb) => window.requestAnimationFrame(cb),
    hidden: () => document.visibilityState === 'hidden',
    onHidden: (cb) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') cb();
      }),
  },
  () => {
    // a client that fails to load still loses the splash at the hard limit
    import('../app/main').catch((e: unknown) => console.error('[KELM] client failed to load', e));
  },
);
