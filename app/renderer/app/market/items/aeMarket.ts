/** Account Enhancements: which listings show, the buy row, the sell panel's things, prices and notes. */
import { mkcUsd } from '../money';
import { DEFAULT_ITEM_FEES, feeParts, rarityOf, sellerShare, type ItemMarketFees } from './itemRules';
import type { FrameListing } from './itemRecords';
import { typedCents, typedCoins } from './priceText';

export type AeListing = FrameListing;

export type FramesKind = 'all' | 'frame' | 'plan';
export type FramesSort = 'new' | 'money' | 'coins';

/** the listings of the right form: an id, a key and some price */
export const wellFormedAeListings = (ls: readonly FrameListing[]): FrameListing[] =>
  ls.filter((l) => l.id !== '' && l.key !== '' && (Number.isSafeInteger(l.cents) && l.cents > 0 || Number.isSafeInteger(l.coins) && l.coins > 0));

/** what the grid may show of a listing: its thing is known and it passes the chips and the search */
export function visibleAeListings(
  listings: readonly AeListing[],
  controls: { search: string; kind: FramesKind; sort: FramesSort },
  knows: { plan: (key: string) => boolean; frame: (key: string) => boolean },
  shownName: (l: AeListing) => string = (l) => l.name,
): AeListing[] {
  const q = controls.search.trim().toLowerCase();
  const shown = listings.filter((l) => {
    if (!(l.kind === 'plan' ? knows.plan(l.key) : knows.frame(l.key))) return false;
    if (controls.kind !== 'all' && l.kind !== controls.kind) return false;
    return !q || shownName(l).toLowerCase().includes(q) || l.seller.toLowerCase().includes(q);
  });
  const price = (l: AeListing) => (controls.sort === 'money' ? l.cents : controls.sort === 'coins' ? l.coins : 0);
  return shown.sort((a, b) => {
    if (controls.sort !== 'new') {
      const pa = price(a), pb = price(b);
      if (pa > 0 !== pb > 0) return pa > 0 ? -1 : 1;
      if (pa !== pb) return pa - pb;
    }
    return b.at - a.at;
  });
}

/** the buy row: a listing I may buy, or only its prices with a second line */
export type AeBuyRow = { act: 'buy' } | { act: 'down' } | { act: 'have' };

export function aeBuyRowOf(l: AeListing, ownsFrame: (key: string) => boolean, forgedFrame: (key: string) => boolean): AeBuyRow {
  if (l.mine) return { act: 'down' };
  if (l.kind === 'frame' && !forgedFrame(l.key) && ownsFrame(l.key)) return { act: 'have' };
  return { act: 'buy' };
}

/** a price button's text, armed or not */
export const aePriceLabel = (with_: 'money' | 'coins', price: number, armed: boolean): string => {
  const p = with_ === 'money' ? mkcUsd(price) : price.toLocaleString('en-US') + (armed ? ' Kelm Coins' : '');
  return armed ? 'Pay ' + p + '?' : p;
};

export const aePriceTitle = (with_: 'money' | 'coins', price: number): string =>
  with_ === 'money' ? 'Buy for ' + mkcUsd(price) : 'Buy for ' + price.toLocaleString('en-US') + ' Kelm Coins';

/** one of my frames as the sell panel lists it */
export interface OwnedFrameView {
  key: string;
  n?: number;
  listed?: boolean;
  how?: string;
}
export interface FrameCatalogView {
  name?: string;
  kind?: string;
  sellable?: boolean;
}

/** a frame's small line in "Your things" and whether it may be picked */
export function sellFrameLine(f: OwnedFrameView, cat: FrameCatalogView, wearing: boolean): { line: string; pickable: boolean } {
  const n = typeof f.n === 'number' && Number.isSafeInteger(f.n) && f.n > 0 ? f.n : 1;
  if (cat.kind === 'level') return { line: 'level frames stay with you', pickable: false };
  if (cat.sellable === false) return { line: "can't be sold", pickable: false };
  if (f.listed && n === 1) return { line: 'listed already', pickable: false };
  if (n > 1) return { line: 'you have ' + n, pickable: true };
  if (wearing) return { line: "you're wearing it", pickable: true };
  if (f.how === 'bought') return { line: 'bought', pickable: true };
  return { line: 'yours', pickable: true };
}

/** a plan's small line in "Your things" and whether it may be picked */
export function sellPlanLine(copies: number, sellable: boolean | undefined): { line: string; pickable: boolean } {
  if (sellable === false) return { line: "can't be sold", pickable: false };
  return { line: copies + (copies === 1 ? ' copy' : ' copies'), pickable: true };
}

/** the panel's last line, by what is picked */
export const sellClosingLine = (key: string): string =>
  key.startsWith('plan:')
    ? "The copy goes with the listing. Take it down any time and it's back in your Plan Book."
    : "While it's listed you can't wear it. Take it down any time and it's yours again.";

