/**
 * The stand-in's card market (test equipment): the catalog, each member's collection and
 * money on the ledger, listings held by the held account while they wait, purchases that pay
 * the seller and the two fee accounts, card alerts paged when the card is next listed, and the
 * pushes of a sale. Every amount the client sends must be whole cents of at least 0, or the
 * answer is "error" before the ledger moves.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { cardById, catalogAnswer } from './cardCatalog';
import { startAlloc } from './cardContent';
import { cardArtBehaviour } from './cardArt';
import { ACCOUNT, Ledger, LedgerError, type Thing } from './ledger';
import { marketSettingsOf, MAX_PRICE, priceFor, splitPrice } from './marketFees';
import { CARD_LINK_INFO_KEY } from './links';
import { socketsOf } from './signedIn';
import { overviewSnapshot } from './marketOverview';
import { tradeBoard, type TradeBoardState, type TradeLimits } from './tradeBoard';
import { nameOf } from './world';
import { payAction, xpDone, xpMessage, xpRecordOf } from './memberXp';
import type { ClosedListing, MarketListingRecord, MarketSale } from './marketRecords';

export type { ClosedListing, MarketListingRecord, MarketSale } from './marketRecords';

/** how a member's market starts: money in cents, coins, owned copies (bought), waiting copies, starter deck */
export interface MarketMemberSetup {
  /**
   * In whole cents. When it is missing, 0 or not whole, no opening entry is written.
   */
  money?: number;
  coins?: number;
  /**
   * Copies per card id, made with the source "pack", which is what allows them to be listed for
   * sale.
   */
  cards?: Record<string, number>;
  /**
   * These also come from a pack but carry the waiting flag: they count in the collection and
   * cannot be listed.
   */
  waiting?: Record<string, number>;
  /**
   * Left out means yes; only an explicit false withholds the starter deck.
   */
  starter?: boolean;
  /** the `sellable` map the collection answer carries; none by default (the client works it out) */
  sellable?: Record<string, number> | null;
}


export interface MarketOptions {
  /**
   * A ledger passed in is used as it is, so the caller can read the same entries and balances.
   */
  ledger?: Ledger;
  /**
   * Also becomes the ledger's clock, so its entries and the market's listings and sales share one
   * time.
   */
  now?: () => number;
  /** a member's start, by lower-cased name; the demo start otherwise */
  members?: Record<string, MarketMemberSetup>;
  /** sales made before the start, per card: [time, price] (a test picks their days) */
  pastSales?: Record<string, [number, number][]>;
  /** the Trade Board's cost, fee and days */
  trade?: Partial<TradeLimits>;
  /** where the overview's hourly buckets start */
  hoursStart?: number;
}

/**
 * The start of each member not named in the options. 5000 cents are 50 dollars.
 */
export const DEMO_MARKET_START: MarketMemberSetup = { money: 5000, coins: 250, cards: { c5: 1, c7: 1, c12: 2, c20: 1 }, waiting: { c9: 1 }, starter: true };

/**
 * Both the default page size and the ceiling: a client asking for 200 still gets 48.
 */
const PAGE_SIZE = 48;
const ALERTS_MAX = 100;
/**
 * Each name needs a comparator of the same name in `browse`; a name without one would pass the
 * check there and then fail in the sort.
 */
const SORTS = ['new', 'cheap', 'dear', 'most', 'rise', 'name'];

/**
 * Accepts 0 and whole numbers up to the largest safe integer, and turns away 1.5, -1 and "115".
 * Zero is left to the later price checks.
 */
const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/**
 * Anything but a string becomes an empty string, so a wrongly typed field ends as an id that is
 * not found and not as a thrown error.
 */
const text = (v: unknown, max = 64) => (typeof v === 'string' ? v.slice(0, max) : '');

/**
 * The maps below belong to one run of the behaviour; only a ledger passed in lives outside it. The
 * requests, the sign-in answer and the shared-state record all work on these same maps.
 */
