/** The window's ad and GIF search actions, carried out as the in-window Pager does. */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';
import { pagerAdLink } from '../pagerAd';

const GIF_TEXT_MAX = 100;

/** an ad with a picture and a link follows it; anything else opens the ad info in the main window */
export function windowAdClick(ctx: AppCtx): void {
  const ad = ctx.store.get().pagerAd;
  const link = typeof ad?.link === 'string' ? ad.link.trim() : '';
  if (ad?.hasImg && link) return pagerAdLink(ctx, link);
  ctx.store.set('pagerAdInfoOpen', true);
  nativeSend(ctx.env.native, 'pagerFocusMain');
}

export function windowGifSearch(ctx: AppCtx, q: unknown): void {
  ctx.ops.run('gifSearchFromPager', (typeof q === 'string' ? q : '').slice(0, GIF_TEXT_MAX));
}
