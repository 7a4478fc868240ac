// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';

// coins are grouped the en-US way, whatever the machine's locale
const enUS = new Intl.NumberFormat('en-US');
beforeAll(() => {
  // A plain function is needed because the number arrives as `this`, which an arrow function would
  // not receive. The formatter was made beforehand and does not go through the mocked method, so
  // there is no recursion.
  vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(function (this: number) {
    return enUS.format(this);
  });
  // Returning the promise makes the runner wait. With the lazy views loaded up front, the tests
  // can look for their elements right after rendering.
  return preloadLazyViews();
});
afterAll(() => vi.restoreAllMocks());
/**
 * Each `shop()` call adds the stop function of its effects here, so a test that builds two apps
 * has both stopped.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  // The tree is unmounted before the effects stop. `splice(0)` empties the list while handing out
  // its entries, so no stop function runs again after the next test. The self name lives outside
  // the app's store and has to be reset by hand.
  cleanup();
  stops.splice(0).forEach((s) => s());
  setNetSelfName('');
});

/**
 * Parameters typed as `never[]` let handlers of differing signatures fit this one type.
 */
type Ops = Record<string, (...a: never[]) => unknown>;

/** Pell on the Shop tab with these items, this balance (null: unknown) and coins */
function shop(store: unknown[], opts: { balance?: number | null; coins?: number; ops?: Ops; clanDir?: Record<string, unknown> } = {}) {
  // The order here matters: the ops are provided, the user is signed in, the effects start, the
  // screen renders, and then the tab opens and the catalog arrives. Server answers are faked with
  // `t.receive`, and what the app sends collects in `t.sent`.
  const t = testApp(SUBSYSTEMS);
  const calls: [string, unknown[]][] = [];
  // The first argument is dropped, so a record holds what follows it, such as `[499, 'Night Sky']`
  // for openAddFunds.
  const spy = (name: string) => (...a: unknown[]) => void calls.push([name, a.slice(1)]);
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  // Later spreads win: the real ops come first, the spies replace the three that would leave the
  // Shop, and a test's own ops come last and can override both.
  provideOps(t.ctx, { ...provides, openAddFunds: spy('openAddFunds'), openWalletSubs: spy('openWalletSubs'), openForumLookPicker: spy('openForumLookPicker'), ...opts.ops } as never);
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online' });
  // The effects start before the first render, so they are in place when the tab opens and the
  // messages come in. Keeping the stop function at once means they are stopped even if the test
  // fails later.
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  act(() => {
    t.ctx.ops.run('openMarketTab', 'shop');
    // A null balance leaves the key out of the message, which is how the tests express an unknown
    // balance. Leaving the option out gives 10,000 cents, or $100.00, while 0 stays 0 because `??`
    // replaces just null and undefined.
    t.receive({ type: 'market', op: 'catalog', ok: true, cards: [], store, ...(opts.balance !== null ? { balance: opts.balance ?? 10_000 } : {}) });
    t.ctx.store.set('myXp', (x) => ({ ...x, coins: opts.coins ?? 10_000 }));
    // Without `clanDir` the directory stays unanswered, which the test of the directory request
    // relies on.
    if (opts.clanDir) t.receive({ type: 'clanDir', ...opts.clanDir });
  });
  // Purchases are cut down to the three fields the tests compare, so other fields of the message
  // do not matter here. A field that was not sent shows as undefined.
  const storeBuys = () => t.sent.filter((m) => m.type === 'market' && (m as { op?: string }).op === 'storeBuy').map((m) => { const { itemId, via, clan } = m as Record<string, unknown>; return { itemId, via, clan }; });
  // The state is read through a function, so each `s()` gives the store as it is at that moment
  // and not a copy from the start.
  return { t, calls, storeBuys, s: () => t.ctx.store.get() };
}

/**
 * The class is part of the selector because the item window carries the same `data-item`. The
 * quotes let an id such as "p 1/x" work in it.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`.mkt-shopcard[data-item="${id}"]`)!;
/**
 * Searching inside the card's foot skips the "View details" button, which sits among the chips.
 */
const cardButton = (id: string) => card(id).querySelector<HTMLButtonElement>('.mkt-shopfoot button');
const win = () => document.querySelector<HTMLElement>('.mkt-itemwin');
/**
 * With the window shut this gives an empty list. Close is drawn after the offered buttons, so it
 * is the last entry.
 */
const buyButtons = () => [...(win()?.querySelectorAll<HTMLButtonElement>('.mkt-buyrow button') ?? [])];
/**
 * `void` discards the boolean that `fireEvent.click` returns, as the callback of `act` should give
 * back nothing or a promise.
 */
const click = (b: Element | null | undefined) => act(() => void fireEvent.click(b!));

/**
 * Money prices are in cents, so 499 reads $4.99. The default balance of 10,000 covers it.
 */
const MONEY = { id: 'm1', type: 'banner', name: 'Night Sky', price: 499, pay: 'money' };

