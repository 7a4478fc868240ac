/**
 * The stand-in's wallets (test equipment): per member the top-up tiers and whether adding
 * funds is set up, the money and coin history read from the ledger, subscriptions and a clan
 * fee that tests set up; `walletGet`, and `walletBuy` for an offered tier through the payment
 * provider, whose capture moves the money in from outside and sends `fundsAdded`.
 */
import type { ServerCtx, WireMsg } from '../types';
import { ACCOUNT, type Ledger, type LedgerEntry } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { providerOf } from './paymentProvider';
import { captureIdOf, paymentsOf } from './payments';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export const WALLET_KEY = 'wallet';
export const TOP_UP_TIERS = [5, 10, 25, 50, 100];

/** a subscription as the stand-in keeps it (the client's record, plus its item's game) */
export interface StandInSub {
  id: string;
  name: string;
  type: string;
  status: string;
  money: number;
  coins: number;
  days: number;
  nextDue?: string;
  lockAt?: string;
  endedAt?: string;
  kept?: boolean;
  canRenew?: boolean;
  pay?: string;
  either?: { money: number; coins: number };
}

/** a clan fee as the stand-in keeps it; the fund itself is the clan's ledger account */
export interface StandInClanFee {
  clanId: string;
  name: string;
  tag: string;
  guild?: boolean;
  status: string;
  trial?: boolean;
  fee: { pay: string; money: number; coins: number; days: number };
  feeText?: string;
  nextDue?: string;
  lockAt?: string;
  lockedAt?: string;
  myAuto?: boolean;
  auto?: { name: string; with: string } | null;
}

export interface WalletMember {
  subs: StandInSub[];
  clanFee: StandInClanFee | null;
  /** the ids of the items whose free trial the member has had */
  trialsUsed: string[];
}

/** the statuses of a subscription that still holds (an ended or lapsed one can be bought again) */
export const LIVE_SUB = new Set(['trial', 'active', 'pastdue', 'cancelled']);

export interface WalletState {
  /** adding funds is set up */
  ready: boolean;
  /** a member's subscriptions and clan fee, made on first sight */
  member(name: string): WalletMember;
  /** a member's wallet record */
  record(name: string): Record<string, unknown>;
  /** a subscription the Shop sold: it takes the place of an earlier one of that id */
  subscribe(name: string, sub: StandInSub, trial: boolean): void;
}

export interface WalletOptions {
  ready?: boolean;
  /** a member's subscriptions and clan fee at start, by lower-cased name */
  members?: Record<string, Partial<WalletMember>>;
  /** what a clan's fund holds at start, by clan id */
  clanFunds?: Record<string, { money?: number; coins?: number }>;
}

/** the running stand-in's market: its ledger and its members' accounts */
export function marketOf(srv: ServerCtx): MarketState {
  const m = srv.state.get(MARKET_KEY) as MarketState | undefined;
  if (!m) throw new Error('no market behaviour');
  return m;
}

export function walletOf(srv: ServerCtx): WalletState {
  const w = srv.state.get(WALLET_KEY) as WalletState | undefined;
  if (!w) throw new Error('no wallet behaviour');
  return w;
}

/** the clan fee as the client reads it, with the fund from the ledger */
export function clanFeeRecord(ledger: Ledger, c: StandInClanFee): Record<string, unknown> {
  const fund = ACCOUNT.clan(c.clanId);
  return { ...c, id: 'clan:' + c.clanId, fund: { money: ledger.balance(fund), coins: ledger.balance(fund, 'coins') } };
}

/**
 * A member's money lines: one per purchase (the entries written together, its fees
 * included, as one whole amount), read as the member's side of it, oldest first.
 */
export function moneyHistory(entries: readonly LedgerEntry[], acct: string): { delta: number; reason: string; after: number }[] {
  const out: { op: number; delta: number; reason: string; after: number }[] = [];
  let balance = 0;
  for (const e of entries) {
    if (e.currency !== 'money' || (e.from !== acct && e.to !== acct)) continue;
    const incoming = e.to === acct;
    const delta = incoming ? e.amount : -e.amount;
    balance += delta;
    const last = out.at(-1);
    if (last && last.op === e.op) {
      last.delta += delta;
      last.after = balance;
      continue;
    }
    out.push({ op: e.op, delta, reason: (incoming ? e.shown?.to : e.shown?.from) ?? e.why, after: balance });
  }
  return out.filter((h) => h.delta !== 0).map(({ delta, reason, after }) => ({ delta, reason, after }));
}

