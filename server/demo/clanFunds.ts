/*
 * Moves a member's gift into a clan's fund and reports what is left on both sides. The request is
 * checked in full before the ledger is touched, then money and coins go over in a single moveAll
 * call, and after that the gift is written among the fund's lines. The fee is looked at last,
 * because its test has to count the new gift, and the reply is built after it so that it shows the
 * final state.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { ACCOUNT, LedgerError, type Move } from './ledger';
import { CLAN_FEE_CENTS, clanBillOf, clanFeesPaidOf, clanFundOf, clanRecordOf, clansNow, fundLinesOf } from './clans';
import { xpMessage } from './memberXp';
import { socketsOf } from './signedIn';
import { marketOf } from './wallet';
import { nameOf } from './world';

/**
 * -1 stands for a bad amount, because 0 is a valid one: 2.5, "5", -3 and a missing field all give
 * -1. A gift of money alone must therefore still send coins as 0.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : -1);

/**
 * `clanDonate` {id, money, coins}: a member gives money and Kelm Coins from their account to the clan's fund account
 * on the ledger ("nothing", "not-member", "insufficient", "not-enough-coins", "gone"); a past-due fee the fund now
 * covers is paid from it at once (`settled`). Answered by `clanDonated` with the balances left and the clan as it is.
 */
export const clanFundsBehaviour: Behaviour = (srv: ServerCtx) => {
  srv.on('clanDonate', (c, m: WireMsg) => {
    const name = nameOf(c);
    if (!name) return;
    const id = String(m?.id ?? '');
    const no = (error: string) => srv.reply(c, { type: 'clanDonated', ok: false, id, error });
    const clan = clansNow(srv.state).find((x) => x.id === id);
    if (!clan) return no('gone');
    if (!clan.members.some((n) => n.toLowerCase() === name.toLowerCase())) return no('not-member');
    const money = whole(m?.money);
    const coins = whole(m?.coins);
    if (money < 0 || coins < 0 || money + coins === 0) return no('nothing');
    const { ledger, startMember } = marketOf(srv);
    startMember(name);
    const acct = ACCOUNT.member(name);
    const fund = ACCOUNT.clan(id);
    // The two balances are tested apart so that the refusal can name the currency that is short;
    // the catch below can't tell which one failed.
    if (money > ledger.balance(acct)) return no('insufficient');
    if (coins > ledger.balance(acct, 'coins')) return no('not-enough-coins');
    const shown = { from: 'Clan fund: ' + clan.name };
    // A zero amount gets no move: money 500 with coins 0 makes a list of one.
    const moves: Move[] = [
      ...(money ? [{ currency: 'money' as const, amount: money, from: acct, to: fund, why: 'clan fund ' + id, shown }] : []),
      ...(coins ? [{ currency: 'coins' as const, amount: coins, from: acct, to: fund, why: 'clan fund ' + id, shown }] : []),
    ];
    try {
      ledger.moveAll(moves);
    } catch (e) {
      if (e instanceof LedgerError) return no('insufficient');
      throw e;
    }
    const lines = fundLinesOf(srv.state, id);
    // Lines go in at the front, newest first, so a fee paid by this gift ends up above it.
    lines.unshift({ kind: 'give', name, money, coins, at: Date.now() });
    let settled = false;
    const bill = clanBillOf(srv.state, id);
    if ((bill.status === 'pastdue' || bill.status === 'locked') && clanFundOf(srv.state, id).money >= CLAN_FEE_CENTS) {
      ledger.move('money', CLAN_FEE_CENTS, fund, ACCOUNT.kelmFees, 'clan fee ' + id, { from: 'Clan fee: ' + clan.name });
      clanFeesPaidOf(srv.state).add(id);
      lines.unshift({ kind: 'fee', name: '', fundMoney: CLAN_FEE_CENTS, fundCoins: 0, at: Date.now() });
      settled = true;
    }
    const left = ledger.balance(acct, 'coins');
    srv.reply(c, { type: 'clanDonated', ok: true, id, money, coins, settled, balance: ledger.balance(acct), coinsLeft: left, clan: clanRecordOf(srv.state, id, name, false) });
    // Coins also show in the member's XP message, so all of their sockets get it, not just the one
    // that gave.
    if (coins) for (const s of socketsOf(srv, name)) srv.reply(s, xpMessage(srv.state, name, left));
  });
};
