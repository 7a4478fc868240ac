/** The deck builder's rules and look-ups, its sort, the random fill and the words of its checks; no state here. */
import { isRecord } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import { cardText } from '../cards/cardText';
import { cardOf, isLegendaryRecord } from '../cards/cardLookups';
import type { CardCatalog, CardCollection, CardRecord, DeckList } from '../records';

/** the deck rules the server sets */
export interface DeckRules {
  size: number;
  copies: number;
  legendary: number;
  rank1: number;
}

export const DEFAULT_DECK_RULES: DeckRules = { size: 15, copies: 2, legendary: 1, rank1: 3 };

/** card id to copies */
export type CardMap = Record<string, number>;

/** a saved deck as the server sends it */
export interface DeckRecord {
  id: string;
  name: string;
  cards: CardMap;
  total: number;
  sentAt?: number;
  inGameAt?: number;
}

const wholeAbove = (v: unknown, min: number): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= min;

/** the rules in force: the server's fields where they are whole numbers, the defaults elsewhere */
export function deckRules(list: Pick<DeckList, 'rules'> | null | undefined): DeckRules {
  const r = isRecord(list?.rules) ? list.rules : {};
  const pick = (k: keyof DeckRules, min: number) => (wholeAbove(r[k], min) ? (r[k] as number) : DEFAULT_DECK_RULES[k]);
  return { size: pick('size', 1), copies: pick('copies', 1), legendary: pick('legendary', 0), rank1: pick('rank1', 0) };
}

/** a card map read from the wire: whole counts above 0 only */
export function cardMapOf(v: unknown): CardMap {
  const out: CardMap = {};
  if (!isRecord(v)) return out;
  for (const [k, n] of Object.entries(v)) if (wholeAbove(n, 1)) put(out, k, n);
  return out;
}

/** the saved decks of the list; entries without a text id are left out */
export function deckRecordsOf(list: Pick<DeckList, 'decks'> | null | undefined): DeckRecord[] {
  const out: DeckRecord[] = [];
  for (const d of list?.decks ?? []) {
    if (!isRecord(d) || typeof d.id !== 'string' || !d.id) continue;
    const cards = cardMapOf(d.cards);
    const at = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);
    const rec: DeckRecord = { id: d.id, name: typeof d.name === 'string' ? d.name : '', cards, total: deckCardTotal(cards) };
    const sent = at(d.sentAt);
    const inGame = at(d.inGameAt);
    if (sent) rec.sentAt = sent;
    if (inGame) rec.inGameAt = inGame;
    out.push(rec);
  }
  return out;
}

export const maxDecksOf = (list: Pick<DeckList, 'maxDecks'> | null | undefined): number => list?.maxDecks ?? 10;

const lower = (v: string | undefined) => (v ?? '').toLowerCase();

/** every card of the catalog but tokens and child cards */
export function deckPoolCards(catalog: CardCatalog | null | undefined): CardRecord[] {
  return (catalog?.cards ?? []).filter((c) => lower(c.rarity) !== 'token' && lower(c.category) !== 'token' && lower(c.category) !== 'child');
}

/** my copies of the card; 0 when the collection lacks it */
export function ownedCount(collection: Pick<CardCollection, 'cards'> | null | undefined, cardId: string): number {
  return collection?.cards.find((c) => c.cardId === cardId)?.count ?? 0;
}

export function maxCopiesOf(rules: DeckRules, card: CardRecord | undefined): number {
  return isLegendaryRecord(card) ? rules.legendary : rules.copies;
}

export function deckCardTotal(cards: CardMap): number {
  let n = 0;
  for (const v of Object.values(cards)) n += v;
  return n;
}

/** copies of catalog cards of rank 1 */
export function deckRankOneCount(catalog: CardCatalog | null | undefined, cards: CardMap): number {
  let n = 0;
  for (const [id, k] of Object.entries(cards)) if (cardOf(catalog, id)?.rank === 1) n += k;
  return n;
}

/** the cards of the map of which I own fewer copies than it holds, with how many more are needed */
export function missingCards(cards: CardMap, collection: Pick<CardCollection, 'cards'> | null | undefined): { cardId: string; need: number }[] {
  const out: { cardId: string; need: number }[] = [];
  for (const [cardId, k] of Object.entries(cards)) {
    const need = k - ownedCount(collection, cardId);
    if (need > 0) out.push({ cardId, need });
  }
  return out;
}

/** a rank as the sorts count it: replacement 9, missing 0 */
export const sortRank = (c: CardRecord | undefined): number => (c?.rank === -1 ? 9 : (c?.rank ?? 0));

export type DeckSortKey = 'rank' | 'power' | 'seekers' | 'type' | 'name' | 'num';
export const DECK_SORTS: readonly [DeckSortKey, string][] = [
  ['rank', 'Rank'],
  ['power', 'Power'],
  ['seekers', 'Seekers'],
  ['type', 'Type'],
  ['name', 'Name'],
  ['num', 'Card #'],
];

