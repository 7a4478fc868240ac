// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { DAY_MS } from './windowStats';

const zone = process.env.TZ;
beforeAll(() => {
  // Dates are formatted in the process's time zone, so a fixed one keeps the drawn text the same
  // on every machine.
  process.env.TZ = 'UTC';
  // Returning the promise makes the runner wait until the lazy views are loaded; the tests can
  // then look for the window right after opening it.
  return preloadLazyViews();
});
afterAll(() => {
  process.env.TZ = zone;
});
/**
 * Stop functions of the effects started by `mount`, collected here because the tests do not stop
 * them themselves.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands it over, so a stop function is not called again after
  // the next test.
  stops.splice(0).forEach((s) => s());
  // This name lives outside the store, so a new app would not reset it.
  setNetSelfName('');
});

/**
 * A fixed noon, against which the ages of sales and listings below are counted.
 */
const NOW = Date.UTC(2026, 2, 20, 12, 0, 0);
/**
 * Only c1 carries the type, category, rank, power and number that the facts test reads; c3 is the
 * legendary one.
 */
const CATALOG = {
  cards: [
    { id: 'c1', name: 'Red Drake', rarity: 'epic', type: 'Beast', category: 'unit', rank: 2, power: 4, num: 12 },
    { id: 'c3', name: 'Moon Vow', rarity: 'legendary' },
    { id: 'c4', name: 'Plain', rarity: '' },
  ],
  fees: { kelmPct: 5, gamePct: 10, minFeeCents: 1 },
};

/** the whole window signed in as Pell, drawn, with its effects running */
function mount(extraOps: Record<string, (...a: never[]) => unknown> = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  const calls: unknown[][] = [];
  // Only the names in `extraOps` matter: each one is replaced by a recorder that drops the context
  // and notes the name with its arguments. The functions passed in are never called.
  const spy = Object.fromEntries(Object.keys(extraOps).map((k) => [k, (_ctx: unknown, ...a: unknown[]) => void calls.push([k, ...a])]));
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  // The recorders are spread last, so they win over the real operations of the same name.
  provideOps(t.ctx, { ...provides, ...spy } as never);
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  // Signed in and online before the effects start, so their first run already sees a connected
  // member.
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online' });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // Plays the server's reply. The fields of `m` come last and could override `ok`, and `act` lets
  // the redraw finish before the next check.
  const answer = (m: Record<string, unknown>) => act(() => t.receive({ type: 'market', ok: true, ...m }));
  // Leaves out sent messages of other types, so the expectations see market requests only.
  const ops = () => t.sent.flatMap((m) => (m.type === 'market' ? [m as unknown as { op: string; [k: string]: unknown }] : []));
  return { t, answer, ops, calls, s: () => t.ctx.store.get() };
}

/**
 * Queried afresh at each call, since the window is closed and reopened within a test.
 */
const dialog = () => document.querySelector<HTMLElement>('.cw-window')!;
/**
 * A reply for c1 with nothing sold and nothing listed; a test overrides just the fields it is
 * about.
 */
const statsAnswer = (over: Record<string, unknown> = {}) => ({ op: 'marketStats', cardId: 'c1', sales: [], lowest: null, forSale: 0, listings: [], buy: null, ...over });
/**
 * A listing put up one hour before `NOW`, with its price in cents: 115 is drawn as $1.15.
 */
const L = (id: string, seller: string, price: number) => ({ listingId: id, seller, price, at: NOW - 3600_000 });

