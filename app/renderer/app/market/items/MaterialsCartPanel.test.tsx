// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MaterialsCartPanel } from './MaterialsCartPanel';

// panel() and text() search the whole screen for one region, so a panel left from the test before
// would give them two matches.
afterEach(cleanup);

/**
 * Both prices start at 0, which stands for "not for sale in that currency"; a test gives the price
 * it needs. The overrides are spread last so that they win.
 */
const L = (id: string, p: Record<string, unknown>) => ({ id, k: 'ore', name: 'Iron Ore', seller: 'Pell', mine: false, n: 1, cents: 0, coins: 0, at: 1, ...p });
/**
 * For a need of 5 ore, coins take 3 from 'a' at 2 and 2 from 'b' at 3, 6 + 6 = 12. Money has 'm'
 * alone: 5 at 10 cents, $0.50. The tests below rest on these sums.
 */
const MARKET = [L('a', { n: 3, coins: 2, at: 5 }), L('b', { n: 4, coins: 3, seller: 'Orm', at: 1 }), L('m', { n: 5, cents: 10 })];
const market = (listings: unknown[]) => ({ listings: listings as never, fees: null, stats: null, alerts: [] });

/**
 * Builds the app, fills the forge config and the store, then renders, so the first draw already
 * has its data. listings: null means no market answer yet, while leaving it out gives MARKET;
 * balance left out means unknown. The old note is put there so that a test can see a purchase
 * clear it.
 */
