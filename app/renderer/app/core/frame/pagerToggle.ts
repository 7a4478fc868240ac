import type { AppCtx } from '../store/context';

/** the in-window pager is shown */
export function pagerShown(s: { pagerOpen: boolean; pagerDetached: boolean }): boolean {
  return s.pagerOpen && !s.pagerDetached;
}

/** View > Show/Hide Pager, the logo and the dock's Pager: a pager in its own window comes back open, else it toggles */
export function togglePager(ctx: AppCtx): void {
  if (ctx.store.get().pagerDetached) {
    ctx.ops.run('returnPagerToMain', true);
    return;
  }
  ctx.store.set('pagerOpen', (open) => !open);
}

/** shows the in-window pager, on a tab when one is given */
export function showPager(ctx: AppCtx, tab?: string): void {
  if (ctx.store.get().pagerDetached) ctx.ops.run('returnPagerToMain', true, tab);
  if (tab) ctx.ops.run('setPagerTab', tab);
  ctx.store.set('pagerOpen', true);
}
