// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { FramesMarketView } from './FramesMarketView';
import { ItemMarketPart } from './ItemMarketPart';

type Win = Window & { DUDEZA?: unknown };

// The lazy views are loaded up front so that the tests can query what they draw right after
// render, without waiting for an import.
beforeAll(async () => {
  process.env.TZ = 'UTC';
  await preloadLazyViews();
});
afterEach(() => {
  cleanup();
  delete (window as Win).DUDEZA;
});

/**
 * Two rates that add up to the 15% of the fee line, each with a minimum of 1. A price of 3 is thus
 * the lowest that leaves the seller 1, which matches minPrice.
 */
const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 };
/**
 * One frame for each case the view treats differently: shop frames, a level frame that can't be
 * sold, and a forged frame that points to its plan by key.
 */
const CATALOG = {
  gold: { name: 'Gold Ring', kind: 'shop' },
  silver: { name: 'Silver Ring', kind: 'shop' },
  lvl5: { name: 'Level 5', kind: 'level', level: 5 },
  fgsun: { name: 'Sun Crest Frame', kind: 'forge', plan: 'sun' },
};
/**
 * The first plan can be sold and the second can't. Neither name has the word "plan" in it; the
 * sell panel adds that itself.
 */
const PLANS = { sun: { name: 'Sun Crest', drop: 1 }, moon: { name: 'Moon Gate', drop: 3, sellable: false } };
/**
 * Builds a listing with both prices at 0. The buy row leaves out a price of 0, so a test sets
 * cents or coins to get a button, and whatever it passes overrides the defaults.
 */
const L = (id: string, p: Record<string, unknown>) => ({ id, kind: 'frame', key: 'gold', name: '', seller: 'Orm', mine: false, cents: 0, coins: 0, at: 1, ...p });

type T = ReturnType<typeof testApp>;

/**
 * Logs in a test app with the given frames and plans, then renders the view. Passing null for
 * listings leaves the market entry untouched, as before the first answer, while leaving it out
 * means a market that answered with nothing for sale. With whole set, the surrounding market part
 * is rendered too, which the tests of the header button need.
 */
