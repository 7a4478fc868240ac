import { SHOP_ANSWERS } from './shopAnswers';
import { lazyView } from '../../core/router/lazyView';
import { entry } from '../../core/store/entry';
import { defineSubsystem, type EffectDef } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { shopItemOffer, shopItemsIn } from './shopSight';
import { shopTrialText, subscriptionText } from './shopRules';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './shop.css';

const StoreItemDetail = lazyView(() => import('./StoreItemDetail').then((m) => m.StoreItemDetail));
const ShopTab = lazyView(() => import('./ShopTab').then((m) => m.ShopTab));

export const shopEntries = {
  /** the item whose item window is open; null when none */
  shopItemView: entry({ initial: (): string | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    shop: typeof shopEntries;
  }
}

/** the Shop lists an item whose button reads my clan's place while no directory has come */
const clanDirWanted = (s: AppState) =>
  s.screen === 'market' && s.marketTab === 'shop' && s.onlineState === 'online' && s.clanDirectory === null && shopItemsIn(s).some((i) => i.type === 'clanupdate' || i.type === 'charter');

/** the clan update and charter buttons read my clan's place: the directory is asked once they show */
const shopAsksClanDir: EffectDef = {
  name: 'shopAsksClanDir',
  deps: (s) => [clanDirWanted(s)],
  run: (ctx) => {
    if (clanDirWanted(ctx.store.get()) && ctx.net.connected()) ctx.net.send({ type: 'clanDir' });
  },
};

/** the Shop: its grid of items and the item window with its buy box */
export const shopSubsystem = defineSubsystem({
  name: 'shop',
  uses: [
    'checkShopGameInstalled', 'clanUpdateAnswer', 'clanUpdateDialogOpen', 'cwT', 'forumLookIcon', 'forumLookKeys', 'installGameFromServer',
    'markOwnServerOwned', 'myClan', 'openAddFunds', 'openClanUpdateDialog', 'openForumLookPicker', 'openMyCharter', 'ownsShopGame',
  ],
  slots: { 'market.answers': [{ id: 'shop', at: 20, answers: SHOP_ANSWERS }] },
  state: shopEntries,
  effects: [shopAsksClanDir],
  views: { parts: { MarketShop: ShopTab, MarketShopItemWindow: StoreItemDetail } },
  provides: {
    setShopItemView: (ctx, itemId) => {
      if (itemId === null) return ctx.store.patch({ shopItemView: null, marketConfirm: '' });
      ctx.store.set('shopItemView', itemId);
    },
    shopItemOffer,
    shopStandardTexts: (_ctx, charter) => ({ recur: subscriptionText(charter), trial: shopTrialText(charter) }),
  },
});
