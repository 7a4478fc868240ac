/** The Shop's rules: pay modes, prices and sales, what I can afford, the kind words and the clan rules. */
import { mkcUsd } from '../money';
import type { ShopItem } from './shopItem';

/**
 * 'both' charges money and coins together, while 'either' lets the buyer pay with one of them.
 */
export type ShopPayMode = 'money' | 'coins' | 'both' | 'either';

/**
 * `now` is what is charged, in whole cents for money or whole coins for coins.
 */
export interface ShopPricePart {
  kind: 'money' | 'coins';
  now: number;
  /** the struck-out full price while a sale is in force */
  was: number | null;
}

/**
 * `money` and `coins` are filled in for every pay mode, even when `parts` leaves one out. Code
 * that shows a price should walk `parts`, or it may print a part the item does not charge.
 */
export interface ShopPriceParts {
  pay: ShopPayMode;
  money: ShopPricePart;
  coins: ShopPricePart;
  parts: ShopPricePart[];
  joiner: '+' | 'or' | '';
  onSale: boolean;
}

/** my money (null while unknown) and my coins */
export interface ShopWallet {
  balance: number | null;
  coins: number;
}

/**
 * `money` and `coins` are separate verdicts that ignore the pay mode. The caller must combine
 * them: 'both' needs the two of them, 'either' needs one.
 */
export interface ShopAffordability {
  parts: ShopPriceParts;
  money: boolean;
  coins: boolean;
  myCoins: number;
}

/** the clan directory as the Shop reads it: `me` null when the directory has none at all */
export interface ShopClanDir {
  me: { clanId: string; charterId: string } | null;
  clans: readonly { id: string; name: string; tag: string; icon: string; leader: string; locked: boolean; guild: boolean }[];
}

/**
 * Anything but the three other known modes, including a missing item or an unknown word, is
 * treated as 'money'.
 */
export function shopPayMode(item: Pick<ShopItem, 'pay'> | null | undefined): ShopPayMode {
  const p = item?.pay;
  return p === 'coins' || p === 'both' || p === 'either' ? p : 'money';
}

function partOf(kind: 'money' | 'coins', full: number, sale: number | null): ShopPricePart {
  // A sale must be strictly lower than the full price to count. Zero is a valid sale: full 100
  // with sale 0 gives now 0 and was 100, so the check is against null and not for truthiness.
  const onSale = sale !== null && sale < full;
  return { kind, now: onSale ? sale : full, was: onSale ? full : null };
}

export function priceParts(item: ShopItem): ShopPriceParts {
  const pay = shopPayMode(item);
  const money = partOf('money', item.price, item.salePrice);
  const coins = partOf('coins', item.coinPrice, item.coinSalePrice);
  let parts: ShopPricePart[];
  // A 'both' item whose money price is plainly 0 shows coins alone. If a sale brought it down to
  // 0, `was` is set and the money part stays, so the struck price can still be seen. 'either'
  // keeps its two parts even at 0.
  if (pay === 'coins') parts = [coins];
  else if (pay === 'both' && money.now === 0 && money.was === null) parts = [coins];
  else if (pay === 'both' || pay === 'either') parts = [money, coins];
  else parts = [money];
  const joiner = pay === 'both' ? '+' : pay === 'either' ? 'or' : '';
  // A sale counts only on a part the pay mode uses: a 'coins' item with its money price cut from
  // 499 to 100 is not on sale.
  const onSale = (pay !== 'coins' && money.was !== null) || (pay !== 'money' && coins.was !== null);
  return { pay, money, coins, parts, joiner, onSale };
}

/** whole coins with the local thousands separators */
export const coinsText = (n: number): string => n.toLocaleString();

const partWords = (p: ShopPricePart) => (p.kind === 'money' ? mkcUsd(p.now) : coinsText(p.now) + ' Kelm Coins');

/**
 * The separator appears only between two parts, so a 'both' item reduced to coins reads without a
 * '+'. An 'either' item at 499 cents and 5000 coins every 30 days reads "$4.99 or 5,000 Kelm Coins
 * every 30 days" under en-US grouping.
 */
export function shopPriceText(item: ShopItem): string {
  const pp = priceParts(item);
  const text = pp.parts.map(partWords).join(pp.pay === 'either' ? ' or ' : ' + ');
  return item.recurDays > 0 ? text + ' every ' + item.recurDays + ' days' : text;
}

export function shopAffordability(item: ShopItem, wallet: ShopWallet): ShopAffordability {
  const parts = priceParts(item);
  const m = parts.money.now;
  const c = parts.coins.now;
  // an unknown balance counts as enough: the server refuses with "insufficient" if it is not
  const money = m <= 0 || wallet.balance === null || wallet.balance >= m;
  // Coins have no unknown state, unlike the balance, so too few always fails unless the part is
  // free.
  const coins = c <= 0 || wallet.coins >= c;
  return { parts, money, coins, myCoins: wallet.coins };
}

export function shopTrialAvailable(item: ShopItem): boolean {
  return item.recurDays > 0 && item.trialDays > 0 && !item.trialUsed && !item.subscribed;
}

