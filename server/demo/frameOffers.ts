/**
 * The stand-in's Portrait Frames window (test equipment): `frameLibGet` answered from the ledger's
 * frames of a member (owned with how they came, copies and their market listing; the offers made
 * to the owner with what they get after the fees; my own pending offers; the frame worn; the
 * level), and offers for a frame: the coins or money held on the ledger until the owner says yes
 * (the frame and the money move, a receipt is paged, the other offers go back), says no, the
 * offer is taken back or it waits longer than its days. Each change tells both members
 * `frameLibChanged`. Pell starts with Orm's offer for his silver frame.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ACCOUNT, LedgerError, type Currency } from './ledger';
import { DEMO_FRAME_CATALOG } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { splitPrice, STAND_IN_FEES } from './marketFees';
import { xpMessage, xpRecordOf } from './memberXp';
import { knownMember, socketsOf } from './signedIn';
import { nameOf } from './world';
import { FRAMES_WORN_KEY } from './frames';

/**
 * Also sent to the window as `days`, so the limit shown and the limit applied stay the same.
 */
export const OFFER_DAYS = 3;
const DAY = 86_400_000;

/**
 * A pending offer. Exactly one of `coins` and `cents` is above zero, and while the offer is in the
 * map that amount sits in `ACCOUNT.held`.
 */
interface Offer {
  id: string;
  key: string;
  /** lower-case member names, and as shown */
  from: string;
  /**
   * Used in pages and replies only; comparisons and ledger accounts go by `from`.
   */
  fromShown: string;
  to: string;
  coins: number;
  cents: number;
  at: number;
}

/**
 * Turns anything but a non-negative safe integer into -1, so 2.5, '5' and a missing field all end
 * in the same refusal in `frameOffer`.
 */
const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : -1);

/**
 * `now` replaces the clock and `wornOf` replaces the lookup of worn frames in the server state.
 * Offers and counters live inside the returned function, so each installed behaviour has its own
 * set.
 */
