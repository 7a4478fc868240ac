// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ViewPart } from '../../core/router/ViewPart';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';

// The tests read the document straight after rendering, without waiting, so the lazy views must be
// loaded first.
beforeAll(() => preloadLazyViews());
// Queries search the whole document, so a view left from an earlier test would be found too.
afterEach(cleanup);

/**
 * Months count from 0, so this is 30 March at 15:00 local time.
 */
const NOW = new Date(2026, 2, 30, 15).getTime();
const HOUR = 3_600_000;

/**
 * Feeds the messages in before rendering, so the first render already sees them. The catalog knows
 * only c1, which leaves every other id without a catalog name. An undefined snap sends no overview
 * at all, which is the loading state. The returned s() reads the store anew on each call.
 */
function mount(snap: unknown, section?: 'stats' | 'index' | 'trades') {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.ctx.store.patch({ onlineState: 'online', screen: 'market', marketTab: 'marketplace' });
  act(() => t.receive({ type: 'market', op: 'catalog', ok: true, cards: [{ id: 'c1', name: 'Red Drake', rarity: 'rare' }] }));
  if (snap !== undefined) act(() => t.receive({ type: 'market', op: 'overview', ok: true, snap }));
  const view = render(
    <AppProvider value={t.ctx}>
      <ViewPart name="MarketOverview" section={section} />
    </AppProvider>,
  );
  return { t, view, s: () => t.ctx.store.get() };
}
const tile = (k: string) => document.querySelector(`[data-tile="${k}"]`)!;
/**
 * The value must exist or the test throws, while a tile without a sub line gives undefined.
 */
const tileText = (k: string) => [tile(k).querySelector('.mkc-tile-value')!.textContent, tile(k).querySelector('.mkc-tile-sub')?.textContent];
/**
 * Newest first and one minute apart: recent(2) gives c1 now for 100 cents and c2 a minute ago for
 * 101.
 */
const recent = (n: number) => Array.from({ length: n }, (_, i) => [NOW - i * 60_000, 'c' + (i + 1), 100 + i]);

describe('the overview home', () => {
  it('waits for the snapshot, and the other sections draw nothing until then', () => {
    mount(undefined);
    expect(screen.getByText('Loading the market...')).toBeTruthy();
    for (const section of ['stats', 'index', 'trades'] as const) {
      cleanup();
      expect(mount(undefined, section).view.container.innerHTML).toBe('');
    }
  });

  // Money is in cents. In the first row 250000 against 200000 is up 25%, and 250000 over 10 sales
  // averages $250.00. The second row has no previous week and no sales, so both figures become a
  // dash instead of a division by zero. The third expects unusable or absent totals to count as 0.
  it.each([
    [{ volume7d: 250000, volumePrev7d: 200000, sales7d: 10, forSaleCards: 1, forSale: 2 }, ['$2.5K', '▲ 25% vs last week'], ['$250.00', 'last 7 days'], ['2', '1 different card']],
    [{ volume7d: 15000, sales7d: 0, forSaleCards: 3, forSale: 5 }, ['$150', '— vs last week'], ['—', 'last 7 days'], ['5', '3 different cards']],
    [{ volume7d: 'lots', sales7d: -2 }, ['$0.00', '— vs last week'], ['—', 'last 7 days'], ['0', '0 different cards']],
  ])('the key numbers of %j', (totals, week, average, forSale) => {
    mount({ totals, cards: {}, recent: [], records: [] });
    expect([tileText('week'), tileText('average'), tileText('forSale')]).toEqual([week, average, forSale]);
  });

  // Five sales fit without moving and are laid once. From six on the entries are laid twice, so 6
  // gives 12; 36 is twice 18, fewer than the 25 sales passed in.
  it.each([
    [5, 'still', 5],
    [6, 'moving', 12],
    [25, 'moving', 36],
  ])('a ticker of %s sales stands %s with %s entries laid', (n, kind, laid) => {
    mount({ totals: {}, cards: {}, recent: recent(n), records: [] });
    const ticker = document.querySelector('.mo-ticker')!;
    expect(ticker.classList.contains(kind)).toBe(true);
    expect(ticker.querySelectorAll('.mo-tick')).toHaveLength(laid);
    fireEvent.mouseEnter(ticker);
    expect(ticker.querySelector('.mo-track')!.classList.contains('paused')).toBe(true);
    fireEvent.mouseLeave(ticker);
    expect(ticker.querySelector('.mo-track')!.classList.contains('paused')).toBe(false);
  });

  it('lists the hottest cards, records and latest sales as buttons that open the card, with their empty texts', () => {
    const m = mount({
      totals: {},
      cards: { c1: { count: 3, w7: [3, 600], sales: [[NOW - HOUR, 200]] }, c2: { name: 'Own Name', count: 3, w7: [3, 900], sales: [] }, c3: { count: 1, w7: [0, 0] } },
      recent: [[NOW - 2 * 60_000, 'c1', 200]],
      records: [],
    });
    // c1 and c2 both sold 3 this week, and c2 comes first with 900 cents against 600. c3 sold none
    // this week and is left out. c2 is not in the catalog, so its name comes from the snapshot.
    // The average for c1 is 600 / 3 = 200 cents.
    const hot = screen.getByRole('region', { name: 'Hot this week' });
    expect([...hot.querySelectorAll('.mo-row b')].map((b) => b.textContent)).toEqual(['Own Name', 'Red Drake']);
    expect(hot.querySelectorAll('.mo-row')[1].querySelector('.mo-sub')!.textContent).toBe('3 sold · avg $2.00');
    expect(screen.getByRole('region', { name: 'Record sales' }).textContent).toContain('No sales in the last 30 days.');
    const latest = screen.getByRole('region', { name: 'Latest sales' }).querySelector<HTMLButtonElement>('.mo-row')!;
    expect([latest.title, latest.querySelector('.mo-sub')!.textContent]).toEqual(['See Red Drake: price history, Buy, Sell, Trade', 'sold 2m ago']);
    fireEvent.click(latest);
    expect(m.s().cardWindow).toMatchObject({ cardId: 'c1', listing: null });
  });
});