function view(opts: { listings?: unknown[] | null; owned?: unknown[]; plans?: Record<string, unknown>; whole?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({
    username: 'Pell',
    avFrames: CATALOG,
    myFrames: { owned: opts.owned ?? [], on: '' },
    fm: { cfg: { items: [], places: [], plans: PLANS }, mine: { mats: {}, orders: {}, plans: opts.plans ?? {} } },
  });
  if (opts.listings !== null) t.ctx.store.patch({ framesMarketData: { listings: (opts.listings ?? []) as never, fees: FEES, stats: null } });
  render(<AppProvider value={t.ctx}>{opts.whole ? <ItemMarketPart view="ae" /> : <FramesMarketView />}</AppProvider>);
  return t;
}
const btn = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Messages the client sent, of one type, in order. Comparing the whole list also proves that
 * nothing was sent twice.
 */
const sent = (t: T, type: string) => t.sent.filter((m) => m.type === type);
/**
 * Uses a query that gives null instead of throwing, so that tests can assert the panel is closed.
 */
const panel = () => screen.queryByRole('region', { name: 'Sell' });
const things = () => within(screen.getByLabelText('Your things'));
/**
 * Writes the dialog entry directly instead of clicking through the form, so a test can start from
 * any combination of values. Without overrides it is the gold ring, money ticked, and both prices
 * empty.
 */
const open = (t: T, d: Record<string, unknown>) =>
  act(() => t.ctx.store.set('frameSellDialog', { key: 'gold', useMoney: true, useCoins: false, money: '', coins: '', ...d }));

describe('the Account Enhancements sell panel', () => {
  // A ticked money price that is too low blocks the listing even when the coins are fine: 0.02 is
  // 2 cents, under the minimum of 3. A money price of 0 counts as not asked for, so 500 coins
  // alone are enough. 1e999 overflows to Infinity as a number and must not be listed.
  it.each([
    ['money 0.02 with coins 500', { money: '0.02', useCoins: true, coins: '500' }, true],
    ['money unticked, coins 500', { useMoney: false, useCoins: true, coins: '500' }, false],
    ['money 0 with coins 500', { money: '0', useCoins: true, coins: '500' }, false],
    ['money 1e999 alone', { money: '1e999' }, true],
    ['nothing picked, money 5', { key: '', money: '5' }, true],
  ])('"List it" with %s', (_n, d, disabled) => {
    const t = view({ owned: [{ key: 'gold', n: 1 }] });
    open(t, d);
    expect(btn('List it')).toHaveProperty('disabled', disabled);
  });

  it('sends empty money as 0 cents, a plan without its prefix, and shows the fee line and previews', () => {
    const t = view({ owned: [{ key: 'gold', n: 1 }], plans: { sun: { copies: 1 } } });
    // Money stays ticked with an empty field here, so the message must carry cents 0 and not leave
    // the field out or send an invalid number.
    open(t, { useCoins: true, coins: '3' });
    fireEvent.click(btn('List it'));
    expect(sent(t, 'aeList')).toEqual([{ type: 'aeList', key: 'gold', cents: 0, coins: 3 }]);
    // waiting for the answer, the panel lists nothing more
    expect((btn('List it') as HTMLButtonElement).disabled).toBe(true);
    // An error answer ends the wait and keeps the panel open with its values, so the rest of the
    // test goes on with the same 3 coins.
    act(() => t.receive({ type: 'aeError', message: 'Too low.' }));
    expect((btn('List it') as HTMLButtonElement).disabled).toBe(false);
    const fee = screen.getByText((_c, el) => el?.className === 'itm-fee');
    expect([fee.textContent, fee.querySelector('b')?.textContent]).toEqual(["Fee 15% (5% THE KELM + 10% game fee, the card market's rates).", '15%']);
    fireEvent.change(screen.getByLabelText('Money price'), { target: { value: '1.00' } });
    // The numbers fit a fee added on top of the seller's share, each rate rounded down but at
    // least 1. For 100 cents: 88 + 4 + 8 = 100. For 3 coins: 1 + 1 + 1 = 3. Taking 15% off the
    // price would give 85 cents instead, so the preview is not a plain percentage.
    const previews = [...document.querySelectorAll('.itm-preview')].map((p) => [p.textContent, p.querySelector('b')?.textContent]);
    expect(previews).toEqual([
      ['Sells for $1.00: you get $0.88.', '$0.88'],
      ['Sells for 3 Kelm Coins: you get 1 Kelm Coins.', '1 Kelm Coins'],
    ]);
    expect(screen.getByText("While it's listed you can't wear it. Take it down any time and it's yours again.")).toBeTruthy();
    // Picking another thing changes only the key, so the prices typed before carry over to the
    // plan: 1.00 becomes cents 100, with the 3 coins still there. The panel's key 'plan:sun' is
    // split into kind and key for the message.
    fireEvent.click(btn(/Sun Crest plan/));
    expect(screen.getByText("The copy goes with the listing. Take it down any time and it's back in your Plan Book.")).toBeTruthy();
    fireEvent.click(btn('List it'));
    expect(sent(t, 'aeList').at(-1)).toEqual({ type: 'aeList', key: 'sun', kind: 'plan', cents: 100, coins: 3 });
  });

  it('sends nothing while offline', () => {
    const t = view({ owned: [{ key: 'gold', n: 1 }] });
    open(t, { money: '1.00' });
    // The dialog is valid and the panel stays open, so what stops the message is the connection
    // check made at the click.
    t.setConnected(false);
    fireEvent.click(btn('List it'));
    expect(sent(t, 'aeList')).toEqual([]);
  });

  it('lists my catalog frames with their lines, then my plans with copies, and un-picks a plan whose last copy went', () => {
    // The frame with the key 'unknown' is not in the catalog and gets no row at all. Things that
    // are mine but can't be sold now, such as a listed ring or a level frame, keep their row,
    // disabled and with the reason as its second line.
    const t = view({
      owned: [{ key: 'gold', n: 1, listed: true }, { key: 'silver', n: 2 }, { key: 'lvl5' }, { key: 'unknown' }],
      plans: { sun: { copies: 1 }, moon: { copies: 2 } },
    });
    open(t, { key: 'plan:sun', money: '1.00' });
    const rows = things().getAllByRole('button').map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);
    expect(rows).toEqual([
      ['Gold Ringlisted already', true],
      ['Silver Ringyou have 2', false],
      ['Level 5level frames stay with you', true],
      ['Sun Crest plan1 copy', false],
      ["Moon Gate plancan't be sold", true],
    ]);
    expect(btn(/Sun Crest plan/).classList.contains('on')).toBe(true);
    expect(btn('List it')).toHaveProperty('disabled', false);
    // Only the plan counts change here; the dialog still holds 'plan:sun' and a valid price. The
    // button turns off because the panel checks the picked key against the current things at each
    // render.
    act(() => t.receive({ type: 'fm', mine: { mats: {}, orders: {}, plans: { sun: { copies: 0 }, moon: { copies: 2 } } } }));
    expect(things().queryByRole('button', { name: /Sun Crest/ })).toBeNull();
    expect(btn('List it')).toHaveProperty('disabled', true);
  });

  it('says so when I have nothing to sell, and closes with its ✕', () => {
    // A plan with 0 copies is known to the client but is not a thing to sell, so the panel counts
    // as empty.
    const t = view({ plans: { sun: { copies: 0 } } });
    open(t, { key: '' });
    expect(screen.getByText("You don't have any Portrait Frames yet.")).toBeTruthy();
    expect(within(panel()!).getByText('SELL SOMETHING')).toBeTruthy();
    fireEvent.click(screen.getByTitle('Close'));
    expect(panel()).toBeNull();
  });

  it('closes on aeListed with its note', () => {
    const t = view({ owned: [{ key: 'gold', n: 1 }] });
    open(t, {});
    // The answer alone closes the panel. Sending the listing does not, so a refusal leaves the
    // form as it was filled in.
    act(() => t.receive({ type: 'aeListed' }));
    expect(panel()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe("Listed. It's for sale now.");
  });

  it("the bar's Sell something closes an open panel; the header's keeps it and scrolls to it", async () => {
    // jsdom has no scrollIntoView of its own, so the prototype gets a mock before anything
    // renders. The mock also records the element it was called on.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    view({ owned: [{ key: 'gold', n: 1 }], whole: true });
    // Both buttons carry the same text, so they are told apart by their place in the page and not
    // by name.
    const [header, bar] = [document.querySelector('.itm-header button:last-child')!, document.querySelector('.itm-bar .itm-sell-open')!];
    expect([header.textContent, bar.textContent]).toEqual(['Sell something', 'Sell something']);
    fireEvent.click(bar);
    fireEvent.click(things().getByRole('button', { name: /Gold Ring/ }));
    // The pick made just before has to survive this click, which shows that the header's button
    // did not open a fresh dialog over the open one.
    fireEvent.click(header);
    expect(things().getByRole('button', { name: /Gold Ring/ }).classList.contains('on')).toBe(true);
    // The scroll need not happen within the click itself, so the test waits for it instead of
    // checking at once.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' }));
    expect(scrolled.mock.contexts[0]).toBe(document.querySelector('.itm-forsale'));
    // A second click on the header's button still leaves the panel open; only the bar's button
    // works as a toggle.
    fireEvent.click(header);
    expect(panel()).not.toBeNull();
    fireEvent.click(bar);
    expect(panel()).toBeNull();
  });
});

describe('the Account Enhancements for-sale bar', () => {
  it('names its controls and filters by kind and search', () => {
    // The two listings differ in kind and seller, so each filter can single one out. Both have the
    // same at value, and the expected order is the one they came in.
    view({ listings: [L('a1', { cents: 150 }), L('a2', { kind: 'plan', key: 'sun', coins: 7, seller: 'Dask' })] });
    expect(screen.getByText('Frames & plans for sale')).toBeTruthy();
    expect(screen.getByLabelText('Search').getAttribute('placeholder')).toBe('Search item or seller');
    const kinds = within(screen.getByRole('group', { name: 'Kind' }));
    expect(kinds.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([['All', 'true'], ['Portrait Frames', 'false'], ['Forge plans', 'false']]);
    expect([...screen.getByLabelText<HTMLSelectElement>('Sort').options].map((o) => [o.value, o.text])).toEqual([['new', 'Newest'], ['money', 'Lowest money price'], ['coins', 'Lowest Kelm Coins price']]);
    const items = () => screen.queryAllByRole('article').map((a) => a.getAttribute('aria-label'));
    expect(items()).toEqual(['Gold Ring', 'Sun Crest']);
    fireEvent.click(kinds.getByText('Forge plans'));
    expect(items()).toEqual(['Sun Crest']);
    fireEvent.click(kinds.getByText('All'));
    // The lower-case 'dask' finds the listing by its seller Dask, since neither item name contains
    // it. This covers both the search in sellers and that case doesn't matter.
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'dask' } });
    expect(items()).toEqual(['Sun Crest']);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
  });

  // A plan the rules don't know is filtered out before the view decides what to show, so a market
  // with only such a listing reads the same as an empty one.
  it.each([
    ['before the first answer', null, 'Loading...'],
    ['with nothing listed', [], 'Nothing for sale yet. Be the first: Sell something.'],
    ['with only an unknown plan', [L('a1', { kind: 'plan', key: 'nope', coins: 5 })], 'Nothing for sale yet. Be the first: Sell something.'],
  ])('reads %s', (_n, listings, text) => {
    view({ listings });
    expect(document.querySelector('.itm-ae-grid')?.textContent).toBe(text);
  });
});

