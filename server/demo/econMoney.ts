/**
 * The money side of the economy report (test equipment): money paid in and refunded, what
 * wallets spent and hold, every payment, the gift cards, the things sold, top buyers and best
 * sellers, each worked out from the ledger's entries and the kept orders, payments and cards.
 */
import type { Ledger, LedgerEntry } from './ledger';
import type { StandInGiftCard } from './giftCards';
import type { ProviderPayment } from './payments';
import type { ShopOrder } from './shopOrders';
import { kindOf, readEntries, type EconWindow, type EntryKind } from './econRead';

type Read = { e: LedgerEntry; k: EntryKind }[];
const sumOf = (l: readonly { amount: number }[]) => l.reduce((n, x) => n + x.amount, 0);

/** the `money` block: paid in, refunded, kept, spent from wallets, held, given back, where it came from and went */
export function moneyBlock(ledger: Ledger, w: EconWindow) {
  const read: Read = readEntries(ledger.entries, w.from, w.to);
  const money = read.filter((x) => x.e.currency === 'money');
  const paid = money.filter((x) => x.k.kind === 'paid').map((x) => x.e);
  const refunds = money.filter((x) => x.k.kind === 'refund');
  const spends = money.filter((x) => x.k.kind === 'spend');
  const backs = money.filter((x) => x.k.kind === 'back');
  const inC = sumOf(paid);
  const refunded = sumOf(refunds.map((x) => x.e));
  const went = new Map<string, number>();
  for (const x of spends) if (x.k.kind === 'spend') went.set(x.k.label, (went.get(x.k.label) ?? 0) + x.e.amount);
  let held = 0;
  const seen = new Set<string>();
  for (const e of ledger.entries)
    for (const a of [e.from, e.to])
      if (a.startsWith('member:') && !seen.has(a)) {
        seen.add(a);
        held += ledger.balance(a);
      }
  return {
    in: inC,
    payments: paid.length,
    refunded,
    refundN: new Set(refunds.map((x) => (x.k.kind === 'refund' ? x.k.payment : ''))).size,
    net: inC - refunded,
    avg: paid.length ? Math.round(inC / paid.length) : 0,
    kelmSpent: sumOf(spends.map((x) => x.e)),
    kelmSpentN: new Set(spends.map((x) => x.e.op)).size,
    held,
    givenBack: sumOf(backs.map((x) => x.e)),
    givenBackN: new Set(backs.map((x) => (x.k.kind === 'back' ? x.k.order : ''))).size,
    from: inC > 0 ? [{ label: 'PayPal', cents: inC }] : [],
    went: [...went].map(([label, cents]) => ({ label, cents })).sort((a, b) => b.cents - a.cents),
  };
}

/** the payments of the range the provider captured, newest first, as the report lists them */
export function paymentsIn(list: readonly ProviderPayment[], w: EconWindow) {
  return list
    .filter((p) => p.captureId && p.at >= w.from && p.at <= w.to)
    .map((p) => ({
      at: p.at, player: p.player, kind: p.kind, ...(p.gift ? { gift: p.gift } : {}), cents: p.cents, refundedCents: p.refundedCents,
      status: p.status === 'captured' ? 'paid' : p.status, captureId: p.captureId, orderId: p.orderId,
    }))
    .reverse();
}

/** the orders of the range as `EconOrder`s, newest first; a gift card staff returned to its sender reads as given back */
export const buysIn = (orders: readonly ShopOrder[], w: EconWindow, ledger?: Ledger, disp: (name: string) => string = (n) => n, returned: ReadonlySet<string> = new Set()) =>
  [
    ...orders
      .filter((o) => o.at >= w.from && o.at <= w.to)
      .map((o) => ({ at: o.at, who: o.who, what: o.what, money: o.money, coins: o.coins, moneyAfter: o.moneyAfter as number | null, coinsAfter: o.coinsAfter as number | null, status: o.status, orderId: o.orderId as string | undefined, from: o.from })),
    ...(ledger ? otherBuys(ledger, w, returned).map((b) => ({ ...b, who: disp(b.who) })) : []),
  ].sort((a, b) => b.at - a.at);

