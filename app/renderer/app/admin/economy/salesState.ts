/** The Sales tab's state and the refund of a payment with its answer. */
import { exactCents } from '../../../../shared/exactCents';
import type { AppCtx } from '../../core/store/context';
import { entry } from '../../core/store/entry';
import type { EffectDef } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';
import { requestEcon } from './econState';
import { moneyText, plainDollars } from './econText';

export const REFUSAL_MS = 4000;
export const ANSWER_MS = 6000;

export const salesEntries = {
  salesTab: entry({ initial: () => 'overview', signOut: () => 'overview' }),
  buysFilter: entry({ initial: () => 'all', signOut: () => 'all' }),
  soldSort: entry({ initial: () => 'n', signOut: () => 'n' }),
  refundNote: entry({ initial: () => '', signOut: () => '' }),
  /** the payment whose refund waits for its answer */
  refundBusy: entry({ initial: () => '', signOut: () => '' }),
  /** the amount typed per payment, by its order id */
  refundAmounts: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
};

declare module '../../core/store/types' {
  interface StateTables {
    adminSales: typeof salesEntries;
  }
  interface ServerMessages {
    refundResult: { ok?: unknown; orderId?: unknown; refundedCents?: unknown; clawedCents?: unknown; shortfallCents?: unknown; error?: unknown };
  }
  interface ClientMessages {
    /** `amountCents` is the exact cents of a typed amount; "Refund all" sends `amount` "" without it */
    adminRefund: { orderId: string; amount: number | ''; amountCents?: number };
  }
}

export const REFUND_ERRORS: Readonly<Record<string, string>> = {
  'not-configured': 'Payments are not set up.',
  'unknown-order': 'That order was not found.',
  'not-captured': 'That order was never paid.',
  'already-refunded': 'That payment is already fully refunded.',
  'over-remaining': 'That is more than the amount still refundable.',
  'bad-amount': 'Enter a valid amount.',
  'refund-declined': 'PayPal declined the refund.',
};

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** what is left to refund of a payment */
export const remainingOf = (p: { cents?: unknown; refundedCents?: unknown }) => Math.max(0, Math.max(0, num(p.cents)) - Math.max(0, num(p.refundedCents)));

/** the box keeps digits and points only */
export const refundTyped = (text: string) => text.replace(/[^0-9.]/g, '');

/** the checks of a typed amount: the message to send, or the refusal shown */
export function refundRequest(orderId: string, typed: string, remaining: number): { send: { orderId: string; amount: number | ''; amountCents?: number } } | { refuse: string } {
  const t = typed.trim();
  if (!t) return { send: { orderId, amount: '' } };
  const cents = exactCents(t);
  // 0.001 comes to 0 cents: refused here, not sent
  if (cents === null || cents <= 0) return { refuse: 'Enter a valid amount.' };
  if (cents > remaining) return { refuse: 'That is more than the ' + moneyText(remaining) + ' still refundable.' };
  return { send: { orderId, amount: Number(t), amountCents: cents } };
}

let noteN = 0;
/** the refund note, emptied after ms whatever it then shows */
function noteFor(ctx: AppCtx, text: string, ms: number): void {
  ctx.store.set('refundNote', text);
  ctx.timers.arm('salesNote:' + ++noteN, ms, () => ctx.store.set('refundNote', ''));
}

export function setRefundAmount(ctx: AppCtx, orderId: string, text: string): void {
  ctx.store.set('refundAmounts', (cur) => ({ ...cur, [orderId]: refundTyped(text) }));
}

/** the refund button; offline nothing is sent and the box stays usable */
export function clickRefund(ctx: AppCtx, orderId: string, remaining: number): void {
  const r = refundRequest(orderId, ctx.store.get().refundAmounts[orderId] ?? '', remaining);
  if ('refuse' in r) return noteFor(ctx, r.refuse, REFUSAL_MS);
  if (!ctx.net.connected()) return void ctx.store.set('refundNote', 'Not connected to the server.');
  ctx.store.patch({ refundBusy: orderId, refundNote: '', econNote: '' });
  ctx.net.send({ type: 'adminRefund', ...r.send });
}

/** the refund's answer in the note, the report and the sales list asked for again */
export function onRefundResult(ctx: AppCtx, msg: ServerMessage<'refundResult'>): void {
  ctx.store.set('refundBusy', '');
  requestEcon(ctx);
  let text: string;
  if (msg.ok) {
    text = 'Refunded $' + plainDollars(msg.refundedCents) + '. Clawed back $' + plainDollars(msg.clawedCents) + ' from the account.';
    if (num(msg.shortfallCents) !== 0) text += ' Player was $' + plainDollars(msg.shortfallCents) + ' short (balance floored at $0).';
  } else {
    const code = typeof msg.error === 'string' ? msg.error : '';
    text = REFUND_ERRORS[code] ?? (code ? 'Refund failed (' + code + ').' : 'Refund failed.');
  }
  const id = typeof msg.orderId === 'string' ? msg.orderId : '';
  ctx.store.set('refundAmounts', (cur) => {
    const { [id]: _gone, ...rest } = cur;
    return rest;
  });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSalesList' });
  noteFor(ctx, text, ANSWER_MS);
}

/** picking Sales: both notes emptied, the sales list and the report asked for */
export function pickSales(ctx: AppCtx): void {
  ctx.store.patch({ econNote: '', refundNote: '' });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminSalesList' });
  requestEcon(ctx);
}

/** a dropped connection leaves no refund waiting for good */
export const refundBusyDropEffect: EffectDef = {
  name: 'salesRefundBusyDrop',
  deps: (s) => [s.connState],
  run: (ctx) => {
    if (!ctx.net.connected() && ctx.store.get().refundBusy) ctx.store.set('refundBusy', '');
  },
};