describe('a Shop card by its pay mode', () => {
  // The third row costs 99,999 cents, more than the default balance would cover, and is still
  // offered: an unknown balance does not count as a shortage. Rows paid with money expect no
  // `via`, while the coins row expects "coins".
  it.each([
    ['a covered money item', MONEY, {}, 'Buy', 'Confirm $4.99?', { itemId: 'm1', via: undefined }],
    ['a free money item', { ...MONEY, price: 0 }, {}, 'Get', 'Confirm?', { itemId: 'm1', via: undefined }],
    ['a money item before the balance is known', { ...MONEY, price: 99_999 }, { balance: null }, 'Buy', 'Confirm $999.99?', { itemId: 'm1', via: undefined }],
    ['a covered coins item', { ...MONEY, pay: 'coins', coinPrice: 5000 }, {}, 'Buy', 'Confirm 5,000 coins?', { itemId: 'm1', via: 'coins' }],
    ['a recurring money item', { ...MONEY, recurDays: 30 }, {}, 'Subscribe', 'Confirm $4.99?', { itemId: 'm1', via: undefined }],
  ])('%s arms with its price on the second click and sends the purchase', (_w, item, opts, label, armed, sent) => {
    const { storeBuys, s } = shop([item], opts);
    expect(cardButton('m1')!.textContent).toBe(label);
    click(cardButton('m1'));
    // The first click changes the label and the class but sends nothing; the empty list is the
    // proof.
    expect([cardButton('m1')!.textContent, cardButton('m1')!.className.includes('armed'), storeBuys()]).toEqual([armed, true, []]);
    click(cardButton('m1'));
    // `toEqual` ignores undefined properties, so the missing `clan` in the table does not matter.
    expect(storeBuys()).toEqual([sent]);
    // While the answer is awaited the market is busy with "item", the armed key is cleared and the
    // button is disabled, so a third click cannot buy again.
    expect([s().marketBusy, s().marketConfirm, cardButton('m1')!.disabled]).toEqual(['item', '', true]);
  });

  it('a free item reads Free in green; a money item without a price is free too', () => {
    // A missing price counts as free, unlike a price that is present but malformed, which a later
    // test covers.
    shop([{ ...MONEY, price: undefined }]);
    expect(card('m1').querySelector('.mkt-free')?.textContent).toBe('Free');
    expect(cardButton('m1')!.textContent).toBe('Get');
  });

  it('short of money: the warning names what I have and Buy opens Add Funds; short of coins: it opens the item window', () => {
    // The balance is 100 cents against a price of 499, and 200 coins stand against 5,000, so each
    // card is short in its own currency.
    const { calls, s } = shop([MONEY, { id: 'c1', type: 'banner', name: 'Coin Sky', pay: 'coins', coinPrice: 5000 }], { balance: 100, coins: 200 });
    expect(card('m1').querySelector('.mkt-warn')?.textContent).toBe('Not enough balance');
    expect(card('m1').querySelector('.mkt-warn')?.getAttribute('title')).toBe('You have $1.00 and 200 Kelm Coins');
    expect(cardButton('m1')!.title).toBe('Not enough balance: add funds to buy');
    click(cardButton('m1'));
    // The price and the name of the item go along to Add Funds. Buying has not been armed: a card
    // short of money goes there on the first click.
    expect(calls).toEqual([['openAddFunds', [499, 'Night Sky']]]);
    expect(card('c1').querySelector('.mkt-warn')?.textContent).toBe('Not enough Kelm Coins');
    expect(cardButton('c1')!.title).toBe('Not enough Kelm Coins');
    // Funds cannot make up for missing coins, so this button leads to the item window, whose buy
    // box words the shortfall.
    click(cardButton('c1'));
    expect(s().shopItemView).toBe('c1');
    expect(win()).not.toBeNull();
  });

  it('a trial reads Try free with its terms, an either item opens the window titled with its price', () => {
    shop([
      { ...MONEY, recurDays: 30, trialDays: 7 },
      { id: 'e1', type: 'banner', name: 'Either', pay: 'either', price: 499, coinPrice: 5000 },
    ]);
    // The button is short, so the full terms stand in its title: the trial's length, then the
    // price and the interval.
    expect([cardButton('m1')!.textContent, cardButton('m1')!.title]).toEqual(['Try free', '7 days free, then $4.99 every 30 days']);
    // Two ways to pay do not fit one card button, so its title names both prices and the choice is
    // left to the window.
    expect([cardButton('e1')!.textContent, cardButton('e1')!.title]).toEqual(['Buy', '$4.99 or 5,000 Kelm Coins']);
    // There is no kind chip in this list because the item recurs.
    expect([...card('m1').querySelectorAll('.mkt-chip')].map((c) => c.textContent)).toEqual(['↻ Every 30 days', '★ Free trial']);
  });

  it('arming a second card disarms the first', () => {
    shop([MONEY, { ...MONEY, id: 'm2' }]);
    click(cardButton('m1'));
    click(cardButton('m2'));
    // The store holds one armed key in `marketConfirm`, so arming the second card overwrites the
    // first.
    expect([cardButton('m1')!.textContent, cardButton('m2')!.textContent]).toEqual(['Buy', 'Confirm $4.99?']);
  });

  // The rows also fix which state wins: a past-due subscription beats sold out and keeps its
  // button usable. Owning a forum look turns the button into the picker, and owning a pack does
  // not stop another purchase.
  it.each([
    ['owned', { ...MONEY, owned: true }, 'Owned', true],
    ['sold out', { ...MONEY, state: 'soldout' }, 'Sold out', true],
    ['no stock left', { ...MONEY, stockLeft: 0 }, 'Sold out', true],
    ['subscribed past due, sold out as well', { ...MONEY, subscribed: 'pastdue', state: 'soldout' }, 'Payment due', false],
    ['on trial', { ...MONEY, subscribed: 'trial' }, 'On trial', false],
    ['an owned forum look', { ...MONEY, type: 'forumlook', owned: true }, 'Pick your look', false],
    ['an owned pack is not owned', { ...MONEY, type: 'pack', owned: true }, 'Buy', false],
  ])('%s reads %s', (_w, item, label, disabled) => {
    // With nothing to spend, a card that can still be bought has to warn. The pack row is the one
    // that does; the others have a state that leaves nothing to pay for, so their warning must be
    // empty.
    shop([item], { balance: 0, coins: 0 });
    expect([cardButton('m1')!.textContent, cardButton('m1')!.disabled, card('m1').querySelector('.mkt-warn')?.textContent ?? '']).toEqual([label, disabled, label === 'Buy' ? 'Not enough balance' : '']);
  });

  it('a price that cannot be read is never offered, not on the card nor in the item window', () => {
    // Prices come in whole cents, so 4.99 is unreadable. It must not be rounded or shown as free,
    // since either would offer the item at a wrong price.
    const { storeBuys } = shop([{ ...MONEY, price: 4.99 }]);
    expect(card('m1').querySelector('.mkt-pricebad')?.textContent).toBe("This item's price could not be read, so it can't be bought right now.");
    expect([cardButton('m1'), card('m1').querySelector('.mkt-free'), card('m1').textContent?.includes('Get')]).toEqual([null, null, false]);
    expect(card('m1').querySelector('.mkt-shopname')?.textContent).toBe('Night Sky');
    click(card('m1').querySelector('.mkt-shopname'));
    // The window still opens from the name, but its buy box holds Close alone.
    expect(buyButtons().map((b) => b.textContent)).toEqual(['Close']);
    expect(storeBuys()).toEqual([]);
  });
});

