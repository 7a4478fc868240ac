import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import { fetchAdminUsers, openAdminAccount } from './userList';

export const USERS_REFRESH_MS = 10_000;
export const USERS_REFRESH_TIMER = 'adminUsersRefresh';

/** one tick: the open account again, else the page shown */
function refreshTick(ctx: AppCtx): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  if (s.adminAccount) openAdminAccount(ctx, s.adminAccount.name);
  else fetchAdminUsers(ctx, s.userPage, s.userQuery);
}

/**
 * Every 10 s while the panel is open on the Users tab and connected; started again
 * whenever the panel, the tab, the open account, the list's settings or the connection change.
 */
export const usersRefreshEffect: EffectDef = {
  name: 'adminUsersRefresh',
  deps: (s) => [s.adminOpen, s.adminTab, s.adminAccount?.name ?? null, s.userPage, s.userQuery, s.userRankFilter, s.userPageSize, s.userSort, s.userDir, s.onlineState],
  run: (ctx) => {
    const s = ctx.store.get();
    ctx.timers.clear(USERS_REFRESH_TIMER);
    if (!s.adminOpen || s.adminTab !== 'users' || !ctx.net.connected()) return;
    ctx.timers.every(USERS_REFRESH_TIMER, USERS_REFRESH_MS, () => refreshTick(ctx));
    return () => ctx.timers.clear(USERS_REFRESH_TIMER);
  },
};
