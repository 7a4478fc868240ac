// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stepHistory } from '../../core/history/stepHistory';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { mkcAgo } from '../marketFormat';
import type { MarketListing } from '../records';

// dates read in UTC, whatever the machine's zone
const zone = process.env.TZ;
// The result of the preload goes back to the runner, which waits for a promise. The tests look for
// views straight after an action, so those views must be loaded by then.
beforeAll(() => {
  process.env.TZ = 'UTC';
  return preloadLazyViews();
});
afterAll(() => {
  process.env.TZ = zone;
});
/**
 * Functions that stop the effects of the apps started by `mount`.
 */
const stops: Array<() => void> = [];
// The tree is unmounted before its effects are stopped. `splice(0)` empties the list as it hands
// it over, so no stop runs again after a later test. The self name is set outside the app's store,
// and so needs its own reset.
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
  setNetSelfName('');
});

/**
 * Months count from 0, so this is noon on 20 March 2026. The app's clock stands still here, which
 * makes ages such as "2m ago" exact.
 */
const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
const CATALOG = {
  cards: [
    { id: 'c1', name: 'Red Drake', rarity: 'epic' },
    { id: 'c2', name: 'Ash Glyph', rarity: 'common' },
    { id: 'c3', name: 'Moon Vow', rarity: 'legendary' },
  ],
  fees: { kelmPct: 5, gamePct: 10, minFeeCents: 1 },
};

/** the whole window signed in as Pell on the lobby list, drawn, with its effects running */
function mount(extraOps: Record<string, (...a: never[]) => unknown> = {}) {
  // Builds a new app for each call, so store state and sent messages don't carry over between
  // tests.
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  if (Object.keys(extraOps).length) {
    // The subsystems' own ops are gathered first and the extra ones spread last, so a test can
    // swap out one op, such as `openAddFunds`, and keep the rest working.
    const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
    provideOps(t.ctx, { ...provides, ...extraOps } as never);
  }
  // Sign-in, name and starting screen are in place before the effects start and the first draw
  // happens, so both see a member who is already online on the lobby list.
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online' });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // Plays a server answer. `act` lets React finish redrawing before the next expectation, and
  // since `m` is spread last a test can override `ok`.
  const answer = (m: Record<string, unknown>) => act(() => t.receive({ type: 'market', ok: true, ...m }));
  // Shortens the sent messages to names: the `op` of a market message, or the type itself for
  // 'aeGet' and 'xpEvent'. Other messages are dropped, so lists made from this say nothing about
  // them.
  const ops = () => t.sent.flatMap((m) => (m.type === 'market' ? [(m as unknown as { op: string }).op] : m.type === 'aeGet' || m.type === 'xpEvent' ? [m.type] : []));
  return { t, answer, ops, s: () => t.ctx.store.get() };
}

/**
 * Prices are in cents, and the listing is an hour old. The default seller is someone other than
 * Pell.
 */
const L = (id: string, cardId: string, price: number, seller = 'dask'): MarketListing => ({ listingId: id, cardId, price, seller, at: NOW - 3600_000 });
/**
 * A complete answer with nothing for sale; each test overrides just the fields it is about.
 */
const page = (over: Record<string, unknown>) => ({ op: 'marketBrowse', grouped: true, groups: [], listings: [], mine: [], lastSold: {}, page: 1, pages: 1, q: '', ...over });
/**
 * The same card can be drawn both for sale and among my listings. Leaving out `.mine` here, and
 * requiring it in `myTile`, keeps the two tiles apart.
 */
const tile = (cardId: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`.mkt-grid:not(.mine) .mkt-tile[data-card="${cardId}"]`)!;
const myTile = (cardId: string) => document.querySelector<HTMLElement>(`.mkt-grid.mine .mkt-tile[data-card="${cardId}"]`)!;
const btn = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.mkt-price-action button')!;

/** Pell on the card market with the catalog loaded */
function onCardMarket(extraOps: Record<string, (...a: never[]) => unknown> = {}) {
  const m = mount(extraOps);
  // Opening the tab already sends its requests, so tests that compare messages empty `t.sent`
  // first.
  act(() => m.t.ctx.ops.run('openMarketTab', 'marketplace'));
  m.answer({ op: 'catalog', ...CATALOG });
  return m;
}

