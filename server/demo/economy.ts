/**
 * The stand-in's economy report (test equipment): `adminEconGet` answers an `EconReport`
 * worked out from the market's ledger for the range (days cut at UTC midnight), with the
 * member drill-down, the earners search, the sales list, the give-back of a Shop order and
 * the refund of a provider payment, all behind the admin rank gate. The service's account
 * takes an opening float (minted at start, "service float") so a refund can pay what a
 * member's wallet lacks.
 */
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { coinsBlock, earnersOf, memberReport, seriesOf, EARNER_LIST } from './econCoins';
import { bestSellersOf, buysIn, giftsIn, moneyBlock, paymentsIn, soldOf, topBuyersOf } from './econMoney';
import { countingFromOf, countingOf, ECON_COUNTING_KEY } from './econCounting';
import { econWindow, readEntries } from './econRead';
import { GIFTS_KEY, type GiftCardsState } from './giftCards';
import { ACCOUNT } from './ledger';
import { xpMessage } from './memberXp';
import { paymentsOf } from './payments';
import { SHOP_KEY, type ShopState } from './shop';
import { shopOrdersOf } from './shopOrders';
import { socketsOf } from './signedIn';
import { giveBackOrder, refundPayment } from './econRefunds';
import { marketOf, WALLET_KEY, type WalletState } from './wallet';
import { loadDemoMembers } from './session';

export interface EconomyOptions {
  /** cents minted into the service's account at start; 0 unless given */
  float?: number;
  /** when counting every coin began; before it only each member's last 200 coin moves are known (default: the ledger's start) */
  countingFrom?: number;
}

const SORTS = new Set(['earned', 'playDay', 'busiest', 'times']);

/** the earliest moment on the ledger (entries written with a moved clock may come later in the list) */
function oldestOf(entries: readonly { at: number }[], now: number): number {
  let t = now;
  for (const e of entries) if (e.at < t) t = e.at;
  return t;
}

/** members' names as they write them, by the lower-cased name the ledger's accounts carry */
function displayNames(srv: Pick<ServerCtx, 'state'>): (lower: string) => string {
  const names = new Map<string, string>();
  for (const m of DEMO_NAMES) names.set(m.toLowerCase(), m);
  for (const o of shopOrdersOf(srv.state).list) names.set(o.who.toLowerCase(), o.who);
  for (const p of paymentsOf(srv.state).list) names.set(p.player.toLowerCase(), p.player);
  return (lower) => names.get(lower) ?? lower;
}
const DEMO_NAMES = loadDemoMembers().map((m) => m.name);

/** the whole report of a range, from the ledger and the kept orders, payments and gift cards */
export function econReport(srv: Pick<ServerCtx, 'state'>, range: unknown): Record<string, unknown> {
  const { ledger } = marketOf(srv as ServerCtx);
  const now = ledger.clock();
  const w = econWindow(range, now, oldestOf(ledger.entries, now));
  const orders = shopOrdersOf(srv.state).list;
  const items = (srv.state.get(SHOP_KEY) as ShopState | undefined)?.items ?? [];
  const coinItems = items
    .filter((i) => (i.pay === 'coins' || i.pay === 'both' || i.pay === 'either') && (i.coinPrice ?? 0) > 0)
    .map((i) => ({ name: i.name, coins: typeof i.coinSalePrice === 'number' && i.coinSalePrice < (i.coinPrice ?? 0) ? i.coinSalePrice : (i.coinPrice ?? 0) }));
  const disp = displayNames(srv);
  const cards = [...((srv.state.get(GIFTS_KEY) as GiftCardsState | undefined)?.cards.values() ?? [])];
  const buys = buysIn(orders, w, ledger, disp, new Set(cards.filter((c) => c.status === 'cancelled').map((c) => c.id)));
  const countingFrom = countingFromOf(srv.state);
  const counting = countingOf(ledger.entries, countingFrom);
  const coins = coinsBlock(ledger, w, coinItems, buys, disp, counting);
  return {
    range: w.range,
    days: w.days,
    from: w.from,
    // every coin counted from the moment counting began; without one, from the ledger's start, before which there was nothing
    since: { coinsFrom: countingFrom ?? Math.min(w.from, oldestOf(ledger.entries, now)) },
    series: seriesOf(w, readEntries(ledger.entries, w.from, w.to), counting),
    buys,
    // times and hours before counting began come from each member's kept moves
    coins: countingFrom !== undefined ? { ...coins, timesFrom: countingFrom } : coins,
    money: moneyBlock(ledger, w),
    payments: paymentsIn(paymentsOf(srv.state).list, w),
    gifts: giftsIn(cards, w),
    sold: soldOf(orders, items, w, ledger),
    soldFrom: orders[0]?.at ?? now,
    topBuyers: topBuyersOf(ledger, orders, w, disp),
    bestSellers: bestSellersOf(orders, w),
  };
}

