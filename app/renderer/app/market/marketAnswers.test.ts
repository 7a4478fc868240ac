/*
 * Runs the app's subsystems on a simulated connection and checks what the Market does with its
 * requests, their answers and the service's pushes. Each test builds its own app through market(),
 * acts through ops, answer or t.receive, then reads the outcome from the store with s and from the
 * outgoing messages with sent. Time is simulated, so delays are tested by moving the clock, never
 * by waiting. Lists of requests are compared in sending order and request numbers start at 1 in a
 * new app, so a request added or moved in the subsystem changes many expectations here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../core/profiles/caches';
import { startEffects } from '../core/store/compose';
import { provideOps, testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { marketSubsystem } from './marketSubsystem';

// The fake clock must be in place before an app is built, since the busy limit, the delayed
// refreshes and the status line all run on timers a test has to move by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The member's own name is set without an app context, so it would outlive the test that sets it
  // and change how a later one counts offers.
  setNetSelfName('');
});

/**
 * Glyph carries no rarity and there is no store list, so the tests also cover a catalog with
 * fields left out. The fees matter for the lowest-price text further down.
 */
const CATALOG = { cards: [{ id: 'c1', name: 'Red Drake', rarity: 'epic' }, { id: 'c2', name: 'Glyph' }], fees: { kelmPct: 5, gamePct: 10, minFeeCents: 1 } };

/**
 * Connected unless told otherwise. The screen is set straight in the store, without navigation, so
 * no request of a screen change gets into the lists. sent keeps messages of type "market" alone; a
 * test that expects another type, such as charterGet, has to look in t.sent.
 */
function market(opts: { connected?: boolean; screen?: string } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  if (opts.screen) t.ctx.store.set('screen', opts.screen as never);
  const answer = (m: Record<string, unknown>) => t.receive({ type: 'market', ...m });
  const sent = () => t.sent.filter((m) => m.type === 'market').map((m) => m as unknown as Record<string, unknown>);
  const s = () => t.ctx.store.get();
  const ops = t.ctx.ops;
  return { t, answer, sent, s, ops };
}