export function marketBehaviour(opts: MarketOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    cardArtBehaviour(srv);
    const ledger = opts.ledger ?? new Ledger();
    const now = opts.now ?? Date.now;
    if (opts.now) ledger.clock = opts.now;
    const started = new Set<string>();
    const sellableShown = new Map<string, Record<string, number> | null>();
    // Each listing here has its copy with the held account. Selling adds both, and buying or
    // cancelling removes the entry and passes the copy on, so the two must change together.
    const listings = new Map<string, MarketListingRecord>();
    // Lower-cased member name to the card ids waited for. An id leaves the set when its page goes
    // out.
    const alerts = new Map<string, Set<string>>();
    // Filled only by purchases in this run; `pastSales` go into `sales` and do not show here.
    const lastSold = new Map<string, { price: number; at: number }>();
    const sales: MarketSale[] = [];
    const closed: ClosedListing[] = [];
    // Read afresh at each use, so a changed fee counts from the next request on, also for cards
    // already listed.
    const fees = () => marketSettingsOf(srv.state).fees;
    for (const [cardId, list] of Object.entries(opts.pastSales ?? {})) for (const [at, price] of list) sales.push({ cardId, price, at });
    // Puts the past sales of all cards in one order by time. New sales are appended, which keeps
    // oldest first as long as the clock does not run backwards.
    sales.sort((a, b) => a.at - b.at);
    let listingN = 0;
    let pageN = 0;

    const acct = (name: string) => ACCOUNT.member(name);
    const trade = tradeBoard({ srv, ledger, now, startMember, limits: opts.trade });
    // Looked up for each request, so an extension registered after the market is found as well.
    const extensions = () => [...marketExtensionsOf(srv.state).values()];

    /** a member's market, made on first sight from their setup */
    function startMember(name: string): void {
      // Keyed in lower case, so "Pell" and "pell" share one market.
      const key = name.toLowerCase();
      if (started.has(key)) return;
      // Marked before the ledger is written: a second call for the same member returns above and
      // cannot hand out the start twice.
      started.add(key);
      const s = opts.members?.[key] ?? DEMO_MARKET_START;
      const a = acct(key);
      // Opening money is minted, while coins are moved out of the coin source account.
      if (isCents(s.money) && s.money > 0) ledger.mint(a, s.money, 'opening', { to: 'Opening balance' });
      if (isCents(s.coins) && s.coins > 0) ledger.move('coins', s.coins, ACCOUNT.coinSource, a, 'welcome coins', undefined, { earn: 'Welcome coins' });
      // The source "starter" is what later keeps these copies from being sold.
      if (s.starter !== false) for (const [id, n] of Object.entries(startAlloc(srv.state))) for (let k = 0; k < n; k++) ledger.make('card', id, a, 'starter');
      for (const [id, n] of Object.entries(s.cards ?? {})) for (let k = 0; k < n; k++) ledger.make('card', id, a, 'pack');
      for (const [id, n] of Object.entries(s.waiting ?? {})) for (let k = 0; k < n; k++) ledger.make('card', id, a, 'pack', { waiting: true });
      sellableShown.set(key, s.sellable ?? null);
    }

    // Reads only what the member's own account holds. A listed copy sits with the held account, so
    // it drops out of this list and of the collection until it is cancelled.
    const copies = (name: string, cardId: string) => ledger.held(acct(name), 'card').filter((t) => t.key === cardId);
    // The first copy that is neither waiting nor from the starter deck. With the demo start, c12
    // can be listed twice; a third try finds nothing.
    const sellableCopy = (name: string, cardId: string): Thing | undefined => copies(name, cardId).find((t) => !t.waiting && t.source !== 'starter');

    // A waiting copy is counted in both tables: one unopened c9 gives a count of 1 and a waiting
    // number of 1, so the client must not add them up.
    function collection(name: string): Record<string, unknown> {
      const counts = new Map<string, number>();
      const waiting: Record<string, number> = {};
      for (const t of ledger.held(acct(name), 'card')) {
        counts.set(t.key, (counts.get(t.key) ?? 0) + 1);
        if (t.waiting) waiting[t.key] = (waiting[t.key] ?? 0) + 1;
      }
      return {
        cards: [...counts].map(([cardId, count]) => ({ cardId, count })),
        waiting,
        sellable: sellableShown.get(name.toLowerCase()) ?? null,
        sellableOwned: null,
      };
    }

    const balanceOf = (name: string) => ledger.balance(acct(name));
    const listingOut = (l: MarketListingRecord) => ({ listingId: l.listingId, cardId: l.cardId, price: l.price, seller: l.seller, at: l.at });

    // Filters the listings, groups them by card if asked, sorts, then cuts out one page. `mine`
    // and `lastSold` ignore the filters and the page, so the client has them with each answer.
    function browse(name: string, msg: WireMsg): Record<string, unknown> {
      const q = text(msg.q, 80).trim().toLowerCase();
      const sort = SORTS.includes(msg.sort) ? msg.sort : 'new';
      const rarity = typeof msg.rarity === 'string' && msg.rarity !== 'all' ? msg.rarity.toLowerCase() : '';
      const size = Number.isSafeInteger(msg.pageSize) && msg.pageSize > 0 ? Math.min(PAGE_SIZE, msg.pageSize) : PAGE_SIZE;
      const grouped = msg.group === 1 || msg.group === true;
      const matches = [...listings.values()].filter((l) => {
        const c = cardById(l.cardId);
        if (rarity && c?.rarity !== rarity) return false;
        // Card and seller names match on a part, but an id must match whole: searching "c1" does
        // not bring up c12 by its id.
        return !q || (c?.name ?? l.cardId).toLowerCase().includes(q) || l.cardId.toLowerCase() === q || l.seller.includes(q);
      });
      const nameOfCard = (id: string) => cardById(id)?.name ?? id;
      // How far a price lies above the last sale: 130 after a sale at 100 gives 30. Without a sale
      // the price is compared with itself, which gives 0.
      const rise = (id: string, price: number) => price - (lastSold.get(id)?.price ?? price);
      type Row = { cardId: string; count: number; buy: MarketListingRecord };
      let rows: Row[];
      if (grouped) {
        const by = new Map<string, Row>();
        for (const l of matches) {
          const g = by.get(l.cardId);
          if (!g) by.set(l.cardId, { cardId: l.cardId, count: 1, buy: l });
          else {
            g.count++;
            // The group offers its cheapest listing, and the older one at equal prices. Listings
            // at 115 and 900 make a count of 2 with the one at 115 to buy.
            if (l.price < g.buy.price || (l.price === g.buy.price && l.at < g.buy.at)) g.buy = l;
          }
        }
        rows = [...by.values()];
      } else rows = matches.map((l) => ({ cardId: l.cardId, count: 1, buy: l }));
      // Each comparator except `most` and `name` reads the row's `buy`, so in a grouped view "new"
      // goes by the time of the cheapest listing, not of the latest one.
      const order: Record<string, (a: Row, b: Row) => number> = {
        new: (a, b) => b.buy.at - a.buy.at,
        cheap: (a, b) => a.buy.price - b.buy.price,
        dear: (a, b) => b.buy.price - a.buy.price,
        most: (a, b) => b.count - a.count,
        rise: (a, b) => rise(b.cardId, b.buy.price) - rise(a.cardId, a.buy.price),
        name: (a, b) => nameOfCard(a.cardId).localeCompare(nameOfCard(b.cardId)),
      };
      // Ties fall back to the listing id, so equal rows keep one order and do not jump between
      // pages. Ids compare as text, which puts l10 before l2.
      rows.sort((a, b) => order[sort](a, b) || a.buy.listingId.localeCompare(b.buy.listingId));
      // An empty result still has one page, so the page number below never falls to 0.
      const pages = Math.max(1, Math.ceil(rows.length / size));
      // Held between 1 and the last page: 51 rows at 48 a page make 2 pages, and a request for
      // page 9 shows page 2.
      const page = Number.isSafeInteger(msg.page) ? Math.max(1, Math.min(pages, msg.page)) : 1;
      const shown = rows.slice((page - 1) * size, page * size);
      const me = name.toLowerCase();
      return {
        grouped,
        groups: grouped ? shown.map((r) => ({ cardId: r.cardId, count: r.count, buy: listingOut(r.buy) })) : [],
        listings: grouped ? [] : shown.map((r) => listingOut(r.buy)),
        mine: [...listings.values()].filter((l) => l.seller === me).map(listingOut),
        lastSold: Object.fromEntries(lastSold),
        page,
        pages,
        q: text(msg.q, 80),
        fees: fees(),
      };
    }

    /** members with an alert on the card, other than the seller, get a system page and lose the alert */
    function pageAlerts(l: MarketListingRecord): void {
      const card = cardById(l.cardId);
      for (const [who, set] of alerts) {
        if (!set.has(l.cardId) || who === l.seller) continue;
        const sockets = socketsOf(srv, who);
        // A member with no open connection keeps the alert, and a later listing of the card can
        // still page them.
        if (!sockets.length) continue;
        // Removed before the messages are built, so the list sent with the page no longer holds
        // this card.
        set.delete(l.cardId);
        const page = {
          type: 'page',
          from: 'THE KELM',
          system: true,
          pid: 'mk' + ++pageN,
          text: (card?.name ?? l.cardId) + ' is on the Market now.',
          marketAlert: { cardId: l.cardId, cardName: card?.name ?? '', price: l.price, seller: l.seller, listingId: l.listingId },
        };
        // A member's connections all get the same page with the same `pid`, because it is built
        // once outside this loop.
        for (const c of sockets) {
          srv.reply(c, page);
          srv.reply(c, { type: 'cardAlertsUpdate', cards: [...set] });
        }
      }
    }

    // Reaches each connection of the member; when there is none, the push is dropped and not kept
    // for later.
    const pushTo = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };

    type Answer = Record<string, unknown>;
    const fail = (error: string, extra: Answer = {}): Answer => ({ ok: false, error, ...extra });

    // Handlers return the fields of the answer and report a refusal as `ok: false` instead of
    // throwing. Those written out here finish without waiting, so no other request slips in
    // between their checks and their ledger moves.
    const OPS: Record<string, (client: StandInClient, name: string, msg: WireMsg) => Answer> = {
      // The spread order decides: an extension may replace a catalog field or the fees, and a
      // later extension wins over an earlier one, but the balance comes last and stays the
      // ledger's.
      catalog: (_c, name) => ({ ok: true, ...catalogAnswer(), fees: fees(), ...Object.assign({}, ...extensions().map((x) => x.catalog?.(name) ?? {})), balance: balanceOf(name) }),
      collectionGet: (_c, name) => ({ ok: true, ...collection(name), balance: balanceOf(name) }),
      marketBrowse: (_c, name, msg) => ({ ok: true, ...browse(name, msg) }),
      // All checks come before the first change, so a refusal leaves the copy where it was. The
      // split worked out here is only a quote for the seller; a purchase works it out again.
      marketSell: (_c, name, msg) => {
        const cardId = text(msg.cardId);
        if (!cardById(cardId)) return fail('bad-card');
        if (!isCents(msg.price)) return fail('error');
        const price = msg.price;
        if (price > MAX_PRICE) return fail('price-too-high');
        if (!marketSettingsOf(srv.state).sellOn) return fail('selling-off');
        const split = splitPrice(price, fees());
        // The refusal names the price at which the seller would receive 1 cent, which is 3 when
        // each fee is at least 1 cent.
        if (!split.fits) return fail('price-too-low', { minPrice: priceFor(1, fees()).price });
        const copy = sellableCopy(name, cardId);
        if (!copy) {
          const mine = copies(name, cardId);
          if (!mine.length) return fail('not-owned');
          // The member has copies but none for sale. A waiting pack copy is named first as the
          // reason; if there is none, only starter copies are left.
          return fail(mine.some((t) => t.waiting && t.source !== 'starter') ? 'waiting-to-open' : 'starter-locked');
        }
        const listingId = 'l' + ++listingN;
        // The copy leaves the member before the listing is recorded, so the next sale request
        // cannot pick the same copy again.
        ledger.give(copy.id, acct(name), ACCOUNT.held, 'listed ' + listingId);
        const l: MarketListingRecord = { listingId, cardId, thingId: copy.id, price, seller: name.toLowerCase(), at: now() };
        listings.set(listingId, l);
        pageAlerts(l);
        return { ok: true, cardId, listingId, price, receive: split.receive, kelmFee: split.kelmFee, gameFee: split.gameFee };
      },
      // Money first, then the listing, then the copy, then the records and pushes. A payment the
      // ledger refuses ends the purchase before anything else has changed.
      marketBuy: (_c, name, msg) => {
        const l = listings.get(text(msg.listingId));
        if (!l) return fail('gone');
        const me = name.toLowerCase();
        if (l.seller === me) return fail('own-listing');
        if (balanceOf(name) < l.price) return fail('insufficient', { balance: balanceOf(name) });
        // Uses the fees of this moment, which may differ from those quoted when the card was
        // listed. The buyer pays the listed price either way.
        const split = splitPrice(l.price, fees());
        const why = 'bought ' + l.listingId;
        // the histories read the card: bought on one side, sold on the other
        const card = cardById(l.cardId)?.name ?? l.cardId;
        const shown = { from: 'buy vgd/' + card, to: 'sold vgd/' + card };
        // The three parts add up to the price, 100 + 5 + 10 for 115, and go to the ledger in one
        // call. Parts of 0 are left out.
        const moves = [
          { currency: 'money' as const, amount: split.receive, from: acct(me), to: acct(l.seller), why, shown },
          { currency: 'money' as const, amount: split.kelmFee, from: acct(me), to: ACCOUNT.kelmFees, why, shown },
          { currency: 'money' as const, amount: split.gameFee, from: acct(me), to: ACCOUNT.gameFees, why, shown },
        ].filter((m) => m.amount > 0);
        try {
          ledger.moveAll(moves);
        } catch (e) {
          // Only the ledger's own refusal becomes an answer to the client; any other error is a
          // programming fault and is passed on.
          if (e instanceof LedgerError) return fail('insufficient', { balance: balanceOf(name) });
          throw e;
        }
        // Taken down only after the payment went through, so a refused buyer leaves the card on
        // sale.
        listings.delete(l.listingId);
        ledger.give(l.thingId, ACCOUNT.held, acct(me), why);
        const at = now();
        lastSold.set(l.cardId, { price: l.price, at });
        sales.push({ cardId: l.cardId, price: l.price, at, listingId: l.listingId, seller: l.seller, buyer: me, paidSeller: split.receive, kelmFee: split.kelmFee, gameFee: split.gameFee, listedAt: l.at });
        // The seller's balance is read after the moves, so it already includes this sale.
        pushTo(l.seller, { type: 'listingSold', cardId: l.cardId, price: l.price, receive: split.receive, balance: balanceOf(l.seller) });
        pushTo(l.seller, { type: 'collectionChanged' });
        // Goes to everyone and carries just the card id; the price and balance are pushed to the
        // seller alone.
        srv.broadcast({ type: 'marketSale', cardId: l.cardId });
        return { ok: true, cardId: l.cardId, listingId: l.listingId, balance: balanceOf(name) };
      },
      marketCancel: (_c, name, msg) => {
        const l = listings.get(text(msg.listingId));
        if (!l) return fail('gone');
        if (l.seller !== name.toLowerCase()) return fail('not-seller');
        listings.delete(l.listingId);
        ledger.give(l.thingId, ACCOUNT.held, acct(name), 'cancelled ' + l.listingId);
        // Keeps the whole listing with its reason and time, since the open listings no longer have
        // it.
        closed.push({ ...l, why: 'cancelled by the seller', closedAt: now() });
        return { ok: true, cardId: l.cardId, listingId: l.listingId };
      },
      marketStats: (_c, name, msg) => {
        const cardId = text(msg.cardId);
        if (!cardById(cardId)) return fail('bad-card');
        // Cheapest first, older first at equal prices, so the first entry is also the lowest
        // price.
        const open = [...listings.values()].filter((l) => l.cardId === cardId).sort((a, b) => a.price - b.price || a.at - b.at);
        // Skips the asker's own listings, which they cannot buy. With their own at 100 and another
        // at 120, `lowest` says 100 while `buy` offers 120.
        const offered = open.find((l) => l.seller !== name.toLowerCase()) ?? null;
        return {
          ok: true,
          cardId,
          forSale: open.length,
          lowest: open.length ? open[0].price : null,
          listings: open.map((l) => ({ listingId: l.listingId, seller: l.seller, price: l.price, at: l.at })),
          buy: offered ? { listingId: offered.listingId, seller: offered.seller, price: offered.price } : null,
          sales: sales.filter((s) => s.cardId === cardId).map((s) => [s.at, s.price]),
        };
      },
      cardAlertsGet: (_c, name) => ({ ok: true, cards: [...(alerts.get(name.toLowerCase()) ?? [])] }),
      cardAlertSet: (_c, name, msg) => {
        const cardId = text(msg.cardId);
        const set = alerts.get(name.toLowerCase()) ?? new Set<string>();
        alerts.set(name.toLowerCase(), set);
        if (!cardById(cardId) || typeof msg.on !== 'boolean') return fail('bad-card', { cards: [...set] });
        // Only a new card is refused at the limit; switching an alert off, or on again for a card
        // already in the set, still works.
        if (msg.on && !set.has(cardId) && set.size >= ALERTS_MAX) return fail('alerts-full', { cards: [...set] });
        if (msg.on) set.add(cardId);
        else set.delete(cardId);
        return { ok: true, cardId, on: msg.on, cards: [...set] };
      },
      ...trade.ops,
      overview: () => {
        // Runs first, so the snapshot reads the trades as the sweep leaves them.
        trade.sweep();
        const posts = [...trade.trades.values()].filter((t) => t.board);
        return { ok: true, snap: overviewSnapshot({ sales, listings: [...listings.values()], done: trade.done, posts, now: now(), hoursStart: opts.hoursStart }) };
      },
    };

    srv.on('market', (client, msg) => {
      const name = nameOf(client);
      const op = typeof msg.op === 'string' ? msg.op : '';
      // Echoed in each answer, refusals included, so the client can match it to its request.
      const head = { type: 'market', op, reqId: msg.reqId };
      if (!name) return srv.reply(client, { ...head, ok: false, error: 'auth' });
      if (msg.game !== 'vgd') return srv.reply(client, { ...head, ok: false, error: 'unavailable' });
      startMember(name);
      // The own-property check keeps inherited names such as "toString" from being run as an op.
      // The market's own ops win over an extension's op of the same name.
      const run = Object.hasOwn(OPS, op) ? OPS[op] : (extensions().find((x) => Object.hasOwn(x.ops, op))?.ops[op] ?? null);
      srv.reply(client, { ...head, ...(run ? run(client, name, msg) : fail('unavailable')) });
    });

    // my Kelm Coins ride on the sign-in answer and on the `xp` answer of each visit
    const coinsOf = (name: string) => (startMember(name), ledger.balance(acct(name), 'coins'));
    // Rewrites the sign-in answer on its way out and returns other messages unchanged. Reading the
    // coins also starts the member's market, so it exists before their first market request.
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      if (m.type !== 'helloAck' || typeof m.name !== 'string') return msg;
      const x = xpRecordOf(srv.state, m.name);
      return { ...m, level: x.level, xp: x.xp, levelXp: x.levelXp, nextXp: x.nextXp, levelCap: x.cap, coins: coinsOf(m.name) };
    });
    // an action pays by the XP rules; its coins and a new level's come from the coin source on the ledger
    srv.on('xpEvent', (client, msg) => {
      const name = nameOf(client);
      const key = typeof msg.key === 'string' ? msg.key : '';
      if (!name) return;
      startMember(name);
      // the quests count the action whether or not it pays now
      if (key) xpDone(srv.state, name, key);
      const pay = payAction(srv.state, name, key, now());
      // An action that pays nothing, such as a second hub visit on one day, ends here without an
      // answer.
      if (!pay) return;
      if (pay.coins) ledger.move('coins', pay.coins, ACCOUNT.coinSource, acct(name), pay.label, undefined, pay.limit ? { limit: pay.limit } : undefined);
      if (pay.up?.coins) ledger.move('coins', pay.up.coins, ACCOUNT.coinSource, acct(name), 'level ' + pay.up.to);
      const paid = srv.state.get(XP_PAID_KEY);
      if (typeof paid === 'function' && pay.xp) (paid as XpPaidHook)(name, key);
      // Read after both coin moves, so the answer shows the balance with the action's and the new
      // level's coins.
      const coins = coinsOf(name);
      for (const c of socketsOf(srv, name)) srv.reply(c, xpMessage(srv.state, name, coins, pay.up ?? undefined));
    });

    // a card's link tile: its name and facts, its last sale and the cheapest listing
    srv.state.set(CARD_LINK_INFO_KEY, (id: string) => {
      const c = cardById(id);
      if (!c) return undefined;
      // `ask` and `forSale` appear only while the card is listed, and `last` only once it has sold
      // in this run.
      const open = [...listings.values()].filter((l) => l.cardId === id);
      const last = lastSold.get(id)?.price;
      return {
        label: c.name,
        rarity: c.rarity,
        type: c.type,
        rank: c.rank,
        power: c.power,
        ...(last !== undefined ? { last } : {}),
        ...(open.length ? { ask: Math.min(...open.map((l) => l.price)), forSale: open.length } : {}),
      };
    });

    // a test reads the market's own records through the shared state
    const renamed = (from: string, to: string) => {
      // Moves the started mark to the new name. Without it the renamed member would count as new
      // and be given a second start.
      if (started.delete(from.toLowerCase())) started.add(to.toLowerCase());
    };
    // Hands out the live maps and arrays, not copies, so a reader sees later changes and anything
    // written to them changes the market itself.
    srv.state.set(MARKET_KEY, { ledger, listings, alerts, startMember, renamed, trade, sales, closed, now } satisfies MarketState);
  };
}

