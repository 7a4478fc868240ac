/**
 * The stand-in's trades (test equipment): direct offers between two members and the Trade
 * Board. What a post or an offer gives, its money and the trade cost wait in the ledger's held
 * account; a take or an accept swaps both sides at once (the cost and the fee on the money go
 * to the service); a cancel, a decline or an expiry gives everything back, the cost included.
 * Every amount must be whole cents of at least 0 and every card a known one, or the answer is
 * a refusal before the ledger moves.
 */
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { cardById } from './cardCatalog';
import { ACCOUNT, type Currency, type Ledger, type Thing } from './ledger';
import { socketsOf } from './signedIn';
import { marketSettingsOf } from './marketFees';

export interface TradeLimits {
  tradeCostCents: number;
  tradeFeePct: number;
  expireDays: number;
}

export const DEFAULT_TRADE_LIMITS: TradeLimits = { tradeCostCents: 25, tradeFeePct: 5, expireDays: 7 };

/** a side as asked for: card ids (one per copy) and cents */
export interface TradeSideIn {
  give?: unknown;
  currency?: unknown;
  want?: unknown;
  wantCurrency?: unknown;
}

export interface TradeRecord {
  tradeId: string;
  board: boolean;
  from: string;
  fromName: string;
  to: string;
  give: string[];
  currency: number;
  want: string[];
  wantCurrency: number;
  cost: number;
  at: number;
  expiresAt: number | null;
  /** the held copies of what it gives */
  thingIds: string[];
}

/** a finished trade, for the overview's numbers */
export interface DoneTrade {
  at: number;
  board: boolean;
  give: [string[], number];
  want: [string[], number];
  tradeId?: string;
  from?: string;
  to?: string;
  /** the trade fee on each side's money and the cost kept */
  feeFrom?: number;
  feeTo?: number;
  cost?: number;
}

/** a post or an offer that did not happen */
export interface ClosedTrade extends Omit<TradeRecord, 'thingIds'> {
  why: string;
  closedAt: number;
}

export interface TradeDeps {
  srv: ServerCtx;
  ledger: Ledger;
  now: () => number;
  startMember(name: string): void;
  limits?: Partial<TradeLimits>;
}

export const MAX_SIDE_CARDS = 20;
export const MAX_POSTS = 10;
const DAY = 86_400_000;

const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const acct = (name: string) => ACCOUNT.member(name);
type Answer = Record<string, unknown>;
const fail = (error: string, extra: Answer = {}): Answer => ({ ok: false, error, ...extra });
interface Sides {
  give: string[];
  want: string[];
  currency: number;
  wantCurrency: number;
}
const refused = (r: Sides | Answer): r is Answer => 'ok' in r;

/** the card ids of a side, or null when it is not a list of known card ids */
function cardList(v: unknown): string[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 200) return null;
  const out: string[] = [];
  for (const id of v) {
    if (typeof id !== 'string' || !cardById(id)) return null;
    out.push(id);
  }
  return out;
}

