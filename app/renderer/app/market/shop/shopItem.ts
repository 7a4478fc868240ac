/** A Shop item as the catalog's `store` carries it, read field by field where it comes in. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import { reportFault } from '../../core/net/reportFault';

/** one of the forge goods' material lines */
export interface ShopFmLine {
  k: string;
  name: string;
  pct: number;
}

export interface ShopItem {
  id: string;
  type: string;
  name: string;
  desc: string;
  longDesc: string;
  featured: boolean;
  section: string;
  /** money price in cents (0 when missing) */
  price: number;
  /** sale money price, null for none */
  salePrice: number | null;
  coinPrice: number;
  coinSalePrice: number | null;
  pay: string;
  /** units left; absent means unlimited */
  stockLeft?: number;
  state: string;
  packId: string;
  qty?: number;
  packCount?: number;
  packArt: string;
  askNote: string;
  gameId: string;
  gameName: string;
  items: { name: string; n?: number }[];
  cards: { cardId: string; n: number }[];
  fm: { kind: string; n?: number; per?: number; lines: ShopFmLine[] } | null;
  recurDays: number;
  trialDays: number;
  recurNote: string;
  trialNote: string;
  hasImg: boolean;
  imgRev: number;
  owned: boolean;
  subscribed?: string;
  trialUsed: boolean;
  clansOn: boolean;
  inClan: boolean;
  updWhy: string;
  /** a price was sent that can't be read: the item can't be bought */
  priceBad: boolean;
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/** a whole number of at least 0, else missing */
const count = (v: unknown): number | undefined => (whole(v) ? v : undefined);

/** a full price: missing counts 0; present but not whole cents is unreadable */
function fullPrice(v: unknown): { n: number; bad: boolean } {
  if (v === undefined) return { n: 0, bad: false };
  return whole(v) ? { n: v, bad: false } : { n: 0, bad: true };
}

/** a sale price: none when null, absent or the empty text */
function salePrice(v: unknown): { n: number | null; bad: boolean } {
  if (v === undefined || v === null || v === '') return { n: null, bad: false };
  return whole(v) ? { n: v, bad: false } : { n: null, bad: true };
}

function fmOf(v: unknown): ShopItem['fm'] {
  if (!isRecord(v)) return null;
  const lines = recordsOf(v.lines)
    .map((l) => ({ k: textOf(l.k), name: textOf(l.name) || textOf(l.k), pct: typeof l.pct === 'number' && Number.isFinite(l.pct) ? l.pct : 0 }))
    .filter((l) => l.k);
  return { kind: textOf(v.kind), n: count(v.n), per: count(v.per), lines };
}

/** one item; null without an id */
export function shopItemOf(v: unknown): ShopItem | null {
  if (!isRecord(v)) return null;
  const id = typeof v.id === 'number' && Number.isFinite(v.id) ? String(v.id) : textOf(v.id);
  if (!id) return null;
  const price = fullPrice(v.price);
  const coinPrice = fullPrice(v.coinPrice);
  const sale = salePrice(v.salePrice);
  const coinSale = salePrice(v.coinSalePrice);
  const stockLeft = count(v.stockLeft);
  const qty = count(v.qty);
  const packCount = count(v.packCount);
  const item: ShopItem = {
    id,
    type: textOf(v.type),
    name: textOf(v.name),
    desc: textOf(v.desc),
    longDesc: textOf(v.longDesc),
    featured: v.featured === true,
    section: textOf(v.section),
    price: price.n,
    salePrice: sale.n,
    coinPrice: coinPrice.n,
    coinSalePrice: coinSale.n,
    pay: textOf(v.pay),
    state: textOf(v.state),
    packId: textOf(v.packId),
    packArt: textOf(v.packArt),
    askNote: textOf(v.askNote),
    gameId: textOf(v.gameId),
    gameName: textOf(v.gameName),
    items: recordsOf(v.items).map((x) => ({ name: textOf(x.name), n: count(x.n) })),
    cards: recordsOf(v.cards)
      .map((x) => ({ cardId: textOf(x.cardId), n: count(x.n) ?? 1 }))
      .filter((x) => x.cardId),
    fm: fmOf(v.fm),
    recurDays: count(v.recurDays) ?? 0,
    trialDays: count(v.trialDays) ?? 0,
    recurNote: textOf(v.recurNote),
    trialNote: textOf(v.trialNote),
    hasImg: v.hasImg === true,
    imgRev: count(v.imgRev) ?? 0,
    owned: v.owned === true,
    trialUsed: v.trialUsed === true,
    clansOn: v.clansOn !== false,
    inClan: v.inClan === true,
    updWhy: textOf(v.updWhy),
    priceBad: price.bad || coinPrice.bad || sale.bad || coinSale.bad,
  };
  if (stockLeft !== undefined) item.stockLeft = stockLeft;
  if (qty !== undefined) item.qty = qty;
  if (packCount !== undefined) item.packCount = packCount;
  if (typeof v.subscribed === 'string' && v.subscribed) item.subscribed = v.subscribed;
  return item;
}

/** the item list of a `store`: a list of the wrong form is empty, items without an id are left out */
export function shopItemsOf(v: unknown): ShopItem[] {
  if (!Array.isArray(v)) return [];
  const out: ShopItem[] = [];
  for (const x of v) {
    const item = shopItemOf(x);
    if (!item) continue;
    // one line per unreadable item (each its own category, so none hides another)
    if (item.priceBad) reportFault('shopPrice:' + item.id.slice(0, 64), 'shop item ' + item.id.slice(0, 64) + ' has a price that is not whole cents or coins');
    out.push(item);
  }
  return out;
}

/** the items of the catalog's `store` as stored (already read when they came in) */
export function storeItems(store: unknown): ShopItem[] {
  return Array.isArray(store) ? (store as ShopItem[]) : [];
}
