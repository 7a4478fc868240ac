/** My collection sorted into what I can sell or trade now, what must be opened first, and my free cards. */
import { own } from '../../../../shared/own';
import { cardName, sellableCount } from '../cards/cardLookups';
import type { CardCatalog, CardCollection } from '../records';

export interface MyCardEntry {
  cardId: string;
  count: number;
  waiting: number;
  now: number;
  later: number;
  keep: number;
}

export interface MyCardsModel {
  entries: MyCardEntry[];
  all: number;
  canSell: number;
  toOpen: number;
  freeCount: number;
}

export function myCardsModel(catalog: CardCatalog | null, collection: CardCollection): MyCardsModel {
  const owned = collection.sellableOwned;
  const entries = collection.cards.map(({ cardId, count }) => {
    const waiting = own(collection.waiting, cardId) ?? 0;
    const free = Math.max(0, count - waiting);
    // Copies still waiting are taken off first, and the floor of 0 covers a waiting number larger
    // than the count. The full count goes along as well.
    const now = sellableCount(catalog, collection, cardId, free, count);
    // Without sellableOwned nothing counts as later. Otherwise its number is rounded down, held
    // between 0 and the count, and reduced by what sells now: with 2 copies, 1 sellable now and 2
    // in sellableOwned, later is 1 and keep is 0.
    const later = owned ? Math.max(0, Math.max(0, Math.min(Math.floor(own(owned, cardId) ?? 0), count)) - now) : 0;
    return { cardId, count, waiting, now, later, keep: Math.max(0, count - now - later) };
  });
  entries.sort((a, b) => cardName(catalog, a.cardId).localeCompare(cardName(catalog, b.cardId)));
  const sum = (f: (e: MyCardEntry) => number) => entries.reduce((n, e) => n + f(e), 0);
  return {
    entries,
    all: sum((e) => e.count),
    canSell: sum((e) => (e.now >= 1 ? e.now : 0)),
    toOpen: sum((e) => (e.now < 1 && e.later >= 1 ? e.later : 0)),
    freeCount: sum((e) => (e.keep >= 1 ? e.keep : 0)),
  };
}

export const cardsWord = (n: number) => n + (n === 1 ? ' card' : ' cards');
