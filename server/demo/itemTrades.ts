/**
 * The stand-in's item market trades (test equipment): Account Enhancements listings of frames and plan
 * copies, Materials listings of pieces priced each, the cart, alerts and each thing's statistics.
 * Whatever is listed is held by the held account until it sells or comes down; every payment
 * goes through the ledger with the card market's fees; every change pushes aeChanged or
 * mmChanged, and a sale pages its receipts from THE KELM. Every amount must be whole and at
 * least 0, or the answer is an error before the ledger moves. What a member holds on the ledger
 * is what their sign-in answer says (`fm.mine`, `myFrames`), and an `fm` and a `myFrames` push
 * tell them again after each trade that changes it.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { xpMessage } from './memberXp';
import { ACCOUNT, Ledger, LedgerError, type Currency, type ThingKind } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { marketSettingsOf, MAX_PRICE, splitPrice } from './marketFees';
import { socketsOf } from './signedIn';
import { demoThingName, ITEM_MARKETS_KEY, type ItemMarketsState } from './itemMarkets';
import { nameOf } from './world';

/**
 * What a member starts with. startMember turns each count into that many separate things on the
 * ledger, since the ledger holds single things and not amounts.
 */
export interface ItemMemberSetup {
  /** pieces by item key; "mine" and "forest" are Orders */
  mats?: Record<string, number>;
  /**
   * One frame per entry, so a key named twice gives two copies.
   */
  frames?: string[];
  plans?: Record<string, number>;
}

/**
 * Every option may be left out; the behaviour then starts with no listings and grants nothing to
 * its members.
 */
export interface ItemTradesOptions {
  /**
   * Comes before the card market's ledger when given; see ledger() for the order.
   */
  ledger?: Ledger;
  now?: () => number;
  /**
   * Looked up by lower case name, so a key with capitals in it is not found.
   */
  members?: Record<string, ItemMemberSetup>;
  /** listings open from the start, their things made for their sellers and held */
  seeds?: readonly ItemSeed[];
}

/**
 * An opening listing. The prices follow the same rule as in Listing: 0 in a currency means it is
 * not sold for that currency.
 */
export interface ItemSeed {
  mk: 'ae' | 'mm';
  kind: 'frame' | 'plan' | 'mat';
  key: string;
  seller: string;
  n: number;
  cents: number;
  coins: number;
}

/** the things the stand-in knows, with their names */
export const STAND_IN_FRAMES: Readonly<Record<string, string>> = { gold: 'Gold Ring', silver: 'Silver Ring', fgsun: 'Sun Crest' };
/**
 * A fallback: nameFor asks demoThingName first and reads these tables when that has no name.
 */
export const STAND_IN_PLANS: Readonly<Record<string, string>> = { sun: 'Sun Crest', moon: 'Moon Gate' };
export const STAND_IN_MATS: Readonly<Record<string, string>> = { ore: 'Ore', coal: 'Coal', wood: 'Wood', ingot: 'Ingot', mine: 'Mine Order', forest: 'Forest Order' };

// the card market's fees as staff set them, read at each sale; the lowest price is the item markets' own
const itemFeesOf = (state: Map<string, unknown>) => ({ ...marketSettingsOf(state).fees, minPrice: 3 });
/**
 * For each member, across both markets together.
 */
const ALERTS_MAX = 100;
/**
 * Counts lines and not pieces; one line may ask for many pieces.
 */
const CART_LINES_MAX = 50;

/**
 * An open offer. The ids in `things` sit on the held account for as long as the listing stands,
 * and deliver takes them off the front, so the length of `things` is what is still for sale.
 */
export interface Listing {
  id: string;
  mk: 'ae' | 'mm';
  kind: 'frame' | 'plan' | 'mat';
  key: string;
  /** the seller's account name, lower case, and as shown */
  seller: string;
  shown: string;
  /** the held things, first to go first */
  things: string[];
  /**
   * The money price, for each piece on the Materials market. 0 means the listing does not take
   * money; `coins` works the same way, and at least one of the two is above 0 for a listing made
   * by a member.
   */
  cents: number;
  coins: number;
  at: number;
}

/**
 * Time, price of each piece, whether it was paid in coins, and the number of pieces. Three ore at
 * 40 cents are stored as 40 and 3, not as 120.
 */
type Sale = [number, number, boolean, number];

