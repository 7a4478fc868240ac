/**
 * The stand-in's subscriptions and clan fees (test equipment): `subPay` pays a past-due item,
 * or takes a stopped one out again, from the member's wallet into the service's and the
 * game's accounts as a Shop purchase; a clan fee is paid from the clan fund first and the
 * rest from the member's wallet, into the service's account. `subCancel`, `subResume` and
 * `clanAutoPay` move nothing. Every refusal moves nothing.
 */
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { ACCOUNT, LedgerError, type Currency, type Ledger, type Move } from './ledger';
import { STAND_IN_FEES } from './marketFees';
import { socketsOf } from './signedIn';
import { clanFeeRecord, marketOf, walletOf, type StandInSub, type WalletMember } from './wallet';
import { nameOf } from './world';

const DAY = 86_400_000;
/**
 * The UTC calendar day, so 86,400,000 ms gives 1970-01-02 whatever the server's time zone.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);


/** a Shop purchase's split: the service's share by its fee, the rest to the game */
export function shopSplit(amount: number, currency: Currency, from: string, why: string, shown?: Move['shown']): Move[] {
  // Rounding down and giving the game the remainder keeps the sum exact: 499 at a fee of 10
  // percent would split into 49 and 450.
  const kelm = Math.floor((amount * STAND_IN_FEES.kelmPct) / 100);
  return [
    { currency, amount: kelm, from, to: ACCOUNT.kelmFees, why, shown },
    { currency, amount: amount - kelm, from, to: ACCOUNT.gameFees, why, shown },
  ].filter((m) => m.amount > 0);
}

/**
 * Builds the moves without touching the ledger; 'bad' means the member has not named a usable
 * currency for an either item.
 */
function subMoves(s: StandInSub, w: unknown, from: string): Move[] | 'bad' {
  const why = 'sub ' + s.id;
  const shown = { from: s.name };
  if (s.pay === 'either') {
    if (w !== 'money' && w !== 'coins') return 'bad';
    // An either item may carry its own pair of prices; without one, its ordinary money and coin
    // amounts serve as the two alternatives.
    const price = s.either ?? { money: s.money, coins: s.coins };
    return shopSplit(w === 'money' ? price.money : price.coins, w, from, why, shown);
  }
  // Here both amounts are charged together and `w` is ignored. A zero amount adds no move, because
  // `shopSplit` drops empty ones.
  return [...shopSplit(s.money, 'money', from, why, shown), ...shopSplit(s.coins, 'coins', from, why, shown)];
}

/** the fee: the fund pays what it can, the member's wallet the rest */
function feeMoves(ledger: Ledger, clanId: string, fee: { money: number; coins: number; pay: string }, w: unknown, from: string, clanName: string): Move[] | 'bad' {
  // Only an either fee looks at `w`, and anything but 'coins' or 'money' leaves no currency, which
  // the next check refuses. A fixed fee is in coins when it says so and in money otherwise.
  const currency: Currency = fee.pay === 'either' ? (w === 'coins' ? 'coins' : w === 'money' ? 'money' : ('' as Currency)) : fee.pay === 'coins' ? 'coins' : 'money';
  if (!currency) return 'bad';
  const amount = currency === 'money' ? fee.money : fee.coins;
  const fund = ACCOUNT.clan(clanId);
  // A fund of 200 against a fee of 500 gives 200 and leaves 300 for the wallet. A fund that covers
  // the fee makes the wallet's move zero, and the filter below removes it.
  const fromFund = Math.min(ledger.balance(fund, currency), amount);
  const why = 'clan fee ' + clanId;
  const shown = { from: 'Clan fee: ' + clanName };
  return [
    { currency, amount: fromFund, from: fund, to: ACCOUNT.kelmFees, why, shown },
    { currency, amount: amount - fromFund, from, to: ACCOUNT.kelmFees, why, shown },
  ].filter((m) => m.amount > 0);
}