describe('the card window over the Forums screen', () => {
  it('draws there, not on the Market; asks what it lacks and the statistics; its head; Escape; a reconnection asks again', () => {
    const { t, ops, s, answer } = mount();
    act(() => t.ctx.store.set('screen', 'forums'));
    // Emptying the array in place keeps the reference `ops` reads from, so only requests made
    // after this point are counted.
    t.sent.length = 0;
    act(() => t.ctx.ops.run('openCardDetail', 'c3', 'forum'));
    // Three of these come from `openCardWindow`, as neither the collection nor the catalog is in
    // the store yet; `marketStats` comes from the effect that watches the card. Sorting keeps
    // their order out of the check.
    expect(ops().map((m) => m.op).sort()).toEqual(['cardAlertsGet', 'catalog', 'collectionGet', 'marketStats']);
    expect(ops().find((m) => m.op === 'marketStats')).toMatchObject({ cardId: 'c3' });
    expect(s().cardWindow).toMatchObject({ cardId: 'c3', where: 'forum' });
    answer({ op: 'catalog', ...CATALOG });
    const w = screen.getByRole('dialog', { name: 'Moon Vow' });
    expect(within(w).getByTitle('Legendary card: only 1 of each in a deck').textContent).toContain('Legendary');
    expect(within(w).getByText('VGD card')).toBeTruthy();
    expect(within(w).getByText('Loading sales...')).toBeTruthy();
    expect(w.querySelectorAll('.mkc-tile-value')).toHaveLength(4);
    // Before the statistics arrive the four tiles are drawn already, each with a dash for its
    // value.
    expect([...w.querySelectorAll('.mkc-tile-value')].map((e) => e.textContent)).toEqual(['—', '—', '—', '—']);

    // opened again elsewhere it does not show on the Market screen
    act(() => t.ctx.ops.run('openMarketTab', 'marketplace'));
    expect(screen.queryByRole('dialog', { name: 'Moon Vow' })).toBeNull();
    act(() => t.ctx.store.set('screen', 'forums'));

    // Escape in a text field leaves it; elsewhere closes it
    const box = document.createElement('input');
    document.body.appendChild(box);
    // The event bubbles up to the listener on the window, which sees the input as its target and
    // leaves the card open.
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(s().cardWindow).not.toBeNull();
    t.sent.length = 0;
    // Going offline reruns the effect too, but it asks nothing then; the single request expected
    // below comes from being online again.
    act(() => t.ctx.store.set('onlineState', 'offline'));
    act(() => t.ctx.store.set('onlineState', 'online'));
    expect(ops().filter((m) => m.op === 'marketStats')).toEqual([expect.objectContaining({ cardId: 'c3' })]);
    // a key another handler took stays with it
    const taken = (e: KeyboardEvent) => e.preventDefault();
    // A listener on the body runs before the one on the window, so the key is already marked as
    // handled when the closing code looks at it.
    document.body.addEventListener('keydown', taken);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(s().cardWindow).not.toBeNull();
    document.body.removeEventListener('keydown', taken);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(s().cardWindow).toBeNull();
    box.remove();
  });

  it('shows the rarity, the type and category, the facts and the card link', () => {
    const { t, answer } = mount();
    answer({ op: 'catalog', ...CATALOG });
    act(() => t.ctx.store.set('screen', 'forums'));
    act(() => t.ctx.ops.run('openCardWindow', 'c1', 'forum'));
    const w = dialog();
    expect(within(w).getByText('epic')).toBeTruthy();
    expect(within(w).getByText('Beast · unit')).toBeTruthy();
    expect(['Rank 2', 'Power 4', 'Card # 12'].map((x) => !!within(w).queryByText(x))).toEqual([true, true, true]);
    expect(within(w.querySelector('.cw-head') as HTMLElement).getByLabelText('Copy link')).toBeTruthy();
  });
});

