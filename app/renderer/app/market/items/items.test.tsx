// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ViewPart } from '../../core/router/ViewPart';
import { AppProvider, useEntry } from '../../core/store/hooks';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { ColoredItemName, ForgeItemPicture, PlanPicture } from './forgeLookups';

// The suite's shared set-up has to finish before any mount: the tests query the page right after
// `render`, with no wait for a lazily imported view.
beforeAll(async () => {
  // Some checks read dates as text, such as "Mar 29, 3:00 PM" for a sale made at 15:00 UTC; in
  // another zone the same moment would print a different hour.
  process.env.TZ = 'UTC';
  await preloadLazyViews();
});
const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the stop functions, so each one runs once and
  // none is left for the next test. Effects end before the page is unmounted and before the real
  // clock returns.
  stops.splice(0).forEach((f) => f());
  cleanup();
  vi.useRealTimers();
});

/**
 * Months count from 0 in `Date.UTC`, so this is 30 March 2026, 15:00 UTC. Ages such as "5m ago"
 * and the 30-day ranges are measured from it.
 */
const NOW = Date.UTC(2026, 2, 30, 15);
const DAY = 86_400_000;

/**
 * Takes the view from the store, so an op or a click that changes `marketplaceView` redraws the
 * page as it would in the app.
 */
function ShownItemMarket() {
  const view = useEntry('marketplaceView');
  return <ViewPart name="MarketItemMarket" view={view} />;
}

/**
 * The forge rules the tests look names up in: `ore` is given by the mine and `ring` is `made`,
 * which puts them under "The Mine" and "The Forge" in the average by place.
 */
const FM = {
  cfg: {
    items: [
      { key: 'ore', name: 'Ore', q: 1 },
      { key: 'ring', name: 'Gold Ring', q: 2, kind: 'made' },
    ],
    places: [{ key: 'pit', kind: 'mine', gives: [['ore', 1]] }],
    plans: { p1: { name: 'Sun Crest', drop: 2 } },
  },
  mine: null,
};

/**
 * Builds the app, gives it the forge rules, puts it online on the Marketplace and only then starts
 * the effects, so their first run already sees a connected, shown market. That first run may send
 * requests, which is why tests that check requests empty `t.sent` first.
 */
