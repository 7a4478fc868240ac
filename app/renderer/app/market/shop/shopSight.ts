/** What the Shop's views read of me: money, coins, my clan's place, my games; and the purchase itself. */
import { textOf } from '../../../../shared/fields';
import { kelmHttpBase } from '../../core/net/serverUrl';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import { sendMarketOp } from '../sendMarketOp';
import type { ShopSight } from './shopButtons';
import { storeItems, type ShopItem } from './shopItem';
import { shopAffordability, shopPayMode, type ShopClanDir } from './shopRules';

export function shopClanDir(s: AppState): ShopClanDir {
  const info = s.clanDirInfo;
  return {
    me: info.me,
    clans: (s.clanDirectory ?? []).map((c) => ({ id: c.id, name: c.name, tag: c.tag, icon: c.icon, leader: c.leader, locked: c.locked, guild: c.guild })),
  };
}

export function shopSightOf(ctx: AppCtx): ShopSight {
  const s = ctx.store.get();
  return {
    wallet: { balance: s.walletBalance, coins: s.myXp.coins },
    dir: shopClanDir(s),
    myName: s.memberName,
    ownsGame: (id) => (ctx.ops.ask('ownsShopGame', id) === true),
    installed: (id) => s.shopGamesInstalled[id.toLowerCase()] === true,
  };
}

/** the sight, drawn again when any of what it reads changes */
export function useShopSight(): ShopSight {
  const ctx = useAppCtx();
  useEntry('walletBalance');
  useEntry('myXp');
  useEntry('clanDirInfo');
  useEntry('clanDirectory');
  useEntry('gameOwnership');
  useEntry('shopGamesInstalled');
  useEntry('memberName');
  return shopSightOf(ctx);
}

export const shopItemsIn = (s: AppState): ShopItem[] => storeItems(s.cardCatalog?.store);

/** the item of an id in the current list */
export function shopItemById(s: AppState, id: string | null): ShopItem | null {
  if (!id) return null;
  return shopItemsIn(s).find((i) => i.id === id) ?? null;
}

/** the server's own HTTP base */
export const httpBaseOf = (s: AppState): string => kelmHttpBase(s.serverHost);

/** the item's own picture on the server: its id as one path part and its revision */
export const shopItemPictureUrl = (base: string, item: ShopItem): string => base + '/store/img/' + encodeURIComponent(item.id) + '?v=' + item.imgRev;

/** a server path for a picture: only a plain path on the server's own base; "" otherwise */
export function serverPicturePath(base: string, path: string): string {
  if (!/^\/[A-Za-z0-9._~/-]*$/.test(path) || path.startsWith('//') || path.split('/').includes('..')) return '';
  return base + path;
}

/** sends the purchase: the armed button goes, the wait is marked */
export function buyShopItem(ctx: AppCtx, itemId: string, via?: 'money' | 'coins' | 'both'): number {
  ctx.store.set('marketConfirm', '');
  return sendMarketOp(ctx, 'storeBuy', via ? { itemId, via } : { itemId }, 'item');
}

/** the price now and what I can pay, for the clan update dialog */
export function shopItemOffer(ctx: AppCtx, itemId: string) {
  const item = shopItemById(ctx.store.get(), textOf(itemId));
  if (!item || item.priceBad) return null;
  const a = shopAffordability(item, shopSightOf(ctx).wallet);
  return { pay: shopPayMode(item), money: a.parts.money.now, coins: a.parts.coins.now, moneyOk: a.money, coinsOk: a.coins };
}
