/** Whether the main window's page is hidden (minimised, in the tray): polls skip their ticks meanwhile. */
import { entry } from '../store/entry';
import type { EffectDef } from '../store/subsystem';

export const windowHiddenEntries = {
  /** the page is hidden */
  windowHidden: entry({ initial: () => false, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    windowHidden: typeof windowHiddenEntries;
  }
}

/** follows the page's visibility */
export const windowHiddenWatch: EffectDef = {
  name: 'windowHidden',
  run: (ctx) => {
    if (typeof document === 'undefined') return;
    const look = () => ctx.store.set('windowHidden', document.visibilityState === 'hidden');
    look();
    document.addEventListener('visibilitychange', look);
    return () => document.removeEventListener('visibilitychange', look);
  },
};
