/**
 * The stand-in's card market overview (test equipment): the snapshot worked out from its own
 * sales, open listings and trades; the hourly buckets run from a start a test may fix (else
 * 30 days before the current hour) up to the current hour.
 */
import { cardById } from './cardCatalog';
import type { DoneTrade, TradeRecord } from './tradeBoard';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface OverviewInput {
  /**
   * `recent` finds the newest 50 by reversing this list, so sales must come in from oldest to
   * newest; `done` needs the same order.
   */
  sales: readonly { cardId: string; price: number; at: number }[];
  listings: readonly { cardId: string; price: number }[];
  done: readonly DoneTrade[];
  posts: readonly TradeRecord[];
  now: number;
  hoursStart?: number;
}

type Pair = [number, number];
const pairOf = (list: readonly { price: number }[]): Pair => [list.length, list.reduce((s, x) => s + x.price, 0)];

export function overviewSnapshot(o: OverviewInput): Record<string, unknown> {
  const { now } = o;
  // The window leaves out its older edge and takes in its newer one, so neighbouring windows never
  // count a sale twice: a sale exactly 7 days old is in `p7` and not in `w7`. A sale later than
  // `now` is in no window.
  const within = (from: number, to: number) => o.sales.filter((s) => s.at > now - from && s.at <= now - to);
  const w7 = within(7 * DAY, 0);
  const p7 = within(14 * DAY, 7 * DAY);
  const w30 = within(30 * DAY, 0);
  const d1 = within(DAY, 0);
  const pd1 = within(2 * DAY, DAY);
  // Sales and listings both add ids, so a card that is only for sale, or was only ever sold, still
  // gets an entry.
  const ids = new Set([...o.sales.map((s) => s.cardId), ...o.listings.map((l) => l.cardId)]);
  const cards: Record<string, unknown> = {};
  for (const id of ids) {
    const c = cardById(id);
    const mine = (list: readonly { cardId: string; price: number }[]) => list.filter((s) => s.cardId === id);
    // `map` has already made a new array, so this sort leaves the listings as they were; the
    // lowest ask comes first.
    const asks = mine(o.listings).map((l) => l.price).sort((a, b) => a - b);
    cards[id] = {
      ...(c ? { name: c.name, type: c.type, rarity: c.rarity } : {}),
      count: mine(o.sales).length,
      sales: o.sales.filter((s) => s.cardId === id).map((s) => [s.at, s.price]),
      w7: pairOf(mine(w7)),
      p7: pairOf(mine(p7)),
      w30: pairOf(mine(w30)),
      asks,
      forSale: asks.length,
    };
  }
  const sum = (l: readonly { price: number }[]) => l.reduce((s, x) => s + x.price, 0);
  // The default start is on a full hour, 720 hours before the current one. With the current,
  // unfinished hour that makes 721 buckets. A start that is passed in is used as it stands,
  // without rounding.
  const start = o.hoursStart ?? Math.floor(now / HOUR) * HOUR - 30 * DAY;
  // A start well after `now` would give a negative length, which `Array` refuses with an error, so
  // the count stops at 0.
  const buckets = Math.max(0, Math.floor((now - start) / HOUR) + 1);
  const sales = Array<number>(buckets).fill(0);
  const volume = Array<number>(buckets).fill(0);
  for (const s of o.sales) {
    // With a start of 0, a sale at 5,400,000 ms is 1.5 hours in and lands in bucket 1. Sales
    // outside the buckets are skipped here but still count in `volumeAll` and `salesAll`.
    const i = Math.floor((s.at - start) / HOUR);
    if (i < 0 || i >= buckets) continue;
    sales[i]++;
    volume[i] += s.price;
  }
  const side = (cards: string[], money: number) => [cards, money];
  const t7 = o.done.filter((t) => t.at > now - 7 * DAY);
  const wanted = new Map<string, number>();
  // Each id in a post counts, so a post that wants the same card twice adds 2.
  for (const p of o.posts) for (const id of p.want) wanted.set(id, (wanted.get(id) ?? 0) + 1);
  // The lists below are copied before `reverse` and `sort`, since both change an array in place
  // and the input belongs to the caller.
  return {
    cards,
    totals: {
      volume7d: sum(w7),
      volumePrev7d: sum(p7),
      volume24h: sum(d1),
      volume30d: sum(w30),
      volumeAll: sum(o.sales),
      sales24h: d1.length,
      salesPrev24h: pd1.length,
      sales7d: w7.length,
      salesPrev7d: p7.length,
      salesAll: o.sales.length,
      forSale: o.listings.length,
      forSaleCards: new Set(o.listings.map((l) => l.cardId)).size,
      cards30d: new Set(w30.map((s) => s.cardId)).size,
    },
    hours: { start, sales, volume },
    recent: [...o.sales].reverse().slice(0, 50).map((s) => [s.at, s.cardId, s.price]),
    records: [...w30].sort((a, b) => b.price - a.price || b.at - a.at).slice(0, 20).map((s) => [s.at, s.cardId, s.price]),
    trades: {
      totals: {
        trades7d: t7.length,
        tradesPrev7d: o.done.filter((t) => t.at > now - 14 * DAY && t.at <= now - 7 * DAY).length,
        trades24h: o.done.filter((t) => t.at > now - DAY).length,
        trades30d: o.done.filter((t) => t.at > now - 30 * DAY).length,
        cardsSwapped7d: t7.reduce((n, t) => n + t.give[0].length + t.want[0].length, 0),
        money7d: t7.reduce((n, t) => n + t.give[1] + t.want[1], 0),
        onBoard: o.posts.length,
      },
      recent: [...o.done].reverse().slice(0, 20).map((t) => [t.at, side(...t.give), side(...t.want), t.board ? 'board' : 'offer']),
      wanted: [...wanted].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])),
      board: o.posts.map((p) => [p.at, side(p.give, p.currency), side(p.want, p.wantCurrency), p.expiresAt ?? undefined]),
    },
  };
}
