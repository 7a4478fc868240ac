/** The Points tab's rules: the coin orders and their file, which earners list is shown, and the tab's worded lines. */
import { csvMoment, csvMoney, type CsvCell } from './econCsv';
import { econMatcher, plural, spanText } from './econText';
import type { EconEarner, EconEarnersAnswer, EconOrder, EconReport } from './econTypes';

/** the report's coin orders that match the search */
export function coinOrdersOf(r: EconReport, search: string): EconOrder[] {
  const match = econMatcher(search);
  return (r.buys ?? []).filter((o) => o.coins > 0 && match(o.who, o.what, o.orderId));
}

export const COIN_ORDER_HEADS = ['When', 'Member', 'What', 'Kelm Coins', 'Money', 'Coins after', 'Status', 'Order'];
export const coinOrderRow = (o: EconOrder): CsvCell[] => [csvMoment(o.at), o.who, o.what, o.coins, csvMoney(o.money), o.coinsAfter ?? '', o.status, o.orderId ?? ''];

/** the earners shown and their total: the report's list, the server's answer to exactly this question, or the local matches until it comes */
export function earnersShown(r: EconReport, answer: EconEarnersAnswer | null, sort: string, search: string): { list: EconEarner[]; total: number } {
  const q = search.trim();
  const own = r.coins?.earnerList ?? [];
  const byEarned = (a: EconEarner, b: EconEarner) => (b.earned ?? 0) - (a.earned ?? 0);
  if (sort === 'earned' && !q) return { list: [...own].sort(byEarned), total: r.coins?.earners ?? 0 };
  if (answer && answer.range === r.range && answer.sort === sort && answer.q === q) return { list: answer.list, total: answer.total };
  const match = econMatcher(q);
  const field = (e: EconEarner) => {
    const v = (e as unknown as Record<string, unknown>)[sort];
    return typeof v === 'number' ? v : 0;
  };
  const list = own
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => match(e.name))
    .sort((a, b) => field(b.e) - field(a.e) || byEarned(a.e, b.e) || a.i - b.i)
    .map((x) => x.e);
  return { list, total: list.length };
}

/** the line of the earning speed tile */
export function speedLine(r: EconReport): string {
  const speed = r.coins?.speed;
  if (typeof speed === 'number') return (speed >= 0 ? 'faster' : 'slower') + ' than the ' + spanText(r) + ' before';
  return r.range === 'all' ? 'pick a range to compare it with the one before' : 'needs the ' + spanText(r) + ' before to compare';
}

/** "<orders> order[s] by <spenders> member[s]" */
export const ordersLine = (orders = 0, spenders = 0) => plural(orders, 'order') + ' by ' + plural(spenders, 'member');

/** the counting note: when every coin is counted only from a moment more than a day after the range's start */
export const countsFromNote = (r: EconReport) => {
  const from = r.since?.coinsFrom;
  return typeof from === 'number' && from - r.from > 86_400_000 ? from : null;
};
