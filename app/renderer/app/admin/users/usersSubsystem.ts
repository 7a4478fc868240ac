import { defineSubsystem } from '../../core/store/subsystem';
import { adminUsersEntries } from './entries';
import { bannerEntries } from './banners/banners';
import { onAccolades } from './account/accoladeActions';
import { ranksTabEntries } from './ranks/entries';
import { ghostIconOf, onGhost, onRankTools, rankToolEntries } from './rankTools';
import { onAdminRecruit, onRecruitError, recruitEntries } from './recruit/recruitState';
import { usersRefreshEffect } from './refresh';
import { banMember, fetchAdminUsers, onAdminNotice, onAdminPwReset, onAdminUserDeleted, onAdminUserDetail, onAdminUsers, openAdminAccount } from './userList';

/** the Admin Panel's Users tab: the member list, its refresh and the account answers */
export const adminUsersSubsystem = defineSubsystem({
  name: 'adminUsers',
  uses: ['walletLineText', 'bannerLibraryItems', 'closeAdminPanel', 'searchCardPlayers'],
  state: { ...adminUsersEntries, ...bannerEntries, ...ranksTabEntries, ...rankToolEntries, ...recruitEntries },
  handlers: { adminUsers: onAdminUsers, adminUserDetail: onAdminUserDetail, adminUserDeleted: onAdminUserDeleted, adminNotice: onAdminNotice, adminPwReset: onAdminPwReset, accolades: onAccolades, rankTools: onRankTools, ghost: onGhost, adminRecruit: onAdminRecruit },
  handledFields: {
    adminUsers: ['users', 'total', 'onlineTotal', 'matched', 'totals', 'page', 'sort', 'dir', 'rankFilter'],
    adminUserDetail: ['user'],
    adminUserDeleted: [],
    adminNotice: ['message'],
    adminPwReset: ['name', 'ok', 'message'],
    accolades: ['library', 'name', 'accolades', 'saved', 'updated'],
    rankTools: ['rankTools'],
    ghost: ['ghost'],
    adminRecruit: ['apps', 'pageRanks', 'qs', 'rankQs'],
  },
  errors: { recruit: onRecruitError },
  // ghost mode is off at every sign-in
  helloAck: (ctx) => ctx.store.set('ghostMode', false),
  effects: [usersRefreshEffect],
  provides: { fetchAdminUsers, openAdminAccount, banMember, myGhostOn: (ctx) => ctx.store.get().ghostMode, ghostIconOf },
});