describe('sending', () => {
  // The first request after reconnecting gets number 1, which shows that a refused request uses up
  // no number. The 0 tells the caller that nothing went out.
  it('offline sends nothing, gives 0, marks nothing busy and says so', () => {
    const { t, sent, s, ops } = market({ connected: false });
    expect(ops.ask('sendMarketOp', 'marketBuy', { listingId: 'l1' }, 'buy')).toBe(0);
    expect(sent()).toEqual([]);
    expect(s().marketBusy).toBe('');
    expect(s().marketNote).toEqual({ text: 'Not connected to the server.', bad: true });
    t.setConnected(true);
    expect(ops.ask('sendMarketOp', 'catalog')).toBe(1);
  });

  // The check covers the price of a sale as well as the money offered in a trade, and it runs
  // before anything is marked busy. A numeric string such as "115" is refused too, not converted.
  it.each([1.5, -1, '115', NaN, Infinity, null])('refuses to send a price of %s: money goes out only as whole cents', (price) => {
    const { sent, s, ops } = market();
    expect(ops.ask('sendMarketOp', 'marketSell', { cardId: 'c1', price }, 'sell')).toBe(0);
    expect(ops.ask('sendMarketOp', 'tradePost', { give: [], currency: price, want: ['c1'], wantCurrency: 0 }, 'post')).toBe(0);
    expect([sent(), s().marketBusy, s().marketNote]).toEqual([[], '', { text: 'That did not work. Try again.', bad: true }]);
    // Zero passes this check because it is a whole number of cents; whether it is too low is
    // answered by the service as price-too-low. It gets number 1, so the two refusals before it
    // took none.
    expect(ops.ask('sendMarketOp', 'marketSell', { cardId: 'c1', price: 0 })).toBe(1);
  });

  it('numbers the requests from 1 in their envelope; browsing keeps its query', () => {
    const { sent, ops } = market();
    expect(ops.ask('sendMarketOp', 'catalog')).toBe(1);
    ops.run('browseListings', { q: 'drake', rarity: 'rare' });
    // Only the page is given here, yet the request repeats "drake" and "rare": a browse is merged
    // into the query kept from the one before. The first browse named no page and went out with
    // page 1.
    ops.run('browseListings', { page: 2 });
    expect(sent()).toEqual([
      { type: 'market', op: 'catalog', game: 'vgd', reqId: 1 },
      { type: 'market', op: 'marketBrowse', game: 'vgd', reqId: 2, q: 'drake', sort: 'new', rarity: 'rare', page: 1, pageSize: 48, group: 1 },
      { type: 'market', op: 'marketBrowse', game: 'vgd', reqId: 3, q: 'drake', sort: 'new', rarity: 'rare', page: 2, pageSize: 48, group: 1 },
    ]);
  });

  // The numbers add up: 7 requests in the first refresh, 6 in the second because the catalog is
  // loaded by then, so the request after sign-out is number 14. A counter restarted by sign-out
  // would give 1.
  it('refreshes in its order, the catalog only while none is loaded; the request counter outlives sign-out', () => {
    const { t, sent, ops, answer } = market();
    ops.run('marketRefresh');
    expect(sent().map((m) => m.op)).toEqual(['catalog', 'collectionGet', 'marketBrowse', 'tradeList', 'tradeBoard', 'cardAlertsGet', 'sbdbGet']);
    answer({ op: 'catalog', ok: true, ...CATALOG });
    ops.run('marketRefresh');
    expect(sent().slice(7).map((m) => m.op)).toEqual(['collectionGet', 'marketBrowse', 'tradeList', 'tradeBoard', 'cardAlertsGet', 'sbdbGet']);
    t.signOut();
    expect(ops.ask('sendMarketOp', 'catalog')).toBe(14);
  });

  it('asks for the catalog through the link hook at most once in 15 s, and not once loaded', () => {
    const { sent, ops, answer } = market();
    ops.run('needCardCatalog');
    ops.run('needCardCatalog');
    // One millisecond short of the limit the third call is still swallowed; at exactly 15,000 ms
    // the next one goes out. Calls that were swallowed do not push the limit back.
    vi.advanceTimersByTime(14_999);
    ops.run('needCardCatalog');
    expect(sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    ops.run('needCardCatalog');
    expect(sent()).toHaveLength(2);
    answer({ op: 'catalog', ok: true, ...CATALOG });
    // The 20 s put the clock past the 15 s limit, so the loaded catalog is the one thing left that
    // can hold the request back.
    vi.advanceTimersByTime(20_000);
    ops.run('needCardCatalog');
    expect(sent()).toHaveLength(2);
  });

  // The second call comes at 400 ms and the request leaves at 800 ms, so a repeated call joins the
  // waiting timer and does not restart it. With a restart nothing would be sent before 1,200 ms.
  it('coalesces the overview refresh to one request 800 ms later, only while connected', () => {
    const { t, sent, ops } = market();
    ops.run('scheduleOverviewRefresh');
    vi.advanceTimersByTime(400);
    ops.run('scheduleOverviewRefresh');
    vi.advanceTimersByTime(400);
    expect(sent().map((m) => m.op)).toEqual(['overview']);
    ops.run('scheduleOverviewRefresh');
    // The connection is lost after the refresh was scheduled, so this checks that the timer looks
    // at the connection when it fires, not just when it is set.
    t.setConnected(false);
    vi.advanceTimersByTime(800);
    expect(sent()).toHaveLength(1);
  });
});

describe('the busy mark', () => {
  // The catalog answer at 19,999 ms neither clears the mark nor renews its time: one millisecond
  // later the mark still runs out. Just the answer to the marked action may free the buttons.
  it('empties after 20 s without a clearing answer, with the bad note; a late answer is still applied', () => {
    const { answer, s, ops } = market();
    ops.ask('sendMarketOp', 'marketBuy', { listingId: 'l1' }, 'buy');
    expect(s().marketBusy).toBe('buy');
    vi.advanceTimersByTime(19_999);
    answer({ op: 'catalog', ok: true, ...CATALOG });
    expect(s().marketBusy).toBe('buy');
    vi.advanceTimersByTime(1);
    expect(s().marketBusy).toBe('');
    expect(s().marketNote).toEqual({ text: "THE KELM didn't answer. Try again.", bad: true });
    // Giving up on the wait does not cancel the purchase, so the late answer must still bring the
    // balance and replace the bad note. Otherwise a member could believe that nothing was bought
    // and buy again.
    answer({ op: 'marketBuy', ok: true, cardId: 'c1', balance: 400 });
    expect(s().walletBalance).toBe(400);
    expect(s().marketNote?.text).toBe('Bought Red Drake. It is in your cards now.');
  });

  it('empties with its answer, and at once when the connection drops', () => {
    const { t, answer, s, ops } = market();
    ops.ask('sendMarketOp', 'marketSell', { cardId: 'c1', price: 115 }, 'sell');
    answer({ op: 'marketSell', ok: false, error: 'gone' });
    expect(s().marketBusy).toBe('');
    vi.advanceTimersByTime(20_000);
    // An empty note after 20 s proves two things: the "gone" text has cleared itself by then, and
    // the answer stopped the busy timer, which would otherwise have written its "didn't answer"
    // text.
    expect(s().marketNote).toBeNull();
    // the drop: the market's own effect follows the connection
    const stop = startEffects(t.ctx, [marketSubsystem]);
    // The effect watches onlineState in the store, which is separate from the connected switch of
    // the test app. It has to be online first so that the later change to offline counts as a
    // drop.
    t.ctx.store.set('onlineState', 'online');
    ops.ask('sendMarketOp', 'marketBuy', { listingId: 'l2' }, 'buy');
    expect(s().marketBusy).toBe('buy');
    t.ctx.store.set('onlineState', 'offline');
    expect(s().marketBusy).toBe('');
    // The drop must cancel the busy timer along with the mark; a timer left running would show its
    // note here, long after the connection was lost.
    vi.advanceTimersByTime(20_000);
    expect(s().marketNote).toBeNull();
    stop();
  });
});

describe('answers', () => {
  // The balance is read before the op is looked at, so even an unknown op delivers one. The bad
  // values come in failed answers and must leave 1234 in place, and an answer without any fields
  // must do no harm.
  it('takes a whole-cent balance from any answer, and ignores one of another form', () => {
    const { answer, s } = market();
    answer({ op: 'whatever', ok: true, balance: 1234 });
    for (const bad of [-1, 1.5, '99', NaN, null]) answer({ op: 'catalog', ok: false, balance: bad });
    expect(s().walletBalance).toBe(1234);
    answer({});
    expect(s().walletBalance).toBe(1234);
  });

  it('a sale: the note, the dialog closed, my cards and the listings asked again', () => {
    const { t, answer, s, sent } = market();
    t.ctx.store.patch({ sellDialog: { cardId: 'c1', pay: '1.15', get: '' }, marketBusy: 'sell' });
    // The fees in the note are the two parts together: 5 + 10 = 15 cents, so 115 paid leaves 100
    // for the seller.
    answer({ op: 'marketSell', ok: true, price: 115, receive: 100, kelmFee: 5, gameFee: 10 });
    expect(s().marketNote).toEqual({ text: 'Listed for $1.15. You get $1.00 when it sells ($0.15 in fees).', bad: false });
    expect(s().sellDialog).toBeNull();
    expect(s().marketBusy).toBe('');
    expect(sent()).toEqual([
      { type: 'market', op: 'collectionGet', game: 'vgd', reqId: 1 },
      { type: 'market', op: 'marketBrowse', game: 'vgd', reqId: 2, q: '', sort: 'new', rarity: 'all', page: 1, pageSize: 48, group: 1 },
    ]);
    // With a card window open the sale also asks for fresh statistics, and for the card in the
    // window (c2), not for the one just listed. Without a receive amount the note leaves out the
    // sentence about fees.
    t.ctx.store.set('cardWindow', { cardId: 'c2', listing: null });
    answer({ op: 'marketSell', ok: true, price: 115 });
    expect(s().marketNote?.text).toBe('Listed for $1.15.');
    expect(sent().at(-1)).toMatchObject({ op: 'marketStats', cardId: 'c2' });
  });

  // With minPrice 3 the note can name what is left: the fees of 5% and 10% both come to less than
  // a cent, and taking the 1 cent minimum for each gives 3 - 1 - 1 = 1. Without minPrice the
  // general text is used. "frozen" has no entry in the table and shows its code instead.
  it.each([
    [{ op: 'marketSell', ok: false, error: 'price-too-low', minPrice: 3 }, 'That price is too low. The lowest price is $0.03 (you get $0.01).'],
    [{ op: 'marketSell', ok: false, error: 'price-too-low' }, 'That price is too low: after the fees you would get nothing. Use at least the lowest price shown.'],
    [{ op: 'marketSell', ok: false, error: 'frozen' }, 'That did not work (frozen).'],
    [{ op: 'marketSell', ok: false }, 'That did not work (error).'],
    [{ op: 'marketBuy', ok: false, error: 'insufficient' }, 'Not enough KELM balance. Add funds from your Wallet (menu bar).'],
    [{ op: 'tradePost', ok: false, error: 'not-owned', cardId: 'c1' }, "The cards aren't there any more (already sold or traded). (Red Drake)"],
    [{ op: 'unknownOp', ok: false, error: 'frozen' }, 'That did not work (frozen).'],
    [{ op: 'cardAlertSet', ok: false, error: 'alerts-full', cards: ['c1'] }, 'You have 100 card alerts. Turn some off first.'],
  ])('failure %o reads as a bad note', (msg, text) => {
    const { answer, s } = market();
    // The catalog must come first, because the not-owned text adds the name of the card from its
    // cardId, and the amount left after fees is worked out from the fees.
    answer({ op: 'catalog', ok: true, ...CATALOG });
    answer(msg);
    expect(s().marketNote).toEqual({ text, bad: true });
  });

  // Every other field of the store is compared with its state before the answer, with the balance
  // blanked on both sides. A newer service may therefore send ops this client does not know
  // without disturbing it, even when they carry a field like cards.
  it('an unknown op with ok true changes only the balance', () => {
    const { answer, s } = market();
    const before = s();
    answer({ op: 'frobnicate', ok: true, balance: 5, cards: ['x'] });
    const after = s();
    expect(after.walletBalance).toBe(5);
    expect({ ...after, walletBalance: null }).toEqual({ ...before, walletBalance: null });
  });

  // The listing becomes null while the window itself stays open; a closed window would give
  // undefined and fail the comparison. The window keeps showing the card, so its statistics are
  // asked again after the cards and the listings.
  it('a buy clears busy and confirm, asks again and drops the card window\'s listing of that card', () => {
    const { t, answer, s, sent } = market();
    t.ctx.store.patch({ marketBusy: 'buy', marketConfirm: 'buy:l1', cardWindow: { cardId: 'c1', listing: { listingId: 'l1', cardId: 'c1', price: 5, seller: 'pell' } } });
    answer({ op: 'marketBuy', ok: true, cardId: 'c1' });
    expect([s().marketBusy, s().marketConfirm, s().cardWindow?.listing]).toEqual(['', '', null]);
    expect(sent().map((m) => m.op)).toEqual(['collectionGet', 'marketBrowse', 'marketStats']);
    // A failed purchase with "gone" means the shown listings are out of date, so they are asked
    // again. The last request was marketStats until now, which makes the new marketBrowse visible.
    answer({ op: 'marketBuy', ok: false, error: 'gone' });
    expect(sent().map((m) => m.op).at(-1)).toBe('marketBrowse');
  });

  // Two of the four entries count: "dask" and "DASK" match the name Dask, "pell" is somebody else,
  // and "junk" is no record and is passed over without an error.
  it('counts the direct offers addressed to me in any case', () => {
    const { answer, s } = market();
    setNetSelfName('Dask');
    answer({ op: 'tradeList', ok: true, open: [{ to: 'dask' }, { to: 'DASK' }, { to: 'pell' }, 'junk'] });
    expect(s().incomingOfferCount).toBe(2);
    expect(s().tradeListData).toMatchObject({ ok: true });
  });

  // The display name goes before the account name, an empty side reads "nothing", and 150 cents
  // join the cards as $1.50. A card the catalog does not know, like zz, is shown by its id.
  it.each([
    [
      { op: 'tradeTake', ok: true, fromName: 'Pell', from: 'pell', got: { cards: ['c1', 'c2'], currency: 150 }, gave: { cards: [], currency: 0 } },
      'Trade done with Pell. You got Red Drake, Glyph + $1.50 and gave nothing.',
    ],
    [{ op: 'tradeDecline', ok: true, board: true, costRefunded: 25 }, 'Your trade is off the board. Everything you put up came back, including the $0.25 trade cost.'],
    [{ op: 'tradeDecline', ok: true }, 'Offer closed. Anything held was returned.'],
    [{ op: 'tradeAccept', ok: true }, 'Trade done. Your cards are updated.'],
    [{ op: 'cardAlertSet', ok: true, on: true, cardId: 'c1', cards: ['c1'] }, 'THE KELM will page you the next time Red Drake is listed on the Market.'],
    [{ op: 'cardAlertSet', ok: true, on: false, cardId: 'zz', cards: [] }, 'Alert off for zz.'],
  ])('success %o reads as its note', (msg, text) => {
    const { answer, s } = market();
    answer({ op: 'catalog', ok: true, ...CATALOG });
    answer(msg);
    expect(s().marketNote).toEqual({ text, bad: false });
  });

  // The type picks the sentence, then renewal or trial details follow. Fifteen cards with qty 3
  // read as 3 packs, a missing name becomes "item", and the charter text stays the same even with
  // a trial.
  it.each([
    [
      { itemName: 'Starter', itemType: 'pack', qty: 3, cards: Array.from({ length: 15 }, (_, i) => 'c' + i), recur: 30 },
      'Got "Starter". 3 packs (15 cards) are waiting to open in Vows, Glyphs & Drakes. It renews every 30 days from your wallet (Wallet > Subscriptions).',
    ],
    [
      { itemName: 'Night Sky', itemType: 'banner', trial: 7 },
      'Got "Night Sky". It is in your profile banner picker now. Your 7-day free trial has started: nothing was paid. Manage it in Wallet > Subscriptions.',
    ],
    [{ itemType: 'cards', cards: ['a', 'b'] }, 'Got "item". 2 new cards are waiting to open in Vows, Glyphs & Drakes.'],
    [{ itemName: 'Poker', itemType: 'game', gameId: 'POKER' }, 'Poker is yours. Click Download to put it on this PC.'],
    [{ itemName: 'Hat', itemType: 'hat', pending: true }, 'Got "Hat". The Game Lord will deliver it to you.'],
    [{ itemType: 'charter', trial: 3 }, 'Your Clan/Guild Charter is yours! Set it up now: pick Clan or Guild, then a name and a tag. It stays in your Pager (Charter, next to Gift Card).'],
  ])('a purchase %o reads as its note', (fields, text) => {
    const { answer, s } = market();
    answer({ op: 'storeBuy', ok: true, ...fields });
    expect(s().marketNote).toEqual({ text, bad: false });
  });

  it('a banner purchase asks for the banner library; a game joins my owned games; a store replaces the catalog shop', () => {
    const { t, answer, s } = market();
    answer({ op: 'catalog', ok: true, ...CATALOG, store: [{ id: 'old' }] });
    // The cards array is kept to compare by identity at the end: a new store list must replace the
    // shop alone and leave the very same cards array in the catalog.
    const cards = s().cardCatalog?.cards;
    t.ctx.store.set('gameOwnership', { owned: [], shopGames: ['poker'], names: {}, shopItems: {}, canKeep: false } as never);
    answer({ op: 'storeBuy', ok: true, itemType: 'banner', store: [{ id: 'new' }] });
    answer({ op: 'storeBuy', ok: true, itemType: 'game', gameId: 'Poker' });
    // The same game comes twice in different case. The ids are lowered before they are compared,
    // so the owned list holds "poker" once.
    answer({ op: 'storeBuy', ok: true, itemType: 'game', gameId: 'poker' });
    expect(t.sent.some((m) => m.type === 'getBannerLibrary')).toBe(true);
    expect(s().gameOwnership?.owned).toEqual(['poker']);
    expect(s().cardCatalog?.store).toMatchObject([{ id: 'new' }]);
    expect(s().cardCatalog?.cards).toBe(cards);
  });

  describe('a purchase that opens another window', () => {
    afterEach(() => vi.unstubAllGlobals());
    // The dialog starts as busy so that a failed purchase can be seen to release it.
    const DIALOG = { itemId: 'u1', clanId: 'k2', name: 'Drakes', tag: 'DR', icon: 'i2', busy: true, err: '' };

    // All four purchases close the item window, but the clan dialog closes just for a clan update.
    // The other rows must leave it as it was, with what the member typed.
    it.each([
      ['a card look', { itemType: 'cardlook' }],
      ['a charter', { itemType: 'charter' }],
      ['a forum look', { itemType: 'forumlook' }],
      ['a clan update', { itemType: 'clanupdate', clanNow: '[DRX] Drakes' }],
    ])('%s closes the item window', (_w, fields) => {
      const { answer, s, t } = market();
      t.ctx.store.patch({ shopItemView: 'x1', clanUpdateDialog: DIALOG });
      answer({ op: 'storeBuy', ok: true, ...fields });
      expect(s().shopItemView).toBeNull();
      expect(s().clanUpdateDialog).toEqual(fields.itemType === 'clanupdate' ? null : DIALOG);
    });

    it.each([
      [false, 'Your clan is now [DR] Drakes.'],
      [true, 'Your guild is now [DR] Drakes.'],
    ])('a clan update reads for a guild when my clan is one (%s)', (guild, text) => {
      const { answer, s, t } = market();
      // The word "guild" comes from the member's own clan record, not from the answer, which has
      // the same clanNow text in both rows.
      provideOps(t.ctx, { myClan: () => ({ id: 'k2', guild }) });
      answer({ op: 'storeBuy', ok: true, itemType: 'clanupdate', clanNow: '[DR] Drakes' });
      expect(s().marketNote?.text).toBe(text);
    });

    it('a card look shows the Plan Book, then asks the forge module for its card style picker 60 ms later', () => {
      const calls: string[] = [];
      // The stub writes both calls into one list, so their order is tested along with the fact
      // that they happen.
      vi.stubGlobal('window', { DUDEZA: { openTab: (tab: string) => calls.push('tab ' + tab), cardStyle: () => calls.push('cardStyle') } });
      const { answer, s } = market({ screen: 'market' });
      answer({ op: 'storeBuy', ok: true, itemType: 'cardlook', itemName: 'Customize Plan Cards' });
      // The screen, the history entry and the tab change at once; the picker follows at exactly 60
      // ms. Called together with the tab it would show up in the list here already.
      expect([s().screen, s().navHistory.list.at(-1), calls]).toEqual(['forge', { screen: 'forge' }, ['tab book']]);
      vi.advanceTimersByTime(59);
      expect(calls).toEqual(['tab book']);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['tab book', 'cardStyle']);
    });

    it('a card look without the forge module still shows the Forge screen and fails nowhere', () => {
      const { answer, s } = market({ screen: 'market' });
      answer({ op: 'storeBuy', ok: true, itemType: 'cardlook' });
      // The delayed picker call runs inside this advance, so an error from the absent module would
      // surface here and not at the answer.
      expect(() => vi.advanceTimersByTime(60)).not.toThrow();
      expect(s().screen).toBe('forge');
    });

    // charterGet is a message type of its own, not a market op, so it is looked up in t.sent and
    // carries no request number.
    it('a charter asks for my charter; a failure with the clan dialog open goes to the dialog, not the note', () => {
      const { answer, s, sent, t } = market();
      answer({ op: 'storeBuy', ok: true, itemType: 'charter' });
      expect(t.sent.filter((m) => m.type === 'charterGet')).toEqual([{ type: 'charterGet' }]);
      expect(sent().at(-1)?.op).toBe('collectionGet');
      t.ctx.store.patch({ clanUpdateDialog: DIALOG, marketBusy: 'item', marketNote: null });
      // With the dialog open the text belongs beside the form the member is filling in. The typed
      // name and tag stay, busy is released for another try, and need and have give a more exact
      // text than the general one for this code.
      answer({ op: 'storeBuy', ok: false, error: 'not-enough-coins', need: 500, have: 200 });
      expect([s().clanUpdateDialog, s().marketNote, s().marketBusy]).toEqual([{ ...DIALOG, busy: false, err: 'Not enough Kelm Coins (it costs 500, you have 200).' }, null, '']);
    });
  });

  it('deck answers: the list, the special failure texts, the notes, and the loading handed to the deck builder', () => {
    const { t, answer, s } = market();
    const loads: unknown[] = [];
    // The deck builder's op is replaced by a recorder, so the test sees which answers are handed
    // on without a builder being open.
    provideOps(t.ctx, { applyDeckAnswer: (_c, op) => void loads.push(op) });
    answer({ op: 'catalog', ok: true, ...CATALOG });
    // The answer carries neither rules nor limits, so the list falls back to null rules, 10 decks
    // and nothing waiting. The note finds the name "Two" by looking up the saved id d2 in the new
    // list.
    answer({ op: 'sbdbSave', ok: true, saved: 'd2', decks: [{ id: 'd1', name: 'One' }, { id: 'd2', name: 'Two' }] });
    expect(s().deckList).toEqual({ rules: null, decks: [{ id: 'd1', name: 'One' }, { id: 'd2', name: 'Two' }], maxDecks: 10, waiting: 0 });
    expect(s().deckNote).toEqual({ text: 'Saved "Two".', bad: false });
    // These failures need numbers or card names that the general table cannot give. A count is
    // written from 2 up ("2× Red Drake") and left out for a single card; "insufficient" has no
    // deck text and takes the market's usual words.
    const cases: [Record<string, unknown>, string][] = [
      [{ error: 'missing', missing: [{ cardId: 'c1', need: 2 }, { cardId: 'c2', need: 1 }] }, 'Not eligible yet: you’re missing 2× Red Drake, Glyph.'],
      [{ error: 'too-many-copies', cardId: 'c1', max: 3 }, 'Only 3 of Red Drake in a deck.'],
      [{ error: 'too-many-cards', max: 30 }, 'A deck has at most 30 cards.'],
      [{ error: 'few-rank1', need: 3, have: 1 }, 'Not eligible yet: a deck needs at least 3 Rank 1 cards, or it can never make its first move. This one has 1.'],
      [{ error: 'decks-full' }, 'You have 10 decks. Delete one to make room.'],
      [{ error: 'insufficient' }, 'Not enough KELM balance. Add funds from your Wallet (menu bar).'],
    ];
    for (const [m, text] of cases) {
      answer({ op: 'sbdbSave', ok: false, ...m });
      expect(s().deckNote).toEqual({ text, bad: true });
    }
    answer({ op: 'sbdbDelete', ok: true, deleted: 'd1', decks: [], maxDecks: 5, waiting: 2 });
    expect(s().deckNote?.text).toBe('Deck deleted.');
    expect(s().deckList?.maxDecks).toBe(5);
    // The six failed saves in between are not in the list: only successful answers reach the deck
    // builder, so a refused save cannot overwrite the deck being edited.
    expect(loads).toEqual(['sbdbSave', 'sbdbDelete']);
  });
});

