/** The gift cards' records as they enter, each field checked. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import { isCents } from '../money';

export interface GiftCard {
  id: string;
  from: string;
  to: string;
  at: string;
  via: string;
  cents: number;
  /** "sent" (not redeemed yet), "redeemed", "cancelled" */
  status: string;
  note: string;
  redeemedAt: string;
}

export interface GiftInfo {
  on: boolean;
  amounts: number[];
  balance: number | null;
  paypal: boolean;
}

export interface GiftLists {
  received: GiftCard[];
  sent: GiftCard[];
}

/**
 * One shared object serves as both the initial and the signed-out value, so its arrays must not be
 * changed in place.
 */
export const NO_GIFTS: GiftLists = { received: [], sent: [] };

const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
/**
 * A finite number counts as epoch milliseconds, so 0 gives 1970-01-01T00:00:00.000Z. A string
 * passes unparsed, so whoever shows it must cope with a bad date.
 */
const when = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? new Date(v).toISOString() : '');

function giftOf(r: Record<string, unknown>): GiftCard | null {
  const id = idOf(r.id);
  // Without an id a card could be neither redeemed nor keyed as a row, so it is dropped.
  if (!id) return null;
  // A missing status reads as sent, and an invalid amount keeps the card at 0 cents.
  return {
    id,
    from: textOf(r.from),
    to: textOf(r.to),
    at: when(r.at),
    via: textOf(r.via),
    cents: isCents(r.cents) ? r.cents : 0,
    status: textOf(r.status) || 'sent',
    note: textOf(r.note).slice(0, 200),
    redeemedAt: when(r.redeemedAt),
  };
}

/** lists of the wrong form read as empty */
export const giftsOf = (v: unknown): GiftCard[] => recordsOf(v).map(giftOf).filter((g): g is GiftCard => !!g);

export function giftInfoOf(m: Record<string, unknown>): GiftInfo {
  // Gifts count as on unless the answer says false, while PayPal needs an explicit true.
  return {
    on: m.on !== false,
    amounts: Array.isArray(m.amounts) ? m.amounts.filter((a): a is number => isCents(a) && a > 0) : [],
    balance: isCents(m.balance) ? m.balance : null,
    paypal: m.paypal === true,
  };
}

export const isGiftPayload = (v: unknown): v is Record<string, unknown> => isRecord(v);
