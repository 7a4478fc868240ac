/** Looking cards up in the catalog: index, name, rarity colour, legendary, sellable copies. */
import { field, isRecord } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import type { CardCatalog, CardCollection, CardRecord } from '../records';

/** a card width in pixels, or the full width of its box */
export type CardSize = number | 'fill';

export const RARITY_COLORS: Readonly<Record<string, string>> = {
  common: '#9aa4b2',
  uncommon: '#62c46e',
  rare: '#5aa5ff',
  epic: '#b07cff',
  legendary: 'var(--gold)',
  token: '#6fb6ff',
};
export const LINE_COLOR = 'var(--line)';

const EMPTY: Readonly<Record<string, CardRecord>> = Object.freeze({});
// keyed by the catalog's card list: an answer that only replaces the shop keeps the index
const built = new WeakMap<readonly CardRecord[], Record<string, CardRecord>>();

/** card id to card, built once per catalog; empty while none is loaded */
export function cardIndex(catalog: CardCatalog | null | undefined): Readonly<Record<string, CardRecord>> {
  if (!catalog) return EMPTY;
  let idx = built.get(catalog.cards);
  if (!idx) {
    idx = {};
    for (const c of catalog.cards) put(idx, c.id, c);
    built.set(catalog.cards, idx);
  }
  return idx;
}

export const cardOf = (catalog: CardCatalog | null | undefined, id: string): CardRecord | undefined => own(cardIndex(catalog), id);

/** the card's name, else its id */
export function cardName(catalog: CardCatalog | null | undefined, id: string): string {
  return cardOf(catalog, id)?.name || id;
}

/** the border colour of the card's rarity; the line colour for any other or a missing card */
export function rarityColorOf(catalog: CardCatalog | null | undefined, id: string): string {
  const r = (cardOf(catalog, id)?.rarity ?? '').toLowerCase();
  return (r && own(RARITY_COLORS, r)) || LINE_COLOR;
}

/** rarity or category "legendary", any case */
export function isLegendaryRecord(c: CardRecord | undefined): boolean {
  if (!c) return false;
  return (c.rarity ?? '').toLowerCase() === 'legendary' || (c.category ?? '').toLowerCase() === 'legendary';
}

export const isLegendaryCard = (catalog: CardCatalog | null | undefined, id: string): boolean => isLegendaryRecord(cardOf(catalog, id));

/** a pixel width below 48; "fill" is never small */
export function isSmallCardSize(size: CardSize): boolean {
  return typeof size === 'number' && size < 48;
}

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0);
const within = (n: number, max: number) => Math.max(0, Math.min(n, max));

/**
 * How many copies may be sold or traded now: the collection's `sellable` number, else the
 * owned copies less the starter allocation; never more than the free (opened) copies.
 */
export function sellableCount(
  catalog: CardCatalog | null | undefined,
  collection: Pick<CardCollection, 'sellable'> | null | undefined,
  cardId: string,
  free: number,
  owned?: number,
): number {
  const f = Math.max(0, whole(free));
  const map = collection?.sellable;
  if (isRecord(map)) return within(whole(own(map, cardId)), f);
  const alloc = field(catalog, 'starterAlloc');
  const starter = Math.max(0, whole(isRecord(alloc) ? own(alloc, cardId) : 0));
  const base = owned === undefined ? f : whole(owned);
  return within(base - starter, f);
}