describe('the statistics', () => {
  it('says so with no sale in 30 days', () => {
    // The one hour with sales lies 40 days back, outside the 30-day window, so its 5 sales must
    // not count.
    mount({ totals: {}, cards: {}, hours: { start: NOW - 40 * 24 * HOUR, sales: [5], volume: [500] } }, 'stats');
    expect(screen.getByText('No sales in the last 30 days yet.')).toBeTruthy();
    expect(screen.getByText('Nothing rising this week.')).toBeTruthy();
  });

  it('draws the bars and tips today as so far', () => {
    // The arrays hold one entry per hour from this midnight on. 29 full days and 15 hours make 711
    // entries of 1 sale and 10 cents, so today adds up to 15 sales and $1.50.
    const start = new Date(2026, 2, 30, 0).getTime() - 29 * 24 * HOUR;
    // up to this hour of today
    const n = 29 * 24 + 15;
    const m = mount({ totals: { volume30d: 9000 }, cards: {}, hours: { start, sales: Array(n).fill(1), volume: Array(n).fill(10) } }, 'stats');
    const svg = document.querySelector('.mo-volume svg')!;
    expect(svg.getAttribute('aria-label')).toBe('Money traded each day for the last 30 days');
    expect(svg.querySelectorAll('.mo-bar')).toHaveLength(30);
    // Labels step back by 7 days from today: indexes 29, 22, 15 and 8, with the last one at 0.
    expect([...svg.querySelectorAll('.mo-daylabel')].map((t) => t.textContent)).toEqual(['Mar 1', 'Mar 9', 'Mar 16', 'Mar 23', 'Today']);
    // Hover lives in the store, so setting it there shows the tip without mouse coordinates, which
    // mean little in jsdom as it does no layout.
    act(() => m.t.ctx.store.set('chartHover', 29));
    expect(document.querySelector('.mo-tip')!.textContent).toBe('$1.50' + '15 sales · today so far');
    expect(svg.querySelectorAll('.mo-bar[opacity="0.38"]')).toHaveLength(29);
    // This sum comes from volume30d, 9000 cents; the hourly entries would add up to $71.10.
    expect(screen.getByText('$90.00 traded in 30 days')).toBeTruthy();
  });
});