function cart(opts: { needs?: Record<string, number>; listings?: unknown[] | null; coins?: number; balance?: number | null; connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  t.helloAck({ fm: { cfg: { items: [{ key: 'ore', name: 'Iron Ore', nc: '#ff8a3a' }, { key: 'coal', name: 'Coal' }], places: [], plans: {} }, mine: { mats: {}, orders: {}, plans: {} } } });
  t.ctx.store.patch({
    memberName: 'Dask',
    materialsMarketData: opts.listings === null ? null : market(opts.listings ?? MARKET),
    materialsMarketNote: { t: 'old note', bad: true },
    materialsDialog: { type: 'cart', needs: opts.needs ?? { ore: 5 }, pay: null, adj: {} },
    myXp: { xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: opts.coins ?? 100 },
    walletBalance: opts.balance === undefined ? null : opts.balance,
  });
  render(
    <AppProvider value={t.ctx}>
      <MaterialsCartPanel />
    </AppProvider>,
  );
  return t;
}

/**
 * A function, not a constant, so that the region is looked up afresh after each redraw or second
 * render.
 */
const panel = () => within(screen.getByRole('region', { name: 'Buy what you need' }));
const text = () => screen.getByRole('region', { name: 'Buy what you need' }).textContent ?? '';
const block = (k: string) => within(document.querySelector(`.itm-cart-key[data-key="${k}"]`) as HTMLElement);
/**
 * textContent joins the two spans of a line without a space, hence expected texts such as 'each6
 * Kelm Coins'.
 */
const rows = (k: string) => [...document.querySelectorAll(`.itm-cart-key[data-key="${k}"] .itm-cart-line`)].map((e) => e.textContent);
/**
 * The accessible name holds the label and the small plan line below it, so callers match the start
 * of the name with a pattern.
 */
const currency = (re: RegExp) => panel().getByRole('button', { name: re });
const carts = (t: ReturnType<typeof testApp>) => t.sent.filter((m) => m.type === 'mmBuyCart');

describe('the cart', () => {
  it('fills from the cheapest coin listings, shows the money plan beside it, and buys with two clicks', () => {
    const t = cart();
    expect(text()).toContain('The lowest prices members are selling for. Look it over, change it if you want, then buy. Nothing is bought until you press Buy.');
    expect(currency(/^Pay with Kelm Coins/).getAttribute('aria-pressed')).toBe('true');
    expect(currency(/^Pay with Kelm Coins/).textContent).toContain('12 Kelm Coins');
    expect(currency(/^Pay with Money/).textContent).toContain('$0.50');
    expect(currency(/^Pay with Money/).getAttribute('aria-pressed')).toBe('false');
    expect(block('ore').getByText('Iron Ore').style.color).toBe('rgb(255, 138, 58)');
    expect(block('ore').getByText('You need 5')).toBeTruthy();
    expect(rows('ore')).toEqual(['3 from Pell at 2 Kelm Coins each6 Kelm Coins', '2 from Orm at 3 Kelm Coins each6 Kelm Coins']);
    expect(document.querySelector('.itm-cart-total')?.textContent).toBe('Total12 Kelm Coins');
    expect(text()).toContain('You have 100 Kelm Coins.');
    expect(text()).toContain('They go straight into your Materials. You get one receipt for all of it.');

    fireEvent.click(panel().getByRole('button', { name: 'Buy for 12 Kelm Coins' }));
    // The first click has only armed the button; its label turns into the question that the next
    // click answers.
    expect(carts(t)).toEqual([]);
    fireEvent.click(panel().getByRole('button', { name: 'Pay 12 Kelm Coins?' }));
    expect(carts(t)).toEqual([{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'a', n: 3 }, { id: 'b', n: 2 }] }]);
    // The old note goes with the confirming click, before any answer has come in.
    expect(t.ctx.store.get().materialsMarketNote).toBeNull();
  });

  // The coin plan covers 3 of 5 for 3 × 2 = 6 and the money plan has no line at all. A plan that
  // falls short can still be bought, and the message carries just the 3 pieces.
  it('chooses coins on one short coin line against none for money, and says what is missing', () => {
    const t = cart({ listings: [L('a', { n: 3, coins: 2 })] });
    expect(currency(/^Pay with Kelm Coins/).getAttribute('aria-pressed')).toBe('true');
    expect(currency(/^Pay with Kelm Coins/).textContent).toContain('6 Kelm Coins, not all of it');
    expect(currency(/^Pay with Money/).textContent).toContain('not for sale this way');
    expect(currency(/^Pay with Money/)).toHaveProperty('disabled', true);
    expect(block('ore').getByText('Only 3 of 5 for sale for Kelm Coins right now.')).toBeTruthy();
    fireEvent.click(panel().getByRole('button', { name: 'Buy for 6 Kelm Coins' }));
    fireEvent.click(panel().getByRole('button', { name: 'Pay 6 Kelm Coins?' }));
    expect(carts(t)).toEqual([{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'a', n: 3 }] }]);
  });

  it('names a key nobody sells in the chosen currency', () => {
    cart({ needs: { ore: 2, coal: 4 }, listings: [L('a', { n: 3, coins: 2 })] });
    expect(block('coal').getByText('No one is selling Coal for Kelm Coins right now.')).toBeTruthy();
    expect(rows('coal')).toEqual([]);
  });

  // The panel writes '...' for a balance of null and then its own full stop, which makes the four
  // dots. An unknown balance leaves Buy enabled; a known one that is too small disables it, as the
  // next test shows.
  it('switches to money on a click, with the balance line and no block while the balance is unknown', () => {
    const t = cart();
    fireEvent.click(currency(/^Pay with Money/));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ pay: 'money' });
    expect(rows('ore')).toEqual(['5 from Pell at $0.10 each$0.50']);
    expect(text()).toContain('Your KELM balance is ....');
    expect(panel().getByRole('button', { name: 'Buy for $0.50' })).toHaveProperty('disabled', false);
  });

  // Both cases sit one below the total: 11 coins against 12, and 49 cents against 50.
  it.each([
    ['coins short', { coins: 11 }, 'coins', 'Not enough Kelm Coins'],
    ['money short', { balance: 49 }, 'money', 'Not enough money'],
  ] as const)('refuses to buy with %s', (_n, over, pay, label) => {
    const t = cart(over);
    // The currency is written straight into the store so that both rows take the same path; act
    // lets React redraw before the button is read.
    act(() => t.ctx.store.patch({ materialsDialog: { type: 'cart', needs: { ore: 5 }, pay, adj: {} } }));
    expect(panel().getByRole('button', { name: label })).toHaveProperty('disabled', true);
  });

  it('cannot buy without a connection', () => {
    cart({ connected: false });
    expect(panel().getByRole('button', { name: 'Buy for 12 Kelm Coins' })).toHaveProperty('disabled', true);
  });

  // The 0 is kept in adj as a value of its own, so it is not mistaken for "unchanged", which would
  // bring back the need of 5. The key's block stays on screen with its count field.
  it('leaves a key out when its wanted count is 0, rows and shortfall alike', () => {
    const t = cart({ listings: [L('a', { n: 3, coins: 2 })] });
    fireEvent.change(panel().getByLabelText('How many Iron Ore'), { target: { value: '0' } });
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ adj: { ore: 0 } });
    expect(rows('ore')).toEqual([]);
    expect(document.querySelector('.itm-cart-short')).toBeNull();
    expect(panel().getByRole('button', { name: 'Nothing to buy' })).toHaveProperty('disabled', true);
  });

  // The ceiling is the larger of the need, 5, and what others sell, 7; my own 40 do not count.
  // Four steps up from 5 would reach 9 and stop at 7. Below, -4 becomes 0, and a step down from 0
  // stays there.
  it('keeps the wanted count within 0 and the larger of the need and what others sell', () => {
    const t = cart({ listings: [L('a', { n: 7, coins: 2 }), L('me', { n: 40, coins: 1, mine: true })] });
    const wanted = () => (panel().getByLabelText('How many Iron Ore') as HTMLInputElement).value;
    for (let i = 0; i < 4; i++) fireEvent.click(block('ore').getByRole('button', { name: '+' }));
    expect(wanted()).toBe('7');
    fireEvent.change(panel().getByLabelText('How many Iron Ore'), { target: { value: '-4' } });
    expect(wanted()).toBe('0');
    fireEvent.click(block('ore').getByRole('button', { name: '−' }));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ adj: { ore: 0 } });
  });

  it('never takes my own listings, even the cheapest', () => {
    cart({ listings: [L('me', { n: 9, coins: 1, mine: true }), L('a', { n: 9, coins: 4 })] });
    expect(rows('ore')).toEqual(['5 from Pell at 4 Kelm Coins each20 Kelm Coins']);
  });

  // My own listing is no offer to me, and a need of 0 asks for nothing even with MARKET full. The
  // exact text also proves that no currency button, total or Buy is drawn.
  it.each([
    ['only my own listings', { listings: [L('me', { n: 9, coins: 1, mine: true })] }],
    ['nothing needed', { needs: { ore: 0 } }],
  ])('says no one is selling with %s', (_n, over) => {
    cart(over);
    expect(text()).toBe('BUY WHAT YOU NEED✕No one is selling what you need right now. Check back later, or make it at The Forge.');
  });

  // null data means no answer yet and must not read as an empty market, which has a different
  // sentence.
  it('waits for the first market answer', () => {
    cart({ listings: null });
    expect(text()).toBe('BUY WHAT YOU NEED✕Loading...');
  });

  // The armed plan is 3 of 'a' and 2 of 'b'. With 'a' gone it becomes 4 of 'b' and 1 of 'c', 5 × 3
  // = 15, so the stored key no longer matches and the next click arms again. At the same price the
  // older listing, 'b', is used up first.
  it('asks for two clicks again when new listings change the plan under an armed Buy', () => {
    const t = cart();
    fireEvent.click(panel().getByRole('button', { name: 'Buy for 12 Kelm Coins' }));
    act(() => t.ctx.store.patch({ materialsMarketData: market([MARKET[1], L('c', { n: 5, coins: 3, at: 2 }), MARKET[2]]) }));
    fireEvent.click(panel().getByRole('button', { name: 'Buy for 15 Kelm Coins' }));
    expect(carts(t)).toEqual([]);
    fireEvent.click(panel().getByRole('button', { name: 'Pay 15 Kelm Coins?' }));
    expect(carts(t)).toEqual([{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'b', n: 4 }, { id: 'c', n: 1 }] }]);
  });

  it('closes on mmCartBought with its note and a new mmGet, and on "✕"', () => {
    const t = cart();
    // The panel has no handler for this answer; it closes because the app's own handling of the
    // message empties materialsDialog. The two ore lines, 3 and 2, are added up in the note.
    act(() => t.receive({ type: 'mmCartBought', lines: [{ k: 'ore', n: 3 }, { k: 'ore', n: 2 }], paid: 'coins', total: 12 }));
    expect(screen.queryByRole('region', { name: 'Buy what you need' })).toBeNull();
    expect(t.ctx.store.get().materialsMarketNote).toEqual({ t: 'You bought 5 Iron Ore for 12 Kelm Coins. They are in your Materials, and your receipt is in your Pager.', bad: false });
    expect(t.sent.at(-1)).toEqual({ type: 'mmGet' });
    // The first app is unmounted by hand because this test renders a second one.
    cleanup();
    const u = cart();
    fireEvent.click(screen.getByTitle('Close'));
    expect(u.ctx.store.get().materialsDialog).toBeNull();
  });
});