describe('clan update and charter items', () => {
  // The three clans cover the standings that matter to Pell: leader of a locked clan (k1), leader
  // of an unlocked one (k2) and plain member (k3). The leader of k2 is spelled "pell" and must
  // still match, so the comparison ignores case. Each test picks its clan through `me`.
  const CLANS = {
    on: true,
    clans: [
      { id: 'k1', name: 'Kelm Knights', tag: 'KK', icon: 'i1', leader: 'Pell', locked: true },
      { id: 'k2', name: 'Drakes', tag: 'DR', icon: 'i2', leader: 'pell', locked: false },
      { id: 'k3', name: 'Others', tag: 'OT', leader: 'Vara' },
    ],
    icons: [{ id: 'i1', name: 'Sword', url: '/clanicons/sword.png' }, { id: 'i2', name: 'Drake', url: '/clanicons/drake.png' }],
    rules: { tagMax: 4, tagUpper: true, nameMax: 32 },
  };
  const UPD = { id: 'u1', type: 'clanupdate', name: 'Clan Update', pay: 'coins', coinPrice: 500 };

  it.each([
    ['the leader of a locked clan', 'k1', 'Pay your clan’s fee first'],
    ['a member who is not the leader', 'k3', 'Only your clan’s leader can buy this'],
    ['no clan', '', 'Join or start a clan first'],
  ])('%s gets a disabled button and no warning', (_w, clanId, label) => {
    // There are 0 coins against a price of 500, yet no warning is expected, because the member's
    // standing already rules the purchase out.
    shop([UPD], { coins: 0, clanDir: { ...CLANS, me: { clanId, charterId: '' } } });
    expect([cardButton('u1')!.textContent, cardButton('u1')!.disabled, card('u1').querySelector('.mkt-warn')?.textContent ?? '']).toEqual([label, true, '']);
  });

  it('the leader of an unlocked clan buys through the clan update dialog: it asks the directory again and pays with two clicks once something changed', () => {
    const { t, storeBuys, s } = shop([UPD], { coins: 600, clanDir: { ...CLANS, me: { clanId: 'k2', charterId: '' } } });
    // The length is noted first, so that the slice below holds just the messages this click
    // caused.
    const before = t.sent.length;
    click(cardButton('u1'));
    expect(t.sent.slice(before).map((m) => m.type)).toContain('clanDir');
    // The dialog starts from the clan's present name, tag and icon.
    expect(s().clanUpdateDialog).toEqual({ itemId: 'u1', clanId: 'k2', name: 'Drakes', tag: 'DR', icon: 'i2', busy: false, err: '' });
    const dialog = screen.getByRole('dialog', { name: 'Clan update' });
    const pay = within(dialog).getByRole('button', { name: 'Pay 500 coins & save' });
    // Nothing differs from the clan's present form yet, so there is nothing to pay for.
    expect(pay).toHaveProperty('disabled', true);
    // The typed tag is stripped of signs, put in capitals and cut to `tagMax`: "dr-x9!long"
    // becomes "DRX9LONG" and then "DRX9". The signs have to go before the cut, or "dr-x" would
    // leave just "DRX".
    act(() => void fireEvent.change(within(dialog).getByLabelText('Tag'), { target: { value: 'dr-x9!long' } }));
    expect(s().clanUpdateDialog?.tag).toBe('DRX9');
    click(pay);
    expect(pay.textContent).toBe('Confirm 500 coins?');
    click(pay);
    // The whole new form is sent, including the name and the icon that did not change.
    expect(storeBuys()).toEqual([{ itemId: 'u1', via: 'coins', clan: { name: 'Drakes', tag: 'DRX9', icon: 'i2' } }]);
    expect([s().marketBusy, s().clanUpdateDialog?.busy]).toEqual(['item', true]);

    // a failure while the dialog is open shows there, not in the market note
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: false, error: 'not-enough-coins', need: 500, have: 200 }));
    // The failure frees both busy marks, so the leader can change something or try again, and the
    // market note stays null.
    expect([s().clanUpdateDialog?.err, s().clanUpdateDialog?.busy, s().marketNote, s().marketBusy]).toEqual(['Not enough Kelm Coins (it costs 500, you have 200).', false, null, '']);
    expect(within(dialog).getByText('Not enough Kelm Coins (it costs 500, you have 200).')).toBeTruthy();

    // success closes it and words the clan's new form
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: true, itemType: 'clanupdate', clanNow: '[DRX9] Drakes' }));
    // The text of `clanNow` goes into the note just as the server words it.
    expect([s().clanUpdateDialog, s().marketNote?.text]).toEqual([null, 'Your clan is now [DRX9] Drakes.']);
  });

  it('a guild is worded as one: its buttons and the note of its update', () => {
    // The clans are copied with the `guild` mark, so CLANS itself stays unchanged for the other
    // tests.
    const guilds = { ...CLANS, clans: CLANS.clans.map((c) => ({ ...c, guild: true })) };
    shop([UPD], { coins: 600, clanDir: { ...guilds, me: { clanId: 'k3', charterId: '' } } });
    expect(cardButton('u1')!.textContent).toBe('Only your guild’s leader can buy this');
    // The first screen is unmounted before the second app renders. Otherwise the document would
    // hold two cards with the id "u1" and the lookup would find the old one.
    cleanup();
    const { t, s } = shop([UPD], { coins: 600, clanDir: { ...guilds, me: { clanId: 'k2', charterId: '' } } });
    click(cardButton('u1'));
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: true, itemType: 'clanupdate', clanNow: '[DR] Drakes' }));
    expect([s().clanUpdateDialog, s().marketNote?.text]).toEqual([null, 'Your guild is now [DR] Drakes.']);
  });

  it.each([
    ['a clan update', UPD, 1],
    ['a charter', { id: 'ch', type: 'charter', name: 'Charter', price: 499 }, 1],
    ['no clan item', MONEY, 0],
  ])('the Shop listing %s asks the clan directory while none has come', (_w, item, n) => {
    // No directory is given here, so a listed clan update or charter has to trigger the request by
    // itself, and a banner must not.
    const { t } = shop([item]);
    expect(t.sent.filter((m) => m.type === 'clanDir')).toHaveLength(n);
    act(() => t.receive({ type: 'clanDir', ...CLANS, me: { clanId: 'k2', charterId: '' } }));
    act(() => t.ctx.ops.run('openMarketTab', 'marketplace'));
    act(() => t.ctx.ops.run('openMarketTab', 'shop'));
    // The count stays the same after leaving the tab and coming back, since the directory has
    // arrived by then.
    expect(t.sent.filter((m) => m.type === 'clanDir')).toHaveLength(n);
  });

  it('the update dialog reads its heading, total and hints, shows an emptied tag as "?", and keeps open while it waits', () => {
    // There are 200 coins for a price of 500, so the dialog can show both of its hints: the one
    // for no change, then the shortage.
    const { t, s } = shop([UPD], { coins: 200, clanDir: { ...CLANS, me: { clanId: 'k2', charterId: '' } } });
    click(cardButton('u1'));
    const dialog = screen.getByRole('dialog', { name: 'Clan update' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Update Drakes');
    // The two sentences run together because `textContent` joins neighbouring elements without a
    // space.
    expect(dialog.textContent).toContain('Total 500 Kelm CoinsYou have 200 Kelm Coins');
    expect(dialog.textContent).toContain('Change the tag, the icon or the name.');
    act(() => void fireEvent.change(within(dialog).getByLabelText('Tag'), { target: { value: '' } }));
    expect(dialog.textContent).toContain('Not enough Kelm Coins. Earn more by playing and taking part.');
    // The preview shows two chips, the tag as it is and the tag to come; an empty one is drawn as
    // "?".
    expect([...dialog.querySelectorAll('.clan-upd-preview .clan-chip b')].map((b) => b.textContent)).toEqual(['DR', '?']);
    // The busy mark is set by hand, as with 200 coins the purchase could not be sent. While it is
    // set, neither Cancel nor the cross may close the dialog, because the answer's error would
    // have no place to show.
    act(() => t.ctx.store.set('clanUpdateDialog', (d) => d && { ...d, busy: true }));
    click(within(dialog).getByRole('button', { name: 'Cancel' }));
    click(within(dialog).getByTitle('Close'));
    expect(s().clanUpdateDialog).not.toBeNull();
    act(() => t.ctx.store.set('clanUpdateDialog', (d) => d && { ...d, busy: false }));
    click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(s().clanUpdateDialog).toBeNull();
  });

  it('the dialog stops waiting when the purchase is never answered', () => {
    // The fake clock goes in before the app is built, so that timers the app starts run on it. The
    // `finally` gives the real clock back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { t, s } = shop([UPD], { coins: 600, clanDir: { ...CLANS, me: { clanId: 'k2', charterId: '' } } });
      click(cardButton('u1'));
      // Changing the name through the store makes the form differ from the clan's, which unlocks
      // Pay.
      act(() => t.ctx.store.set('clanUpdateDialog', (d) => d && { ...d, name: 'New Drakes' }));
      const pay = screen.getByRole('button', { name: 'Pay 500 coins & save' });
      click(pay);
      click(pay);
      expect(s().clanUpdateDialog?.busy).toBe(true);
      // Moving the clock 20 seconds lets the wait run out without an answer. The dialog stays open
      // with the change in it, and Pay is enabled again under its unarmed label.
      act(() => void vi.advanceTimersByTime(20_000));
      expect([s().marketBusy, s().clanUpdateDialog?.busy, screen.getByRole('button', { name: 'Pay 500 coins & save' }).hasAttribute('disabled')]).toEqual(['', false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['in a clan', { clansOn: true }, { clanId: 'k3', charterId: '' }, 'In a clan', 'One clan at a time'],
    ['holding a charter', { clansOn: true }, { clanId: '', charterId: 'ch1' }, 'Open my charter', undefined],
    ['with clans off', { clansOn: false }, { clanId: '', charterId: '' }, 'Unavailable', undefined],
  ])('a charter item %s', (_w, extra, me, label, title) => {
    // The price of 99,999 against a balance of 0 would be a shortage, but none of these three
    // standings leads to a purchase, so no warning may show. An empty title is turned into
    // undefined to match the table.
    shop([{ id: 'ch', type: 'charter', name: 'Charter', price: 99_999, ...extra }], { balance: 0, clanDir: { ...CLANS, me } });
    expect([cardButton('ch')!.textContent, cardButton('ch')!.title || undefined, card('ch').querySelector('.mkt-warn')?.textContent ?? '']).toEqual([label, title, '']);
  });
});

describe('the item window and its buy box', () => {
  const EITHER = { id: 'e1', type: 'banner', name: 'Either Sky', pay: 'either', price: 499, coinPrice: 5000 };
  // The id is set directly, so these tests do not depend on a card being clickable.
  const open = (id: string, t: ReturnType<typeof shop>['t']) => act(() => t.ctx.ops.run('setShopItemView', id));

  it('an either item offers both ways to pay, each with its own key and way', () => {
    const { t, storeBuys, s } = shop([EITHER]);
    open('e1', t);
    expect(buyButtons().map((b) => b.textContent)).toEqual(['Pay $4.99', 'Pay 5,000 coins', 'Close']);
    click(buyButtons()[0]);
    // The key is built from the place, the item's id and a letter for the way to pay. The
    // differing letter is what lets the two buttons arm apart from each other.
    expect([buyButtons()[0].textContent, s().marketConfirm]).toEqual(['Confirm $4.99?', 'itemdetail:e1:m']);
    click(buyButtons()[1]);
    // Arming the coins button puts the money button back to its plain label, so a stray click on
    // it cannot pay.
    expect([buyButtons()[0].textContent, buyButtons()[1].textContent, s().marketConfirm]).toEqual(['Pay $4.99', 'Confirm 5,000 coins?', 'itemdetail:e1:c']);
    click(buyButtons()[1]);
    expect(storeBuys()).toEqual([{ itemId: 'e1', via: 'coins', clan: undefined }]);
    // a confirmed purchase closes the window
    expect([s().shopItemView, win()]).toEqual([null, null]);
  });

  // Rows that name no balance or coins run with 10,000 of each, which covers 499 cents and 5,000
  // coins, so a shortfall comes just from the amount a row lowers. An either item keeps both
  // buttons when short of both, and an item that is free by money shows no shortfall.
  it.each([
    ['either, short of both', EITHER, { balance: 100, coins: 200 }, ['Pay $4.99', 'Pay 5,000 coins', 'Close'], 'Pay with money or with Kelm Coins. You have $1.00 and 200 Kelm Coins: add funds, or earn more coins by playing.'],
    ['either, free money', { ...EITHER, price: 0 }, {}, ['Get it free', 'Pay 5,000 coins', 'Close'], ''],
    ['both, short of coins', { ...EITHER, pay: 'both' }, { coins: 200 }, ['Buy', 'Close'], 'You have 200 Kelm Coins. Earn more by playing and taking part.'],
    ['both, short of money', { ...EITHER, pay: 'both' }, { balance: 100 }, ['Buy', 'Close'], 'It costs $4.99 from your KELM balance plus 5,000 coins. Add funds to buy it.'],
    ['coins, recurring, short', { ...EITHER, pay: 'coins', recurDays: 30 }, { coins: 10 }, ['Subscribe · 5,000 coins', 'Close'], 'You have 10 Kelm Coins. Earn more by playing and taking part.'],
    ['money, short', { ...EITHER, pay: 'money' }, { balance: 100 }, ['Buy', 'Close'], 'Not enough balance. Press Buy to add funds.'],
    ['subscribed', { ...EITHER, subscribed: 'yes' }, {}, ['Subscribed ✓', 'Manage in Wallet', 'Close'], ''],
    ['sold out', { ...EITHER, stockLeft: 0 }, {}, ['Sold out', 'Close'], ''],
  ])('%s', (_w, item, opts, labels, short) => {
    const { t } = shop([item], opts);
    open('e1', t);
    expect(buyButtons().map((b) => b.textContent)).toEqual(labels);
    // A box without a shortfall has no such element at all, which the fallback turns into an empty
    // string.
    expect(win()!.querySelector('.mkt-short')?.textContent ?? '').toBe(short);
  });

  it('a both item arms with the two parts; a trial of a money item goes without a way; a used trial says so', () => {
    const { t, storeBuys } = shop([
      { ...EITHER, pay: 'both' },
      { id: 't1', type: 'banner', name: 'Trial', price: 499, recurDays: 30, trialDays: 7 },
      { id: 't2', type: 'banner', name: 'Used', price: 499, recurDays: 30, trialDays: 7, trialUsed: true },
    ]);
    open('e1', t);
    click(buyButtons()[0]);
    expect(buyButtons()[0].textContent).toBe('Confirm $4.99 + 5,000 coins?');
    click(buyButtons()[0]);
    // The failed answer ends the wait of the first purchase. Without it the market would still be
    // busy and the trial below could not be bought.
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: false, error: 'error' }));
    open('t1', t);
    expect(win()!.textContent).toContain('★ 7 days free. Nothing to pay now: the first payment is when the trial ends.');
    expect(buyButtons()[0].textContent).toBe('Start 7-day free trial');
    click(buyButtons()[0]);
    expect(buyButtons()[0].textContent).toBe('Start the free trial?');
    click(buyButtons()[0]);
    // The trial goes out like a plain money purchase, with no `via` and no mark of the trial among
    // the compared fields.
    expect(storeBuys()).toEqual([
      { itemId: 'e1', via: 'both', clan: undefined },
      { itemId: 't1', via: undefined, clan: undefined },
    ]);
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: false, error: 'error' }));
    open('t2', t);
    // `trialUsed` takes the offer away while `trialDays` is still 7, so the button falls back to
    // Subscribe.
    expect(win()!.textContent).toContain('You already had your free trial of this.');
    expect(buyButtons()[0].textContent).toBe('Subscribe');
    // a both item at no money shows and asks for its coins alone, and still goes as both
    act(() => t.receive({ type: 'market', op: 'catalog', ok: true, cards: [], store: [{ ...EITHER, pay: 'both', price: 0, coinPrice: 500 }] }));
    open('e1', t);
    // With a price of 0 just the coin part is drawn.
    expect(win()!.querySelectorAll('.mkt-pricepart').length).toBe(1);
    click(buyButtons()[0]);
    expect(buyButtons()[0].textContent).toBe('Confirm 500 coins?');
    click(buyButtons()[0]);
    // The way to pay follows the item's pay mode and not the parts that cost something, so it
    // remains "both".
    expect(storeBuys().at(-1)).toEqual({ itemId: 'e1', via: 'both', clan: undefined });
  });

  it('an old link to an item not in the list shows nothing; an item without descriptions says so; the window shows its kind and link', () => {
    const { t } = shop([{ id: 'p1', type: 'pack', name: 'Starter', price: 499, qty: 1, packCount: 5, section: 'Packs', stockLeft: 3 }]);
    // No item has this id, as with an old link, and the window must stay shut instead of failing.
    open('gone', t);
    expect(win()).toBeNull();
    open('p1', t);
    expect(win()!.querySelector('.mkt-itemdesc')?.textContent).toBe('No description yet.');
    // The space at the end comes from the markup between the kind and the link button.
    expect(win()!.querySelector('.mkt-itemkind')?.textContent).toBe('5 cards · Packs ');
    expect(win()!.querySelector('.mkt-stock')?.textContent).toBe('3 left');
    // The last button is Close, after the disabled or offered ones.
    click(buyButtons().at(-1));
    expect(win()).toBeNull();
  });

  it('shows the forge goods, the game bundle, both descriptions and the looks of the forum item', () => {
    // The four items take different branches of the window: fixed forge goods, a forge pack, a
    // bundle for a game and the forum look.
    const { t, calls, s } = shop([
      { id: 'mo', type: 'fmgoods', name: 'Forest Orders', price: 1, fm: { kind: 'forest', n: 2 }, desc: 'Short.', longDesc: 'Long one.\n\nSecond.' },
      { id: 'mp', type: 'fmgoods', name: 'Mats', price: 1, fm: { kind: 'pack', per: 3, lines: [{ k: 'ore', name: 'Iron Ore', pct: 60 }, { k: 'oak', name: 'Oak', pct: 40 }] } },
      { id: 'ch', type: 'items', name: 'Chips', price: 1, gameName: 'Poker Night', items: [{ name: 'Chip stack', n: 2 }, { name: 'Gold table' }] },
      { id: 'fl', type: 'forumlook', name: 'Customize Forums', pay: 'either', price: 299, coinPrice: 3000 },
    ]);
    open('mo', t);
    expect([win()!.querySelector('.mkt-itemdesc b')?.textContent, win()!.querySelector('.mkt-goods')?.textContent, win()!.querySelector('.mkt-goods img')?.getAttribute('src')]).toEqual([
      'Short.',
      '2 Forest OrdersThey go straight into your Orders, ready to send a worker to any forest.',
      'forge/it-forest.png',
    ]);
    open('mp', t);
    // Oak has no picture, so its initial is drawn in a box instead. That is why the line reads "O
    // Oak" and has no image source.
    expect([...win()!.querySelectorAll('.mkt-goods-line')].map((l) => [l.textContent?.trim(), l.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Iron Ore', 'forge/it-ore.png'],
      ['O Oak', undefined],
    ]);
    expect([...win()!.querySelectorAll('.mkt-goods-line .mkt-fmpic.ini')].map((b) => b.textContent)).toEqual(['O']);
    expect([card('mp').querySelectorAll('.mkt-matfan img').length, card('mp').querySelectorAll('.mkt-matfan .ini').length]).toEqual([1, 1]);
    open('ch', t);
    // The count adds up the amounts, with a missing one as 1: two chip stacks and one gold table
    // make 3 items. The name of the game is part of the window's wording, while the card's chip
    // leaves it out.
    expect([win()!.querySelector('.mkt-bundle')?.textContent, win()!.querySelector('.mkt-itemkind')?.textContent?.trim()]).toEqual(['You get: Chip stack x2, Gold table', '3 items for POKER NIGHT']);
    expect([...card('ch').querySelectorAll('.mkt-chip')].map((c) => c.textContent)).toEqual(['3 items']);
    open('fl', t);
    expect(win()!.querySelector('.mkt-itemart')?.getAttribute('title')).toBe('See all 11 looks');
    expect(win()!.querySelectorAll('.mkt-itemart .mkt-forumlook').length).toBe(11);
    click(screen.getByRole('button', { name: 'See all 11 looks' }));
    // The window is closed and the picker is the one recorded call, so the click did both.
    expect([s().shopItemView, calls.map((c) => c[0])]).toEqual([null, ['openForumLookPicker']]);
  });

  it('a game stays open after its purchase and then offers Download', () => {
    const { t, s } = shop([{ id: 'g1', type: 'game', name: 'Poker Night', gameId: 'poker', price: 499 }]);
    // The game must be known as sold in the Shop and not yet owned, or the window would not begin
    // with a buy button.
    act(() => t.receive({ type: 'gameOwnership', shopGames: ['poker', 'vgd'], names: {}, shopItems: {}, canKeep: true, owned: [] }));
    open('g1', t);
    click(buyButtons()[0]);
    click(buyButtons()[0]);
    // Most of the windows above close on sending; a game's stays, because its next step, the
    // download, is in the same place.
    expect(s().shopItemView).toBe('g1');
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: true, itemType: 'game', itemName: 'Poker Night', gameId: 'poker' }));
    // The answer's `gameId` is added to the owned list directly, without another gameOwnership
    // message.
    expect(s().gameOwnership?.owned).toEqual(['poker']);
    expect([s().shopItemView, buyButtons()[0].textContent]).toEqual(['g1', 'Download']);
    expect(win()!.textContent).toContain('You own it. Download puts it on this PC.');
    expect(s().marketNote?.text).toBe('Poker Night is yours. Click Download to put it on this PC.');
  });
});