describe('the Account Enhancements grid', () => {
  it('draws tiles with their corner word, rarity line and seller, the preview opening the item window', () => {
    // One listing for each form of tile: a shop frame of my own, a plan, and a forged frame. L
    // gives the third its seller, Orm.
    const t = view({ listings: [L('a1', { cents: 150, seller: 'Pell', mine: true }), L('a2', { kind: 'plan', key: 'sun', coins: 1200, seller: 'Orm' }), L('a3', { key: 'fgsun', coins: 9 })] });
    const tile = (name: string) => screen.getByRole('article', { name });
    const read = (el: HTMLElement) => ['.itm-ae-corner', '.itm-ae-name', '.itm-ae-rarity', '.itm-ae-by'].map((c) => el.querySelector(c)?.textContent);
    expect(read(tile('Gold Ring'))).toEqual(['FRAME', 'Gold Ring', 'Portrait Frame', 'by you']);
    expect(read(tile('Sun Crest'))).toEqual(['PLAN', 'Sun Crest', 'Very Rare', 'by Orm']);
    expect(read(tile('Sun Crest Frame'))).toEqual(['FRAME', 'Sun Crest Frame', 'Forged', 'by Orm']);
    // The rarity text of a frame is grey even when it was forged from a rarer plan; only a plan's
    // own text takes the colour of its rarity.
    const colour = (name: string) => (tile(name).querySelector('.itm-ae-rarity') as HTMLElement).style.color;
    expect([colour('Gold Ring'), colour('Sun Crest'), colour('Sun Crest Frame')]).toEqual(['rgb(123, 135, 148)', 'rgb(79, 176, 255)', 'rgb(123, 135, 148)']);
    expect(within(tile('Sun Crest')).getByTitle('Buy for 1,200 Kelm Coins').textContent).toBe('1,200');
    const preview = within(tile('Sun Crest')).getByTitle('See its price history and everything for sale');
    expect(preview.querySelector('.mkt-planpic')).not.toBeNull();
    fireEvent.click(preview);
    expect(t.ctx.store.get().itemWindow).toEqual({ mk: 'ae', kind: 'plan', key: 'sun' });
  });

  it('hides a plan the rules lack, and gives a frame I own no buy buttons unless it is forged', () => {
    view({ owned: [{ key: 'gold', n: 1 }, { key: 'fgsun', n: 1 }], listings: [L('a1', { cents: 150 }), L('a2', { kind: 'plan', key: 'nope', coins: 5 }), L('a3', { key: 'fgsun', coins: 7 })] });
    const gold = within(screen.getByRole('article', { name: 'Gold Ring' }));
    expect(gold.getByText('You have this one')).toBeTruthy();
    // The one button left on the tile is its preview. The price is still shown, but as plain text.
    expect([gold.queryAllByRole('button').length, gold.getByText('$1.50').className]).toEqual([1, 'itm-price-text']);
    expect(screen.queryAllByRole('article').length).toBe(2);
    expect(within(screen.getByRole('article', { name: 'Sun Crest Frame' })).getByTitle('Buy for 7 Kelm Coins')).toBeTruthy();
  });

  it('takes two clicks to buy or take down, one armed at a time', () => {
    // One listing with both prices and one of my own, so that three buttons can compete for the
    // single armed entry.
    const t = view({ listings: [L('a1', { cents: 150, coins: 200 }), L('a2', { key: 'silver', mine: true, coins: 9 })] });
    const money = screen.getByTitle('Buy for $1.50');
    const coins = screen.getByTitle('Buy for 200 Kelm Coins');
    fireEvent.click(money);
    expect(money.textContent).toBe('Pay $1.50?');
    // Arming the coins button puts the money button back to its plain price. Two buttons can't be
    // armed at once because the store holds one key for the whole view.
    fireEvent.click(coins);
    expect([money.textContent, coins.textContent]).toEqual(['$1.50', 'Pay 200 Kelm Coins?']);
    fireEvent.click(btn('Take it down'));
    expect(coins.textContent).toBe('200');
    expect(screen.getByText('Take it down?')).toBeTruthy();
    // A click on a kind chip changes no listing here, but it still takes back the waiting
    // confirmation.
    fireEvent.click(btn('All'));
    expect(screen.queryByText('Take it down?')).toBeNull();
    fireEvent.click(btn('Take it down'));
    // Up to here the take-down button was only armed, twice, with a reset in between. The message
    // goes out on the next click, the second in a row.
    expect(sent(t, 'aeDelist')).toEqual([]);
    fireEvent.click(btn('Take it down?'));
    expect(sent(t, 'aeDelist')).toEqual([{ type: 'aeDelist', id: 'a2' }]);
    fireEvent.click(money);
    act(() => t.receive({ type: 'aeError', message: 'Not enough money.' }));
    expect(money.textContent).toBe('$1.50');
    fireEvent.click(money);
    // New market data also puts the button back to its plain price, even though this listing's
    // price is the same. The next click therefore arms again and does not buy.
    act(() => t.receive({ type: 'aeMarket', listings: [L('a1', { cents: 150, coins: 200 })], fees: FEES }));
    expect(money.textContent).toBe('$1.50');
    fireEvent.click(money);
    fireEvent.click(money);
    // One message for the last two clicks, and none for the earlier ones that were interrupted by
    // an answer.
    expect(sent(t, 'aeBuy')).toEqual([{ type: 'aeBuy', id: 'a1', with: 'money' }]);
    // The note left by the earlier error is gone, since the confirming click clears it before it
    // sends.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('does nothing without a connection, not even arm', () => {
    const t = view({ listings: [L('a1', { cents: 150 })] });
    t.setConnected(false);
    const money = screen.getByTitle('Buy for $1.50');
    fireEvent.click(money);
    fireEvent.click(money);
    // Checks the store as well as the text: a key armed while offline would turn the first click
    // after reconnecting into a purchase.
    expect([money.textContent, t.ctx.store.get().itemMarketArmed]).toEqual(['$1.50', '']);
  });

  // The wording depends on the kind of the bought item. An error without a message falls back to a
  // general text, and only errors get the 'bad' class.
  it.each([
    [{ type: 'aeBought', kind: 'plan', name: 'Sun Crest' }, 'You bought a copy of the Sun Crest plan. It is in your Plan Book in the Forge.', false],
    [{ type: 'aeBought', kind: 'frame', name: 'Gold Ring' }, 'You bought the Gold Ring Portrait Frame. Wear it from your big picture at the top left.', false],
    [{ type: 'aeError' }, 'That did not work.', true],
    [{ type: 'aeError', message: 'Sold already.' }, 'Sold already.', true],
  ])('shows the note of %o', (msg, text, bad) => {
    const t = view();
    act(() => t.receive(msg));
    const note = screen.getByRole('status');
    expect([note.textContent, note.classList.contains('bad')]).toEqual([text, bad]);
    // A purchase makes the client ask for the market again, exactly once. An error asks for
    // nothing.
    expect(sent(t, 'aeGet').length).toBe(msg.type === 'aeBought' ? 1 : 0);
  });
});

