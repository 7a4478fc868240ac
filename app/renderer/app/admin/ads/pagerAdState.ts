/** The Ads tab's form, its sends and the server's answer. */
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { ServerMessage } from '../../core/store/types';
import { AD_NOT_SAVED, AD_PICTURE_BIG, AD_SAVED, adFormOf, adPictureRefusal, type AdField, type AdForm } from './pagerAdRules';

export const pagerAdEntries = {
  /** the ad form from its first change until Save, Undo or the tab picked again */
  pagerAdDraft: entry({ initial: (): AdForm | null => null, signOut: () => null }),
};

const storedAd = (ctx: AppCtx) => (ctx.ops.ask('pagerAdNow') ?? null) as Record<string, unknown> | null;

export function editAdField(ctx: AppCtx, field: AdField, value: string): void {
  const cur = adFormOf(ctx.store.get().pagerAdDraft, storedAd(ctx));
  ctx.store.set('pagerAdDraft', { ...cur, [field]: value });
}

/** Save: the six text fields as the form holds them, while connected */
export function saveAd(ctx: AppCtx): void {
  const d = ctx.store.get().pagerAdDraft;
  if (!d || !ctx.net.connected()) return;
  ctx.net.send({ type: 'adminSetPagerAd', ...d });
}

/** a picked picture: checked, read and sent at once; refusals on the sticky status line */
export function pickAdPicture(ctx: AppCtx, file: File): void {
  const why = adPictureRefusal(file);
  if (why) return showStatus(ctx, why, true);
  const fr = new FileReader();
  fr.onload = () => {
    if (typeof fr.result !== 'string') return showStatus(ctx, AD_PICTURE_BIG, true);
    if (ctx.net.connected()) ctx.net.send({ type: 'adminSetPagerAd', img: fr.result });
  };
  fr.readAsDataURL(file);
}

export function removeAdPicture(ctx: AppCtx): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSetPagerAd', img: '' });
}

export function onAdminPagerAd(ctx: AppCtx, msg: ServerMessage<'adminPagerAd'>): void {
  if (msg.ad && typeof msg.ad === 'object' && !Array.isArray(msg.ad)) ctx.ops.run('takePagerAd', msg.ad as Record<string, unknown>);
  if (msg.ok === true) {
    ctx.store.set('pagerAdDraft', null);
    return showStatus(ctx, AD_SAVED);
  }
  showStatus(ctx, typeof msg.error === 'string' && msg.error ? msg.error : AD_NOT_SAVED, true);
}

declare module '../../core/store/types' {
  interface StateTables {
    adminAds: typeof pagerAdEntries;
  }
  interface ClientMessages {
    adminSetPagerAd: { img: string } | AdForm;
  }
  interface ServerMessages {
    adminPagerAd: { ok?: unknown; ad?: unknown; error?: unknown };
  }
}
