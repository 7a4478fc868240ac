// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MaterialsMarketView } from './MaterialsMarketView';

// Fixes the time zone before the first test, so that a time drawn by the view cannot depend on the
// machine's own zone.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterEach(cleanup);

/**
 * The two percentages add up to the 15% in the sell panel's fee line. minPrice is in cents and is
 * held against the whole listing, not one piece: 2 pieces at $0.01 fall under 3, while 3 pieces
 * reach it.
 */
const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 };
/**
 * The name is left empty so that the names on screen come from ITEMS. Both prices start at 0,
 * meaning no price in that currency, and the overrides are spread last so that they win.
 */
const L = (id: string, p: Record<string, unknown>) => ({ id, k: 'ore', name: '', seller: 'Orm', mine: false, n: 1, cents: 0, coins: 0, at: 1, ...p });
/**
 * The items cover the shelf rules: ore and coal come from the mine place, amber from the forest,
 * sword is a made item, and gem may not be sold. Ore alone has a name colour, #123456, which the
 * tests read back as rgb(18, 52, 86).
 */
const ITEMS = [{ key: 'ore', name: 'Ore', nc: '#123456' }, { key: 'coal', name: 'Coal' }, { key: 'amber', name: 'Amber' }, { key: 'gem', name: 'Gem', sell: false }, { key: 'sword', name: 'Sword', kind: 'made' }];

function view(opts: { listings?: unknown[]; mats?: Record<string, number>; orders?: Record<string, number>; alerts?: string[]; coins?: number; data?: boolean; tiles?: Record<string, unknown> } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({
    fm: {
      cfg: { items: ITEMS, places: [{ key: 'pit', kind: 'mine', gives: [['ore', 1], ['coal', 1]] }, { key: 'w', kind: 'forest', gives: [['amber', 1]] }], plans: {} },
      mine: { mats: opts.mats ?? {}, orders: opts.orders ?? {}, plans: {} },
    },
  });
  t.ctx.store.patch({
    materialsMarketData: opts.data === false ? null : { listings: (opts.listings ?? []) as never, fees: FEES, stats: null, alerts: opts.alerts ?? [] },
    myXp: { xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: opts.coins ?? 1000 },
    ...(opts.tiles ? { marketTileLooks: { vgd: {}, ae: {}, mat: {}, ...opts.tiles } as never } : {}),
  });
  render(<AppProvider value={t.ctx}><MaterialsMarketView /></AppProvider>);
  return t;
}
/**
 * Texts such as "Take it down" can stand in several tiles and in the strip of my listings, so the
 * lookups are held within one tile.
 */
const tile = (key: string) => within(document.querySelector(`.itm-shelf-tile[data-key="${key}"]`) as HTMLElement);
const sent = (t: ReturnType<typeof testApp>, type: string) => t.sent.filter((m) => m.type === type);
/**
 * The buy and sell panels are regions too, so the shelves are picked out by class. The names come
 * in the order drawn, which the tests rely on.
 */
const shelfNames = () => screen.queryAllByRole('region').filter((r) => r.classList.contains('itm-shelf')).map((r) => r.getAttribute('aria-label'));
/**
 * Lays the changes over the market data already in the store, so fees and the rest stay. It needs
 * a market answer to be there first.
 */
const marketData = (t: ReturnType<typeof testApp>, p: Record<string, unknown>) => act(() => t.ctx.store.patch({ materialsMarketData: { ...t.ctx.store.get().materialsMarketData!, ...p } as never }));

