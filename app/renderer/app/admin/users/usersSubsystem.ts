import { defineSubsystem } from '../../core/store/subsystem';
import { adminUsersEntries } from './entries';
import { onAccolades } from './account/accoladeActions';
import { usersRefreshEffect } from './refresh';
import { banMember, fetchAdminUsers, onAdminNotice, onAdminPwReset, onAdminUserDeleted, onAdminUserDetail, onAdminUsers, openAdminAccount } from './userList';

/** the Admin Panel's Users tab: the member list, its refresh and the account answers */
export const adminUsersSubsystem = defineSubsystem({
  name: 'adminUsers',
  uses: ['walletLineText'],
  state: adminUsersEntries,
  handlers: { adminUsers: onAdminUsers, adminUserDetail: onAdminUserDetail, adminUserDeleted: onAdminUserDeleted, adminNotice: onAdminNotice, adminPwReset: onAdminPwReset, accolades: onAccolades },
  handledFields: {
    adminUsers: ['users', 'total', 'onlineTotal', 'matched', 'totals', 'page', 'sort', 'dir', 'rankFilter'],
    adminUserDetail: ['user'],
    adminUserDeleted: [],
    adminNotice: ['message'],
    adminPwReset: ['name', 'ok', 'message'],
    accolades: ['library', 'name', 'accolades', 'saved', 'updated'],
  },
  effects: [usersRefreshEffect],
  provides: { fetchAdminUsers, openAdminAccount, banMember },
});