export function tradeBoard(deps: TradeDeps) {
  const { srv, ledger, now } = deps;
  const limits: TradeLimits = { ...DEFAULT_TRADE_LIMITS, ...deps.limits };
  const trades = new Map<string, TradeRecord>();
  const done: DoneTrade[] = [];
  const closed: ClosedTrade[] = [];
  const tradesOff = () => !marketSettingsOf(srv.state).tradesOn;
  const shownNames = new Map<string, string>();
  let tradeN = 0;

  const cost = () => (isCents(limits.tradeCostCents) ? Math.floor(limits.tradeCostCents) : 0);
  const feePct = () => (typeof limits.tradeFeePct === 'number' && limits.tradeFeePct > 0 ? Math.floor(limits.tradeFeePct) : 0);
  const days = () => (typeof limits.expireDays === 'number' && limits.expireDays > 0 ? limits.expireDays : 7);
  const fee = (cents: number) => Math.floor((cents * feePct()) / 100);
  const shown = (name: string) => shownNames.get(name.toLowerCase()) ?? name;
  const pushTo = (name: string, msg: object) => {
    for (const c of socketsOf(srv, name)) srv.reply(c, msg);
  };
  const boardChanged = () => srv.broadcast({ type: 'tradeBoardChanged' });

  /** the tradable copies of each card a side names, or the refusal naming the first card short */
  function tradable(name: string, cards: readonly string[]): Thing[] | Answer {
    const mine = ledger.held(acct(name), 'card');
    const taken = new Set<string>();
    const out: Thing[] = [];
    for (const cardId of cards) {
      const copy = mine.find((t) => t.key === cardId && !taken.has(t.id) && !t.waiting && t.source !== 'starter');
      if (!copy) {
        const left = mine.filter((t) => t.key === cardId && !taken.has(t.id));
        if (!left.length) return fail('not-owned', { cardId });
        return fail(left.some((t) => t.waiting && t.source !== 'starter') ? 'waiting-to-open' : 'starter-locked', { cardId });
      }
      taken.add(copy.id);
      out.push(copy);
    }
    return out;
  }

  /** the asked sides checked: known cards, whole cents, neither side empty, at most 20 cards each */
  function sidesOf(msg: TradeSideIn): Sides | Answer {
    const give = cardList(msg.give);
    const want = cardList(msg.want);
    if (!give || !want) return fail('bad-card');
    const currency = msg.currency ?? 0;
    const wantCurrency = msg.wantCurrency ?? 0;
    if (!isCents(currency) || !isCents(wantCurrency)) return fail('error');
    if ((!give.length && !currency) || (!want.length && !wantCurrency)) return fail('empty');
    if (give.length > MAX_SIDE_CARDS || want.length > MAX_SIDE_CARDS) return fail('too-many');
    return { give, want, currency, wantCurrency };
  }

  /** holds what a maker gives (and the cost) and records the trade */
  function open(maker: string, sides: Sides, board: boolean, to: string): Answer {
    const copies = tradable(maker, sides.give);
    if (!Array.isArray(copies)) return copies;
    const c = board ? cost() : 0;
    const tradeId = 't_' + (++tradeN).toString(36);
    const holdMoney = sides.currency + c;
    if (ledger.balance(acct(maker)) < holdMoney) return fail('insufficient', { balance: ledger.balance(acct(maker)) });
    const why = (board ? 'posted ' : 'offered ') + tradeId;
    ledger.moveAll([
      ...(sides.currency > 0 ? [{ currency: 'money' as Currency, amount: sides.currency, from: acct(maker), to: ACCOUNT.held, why }] : []),
      ...(c > 0 ? [{ currency: 'money' as Currency, amount: c, from: acct(maker), to: ACCOUNT.held, why: why + ' (trade cost)' }] : []),
    ]);
    for (const t of copies) ledger.give(t.id, acct(maker), ACCOUNT.held, why);
    const at = now();
    trades.set(tradeId, {
      tradeId,
      board,
      from: maker.toLowerCase(),
      fromName: shown(maker),
      to: to.toLowerCase(),
      ...sides,
      cost: c,
      at,
      expiresAt: board ? at + days() * DAY : null,
      thingIds: copies.map((t) => t.id),
    });
    return { ok: true, tradeId };
  }

  /** everything held for the trade back to its maker */
  function giveBack(t: TradeRecord, why: string): void {
    trades.delete(t.tradeId);
    const { thingIds: _held, ...rest } = t;
    closed.push({ ...rest, why, closedAt: now() });
    const money = t.currency + t.cost;
    if (money > 0) ledger.move('money', money, ACCOUNT.held, acct(t.from), why + ' ' + t.tradeId);
    for (const id of t.thingIds) ledger.give(id, ACCOUNT.held, acct(t.from), why + ' ' + t.tradeId);
  }

  /** the swap: the taker's wanted copies and money to the maker, the held side to the taker, cost and fees to the service */
  function swap(t: TradeRecord, taker: string): Answer {
    const copies = tradable(taker, t.want);
    if (!Array.isArray(copies)) return copies;
    if (ledger.balance(acct(taker)) < t.wantCurrency) return fail('insufficient', { balance: ledger.balance(acct(taker)) });
    trades.delete(t.tradeId);
    const why = (t.board ? 'taken ' : 'accepted ') + t.tradeId;
    const gotFee = fee(t.currency);
    const paidFee = fee(t.wantCurrency);
    const moves: { currency: Currency; amount: number; from: string; to: string; why: string }[] = [
      { currency: 'money', amount: t.currency - gotFee, from: ACCOUNT.held, to: acct(taker), why },
      { currency: 'money', amount: gotFee, from: ACCOUNT.held, to: ACCOUNT.kelmFees, why: why + ' (fee)' },
      { currency: 'money', amount: t.cost, from: ACCOUNT.held, to: ACCOUNT.kelmFees, why: why + ' (trade cost)' },
      { currency: 'money', amount: t.wantCurrency - paidFee, from: acct(taker), to: acct(t.from), why },
      { currency: 'money', amount: paidFee, from: acct(taker), to: ACCOUNT.kelmFees, why: why + ' (fee)' },
    ];
    ledger.moveAll(moves.filter((m) => m.amount > 0));
    for (const id of t.thingIds) ledger.give(id, ACCOUNT.held, acct(taker), why);
    for (const c of copies) ledger.give(c.id, acct(taker), acct(t.from), why);
    done.push({ at: now(), board: t.board, give: [t.give, t.currency], want: [t.want, t.wantCurrency], tradeId: t.tradeId, from: t.from, to: taker.toLowerCase(), feeFrom: gotFee, feeTo: paidFee, cost: t.cost });
    pushTo(t.from, { type: 'collectionChanged' });
    return { ok: true, from: t.from, fromName: t.fromName, got: { cards: t.give, currency: t.currency - gotFee }, gave: { cards: t.want, currency: t.wantCurrency } };
  }

  /** closes the posts whose time is up, everything back and the maker told */
  function sweep(): void {
    const at = now();
    let any = false;
    for (const t of [...trades.values()]) {
      if (!t.board || t.expiresAt === null || t.expiresAt > at) continue;
      giveBack(t, 'expired');
      any = true;
      pushTo(t.from, { type: 'tradeResolved', board: true, expired: true, costRefunded: t.cost, balance: ledger.balance(acct(t.from)) });
      pushTo(t.from, { type: 'collectionChanged' });
    }
    if (any) boardChanged();
  }

  const offerOut = (t: TradeRecord) => ({
    tradeId: t.tradeId,
    from: t.from,
    fromName: t.fromName,
    ...(t.board ? { fromLevel: 1, online: socketsOf(srv, t.from).length > 0, cost: t.cost, expiresAt: t.expiresAt } : { to: t.to }),
    give: t.give,
    currency: t.currency,
    want: t.want,
    wantCurrency: t.wantCurrency,
    at: t.at,
  });

  const seen = (name: string) => {
    if (!shownNames.has(name.toLowerCase())) shownNames.set(name.toLowerCase(), name);
  };

  const OPS: Record<string, (client: StandInClient, name: string, msg: WireMsg) => Answer> = {
    tradeList: (_c, name) => {
      const me = name.toLowerCase();
      return { ok: true, open: [...trades.values()].filter((t) => !t.board && (t.to === me || t.from === me)).map(offerOut) };
    },
    tradeBoard: () => ({ ok: true, posts: [...trades.values()].filter((t) => t.board).map(offerOut), limits: { ...limits } }),
    tradePost: (_c, name, msg) => {
      if (tradesOff()) return fail('trades-off');
      const sides = sidesOf(msg);
      if (refused(sides)) return sides;
      const me = name.toLowerCase();
      if ([...trades.values()].filter((t) => t.board && t.from === me).length >= MAX_POSTS) return fail('post-limit');
      const r = open(name, sides, true, '');
      if (r.ok) boardChanged();
      return r;
    },
    tradeTake: (_c, name, msg) => {
      if (tradesOff()) return fail('trades-off');
      const t = trades.get(typeof msg.tradeId === 'string' ? msg.tradeId : '');
      if (!t || !t.board) return fail('gone');
      if (t.from === name.toLowerCase()) return fail('own-post');
      const r = swap(t, name);
      if (!r.ok) return r;
      pushTo(t.from, { type: 'tradeResolved', board: true, taken: true, by: name.toLowerCase(), byName: shown(name), balance: ledger.balance(acct(t.from)) });
      boardChanged();
      return { ...r, balance: ledger.balance(acct(name)) };
    },
    tradeAccept: (_c, name, msg) => {
      if (tradesOff()) return fail('trades-off');
      const t = trades.get(typeof msg.tradeId === 'string' ? msg.tradeId : '');
      if (!t || t.board) return fail('gone');
      if (t.to !== name.toLowerCase()) return fail('not-yours');
      const r = swap(t, name);
      if (!r.ok) return r;
      pushTo(t.from, { type: 'tradeResolved', accepted: true, by: shown(name), balance: ledger.balance(acct(t.from)) });
      return { ok: true, balance: ledger.balance(acct(name)) };
    },
    tradeDecline: (_c, name, msg) => {
      const t = trades.get(typeof msg.tradeId === 'string' ? msg.tradeId : '');
      const me = name.toLowerCase();
      if (!t) return fail('gone');
      if (t.board ? t.from !== me : t.to !== me && t.from !== me) return fail('not-yours');
      giveBack(t, t.board ? 'cancelled' : 'declined');
      if (t.board) boardChanged();
      else if (t.from !== me) {
        pushTo(t.from, { type: 'tradeResolved', accepted: false, by: shown(name), balance: ledger.balance(acct(t.from)) });
        pushTo(t.from, { type: 'collectionChanged' });
      }
      return { ok: true, board: t.board, costRefunded: t.cost, balance: ledger.balance(acct(name)) };
    },
  };

  return {
    limits,
    trades,
    done,
    closed,
    sweep,
    /** staff cancel: everything held back to its maker, who is told; false when the trade is not open */
    cancel(tradeId: string): boolean {
      const t = trades.get(tradeId);
      if (!t) return false;
      giveBack(t, 'cancelled by staff');
      pushTo(t.from, { type: 'tradeResolved', board: t.board, cancelled: true, costRefunded: t.cost, balance: ledger.balance(acct(t.from)) });
      pushTo(t.from, { type: 'collectionChanged' });
      if (t.board) boardChanged();
      return true;
    },
    /** the market's handler runs these; the board is swept first */
    ops: Object.fromEntries(
      Object.entries(OPS).map(([op, run]) => [
        op,
        (client: StandInClient, name: string, msg: WireMsg) => {
          seen(name);
          sweep();
          return run(client, name, msg);
        },
      ]),
    ) as typeof OPS,
    /** a test's direct offer from one member to another, held from its maker at once */
    makeOffer(from: string, to: string, sides: TradeSideIn): Answer {
      deps.startMember(from);
      deps.startMember(to);
      const checked = sidesOf(sides);
      if (refused(checked)) return checked;
      if (from.toLowerCase() === to.toLowerCase()) return fail('bad-target');
      const r = open(from, checked, false, to);
      if (r.ok) pushTo(to, { type: 'tradeIncoming', from: shown(from) });
      return r;
    },
  };
}

export type TradeBoardState = ReturnType<typeof tradeBoard>;
