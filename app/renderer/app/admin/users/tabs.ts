/** The Users group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';
import { fetchAdminUsers } from './userList';
import { pickClansTab } from '../clans/clansTabState';

/**
 * These loaders run when lazyView calls them, so importing this list doesn't itself load the tab
 * bodies. The then step takes the named export out of the loaded module.
 */
const UsersTab = lazyView(() => import('./UsersTab').then((m) => m.UsersTab));
const RanksTab = lazyView(() => import('./ranks/RanksTab').then((m) => m.RanksTab));
const ToolsTab = lazyView(() => import('./tools/AdminToolsTab').then((m) => m.AdminToolsTab));
const BannersTab = lazyView(() => import('./banners/BannersTab').then((m) => m.BannersTab));
const ClansTab = lazyView(() => import('../clans/AdminClansTab').then((m) => m.AdminClansTab));
const RecruitTab = lazyView(() => import('./recruit/RecruitTab').then((m) => m.RecruitTab));

export const USERS_TABS: readonly AdminTabDecl[] = [
  {
    key: 'users',
    body: UsersTab,
    // Clears the open account before asking for the list, because the refresh tick reloads an open
    // account in preference to the list. The page goes back to 0 but the search text stays: from
    // page 3 with "va" typed, it asks for page 0 of "va".
    pick: (ctx) => {
      ctx.store.set('adminAccount', null);
      fetchAdminUsers(ctx, 0, ctx.store.get().userQuery);
    },
  },
  { key: 'ranks', body: RanksTab },
  { key: 'tools', body: ToolsTab, pick: loaders({ type: 'adminGetRankTools' }) },
  { key: 'clans', body: ClansTab, pick: pickClansTab },
  { key: 'recruit', body: RecruitTab, pick: loaders({ type: 'adminRecruitGet' }), count: (_ctx, s) => s.recruitApplications.length },
  { key: 'profiles', body: BannersTab, pick: loaders({ type: 'adminGetBanners' }) },
];
