import { defineSubsystem } from '../../core/store/subsystem';
import { clansTabEntries, onAdminClans, onClanIconResult, onClanResult } from './clansTabState';

/** the Admin Panel's Clans tab: the clan rules, the Clan Charter, the tag icons, every clan and the charters */
export const adminClansSubsystem = defineSubsystem({
  name: 'adminClans',
  uses: ['clanActionErrorText', 'closeAdminPanel', 'clanPicUrl', 'openClanHub', 'pickIconPicture', 'setShopItemDraft'],
  state: clansTabEntries,
  handlers: { adminClans: onAdminClans, adminClanIconResult: onClanIconResult, adminClanResult: onClanResult },
  handledFields: {
    adminClans: ['settings', 'ipExempt', 'charterItem', 'icons', 'clans', 'charters', 'gone'],
    adminClanIconResult: ['ok', 'error'],
    adminClanResult: ['ok', 'error'],
  },
});
