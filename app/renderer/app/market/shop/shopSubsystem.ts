import { entry } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';
import { ShopTab } from './ShopTab';
import { StoreItemDetail } from './StoreItemDetail';
import { shopItemOffer } from './shopSight';

export const shopEntries = {
  /** the item whose item window is open; null when none */
  shopItemView: entry({ initial: (): string | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    shop: typeof shopEntries;
  }
}

/** the Shop: its grid of items and the item window with its buy box */
export const shopSubsystem = defineSubsystem({
  name: 'shop',
  state: shopEntries,
  views: { parts: { MarketShop: ShopTab, MarketShopItemWindow: StoreItemDetail } },
  provides: {
    setShopItemView: (ctx, itemId) => {
      if (itemId === null) return ctx.store.patch({ shopItemView: null, marketConfirm: '' });
      ctx.store.set('shopItemView', itemId);
    },
    shopItemOffer,
  },
});