/** the sell panel as the member filled it */
export interface FrameSellDialog {
  key: string;
  useMoney: boolean;
  useCoins: boolean;
  money: string;
  coins: string;
}

export const freshFrameSellDialog = (): FrameSellDialog => ({ key: '', useMoney: true, useCoins: false, money: '', coins: '' });

/** the lowest price the panel takes: the fees' minPrice when 1 or more, else 1 */
export function aeLowestPrice(fees: ItemMarketFees | null | undefined): number {
  const m = (fees ?? DEFAULT_ITEM_FEES).minPrice;
  return typeof m === 'number' && Number.isFinite(m) && m >= 1 ? Math.ceil(m) : 1;
}

/** one preview line: the lead, the seller's share (shown in bold) and a closing full stop */
export interface SellPreview {
  lead: string;
  share: string;
}
export const previewText = (p: SellPreview): string => p.lead + p.share + '.';

/** what the panel asks, its preview lines and whether "List it" may be pressed */
export function frameSellState(d: FrameSellDialog, picked: boolean, fees: ItemMarketFees | null | undefined) {
  const f = fees ?? DEFAULT_ITEM_FEES;
  const low = aeLowestPrice(fees);
  const cents = d.useMoney ? typedCents(d.money) : 0;
  const coins = d.useCoins ? typedCoins(d.coins) : 0;
  const asks = [cents, coins].filter((v) => v > 0);
  const canList = picked && asks.some((v) => v >= low) && !asks.some((v) => v < low);
  const previews: SellPreview[] = [];
  if (cents > 0) previews.push({ lead: 'Sells for ' + mkcUsd(cents) + ': you get ', share: mkcUsd(sellerShare(cents, f)) });
  if (coins > 0) previews.push({ lead: 'Sells for ' + coins.toLocaleString('en-US') + ' Kelm Coins: you get ', share: sellerShare(coins, f).toLocaleString('en-US') + ' Kelm Coins' });
  return { cents, coins, canList, previews };
}

/** the fee line of both sell panels */
export function feeLine(fees: ItemMarketFees | null | undefined): string {
  const { k, g } = feeParts(fees);
  return 'Fee ' + (k + g) + '% (' + k + '% THE KELM + ' + g + "% game fee, the card market's rates).";
}

/** the aeList message of a panel; a plan's key goes without "plan:" */
export function aeListMessage(d: FrameSellDialog): { key: string; kind?: 'plan'; cents: number; coins: number } {
  const cents = d.useMoney ? typedCents(d.money) : 0;
  const coins = d.useCoins ? typedCoins(d.coins) : 0;
  return d.key.startsWith('plan:') ? { key: d.key.slice(5), kind: 'plan', cents, coins } : { key: d.key, cents, coins };
}

/** the note after a purchase */
export function aeBoughtNote(kind: unknown, name: unknown): string {
  const n = typeof name === 'string' && name ? name : '';
  return kind === 'plan'
    ? 'You bought a copy of the ' + n + ' plan. It is in your Plan Book in the Forge.'
    : 'You bought the ' + (n || 'Portrait') + ' Portrait Frame. Wear it from your big picture at the top left.';
}

export const AE_LISTED_NOTE = "Listed. It's for sale now.";
export const AE_ERROR_FALLBACK = 'That did not work.';

/** the forge module's card of a listing, when it has one: a plan the rules know, or a forged frame whose plan they know */
export function aeCardViewOf(l: AeListing, knowsPlan: (key: string) => boolean, frame: (key: string) => (FrameCatalogView & { plan?: string }) | undefined): string | null {
  if (l.kind === 'plan') return knowsPlan(l.key) ? 'card:plan:' + l.key : null;
  const f = frame(l.key);
  return f?.kind === 'forge' && typeof f.plan === 'string' && f.plan && knowsPlan(f.plan) ? 'card:frame:' + f.plan : null;
}

export const AE_GREY = '#7b8794';

/** a tile's rarity line: a plan's rarity in its colour, else what kind of frame it is in grey */
export function aeRarityLine(l: AeListing, planDrop: unknown, frameKind: string | undefined): { text: string; color: string } {
  if (l.kind === 'plan') {
    const r = rarityOf(planDrop);
    return { text: r.name, color: r.c };
  }
  return { text: frameKind === 'forge' ? 'Forged' : 'Portrait Frame', color: AE_GREY };
}

/** a click on a forge card that lands on none of the card's own controls (those with an action mark) */
export function landsOffActions(path: readonly EventTarget[], card: EventTarget): boolean {
  for (const t of path) {
    if (t === card) return true;
    if (t instanceof Element && t.hasAttribute('data-act')) return false;
  }
  return true;
}