describe('opening the Market and moving between its tabs', () => {
  it('opens the card market from the lobby list with its requests, then the Marketplace home, and Back shows the card market again', () => {
    const { t, ops, s } = mount();
    act(() => t.ctx.ops.run('openMarketTab', 'marketplace'));
    // Opening 'marketplace' through this op lands on the card market, not on the home of all
    // markets.
    expect(s()).toMatchObject({ screen: 'market', marketTab: 'marketplace', marketplaceView: 'vgd' });
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'market', tab: 'marketplace', mk: 'vgd' });
    const sent = ops();
    // These two are checked separately below. For the rest, the order of sending is part of what
    // is expected.
    expect(sent.filter((o) => !['overview', 'xpEvent'].includes(o))).toEqual(['catalog', 'collectionGet', 'marketBrowse', 'tradeList', 'tradeBoard', 'cardAlertsGet', 'sbdbGet']);
    // The card market draws 'MarketOverview' three times, yet the data is asked for once.
    expect(sent.filter((o) => o === 'overview')).toHaveLength(1);
    expect(t.sent.filter((m) => m.type === 'xpEvent')).toEqual([{ type: 'xpEvent', key: 'visitMarket' }]);
    expect(screen.getByText('Cards for sale')).toBeTruthy();
    expect(screen.getByText('Vows, Glyphs & Drakes', { selector: '.kelm-lobbytitle-title' })).toBeTruthy();

    // Emptied in place, because the app goes on adding to this same array.
    t.sent.length = 0;
    fireEvent.click(screen.getByText('Marketplace', { selector: '.mkt-head .mkt-tab' }));
    // Sorted, so that just the set of requests counts here and not their order.
    expect(ops().sort()).toEqual(['aeGet', 'collectionGet', 'marketBrowse']);
    expect(s().marketplaceView).toBe('');
    expect(screen.queryByText('Cards for sale')).toBeNull();
    expect(screen.getByText('Marketplace', { selector: '.kelm-lobbytitle-title' })).toBeTruthy();
    const list = s().navHistory.list;
    expect(list.at(-1)).toEqual({ screen: 'market', tab: 'marketplace', mk: '' });

    // `void` drops the return value, so `act` runs as a synchronous call and the expectations can
    // follow at once.
    act(() => void stepHistory(t.ctx, -1));
    // Going back moves along the history without adding to it; the unchanged length proves that,
    // and leaves room for the step forward below.
    expect(s().navHistory.list).toHaveLength(list.length);
    expect(s().marketplaceView).toBe('vgd');
    expect(screen.getByText('Cards for sale')).toBeTruthy();
    act(() => void stepHistory(t.ctx, 1));
    expect(s().marketplaceView).toBe('');

    // My Cards from the card market bar, then the Shop; each visit is worth its own XP key
    act(() => t.ctx.ops.run('switchMarketTab', 'mycards', 'vgd'));
    fireEvent.click(screen.getByText('Shop', { selector: '.mkt-head .mkt-tab' }));
    // The array was emptied after the first visit, so 'visitMarket' would show up here if going
    // back and forth had earned it again.
    expect(t.sent.filter((m) => m.type === 'xpEvent').map((m) => (m as { key: string }).key)).toEqual(['visitCards', 'visitShop']);
    expect(s().navHistory.list.slice(-2)).toEqual([
      { screen: 'market', tab: 'mycards', mk: 'vgd' },
      { screen: 'market', tab: 'shop', mk: '' },
    ]);
  });

  it('shows the offers waiting as "9+", my balance once known and my coins grouped', () => {
    const { t, answer } = onCardMarket();
    expect(screen.getByText(/^KELM balance/).textContent).toBe('KELM balance ...');
    // The coins come with the 'xp' message, while the balance arrives in a market answer further
    // down.
    act(() => t.receive({ type: 'xp', coins: 12500, level: 3 }));
    const coins = document.querySelector('.mkt-coins')!;
    // Two spaces, because the coin picture between them has no text of its own.
    expect(coins.textContent).toBe('Kelm Coins  12,500');
    expect(coins.getAttribute('title')).toBe('Your Kelm Coins: earned by playing and taking part');
    expect(coins.querySelector('img')!.getAttribute('src')).toBe('kelm-coin.png');
    answer({ op: 'catalog', ...CATALOG, balance: 1234 });
    expect(screen.getByText(/^KELM balance/).textContent).toBe('KELM balance $12.34');
    act(() => t.ctx.store.set('incomingOfferCount', 12));
    // Pairs each badge with the first text of its button, in document order: the head comes before
    // the card market's bar.
    const badges = [...document.querySelectorAll('.mkt-badge')].map((b) => [b.parentElement!.childNodes[0].textContent, b.textContent]);
    expect(badges).toEqual([['Marketplace', '9+'], ['Trade', '9+']]);
    const dockBadge = document.querySelector('[data-dock="market"] .kelm-dock-badge')!;
    // The tooltip may sit on the badge or on an element around it, and both are accepted. It gives
    // the full 12 that the badge shortens to "9+".
    expect([dockBadge.textContent, dockBadge.getAttribute('title') ?? dockBadge.closest('[title]')?.getAttribute('title')]).toEqual(['9+', '12 trade offers waiting for you']);
  });
});