/**
 * The text keeps its {days} placeholders; whoever shows it has to fill them in.
 */
export function subscriptionText(charter: boolean): string {
  return (
    '↻ Every {days} days.\n' +
    (charter
      ? 'The clan pays it every {days} days once it is formed: from its clan fund first (its members add to it); the rest, the leader or an officer pays in Wallet > Subscriptions. Nothing is taken from a wallet on its own unless they turn on Auto pay.'
      : 'A subscription: it renews from your wallet every {days} days. Cancel any time in Wallet > Subscriptions.')
  );
}

export function shopTrialText(charter: boolean): string {
  return (
    '★ {days} days free.\n' +
    (charter
      ? "Nothing to pay now: your clan's first fee is due {days} days after it is formed."
      : 'Nothing to pay now: the first payment is when the trial ends. Cancel before then and you pay nothing.')
  );
}

/**
 * A pack size of 0 is treated like an unknown one, so it never yields "0 cards".
 */
export function shopPackText(item: Pick<ShopItem, 'qty' | 'packCount'>): string {
  const q = item.qty ?? 1;
  const c = item.packCount ?? 0;
  if (q > 1) return q + ' packs' + (c ? ' · ' + c * q + ' cards' : '');
  return (c || '?') + ' cards';
}

export function shopGoodsText(item: Pick<ShopItem, 'fm'>): string {
  const fm = item.fm;
  if (fm?.kind === 'plan') return '1 random frame plan';
  if (fm?.kind === 'pack') {
    const per = fm.per ?? 1;
    return per + ' random item' + (per === 1 ? '' : 's');
  }
  const n = fm?.n ?? 1;
  return n + (fm?.kind === 'forest' ? ' Forest Order' : ' Mine Order') + (n === 1 ? '' : 's');
}

export function shopItemsText(item: Pick<ShopItem, 'items' | 'gameName'>, short: boolean): string {
  const sum = item.items.reduce((a, x) => a + (x.n ?? 1), 0);
  const words = sum + (sum === 1 ? ' item' : ' items');
  return !short && item.gameName ? words + ' for ' + item.gameName.toUpperCase() : words;
}

export const isPackBundle = (item: ShopItem): boolean => item.type === 'pack' && (item.qty ?? 1) > 1;

/**
 * Only types without a computed text belong here; pack, cards, fmgoods and items are answered
 * before this table is read.
 */
const KIND_WORDS: Readonly<Record<string, string>> = {
  banner: 'Profile banner',
  game: 'Game',
  charter: 'Clan/Guild Charter',
  clanupdate: 'Clan / Guild',
  forumlook: 'Forums',
};

/** the kind words of the card, or of the item window (`big`), which ends a recurring item's with its period */
export function shopKindWords(item: ShopItem, big = false): string {
  // The clanupdate test must stay ahead of the table lookup, which would otherwise give the window
  // 'Clan / Guild'. Card counts are added without a default because the item reader has already
  // set a missing one to 1.
  let w: string;
  if (item.type === 'pack') w = shopPackText(item);
  else if (item.type === 'cards') w = item.cards.reduce((a, c) => a + c.n, 0) + ' cards';
  else if (item.type === 'fmgoods') w = shopGoodsText(item);
  else if (item.type === 'items') w = shopItemsText(item, !big);
  else if (big && item.type === 'clanupdate') w = 'Item';
  else w = KIND_WORDS[item.type] ?? 'Item';
  return big && item.recurDays > 0 ? w + ' · every ' + item.recurDays + ' days' : w;
}

export function shopInClan(item: ShopItem, dir: ShopClanDir): boolean {
  // Once `me` is there its answer wins even when it is empty, so an outdated inClan on the item
  // can't override it.
  return dir.me ? !!dir.me.clanId : item.inClan;
}

export function shopHasCharter(item: ShopItem, dir: ShopClanDir): boolean {
  return dir.me ? !!dir.me.charterId : item.owned;
}

/** my clan in the directory, when `me` names one that is there */
export function shopMyClan(dir: ShopClanDir): ShopClanDir['clans'][number] | null {
  // Null covers two cases, no clan and a clan the directory does not list; shopClanReason tests
  // clanId first to tell them apart.
  const id = dir.me?.clanId;
  return id ? (dir.clans.find((c) => c.id === id) ?? null) : null;
}

/** why I can't buy a clan update: "no-clan", "not-leader", "clan-locked", the server's reason, or "" */
export function shopClanReason(item: ShopItem, dir: ShopClanDir, myName: string): string {
  if (!dir.me) return item.updWhy;
  if (!dir.me.clanId) return 'no-clan';
  const clan = shopMyClan(dir);
  // Without a listed clan or a leader's name there is nothing to compare with, so the server's
  // reason stands; it may be empty.
  if (!clan || !clan.leader) return item.updWhy;
  if (clan.leader.toLowerCase() !== myName.toLowerCase()) return 'not-leader';
  // Only the leader gets this far, so an ordinary member of a locked clan hears 'not-leader' and
  // not 'clan-locked'.
  return clan.locked ? 'clan-locked' : '';
}
