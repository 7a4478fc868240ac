import type { AppCtx } from '../../store/context';
import type { EffectDef } from '../../store/subsystem';
import { IMGVIEW_EVENT, viewerFromEvent } from './viewerState';

/** "kelm-imgview" from anywhere in the page opens the overlay; an event without a picture is ignored */
export const imgviewEventEffect: EffectDef = {
  name: 'imgviewEvent',
  run: (ctx: AppCtx) => {
    if (typeof window === 'undefined') return;
    const on = (e: Event) => {
      const v = viewerFromEvent((e as CustomEvent).detail);
      if (v) ctx.store.set('imageViewer', v);
    };
    window.addEventListener(IMGVIEW_EVENT, on);
    return () => window.removeEventListener(IMGVIEW_EVENT, on);
  },
};

/** Escape closes the overlay while it is open */
export const imgviewEscapeEffect: EffectDef = {
  name: 'imgviewEscape',
  deps: (s) => [s.imageViewer !== null],
  run: (ctx: AppCtx) => {
    if (typeof window === 'undefined' || ctx.store.get().imageViewer === null) return;
    const on = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      ctx.store.set('imageViewer', null);
    };
    window.addEventListener('keydown', on, true);
    return () => window.removeEventListener('keydown', on, true);
  },
};

const wasOpen = new WeakMap<AppCtx, boolean>();

/** when the overlay closes after having been open, the files feature is told */
export const imgviewClosedEffect: EffectDef = {
  name: 'imgviewClosed',
  deps: (s) => [s.imageViewer !== null],
  run: (ctx: AppCtx) => {
    const open = ctx.store.get().imageViewer !== null;
    if (wasOpen.get(ctx) && !open) ctx.ops.run('imageClosed');
    wasOpen.set(ctx, open);
  },
};