/** what a purchase outside the Shop reads as: the market's card, the gift card's receiver, else its way */
function whatOf(e: LedgerEntry, label: string): string {
  const card = /^buy vgd\/(.+)$/.exec(e.shown?.from ?? '');
  if (card) return 'Marketplace: ' + card[1];
  const gift = /^gift card to (.+)$/.exec(e.why);
  if (gift) return 'Gift card to ' + gift[1];
  return e.shown?.from ?? label;
}

/**
 * The other purchases of the range, read from the ledger: each op that spent a member's money
 * or coins outside the Shop (market buys, gift cards sent, clan fees, renewals), with the
 * balances after it. They carry no order id: only Shop orders are given back here (a gift card
 * that was not redeemed is taken back from the Market tab's gift cards; its purchase then reads
 * "refunded").
 */
export function otherBuys(ledger: Ledger, w: EconWindow, returned: ReadonlySet<string> = new Set()) {
  const bal = new Map<string, { money: number; coins: number }>();
  const out = new Map<number, { at: number; who: string; what: string; money: number; coins: number; moneyAfter: number | null; coinsAfter: number | null; status: string; orderId: undefined; from: string }>();
  for (const e of ledger.entries) {
    for (const [a, d] of [[e.from, -e.amount], [e.to, e.amount]] as const) {
      if (!a.startsWith('member:')) continue;
      const b = bal.get(a) ?? { money: 0, coins: 0 };
      b[e.currency] += d;
      bal.set(a, b);
    }
    const k = kindOf(e);
    if (k.kind !== 'spend' || e.reading?.order || e.at < w.from || e.at > w.to) continue;
    const status = e.reading?.gift && returned.has(e.reading.gift) ? 'refunded' : 'done';
    const row = out.get(e.op) ?? { at: e.at, who: k.member, what: whatOf(e, k.label), money: 0, coins: 0, moneyAfter: null, coinsAfter: null, status, orderId: undefined, from: '' };
    row[e.currency === 'money' ? 'money' : 'coins'] += e.amount;
    const b = bal.get(e.from)!;
    row.moneyAfter = b.money;
    row.coinsAfter = b.coins;
    out.set(e.op, row);
  }
  return [...out.values()];
}

const ms = (iso: string | undefined) => (iso ? Date.parse(iso) : undefined);

/** the gift cards of the range with their totals and who got and sent them */
export function giftsIn(cards: readonly StandInGiftCard[], w: EconWindow) {
  const list = cards.filter((c) => (ms(c.at) ?? 0) >= w.from && (ms(c.at) ?? 0) <= w.to).reverse();
  const of = (f: (c: StandInGiftCard) => boolean) => {
    const l = list.filter(f);
    return { c: sumOf(l.map((c) => ({ amount: c.cents }))), n: l.length };
  };
  const all = of(() => true);
  const cash = of((c) => c.via === 'paypal');
  const bal = of((c) => c.via !== 'paypal');
  const given = of((c) => c.status === 'redeemed');
  const wait = of((c) => c.status === 'sent');
  const back = of((c) => c.status === 'cancelled');
  const to = new Map<string, { name: string; n: number; given: number; redeemed: number; waiting: number; ownCash: number }>();
  const from = new Map<string, { name: string; n: number; cash: number; bal: number }>();
  for (const c of list) {
    const t = to.get(c.to.toLowerCase()) ?? { name: c.to, n: 0, given: 0, redeemed: 0, waiting: 0, ownCash: 0 };
    t.n++;
    t.given += c.cents;
    if (c.status === 'redeemed') t.redeemed += c.cents;
    if (c.status === 'sent') t.waiting += c.cents;
    to.set(c.to.toLowerCase(), t);
    const f = from.get(c.from.toLowerCase()) ?? { name: c.from, n: 0, cash: 0, bal: 0 };
    f.n++;
    f[c.via === 'paypal' ? 'cash' : 'bal'] += c.cents;
    from.set(c.from.toLowerCase(), f);
  }
  return {
    totals: { cents: all.c, n: all.n, cash: cash.c, cashN: cash.n, bal: bal.c, balN: bal.n, given: given.c, givenN: given.n, wait: wait.c, waitN: wait.n, back: back.c, backN: back.n },
    list: list.map((c) => ({ id: c.id, from: c.from, to: c.to, at: ms(c.at), via: c.via, cents: c.cents, status: c.status, note: c.note, redeemedAt: ms(c.redeemedAt) })),
    to: [...to.values()],
    from: [...from.values()],
  };
}

