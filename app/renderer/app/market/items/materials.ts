/** Materials Market: the listings, the shelves and their tiles, the buy and sell panels, the notes. */
import { mkcUsd } from '../money';
import { DEFAULT_ITEM_FEES, sellerShare, type ItemMarketFees } from './itemRules';
import type { MaterialListing } from './itemRecords';
import { coinsText, keptCount, typedCents, typedCoins } from './priceText';

export type MatListing = MaterialListing;

export type MatSource = 'mine' | 'forest' | 'made' | 'order';
export type MatSort = 'new' | 'coins' | 'money' | 'most';

/** the for-sale bar's source chips and sorts */
export const MAT_CHIPS: readonly (readonly [MatSource | 'all', string])[] = [['all', 'All'], ['mine', 'The Mine'], ['forest', 'The Forest'], ['made', 'Made items'], ['order', 'Orders']];
export const MAT_SORTS: readonly (readonly [MatSort, string])[] = [['new', 'Newest'], ['coins', 'Lowest Kelm Coins price'], ['money', 'Lowest money price'], ['most', 'Most for sale']];

/** the four shelves in their order: heading, its colour, and the line under it */
export const MAT_SHELVES: readonly { s: MatSource; heading: string; colour: string; line: string }[] = [
  { s: 'mine', heading: 'THE MINE', colour: '#ff8a3a', line: 'Gathered by workers in the mines' },
  { s: 'forest', heading: 'THE FOREST', colour: '#9ad860', line: 'Gathered by workers in the forests' },
  { s: 'made', heading: 'MADE IN THE FORGE', colour: '#e8b93a', line: 'Made from other materials' },
  { s: 'order', heading: 'ORDERS', colour: '#2d8ed8', line: 'Send a worker out with one' },
];

/** the keys the market deals in: the rules' items that may be sold, in their order, then the two Orders */
export function sellableKeys(items: readonly { key: string; sell?: unknown }[]): string[] {
  const keys = items.filter((i) => i.sell !== false && i.key !== 'mine' && i.key !== 'forest').map((i) => i.key);
  return [...new Set(keys), 'mine', 'forest'];
}

const whole = (v: number) => Number.isSafeInteger(v) && v > 0;

/** the listings that count: an id, a key, at least 1 whole piece and some whole price */
export const countedMatListings = (ls: readonly MaterialListing[]): MaterialListing[] =>
  ls.filter((l) => l.id !== '' && l.k !== '' && whole(l.n) && (whole(l.cents) || whole(l.coins)));

/** a price that is there sorts before one that is not, then the lower first */
const byPresentPrice = (a: number, b: number) => (a > 0 !== b > 0 ? (a > 0 ? -1 : 1) : a - b);
const lowest = (xs: readonly number[]) => xs.filter((v) => v > 0).reduce<number | null>((m, v) => (m === null || v < m ? v : m), null);

/** the listing a tile's Buy opens: by coin price, then by money price */
export function cheapestListing(ls: readonly MatListing[]): MatListing | null {
  return [...ls].sort((a, b) => byPresentPrice(a.coins, b.coins) || byPresentPrice(a.cents, b.cents))[0] ?? null;
}

export type TileButton = { act: 'buy'; listing: MatListing } | { act: 'down'; listing: MatListing } | { act: 'bell'; on: boolean };

/** what a shelf tile shows of its key */
export function shelfTileOf(key: string, listings: readonly MatListing[], alerts: readonly string[], have: number) {
  const l = listings.filter((x) => x.k === key);
  const others = l.filter((x) => !x.mine);
  const mine = l.filter((x) => x.mine);
  const pieces = l.reduce((s, x) => s + x.n, 0);
  const sellers = new Set(l.map((x) => (x.mine ? '\u0000me' : x.seller.toLowerCase()))).size;
  const lead = sellers > 1 ? sellers + ' sellers · ' : mine.length > 0 && others.length === 0 ? 'yours · ' : '';
  const cheapest = cheapestListing(others);
  const button: TileButton = cheapest ? { act: 'buy', listing: cheapest } : mine[0] ? { act: 'down', listing: mine[0] } : { act: 'bell', on: alerts.includes(key) };
  return {
    pieces,
    lowCoins: pieces > 0 ? lowest(l.map((x) => x.coins)) : null,
    lowCents: pieces > 0 ? lowest(l.map((x) => x.cents)) : null,
    line: lead + 'you have ' + Math.max(0, have).toLocaleString('en-US'),
    button,
  };
}

/** the price pair as text (the coin picture aside): the coin price and the money price, each only when above 0 */
export function pricePairText(coins: number | null, cents: number | null): string {
  const parts = [coins && coins > 0 ? coins.toLocaleString('en-US') + ' each' : '', cents && cents > 0 ? mkcUsd(cents) + ' each' : ''].filter(Boolean);
  return parts.length ? parts.join(' or ') : 'None for sale';
}

/** a shelf's count at the right of its banner */
export const shelfCountText = (pieces: number) => (pieces > 0 ? pieces.toLocaleString('en-US') + ' for sale' : 'None for sale right now');

