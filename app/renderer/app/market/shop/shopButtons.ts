/** What a Shop card and the item window's buy box offer: the warning line, the buttons and the shortfall line. */
import { mkcUsd } from '../money';
import type { ShopItem } from './shopItem';
import {
  coinsText,
  priceParts,
  shopAffordability,
  shopClanReason,
  shopHasCharter,
  shopInClan,
  shopPriceText,
  shopTrialAvailable,
  type ShopAffordability,
  type ShopClanDir,
  type ShopWallet,
} from './shopRules';

/** what the Shop knows of me besides the item */
export interface ShopSight {
  wallet: ShopWallet;
  dir: ShopClanDir;
  myName: string;
  ownsGame(gameId: string): boolean;
  installed(gameId: string): boolean;
}

/** a button of the Shop: its action, words and state */
export type ShopButton =
  | { do: 'charter'; label: string; title?: string; disabled: boolean; open?: boolean }
  | { do: 'clan'; label: string; disabled: boolean; reason: string }
  | { do: 'subs'; label: string; title?: string; disabled?: boolean }
  | { do: 'game' }
  | { do: 'forumlook'; label: string }
  | { do: 'cardlook'; label: string }
  | { do: 'none'; label: string; title?: string }
  | { do: 'window'; label: string; title?: string }
  | { do: 'funds'; label: string; title?: string; price: number }
  | { do: 'buy'; key: string; label: string; armed: string; via?: 'money' | 'coins' | 'both'; title?: string };

/**
 * An absent stockLeft means unlimited and is not equal to 0, so only a real 0 or the state
 * "soldout" counts.
 */
export const soldOut = (item: ShopItem): boolean => item.state === 'soldout' || item.stockLeft === 0;

/**
 * For these types the item's own owned flag decides. Types outside this set, games aside, are
 * never owned, so packs and cards can be bought again.
 */
const OWNABLE = new Set(['banner', 'forumlook', 'ownserver', 'cardlook']);

export function shopOwned(item: ShopItem, sight: ShopSight): boolean {
  if (OWNABLE.has(item.type)) return item.owned;
  // Either source is enough: the flag on the item or the game lookup in sight. A game without a
  // gameId is looked up as "vgd".
  if (item.type === 'game') return item.owned || sight.ownsGame(item.gameId || 'vgd');
  return false;
}

export const ownedGame = (item: ShopItem, sight: ShopSight): boolean => item.type === 'game' && shopOwned(item, sight);

/** "$X", "<N> coins" and "$X + <N> coins" of the price now */
const moneyNow = (a: ShopAffordability) => mkcUsd(a.parts.money.now);
/**
 * Gives the amount without the word "coins", which each caller adds itself.
 */
const coinsNow = (a: ShopAffordability) => coinsText(a.parts.coins.now);

export function shopCardWarning(item: ShopItem, sight: ShopSight): string {
  // These items offer no ordinary purchase on the card, or start with a trial, so a short wallet
  // is not worth a warning.
  if (item.priceBad || soldOut(item) || shopOwned(item, sight) || item.subscribed || shopTrialAvailable(item)) return '';
  // a charter that can't be bought now (clans off, mine already, in a clan) warns of nothing
  if (item.type === 'charter' && (!item.clansOn || shopHasCharter(item, sight.dir) || shopInClan(item, sight.dir))) return '';
  // With a reason set, clanButton is disabled and already says why, so the wallet warning would
  // only distract.
  if (item.type === 'clanupdate' && shopClanReason(item, sight.dir, sight.myName)) return '';
  const a = shopAffordability(item, sight.wallet);
  switch (a.parts.pay) {
    case 'coins':
      return a.coins ? '' : 'Not enough Kelm Coins';
    case 'both':
      // Both parts are needed and money is named first: if both fall short, the card speaks of the
      // balance only.
      return !a.money ? 'Not enough balance' : !a.coins ? 'Not enough Kelm Coins' : '';
    case 'either':
      // One sufficient part is enough here, so a wallet with the coins but not the money gets no
      // warning.
      return !a.money && !a.coins ? 'Not enough balance or coins' : '';
    default:
      return a.money ? '' : 'Not enough balance';
  }
}

/** "You have $B and <mine> Kelm Coins" */
export const haveText = (w: ShopWallet): string => 'You have ' + mkcUsd(w.balance ?? 0) + ' and ' + coinsText(w.coins) + ' Kelm Coins';

const SUB_CARD: Readonly<Record<string, string>> = { pastdue: 'Payment due', trial: 'On trial', cancelled: 'Cancelled' };
const SUB_BOX: Readonly<Record<string, string>> = { pastdue: 'Payment due', trial: 'On free trial', cancelled: 'Cancelled' };

/** the buy label: "Subscribe", "Get" (free money item) or "Buy" */
export function buyLabel(item: ShopItem): string {
  // Renewal is tested before the price, so a recurring item that costs 0 still says "Subscribe",
  // not "Get".
  if (item.recurDays > 0) return 'Subscribe';
  const pp = priceParts(item);
  return pp.pay === 'money' && pp.money.now === 0 ? 'Get' : 'Buy';
}