function mount(opts: { view?: string; screenOn?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.helloAck({ fm: FM });
  t.ctx.store.patch({ onlineState: 'online', screen: 'market', marketTab: 'marketplace', marketplaceView: opts.view ?? '' });
  stops.push(startEffects(t.ctx, SUBSYSTEMS));
  const view = render(
    <AppProvider value={t.ctx}>
      <ShownItemMarket />
    </AppProvider>,
  );
  // Boils the sent messages down to the market requests: an overview request becomes "overview:ae"
  // or "overview:mm", `aeGet` and `mmGet` stay as they are, and other messages are dropped, so
  // unrelated traffic can't break an exact comparison.
  const types = () =>
    t.sent.flatMap((m) => (m.type === 'itemMarketOverview' ? ['overview:' + (m as { mk: string }).mk] : m.type === 'aeGet' || m.type === 'mmGet' ? [m.type] : []));
  return { t, view, types, s: () => t.ctx.store.get() };
}
const tileOf = (mk: string) => document.querySelector<HTMLElement>(`.itm-tile[data-market="${mk}"]`)!;
/**
 * Gives the tile's two text lines in a fixed order, index 0 the numbers and index 1 the latest
 * event.
 */
const lines = (mk: string) => ['numbers', 'latest'].map((k) => tileOf(mk).querySelector(`.itm-tile-${k}`)!.textContent);

describe('the Marketplace home', () => {
  it('reads its waiting lines, then each market’s numbers and latest line', () => {
    const { t } = mount();
    // Before any answer the card and Materials tiles say they are loading, while the Account
    // Enhancements tile shows a description instead.
    expect([lines('vgd')[0], lines('ae')[0], lines('mats')[0]]).toEqual(['Loading...', 'Portrait Frames members earned', 'Loading...']);
    act(() => {
      // The catalog supplies the name for `c1`; the overview after it carries only the id, and the
      // latest line needs "Red Drake".
      t.receive({ type: 'market', op: 'catalog', ok: true, cards: [{ id: 'c1', name: 'Red Drake', rarity: 'rare' }] });
      // Money arrives in cents: a volume of 1250 shows as $12.50 and the sale at 115 as $1.15.
      t.receive({ type: 'market', op: 'overview', ok: true, snap: { totals: { forSale: 3, salesAll: 10, volumeAll: 1250 }, cards: { c1: { count: 1, forSale: 1 } }, recent: [[NOW - 1000, 'c1', 115]] } });
      // `listings` is deliberately not an array: the tile must still show its numbers, since they
      // come from `stats` alone.
      t.receive({ type: 'aeMarket', listings: 'nope', stats: { forSale: 12, soldWeek: 3, latest: { name: 'Gold Ring', cents: 150, coins: 200 } } });
      t.receive({ type: 'mmMarket', listings: [], stats: { listings: 4, pieces: 37, soldWeek: 2, lastSale: { n: 5, name: 'Ore', paid: 'coins', price: 60 } } });
    });
    expect(lines('vgd')).toEqual(['3 cards for sale · 10 sold · $12.50 traded', 'Latest: Red Drake sold for $1.15']);
    expect(lines('ae')).toEqual(['12 for sale · 3 sold this week', 'Latest: Gold Ring listed for $1.50 or 200 Kelm Coins']);
    expect(lines('mats')).toEqual(['4 listings · 37 for sale · 2 sold this week', 'Latest: 5 Ore sold for 60 Kelm Coins']);
    expect(tileOf('vgd').querySelectorAll('.itm-tile-previews > *')).toHaveLength(1);

    // an answer that is no object is ignored; empty stats read as 0 and their faint lines
    act(() => {
      t.receive({ type: 'aeMarket', stats: {} });
      t.receive({ type: 'mmMarket', stats: { lastSale: 'x' } });
    });
    expect(lines('ae')).toEqual(['0 for sale · 0 sold this week', 'Nothing listed yet']);
    expect(lines('mats')).toEqual(['0 listings · 0 for sale · 0 sold this week', 'No sales yet']);
    // The store keeps the missing numbers as undefined; the zeros seen above are made when the
    // tile is drawn. The earlier latest item is gone too, because an answer replaces the whole
    // record and isn't merged into it.
    expect(t.ctx.store.get().framesMarketData).toEqual({ listings: [], fees: null, stats: { forSale: undefined, soldWeek: undefined, latest: null } });
  });

  it('opens Account Enhancements with its request and a history entry, and its header goes back to all markets', () => {
    const { t, s, types } = mount();
    // Leaves an open dialog and a note behind, to prove that entering a market clears both.
    act(() => t.ctx.store.patch({ frameSellDialog: { key: 'x' }, materialsMarketNote: { t: 'hi', bad: false } }));
    t.sent.length = 0;
    fireEvent.click(tileOf('ae'));
    // Sorted, because here only the set of requests matters and not which goes out first.
    expect(types().sort()).toEqual(['aeGet', 'overview:ae']);
    expect(s()).toMatchObject({ marketplaceView: 'ae', marketTab: 'marketplace', frameSellDialog: null, materialsMarketNote: null });
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'market', tab: 'marketplace', mk: 'ae' });
    expect(screen.getByText('ACCOUNT ENHANCEMENTS', { selector: '.itm-header-name' })).toBeTruthy();
    expect(screen.getByText('Loading the market...')).toBeTruthy();

    fireEvent.click(screen.getByText('‹ All markets'));
    expect(s().marketplaceView).toBe('');
    // Going back adds an entry of its own with an empty `mk`, so the home is a step in the history
    // like any market.
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'market', tab: 'marketplace', mk: '' });
    expect(tileOf('mats')).toBeTruthy();
  });

  it('takes the market colours from the page banners’ tiles', () => {
    const { t } = mount();
    expect(tileOf('ae').style.getPropertyValue('--mkt-accent')).toBe('#a678f2');
    // Only `ae` gets a colour from the server. The card market has no entry in `tiles`, so it must
    // stay on its built-in colour.
    act(() => t.receive({ type: 'pageBanners', tiles: { ae: { c: '#123456' } } }));
    expect(tileOf('ae').style.getPropertyValue('--mkt-accent')).toBe('#123456');
    expect(tileOf('vgd').style.getPropertyValue('--mkt-accent')).toBe('#2d8cff');
    const badge = tileOf('ae').querySelector('svg')!;
    // The badge is drawn in a 48 by 48 box, so the six corners run from 3 to 45 in height and 6 to
    // 42 in width, centred on 24.
    expect(badge.querySelector('polygon')!.getAttribute('points')).toBe('24,3 42,13.5 42,34.5 24,45 6,34.5 6,13.5');
    expect(badge.querySelector('polygon')!.getAttribute('stroke-width')).toBe('2.4');
    const letters = badge.querySelector('text')!;
    expect([letters.getAttribute('x'), letters.getAttribute('y'), letters.getAttribute('font-weight'), letters.getAttribute('font-size'), letters.textContent]).toEqual(['24', '28.5', '800', '11', 'AE']);
  });
});

