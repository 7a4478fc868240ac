/**
 * The economy report's figures on a ledger of 100,000 entries (about 30,000 Shop orders, the
 * rest coin earnings and payments): the stand-in working the report out and the size of its
 * message, and the CSV file of every coin order made, each beside the same on a ledger of 1,000.
 */
import { csvDataUrl, csvText } from '../app/renderer/app/admin/economy/econCsv';
import type { EconReport } from '../app/renderer/app/admin/economy/econTypes';
import { COIN_ORDER_HEADS, coinOrderRow, coinOrdersOf } from '../app/renderer/app/admin/economy/pointsRules';
import { econReport } from '../server/demo/economy';
import { ACCOUNT, Ledger } from '../server/demo/ledger';
import { MARKET_KEY } from '../server/demo/market';
import { paymentsOf } from '../server/demo/payments';
import { GIFTS_KEY, type StandInGiftCard } from '../server/demo/giftCards';
import { DEMO_SHOP, SHOP_KEY } from '../server/demo/shop';
import { shopOrdersOf } from '../server/demo/shopOrders';
import type { Figure } from './figures';

/**
 * Writes a made-up ledger of top-ups, gift cards, coin earnings and Shop orders into a state map,
 * then times the economy report and the coin order CSV over it. The large and the small world are
 * built once and kept, so each run measures the same data. The three numbers measured are matched
 * to the figures by position.
 */
const DAY = 86_400_000;

/** a stand-in state whose ledger holds about `entries` entries written over the last 60 days */
export function economyWorld(entries: number, now = Date.now()): Map<string, unknown> {
  const state = new Map<string, unknown>();
  const ledger = new Ledger();
  const clock = { t: now - 60 * DAY };
  // The ledger reads its time through this closure, so moving `clock.t` dates the entries that
  // follow.
  ledger.clock = () => clock.t;
  state.set(MARKET_KEY, { ledger });
  state.set(SHOP_KEY, { items: DEMO_SHOP.map((i) => ({ ...i })) });
  const orders = shopOrdersOf(state);
  const cards = new Map<string, StandInGiftCard>();
  state.set(GIFTS_KEY, { cards, settings: { on: true, amounts: [500] }, cancel: () => false });
  // One member to 50 entries, and never fewer than ten: 100,000 entries give 2,000 members, 1,000
  // give 20.
  const members = Array.from({ length: Math.max(10, Math.round(entries / 50)) }, (_, i) => 'member' + i);
  let seed = 7;
  // A fixed seed in place of `Math.random`, so each build makes the same choices in the same
  // order. The shift leaves 0 to 32767, so `n` has to stay well below that.
  const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), (seed >>> 16) % n);
  const step = (60 * DAY) / entries;
  // Counts entries, not passes: a pass may write none or several, so the total can end slightly
  // above `entries`.
  while (ledger.entries.length < entries) {
    clock.t += step * 3;
    const name = members[rand(members.length)];
    const acct = ACCOUNT.member(name);
    const k = rand(10);
    // Of ten draws, 0 to 2 top up money, 3 and 4 earn coins, and 5 to 9 buy. A 3 turns into a gift
    // card one time in twenty, if the balance holds 500.
    if (k < 3) {
      const orderId = 'bench' + ledger.entries.length;
      paymentsOf(state).add({ orderId, captureId: 'CAP' + orderId, at: clock.t, player: name, kind: 'funds', cents: 1000, refundedCents: 0, status: 'captured' });
      ledger.move('money', 1000, ACCOUNT.provider, acct, 'paypal', undefined, { payment: orderId });
    } else if (k === 3 && rand(20) === 0 && ledger.balance(acct) >= 500) {
      // now and then a gift card from the balance to another member, some redeemed
      const to = members[rand(members.length)];
      if (to === name) continue;
      // The 500 waits in the held account. A redeemed card moves it on to the receiver at once; a
      // sent one leaves it there.
      ledger.move('money', 500, acct, ACCOUNT.held, 'gift card to ' + to);
      const id = 'gc' + (cards.size + 1);
      const redeemed = rand(2) === 0;
      if (redeemed) ledger.move('money', 500, ACCOUNT.held, ACCOUNT.member(to), 'gift card from ' + name);
      const at = new Date(clock.t).toISOString();
      cards.set(id, { id, from: name, to, at, via: 'balance', cents: 500, status: redeemed ? 'redeemed' : 'sent', note: 'For you', ...(redeemed ? { redeemedAt: at } : {}) });
    } else if (k < 5) ledger.move('coins', 25 + rand(100), ACCOUNT.coinSource, acct, 'daily visit', undefined, { earn: ['Daily visit', 'Survey', 'Level up'][rand(3)] });
    else {
      const coins = ledger.balance(acct, 'coins') >= 100;
      const money = ledger.balance(acct) >= 99;
      // Coins are spent first and money only when they fall short. A member with neither is
      // skipped, so no order is made that the balance can't cover.
      if (!coins && !money) continue;
      const orderId = 'ord-' + (orders.list.length + 1);
      const reading = { spend: 'Shop', order: orderId };
      const currency = coins ? ('coins' as const) : ('money' as const);
      const amount = coins ? 100 : 99;
      // Both legs add up to the order's price: 100 coins split into 90 and 10, 99 of money into 89
      // and 10. The order is added afterwards because it records the balances left and the `op`
      // returned here.
      const op = ledger.moveAll([
        { currency, amount: amount - 10, from: acct, to: ACCOUNT.kelmFees, why: 'shop lucky', reading },
        { currency, amount: 10, from: acct, to: ACCOUNT.gameFees, why: 'shop lucky', reading },
      ]);
      orders.add({ at: clock.t, who: name, itemId: 'lucky', type: 'cards', what: 'Lucky Drake', money: coins ? 0 : 99, coins: coins ? 100 : 0, moneyAfter: ledger.balance(acct), coinsAfter: ledger.balance(acct, 'coins'), status: 'done', from: '', op });
    }
  }
  // Leaves the clock at `now`, not at the last entry's time, for whatever reads it later.
  clock.t = now;
  return state;
}