describe('pushes', () => {
  it('a sold listing sets the balance and keeps the sale on the status line', () => {
    const { t, s } = market();
    t.receive({ type: 'market', op: 'catalog', ok: true, ...CATALOG });
    t.receive({ type: 'listingSold', cardId: 'c1', price: 115, receive: 100, balance: 1234 });
    expect(s().walletBalance).toBe(1234);
    // A sale happens without the member doing anything, so its line must still be there after a
    // minute, unlike the offer line that goes after 4 s.
    vi.advanceTimersByTime(60_000);
    expect(s().statusText).toBe('Your Red Drake sold for $1.15. You got $1.00 after fees.');
  });

  it('on the Market screen a sale is also the note and asks the listings and cards again', () => {
    const { t, s, sent } = market({ screen: 'market' });
    t.ctx.store.set('marketTab', 'marketplace');
    // No catalog is loaded in this test, so the id c9 stands where the card's name would be.
    t.receive({ type: 'listingSold', cardId: 'c9', price: 115, receive: 100 });
    expect(s().marketNote?.text).toBe('Your c9 sold for $1.15. You got $1.00 after fees.');
    // The listings and the cards are asked at once; the overview comes last because it waits its
    // 800 ms.
    vi.advanceTimersByTime(800);
    expect(sent().map((m) => m.op)).toEqual(['marketBrowse', 'collectionGet', 'overview']);
  });

  // The push raises the count itself, without asking for the trade list, and tradeOffersWaiting
  // hands the same number to other parts of the app. A push without a sender reads "Someone".
  it('an incoming offer counts and clears its line after 4 s', () => {
    const { t, s } = market();
    t.receive({ type: 'tradeIncoming', from: 'bob' });
    expect(s().incomingOfferCount).toBe(1);
    expect(t.ctx.ops.ask('tradeOffersWaiting')).toBe(1);
    expect(s().statusText).toBe('bob sent you a trade offer. Open the Market to answer it.');
    vi.advanceTimersByTime(4000);
    expect(s().statusText).toBe('');
    t.receive({ type: 'tradeIncoming' });
    expect(s().statusText).toBe('Someone sent you a trade offer. Open the Market to answer it.');
  });

  // The last column says whether the line outlasts 4 s. News about a post on the Trade Board
  // stays, while the answer to a direct offer clears itself. A refunded cost is mentioned just
  // when the message has one.
  it.each([
    [{ board: true, taken: true, byName: 'Pell' }, 'Pell took your trade on the Trade Board.', true],
    [{ board: true, expired: true, costRefunded: 10 }, 'Nobody took your trade on the Trade Board within 7 days, so it closed. Everything you put up came back, including the $0.10 trade cost.', true],
    [{ board: true, by: 'admin' }, 'Your trade on the Trade Board was taken down by the Game Lord. Everything you put up came back.', true],
    [{ accepted: true, by: 'pell' }, 'pell accepted your trade offer.', false],
    [{}, 'The other player closed a trade offer.', false],
  ])('a resolved trade %o shows its line', (msg, text, kept) => {
    const { t, s } = market();
    t.receive({ type: 'tradeResolved', ...msg });
    expect(s().statusText).toBe(text);
    vi.advanceTimersByTime(4000);
    expect(s().statusText).toBe(kept ? text : '');
  });

  // What is asked again depends on what is on screen: the statistics need the card window open on
  // the sold card, the board and the trade list need the Trade tab, and off the Market screen
  // nothing is sent, not even the overview.
  it.each([
    ['a sale on the Marketplace tab, the card window on that card', 'marketplace', true, { type: 'marketSale', cardId: 'c1' }, ['marketStats', 'overview']],
    ['a sale of another card on the Trade tab', 'trade', true, { type: 'marketSale', cardId: 'c2' }, []],
    ['a sale off the Market screen', null, true, { type: 'marketSale', cardId: 'c1' }, []],
    ['a changed board on the Trade tab', 'trade', false, { type: 'tradeBoardChanged' }, ['tradeBoard', 'overview']],
    ['a changed board off the Market screen', null, false, { type: 'tradeBoardChanged' }, []],
    ['a resolved trade on the Trade tab', 'trade', false, { type: 'tradeResolved', accepted: true }, ['tradeList', 'collectionGet', 'tradeBoard', 'overview']],
    ['a resolved trade off the Market screen', null, false, { type: 'tradeResolved', accepted: true }, []],
  ])('%s asks again for %j', (_w, tab, withWindow, msg, ops) => {
    const { t, sent } = market(tab ? { screen: 'market' } : {});
    if (tab) t.ctx.store.set('marketTab', tab as never);
    if (withWindow) t.ctx.store.set('cardWindow', { cardId: 'c1', listing: null });
    t.receive(msg);
    // The wait lets the delayed overview request join the list; without it the expected "overview"
    // entries would be missing.
    vi.advanceTimersByTime(800);
    expect(sent().map((m) => m.op)).toEqual(ops);
    expect(sent().filter((m) => m.op === 'marketStats').map((m) => m.cardId)).toEqual((ops as string[]).includes('marketStats') ? ['c1'] : []);
  });

  // An offline request started by the member leaves "Not connected to the server." as a note. A
  // push is not the member's action, so it must not bring up that text.
  it('a sale while the socket is down sends nothing and shows no note', () => {
    const { t, s } = market({ screen: 'market', connected: false });
    t.ctx.store.set('marketTab', 'marketplace');
    t.ctx.store.set('cardWindow', { cardId: 'c1', listing: null });
    t.receive({ type: 'marketSale', cardId: 'c1' });
    expect(s().marketNote).toBeNull();
  });

  it('the alert list, my cards and the deck list follow their pushes', () => {
    const { t, s, sent } = market();
    // The number 3 is dropped from the list and the rest is kept, while a value that is no list at
    // all leaves the former alerts untouched.
    t.receive({ type: 'cardAlertsUpdate', cards: ['c1', 3, 'c2'] });
    t.receive({ type: 'cardAlertsUpdate', cards: 'junk' });
    expect(s().cardAlerts).toEqual(['c1', 'c2']);
    t.receive({ type: 'collectionChanged' });
    expect(sent().map((m) => m.op)).toEqual(['collectionGet']);
    // Rules without decks are not enough to make a deck list, and they are not remembered either:
    // the next push, with an empty list, still ends with null rules.
    t.receive({ type: 'sbdbUpdate', rules: { size: 20 } });
    expect(s().deckList).toBeNull();
    t.receive({ type: 'sbdbUpdate', decks: [] });
    expect(s().deckList).toEqual({ rules: null, decks: [], maxDecks: 10, waiting: 0 });
  });
});