const entry = (over: Record<string, unknown>) => ({ count: 1, sales: [], asks: [], ...over });

/** a Materials coins side: a sale of 5 pieces at 12, a week of 10 sales and 1,235 coins, 3 different items for sale */
const MM_COINS = {
  totals: { sales7d: 10, volume7d: 1235, forSale: 9, forSaleCards: 3, salesAll: 4 },
  cards: {
    ore: entry({ count: 3, w7: [2, 24], p7: [1, 10], w30: [3, 30], sales: [[NOW - DAY, 12]] }),
    ring: entry({ count: 4, w7: [2, 40], p7: [2, 20], w30: [2, 20] }),
    mystery: entry({ name: 'Mystery Dust' }),
  },
  recent: [[NOW - 5 * 60_000, 'ore', 12, 5]],
  records: [[NOW - DAY, 'ore', 12, 5]],
};

describe('an item market’s overview', () => {
  // One answer carries both currency sides, which is what lets the header switch without a new
  // request.
  it('shows pieces, coins and the Materials words, and a pick in the header redraws from the other side without asking', () => {
    const { t, types } = mount({ view: 'mats' });
    act(() => t.receive({ type: 'itemMarketOverview', mk: 'mm', coins: MM_COINS, money: { totals: { salesAll: 4 }, cards: {}, recent: [], records: [] } }));
    const tick = document.querySelector('.mo-tick')!;
    // The two spaces before 12 stand around the coin picture, which adds no text. The 5 is the
    // last number of the `recent` row, the pieces sold; 12 is the price of one.
    expect(tick.textContent).toBe('5 Ore sold for  12 each5m ago');
    expect(tick.querySelector('img')!.getAttribute('src')).toBe('kelm-coin.png');
    const latest = screen.getByRole('region', { name: 'Latest sales' }).querySelector('.mo-row')!;
    expect([latest.querySelector('.mo-sub')!.textContent, latest.querySelector('.mo-price')!.textContent, latest.querySelector('.mo-each')!.tagName]).toEqual(['5 sold 5m ago', ' 12 each', 'SMALL']);
    expect(latest.getAttribute('title')).toBe('See Ore: price history, everything for sale, Buy and Sell');
    const tile = (k: string) => document.querySelector(`[data-tile="${k}"]`)!.textContent;
    // 1,235 coins over 10 sales is 123.5, shown rounded to 124.
    expect(document.querySelector('[data-tile="average"] .itm-coins')!.textContent).toBe(' 124');
    expect(tile('average')).toContain('for one, last 7 days');
    expect(tile('forSale')).toContain('3 different items for Kelm Coins');
    expect(screen.getByRole('region', { name: 'Record sales' }).textContent).toContain('biggest single buys, 30 days');
    // The record was sold one day before `NOW`, so it prints as Mar 29 at the same hour, and its
    // fourth number, 5, becomes "5 at once".
    expect(screen.getByRole('region', { name: 'Record sales' }).querySelector('.mo-sub')!.textContent).toBe('Mar 29, 3:00 PM · 5 at once');
    expect(screen.getByRole('button', { name: 'Kelm Coins' }).className).toContain('on');

    const asked = types().length;
    fireEvent.click(screen.getByTitle('Show the market’s numbers for sales in money'));
    // The pick is stored under the market's message key `mm`, not under the view name `mats`.
    expect(t.ctx.store.get().overviewCurrency).toEqual({ mm: 'money' });
    expect(document.querySelector('.mo-tick')).toBeNull();
    expect(screen.getByText('No sales yet.')).toBeTruthy();
    expect(types().length).toBe(asked);
    fireEvent.click(screen.getByTitle('Show the market’s numbers for sales in Kelm Coins'));
    expect(document.querySelector('.mo-tick')).not.toBeNull();
  });

  it('keeps an entry with 1 sale the week before out of Rising and Falling, and names an unknown entry from the server', () => {
    const { t } = mount({ view: 'mats' });
    act(() => t.receive({ type: 'itemMarketOverview', mk: 'mm', coins: MM_COINS }));
    // Unmounts the first page but keeps the app and its store, so the new page has to draw the
    // overview from what is already stored, without another answer.
    cleanup();
    render(
      <AppProvider value={t.ctx}>
        <ViewPart name="MarketItemMarket" view="mats" />
      </AppProvider>,
    );
    const rising = screen.getByRole('region', { name: 'Rising' });
    // Ore rose from 10 (10 ÷ 1) to 12 (24 ÷ 2), but the week before had a single sale, so it is
    // left out. Gold Ring went from 10 (20 ÷ 2) to 20 (40 ÷ 2) on two sales in each week and
    // stays.
    expect([...rising.querySelectorAll('.mo-row b')].map((b) => b.textContent)).toEqual(['Gold Ring']);
    expect(screen.getByRole('region', { name: 'Falling' }).textContent).toContain('Nothing falling this week.');
    // The Mine and The Forge average 10 each: they keep the order of their first entries in the answer
    expect([...screen.getByRole('region', { name: 'Average price by place' }).querySelectorAll('.mo-type-name')].map((e) => e.textContent)).toEqual(['The Mine', 'The Forge']);
    const idx = document.querySelector('.mo-index')!;
    expect(idx.querySelector('.mo-aside')!.textContent).toBe('every material and Order that has sold for Kelm Coins · click a column to sort');
    expect([...idx.querySelectorAll('th')].map((h) => h.textContent).slice(0, 3)).toEqual(['Item', 'Quality', 'Type']);
    // `mystery` isn't among the forge items, so the only source for its name is the `name` in its
    // own entry.
    const mystery = idx.querySelector('tr[data-card="mystery"]')!;
    expect(mystery.textContent).toContain('Mystery Dust');
  });

  it.each([
    ['mm', 'coins', 'Nothing has sold for Kelm Coins yet.'],
    ['ae', 'money', 'Nothing has sold for money yet.'],
  ] as const)('the %s index on an empty %s side says so', (mk, side, empty) => {
    const { t } = mount({ view: mk === 'ae' ? 'ae' : 'mats' });
    // Sends just the side under test, with empty totals and no cards; the other side is absent
    // altogether, and the page must still draw.
    act(() => t.receive({ type: 'itemMarketOverview', mk, [side]: { totals: {}, cards: {} } }));
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText('No sales in the last 30 days yet.')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Record sales' }).textContent).toContain(mk === 'ae' ? 'biggest single sales, 30 days' : 'biggest single buys, 30 days');
  });

  it('lists 20 of 23 rows with "Show all 23", one sort for both markets', () => {
    // Entries f00 to f22: the 11 odd ones have one ask of 100 + i, from 101 to 121, and the 12
    // even ones have none. The padding keeps the names in number order.
    const cards = Object.fromEntries(Array.from({ length: 23 }, (_, i) => ['frame:f' + String(i).padStart(2, '0'), entry({ name: 'F' + String(i).padStart(2, '0'), asks: i % 2 ? [100 + i] : [] })]));
    const { t } = mount({ view: 'ae' });
    act(() => {
      t.receive({ type: 'itemMarketOverview', mk: 'ae', money: { totals: {}, cards } });
      // `xx` is no known market, so its answer must not make an entry in `itemOverviews` or
      // disturb the `ae` one.
      t.receive({ type: 'itemMarketOverview', mk: 'xx', money: { totals: {}, cards } });
    });
    expect(Object.keys(t.ctx.store.get().itemOverviews)).toEqual(['ae']);
    expect(document.querySelectorAll('.mo-index tbody tr[data-card]')).toHaveLength(20);
    expect(document.querySelector('th[data-col="rarity"]')!.textContent).toBe('Rarity');
    fireEvent.click(screen.getByText('Show all 23'));
    expect(document.querySelectorAll('.mo-index tbody tr[data-card]')).toHaveLength(23);
    fireEvent.click(document.querySelector('th[data-col="ask"]')!);
    // A first click on a column sorts it from high to low, stored as `d: -1`.
    expect(t.ctx.store.get().itemOverviewSort).toEqual({ k: 'ask', d: -1 });
    const names = () => [...document.querySelectorAll('.mo-index tbody tr[data-card] b')].map((b) => b.textContent);
    // The highest asks are 121 (F21) and 119 (F19). Rows without an ask come after all that have
    // one, so F22, the last even row, ends the list.
    expect(names().slice(0, 2)).toEqual(['F21', 'F19']);
    expect(names().at(-1)).toBe('F22');
    // the card market keeps its own sort
    expect(t.ctx.store.get().overviewSort).toEqual({ k: 'n30', d: -1 });
    act(() => {
      t.ctx.store.set('marketplaceView', 'mats');
      t.receive({ type: 'itemMarketOverview', mk: 'mm', coins: MM_COINS });
    });
    // The arrow is already on the ask column of the other market, because both read the same
    // `itemOverviewSort`.
    expect(document.querySelector('th[data-col="ask"]')!.textContent).toBe('Lowest ask ▼');
  });

  it.each([
    ['mm', 'coins', 700, ['0', '5', '10'], 'Kelm Coins traded each day for the last 30 days'],
    ['ae', 'money', 399_900, ['$0', '$1.0K', '$2.0K', '$3.0K', '$4.0K'], 'Money traded each day for the last 30 days'],
  ] as const)('the %s volume chart on the %s side', (mk, side, volume, labels, label) => {
    const { t } = mount({ view: mk === 'ae' ? 'ae' : 'mats' });
    const start = Date.UTC(2026, 2, 30, 10);
    const vol = mk === 'mm' ? 7 : volume;
    // One hour bucket is enough for one bar. It starts at 10:00 UTC on the day before `NOW`, well
    // inside the 30 days the chart covers.
    act(() => t.receive({ type: 'itemMarketOverview', mk, [side]: { totals: {}, cards: {}, hours: { start: start - DAY, sales: [1], volume: [vol] } } }));
    const svg = document.querySelector('.mo-volume svg')!;
    expect(svg.getAttribute('aria-label')).toBe(label);
    // The axis ends on a round step at or above the largest day: 7 coins give 0, 5 and 10, and
    // 399,900 cents, which is $3,999, gives steps of $1.0K up to $4.0K.
    expect([...svg.querySelectorAll('.mo-vtick text')].map((e) => e.textContent)).toEqual(labels);
    const colour = mk === 'ae' ? '#a678f2' : '#e0913a';
    expect((svg.querySelector('.mo-bar') as SVGElement).style.fill).toBe(`color-mix(in srgb, ${colour} 80%, transparent)`);
  });
});

