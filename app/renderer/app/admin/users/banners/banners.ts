/** The profile banners tab: the banner being added, its file check, and the library's sends. */
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';

export const BANNER_MAX_BYTES = 1_500_000;
export const BANNER_LABEL_MAX = 60;
export const BANNER_TOO_BIG = 'Banner too big. Keep it under about 1.4 MB.';

export interface BannerUpload {
  img: string;
  label: string;
}

export const bannerEntries = {
  bannerUpload: entry({ initial: (): BannerUpload => ({ img: '', label: '' }), signOut: () => ({ img: '', label: '' }) }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminBanners: typeof bannerEntries;
  }
  interface ClientMessages {
    adminAddBanner: { img: string; label: string };
    adminRemoveBanner: { id: string };
  }
}

/** a file of at most 1,500,000 bytes */
export const bannerFits = (size: number): boolean => size <= BANNER_MAX_BYTES;

/** a picked file: refused when too big (the chooser emptied), else read whole, unchanged, into the upload */
export function pickBannerFile(ctx: AppCtx, input: HTMLInputElement, read: (f: Blob) => Promise<string> = readDataUrl): void {
  const f = input.files?.[0];
  if (!f) return;
  if (!bannerFits(f.size)) {
    input.value = '';
    showStatus(ctx, BANNER_TOO_BIG);
    return;
  }
  void read(f).then(
    (img) => ctx.store.set('bannerUpload', { ...ctx.store.get().bannerUpload, img }),
    () => {
      // an unreadable file holds nothing
    },
  );
}

export function readDataUrl(f: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? done(r.result) : fail(new Error('no data')));
    r.onerror = () => fail(r.error);
    r.readAsDataURL(f);
  });
}

/** "Add banner": only with a picture and a connection; the upload row empties */
export function addBanner(ctx: AppCtx): void {
  const u = ctx.store.get().bannerUpload;
  if (!u.img || !ctx.net.connected()) return;
  ctx.net.send({ type: 'adminAddBanner', img: u.img, label: u.label.slice(0, BANNER_LABEL_MAX) });
  ctx.store.set('bannerUpload', { img: '', label: '' });
}

export function removeBanner(ctx: AppCtx, id: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminRemoveBanner', id });
}

/** a picture address drawn only when it is a data address of a picture or on the server's own HTTP base */
export function ownPicture(src: unknown, base: string): string {
  if (typeof src !== 'string') return '';
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(src)) return src;
  if (!base) return '';
  try {
    return new URL(src).origin === new URL(base).origin ? src : '';
  } catch {
    // not an address
    return '';
  }
}
