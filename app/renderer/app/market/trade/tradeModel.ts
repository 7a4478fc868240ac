/** The Trade Board's arithmetic and words: posts as read, their times and actions, and the composer. */
import { field, isRecord, recordsOf, textOf, textsOf } from '../../../../shared/fields';
import { cardName, sellableCount } from '../cards/cardLookups';
import type { TradeDraft } from '../entries';
import { centsFromText, isCents, mkcUsd } from '../money';
import type { CardCatalog, CardCollection } from '../records';

/** a post or an offer as the client reads it; fields of the wrong form are taken as missing */
export interface TradePost {
  tradeId: string;
  /**
   * Compared with the member's own name to find their posts; `fromName` is the name preferred for
   * display and search.
   */
  from: string;
  fromName: string;
  fromLevel: number;
  online: boolean;
  to: string;
  /**
   * One id per copy, as in `want`; `copiesOf` turns such a list into counts.
   */
  give: string[];
  /**
   * Whole cents offered along with the cards; 0 means no money.
   */
  currency: number;
  want: string[];
  wantCurrency: number;
  cost: number;
  at: number;
  /**
   * Null when no usable time was given, which `closesIn` words as "soon".
   */
  expiresAt: number | null;
}

/**
 * Turns whatever `isCents` refuses into 0, so sums and comparisons further on work with plain
 * numbers.
 */
const cents = (v: unknown) => (isCents(v) ? v : 0);
/**
 * Leaves out NaN and the infinities as well as other types; the caller decides what null means.
 */
const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function readTradePost(r: Record<string, unknown>): TradePost {
  // Rounded down and never below 1: 4.7 reads as 4, while 0.5 or a text reads as 1.
  const level = field(r, 'fromLevel');
  return {
    tradeId: textOf(r.tradeId),
    from: textOf(r.from),
    fromName: textOf(r.fromName),
    fromLevel: typeof level === 'number' && Number.isFinite(level) && level >= 1 ? Math.floor(level) : 1,
    online: r.online === true,
    to: textOf(r.to),
    give: textsOf(r.give),
    currency: cents(r.currency),
    want: textsOf(r.want),
    wantCurrency: cents(r.wantCurrency),
    cost: cents(r.cost),
    at: time(r.at) ?? 0,
    expiresAt: time(r.expiresAt),
  };
}

/**
 * Drops records whose id is missing or not text, as a post without an id could not be named when
 * taking or cancelling it.
 */
export const readTradePosts = (list: unknown): TradePost[] => recordsOf(list).map(readTradePost).filter((p) => p.tradeId !== '');

/** the cost, the fee and the days of the board's limits */
export function tradeLimits(limits: unknown): { cost: number; fee: number; days: number } {
  // A missing, negative or non-finite limit becomes 0, meaning no charge. Fractions are rounded
  // down, so a fee of 5.5 counts as 5.
  const n = (k: string) => {
    const v = field(limits, k);
    return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  };
  // Handled apart from `n` because its fallback is 7 days instead of 0, and because it is not
  // rounded.
  const d = field(limits, 'expireDays');
  return { cost: n('tradeCostCents'), fee: n('tradeFeePct'), days: typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 7 };
}

/** "just now", "{m}m ago", "{h}h ago", "{d}d ago" (rounded down) */
export function postAge(at: number, now: number): string {
  // A post stamped later than this clock would give a negative age; it is held at 0 and reads
  // "just now".
  const s = Math.max(0, Math.floor((now - at) / 1000));
  if (s < 60) return 'just now';
  if (s < 3600) return Math.floor(s / 60) + 'm ago';
  if (s < 86400) return Math.floor(s / 3600) + 'h ago';
  return Math.floor(s / 86400) + 'd ago';
}

/** what follows "closes in ": "soon" once passed, else minutes, hours or days rounded up */
export function closesIn(expiresAt: number | null, now: number): string {
  if (expiresAt === null || expiresAt <= now) return 'soon';
  const ms = expiresAt - now;
  // The unit is chosen before rounding, so 59.5 minutes reads 60m, not 1h.
  if (ms < 3_600_000) return Math.ceil(ms / 60_000) + 'm';
  if (ms < 86_400_000) return Math.ceil(ms / 3_600_000) + 'h';
  return Math.ceil(ms / 86_400_000) + 'd';
}

