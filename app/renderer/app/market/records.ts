/** The records the market's answers carry, read field by field where they come in. */
import { field, isRecord, recordsOf, shaped, textOf } from '../../../shared/fields';
import { put } from '../../../shared/own';
import { isCents } from './money';
import { shopItemsOf } from './shop/shopItem';

/** one ability of a card */
export interface CardAbility {
  when?: string;
  actionType?: string;
  which?: string;
  actionValue?: string | number;
}

/** one card of the game */
export interface CardRecord {
  id: string;
  name?: string;
  rarity?: string;
  category?: string;
  type?: string;
  rank?: number;
  power?: number;
  num?: number;
  face?: string;
  pos?: { sheet?: number; col?: number; row?: number };
  replacement?: boolean;
  abilities?: CardAbility[];
  text?: string;
  grid?: string[];
  pawn?: unknown[];
  affected?: unknown[];
}

/** the card catalog: the whole `catalog` answer, its cards read one by one */
export interface CardCatalog {
  cards: CardRecord[];
  fees?: Record<string, unknown>;
  artBase?: string;
  version?: number;
  starterAlloc?: Record<string, unknown>;
  store?: unknown[];
  packs?: Record<string, unknown>[];
  [key: string]: unknown;
}

/** one card offered for money */
export interface MarketListing {
  listingId: string;
  cardId: string;
  price: number;
  seller: string;
  at?: number;
}

/** my collection as `collectionGet` answers it */
export interface CardCollection {
  cards: { cardId: string; count: number }[];
  waiting: Record<string, number>;
  sellable: Record<string, number> | null;
  sellableOwned: Record<string, number> | null;
}

/** the decks of the deck builder */
export interface DeckList {
  rules: unknown;
  decks: unknown[];
  maxDecks: number;
  waiting: number;
}

const CARD_SHAPE = {
  name: 'text',
  rarity: 'text',
  category: 'text',
  type: 'text',
  rank: 'number',
  power: 'number',
  num: 'number',
  face: 'text',
  pos: 'record',
  replacement: 'boolean',
  abilities: 'list',
  text: 'text',
  grid: 'list',
  pawn: 'list',
  affected: 'list',
} as const;

/** a card record; null without a text id */
export function cardRecordOf(v: Record<string, unknown>): CardRecord | null {
  const id = textOf(v.id);
  if (!id) return null;
  const c = shaped<CardRecord>(v, CARD_SHAPE);
  if (c.abilities) c.abilities = c.abilities.filter(isRecord);
  if (c.grid) c.grid = c.grid.map((r) => textOf(r));
  return c;
}

/** the catalog of a `catalog` answer: its own fields, its cards, fees and lists of their forms */
export function catalogOf(msg: Record<string, unknown>): CardCatalog {
  const rest = shaped<Record<string, unknown>>(msg, { fees: 'record', artBase: 'text', version: 'number', starterAlloc: 'record', store: 'list', packs: 'list' });
  for (const k of ['type', 'op', 'ok', 'reqId', 'game', 'balance']) delete rest[k];
  // the Shop's items are read one by one as they come in
  if (rest.store) rest.store = shopItemsOf(rest.store);
  const cards = recordsOf(msg.cards)
    .map(cardRecordOf)
    .filter((c): c is CardRecord => c !== null);
  return { ...rest, cards };
}

/** a map of card id to a whole count of at least 0, or null when it is not an object */
export function countMapOf(v: unknown): Record<string, number> | null {
  if (!isRecord(v)) return null;
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(v)) if (typeof n === 'number' && Number.isFinite(n) && n >= 0) put(out, k, Math.floor(n));
  return out;
}

export function collectionOf(msg: Record<string, unknown>): CardCollection {
  const cards = recordsOf(msg.cards)
    .map((c) => ({ cardId: textOf(c.cardId), count: typeof c.count === 'number' && Number.isFinite(c.count) ? Math.max(0, Math.floor(c.count)) : 0 }))
    .filter((c) => c.cardId);
  return { cards, waiting: countMapOf(msg.waiting) ?? {}, sellable: countMapOf(msg.sellable), sellableOwned: countMapOf(msg.sellableOwned) };
}

/** a listing, or null when its id, card or price is not of its form */
export function listingOf(v: unknown): MarketListing | null {
  const listingId = textOf(field(v, 'listingId'));
  const cardId = textOf(field(v, 'cardId'));
  const price = field(v, 'price');
  if (!listingId || !cardId || !isCents(price)) return null;
  const at = field(v, 'at');
  return { listingId, cardId, price, seller: textOf(field(v, 'seller')).toLowerCase(), ...(typeof at === 'number' && Number.isFinite(at) ? { at } : {}) };
}

/** the deck list of a deck answer or push, or null without `decks` */
export function deckListOf(msg: Record<string, unknown>): DeckList | null {
  if (!Array.isArray(msg.decks)) return null;
  const max = msg.maxDecks;
  const waiting = msg.waiting;
  return {
    rules: msg.rules ?? null,
    decks: msg.decks,
    maxDecks: typeof max === 'number' && Number.isFinite(max) ? max : 10,
    waiting: typeof waiting === 'number' && Number.isFinite(waiting) ? waiting : 0,
  };
}

/** a listings page: one entry per card (grouped) or per listing, my own listings, the last sales */
export interface ListingsPage {
  grouped: boolean;
  groups: { cardId: string; count: number; buy: MarketListing }[];
  listings: MarketListing[];
  mine: MarketListing[];
  lastSold: Record<string, { price: number; at: number }>;
  page: number;
  pages: number;
  q: string;
  fees?: Record<string, unknown>;
}

const listingsIn = (v: unknown): MarketListing[] => (Array.isArray(v) ? v.map(listingOf).filter((l): l is MarketListing => l !== null) : []);
const pageNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.floor(v) : 1);

/** a `marketBrowse` answer as a page; lists and entries of the wrong form read as empty */
export function listingsPageOf(msg: Record<string, unknown>): ListingsPage {
  const groups = recordsOf(msg.groups).flatMap((g) => {
    const buy = listingOf(g.buy);
    const cardId = textOf(g.cardId) || buy?.cardId || '';
    if (!buy || !cardId) return [];
    const count = typeof g.count === 'number' && Number.isFinite(g.count) && g.count >= 1 ? Math.floor(g.count) : 1;
    return [{ cardId, count, buy }];
  });
  const lastSold: Record<string, { price: number; at: number }> = {};
  if (isRecord(msg.lastSold))
    for (const [id, v] of Object.entries(msg.lastSold)) {
      const price = field(v, 'price');
      const at = field(v, 'at');
      if (isCents(price)) put(lastSold, id, { price, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 });
    }
  return {
    grouped: msg.grouped === true,
    groups,
    listings: listingsIn(msg.listings),
    mine: listingsIn(msg.mine),
    lastSold,
    page: pageNumber(msg.page),
    pages: pageNumber(msg.pages),
    q: textOf(msg.q),
    ...(isRecord(msg.fees) ? { fees: msg.fees } : {}),
  };
}
