/** The Community group's tabs. */
import type { AdminTabDecl } from '../declarations';
import { lazyView } from '../../core/router/lazyView';
import { loaders } from '../tabPicks';
import { askSupport, pickSupportTab } from './support/supportState';

const AdminSupportTab = lazyView(() => import('./support/AdminSupportTab').then((m) => m.AdminSupportTab));
const FiltersTab = lazyView(() => import('./FiltersTab').then((m) => m.FiltersTab));
const ForumsTab = lazyView(() => import('../forums/ForumsTab').then((m) => m.ForumsTab));
const AdminHelpTab = lazyView(() => import('../content/AdminHelpTab').then((m) => m.AdminHelpTab));
const AdminGlobalPageTab = lazyView(() => import('../globalpage/AdminGlobalPageTab').then((m) => m.AdminGlobalPageTab));
const AdminPagerAdTab = lazyView(() => import('../ads/AdminPagerAdTab').then((m) => m.AdminPagerAdTab));
const AdminHubsTab = lazyView(() => import('../hubs/AdminHubsTab').then((m) => m.AdminHubsTab));
const AdminAutoAfkTab = lazyView(() => import('../stream/AdminAutoAfkTab').then((m) => m.AdminAutoAfkTab));

export const COMM_TABS: readonly AdminTabDecl[] = [
  { key: 'forums', body: ForumsTab, pick: loaders({ type: 'forumGet' }) },
  { key: 'hubs', body: AdminHubsTab, pick: loaders({ type: 'hubList' }) },
  // the support report asks with its day span
  { key: 'support', body: AdminSupportTab, pick: pickSupportTab, refresh: (ctx) => askSupport(ctx) },
  { key: 'globalpage', body: AdminGlobalPageTab, pick: loaders({ type: 'adminGlobalPagesGet' }) },
  {
    key: 'ads',
    body: AdminPagerAdTab,
    // a new opening drops the form
    pick: (ctx) => {
      ctx.store.set('pagerAdDraft', null);
      loaders({ type: 'pagerAdGet' })(ctx);
    },
  },
  { key: 'help', body: AdminHelpTab },
  { key: 'autoafk', body: AdminAutoAfkTab },
  { key: 'filters', body: FiltersTab, pick: loaders({ type: 'adminGetFilters' }) },
];
