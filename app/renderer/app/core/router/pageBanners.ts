import { isRecord, shaped, textOf } from '../../../../shared/fields';
import type { AppCtx } from '../store/context';

/** the server's texts for the header of one page; empty fields take the defaults */
export interface PageBanner {
  title?: string;
  sub?: string;
  sponsor?: string;
  /** a colour for the banner's background (market only) */
  c?: string;
  /** a texture key for the banner's background picture (market only) */
  tex?: string;
}

export interface PageBannerSettings {
  market: PageBanner;
  forums: PageBanner;
}

declare module '../store/types' {
  interface ServerMessages {
    /** the page banner settings; `banners`, when an object, replaces them whole */
    pageBanners: { banners?: unknown; tiles?: unknown };
  }
}

const DEFAULTS = {
  market: { title: 'KELM Market', sub: 'Shop, marketplace and trades' },
  forums: { title: 'KELM Forums', sub: 'Community boards, threads, and posts' },
} as const;

/** the header texts of the Market or Forums screen: the server's when not empty, else the defaults */
export function pageBannerOf(settings: PageBannerSettings, page: 'market' | 'forums'): { title: string; sub: string; sponsor: string } {
  const b = (settings?.[page] ?? {}) as PageBanner;
  return {
    title: textOf(b.title) || DEFAULTS[page].title,
    sub: textOf(b.sub) || DEFAULTS[page].sub,
    sponsor: textOf(b.sponsor) || 'SPONSOR BANNER',
  };
}

const BANNER_SHAPE = { title: 'text', sub: 'text', sponsor: 'text', c: 'text', tex: 'text' } as const;

/** one page's section: a record with its text fields in their form, else empty */
function section(v: unknown): PageBanner {
  return isRecord(v) ? shaped<PageBanner>(v, BANNER_SHAPE) : {};
}

/** `pageBanners`: a `banners` object replaces the settings whole; `tiles` goes to the market */
export function onPageBanners(ctx: AppCtx, msg: { banners?: unknown; tiles?: unknown }): void {
  if (isRecord(msg.tiles)) ctx.ops.run('marketTileLooksArrived', msg.tiles);
  const o = msg.banners;
  if (!isRecord(o)) return;
  ctx.store.set('pageBannerSettings', { ...o, market: section(o.market), forums: section(o.forums) } as PageBannerSettings);
}

export function initialPageBanners(): PageBannerSettings {
  return { market: {}, forums: {} };
}