export const MARKET_KEY = 'market';
/** what another behaviour does each time an action pays XP: (member, action key) */
export const XP_PAID_KEY = 'xpPaidHook';
/**
 * Called once per paid action, after its coins have moved and before the `xp` answer goes out; an
 * action that pays no XP does not reach it.
 */
export type XpPaidHook = (name: string, key: string) => void;

/** what another behaviour adds to the `market` request: its ops and its catalog fields, per member */
export interface MarketExtension {
  /**
   * The returned fields go out under the request's head, which has no `ok`, so each op must set
   * its own.
   */
  ops: Record<string, (client: StandInClient, name: string, msg: WireMsg) => Record<string, unknown>>;
  catalog?: (name: string) => Record<string, unknown>;
}

const MARKET_EXTENSIONS_KEY = 'marketExtensions';

/** the extensions by name (the shop, the deck builder); a later behaviour of a name replaces the earlier one */
export function marketExtensionsOf(state: Map<string, unknown>): Map<string, MarketExtension> {
  let map = state.get(MARKET_EXTENSIONS_KEY) as Map<string, MarketExtension> | undefined;
  // Made by whichever side asks first, so the market and its extensions can be set up in either
  // order.
  if (!(map instanceof Map)) state.set(MARKET_EXTENSIONS_KEY, (map = new Map()));
  return map;
}
export interface MarketState {
  ledger: Ledger;
  listings: Map<string, MarketListingRecord>;
  alerts: Map<string, Set<string>>;
  /**
   * May be called again for the same member; only the first call writes to the ledger.
   */
  startMember(name: string): void;
  /** a renamed member's market is the same market under the new name */
  renamed(from: string, to: string): void;
  trade: TradeBoardState;
  /**
   * Oldest first. Entries from before the start have only card, price and time, without seller,
   * buyer or fees.
   */
  sales: MarketSale[];
  /** listings taken down before they sold */
  closed: ClosedListing[];
  /** the market's clock */
  now(): number;
}

