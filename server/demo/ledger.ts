/**
 * The stand-in's money ledger (test equipment): every member's money (cents) and Kelm Coins,
 * the service's and the game's fee accounts, the held account for what waits (listings, and
 * later trade posts, offers and gift cards), clan funds, the outside payment provider where
 * money comes in and the coin source where coins come in. Every change is one entry moving a
 * whole amount above 0 of one currency from one account to another. Things (card copies,
 * frames, plan copies, materials, made items, Orders) each have exactly one holder, come
 * only from a named source and go only through a named use. `check()` proves it all adds up.
 */

export type Currency = 'money' | 'coins';

/** the ledger's accounts by name */
export const ACCOUNT = {
  member: (name: string) => 'member:' + name.toLowerCase(),
  clan: (id: string) => 'clan:' + id,
  kelmFees: 'fees:kelm',
  gameFees: 'fees:game',
  held: 'held',
  provider: 'provider',
  coinSource: 'coin-source',
  /** what a one-member restore puts back or takes away, so the books still add up */
  restore: 'restore',
} as const;

/** where money and coins come from outside: they alone run below 0 (what came in) */
const SOURCES = new Set<string>([ACCOUNT.provider, ACCOUNT.coinSource, ACCOUNT.restore]);

/** what a member's wallet history reads for an entry, for the paying and the receiving side (default: `why`) */
export interface Shown {
  from?: string;
  to?: string;
}

/** what an entry is, given by the behaviour that writes it; the economy report reads it */
export interface Reading {
  /** a way to earn coins ("Survey", "Welcome coins") */
  earn?: string;
  /** a way coins or money are spent ("Shop", "Market") */
  spend?: string;
  /** the Shop order it pays or gives back */
  order?: string;
  /** the provider payment it brings in or refunds */
  payment?: string;
  /** the gift card it moves */
  gift?: string;
  /** a give-back of an order, or a refund of a payment */
  back?: boolean;
  /** the way's "Most a day" (times a day), when this earning was the last of the day it allows */
  limit?: number;
}

export interface LedgerEntry {
  n: number;
  /** when it was written (the ledger's clock, which tests set) */
  at: number;
  /** the entries written together (one purchase and its fees) share it */
  op: number;
  currency: Currency;
  amount: number;
  from: string;
  to: string;
  why: string;
  shown?: Shown;
  reading?: Reading;
}

export interface Move {
  currency: Currency;
  amount: number;
  from: string;
  to: string;
  why: string;
  shown?: Shown;
  reading?: Reading;
}

export type ThingKind = 'card' | 'frame' | 'plan' | 'material' | 'item' | 'order';

export interface Thing {
  id: string;
  kind: ThingKind;
  /** what it is of its kind: a card id, a plan key */
  key: string;
  holder: string;
  source: string;
  /** a card copy bought or earned but not opened in the game yet */
  waiting?: boolean;
}

/** what happened to a thing, when, and what the thing was */
export type ThingEvent = { at: number; kind: ThingKind; key: string } & (
  | { ev: 'made'; id: string; to: string; source: string }
  | { ev: 'moved'; id: string; from: string; to: string; why: string }
  | { ev: 'used'; id: string; from: string; use: string }
);

export interface LedgerCheck {
  ok: boolean;
  faults: string[];
}

export class LedgerError extends Error {}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;

export class Ledger {
  readonly entries: LedgerEntry[] = [];
  private readonly balances = new Map<string, { money: number; coins: number }>();
  private minted = 0;
  private readonly thingList = new Map<string, Thing>();
  private readonly thingEvents: ThingEvent[] = [];
  private thingN = 0;
  private opN = 0;
  /** the clock the entries' moments come from */
  clock: () => number = Date.now;

  /** money that exists from the start (a member's opening balance) */
  mint(to: string, cents: number, why = 'opening', shown?: Shown): void {
    if (!isWhole(cents)) throw new LedgerError('a mint is a whole amount above 0');
    this.minted += cents;
    this.entries.push({ n: this.entries.length + 1, at: this.clock(), op: ++this.opN, currency: 'money', amount: cents, from: 'mint', to, why, ...(shown ? { shown } : {}) });
    this.add(to, 'money', cents);
  }

  balance(account: string, currency: Currency = 'money'): number {
    return this.balances.get(account)?.[currency] ?? 0;
  }

  /** moves a whole amount above 0; refuses what would take an account below 0 */
  move(currency: Currency, amount: number, from: string, to: string, why: string, shown?: Shown, reading?: Reading): number {
    const op = ++this.opN;
    this.write({ currency, amount, from, to, why, shown, reading }, op);
    return op;
  }

  private write(m: Move, op: number): void {
    const { currency, amount, from, to, why, shown, reading } = m;
    if (!isWhole(amount)) throw new LedgerError('an entry moves a whole amount above 0');
    if (from === to) throw new LedgerError('an entry moves between two accounts');
    if (!SOURCES.has(from) && this.balance(from, currency) < amount) throw new LedgerError('not enough in ' + from);
    this.entries.push({ n: this.entries.length + 1, at: this.clock(), op, currency, amount, from, to, why, ...(shown ? { shown } : {}), ...(reading ? { reading } : {}) });
    this.add(from, currency, -amount);
    this.add(to, currency, amount);
  }

