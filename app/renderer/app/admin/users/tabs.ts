/** The Users group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';
import { fetchAdminUsers } from './userList';

const UsersTab = lazyView(() => import('./UsersTab').then((m) => m.UsersTab));

export const USERS_TABS: readonly AdminTabDecl[] = [
  {
    key: 'users',
    body: UsersTab,
    pick: (ctx) => {
      ctx.store.set('adminAccount', null);
      fetchAdminUsers(ctx, 0, ctx.store.get().userQuery);
    },
  },
  { key: 'ranks' },
  { key: 'tools', pick: loaders({ type: 'adminGetRankTools' }) },
  { key: 'clans', pick: loaders({ type: 'adminClansGet' }) },
  { key: 'recruit', pick: loaders({ type: 'adminRecruitGet' }) },
  { key: 'profiles', pick: loaders({ type: 'adminGetBanners' }) },
];
