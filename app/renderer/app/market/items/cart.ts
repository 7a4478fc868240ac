/** "Buy what you need": the wanted counts, a plan per currency, the currency chosen, the texts. */
import { mkcUsd } from '../money';
import type { MatListing } from './materials';
import { coinsText, keptCount } from './priceText';

export type CartPay = 'coins' | 'money';

export interface CartDialog {
  type: 'cart';
  needs: Readonly<Record<string, number>>;
  pay: CartPay | null;
  adj: Readonly<Record<string, number>>;
}

export interface CartLine {
  id: string;
  k: string;
  n: number;
  each: number;
  seller: string;
}

export interface CartPlan {
  lines: CartLine[];
  short: { k: string; n: number }[];
  total: number;
}

/** the keys with something missing, in the order the forge gave them */
export const neededKeys = (needs: Readonly<Record<string, number>>): string[] =>
  Object.keys(needs).filter((k) => typeof needs[k] === 'number' && Number.isFinite(needs[k]) && needs[k] > 0);

/** whether another member sells any piece of a needed key, in either currency */
export function cartHasOffers(cart: CartDialog, listings: readonly MatListing[]): boolean {
  const keys = new Set(neededKeys(cart.needs));
  return listings.some((l) => keys.has(l.k) && !l.mine && l.n >= 1 && (l.coins > 0 || l.cents > 0));
}

/** the member's count when set (0 included), else the need; never below 0 */
export function wantedOf(cart: CartDialog, key: string): number {
  const v = Object.hasOwn(cart.adj, key) ? cart.adj[key] : cart.needs[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
}

/** the cheapest pieces others sell in one currency, older first between equal prices */
export function cartPlanFor(cart: CartDialog, listings: readonly MatListing[], pay: CartPay): CartPlan {
  const plan: CartPlan = { lines: [], short: [], total: 0 };
  const price = (l: MatListing) => (pay === 'coins' ? l.coins : l.cents);
  for (const k of neededKeys(cart.needs)) {
    let want = wantedOf(cart, k);
    if (want === 0) continue;
    const offers = listings.filter((l) => l.k === k && !l.mine && l.n >= 1 && price(l) > 0).sort((a, b) => price(a) - price(b) || a.at - b.at);
    for (const l of offers) {
      if (want === 0) break;
      const n = Math.min(want, l.n);
      plan.lines.push({ id: l.id, k, n, each: price(l), seller: l.seller });
      plan.total += n * price(l);
      want -= n;
    }
    if (want > 0) plan.short.push({ k, n: want });
  }
  return plan;
}

/** the member's pick; else a complete plan, coins first; else the one with more lines, coins on a tie */
export function cartCurrency(pay: CartPay | null, coins: CartPlan, money: CartPlan): CartPay {
  if (pay) return pay;
  if (coins.lines.length && !coins.short.length) return 'coins';
  if (money.lines.length && !money.short.length) return 'money';
  return coins.lines.length >= money.lines.length ? 'coins' : 'money';
}

/** a key's wanted count set by the member: whole, within 0 and the larger of the need and what others sell */
export function adjustedCount(cart: CartDialog, listings: readonly MatListing[], key: string, value: unknown): number {
  const sold = listings.filter((l) => l.k === key && !l.mine).reduce((s, l) => s + l.n, 0);
  const need = typeof cart.needs[key] === 'number' && Number.isFinite(cart.needs[key]) ? cart.needs[key] : 0;
  return keptCount(value, 0, Math.max(need, sold));
}

export const amountIn = (pay: CartPay, v: number) => (pay === 'coins' ? coinsText(v) : mkcUsd(v));

/** a currency button's small line; none when the plan has no line (the button is then off) */
export function payButtonLine(pay: CartPay, plan: CartPlan): string {
  if (!plan.lines.length) return 'not for sale this way';
  return amountIn(pay, plan.total) + (plan.short.length ? ', not all of it' : '');
}

/** a key's shortfall line in the chosen plan; none when all of it is there */
export function shortfallLine(pay: CartPay, plan: CartPlan, key: string, wanted: number, name: string): string | null {
  const s = plan.short.find((x) => x.k === key);
  if (!s) return null;
  const way = pay === 'coins' ? 'for Kelm Coins' : 'for money';
  return plan.lines.some((l) => l.k === key) ? 'Only ' + (wanted - s.n) + ' of ' + wanted + ' for sale ' + way + ' right now.' : 'No one is selling ' + name + ' ' + way + ' right now.';
}

/** the Buy button: its text and whether it may be pressed */
export function cartBuyButton(pay: CartPay, plan: CartPlan, myCoins: number, balance: number | null, connected: boolean): { label: string; enabled: boolean } {
  if (!plan.lines.length) return { label: 'Nothing to buy', enabled: false };
  if (pay === 'coins' && myCoins < plan.total) return { label: 'Not enough Kelm Coins', enabled: false };
  if (pay === 'money' && balance !== null && balance < plan.total) return { label: 'Not enough money', enabled: false };
  return { label: 'Buy for ' + amountIn(pay, plan.total), enabled: connected };
}

export const cartBuyMessage = (pay: CartPay, plan: CartPlan) => ({ with: pay, lines: plan.lines.map((l) => ({ id: l.id, n: l.n })) });

/** the note after the cart went through: the pieces per key, in the order they came */
export function cartBoughtNote(lines: unknown, paid: unknown, total: unknown, nameOf: (k: string) => string): string {
  const per = new Map<string, number>();
  for (const l of Array.isArray(lines) ? lines : []) {
    const k = l && typeof l === 'object' && typeof (l as { k?: unknown }).k === 'string' ? (l as { k: string }).k : '';
    const n = l && typeof l === 'object' ? (l as { n?: unknown }).n : 0;
    if (k && typeof n === 'number' && Number.isSafeInteger(n) && n > 0) per.set(k, (per.get(k) ?? 0) + n);
  }
  const t = typeof total === 'number' && Number.isSafeInteger(total) && total > 0 ? total : 0;
  const list = [...per].map(([k, n]) => n.toLocaleString('en-US') + ' ' + nameOf(k)).join(', ');
  return 'You bought ' + list + ' for ' + (paid === 'coins' ? t.toLocaleString('en-US') + ' Kelm Coins' : mkcUsd(t)) + '. They are in your Materials, and your receipt is in your Pager.';
}
