/**
 * The Kelm Coins side of the economy report (test equipment), each figure worked out from the
 * ledger's entries of the range by one function, so a test can work a small ledger by hand.
 */
import type { Ledger, LedgerEntry } from './ledger';
import { counted, type Counting } from './econCounting';
import { DAY_MS, dayKey, memberOf, pct, readEntries, round1, type EconWindow, type EntryKind } from './econRead';

type Read = { e: LedgerEntry; k: EntryKind }[];
type Earn = { e: LedgerEntry; member: string; label: string };

/** the coins earned in the entries: every coin from the coin source to a member, of those the counting knows */
export const earnings = (read: Read, c?: Counting): Earn[] =>
  read.flatMap(({ e, k }) => (k.kind === 'earn' && counted(c, e) ? [{ e, member: k.member, label: k.label }] : []));

/** the UTC day an earning hit its way's "Most a day", as "Mar 5" */
const limitDay = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** the days of the earnings that hit their way's daily limit, oldest first */
export const limitDaysOf = (earns: readonly Earn[]) => [...new Set(earns.filter((x) => x.e.reading?.limit).map((x) => dayKey(x.e.at)))].sort();

/** the coin spendings: a member's coins leaving for something bought */
export const coinSpends = (read: Read) => read.flatMap(({ e, k }) => (k.kind === 'spend' && e.currency === 'coins' ? [{ e, member: k.member, label: k.label }] : []));

const sum = (l: { e: LedgerEntry }[]) => l.reduce((n, x) => n + x.e.amount, 0);
const group = <T,>(l: readonly T[], key: (x: T) => string) => {
  const m = new Map<string, T[]>();
  for (const x of l) {
    const k = key(x);
    const g = m.get(k);
    if (g) g.push(x);
    else m.set(k, [x]);
  }
  return m;
};

/** one day of the series: money paid in, wallet money spent, coins earned, coins spent */
export function seriesOf(w: EconWindow, read: Read, c?: Counting) {
  const days = new Map(w.keys.map((day) => [day, { day, in: 0, spentM: 0, earned: 0, spentC: 0 }]));
  for (const { e, k } of read) {
    const d = days.get(dayKey(e.at));
    if (!d) continue;
    if (k.kind === 'paid') d.in += e.amount;
    else if (k.kind === 'earn') d.earned += counted(c, e) ? e.amount : 0;
    else if (k.kind === 'spend') d[e.currency === 'money' ? 'spentM' : 'spentC'] += e.amount;
  }
  return [...days.values()];
}

/** every member's coin balance now, for members the ledger has seen */
export function coinBalances(ledger: Ledger): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of ledger.entries) for (const a of [e.from, e.to]) if (a.startsWith('member:')) out.set(memberOf(a), ledger.balance(a, 'coins'));
  return out;
}

/** the five balance buckets: none, 1 to 99, 100 to 999, 1,000 to 9,999, 10,000 and more */
export function bucketsOf(balances: Iterable<number>): number[] {
  const b = [0, 0, 0, 0, 0];
  for (const v of balances) b[v <= 0 ? 0 : v < 100 ? 1 : v < 1000 ? 2 : v < 10_000 ? 3 : 4]++;
  return b;
}

/** the top share: the first ceil(10 %) (or 1 %) of the amounts, highest first, and their part of the whole in percent */
export function topShare(amounts: number[], part: number): { n: number; pct: number | null } {
  const sorted = [...amounts].sort((a, b) => b - a);
  const whole = sorted.reduce((a, b) => a + b, 0);
  if (!sorted.length || whole <= 0) return { n: 0, pct: null };
  const n = Math.max(1, Math.ceil(sorted.length * part));
  return { n, pct: pct(sorted.slice(0, n).reduce((a, b) => a + b, 0), whole) };
}