describe('what a purchase answer does besides its note', () => {
  it('a forum look closes the item window and opens the look picker; the own server is marked mine', () => {
    const { t, s, calls } = shop([{ id: 'f1', type: 'forumlook', name: 'Customize Forums', price: 0 }]);
    act(() => t.ctx.ops.run('setShopItemView', 'f1'));
    // The answer is delivered without a purchase before it, since what it does depends on its
    // `itemType` alone.
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: true, itemType: 'forumlook', itemName: 'Customize Forums' }));
    expect([s().marketNote?.text, s().shopItemView, calls.map((c) => c[0])]).toEqual([
      'Customize Forums is yours. Pick your Forum Home look now (Forum Look on Forum Home changes it any time).',
      null,
      ['openForumLookPicker'],
    ]);
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: true, itemType: 'ownserver' }));
    // The ownership of the server is read through its op, as another part of the app keeps it.
    expect(t.ctx.ops.ask('ownServerStatus')?.owned).toBe(true);
  });

  it('an owned card look\'s button leaves the Shop for the Plan Book', () => {
    const { s } = shop([{ id: 'cl', type: 'cardlook', name: 'Customize Plan Cards', price: 100, owned: true }]);
    const b = cardButton('cl');
    expect(b?.textContent).toBe('Pick your card style');
    click(b);
    // The button goes straight to the forge screen and does not open the item window on the way.
    expect([s().screen, s().shopItemView]).toEqual(['forge', null]);
  });

  it('a failure without the clan dialog is a bad market note; the answer\'s store replaces the list', () => {
    const { t, s } = shop([{ id: 'x1', type: 'banner', name: 'Old', price: 1 }]);
    // The failed answer carries a fresh store, and it has to be taken over even though `ok` is
    // false. Its item has no type, yet it still gets a card.
    act(() => t.receive({ type: 'market', op: 'storeBuy', ok: false, error: 'sold-out', store: [{ id: 'x2', name: 'New', price: 2 }] }));
    expect(s().marketNote).toEqual({ text: 'That item is sold out.', bad: true });
    expect(document.querySelectorAll('.mkt-shopcard').length).toBe(1);
    expect(card('x2')).not.toBeNull();
  });
});