/** a forge module that draws a card with a button of its own (an action mark) into each host's shadow root; `cards` says it draws card views */
function fakeForge(cards = true) {
  // The same array is returned and filled later, so a test can call this first, render, and then
  // read what was mounted.
  const mounted: string[] = [];
  // Must be set before the view renders, because the view looks the module up during render to
  // choose between cards and tiles.
  (window as Win).DUDEZA = {
    cards,
    mount(el: Element, v: string) {
      mounted.push(v);
      // A host can have only one shadow root and attachShadow throws on a second call, so a
      // repeated mount reuses the root that is there.
      const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
      root.innerHTML = '<div class="card"><h3>' + v + '</h3><button data-act="cardstyle"><span>Style</span></button></div>';
    },
    unmount() {},
  };
  return mounted;
}

describe('the frame previews', () => {
  it("draw a forged frame in the listing's look, a shop frame without one", () => {
    // Three cases: a forged frame with a look, a shop frame whose look must be ignored, and a
    // forged frame without one. My own copy of the same frame has a look too, so the third case
    // would show a light if the portrait fell back to it.
    view({ listings: [L('f1', { key: 'fgsun', coins: 5, lt: { fc: '#ff8800', frz: 30 } }), L('f2', { key: 'gold', coins: 5, lt: { fc: '#00ff00' } }), L('f3', { key: 'fgsun', coins: 5, at: 0 })], owned: [{ key: 'fgsun', n: 1, lt: { fc: '#123456' } }] });
    const light = (id: string) => document.querySelector(`[data-id="${id}"] .lk-framed`) as HTMLElement;
    // The number 30 in the look arrives in the style as an angle, '30deg'.
    expect([light('f1').style.getPropertyValue('--fm-fc'), light('f1').style.getPropertyValue('--fm-urz'), !!light('f1').querySelector('.lk-light')]).toEqual(['#ff8800', '30deg', true]);
    expect([light('f2').style.getPropertyValue('--fm-fc'), !!light('f2').querySelector('.lk-light')]).toEqual(['', false]);
    // no look on the listing: none, not my own copy's
    expect(!!light('f3').querySelector('.lk-light')).toBe(false);
  });
});

