/**
 * The stand-in's gift cards (test equipment): `giftInfo`; `giftSend` from the sender's
 * balance into the held account, or through the payment provider (the capture brings the
 * money in from outside and on into the held account); the system page with the gift to the
 * receiver; `giftList`; `giftRedeem` from the held account to the receiver with
 * `giftRedeemedBy` to the sender; and a staff cancel that returns the money to the sender.
 * Gift pages a test sends itself are taken in as cards paid from outside.
 */
import { HTTP_BASE_KEY, type ServerCtx, type StandInClient, type WireMsg } from '../types';
import { ACCOUNT } from './ledger';
import { providerOf } from './paymentProvider';
import { captureIdOf, paymentsOf } from './payments';
import { knownMember, socketsOf } from './signedIn';
import { systemPageControls } from './systemPages';
import { marketOf } from './wallet';
import { nameOf } from './world';

/**
 * Key of the shared state under which the behaviour below stores its `GiftCardsState` and
 * `giftCardsOf` finds it again.
 */
export const GIFTS_KEY = 'giftCards';
/**
 * In cents. Each behaviour starts from a copy, so changing the amounts in its settings leaves this
 * list as it is.
 */
export const GIFT_AMOUNTS = [500, 1000, 2500, 5000];
const NOTE_MAX = 200;

export interface StandInGiftCard {
  id: string;
  from: string;
  to: string;
  at: string;
  via: 'balance' | 'paypal';
  cents: number;
  /**
   * A card starts as `sent`, the one status in which its money lies in the held account. Redeeming
   * or cancelling moves the money out and ends that status, and both check for it first, so a card
   * pays out once.
   */
  status: 'sent' | 'redeemed' | 'cancelled';
  note: string;
  redeemedAt?: string;
}

export interface GiftCardsState {
  cards: Map<string, StandInGiftCard>;
  /** staff cancel: the card's money goes back to its sender; false when it is not waiting */
  cancel(id: string): boolean;
  /** what staff set: gift cards allowed, and the amounts members pick from (cents) */
  settings: { on: boolean; amounts: number[] };
}

/**
 * Throws when the behaviour has not run on this state yet, so a test that forgot to install it
 * stops here rather than on an undefined value later.
 */
export function giftCardsOf(state: Map<string, unknown>): GiftCardsState {
  const g = state.get(GIFTS_KEY) as GiftCardsState | undefined;
  if (!g) throw new Error('no gift-card behaviour');
  return g;
}

