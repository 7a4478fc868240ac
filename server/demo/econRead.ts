/**
 * How the economy report reads the ledger (test equipment): the range's days, cut at UTC
 * midnight, and what each entry is (an earning, a spending, a payment in, a give-back, a refund).
 */
import { ACCOUNT, type LedgerEntry } from './ledger';

export const DAY_MS = 86_400_000;
export const RANGE_KEYS = ['today', '7', '30', 'month', 'all'] as const;

/** the day key (YYYY-MM-DD) of a moment, in UTC */
export const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const midnight = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;

export interface EconWindow {
  range: string;
  /** the start of the range (a UTC midnight) */
  from: number;
  /** the end, now */
  to: number;
  days: number;
  /** the day keys of the range, oldest first, today last */
  keys: string[];
}

/**
 * The range's window: "today" is today since UTC midnight, "7" and "30" the days ending
 * today, "month" since the first of this month, "all" since the day of the oldest entry.
 * Any other key reads as "30".
 */
export function econWindow(range: unknown, now: number, oldest: number): EconWindow {
  const key = typeof range === 'string' && (RANGE_KEYS as readonly string[]).includes(range) ? range : '30';
  const today = midnight(now);
  let from = today;
  if (key === '7') from = today - 6 * DAY_MS;
  else if (key === '30') from = today - 29 * DAY_MS;
  else if (key === 'month') from = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1);
  else if (key === 'all') from = Math.min(today, midnight(oldest));
  const days = Math.round((today - from) / DAY_MS) + 1;
  const keys = Array.from({ length: days }, (_, i) => dayKey(from + i * DAY_MS));
  return { range: key, from, to: now, days, keys };
}

const isMember = (a: string) => a.startsWith('member:');
export const memberOf = (a: string) => a.slice('member:'.length);

/** a label for a way to earn read from an entry's reason, when its writer gave none */
function earnLabel(why: string): string {
  if (/^level /.test(why)) return 'Level up';
  if (/^welcome/.test(why)) return 'Welcome coins';
  if (/survey/i.test(why)) return 'Survey';
  const w = why.replace(/[_-]+/g, ' ').trim();
  return w ? w[0].toUpperCase() + w.slice(1) : 'Other';
}

/** a label for a way to spend read from an entry's reason, when its writer gave none */
function spendLabel(e: LedgerEntry): string {
  if (/^shop /.test(e.why)) return 'Shop';
  if (/^gift card/.test(e.why)) return 'Gift cards';
  if (/^(bought|trade|item)/.test(e.why)) return 'Marketplace';
  if (/^clan/.test(e.why)) return 'Clans';
  if (/^sub/.test(e.why)) return 'Subscriptions';
  return earnLabel(e.why);
}

export type EntryKind =
  | { kind: 'earn'; member: string; label: string }
  | { kind: 'spend'; member: string; label: string }
  | { kind: 'paid'; member: string; payment: string }
  | { kind: 'back'; member: string; order: string }
  | { kind: 'refund'; member: string; payment: string }
  | { kind: 'other' };

/** a member's entry that pays for something: to a fee or clan account, a gift card into held, a market buy to its seller */
const spentTo = (e: LedgerEntry) =>
  e.to === ACCOUNT.kelmFees || e.to === ACCOUNT.gameFees || e.to.startsWith('clan:') || (e.to === ACCOUNT.held && /^gift card/.test(e.why)) || (isMember(e.to) && /^bought /.test(e.why));

/**
 * What an entry is: coins from the coin source to a member are earned; a member's money or
 * coins leaving for a fee or clan account, or into a gift card, are spent (a market buy paying
 * its seller too); money from the provider to a member is a payment; an entry marked as a give-back or a
 * refund is that. Money between the service's own accounts is none of these.
 */
export function kindOf(e: LedgerEntry): EntryKind {
  const r = e.reading;
  if (r?.back && r.order && isMember(e.to)) return { kind: 'back', member: memberOf(e.to), order: r.order };
  if (r?.back && r.payment && e.to === ACCOUNT.provider) return { kind: 'refund', member: isMember(e.from) ? memberOf(e.from) : '', payment: r.payment };
  if (e.currency === 'coins' && e.from === ACCOUNT.coinSource && isMember(e.to)) return { kind: 'earn', member: memberOf(e.to), label: r?.earn ?? earnLabel(e.why) };
  if (e.currency === 'money' && e.from === ACCOUNT.provider && isMember(e.to)) return { kind: 'paid', member: memberOf(e.to), payment: r?.payment ?? e.why };
  if (isMember(e.from) && spentTo(e)) return { kind: 'spend', member: memberOf(e.from), label: r?.spend ?? spendLabel(e) };
  return { kind: 'other' };
}

/** the entries of the window, each with what it is */
export function readEntries(entries: readonly LedgerEntry[], from: number, to = Infinity) {
  const out: { e: LedgerEntry; k: EntryKind }[] = [];
  for (const e of entries) if (e.at >= from && e.at <= to) out.push({ e, k: kindOf(e) });
  return out;
}

/** a whole-percent share, 0 of nothing */
export const pct = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);
export const round1 = (n: number) => Math.round(n * 10) / 10;
