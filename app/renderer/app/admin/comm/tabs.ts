/** The Community group's tabs. */
import type { AdminTabDecl } from '../declarations';
import { lazyView } from '../../core/router/lazyView';
import { loaders } from '../tabPicks';
import { askSupport, pickSupportTab } from './support/supportState';

/**
 * The dynamic import defers only the view; supportState is imported statically above, so pick and
 * refresh work before the view has loaded.
 */
const AdminSupportTab = lazyView(() => import('./support/AdminSupportTab').then((m) => m.AdminSupportTab));
const AdminAutoAfkTab = lazyView(() => import('../stream/AdminAutoAfkTab').then((m) => m.AdminAutoAfkTab));

/**
 * For the support tab, pick closes the detail and asks without the search, while refresh keeps the
 * detail and sends the search text.
 */
export const COMM_TABS: readonly AdminTabDecl[] = [
  { key: 'forums', pick: loaders({ type: 'forumGet' }) },
  { key: 'hubs', pick: loaders({ type: 'hubList' }) },
  // the support report asks with its day span
  { key: 'support', body: AdminSupportTab, pick: pickSupportTab, refresh: (ctx) => askSupport(ctx) },
  { key: 'globalpage', pick: loaders({ type: 'adminGlobalPagesGet' }) },
  { key: 'ads', pick: loaders({ type: 'pagerAdGet' }) },
  { key: 'help' },
  { key: 'autoafk', body: AdminAutoAfkTab },
  { key: 'filters', pick: loaders({ type: 'adminGetFilters' }) },
];
