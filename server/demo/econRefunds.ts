/**
 * The give-back of a Shop order and the refund of a provider payment (test equipment): each
 * checks first, then moves everything in one `moveAll` or nothing. Handlers run one at a
 * time, so a second request for the same order sees the first one's result.
 */
import type { ServerCtx, WireMsg } from '../types';
import { ACCOUNT, LedgerError, type Move } from './ledger';
import { providerOf } from './paymentProvider';
import { paymentsOf } from './payments';
import { shopOrdersOf } from './shopOrders';
import { marketOf, WALLET_KEY, type WalletState } from './wallet';

export type GiveBack = { ok: true; id: string; name: string; price: number; coins: number } | { ok: false; id: string; error: string };

/** reverses exactly the entries that paid the order: money and coins back from the fee accounts to the member */
export function giveBackOrder(srv: Pick<ServerCtx, 'state'>, id: unknown): GiveBack {
  const key = typeof id === 'string' ? id : '';
  const order = shopOrdersOf(srv.state).byId.get(key);
  if (!order) return { ok: false, id: key, error: 'That order was not found.' };
  if (order.status === 'refunded') return { ok: false, id: key, error: 'That order was already given back.' };
  const { ledger } = marketOf(srv as ServerCtx);
  const paid = order.op ? ledger.entries.filter((e) => e.op === order.op) : [];
  if (!paid.length) return { ok: false, id: key, error: 'Nothing was paid for that order.' };
  const moves: Move[] = paid.map((e) => ({ currency: e.currency, amount: e.amount, from: e.to, to: e.from, why: 'given back ' + key, shown: { to: 'Given back: ' + order.what }, reading: { back: true, order: key } }));
  try {
    ledger.moveAll(moves);
  } catch (e) {
    if (e instanceof LedgerError) return { ok: false, id: key, error: 'The service’s accounts cannot cover that give-back.' };
    throw e;
  }
  order.status = 'refunded';
  const sum = (c: string) => paid.filter((e) => e.currency === c).reduce((n, e) => n + e.amount, 0);
  return { ok: true, id: key, name: order.who, price: sum('money'), coins: sum('coins') };
}

/** the refund's cents: `amountCents` when given (a whole number above 0), else `amount` in dollars ("" for all that is left) */
export function refundCents(msg: WireMsg, remaining: number): number | null {
  if (msg.amountCents !== undefined) return Number.isSafeInteger(msg.amountCents) && msg.amountCents > 0 ? msg.amountCents : null;
  if (msg.amount === '' || msg.amount === undefined) return remaining;
  if (typeof msg.amount !== 'number' || !Number.isFinite(msg.amount) || msg.amount <= 0) return null;
  const cents = Math.round(msg.amount * 100);
  // whole cents only: 0.001 is refused
  return Math.abs(cents - msg.amount * 100) < 1e-6 && cents > 0 ? cents : null;
}

/**
 * A payment refund: the provider takes the money back; the member's wallet pays what it
 * holds (never below 0) and the service's account what the wallet lacks, or nothing moves.
 */
export function refundPayment(srv: Pick<ServerCtx, 'state'>, msg: WireMsg): { result: Record<string, unknown>; member?: string } {
  const orderId = typeof msg.orderId === 'string' ? msg.orderId : '';
  const no = (error: string) => ({ result: { ok: false, orderId, error } });
  const wallet = srv.state.get(WALLET_KEY) as WalletState | undefined;
  if (!wallet?.ready) return no('not-configured');
  const p = paymentsOf(srv.state).byId.get(orderId);
  if (!p) return no('unknown-order');
  const state = providerOf(srv as ServerCtx).stateOf(orderId);
  if (!p.captureId || state === 'waiting' || state === 'cancelled') return no('not-captured');
  const remaining = p.cents - p.refundedCents;
  if (remaining <= 0) return no('already-refunded');
  const cents = refundCents(msg, remaining);
  if (cents === null) return no('bad-amount');
  if (cents > remaining) return no('over-remaining');
  const { ledger } = marketOf(srv as ServerCtx);
  const acct = ACCOUNT.member(p.player);
  const clawed = Math.min(cents, ledger.balance(acct));
  const shortfall = cents - clawed;
  if (shortfall > ledger.balance(ACCOUNT.kelmFees)) return no('refund-declined');
  const reading = { back: true, payment: orderId };
  const moves: Move[] = [
    { currency: 'money' as const, amount: clawed, from: acct, to: ACCOUNT.provider, why: 'refund ' + orderId.slice(0, 8), shown: { from: 'PayPal refund' }, reading },
    { currency: 'money' as const, amount: shortfall, from: ACCOUNT.kelmFees, to: ACCOUNT.provider, why: 'refund ' + orderId.slice(0, 8) + ' (shortfall)', reading },
  ].filter((m) => m.amount > 0);
  try {
    ledger.moveAll(moves);
  } catch (e) {
    if (e instanceof LedgerError) return no('refund-declined');
    throw e;
  }
  p.refundedCents += cents;
  p.status = p.refundedCents >= p.cents ? 'refunded' : 'partial-refund';
  return { result: { ok: true, orderId, refundedCents: cents, clawedCents: clawed, shortfallCents: shortfall }, member: p.player };
}