/** every thing sold, for all time: times, amounts, range count, give-backs, renewals; money and coins without what was given back */
export function soldOf(orders: readonly ShopOrder[], items: readonly { id: string; name: string; type: string }[], w: EconWindow, ledger?: Ledger) {
  const rows = new Map<string, { name: string; type: string; on?: boolean; n: number; qty: number; range: number; renew: number; back: number; money: number; coins: number; part: boolean; first?: number; last?: number }>();
  for (const i of items) rows.set(i.id, { name: i.name, type: i.type, on: true, n: 0, qty: 0, range: 0, renew: 0, back: 0, money: 0, coins: 0, part: false });
  for (const o of orders) {
    const r = rows.get(o.itemId) ?? { name: o.what, type: o.type, n: 0, qty: 0, range: 0, renew: 0, back: 0, money: 0, coins: 0, part: false };
    rows.set(o.itemId, r);
    r.n++;
    r.qty++;
    if (o.at >= w.from && o.at <= w.to) r.range++;
    if (o.status === 'refunded') r.back++;
    else {
      r.money += o.money;
      r.coins += o.coins;
    }
    r.first = Math.min(r.first ?? o.at, o.at);
    r.last = Math.max(r.last ?? o.at, o.at);
  }
  // a subscription paying again is one op of entries "sub <item id>"
  const renewed = new Set<number>();
  for (const e of ledger?.entries ?? []) {
    const m = /^sub (.+)$/.exec(e.why);
    const r = m && rows.get(m[1]);
    if (!r || e.reading?.back) continue;
    if (!renewed.has(e.op)) {
      renewed.add(e.op);
      r.renew++;
    }
    r[e.currency] += e.amount;
  }
  return [...rows.values()];
}

/** who bought most in the range: orders, money paid in, money and coins spent */
export function topBuyersOf(ledger: Ledger, orders: readonly ShopOrder[], w: EconWindow, disp: (name: string) => string = (n) => n) {
  const read = readEntries(ledger.entries, w.from, w.to);
  const rows = new Map<string, { name: string; things: string[]; orders: number; paid: number; money: number; coins: number }>();
  const row = (name: string) => rows.get(name) ?? (rows.set(name, { name, things: [], orders: 0, paid: 0, money: 0, coins: 0 }), rows.get(name)!);
  for (const { e, k } of read) {
    if (k.kind === 'paid') row(k.member).paid += e.amount;
    else if (k.kind === 'spend') row(k.member)[e.currency === 'money' ? 'money' : 'coins'] += e.amount;
  }
  for (const o of orders) {
    if (o.at < w.from || o.at > w.to) continue;
    const r = row(o.who.toLowerCase());
    r.orders++;
    if (!r.things.includes(o.what)) r.things.push(o.what);
  }
  return [...rows.values()]
    .map((r) => ({ name: disp(r.name), bought: r.things.join(', '), orders: r.orders, paid: r.paid, money: r.money, coins: r.coins }))
    .sort((a, b) => b.money + b.paid - (a.money + a.paid) || b.coins - a.coins)
    .slice(0, 10);
}

/** the things sold most in the range */
export function bestSellersOf(orders: readonly ShopOrder[], w: EconWindow) {
  const rows = new Map<string, { name: string; sold: number; money: number; coins: number }>();
  for (const o of orders) {
    if (o.at < w.from || o.at > w.to || o.status === 'refunded') continue;
    const r = rows.get(o.what) ?? { name: o.what, sold: 0, money: 0, coins: 0 };
    r.sold++;
    r.money += o.money;
    r.coins += o.coins;
    rows.set(o.what, r);
  }
  return [...rows.values()].sort((a, b) => b.sold - a.sold || b.money - a.money).slice(0, 10);
}