/** copies per card, in the order first named */
export function copiesOf(ids: readonly string[]): Map<string, number> {
  // A Map keeps the order of first insertion, also for ids that look like numbers, which a plain
  // object would move to the front.
  const m = new Map<string, number>();
  for (const id of ids) m.set(id, (m.get(id) ?? 0) + 1);
  return m;
}

/** my tradable copies of a card: opened copies that are neither starter nor gift */
export function tradableOf(catalog: CardCatalog | null, collection: CardCollection | null, cardId: string): number {
  if (!collection) return 0;
  const owned = collection.cards.find((c) => c.cardId === cardId)?.count ?? 0;
  if (owned <= 0) return 0;
  // A missing or malformed waiting count is taken as 0. With 3 owned and 1 waiting,
  // `sellableCount` receives 2 copies to judge and 3 as the total owned.
  const waiting = cents(collection.waiting?.[cardId]);
  return sellableCount(catalog, collection, cardId, owned - waiting, owned);
}

/**
 * Without the check on `me`, a member whose name is not known yet would own the posts that lack a
 * maker.
 */
export const isMine = (post: TradePost, me: string): boolean => me !== '' && post.from.toLowerCase() === me.toLowerCase();

/** the action a post offers me */
export type TakeState = { kind: 'mine' } | { kind: 'lacking'; cards: string[] } | { kind: 'funds' } | { kind: 'take' };

export function takeState(post: TradePost, me: string, catalog: CardCatalog | null, collection: CardCollection | null, balance: number | null): TakeState {
  if (isMine(post, me)) return { kind: 'mine' };
  // Compares copies, not just cards: two c14 wanted with one tradable puts its name on the list
  // once.
  const lacking = [...copiesOf(post.want)].filter(([id, n]) => n > tradableOf(catalog, collection, id)).map(([id]) => cardName(catalog, id));
  if (lacking.length) return { kind: 'lacking', cards: lacking };
  if (balance !== null && balance < post.wantCurrency) return { kind: 'funds' };
  return { kind: 'take' };
}

/** the posts the search keeps: by maker or by the name of a card given or wanted */
export function searchPosts(posts: readonly TradePost[], search: string, catalog: CardCatalog | null): TradePost[] {
  // A search of spaces alone counts as empty and keeps the whole list, returned as a new array.
  const q = search.trim().toLowerCase();
  if (!q) return [...posts];
  // The id of the maker is searched only when there is no display name.
  return posts.filter((p) => (p.fromName || p.from).toLowerCase().includes(q) || [...p.give, ...p.want].some((id) => cardName(catalog, id).toLowerCase().includes(q)));
}

/** a side in words: card names joined by ", ", then the money after " + " (alone without cards), or "nothing yet" */
export function sideWords(catalog: CardCatalog | null, cards: readonly string[], money: number): string {
  // A card held twice is named twice, since the list has one id per copy.
  const names = cards.map((id) => cardName(catalog, id)).join(', ');
  if (names && money > 0) return names + ' + ' + mkcUsd(money);
  if (names) return names;
  return money > 0 ? mkcUsd(money) : 'nothing yet';
}

/**
 * The order in which the rarity filter offers its choices; a rarity not listed here still appears,
 * after these.
 */
const RARITY_ORDER = ['common', 'uncommon', 'rare', 'epic', 'legendary'];
export const MAX_WANT = 20;

export interface PickCard {
  cardId: string;
  name: string;
  /**
   * The count at which the picker stops adding copies of this card.
   */
  most: number;
  sub?: string;
}

/**
 * The reverse of `copiesOf`: `{ c12: 2, c14: 1 }` becomes `['c12', 'c12', 'c14']`. Counts below 1
 * add nothing.
 */
const spread = (m: Record<string, number>) => Object.entries(m).flatMap(([id, n]) => Array<string>(Math.max(0, Math.floor(n))).fill(id));
/**
 * The id settles equal names, so two cards of the same name keep a fixed order between renders.
 */
const byName = (a: PickCard, b: PickCard) => a.name.localeCompare(b.name) || a.cardId.localeCompare(b.cardId);

