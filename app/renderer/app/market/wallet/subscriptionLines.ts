/** The words and buttons of the Subscriptions tab: one block per subscription and the clan fee block. */
import { mkcUsd } from '../money';
import type { ClanFeeEntry, SubscriptionEntry, WalletRecord } from './walletRecords';
import type { WalletRequestType } from './walletOps';

/** short month, day and year in the local format; empty when missing or not a date */
export function shortDate(t: string): string {
  if (!t) return '';
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

export const coinsText = (n: number) => n.toLocaleString();

const STATUS_WORDS: Readonly<Record<string, string>> = {
  active: 'Active',
  trial: 'Free trial',
  pastdue: 'Payment due',
  cancelled: 'Cancelled',
  lapsed: 'Stopped',
  ended: 'Ended',
  locked: 'Locked',
};
export const statusWord = (status: string) => STATUS_WORDS[status] ?? status;

/** one button of a block: what it reads, what its second click (or only click) sends */
export interface SubButton {
  /** the key of its arming and of its busy mark */
  key: string;
  label: string;
  /** the question of a two-click button; absent for one click */
  confirm?: string;
  /** what it reads while its request waits */
  busyLabel?: string;
  /** the busy marks during which it reads busyLabel */
  busyKeys?: readonly string[];
  send?: { type: WalletRequestType; extra: Record<string, unknown> };
  /** Cancel's own arm, Keep it, Clan Hub */
  act?: 'armCancel' | 'disarm' | 'clanHub';
  red?: boolean;
}

/** P: the money and the coins of a period joined by " + ", or "Free" */
export function priceText(s: Pick<SubscriptionEntry, 'money' | 'coins'>): string {
  const parts = [...(s.money > 0 ? [mkcUsd(s.money)] : []), ...(s.coins > 0 ? [coinsText(s.coins) + ' Kelm Coins'] : [])];
  return parts.join(' + ') || 'Free';
}

export const isCurrent = (s: SubscriptionEntry) => ['active', 'trial', 'pastdue', 'cancelled'].includes(s.status);

export function subscriptionLine(s: SubscriptionEntry): string {
  const p = priceText(s);
  const due = shortDate(s.nextDue);
  switch (s.status) {
    case 'trial':
      return 'Free until ' + due + ', then ' + p + ' every ' + s.days + ' days.';
    case 'active':
      return 'Next payment ' + due + ': ' + p + ' (every ' + s.days + ' days).';
    case 'pastdue':
      return "Couldn't take " + p + '. Pay by ' + shortDate(s.lockAt) + ' or you lose it.';
    case 'cancelled':
      return 'Yours until ' + due + ', then it stops. Nothing more is taken.';
    case 'lapsed':
      return 'Stopped ' + shortDate(s.endedAt) + ": it wasn't paid" + (s.type === 'banner' ? ', so the banner came off your profile.' : s.type === 'game' ? ', so the game is locked.' : '.');
    default:
      return s.kept ? 'The Shop stopped billing it. It is yours to keep.' : 'Ended ' + shortDate(s.endedAt) + '.';
  }
}

/** the warning under a block whose Cancel is armed */
export function cancelWarning(s: SubscriptionEntry): string {
  if (s.status === 'pastdue') return 'It ends now and you lose it.';
  if (s.status === 'trial') return 'Your free trial runs to ' + shortDate(s.nextDue) + ', then it stops. Nothing is taken.';
  return 'You keep it until ' + shortDate(s.nextDue) + ', then it stops. Nothing more is taken.';
}

const payKey = (id: string, w?: string) => id + ':subPay' + (w ? ':' + w : '');

/** the buttons of a subscription block, in order; `armed` is whether its Cancel is armed */
export function subscriptionButtons(s: SubscriptionEntry, cancelArmed: boolean): SubButton[] {
  const out: SubButton[] = [];
  const p = priceText(s);
  const either = s.pay === 'either' && s.either ? s.either : null;
  const payWith = (label: (what: string) => string, w: 'money' | 'coins', amount: string): SubButton => ({
    key: payKey(s.id, w),
    label: label(amount),
    confirm: 'Confirm ' + amount + '?',
    busyLabel: 'Paying...',
    busyKeys: [payKey(s.id, w)],
    send: { type: 'subPay', extra: { with: w } },
  });
  if (s.status === 'pastdue') {
    if (either) {
      out.push(payWith((m) => 'Pay ' + m, 'money', mkcUsd(either.money)));
      out.push(payWith((c) => 'Pay ' + c, 'coins', coinsText(either.coins) + ' coins'));
    } else out.push({ key: payKey(s.id), label: 'Pay ' + p, confirm: 'Confirm ' + p + '?', busyLabel: 'Paying...', busyKeys: [payKey(s.id)], send: { type: 'subPay', extra: {} } });
  }
  if (['active', 'trial', 'pastdue'].includes(s.status)) {
    if (cancelArmed) {
      out.push({ key: s.id + ':subCancel', label: s.status === 'pastdue' ? 'Yes, end it now' : 'Yes, cancel it', red: true, send: { type: 'subCancel', extra: {} } });
      out.push({ key: s.id + ':keep', label: 'Keep it', act: 'disarm' });
    } else out.push({ key: s.id + ':cancel', label: 'Cancel', act: 'armCancel' });
  }
  if (s.status === 'cancelled')
    out.push({ key: s.id + ':subResume', label: 'Resume', busyLabel: 'Resuming...', busyKeys: [s.id + ':subResume'], send: { type: 'subResume', extra: {} } });
  if ((s.status === 'lapsed' || s.status === 'ended') && s.canRenew && !s.kept) {
    if (either) {
      out.push({ ...payWith((m) => 'Take it out again: ' + m, 'money', mkcUsd(either.money)), busyLabel: undefined });
      out.push({ ...payWith((c) => c, 'coins', coinsText(either.coins) + ' coins'), busyLabel: undefined });
    } else out.push({ key: payKey(s.id), label: 'Take it out again (' + p + ')', confirm: 'Confirm ' + p + '?', send: { type: 'subPay', extra: {} } });
  }
  return out;
}

export const isPayable = (c: ClanFeeEntry) => c.status === 'pastdue' || c.status === 'locked';

/** the clan fee's words, given the clan or guild wording */
export function clanFeeWords(c: ClanFeeEntry, w: (t: string) => string) {
  const payable = isPayable(c);
  const title = w('Clan fee · ') + c.name + ' [' + c.tag + ']';
  const chip = c.status === 'active' && c.trial ? 'Free trial' : statusWord(c.status);
  const every = ' every ' + c.fee.days + ' days · ';
  const state =
    c.status === 'locked'
      ? w('Locked since ' + shortDate(c.lockedAt) + ': the clan tag is hidden and the Clan Hub is closed until it is paid.')
      : c.status === 'pastdue'
        ? w('Due now. Pay by ' + shortDate(c.lockAt) + ' or the clan tag goes away and the Clan Hub locks.')
        : c.trial
          ? w('Free trial: the first fee is due ' + shortDate(c.nextDue) + '.')
          : w('Paid up. Next fee ' + shortDate(c.nextDue) + '.');
  const fund =
    w('Clan fund: ') +
    mkcUsd(c.fund.money) +
    (c.fund.coins > 0 ? ' + ' + coinsText(c.fund.coins) + ' Kelm Coins' : '') +
    '. The fund pays first' +
    (payable ? "; what it can't cover comes from your wallet when you press Pay." : '.');
  let auto: { bold: string; rest: string } | null = null;
  if (!payable)
    auto = c.auto
      ? {
          bold: 'Auto pay is on',
          rest: w(": on fee day, what the clan fund can't cover comes from ") + (c.myAuto ? 'your' : c.auto.name + "'s") + ' wallet' + (c.auto.with === 'coins' ? ' (Kelm Coins)' : ' (money)') + '.',
        }
      : { bold: '', rest: w("Auto pay is off: nothing is taken from anyone's wallet on fee day. What the clan fund can't cover, you or an officer pay here.") };
  return {
    title,
    chip,
    every,
    state,
    fund,
    auto,
    boxLabel: w(' the clan fee from my wallet on fee days'),
    boxTitle: w(
      'Off: nothing is ever taken from your wallet on its own; you pay the clan fee here when it is due. On: on fee day, what the clan fund can\'t cover comes from your wallet by itself.',
    ),
    hub: w('Clan Hub'),
  };
}

/** the clan fee's buttons; `auto` is the Auto pay box as ticked */
export function clanFeeButtons(c: ClanFeeEntry, auto: boolean, hubLabel: string): SubButton[] {
  const out: SubButton[] = [];
  if (isPayable(c)) {
    if (c.fee.pay === 'either') {
      for (const [w, amount] of [
        ['money', mkcUsd(c.fee.money)],
        ['coins', coinsText(c.fee.coins) + ' coins'],
      ] as const)
        out.push({ key: payKey(c.id, w), label: 'Pay ' + amount, confirm: 'Confirm ' + amount + '?', busyLabel: 'Paying...', busyKeys: [payKey(c.id, w)], send: { type: 'subPay', extra: { with: w, auto } } });
    } else
      out.push({
        key: payKey(c.id),
        label: 'Pay now',
        confirm: 'Pay now?',
        busyLabel: 'Paying...',
        busyKeys: [payKey(c.id), payKey(c.id, 'money'), payKey(c.id, 'coins')],
        send: { type: 'subPay', extra: { auto } },
      });
  } else if (c.auto)
    out.push({ key: c.id + ':clanAutoPay', label: 'Turn off Auto pay', busyLabel: 'Turning off...', busyKeys: [c.id + ':clanAutoPay'], send: { type: 'clanAutoPay', extra: { on: false } } });
  out.push({ key: c.id + ':hub', label: hubLabel, act: 'clanHub' });
  return out;
}

/** the Subscriptions tab's badge: past-due subscriptions, and one for a clan fee past due or locked */
export function subsBadge(w: WalletRecord | null): number {
  if (!w) return 0;
  return w.subs.filter((s) => s.status === 'pastdue').length + (w.clanSub && isPayable(w.clanSub) ? 1 : 0);
}
