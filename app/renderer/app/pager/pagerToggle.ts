import type { AppCtx } from '../core/store/context';
import type { PagerTab } from '../../common/pager/types';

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

/** the in-window pager opens at a tab in one change; a pager in its own window is left alone */
export function openPagerHere(ctx: AppCtx, tab: PagerTab): void {
  if (!ctx.store.get().pagerDetached) ctx.store.patch({ pagerTab: tab, pagerOpen: true });
}