describe('market alert pages', () => {
  const ALERT = { cardId: 'c12', cardName: 'Red Drake', price: 250, seller: 'pell', listingId: 'l_9' };
  // The system mark is what makes a page count for the Market; tests add the alert or receipt and
  // a page id of their own.
  const page = (extra: Record<string, unknown>) => ({ type: 'page', from: 'THE KELM', system: true, text: 'alert', ...extra });

  it('takes the card out of my alerts, keeps the line and asks for the catalog when none is loaded', () => {
    const { t, s, sent } = market();
    t.ctx.store.set('cardAlerts', ['c12', 'c3']);
    t.receive(page({ marketAlert: ALERT, pid: 'p1' }));
    expect(s().cardAlerts).toEqual(['c3']);
    // Ten seconds pass to show that the alert line is kept and does not clear itself like the
    // offer line.
    vi.advanceTimersByTime(10_000);
    expect(s().statusText).toBe('Red Drake just hit the Market for $2.50. Open the Pager to see it.');
    expect(sent().map((m) => m.op)).toEqual(['catalog']);
    t.receive(page({ marketAlert: { ...ALERT, cardName: undefined }, pid: 'p2' }));
    expect(s().statusText).toBe('A card you asked about just hit the Market for $2.50. Open the Pager to see it.');
  });

  it('a page kept while I was offline takes the card out but shows no line; a receipt only asks the catalog', () => {
    const { t, s, sent } = market();
    t.ctx.store.set('cardAlerts', ['c12']);
    t.receive(page({ marketAlert: ALERT, pid: 'p3', offline: true, at: new Date().toISOString() }));
    expect(s().cardAlerts).toEqual([]);
    expect(s().statusText).toBe('');
    t.receive(page({ receipt: { kind: 'sale' }, pid: 'p4' }));
    // Two requests without any time between them: pages ask for a missing catalog each time and
    // are not held to the 15 s limit of needCardCatalog.
    expect(sent().map((m) => m.op)).toEqual(['catalog', 'catalog']);
    // a member's page with the same payload counts for nothing
    t.ctx.store.set('cardAlerts', ['c12']);
    // This page has no system mark, so the alert inside it must not remove the card; otherwise one
    // member could switch off another's alerts by sending a page.
    t.receive({ type: 'page', from: 'pell', text: 'x', marketAlert: ALERT, pid: 'p5' });
    expect(s().cardAlerts).toEqual(['c12']);
  });
});