describe('the grid and the art', () => {
  it('groups featured items first, then sections in the order of their first item; rows no card needs are left out', () => {
    // The balance of 500 covers the items at 100 but not the one at 900, and just "c" has a sale
    // price, so each section needs different rows.
    shop(
      [
        { id: 'a', name: 'A', price: 100, section: 'Packs' },
        { id: 'b', name: 'B', price: 100 },
        { id: 'c', name: 'C', price: 100, featured: true, salePrice: 50 },
        { id: 'd', name: 'D', price: 900, section: 'Packs' },
      ],
      { balance: 500 },
    );
    const sections = [...document.querySelectorAll<HTMLElement>('.mkt-shopsection')];
    expect(sections.map((x) => [x.querySelector('h3')?.textContent, [...x.querySelectorAll('.mkt-shopcard')].map((c) => c.getAttribute('data-item'))])).toEqual([
      ['★ Featured', ['c']],
      ['Packs', ['a', 'd']],
      ['Shop', ['b']],
    ]);
    const rows = (x: HTMLElement) => [x.querySelectorAll('.mkt-warn').length, x.querySelectorAll('.mkt-was').length];
    // Each pair counts the warning rows and the struck-out prices. Packs has two rows although "d"
    // alone is short, because the section gives the row to both cards. Featured has just its old
    // price, and Shop needs neither.
    expect(sections.map(rows)).toEqual([
      [0, 1],
      [2, 0],
      [0, 0],
    ]);
    expect(card('c').querySelector('.mkt-badge-sale')?.textContent).toBe('SALE');
    // The struck-out figure is the regular price of 100 cents, not the sale price of 50.
    expect(card('c').querySelector('s.mkt-was')?.textContent).toBe('$1.00');
  });

  it('an empty list says who adds items; no catalog reads Loading...', () => {
    shop([]);
    // The heading and the sentence are separate elements, so their texts meet without a space.
    expect(document.querySelector('.mkt-panel')?.textContent).toBe('ShopNothing is for sale yet. The Game Lord adds items in Admin > Shop.');
  });

  it('draws the pack fan, the forge pictures, its own picture by id and revision, and the fallback box for a picture elsewhere', () => {
    const { s } = shop([
      { id: 'p10', type: 'pack', name: 'Ten', price: 1, qty: 10, packCount: 5, packArt: '/packs/p.png' },
      { id: 'px', type: 'pack', name: 'Far', price: 1, qty: 3, packArt: 'https://elsewhere.example/p.png' },
      { id: 'mo', type: 'fmgoods', name: 'Mine Order', price: 1, fm: { kind: 'mine', n: 1 } },
      { id: 'pl', type: 'fmgoods', name: 'Plan', price: 1, fm: { kind: 'plan' } },
      { id: 'p 1/x', type: 'banner', name: 'Pic', price: 1, hasImg: true, imgRev: 3 },
      { id: 'os', type: 'ownserver', name: 'Own Server', price: 1 },
    ]);
    const base = kelmHttpBase(s().serverHost);
    const fan = card('p10').querySelector('.mkt-packfan')!;
    // Ten packs are drawn as five pictures, so the fan does not grow with the quantity. The art's
    // path is relative and gets the server's base in front.
    expect([fan.querySelectorAll('img.mkt-pack').length, fan.querySelector('.mkt-packbadge')?.textContent, fan.querySelector('img')?.getAttribute('src')]).toEqual([5, '×5', base + '/packs/p.png']);
    expect([...card('p10').querySelectorAll('.mkt-chip')].map((c) => c.textContent)).toEqual(['10 packs · 50 cards']);
    // Art from another host is not loaded: the three packs are drawn as plain boxes and no image
    // element is made.
    expect([card('px').querySelectorAll('img.mkt-pack').length, card('px').querySelectorAll('.mkt-pack.box').length, card('px').querySelector('.mkt-pack.front')?.textContent]).toEqual([0, 3, 'BOOSTER PACK']);
    expect(card('mo').querySelector('.mkt-shopart img')?.getAttribute('src')).toBe('forge/it-mine.png');
    expect(card('pl').querySelector('.mkt-shopart img')?.getAttribute('src')).toBe('forge/it-plan.png');
    // The id is encoded for the address, the space as %20 and the slash as %2F, so the slash
    // cannot split the path. The revision goes along as `v`, so a changed picture gets a new
    // address.
    expect(card('p 1/x').querySelector('.mkt-shopart img')?.getAttribute('src')).toBe(base + '/store/img/p%201%2Fx?v=3');
    const units = card('os').querySelectorAll('svg g.unit');
    // The three units stand 31 apart (16, 47, 78), and each light sits 12.5 below the top of its
    // unit, which gives 28.5, 59.5 and 90.5.
    expect([...units].map((u) => [u.querySelector('rect')?.getAttribute('y'), u.querySelector('circle')?.getAttribute('cy'), u.querySelector('circle')?.getAttribute('fill')])).toEqual([
      ['16', '28.5', '#3fc47f'],
      ['47', '59.5', '#e8b93a'],
      ['78', '90.5', '#3fc47f'],
    ]);
  });
});