describe('the market part', () => {
  // Starts on the Marketplace tab with the catalog answered, so the tests below begin with names
  // and rarities known.
  function onMarket(extra: Record<string, (...a: never[]) => unknown> = {}) {
    const m = mount(extra);
    act(() => m.t.ctx.ops.run('openMarketTab', 'marketplace'));
    m.answer({ op: 'catalog', ...CATALOG });
    return m;
  }

  it('opens on "All" for one recent sale among older; latest sales at most 8, newest first; folds close on another card', () => {
    const { t, answer, s } = onMarket();
    act(() => t.ctx.ops.run('openCardWindow', 'c1'));
    // Ten sales a day apart, oldest first, from 100 down to 91 days ago, priced 100 to 109 cents.
    const sales = Array.from({ length: 10 }, (_, i) => [NOW - (100 - i) * DAY_MS, 100 + i]);
    // The tenth becomes a sale of yesterday at $5.00, leaving nine that are at least 92 days old.
    sales[9] = [NOW - DAY_MS, 500];
    answer(statsAnswer({ sales }));
    const w = dialog();
    expect(within(w).getByRole('button', { name: 'All', pressed: true })).toBeTruthy();
    fireEvent.click(within(w).getByText('Latest sales'));
    const rows = within(screen.getByTestId('cw-latest')).getAllByText(/^\$/);
    // Indexes 9 down to 2: the $5.00 sale, then 108 down to 102 cents. The two oldest, $1.00 and
    // $1.01, fall outside the eight.
    expect(rows.map((r) => r.textContent)).toEqual(['$5.00', '$1.08', '$1.07', '$1.06', '$1.05', '$1.04', '$1.03', '$1.02']);
    expect(s().cardWindowFolds).toEqual({ latest: true });
    // A changed card id runs the statistics effect, which closes the folds and puts the range back
    // to automatic.
    act(() => t.ctx.ops.run('openCardWindow', 'c4'));
    expect(s().cardWindowFolds).toEqual({});
    // the last statistics are of another card: not used
    expect(within(dialog()).getByText('Loading sales...')).toBeTruthy();
  });

  it('a card with no sales opens on "30D" with its empty words', () => {
    const { t, answer } = onMarket();
    act(() => t.ctx.ops.run('openCardWindow', 'c1'));
    answer(statsAnswer());
    const w = dialog();
    expect(within(w).getByRole('button', { name: '30D', pressed: true })).toBeTruthy();
    expect(['Never sold', 'No sales', 'No sales yet'].map((x) => within(w).queryAllByText(x).length > 0)).toEqual([true, true, true]);
    expect(within(w).getByText('No sales in this time range')).toBeTruthy();
  });

  it('from a grid listing on the Marketplace tab, Buy closes the window and arms that tile', () => {
    const { t, answer, s } = onMarket();
    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c1', listing: { listingId: 'l1', cardId: 'c1', price: 115, seller: 'dask' } }));
    answer(statsAnswer());
    fireEvent.click(within(dialog()).getByText('Buy for $1.15'));
    // The key has the grid's "buy:" prefix, so the tile behind the closed window is the one
    // waiting for the second click.
    expect([s().cardWindow, s().marketConfirm]).toEqual([null, 'buy:l1']);
  });

  // The price is 115 in both cases. Null means the balance is not known and lets the purchase go
  // on; 114 is the largest balance that is still too small.
  it.each([
    ['balance unknown: Pay, then marketBuy', null, true],
    ['balance one cent short: Add Funds', 114, false],
  ])('elsewhere %s', (_n, balance, pays) => {
    const { t, answer, s, ops, calls } = onMarket({ openAddFunds: () => undefined });
    act(() => t.ctx.store.set('walletBalance', balance));
    // Away from the Marketplace tab there is no tile to arm, so the window itself asks for the
    // second click.
    act(() => t.ctx.store.set('marketTab', 'mycards'));
    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c1', listing: null }));
    answer(statsAnswer({ buy: L('l1', 'dask', 115), listings: [L('l1', 'dask', 115)], lowest: 115, forSale: 1 }));
    fireEvent.click(within(dialog()).getByText('Buy for $1.15'));
    if (!pays) {
      expect(calls).toEqual([['openAddFunds', 115, 'Red Drake']]);
      // Add Funds takes the place of arming, so no key may be left behind.
      expect(s().marketConfirm).toBe('');
      return;
    }
    t.sent.length = 0;
    fireEvent.click(within(dialog()).getByText('Pay $1.15?'));
    expect(ops()).toEqual([expect.objectContaining({ op: 'marketBuy', listingId: 'l1' })]);
    expect(s().marketBusy).toBe('buy');
  });

  it('"For sale": my listing cancels in two clicks, another’s Buy asks to pay first', () => {
    const { t, answer, s, ops } = onMarket();
    act(() => t.ctx.ops.run('openCardWindow', 'c1'));
    // The seller "pell" in lower case has to match the member signed in as "Pell".
    answer(statsAnswer({ listings: [L('l1', 'pell', 120), L('l2', 'dask', 115)], forSale: 2, lowest: 115 }));
    fireEvent.click(within(dialog()).getByText('For sale (2)'));
    const list = screen.getByTestId('cw-for-sale');
    const mine = list.querySelector('[data-listing="l1"]') as HTMLElement;
    expect(within(mine).getByText('Your listing')).toBeTruthy();
    t.sent.length = 0;
    fireEvent.click(within(mine).getByText('Cancel'));
    // The first click only arms the button; the request must not leave before the second.
    expect(ops()).toEqual([]);
    fireEvent.click(within(mine).getByText('Cancel it?'));
    expect(ops()).toEqual([expect.objectContaining({ op: 'marketCancel', listingId: 'l1' })]);
    expect(s().marketBusy).toBe('cancel');
    // No reply to the cancel is played in this test, so the busy mark is cleared by hand.
    act(() => t.ctx.store.set('marketBusy', ''));
    const other = list.querySelector('[data-listing="l2"]') as HTMLElement;
    fireEvent.click(within(other).getByText('Buy'));
    expect(within(other).getByText('Pay $1.15?')).toBeTruthy();
  });

  it('Sell opens the sell dialog on My Cards; Trade starts a draft giving one copy and asks the board', () => {
    const { t, answer, s, ops } = onMarket();
    answer({ op: 'collectionGet', cards: [{ cardId: 'c1', count: 2 }], waiting: {}, sellable: { c1: 2 } });
    act(() => t.ctx.ops.run('openCardWindow', 'c1'));
    expect(within(dialog()).getByText('You own 2')).toBeTruthy();
    fireEvent.click(within(dialog()).getByText('Sell'));
    expect([s().cardWindow, s().marketTab, s().sellDialog]).toEqual([null, 'mycards', { cardId: 'c1', pay: '', get: '' }]);
    act(() => t.ctx.ops.run('openCardWindow', 'c1'));
    t.sent.length = 0;
    fireEvent.click(within(dialog()).getByText('Trade'));
    expect([s().cardWindow, s().marketTab, s().tradeDraft?.give]).toEqual([null, 'trade', { c1: 1 }]);
    // `arrayContaining` checks that both requests are among those sent and tolerates others beside
    // them.
    expect(ops().map((m) => m.op)).toEqual(expect.arrayContaining(['tradeBoard', 'tradeList']));
  });

  it('from the composer: Offer Card up to my sellable copies, Request Card up to 20', () => {
    const { t, answer, s } = onMarket();
    answer({ op: 'collectionGet', cards: [{ cardId: 'c1', count: 2 }], waiting: {}, sellable: { c1: 2 } });
    // c4 already stands at 20 wanted, the limit, so its button is expected to be disabled at once.
    act(() => t.ctx.store.set('tradeDraft', { give: {}, want: { c4: 20 }, money: '', wantMoney: '', q: '', rar: '' }));
    // Offering a card closes the window, so it has to be opened again before each further offer.
    const offer = () => act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c1', listing: null, fromPost: 'give' }));
    offer();
    fireEvent.click(within(dialog()).getByText('Offer Card'));
    expect([s().cardWindow, s().tradeDraft?.give]).toEqual([null, { c1: 1 }]);
    offer();
    expect(within(dialog()).getByText('You offer 1')).toBeTruthy();
    fireEvent.click(within(dialog()).getByText('Offer Card'));
    offer();
    // Both sellable copies are in the draft now, so a third offer must be impossible and the draft
    // stays at 2.
    expect((within(dialog()).getByText('Offer Card') as HTMLButtonElement).disabled).toBe(true);
    expect(s().tradeDraft?.give).toEqual({ c1: 2 });
    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c4', listing: null, fromPost: 'want' }));
    expect((within(dialog()).getByText('Request Card') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('placing the window', () => {
  it('a card opened right after input in the cards pop-out shows there', () => {
    const { t, s } = mount();
    vi.spyOn(t.ctx.env, 'now').mockReturnValue(NOW);
    // 1499 ms is the longest whole age that still counts as coming from the pop-out, as the limit
    // of 1500 is exclusive; `cardsPopout` must be set as well.
    act(() => t.ctx.store.patch({ cardsPopout: { win: window, root: document.createElement('div'), top: false }, lastPopoutInputAt: NOW - 1499 }));
    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c1', listing: null }));
    expect(s().cardWindow?.where).toBe('pop');
    // At exactly 1500 ms the input is too old, and the detail falls back to the default place, the
    // market.
    act(() => t.ctx.store.set('lastPopoutInputAt', NOW - 1500));
    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c1', listing: null }));
    expect(s().cardWindow?.where).toBe('market');
  });
});
