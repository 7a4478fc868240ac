import { setSignedInFlag } from '../net/pageWindow';
import { nativeSend } from '../net/nativeCall';
import { isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import type { EffectDef } from '../store/subsystem';
import { kelmClearSel } from '../ui/kelmSel';

/** every change of screen clears the page's own text selection */
export const clearSelectionOnScreen: EffectDef = {
  name: 'screenClearSelection',
  deps: (s) => [s.screen],
  run: () => kelmClearSel(),
};

function unreadCount(ctx: AppCtx): number {
  const n = ctx.ops.ask('unreadCount') ?? 0;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

function tellTray(ctx: AppCtx, signedIn: boolean): void {
  // an older host without the tray leaves it as it is
  nativeSend(ctx.env.native, 'trayState', { signedIn, unread: signedIn ? unreadCount(ctx) : 0 });
}

const started = new WeakSet<AppCtx>();

/**
 * Going to and from the sign-in screen: the host learns whether a member is signed in
 * (the main window only), and on the way back to sign-in the pager comes home.
 */
export const signedInScreenObserver: EffectDef = {
  name: 'screenSignedIn',
  deps: (s) => [s.screen === 'login'],
  run: (ctx) => {
    const signedIn = ctx.store.get().screen !== 'login';
    const first = !started.has(ctx);
    started.add(ctx);
    if (!isAdminWindow(ctx.env)) {
      setSignedInFlag(signedIn);
      tellTray(ctx, signedIn);
    }
    if (signedIn || first) return;
    ctx.ops.run('pagerToMain');
  },
};
