/*
 * Declares the Market screen for the router: its body, its frame with banner and title bar, and
 * how a history entry brings it back. The frame is computed from the state, so changing marketTab
 * or marketplaceView changes title and link with no further call. Restoring goes the other way: it
 * writes the entry's tab and card market kind into the state, then asks the server for the
 * content.
 */
import { keyText } from '../core/history/historyKey';
import type { HistoryEntry } from '../core/history/types';
import type { FrameSpec, TitleBarSpec } from '../core/router/frameLayout';
import type { HeaderSpec } from '../core/router/ChromeHeader';
import { pageBannerOf } from '../core/router/pageBanners';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { lazyView } from '../core/router/lazyView';
import { refreshMarket } from './marketOps';
import { switchMarketTab } from './switchMarketTab';

/**
 * Merges the key into the shared Screens interface. This is types only; nothing runs.
 */
declare module '../core/store/types' {
  interface Screens {
    /** the Market screen: shop, marketplace, trade board, my cards, deck builder */
    market: true;
  }
}

const MARKET_VIEW_TITLE: Readonly<Record<string, string>> = {
  vgd: 'Vows, Glyphs & Drakes',
  ae: 'Account Enhancements',
  mats: 'Materials',
};

/**
 * The shop row doubles as the fallback for a tab name not found here, so it has to stay.
 */
const MARKET_TAB: Readonly<Record<string, { title: string; link: string; label: string }>> = {
  marketplace: { title: 'Marketplace', link: '[market]', label: 'Marketplace link' },
  trade: { title: 'Trade', link: '[trade]', label: 'Trade Board link' },
  mycards: { title: 'My Cards', link: '[mycards]', label: 'My Cards link' },
  sbdb: { title: 'Sandbox Deck Builder', link: '[sbdb]', label: 'Deck Builder link' },
  shop: { title: 'Shop', link: '[shop]', label: 'Shop link' },
};

export function marketTitleBar(s: AppState): TitleBarSpec {
  const tab = MARKET_TAB[s.marketTab] ?? MARKET_TAB.shop;
  // Only the Marketplace tab takes its title from the view: 'ae' gives "Account Enhancements", an
  // unlisted view gives "Marketplace". Its link stays '[market]' for all views.
  const title = s.marketTab === 'marketplace' ? (MARKET_VIEW_TITLE[s.marketplaceView] ?? 'Marketplace') : tab.title;
  return {
    label: 'Market',
    // Back leads to the Shop tab, not to the previous place. The tab is stored first, so the reset
    // runs with the shop already in the state; marketCatalog then asks the catalog again even if
    // one is loaded.
    back: (ctx) => {
      ctx.store.set('marketTab', 'shop');
      ctx.ops.run('marketReset');
      ctx.ops.run('marketCatalog');
    },
    title,
    link: tab.link,
    linkLabel: tab.label,
  };
}

/** the banner's texts on the server's colour and texture, when it set them */
function marketHeader(ctx: AppCtx, s: AppState): HeaderSpec {
  const b = pageBannerOf(s.pageBannerSettings, 'market');
  // The empty object lets the destructuring work when the server set nothing for this banner.
  const { c, tex } = s.pageBannerSettings.market ?? {};
  const texture = tex && tex !== 'none' ? ctx.ops.ask('textureCss', tex) : undefined;
  // The texture comes first because CSS paints the first background layer on top and accepts a
  // plain colour only in the last one. With neither set the string is empty and bannerStyle is
  // undefined.
  const layers = [texture && texture !== 'none' ? texture : '', c ?? ''].filter(Boolean).join(', ');
  return { ...b, bannerStyle: layers ? { background: layers } : undefined };
}

declare module '../core/history/types' {
  interface Places {
    market: {
      /** the Market tab ("shop", "marketplace", "trade", "mycards", "sbdb") */
      tab?: string;
      /** the card market kind ("vgd", "ae", "mats" or empty) */
      mk?: string;
    };
  }
}

function marketFrame(ctx: AppCtx, s: AppState): FrameSpec {
  return { caption: 'KELM Market', header: marketHeader(ctx, s), titleBar: marketTitleBar(s), dock: 'Market' };
}

/**
 * The screen is set before the tab is switched and the content asked. An entry without a tab keeps
 * the current one, and the empty kind that openMarketTab records for the shop becomes null.
 */
function restoreMarket(ctx: AppCtx, e: HistoryEntry): boolean {
  ctx.store.set('screen', 'market');
  if (e.tab) switchMarketTab(ctx, e.tab, e.mk || null, true);
  refreshMarket(ctx);
  return true;
}

/**
 * The body is imported dynamically, so its code is not loaded together with these declarations.
 */
const MarketScreen = lazyView(() => import('./screen/MarketScreen').then((m) => m.MarketScreenBody));

/** the market's screen: its body, frame, title bar and history restore */
export const marketScreens: ScreenDecls = {
  market: {
    body: MarketScreen,
    frame: marketFrame,
    restore: restoreMarket,
    // the tab at 30, the card market kind at 90
    keys: {
      market: [
        { at: 30, of: (e) => keyText(e.tab) },
        { at: 90, of: (e) => keyText(e.mk) },
      ],
    },
  },
};