/** the earners search: every earner of the range whose name holds q, by the sort, highest first, ties by earned */
export function econEarners(srv: Pick<ServerCtx, 'state'>, msg: WireMsg) {
  const { ledger } = marketOf(srv as ServerCtx);
  const now = ledger.clock();
  const w = econWindow(msg?.range, now, oldestOf(ledger.entries, now));
  const sort = typeof msg?.sort === 'string' && SORTS.has(msg.sort) ? (msg.sort as 'earned' | 'playDay' | 'busiest' | 'times') : 'earned';
  const q = typeof msg?.q === 'string' ? msg.q.trim().toLowerCase().slice(0, 64) : '';
  const all = earnersOf(ledger, w, displayNames(srv), countingOf(ledger.entries, countingFromOf(srv.state))).filter((e) => e.name.toLowerCase().includes(q));
  const list = all.map((e, i) => ({ e, i })).sort((a, b) => b.e[sort] - a.e[sort] || b.e.earned - a.e.earned || a.i - b.i).map((x) => x.e);
  return { range: w.range, sort, q: typeof msg?.q === 'string' ? msg.q.trim() : '', list: list.slice(0, EARNER_LIST), total: list.length };
}

export function economyBehaviour(opts: EconomyOptions = {}) {
  return (srv: ServerCtx): void => {
    const market = () => marketOf(srv);
    if (opts.float && opts.float > 0) market().ledger.mint(ACCOUNT.kelmFees, opts.float, 'service float');
    if (opts.countingFrom !== undefined) srv.state.set(ECON_COUNTING_KEY, opts.countingFrom);
    const reply = (c: StandInClient, type: string, body: object) => srv.reply(c, { ...body, type });
    /** a member's balance, wallet and coins, pushed to their sockets after money moved */
    const tellWallet = (name: string) => {
      const wallet = srv.state.get(WALLET_KEY) as WalletState | undefined;
      const { ledger } = market();
      const coins = ledger.balance(ACCOUNT.member(name), 'coins');
      for (const s of socketsOf(srv, name)) {
        srv.reply(s, { type: 'market', balance: ledger.balance(ACCOUNT.member(name)) });
        if (wallet) srv.reply(s, wallet.record(name));
        srv.reply(s, xpMessage(srv.state, name, coins));
      }
    };

    onAdmin(srv, 'adminEconGet', (c, msg) => {
      try {
        reply(c, 'adminEcon', econReport(srv, msg?.range));
      } catch (e) {
        console.log('[stand-in] the economy report failed: ' + String(e));
        reply(c, 'adminEcon', { range: String(msg?.range ?? ''), error: 'failed' });
      }
    });
    onAdmin(srv, 'adminEconMember', (c, msg) => {
      const name = typeof msg?.name === 'string' ? msg.name.slice(0, 64) : '';
      const { ledger } = market();
      const now = ledger.clock();
      const w = econWindow(msg?.range, now, oldestOf(ledger.entries, now));
      if (!name) return reply(c, 'adminEconMember', { name, error: 'no-member' });
      reply(c, 'adminEconMember', memberReport(ledger, w, name, countingOf(ledger.entries, countingFromOf(srv.state))));
    });
    onAdmin(srv, 'adminEconEarners', (c, msg) => reply(c, 'adminEconEarners', econEarners(srv, msg)));
    onAdmin(srv, 'adminSalesList', (c) => reply(c, 'sales', { sales: shopOrdersOf(srv.state).list.slice(-100).reverse() }));
    onAdmin(srv, 'adminOrderRefund', (c, msg) => {
      const answer = giveBackOrder(srv, msg?.id);
      reply(c, 'adminOrderRefund', answer);
      if (answer.ok) tellWallet(answer.name);
    });
    onAdmin(srv, 'adminRefund', (c, msg) => {
      const answer = refundPayment(srv, msg ?? {});
      reply(c, 'refundResult', answer.result);
      if (answer.member) tellWallet(answer.member);
    });
  };
}