export function giftCardsBehaviour(opts: { on?: boolean; paypal?: boolean } = {}) {
  return (srv: ServerCtx): void => {
    const cards = new Map<string, StandInGiftCard>();
    let n = 0;
    let pageN = 0;
    const ledger = () => marketOf(srv).ledger;
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    const balanceOf = (name: string) => ledger().balance(ACCOUNT.member(name));
    const tell = (name: string, msg: object) => {
      for (const s of socketsOf(srv, name)) srv.reply(s, msg);
    };

    /** gift pages a test sent are cards whose money came from outside */
    function takePaged(name: string): void {
      // Looked up again on each request, with the HTTP base as it stands in the shared state at
      // that moment.
      const paged = systemPageControls({ httpBase: String(srv.state.get(HTTP_BASE_KEY) ?? '') }).pagedGifts;
      const list = paged.get(name.toLowerCase());
      if (!list) return;
      // The entry goes before its cards are booked, and the id check below skips a card already
      // known, so a gift paged twice under one id moves money once.
      paged.delete(name.toLowerCase());
      for (const g of list) {
        if (cards.has(g.id) || g.cents <= 0) continue;
        // Straight from the provider to the held account: the sender's balance is not touched,
        // though a later cancel pays the card's cents into it.
        ledger().move('money', g.cents, ACCOUNT.provider, ACCOUNT.held, 'test gift ' + g.id);
        cards.set(g.id, { id: g.id, from: g.from, to: name, at: new Date(ledger().clock()).toISOString(), via: 'paypal', cents: g.cents, status: 'sent', note: '' });
      }
    }

    // Stores the card first, so it can be redeemed as soon as the page arrives. A receiver with no
    // open socket gets no page here but still finds the card through `giftList`.
    function deliver(card: StandInGiftCard): void {
      cards.set(card.id, card);
      const page = { type: 'page', from: 'THE KELM', system: true, pid: 'gift' + ++pageN, text: '', gift: { id: card.id, cents: card.cents, from: card.from }, note: card.note };
      tell(card.to, page);
    }

    const settings = { on: opts.on ?? true, amounts: [...GIFT_AMOUNTS] };
    const state: GiftCardsState = {
      cards,
      settings,
      // The money goes to the sender's balance whichever way the card was paid. The status changes
      // after the move, so a move that throws leaves the card waiting.
      cancel(id) {
        const c = cards.get(id);
        if (!c || c.status !== 'sent') return false;
        ledger().move('money', c.cents, ACCOUNT.held, ACCOUNT.member(c.from), 'gift card returned (' + c.to + ')', undefined, { gift: c.id });
        c.status = 'cancelled';
        return true;
      },
    };
    srv.state.set(GIFTS_KEY, state);

    // Wraps every gift message: a client without a name gets no answer, the member is started in
    // the market, and gifts paged to them are booked before the handler runs. Without that order a
    // redeem right after such a page would find no card.
    const signedIn = (type: string, fn: (c: StandInClient, msg: WireMsg, name: string) => void) =>
      srv.on(type, (c, msg) => {
        const name = nameOf(c);
        if (!name) return;
        marketOf(srv).startMember(name);
        takePaged(name);
        fn(c, msg ?? {}, name);
      });
    const out = (c: StandInGiftCard) => ({ ...c });
    const listFor = (name: string) => ({
      type: 'giftList',
      received: [...cards.values()].filter((c) => same(c.to, name)).map(out),
      sent: [...cards.values()].filter((c) => same(c.from, name)).map(out),
    });

    signedIn('giftInfo', (c, _m, name) => srv.reply(c, { type: 'giftInfo', on: settings.on, amounts: settings.amounts, balance: balanceOf(name), paypal: opts.paypal ?? true }));
    signedIn('giftList', (c, _m, name) => srv.reply(c, listFor(name)));

    signedIn('giftSend', (c, m, name) => {
      const refuse = (message: string) => srv.reply(c, { type: 'giftSent', ok: false, message });
      if (!settings.on) return refuse('Gift cards are turned off right now.');
      const to = knownMember(srv, typeof m.to === 'string' ? m.to.slice(0, 40) : '');
      if (!to) return refuse('There is no member of that name.');
      if (same(to.name, name)) return refuse('You can’t send a gift card to yourself.');
      // The amount must be one of those on offer right now, which also keeps out negative and
      // fractional cents unless staff listed them. With the starting amounts 1000 passes and 750
      // is refused.
      if (typeof m.cents !== 'number' || !settings.amounts.includes(m.cents)) return refuse('That amount is not offered.');
      if (m.pay !== 'balance' && m.pay !== 'paypal') return refuse('Pick how to pay.');
      const cents = m.cents;
      const note = typeof m.note === 'string' ? m.note.slice(0, NOTE_MAX) : '';
      const me = ACCOUNT.member(name);
      // Each call uses up a number, so it is called once the payment can go ahead. For a provider
      // payment that is at the capture, and `at` is then the time of capture, not of the request.
      const card = (via: StandInGiftCard['via']): StandInGiftCard => ({ id: 'gc' + ++n, from: name, to: to.name, at: new Date(ledger().clock()).toISOString(), via, cents, status: 'sent', note });
      if (m.pay === 'balance') {
        // A balance equal to the price is enough: with 1000 a card of 1000 goes through and leaves
        // 0, with 900 it is refused.
        if (balanceOf(name) < cents) return refuse('There isn’t enough in your balance for that card.');
        const sent = card('balance');
        ledger().move('money', cents, me, ACCOUNT.held, 'gift card to ' + to.name, undefined, { gift: sent.id });
        deliver(sent);
        return srv.reply(c, { type: 'giftSent', ok: true, cents, to: to.name, balance: balanceOf(name) });
      }
      // Only an explicit false turns this off; left out, it counts as on, as in the `giftInfo`
      // answer.
      if (opts.paypal === false) return refuse('Paying with PayPal is not possible right now.');
      // Runs at the capture. It uses `pay` and `record`, which are assigned after `start` is
      // called, so the capture must not run inside `start` itself.
      const pay = providerOf(srv).start(() => {
        record.at = ledger().clock();
        record.status = 'captured';
        record.captureId = captureIdOf(pay.token);
        // in from outside to the sender, and on into the held account
        ledger().move('money', cents, ACCOUNT.provider, me, 'paypal ' + pay.token.slice(0, 8) + ' (gift card)', undefined, { payment: pay.token });
        const sent = card('paypal');
        // The two moves cancel out for the sender: 2500 comes in and 2500 goes on, so their
        // balance ends where it was.
        ledger().move('money', cents, me, ACCOUNT.held, 'gift card to ' + to.name, undefined, { gift: sent.id });
        deliver(sent);
        tell(name, { type: 'giftSent', ok: true, paid: true, cents, to: to.name, balance: balanceOf(name) });
      });
      // Stays `waiting` until the capture above fills in the status, time and capture id; no card
      // exists before then.
      const record = paymentsOf(srv.state).add({ orderId: pay.token, at: ledger().clock(), player: name, kind: 'gift', gift: { to: to.name }, cents, refundedCents: 0, status: 'waiting' });
      // This answer carries the approval address alone. The sender hears `giftSent` a second time,
      // with `paid`, after the capture.
      srv.reply(c, { type: 'giftSent', ok: true, paypal: true, approveUrl: pay.approveUrl, cents, to: to.name });
    });

    signedIn('giftRedeem', (c, m, name) => {
      const id = typeof m.id === 'string' ? m.id.slice(0, 80) : '';
      const card = cards.get(id);
      // An unknown id and somebody else's card get the same answer.
      if (!card || !same(card.to, name)) return srv.reply(c, { type: 'giftRedeemed', id, ok: false, error: 'not-yours' });
      // The error is the status itself, `redeemed` or `cancelled`, so a second redeem stops here
      // before any money moves.
      if (card.status !== 'sent') return srv.reply(c, { type: 'giftRedeemed', id, ok: false, error: card.status });
      ledger().move('money', card.cents, ACCOUNT.held, ACCOUNT.member(name), 'gift card from ' + card.from, undefined, { gift: card.id });
      card.status = 'redeemed';
      card.redeemedAt = new Date(ledger().clock()).toISOString();
      // Goes to all the receiver's sockets, while the refusals above answer just the one that
      // asked.
      tell(name, { type: 'giftRedeemed', id, ok: true, cents: card.cents, from: card.from, balance: balanceOf(name) });
      tell(card.from, { type: 'giftRedeemedBy', by: name, cents: card.cents });
    });
  };
}
