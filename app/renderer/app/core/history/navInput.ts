import { PAGER_PANEL_SEL } from '../state/floatingPanels';
import type { AppCtx } from '../store/context';
import { ref } from '../store/entry';
import type { EffectDef } from '../store/subsystem';
import { historyBack, historyForward } from './stepHistory';

export type StepDir = 'back' | 'forward';
export type StepSource = 'mouse' | 'key' | 'app';

/** the last step request that was not ignored, and the element last under the pointer */
export interface NavInput {
  at: number;
  src: StepSource | '';
  dir: StepDir | '';
  ptr: Element | null;
}

/** a request from another source in the same direction within this time is the same press */
export const SAME_PRESS_MS = 700;

export const navInputRefs = {
  navInput: ref({ initial: (): NavInput => ({ at: 0, src: '', dir: '', ptr: null }), signOut: 'keep' }),
  /** the host's nav-mouse push is subscribed (once per page: pushes are never unsubscribed) */
  navMouseSubscribed: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../store/types' {
  interface RefTables {
    navInput: typeof navInputRefs;
  }
}

function inside(panel: Element, node: unknown): boolean {
  return node instanceof Node && panel.contains(node);
}

/** the in-window pager owns a request while the mouse event, the pointer or the focus is inside it */
function pagerOwns(src: StepSource, ev: Event | undefined, ptr: Element | null): boolean {
  if (typeof document === 'undefined') return false;
  const panel = document.querySelector(PAGER_PANEL_SEL);
  if (!panel) return false;
  if (src === 'mouse') return inside(panel, ev?.target);
  return inside(panel, ptr) || inside(panel, document.activeElement);
}

/**
 * One step request from any source. A side-button press reaches the page both as a
 * mouse event and as the host's command: a request from another source in the same
 * direction within 700 ms is that same press and is ignored. The picture overlay takes
 * every request while it is open (back closes it); the in-window pager under the hand
 * steps its own history; otherwise the main history steps.
 */
export function stepRequest(ctx: AppCtx, dir: StepDir, src: StepSource, ev?: Event): void {
  const rec = ctx.refs.navInput;
  const now = ctx.env.now();
  if (rec.src && src !== rec.src && dir === rec.dir && now - rec.at < SAME_PRESS_MS) return;
  rec.at = now;
  rec.src = src;
  rec.dir = dir;
  if (ctx.store.get().imageViewer !== null) {
    if (dir === 'back') ctx.store.set('imageViewer', null);
    return;
  }
  if (pagerOwns(src, ev, rec.ptr)) {
    ctx.ops.run('pagerStep', dir === 'back' ? -1 : 1);
    return;
  }
  if (dir === 'back') historyBack(ctx);
  else historyForward(ctx);
}

const SIDE_BUTTONS: Record<number, StepDir> = { 3: 'back', 4: 'forward' };
const BROWSER_KEYS: Record<string, StepDir> = { BrowserBack: 'back', BrowserForward: 'forward' };

/** the mouse's side buttons, the keyboard's browser keys and the host's nav-mouse push step the history */
export const bindBackForwardInput: EffectDef = {
  name: 'bindBackForwardInput',
  run: (ctx) => {
    const n = ctx.env.native;
    if (!ctx.refs.navMouseSubscribed && typeof n?.onNavMouse === 'function') {
      try {
        n.onNavMouse((v) => stepRequest(ctx, v === 'back' ? 'back' : 'forward', 'app'));
        ctx.refs.navMouseSubscribed = true;
      } catch {
        // the page's own sources still work
      }
    }
    if (typeof window === 'undefined') return;
    const down = (e: MouseEvent) => {
      const dir = SIDE_BUTTONS[e.button];
      if (!dir) return;
      e.preventDefault();
      stepRequest(ctx, dir, 'mouse', e);
    };
    const up = (e: MouseEvent) => {
      if (SIDE_BUTTONS[e.button]) e.preventDefault();
    };
    const key = (e: KeyboardEvent) => {
      const dir = BROWSER_KEYS[e.key];
      if (!dir) return;
      e.preventDefault();
      stepRequest(ctx, dir, 'key', e);
    };
    const move = (e: Event) => {
      ctx.refs.navInput.ptr = e.target instanceof Element ? e.target : null;
    };
    window.addEventListener('mousedown', down, true);
    window.addEventListener('mouseup', up, true);
    window.addEventListener('keydown', key, true);
    window.addEventListener('pointermove', move, true);
    return () => {
      window.removeEventListener('mousedown', down, true);
      window.removeEventListener('mouseup', up, true);
      window.removeEventListener('keydown', key, true);
      window.removeEventListener('pointermove', move, true);
    };
  },
};