describe('sign-out', () => {
  it('empties the market state so the next member sees none of it', () => {
    const { t, answer, s } = market();
    answer({ op: 'catalog', ok: true, ...CATALOG, balance: 900 });
    answer({ op: 'collectionGet', ok: true, cards: [{ cardId: 'c1', count: 2 }] });
    t.receive({ type: 'tradeIncoming', from: 'bob' });
    t.signOut();
    // The catalog, cards and balance go back to null, which means not known yet; a balance of 0
    // would claim an empty wallet.
    expect([s().cardCatalog, s().cardCollection, s().walletBalance, s().incomingOfferCount, s().cardAlerts]).toEqual([null, null, null, 0, []]);
  });
});

// Each row gives the state before the push and how many catalog requests it must cause.
// subsChanged needs both the Market screen and a loaded catalog, subResult just the catalog, and
// the two admin answers ask from anywhere.
describe('catalog triggers', () => {
  it.each([
    ['gameOwnership on the Market screen', { screen: 'market' }, { type: 'gameOwnership', owned: [] }, 1],
    ['gameOwnership elsewhere', {}, { type: 'gameOwnership', owned: [] }, 0],
    ['subsChanged on the Market screen with a catalog', { screen: 'market', catalog: true }, { type: 'subsChanged' }, 1],
    ['subsChanged without a catalog', { screen: 'market' }, { type: 'subsChanged' }, 0],
    ['subResult with a catalog', { catalog: true }, { type: 'subResult' }, 1],
    ['shopChanged on the Shop tab', { screen: 'market' }, { type: 'shopChanged' }, 1],
    ['adminStore', {}, { type: 'adminStore', error: 'No such item.' }, 1],
    ['adminMarket', {}, { type: 'adminMarket', feePct: 5 }, 1],
  ])('%s asks for the catalog %i time(s)', (_name, at, msg, n) => {
    const { t, answer, sent, s } = market({ screen: (at as { screen?: string }).screen });
    if ((at as { catalog?: boolean }).catalog) answer({ op: 'catalog', ok: true, ...CATALOG });
    // Counting starts after the setup, so requests made before the push cannot be mistaken for its
    // effect.
    const before = sent().length;
    t.receive(msg);
    expect(sent().slice(before).filter((m) => m.op === 'catalog')).toHaveLength(n);
    if (msg.type === 'adminStore') expect(s().statusText).toBe('No such item.');
  });
});