/** a shelf's keys: its source, the search, then the sort (ties keep the sellable order) */
export function shelfKeys(
  keys: readonly string[],
  source: MatSource,
  look: { sourceOf: (k: string) => string; nameOf: (k: string) => string; sellerName?: (seller: string) => string },
  listings: readonly MatListing[],
  search: string,
  sort: MatSort,
): string[] {
  const q = search.trim().toLowerCase();
  const named = look.sellerName ?? ((s: string) => s);
  const of = (k: string) => listings.filter((l) => l.k === k);
  const picked = keys.filter((k) => look.sourceOf(k) === source && (!q || look.nameOf(k).toLowerCase().includes(q) || of(k).some((l) => named(l.seller).toLowerCase().includes(q))));
  const rank = (k: string): number => {
    const l = of(k);
    if (sort === 'coins') return lowest(l.map((x) => x.coins)) ?? Infinity;
    if (sort === 'money') return lowest(l.map((x) => x.cents)) ?? Infinity;
    if (sort === 'most') return -l.reduce((s, x) => s + x.n, 0);
    return l.length ? -Math.max(...l.map((x) => x.at)) : Infinity;
  };
  return picked.map((k, i) => ({ k, i, r: rank(k) })).sort((a, b) => (a.r === b.r ? a.i - b.i : a.r < b.r ? -1 : 1)).map((x) => x.k);
}

/** the buy panel's pay buttons for a count; money is refused only against a balance that has come */
export function buyPanelPays(l: MatListing, count: unknown, myCoins: number, balance: number | null) {
  const c = keptCount(count, 1, l.n);
  const pays: { with: 'coins' | 'money'; label: string; total: number; enabled: boolean }[] = [];
  if (l.coins > 0) {
    const total = c * l.coins;
    pays.push({ with: 'coins', total, label: 'Buy ' + c + ' for ' + coinsText(total), enabled: myCoins >= total });
  }
  if (l.cents > 0) {
    const total = c * l.cents;
    pays.push({ with: 'money', total, label: 'Buy ' + c + ' for ' + mkcUsd(total), enabled: balance === null || balance >= total });
  }
  return { c, pays };
}

/** an armed pay button's text */
export const armedPayLabel = (with_: 'coins' | 'money', total: number) => 'Pay ' + (with_ === 'coins' ? coinsText(total) : mkcUsd(total)) + '?';

export interface MatSellDialog {
  key: string;
  n: number;
  useMoney: boolean;
  useCoins: boolean;
  money: string;
  coins: string;
}

export const freshMatSellDialog = (): MatSellDialog => ({ key: '', n: 1, useMoney: false, useCoins: true, money: '', coins: '' });

/** the count a pick keeps: the panel's count (1 when unset), at most what I have of the picked key */
export const pickedCount = (n: unknown, have: number): number => Math.min(keptCount(n, 1, Number.MAX_SAFE_INTEGER), Math.max(1, have));

/** the sell panel's count, prices, preview and whether "List" may be pressed; none while the key is not held */
export function matSellState(d: MatSellDialog, have: number, fees: ItemMarketFees | null | undefined) {
  if (!d.key || !(have >= 1)) return null;
  const f = fees ?? DEFAULT_ITEM_FEES;
  const c = keptCount(d.n, 1, have);
  const cents = d.useMoney ? typedCents(d.money) : 0;
  const coins = d.useCoins ? typedCoins(d.coins) : 0;
  const min = typeof f.minPrice === 'number' && Number.isFinite(f.minPrice) ? f.minPrice : 0;
  const canList = (d.useMoney || d.useCoins) && (!d.useMoney || cents > 0) && (!d.useCoins || coins > 0) && (!d.useMoney || c * cents >= min);
  // each preview: its lead, then what I get (drawn in bold), then "."
  const previews: { lead: string; share: string }[] = [];
  if (cents > 0) previews.push({ lead: 'All ' + c + ' sell for ' + mkcUsd(c * cents) + ': you get ', share: mkcUsd(sellerShare(c * cents, f)) });
  if (coins > 0) previews.push({ lead: 'All ' + c + ' sell for ' + coinsText(c * coins) + ': you get ', share: coinsText(sellerShare(c * coins, f)) });
  return { c, cents, coins, canList, previews, message: { k: d.key, n: c, cents, coins } };
}

const count = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0);

export const mmListedNote = (n: unknown, name: string) => 'Listed ' + count(n) + ' ' + name + '. Members can buy them now.';
export const mmDownedNote = (n: unknown, name: string) => 'Taken down. ' + count(n) + ' ' + name + ' went back to your Materials.';
export function mmBoughtNote(n: unknown, name: string, seller: string, paid: unknown, price: unknown): string {
  const p = paid === 'coins' ? count(price).toLocaleString('en-US') + ' Kelm Coins' : mkcUsd(price);
  return 'You bought ' + count(n) + ' ' + name + ' from ' + seller + ' for ' + p + '. They are in your Materials.';
}