/** the charter rule: a button while clans are off, I hold a charter or am in a clan; else none */
export function charterButton(item: ShopItem, sight: ShopSight): ShopButton | null {
  if (item.type !== 'charter') return null;
  // The order matters: while clans are off, even someone who holds a charter sees "Unavailable"
  // instead of "Open my charter".
  if (!item.clansOn) return { do: 'charter', label: 'Unavailable', disabled: true };
  if (shopHasCharter(item, sight.dir)) return { do: 'charter', label: 'Open my charter', disabled: false, open: true };
  if (shopInClan(item, sight.dir)) return { do: 'charter', label: 'In a clan', title: 'One clan at a time', disabled: true };
  // Null lets the caller go on to its ordinary stock, trial and price rules.
  return null;
}

const CLAN_REASON: Readonly<Record<string, string>> = {
  'no-clan': 'Join or start a clan first',
  'not-leader': 'Only your clan’s leader can buy this',
  'clan-locked': 'Pay your clan’s fee first',
};

export function clanButton(item: ShopItem, sight: ShopSight): ShopButton {
  const reason = shopClanReason(item, sight.dir, sight.myName);
  if (!reason) return { do: 'clan', label: 'Buy', disabled: false, reason };
  // A reason without an entry in CLAN_REASON still disables the button, with the label
  // "Unavailable".
  return { do: 'clan', label: CLAN_REASON[reason] ?? 'Unavailable', disabled: true, reason };
}

/** the card's one button: the first rule that applies */
export function cardButton(item: ShopItem, sight: ShopSight): ShopButton | null {
  if (item.priceBad) return null;
  const charter = charterButton(item, sight);
  if (charter) return charter;
  const out = soldOut(item);
  // A sold out clan update skips this and goes on down to the "Sold out" label.
  if (item.type === 'clanupdate' && !out) return clanButton(item, sight);
  if (item.subscribed) return { do: 'subs', label: SUB_CARD[item.subscribed] ?? 'Subscribed', title: 'Manage it in Wallet > Subscriptions' };
  // Ownership is settled before stock, so an owner of a sold out look can still open its picker.
  const owned = shopOwned(item, sight);
  if (owned && item.type === 'game') return { do: 'game' };
  if (owned && item.type === 'forumlook') return { do: 'forumlook', label: 'Pick your look' };
  if (owned && item.type === 'cardlook') return { do: 'cardlook', label: 'Pick your card style' };
  // Games, forum looks and card looks have returned by now, which leaves banners and own servers:
  // they have nothing to open from here.
  if (owned) return { do: 'none', label: 'Owned' };
  if (out) return { do: 'none', label: 'Sold out' };
  const label = buyLabel(item);
  // This comes before the wallet check, so a trial is offered even when the full price is out of
  // reach. The card only opens the window; the buy box holds the button that starts it.
  if (shopTrialAvailable(item)) return { do: 'window', label: 'Try free', title: item.trialDays + ' days free, then ' + shopPriceText(item) };
  const a = shopAffordability(item, sight.wallet);
  // The buy box uses the prefix "itemdetail:", so the card and the box of item 12 have the
  // separate keys "item:12" and "itemdetail:12".
  const key = 'item:' + item.id;
  // A choice of payment or a price in two parts needs more room than one button, so the card leads
  // to the window.
  if (a.parts.pay === 'either' || a.parts.pay === 'both') return { do: 'window', label, title: shopPriceText(item) };
  if (a.parts.pay === 'coins') {
    if (a.coins) return { do: 'buy', key, label, armed: 'Confirm ' + coinsNow(a) + ' coins?', via: 'coins' };
    return { do: 'window', label, title: 'Not enough Kelm Coins' };
  }
  // A price of 0 asks plainly "Confirm?" with no amount. No via is set, because money is the only
  // way to pay here.
  if (a.money) return { do: 'buy', key, label, armed: a.parts.money.now === 0 ? 'Confirm?' : 'Confirm ' + moneyNow(a) + '?' };
  return { do: 'funds', label, title: 'Not enough balance: add funds to buy', price: a.parts.money.now };
}

/** the buy box: its buttons (a second entry stacks below an "or"), and its red shortfall line */
export interface BuyBoxOffer {
  buttons: ShopButton[];
  /** the two buttons of an "either" item stack with "or" between them */
  either: boolean;
  /**
   * Stays empty when there is no shortfall to explain.
   */
  short: string;
}