/** the median of the amounts (the mean of the middle two for an even count); 0 of none */
export function median(l: number[]): number {
  if (!l.length) return 0;
  const s = [...l].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** the hour of the day a moment falls in, as the report names it (UTC) */
export const hourLabel = (ms: number) => String(new Date(ms).getUTCHours()).padStart(2, '0') + ':00 UTC';

/** one member's earning in the range: coins, days, moves, busiest hour, biggest way, the days a limit was hit; every day over `days` (fewer for a member whose older days are not all there) */
export function earnerOf(name: string, earns: Earn[], w: EconWindow, spent: number, has: number, avgPlayDay: number, days = w.days) {
  const earned = sum(earns);
  const played = new Set(earns.map((x) => dayKey(x.e.at))).size;
  const hours = [...group(earns, (x) => hourLabel(x.e.at))].map(([label, l]) => ({ label, coins: sum(l) })).sort((a, b) => b.coins - a.coins);
  const ways = [...group(earns, (x) => x.label)].map(([label, l]) => ({ label, coins: sum(l) })).sort((a, b) => b.coins - a.coins);
  const busiest = hours[0]?.coins ?? 0;
  return {
    name,
    earned,
    played,
    playDay: played ? Math.round(earned / played) : 0,
    everyDay: round1(earned / Math.max(1, days)),
    times: earns.length,
    busiest,
    busiestAt: hours[0]?.label ?? '',
    high: avgPlayDay > 0 && busiest > avgPlayDay,
    most: ways[0]?.label ?? '',
    mostPct: ways[0] ? Math.round(pct(ways[0].coins, earned)) : 0,
    limit: limitDaysOf(earns).map((d) => limitDay(Date.parse(d))),
    spent,
    has,
  };
}

export type EconEarner = ReturnType<typeof earnerOf>;

/** the days a member's averages count over: the range, or from their oldest kept move when it starts later */
export const countedDays = (w: EconWindow, c: Counting | undefined, member: string) => {
  const at = c?.cut.get(member);
  return at !== undefined && at > w.from ? Math.round((w.from + (w.days - 1) * DAY_MS - Math.floor(at / DAY_MS) * DAY_MS) / DAY_MS) + 1 : w.days;
};

/** every earner of the range, highest earned first */
export function earnersOf(ledger: Ledger, w: EconWindow, disp: (name: string) => string = (n) => n, c?: Counting): EconEarner[] {
  const read = readEntries(ledger.entries, w.from, w.to);
  const earns = earnings(read, c);
  const spends = group(coinSpends(read), (x) => x.member);
  const byMember = group(earns, (x) => x.member);
  const playDays = [...byMember.values()].reduce((n, l) => n + new Set(l.map((x) => dayKey(x.e.at))).size, 0);
  const avgPlayDay = playDays ? sum(earns) / playDays : 0;
  return [...byMember]
    .map(([m, l]) => earnerOf(disp(m), l, w, sum(spends.get(m) ?? []), ledger.balance('member:' + m, 'coins'), avgPlayDay, countedDays(w, c, m)))
    .sort((a, b) => b.earned - a.earned);
}

/** the change of an amount against the same length of time before, in whole percent; null without anything before */
export const changeOf = (now: number, before: number | null) => (before === null || before <= 0 ? null : Math.round(((now - before) / before) * 100));

/** the coins block of the report */
export function coinsBlock(
  ledger: Ledger,
  w: EconWindow,
  coinItems: readonly { name: string; coins: number }[],
  buys: readonly { what: string; money: number; coins: number; at: number }[],
  disp: (name: string) => string = (n) => n,
  c?: Counting,
) {
  const read = readEntries(ledger.entries, w.from, w.to);
  const earns = earnings(read, c);
  const spends = coinSpends(read);
  const backs = read.filter(({ e, k }) => k.kind === 'back' && e.currency === 'coins');
  // the same length of time before, for the changes; none for all time
  const before = w.range === 'all' ? null : earnings(readEntries(ledger.entries, w.from - w.days * DAY_MS, w.from - 1), c);
  const earned = sum(earns);
  const spent = sum(spends);
  const list = earnersOf(ledger, w, disp, c);
  const earners = list.length;
  const cut = cutOf(w, c, new Set(group(earns, (x) => x.member).keys()));
  const playDays = list.reduce((n, x) => n + x.played, 0);
  const playDay = playDays ? Math.round(earned / playDays) : 0;
  const avgDay = earners ? round1(earned / earners / w.days) : 0;
  const top = topShare(list.map((x) => x.earned), 0.1);
  const topAvgDay = top.n ? list.slice(0, top.n).reduce((n, x) => n + x.earned, 0) / top.n / w.days : 0;
  const balances = coinBalances(ledger);
  const rich = topShare([...balances.values()], 0.01);
  const sources = [...group(earns, (x) => x.label)]
    .map(([label, l]) => {
      const members = new Set(l.map((x) => x.member)).size;
      const was = before ? sum(before.filter((x) => x.label === label)) : null;
      return { label, coins: sum(l), pct: pct(sum(l), earned), members, perDay: members ? round1(sum(l) / members / w.days) : 0, change: changeOf(sum(l), was) };
    })
    .sort((a, b) => b.coins - a.coins);
  const out = [...group(spends, (x) => x.label)].map(([label, l]) => ({ label, coins: sum(l) })).sort((a, b) => b.coins - a.coins);
  const days = (price: number, perDay: number) => (perDay > 0 ? round1(price / perDay) : null);
  const coinBuys = buys.filter((b) => b.coins > 0);
  const items = [...group(coinBuys, (b) => b.what)].map(([name, l]) => {
    const forMoney = buys.filter((b) => b.what === name && b.money > 0 && b.coins === 0);
    return { name, sold: l.length, coins: l.reduce((n, b) => n + b.coins, 0), moneySold: forMoney.length, money: forMoney.reduce((n, b) => n + b.money, 0), last: Math.max(...l.map((b) => b.at)) };
  });
  const insights: { pre?: string; b?: string; post?: string }[] = [];
  if (sources[0]) insights.push({ pre: 'Most coins come from ', b: sources[0].label, post: ' (' + sources[0].pct + '% of all earned).' });
  if (list[0]) insights.push({ pre: 'The top earner is ', b: list[0].name, post: ' with ' + list[0].earned + ' coins.' });
  return {
    spent,
    orders: new Set(spends.map((x) => x.e.op)).size,
    spenders: new Set(spends.map((x) => x.member)).size,
    earned,
    earners,
    held: [...balances.values()].reduce((a, b) => a + b, 0),
    givenBack: sum(backs),
    givenBackN: new Set(backs.map(({ k }) => (k.kind === 'back' ? k.order : ''))).size,
    sources,
    out,
    avgMonth: Math.round(avgDay * 30),
    playDay,
    avgDay,
    median: round1(median(list.map((x) => x.earned / w.days))),
    playDays,
    speed: before ? changeOf(earned, sum(before)) : null,
    spentOfEarned: earned > 0 ? Math.round((spent / earned) * 100) : null,
    top10: top.pct,
    topN: top.n,
    cutMembers: cut.n,
    cutFrom: cut.from,
    insights,
    itemDays: coinItems.map((i) => ({ name: i.name, coins: i.coins, avgDays: days(i.coins, avgDay), topDays: days(i.coins, topAvgDay), playDays: days(i.coins, playDay) })),
    buckets: bucketsOf(balances.values()),
    top1: rich.n,
    top1Pct: rich.pct ?? 0,
    items,
    earnerList: list.slice(0, EARNER_LIST),
  };
}

/** the range's earners whose older days are not all there (their oldest kept move lies inside the range), and the day from which all of them count */
export function cutOf(w: EconWindow, c: Counting | undefined, earners: ReadonlySet<string>): { n: number; from: string } {
  let n = 0;
  let last = -Infinity;
  for (const [m, at] of c?.cut ?? []) {
    if (!earners.has(m) || at <= w.from) continue;
    n++;
    last = Math.max(last, at);
  }
  return { n, from: n ? dayKey(last) : '' };
}

/** how many earners the report itself carries; the rest come through the earners search */
export const EARNER_LIST = 100;

/** one member's earning answer: days, hours, ways and their last 200 coin earnings */
export function memberReport(ledger: Ledger, w: EconWindow, name: string, c?: Counting) {
  const key = name.toLowerCase();
  const all = earnings(readEntries(ledger.entries, -Infinity), c).filter((x) => x.member === key);
  const earns = all.filter((x) => x.e.at >= w.from);
  const acct = 'member:' + key;
  let bal = 0;
  const after = new Map<LedgerEntry, number>();
  for (const e of ledger.entries) {
    if (e.currency !== 'coins' || (e.from !== acct && e.to !== acct)) continue;
    bal += e.to === acct ? e.amount : -e.amount;
    after.set(e, bal);
  }
  const total = sum(earns);
  const hours = [...group(earns, (x) => hourLabel(x.e.at))]
    .map(([label, l]) => {
      const top = [...group(l, (x) => x.label)].map(([k, v]) => ({ k, c: sum(v) })).sort((a, b) => b.c - a.c)[0];
      return { label, coins: sum(l), mostly: top?.k ?? '', mostlyCoins: top?.c ?? 0 };
    })
    .sort((a, b) => b.coins - a.coins);
  const perDay = new Map(w.keys.map((d) => [d, 0]));
  for (const x of earns) perDay.set(dayKey(x.e.at), (perDay.get(dayKey(x.e.at)) ?? 0) + x.e.amount);
  const sources = [...group(earns, (x) => x.label)]
    .map(([label, l]) => {
      const most = Math.max(...[...group(l, (x) => dayKey(x.e.at)).values()].map(sum));
      // the way's limit as its last earning that reached it had it
      const max = [...l].reverse().find((x) => x.e.reading?.limit)?.e.reading?.limit ?? 0;
      return { label, coins: sum(l), times: l.length, each: l.every((x) => x.e.amount === l[0].e.amount) ? l[0].e.amount : null, most, limitDays: limitDaysOf(l).length, max, share: Math.round(pct(sum(l), total)) };
    })
    .sort((a, b) => b.coins - a.coins);
  return {
    name,
    total,
    played: new Set(earns.map((x) => dayKey(x.e.at))).size,
    times: earns.length,
    has: ledger.balance(acct, 'coins'),
    hours,
    days: [...perDay].map(([day, coins]) => ({ day, coins })),
    sources,
    ledger: all.slice(-200).reverse().map((x) => ({ at: x.e.at, label: x.label, coins: x.e.amount, after: after.get(x.e) ?? 0 })),
  };
}