describe('the for-sale bar', () => {
  // An empty answer still draws the four shelves: a tile stands for an item that may be sold, not
  // for a listing.
  it('reads "Loading..." before the first answer, then draws the shelves', () => {
    const t = view({ data: false });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(document.querySelector('.itm-shelf')).toBeNull();
    act(() => t.receive({ type: 'mmMarket', listings: [], fees: FEES, alerts: [] }));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(shelfNames()).toEqual(['THE MINE', 'THE FOREST', 'MADE IN THE FORGE', 'ORDERS']);
  });

  it('has its title, search, source chips and sorts, and the chip shows one shelf', () => {
    const t = view();
    const bar = within(screen.getByRole('group', { name: 'Materials for sale' }));
    expect(bar.getByText('Materials for sale')).toBeTruthy();
    expect(bar.getByPlaceholderText('Search item or seller')).toBeTruthy();
    expect(within(bar.getByRole('group', { name: 'Where it comes from' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['All', 'The Mine', 'The Forest', 'Made items', 'Orders']);
    expect(bar.getAllByRole('option').map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([
      ['new', 'Newest'],
      ['coins', 'Lowest Kelm Coins price'],
      ['money', 'Lowest money price'],
      ['most', 'Most for sale'],
    ]);
    // The choice is read from the store as well as from the shelves, because the chip's state is
    // kept in materialsKind.
    fireEvent.click(bar.getByRole('button', { name: 'Made items' }));
    expect([t.ctx.store.get().materialsKind, shelfNames()]).toEqual(['made', ['MADE IN THE FORGE']]);
    expect(bar.getByRole('button', { name: 'Made items' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Buy and sell share the one materialsDialog entry, so opening the sell panel replaces the buy
  // panel by itself. The exact object shows that nothing of the buy panel carries over: no key
  // picked, a count of 1, coins ticked, both price boxes empty.
  it('"Sell something" opens a fresh sell panel in place of a buy panel, and closes an open one', () => {
    const t = view({ mats: { ore: 2 }, listings: [L('a', { coins: 3, n: 4 })] });
    fireEvent.click(tile('ore').getByRole('button', { name: 'Buy' }));
    expect(screen.getByRole('region', { name: 'Buy' })).toBeTruthy();
    const sell = () => fireEvent.click(screen.getByRole('button', { name: 'Sell something' }));
    sell();
    expect(screen.queryByRole('region', { name: 'Buy' })).toBeNull();
    expect(t.ctx.store.get().materialsDialog).toEqual({ type: 'sell', key: '', n: 1, useMoney: false, useCoins: true, money: '', coins: '' });
    sell();
    expect(t.ctx.store.get().materialsDialog).toBeNull();
  });
});

describe('the Materials shelves', () => {
  // With two listings of mine under one key, the tile's single button works through them: m1
  // first, then m2 once m1 has left the market data.
  it('lets me take my listings of a key down one by one, two clicks each', () => {
    const t = view({ mats: { ore: 4 }, listings: [L('m1', { mine: true, n: 2, coins: 5 }), L('m2', { mine: true, n: 3, coins: 6, at: 2 })] });
    act(() => t.ctx.store.set('materialsMarketNote', { t: 'Old news.', bad: false }));
    expect(tile('ore').getByText('yours · you have 4')).toBeTruthy();
    const down = tile('ore').getByRole('button', { name: 'Take it down' });
    expect(down.title).toBe('Take your listing down: what has not sold comes back to your Materials');
    fireEvent.click(down);
    expect(sent(t, 'mmDown')).toEqual([]);
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down?' }));
    expect(sent(t, 'mmDown')).toEqual([{ type: 'mmDown', id: 'm1' }]);
    // The old note leaves with the confirming click, so what shows up next is the answer to it.
    expect(screen.queryByRole('status')).toBeNull();
    // waiting for the answer, the tile takes nothing more down
    expect((tile('ore').getByRole('button', { name: 'Take it down' }) as HTMLButtonElement).disabled).toBe(true);
    // The answer ends the wait, and the next line stands in for the refreshed market. Both are
    // needed: without the new data the tile would still hold m1.
    act(() => t.receive({ type: 'mmDowned', n: 2, k: 'ore' }));
    marketData(t, { listings: [L('m2', { mine: true, n: 3, coins: 6, at: 2 })] });
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down' }));
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down?' }));
    expect(sent(t, 'mmDown')).toEqual([{ type: 'mmDown', id: 'm1' }, { type: 'mmDown', id: 'm2' }]);
  });

  // A click sends the wish and then asks for the market, whose alerts say which bells are lit. The
  // test fills in that answer by hand and then clicks the lit bell, which sends the same message
  // with on: false.
  it('offers the bell on a key nobody sells, asks for the market again, and turns it off when lit', () => {
    const t = view();
    // getByText throws when a text is missing, so the finding is the real check; the length just
    // gathers both into one expectation.
    expect([tile('coal').getByText('None for sale'), tile('coal').getByText('you have 0')]).toHaveLength(2);
    const bell = tile('coal').getByRole('button', { name: '🔔 Notify me' });
    expect(bell.title).toBe('Page me the next time someone puts one up for sale');
    fireEvent.click(bell);
    expect(t.sent.slice(-2)).toEqual([{ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'coal', on: true }, { type: 'mmGet' }]);
    marketData(t, { alerts: ['coal'] });
    const lit = tile('coal').getByRole('button', { name: '🔔 Telling you' });
    expect([lit.classList.contains('on'), lit.title]).toEqual([true, 'THE KELM pages you the next time someone puts one up for sale. Click to turn it off.']);
    fireEvent.click(lit);
    expect(t.sent.slice(-2)).toEqual([{ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'coal', on: false }, { type: 'mmGet' }]);
  });

  // The three actions would go through with a connection: coal has a listing of mine, and the sell
  // panel holds a count and price that are fit to list. The old note still standing shows that the
  // clicks stop before they clear anything.
  it('sends nothing and arms nothing without a connection', () => {
    const t = view({ mats: { ore: 4 }, listings: [L('m1', { k: 'coal', mine: true, n: 2, coins: 5 })] });
    act(() => t.ctx.store.patch({ materialsDialog: { type: 'sell', key: 'ore', n: 1, useMoney: false, useCoins: true, money: '', coins: '3' }, materialsMarketNote: { t: 'Old news.', bad: false } }));
    act(() => t.setConnected(false));
    // The hello and the rendering may have sent messages already, so the test looks at what was
    // sent after this point.
    const before = t.sent.length;
    fireEvent.click(tile('ore').getByRole('button', { name: '🔔 Notify me' }));
    fireEvent.click(tile('coal').getByRole('button', { name: 'Take it down' }));
    fireEvent.click(screen.getByRole('button', { name: 'List 1 Ore' }));
    expect([tile('coal').queryByRole('button', { name: 'Take it down?' }), screen.getByRole('status').textContent, t.sent.slice(before)]).toEqual([null, 'Old news.', []]);
  });

  // My own listing at 1 coin is passed over. Of the others, 'b' and 'c' tie at 4 coins and 'a'
  // asks 9; the tie goes to 'c' with 20 cents against 50. The panel opens with a count of 1, and
  // the old note is dropped.
  it("opens the buy panel on another member's cheapest listing by coins, then money, in place of the sell panel", () => {
    const t = view({ mats: { ore: 1 }, listings: [L('a', { coins: 9 }), L('b', { coins: 4, cents: 50 }), L('c', { coins: 4, cents: 20 }), L('mine', { mine: true, coins: 1 })] });
    act(() => t.ctx.store.patch({ materialsDialog: { type: 'sell', key: 'ore', n: 1, useMoney: false, useCoins: true, money: '', coins: '' }, materialsMarketNote: { t: 'Old news.', bad: true } }));
    fireEvent.click(tile('ore').getByRole('button', { name: 'Buy' }));
    expect(t.ctx.store.get().materialsDialog).toEqual({ type: 'buy', id: 'c', n: 1 });
    expect([screen.getByRole('region', { name: 'Buy' }), screen.queryByRole('region', { name: 'Sell something' }), screen.queryByRole('status')]).toEqual([expect.anything(), null, null]);
  });

  // The badge adds up the pieces of the three listings, mine included: 1,200 + 34 + 1 = 1,235. The
  // price pair takes the lowest of each currency on its own, so the 2 coins come from 'b' and the
  // $0.10 from my listing.
  it('draws a tile: its badge, picture, coloured name, price pair and line, and opens the item window', () => {
    const t = view({ mats: { ore: 7 }, listings: [L('a', { n: 1200, coins: 4, cents: 30 }), L('b', { n: 34, coins: 2, seller: 'Pell' }), L('mine', { mine: true, n: 1, cents: 10 })] });
    const ore = document.querySelector('.itm-shelf-tile[data-key="ore"]') as HTMLElement;
    const badge = ore.querySelector('.itm-tile-badge') as HTMLElement;
    expect([badge.textContent, badge.title]).toEqual(['x1,235', '1,235 for sale']);
    const pic = tile('ore').getByRole('button', { name: 'Ore' });
    expect([pic.title, pic.querySelector('img')?.getAttribute('width')]).toEqual(['See its price history and everyone selling it', '84']);
    expect((ore.querySelector('.itm-shelf-name') as HTMLElement).style.color).toBe('rgb(18, 52, 86)');
    expect(ore.querySelector('.itm-tile-price')?.textContent).toBe('2 each or $0.10 each');
    expect(ore.querySelector('.itm-tile-price img')?.getAttribute('src')).toBe('kelm-coin.png');
    expect(tile('ore').getByText('3 sellers · you have 7')).toBeTruthy();
    // A tile is dimmed when nothing of its item is for sale, and then it has no badge either.
    expect([ore.classList.contains('dim'), document.querySelector('.itm-shelf-tile[data-key="coal"]')!.classList.contains('dim')]).toEqual([false, true]);
    expect(document.querySelector('.itm-shelf-tile[data-key="coal"] .itm-tile-badge')).toBeNull();
    fireEvent.click(pic);
    expect(t.ctx.store.get().itemWindow).toEqual({ mk: 'mm', kind: 'mat', key: 'ore' });
    // Emptied first, so that the value read after the next click can only come from the "Price
    // history" button.
    act(() => t.ctx.store.set('itemWindow', null));
    fireEvent.click(tile('coal').getByRole('button', { name: 'Price history' }));
    expect(t.ctx.store.get().itemWindow).toEqual({ mk: 'mm', kind: 'mat', key: 'coal' });
  });

  // The gem has a listing and still gets no tile, because its sell: false outweighs the offer. The
  // Order tiles are keyed by the kind of place, 'mine' and 'forest', not by the place keys 'pit'
  // and 'w'.
  it('leaves out keys that may not be sold, and the Orders come last on their shelf', () => {
    view({ listings: [L('g', { k: 'gem', coins: 1 })] });
    expect(document.querySelector('.itm-shelf-tile[data-key="gem"]')).toBeNull();
    expect([...document.querySelectorAll('.itm-shelf-order .itm-shelf-tile')].map((e) => e.getAttribute('data-key'))).toEqual(['mine', 'forest']);
  });

  // 'amb' finds Amber by its name though none is for sale. 'PELLI' finds coal by its seller,
  // whatever the case of the letters, and leaves the ore tile out of the same shelf. 'zzz' matches
  // neither, and the sentence takes the place of the shelves.
  it('leaves empty shelves out and says so when every shelf is out', () => {
    const t = view({ listings: [L('a', { k: 'coal', seller: 'Pellinor', coins: 2 })] });
    const search = (v: string) => fireEvent.change(screen.getByPlaceholderText('Search item or seller'), { target: { value: v } });
    search('amb');
    expect(shelfNames()).toEqual(['THE FOREST']);
    search('PELLI');
    expect([shelfNames(), [...document.querySelectorAll('.itm-shelf-tile')].map((e) => e.getAttribute('data-key'))]).toEqual([['THE MINE'], ['coal']]);
    search('zzz');
    expect(shelfNames()).toEqual([]);
    expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
    expect(t.ctx.store.get().materialsSearch).toBe('zzz');
  });

  // The three looks cover the cases: the mine's a of 40 gives an opacity of 0.4, the order shelf
  // without an a gives 1, and the forest's 'none' draws no texture, just as the made shelf does
  // without an entry. The mine's count adds ore and coal, 1,500 + 5.
  it('heads each shelf in its colour with its line, its count and its banner texture at a ÷ 100', () => {
    view({ listings: [L('a', { n: 1500, coins: 2 }), L('b', { k: 'coal', n: 5, coins: 2 })], tiles: { shelves: { mine: { tex: 'dots', a: 40 }, forest: { tex: 'none', a: 40 }, order: { tex: 'dots' } } } });
    const shelf = (s: string) => document.querySelector('.itm-shelf-' + s) as HTMLElement;
    const h = shelf('mine').querySelector('h3') as HTMLElement;
    // The heading has the shelf's own colour, which is not the name colour that ITEMS gives to
    // ore.
    expect([h.textContent, h.style.color]).toEqual(['THE MINE', 'rgb(255, 138, 58)']);
    expect(within(shelf('mine')).getByText('Gathered by workers in the mines')).toBeTruthy();
    expect(shelf('mine').querySelector('.itm-shelf-count')?.textContent).toBe('1,505 for sale');
    expect(shelf('forest').querySelector('.itm-shelf-count')?.textContent).toBe('None for sale right now');
    const tex = shelf('mine').querySelector('.itm-shelf-tex') as HTMLElement;
    expect([tex.style.opacity, tex.getAttribute('style')]).toEqual(['0.4', expect.stringContaining('data:image/svg+xml,%3Csvg')]);
    expect((shelf('order').querySelector('.itm-shelf-tex') as HTMLElement).style.opacity).toBe('1');
    expect([shelf('forest').querySelector('.itm-shelf-tex'), shelf('made').querySelector('.itm-shelf-tex')]).toEqual([null, null]);
    expect(shelf('mine').querySelector('.itm-shelf-banner')?.getAttribute('style')).toContain('forge/pl-mine.png');
  });
});

describe('my listings strip', () => {
  // The search that empties the shelves leaves the strip as it is, so a member can still reach
  // their own listings. The other member's listing 'o' gets no row.
  it('lists every listing of mine whatever the search, and takes one down with two clicks', () => {
    const t = view({ mats: { ore: 4 }, listings: [L('m1', { mine: true, n: 2, coins: 1500, cents: 10 }), L('m2', { k: 'coal', mine: true, n: 3, cents: 25 }), L('o', { coins: 1 })] });
    act(() => t.ctx.store.set('materialsSearch', 'zzz'));
    const strip = within(screen.getByRole('group', { name: 'YOUR LISTINGS' }));
    expect(strip.getByText('YOUR LISTINGS')).toBeTruthy();
    const rows = [...document.querySelectorAll('.itm-mine-row')] as HTMLElement[];
    // textContent runs the parts together: 'Ore x2' is followed by '1,500 each' because the coin
    // picture has no text, and the first C of 'CCoal' is the initial that stands in for a picture.
    expect(rows.map((r) => r.textContent)).toEqual(['Ore x21,500 each or $0.10 eachTake it down', 'CCoal x3$0.25 eachTake it down']);
    // coal has no picture of its own: its initials stand in
    expect([rows[1].querySelector('img'), rows[1].querySelector('.mkt-fmpic.ini')?.textContent]).toEqual([null, 'C']);
    expect(rows[0].querySelector('img.mkt-fmpic')?.getAttribute('width')).toBe('26');
    expect((rows[0].querySelector('span[style]') as HTMLElement).style.color).toBe('rgb(18, 52, 86)');
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Take it down' }));
    // A name given as a string has to match in full, so this would fail if the click on the second
    // row had put its question mark on the first row too.
    expect(within(rows[0]).getByRole('button', { name: 'Take it down' })).toBeTruthy();
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Take it down?' }));
    expect(sent(t, 'mmDown')).toEqual([{ type: 'mmDown', id: 'm2' }]);
  });

  // The same listing m1 has a button in the strip and one in its tile. Each is armed on its own,
  // although both would take down the same listing, and arming the one in the tile disarms the
  // strip's. Changing the sort then clears that as well.
  it('arms one take-down at a time, and another action of the view disarms it', () => {
    view({ mats: { ore: 4 }, listings: [L('m1', { mine: true, n: 2, coins: 5 })] });
    const strip = () => within(document.querySelector('.itm-mine-row') as HTMLElement);
    fireEvent.click(strip().getByRole('button', { name: 'Take it down' }));
    expect(tile('ore').getByRole('button', { name: 'Take it down' })).toBeTruthy();
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down' }));
    expect([strip().getByRole('button', { name: 'Take it down' }), tile('ore').getByRole('button', { name: 'Take it down?' })]).toHaveLength(2);
    fireEvent.change(screen.getByRole('combobox', { name: 'Sort' }), { target: { value: 'most' } });
    expect(tile('ore').getByRole('button', { name: 'Take it down' })).toBeTruthy();
  });

  it('is not there without listings of mine', () => {
    view({ listings: [L('o', { coins: 1 })] });
    expect(screen.queryByText('YOUR LISTINGS')).toBeNull();
  });
});

describe('the Materials sell panel', () => {
  // Sets the panel straight in the store, so a test can start from field contents without clicking
  // its way there. The base has ore picked and coins ticked with an empty price; d replaces what a
  // case needs.
  const open = (t: ReturnType<typeof testApp>, d: Record<string, unknown>) =>
    act(() => t.ctx.store.set('materialsDialog', { type: 'sell', key: 'ore', n: 1, useMoney: false, useCoins: true, money: '', coins: '', ...d }));
  // The count is part of the label, so the pattern leaves it open; the tests that care about the
  // count read the text.
  const list = () => screen.getByRole('button', { name: /^List \d+ Ore$/ });

  // The first two rows lie on either side of the 3 cent minimum: 2 × 1 = 2 and 3 × 1 = 3. The
  // third shows that this minimum does not bind coins. A ticked currency needs a price even when
  // the other has one, and '1e999' turns into Infinity as a number, so it is no price.
  it.each([
    ['$0.01 each for 2', true, { n: 2, useMoney: true, useCoins: false, money: '0.01' }],
    ['$0.01 each for 3', false, { n: 3, useMoney: true, useCoins: false, money: '0.01' }],
    ['1 coin each for 1', false, { coins: '1' }],
    ['money ticked and empty beside a coin price', true, { useMoney: true, coins: '5' }],
    ['a coin box holding 1e999', true, { coins: '1e999' }],
  ])('"List" with %s is disabled: %s', (_n, disabled, d) => {
    const t = view({ mats: { ore: 12 } });
    open(t, d);
    expect(list()).toHaveProperty('disabled', disabled);
  });

  it('shows its texts, my things to pick and the fee line; a pick keeps the count within what I have', () => {
    const t = view({ mats: { ore: 12, coal: 2 }, orders: { forest: 1 } });
    act(() => t.ctx.store.set('materialsDialog', { type: 'sell', key: '', n: 5, useMoney: false, useCoins: true, money: '', coins: '' }));
    const panel = within(screen.getByRole('region', { name: 'Sell something' }));
    expect([panel.getByText('SELL SOMETHING'), panel.getByText('Pick what you are selling, how many, and your price for each one.'), panel.getByText(/^They go with the listing\. Members can buy some or all of them\. Take it down any time/)]).toHaveLength(3);
    const things = within(panel.getByRole('group', { name: 'Your materials and Orders' }));
    expect(things.getAllByRole('button').map((b) => b.textContent)).toEqual(['Oreyou have 12', 'CCoalyou have 2', 'Forest Orderyou have 1']);
    expect(panel.queryByRole('button', { name: /^List/ })).toBeNull();
    fireEvent.click(things.getByRole('button', { name: /^Coal/ }));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ key: 'coal', n: 2 });
    expect(panel.getByRole('group', { name: 'How many (you have 2)' })).toBeTruthy();
    expect(panel.getByRole('button', { name: /^Coal/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(things.getByRole('button', { name: /^Ore/ }));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ key: 'ore', n: 2 });
    expect(panel.getByText(/^Fee /).textContent).toBe("Fee 15% (5% THE KELM + 10% game fee, the card market's rates).");
    expect(panel.getByText('15%').tagName).toBe('B');
    expect(screen.getByLabelText('Kelm Coins each')).toHaveProperty('disabled', false);
    expect(screen.getByLabelText('Money each')).toHaveProperty('disabled', true);
    // The money box is disabled until Money is ticked, so the tick comes before the price. With
    // both ticked, each currency gets a line of its own, with the whole sale worked out as 2 × $1
    // and 2 × 10 coins.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Money' }));
    fireEvent.change(screen.getByLabelText('Money each'), { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('Kelm Coins each'), { target: { value: '10' } });
    expect(screen.getAllByText(/^All 2 sell for /).map((p) => [p.textContent, p.querySelector('b')?.textContent])).toEqual([
      ['All 2 sell for $2.00: you get $1.75.', '$1.75'],
      ['All 2 sell for 20 Kelm Coins: you get 18 Kelm Coins.', '18 Kelm Coins'],
    ]);
  });

  it('keeps typed and stepped counts within 1 and what I have', () => {
    const t = view({ mats: { ore: 12 } });
    open(t, { n: 3, coins: '2' });
    const field = screen.getByLabelText('How many') as HTMLInputElement;
    const counts = (['0', '-3', '50', '4.7'] as const).map((v) => {
      fireEvent.change(field, { target: { value: v } });
      // Read inside the loop because the next change overwrites the count.
      return (t.ctx.store.get().materialsDialog as { n: number }).n;
    });
    expect(counts).toEqual([1, 1, 12, 4]);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(list().textContent).toBe('List 5 Ore');
    fireEvent.click(screen.getByRole('button', { name: 'All 12' }));
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(list().textContent).toBe('List 12 Ore');
  });

  it('says when I have nothing to sell', () => {
    const t = view();
    open(t, { key: '' });
    expect(screen.getByText('You have nothing to sell yet.')).toBeTruthy();
  });

  // The sort and the chip are set away from their defaults first. Left on the forest chip, the new
  // ore listing would be out of sight, so the answer puts both back, closes the panel and asks for
  // the market once.
  it('sends the listing, then on mmListed shows its note and resets the sort and chip', () => {
    const t = view({ mats: { ore: 12 } });
    act(() => t.ctx.store.patch({ materialsSort: 'coins', materialsKind: 'forest', materialsMarketNote: { t: 'Old news.', bad: true } }));
    open(t, { n: 3, coins: '10' });
    expect(screen.getByText(/^All 3 sell for 30 Kelm Coins: you get /)).toBeTruthy();
    fireEvent.click(list());
    // Money is not ticked, so the message carries 0 cents for it; the coin price is sent per
    // piece, not as the total of 30.
    expect(sent(t, 'mmList')).toEqual([{ type: 'mmList', k: 'ore', n: 3, cents: 0, coins: 10 }]);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => t.receive({ type: 'mmListed', n: 3, k: 'ore' }));
    expect(screen.getByRole('status').textContent).toBe('Listed 3 Ore. Members can buy them now.');
    expect([t.ctx.store.get().materialsSort, t.ctx.store.get().materialsKind, t.ctx.store.get().materialsDialog, sent(t, 'mmGet').length]).toEqual(['new', 'all', null, 1]);
    expect(shelfNames()).toEqual(['THE MINE', 'THE FOREST', 'MADE IN THE FORGE', 'ORDERS']);
  });

  // The last column is how many times the market is asked for again. A listing taken down changes
  // the market, and an error marked stale says that what is on screen is out of date, so both
  // fetch it anew; a plain error shows its text and fetches nothing.
  it.each([
    [{ type: 'mmDowned', n: 2, k: 'ore' }, 'Taken down. 2 Ore went back to your Materials.', false, 1],
    [{ type: 'mmError', message: 'Gone.', stale: true }, 'Gone.', true, 1],
    [{ type: 'mmError', message: 'No.' }, 'No.', true, 0],
  ])('shows the note of %o', (msg, text, bad, gets) => {
    const t = view();
    act(() => t.receive(msg));
    const note = screen.getByRole('status');
    expect([note.textContent, note.classList.contains('bad'), sent(t, 'mmGet').length]).toEqual([text, bad, gets]);
  });
});

describe('the cart', () => {
  // pay: null leaves the currency to the panel, and the empty adj means that no wanted count has
  // been changed yet.
  const cart = (t: ReturnType<typeof testApp>, needs: Record<string, number>) => act(() => t.ctx.store.set('materialsDialog', { type: 'cart', needs, pay: null, adj: {} }));
  // For 5 ore the coin plan takes 3 at 2 and 2 at 3, 12 in all, and the money plan 5 at 10 cents.
  // My own 9 at 1 coin would be the cheapest of the lot and must not turn up in either.
  const SELLING = [L('c1', { n: 3, coins: 2, at: 1 }), L('c2', { n: 4, coins: 3, at: 2 }), L('d1', { n: 5, cents: 10, at: 3 }), L('own', { mine: true, n: 9, coins: 1 })];

  // Runs the cart inside the whole view, from the plan to the note, where the cart panel's own
  // tests render that panel alone. The note is drawn by the view, so it stays once the answer has
  // closed the cart.
  it('chooses coins, buys the cheapest others sell with two clicks, and shows the note', () => {
    const t = view({ listings: SELLING });
    cart(t, { ore: 5 });
    const money = screen.getByRole('button', { name: /Pay with Money/ });
    expect(money.textContent).toContain('$0.50');
    expect(screen.getByRole('button', { name: /Pay with Kelm Coins/ }).getAttribute('aria-pressed')).toBe('true');
    const rows = () => [...document.querySelectorAll('.itm-cart-line-what')].map((e) => e.textContent);
    expect(rows()).toEqual(['3 from Orm at 2 Kelm Coins each', '2 from Orm at 3 Kelm Coins each']);
    fireEvent.click(screen.getByRole('button', { name: 'Buy for 12 Kelm Coins' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay 12 Kelm Coins?' }));
    expect(sent(t, 'mmBuyCart')).toEqual([{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'c1', n: 3 }, { id: 'c2', n: 2 }] }]);
    // The answer lists the purchase per listing; the note adds the lines of the same key, 3 + 2,
    // into one "5 Ore".
    act(() => t.receive({ type: 'mmCartBought', lines: [{ k: 'ore', n: 3 }, { k: 'ore', n: 2 }], paid: 'coins', total: 12 }));
    expect(screen.getByRole('status').textContent).toBe('You bought 5 Ore for 12 Kelm Coins. They are in your Materials, and your receipt is in your Pager.');
  });

  // The one listing gives 3 of the 5 wanted, 3 × 2 = 6 coins, so both the currency button and the
  // key's block say that it falls short. With 0 wanted there is nothing left to miss, and the line
  // goes together with the warning.
  it('says what is short, and a wanted count of 0 drops the key', () => {
    const t = view({ listings: [L('c1', { n: 3, coins: 2 })] });
    cart(t, { ore: 5 });
    expect(screen.getByRole('button', { name: /Pay with Kelm Coins/ }).textContent).toContain('6 Kelm Coins, not all of it');
    expect(screen.getByText('Only 3 of 5 for sale for Kelm Coins right now.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('How many Ore'), { target: { value: '0' } });
    expect(screen.queryByText(/Only 3 of/)).toBeNull();
    expect(document.querySelectorAll('.itm-cart-line-what')).toHaveLength(0);
  });
});
