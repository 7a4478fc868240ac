/*
 * Joins the admin folder to the app as one subsystem: its state, refs, dock buttons, tabs, panel
 * view and effects, with the operations it offers others. The tab groups are merged while this
 * module loads, so a key that is unknown or declared twice throws at import, before the app can
 * run. Other modules open the panel through the provided operations, which write adminOpen and
 * adminTab; the view follows adminOpen.
 */
import { ADMIN_DOCK_ITEMS } from './adminFrameItems';
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { defineSubsystem } from '../core/store/subsystem';
import { joinAdminTabs } from './adminTabs';
import { adminEntries, adminRefs } from './entries';
import { adminNavResetEffect, adminWindowOpenEffect, closeAdminPanel, openAdminUsers } from './frame/frameActions';
import { COMM_TABS } from './comm/tabs';
import { FX_TABS } from './fx/tabs';
import { GAMES_TABS } from './games/tabs';
import { MONEY_TABS } from './money/tabs';
import { SERVER_TABS } from './server/tabs';
import { USERS_TABS } from './users/tabs';
import { keepStaffToolsInView, setStaffToolsOpen } from './staffTools';

/**
 * The panel's module comes in through a dynamic import, and the then picks its named export out of
 * the loaded module.
 */
const AdminPanel = lazyView(() => import('./frame/AdminPanel').then((m) => m.AdminPanel));

/** the admin folder's tabs, each group from its own module */
export const ADMIN_TAB_ITEMS = joinAdminTabs([
  { name: 'admin/users/tabs.ts', tabs: USERS_TABS },
  { name: 'admin/money/tabs.ts', tabs: MONEY_TABS },
  { name: 'admin/fx/tabs.ts', tabs: FX_TABS },
  { name: 'admin/games/tabs.ts', tabs: GAMES_TABS },
  { name: 'admin/comm/tabs.ts', tabs: COMM_TABS },
  { name: 'admin/server/tabs.ts', tabs: SERVER_TABS },
]);

/** the Admin Panel's frame and tabs, the dock's staff buttons and the Staff Tools window's entries */
export const adminSubsystem = defineSubsystem({
  name: 'admin',
  uses: ['unseenCounts', 'openBugInbox', 'openSignups', 'openSurveyAnswers'],
  state: adminEntries,
  refs: adminRefs,
  dock: ADMIN_DOCK_ITEMS,
  slots: { 'admin.tab': ADMIN_TAB_ITEMS },
  views: { layers: [{ id: 'AdminPanel', layer: LAYER.dialog, Component: AdminPanel, shown: (s) => !!s.adminOpen }] },
  effects: [adminNavResetEffect, adminWindowOpenEffect],
  provides: {
    // Both fields go in one patch, so the panel doesn't open on the tab left from before.
    openAdminPanel: (ctx, tab) => ctx.store.patch({ adminOpen: true, adminTab: tab }),
    // adminTab alone isn't enough: the answer is false while the panel is closed, even if the
    // field still holds this key.
    adminTabOpen: (ctx, tab) => ctx.store.get().adminOpen && ctx.store.get().adminTab === tab,
    openAdminUsers,
    closeAdminPanel,
    setStaffToolsOpen,
    keepStaffToolsInView,
  },
});
