/** The wallet's records as they enter from `wallet` and `subResult`: each field checked, the defaults filled in. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import { isCents } from '../money';

/** one money line of the history */
export interface WalletEntry {
  /**
   * Text from dateText: the server's string unchanged, or an ISO string made from a number.
   */
  at: string;
  /** cents, signed */
  delta: number;
  reason: string;
  /**
   * null when no whole number came; the line is still kept, unlike one with a bad delta.
   */
  after: number | null;
}

/** one coin line */
export interface CoinEntry {
  at: string;
  d: number;
  label: string;
  after: number | null;
}

export interface SubscriptionEntry {
  id: string;
  name: string;
  img: string;
  type: string;
  status: string;
  money: number;
  coins: number;
  days: number;
  nextDue: string;
  lockAt: string;
  endedAt: string;
  kept: boolean;
  canRenew: boolean;
  pay: string;
  /**
   * Set only when both amounts passed the check, so a reader never meets half a choice.
   */
  either: { money: number; coins: number } | null;
}

export interface ClanFeeEntry {
  id: string;
  clanId: string;
  name: string;
  tag: string;
  guild: boolean;
  color: string;
  avatarUrl: string;
  iconUrl: string;
  status: string;
  trial: boolean;
  fee: { pay: string; money: number; coins: number; days: number };
  feeText: string;
  nextDue: string;
  lockAt: string;
  lockedAt: string;
  fund: { money: number; coins: number };
  myAuto: boolean;
  /**
   * Whose wallet pays on fee day and with what; separate from myAuto, because another member's
   * Auto pay fills this as well.
   */
  auto: { name: string; with: string } | null;
}

export interface WalletRecord {
  balance: number;
  tiers: number[];
  rate: number;
  ready: boolean;
  history: WalletEntry[];
  subs: SubscriptionEntry[];
  clanSub: ClanFeeEntry | null;
  /** null hides the coins figure */
  coins: number | null;
  graceDays: number;
  coinHistory: CoinEntry[];
  coinTotals: { spent: number; back: number } | null;
}

/**
 * One shared array, handed out by reference in each record that lacks a tiers list, so it must not
 * be changed in place.
 */
export const DEFAULT_TIERS = [5, 10, 25, 50, 100];

/**
 * Negative numbers pass, which a signed delta needs; fractions, NaN and integers beyond the safe
 * range give null.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const count = (v: unknown, fallback = 0) => (isCents(v) ? v : fallback);
const bool = (v: unknown) => v === true;
/**
 * Strings pass unparsed; a finite number is read as milliseconds, so 0 becomes
 * "1970-01-01T00:00:00.000Z". Everything else gives '', which stands for no date.
 */
