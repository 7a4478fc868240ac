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
  interface AppState {
    /** the server's header texts of the Market and Forums screens */
    pageBannerSettings: PageBannerSettings;
  }
  interface ServerMessages {
    /** the page banner settings; `banners`, when an object, replaces them whole */
    pageBanners: { banners?: unknown; tiles?: unknown };
  }
}

const DEFAULTS = {
  market: { title: 'KELM Market', sub: 'Shop, marketplace and trades' },
  forums: { title: 'KELM Forums', sub: 'Community boards, threads, and posts' },
} as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** the header texts of the Market or Forums screen: the server's when not empty, else the defaults */
export function pageBannerOf(settings: PageBannerSettings, page: 'market' | 'forums'): { title: string; sub: string; sponsor: string } {
  const b = (settings?.[page] ?? {}) as PageBanner;
  return {
    title: text(b.title) || DEFAULTS[page].title,
    sub: text(b.sub) || DEFAULTS[page].sub,
    sponsor: text(b.sponsor) || 'SPONSOR BANNER',
  };
}

function section(v: unknown): PageBanner {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PageBanner) : {};
}

/** `pageBanners`: a `banners` object replaces the settings whole */
export function onPageBanners(ctx: AppCtx, msg: { banners?: unknown }): void {
  const b = msg.banners;
  if (!b || typeof b !== 'object' || Array.isArray(b)) return;
  const o = b as Record<string, unknown>;
  ctx.store.set('pageBannerSettings', { ...o, market: section(o.market), forums: section(o.forums) } as PageBannerSettings);
}

export function initialPageBanners(): PageBannerSettings {
  return { market: {}, forums: {} };
}