export function subscriptionsBehaviour(opts: { now?: () => number } = {}) {
  return (srv: ServerCtx): void => {
    const now = opts.now ?? Date.now;
    // Balances are read when this runs, so a success must be answered after the moves and the
    // status change. Refusals carry the same current state.
    const answer = (c: StandInClient, name: string, m: WalletMember, out: Record<string, unknown>) => {
      const { ledger } = marketOf(srv);
      const acct = ACCOUNT.member(name);
      srv.reply(c, {
        type: 'subResult',
        ...out,
        balance: ledger.balance(acct),
        coins: ledger.balance(acct, 'coins'),
        subs: m.subs,
        ...(m.clanFee ? { clanSub: clanFeeRecord(ledger, m.clanFee) } : {}),
      });
    };
    // A socket without a name gets no answer at all. The handlers can therefore count on a name, a
    // message object and the member's wallet record.
    const signedIn = (type: string, fn: (c: StandInClient, msg: WireMsg, name: string, m: WalletMember) => void) =>
      srv.on(type, (c, msg) => {
        const name = nameOf(c);
        if (!name) return;
        // Comes before the handler so that the member is started in the market before any balance
        // is read.
        marketOf(srv).startMember(name);
        fn(c, msg ?? {}, name, walletOf(srv).member(name));
      });
    // Replies echo the id, so it is cut to 80 characters.
    const idOf = (msg: WireMsg) => (typeof msg.id === 'string' ? msg.id.slice(0, 80) : '');
    // The member's other sockets get only a notice without data; the asking one already has the
    // full answer.
    const changed = (name: string, except: StandInClient) => {
      for (const s of socketsOf(srv, name)) if (s !== except) srv.reply(s, { type: 'subsChanged' });
    };

    // The order is check, build moves, pay, then change the record. `done` holds the record
    // changes back until the ledger has accepted the payment, so a refusal leaves status and dates
    // as they were.
    signedIn('subPay', (c, msg, name, m) => {
      const id = idOf(msg);
      const op = { op: 'pay', id };
      const { ledger } = marketOf(srv);
      const acct = ACCOUNT.member(name);
      const fail = (error: string) => answer(c, name, m, { ok: false, ...op, error });
      let moves: Move[] | 'bad';
      let done: () => void;
      if (id.startsWith('clan:')) {
        const f = m.clanFee;
        // The id must name the clan in the member's own record; another clan's fee counts as gone.
        if (!f || 'clan:' + f.clanId !== id) return fail('gone');
        if (f.status !== 'pastdue' && f.status !== 'locked') return fail('not-due');
        moves = feeMoves(ledger, f.clanId, f.fee, msg.with, acct, f.name);
        done = () => {
          f.status = 'active';
          // The new period runs from the day of payment, not from the old due date: 30 days paid
          // on 10 May fall due on 9 June.
          f.nextDue = dayText(now() + f.fee.days * DAY);
          delete f.lockAt;
          delete f.lockedAt;
          // Paying without `auto` leaves an existing automatic payment as it is; `clanAutoPay` is
          // what turns it off.
          if (msg.auto === true) {
            f.myAuto = true;
            f.auto = { name, with: msg.with === 'coins' ? 'coins' : 'money' };
          }
        };
      } else {
        const s = m.subs.find((x) => x.id === id);
        if (!s) return fail('gone');
        // A stopped item can be taken out again only if it is marked renewable and not marked as
        // kept.
        const renew = (s.status === 'lapsed' || s.status === 'ended') && s.canRenew === true && s.kept !== true;
        if (s.status !== 'pastdue' && !renew) return fail('not-due');
        moves = subMoves(s, msg.with, acct);
        done = () => {
          s.status = 'active';
          s.nextDue = dayText(now() + s.days * DAY);
          delete s.lockAt;
          delete s.endedAt;
        };
      }
      if (moves === 'bad') return fail('bad');
      // Only moves out of the member's account matter here, as `feeMoves` already capped the
      // fund's part at its balance.
      const short = moves.find((x) => x.from === acct && ledger.balance(acct, x.currency) < x.amount);
      if (short) return fail(short.currency === 'coins' ? 'not-enough-coins' : 'insufficient');
      try {
        ledger.moveAll(moves);
      } catch (e) {
        // A ledger refusal becomes an ordinary answer, while other errors pass on; `done` runs in
        // neither case.
        if (e instanceof LedgerError) return fail('insufficient');
        throw e;
      }
      done();
      answer(c, name, m, { ok: true, ...op, ...(id.startsWith('clan:') ? { auto: msg.auto === true } : {}) });
      changed(name, c);
    });

    signedIn('subCancel', (c, msg, name, m) => {
      const id = idOf(msg);
      const s = m.subs.find((x) => x.id === id);
      if (!s) return answer(c, name, m, { ok: false, op: 'cancel', id, error: 'gone' });
      if (!['active', 'trial', 'pastdue'].includes(s.status)) return answer(c, name, m, { ok: false, op: 'cancel', id, error: 'bad' });
      // A past-due item ends now and gets an end date. An active or trial one becomes 'cancelled',
      // the one status `subResume` accepts.
      if (s.status === 'pastdue') {
        s.status = 'ended';
        s.endedAt = dayText(now());
      } else s.status = 'cancelled';
      answer(c, name, m, { ok: true, op: 'cancel', id });
      changed(name, c);
    });

    signedIn('subResume', (c, msg, name, m) => {
      const id = idOf(msg);
      const s = m.subs.find((x) => x.id === id);
      if (!s) return answer(c, name, m, { ok: false, op: 'resume', id, error: 'gone' });
      if (s.status !== 'cancelled') return answer(c, name, m, { ok: false, op: 'resume', id, error: 'bad' });
      s.status = 'active';
      answer(c, name, m, { ok: true, op: 'resume', id });
      changed(name, c);
    });

    signedIn('clanAutoPay', (c, msg, name, m) => {
      const id = idOf(msg);
      const f = m.clanFee;
      if (!f || 'clan:' + f.clanId !== id) return answer(c, name, m, { ok: false, op: 'autoOff', id, error: 'gone' });
      // This message can only switch automatic payment off; switching it on happens in `subPay`
      // with `auto: true`.
      if (msg.on !== false) return answer(c, name, m, { ok: false, op: 'autoOff', id, error: 'bad' });
      f.myAuto = false;
      f.auto = null;
      answer(c, name, m, { ok: true, op: 'autoOff', id });
      changed(name, c);
    });
  };
}
