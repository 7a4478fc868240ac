/** The Pager advertisement: its built-in texts, its picture's address and where a click on it goes. */
import { kelmHttpBase } from '../core/net/serverUrl';
import { openInBrowser } from '../core/state/openInBrowser';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { copyText } from '../core/ui/copyText';
import type { PagerAd } from '../../common/pager/types';

export const AD_TEXT = 'ADVERTISE HERE. Click for more info.';
export const AD_TITLE = 'Advertise on THE KELM';
export const AD_INFO = 'Put your banner at the top of the Pager, where every member sees it while they chat, page and play.\n\nContact us for prices and sizes.';

/** the ad picture of the server, by revision (0 when missing) */
export function pagerAdImageUrl(serverHost: string, ad: PagerAd | null): string {
  const rev = typeof ad?.imgRev === 'number' && Number.isFinite(ad.imgRev) ? ad.imgRev : 0;
  return kelmHttpBase(serverHost) + '/pager-ad/img?v=' + encodeURIComponent(String(rev));
}

/** a mail address is copied, a web address opens in the browser, anything else does nothing */
export function pagerAdLink(ctx: AppCtx, link: unknown): void {
  if (typeof link !== 'string') return;
  const l = link.trim();
  if (/^mailto:/i.test(l)) {
    const address = l.slice(7);
    copyText(address);
    showStatus(ctx, 'Copied ' + address + '. Paste it into your email.');
  } else if (/^https?:\/\//i.test(l)) openInBrowser(ctx.env, l);
}