  /** several entries at once, or none: each is checked before any is written; they share one op, which it answers */
  moveAll(moves: readonly Move[]): number {
    const need = new Map<string, number>();
    for (const m of moves) {
      if (!isWhole(m.amount) || m.from === m.to) throw new LedgerError('an entry moves a whole amount above 0 between two accounts');
      const k = m.from + '\u0000' + m.currency;
      need.set(k, (need.get(k) ?? 0) + m.amount);
    }
    for (const [k, amount] of need) {
      const [from, currency] = k.split('\u0000') as [string, Currency];
      if (!SOURCES.has(from) && this.balance(from, currency) < amount) throw new LedgerError('not enough in ' + from);
    }
    const op = ++this.opN;
    for (const m of moves) this.write(m, op);
    return op;
  }

  private add(account: string, currency: Currency, amount: number): void {
    const b = this.balances.get(account) ?? { money: 0, coins: 0 };
    b[currency] += amount;
    this.balances.set(account, b);
  }

  /** a new thing from a named source (a pack opened, a starter allocation, a forge grant, a test's grant) */
  make(kind: ThingKind, key: string, to: string, source: string, opts: { waiting?: boolean } = {}): Thing {
    if (!source) throw new LedgerError('a thing comes only from a named source');
    const id = kind + '#' + ++this.thingN;
    const t: Thing = { id, kind, key, holder: to, source, ...(opts.waiting ? { waiting: true } : {}) };
    this.thingList.set(id, t);
    this.thingEvents.push({ ev: 'made', id, to, source, at: this.clock(), kind, key });
    return t;
  }

  /** hands a thing on; only its holder gives it */
  give(id: string, from: string, to: string, why: string): void {
    const t = this.thingList.get(id);
    if (!t || t.holder !== from) throw new LedgerError('not held by ' + from);
    t.holder = to;
    this.thingEvents.push({ ev: 'moved', id, from, to, why, at: this.clock(), kind: t.kind, key: t.key });
  }

  /** a thing goes through a named use (forging uses a plan copy) */
  use(id: string, from: string, use: string): void {
    const t = this.thingList.get(id);
    if (!t || t.holder !== from || !use) throw new LedgerError('not held by ' + from);
    this.thingList.delete(id);
    this.thingEvents.push({ ev: 'used', id, from, use, at: this.clock(), kind: t.kind, key: t.key });
  }

  thing(id: string): Thing | undefined {
    return this.thingList.get(id);
  }

  /** the things an account holds, of a kind */
  held(holder: string, kind?: ThingKind): Thing[] {
    return [...this.thingList.values()].filter((t) => t.holder === holder && (!kind || t.kind === kind));
  }

  things(): Thing[] {
    return [...this.thingList.values()];
  }

  /** every thing's history, oldest first */
  thingLog(): readonly ThingEvent[] {
    return this.thingEvents;
  }

  /** every account equals its entries, none below 0, money and coins add up, every thing held once */
  check(): LedgerCheck {
    const faults: string[] = [];
    const sums = new Map<string, { money: number; coins: number }>();
    const at = (a: string) => sums.get(a) ?? (sums.set(a, { money: 0, coins: 0 }), sums.get(a)!);
    let minted = 0;
    for (const e of this.entries) {
      if (!isWhole(e.amount)) faults.push('entry ' + e.n + ' moves ' + e.amount);
      if (e.from === 'mint') minted += e.amount;
      else at(e.from)[e.currency] -= e.amount;
      at(e.to)[e.currency] += e.amount;
    }
    if (minted !== this.minted) faults.push('minted ' + minted + ', recorded ' + this.minted);
    const names = new Set([...sums.keys(), ...this.balances.keys()]);
    let money = 0;
    let coins = 0;
    for (const a of names) {
      const s = sums.get(a) ?? { money: 0, coins: 0 };
      const b = this.balances.get(a) ?? { money: 0, coins: 0 };
      if (s.money !== b.money || s.coins !== b.coins) faults.push(a + ' is not the sum of its entries');
      if (SOURCES.has(a)) continue;
      if (b.money < 0 || b.coins < 0) faults.push(a + ' is below 0');
      money += b.money;
      coins += b.coins;
    }
    const cameIn = -this.balance(ACCOUNT.provider, 'money') - this.balance(ACCOUNT.restore, 'money');
    if (money !== this.minted + cameIn) faults.push('money ' + money + ' is not minted ' + this.minted + ' + provider ' + cameIn);
    if (this.balance(ACCOUNT.provider, 'coins') !== 0) faults.push('coins came from the payment provider');
    const coinsOut = -this.balance(ACCOUNT.coinSource, 'coins') - this.balance(ACCOUNT.restore, 'coins');
    if (coins !== coinsOut) faults.push('coins ' + coins + ' are not what the coin source put out (' + coinsOut + ')');
    if (this.balance(ACCOUNT.coinSource, 'money') !== 0) faults.push('money came from the coin source');

    // the things, replayed from their events
    const holder = new Map<string, string>();
    for (const e of this.thingEvents) {
      if (e.ev === 'made') {
        if (holder.has(e.id)) faults.push(e.id + ' made twice');
        if (!e.source) faults.push(e.id + ' made from no source');
        holder.set(e.id, e.to);
      } else if (holder.get(e.id) !== e.from) faults.push(e.id + ' left ' + e.from + ', who did not hold it');
      else if (e.ev === 'moved') holder.set(e.id, e.to);
      else holder.delete(e.id);
    }
    for (const [id, h] of holder) {
      const t = this.thingList.get(id);
      if (!h) faults.push(id + ' is held by nobody');
      if (!t || t.holder !== h) faults.push(id + ' is held by ' + (t?.holder ?? 'nobody') + ', its events say ' + h);
    }
    for (const id of this.thingList.keys()) if (!holder.has(id)) faults.push(id + ' exists without having been made');
    return { ok: faults.length === 0, faults };
  }
}
