/** The clan fund's give form: its amounts as typed, the gift sent, and the answer. */
import { isRecord, textOf } from '../../../shared/fields';
import { own, withEntry } from '../../../shared/own';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { ServerMessage } from '../core/store/types';
import { cwT } from './clanActions';
import { centsText, clanBusyEnds, isGuild, sendClanRequest } from './clanCore';
import { dirEntry } from './clanDirectory';
import { clanRecordOf } from './clanRecords';

/**
 * There is one form for all clans, and `id` tells whose it is. The amounts stay as typed text, so
 * a half-typed "2." is not rewritten. `arm` means the next click sends, `busy` that an answer is
 * awaited, and `bad` that `msg` is a refusal.
 */
export interface ClanDonateForm {
  id: string;
  money: string;
  coins: string;
  arm: boolean;
  busy: boolean;
  msg: string;
  bad: boolean;
}

export const blankDonateForm = (id = ''): ClanDonateForm => ({ id, money: '', coins: '', arm: false, busy: false, msg: '', bad: false });

export const clanFundEntries = {
  clanDonateForm: entry({ initial: () => blankDonateForm(), signOut: () => blankDonateForm() }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanFund: typeof clanFundEntries;
  }
  interface ClientMessages {
    clanDonate: { id: string; money: number; coins: number };
  }
  interface ServerMessages {
    /** the answer of a gift to a clan's fund */
    clanDonated: { ok?: unknown; id?: unknown; money?: unknown; coins?: unknown; settled?: unknown; balance?: unknown; coinsLeft?: unknown; clan?: unknown; error?: unknown };
  }
}

/**
 * Anything but a positive safe integer counts as 0, so a malformed amount drops out of the text
 * instead of showing as NaN.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);

/** money and coins as one text: "$2.50 + 20 coins"; "" for nothing */
export function fundAmountText(cents: unknown, coins: unknown): string {
  const parts: string[] = [];
  if (whole(cents) > 0) parts.push(centsText(whole(cents)));
  if (whole(coins) > 0) parts.push(whole(coins).toLocaleString() + ' coins');
  return parts.join(' + ');
}

/** the money field keeps digits and "." (8 at most); the coin field digits (7 at most) */
export const cleanMoneyText = (t: string) => t.replace(/[^0-9.]/g, '').slice(0, 8);
export const cleanCoinText = (t: string) => t.replace(/[^0-9]/g, '').slice(0, 7);

/** the amounts a form's texts stand for */
export function donateAmounts(f: Pick<ClanDonateForm, 'money' | 'coins'>): { cents: number; coins: number } {
  // parseFloat stops at a second dot, so "1.2.3" gives 1.2. Rounding is needed because 100 * 1.15
  // is 114.99999999999999 in floating point and must become 115 cents.
  const m = Number.parseFloat(f.money);
  const c = Number.parseInt(f.coins, 10);
  return { cents: Number.isFinite(m) && m > 0 ? Math.round(100 * m) : 0, coins: Number.isFinite(c) && c > 0 ? c : 0 };
}

/** the form as the clan's box sees it: its own, else blank */
export const formFor = (f: ClanDonateForm, id: string) => (f.id === id ? f : blankDonateForm(id));

/**
 * Any edit disarms the button, so the second click can't send an amount other than the one the
 * user was asked about. Typing in another clan's box starts from a blank form and replaces the old
 * one.
 */
export function typeDonate(ctx: AppCtx, id: string, p: { money?: string; coins?: string }): void {
  const f = formFor(ctx.store.get().clanDonateForm, id);
  ctx.store.set('clanDonateForm', {
    ...f,
    ...(p.money !== undefined ? { money: cleanMoneyText(p.money) } : {}),
    ...(p.coins !== undefined ? { coins: cleanCoinText(p.coins) } : {}),
    arm: false,
    msg: '',
    bad: false,
  });
}

/** the Give button: the first click arms it, the second sends; offline nothing */
export function giveClick(ctx: AppCtx, id: string): void {
  const f = formFor(ctx.store.get().clanDonateForm, id);
  const a = donateAmounts(f);
  // While a gift is on its way, further clicks do nothing, so it isn't sent twice.
  if (f.busy || (a.cents === 0 && a.coins === 0) || !ctx.net.connected()) return;
  if (!f.arm) return ctx.store.set('clanDonateForm', { ...f, arm: true });
  // The form turns busy only when the request went out; otherwise it stays armed and another click
  // tries again.
  if (sendClanRequest(ctx, 'donate', { type: 'clanDonate', id, money: a.cents, coins: a.coins })) ctx.store.set('clanDonateForm', { ...f, arm: false, busy: true });
}

const DONATE_ERRORS: Readonly<Record<string, string>> = {
  insufficient: "There isn't that much in your KELM balance. Add funds from your Wallet.",
  'not-enough-coins': "You don't have that many Kelm Coins.",
  nothing: 'Put in an amount first.',
  gone: "That clan isn't there any more.",
  'not-member': 'Only members of the clan can give to its fund.',
  'no-permission': "You can't do that right now.",
};

export function onClanDonated(ctx: AppCtx, msg: ServerMessage<'clanDonated'>): void {
  // Runs before the outcome is looked at, so a refusal also ends the wait.
  clanBusyEnds(ctx);
  const f = ctx.store.get().clanDonateForm;
  // An answer without a usable id is taken to be for the clan whose form is held.
  const id = typeof msg.id === 'number' ? String(msg.id) : textOf(msg.id) || f.id;
  if (msg.ok !== true) {
    const code = textOf(msg.error);
    // The amounts stay for another try. The own-key check keeps a code such as "constructor" from
    // finding something inherited from Object.prototype.
    return ctx.store.set('clanDonateForm', { ...f, busy: false, arm: false, bad: true, msg: Object.hasOwn(DONATE_ERRORS, code) ? DONATE_ERRORS[code] : 'That did not work. Try again.' });
  }
  // Needed only to word the thanks for a clan or a guild; the directory stands in when no full
  // record is held.
  const rec = own(ctx.store.get().clansById, id) ?? dirEntry(ctx, id);
  const text = 'Thank you! You gave ' + fundAmountText(msg.money, msg.coins) + ' to the clan fund.' + (msg.settled === true ? ' It paid the clan fee, so the clan is all set.' : '');
  ctx.store.set('clanDonateForm', { ...blankDonateForm(id), msg: cwT(isGuild(rec), text) });
  if (msg.balance !== undefined) ctx.ops.run('walletTakes', msg.balance, msg.coinsLeft);
  // Zero is allowed here, since a gift may use up the last coins.
  if (typeof msg.coinsLeft === 'number' && Number.isSafeInteger(msg.coinsLeft) && msg.coinsLeft >= 0) {
    const left = msg.coinsLeft;
    ctx.store.set('myXp', (x) => ({ ...x, coins: left }));
  }
  if (isRecord(msg.clan)) {
    // The order of the spreads matters: the answer's fields win over the stored ones, and fields
    // it leaves out, such as the bill, survive. The id is set last so the result has one even when
    // the answer's clan lacks it.
    const merged = clanRecordOf({ ...own(ctx.store.get().clansById, id), ...msg.clan, id: msg.clan.id ?? id });
    if (merged) ctx.store.set('clansById', (all) => withEntry(all, merged.id, merged));
  }
}