describe('asking again', () => {
  it('asks for the shown market’s overview at once and every 60 s, not while hidden, and stops when the view is left', () => {
    // The fake clock has to be in place before the mount, since the effects start their timers
    // there and a timer made on the real clock wouldn't move with `advanceTimersByTime`.
    vi.useFakeTimers();
    const { t, types } = mount();
    t.sent.length = 0;
    act(() => t.ctx.ops.run('openItemMarket', 'ae'));
    expect(types().sort()).toEqual(['aeGet', 'overview:ae']);
    act(() => void vi.advanceTimersByTime(60_000));
    // One request on opening and one at 60 s. The count then stays at 2 through two hidden
    // minutes.
    expect(types().filter((x) => x === 'overview:ae')).toHaveLength(2);
    act(() => t.ctx.store.set('windowHidden', true));
    act(() => void vi.advanceTimersByTime(120_000));
    expect(types().filter((x) => x === 'overview:ae')).toHaveLength(2);
    act(() => t.ctx.store.set('windowHidden', false));
    act(() => void vi.advanceTimersByTime(60_000));
    // Showing the window again and waiting 60 s adds exactly one request, so the hidden minutes
    // are not made up for.
    expect(types().filter((x) => x === 'overview:ae')).toHaveLength(3);

    // a change of Account Enhancements while it shows asks for both
    t.sent.length = 0;
    act(() => t.receive({ type: 'aeChanged' }));
    expect(types()).toEqual(['aeGet', 'overview:ae']);
    t.sent.length = 0;
    act(() => t.receive({ type: 'mmChanged' }));
    // The Materials Market isn't the one on show, so its change refreshes its listings but asks
    // for no overview.
    expect(types()).toEqual(['mmGet']);

    t.sent.length = 0;
    act(() => t.ctx.store.set('screen', 'forums'));
    act(() => void vi.advanceTimersByTime(180_000));
    act(() => t.receive({ type: 'aeChanged' }));
    // Away from the Market neither the timer nor a change notice sends anything.
    expect(types()).toEqual([]);
    // back on the Market: the Materials numbers, and the timer anew
    act(() => t.ctx.store.set('screen', 'market'));
    // The view is still `ae` after the return, so its overview is asked for at once instead of
    // after the next 60 s.
    expect(types()).toEqual(['mmGet', 'overview:ae']);
    // `null` leads back to the home, which has no overview to poll.
    act(() => t.ctx.ops.run('openItemMarket', null));
    t.sent.length = 0;
    act(() => void vi.advanceTimersByTime(180_000));
    expect(types()).toEqual([]);
  });

  it('sends nothing while not connected', () => {
    const { t, types } = mount();
    t.setConnected(false);
    // Emptied after the connection is cut, since the mount's own requests went out while still
    // connected.
    t.sent.length = 0;
    act(() => t.ctx.ops.run('openItemMarket', 'mats'));
    expect(types()).toEqual([]);
  });

  it('keeps the forge data from helloAck and fm, and empties it when the sign-in screen shows', () => {
    const { t, s } = mount();
    expect(s().forgeData.cfg).toEqual(FM.cfg);
    act(() => t.receive({ type: 'fm', mine: { mats: { ore: 2 } } }));
    // The `fm` message holds only `mine`; the rules from `helloAck` must survive it, so the two
    // parts are merged and not replaced as a whole.
    expect(s().forgeData).toEqual({ cfg: FM.cfg, mine: { mats: { ore: 2 } } });
    expect(t.ctx.ops.ask('forgeItemName', 'ring')).toBe('Gold Ring');
    expect(t.ctx.ops.ask('forgePlanName', 'p1')).toBe('Sun Crest');
    // An unknown key gives null, which leaves the choice of a fallback name to the caller.
    expect(t.ctx.ops.ask('forgeItemName', 'nope')).toBeNull();
    act(() => t.ctx.store.set('screen', 'login'));
    expect(s().forgeData).toEqual({ cfg: null, mine: null });
  });
});