/**
 * Refuses strings, fractions, negatives, NaN and anything past the safe integer range, so sums
 * made from values that pass start from exact numbers.
 */
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/**
 * An empty answer means refused. The pattern leaves out the colon, which matters because alerts
 * and sales join market, kind and key with colons and salesOf splits them again.
 */
const keyOf = (v: unknown) => (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v) ? v : '');
/**
 * Both Order keys travel as 'mat' on the market but are a kind of their own on the ledger. Each
 * ledger lookup for a piece has to go through here, or 'mine' would be sought among the materials
 * and not found.
 */
const thingKindOf = (kind: Listing['kind'], key: string): ThingKind => (kind === 'mat' ? (key === 'mine' || key === 'forest' ? 'order' : 'material') : kind);
/**
 * Ends at the key itself, so an unknown thing still has something to show.
 */
const nameFor = (kind: Listing['kind'], key: string) => demoThingName(kind, key) ?? (kind === 'plan' ? STAND_IN_PLANS[key] : kind === 'frame' ? STAND_IN_FRAMES[key] : STAND_IN_MATS[key]) ?? key;
const WEEK = 7 * 86_400_000;

export const ITEM_TRADES_KEY = 'itemTrades';
export interface ItemTradesState {
  ledger: Ledger;
  listings: Map<string, Listing>;
  /** a member's forge state and frames as the ledger has them (the member is started first) */
  holdings(name: string): ItemHoldings;
}

/**
 * Counted afresh from the ledger at each call of holdings; nothing here is stored, so changing it
 * changes no one's things.
 */
export interface ItemHoldings {
  mine: { mats: Record<string, number>; orders: Record<string, number>; plans: Record<string, { copies: number; at: number }> };
  frames: { owned: { key: string; n: number; listed?: true; how: string }[]; on: string };
}

/**
 * The maps below are made anew for each server this behaviour is installed on. Nothing is seeded
 * or granted at that moment: that waits for the first member message or sign-in.
 */