const text = (a: string | undefined, b: string | undefined) => (a ?? '').localeCompare(b ?? '');
const nameOf = (c: CardRecord) => c.name || c.id;

/** the comparison of two cards for a sort key: legendary cards after all others */
export function deckCardSort(key: string): (a: CardRecord, b: CardRecord) => number {
  const byName = (a: CardRecord, b: CardRecord) => nameOf(a).localeCompare(nameOf(b));
  const rank = (a: CardRecord, b: CardRecord) => sortRank(a) - sortRank(b);
  const power = (c: CardRecord) => c.power ?? 0;
  const seekers = (c: CardRecord) => (Array.isArray(c.pawn) ? c.pawn.length : 0);
  const within: Record<DeckSortKey, (a: CardRecord, b: CardRecord) => number> = {
    rank: (a, b) => rank(a, b) || power(a) - power(b) || byName(a, b),
    power: (a, b) => power(b) - power(a) || rank(a, b) || byName(a, b),
    seekers: (a, b) => seekers(b) - seekers(a) || rank(a, b) || byName(a, b),
    type: (a, b) => text(a.type, b.type) || rank(a, b) || byName(a, b),
    name: byName,
    num: (a, b) => (a.num ?? 0) - (b.num ?? 0),
  };
  const order = own(within, key as DeckSortKey) ?? within.rank;
  return (a, b) => Number(isLegendaryRecord(a)) - Number(isLegendaryRecord(b)) || order(a, b);
}

/** the record of a map's card, or a stand-in named by its id when the catalog lacks it */
export const cardOrId = (catalog: CardCatalog | null | undefined, id: string): CardRecord => cardOf(catalog, id) ?? { id, name: id };

/** the pool filters and the deck box's rank filter */
export interface DeckFilters {
  q: string;
  ranks: number[];
  deckRanks: number[];
  type: string;
  owned: boolean;
  hidePicked: boolean;
  sort: DeckSortKey;
  kinds: ('std' | 'leg')[];
}

export const DEFAULT_DECK_FILTERS: DeckFilters = { q: '', ranks: [], deckRanks: [], type: 'All', owned: false, hidePicked: false, sort: 'rank', kinds: [] };

/** whether the pool shows the card under the filters */
export function poolShows(c: CardRecord, f: DeckFilters, owned: number, inDeck: number): boolean {
  if (f.ranks.length && !f.ranks.includes(c.rank ?? 0)) return false;
  if (f.type !== 'All' && (c.type ?? '') !== f.type) return false;
  if (f.kinds.length && !f.kinds.includes(isLegendaryRecord(c) ? 'leg' : 'std')) return false;
  if (f.owned && owned <= 0) return false;
  if (f.hidePicked && inDeck > 0) return false;
  const q = f.q.trim().toLowerCase();
  if (q && ![nameOf(c), c.type ?? '', cardText(c)].some((t) => t.toLowerCase().includes(q))) return false;
  return true;
}

/** the bad note a click on a pool card gives instead of adding a copy; null when it may be added */
export function addRefusal(rules: DeckRules, c: CardRecord, cards: CardMap, owned: number, ownedOnly: boolean): string | null {
  const n = deckCardTotal(cards);
  const have = own(cards, c.id) ?? 0;
  if (n >= rules.size) return 'The deck is full (' + rules.size + ' cards). Click a card in your deck to take it out.';
  if (have >= maxCopiesOf(rules, c)) return isLegendaryRecord(c) ? 'Only ' + rules.legendary + ' of each legendary card.' : 'Only ' + rules.copies + ' of a card.';
  if (ownedOnly && have >= owned) return 'You own ' + owned + ' ' + nameOf(c) + '. Untick "Show only my owned cards" to use more.';
  return null;
}

/** what the transfer panel says of the open deck */
export type TransferState =
  | { kind: 'none' }
  | { kind: 'more'; text: string }
  | { kind: 'rank1'; text: string }
  | { kind: 'missing'; missing: { cardId: string; need: number; name: string }[] }
  | { kind: 'inGame' }
  | { kind: 'sent' }
  | { kind: 'eligible' };

