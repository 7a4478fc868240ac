/*
 * Joins the two item markets to the app's store, message handling and ops. Server answers pass
 * through a reader first, and what it can't read leaves the stored data as it was; the views draw
 * from the store and never from a message. Change notices store nothing themselves and are handed
 * on by market, `ae` or `mm`. Other subsystems reach the markets through the ops under `provides`,
 * most of which pass straight to the functions that do the work.
 */
import { lazyView } from '../../core/router/lazyView';
import { defineSubsystem } from '../../core/store/subsystem';
import { readFramesMarket, readItemOverview, readMaterialsMarket, readTileLooks } from './itemRecords';
import { itemMarketEntries } from './itemEntries';
import { ITEM_POLLS } from './itemPolls';
import { overviewCurrencyOf } from './itemRules';
import { askItemOverview, onItemMarketChanged, openItemMarket, openMarketNeeds, openMaterialsFromForge } from './openItemMarket';
import { wellFormedAeListings } from './aeMarket';
import { countedMatListings } from './materials';
import { forgeSourceBg, marketTileLook } from './marketLooks';
import { forgeViewNow } from './forgeLookups';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './items.css';

const ItemMarketPart = lazyView(() => import('./ItemMarketPart').then((m) => m.ItemMarketPart));

declare module '../../core/store/types' {
  // Merged into the app's shared message types, so sending and handling these messages is
  // type-checked. `mmGet` carries no fields of its own.
  interface ClientMessages {
    mmGet: Record<never, never>;
    itemMarketOverview: { mk: 'ae' | 'mm' };
  }
  interface ServerMessages {
    aeMarket: Record<string, unknown>;
    mmMarket: Record<string, unknown>;
    aeChanged: Record<string, unknown>;
    mmChanged: Record<string, unknown>;
    itemMarketOverview: Record<string, unknown>;
  }
}

/** the item markets: Account Enhancements and the Materials Market, their home, shared rules and overview */
export const itemMarketsSubsystem = defineSubsystem({
  name: 'itemMarkets',
  uses: [
    'forgeItemName', 'frameWindowVars', 'openForge', 'openMarketTab', 'openPortraitFrames', 'ownedFrameEntry', 'portraitFramesBought', 'portraitFramesDialogError',
    'textureCss',
  ],
  state: itemMarketEntries,
  handlers: {
    aeMarket: (ctx, msg) => {
      const d = readFramesMarket(msg);
      // listings of the wrong form go no further than here
      if (d) ctx.store.set('framesMarketData', { ...d, listings: wellFormedAeListings(d.listings) });
    },
    mmMarket: (ctx, msg) => {
      const d = readMaterialsMarket(msg);
      // Listings are filtered before they are stored, so every view gets the same list and needn't
      // check it again.
      if (d) ctx.store.set('materialsMarketData', { ...d, listings: countedMatListings(d.listings) });
    },
    aeChanged: (ctx) => onItemMarketChanged(ctx, 'ae'),
    mmChanged: (ctx) => onItemMarketChanged(ctx, 'mm'),
    itemMarketOverview: (ctx, msg) => {
      const d = readItemOverview(msg);
      // Merged by market: an `ae` answer replaces the earlier `ae` overview and leaves the `mm`
      // one in place.
      if (d) ctx.store.set('itemOverviews', (all) => ({ ...all, [d.mk]: d }));
    },
  },
  handledFields: {
    aeMarket: ['listings', 'fees', 'stats'],
    mmMarket: ['listings', 'fees', 'stats', 'alerts'],
    aeChanged: [],
    mmChanged: [],
    itemMarketOverview: ['mk', 'money', 'coins'],
  },
  effects: ITEM_POLLS,
  provides: {
    openItemMarket: (ctx, view, keepTab) => openItemMarket(ctx, view, keepTab),
    openMarket: (ctx) => openMaterialsFromForge(ctx),
    openMarketNeeds: (ctx, needs) => openMarketNeeds(ctx, needs),
    itemWin: (ctx, mk, kind, key) => {
      // Any market other than `ae` counts as `mm`, so the window's op gets one of two values.
      ctx.ops.run('openItemWindow', mk === 'ae' ? 'ae' : 'mm', kind, key);
    },
    askItemOverview: (ctx, market) => askItemOverview(ctx, market),
    overviewCurrencyOf: (ctx, market) => {
      const s = ctx.store.get();
      return overviewCurrencyOf(market, s.overviewCurrency, s.itemOverviews);
    },
    marketTileLooksNow: (ctx) => ctx.store.get().marketTileLooks,
    marketTileLook: (ctx, key, tiles) => {
      // Without `tiles` the stored looks are used; unreadable ones fall back to empty looks, which
      // give the built-in colours. The `!` relies on `readTileLooks` accepting an empty object.
      const looks = readTileLooks(tiles === undefined ? ctx.store.get().marketTileLooks : tiles) ?? readTileLooks({})!;
      // With no answer from the op the texture is "none", and `marketTileLook` then sets no
      // background.
      const { c, style } = marketTileLook(key, looks, (tex) => ctx.ops.ask('textureCss', tex) ?? 'none');
      return { c, style: style as Record<string, string> };
    },
    forgeSourceBg: (ctx, kind) => forgeSourceBg(kind, forgeViewNow(ctx)),
    marketTileLooksArrived: (ctx, tiles) => {
      const t = readTileLooks(tiles);
      if (t) ctx.store.set('marketTileLooks', t);
    },
  },
  views: { parts: { MarketItemMarket: ItemMarketPart } },
});