export function itemTradesBehaviour(opts: ItemTradesOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    // Read at each use, so a change of fees by staff counts from the next listing or sale.
    const itemFees = () => itemFeesOf(srv.state);
    const now = opts.now ?? Date.now;
    const listings = new Map<string, Listing>();
    // Member's lower case name to a set of 'market:kind:key', such as 'mm:mat:ore'. `sales` uses
    // the same form for its keys.
    const alerts = new Map<string, Set<string>>();
    const sales = new Map<string, Sale[]>();
    // When each member was first seen. It guards the grants against running twice and also serves
    // as the date of their plans.
    const started = new Map<string, number>();
    const own = opts.ledger ?? new Ledger();
    // One counter for both markets and the seeds, so ids stay unique in the shared map: ae1 may be
    // followed by mm2.
    let listingN = 0;
    let pageN = 0;

    /** the card market's ledger when it runs here, so that money and coins are one */
    const market = () => srv.state.get(MARKET_KEY) as MarketState | undefined;
    // Worked out at each call, so a card market that enters the state after this behaviour is
    // still found. Keep calling it and don't store the result at setup, or trades could run on a
    // different ledger from the card market's.
    const ledger = () => opts.ledger ?? market()?.ledger ?? own;
    const acct = (name: string) => ACCOUNT.member(name);

    let seeded = false;
    /** the listings open from the start, made at the markets' first use; a seller signed in is told of his listed frames */
    function seed(): void {
      // The flag is set before the work, so a later call returns at once. The sync at the end goes
      // through startMember, not start, and so does not come back here.
      if (seeded) return;
      seeded = true;
      for (const sd of opts.seeds ?? []) {
        const seller = sd.seller.toLowerCase();
        const l = ledger();
        // Made straight on the held account, without passing through the seller's. The seller's
        // setup is therefore not reduced by what is seeded here.
        const things = Array.from({ length: sd.n }, () => l.make(thingKindOf(sd.kind, sd.key), sd.key, ACCOUNT.held, 'listed at the start').id);
        const id = sd.mk + ++listingN;
        // Each seed is dated an hour before the one above it: the first at now less 3,600,000 ms,
        // the second at now less 7,200,000 ms.
        listings.set(id, { id, mk: sd.mk, kind: sd.kind, key: sd.key, seller, shown: sd.seller, things, cents: sd.cents, coins: sd.coins, at: now() - listingN * 3_600_000 });
      }
      // Runs after all seeds are in the map, because holdings counts listed frames from there.
      for (const l of of('ae')) if (l.kind === 'frame' && socketsOf(srv, l.seller).length) sync(l.seller);
    }

    /** a member's first item market message: the listings from the start, and the member's own things */
    function start(name: string): void {
      seed();
      startMember(name);
    }

    /** a member's own things, made on first sight (the sign-in) from their setup */
    function startMember(name: string): void {
      const key = name.toLowerCase();
      // Stands before the check below, so the card market is asked on each pass and not just the
      // first.
      market()?.startMember(key);
      // Without this a member would be granted the whole setup again with every message.
      if (started.has(key)) return;
      started.set(key, now());
      const s = opts.members?.[key] ?? {};
      const l = ledger();
      // A setup of ore 3 makes three things, each with its own id, which can later be listed and
      // sold apart from each other.
      for (const [k, n] of Object.entries(s.mats ?? {})) for (let i = 0; i < n; i++) l.make(thingKindOf('mat', k), k, acct(key), 'forge grant');
      for (const k of s.frames ?? []) l.make('frame', k, acct(key), 'frame grant');
      for (const [k, n] of Object.entries(s.plans ?? {})) for (let i = 0; i < n; i++) l.make('plan', k, acct(key), 'forge find');
    }

    // The things in the member's own account. Whatever is listed has moved to the held account and
    // is not found here, so one thing can't be listed twice.
    const heldOf = (name: string, kind: ThingKind, key: string) => ledger().held(acct(name), kind).filter((t) => t.key === key);
    // Two ore and one coal give { ore: 2, coal: 1 }; a key the member has none of is absent, not
    // 0.
    const countBy = (name: string, kind: ThingKind) => {
      const n: Record<string, number> = {};
      for (const t of ledger().held(acct(name), kind)) n[t.key] = (n[t.key] ?? 0) + 1;
      return n;
    };

    /** what the member holds, with the frames of their open listings counted and marked listed */
    function holdings(name: string): ItemHoldings {
      const me = name.toLowerCase();
      startMember(me);
      // startMember has just set the time, so the fallback is there for the type.
      const at = started.get(me) ?? now();
      const plans = Object.fromEntries(Object.entries(countBy(me, 'plan')).map(([k, copies]) => [k, { copies, at }]));
      const frames = countBy(me, 'frame');
      const listed = new Set<string>();
      // A listed frame has left the member's account, so countBy misses it. Adding it back means
      // one gold frame kept and one listed show as n 2, listed. Plans and pieces are not added
      // back: their counts drop while they are listed.
      for (const l of of('ae')) {
        if (l.kind !== 'frame' || l.seller !== me) continue;
        frames[l.key] = (frames[l.key] ?? 0) + l.things.length;
        listed.add(l.key);
      }
      return {
        mine: { mats: countBy(me, 'material'), orders: { mine: 0, forest: 0, ...countBy(me, 'order') }, plans },
        frames: { owned: Object.entries(frames).map(([key, n]) => ({ key, n, ...(listed.has(key) ? { listed: true as const } : {}), how: 'bought' })), on: '' },
      };
    }
    // Reaches each of the member's open connections. With none open the message is dropped;
    // nothing is kept for later.
    const pushTo = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };
    // `extra` is spread last, so a field in it with the same name would replace one set here.
    const page = (name: string, text: string, extra: Record<string, unknown> = {}) =>
      pushTo(name, { type: 'page', from: 'THE KELM', system: true, pid: 'im' + ++pageN, text, ...extra });
    // Reads the balance at the moment of the call, so it has to come after the payment.
    const coinsPush = (name: string) => pushTo(name, xpMessage(srv.state, name, ledger().balance(acct(name), 'coins')));
    // Carries the type and no data; a client that wants the new listings asks with aeGet or mmGet.
    const changed = (mk: 'ae' | 'mm') => srv.broadcast({ type: mk === 'ae' ? 'aeChanged' : 'mmChanged' });
    /** tells each member what they hold now */
    const sync = (...names: string[]) => {
      // The Set drops repeated names, so a member named twice is told once. Call sync after both
      // the ledger and `listings` have changed, since holdings reads both.
      for (const name of new Set(names)) {
        const h = holdings(name);
        pushTo(name, { type: 'fm', mine: h.mine });
        pushTo(name, { type: 'myFrames', ...h.frames });
      }
    };

    // The two markets answer in different shapes: 'ae' sends `key` and `kind`, 'mm' sends `k` and
    // the number of pieces left. `mine` compares lower case names, so `me` must be lower case.
    function listingOut(l: Listing, me: string) {
      const base = { id: l.id, key: l.key, name: nameFor(l.kind, l.key), seller: l.shown, mine: l.seller === me, cents: l.cents, coins: l.coins, at: l.at };
      return l.mk === 'ae' ? { ...base, kind: l.kind } : { id: l.id, k: l.key, name: base.name, seller: l.shown, mine: base.mine, n: l.things.length, cents: l.cents, coins: l.coins, at: l.at };
    }
    const of = (mk: 'ae' | 'mm') => [...listings.values()].filter((l) => l.mk === mk && l.things.length > 0);

    /** every sale of a market, newest first: the ones made here and the history a test set */
    function salesOf(mk: 'ae' | 'mm') {
      const set = (srv.state.get(ITEM_MARKETS_KEY) as ItemMarketsState | undefined)?.sales ?? [];
      // Turns the stored price of each piece into the price of the sale: 5 pieces at 40 become
      // 200. The key is split back into kind and key.
      const here = [...sales].filter(([k]) => k.startsWith(mk + ':')).flatMap(([k, l]) => l.map(([at, price, coins, pieces]) => ({ key: k.split(':')[2], kind: k.split(':')[1] as Listing['kind'], at, price: price * pieces, pieces, paid: coins ? 'coins' : 'money' })));
      // Set history for 'ae' has ids of the form 'kind:key', while for 'mm' the id is the plain
      // key. A sale without a piece count is taken as one piece.
      const given = set.filter((s) => s.mk === mk).map((s) => ({ key: mk === 'ae' ? s.id.split(':')[1] ?? s.id : s.id, kind: (mk === 'ae' ? s.id.split(':')[0] : 'mat') as Listing['kind'], at: s.at, price: s.price, pieces: s.pieces ?? 1, paid: s.paid }));
      return [...here, ...given].sort((a, b) => b.at - a.at);
    }

    function marketAnswer(mk: 'ae' | 'mm', me: string) {
      const open = of(mk);
      const ls = open.map((l) => listingOut(l, me));
      const all = salesOf(mk);
      // Counts sales, not pieces: one purchase of 20 ore adds 1. In a cart, each line counts as a
      // sale.
      const soldWeek = all.filter((s) => s.at > now() - WEEK).length;
      if (mk === 'ae') {
        const first = open[0];
        const latest = first ? { name: nameFor(first.kind, first.key), cents: first.cents, coins: first.coins } : undefined;
        return { type: 'aeMarket', listings: ls, fees: itemFees(), stats: { forSale: ls.length, soldWeek, ...(latest ? { latest } : {}) } };
      }
      const last = all[0];
      const stats = {
        listings: ls.length,
        pieces: open.reduce((c, l) => c + l.things.length, 0),
        soldWeek,
        ...(last ? { lastSale: { n: last.pieces, name: nameFor('mat', last.key), paid: last.paid, price: last.price } } : {}),
      };
      // 'mm:mat:' is 7 characters long, so 'mm:mat:ore' becomes 'ore'. Changing the form of the
      // alert keys means changing this cut too.
      const mine = [...(alerts.get(me) ?? [])].filter((a) => a.startsWith('mm:mat:')).map((a) => a.slice(7));
      return { type: 'mmMarket', listings: ls, fees: itemFees(), stats, alerts: mine };
    }

    /** pays a sale: buyer to seller and both fee accounts in one step; a price too small for fees goes whole to the seller */
    /** the buyer's payment to the seller and the fees; the histories read what was bought and sold */
    function payMoves(buyer: string, l: Listing, currency: Currency, total: number, why: string, bought = 'Bought ' + nameFor(l.kind, l.key)) {
      const split = splitPrice(total, itemFees());
      const seller = l.seller;
      // Three payments when the price can carry the fees, otherwise the one to the seller. This
      // only builds the moves; the caller hands them to moveAll, which lets a cart put several
      // sales into one step.
      const parts = split.fits ? [[acct(seller), split.receive], [ACCOUNT.kelmFees, split.kelmFee], [ACCOUNT.gameFees, split.gameFee]] as const : [[acct(seller), total]] as const;
      const shown = { from: bought, to: 'Sold ' + nameFor(l.kind, l.key) };
      // Drops payments of 0, as a fee may come to nothing.
      return parts.filter(([, amount]) => amount > 0).map(([to, amount]) => ({ currency, amount, from: acct(buyer), to, why, shown }));
    }

    const recordSale = (l: Listing, each: number, coins: boolean, pieces: number) => {
      const k = l.mk + ':' + l.kind + ':' + l.key;
      // Makes a new array and leaves the old one as it was. Oldest first, which is the order
      // itemStats sends.
      sales.set(k, [...(sales.get(k) ?? []), [now(), each, coins, pieces]]);
    };

    function pageAlerts(l: Listing): void {
      const k = l.mk + ':' + l.kind + ':' + l.key;
      // An alert goes off once: it is deleted before the page is sent. Members who are signed out
      // keep theirs for a later listing, and a seller's own listing doesn't use up the seller's
      // alert.
      for (const [who, set] of alerts) {
        if (who === l.seller || !set.has(k) || !socketsOf(srv, who).length) continue;
        set.delete(k);
        page(who, nameFor(l.kind, l.key) + ' is for sale now.', { itemAlert: { mk: l.mk, kind: l.kind, key: l.key } });
      }
    }

    const reply = (c: StandInClient, msg: object) => srv.reply(c, msg);
    // `stale` tells the client that its view of the market is out of date, as opposed to a request
    // that was wrong in itself.
    const mmError = (c: StandInClient, message: string, stale = false) => reply(c, { type: 'mmError', message, stale });
    const aeError = (c: StandInClient, message: string) => reply(c, { type: 'aeError', message });

    /** runs a handler for a signed-in member only */
    const member = (type: string, run: (c: StandInClient, me: string, msg: WireMsg) => void) =>
      srv.on(type, (c, msg) => {
        // Someone not signed in gets no answer at all.
        const name = nameOf(c);
        if (!name) return;
        // Comes before the handler so that the seeds and the member's own things exist when it
        // looks for them.
        start(name);
        // Handlers get the lower case name, which accounts, alerts and the seller check use;
        // shownOf gives the spelling to show others.
        run(c, name.toLowerCase(), msg as WireMsg);
      });
    const shownOf = (c: StandInClient) => nameOf(c);

    member('aeGet', (c, me) => reply(c, marketAnswer('ae', me)));
    member('mmGet', (c, me) => reply(c, marketAnswer('mm', me)));

    member('aeList', (c, me, msg) => {
      // Anything other than 'plan' is taken as a frame.
      const kind = msg.kind === 'plan' ? 'plan' : 'frame';
      const key = keyOf(msg.key);
      const { cents, coins } = msg;
      // One of the two prices may be 0, but not both. Nothing has changed up to the ledger call
      // below, so each refusal here leaves no trace.
      if (!key || !whole(cents) || !whole(coins) || cents + coins === 0) return aeError(c, 'Set a price in money, Kelm Coins or both.');
      // Each price above 0 has to reach the minimum by itself: 2 cents with 50 coins is refused, 0
      // cents with 50 coins is fine.
      if ((cents > 0 && cents < itemFees().minPrice) || (coins > 0 && coins < itemFees().minPrice)) return aeError(c, 'The lowest price is ' + itemFees().minPrice + '.');
      if (cents > MAX_PRICE || coins > MAX_PRICE) return aeError(c, 'That price is too high.');
      const thing = heldOf(me, kind, key)[0];
      if (!thing) return aeError(c, kind === 'plan' ? "You don't have a copy of that plan." : "You don't have that frame.");
      const id = 'ae' + ++listingN;
      // The thing leaves the member's account before the listing is stored, so a listing has its
      // thing behind it from the start.
      ledger().give(thing.id, acct(me), ACCOUNT.held, 'listed ' + id);
      const l: Listing = { id, mk: 'ae', kind, key, seller: me, shown: shownOf(c), things: [thing.id], cents, coins, at: now() };
      listings.set(id, l);
      // Has to follow listings.set: holdings adds listed frames from that map, and an earlier push
      // would show the frame as gone.
      sync(me);
      reply(c, { type: 'aeListed' });
      pageAlerts(l);
      changed('ae');
    });

    member('aeDelist', (c, me, msg) => {
      const l = listings.get(String(msg.id));
      // Returns without an answer, unlike mmDown, which reports a stale listing.
      if (!l || l.mk !== 'ae' || l.seller !== me) return;
      for (const t of l.things) ledger().give(t, ACCOUNT.held, acct(me), 'taken down ' + l.id);
      listings.delete(l.id);
      sync(me);
      changed('ae');
    });

    member('aeBuy', (c, me, msg) => {
      const l = listings.get(String(msg.id));
      if (!l || l.mk !== 'ae' || !l.things.length) return aeError(c, 'That listing is gone.');
      if (l.seller === me) return aeError(c, "That's your own listing.");
      const currency: Currency = msg.with === 'coins' ? 'coins' : 'money';
      // With cents 500 and coins 0, paying in coins finds a price of 0 and is refused below, not
      // given away.
      const price = currency === 'coins' ? l.coins : l.cents;
      if (price <= 0) return aeError(c, 'That listing does not take ' + (currency === 'coins' ? 'Kelm Coins.' : 'money.'));
      // Frames whose key starts with 'fg' may be bought again by someone who holds one; other
      // frames are one to a member.
      if (l.kind === 'frame' && !l.key.startsWith('fg') && heldOf(me, 'frame', l.key).length) return aeError(c, 'You have that frame already.');
      try {
        // Payment comes first. If it throws, the thing is still held and the listing still open,
        // so there is nothing to undo.
        ledger().moveAll(payMoves(me, l, currency, price, 'bought ' + l.id));
      } catch (e) {
        // Every ledger error at this point is told as too little balance; other errors go on up.
        if (e instanceof LedgerError) return aeError(c, currency === 'coins' ? 'Not enough Kelm Coins.' : 'Not enough money.');
        throw e;
      }
      ledger().give(l.things[0], ACCOUNT.held, acct(me), 'bought ' + l.id);
      listings.delete(l.id);
      recordSale(l, price, currency === 'coins', 1);
      const name = nameFor(l.kind, l.key);
      // The seller is told too, because a listed frame counted among theirs until the listing was
      // deleted above.
      sync(me, l.seller);
      reply(c, { type: 'aeBought', kind: l.kind, name });
      page(l.seller, shownOf(c) + ' bought your ' + name + '.', { receipt: { mk: 'ae', id: l.id, paid: currency, price } });
      if (currency === 'coins') [me, l.seller].forEach(coinsPush);
      changed('ae');
    });

    member('mmList', (c, me, msg) => {
      const k = keyOf(msg.k);
      const { n, cents, coins } = msg;
      if (!k || !whole(n) || n < 1 || !whole(cents) || !whole(coins) || cents + coins === 0) return mmError(c, 'Pick how many and a price for each one.');
      // The minimum is for the whole lot, and for money alone: at a minimum of 3, three pieces at
      // 1 cent pass and two do not.
      if (cents > 0 && cents * n < itemFees().minPrice) return mmError(c, 'The lowest money price for all of them is ' + itemFees().minPrice + ' cents.');
      if (cents > MAX_PRICE || coins > MAX_PRICE) return mmError(c, 'That price is too high.');
      // slice gives fewer than asked when the member holds fewer, and the next line refuses that
      // instead of listing a smaller lot.
      const pieces = heldOf(me, thingKindOf('mat', k), k).slice(0, n);
      if (pieces.length < n) return mmError(c, "You don't have that many.");
      const id = 'mm' + ++listingN;
      for (const p of pieces) ledger().give(p.id, acct(me), ACCOUNT.held, 'listed ' + id);
      const l: Listing = { id, mk: 'mm', kind: 'mat', key: k, seller: me, shown: shownOf(c), things: pieces.map((p) => p.id), cents, coins, at: now() };
      listings.set(id, l);
      sync(me);
      reply(c, { type: 'mmListed', n, k });
      pageAlerts(l);
      changed('mm');
    });

    member('mmDown', (c, me, msg) => {
      const l = listings.get(String(msg.id));
      if (!l || l.mk !== 'mm' || l.seller !== me || !l.things.length) return mmError(c, 'That listing is gone.', true);
      for (const t of l.things) ledger().give(t, ACCOUNT.held, acct(me), 'taken down ' + l.id);
      listings.delete(l.id);
      sync(me);
      // The listing is out of the map but its `things` are untouched, so the length is still the
      // number given back.
      reply(c, { type: 'mmDowned', n: l.things.length, k: l.key });
      changed('mm');
    });

    /** a cart line or a single buy checked against the listing as it is now */
    function lineOf(me: string, id: unknown, n: unknown, currency: Currency): { l: Listing; n: number; each: number } | string {
      // Answers with the checked line, or with a string. 'stale' is a code word that callers
      // replace with their own message; any other string goes to the member as it stands.
      const l = listings.get(String(id));
      if (!l || l.mk !== 'mm' || !l.things.length) return 'stale';
      if (!whole(n) || n < 1) return 'Pick how many.';
      if (l.seller === me) return "That's your own listing.";
      // More than is left counts as stale, since others may have bought some after the client last
      // looked.
      if (n > l.things.length) return 'stale';
      const each = currency === 'coins' ? l.coins : l.cents;
      // A currency the listing does not take is also reported as stale.
      if (each <= 0) return 'stale';
      return { l, n, each };
    }

    /** hands over the pieces of checked lines; a listing left empty comes down */
    function deliver(me: string, lines: readonly { l: Listing; n: number; each: number }[], currency: Currency) {
      for (const { l, n, each } of lines) {
        // splice shortens the listing itself, so later code must use `n` for what was bought and
        // not the length of `things`. Call this after the payment has gone through.
        for (const t of l.things.splice(0, n)) ledger().give(t, ACCOUNT.held, acct(me), 'bought ' + l.id);
        if (!l.things.length) listings.delete(l.id);
        recordSale(l, each, currency === 'coins', n);
      }
    }

    member('mmBuy', (c, me, msg) => {
      const currency: Currency = msg.with === 'coins' ? 'coins' : 'money';
      const line = lineOf(me, msg.id, msg.n, currency);
      if (typeof line === 'string') return line === 'stale' ? mmError(c, 'Someone bought those first.', true) : mmError(c, line);
      const total = line.n * line.each;
      try {
        ledger().moveAll(payMoves(me, line.l, currency, total, 'bought ' + line.l.id));
      } catch (e) {
        if (e instanceof LedgerError) return mmError(c, currency === 'coins' ? 'Not enough Kelm Coins.' : 'Not enough money.');
        throw e;
      }
      deliver(me, [line], currency);
      // The buyer alone: the pieces left the seller's count when they were listed, so the sale
      // doesn't change what the seller holds.
      sync(me);
      reply(c, { type: 'mmBought', n: line.n, k: line.l.key, seller: line.l.shown, paid: currency, price: total });
      page(line.l.seller, shownOf(c) + ' bought ' + line.n + ' ' + nameFor('mat', line.l.key) + '.', { receipt: { mk: 'mm', id: line.l.id, paid: currency, price: total } });
      if (currency === 'coins') [me, line.l.seller].forEach(coinsPush);
      changed('mm');
    });

    member('mmBuyCart', (c, me, msg) => {
      const currency: Currency = msg.with === 'coins' ? 'coins' : 'money';
      // Takes one line more than allowed, so a cart of 51 or more is noticed and refused without
      // copying the whole of it.
      const raw = Array.isArray(msg.lines) ? (msg.lines as unknown[]).slice(0, CART_LINES_MAX + 1) : [];
      if (!raw.length || raw.length > CART_LINES_MAX) return mmError(c, 'That cart is empty.');
      const lines: { l: Listing; n: number; each: number }[] = [];
      // Pieces asked of each listing so far. With 10 left, lines of 6 and 5 on the same listing
      // each pass lineOf, but their sum of 11 is refused.
      const taken = new Map<string, number>();
      for (const r of raw) {
        // A line that is not an object becomes an empty one; its id then matches no listing and
        // the cart is answered as stale.
        const o = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
        const line = lineOf(me, o.id, o.n, currency);
        if (typeof line === 'string') return line === 'stale' ? mmError(c, 'Some of that was sold meanwhile.', true) : mmError(c, line);
        const sum = (taken.get(line.l.id) ?? 0) + line.n;
        if (sum > line.l.things.length) return mmError(c, 'Some of that was sold meanwhile.', true);
        taken.set(line.l.id, sum);
        lines.push(line);
      }
      try {
        // One text for the whole cart, each name once, used on every payment so the buyer's
        // history reads the same for all of them.
        const bought = 'Bought ' + [...new Set(lines.map((x) => nameFor(x.l.kind, x.l.key)))].join(', ');
        // All lines are paid in one call, so a cart the buyer can't afford buys nothing. Fees are
        // split line by line, not on the total.
        ledger().moveAll(lines.flatMap((x) => payMoves(me, x.l, currency, x.n * x.each, 'cart ' + x.l.id, bought)));
      } catch (e) {
        if (e instanceof LedgerError) return mmError(c, currency === 'coins' ? 'Not enough Kelm Coins.' : 'Not enough money.');
        throw e;
      }
      const total = lines.reduce((s, x) => s + x.n * x.each, 0);
      // A Set, so a seller with several lines in the cart gets one page. The buyer can't be among
      // them, as lineOf refuses own listings.
      const sellers = new Set(lines.map((x) => x.l.seller));
      deliver(me, lines, currency);
      sync(me);
      reply(c, { type: 'mmCartBought', lines: lines.map((x) => ({ k: x.l.key, n: x.n })), paid: currency, total });
      page(me, 'Your receipt: ' + lines.map((x) => x.n + ' ' + nameFor('mat', x.l.key)).join(', ') + '.', { receipt: { mk: 'mm', paid: currency, total } });
      for (const s of sellers) page(s, shownOf(c) + ' bought from your listings.');
      if (currency === 'coins') [me, ...sellers].forEach(coinsPush);
      changed('mm');
    });

    member('itemAlertSet', (_c, me, msg) => {
      const mk = msg.mk === 'ae' ? 'ae' : msg.mk === 'mm' ? 'mm' : '';
      const kind = ['mat', 'plan', 'frame'].includes(msg.kind) ? msg.kind : '';
      const key = keyOf(msg.key);
      if (!mk || !kind || !key) return;
      const set = alerts.get(me) ?? new Set<string>();
      alerts.set(me, set);
      const k = mk + ':' + kind + ':' + key;
      // At the limit a new alert is dropped without an answer; turning one off still works.
      // Anything but true for `on` removes it.
      if (msg.on === true && set.size < ALERTS_MAX) set.add(k);
      else if (msg.on !== true) set.delete(k);
    });

    member('itemStats', (c, me, msg) => {
      const mk = msg.mk === 'ae' ? 'ae' : 'mm';
      // An unknown kind falls back to 'mat' here, whereas itemAlertSet ignores it.
      const kind = ['mat', 'plan', 'frame'].includes(msg.kind) ? (msg.kind as Listing['kind']) : 'mat';
      const key = keyOf(msg.key);
      if (!key) return;
      const ls = of(mk).filter((l) => l.kind === kind && l.key === key);
      // Leaves out prices of 0, which mean the currency is not taken. Prices of 0, 40 and 25 give
      // 25; with none above 0 the answer is null.
      const low = (f: (l: Listing) => number) => ls.map(f).filter((v) => v > 0).reduce<number | null>((m, v) => (m === null || v < m ? v : m), null);
      reply(c, {
        type: 'itemStats', mk, kind, key,
        sales: sales.get(mk + ':' + kind + ':' + key) ?? [],
        listings: ls.map((l) => ({ id: l.id, seller: l.shown, mine: l.seller === me, n: l.things.length, cents: l.cents, coins: l.coins, at: l.at })),
        alert: alerts.get(me)?.has(mk + ':' + kind + ':' + key) ?? false,
        lowCents: low((l) => l.cents),
        lowCoins: low((l) => l.coins),
      });
    });

    // `ledger` is a getter, so a reader gets the one in use at that moment and not the one from
    // setup.
    const state: ItemTradesState = { get ledger() { return ledger(); }, listings, holdings };
    srv.state.set(ITEM_TRADES_KEY, state);

    // the sign-in tells the member what they hold; a later item trades behaviour, which answers in this one's place, tells it instead
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      // Comparing with `state` lets just the behaviour now registered fill in the answer. Without
      // it a replaced one would add its own holdings as well.
      if (m.type !== 'helloAck' || typeof m.name !== 'string' || srv.state.get(ITEM_TRADES_KEY) !== state) return msg;
      // Also makes the member's starting things if this is their first sign-in. It does not open
      // the seeded listings; those wait for an item market message.
      const h = holdings(m.name);
      const fm = m.fm && typeof m.fm === 'object' ? (m.fm as Record<string, unknown>) : {};
      // Builds a new message and keeps the other `fm` fields as they were; `mine` and `myFrames`
      // are replaced.
      return { ...m, fm: { ...fm, mine: h.mine }, myFrames: h.frames };
    });
  };
}