export function frameOffersBehaviour(opts: { now?: () => number; wornOf?: (name: string) => string } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const offers = new Map<string, Offer>();
    let n = 0;
    let pageN = 0;
    // Looked up on every use instead of once, so the trades state may be put in place after this
    // behaviour is installed.
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    // Call this only once `trades()` is known to exist. An offer in the map is proof enough, since
    // none is stored before that check.
    const ledger = () => trades()!.ledger;
    const acct = ACCOUNT.member;
    const pushTo = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };
    // Names go out in lower case and without repeats, while delivery uses the names as passed in.
    // A member with no open socket gets nothing.
    const changed = (...names: string[]) => {
      const msg = { type: 'frameLibChanged', names: [...new Set(names.map((x) => x.toLowerCase()))] };
      for (const x of new Set(names)) pushTo(x, msg);
    };
    const page = (to: string, text: string) => pushTo(to, { type: 'page', from: 'THE KELM', system: true, pid: 'fo' + ++pageN, text });
    // 100 coins read "100 Kelm Coins"; 250 cents read "$2.50".
    const priceText = (o: { coins: number; cents: number }) => (o.coins ? o.coins + ' Kelm Coins' : '$' + (o.cents / 100).toFixed(2));
    const currencyOf = (o: Offer): Currency => (o.coins ? 'coins' : 'money');
    const amountOf = (o: Offer) => o.coins || o.cents;
    // Ends an offer without a sale: the full amount goes from the held account back to its maker,
    // with no fee. Removal and refund belong together, or held money would lose its offer or be
    // returned twice. Callers send `changed` themselves.
    const giveBack = (o: Offer, why: string) => {
      offers.delete(o.id);
      ledger().move(currencyOf(o), amountOf(o), ACCOUNT.held, acct(o.from), why);
      if (o.coins) pushTo(o.from, xpMessage(srv.state, o.from, ledger().balance(acct(o.from), 'coins')));
    };
    const expire = () => {
      // Loops over a copy because `giveBack` deletes from the map. An offer aged exactly three
      // days still stands; it goes back one millisecond later.
      for (const o of [...offers.values()]) if (now() - o.at > OFFER_DAYS * DAY) {
        giveBack(o, 'offer ran out');
        changed(o.from, o.to);
      }
    };
    // The own-property test keeps a key such as "constructor" from matching something every object
    // inherits.
    const sellable = (key: string) => Object.hasOwn(DEMO_FRAME_CATALOG, key) && DEMO_FRAME_CATALOG[key].sellable === true && DEMO_FRAME_CATALOG[key].kind !== 'level';
    /** the copies a member holds that are not listed */
    const freeCopies = (name: string, key: string) => ledger().held(acct(name), 'frame').filter((t) => t.key === key);

    let seeded = false;
    // Runs on the first `frameLibGet` or `frameOffer` that finds the trades state, and the flag
    // keeps Orm's coins from being held a second time.
    const seed = () => {
      if (seeded || !trades()) return;
      seeded = true;
      trades()!.holdings('pell');
      // Orm's coins for it are held from the start
      ledger().move('coins', 150, ACCOUNT.coinSource, ACCOUNT.held, 'offer held at the start');
      // Arguments are evaluated left to right, so the map key and `id` get the same number. The
      // offer starts one hour old and so has 71 hours left.
      offers.set('o' + ++n, { id: 'o' + n, key: 'silver', from: 'orm', fromShown: 'Orm', to: 'pell', coins: 150, cents: 0, at: now() - 3_600_000 });
    };

    // `who` and `asker` must be lower case, as they are compared with sellers and offer names.
    // Owners see the offers made to them; anyone else sees only their own offers to that owner, so
    // one of the two lists is always empty.
    function answer(asker: string, who: string): Record<string, unknown> {
      const t = trades()!;
      const h = t.holdings(who);
      const listing = (key: string) => [...t.listings.values()].find((l) => l.mk === 'ae' && l.kind === 'frame' && l.key === key && l.seller === who && l.things.length > 0);
      // The first matching copy decides the word for the whole key, and a source that fits none of
      // the three tests shows as bought.
      const how = (key: string) => {
        const src = ledger().held(acct(who), 'frame').find((th) => th.key === key)?.source ?? '';
        return src === 'level reward' ? 'earned' : src === 'frame grant' ? 'gift' : src.includes('forge') ? 'forged' : 'bought';
      };
      const owned = h.frames.owned.map((o) => {
        const l = listing(o.key);
        return { key: o.key, how: how(o.key), n: o.n, mk: l ? { id: l.id, coins: l.coins, cents: l.cents } : null };
      });
      const own = asker === who;
      const offersOut = own
        ? [...offers.values()].filter((o) => o.to === who).map((o) => ({ id: o.id, key: o.key, from: o.fromShown, coins: o.coins, cents: o.cents, get: splitPrice(amountOf(o), STAND_IN_FEES).receive, at: o.at }))
        : [];
      const mine = own ? [] : [...offers.values()].filter((o) => o.from === asker && o.to === who).map((o) => ({ id: o.id, key: o.key, coins: o.coins, cents: o.cents }));
      return { owned, offers: offersOut, mine, wear: (opts.wornOf ?? (srv.state.get(FRAMES_WORN_KEY) as ((n: string) => string) | undefined))?.(who) ?? '', level: xpRecordOf(srv.state, who).level, days: OFFER_DAYS };
    }

    srv.on('frameLibGet', (client: StandInClient, msg: WireMsg) => {
      const me = nameOf(client).toLowerCase();
      if (!me || typeof msg.name !== 'string' || !trades()) return;
      seed();
      // Sweeping before the answer is built keeps overdue offers out of it and puts their refunds
      // on the ledger first.
      expire();
      const m = knownMember(srv, msg.name);
      if (!m) return srv.reply(client, { type: 'frameLib', name: msg.name, gone: true });
      srv.reply(client, { type: 'frameLib', name: msg.name, ...answer(me, m.name.toLowerCase()) });
    });

    const err = (client: StandInClient, message: string) => srv.reply(client, { type: 'frameErr', message });

    srv.on('frameOffer', (client, msg) => {
      const me = nameOf(client);
      const to = knownMember(srv, msg.to);
      const key = typeof msg.key === 'string' ? msg.key : '';
      const [coins, cents] = [whole(msg.coins), whole(msg.cents)];
      if (!me || !trades()) return;
      seed();
      if (!to || to.name.toLowerCase() === me.toLowerCase()) return err(client, 'That member is not here.');
      // The comparison refuses both and neither: 5 and 5 gives true === true, 0 and 0 gives false
      // === false. Only a pair such as 100 and 0 passes.
      if (coins < 0 || cents < 0 || (coins > 0) === (cents > 0)) return err(client, 'Offer Kelm Coins or money, one of them.');
      if (!sellable(key) || !trades()!.holdings(to.name).frames.owned.some((o) => o.key === key)) return err(client, "That Portrait Frame can't be bought.");
      const o: Offer = { id: 'o' + ++n, key, from: me.toLowerCase(), fromShown: me, to: to.name.toLowerCase(), coins, cents, at: now() };
      try {
        // The hold comes before the offer is stored, so a member who can't pay leaves no offer
        // behind. The ledger's refusal becomes a message; any other error is thrown on.
        ledger().move(currencyOf(o), amountOf(o), acct(me), ACCOUNT.held, 'offer for ' + key);
      } catch (e) {
        if (e instanceof LedgerError) return err(client, o.coins ? "You don't have that many Kelm Coins." : "You don't have that much money.");
        throw e;
      }
      offers.set(o.id, o);
      if (coins) pushTo(me, xpMessage(srv.state, me, ledger().balance(acct(me), 'coins')));
      page(to.name, me + ' offers ' + priceText(o) + ' for your ' + String(DEMO_FRAME_CATALOG[key].name) + ' Portrait Frame. Open your Portrait Frames to answer.');
      srv.reply(client, { type: 'frameOfferOk', to: to.name });
      changed(me, to.name);
    });

    srv.on('frameOfferYes', (client, msg) => {
      const me = nameOf(client).toLowerCase();
      const o = typeof msg.id === 'string' ? offers.get(msg.id) : undefined;
      if (!me || !o || o.to !== me) return err(client, 'That offer is not there any more.');
      // Any unlisted copy will do. If every copy is in the Market the offer stays pending, and the
      // owner can accept once one is free.
      const copy = freeCopies(me, o.key)[0];
      if (!copy) return err(client, 'Take it out of the Market first.');
      // The three parts have to add up to the held amount, or a remainder would stay in the held
      // account. Fees of zero are left out of the moves.
      const split = splitPrice(amountOf(o), STAND_IN_FEES);
      const cur = currencyOf(o);
      ledger().moveAll([
        { currency: cur, amount: split.receive, from: ACCOUNT.held, to: acct(me), why: 'sold ' + o.key },
        ...(split.kelmFee ? [{ currency: cur, amount: split.kelmFee, from: ACCOUNT.held, to: ACCOUNT.kelmFees, why: 'fee' }] : []),
        ...(split.gameFee ? [{ currency: cur, amount: split.gameFee, from: ACCOUNT.held, to: ACCOUNT.gameFees, why: 'fee' }] : []),
      ]);
      ledger().give(copy.id, acct(me), acct(o.from), 'bought ' + o.key);
      // Deleted directly, since the held money has just been paid out. It must be gone before the
      // loop below, which would otherwise try to refund it as well.
      offers.delete(o.id);
      // no copy left: the other offers for it go back
      if (!freeCopies(me, o.key).length) for (const other of [...offers.values()]) if (other.to === me && other.key === o.key) {
        giveBack(other, 'frame sold to another');
        changed(other.from);
      }
      const shownMe = nameOf(client);
      page(o.from, 'You bought the ' + String(DEMO_FRAME_CATALOG[o.key].name) + ' Portrait Frame from ' + shownMe + ' for ' + priceText(o) + '.');
      page(me, 'Receipt: you sold the ' + String(DEMO_FRAME_CATALOG[o.key].name) + ' Portrait Frame to ' + o.fromShown + '. You got ' + (o.coins ? split.receive + ' Kelm Coins' : '$' + (split.receive / 100).toFixed(2)) + ' after fees.');
      for (const x of [me, o.from]) {
        const h = trades()!.holdings(x);
        pushTo(x, { type: 'myFrames', ...h.frames });
        pushTo(x, xpMessage(srv.state, x, ledger().balance(acct(x), 'coins')));
      }
      srv.reply(client, { type: 'frameSold', to: o.fromShown });
      changed(me, o.from);
    });

    // Shared by refusing and withdrawing. `side` names the field that must match the caller: the
    // owner refuses, the maker withdraws. Another member's offer gets the same message as a
    // missing one.
    const takeBack = (client: StandInClient, id: unknown, side: 'to' | 'from') => {
      const me = nameOf(client).toLowerCase();
      const o = typeof id === 'string' ? offers.get(id) : undefined;
      if (!me || !o || o[side] !== me) return err(client, 'That offer is not there any more.');
      giveBack(o, side === 'to' ? 'offer refused' : 'offer taken back');
      if (side === 'to') page(o.from, nameOf(client) + ' said no to your offer. It is back with you.');
      changed(o.from, o.to);
    };
    // a listing that came or went changes its seller's Portrait Frames: every open window asks again
    let told: Set<StandInClient> | null = null;
    srv.outgoing((client, msg) => {
      if ((msg as WireMsg).type !== 'aeChanged') return msg;
      // The first `aeChanged` schedules one run, and clients seen before it fires join the same
      // set, so each is told once however many market messages it got.
      if (!told) {
        told = new Set();
        setImmediate(() => {
          const to = told ?? new Set<StandInClient>();
          // Cleared before replying, so a later market change starts a new batch.
          told = null;
          // The names of all signed-in members are sent, because nothing here works out whose
          // listing changed. Connections without a name are dropped.
          const names = [...new Set(srv.clients().map((c) => nameOf(c).toLowerCase()).filter(Boolean))];
          for (const c of to) srv.reply(c, { type: 'frameLibChanged', names });
        });
      }
      told.add(client);
      return msg;
    });

    srv.on('frameOfferNo', (client, msg) => takeBack(client, msg.id, 'to'));
    srv.on('frameOfferBack', (client, msg) => takeBack(client, msg.id, 'from'));
  };
}