describe('the cards for sale', () => {
  // Each row gives the balance in cents, the group for sale, the four texts on its tile and the
  // label once armed. Null in the last place means the balance falls short: 100 can't pay 115,
  // while exactly 115 can, and an unknown balance doesn't stop the purchase.
  it.each([
    ['a group of 3, balance unknown', null, { cardId: 'c1', count: 3, buy: L('l1', 'c1', 115) }, ['From', '3 for sale', '$1.15', 'Buy for $1.15'], 'Confirm $1.15?'],
    ['a single listing, balance unknown', null, { cardId: 'c1', count: 1, buy: L('l1', 'c1', 115) }, ['Seller', 'dask', '$1.15', 'Buy'], 'Confirm $1.15?'],
    ['a single listing, balance enough', 115, { cardId: 'c1', count: 1, buy: L('l1', 'c1', 115) }, ['Seller', 'dask', '$1.15', 'Buy'], 'Confirm $1.15?'],
    ['a group of 3, balance short', 100, { cardId: 'c1', count: 3, buy: L('l1', 'c1', 115) }, ['From', '3 for sale', '$1.15', 'Buy'], null],
  ])('%s', (_name, balance, group, shown, armed) => {
    const addFunds = vi.fn();
    // Replaces the op that opens the add funds window, so the call itself can be checked.
    const { answer, t, s } = onCardMarket({ openAddFunds: addFunds });
    if (balance !== null) act(() => t.ctx.store.set('walletBalance', balance));
    answer(page({ groups: [group] }));
    const el = tile('c1');
    expect([el.querySelector('.mkt-price-label')!.textContent, el.querySelector('.mkt-price-sub')!.textContent, el.querySelector('.mkt-price')!.textContent, btn(el).textContent]).toEqual(shown);
    t.sent.length = 0;
    fireEvent.click(btn(el));
    // Too little balance leads to adding funds on the first click, with the price and card name
    // passed along. Nothing is armed and nothing is sent.
    if (armed === null) {
      expect(btn(el).getAttribute('title')).toBe('Not enough balance: add funds to buy');
      expect(addFunds).toHaveBeenCalledWith(t.ctx, 115, 'Red Drake');
      expect([s().marketConfirm, t.sent]).toEqual(['', []]);
      return;
    }
    // The first click just arms: the label changes and the store holds the key made from the
    // listing id, but no message has gone out.
    expect([btn(el).textContent, s().marketConfirm, t.sent]).toEqual([armed, 'buy:l1', []]);
    // The second click buys. The third stands for an impatient user and must not lead to a second
    // purchase, which is why the expected list has one message.
    fireEvent.click(btn(el));
    fireEvent.click(btn(el));
    expect(t.sent).toEqual([{ type: 'market', op: 'marketBuy', game: 'vgd', reqId: expect.any(Number), listingId: 'l1' }]);
    expect(s().marketBusy).toBe('buy');
    // A purchase under way locks the price buttons on all tiles, not just the one clicked, until
    // the answer clears `marketBusy`.
    const actions = [...document.querySelectorAll<HTMLButtonElement>('.mkt-price-action button')];
    expect(actions.every((b) => b.disabled)).toBe(true);
    answer({ op: 'marketBuy', cardId: 'c1' });
    expect(s().marketBusy).toBe('');
    expect(screen.getByText('Bought Red Drake. It is in your cards now.')).toBeTruthy();
  });

  it('opens the card window from a face by click or right-click; one armed button moves between tiles; a tab switch disarms', () => {
    const { answer, t, s } = onCardMarket();
    // The last sale lies 120,000 ms before `NOW`, which the tooltip words as "2m ago".
    answer(page({ groups: [{ cardId: 'c1', count: 1, buy: L('l1', 'c1', 115) }, { cardId: 'c2', count: 2, buy: L('l2', 'c2', 50) }], lastSold: { c1: { price: 90, at: NOW - 120_000 } } }));
    const face = tile('c1').querySelector('.mkt-tile-face')!;
    expect(face.getAttribute('title')).toBe('Click to see how Red Drake plays');
    const extra = tile('c1').querySelector('.mkt-price-extra')!;
    expect([extra.textContent, extra.getAttribute('title')]).toEqual(['last sold $0.90', 'The last time Red Drake sold on the Market (2m ago)']);
    fireEvent.click(face);
    expect([s().cardWindow, s().marketConfirm]).toEqual([{ cardId: 'c1', listing: L('l1', 'c1', 115), owned: false, where: 'market' }, '']);
    fireEvent.contextMenu(tile('c2').querySelector('.mkt-tile-face')!);
    expect(s().cardWindow?.cardId).toBe('c2');
    // Arming the second tile overwrites the single `marketConfirm` key, so the first goes back to
    // "Buy" without being clicked.
    fireEvent.click(btn(tile('c1')));
    fireEvent.click(btn(tile('c2')));
    expect([s().marketConfirm, btn(tile('c1')).textContent, btn(tile('c2')).textContent]).toEqual(['buy:l2', 'Buy', 'Confirm $0.50?']);
    act(() => t.ctx.ops.run('switchMarketTab', 'mycards', 'vgd'));
    expect(s().marketConfirm).toBe('');
  });

  // At fees of 5 and 10 percent, a price of $1.00 leaves the seller $0.88, not the $0.85 that
  // taking both shares off the price would give. The last row lists its prices out of order, to
  // prove that the tile finds the lowest and the highest itself.
  it.each([
    ['one listing', [L('m1', 'c1', 100, 'pell')], ['Your price', 'you', '$1.00', 'you get $0.88', 'Cancel'], "What you get when it sells, after the KELM fee and the Game fee"],
    ['three at one price', [L('m1', 'c1', 100, 'pell'), L('m2', 'c1', 100, 'pell'), L('m3', 'c1', 100, 'pell')], ['Your price', '3 listed', '$1.00', 'all at this price', 'See all 3'], "What you get when it sells, after the KELM fee and the Game fee"],
    ['three at three prices', [L('m2', 'c1', 150, 'pell'), L('m1', 'c1', 100, 'pell'), L('m3', 'c1', 120, 'pell')], ['Your price', '3 listed', '$1.00', 'up to $1.50', 'See all 3'], 'Your 3 listings of Red Drake go from $1.00 to $1.50'],
  ])('my listings: %s', (_name, mine, shown, tip) => {
    const { answer, t, s } = onCardMarket();
    // The card goes in as a group for sale as well as in `mine`, so both grids have a tile for it.
    answer(page({ groups: [{ cardId: 'c1', count: mine.length, buy: mine[0] }], mine }));
    expect(screen.getByText('Your listings')).toBeTruthy();
    const el = myTile('c1');
    const texts = ['.mkt-price-label', '.mkt-price-sub', '.mkt-price', '.mkt-price-extra'].map((q) => el.querySelector(q)!.textContent);
    expect([...texts, btn(el).textContent]).toEqual(shown);
    expect(el.querySelector('.mkt-price-extra')!.getAttribute('title')).toBe(tip);
    t.sent.length = 0;
    fireEvent.click(btn(el));
    // With several listings the button can't tell which to cancel, so it opens the card window
    // instead. The null listing shows that none was picked for the user.
    if (mine.length > 1) {
      expect(btn(el).getAttribute('title')).toBe('Open the card to see each listing and cancel any of them');
      // the window asks the card's statistics, nothing else
      expect([s().cardWindow?.cardId, s().cardWindow?.listing, t.sent]).toEqual(['c1', null, [expect.objectContaining({ op: 'marketStats', cardId: 'c1' })]]);
      return;
    }
    expect([btn(el).textContent, s().marketConfirm]).toEqual(['Cancel it?', 'cancel:m1']);
    fireEvent.click(btn(el));
    expect(t.sent).toEqual([{ type: 'market', op: 'marketCancel', game: 'vgd', reqId: expect.any(Number), listingId: 'm1' }]);
    expect(s().marketBusy).toBe('cancel');
  });

  it('sends each typed search, sort and rarity from page 1; pages; says why nothing shows', () => {
    const { answer, t } = onCardMarket();
    // No browse answer has come yet, which must read differently from an empty market.
    expect(screen.getByText('Loading...')).toBeTruthy();
    t.sent.length = 0;
    const box = screen.getByPlaceholderText('Search card or seller');
    fireEvent.change(box, { target: { value: 'd' } });
    fireEvent.change(box, { target: { value: 'dr' } });
    fireEvent.change(screen.getByLabelText('Sort'), { target: { value: 'cheap' } });
    fireEvent.click(screen.getByText('Legendary'));
    const browses = t.sent.map((m) => m as unknown as Record<string, unknown>);
    // Four changes give four requests, with no waiting between key presses. Each carries what was
    // chosen before it, so the last has the search, the sort and the rarity together.
    expect(browses.map((m) => [m.op, m.q, m.sort, m.rarity, m.page])).toEqual([
      ['marketBrowse', 'd', 'new', 'all', 1],
      ['marketBrowse', 'dr', 'new', 'all', 1],
      ['marketBrowse', 'dr', 'cheap', 'all', 1],
      ['marketBrowse', 'dr', 'cheap', 'legendary', 1],
    ]);
    expect(screen.getByText('Legendary').className).toContain('on');
    answer(page({ q: 'dr', pages: 3, groups: [{ cardId: 'c9', count: 1, buy: L('l9', 'c9', 10) }] }));
    // 'c9' isn't in the catalog, so its id stands in for the name.
    expect(tile('c9').querySelector('.mkt-tile-name')!.textContent).toBe('c9');
    const pager = document.querySelector<HTMLElement>('.mkt-pages')!;
    expect(within(pager).getByText('Page 1 of 3')).toBeTruthy();
    expect(within(pager).getByText('Prev').hasAttribute('disabled')).toBe(true);
    t.sent.length = 0;
    fireEvent.click(within(pager).getByText('Next'));
    expect((t.sent[0] as unknown as { page: number }).page).toBe(2);
    // This answer and the next differ just in `q`, and the user touches nothing in between, so it
    // is the answer's own search text that picks the message.
    answer(page({ q: 'dr' }));
    expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
    answer(page({}));
    expect(screen.getByText('Nobody has a card for sale right now.')).toBeTruthy();
    // a page of another form reads as empty, and my own listings stay out of the single listings
    answer({ op: 'marketBrowse', groups: 'x', listings: [{ listingId: 'l1', cardId: 'c1', price: 5, seller: 'Pell' }, { bad: 1 }], mine: 7, pages: 'many' });
    expect(screen.getByText('Nobody has a card for sale right now.')).toBeTruthy();
  });

  // Pairs on either side of each change of wording: below a minute there is no number, and 29 days
  // 23 hours still counts as 29 days. At 30 days the date takes over, and 30 days before 20 March
  // is 18 February.
  it.each([
    [59_000, 'just now'],
    [60_000, '1m ago'],
    [(29 * 24 + 23) * 3600_000, '29d ago'],
    [30 * 24 * 3600_000, 'Feb 18'],
  ])('mkcAgo of %i ms ago is %s', (ago, want) => {
    expect(mkcAgo(NOW - ago, NOW)).toBe(want);
  });

  it('words a sale from 30 days on by its day', () => {
    expect(mkcAgo(Date.UTC(2026, 2, 5, 9), Date.UTC(2026, 4, 1))).toBe('Mar 5');
    // A missing time is read as the start of 1970. That is 1 January in UTC but still 31 December
    // further west, so this line depends on the zone set at the top.
    expect(mkcAgo(undefined, NOW)).toBe('Jan 1');
  });
});