describe('the forge’s ways into the markets', () => {
  it('opens the Materials Market, with the cart on what is missing and the for-sale section scrolled to after 350 ms', () => {
    vi.useFakeTimers();
    const { t, s, types } = mount();
    act(() => t.ctx.store.patch({ screen: 'forge', frameSellDialog: { key: 'x' } }));
    t.sent.length = 0;
    act(() => t.ctx.ops.run('openMarket'));
    expect(s()).toMatchObject({ screen: 'market', marketTab: 'marketplace', marketplaceView: 'mats', frameSellDialog: null });
    expect(types()).toContain('mmGet');
    const scrolled = vi.fn();
    act(() => t.ctx.ops.run('openMarketNeeds', { ore: 3 }));
    // jsdom has no `scrollIntoView`, so a mock is put on the section itself. That must happen
    // after the section is drawn and before the timer fires.
    (document.querySelector('.itm-forsale') as HTMLElement).scrollIntoView = scrolled;
    expect(s().materialsDialog).toEqual({ type: 'cart', needs: { ore: 3 }, pay: null, adj: {} });
    act(() => void vi.advanceTimersByTime(400));
    // The fake clock counts from the op: nothing has scrolled at 400 ms, and 420 ms is enough.
    expect(scrolled).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(20));
    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
  });
});