/** the transfer panel's case: the open deck's cards against the rules, my copies and the saved deck of its id */
export function transferState(
  rules: DeckRules,
  catalog: CardCatalog | null | undefined,
  collection: Pick<CardCollection, 'cards'> | null | undefined,
  cards: CardMap,
  saved: DeckRecord | undefined,
  dirty: boolean,
): TransferState {
  const n = deckCardTotal(cards);
  if (n === 0) return { kind: 'none' };
  if (n < rules.size) {
    const k = rules.size - n;
    return { kind: 'more', text: k + ' more ' + (k === 1 ? 'card' : 'cards') + ' to finish this deck (' + rules.size + ' cards).' };
  }
  const r1 = deckRankOneCount(catalog, cards);
  if (r1 < rules.rank1)
    return { kind: 'rank1', text: 'A deck needs at least ' + rules.rank1 + ' Rank 1 cards, or it can never make its first move. This one has ' + r1 + '.' };
  const missing = missingCards(cards, collection);
  if (missing.length) return { kind: 'missing', missing: missing.map((m) => ({ ...m, name: nameOf(cardOrId(catalog, m.cardId)) })) };
  if (saved?.inGameAt && !dirty) return { kind: 'inGame' };
  if (saved?.sentAt && !dirty) return { kind: 'sent' };
  return { kind: 'eligible' };
}

/** the missing cards as the panel words them: "2× Name", or the name alone for one */
export const missingText = (m: { need: number; name: string }) => (m.need > 1 ? m.need + '× ' + m.name : m.name);

/** a saved deck can go to the game: finished, enough rank-1 copies, every copy mine */
export function deckEligible(rules: DeckRules, catalog: CardCatalog | null | undefined, collection: Pick<CardCollection, 'cards'> | null | undefined, d: DeckRecord): boolean {
  return deckCardTotal(d.cards) === rules.size && deckRankOneCount(catalog, d.cards) >= rules.rank1 && missingCards(d.cards, collection).length === 0;
}

/** the deck's statistics: power, copies per rank and per type (most first, ties by name) */
export function deckStats(catalog: CardCatalog | null | undefined, cards: CardMap): { power: number; ranks: Record<'1' | '2' | '3' | '-1', number>; types: [string, number][] } {
  let power = 0;
  const ranks = { '1': 0, '2': 0, '3': 0, '-1': 0 };
  const types = new Map<string, number>();
  for (const [id, k] of Object.entries(cards)) {
    const c = cardOf(catalog, id);
    power += (c?.power ?? 0) * k;
    const r = String(c?.rank ?? '');
    if (r === '1' || r === '2' || r === '3' || r === '-1') ranks[r] += k;
    const t = c?.type || '?';
    types.set(t, (types.get(t) ?? 0) + k);
  }
  return { power, ranks, types: [...types].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])) };
}

/** the random fill's outcome: the new card map, or the note when nothing could be picked */
export type RandomFill = { ok: true; cards: CardMap; note: string; bad: boolean } | { ok: false; note: string };

/**
 * Fills a deck at random from the pool: rank-1 copies first up to the rule, then any card,
 * each card within its cap; the loops stop at their try limits, or after 400 tries once every
 * candidate is at its cap.
 */
export function randomDeck(
  rules: DeckRules,
  pool: readonly CardRecord[],
  collection: Pick<CardCollection, 'cards'> | null | undefined,
  ownedOnly: boolean,
  random: () => number = Math.random,
): RandomFill {
  const capOf = (c: CardRecord) => Math.min(maxCopiesOf(rules, c), ownedOnly ? ownedCount(collection, c.id) : 99);
  const cands = pool.filter((c) => capOf(c) > 0);
  if (!cands.length) return { ok: false, note: ownedOnly ? "You don't own any cards yet." : 'No cards to pick from.' };
  const cards: CardMap = {};
  let total = 0;
  const has = (c: CardRecord) => own(cards, c.id) ?? 0;
  const pickFrom = (list: CardRecord[]) => list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  const tryAdd = (c: CardRecord) => {
    if (has(c) < capOf(c)) {
      put(cards, c.id, has(c) + 1);
      total++;
    }
  };
  const allCapped = (list: CardRecord[]) => list.every((c) => has(c) >= capOf(c));
  const ones = cands.filter((c) => c.rank === 1);
  let r1 = 0;
  for (let tries = 0; ones.length && r1 < rules.rank1 && total < rules.size && tries < 5000; tries++) {
    if (tries > 400 && allCapped(ones)) break;
    const before = total;
    tryAdd(pickFrom(ones));
    r1 += total - before;
  }
  for (let tries = 0; total < rules.size && tries < 20000; tries++) {
    if (tries > 400 && allCapped(cands)) break;
    tryAdd(pickFrom(cands));
  }
  if (total < rules.size) return { ok: true, cards, note: 'Only ' + total + ' cards fit (that’s every copy you own).', bad: true };
  return { ok: true, cards, note: 'A random ' + total + '-card deck' + (ownedOnly ? ' from the cards you own' : '') + '. Save it to keep it.', bad: false };
}

/** the rank pips of the filters */
export const DECK_RANK_PIPS: readonly { rank: number; glyphs: string; tip: string }[] = [
  { rank: 1, glyphs: '●○○', tip: 'Rank 1' },
  { rank: 2, glyphs: '●●○', tip: 'Rank 2' },
  { rank: 3, glyphs: '●●●', tip: 'Rank 3' },
  { rank: -1, glyphs: 'R', tip: 'Replacement cards' },
];
