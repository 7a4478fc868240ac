/*
 * Declares the Pager's menu and dock entries, each tying a frame slot to an action from
 * pagerToggle. Two entries toggle the Pager; the others go through showPager, wrapped so that it
 * receives just the context and a fixed view name where one is given.
 */
import type { DockItemDecl, MenuItemDecl } from '../core/frame/frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { pagerShown, showPager, togglePager } from './pagerToggle';

export const PAGER_MENU_ITEMS: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.showPager, label: (_c, s) => (pagerShown(s) ? 'Hide Pager' : 'Show Pager'), run: togglePager },
  { slot: MENU_SLOTS.openPager, label: 'Open Pager', run: (ctx) => showPager(ctx) },
  { slot: MENU_SLOTS.newPage, label: 'New Page', run: (ctx) => showPager(ctx, 'new') },
  { slot: MENU_SLOTS.buddies, label: 'Buddies', run: (ctx) => showPager(ctx, 'buddies') },
  { slot: MENU_SLOTS.pagerPrefs, label: 'Pager Preferences', run: (ctx) => showPager(ctx, 'prefs') },
];

export const PAGER_DOCK_ITEMS: readonly DockItemDecl[] = [{ slot: DOCK_SLOTS.pager, id: 'pager', label: 'Pager', bottom: true, run: togglePager }];