const dateText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? new Date(v).toISOString() : '');
/**
 * Numeric ids become text, so 7 and "7" are the same id; 0 becomes "0", which still counts as an
 * id in the checks below.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

function walletEntryOf(r: Record<string, unknown>): WalletEntry | null {
  const delta = whole(r.delta);
  // A line without an amount means nothing in a history, so the caller's filter drops it; the
  // other fields may be missing.
  if (delta === null) return null;
  return { at: dateText(r.at), delta, reason: textOf(r.reason), after: whole(r.after) };
}

function coinEntryOf(r: Record<string, unknown>): CoinEntry | null {
  const d = whole(r.d);
  if (d === null) return null;
  return { at: dateText(r.at), d, label: textOf(r.label), after: whole(r.after) };
}

export function subscriptionOf(r: Record<string, unknown>): SubscriptionEntry | null {
  const id = idText(r.id);
  if (!id) return null;
  // Both halves must pass, since the choice is money or coins; { money: 500 } alone gives null.
  const e = isRecord(r.either) && isCents(r.either.money) && isCents(r.either.coins) ? { money: r.either.money, coins: r.either.coins } : null;
  return {
    id,
    name: textOf(r.name),
    img: textOf(r.img),
    type: textOf(r.type),
    status: textOf(r.status),
    money: count(r.money),
    coins: count(r.coins),
    days: count(r.days),
    nextDue: dateText(r.nextDue),
    lockAt: dateText(r.lockAt),
    endedAt: dateText(r.endedAt),
    kept: bool(r.kept),
    canRenew: bool(r.canRenew),
    pay: textOf(r.pay),
    either: e,
  };
}

export function clanFeeOf(v: unknown): ClanFeeEntry | null {
  if (!isRecord(v)) return null;
  const id = textOf(v.id);
  if (!id) return null;
  // An empty record stands in for a missing fee or fund, so the reads below reach their defaults
  // instead of throwing.
  const fee = isRecord(v.fee) ? v.fee : {};
  const fund = isRecord(v.fund) ? v.fund : {};
  const auto = isRecord(v.auto) ? { name: textOf(v.auto.name), with: textOf(v.auto.with) } : null;
  // Without a clanId it is cut from the id: "clan:c1" gives "c1". fee.days turns both a missing
  // value and 0 into 30, while a subscription's days fall back to 0.
  return {
    id,
    clanId: idText(v.clanId) || id.replace(/^clan:/, ''),
    name: textOf(v.name),
    tag: textOf(v.tag),
    guild: bool(v.guild),
    color: textOf(v.color) || '#2bd4d4',
    avatarUrl: textOf(v.avatarUrl),
    iconUrl: textOf(v.iconUrl),
    status: textOf(v.status),
    trial: bool(v.trial),
    fee: { pay: textOf(fee.pay), money: count(fee.money), coins: count(fee.coins), days: count(fee.days, 30) || 30 },
    feeText: textOf(v.feeText),
    nextDue: dateText(v.nextDue),
    lockAt: dateText(v.lockAt),
    lockedAt: dateText(v.lockedAt),
    fund: { money: count(fund.money), coins: count(fund.coins) },
    myAuto: bool(v.myAuto),
    auto,
  };
}

/** lists of the wrong form read as empty; entries of the wrong form are dropped */
export const subsOf = (v: unknown): SubscriptionEntry[] => recordsOf(v).map(subscriptionOf).filter((s): s is SubscriptionEntry => !!s);

/** a `wallet` message as its record; null (ignored) without a balance in whole cents */
export function walletRecordOf(m: Record<string, unknown>): WalletRecord | null {
  if (!isCents(m.balance)) return null;
  // Bad items go one by one: [5, 2.5, 0, "10", 25] leaves [5, 25]. Only a value that is no array
  // gives null and so DEFAULT_TIERS; an empty or fully filtered list stays empty.
  const tiers = Array.isArray(m.tiers) ? m.tiers.filter((t): t is number => typeof t === 'number' && Number.isSafeInteger(t) && t > 0) : null;
  // null means no totals were sent; a record with a bad figure keeps its place with 0 for that
  // figure.
  const totals = isRecord(m.coinTotals) ? { spent: count(m.coinTotals.spent), back: count(m.coinTotals.back) } : null;
  return {
    balance: m.balance,
    tiers: tiers ?? DEFAULT_TIERS,
    rate: typeof m.rate === 'number' && Number.isFinite(m.rate) ? m.rate : 100,
    ready: bool(m.ready),
    history: recordsOf(m.history).map(walletEntryOf).filter((e): e is WalletEntry => !!e),
    subs: subsOf(m.subs),
    clanSub: clanFeeOf(m.clanSub),
    coins: isCents(m.coins) ? m.coins : null,
    graceDays: isCents(m.graceDays) ? m.graceDays : 3,
    coinHistory: recordsOf(m.coinHistory).map(coinEntryOf).filter((e): e is CoinEntry => !!e),
    coinTotals: totals,
  };
}

/**
 * The keys of WalletRecord, which walletRecordOf reads from the message; the subsystem declares
 * them as the handled fields of `wallet`, so a new field belongs in both places.
 */
export const WALLET_FIELDS = ['balance', 'tiers', 'rate', 'ready', 'history', 'subs', 'clanSub', 'coins', 'graceDays', 'coinHistory', 'coinTotals'] as const;
