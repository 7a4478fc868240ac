import { defineSubsystem } from '../../core/store/subsystem';
import { adminUsersEntries } from './entries';
import { usersRefreshEffect } from './refresh';
import { banMember, fetchAdminUsers, onAdminNotice, onAdminPwReset, onAdminUserDeleted, onAdminUserDetail, onAdminUsers, openAdminAccount } from './userList';

/** the Admin Panel's Users tab: the member list, its refresh and the account answers */
export const adminUsersSubsystem = defineSubsystem({
  name: 'adminUsers',
  state: adminUsersEntries,
  handlers: { adminUsers: onAdminUsers, adminUserDetail: onAdminUserDetail, adminUserDeleted: onAdminUserDeleted, adminNotice: onAdminNotice, adminPwReset: onAdminPwReset },
  handledFields: {
    adminUsers: ['users', 'total', 'onlineTotal', 'matched', 'totals', 'page', 'sort', 'dir', 'rankFilter'],
    adminUserDetail: ['user'],
    adminUserDeleted: [],
    adminNotice: ['message'],
    adminPwReset: ['name', 'ok', 'message'],
  },
  effects: [usersRefreshEffect],
  provides: { fetchAdminUsers, openAdminAccount, banMember },
});
