/** The Community group's tabs. */
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

export const COMM_TABS: readonly AdminTabDecl[] = [
  { key: 'forums', pick: loaders({ type: 'forumGet' }) },
  { key: 'hubs', pick: loaders({ type: 'hubList' }) },
  // the support report asks with its day span, which comes with the report
  { key: 'support' },
  { key: 'globalpage', pick: loaders({ type: 'adminGlobalPagesGet' }) },
  { key: 'ads', pick: loaders({ type: 'pagerAdGet' }) },
  { key: 'help' },
  { key: 'autoafk' },
  { key: 'filters', pick: loaders({ type: 'adminGetFilters' }) },
];