describe('the Account Enhancements grid with the forge module', () => {
  it('shows the module\'s cards for known plans and forged frames, and tiles for the rest', () => {
    const mounted = fakeForge();
    view({ listings: [L('a1', { kind: 'plan', key: 'sun', coins: 7, seller: 'Pell', mine: true }), L('a2', { key: 'fgsun', cents: 300, at: 2 }), L('a3', { cents: 150, at: 0 })] });
    // Both views end in the plan's key: the forged frame 'fgsun' is drawn as 'card:frame:sun'. The
    // gold ring never reaches the module. Sorting makes the check independent of the order of
    // mounting.
    expect(mounted.sort()).toEqual(['card:frame:sun', 'card:plan:sun']);
    const hosts = [...document.querySelectorAll('.fm-host')].map((h) => [h.className, h.closest('[title]')?.getAttribute('title')]);
    expect(hosts).toEqual([
      ['fm-host ae-fmc', 'See its sales and everything for sale'],
      ['fm-host ae-fmc', 'See its sales and everything for sale'],
    ]);
    // In card form the line names the kind as well, because the card has no corner word as the
    // tile does.
    const by = (name: string) => screen.getByRole('article', { name }).querySelector('.itm-ae-by')?.textContent;
    expect([by('Sun Crest'), by('Sun Crest Frame')]).toEqual(['Plan for sale by you', 'Frame for sale by Orm']);
    expect(screen.getByRole('article', { name: 'Gold Ring' }).classList.contains('itm-ae-tile')).toBe(true);
    expect(within(screen.getByRole('article', { name: 'Sun Crest Frame' })).getByTitle('Buy for $3.00')).toBeTruthy();
  });

  it('keeps the landed tiles while the module does not draw card views yet', () => {
    // The module is there and has a mount function, but does not announce card views. That must be
    // enough to stay with tiles, and nothing may be mounted.
    const mounted = fakeForge(false);
    view({ listings: [L('a1', { kind: 'plan', key: 'sun', coins: 7, seller: 'Pell', mine: true }), L('a2', { key: 'fgsun', cents: 300, at: 2 })] });
    expect([mounted, document.querySelectorAll('.fm-host').length]).toEqual([[], 0]);
    for (const name of ['Sun Crest', 'Sun Crest Frame']) expect(screen.getByRole('article', { name }).classList.contains('itm-ae-tile')).toBe(true);
  });

  it('opens the item window on a click on the card, but not on one of its own buttons', () => {
    fakeForge();
    const t = view({ listings: [L('a2', { key: 'fgsun', cents: 300 })] });
    const host = document.querySelector('.fm-host')!;
    // The span inside the button is clicked, not the button itself, so the view has to look at the
    // whole path of the event and not just at its innermost element.
    const own = host.shadowRoot!.querySelector('button span')!;
    fireEvent.click(own);
    expect(t.ctx.store.get().itemWindow).toBeNull();
    // The heading lies in the same shadow root but outside the action button, so this click counts
    // as one on the card.
    fireEvent.click(host.shadowRoot!.querySelector('h3')!);
    expect(t.ctx.store.get().itemWindow).toEqual({ mk: 'ae', kind: 'frame', key: 'fgsun' });
  });
});