export function buyBoxOffer(item: ShopItem, sight: ShopSight): BuyBoxOffer {
  // Wraps buttons that need neither an "or" nor a shortfall line.
  const none = (buttons: ShopButton[]): BuyBoxOffer => ({ buttons, either: false, short: '' });
  // An empty list matches the null of cardButton: an item whose price can't be read gets no button
  // at all.
  if (item.priceBad) return none([]);
  const charter = charterButton(item, sight);
  if (charter) return none([charter]);
  const out = soldOut(item);
  if (item.type === 'clanupdate' && !out) return none([clanButton(item, sight)]);
  const owned = shopOwned(item, sight);
  // An owned game is tested before the subscription here, while cardButton tests the subscription
  // first.
  if (owned && item.type === 'game') return none([{ do: 'game' }]);
  // The first entry is a disabled status label, and the second is the one that can be pressed.
  if (item.subscribed) return none([{ do: 'subs', label: SUB_BOX[item.subscribed] ?? 'Subscribed ✓', disabled: true }, { do: 'subs', label: 'Manage in Wallet' }]);
  if (owned && item.type === 'forumlook') return none([{ do: 'forumlook', label: 'Pick your look' }]);
  if (owned && item.type === 'cardlook') return none([{ do: 'cardlook', label: 'Pick your card style' }]);
  if (owned) return none([{ do: 'none', label: 'Owned' }]);
  if (out) return none([{ do: 'none', label: 'Sold out' }]);
  // The suffixes :t, :m, :c and :b keep the trial, money, coins and combined buttons of one item
  // apart; a plain money purchase uses the bare key.
  const base = 'itemdetail:' + item.id;
  const a = shopAffordability(item, sight.wallet);
  const pay = a.parts.pay;
  // The wallet is not consulted for a trial. Only a coins item carries via; the other kinds leave
  // it out.
  if (shopTrialAvailable(item))
    return none([{ do: 'buy', key: base + ':t', label: 'Start ' + item.trialDays + '-day free trial', armed: 'Start the free trial?', ...(pay === 'coins' ? { via: 'coins' as const } : {}) }]);
  const mine = coinsText(a.myCoins);
  const $x = moneyNow(a);
  const n = coinsNow(a);
  const label = buyLabel(item);
  if (pay === 'either') {
    const free = a.parts.money.now === 0;
    const money: ShopButton = a.money
      ? { do: 'buy', key: base + ':m', label: free ? 'Get it free' : 'Pay ' + $x, armed: free ? 'Get it free?' : 'Confirm ' + $x + '?', via: 'money' }
      : { do: 'funds', label: 'Pay ' + $x, title: 'Your KELM balance is short: add funds', price: a.parts.money.now };
    const coins: ShopButton = a.coins
      ? { do: 'buy', key: base + ':c', label: 'Pay ' + n + ' coins', armed: 'Confirm ' + n + ' coins?', via: 'coins' }
      : { do: 'none', label: 'Pay ' + n + ' coins', title: 'You have ' + mine + ' Kelm Coins' };
    // The line appears only if both ways fail. With a price of 500 cents or 200 coins, a wallet of
    // 300 cents and 250 coins gets no line, since the coins button works.
    const short = !a.money && !a.coins ? 'Pay with money or with Kelm Coins. ' + haveText(sight.wallet) + ': add funds, or earn more coins by playing.' : '';
    return { buttons: [money, coins], either: true, short };
  }
  if (pay === 'both') {
    // a free money part is not shown, so the question names the coins alone
    const both = a.parts.parts.length > 1 ? 'Confirm ' + $x + ' + ' + n + ' coins?' : 'Confirm ' + n + ' coins?';
    if (a.money && a.coins) return none([{ do: 'buy', key: base + ':b', label, armed: both, via: 'both' }]);
    // Money suffices and coins don't, so adding funds would not help: the button does nothing and
    // the line points to earning coins.
    if (a.money) return { buttons: [{ do: 'none', label, title: 'You have ' + mine + ' Kelm Coins' }], either: false, short: 'You have ' + mine + ' Kelm Coins. Earn more by playing and taking part.' };
    // Reached whenever the money part is short, whether or not the coins suffice, so funds come
    // first. The price passed on is the money part alone.
    return {
      buttons: [{ do: 'funds', label, title: 'Your KELM balance is short of ' + $x, price: a.parts.money.now }],
      either: false,
      short: 'It costs ' + $x + ' from your KELM balance plus ' + n + ' coins. Add funds to buy it.',
    };
  }
  if (pay === 'coins') {
    // The label names the amount itself, so buyLabel is not used for coins.
    const l = item.recurDays > 0 ? 'Subscribe · ' + n + ' coins' : 'Pay ' + n + ' coins';
    if (a.coins) return none([{ do: 'buy', key: base + ':c', label: l, armed: 'Confirm ' + n + ' coins?', via: 'coins' }]);
    return { buttons: [{ do: 'none', label: l, title: 'You have ' + mine + ' Kelm Coins' }], either: false, short: 'You have ' + mine + ' Kelm Coins. Earn more by playing and taking part.' };
  }
  // What remains is a money-only price, the same default that shopCardWarning falls back to.
  if (a.money) return none([{ do: 'buy', key: base, label, armed: a.parts.money.now === 0 ? 'Confirm?' : 'Confirm ' + $x + '?' }]);
  // The sentence repeats the button's own label, so a recurring item reads "Press Subscribe to add
  // funds."
  return { buttons: [{ do: 'funds', label, price: a.parts.money.now }], either: false, short: 'Not enough balance. Press ' + label + ' to add funds.' };
}