export function walletBehaviour(opts: WalletOptions = {}) {
  return (srv: ServerCtx): void => {
    const members = new Map<string, WalletMember>();
    let funded = false;
    const member = (name: string): WalletMember => {
      if (!funded) {
        funded = true;
        const { ledger } = marketOf(srv);
        for (const [id, f] of Object.entries(opts.clanFunds ?? {})) {
          if (f.money) ledger.mint(ACCOUNT.clan(id), f.money, 'clan fund');
          if (f.coins) ledger.move('coins', f.coins, ACCOUNT.coinSource, ACCOUNT.clan(id), 'clan fund');
        }
      }
      const key = name.toLowerCase();
      let m = members.get(key);
      if (!m) {
        const start = opts.members?.[key];
        members.set(key, (m = { subs: structuredClone(start?.subs ?? []), clanFee: start?.clanFee ? structuredClone(start.clanFee) : null, trialsUsed: [...(start?.trialsUsed ?? [])] }));
      }
      return m;
    };
    const state: WalletState = {
      ready: opts.ready ?? true,
      member,
      subscribe(name, sub, trial) {
        const m = member(name);
        m.subs = [...m.subs.filter((s) => s.id !== sub.id), sub];
        if (trial && !m.trialsUsed.includes(sub.id)) m.trialsUsed.push(sub.id);
      },
      record(name) {
        const market = marketOf(srv);
        market.startMember(name);
        const { ledger } = market;
        const acct = ACCOUNT.member(name);
        const mine = ledger.entries.filter((e) => e.from === acct || e.to === acct);
        const at = new Date().toISOString();
        const history = moneyHistory(mine, acct).map((h) => ({ at, ...h })).reverse();
        const coinLines = mine.filter((e) => e.currency === 'coins');
        const spent = coinLines.filter((e) => e.from === acct).reduce((n, e) => n + e.amount, 0);
        const m = member(name);
        return {
          type: 'wallet',
          balance: ledger.balance(acct),
          tiers: TOP_UP_TIERS,
          rate: 100,
          ready: state.ready,
          history,
          subs: m.subs,
          clanSub: m.clanFee ? clanFeeRecord(ledger, m.clanFee) : null,
          coins: ledger.balance(acct, 'coins'),
          graceDays: 3,
          coinHistory: coinLines.map((e) => ({ at, d: e.to === acct ? e.amount : -e.amount, label: e.why })).reverse(),
          coinTotals: { spent, back: 0 },
        };
      },
    };
    srv.state.set(WALLET_KEY, state);

    const signedIn = (type: string, fn: (c: Parameters<Parameters<ServerCtx['on']>[1]>[0], msg: WireMsg, name: string) => void) =>
      srv.on(type, (c, msg) => {
        const name = nameOf(c);
        if (name) fn(c, msg ?? {}, name);
      });

    signedIn('walletGet', (c, _m, name) => srv.reply(c, state.record(name)));
    signedIn('walletBuy', (c, m, name) => {
      if (!state.ready) return srv.reply(c, { type: 'walletBuyResult', ok: false, error: 'not-configured' });
      const usd = m.usd;
      if (typeof usd !== 'number' || !TOP_UP_TIERS.includes(usd)) return srv.reply(c, { type: 'walletBuyResult', ok: false, error: 'bad-amount' });
      const { ledger } = marketOf(srv);
      const acct = ACCOUNT.member(name);
      const pay = providerOf(srv).start(() => {
        const added = usd * 100;
        ledger.move('money', added, ACCOUNT.provider, acct, 'paypal ' + pay.token.slice(0, 8), undefined, { payment: pay.token });
        record.at = ledger.clock();
        record.status = 'captured';
        record.captureId = captureIdOf(pay.token);
        for (const s of socketsOf(srv, name)) srv.reply(s, { type: 'fundsAdded', balance: ledger.balance(acct), added });
      });
      const record = paymentsOf(srv.state).add({ orderId: pay.token, at: ledger.clock(), player: name, kind: m.from === 'game' ? 'game' : 'funds', cents: usd * 100, refundedCents: 0, status: 'waiting' });
      srv.reply(c, { type: 'walletBuyResult', ok: true, usd, approveUrl: pay.approveUrl });
    });
  };
}
