/** The Shop tab's records: the server's snapshot, a listed item, an order, the editing form. */

/** a listed item: a shop item with the fields the server adds (state, sales, picture) */
export interface ShopListedItem {
  id: string;
  type: string;
  name: string;
  [field: string]: unknown;
}

/** a purchase as the snapshot lists it */
export interface ShopOrder {
  id: string;
  type: string;
  status: string;
  at: number;
  playerName: string;
  itemName: string;
  note: string;
}

export interface ShopPack {
  id: string;
  name: string;
  count: number;
}

export interface ShopItemGame {
  id: string;
  name: string;
  items: { id: string; name: string }[];
}

/** the `adminStore` message, kept whole */
export interface ShopAdminData {
  items?: unknown;
  totals?: unknown;
  orders?: unknown;
  allPacks?: unknown;
  itemGames?: unknown;
  savedId?: unknown;
  error?: unknown;
  itemError?: unknown;
  itemAdded?: unknown;
  [field: string]: unknown;
}

/** a number field as typed (digits only), or as the stored item held it */
export type Typed = string | number;

/** one line of a material pack in the goods editor */
export interface GoodsLine {
  k: string;
  min: Typed;
  max: Typed;
  w: Typed;
}

/** the forge goods as the goods editor holds them */
export interface GoodsForm {
  kind: string;
  n: Typed;
  per: Typed;
  lines: GoodsLine[];
}

/** the item being edited: the stored fields, with prices, counts and times as typed texts */
export interface ShopDraft {
  id?: string;
  type: string;
  name: string;
  desc: string;
  longDesc: string;
  on: boolean;
  featured: boolean;
  section: string;
  priceDollars: string;
  saleDollars: string;
  stock: string;
  startLocal: string;
  endLocal: string;
  packId: string;
  qty: Typed;
  askNote: string;
  gameId?: string;
  items?: { id: string; n: Typed }[];
  cards: { cardId: string; n: Typed }[];
  fm?: GoodsForm;
  pay: string;
  coinPrice: string;
  coinSale: string;
  recurDays: number;
  trialDays: number;
  recurNote: string;
  trialNote: string;
  hasImg?: boolean;
  imgRev?: number;
  /** a picture picked (a data URL) or removed (the empty text) in this edit; absent when untouched */
  img?: string;
}

/** the new game item form */
export interface NewGameItem {
  name: string;
  id: string;
  idSet: boolean;
  err: string;
}