describe('the forge item views', () => {
  it('name, picture and plan picture an item or plan from the rules, and fall back for keys they lack', () => {
    const t = testApp(SUBSYSTEMS);
    // The rules come in through `helloAck` alone; this test needs neither effects nor a market
    // screen.
    t.helloAck({ fm: { cfg: { items: [{ key: 'ore', name: 'Ore', q: 2 }], plans: { b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', rev: 5 } }, qual: [] } } });
    render(
      <AppProvider value={t.ctx}>
        <ColoredItemName k="ore" suffix=" ×3" />
        <ColoredItemName k="stone" />
        <ForgeItemPicture k="ore" size={30} />
        <PlanPicture plan={{ key: 'b1', kind: 'banner', rev: 5 }} size={50} className="x" />
        <PlanPicture plan={null} size={40} />
      </AppProvider>,
    );
    // The item's `q` of 2 picks the colour, and jsdom reports it in `rgb()` form. The suffix is
    // part of the same coloured text.
    expect(screen.getByText('Ore ×3').style.color).toBe('rgb(79, 176, 255)');
    // A key the rules lack is shown as it is, with no colour.
    expect(screen.getByText('stone').getAttribute('style')).toBeNull();
    const pic = screen.getByAltText('Ore') as HTMLImageElement;
    expect([pic.getAttribute('src'), pic.width, pic.style.borderRadius]).toEqual(['forge/it-ore.png', 30, '4px']);
    const banner = document.querySelector('.mkt-planpic.banner.x') as HTMLElement;
    // The picture's address is built from the server's base, the plan's key and its `rev`, so a
    // new `rev` gives a new address and an old cached picture isn't reused.
    expect([banner.style.width, banner.style.height, banner.style.backgroundImage]).toEqual(['50px', '26px', 'url("' + kelmHttpBase(t.ctx.store.get().serverHost) + '/avatar-frame/b1?v=5")']);
    expect(document.querySelector('.mkt-planpic.none')!.textContent).toBe('?');
  });
});