const fig = (label: string, unit: Figure['unit'], floor: string): Figure => ({ label, unit, samples: [], floor: { label: floor, samples: [] }, compare: 'difference' });

/** the module's figures, in their order */
export const economyFigures = (): Figure[] => [
  fig('stand-in: the economy report of 30 days worked out over 100,000 ledger entries', 'ms', 'over 1,000 entries'),
  fig('  its message', 'KB', 'over 1,000 entries'),
  fig('  the CSV file of every coin order made (all time)', 'ms', 'over 1,000 entries'),
];

/**
 * The first time covers both the report and its JSON text. The size is the text's length in
 * characters over 1024.
 */
function measure(state: Map<string, unknown>): [ms: number, kb: number, csvMs: number] {
  const t0 = performance.now();
  const report = econReport({ state }, '30');
  const text = JSON.stringify(report);
  const ms = performance.now() - t0;
  // Worked out between the two timings, so the CSV figure holds only the picking of orders, the
  // rows and the file's text.
  const all = econReport({ state }, 'all') as unknown as EconReport;
  const t1 = performance.now();
  csvDataUrl(csvText(COIN_ORDER_HEADS, coinOrdersOf(all, '').map(coinOrderRow)));
  return [ms, text.length / 1024, performance.now() - t1];
}

let worlds: [Map<string, unknown>, Map<string, unknown>] | null = null;

/** the two ledgers, of 100,000 and of 1,000 entries, written once per bench */
export const economyWorlds = () => (worlds ??= [economyWorld(100_000), economyWorld(1000)]);

/** one run's samples of the three figures */
export function economyRun(figs: Figure[]): void {
  const [bigWorld, smallWorld] = economyWorlds();
  const big = measure(bigWorld);
  const small = measure(smallWorld);
  // `measure` returns its values in the order of `economyFigures`; changing one means changing the
  // other.
  big.forEach((v, i) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor?.samples.push(small[i]);
  });
}
