import { defineSubsystem } from '../../core/store/subsystem';
import { onAdminPagerAd, pagerAdEntries } from './pagerAdState';

/** the Admin Panel's Ads tab: the Pager ad */
export const adminAdsSubsystem = defineSubsystem({
  name: 'adminAds',
  uses: ['openPagerAdInfo', 'pagerAdNow', 'pagerAdPictureUrl', 'takePagerAd'],
  state: pagerAdEntries,
  handlers: { adminPagerAd: onAdminPagerAd },
  handledFields: { adminPagerAd: ['ok', 'ad', 'error'] },
});