describe('the Price index', () => {
  // Names are padded to two digits so that text order equals number order. Each card has one sale
  // in 30 days, which ties them all on the starting column. Every fifth card, from 00 to 20, has
  // no asks; the others ask 500 - i, so higher numbers are cheaper.
  const cards = Object.fromEntries(
    Array.from({ length: 25 }, (_, i) => ['k' + i, { name: 'Card ' + String(i).padStart(2, '0'), count: 1, sales: [[NOW, 100 + i]], asks: i % 5 ? [500 - i] : [], w30: [1, 100 + i] }]),
  );

  it('lists 20 rows and offers the rest, sorts by the clicked column and marks it', () => {
    mount({ totals: {}, cards }, 'index');
    // A function, because each click may reorder the rows and they must be read again.
    const rows = () => [...document.querySelectorAll('.mo-table tbody tr[data-card]')].map((r) => r.querySelector('b')!.textContent);
    const head = (k: string) => document.querySelector<HTMLElement>(`th[data-col="${k}"]`)!;
    expect(rows()).toHaveLength(20);
    expect(head('n30').textContent).toBe('Sold (30d) ▼');
    // The first click on the name sorts upwards, while the first on the last price sorts
    // downwards; a second click on the same column turns it round.
    fireEvent.click(head('name'));
    expect([head('name').textContent, rows()[0], head('n30').textContent]).toEqual(['Card ▲', 'Card 00', 'Sold (30d)']);
    fireEvent.click(head('last'));
    expect(rows()[0]).toBe('Card 24');
    fireEvent.click(head('last'));
    expect([rows()[0], head('last').textContent]).toEqual(['Card 00', 'Last sold ▲']);
    // Two clicks bring the lowest ask to the top: Card 24 at 476 cents, then Card 23 at 477. Cards
    // without asks must not count as 0 here, or they would lead the list.
    fireEvent.click(head('ask'));
    fireEvent.click(head('ask'));
    expect(rows().slice(0, 2)).toEqual(['Card 24', 'Card 23']);
    fireEvent.click(screen.getByText('Show all 25 cards'));
    expect(rows()).toHaveLength(25);
    // the cards without asks close the list
    expect(rows().slice(-5)).toEqual(['Card 00', 'Card 05', 'Card 10', 'Card 15', 'Card 20']);
  });

  it('says so when no card has sold', () => {
    // The card is in the snapshot but has a count of 0, so the index treats it as unsold and shows
    // the empty text.
    mount({ totals: {}, cards: { a: { count: 0 } } }, 'index');
    expect(screen.getByText('No card has sold yet.')).toBeTruthy();
  });
});

describe('the trades summary', () => {
  it('is left out without trade totals', () => {
    // The trades object is there but has no totals, and that alone leaves the section empty.
    expect(mount({ totals: {}, cards: {}, trades: { recent: [] } }, 'trades').view.container.innerHTML).toBe('');
  });

  it('sums up the trades and the board, each side counted', () => {
    // Each side is a pair of card ids and added cents. A recent trade holds its time, the two
    // sides and where it was made; a board post holds its time, the offer, the wish and its end
    // time.
    mount(
      {
        totals: {},
        cards: {},
        trades: {
          totals: { trades7d: 4, tradesPrev7d: 2, trades24h: 1, trades30d: 9, cardsSwapped7d: 6, money7d: 250, onBoard: 1 },
          recent: [[NOW - 3 * HOUR, [['c1', 'c1', 'c2', 'c3', 'c4'], 50], [[], 300], 'board']],
          wanted: [['c1', 3]],
          board: [[NOW - HOUR, [['c1'], 0], [[], 0], NOW + 36 * HOUR]],
        },
      },
      'trades',
    );
    // 4 trades against 2 the week before is a rise of 100%.
    expect(tileText('trades7')).toEqual(['4', '▲ 100% vs last week']);
    expect(tileText('swapped')).toEqual(['6', 'this week · $2.50 added in']);
    expect(tileText('onBoard')).toEqual(['1', 'most wanted: Red Drake']);
    const latest = screen.getByRole('region', { name: 'Latest trades' }).querySelector('.mo-trade')!;
    // The repeated c1 is merged into ×2, c2 and c3 are shown by id for want of a catalog name, and
    // c4 becomes "1 more". The 50 cents follow the cards, while a side with money alone shows just
    // the sum.
    expect([...latest.querySelectorAll('.mo-side')].map((s) => s.querySelector('.mo-side-text, b')!.textContent)).toEqual(['Red Drake ×2+ c2, c3 + 1 more · + $0.50', '$3.00']);
    // The three faces are c1, c2 and c3 on the first side: the duplicate adds none, nor does c4 or
    // the side with money alone.
    expect(latest.querySelectorAll('.mo-side-faces > span')).toHaveLength(3);
    expect(latest.querySelector('.mo-when')!.textContent).toBe('3h agoTrade Board');
    const board = screen.getByRole('region', { name: 'On the Trade Board now' });
    expect(board.textContent).toContain('1 post');
    // The post ends in 36 hours, a day and a half, which is shown as 2d.
    expect(board.querySelector('.mo-trade .mo-when')!.textContent).toBe('2d leftposted 1h ago');
    // A side with neither cards nor money reads "nothing" instead of staying blank.
    expect([...board.querySelectorAll('.mo-trade .mo-side')].map((s) => [s.querySelector('.mo-side-label')!.textContent, s.querySelector('.mo-side-text, b')!.textContent])).toEqual([
      ['Offering', 'Red Drake'],
      ['Wants', 'nothing'],
    ]);
  });
});