/** everything the composer shows of a composition */
export function composerModel(
  d: TradeDraft,
  catalog: CardCatalog | null,
  collection: CardCollection | null,
  balance: number | null,
  limitsRecord: unknown,
  busy: boolean,
) {
  const { cost, fee, days } = tradeLimits(limitsRecord);
  const give = spread(d.give);
  const want = spread(d.want);
  const money = centsFromText(d.money);
  const wantMoney = centsFromText(d.wantMoney);
  // Either cards or money fill a side, so a trade of money for money also counts as complete.
  const giveFilled = give.length > 0 || money > 0;
  const wantFilled = want.length > 0 || wantMoney > 0;
  // The cost is held at posting together with the money offered, so both must be covered: 100
  // offered and 25 cost exceed a balance of 110. Money asked for plays no part, and an unknown
  // balance never counts as short.
  const short = balance !== null && money + cost > balance;

  const costText =
    (cost > 0
      ? 'Making a trade costs ' + mkcUsd(cost) + ". It's held when you post, and KELM only keeps it if someone takes your trade. If nobody takes it within " + days + ' days, or you cancel it, the ' + mkcUsd(cost) + ' comes back to you.'
      : 'Making a trade is free right now.') + (fee > 0 ? ' When a trade happens, KELM also keeps ' + fee + '% of any money in it.' : '');

  // Cards without a tradable copy are dropped, so the length of this list is also the number shown
  // in the heading of the give column.
  const giveCards: PickCard[] = (collection?.cards ?? [])
    .map((c) => ({ cardId: c.cardId, name: cardName(catalog, c.cardId), most: tradableOf(catalog, collection, c.cardId) }))
    .filter((c) => c.most > 0)
    .map((c) => ({ ...c, sub: c.most + ' you can trade' }))
    .sort(byName);

  // Tokens are removed before anything is counted, so they are missing from `wantAll` and from the
  // rarity choices too.
  const pool = (catalog?.cards ?? []).filter((c) => c.id && (c.rarity ?? '').toLowerCase() !== 'token');
  const found = [...new Set(pool.map((c) => (c.rarity ?? '').toLowerCase()).filter(Boolean))];
  // Known rarities follow `RARITY_ORDER`, others come after them by alphabet. Only those present
  // in the pool are offered, so no choice is empty by itself.
  const rarities = [...RARITY_ORDER.filter((r) => found.includes(r)), ...found.filter((r) => !RARITY_ORDER.includes(r)).sort()];
  const q = d.q.trim().toLowerCase();
  // Search and rarity must both match. `d.rar` is compared as it stands, which works because the
  // choices offered are already in lower case.
  const wantCards: PickCard[] = pool
    .filter((c) => (!q || (c.name || c.id).toLowerCase().includes(q)) && (!d.rar || (c.rarity ?? '').toLowerCase() === d.rar))
    .map((c) => ({ cardId: c.id, name: c.name || c.id, most: MAX_WANT }))
    .sort(byName);

  let shortText = '';
  if (short) {
    shortText = "You don't have " + mkcUsd(money + cost);
    // The addition depends on what makes up the sum: both parts are named when money is offered
    // and there is a cost, the cost alone when no money is offered, and neither when posting is
    // free.
    if (money > 0 && cost > 0) shortText += ' (the money you offer plus the trade cost)';
    else if (cost > 0) shortText += ' for the trade cost';
    shortText += '. Add funds from your Wallet' + (money > 0 ? ', or offer less.' : '.');
  }

  return {
    cost,
    fee,
    days,
    give,
    want,
    money,
    wantMoney,
    short,
    costText,
    giveCards,
    wantCards,
    wantAll: pool.length,
    rarities,
    giveSummary: sideWords(catalog, give, money),
    wantSummary: sideWords(catalog, want, wantMoney),
    shortText,
    canPost: giveFilled && wantFilled && !busy && !short,
    postArmed: cost > 0 ? 'Confirm: post it for ' + mkcUsd(cost) + '?' : 'Confirm: post it?',
  };
}

/** the offers addressed to me */
export function offersToMe(list: unknown, me: string): TradePost[] {
  // An empty name gives no offers at all; otherwise it would match the offers that have no
  // addressee.
  const m = me.toLowerCase();
  return m ? readTradePosts(field(list, 'open')).filter((o) => o.to.toLowerCase() === m) : [];
}

/** only digits and points as the member types money */
export const moneyTyped = (text: string): string => text.replace(/[^0-9.]/g, '');

export const isTradeDraft = (v: unknown): v is TradeDraft => isRecord(v) && isRecord(v.give) && isRecord(v.want);
